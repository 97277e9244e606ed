/*
 * Drives the staff order list page with its API call replaced by a spy that leaves each list
 * request pending. A request lands in `asks` with its query and its resolve and reject, so a test
 * decides when and how it ends, and the index in `asks` is the order in which the page sent them.
 * A typical run opens the page, settles an entry, flushes, then reads the rows, the toast or the
 * next query. `asks` is emptied and the spy renewed before a test; afterwards the pages are
 * stopped and the mocks restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { resetUi } from '@/platform/ui/testing'
import { staffApi } from '@/api/staff'
import type { ServerReply } from '@/server-api/apiTransport'
import { blankRoute, shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'

const LIST = 'pages/admin/orderList/index'

interface Ask {
  query: Record<string, unknown>
  resolve(r: ServerReply): void
  reject(e: unknown): void
}

/**
 * Assigned by openList and read by page(), so the page helpers work only once openList has run.
 */
let el: HTMLElement
let asks: Ask[]

/**
 * Builds n consecutive orders from a starting id: rows(20, 21) gives ids 21 to 40 with the numbers
 * wd21 to wd40, so the rows of two pages never collide.
 */
const rows = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, order_id: `wd${from + i}`, _status: 2, status: 0, paid: 1, shipping_type: 1, status_name: { status_name: '待发货' }, _info: [], cart_id: [1] }))
/**
 * The count stays 99 whatever the list holds. The page still reports the end at 25 rows, so the
 * end must come from a page that is shorter than a full one, not from this count.
 */
const reply = (list: unknown[]) => ({ status: 200, msg: 'success', data: { list, count: 99 } }) as ServerReply

/**
 * One round lets timers and settled promises run and then lets Vue render. Six rounds leave room
 * for chains in which a reply starts a render that starts further work.
 */
