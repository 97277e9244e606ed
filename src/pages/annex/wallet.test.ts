/*
 * Runs a member's money pages against mocked API functions: consumption records, payment result,
 * recharge and the move of commission into the balance. Each test sets the answers it needs, opens
 * a page through `openMemberPage`, clicks the drawn elements and then reads the texts, the toast,
 * the page stack or the recorded calls. Answers that must arrive late are held in a `deferred`,
 * and the payment sheet is steered by `paymentStandIn`. Pages, UI state and timers are global, so
 * `afterEach` puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getOrderDetail } from '@/api/order'
import { brokerageToBalance, getRechargeApi, getRechargeOrder, getUserInfo, moneyList, rechargeApp } from '@/api/user'
import { navigateBack, uiState } from '@/platform'
import { paymentStandIn } from '@/platform/payment'
import { resetUi } from '@/platform/ui/testing'
import { stopPages } from '@/testSupport/pageRuntime'
import { deferred, openMemberPage, reply } from '@/testSupport/memberPages'

const fresh = () => document.body.appendChild(document.createElement('div'))

// Vitest hoists this above the imports. The rest of the module stays real; the six functions named
// here return undefined until a test or a `beforeEach` gives them an answer.
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  moneyList: vi.fn(),
  getUserInfo: vi.fn(),
  getRechargeApi: vi.fn(),
  rechargeApp: vi.fn(),
  getRechargeOrder: vi.fn(),
  brokerageToBalance: vi.fn(),
}))
vi.mock('@/api/order', async (importOriginal) => ({ ...(await importOriginal<object>()), getOrderDetail: vi.fn() }))

/**
 * Ids run from 1 in each call, so two lists made here share ids and only the title tells them
 * apart.
 */
const records = (n: number, title = '购买商品') => Array.from({ length: n }, (_, i) => ({ id: i + 1, title, number: '1.00', pm: 0, add_time: '2026-06-01 10:00:00' }))

beforeEach(() => {
  // Clears the recorded calls but not the implementations: an answer set with `mockResolvedValue`
  // outlives its test until another replaces it. A test that depends on an answer therefore has to
  // set it.
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(getUserInfo).mockResolvedValue(reply({ uid: 1, now_money: 268.5, commissionCount: 35.2, broken_commission: 0 }))
  paymentStandIn.reset()
})
afterEach(() => {
  stopPages()
  resetUi()
  // The unpaid-order test fakes `setTimeout` and does not undo it, so without this line the next
  // test would start on a clock that no longer runs by itself.
  vi.useRealTimers()
})

describe('the consumption records', () => {
  it('send a signed-out member to sign in and show the records on the way back', async () => {
    vi.mocked(moneyList).mockResolvedValue(reply({ list: records(3) }))
    // The null opens the page signed out; the other tests leave this argument off.
    const t = await openMemberPage(fresh(), 'pages/annex/record_list/index', null)
    await vi.waitFor(() => expect(t.top().route).toBe('pages/users/login/index'), { timeout: 5000 })
    expect(moneyList).not.toHaveBeenCalled()
    // Signing in goes straight to the store, and it has to come before `navigateBack`, or the
    // records page would return to a member still signed out.
    t.store.commit('LOGIN', { token: 'token', time: 3600 })
    await navigateBack()
    await vi.waitFor(() => expect(t.all('.record-list__row')).toHaveLength(3), { timeout: 5000 })
    expect(vi.mocked(moneyList).mock.calls[0]).toEqual([{ page: 1, limit: 15, start: 0, stop: 0 }, 9])
  })

  it('start a new period from the first page and drop the answer for the period left behind', async () => {
    // Holds back the answer for the first period so that it can arrive after the answer for the
    // second.
    const old = deferred<ReturnType<typeof reply>>()
    vi.mocked(moneyList).mockReturnValueOnce(old.promise as never).mockResolvedValueOnce(reply({ list: records(2, '今天的') }))
    const t = await openMemberPage(fresh(), 'pages/annex/record_list/index')
    t.all('.time-slot__item')[1].click()
    await t.settle()
    // Fifteen rows make a full page at the limit of 15. Had they been taken in, their titles would
    // show in the list.
    old.resolve(reply({ list: records(15, '全部的') }))
    await t.settle()
    expect(t.texts('.record-list__title')).toEqual(['今天的', '今天的'])
    expect(vi.mocked(moneyList).mock.calls[1][0]).toMatchObject({ page: 1 })
    expect(vi.mocked(moneyList).mock.calls[1][0].start).toBeGreaterThan(0)
    expect(t.texts('.record-list__footer')).toEqual(['没有更多内容啦~'])
  })
})

