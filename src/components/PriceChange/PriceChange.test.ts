/*
 * Checks the dialog through which shop staff change a price, write a remark or decide on a refund.
 * The `status` prop picks which form is drawn; "确定" checks the input and then either emits
 * `savePrice` with a record for that status or shows a toast and emits nothing. The toast is
 * shared state, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { installPageServices } from '@/utils/pageServices'
import PriceChange from './index.vue'

/**
 * `pay_price` differs from `total_price`, so a refund limit taken from the wrong field would show.
 */
const order = { id: 7, order_id: 'wx7', total_price: '118.00', pay_price: '120.00', pay_postage: '8.00', refund_status: 0, refund_type: 0, remark: '前台自取' }

/**
 * The caller's props are spread last, so a test can replace the whole order as well as add a
 * status.
 */
function open(props: Record<string, unknown>) {
  return mount(PriceChange, { props: { change: true, orderInfo: order, ...props }, global: { plugins: [{ install: installPageServices }] } })
}

const body = (w: ReturnType<typeof open>) => w.findAll('.price-change__body').map((b) => b.text())
/**
 * The buttons are found by position: 0 is "取消", 1 is "确定".
 */
const confirm = (w: ReturnType<typeof open>) => w.findAll('.price-change__button')[1]

beforeEach(() => {
  resetUi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('PriceChange by status', () => {
  // The status may come as a number or as a string; 0 and '0' must open the same form.
  it.each([
    [0, '一键改价', ['商品售价', '¥118.00', '商品邮费', '¥8.00', '修改价格']],
    ['0', '一键改价', ['商品售价', '修改价格']],
    [1, '订单备注', []],
    [2, '退款审核', ['审核状态', '同意退款', '拒绝退款', '退款金额', '（包含邮费：￥8.00）']],
    [8, '退款原因', []],
  ])('status %j: title %s, body with %j', (status, title, texts) => {
    const w = open({ status, isRefund: 1 })
    expect(w.find('.price-change__title').text()).toContain(title)
    for (const t of texts) expect(w.text()).toContain(t)
    expect(confirm(w).attributes('disabled')).toBeUndefined()
  })

  it('has an empty body and a disabled "确定" for a price change of an order under refund', async () => {
    // An order with `refund_status` 1 must not be repriced: no form is drawn, and the disabled
    // button hands nothing over.
    const w = open({ status: 0, orderInfo: { ...order, refund_status: 1 } })
    expect(body(w)).toEqual([])
    expect(confirm(w).attributes('disabled')).toBeDefined()
    await confirm(w).trigger('click')
    expect(w.emitted('savePrice')).toBeUndefined()
  })

  it('offers only the agree choice for a return under way, and "同意退货" without an amount for goods', () => {
    expect(open({ status: 2, isRefund: 1, orderInfo: { ...order, refund_type: 4 } }).findAll('.price-change__choice').map((c) => c.text())).toEqual(['同意退款'])
    // With `isRefund` 0 the goods come back first, so the agree choice is worded for a return and
    // no amount is asked.
    const goods = open({ status: 2, isRefund: 0 })
    expect(goods.findAll('.price-change__choice').map((c) => c.text())).toEqual(['同意退货', '拒绝退款'])
    expect(goods.text()).not.toContain('退款金额')
  })
})

describe('PriceChange checks what it hands over', () => {
  // Zero is a valid price, more than two decimals or a minus sign is not, and an empty field has
  // its own message. The price is handed over as the typed string.
  it.each([
    ['12.5', { status: 0, price: '12.5' }, ''],
    ['0', { status: 0, price: '0' }, ''],
    ['12.345', null, '请输入正确的金额'],
    ['-3', null, '请输入正确的金额'],
    ['', null, '请输入金额'],
  ])('a new price of %j', async (price, handed, toast) => {
    const w = open({ status: 0 })
    await w.find('input').setValue(price)
    await confirm(w).trigger('click')
    // When nothing was emitted the chain ends in null, which is what the refused rows expect.
    expect(w.emitted('savePrice')?.[0]?.[0] ?? null).toEqual(handed)
    expect(uiState.toast?.title ?? '').toBe(toast)
  })

  // The limit is `pay_price` and is inclusive: 120.00 passes, one cent more is refused.
  it.each([
    ['120.00', { status: 2, agree: true, refund_price: '120.00' }, ''],
    ['120.01', null, '退款金额不能大于实付金额'],
  ])('a refund of %j of 120.00 paid', async (amount, handed, toast) => {
    const w = open({ status: 2, isRefund: '1' })
    await w.find('input').setValue(amount)
    await confirm(w).trigger('click')
    expect(w.emitted('savePrice')?.[0]?.[0] ?? null).toEqual(handed)
    expect(uiState.toast?.title ?? '').toBe(toast)
  })

  it('hands over a refusal with its reason, the remark, and closes on "取消"', async () => {
    const refusal = open({ status: 2, isRefund: 1 })
    await refusal.findAll('.price-change__choice')[1].trigger('click')
    await confirm(refusal).trigger('click')
    expect(uiState.toast?.title).toBe('请输入拒绝原因')
    await refusal.find('textarea').setValue('商品已拆封')
    await confirm(refusal).trigger('click')
    // The first press, without a reason, only showed the toast, so the first emitted record is the
    // one with the reason.
    expect(refusal.emitted('savePrice')?.[0]?.[0]).toEqual({ status: 2, agree: false, refuse_reason: '商品已拆封' })

    const remark = open({ status: 1 })
    // The remark form starts from the order's present remark, so staff edit it and need not retype
    // it.
    expect((remark.find('textarea').element as HTMLTextAreaElement).value).toBe('前台自取')
    await remark.find('textarea').setValue('下午三点取货')
    await confirm(remark).trigger('click')
    await remark.findAll('.price-change__button')[0].trigger('click')
    expect([remark.emitted('savePrice')?.[0]?.[0], remark.emitted('closechange')?.length]).toEqual([{ status: 1, remark: '下午三点取货' }, 1])
  })
})
