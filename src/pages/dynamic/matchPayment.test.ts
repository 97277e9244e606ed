import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, systemBack, uiState } from '@/platform'
import { paymentStandIn } from '@/platform/payment'
import { pressModalButton } from '@/platform/ui/testing'
import { stopPages } from '@/testSupport/pageRuntime'
import { openMatchPage, useMatchStandIn, type MatchPage } from '@/testSupport/matchPages'
import type { StandInServer } from '@/testSupport/standInServer'

const PAY = 'pages/dynamic/payMent/index'
const ENTRIES = 'pages/dynamic/enroll/index'

let server: StandInServer
const fresh = () => document.body.appendChild(document.createElement('div'))
let t: MatchPage
// Hands each server over through the callback. The helpers read the variable when they are called,
// so they work on the current one.
useMatchStandIn((s) => (server = s))

/**
 * Lists just the columns used here. The price is text with two decimals, such as '10.50', whereas
 * a player's balance is a number.
 */
interface OrderRow {
  order_id: string
  uid: number
  paid: number
  pay_price: string
}
/**
 * The three switches decide which pay types are offered; pay_status and pay_msg decide how the
 * server answers a payment.
 */
interface CashierRow {
  pay_weixin_open: number
  ali_pay_status: number
  yue_pay_status: number
  pay_status: string
  pay_msg: string
}

/** The demo player's seeded order that waits for payment. */
const order = () => server.db.table<OrderRow>('match_orders').find((o) => o.uid === 1 && !o.paid)!
/**
 * Edits the row in place, so columns that are not named keep their seeded values: cashier({
 * pay_status: 'WECHAT_H5_PAY' }) leaves the pay types as they were.
 */
const cashier = (set: Partial<CashierRow>) => Object.assign(server.db.table<CashierRow>('match_cashier')[0], set)
/**
 * Waits until at least one pay type is drawn. It would time out when the cashier cannot be read,
 * so the test for that case opens the page itself.
 */
const openPay = async () => {
  t = await openMatchPage(server, fresh(), `${PAY}?order_id=${order().order_id}&from_type=order`)
  await vi.waitFor(() => expect(t.all('.match-pay__type').length).toBeGreaterThan(0), { timeout: 5000 })
}
const rows = () => t.texts('.match-pay__name')
/**
 * Gives the position of the ticked row, or -1 when none is ticked.
 */
const chosen = () => t.all('.match-pay__type').findIndex((r) => r.getAttribute('aria-checked') === 'true')
/**
 * Picks the row by its full visible name. Asking for a type that is not offered throws here, which
 * fails the test at the right place.
 */
const choosePay = async (name: string) => {
  t.all('.match-pay__type').find((r) => r.querySelector('.match-pay__name')?.textContent === name)!.click()
  await t.settle()
}
/** A finished payment: its toast is read before the page moves on. */
const landed = (route: string) => vi.waitFor(() => expect(t.stack().at(-1)).toBe(route), { timeout: 4000 })
const payCalls = () => server.callsTo('match/record/pay', 'POST')

beforeEach(() => {
  paymentStandIn.reset()
})

