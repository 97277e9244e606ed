// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { standIns } from '@/platform/standIns'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { DELIVERY_CLERK, SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
const DETAIL = '/pages/admin/orderDetail/index'
/**
 * The button texts in drawn order, which tapFooter relies on to turn a text into a position.
 */
const footer = () => t.texts('.detail-footer__button')

/**
 * nth-child counts from 1, hence the + 1. A text that is not there gives -1 + 1 = 0, and
 * nth-child(0) matches no element.
 */
async function tapFooter(text: string) {
  await t.click(`.detail-footer__button:nth-child(${footer().indexOf(text) + 1})`)
}

async function type(selector: string, value: string) {
  const field = t.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('the staff order detail', () => {
  it('opened to look shows neither the remark row nor any button', async () => {
    await t.open(`${DETAIL}?id=6001&goname=looks`, SHOP_STAFF.uid)
    // Waits for the loaded title first; on a page still empty, the two checks for absence would
    // pass without proving anything.
    await t.until(() => expect(t.texts('.staff-detail__title')).toEqual(['待付款']))
    expect(t.page().querySelector('.remark-row')).toBeNull()
    expect(t.page().querySelector('.detail-footer')).toBeNull()
  })

  it('shows an unpaid order’s amount due and countdown, its remark invitation and the buttons its codes allow', async () => {
    await t.open(`${DETAIL}?id=6001`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toEqual(['一键改价', '订单备注', '确认付款']))
    expect(t.page().querySelector('.staff-detail__due')?.textContent).toContain('需付款：¥1299.00')
    expect(t.texts('.remark-row__text')).toEqual(['订单未备注，点击添加备注信息'])
  })

  it('keeps a remark on the server and shows it', async () => {
    await t.open(`${DETAIL}?id=6001`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toContain('订单备注'))
    // The remark row opens the same kind of dialog as the footer's button.
    await t.click('.remark-row')
    await type('.price-change__remark', '客户要求周六上午送达')
    await t.click('.price-change__button--main')
    await t.until(() => expect(t.texts('.remark-row__text')).toEqual(['客户要求周六上午送达']))
    expect(t.page().querySelector('.price-change')).toBeNull()
    // The page could show the typed text without having saved it, so the stored order is checked
    // as well.
    const [order] = (await t.server.testCall('GET', 'state/mall_orders')).filter((o: { id: number }) => o.id === 6001)
    expect(order.remark).toBe('客户要求周六上午送达')
  })

  it('shows the server’s refusal of a change and then the order as the server has it', async () => {
    await t.open(`${DETAIL}?id=6001`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toContain('一键改价'))
    // Meanwhile the customer paid.
    await t.server.testCall('PATCH', 'state/mall_orders', { set: { paid: 1, pay_type: 'weixin' }, where: { id: 6001 } })
    await tapFooter('一键改价')
    await type('.price-change__input', '1000')
    await t.click('.price-change__button--main')
    await t.until(() => expect(t.toast()).toBe('订单已支付，不能改价'))
    // After the refusal the page loads the order again: its title moves on to 待发货 and the outdated
    // button disappears.
    await t.until(() => expect(t.texts('.staff-detail__title')).toEqual(['待发货']))
    expect(footer()).not.toContain('一键改价')
  })

  it('refunds once when the dialog’s button is tapped twice before the server answers', async () => {
    await t.open(`${DETAIL}?id=6003`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toContain('立即退款'))
    await tapFooter('立即退款')
    await type('.price-change__input', '10.00')
    const ok = t.page().querySelector<HTMLElement>('.price-change__button--main')!
    // Both clicks happen in one turn with no wait between them, so Vue has no chance to redraw and
    // disable or remove the button before the second.
    ok.click()
    ok.click()
    await t.until(() => expect(t.toast()).toBe('退款成功'))
    // Leaves time for a second refund to reach the server; checking right after the toast could
    // miss it.
    await new Promise((r) => setTimeout(r, 100))
    const refunds = (await t.server.testCall('GET', 'state/staff_refund_orders')).filter((r: { oid: number }) => r.oid === 6003)
    expect(refunds.map((r: { refund_price: string }) => r.refund_price)).toEqual(['10.00'])
  })

  it('greys what the shop’s ERP takes over, and a tap on a grey button does nothing', async () => {
    await t.open(`${DETAIL}?id=6023`, DELIVERY_CLERK.uid)
    await t.until(() => expect(footer()).toEqual(['订单备注', '立即退款', '发送货']))
    const grey = [...t.page().querySelectorAll('.detail-footer__button--grey')].map((b) => b.textContent?.trim())
    expect(grey).toEqual(['立即退款', '发送货'])
    // Neither tap may open a page or a dialog, which the route and the missing .price-change show.
    await tapFooter('发送货')
    await tapFooter('立即退款')
    expect(t.top().route).toBe('pages/admin/orderDetail/index')
    expect(t.page().querySelector('.price-change')).toBeNull()
    // The button that is not grey still opens its dialog, which proves that the taps above did
    // reach the footer.
    await tapFooter('订单备注')
    expect(t.page().querySelector('.price-change__title')?.textContent).toContain('订单备注')
  })

  // The tracking page gets the order's number as orderId, a text starting with wd and ending in
  // 006006, while the other two pages get the numeric id as text.
  it.each([
    ['查看物流', 6006, 'pages/admin/logistics/index', (o: Record<string, string>) => expect(o.orderId).toMatch(/^wd\d+006006$/)],
    ['发送货', 6003, 'pages/admin/delivery/index', (o: Record<string, string>) => expect(o.id).toBe('6003')],
    ['立即核销', 6025, 'pages/admin/distribution/scanning/detail/index', (o: Record<string, string>) => expect(o).toMatchObject({ id: '6025', lets: '1' })],
  ])('"%s" opens its page for the order', async (text, id, route, check) => {
    await t.open(`${DETAIL}?id=${id}`, SHOP_STAFF.uid)
    await t.until(() => expect(footer()).toContain(text))
    await tapFooter(text)
    await t.until(() => expect(t.top().route).toBe(route))
    // Runs once the route has changed; before that, the options would still be those of the detail
    // page.
    check(t.top().options as Record<string, string>)
  })

  it('folds a card order’s rights after three and copies the receiver’s address', async () => {
    await t.open(`${DETAIL}?id=2001`, SHOP_STAFF.uid)
    // Three of the four rights are drawn at first; expanding shows the fourth and turns the button
    // into 收起.
    await t.until(() => expect(t.page().querySelectorAll('.staff-detail__right')).toHaveLength(3))
    await t.click('.staff-detail__expand')
    expect(t.page().querySelectorAll('.staff-detail__right')).toHaveLength(4)
    expect(t.texts('.staff-detail__expand')).toEqual(['收起'])

    await t.open(`${DETAIL}?id=6003`, SHOP_STAFF.uid)
    await t.until(() => expect(t.page().querySelector('.staff-detail__copy')).not.toBeNull())
    await t.click('.staff-detail__copy')
    // The copied address keeps the blanks between its parts.
    await t.until(() => expect(standIns.deviceRecord.clipboard).toBe('广东省 深圳市 南山区 粤海街道 科技南十二路 18号 长虹科技大厦 12楼'))
  })
})
