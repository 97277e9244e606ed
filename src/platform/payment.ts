import { PlatformError } from './errors'
import { capturesExternal } from './deviceRecord'
import { outcomeScript, type ScriptedOutcome } from './scriptedOutcome'

/**
 * The phone's payment services, WeChat Pay ("wxpay") and Alipay ("alipay"):
 * the page hands over the order data its server prepared and learns whether
 * the user paid, failed or backed out. Whether an order is paid is the
 * server's word alone; this answer only tells the page to go and ask.
 *
 * A browser has neither service. In the simulator build the stand-in answers,
 * or, when no answer is scripted, the user picks one from a sheet; other
 * browser builds fail every payment as not supported. The work of a payment
 * is in `./paymentCall`, loaded with the first one.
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

export const paymentScript = outcomeScript()
export const paymentRecord = { payments: [] as PaymentCall[], payPages: [] as string[] }

/** Resolves when the user paid; rejects with the code "cancel" when they backed out, "FAILED" otherwise. */
export async function requestPayment(options: PaymentOptions): Promise<{ provider: PayProvider }> {
  const { payNow } = await import('./paymentCall')
  return payNow(options)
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
    paymentScript.queue(outcome)
  },
  /** Every payment without a queued outcome ends so; null: the user is asked. */
  setOutcome(outcome: PaymentOutcome | null): void {
    paymentScript.set(outcome)
  },
  reset(): void {
    paymentScript.clear()
    paymentRecord.payments.length = 0
    paymentRecord.payPages.length = 0
  },
}
