/*
 * Takes one payment from its raw options to a settled promise. payNow files a pending entry in the
 * shared paymentRecord once the arguments pass, then gets an outcome from paymentScript or from
 * askUser. It writes the ending into that same entry before it returns or throws, so the record
 * already agrees when the caller hears the answer.
 */
import { PlatformError } from './errors'
import { optionsOf } from './options'
import { settings } from './settings'
import { showActionSheet } from './ui/actionSheet'
import { failureOf } from './scriptedOutcome'
import { paymentRecord, paymentScript, type PaymentCall, type PaymentOptions, type PaymentOutcome, type PayProvider } from './payment'

/** The work of a payment, loaded with the first one: checking the call, then the stand-in or the user. */

const PROVIDERS: readonly PayProvider[] = ['wxpay', 'alipay']
const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * Text is immutable and passes as it is. A record goes through JSON, which drops undefined values
 * and functions and throws on a cycle; that happens before the entry is filed.
 */
function copyOf<T>(value: T): T {
  return typeof value === 'string' ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/**
 * An array is an object too, so it is ruled out by name; {} and '  ' both count as no order.
 */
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
    // A rejection of the sheet, whatever its cause, counts as the user backing out.
    return 'cancel'
  }
}

export async function payNow(options: PaymentOptions): Promise<{ provider: PayProvider }> {
  const o = optionsOf<PaymentOptions>(options)
  const provider = o.provider as PayProvider
  if (!PROVIDERS.includes(provider)) throw new PlatformError('BAD_ARGS', 'requestPayment:fail invalid provider')
  if (!filled(o.orderInfo)) throw new PlatformError('BAD_ARGS', 'requestPayment:fail invalid orderInfo')
  const call: PaymentCall = { provider, orderInfo: copyOf(o.orderInfo), outcome: 'pending' }
  paymentRecord.payments.push(call)
  const scripted = paymentScript.next()
  // A scripted outcome is honoured even with testHandle off; only an unscripted payment needs the
  // simulator.
  if (!scripted && !settings.testHandle) {
    call.outcome = 'fail'
    throw new PlatformError('UNSUPPORTED', 'requestPayment:fail not supported')
  }
  const outcome = scripted ?? (await askUser(provider))
  // An object outcome such as { fail: '签名错误' } is recorded as plain 'fail'; its reason travels in
  // the error alone.
  call.outcome = typeof outcome === 'object' ? 'fail' : outcome
  const failure = failureOf('requestPayment', outcome)
  if (failure) throw failure
  return { provider }
}