async function flush() {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

async function openList(query = '') {
  el = document.body.appendChild(document.createElement('div'))
  // The second argument is a plugin that installs nothing, as these tests need no store. The
  // detail and workbench routes are blank pages, so only the order list itself is really loaded.
  await startAboveBlank(el, { install: () => undefined }, [
    { path: LIST, ownHeader: true, load: () => import('./index.vue') },
    blankRoute('pages/admin/orderDetail/index'),
    blankRoute('pages/admin/work/store'),
  ])
  await navigateTo(`${LIST}${query}`)
  await flush()
}

const page = () => shownPage(el)
const shownIds = () => [...page().querySelectorAll('.staff-row__number')].map((n) => n.textContent)
/**
 * Calls the page's hook directly, since nothing really scrolls in the test DOM. It acts on the
 * topmost page, so the list must still be on top.
 */
const reachBottom = async () => {
  callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')
  await flush()
}
const tap = async (selector: string, text: string) => {
  ;[...page().querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)!.click()
  await flush()
}

beforeEach(() => {
  resetUi()
  asks = []
  // The promise is settled by the test alone. Without this, two loads could not be held open
  // together and answered out of order.
  vi.spyOn(staffApi, 'adminOrderList').mockImplementation(
    (query) => new Promise<ServerReply>((resolve, reject) => asks.push({ query: query as unknown as Record<string, unknown>, resolve, reject })),
  )
})

afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('the order list’s paging', () => {
  it('keeps the page of a failed load, so the next reach-bottom asks for it again', async () => {
    await openList()
    asks[0].resolve(reply(rows(20, 1)))
    await flush()
    await reachBottom()
    expect(asks[1].query).toMatchObject({ page: 2, status: -1 })
    // The rejection is a plain string, and the page shows that string as the toast's title.
    asks[1].reject('网络连接失败')
    await flush()
    expect(uiState.toast?.title).toBe('网络连接失败')
    expect(page().querySelector('.list-loading')?.textContent?.trim()).toBe('加载更多')

    await reachBottom()
    // The page number must not advance on a failure: the failed request asked for page 2, and so
    // does the next one. Advancing early would skip rows 21 to 40 for good.
    expect(asks[2].query).toMatchObject({ page: 2 })
    asks[2].resolve(reply(rows(5, 21)))
    await flush()
    // 20 rows from page 1 plus 5 from the repeated page 2. The short second page also ends the
    // list, so the reach-bottom below must not add a fourth request.
    expect(shownIds()).toHaveLength(25)
    expect(page().querySelector('.list-loading')?.textContent?.trim()).toBe('没有更多内容啦~')
    await reachBottom()
    expect(asks).toHaveLength(3)
  })

  it('drops the answer of a load that a tab change overtook, and starts the tab from page 1', async () => {
    await openList()
    asks[0].resolve(reply(rows(20, 1)))
    await flush()
    // Page 2 is left unanswered on purpose, so that it is still under way when the tab changes.
    await reachBottom()
    await tap('.order-list__tab', '待付款')
    expect(asks[2].query).toMatchObject({ page: 1, status: 0 })
    expect(shownIds()).toEqual([])

    // The overtaken answer arrives while the new tab's own request is pending. Its rows must not
    // show up under the new tab.
    asks[1].resolve(reply(rows(20, 21)))
    await flush()
    expect(shownIds()).toEqual([])
    asks[2].resolve(reply(rows(2, 900)))
    await flush()
    expect(shownIds()).toEqual(['wd900', 'wd901'])
  })

  it.each([
    ['a time chip', '.order-list__chip', '今天', { data: 'today' }],
    ['a payment chip', '.order-list__chip', '线下支付', { pay_type: 'offline' }],
    ['an order-type chip', '.order-list__chip', '拼团订单', { type: 'pink' }],
  ])('starts again from page 1 with %s', async (_what, selector, text, query) => {
    await openList()
    asks[0].resolve(reply(rows(20, 1)))
    await flush()
    await reachBottom()
    // Page 2 is answered first so that the page counter has moved on. Without that, the check for
    // page 1 below would say nothing about a reset.
    asks[1].resolve(reply(rows(20, 21)))
    await flush()
    ;(page().querySelector('.order-list__filter') as HTMLElement).click()
    await flush()
    await tap(selector, text)
    // Takes the latest request, because the number of requests before it does not matter here. The
    // rows are cleared at once, before the new answer comes.
    expect(asks.at(-1)!.query).toMatchObject({ page: 1, ...query })
    expect(shownIds()).toEqual([])
  })
})

describe('the filter panel', () => {
  // A non-zero storeNum adds the group for the order's source, third of four. Without the query
  // there are three groups.
  it.each([
    ['', ['按下单时间', '按支付方式', '按订单类型']],
    ['?storeNum=1', ['按下单时间', '按支付方式', '按订单来源', '按订单类型']],
  ])('with %j shows the groups %j', async (query, titles) => {
    await openList(query)
    ;(page().querySelector('.order-list__filter') as HTMLElement).click()
    await flush()
    expect([...page().querySelectorAll('.order-list__group-title')].map((t) => t.textContent)).toEqual(titles)
    ;(page().querySelector('.order-list__mask') as HTMLElement).click()
    await flush()
    expect(page().querySelector('.order-list__panel')).toBeNull()
  })
})

describe('a row’s change through the dialog', () => {
  it('sends a new price once when the dialog’s button is tapped twice before the server answers', async () => {
    // Gets its value when the page calls the mock, so it may be used only after the dialog's
    // button was tapped.
    let answer!: (r: ServerReply) => void
    const price = vi.spyOn(staffApi, 'orderPrice').mockImplementation(() => new Promise<ServerReply>((resolve) => (answer = resolve)))
    await openList()
    // An unpaid row in status 1 replaces the default paid one, because the test needs a row that
    // offers the price change.
    asks[0].resolve(reply([{ ...rows(1, 1)[0], _status: 1, paid: 0, status_name: { status_name: '待付款' }, pay_price: '50.00', total_price: '50.00' }]))
    await flush()
    await tap('.staff-row__button', '一键改价')
    const field = page().querySelector<HTMLInputElement>('.price-change__input')!
    field.value = '40'
    // Setting the value from code fires no event, so the page learns the new price only through
    // this one.
    field.dispatchEvent(new Event('input'))
    await nextTick()
    const ok = page().querySelector<HTMLElement>('.price-change__button--main')!
    // There is no await between the two clicks, so the second comes before Vue can render. A
    // button disabled by the next render would be too late to stop it.
    ok.click()
    ok.click()
    await flush()
    expect(price).toHaveBeenCalledTimes(1)
    answer({ status: 200, msg: '改价成功', data: { ...rows(1, 1)[0], _status: 1, paid: 0, pay_price: '40.00' } } as ServerReply)
    await flush()
    expect(uiState.toast?.title).toBe('改价成功')
    expect(page().querySelector('.price-change')).toBeNull()
  })
})

describe('a reminder to the supplier', () => {
  it('is sent once when "提醒发货" is tapped twice before the server answers, and the refusal shows', async () => {
    let answer!: (e: unknown) => void
    const remind = vi.spyOn(staffApi, 'orderRemind').mockImplementation(() => new Promise<ServerReply>((_resolve, reject) => (answer = reject)))
    await openList()
    asks[0].resolve(reply([{ ...rows(1, 1)[0], supplier_id: 7 }]))
    await flush()
    await tap('.staff-row__button', '提醒发货')
    await tap('.staff-row__button', '提醒发货')
    expect(remind).toHaveBeenCalledTimes(1)
    answer('该订单无需提醒发货')
    await flush()
    expect(uiState.toast?.title).toBe('该订单无需提醒发货')
    // The refusal must release the lock that held back the second tap, otherwise the reminder
    // could not be sent again without reopening the page.
    await tap('.staff-row__button', '提醒发货')
    expect(remind).toHaveBeenCalledTimes(2)
  })
})
