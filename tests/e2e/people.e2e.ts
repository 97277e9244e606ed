/*
 * Walks through profile pages, following and fans lists, favourites and a player's own posts,
 * comparing what the page shows with the app's store and the test server's tables. Each test
 * stores the session first and then opens a route in the same browser context. Presses are
 * followed by polls, because lists, counters and toasts change only some time after them. The
 * first test is one long walk whose steps build on each other: the follows made and undone on the
 * way add up to the rows checked at its end.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SHOWN, onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const HOME = 'pages/dynamic/subscriber/index'
const FOLLOWING = 'pages/dynamic/attention/index'
const FANS = 'pages/dynamic/fans/index'

interface Handle {
  store: { getters: Record<string, unknown> }
  router: { getCurrentPages(): Array<{ route: string; options: Record<string, string> }> }
}

describe('people and collections in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const signedIn = async () => storeSession(context, await app.testApi.token(1), { hasUsedApp: true, locationPermissionDenied: true })
  // An empty status element may be present, so only one with visible text counts as a toast.
  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  const dialogText = (page: Page) => page.locator('.q-modal-content').textContent()
  const pressDialog = (page: Page, label: string) => page.locator('.q-modal').getByRole('button', { name: label }).click()
  const followCount = (page: Page) => onHandle(page, (q: Handle) => q.store.getters.getFollowCount)
  const topRoute = (page: Page) => onHandle(page, (q: Handle) => q.router.getCurrentPages().at(-1)!)
  // hasText matches part of the row's text, so the name has to be unique among the rows. The
  // locator is looked up again at each use, and therefore still works after the row's button has
  // changed.
  const rowOf = (page: Page, name: string) => shown(page, '.people-row').filter({ hasText: name })
  const texts = async (page: Page, selector: string) => (await shown(page, selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())
  // goBack alone does not tell when the app has changed pages, so the route is awaited before the
  // next step.
  async function back(page: Page, route: string) {
    await page.goBack()
    await waitForApp(page, route)
  }
  async function reachBottom(page: Page) {
    // The page scrolls inside its own body element, not in the window. SHOWN is handed over as an
    // argument because the callback runs in the browser, where this module's constants do not
    // exist.
    await page.evaluate((s) => {
      const body = document.querySelector(`${s} .p-page__body`) as HTMLElement
      body.scrollTop = body.scrollHeight
    }, SHOWN)
  }

  it('walks the own page, its following and fans lists, and two other players\' pages', async () => {
    await signedIn()
    const page = await app.openRoute(HOME, { context })
    await expect.poll(() => texts(page, '.subscriber__tab')).toEqual(['动态 14', '私密 11'])
    // The own page offers no follow button; the other players' pages below do.
    expect(await shown(page, '.subscriber__follow').count()).toBe(0)
    await shown(page, '.subscriber__tab').filter({ hasText: '私密' }).click()
    await expect.poll(() => shown(page, '.wall-card').count()).toBe(11)

    // 关注: three followed players, a closed account among them.
    await shown(page, '[data-count="follow"]').click()
    await waitForApp(page, FOLLOWING)
    await expect.poll(() => shown(page, '.people-row').count()).toBe(3)
    expect(await shown(page, '.following__head').textContent()).toBe('台球小将的关注')
    await expect.poll(() => followCount(page)).toBe(3)
    expect(await rowOf(page, '球友小陈').locator('.following__closed').textContent()).toBe('用户已注销')
    const hall = rowOf(page, '深圳球房阿杰')
    await hall.locator('.following__button').click()
    expect(await dialogText(page)).toBe('确定要取消关注此用户吗？')
    await pressDialog(page, '确定')
    // The row stays in the list after the unfollowing and only its button changes. The store's
    // count goes from 3 to 2 with it.
    await expect.poll(() => hall.locator('.following__button').textContent().then((t) => t?.trim())).toBe('关注')
    expect(await followCount(page)).toBe(2)

    // The unfollowed player's page, from the row's avatar: following them again.
    await hall.locator('.people-row__avatar').click()
    await waitForApp(page, HOME)
    // Route options are strings, so the uid is compared as '4' and not as a number.
    expect((await topRoute(page)).options).toEqual({ uid: '4' })
    const follow = shown(page, '.subscriber__follow')
    await expect.poll(() => follow.textContent().then((t) => t?.trim())).toBe('+关注')
    await follow.click()
    await expect.poll(() => follow.textContent().then((t) => t?.trim())).toBe('已关注')
    await shown(page, '[data-count="fans"]').click()
    // The list is refused with a toast and no page is opened, which is why a single step back from
    // here reaches the following list.
    await expect.poll(() => toast(page).textContent()).toBe('由于该用户隐私设置,粉丝列表不可见')
    expect(await texts(page, '.subscriber__tab')).toEqual(['动态 0'])

    // 粉丝 of the own page: following a fan back.
    await back(page, FOLLOWING)
    await back(page, HOME)
    await shown(page, '[data-count="fans"]').click()
    await waitForApp(page, FANS)
    await expect.poll(() => shown(page, '.people-row').count()).toBe(3)
    const newcomer = rowOf(page, '九球新人小林')
    expect((await newcomer.locator('.fans__button').textContent())?.trim()).toBe('回关')
    await newcomer.locator('.fans__button').click()
    await expect.poll(() => toast(page).textContent()).toBe('已互相关注')
    expect((await newcomer.locator('.fans__button').textContent())?.trim()).toBe('互相关注')

    // A fan not followed back: following them makes it mutual.
    await rowOf(page, '一杆清台').locator('.people-row__avatar').click()
    await waitForApp(page, HOME)
    await expect.poll(() => shown(page, '.subscriber__nickname').textContent()).toBe('一杆清台')
    await shown(page, '.subscriber__follow').click()
    await expect.poll(() => shown(page, '.subscriber__follow').textContent().then((t) => t?.trim())).toBe('互相关注')
    const follows = await app.testApi.state<{ uid: number; follow_uid: number }>('user_follows')
    // Three players were followed at the start; one was dropped and followed again, and two fans
    // were added, which gives five rows. sort() compares numbers as text, which orders them
    // correctly here because each id has one digit.
    expect(follows.filter((f) => f.uid === 1).map((f) => f.follow_uid).sort()).toEqual([2, 3, 4, 5, 6])
    expect(app.pageErrors).toEqual([])
  })

  it('removes two favourites in one batch, and pages through the own posts', async () => {
    await signedIn()
    const page = await app.openRoute('pages/dynamic/praiseAndsSave/index', { context })
    await expect.poll(() => shown(page, '.wall-card').count()).toBe(6)
    // The ids are read before anything is removed, so that the survivors can be worked out by
    // position afterwards.
    const ids = await shown(page, '.wall-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id!))
    await shown(page, '.marked__mark').nth(0).click()
    // The two marks are apart from each other, positions 0 and 4 of six, so removing a
    // neighbouring pair or only the first one would be noticed.
    await shown(page, '.marked__mark').nth(4).click()
    expect(await shown(page, '.marked__count').textContent()).toBe('已选 2 个')
    await shown(page, '.marked__cancel').click()
    expect(await dialogText(page)).toBe('确定要取消收藏这2个项目吗？')
    await pressDialog(page, '确定')
    await expect.poll(() => toast(page).textContent()).toBe('取消收藏成功')
    await expect.poll(() => shown(page, '.wall-card').count()).toBe(4)
    const left = await shown(page, '.wall-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id!))
    // Both sides are sorted because only the set of remaining cards matters here, not their order.
    expect(left.sort()).toEqual(ids.filter((_, i) => i !== 0 && i !== 4).sort())
    const kept = (await app.testApi.state<{ uid: number; post_id: number }>('post_collects')).filter((m) => m.uid === 1)
    // Card ids come from data attributes as text, so the numeric post ids are turned into strings
    // before sorting and comparing. This shows that the server dropped the same two favourites as
    // the page.
    expect(kept.map((m) => String(m.post_id)).sort()).toEqual(left.sort())

    const mine = await app.openRoute('pages/dynamic/condition/index', { context })
    await expect.poll(() => shown(mine, '.my-posts__title').textContent().then((t) => t?.replace(/\s+/g, ' ').trim())).toBe('动态 20')
    // The delay is set before scrolling, since otherwise the next page could arrive before the
    // loading text is seen.
    await app.testApi.fail({ path: 'community/life/my_list', kind: 'delay', ms: 800 })
    await reachBottom(mine)
    await expect.poll(() => shown(mine, '.my-posts__footer').textContent()).toBe('正在加载...')
    // The first 20 posts are joined by the last 5. The longer timeout leaves room for the 800 ms
    // delay.
    await expect.poll(() => shown(mine, '.my-posts__title').textContent().then((t) => t?.replace(/\s+/g, ' ').trim()), { timeout: 5000 }).toBe('动态 25')
    expect(await shown(mine, '.my-posts__footer').textContent()).toBe('没有更多了')
    expect(await shown(mine, '.wall-card').count()).toBe(25)
    expect(app.pageErrors).toEqual([])
  })
})
