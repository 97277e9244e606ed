import { writeFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { prizeUnderPointer } from '../../src/utils/wheel'
import { SHOWN, onHandle, routeUrl, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'
import { pictureCode } from './pictureCode'

const LIST = 'pages/activity/goods_bargain/index'
const DETAIL = 'pages/activity/goods_bargain_details/index'
const GROUP = 'pages/activity/goods_combination_status/index'
const WHEEL = 'pages/goods/lottery/wheel/index'
/**
 * Directory for screenshots; when the variable is unset, the pictures are skipped and the checks
 * run the same.
 */
const SHOTS = process.env.SHOTS_DIR

/**
 * Taken as a type only, so the test process never loads the app module; the module itself is
 * reached in the page through `showcase()`.
 */
type Showcase = typeof import('../../src/platform/testShowcase')
interface Handle {
  showcase(): Promise<Showcase>
  standIns: typeof import('../../src/platform/standIns').standIns
  router: { getCurrentPages(): { route: string; options: Record<string, string> }[] }
  topPage(): Record<string, unknown> | null
}

/**
 * Fixes the handle type once, so that callers leave the result and argument types to inference. A
 * value from the test reaches the function through `arg`, as the poster's path does below.
 */
const inApp = <R, A = undefined>(page: Page, fn: (h: Handle, arg: A) => R | Promise<R>, arg?: A) => onHandle<Handle, R, A>(page, fn, arg)

/** The texts of the buttons and notes of the bargain's action area, in order. */
const actionTexts = (page: Page) =>
  page.$$eval(`${SHOWN} .bargain-detail__actions > *`, (els) => els.map((e) => `${(e as HTMLButtonElement).disabled ? '(grey)' : ''}${(e.textContent ?? '').trim()}`))

describe('activities', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // The session goes into the context's storage, so call this before opening a page that should
  // find the user signed in.
  const signIn = async (ctx: BrowserContext, uid: number) => storeSession(ctx, { ...(await app.testApi.token(uid)), uid })
  // The default `ctx` is evaluated at each call, so it picks up the context that the fresh-phone
  // setup assigned for the running test.
  const open = async (route: string, query: Record<string, string | number> = {}, ctx = context) => {
    const page = await app.openRoute(route, { context: ctx, query })
    await page.setViewportSize({ width: 390, height: 844 })
    return page
  }

  it('a bargain started from the list is shared by a poster whose code a friend follows to cut the price', async () => {
    await signIn(context, 1)
    const list = await open(LIST)
    await shown(list, '.bargain-list__row').first().click()
    await waitForApp(list, DETAIL)
    // User 1 is signed in and `spid` is 1 as well, so the list has led to the user's own bargain.
    // Route options are strings, hence '1' and not 1.
    expect((await inApp(list, (h) => h.router.getCurrentPages().at(-1)!)).options).toEqual({ id: '1', spid: '1' })
    await shown(list, 'button:text-is("立即参与砍价")').click()
    await shown(list, 'button:text-is("邀请好友帮忙砍价")').click()
    await shown(list, '.poster-sheet__panel--on').waitFor()
    await shown(list, '.poster-sheet__poster').waitFor()

    // Exactly one export is expected, so drawing the poster twice for one opening of the sheet
    // would fail here.
    const exports = await inApp(list, (h) => h.standIns.canvas.record.exports.map((e) => ({ ...e })))
    expect(exports).toHaveLength(1)
    expect(exports[0]).toMatchObject({ canvasId: 'myCanvas', destWidth: 600, destHeight: 960, fileType: 'png' })
    // This one link is checked twice: as the content of the poster's code and as the address
    // handed to the share.
    const link = `${app.url}/#/${DETAIL}?id=1&spid=1`
    const poster = await pictureCode(list, exports[0].tempFilePath!)
    expect(poster).toMatchObject({ width: 600, height: 960, code: link })
    if (SHOTS) {
      await list.screenshot({ path: `${SHOTS}/bargain-poster-sheet.png` })
      // The picture exists only under a temporary path inside the page. Its bytes are read there,
      // come back as a plain array of numbers and are turned into a Buffer for the file.
      const png = await inApp(list, async (h, p) => {
        const bytes = new Uint8Array(await (await (await h.showcase()).getFileBlob(p)).arrayBuffer())
        return Array.from(bytes)
      }, exports[0].tempFilePath!)
      writeFileSync(`${SHOTS}/bargain-poster.png`, Buffer.from(png))
    }

    await shown(list, 'button:has-text("保存海报")').click()
    // Polled, because the save is recorded some time after the tap; the saved path must be that of
    // the exported poster.
    await expect.poll(() => inApp(list, (h) => [...h.standIns.media.record.savedImages])).toEqual([exports[0].tempFilePath])
    await shown(list, 'button:text-is("邀请好友帮忙砍价")').click()
    await shown(list, 'button:has-text("分享给好友")').click()
    await expect.poll(() => inApp(list, (h) => h.standIns.share.record.shares.map((s) => [s.scene, s.href]))).toEqual([['WXSceneSession', link]])

    // A second context has its own storage, so user 2 can be signed in without replacing user 1's
    // session. The `finally` closes it even when an expectation fails.
    const friendPhone = await app.newContext()
    try {
      await signIn(friendPhone, 2)
      const friend = await friendPhone.newPage()
      await friend.setViewportSize({ width: 390, height: 844 })
      // Opens the text decoded from the picture, not `link`, so the whole way from poster to
      // friend's page is exercised.
      await friend.goto(poster.code!)
      await waitForApp(friend, DETAIL)
      await shown(friend, '.bargain-detail__strip:has-text("邀请您帮忙砍价")').waitFor()
      await shown(friend, 'button:text-is("帮好友砍一刀")').click()
      const popup = shown(friend, '.bargain-detail__pop-title')
      await popup.waitFor()
      // The friend's newest cut is the one just made.
      const cut = (await app.testApi.state<{ id: number; uid: number; cut: number }>('bargain_helps')).filter((h) => h.uid === 2).sort((a, b) => b.id - a.id)[0]
      // The table holds the cut in hundredths of a yuan: a `cut` of 350 must read 成功帮砍3.50元.
      expect(await popup.textContent()).toBe(`成功帮砍${(cut.cut / 100).toFixed(2)}元`)
    } finally {
      await friendPhone.close()
    }
    expect(app.pageErrors).toEqual([])
  })

  it('an ended bargain offers only "活动已结束" and "再去逛逛", whoever looks', async () => {
    // The first object holds the new values and the second picks the rows. A stop time of 1 lies
    // far in the past, so the bargain is over before either page opens.
    await app.testApi.patch('bargain_activities', { stop_time: 1 }, { id: 3 })
    await signIn(context, 1)
    // With user 1 signed in, `spid` 2 is the view of a visitor and `spid` 1 that of the starter;
    // both must offer the same two actions.
    for (const spid of [2, 1]) {
      const page = await open(DETAIL, { id: 3, spid })
      await shown(page, '.bargain-detail__actions button').first().waitFor()
      expect(await actionTexts(page)).toEqual(['(grey)活动已结束', '再去逛逛 ›'])
      expect(await shown(page, '.bargain-detail__bar--ended').count()).toBe(1)
      await page.close()
    }
  })

  it('a starter cut to 0 without stock sees the success, a grey "商品暂无库存" and "抢更多商品"; four friends fold to three', async () => {
    await app.testApi.patch('bargain_activities', { stock: 0 }, { id: 2 })
    await signIn(context, 1)
    const page = await open(DETAIL, { id: 2, spid: 1 })
    await shown(page, '.bargain-detail__helper').first().waitFor()
    // The success line carries no "(grey)" mark, while the stock button does because it is
    // disabled; the order of the three is checked too.
    expect(await actionTexts(page)).toEqual(['✓ 恭喜您砍价成功，快去支付吧～', '(grey)商品暂无库存', '抢更多商品'])
    expect(await shown(page, '.bargain-detail__progress').count()).toBe(0)
    // Three of the four helpers show while folded; after the toggle is tapped the count must be 4.
    expect(await shown(page, '.bargain-detail__helper').count()).toBe(3)
    expect((await shown(page, '.bargain-detail__toggle').textContent())?.trim()).toBe('展开全部好友 ∨')
    await shown(page, '.bargain-detail__toggle').click()
    expect(await shown(page, '.bargain-detail__helper').count()).toBe(4)
  })

  it('shows a running group with its leader, one member and two empty seats, and a failed one without a countdown', async () => {
    await signIn(context, 3)
    const running = await open(GROUP, { id: 1 })
    await shown(running, '.group-status__member img').first().waitFor()
    // The numbers must agree: one leader, one plain member and two empty seats make a group of
    // four, so 2 people are missing.
    expect(await shown(running, '.group-status__state').textContent()).toBe('拼团中，还差2人拼团成功')
    expect(await shown(running, '.group-status__member--leader').textContent()).toContain('团长')
    // Counts the members that are neither the leader nor an empty seat.
    expect(await shown(running, '.group-status__member:not(.group-status__member--leader):not(.group-status__member--seat)').count()).toBe(1)
    expect(await shown(running, '.group-status__member--seat').count()).toBe(2)
    expect(await shown(running, '.group-status__countdown [role="timer"]').count()).toBe(1)
    expect(await shown(running, '.group-status__buttons button').allTextContents()).toEqual(['我要参团'])

    // The same user opens a group that fell one short: one empty seat, no countdown and only the
    // offer to start again.
    const failed = await open(GROUP, { id: 3 })
    await shown(failed, '.group-status__state:has-text("拼团失败")').waitFor()
    expect(await shown(failed, '.group-status__state').textContent()).toBe('还差1人，拼团失败')
    expect(await shown(failed, '.group-status__buttons button').allTextContents()).toEqual(['再次开团'])
    expect(await shown(failed, '.group-status__countdown').count()).toBe(0)
    expect(await shown(failed, '.group-status__member--seat').count()).toBe(1)
    expect(app.pageErrors).toEqual([])
  })

  it('turns the wheel to the prize the server drew, once per tap, and sends nothing without chances; the rules run no script', async () => {
    await signIn(context, 1)
    const page = await context.newPage()
    await page.setViewportSize({ width: 390, height: 844 })
    // Installed before the address is loaded, so that the app's timers use this clock from their
    // start. That is why the page is created by hand here instead of through `open`.
    await page.clock.install()
    await page.goto(routeUrl(app.url, WHEEL))
    await waitForApp(page, WHEEL)
    await shown(page, '.wheel-page__chances:has-text("3")').waitFor()
    // Empties the request log after loading, so the count below covers the taps alone.
    await app.testApi.clearRequests()

    // Taps as events: the page's frames run on the installed clock, which an actionability check would wait on.
    const pointer = shown(page, '.wheel-page__pointer')
    await pointer.dispatchEvent('click')
    // The second tap follows at once, and a third comes after the chances have dropped to 2 but
    // before the prize is shown. Together the three may send only one draw.
    await pointer.dispatchEvent('click')
    await shown(page, '.wheel-page__chances:has-text("2")').waitFor()
    await pointer.dispatchEvent('click')
    expect((await app.testApi.requests('lottery/draw')).length).toBe(1)
    // The last row of user 1 is the draw just made; its prize is what the wheel has to land on.
    const drawn = (await app.testApi.state<{ uid: number; prize_id: number }>('lottery_draws')).filter((d) => d.uid === 1).at(-1)!
    // Angle and prize order are read in one call, so both belong to the same moment. The angle is
    // the one the disc is turning towards, so the check need not wait for it to stop.
    const { angle, ids } = await inApp(page, (h) => {
      const vm = h.topPage() as { rotateAngle: number; prizeList: { id: number }[] }
      return { angle: vm.rotateAngle, ids: vm.prizeList.map((p) => p.id) }
    })
    // `prizeUnderPointer` turns the angle and the number of prizes into an index into the page's
    // own list, and the id found there must equal the drawn one.
    expect(ids[prizeUnderPointer(angle, ids.length)]).toBe(drawn.prize_id)
    expect(await shown(page, '.wheel-page__disc').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('5s')
    // The result must stay hidden while the disc turns. Moving the clock on by 5000 ms, the length
    // of the 5s transition, then brings it up.
    expect(await page.locator('.center-dialog').count()).toBe(0)
    await page.clock.runFor(5000)
    await page.locator('.lottery-aleart').waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/wheel-prize.png` })

    await shown(page, 'button:text-is("抽奖规则")').dispatchEvent('click')
    await shown(page, '.wheel-page__rules--on').waitFor()
    expect(await shown(page, '.wheel-page__rules-text').innerText()).toContain('每次抽奖消耗一次抽奖机会')
    // The rules' text must be readable while the flag `__wheelRulesRan` stays unset, and the next
    // check finds neither script elements nor `onerror` attributes in the panel.
    expect(await page.evaluate(() => (window as unknown as { __wheelRulesRan?: boolean }).__wheelRulesRan)).toBeUndefined()
    expect(await shown(page, '.wheel-page__rules script, .wheel-page__rules [onerror]').count()).toBe(0)

    // Takes the chances away on the server; the page opened next loads the 0, while the first page
    // keeps what it had.
    await app.testApi.patch('lottery_chances', { num: 0 }, { uid: 1 })
    const spent = await open(WHEEL)
    await shown(spent, '.wheel-page__chances:has-text("0")').waitFor()
    await app.testApi.clearRequests()
    await shown(spent, '.wheel-page__pointer').click()
    // Waiting for the toast shows that the tap has been handled. Reading the log earlier could
    // find it empty merely because nothing had happened yet.
    await expect.poll(() => spent.locator('.q-toast').textContent()).toContain('您的抽奖次数不足')
    expect(await app.testApi.requests('lottery/draw')).toEqual([])
    expect(app.pageErrors).toEqual([])
  })
})
