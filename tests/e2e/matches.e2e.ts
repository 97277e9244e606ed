/*
 * Drives the match sign-up flow in a real browser against the dev server, from choosing a match to
 * paying for it and asking for the money back. One test follows a free entry and then a single
 * paid order, whose id is read once and reused through each cashier outcome; the other covers the
 * refund form and markup from the server. Steps act on the page through locators, change server
 * state or inject failures through `app.testApi`, and script the phone's payment and picture
 * answers through the page's handle. Server settings and queued outcomes carry over from step to
 * step, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { providerNotice } from '../../devserver/modules/memberWallet'
import type { MatchOrderRow } from '../../devserver/modules/matchEntries'
import { onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const HOME = 'pages/home/index'
const DETAIL = 'pages/eventDetails/details/index'
const FORM = 'pages/eventDetails/registration/index'
const CONFIRM = 'pages/eventDetails/confirmInformation/index'
const PAY = 'pages/dynamic/payMent/index'
const ENTRIES = 'pages/dynamic/enroll/index'

/**
 * Types just the parts of the page's handle that these tests call. The callbacks using it run
 * inside the page, so they can't close over test variables.
 */
interface Handle {
  router: { getCurrentPages(): Array<{ route: string; options: Record<string, string> }>; systemBack(from: string): Promise<string> }
  standIns: {
    payment: { queueOutcome(o: string): void }
    media: { queueChooseImage(images: Array<{ name: string; data: Blob }>): void }
  }
}