describe('the pay types', () => {
  it('offers only Alipay, chosen, when the cashier has only Alipay on', async () => {
    cashier({ pay_weixin_open: 0, ali_pay_status: 1, yue_pay_status: 0 })
    await openPay()
    expect(rows()).toEqual(['支付宝支付'])
    expect(chosen()).toBe(0)
  })

  it('offers the three in their fixed order with the balance, the first chosen', async () => {
    await openPay()
    expect(rows()).toEqual(['微信支付', '支付宝支付', '余额支付'])
    expect(t.texts('.match-pay__title')[2]).toBe('可用余额¥268.50')
    expect(chosen()).toBe(0)
    expect(t.page().querySelector('.base-money')?.textContent?.replace(/\s/g, '')).toBe('¥50.00')
  })

  it('refuses the balance below the amount without a request, and pays from an equal one', async () => {
    // A balance of 10 is refused for '10.50' without a request. For '10.00' the two are equal
    // although one is a number and the other text, and the payment goes through.
    server.db.table<{ uid: number; now_money: number }>('users').find((u) => u.uid === 1)!.now_money = 10
    order().pay_price = '10.50'
    await openPay()
    await choosePay('余额支付')
    await t.tap('.match-pay__confirm')
    expect(uiState.toast?.title).toBe('余额不足')
    expect(payCalls()).toHaveLength(0)

    // The open page has already read the old price, so it is closed and opened again after the
    // change.
    stopPages()
    order().pay_price = '10.00'
    // Read before paying, because order() looks for an unpaid row and would no longer find this
    // one afterwards.
    const orderId = order().order_id
    await openPay()
    await choosePay('余额支付')
    await t.tap('.match-pay__confirm')
    await landed(ENTRIES)
    expect(payCalls().map((c) => c.body)).toEqual([{ uni: orderId, payType: 'yue', quitUrl: '/pages/dynamic/enroll/index?tab=2' }])
    expect(t.vm<{ active: number }>().active).toBe(2)
  })

  it('says "请选择付款方式" when the cashier could not be read', async () => {
    // The cashier's refusal leaves no pay type to choose, so the confirm button has to stop before
    // sending a payment.
    server.trouble('match/record/cashier/:id', { status: 400, msg: '订单不存在' })
    t = await openMatchPage(server, fresh(), `${PAY}?order_id=${order().order_id}&from_type=order`)
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('订单不存在'), { timeout: 5000 })
    await t.tap('.match-pay__confirm')
    expect(uiState.toast?.title).toBe('请选择付款方式')
    expect(payCalls()).toHaveLength(0)
  })
})

