/*
 * Checks paging, sorting, filtering and claiming in the coupon centre, mostly by comparing the
 * cards on screen with the requests the test server logged. Each test starts on a fresh phone,
 * signed out unless it stores a session before opening the page. The log includes the page's first
 * load, so expected counts start from one request. Server failures and changed rows are set up
 * through the test API at the moment the scenario needs them.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { scrollPageToEnd, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const CENTRE = 'pages/activity/coupon/index'

describe('coupon centre', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const signInAs = async (uid: number) => storeSession(context, { ...(await app.testApi.token(uid)), uid })
  // Returns once a first card is visible, so it cannot be used for an empty list; the test for
  // that opens the route directly.
  const open = async () => {
    const page = await app.openRoute(CENTRE, { context })
    await shown(page, '.coupon-card').first().waitFor()
    return page
  }
  const cards = (page: Page) => shown(page, '.coupon-card')
  const footer = (page: Page) => shown(page, '.coupon-centre__footer')
  // The queries of all list requests so far, in order; their values are strings, so page 2 is '2'.
  const pageAsks = async () => (await app.testApi.requests('coupons')).map((r) => r.query)
  const toast = (page: Page) => page.locator('.q-toast').textContent()
  const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.coupon-card__title', { hasText: title }) })

  it('asks for page 2 after 20 coupons; after its 5 the list has ended and nothing more is sent', async () => {
    const page = await open()
    expect(await cards(page).count()).toBe(20)
    expect(await footer(page).textContent()).toBe('加载更多')
    await scrollPageToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(25)
    await expect.poll(() => footer(page).textContent()).toBe('没有更多内容啦~')
    await scrollPageToEnd(page)
    // Leaves time for an unwanted third request to show up; without the pause the check could pass
    // too early.
    await page.waitForTimeout(300)
    expect((await pageAsks()).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('keeps "加载更多" after a refused page, and the next reach of the bottom asks for that page again', async () => {
    const page = await open()
    // Set after the first page has loaded, so the refusal hits page 2. It applies to one request:
    // the next ask for the same page succeeds.
    await app.testApi.fail({ path: 'coupons', kind: 'status', msg: '服务器繁忙' })
    await scrollPageToEnd(page)
    // Waits for the refused request to be logged first, since the footer reads "加载更多" before it
    // too.
    await expect.poll(async () => (await pageAsks()).length).toBe(2)
    await expect.poll(() => footer(page).textContent()).toBe('加载更多')
    expect(await cards(page).count()).toBe(20)
    await scrollPageToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(25)
    // The page number must not advance on failure: 1, then 2 refused, then 2 again.
    expect((await pageAsks()).map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('shows "暂无优惠券，去看点别的吧～" and no footer when the first page is empty', async () => {
    // With no row filter the patch applies to the whole table, which leaves the centre without
    // coupons.
    await app.testApi.patch('mall_coupons', { in_centre: 0 })
    const page = await app.openRoute(CENTRE, { context })
    await shown(page, '.empty-page__title').waitFor()
    expect(await shown(page, '.empty-page__title').textContent()).toBe('暂无优惠券，去看点别的吧～')
    expect(await footer(page).count()).toBe(0)
  })

  it('sends timeOrder "asc", "desc" and then "" for three taps on "最新"; "通用券" twice sends type 0, then none', async () => {
    const page = await open()
    const sort = (name: string) => shown(page, '.coupon-centre__sort').filter({ hasText: name })
    for (let i = 0; i < 3; i++) {
      await sort('最新').click()
      // One request came from loading, so the taps bring the count to 2, 3 and 4. Waiting after
      // each keeps the taps from overlapping.
      await expect.poll(async () => (await pageAsks()).length).toBe(2 + i)
    }
    const asks = await pageAsks()
    // Leaves out the loading request. Each change of order starts again at page 1, and the third
    // tap returns to no order.
    expect(asks.slice(1).map((q) => [q.page, q.defaultOrder, q.timeOrder, q.priceOrder])).toEqual([
      ['1', '', 'asc', ''],
      ['1', '', 'desc', ''],
      ['1', '', '', ''],
    ])
    for (let i = 0; i < 2; i++) {
      await sort('筛选').click()
      await shown(page, '.coupon-centre__chip').filter({ hasText: '通用券' }).click()
      // Four requests precede these, so the two choices bring the count to 5 and 6, and `slice(4)`
      // below keeps just them.
      await expect.poll(async () => (await pageAsks()).length).toBe(5 + i)
    }
    // Type 0 is a real filter and must be sent as '0'; the empty string is what a removed filter
    // sends.
    expect((await pageAsks()).slice(4).map((q) => q.type)).toEqual(['0', ''])
    expect(await shown(page, '.coupon-centre__drop').count()).toBe(0)
  })

  it('opens sign-in for a signed-out claim and sends nothing', async () => {
    const page = await open()
    await card(page, '智能球杆专享券').locator('.coupon-card__button').click()
    await waitForApp(page, 'pages/users/login/index')
    // The sign-in page is already open here, so a claim sent before the redirect would be in the
    // log.
    expect(await app.testApi.requests('coupon/receive')).toEqual([])
  })

  it('turns only the claimed card to "已领取" with "领取成功", without reloading the list', async () => {
    await signInAs(2)
    const page = await open()
    // Remembered before the claim, so that a reload of the list caused by it would show as a
    // higher count.
    const before = (await pageAsks()).length
    await card(page, '智能球杆专享券').locator('.coupon-card__button').click()
    await expect.poll(() => toast(page)).toBe('领取成功')
    expect(await card(page, '智能球杆专享券').locator('.coupon-card__button').textContent()).toBe('已领取')
    // Checked over the whole list, so a claim that marked other cards too would fail.
    expect(await shown(page, '.coupon-card__button').filter({ hasText: '已领取' }).count()).toBe(1)
    expect((await pageAsks()).length).toBe(before)
    expect((await app.testApi.requests('coupon/receive')).map((r) => r.body)).toEqual([{ couponId: 14 }])
  })

  it('toasts the refusal "已领完" and leaves the card as it was', async () => {
    await signInAs(2)
    const page = await open()
    // Claimed by others since the page came.
    await app.testApi.patch('mall_coupons', { remain_count: 0 }, { id: 14 })
    await card(page, '智能球杆专享券').locator('.coupon-card__button').click()
    await expect.poll(() => toast(page)).toBe('已领完')
    // The refused claim must leave the button offering the coupon, although the server now has
    // none left.
    expect(await card(page, '智能球杆专享券').locator('.coupon-card__button').textContent()).toBe('立即领取')
  })
})
