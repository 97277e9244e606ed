/*
 * Tests the short-video feed with two kinds of time. The page's timers run on a clock that the
 * test moves by hand, so delays can be checked to the millisecond, while server answers arrive in
 * real time and are polled for. openFeed() sets this up and returns a page whose start has
 * finished; the tests then report scroll offsets, send player times or tap, and read the result
 * from the feed's state, the recorded player calls and the recorded requests. A session has to be
 * stored before the feed is opened.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { onHandle, routeUrl, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const FEED = 'pages/short_video/appSwiper/index'
/**
 * The uid signed in by default; it comes back as spid=7 in the links this user shares.
 */
const FAN = 7
/**
 * The page's clock starts here, so timer checks do not depend on the day or hour of the run.
 */
const START = Date.parse('2027-01-01T10:00:00+08:00')

type Call = { id: string; op: string; seconds?: number }
interface Entry {
  id: number
  state?: string
  is_like: number | boolean
  like_num: number
  comment_num: number
}
interface Feed {
  /**
   * Index of the current cell in dataList, counted from 0.
   */
  k: number
  dataList: Entry[]
  isShowAixin: boolean
  pinlunFun(count: number): void
  toComment(item: Entry): void
}
interface Handle {
  standIns: {
    video: { record: { calls: Call[] }; scriptTimes(on?: boolean): void; sendTime(id: number, t: number, d: number): boolean; isPlaying(id: number): boolean }
    cellList: { report(offset: number, dragging?: boolean): boolean; record: { scrolls: { index: number }[] } }
    share: { record: { shares: { href: string }[] }; queueOutcome(o: unknown): void }
    deviceRecord: { vibrations: number; impacts: string[] }
  }
  storage: { get(key: string): unknown }
  router: { getCurrentPages(): { route: string; options: Record<string, string> }[]; reLaunch(url: string): Promise<void> }
  topPage(): Feed
}

/**
 * fn runs inside the page, where variables of the test do not exist, so a value it needs has to be
 * handed over as arg.
 */
const inApp = <R, A = undefined>(page: Page, fn: (h: Handle, arg: A) => R | Promise<R>, arg?: A) => onHandle<Handle, R, A>(page, fn, arg)
/**
 * Reads the state in a single call, so index, ids and states belong to the same moment. An entry
 * without a state yet reads as null.
 */
const feedState = (page: Page) =>
  inApp(page, (h) => {
    const vm = h.topPage()
    return { k: vm.k, ids: vm.dataList.map((e) => e.id), states: vm.dataList.map((e) => e.state ?? null), heart: vm.isShowAixin }
  })
/**
 * Player ids are recorded as strings while the feed's are numbers, hence the String(id). The calls
 * come back in the order they were made.
 */
const callsOf = (page: Page, id: number) => inApp(page, (h, id) => h.standIns.video.record.calls.filter((c) => c.id === String(id)).map((c) => ({ ...c })), id)
const toast = (page: Page) => page.locator('.q-toast').textContent()

