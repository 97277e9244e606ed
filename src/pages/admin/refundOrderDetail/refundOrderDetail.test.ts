// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { DELIVERY_CLERK, SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
const DETAIL = '/pages/admin/refundOrderDetail/index'
const footer = () => t.texts('.detail-footer__button')
/**
 * nth-child counts from 1 and indexOf from 0, hence the + 1: in a footer of 订单备注 and 退款审核 the
 * latter has index 1 and becomes nth-child(2). A missing label gives nth-child(0), which matches
 * nothing. This holds only while the buttons are the first children of their parent.
 */
const tapFooter = (text: string) => t.click(`.detail-footer__button:nth-child(${footer().indexOf(text) + 1})`)
/**
 * Returns the values of all facts with the label, so an absent fact reads [] and a repeated one
 * shows up twice instead of being hidden.
 */
const fact = (label: string) => [...t.page().querySelectorAll('.staff-detail__fact')].filter((f) => f.firstElementChild?.textContent === label).map((f) => f.lastElementChild?.textContent)

/**
 * The input event carries the value to the page's state; the tick lets the dialog render before
 * the next click.
 */
async function type(selector: string, value: string) {
  const field = t.page().querySelector<HTMLInputElement>(selector)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('the after-sales detail', () => {
  it('reviews a money refund: a refused amount keeps the dialog, the agreed one refunds and the page follows the server', async () => {
    await t.open(`${DETAIL}?id=6502`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toEqual(['订单备注', '退款审核']))
    expect(t.texts('.staff-detail__title')).toEqual(['待审核'])
    expect(t.texts('.order-goods__note')).toEqual(['1件退款中'])
    await tapFooter('退款审核')
    expect(t.texts('.price-change__choice')).toEqual(['同意退款', '拒绝退款'])
    expect(t.page().querySelector<HTMLInputElement>('.price-change__input')!.value).toBe('89.00')

    // Someone refunded part of the order meanwhile: the server caps the amount.
    await t.server.testCall('PATCH', 'state/mall_orders', { set: { refunded_cents: 10000 }, where: { id: 6012 } })
    // Submits the prefilled 89.00. After the order's refunded sum was raised, 48.00 is left, so
    // the server refuses and names that limit.
    await t.click('.price-change__button--main')
    await t.until(() => expect(t.toast()).toBe('退款金额不能大于可退金额￥48.00'))
    // The dialog has to survive a refusal, because the next step corrects the amount in it.
    expect(t.page().querySelector('.price-change')).not.toBeNull()

    await type('.price-change__input', '48')
    await t.click('.price-change__button--main')
    // The title and footer change only after the server's answer, so the test waits for the title
    // first and then reads the rest in one go.
    await t.until(() => expect(t.texts('.staff-detail__title')).toEqual(['已退款']))
    expect(footer()).toEqual(['订单备注'])
    expect(fact('退款金额')).toEqual(['¥48.00'])
  })

  it('offers tracking and the receipt for a return sent back by express, without a refusal', async () => {
    await t.open(`${DETAIL}?id=6504`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toEqual(['订单备注', '查看物流', '确认收货']))
    // The number appears twice because two facts on the page carry the same label.
    expect(fact('物流单号')).toEqual(['SF1402399001872', 'SF1402399001872'])
    await tapFooter('确认收货')
    expect(t.texts('.price-change__choice')).toEqual(['同意退款'])
    await t.click('.price-change__button')
    await tapFooter('查看物流')
    // The refund order's number has a variable run of digits between sh and the id 6504, so it is
    // matched by pattern.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/logistics/index', options: { orderId: expect.stringMatching(/^sh\d+6504$/), type: 'refund' } }))
  })

  it('greys the review of a return to a shop whose orders an ERP keeps; the tap does nothing', async () => {
    await t.open(`${DETAIL}?id=6505&storeNum=1`, DELIVERY_CLERK.uid)
    await t.until(() => expect(footer()).toEqual(['订单备注', '退款审核']))
    expect(t.texts('.detail-footer__button--grey')).toEqual(['退款审核'])
    await tapFooter('退款审核')
    // The greyed button is still in the DOM and still receives the click, so the missing dialog
    // shows that its handler does nothing.
    expect(t.page().querySelector('.price-change')).toBeNull()
    expect(fact('退货门店')).toEqual(['Quorvel 台球俱乐部（福田店）'])
    expect(fact('退货方式')).toEqual(['到店退货'])
  })

  it('shows the return shop only with a storeNum, and nothing to change when opened to look', async () => {
    await t.open(`${DETAIL}?id=6503`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toEqual(['订单备注', '退款审核']))
    // An empty result would also hold on a page that is still loading. Waiting for the footer
    // first makes it meaningful.
    expect(fact('退货门店')).toEqual([])
    await t.open(`${DETAIL}?id=6503&goname=looks&storeNum=1`, SHOP_STAFF.uid)
    await t.until(() => expect(fact('退货门店')).toEqual(['Quorvel 台球俱乐部（南山店）']))
    // For the same reason the two nulls are read only after the shop's name has appeared. With
    // goname=looks both the remark row and the footer are gone.
    expect([t.page().querySelector('.remark-row'), t.page().querySelector('.detail-footer')]).toEqual([null, null])
  })
})
