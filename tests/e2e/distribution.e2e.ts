import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PROMOTER_UID } from '../../devserver/modules/distributionSeed'
import { DEMO_SVIP_CARDS } from '../../devserver/modules/svip'
import { onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'
import { pictureCode } from './pictureCode'

const CENTRE = 'pages/users/user_spread_user/index'
const POSTERS = 'pages/users/user_spread_code/index'
const WITHDRAWALS = 'pages/users/user_withdrawal/index'
const RECEIVING = 'pages/users/user_withdrawal/receiving'
const ACTIVATE = 'pages/annex/vip_paid_active/index'
const MALL_TAB = 'pages/index/index'
const SHOTS = process.env.SHOTS_DIR

interface Handle {
  standIns: typeof import('../../src/platform/standIns').standIns
  showcase(): Promise<typeof import('../../src/platform/testShowcase')>
}
const inApp = <R, A = undefined>(page: Page, fn: (h: Handle, arg: A) => R | Promise<R>, arg?: A) => onHandle<Handle, R, A>(page, fn, arg)

describe('the promoter road', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Status elements holding nothing but whitespace are left out, because textContent on a locator
  // that matches several elements throws.
  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  // Without SHOTS_DIR in the environment this does nothing, so the screenshots are a by-product
  // and no expectation depends on them.
  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
  }

  it('reads the figures, shares a poster whose code and link carry the promoter, saves it, receives a withdrawal once and tries a card', async () => {
    const session = await app.testApi.token(PROMOTER_UID)
    await storeSession(context, { ...session, uid: PROMOTER_UID })
    const page = await app.openRoute(CENTRE, { context })
    await page.setViewportSize({ width: 390, height: 844 })

    // The centre's figures, as the server keeps them for uid 17.
    const figure = shown(page, '.spread-user__figure')
    await expect.poll(() => figure.textContent()).toBe('53')
    expect(await shown(page, '.spread-user__small-figure').allTextContents()).toEqual(['178', '31.9'])
    expect(await shown(page, '.spread-user__level').textContent()).toContain('金牌推广员')
    expect(await shown(page, '.spread-user__tile').filter({ hasText: '提现记录' }).locator('.app-badge').textContent()).toBe('1')
    await shot(page, 'distribution-centre')

    // The posters: one per background, each drawn on its own surface with the promoter's code.
    await shown(page, '.spread-user__tile').filter({ hasText: '邀请好友' }).click()
    await waitForApp(page, POSTERS)
    const posters = shown(page, 'img.spread-code__poster')
    await expect.poll(() => posters.count(), { timeout: 15_000 }).toBe(3)
    const exports = await inApp(page, (h) => h.standIns.canvas.record.exports.map((e) => ({ ...e })))
    // The ids are sorted before the comparison, so the three posters may finish in whatever order.
    // The map makes a new array, which leaves exports itself unsorted; the first poster is
    // therefore looked up by its id and not by its position.
    expect(exports.map((e) => e.canvasId).sort()).toEqual(['myCanvas0', 'myCanvas1', 'myCanvas2'])
    const first = exports.find((e) => e.canvasId === 'myCanvas0')!
    const poster = await pictureCode(page, first.tempFilePath!)
    // The code is read back out of the exported picture, so this proves what a scanning phone
    // would get and not merely what the page meant to draw. The address is also the one the friend
    // opens further down.
    expect(poster.code).toBe(`${app.url}?spid=${PROMOTER_UID}`)
    expect(poster.width).toBeGreaterThan(300)
    await shot(page, 'distribution-posters')

    await shown(page, 'button').filter({ hasText: '微信好友' }).click()
    await expect.poll(() => inApp(page, (h) => h.standIns.share.record.shares.map((s) => ({ scene: s.scene, href: s.href, title: s.title })))).toEqual([
      { scene: 'WXSceneSession', href: `${app.url}/pages/index/index?spid=${PROMOTER_UID}`, title: '球房推广员阿杰-分销海报' },
    ])

    await shown(page, 'button').filter({ hasText: '保存海报' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    // The record is spread into a plain array inside the page, because the result has to cross
    // from the browser to the test.
    const saved = await inApp(page, (h) => [...h.standIns.media.record.savedImages])
    expect(saved).toHaveLength(1)
    expect((await pictureCode(page, saved[0])).type).toBe('image/png')

    // A friend follows the code, then the shared link: both open the mall tab, and the friend is bound to the promoter.
    const friendPhone = await app.newContext()
    // The friend has a context of their own, as the session is stored per context and uid 3 must
    // not replace the promoter. The finally closes it even when an expectation in between fails.
    try {
      await storeSession(friendPhone, { ...(await app.testApi.token(3)), uid: 3 })
      const friend = await friendPhone.newPage()
      await friend.goto(poster.code!)
      await waitForApp(friend, MALL_TAB)
      await expect.poll(async () => (await app.testApi.state<{ uid: number; spread_uid: number }>('spread_bindings')).filter((b) => b.uid === 3)).toEqual([
        expect.objectContaining({ uid: 3, spread_uid: PROMOTER_UID }),
      ])
      await friend.goto(`${app.url}/pages/index/index?spid=${PROMOTER_UID}`)
      await waitForApp(friend, MALL_TAB)
      // The shared link carries its route in the path, and the app has to turn it into a hash
      // route without losing the query: /pages/index/index?spid=… becomes
      // #/pages/index/index?spid=….
      expect(new URL(friend.url()).hash).toBe(`#/pages/index/index?spid=${PROMOTER_UID}`)
    } finally {
      await friendPhone.close()
    }

    // The withdrawal waiting in WeChat change is received once.
    await page.goBack()
    await waitForApp(page, CENTRE)
    await shown(page, '.spread-user__tile').filter({ hasText: '提现记录' }).click()
    await waitForApp(page, WITHDRAWALS)
    const waiting = shown(page, 'button.withdrawal__item').filter({ hasText: '待收款' })
    await expect.poll(() => waiting.count()).toBe(1)
    expect(await shown(page, '.withdrawal__item').count()).toBe(5)
    await shot(page, 'distribution-withdrawals')
    // Cleared just before the tap, so that the receipts counted below come from this visit to the
    // receiving page alone.
    await app.testApi.clearRequests()
    await waiting.click()
    await waitForApp(page, RECEIVING)
    const receive = shown(page, 'button').filter({ hasText: '立即收款' })
    await expect.poll(() => receive.isEnabled()).toBe(true)
    // Two clicks in quick succession stand for an impatient user; the page must turn them into one
    // POST.
    await receive.dblclick()
    await shown(page, '.receiving__done-title').waitFor()
    const receipts = (await app.testApi.requests('user/extract/receive')).filter((r) => r.method === 'POST')
    expect(receipts).toHaveLength(1)
    // The recorded path is posted again directly, past the page and its button, to show that the
    // server itself refuses a second receipt.
    expect(await app.api(session.token, receipts[0].path, {})).toMatchObject({ status: 400, msg: '该提现已收款，请勿重复操作' })
    await shot(page, 'distribution-received')
    await shown(page, 'button').filter({ hasText: '返回列表' }).click()
    await waitForApp(page, WITHDRAWALS)
    await expect.poll(() => shown(page, 'button.withdrawal__item').count()).toBe(0)

    // Activating SVIP by card: the number is asked first, then the server answers.
    const cards = await app.openRoute(ACTIVATE, { context })
    await cards.setViewportSize({ width: 390, height: 844 })
    // From here the record covers the card form only: the empty form must leave it empty, and the
    // wrong card must then be its single entry.
    await app.testApi.clearRequests()
    await shown(cards, 'button').filter({ hasText: '确认激活' }).click()
    await expect.poll(() => toast(cards).textContent()).toBe('请输入卡号')
    expect(await app.testApi.requests('user/member_card/draw')).toEqual([])
    await shown(cards).getByLabel('卡号').fill('A1')
    await shown(cards).getByLabel('卡密').fill('p')
    await shown(cards, 'button').filter({ hasText: '确认激活' }).click()
    await expect.poll(() => toast(cards).textContent()).toBe('卡号或卡密错误')
    // The comparison is exact, including the trailing space in the from value, so trimming that
    // value in the app would fail here.
    expect((await app.testApi.requests('user/member_card/draw')).map((r) => r.body)).toEqual([{ member_card_code: 'A1', member_card_pwd: 'p', from: 'H5 ' }])
    expect(await shown(cards, '.vip-active__overlay').count()).toBe(0)

    // The first pair of card number and password comes from the server's own seed, so the test
    // follows when the demo cards change.
    const [[card, password]] = DEMO_SVIP_CARDS
    await shown(cards).getByLabel('卡号').fill(card)
    await shown(cards).getByLabel('卡密').fill(password)
    await shown(cards, 'button').filter({ hasText: '确认激活' }).click()
    await expect.poll(() => toast(cards).textContent()).toMatch(/^激活成功/)
    await shown(cards, '.vip-active__overlay').getByText('激活成功').waitFor()
    await shot(cards, 'svip-activated')
    await shown(cards, 'button').filter({ hasText: '开始使用' }).click()
    await waitForApp(cards, 'pages/annex/vip_paid/index')
    // Just the shape of the date is checked, since the expiry day itself is not fixed in this
    // test.
    await expect.poll(() => shown(cards, '.vip-paid__state').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} 到期$/)
    expect(app.pageErrors).toEqual([])
  })
})