describe('short-video feed', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const signIn = async (uid = FAN) => storeSession(context, { ...(await app.testApi.token(uid)), uid })

  /** The feed on an 800 px high Android phone, its timers on the test's clock and its players' times the test's. */
  async function openFeed(query: Record<string, string | number> = { id: 42 }, platform: 'android' | 'ios' = 'android', settings: Record<string, string> = {}): Promise<Page> {
    const page = await context.newPage()
    // This page is opened directly on the context, so its uncaught errors are added here to the
    // list that a test can check at its end.
    page.on('pageerror', (err) => app.pageErrors.push(err.message))
    // The height sets the cell: 800 px on Android, with offsets counted in steps of 801. The width
    // of 390 is what the progress bar is measured against.
    await page.setViewportSize({ width: 390, height: 800 })
    // Has to come before goto, so that the timers the app starts while loading are already on this
    // clock.
    await page.clock.install({ time: START })
    await page.goto(routeUrl(app.url, FEED, { platform, query, settings }))
    await waitForApp(page, FEED)
    // Comes ahead of any progress check, so the players' times are those given with sendTime.
    await inApp(page, (h) => h.standIns.video.scriptTimes())
    // The list is loaded over the network, so it is awaited while the clock still runs; pausing
    // earlier could hold up timers the start depends on.
    await expect.poll(async () => (await feedState(page)).ids.length).toBeGreaterThan(0)
    // From here on time moves only when the test says: the start's own timers have all run.
    await page.clock.pauseAt(START + 3_600_000)
    // A jump fires each due timer once; the timers those start run here.
    await page.clock.runFor(1000)
    return page
  }

  /** Taps the current cell's tap layer as a finger does: a touch start, then the tap. */
  const tap = async (page: Page, x = 200, y = 300) => {
    const layer = shown(page, '.video-feed__tap').first()
    // The events go straight to the element, with no check for what lies over it. Both carry the
    // same point, so the touch counts as a tap and not as a move.
    await layer.dispatchEvent('pointerdown', { clientX: x, clientY: y })
    await layer.dispatchEvent('click', { clientX: x, clientY: y })
  }

  it('starts at the video asked for, reads offsets as cells, switches once per burst, rewinds the video left and makes the next one ready', async () => {
    const page = await openFeed()
    const [first] = await app.testApi.requests('video/list')
    // Type 1 is asked for when nothing is chosen, and the id goes along so that the server puts
    // that video first.
    expect(first.query).toEqual({ page: '1', limit: '6', order_type: '1', id: '42' })
    const { ids } = await feedState(page)
    expect(ids[0]).toBe(42)

    expect(await callsOf(page, 42)).toEqual([
      { id: '42', op: 'seek', seconds: 0 },
      { id: '42', op: 'play' },
    ])
    // The second video plays briefly, 50 ms after the first, and is rewound 800 ms later.
    expect((await callsOf(page, ids[1])).map((c) => c.op)).toEqual(['play', 'seek', 'pause'])

    // From here the record holds just what the switch asks for, so one video/info request proves a
    // single switch.
    await app.testApi.clearRequests()
    // Three reports within 80 ms: one switch, 80 ms after the last.
    for (const offset of [-700, -790, -801]) {
      await inApp(page, (h, o) => h.standIns.cellList.report(o), offset)
      await page.clock.runFor(30)
    }
    expect((await feedState(page)).k).toBe(0)
    await page.clock.runFor(50)
    expect((await feedState(page)).k).toBe(1)
    expect((await app.testApi.requests(`video/info/`)).map((r) => r.path)).toEqual([`video/info/${ids[1]}`])

    // The video left is reset 500 ms after the switch: at 499 its last call is still a play, at
    // 501 it has been rewound and paused.
    await page.clock.runFor(499)
    expect((await callsOf(page, 42)).at(-1)?.op).toBe('play')
    await page.clock.runFor(2)
    const left = await callsOf(page, 42)
    expect(left.slice(-3)).toEqual([
      { id: '42', op: 'play' },
      { id: '42', op: 'seek', seconds: 0 },
      { id: '42', op: 'pause' },
    ])
    // The next one plays 20 ms after the switch and is rewound and paused 1500 ms later.
    expect((await callsOf(page, ids[2])).map((c) => c.op)).toEqual(['play'])
    // 501 ms have passed since the switch and the pause is due at 20 + 1500 = 1520, so 1100 more
    // lead past it, to 1601.
    await page.clock.runFor(1100)
    expect((await callsOf(page, ids[2])).map((c) => c.op)).toEqual(['play', 'seek', 'pause'])

    // 1601 px on an 800 px cell: round(1601 / 801) = 2.
    await inApp(page, (h) => h.standIns.cellList.report(-1601))
    await page.clock.runFor(100)
    const now = await feedState(page)
    expect([now.k, now.states[2], now.states[1]]).toEqual([2, 'play', 'stop'])
    // While the finger is down nothing changes.
    await inApp(page, (h) => h.standIns.cellList.report(-2403, true))
    await page.clock.runFor(100)
    expect((await feedState(page)).k).toBe(2)
    expect(app.pageErrors).toEqual([])
  })

  it('likes on a double tap with the heart for 700 ms and one buzz, leaving the playback; two taps 250 ms apart pause, then resume', async () => {
    await signIn()
    const page = await openFeed()
    await page.clock.runFor(300)
    await tap(page)
    // 100 ms is short enough for the second tap to pair with the first. The pair must also cancel
    // the pause that the first tap alone would bring, which is why the state is expected to stay
    // 'play'.
    await page.clock.runFor(100)
    await tap(page)
    expect((await feedState(page)).heart).toBe(true)
    // The heart goes 700 ms after the second tap: still there at 690, gone at 710.
    await page.clock.runFor(690)
    expect((await feedState(page)).heart).toBe(true)
    await page.clock.runFor(20)
    const after = await feedState(page)
    expect([after.heart, after.states[0]]).toEqual([false, 'play'])
    expect(await inApp(page, (h) => h.standIns.deviceRecord.vibrations)).toBe(1)
    // An unliked video is liked on the server; the flag and count are the server's.
    const likes = (await app.testApi.requests('video/mark/')).filter((r) => r.method === 'POST')
    expect(likes.map((r) => r.path)).toEqual(['video/mark/like/42'])
    // One more than the 2310 an unliked video 42 shows. The answer comes over the network, so the
    // text is polled.
    await expect.poll(() => shown(page, '.video-feed__act[aria-label="点赞"]').first().textContent()).toBe('2311')

    await tap(page)
    // A single tap takes effect only when no second one follows, so the pause shows after a wait.
    // 250 ms is past that wait, and the next tap therefore starts anew instead of making a pair.
    await page.clock.runFor(250)
    expect((await feedState(page)).states[0]).toBe('pause')
    expect((await callsOf(page, 42)).at(-1)?.op).toBe('pause')
    await tap(page)
    await page.clock.runFor(250)
    expect((await feedState(page)).states[0]).toBe('continue')
    expect((await callsOf(page, 42)).at(-1)?.op).toBe('play')
    // The second double tap on a liked video sends nothing more.
    await tap(page)
    await page.clock.runFor(50)
    await tap(page)
    // Leaves time for whatever the double tap started, so a second like would be on record by now.
    await page.clock.runFor(800)
    expect((await app.testApi.requests('video/mark/')).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('toasts the auto-advance switch, shows times only with a known length, and on at the end moves to the next cell', async () => {
    const page = await openFeed()
    await page.clock.runFor(300)
    await shown(page, '.video-feed__auto').dispatchEvent('click')
    await expect.poll(() => toast(page)).toBe('开启自动播放')
    // The button names what the next tap will do, so once auto-advance is on it offers to turn it
    // off.
    expect(await shown(page, '.video-feed__auto').textContent()).toBe('关闭自动播放')

    const fill = () => shown(page, '.video-feed__progress-fill').evaluate((el) => (el as HTMLElement).style.width)
    // With a length of 0 or NaN a share of the whole cannot be worked out, and the bar stays empty
    // instead of getting an invalid width.
    await inApp(page, (h) => h.standIns.video.sendTime(42, 3, 0))
    expect(await fill()).toBe('0px')
    await inApp(page, (h) => h.standIns.video.sendTime(42, 3, Number.NaN))
    expect(await fill()).toBe('0px')
    // Half of 6 seconds on a 390 px wide screen: 390 × 3 / 6 = 195.
    await inApp(page, (h) => h.standIns.video.sendTime(42, 3, 6))
    expect(await fill()).toBe('195px')

    // round(5.2) = 6 − 1: a scroll to the next cell half a second later.
    await inApp(page, (h) => h.standIns.video.sendTime(42, 5.2, 6))
    // Nothing may scroll at 499 ms; at 501 one scroll has been made, to index 1, the cell after
    // the current 0.
    await page.clock.runFor(499)
    expect(await inApp(page, (h) => h.standIns.cellList.record.scrolls.length)).toBe(0)
    await page.clock.runFor(2)
    expect(await inApp(page, (h) => h.standIns.cellList.record.scrolls.map((s) => ({ ...s })))).toEqual([{ index: 1, animated: true, offset: 0 }])

    await page.clock.runFor(3000)
    await shown(page, '.video-feed__auto').dispatchEvent('click')
    await expect.poll(() => toast(page)).toBe('关闭自动播放')
  })

  it('keeps flag and count when a like fails, with the server text in a toast', async () => {
    await signIn()
    // Registered before the feed opens, so the first like already meets the failure.
    await app.testApi.fail({ method: 'POST', path: 'video/mark/like/42', kind: 'status', status: 400, msg: '操作太频繁' })
    const page = await openFeed()
    const like = shown(page, '.video-feed__act[aria-label="点赞"]').first()
    await like.dispatchEvent('click')
    // The toast marks the moment the refusal was handled. Reading the button before it could pass
    // just because no answer had come yet.
    await expect.poll(() => toast(page)).toBe('操作太频繁')
    expect([await like.textContent(), await like.getAttribute('aria-pressed')]).toEqual(['2310', 'false'])
  })

  it('hands the comment count to the sheet and back: a comment posted raises the feed count', async () => {
    await signIn()
    const page = await openFeed()
    await inApp(page, (h) => {
      const vm = h.topPage()
      // A count set by hand makes it plain that the sheet gets its number from the entry.
      // toComment() puts the id and that count into storage, where they are read below.
      vm.dataList[0].comment_num = 7
      vm.toComment(vm.dataList[0])
    })
    expect(await inApp(page, (h) => [h.storage.get('videoID'), h.storage.get('pinlunNum')])).toEqual([42, 7])
    // The way back: the number given replaces the count of the current video, here 7 by 8.
    await inApp(page, (h) => h.topPage().pinlunFun(8))
    expect(await inApp(page, (h) => h.topPage().dataList.filter((e) => e.id === 42).map((e) => e.comment_num))).toEqual([8])
    const listed = await app.api<Entry[]>('', 'video/list?page=1&limit=6&order_type=1&id=42')
    // Posting is checked against the server's own count, read here before the comment is sent, and
    // not against the numbers set by hand above.
    const before = listed.data[0].comment_num

    const sheet = page.locator('.comment-sheet')
    await sheet.locator('.comment-sheet__comment').first().waitFor()
    expect(await sheet.locator('.comment-sheet__count').textContent()).toBe('7条评论')
    await sheet.locator('.comment-sheet__bar').dispatchEvent('click')
    const field = page.getByLabel('评论内容')
    await field.fill('这杆的配重是多少？')
    await page.locator('.comment-input__send').dispatchEvent('click')
    await expect.poll(() => shown(page, '.video-feed__comments').first().textContent()).toBe(String(before + 1))
    // The new comment stands at the top of the list, ahead of those loaded before.
    expect(await sheet.locator('.comment-sheet__content').first().textContent()).toBe('这杆的配重是多少？')
    const posted = (await app.testApi.requests('video/comment/add/42')).map((r) => r.body)
    // A comment written from the sheet's own bar answers no other and goes out with pid 0.
    expect(posted).toEqual([{ content: '这杆的配重是多少？', image: '', pid: 0 }])
  })

  it('shares the feed link with the sharer, counts the share, and shows "分享失败" when WeChat fails; the link opens the feed', async () => {
    await signIn()
    const page = await openFeed()
    await shown(page, '.video-feed__act[aria-label="分享"]').first().dispatchEvent('click')
    await page.locator('.share-sheet__option').first().dispatchEvent('click')
    await expect.poll(async () => (await app.testApi.requests('video/mark/share/42')).length).toBe(1)
    const [sent] = await inApp(page, (h) => h.standIns.share.record.shares.map((s) => s.href))
    expect(sent).toBe(`${app.url}/pages/short_video/nvueSwiper/index?spid=7&id=42`)

    // The outcome is queued before the tap, so the next share is the one that fails.
    await inApp(page, (h) => h.standIns.share.queueOutcome({ fail: 'share:fail' }))
    await page.locator('.share-sheet__option').first().dispatchEvent('click')
    await expect.poll(() => toast(page)).toBe('分享失败')
    // The count stays at the one from the share that worked: a failed share is not counted.
    expect(await app.testApi.requests('video/mark/share/42')).toHaveLength(1)

    // The redirect is not followed, so its target can be read from the header. The shared path
    // leads to the feed's hash route with the query, and so the sharer, kept.
    const res = await fetch(sent, { redirect: 'manual' })
    expect(res.headers.get('location')).toBe('/#/pages/short_video/appSwiper/index?spid=7&id=42')
  })

  it('leaves the sharer out of a signed-out share and sends a signed-out goods tap to sign in', async () => {
    const page = await openFeed()
    await shown(page, '.video-feed__act[aria-label="分享"]').first().dispatchEvent('click')
    await page.locator('.share-sheet__option').first().dispatchEvent('click')
    await expect.poll(() => inApp(page, (h) => h.standIns.share.record.shares.map((s) => s.href))).toEqual([`${app.url}/pages/short_video/nvueSwiper/index?id=42`])
    // A guest's share is counted too, with no sign-in asked.
    await expect.poll(async () => (await app.testApi.requests('video/mark/share/42')).length).toBe(1)
    // The share sheet is closed first, so the goods tap is made on the bare feed.
    await page.locator('.share-sheet__cancel').dispatchEvent('click')

    await shown(page, '.video-feed__goods').first().dispatchEvent('click')
    await waitForApp(page, 'pages/users/login/index')
  })

  it('sells the video goods: an added goods item raises the cart badge', async () => {
    await signIn()
    const page = await openFeed()
    const badge = async () => (await shown(page, '.video-feed__foot--cart').textContent())?.trim()
    const before = await badge()
    await shown(page, '.video-feed__goods').first().dispatchEvent('click')
    const goods = page.locator('.video-goods')
    await goods.locator('.video-goods__row').first().waitFor()
    expect(await goods.locator('.video-goods__name').allTextContents()).toHaveLength(2)
    await goods.locator('.video-goods__add').first().dispatchEvent('click')
    // The goods comes in options: the chooser opens with the first in stock chosen.
    const confirm = page.locator('.product-window__confirm')
    await confirm.waitFor()
    await confirm.dispatchEvent('click')
    // The badge changes once the server has answered, so a change is awaited first; the number is
    // then compared with the cart count asked from the server for the same user.
    await expect.poll(badge).not.toBe(before)
    const count = (await app.api<{ count: number }>((await app.testApi.token(FAN)).token, 'cart/count')).data.count
    expect(await badge()).toBe(`购物车${count}`)
  })

  it('drops goods answered late for a video left, loads one page at a time without repeats, and ends at a short page', async () => {
    const page = await openFeed({ id: 19 })
    const ids = (await feedState(page)).ids
    expect(ids.slice(0, 2)).toEqual([19, 42])
    // Holds back the goods of the second video, so that their answer comes after those of the
    // third, which is current by then.
    await app.testApi.fail({ path: `video/product/${ids[1]}`, kind: 'delay', ms: 400 })
    await inApp(page, (h) => h.standIns.cellList.report(-801))
    await page.clock.runFor(100)
    await inApp(page, (h) => h.standIns.cellList.report(-1602))
    await page.clock.runFor(100)
    // The late answer for the video left arrives after the current one's.
    await expect.poll(async () => (await app.testApi.requests(`video/product/${ids[1]}`)).length).toBe(1)
    // The delay is the server's and runs in real time, so moving the page's clock would not bring
    // the answer. 600 ms outlast the 400.
    await new Promise((r) => setTimeout(r, 600))
    const goods = await inApp(page, (h) => (h.topPage() as unknown as { goodsList: { id: number }[] }).goodsList.map((g) => g.id))
    const wanted = (await app.api<{ list: { id: number }[] }>('', `video/product/${ids[2]}`)).data.list.map((g) => g.id)
    expect(goods).toEqual(wanted)

    await app.testApi.clearRequests()
    // Two loads are started at once in each round. Just one of them may ask the server, or pages
    // would be requested twice.
    const more = () => inApp(page, (h) => Promise.all([1, 2].map(() => (h.topPage() as unknown as { getData(): Promise<void> }).getData())))
    // Four rounds make eight calls but three requests: pages 2, 3 and 4, one for each pair. Page 4
    // holds fewer than the limit of 6 and ends the list, so the last round asks nothing.
    for (let i = 0; i < 4; i++) await more()
    const pages = (await app.testApi.requests('video/list')).map((r) => r.query.page)
    expect(pages).toEqual(['2', '3', '4'])
    // Page 4 holds two, one of them the start video listed first: it is not listed again, and nothing more is asked.
    const listed = (await feedState(page)).ids
    // 6 + 6 + 6 + 2 = 20 entries were answered, and 19 remain because the start video came a
    // second time.
    expect([listed.length, new Set(listed).size, listed.filter((id) => id === 19).length]).toEqual([19, 19, 1])
  })

  it('cancels every pending timer on a feed switch and when the page goes, and sends a like once however fast the taps', async () => {
    await signIn()
    // With the answer 300 ms away, the second tap falls while the first like is still pending.
    await app.testApi.fail({ path: 'video/mark/like/:id', kind: 'delay', ms: 300 })
    const page = await openFeed()
    const like = shown(page, '.video-feed__act[aria-label="点赞"]').first()
    await like.dispatchEvent('click')
    await like.dispatchEvent('click')
    await expect.poll(() => like.textContent()).toBe('2311')
    expect((await app.testApi.requests('video/mark/like/42')).length).toBe(1)

    await inApp(page, (h) => h.standIns.cellList.report(-801))
    // The switch comes at 80 ms, so 10 ms later its follow-ups, the next video's play at 20 and
    // the reset of the one left at 500, are still waiting.
    await page.clock.runFor(90)
    const pending = await inApp(page, (h) => {
      const vm = h.topPage() as unknown as { bag: { size(): number }; navTap(feed: number): void }
      const before = vm.bag.size()
      // Changing the feed must empty the bag at once: a timer left over would act on entries of
      // the list being replaced.
      vm.navTap(2)
      return [before > 0, vm.bag.size()]
    })
    expect(pending).toEqual([true, 0])
    // Past the 500 ms at which the reset would have run.
    await page.clock.runFor(600)
    // The reset of the video left did not run: its last call is the play of the switch.
    expect((await callsOf(page, 42)).filter((c) => c.op === 'pause')).toEqual([])
    await expect.poll(async () => (await app.testApi.requests('video/list')).at(-1)?.query.order_type).toBe('2')

    await inApp(page, (h) => {
      ;(window as unknown as { feed: unknown }).feed = h.topPage()
      h.standIns.cellList.report(-801)
    })
    await page.clock.runFor(90)
    await inApp(page, (h) => h.router.reLaunch('/pages/index/index'))
    await waitForApp(page, 'pages/index/index')
    expect(await page.evaluate(() => (window as unknown as { feed: { bag: { size(): number } } }).feed.bag.size())).toBe(0)
  })

  it('opens from a favourite video at that video', async () => {
    await signIn(1)
    const page = await app.openRoute('pages/users/user_goods_collection/index', { context, query: { active: 1 } })
    await shown(page, '.collection__video').first().click()
    await waitForApp(page, FEED)
    // There may be no request yet on the first polls, hence the optional access.
    await expect.poll(async () => (await app.testApi.requests('video/list'))[0]?.query.id).toBe('12')
    await expect.poll(async () => (await inApp(page, (h) => h.topPage().dataList.map((e) => e.id)))[0]).toBe(12)
  })

  it('leaves only the current video playing after swipes quicker than the reset', async () => {
    const page = await openFeed()
    const ids = (await feedState(page)).ids
    // Each swipe comes 200 ms after the one before, well within the 500 ms reset, so several
    // resets overlap. A reset that looked up its video when it ran, instead of when the swipe was
    // made, would stop the wrong one.
    for (const cell of [1, 2, 3]) {
      await inApp(page, (h, o) => h.standIns.cellList.report(o), -801 * cell)
      await page.clock.runFor(200)
    }
    // Long enough for the last timers: the fifth video, made ready after the switch to the fourth,
    // is paused again 1520 ms after that switch.
    await page.clock.runFor(2000)
    const last = await inApp(page, (h, ids) => ids.map((id) => h.standIns.video.record.calls.filter((c) => c.id === String(id)).at(-1)?.op ?? null), ids.slice(0, 5))
    expect(last).toEqual(['pause', 'pause', 'pause', 'play', 'pause'])
  })

  it.each([
    ['iPhone8', 800],
    ['iPhone12', 768],
  ])('on an %s the cell is %i px high, a settled scroll switches at once, and a double tap fires the impact feedback', async (model, height) => {
    const page = await openFeed({ id: 42 }, 'ios', { model })
    expect(await shown(page, '.video-feed__cell').first().evaluate((el) => (el as HTMLElement).style.height)).toBe(`${height}px`)
    await inApp(page, (h, o) => h.standIns.cellList.report(o), -(height + 1))
    // No time is moved between the report and this check: unlike on Android, the switch does not
    // wait 80 ms.
    expect((await feedState(page)).k).toBe(1)
    await tap(page)
    await page.clock.runFor(50)
    await tap(page)
    await page.clock.runFor(800)
    // One impact and no vibration, the reverse of Android, where the same double tap gives one
    // vibration.
    expect(await inApp(page, (h) => [h.standIns.deviceRecord.impacts.length, h.standIns.deviceRecord.vibrations])).toEqual([1, 0])
  })

  it('reads the comments signed out, asks to sign in before a comment or a like, and sends a comment like once however fast the taps', async () => {
    const page = await openFeed()
    await shown(page, '.video-feed__act[aria-label="评论"]').first().dispatchEvent('click')
    const sheet = page.locator('.comment-sheet')
    await sheet.locator('.comment-sheet__comment').first().waitFor()
    await sheet.locator('.comment-sheet__like').first().dispatchEvent('click')
    await page.getByRole('dialog').filter({ hasText: '此功能需要登录' }).waitFor()
    // The dialog has come up by now and no like has gone out, so the sign-in is asked for before
    // the request and not after a refusal.
    expect(await app.testApi.requests('video/comment/like/')).toEqual([])

    await signIn()
    // A new page is opened after signing in, so that the app starts with the stored session.
    const signed = await openFeed()
    await app.testApi.fail({ path: 'video/comment/like/:id', kind: 'delay', ms: 300 })
    await shown(signed, '.video-feed__act[aria-label="评论"]').first().dispatchEvent('click')
    // The child selectors start from the sheet's top-level comments, so the first match belongs to
    // the first comment of the list.
    const like = signed.locator('.comment-sheet > .comment-sheet__list > .comment-sheet__comment .comment-sheet__like').first()
    await like.waitFor()
    const before = Number(await like.textContent())
    await like.dispatchEvent('click')
    await like.dispatchEvent('click')
    await expect.poll(async () => Number(await like.textContent())).not.toBe(before)
    expect((await app.testApi.requests('video/comment/like/')).length).toBe(1)
  })

  it('takes a positive sharer id from the link as the referrer and nothing else', async () => {
    const shared = await openFeed({ id: 42, spid: 3 })
    // The link carries text, and the app keeps it as the number 3.
    expect(await inApp(shared, (h) => (h as unknown as { app: { globalData(): { spid?: unknown } } }).app.globalData().spid)).toBe(3)
    for (const spid of ['-3', '3.5', 'abc']) {
      const page = await openFeed({ id: 42, spid })
      expect(await inApp(page, (h) => (h as unknown as { app: { globalData(): { spid?: unknown } } }).app.globalData().spid)).not.toBe(spid)
      // Needed besides the check above: 3.5 cut down to 3 would differ from its text and pass
      // there, but not here. A missing referrer gives NaN, which is not above 0. The pages share
      // one context, so the 3 from before must not carry over either.
      expect(await inApp(page, (h) => Number((h as unknown as { app: { globalData(): { spid?: unknown } } }).app.globalData().spid) > 0)).toBe(false)
    }
  })

  it('answers a comment in the sheet: the reply shows under it, unfolded, and the feed count rises', async () => {
    await signIn()
    const page = await openFeed()
    const before = Number(await shown(page, '.video-feed__comments').first().textContent())
    await shown(page, '.video-feed__act[aria-label="评论"]').first().dispatchEvent('click')
    const sheet = page.locator('.comment-sheet')
    // Taken by direct child, so replies nested under a comment are not matched as comments of
    // their own.
    const top = sheet.locator('.comment-sheet__list > .comment-sheet__comment')
    await top.first().waitFor()
    const target = top.filter({ hasText: '有没有左手用的款式？' })
    // With no replies yet there is nothing to fold, so a fold button seen later comes from the new
    // reply.
    expect(await target.locator('.comment-sheet__toggles').count()).toBe(0)
    await target.locator('.comment-sheet__reply').dispatchEvent('click')
    const field = page.getByLabel('评论内容')
    expect(await field.getAttribute('placeholder')).toBe('回复 台球小将')
    await field.fill('有的，[em-thumbs_up]右手左手都能定制')
    await page.locator('.comment-input__send').dispatchEvent('click')
    await expect.poll(() => shown(page, '.video-feed__comments').first().textContent()).toBe(String(before + 1))
    const reply = target.locator('.comment-sheet__comment--reply')
    // The bracketed code is sent as plain text and turned into an emoji element when shown, which
    // is why the markup is compared and not the text.
    expect(await reply.locator('.comment-sheet__content').innerHTML()).toBe("有的，<span class=\"em em-thumbs_up\"></span>右手左手都能定制")
    expect(await target.locator('.comment-sheet__fold').textContent()).toContain('收起')
    expect(await sheet.locator('.comment-sheet__count').textContent()).toBe(`${before + 1}条评论`)
  })

  it('toasts a failed first page and shows the no-video block', async () => {
    await app.testApi.fail({ path: 'video/list', kind: 'status', status: 500, msg: '视频服务繁忙' })
    // openFeed() would wait for a first video that does not come here, so the page is opened by
    // hand and runs on real time.
    const page = await context.newPage()
    await page.goto(routeUrl(app.url, FEED, { query: { id: 42 } }))
    await waitForApp(page, FEED)
    await expect.poll(() => toast(page)).toBe('视频服务繁忙')
    await shown(page, '.video-feed__empty').waitFor()
    expect(await shown(page, '.video-feed__cell').count()).toBe(0)
  })
})
