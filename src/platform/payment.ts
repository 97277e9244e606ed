import { PlatformError } from './errors'
import { capturesExternal } from './device'
import { optionsOf } from './options'
import { settings } from './settings'
import { showActionSheet } from './ui/actionSheet'
import { failureOf, outcomeScript, type ScriptedOutcome } from './scriptedOutcome'

/**
 * The phone's payment services, WeChat Pay ("wxpay") and Alipay ("alipay"):
 * the page hands over the order data its server prepared and learns whether
 * the user paid, failed or backed out. Whether an order is paid is the
 * server's word alone; this answer only tells the page to go and ask.
 *
 * A browser has neither service. In the simulator build the stand-in answers,
 * or, when no answer is scripted, the user picks one from a sheet; other
 * browser builds fail every payment as not supported.
 */
export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentOptions {
  provider: PayProvider
  /** The server's order data for the provider: a record (WeChat Pay) or a signed text (Alipay). */
  orderInfo: Record<string, unknown> | string
}

export type PaymentOutcome = ScriptedOutcome

/** A payment as it was asked for, with how it ended. */
export interface PaymentCall {
  provider: PayProvider
  orderInfo: Record<string, unknown> | string
  /** 'pending' while the user has not answered yet. */
  outcome: 'pending' | 'success' | 'cancel' | 'fail'
}

const PROVIDERS: readonly PayProvider[] = ['wxpay', 'alipay']
const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }
const script = outcomeScript()
const paymentRecord = { payments: [] as PaymentCall[], payPages: [] as string[] }

function copyOf<T>(value: T): T {
  return typeof value === 'string' ? value : (JSON.parse(JSON.stringify(value)) as T)
}

function filled(info: unknown): info is Record<string, unknown> | string {
  if (typeof info === 'string') return info.trim() !== ''
  return !!info && typeof info === 'object' && !Array.isArray(info) && Object.keys(info).length > 0
}

/** The simulator build's stand-in for the provider's screen: the user picks how it ends. */
async function askUser(provider: PayProvider): Promise<PaymentOutcome> {
  try {
    const { tapIndex } = await showActionSheet({ title: `模拟${PROVIDER_NAMES[provider]}（浏览器中无法调起）`, itemList: ['支付成功', '支付失败'] })
    return tapIndex === 0 ? 'success' : { fail: '模拟支付失败' }
  } catch {
    return 'cancel'
  }
}

/** Resolves when the user paid; rejects with the code "cancel" when they backed out, "FAILED" otherwise. */
export async function requestPayment(options: PaymentOptions): Promise<{ provider: PayProvider }> {
  const o = optionsOf<PaymentOptions>(options)
  const provider = o.provider as PayProvider
  if (!PROVIDERS.includes(provider)) throw new PlatformError('BAD_ARGS', 'requestPayment:fail invalid provider')
  if (!filled(o.orderInfo)) throw new PlatformError('BAD_ARGS', 'requestPayment:fail invalid orderInfo')
  const call: PaymentCall = { provider, orderInfo: copyOf(o.orderInfo), outcome: 'pending' }
  paymentRecord.payments.push(call)
  const scripted = script.next()
  if (!scripted && !settings.testHandle) {
    call.outcome = 'fail'
    throw new PlatformError('UNSUPPORTED', 'requestPayment:fail not supported')
  }
  const outcome = scripted ?? (await askUser(provider))
  call.outcome = typeof outcome === 'object' ? 'fail' : outcome
  const failure = failureOf('requestPayment', outcome)
  if (failure) throw failure
  return { provider }
}

/**
 * Sends the browser to a payment provider's web page (WeChat Pay in a mobile
 * browser), which returns to the address the page put into it. The app is
 * left; the stand-in only records the address.
 */
export async function openPayPage(url: string): Promise<void> {
  const address = typeof url === 'string' ? url.trim() : ''
  if (!/^https?:\/\/[^/]/i.test(address)) throw new PlatformError('BAD_ARGS', 'openPayPage:fail invalid url')
  paymentRecord.payPages.push(address)
  if (!capturesExternal() && typeof location !== 'undefined') location.assign(address)
}

/** The web origin the app is served from ("" outside a browser), for addresses that lead back into it. */
export function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

export const paymentStandIn = {
  record: paymentRecord,
  /** The next payment ends so. */
  queueOutcome(outcome: PaymentOutcome): void {
    script.queue(outcome)
  },
  /** Every payment without a queued outcome ends so; null: the user is asked. */
  setOutcome(outcome: PaymentOutcome | null): void {
    script.set(outcome)
  },
  reset(): void {
    script.clear()
    paymentRecord.payments.length = 0
    paymentRecord.payPages.length = 0
  },
}