describe('the payment result', () => {
  // The last row fixes that `paid` must be the number 1: the text '1' counts as unpaid, so a loose
  // comparison in the page would break this case.
  it.each([
    [{ order_id: 'hy1', paid: 1, pay_price: '68.00' }, '支付成功'],
    [{ order_id: 'hy1', paid: 0, pay_price: '68.00' }, '订单未支付'],
    [{ order_id: 'hy1', paid: '1', pay_price: '68.00' }, '订单未支付'],
  ])('for %j says "%s"', async (order, text) => {
    vi.mocked(getOrderDetail).mockResolvedValue(reply(order))
    const t = await openMemberPage(fresh(), 'pages/annex/offline_result/index?order_id=hy1&site_name=南山店')
    await vi.waitFor(() => expect(t.texts('.offline-result__state')).toEqual([text]))
    expect(t.all('img.offline-result__picture')).toHaveLength(text === '支付成功' ? 1 : 0)
  })

  it('never says "支付成功" when the order cannot be read or none is named', async () => {
    vi.mocked(getOrderDetail).mockRejectedValue({ msg: '订单不存在' })
    const t = await openMemberPage(fresh(), 'pages/annex/offline_result/index?order_id=nope')
    await vi.waitFor(() => expect(t.texts('.offline-result__state')).toEqual(['订单不存在']))
    // `afterEach` runs only at the end of the test, so the first page is taken down here before a
    // second one is opened.
    stopPages()
    const bare = await openMemberPage(fresh(), 'pages/annex/offline_result/index')
    // The mock would still reject with "订单不存在", so this different text shows that the state
    // without an order number does not come from that answer.
    expect(bare.texts('.offline-result__state')).toEqual(['未查询到支付结果'])
  })
})

