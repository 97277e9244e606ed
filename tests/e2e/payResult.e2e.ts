/*
 * Opens the payment result page for fixed orders as the player with uid 1, and checks the icon,
 * text, buttons, earned gifts and lottery draw. useFreshPhone fills the shared app and context
 * variables, so the helpers can only run inside a test. Every test goes through open, which signs
 * in, loads the route and waits for the status text; the small readers then take their values from
 * the page it returns.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { shown, storeSession, useFreshPhone, type AppUnderTest } from './harness'

const RESULT = 'pages/goods/order_pay_status/index'

describe('payment result', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // The session has to be stored before the route opens, so that the page starts signed in.
  // Entries of query are spread after order_id and reach the page beside it.
  const open = async (order: string, query: Record<string, string | number> = {}) => {
    await storeSession(context, { ...(await app.testApi.token(1)), uid: 1 })
    const page = await app.openRoute(RESULT, { context, query: { order_id: order, ...query } })
    await shown(page, '.pay-status__text').filter({ hasText: /\S/ }).waitFor()
    // The button readers look once and do not poll, so this pause lets the rest of the page settle
    // after its text has appeared.
    await page.waitForTimeout(200)
    return page
  }
  const buttons = async (page: Page) => (await shown(page, '.pay-status__button').allTextContents()).map((t) => t.trim())
  const icon = (page: Page) => shown(page, '.pay-status__icon').getAttribute('class')

  it.each([
    // To be paid on delivery: a check, created, no draw.
    ['cp190000001002', 'ok', '订单创建成功', ['返回首页', '查看订单']],
    ['cp190000001003', 'fail', '等待支付...', ['返回首页', '查看订单']],
    ['cp190000001004', 'ok', '订单支付成功', ['返回首页']],
    ['cp190000001005', 'ok', '订单支付成功', ['返回首页', '查看订单', '查看拼团']],
    ['cp190000001006', 'ok', '订单支付成功', ['返回首页', '查看订单', '邀请好友参团']],
  ])('%s shows the %s icon, %s and %j', async (order, kind, text, shownButtons) => {
    const page = await open(order)
    expect(await icon(page)).toContain(`pay-status__icon--${kind}`)
    expect(await shown(page, '.pay-status__text').textContent()).toBe(text)
    expect(await buttons(page)).toEqual(shownButtons)
    // The request log is checked as well as the page, since lottery data could be fetched without
    // the grid being shown.
    if (kind === 'fail' || text === '订单创建成功') {
      expect(await shown(page, '.grids-lottery').count()).toBe(0)
      expect(await app.testApi.requests('order/lottery/')).toEqual([])
    }
  })

  it('hides the group button when the cashier reports the payment failed', async () => {
    // This order shows three buttons in the table above; with status 2 in the address only the
    // first two remain.
    const page = await open('cp190000001005', { status: 2 })
    expect(await buttons(page)).toEqual(['返回首页', '查看订单'])
  })

  it("lists what a paid order earned and runs the server's draw to its prize, then the notice", async () => {
    const page = await open('cp190000001001')
    const rows = (await shown(page, '.pay-status__gift-title').allTextContents()).map((t) => t.trim())
    expect(rows).toEqual(['下单得10.00元优惠券', '下单得5.00元优惠券', '球杆保养布 超细纤维 3条装', '获得132积分', '获得132经验'])
    expect((await shown(page, '.pay-status__gift-note').allTextContents()).slice(0, 2)).toEqual(['满50.00元可用', '无门槛券'])
    await expect.poll(() => shown(page, '.goods-recommend .waterfalls-flow__item').count()).toBeGreaterThan(0)

    // The prize is fixed before the press that asks for the draw, and the page's clock is taken
    // over before it too, so that the timers of the spin start under the test's control.
    await app.testApi.patch('mall_pay_draws', { next_prize: 7 }, { order: 1001 })
    await page.clock.install()
    const start = shown(page, '.grids-lottery__start')
    await start.click()
    await expect.poll(() => start.textContent()).toContain('抽奖中')
    // force skips Playwright's wait for an enabled button, so this second press lands during the
    // draw. The single recorded draw request below shows that it started nothing.
    await start.click({ force: true })
    // Runs ten seconds of page timers at once in place of a real wait for the spin to end.
    await page.clock.runFor(10_000)
    await expect.poll(() => page.locator('.lottery-aleart__text').textContent()).toBe('获得 100积分')
    expect(await shown(page, '.grids-lottery__cell--on').textContent()).toContain('100积分')
    expect(await start.textContent()).toContain('剩余1次')
    expect((await app.testApi.requests('order/lottery/cp190000001001/draw')).length).toBe(1)
    await page.locator('.lottery-aleart__button').click()
    expect(await page.locator('.lottery-aleart').count()).toBe(0)
  })
})
