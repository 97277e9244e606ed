import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SHOWN, firstStart, onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const HOME = 'pages/home/index'
const SEARCH = 'pages/aearchBox/searchPro/index'
const DETAIL = 'pages/eventDetails/details/index'
/** The phone has been asked for its position before and refused: no dialog, no reading. */
const POSITION_REFUSED = { hasUsedApp: true, locationPermissionDenied: true }

/**
 * The part of the test handle used here. `onHandle` only casts to it, so a wrong shape shows up
 * when the function runs in the page, not when it compiles.
 */
interface Handle {
  router: { getCurrentPages(): Array<{ route: string; options: Record<string, string> }> }
  standIns: { media: { setLocation(place: { latitude: number; longitude: number }): void } }
}

describe('home tab in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Has to run before `openRoute`: init scripts take effect when a page loads, not on one already
  // open. Leaving `stored` out gives a phone that refused its position, whereas an empty object
  // gives one on which the app has never run.
  async function phone(options: { uid?: number; stored?: Record<string, unknown> } = {}): Promise<void> {
    const stored = options.stored ?? POSITION_REFUSED
    // New contexts already carry the `hasUsedApp` mark, so a first start has to remove it again.
    // The test is for the key, not its value: `hasUsedApp: false` would also keep `firstStart`
    // from running.
    if (!('hasUsedApp' in stored)) await firstStart(context)
    if (options.uid) await storeSession(context, await app.testApi.token(options.uid), stored)
    else await context.addInitScript((all) => {
      // Same prefix and JSON form as `storeSession` uses, so `true` is stored as the text `true`,
      // just as the harness writes its own mark.
      for (const [k, v] of Object.entries(all)) localStorage.setItem(`quorvel:${k}`, JSON.stringify(v))
    }, stored)
  }

  // Reads the tabs at once without waiting, and gives an empty list when none are drawn; wait for
  // the tab bar before calling it.
  const tabs = (page: Page) => shown(page, '.home__tab').allTextContents().then((t) => t.map((x) => x.trim()))
  const current = (page: Page) => shown(page, '.home__tab--current').textContent().then((t) => t?.trim())
  // Skips status elements holding nothing but white space, so an empty one does not count as a
  // toast.
  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  const dialogText = (page: Page) => page.locator('.q-modal-content').textContent()
  const pressDialog = (page: Page, label: string) => page.locator('.q-modal').getByRole('button', { name: label }).click()
  const topPage = (page: Page) => onHandle(page, (q: Handle) => q.router.getCurrentPages().at(-1)!)
  // `hasText` matches part of a text, so the name must fit one tab only, or the click fails as
  // ambiguous. Returning only once the tab is current lets callers query its content straight
  // away.
  async function openTab(page: Page, name: string) {
    await shown(page, '.home__tab').filter({ hasText: name }).click()
    await expect.poll(() => current(page)).toBe(name)
  }
  async function reachBottom(page: Page) {
    await page.evaluate((s) => {
      const body = document.querySelector(`${s} .p-page__body`) as HTMLElement
      // The browser clamps this to the largest possible offset, so the full height is enough to
      // land on the end.
      body.scrollTop = body.scrollHeight
    }, SHOWN)
    // A request that should not come cannot be awaited, so a fixed pause gives it time to show up
    // in the server's record.
    await page.waitForTimeout(300)
  }

  it('shows the tabs the community switch allows', async () => {
    await phone()
    // Each row holds the switch value, the tabs in order and the number of search boxes. Values 1
    // and 2 differ only in the search box.
    for (const [value, names, search] of [
      [0, ['赛事活动'], 0],
      [1, ['推荐', '赛事活动', '社区'], 1],
      [2, ['推荐', '赛事活动', '社区'], 0],
    ] as const) {
      await app.testApi.patch('settings', { show_community: value })
      const page = await app.openRoute(HOME, { context })
      // Waits until the page has taken over the new switch value; the one-shot checks below could
      // otherwise read the tabs before the settings arrive.
      await expect.poll(() => shown(page, '.home__tabs').getAttribute('data-show-community')).toBe(String(value))
      expect(await tabs(page)).toEqual(names)
      expect(await shown(page, '.home__search').count()).toBe(search)
      if (value !== 0) await expect.poll(() => current(page)).toBe('推荐')
      await page.close()
    }
  })

  it('lists 19 latest matches and asks for no more, says when there are none, and opens a match from its card', async () => {
    await phone()
    // With the community off, 赛事活动 is the only tab, so the match list is there without choosing a
    // tab.
    await app.testApi.patch('settings', { show_community: 0 })
    await app.testApi.patch('match_list_sizes', { latest: 19 })
    const page = await app.openRoute(HOME, { context })
    await expect.poll(() => shown(page, '.matches__card').count()).toBe(19)
    expect(await shown(page, '.matches__note').textContent()).toBe('没有更多数据了...')
    // The baseline is taken after the list and its closing note are drawn; two trips to the bottom
    // must not add to it.
    const asked = (await app.testApi.requests('match/activity/list')).length
    await reachBottom(page)
    await reachBottom(page)
    expect(await app.testApi.requests('match/activity/list')).toHaveLength(asked)

    // The hot mark sits inside the name element and has to go before the name is compared with the
    // one handed to the detail page. A name without the mark passes through unchanged.
    const name = (await shown(page, '.matches__name').first().textContent())!.replace('热门', '').trim()
    await shown(page, '.matches__card').first().click()
    await waitForApp(page, DETAIL)
    const { options } = await topPage(page)
    expect(options.formHome).toBe('1')
    // The card hands the match over as JSON text in the `date` option, so it is parsed before its
    // name and start time are checked.
    expect(JSON.parse(options.date)).toMatchObject({ name, game_start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })

    await app.testApi.patch('match_list_sizes', { latest: 0 })
    const empty = await app.openRoute(HOME, { context })
    await expect.poll(() => shown(empty, '.matches__note').textContent()).toBe('暂无最新活动')
  })

  it('likes after the answer, follows an author on all their cards, and writes and deletes in the comment sheet', async () => {
    await phone({ uid: 1 })
    const page = await app.openRoute(HOME, { context })
    await expect.poll(() => current(page)).toBe('推荐')
    await openTab(page, '社区')
    const first = shown(page, '.community__card').first()
    await first.waitFor()

    // The count moves only once the server has answered.
    await app.testApi.fail({ path: 'community/life/like/:id', kind: 'delay', ms: 800 })
    const like = first.locator('.community__action--like')
    const before = Number(await like.textContent())
    // Player 1 likes this post already: the tap takes the like back.
    expect(await like.getAttribute('aria-pressed')).toBe('true')
    await like.click()
    // 500 ms lies inside the 800 ms by which the answer is delayed, so a count that moved on the
    // tap alone would be caught here. The poll below then waits for the answer to take one off.
    await page.waitForTimeout(500)
    expect(Number(await like.textContent())).toBe(before)
    await expect.poll(() => like.textContent().then(Number)).toBe(before - 1)
    expect(await like.getAttribute('aria-pressed')).toBe('false')

    // Player 2 wrote the first post; following them marks every card of theirs.
    const byTwo = shown(page, '.community__card').filter({ hasText: '一杆清台' })
    await first.locator('.community__follow').click()
    await expect.poll(() => toast(page).textContent()).toBe('关注成功')
    const count = await byTwo.count()
    // More than two cards must match, so the check below covers cards other than the one that was
    // tapped.
    expect(count).toBeGreaterThan(2)
    expect((await byTwo.locator('.community__follow').allTextContents()).map((t) => t.trim())).toEqual(Array(count).fill('已关注'))

    // 全部评论: a reply to the second comment, a comment from the prompt bar.
    const postId = await first.getAttribute('data-id')
    await first.locator('.community__action--comment').click()
    const sheet = page.locator('.comment-panel--sheet')
    await expect.poll(() => sheet.locator('.comment-panel__count').textContent()).toBe('3条评论')
    const second = sheet.locator('.comment-panel__comment').nth(1)
    const secondId = await second.getAttribute('data-id')
    await second.locator('.comment-panel__answer').click()
    await page.locator('.comment-panel__field').fill('同感，台面很新')
    await page.locator('.comment-panel__send').click()
    // A reply does not add to the sheet's count, which stays at 3; the comment on the post itself
    // then makes it 4.
    await expect.poll(() => sheet.locator('.comment-panel__count').textContent()).toBe('3条评论')
    await sheet.locator('.comment-panel__prompt').click()
    await page.locator('.comment-panel__field').fill('恭喜！')
    await page.locator('.comment-panel__send').click()
    await expect.poll(() => sheet.locator('.comment-panel__count').textContent()).toBe('4条评论')
    // The last path segment tells the two apart: the id of the comment being answered for a reply,
    // 0 for a comment on the post. Only POSTs are kept, in the order they were sent.
    const posted = (await app.testApi.requests('community/life/comment/')).filter((r) => r.method === 'POST').map((r) => r.path)
    expect(posted).toEqual([`community/life/comment/${postId}/${secondId}`, `community/life/comment/${postId}/0`])

    // Another player's reply cannot be deleted; one's own reply can, and the count follows.
    const top = sheet.locator('.comment-panel__comment').first()
    await top.locator('.comment-panel__reply').first().dispatchEvent('contextmenu')
    await expect.poll(() => toast(page).textContent()).toBe('只能删除自己的评论')
    await top.locator('.comment-panel__expand').click()
    await expect.poll(() => top.locator('.comment-panel__reply').count()).toBe(3)
    await top.locator('.comment-panel__reply').filter({ hasText: '求教走位思路' }).dispatchEvent('contextmenu')
    expect(await dialogText(page)).toBe('确定要删除这条评论吗？')
    await pressDialog(page, '确定')
    await expect.poll(() => top.locator('.comment-panel__reply').count()).toBe(2)
    // The expand button goes once two replies are left; with three it was needed to show them all.
    expect(await top.locator('.comment-panel__expand').count()).toBe(0)
    const topId = await top.getAttribute('data-id')
    // `pid` is a number in the rows and `data-id` is text, hence the conversion. This confirms
    // that the reply is gone on the server as well as on the screen.
    const replies = (await app.testApi.state<{ pid: number }>('post_comments')).filter((c) => String(c.pid) === topId)
    expect(replies).toHaveLength(2)
    // The list belongs to the shared app and is not emptied between tests, so an error from an
    // earlier test in this file fails here too.
    expect(app.pageErrors).toEqual([])
  })

  it('opens 推荐 in search mode from a topic and from the search page', async () => {
    await phone({ uid: 1 })
    const page = await app.openRoute(HOME, { context })
    await expect.poll(() => current(page)).toBe('推荐')
    await openTab(page, '社区')
    await shown(page, '.community__topic').first().click()
    await expect.poll(() => current(page)).toBe('推荐')
    expect(await shown(page, '.recommend__search-chip').textContent()).toContain('中式八球')
    // Polled because the chip may be drawn before the request is recorded; with no request yet the
    // value is undefined and the poll goes on.
    await expect.poll(async () => (await app.testApi.requests('community/life/recommend')).at(-1)?.query.keywords).toBe('中式八球')

    await shown(page, '.home__search').click()
    await waitForApp(page, SEARCH)
    // The spaces are deliberate: the keyword sent and the one kept in the history must both be
    // trimmed to 斯诺克.
    await shown(page, '.search__input').fill('  斯诺克 ')
    await shown(page, '.search__go').click()
    await waitForApp(page, HOME)
    await expect.poll(() => shown(page, '.recommend__search-chip').textContent()).toContain('斯诺克')
    await expect.poll(() => shown(page, '.recommend__card').count()).toBeGreaterThan(0)
    expect((await app.testApi.requests('community/life/recommend')).at(-1)?.query.keywords).toBe('斯诺克')
    // Parsed twice because the stored value is a JSON string that itself holds the JSON of the
    // list. The newest search comes first.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('quorvel:searchHistory')!))[0].keyword)).toBe('斯诺克')
  })

  it('reads a phone\'s first position only after "同意", and asks a signed-out player to sign in to publish', async () => {
    await phone({ stored: {} })
    const page = await app.openRoute(HOME, { context })
    await expect.poll(() => page.locator('.q-modal-title').textContent()).toBe('定位权限申请')
    // Nothing is asked of the position before the answer.
    const early = await app.testApi.requests('community/life/recommend')
    // An empty list passes too: the rule is only that no request carries a latitude before the
    // answer.
    expect(early.every((r) => !r.query.latitude)).toBe(true)
    // The position is set while the dialog is still open, so it is in place when 同意 triggers the
    // reading.
    await onHandle(page, (q: Handle) => q.standIns.media.setLocation({ latitude: 31.2304, longitude: 121.4737 }))
    await pressDialog(page, '同意')
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:locationInfo') ?? 'null')?.latitude)).toBe(31.2304)

    await shown(page, '.home__publish').click()
    expect(await dialogText(page)).toBe('此功能需要登录，是否前往登录？')
    await pressDialog(page, '确定')
    await waitForApp(page, 'pages/users/login/index')
  })
})