describe('the match road in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  // The setters fill `app` and `context` from the harness, so the two variables may be read only
  // inside tests and helpers, not while the describe body is being evaluated.
  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Requires a non-blank character, so a status element that is present but empty doesn't count as
  // a toast.
  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  const pressDialog = (page: Page, label: string) => page.locator('.q-modal').getByRole('button', { name: label }).click()
  const top = (page: Page) => onHandle(page, (h: Handle) => h.router.getCurrentPages().at(-1)!)
  const stack = (page: Page) => onHandle(page, (h: Handle) => h.router.getCurrentPages().map((p) => p.route))
  // Filters by method so that another kind of request to the same path doesn't disturb the counts
  // and the first-item reads below.
  const requests = async (path: string, method = 'POST') => (await app.testApi.requests(path)).filter((r) => r.method === method)
  async function signedIn(): Promise<void> {
    // The session is stored in the context before a page is opened, so pages opened later in that
    // context start as member 1.
    await storeSession(context, { ...(await app.testApi.token(1)), uid: 1 }, { locationPermissionDenied: true })
    await app.testApi.patch('settings', { show_community: 0 })
  }
  /** Fills the entrant form for the group named `group` and goes on to the confirmation. */
  async function fillForm(page: Page, group: string): Promise<void> {
    await waitForApp(page, FORM)
    await shown(page).getByLabel('姓名').fill('李明')
    await shown(page, '.gender-choice__button').filter({ hasText: '男' }).click()
    await shown(page).getByLabel('年龄').fill('26')
    await shown(page).getByLabel('联系电话').fill('13800138000')
    await shown(page, '.entrant__group').click()
    await shown(page, '.entrant__option').filter({ hasText: group }).click()
    await shown(page, '.consent-line').click()
    await shown(page).getByRole('button', { name: '下一步' }).click()
    await waitForApp(page, CONFIRM)
    // Waits until the name has reached the confirmation page, so callers don't submit before the
    // entrant's data is there.
    await expect.poll(() => shown(page).getByLabel('姓名').inputValue()).toBe('李明')
  }
  async function submitEntry(page: Page): Promise<void> {
    // The confirmation page has its own consent line; the tick given in `fillForm` belongs to the
    // form page.
    await shown(page, '.consent-line').click()
    await shown(page).getByRole('button', { name: '提交报名' }).click()
  }
  const card = (page: Page, name: string) => shown(page, '.matches__card').filter({ hasText: name })

  it('signs up free from a card, then pays a paid entry through every cashier outcome and leaves only after asking', async () => {
    await signedIn()
    const page = await app.openRoute(HOME, { context })

    // A free entry: card → 立即报名 → form → confirmation → settled at once, back to the home tab.
    await card(page, '2027 Quorvel 杯上海城市公开赛').click()
    await waitForApp(page, DETAIL)
    await shown(page).getByRole('button', { name: '立即报名' }).click()
    await fillForm(page, '体验组')
    // Comparing the whole list also proves that a single amount is shown; a second money line
    // would fail here.
    await expect.poll(() => shown(page, '.confirm-entry__money').allTextContents()).toEqual(['￥0.00'])
    await submitEntry(page)
    await expect.poll(() => toast(page).textContent()).toBe('报名成功')
    const [signup] = await requests('match/record/signup')
    const match = (await app.testApi.state<{ id: number; name: string }>('matches')).find((m) => m.name === '2027 Quorvel 杯上海城市公开赛')!
    // The form's text becomes numbers on the way: '26' is sent as 26, the choice 男 as gender 1 and
    // 体验组 as group 3. The match id is looked up by name, so it doesn't depend on seeding order.
    expect(signup.body).toEqual({ activity_id: match.id, name: '李明', mobile: '13800138000', gender: 1, age: 26, group_id: 3 })
    const [confirm] = await requests('match/record/confirm')
    expect(confirm.body).toEqual({ recordId: expect.any(Number) })
    const [create] = await requests('match/record/create/')
    expect(create.body).toEqual({ payType: 'weixin', from: '', useIntegral: 0 })
    await waitForApp(page, HOME)
    // Only the home page may remain on the stack; otherwise going back would lead into the
    // finished entry.
    expect(await stack(page)).toEqual([HOME])

    // A paid entry whose order could not be created: the entry is taken, the order is not.
    await card(page, '杭州中式八球春季积分赛').click()
    await waitForApp(page, DETAIL)
    await shown(page).getByRole('button', { name: '立即报名' }).click()
    await fillForm(page, '公开组')
    await expect.poll(() => shown(page, '.confirm-entry__money').first().textContent()).toBe('￥50.00')
    // Chromium sends a POST again, up to six more times, when its connection drops: drop every try.
    await app.testApi.fail({ path: 'match/record/confirm', kind: 'drop', times: 10 })
    await submitEntry(page)
    await expect.poll(() => toast(page).textContent()).toBe('支付创建失败，请稍后重试')
    expect(await top(page)).toMatchObject({ route: CONFIRM })
    // The drops the browser left over are used up here, so that later orders go through.
    for (let i = 0; i < 10; i++) if (await app.api('', 'match/record/confirm', { recordId: 0 }).then(() => true, () => false)) break

    // Paid from my entries, with only Alipay on at the cashier.
    await app.testApi.patch('match_cashier', { pay_weixin_open: 0, ali_pay_status: 1, yue_pay_status: 0 })
    const entries = await app.openRoute(ENTRIES, { context, query: { tab: 1 } })
    await shown(entries, '.my-entries__entry').filter({ hasText: '杭州中式八球春季积分赛' }).getByRole('button', { name: '立即支付' }).click()
    await waitForApp(entries, PAY)
    // The id comes from the pay page's own options, since the failed attempt gave the test none.
    // Everything below pays this same order.
    const orderId = (await top(entries)).options.order_id
    expect(orderId).toMatch(/^bm\d+/)
    await expect.poll(() => shown(entries, '.match-pay__name').allTextContents()).toEqual(['支付宝支付'])
    expect(await shown(entries, '.match-pay__type').first().getAttribute('aria-checked')).toBe('true')

    // The balance: 10.00 against 10.50 is refused without a request.
    await app.testApi.patch('match_cashier', { pay_weixin_open: 1, ali_pay_status: 1, yue_pay_status: 1 })
    await app.testApi.patch('users', { now_money: 10 }, { uid: 1 })
    await app.testApi.patch('match_orders', { pay_price: '10.50' }, { order_id: orderId })
    const payPage = await app.openRoute(PAY, { context, query: { order_id: orderId, from_type: 'order' } })
    await shown(payPage, '.match-pay__type').filter({ hasText: '余额支付' }).click()
    // Index 2 is the balance line because all three payment types are switched on by now.
    expect(await shown(payPage, '.match-pay__title').nth(2).textContent()).toBe('可用余额¥10.00')
    await shown(payPage).getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => toast(payPage).textContent()).toBe('余额不足')
    // Zero here is also the baseline for the count of one after the cancelled payment.
    expect(await requests('match/record/pay')).toHaveLength(0)

    // The back key asks; staying keeps the page.
    await onHandle(payPage, (h: Handle) => h.router.systemBack('backbutton'))
    await expect.poll(() => payPage.locator('.q-modal-content').textContent()).toBe('确定要离开支付页面吗？')
    await pressDialog(payPage, '取消')

    // A cancelled WeChat payment, tapped twice: one request, "支付失败", the unpaid tab.
    await app.testApi.fail({ path: 'match/record/pay', kind: 'delay', ms: 600 })
    await onHandle(payPage, (h: Handle) => h.standIns.payment.queueOutcome('cancel'))
    await shown(payPage, '.match-pay__type').filter({ hasText: '微信支付' }).click()
    await shown(payPage).getByRole('button', { name: '确认付款' }).click()
    await shown(payPage).getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => toast(payPage).textContent()).toBe('支付失败')
    await waitForApp(payPage, ENTRIES)
    expect((await top(payPage)).options.tab).toBe('1')
    expect(await requests('match/record/pay')).toHaveLength(1)

    // The server answers "SUCCESS": the registered tab.
    await app.testApi.patch('match_cashier', { pay_status: 'SUCCESS', pay_msg: '支付成功' })
    const success = await app.openRoute(PAY, { context, query: { order_id: orderId, from_type: 'order' } })
    await shown(success).getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => toast(success).textContent()).toBe('支付成功')
    await waitForApp(success, ENTRIES)
    // An exact match, so the order id and other pay page options must not be carried along to the
    // entries page.
    expect((await top(success)).options).toEqual({ tab: '2' })

    // A WeChat payment the phone reports paid lands on the registered tab; the provider's signed notice pays the order.
    await app.testApi.patch('match_cashier', { pay_status: '', pay_msg: '' })
    const wechat = await app.openRoute(PAY, { context, query: { order_id: orderId, from_type: 'order' } })
    await onHandle(wechat, (h: Handle) => h.standIns.payment.queueOutcome('success'))
    await shown(wechat).getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => toast(wechat).textContent()).toBe('支付成功')
    await waitForApp(wechat, ENTRIES)
    const order = (await app.testApi.state<MatchOrderRow>('match_orders')).find((o) => o.order_id === orderId)!
    // The phone's success alone must leave the order unpaid; the page has already shown its toast
    // at this point.
    expect(order).toMatchObject({ paid: 0, provider: 'wxpay' })
    // The cast is for the compiler only: the assertion above checks the provider at run time but
    // doesn't narrow its type.
    const notice = providerNotice(order as MatchOrderRow & { provider: 'wxpay' })
    expect((await app.api('', notice.path, notice.body)).status).toBe(200)
    // The page was already on the registered tab when the notice arrived, so the test leaves that
    // tab and returns before counting.
    await shown(wechat, '.tab-strip__tab').filter({ hasText: '待支付' }).click()
    await shown(wechat, '.tab-strip__tab').filter({ hasText: '已报名' }).click()
    await expect.poll(() => shown(wechat, '.my-entries__entry').filter({ hasText: '杭州中式八球春季积分赛' }).count()).toBe(1)
    expect(app.pageErrors).toEqual([])
  })

  it('applies for a refund with its pictures, and runs nothing of a match\'s or an article\'s markup', async () => {
    await signedIn()
    const matches = await app.testApi.state<{ id: number; name: string }>('matches')
    const registered = matches.find((m) => m.name === '杭州斯诺克邀请赛 第 38 站')!
    // The markup has to be in place before the detail page loads the match.
    await app.testApi.patch('matches', { content: '<p>赛制说明</p><img src=x onerror=alert(1)>' }, { id: registered.id })
    const page = await app.openRoute(DETAIL, { context, query: { date: JSON.stringify({ id: registered.id }) } })
    const alerts: string[] = []
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it, so it must
    // dismiss or the page would hang. The messages are kept for the check at the end.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.dismiss()
    })
    await shown(page).getByRole('button', { name: '更多比赛介绍' }).click()
    await expect.poll(() => shown(page, '.match-detail__content').textContent()).toBe('赛制说明')
    // `getAttribute` waits for the element, so this shows that the image itself survives and just
    // its handler is removed.
    expect(await shown(page, '.match-detail__content img').getAttribute('onerror')).toBeNull()
    await shown(page, '.match-detail__close').click()

    await shown(page).getByRole('button', { name: '取消报名' }).click()
    await expect.poll(() => shown(page, '.refund-sheet__money').textContent()).toBe('¥50.00')
    // Two spaces count as no reason, so the form must refuse them just like an empty field.
    await shown(page).getByLabel('退款理由').fill('  ')
    await shown(page).getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入退款理由')
    await page.evaluate(() => {
      const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
      const picture = (name: string) => ({ name, data: new Blob([png], { type: 'image/png' }) })
      ;(window as unknown as { __quorvel: Handle }).__quorvel.standIns.media.queueChooseImage([picture('u1.png'), picture('u2.png')])
    })
    await shown(page).getByRole('button', { name: '上传凭证' }).click()
    // Both tiles must be present before submitting, because the request is expected to carry two
    // file paths.
    await expect.poll(() => shown(page, '.refund-sheet__tile').count()).toBe(2)
    await shown(page).getByLabel('退款理由').fill(' 行程冲突 ')
    await shown(page).getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('退款申请提交成功')
    const uploads = await requests('upload/image')
    expect(uploads).toHaveLength(2)
    const [apply] = await requests('match/record/refund/apply/')
    const entry = (await app.testApi.state<{ id: number; uid: number; activity_id: number; refund_status: number; refund_reason_wap_img: string }>('match_entries')).find(
      (e) => e.uid === 1 && e.activity_id === registered.id,
    )!
    // The path ends in the entry's id, not the match's; the lookup above therefore asks for the
    // leading part alone.
    expect(apply.path).toBe(`match/record/refund/apply/${entry.id}`)
    // The reason is sent as typed, outer spaces included, although a blank one is refused. The two
    // picture paths travel in one string joined by a comma.
    expect(apply.body).toEqual({ refund_text: ' 行程冲突 ', refund_reason_wap_img: expect.stringMatching(/^\/api\/upload\/file\/\d+,\/api\/upload\/file\/\d+$/) })
    expect(entry.refund_status).toBe(1)
    await waitForApp(page, HOME)

    // The article carries a script and a handler; neither runs in the browser.
    const [article] = await app.testApi.state<{ id: number }>('match_news')
    const reader = await app.openRoute('pages/eventDetails/astirList/index', { context, query: { id: article.id } })
    // Waits for the article's heading first: the zero counts below would also hold on a page that
    // had not drawn the article yet.
    await shown(reader, '.match-article__body h1').waitFor()
    expect(await shown(reader, '.match-article__body script').count()).toBe(0)
    expect(await shown(reader, '.match-article__body img[onerror]').count()).toBe(0)
    expect(await reader.title()).not.toBe('owned')
    expect(alerts).toEqual([])
    expect(app.pageErrors).toEqual([])
  })
})
