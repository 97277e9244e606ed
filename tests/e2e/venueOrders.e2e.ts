/*
 * Walks through group orders, table bills, reservations and the embedded web page as a customer
 * sees them. Each test signs a user in through the shared context, opens a route with its query
 * and, after an action, compares the page with the server's rows or the log of requests. The test
 * API also changes rows directly, which stands for something happening elsewhere while a page is
 * open. The app's handle supplies what the screen does not show: the top route with its options,
 * and the addresses the web view was asked to load.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const GROUP = 'pages/store/group_buy/index'
const TABLE = 'pages/store/table_confirm/index'
const RESERVATIONS = 'pages/goods/reservation_list/index'
const WEB_VIEW = 'pages/annex/web_view/index'
const ORDER_DETAILS = 'pages/goods/order_details/index'

/**
 * Describes just the parts of the app's handle that these tests read; a test needing more has to
 * extend it.
 */
interface Handle {
  router: { getCurrentPages(): { route: string; options: Record<string, string> }[] }
  standIns: { webView: { record: { loads: { src: string; allowed: boolean; reason?: string }[] } } }
}

const inApp = <R>(page: Page, fn: (h: Handle) => R | Promise<R>) => onHandle<Handle, R>(page, fn)
/**
 * The last entry of the page stack is the page on top. Read it after waitForApp, since before that
 * the stack can still end with the page being left.
 */
const top = (page: Page) => inApp(page, (h) => h.router.getCurrentPages().at(-1)!)
const toast = (page: Page) => page.locator('.q-toast').textContent()

interface CollageRow {
  id: number
  state: string
  order_id: string
}
interface OrderRow {
  order_id: string
  type: number
  pay_price: string
  table_info?: unknown
}

