/*
 * Drives the coupon page through a real router with its server calls faked, to check what happens
 * when taps and answers overlap. Each list request is held in `asks` in the order it was made, and
 * a test settles it by index, so answers can arrive in any order it picks. `settle()` runs after
 * taps and answers, before the screen or the page's fields are read. `el` and `asks` are shared by
 * the helpers: `asks` starts empty for each test, and `open()` must run before a helper reads the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { resetUi } from '@/platform/ui/testing'
import { getCoupons, setCouponReceive } from '@/api/public'
import type { ServerReply } from '@/server-api/apiTransport'
import type { MallCoupon } from '@/types/mallRecords'
import { startMallPage } from '@/testSupport/mallPageStore'
import { routerOf, settle, shownPage, stopPages } from '@/testSupport/pageRuntime'

// Vitest hoists this above the imports, so the page gets these fakes when the route's `load`
// imports it.
vi.mock('@/api/public', () => ({ getCoupons: vi.fn(), setCouponReceive: vi.fn() }))

const ROUTE = 'pages/activity/coupon/index'
const router = routerOf([{ path: ROUTE, ownHeader: true, load: () => import('./index.vue') }])

interface Ask {
  query: Record<string, unknown>
  resolve(list: Partial<MallCoupon>[]): void
  reject(e: unknown): void
}

let el: HTMLElement
let asks: Ask[]

/**
 * Ids and titles count up from `from`: `coupons(3, 100, '贵')` gives 贵100, 贵101 and 贵102, so a
 * title tells which answer a row came from.
 */
const coupons = (n: number, from: number, title = '券') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, coupon_title: `${title}${from + i}`, coupon_type: 1, coupon_price: '5.00', use_min_price: '0', is_use: 0, rule: '' }))

async function open() {
  el = await startMallPage(document.body.appendChild(document.createElement('div')), router, ROUTE)
}

const page = () => shownPage(el)
const reachBottom = () => callHook(getCurrentPages()[0].$vm, 'onReachBottom')
const titles = () => [...page().querySelectorAll('.coupon-card__title')].map((t) => t.textContent)
const vm = () => getCurrentPages()[0].$vm as unknown as { params: { page: number }; loading: boolean }
const tap = async (selector: string, text: string) => {
  ;[...page().querySelectorAll<HTMLButtonElement>(selector)].find((b) => b.textContent?.includes(text))!.click()
  await settle()
}

beforeEach(() => {
  asks = []
  // The query is copied at the time of the call, so later changes to the same object cannot alter
  // what was recorded.
  vi.mocked(getCoupons).mockImplementation(
    (query) =>
      new Promise((resolve, reject) =>
        asks.push({ query: { ...query }, resolve: (list) => resolve({ status: 200, msg: 'ok', data: { list } } as ServerReply), reject }),
      ),
  )
})
afterEach(() => {
  stopPages()
  resetUi()
  vi.mocked(setCouponReceive).mockReset()
})

describe('a sort or filter change while a page is on its way', () => {
  it('asks for page 1 of the new query at once, and the older answer neither shows nor moves the page', async () => {
    await open()
    asks[0].resolve(coupons(20, 1))
    await settle()
    reachBottom()
    await settle()
    // Page 2 of the default order is still on its way when "价值" is tapped.
    await tap('.coupon-centre__sort', '价值')
    expect(asks.map((a) => [a.query.page, a.query.priceOrder])).toEqual([
      [1, ''],
      [2, ''],
      [1, 'asc'],
    ])
    expect(vm().loading).toBe(true)
    // The newer question is answered first; the overtaken page 2 then comes last, when it could
    // still overwrite the list.
    asks[2].resolve(coupons(3, 100, '贵'))
    asks[1].resolve(coupons(20, 21))
    await settle()
    expect(titles()).toEqual(['贵100', '贵101', '贵102'])
    // `params.page` is the next page to ask for: 2 after one accepted answer. Three rows also end
    // the list, hence the footer.
    expect([vm().params.page, vm().loading]).toEqual([2, false])
    expect(page().querySelector('.coupon-centre__footer')!.textContent).toBe('没有更多内容啦~')
  })

  it('drops a late answer of the default order after a filter chip, keeping only the chip’s coupons in page order', async () => {
    await open()
    await tap('.coupon-centre__sort', '筛选')
    await tap('.coupon-centre__chip', '品类券')
    expect(asks.map((a) => [a.query.page, a.query.type])).toEqual([
      [1, ''],
      [1, 1],
    ])
    asks[1].resolve(coupons(20, 200, '品类'))
    asks[0].resolve(coupons(20, 1))
    await settle()
    // Twenty rows leave the list open, so reaching the bottom below asks for page 2.
    expect(titles()).toHaveLength(20)
    expect(titles().every((t) => t!.startsWith('品类'))).toBe(true)
    expect(vm().params.page).toBe(2)
    // The next page of the filter follows the first, in order.
    reachBottom()
    await settle()
    expect(asks[2].query).toMatchObject({ page: 2, type: 1 })
    asks[2].resolve(coupons(2, 220, '品类'))
    await settle()
    // Index 18 starts at the last two rows of page 1, so the slice spans the seam between the
    // pages.
    expect(titles().slice(18)).toEqual(['品类218', '品类219', '品类220', '品类221'])
  })
})

describe('a claim', () => {
  it('goes once for a double tap and marks the coupon once it is taken', async () => {
    // Holding the answer back keeps the first claim pending while the second click lands.
    let answer!: (r: ServerReply) => void
    vi.mocked(setCouponReceive).mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    asks[0].resolve(coupons(2, 1))
    await settle()
    const button = page().querySelector<HTMLButtonElement>('.coupon-card__button')!
    button.click()
    button.click()
    await settle()
    expect(setCouponReceive).toHaveBeenCalledTimes(1)
    expect(page().querySelector('.coupon-card__button')!.textContent).toBe('立即领取')
    answer({ status: 200, msg: 'success', data: {} } as ServerReply)
    await settle()
    expect([...page().querySelectorAll('.coupon-card__button')].map((b) => b.textContent)).toEqual(['已领取', '立即领取'])
    expect(uiState.toast?.title).toBe('领取成功')
  })
})
