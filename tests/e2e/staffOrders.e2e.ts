/*
 * Follows orders through the staff pages and compares what they show with the server's state.
 * Order numbers are looked up by id through the test API and typed into the search, so one order
 * can be traced from the list to its detail, shipping and tracking pages. The steps of the first
 * test build on each other: the remark, the price, the payment and the shipment all change the
 * same order. The last test signs in as the delivery clerk and reads opened map places from the
 * app's handle.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DELIVERY_CLERK, SHOP_STAFF } from '../../devserver/modules/staffSeed'
import { onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const HOME = 'pages/admin/work/store'
const LIST = 'pages/admin/orderList/index'
const DETAIL = 'pages/admin/orderDetail/index'
const SHIP = 'pages/admin/delivery/index'
const TRACKING = 'pages/admin/logistics/index'
const REFUNDS = 'pages/admin/refundOrderList/index'
const REFUND = 'pages/admin/refundOrderDetail/index'
const CLERK_HOME = 'pages/admin/distribution/index'
const CLERK_DETAIL = 'pages/admin/distribution/orderDetail/index'

type Place = { latitude: number; longitude: number; scale: number }
const toast = (page: Page) => page.locator('.q-toast-title')
const openedPlaces = (page: Page) =>
  onHandle<{ standIns: { media: { record: { openedLocations: Place[] } } } }, Place[]>(page, (h) => h.standIns.media.record.openedLocations.map((p) => ({ ...p })))
const footer = (page: Page, text: string) => shown(page, '.detail-footer__button').filter({ hasText: text })

describe('the staff road through an order', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // The token answer is stored together with the uid, and this must happen before a route is
  // opened in that context.
  const signInAs = async (ctx: BrowserContext, uid: number) => storeSession(ctx, { ...(await app.testApi.token(uid)), uid })
  // An id that is absent from the state makes find return undefined, and reading order_id then
  // throws, which stops the test at its setup.
  const numberOf = async (id: number) => (await app.testApi.state<{ id: number; order_id: string }>('mall_orders')).find((o) => o.id === id)!.order_id

  it('lists, remarks, reprices, takes the payment, ships and tracks an order; an agreed refund shows on the list', async () => {
    const unpaid = await numberOf(6001)
    await signInAs(context, SHOP_STAFF.uid)
    const page = await app.openRoute(HOME, { context })
    await shown(page, '.workbench__entry-text').filter({ hasText: '订单管理' }).click()
    await waitForApp(page, LIST)

    // Tabs and search.
    await shown(page, '.order-list__tab').filter({ hasText: '待付款' }).click()
    // The exact list proves both that four orders wait for payment and that no order in another
    // state slipped into the tab.
    await expect.poll(() => shown(page, '.staff-row__state').allTextContents()).toEqual(['待付款', '待付款', '待付款', '待付款'])
    await shown(page, '.order-list__field input').fill(unpaid)
    await shown(page, '.order-list__field input').press('Enter')
    await expect.poll(() => shown(page, '.staff-row__number').allTextContents()).toEqual([unpaid])
    // textContent keeps the whitespace around a label, hence the trim. Order and number of the
    // buttons are checked too, so an extra action on an unpaid order fails.
    expect((await shown(page, '.staff-row__button').allTextContents()).map((t) => t.trim())).toEqual(['订单备注', '一键改价', '确认付款'])

    // A remark on the row, shown by the detail.
    await shown(page, '.staff-row__button').filter({ hasText: '订单备注' }).click()
    await shown(page, '.price-change__remark').fill('客户来电：周六上午送到前台')
    await shown(page, '.price-change__button--main').click()
    await expect.poll(() => toast(page).textContent()).toBe('备注成功')
    // The remark was saved from the list; opening the detail shows that it was stored with the
    // order and not just on the row.
    await shown(page, '.staff-row__head').click()
    await waitForApp(page, DETAIL)
    await expect.poll(() => shown(page, '.remark-row__text').textContent()).toBe('客户来电：周六上午送到前台')

    // A new price: the server's total shows.
    await footer(page, '一键改价').click()
    await shown(page, '.price-change__input').fill('1199')
    await shown(page, '.price-change__button--main').click()
    await expect.poll(() => shown(page, '.staff-detail__due > span').first().textContent()).toBe('需付款：¥1199.00')
    // The amount is read with the whitespace that layout can put between the sign, the whole part
    // and the decimals, so the pattern allows it at each joint.
    expect(await shown(page, '.staff-detail__paid').innerText()).toMatch(/实付款：\s*¥\s*1199\s*\.00/)

    // Paid offline, then shipped by express.
    await footer(page, '确认付款').click()
    await shown(page, '.modal-dialog__button--confirm').click()
    // Shipping is offered on a paid order, so the new state has to show before the next button is
    // pressed.
    await expect.poll(() => shown(page, '.staff-detail__title').textContent()).toBe('待发货')
    await footer(page, '发送货').click()
    await waitForApp(page, SHIP)
    // Submitted empty on purpose: the message appears and the form stays, as the number is then
    // typed into the same page.
    await shown(page, '.ship__submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入快递单号')
    await shown(page, '.ship__input').fill('SF1402386720011')
    await shown(page, '.ship__submit').click()
    await waitForApp(page, DETAIL)
    await expect.poll(() => shown(page, '.staff-detail__title').textContent()).toBe('待收货')
    // [\s\S]* also crosses line breaks, which a plain dot does not; the method, carrier and number
    // must appear in this order.
    expect(await shown(page, '.delivery-block').innerText()).toMatch(/快递[\s\S]*顺丰速运[\s\S]*SF1402386720011/)

    // The tracking shows the parcel.
    await footer(page, '查看物流').click()
    await waitForApp(page, TRACKING)
    await expect.poll(() => shown(page, '.tracking__carrier span').textContent()).toBe('顺丰速运 SF1402386720011')
    expect(await shown(page, '.tracking__status').first().textContent()).toContain('商家已发货')

    // A whole refund asked in the shop: agreed, and the list follows the server.
    const refunding = await numberOf(6011)
    // The list opens as a second page in the same context and so shares the sign-in. It is loaded
    // before the refund is agreed, to be compared again afterwards.
    const list = await app.openRoute(LIST, { context, query: { storeNum: 0 } })
    await shown(list, '.order-list__field input').fill(refunding)
    await shown(list, '.order-list__field input').press('Enter')
    await expect.poll(() => shown(list, '.staff-row__state').allTextContents()).toEqual(['退款中'])
    const refunds = await app.openRoute(REFUNDS, { context })
    // Both texts must be in the same row: the state alone could match several requests, and a
    // click needs a single match.
    await shown(refunds, '.refund-list__row').filter({ hasText: '待审核' }).filter({ hasText: '¥99.00' }).click()
    await waitForApp(refunds, REFUND)
    await footer(refunds, '退款审核').click()
    // The amount is already filled in with the whole 99.00, so confirming without typing refunds
    // all of it.
    expect(await shown(refunds, '.price-change__input').inputValue()).toBe('99.00')
    await shown(refunds, '.price-change__button--main').click()
    await expect.poll(() => shown(refunds, '.staff-detail__title').textContent()).toBe('已退款')
    // This page still holds the list from before the refund. After the reload the search is
    // entered again, and the same order must now read as refunded.
    await list.reload()
    await waitForApp(list, LIST)
    await shown(list, '.order-list__field input').fill(refunding)
    await shown(list, '.order-list__field input').press('Enter')
    await expect.poll(() => shown(list, '.staff-row__state').allTextContents()).toEqual(['已退款'])
    expect(app.pageErrors).toEqual([])
  })

  it('shows an order opened to look without remark row or buttons', async () => {
    await signInAs(context, SHOP_STAFF.uid)
    const page = await app.openRoute(DETAIL, { context, query: { id: 6003, goname: 'looks' } })
    // The counts below do not wait, and zero would also be true of a page still loading. The title
    // shows first that the order has arrived.
    await expect.poll(() => shown(page, '.staff-detail__title').textContent()).toBe('待发货')
    expect(await shown(page, '.remark-row').count()).toBe(0)
    expect(await shown(page, '.detail-footer__button').count()).toBe(0)
  })

  it('lets the clerk open a delivery’s place on the map only with its coordinates, at zoom 8', async () => {
    await signInAs(context, DELIVERY_CLERK.uid)
    const home = await app.openRoute(CLERK_HOME, { context })
    await shown(home, '.clerk__order').filter({ hasText: 'ps202500002101' }).click()
    await waitForApp(home, CLERK_DETAIL)
    await expect.poll(() => shown(home, '.clerk-order__receiver-name').textContent()).toBe('李明 13800138000')
    await shown(home, '[aria-label="查看收货地址"]').click()
    // The first tap comes while the order has no coordinates: a message appears, and the empty
    // record confirms that no map was opened.
    await expect.poll(() => toast(home).textContent()).toBe('缺少经纬度信息无法查看地图！')
    expect(await openedPlaces(home)).toEqual([])

    // Coordinates are stored as strings, while the map is expected to receive the numbers 39.9 and
    // 116.4. The order is picked by its numeric id here and by its order number in the route
    // below.
    await app.testApi.patch('mall_orders', { latitude: '39.9', longitude: '116.4' }, { id: 2101 })
    // A new page is opened after the patch so that it loads the order with its coordinates.
    const again = await app.openRoute(CLERK_DETAIL, { context, query: { id: 'ps202500002101' } })
    await expect.poll(() => shown(again, '.clerk-order__receiver-name').textContent()).toBe('李明 13800138000')
    await shown(again, '[aria-label="查看收货地址"]').click()
    // objectContaining leaves room for other fields, but the array must hold exactly one opened
    // place.
    await expect.poll(() => openedPlaces(again)).toEqual([expect.objectContaining({ latitude: 39.9, longitude: 116.4, scale: 8 })])
  })
})