describe('venue orders', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Returns the token as well, for tests that call the API directly instead of through the page.
  const signInAs = async (uid: number) => {
    const session = await app.testApi.token(uid)
    await storeSession(context, { ...session, uid })
    return session.token
  }
  // Fetches the rows anew on each call, so a result taken before an action never reflects it.
  const collage = async (id: number) => (await app.testApi.state<CollageRow>('venue_collages')).find((c) => c.id === id)!

  it('group order, initiator: seven avatars and the more icon for eight, the cancel and the footer; a cancel leaves the cancelled message', async () => {
    await signInAs(1)
    const page = await app.openRoute(GROUP, { context, query: { id: 1 } })
    // The count is polled because it needs the loaded order; the reads after it rely on that and
    // do not retry.
    await expect.poll(() => shown(page, '.group-buy__count').textContent()).toBe('共8人参与拼单')
    // With eight participants, seven get an avatar and the more icon stands for the rest.
    expect(await shown(page, '.group-buy__avatar').count()).toBe(7)
    expect(await shown(page, '.group-buy__more').count()).toBe(1)
    expect(await shown(page, '.group-buy__progress').count()).toBe(0)
    expect(await shown(page, '.head-nav__back').count()).toBe(1)
    expect(await shown(page, '.total-footer__total').textContent()).toBe('合计：¥239.00')
    // The viewer's own card first, with the buttons for their goods; a participant without goods gets none.
    const cards = shown(page, '.group-buy__card')
    expect(await cards.first().locator('.group-buy__card-button').allTextContents()).toEqual(['删除', '修改'])
    // The last card belongs to a participant with no goods: it shows the empty text, and the next
    // line makes sure it has no buttons.
    expect(await cards.last().locator('.group-buy__empty').textContent()).toBe('还没有选择商品哦~')
    expect(await cards.last().locator('.group-buy__card-button').count()).toBe(0)

    await shown(page, '.group-buy__cancel').click()
    // The cancel takes effect only after this confirmation, so the page changes after the second
    // click.
    await page.locator('.q-modal .q-primary').click()
    await expect.poll(() => shown(page, '.empty-page__title').textContent()).toBe('该订单已被发起人取消，返回重新选购')
    expect(await shown(page, '.group-buy__back-store').textContent()).toBe('返回门店')
    // The selectors are joined, so a count of zero means that no shop, card or footer is left
    // beside the message.
    expect(await shown(page, '.group-buy__shop, .group-buy__card, .total-footer').count()).toBe(0)
    expect((await collage(1)).state).toBe('cancelled')

    await shown(page, '.group-buy__back-store').click()
    await waitForApp(page, 'pages/store/home/index')
    // Route options are strings, so the store's id is compared as '1' and not as a number.
    expect((await top(page)).options).toEqual({ id: '1' })
  })

  it('group order, participant: no cancel and no settle but the progress and the home button, and the server refuses both', async () => {
    // The token is kept because the participant's page has no button for cancel or settle; the
    // refusal can only be tried by calling the API.
    const token = await signInAs(2)
    const page = await app.openRoute(GROUP, { context, query: { id: 1 } })
    await expect.poll(() => shown(page, '.group-buy__card').count()).toBe(8)
    // These are counted once, without waiting, which is sound only because the eight cards have
    // already appeared.
    expect(await shown(page, '.group-buy__cancel, .total-footer, .head-nav__back').count()).toBe(0)
    expect(await shown(page, '.head-nav__left').count()).toBe(1)
    expect(await shown(page, '.group-buy__step').allTextContents()).toEqual(['1挑选商品', '2等待结算', '3拼单完成'])
    expect(await shown(page, '.group-buy__step--on').textContent()).toBe('1挑选商品')
    const tags = await shown(page, '.group-buy__card-tag').allTextContents()
    // Exactly two tags for eight cards, in card order: the viewer's own card comes first and the
    // initiator's after it, and the others carry none.
    expect(tags).toEqual(['我', '发起人'])

    for (const path of ['store/collage/cancel/1', 'store/collage/settle/1']) {
      expect(await app.api(token, path, {})).toMatchObject({ status: 400 })
    }
    // A refused answer alone would not show that nothing was changed, so the stored state is read
    // too.
    expect((await collage(1)).state).toBe('open')

    // Copying another participant's goods changes only the viewer's own.
    await shown(page, '.group-buy__card').nth(2).locator('.group-buy__card-button--copy').click()
    await expect.poll(() => shown(page, '.group-buy__card').first().locator('.partake-line__name').allTextContents()).toEqual(['鲜切果盘'])
  })

  it('group order, settling: reloaded first; settled once into an order, and not at all once the initiator\'s other phone cancelled it', async () => {
    await signInAs(1)
    const page = await app.openRoute(GROUP, { context, query: { id: 1 } })
    await shown(page, '.group-buy__settle').click()
    await expect.poll(() => shown(page, '.group-buy__dialog').innerText()).toContain('结算后拼单将不能再修改')
    // The patch lands while the dialog is open, so the page still shows an open order when the
    // settlement is confirmed. Patching earlier would test only the first load.
    await app.testApi.patch('venue_collages', { state: 'cancelled' }, { id: 1 })
    await shown(page, '.group-buy__dialog-button--confirm').click()
    await expect.poll(() => toast(page)).toContain('该拼单已被取消，无法结算')
    await expect.poll(() => shown(page, '.empty-page__title').textContent()).toBe('该订单已被发起人取消，返回重新选购')
    // No settle request at all: the page learned of the cancel from its reload and stopped there,
    // instead of relying on the server's refusal.
    expect((await app.testApi.requests('store/collage/settle')).length).toBe(0)

    // The row is opened again, and a new page is used because the first one now shows the
    // cancelled message.
    await app.testApi.patch('venue_collages', { state: 'open' }, { id: 1 })
    const again = await app.openRoute(GROUP, { context, query: { id: 1 } })
    await shown(again, '.group-buy__settle').click()
    await shown(again, '.group-buy__dialog-button--confirm').click()
    await waitForApp(again, ORDER_DETAILS)
    const orderId = (await top(again)).options.order_id
    // The route and the group order must name the same order; that number then finds the created
    // row, whose price equals the total of the bill.
    expect((await collage(1)).order_id).toBe(orderId)
    const order = (await app.testApi.state<OrderRow>('mall_orders')).find((o) => o.order_id === orderId)!
    expect(order).toMatchObject({ type: 0, pay_price: '239.00' })
  })

  it('table order: "去结算" reloads and then asks "是否结账"; "取消" keeps the bill, "确认" settles it into an order of type 10', async () => {
    await signInAs(1)
    const page = await app.openRoute(TABLE, { context, query: { id: 1 } })
    await expect.poll(() => shown(page, '.table-bill__dining').innerText()).toMatch(/共点7份\s+4人就餐/)
    expect(await shown(page, '.table-bill__table').innerText()).toBe('大厅08号桌')
    expect(await shown(page, '.partake-line--out').count()).toBe(1)

    // Loading the page has already asked for the table. Clearing the log leaves just what the tap
    // on the pay button causes.
    await app.testApi.clearRequests()
    await shown(page, '.table-bill__pay').click()
    await expect.poll(() => page.locator('.modal-dialog').innerText()).toMatch(/是否结账\s+您是否确认结算当前账单/)
    // One request for table 1 before the dialog is answered: this is the reload.
    expect((await app.testApi.requests('store/table')).map((r) => r.path)).toEqual(['store/table/1'])
    // The first button is the cancel. The log is then compared with the same single entry, so
    // backing out sent nothing more under this path.
    await page.locator('.modal-dialog__button').first().click()
    expect(await page.locator('.modal-dialog').count()).toBe(0)
    expect((await app.testApi.requests('store/table')).map((r) => r.path)).toEqual(['store/table/1'])
    expect(await shown(page, '.table-bill__diner').count()).toBe(2)

    // The bill is still open after the cancel, so the same button works again, and this time the
    // dialog is confirmed.
    await shown(page, '.table-bill__pay').click()
    await page.locator('.modal-dialog__button--confirm').click()
    await waitForApp(page, ORDER_DETAILS)
    const orderId = (await top(page)).options.order_id
    expect((await app.testApi.state<OrderRow>('mall_orders')).find((o) => o.order_id === orderId)).toMatchObject({
      type: 10,
      pay_price: '160.00',
      table_info: { category: { name: '大厅' }, table_number: '08', number_diners: 4 },
    })
  })

  it('reservations: the kind, the state (none for 3), the booked time, the order\'s own only, and the no-search picture', async () => {
    await signInAs(1)
    // Set before the page opens, so the list already loads reservation 11 with the state that has
    // no label.
    await app.testApi.patch('venue_reservations', { status: 3 }, { id: 11 })
    const page = await app.openRoute(RESERVATIONS, { context, query: { orderId: 'vn202412280102' } })
    const cards = shown(page, '.reservation-card')
    await expect.poll(() => cards.count()).toBe(3)
    // The booked time picks out one of the three cards, which the single-element reads below need.
    const card = cards.filter({ hasText: '预约时间：2025-01-02 10:00~11:00' })
    expect(await card.locator('.reservation-card__kind').textContent()).toBe('上门')
    expect(await card.locator('.reservation-card__status').count()).toBe(0)
    expect(await card.locator('.reservation-card__number').textContent()).toBe('vn202412280102')
    // A reservation without its goods line shows its first row only.
    expect(await cards.last().innerText()).toMatch(/^上门\s+vn202412280102\s+已取消$/)

    await shown(page, '.reservation-list__tab').filter({ hasText: '待服务' }).click()
    await expect.poll(() => cards.count()).toBe(1)
    // The search applies within the chosen tab: its one card does not match the text, so the list
    // becomes empty and the picture shows.
    await shown(page, '.reservation-list__input').fill('台球私教')
    await shown(page, '.reservation-list__input').press('Enter')
    await expect.poll(() => shown(page, '.empty-page__title').textContent()).toBe('暂无订单信息～')
    expect(await shown(page, '.empty-page img').getAttribute('src')).toBe('/statics/images/noSearch.gif')

    await shown(page, '.reservation-list__tab').filter({ hasText: '全部' }).click()
    // Tab and search text are both put back; with either one left, the three cards would not
    // return.
    await shown(page, '.reservation-list__input').fill('')
    await shown(page, '.reservation-list__input').press('Enter')
    await expect.poll(() => cards.count()).toBe(3)
    await cards.first().click()
    await waitForApp(page, 'pages/goods/reservation_details/index')
    expect((await top(page)).options).toEqual({ id: '12' })
  })

  it('web view: an allowed address keeps its own query; any other address is refused and offered to the browser', async () => {
    // %E4%B8%AD is the encoded form of 中. It must reach the frame still encoded, since the source
    // is compared character by character.
    const own = `${app.url}/__webview/sample?a=1&b=%E4%B8%AD`
    const page = await app.openRoute(WEB_VIEW, { context, query: { url: own } })
    const frame = shown(page, 'iframe.web-view__frame')
    await expect.poll(() => frame.getAttribute('src')).toBe(own)
    // frameLocator starts from the whole page rather than from shown, so the selector itself
    // leaves out pages hidden beneath the top one. The framed page prints the query it received.
    await expect.poll(() => page.frameLocator(`${'.p-page:not([aria-hidden="true"])'} iframe`).locator('#query').textContent()).toBe('?a=1&b=%E4%B8%AD')

    // Encoded once more by a careless caller, the address is not an address: never decoded into one.
    const twice = await app.openRoute(WEB_VIEW, { context, query: { url: encodeURIComponent(own) } })
    await expect.poll(() => shown(twice, '.web-view__refusal').count()).toBe(1)
    // Counted after the refusal has appeared, so zero means that no frame was made and not that
    // the page was still loading.
    expect(await shown(twice, 'iframe').count()).toBe(0)

    const other = await app.openRoute(WEB_VIEW, { context, query: { url: 'https://evil.example/news?id=1' } })
    await expect.poll(() => shown(other, '.web-view__title').textContent()).toBe('此网页不在允许访问的范围内')
    expect(await shown(other, '.web-view__open').textContent()).toBe('在浏览器中打开')
    // The refused address is recorded as well, with allowed set to false. There is a single entry
    // although other addresses were opened before, so the record belongs to this page alone.
    expect(await inApp(other, (h) => h.standIns.webView.record.loads.map((l) => [l.src, l.allowed]))).toEqual([['https://evil.example/news?id=1', false]])
  })
})