describe('the recharge', () => {
  // Numbers and number texts are mixed on purpose of the cases below: the text '0' is truthy in
  // JavaScript, yet it must draw neither a gift line nor a welfare mark. The preset priced 0 is
  // not drawn but still takes an index.
  const presets = [
    { id: 1, price: 0, give_money: 0, is_welfare: 0 },
    { id: 2, price: '50.00', give_money: '0', is_welfare: '0' },
    { id: 3, price: '100.00', give_money: '5.00', is_welfare: 1 },
  ]
  beforeEach(() => {
    vi.mocked(getRechargeApi).mockResolvedValue(reply({ recharge_switch: 1, recharge_quota: presets, recharge_attention: ['说明一'] }))
    vi.mocked(rechargeApp).mockResolvedValue(reply({ order_id: 'cz1', orderInfo: { prepayid: 'p1' } }))
  })

  it('draws only priced presets, keeps the custom box at the index after all presets, and sends a typed amount', async () => {
    const t = await openMemberPage(fresh(), 'pages/users/user_payment/index')
    await vi.waitFor(() => expect(t.all('.user-payment__box')).toHaveLength(3))
    expect(t.texts('.user-payment__price')).toEqual(['¥50.00', '¥100.00'])
    expect(t.texts('.user-payment__give')).toEqual(['赠送5.00元'])
    expect(t.texts('.user-payment__welfare')).toEqual(['充值福利'])
    t.all('.user-payment__box--custom')[0].click()
    await t.settle()
    // Three presets hold the indexes 0 to 2, the undrawn one included, so the custom box is 3
    // although it is only the third box on the page.
    expect(t.vm<{ activePic: number }>().activePic).toBe(3)
    paymentStandIn.queueOutcome('cancel')
    const input = t.page().querySelector<HTMLInputElement>('.user-payment__custom')!
    input.value = '12.5'
    input.dispatchEvent(new Event('input'))
    t.page().querySelector<HTMLButtonElement>('.user-payment__submit')!.click()
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('取消支付'))
    // A typed amount goes out as the text entered, with `rechar_id` 0 because no preset stands
    // behind it.
    expect(rechargeApp).toHaveBeenCalledWith({ price: '12.5', rechar_id: 0, from: 'wxpay' })
    expect(getRechargeOrder).not.toHaveBeenCalled()
  })

  it('after a paid sheet believes only the server: an order still unpaid after the checks is not reported as recharged', async () => {
    vi.mocked(getRechargeOrder).mockResolvedValue(reply({ order_id: 'cz1', paid: 0 }))
    const t = await openMemberPage(fresh(), 'pages/users/user_payment/index')
    await vi.waitFor(() => expect(t.all('.user-payment__box')).toHaveLength(3))
    // Box 1 is the preset with id 3: the one priced 0 is not drawn, which leaves 50.00 at position
    // 0 and 100.00 at position 1.
    t.all('.user-payment__box')[1].click()
    paymentStandIn.queueOutcome('success')
    // Switched only after the page has loaded on real time. Just `setTimeout` is faked, and the
    // async advance below also lets promises run between the checks.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    t.page().querySelector<HTMLButtonElement>('.user-payment__submit')!.click()
    const toasts = new Set<string>()
    // Twenty steps of 500 ms cover 10 seconds. Collecting the toast at each step also catches one
    // that is replaced later, such as a success message shown too early.
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(500)
      if (uiState.toast) toasts.add(uiState.toast.title)
    }
    expect([...toasts]).toEqual(['支付结果确认中，请稍后查看余额'])
    expect(getRechargeOrder).toHaveBeenCalledTimes(5)
    expect(rechargeApp).toHaveBeenCalledWith({ price: '100.00', rechar_id: 3, from: 'wxpay' })
  })
})

describe('the commission moved into the balance', () => {
  it('is sent once while a transfer is under way, and can be sent again after a refusal', async () => {
    vi.mocked(getRechargeApi).mockResolvedValue(reply({ recharge_switch: 1, recharge_quota: [], recharge_attention: [] }))
    const first = deferred<ReturnType<typeof reply>>()
    vi.mocked(brokerageToBalance).mockReturnValueOnce(first.promise as never).mockResolvedValueOnce(reply(null, '转入成功'))
    const t = await openMemberPage(fresh(), 'pages/users/user_payment/index')
    await vi.waitFor(() => expect(t.all('.tab-strip__tab')).toHaveLength(2))
    t.all('.tab-strip__tab')[1].click()
    await t.settle()
    // The optional click matters for the second run: while a transfer is under way there may be no
    // dialog to confirm, and the helper must not throw then.
    const transfer = async () => {
      t.page().querySelector<HTMLButtonElement>('.user-payment__submit')!.click()
      await t.settle()
      t.all('.modal-dialog__button--confirm')[0]?.click()
      await t.settle()
    }
    t.vm<{ number: string }>().number = '10'
    await transfer()
    await transfer()
    expect(brokerageToBalance).toHaveBeenCalledTimes(1)
    // The refusal ends the first transfer. The amount has to survive it, since the third run sends
    // 10 again without entering it anew.
    first.reject({ status: 400, msg: '服务器繁忙' })
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('服务器繁忙'))
    expect(t.vm<{ number: string }>().number).toBe('10')
    await transfer()
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('转入成功'))
    expect(vi.mocked(brokerageToBalance).mock.calls).toEqual([[{ number: '10' }], [{ number: '10' }]])
  })
})
