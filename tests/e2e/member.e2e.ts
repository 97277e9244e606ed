/*
 * Walks one member through the member centre in a single long browser test: SMS sign-in, a wallet
 * recharge, the daily sign-in, coupons and favourites. The sections share one page and one server
 * state, and each returns to the me tab and enters the next through a figure there. Later figures
 * depend on earlier steps, as the recharge changes the balance that the records must show. Results
 * are checked on screen and, where the server decides, in its state as well.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { smsDemoCode } from '../../devserver/modules/account'
import { providerNotice, type RechargeRow } from '../../devserver/modules/memberWallet'
import { serverDay } from '../../devserver/modules/serverTime'
import { onHandle, shown, solveCaptcha, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const ME = 'pages/user/index'
const LOGIN = 'pages/users/login/index'

interface Handle {
  router: { switchTab(url: string): Promise<void> }
  standIns: { payment: { queueOutcome(o: string): void; record: { payments: { provider: string; outcome: string }[] } } }
}

describe('the member centre road', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  const toMeTab = async (page: Page) => {
    // Goes through the app's router, so the test can return to the tab from any depth without
    // reloading the page.
    await onHandle<Handle, void>(page, (h) => h.router.switchTab('/pages/user/index'))
    await waitForApp(page, ME)
  }
  // Matches the whole label, so a longer label containing the same words isn't picked up. The
  // brackets are escaped: 收藏(商品) becomes ^收藏\(商品\)$, whereas unescaped brackets would form a group
  // and match 收藏商品 instead.
  const stat = (page: Page, label: string) => shown(page, '.me-tab__stat').filter({ has: page.locator('.me-tab__stat-label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })

  it('signs in from the me tab, recharges, reads the records, signs in for the day once, reads the coupons and removes two favourites', async () => {
    // The demo player has not signed in today yet.
    const today = serverDay()
    // Moves a sign-in seeded for today to an old date, since the server takes one per day and
    // would refuse the one made below.
    await app.testApi.patch('sign_records', { day: '2000-01-01' }, { uid: 1, day: today })

    const page = await app.openRoute(ME, { context })
    const head = shown(page, '.user-head')
    await head.getByText('请点击授权').waitFor()
    // Signed out, the head shows a zero figure and no ID line; both change after the sign-in,
    // which makes the later checks meaningful.
    expect(await head.locator('.user-head__withdraw-figure').textContent()).toBe('0')
    expect(await head.locator('.user-head__line').count()).toBe(0)

    // Sign in by SMS code; the tab comes back with the member.
    await head.getByText('请点击授权').click()
    await waitForApp(page, LOGIN)
    await shown(page).getByLabel('手机号码').fill('13800138000')
    await shown(page).getByRole('button', { name: '获取验证码' }).click()
    // The code is sent only after the captcha is solved, so this comes between asking for the code
    // and typing it.
    await solveCaptcha(page)
    await shown(page).getByLabel('验证码').fill(smsDemoCode())
    await shown(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    await shown(page).getByRole('button', { name: '立即登录' }).click()
    await waitForApp(page, ME)
    await expect.poll(() => head.locator('.user-head__nickname').textContent()).toBe('台球小将')
    expect(await head.locator('.user-head__line').textContent()).toBe('ID：1')
    expect(await head.locator('.user-head__withdraw-figure').textContent()).toBe('35.2')
    expect(await stat(page, '余额').locator('.me-tab__stat-figure').textContent()).toBe('268.5')
    expect(await stat(page, '收藏(商品)').locator('.me-tab__stat-figure').textContent()).toBe('6')

    // Wallet → recharge 100 (gives 5) through the payment stand-in; the server marks it paid on the provider's notice.
    await stat(page, '余额').click()
    await waitForApp(page, 'pages/users/user_money/index')
    await shown(page).getByRole('button', { name: '充值' }).click()
    await waitForApp(page, 'pages/users/user_payment/index')
    await onHandle<Handle, void>(page, (h) => h.standIns.payment.queueOutcome('success'))
    await shown(page).getByRole('button', { name: /¥100\.00/ }).click()
    await shown(page).getByRole('button', { name: '立即充值' }).click()
    let order: RechargeRow | undefined
    // The order appears some time after the click, so the poll keeps reading the newest recharge
    // and stores it in `order` for the steps below. An empty list gives undefined and the poll
    // tries again.
    await expect.poll(async () => (order = (await app.testApi.state<RechargeRow>('member_recharges')).at(-1))).toBeTruthy()
    expect(order).toMatchObject({ uid: 1, price: '100.00', paid: 0 })
    const notice = providerNotice(order!)
    // Has to be posted before the success toast is awaited: the order is still unpaid at this
    // point, even though the phone's payment succeeded.
    expect((await app.api('', notice.path, notice.body)).status).toBe(200)
    await expect.poll(() => toast(page).textContent()).toContain('充值成功')
    // The opening balance of 268.5 plus 100 paid and 5 given makes 373.5.
    await expect.poll(() => shown(page, '.user-payment__figure').textContent()).toBe('￥373.5')
    expect(await onHandle<Handle, unknown>(page, (h) => h.standIns.payment.record.payments.map((p) => [p.provider, p.outcome]))).toEqual([['wxpay', 'success']])

    await shown(page).getByRole('button', { name: '返回' }).click()
    await waitForApp(page, 'pages/users/user_money/index')
    await shown(page).getByRole('button', { name: '消费记录' }).click()
    await waitForApp(page, 'pages/annex/record_list/index')
    const rows = shown(page, '.record-list__row')
    await expect.poll(() => rows.count()).toBe(15)
    // Newest first: the gift of 5 is the top row and the 100 itself the one below. The row is
    // split into lines, and their order and any extra lines are ignored.
    expect((await rows.nth(0).innerText()).split('\n').map((l) => l.trim())).toEqual(expect.arrayContaining(['充值赠送', '+5.00', '余额 373.50']))
    expect(await rows.nth(1).innerText()).toContain('+100.00')

    // Points → the daily sign-in; a second sign-in from another page the same day is refused by the server.
    await toMeTab(page)
    await stat(page, '积分').click()
    await waitForApp(page, 'pages/users/user_integral/index')
    await expect.poll(() => shown(page, '.user-integral__balance').textContent()).toBe('1260')
    // The second page shares the context and so the member's login. It must show its sign-in
    // button before the first page signs in, so that it holds an outdated view when its turn
    // comes.
    const stale = await context.newPage()
    await stale.goto(page.url().replace(/#.*$/, '#/pages/users/user_sgin/index'))
    await waitForApp(stale, 'pages/users/user_sgin/index')
    await shown(stale).getByRole('button', { name: '立即签到' }).waitFor()

    await shown(page, '.user-integral__task').filter({ hasText: '每日签到' }).getByRole('button', { name: '去完成' }).click()
    await waitForApp(page, 'pages/users/user_sgin/index')
    await shown(page).getByRole('button', { name: '立即签到' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('签到成功')
    await expect.poll(() => shown(page, '.user-sgin__button').textContent()).toContain('签到成功')
    expect(await shown(page, '.user-sgin__hand').count()).toBe(0)

    await shown(stale).getByRole('button', { name: '立即签到' }).click()
    await expect.poll(() => toast(stale).textContent()).toContain('今日已签到，请明天再来')
    await expect.poll(() => shown(stale, '.user-sgin__button').textContent()).toContain('签到成功')
    await stale.close()
    // Exactly one record for today proves that the refused attempt stored nothing.
    expect((await app.testApi.state<{ uid: number; day: string }>('sign_records')).filter((r) => r.uid === 1 && r.day === today)).toHaveLength(1)

    // My coupons by tab.
    await toMeTab(page)
    await stat(page, '优惠券').click()
    await waitForApp(page, 'pages/users/user_coupon/index')
    const tabs = shown(page, '.tab-strip__tab')
    // Six seeded for the member centre and one the player claimed in the coupon centre.
    await expect.poll(() => tabs.allTextContents()).toEqual(['待使用(7张)', '已使用(2张)', '已失效(2张)'])
    await expect.poll(() => shown(page, '.user-coupon__item').count()).toBe(7)
    await tabs.nth(1).click()
    await expect.poll(() => shown(page, '.user-coupon__use').allTextContents()).toEqual(['已使用', '已使用'])
    // The poll above has already seen the used tab's coupons, so these filters belong to that tab
    // and not to the one before it.
    expect(await shown(page, '.user-coupon__filter').allTextContents()).not.toContain('快过期')
    await tabs.nth(2).click()
    await expect.poll(() => shown(page, '.user-coupon__use').allTextContents()).toEqual(['已失效', '已失效'])

    // Favourites: tick two goods, remove them; after a reload both are gone.
    await toMeTab(page)
    await stat(page, '收藏(商品)').click()
    await waitForApp(page, 'pages/users/user_goods_collection/index')
    const names = shown(page, '.collection__name')
    await expect.poll(() => names.count()).toBe(6)
    // `slice(1, 3)` takes positions 1 and 2, the same two that are ticked below. The names must be
    // read now, because the rows disappear on removal.
    const gone = (await names.allTextContents()).slice(1, 3)
    await shown(page).getByRole('button', { name: '管理' }).click()
    await shown(page, '.collection__check').nth(1).check()
    await shown(page, '.collection__check').nth(2).check()
    await shown(page).getByRole('button', { name: '取消收藏(2)' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('取消收藏成功')
    await expect.poll(() => names.count()).toBe(4)
    // Reloading drops the page's own list, so the four names left of six come from the server.
    await page.reload()
    await waitForApp(page, 'pages/users/user_goods_collection/index')
    await expect.poll(() => names.count()).toBe(4)
    const left = await names.allTextContents()
    expect(left.filter((n) => gone.includes(n))).toEqual([])
    expect(await shown(page, '.collection__bar').textContent()).toContain('共4件商品')
    expect(app.pageErrors).toEqual([])
  })
})