describe('the outcome of a payment', () => {
  // SUCCESS is the one status here that lands on tab 2; the others, NEW_STATUS included, land on
  // tab 1. The toast repeats the server's own text, so SUCCESS with 'ok' says ok.
  it.each([
    ['SUCCESS', '支付成功', '支付成功', 2],
    ['SUCCESS', 'ok', 'ok', 2],
    ['PAY_ERROR', '订单异常', '订单异常', 1],
    ['PAY_DEFICIENCY', '余额不足', '余额不足', 1],
    ['NEW_STATUS', '', '支付失败', 1],
  ])('"%s" with the text %j says %j and lands on tab %s', async (status, msg, said, tab) => {
    cashier({ pay_status: status, pay_msg: msg })
    await openPay()
    await t.tap('.match-pay__confirm')
    await vi.waitFor(() => expect(uiState.toast?.title).toBe(said), { timeout: 5000 })
    // The loading overlay must already be closed when the outcome is shown.
    expect(uiState.loading).toBeNull()
    await landed(ENTRIES)
    expect(t.vm<{ active: number }>().active).toBe(tab)
    // After a payment the payment page is gone; otherwise it stays below to return to.
    expect(t.stack().includes(PAY)).toBe(tab === 1)
  })

  // The first column picks the row to tap, the second is the provider expected in the phone's
  // record, and the third is what the phone reports. A cancelled and a failed payment end the same
  // way, on tab 1 with the order still unpaid.
  it.each([
    ['weixin', 'wxpay', 'cancel', '支付失败', 1],
    ['weixin', 'wxpay', { fail: 'no network' }, '支付失败', 1],
    ['alipay', 'alipay', 'success', '支付成功', 2],
  ] as const)('a %s payment (%s) that the phone reports as %j says %j and lands on tab %s', async (value, provider, outcome, said, tab) => {
    await openPay()
    await choosePay(value === 'weixin' ? '微信支付' : '支付宝支付')
    paymentStandIn.queueOutcome(outcome)
    await t.tap('.match-pay__confirm')
    await vi.waitFor(() => expect(uiState.toast?.title).toBe(said), { timeout: 5000 })
    await landed(ENTRIES)
    expect(paymentStandIn.record.payments.map((p) => p.provider)).toEqual([provider])
    expect(t.vm<{ active: number }>().active).toBe(tab)
    // The phone's word is no payment: only the provider's notice to the server settles the order.
    expect(server.db.table<OrderRow>('match_orders').filter((o) => o.uid === 1 && !o.paid)).toHaveLength(1)
  })

  it('sends one payment request however often "确认付款" is tapped while it runs', async () => {
    let release!: () => void
    // Holds the server's answer until release is called, so the second tap falls while the first
    // request is running.
    server.trouble('match/record/pay', { hold: new Promise<void>((r) => (release = r)) })
    cashier({ pay_status: 'PAY_ERROR', pay_msg: '订单异常' })
    await openPay()
    await t.tap('.match-pay__confirm')
    await t.tap('.match-pay__confirm')
    expect(uiState.loading?.title).toBe('支付中')
    release()
    await landed(ENTRIES)
    expect(payCalls()).toHaveLength(1)
  })

  it('stays after a request that got no answer and lets the player try again', async () => {
    // Spoils one request; the retry gets a normal answer. The failed request is recorded too,
    // which is why two calls are expected at the end.
    server.trouble('match/record/pay', 'network')
    await openPay()
    await t.tap('.match-pay__confirm')
    await vi.waitFor(() => expect(uiState.loading).toBeNull(), { timeout: 5000 })
    expect(t.stack().at(-1)).toBe(PAY)
    // The first pay type, WeChat, is still chosen, so the retry goes on to the phone and needs an
    // outcome waiting there.
    paymentStandIn.queueOutcome('success')
    await t.tap('.match-pay__confirm')
    await landed(ENTRIES)
    expect(payCalls()).toHaveLength(2)
  })

  it('sends a WeChat H5 payment to its pay page, which returns to the registered tab', async () => {
    cashier({ pay_status: 'WECHAT_H5_PAY' })
    await openPay()
    await t.tap('.match-pay__confirm')
    await vi.waitFor(() => expect(paymentStandIn.record.payPages).toHaveLength(1), { timeout: 5000 })
    const [address] = paymentStandIn.record.payPages
    expect(address).toMatch(/^https:\/\/wx\.tenpay\.com\/.*prepay_id=.*&redirect_url=/)
    // The return address is percent-encoded inside the pay page's address and comes last, so
    // everything after the marker is decoded as one piece.
    expect(decodeURIComponent(address.split('&redirect_url=')[1])).toMatch(/\/#\/pages\/dynamic\/enroll\/index\?tab=2$/)
    expect(uiState.loading).toBeNull()
    // The payment goes on outside the app, so the button has to be released for a player who comes
    // back without having paid.
    expect(t.vm<{ paying: boolean }>().paying).toBe(false)
  })
})

describe('leaving the payment page', () => {
  it('asks on the back key and the header arrow, stays on "取消" and goes to the unpaid tab on "确定"', async () => {
    await openPay()
    await systemBack('backbutton')
    expect(uiState.modal).toMatchObject({ title: '提示', content: '确定要离开支付页面吗？' })
    pressModalButton('取消')
    await t.settle()
    expect(t.stack().at(-1)).toBe(PAY)
    // The second way out must ask again: the earlier "取消" answered for that one press only.
    await systemBack('back')
    pressModalButton('确定')
    await landed(ENTRIES)
    // The payment page is gone from the stack, so going back from the entries cannot return to it.
    expect(t.stack()).not.toContain(PAY)
    expect(t.vm<{ active: number }>().active).toBe(1)
  })

  it('asks from the title bar\'s back picture, and lets a back by code pass', async () => {
    await openPay()
    await t.tap('.title-bar__back')
    expect(uiState.modal?.content).toBe('确定要离开支付页面吗？')
    pressModalButton('取消')
    // The question belongs to the player's own back presses; a back from code closes the page at
    // once and leaves the blank one below.
    await navigateBack()
    await t.settle()
    expect(t.stack()).toEqual(['pages/below/index'])
  })
})
