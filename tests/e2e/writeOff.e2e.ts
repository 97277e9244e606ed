/*
 * Follows one card code between two phones: the customer shows it, the clerk enters it, writes off
 * part of the order and finds it in the records, and the customer's card then shows the new count.
 * The steps of that first test build on each other, so their order matters. Two shorter tests
 * check who may see the staff pages. Each phone is its own browser context with its own session,
 * while both talk to the same test server.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { readQrPath } from '../../src/platform/testSupport/qrRead'
import { DELIVERY_CLERK } from '../../devserver/modules/staffSeed'
import { SHOWN, onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const CUSTOMER = 1
const PACK = 'pages/users/user_card_list/index'
const CLERK_HOME = 'pages/admin/distribution/index'
const SCANNING = 'pages/admin/distribution/scanning/index'
const CARD_WRITE_OFF = 'pages/admin/distribution/scanning/detail/card'
const RECORDS = 'pages/admin/writeRecordList/index'

type Top = { route: string; options: Record<string, string> }
/**
 * Copies the route and options into a fresh object, so only plain data leaves the callback.
 */
const topPage = (page: Page) =>
  onHandle<{ router: { getCurrentPages(): Top[] } }, Top>(page, (h) => {
    const top = h.router.getCurrentPages().at(-1)!
    return { route: top.route, options: { ...top.options } }
  })

/**
 * Searched for in the whole page, not within the shown route as the other elements are.
 */
const toast = (page: Page) => page.locator('.q-toast-title')

/** The QR code drawn in the shown page, read back. */
async function shownQr(page: Page): Promise<string | null> {
  const svg = shown(page, 'svg.qr-code')
  // A viewBox reads "x y width height", so the third part is the width: "0 0 21 21" would give 21.
  // The reader needs that size along with the path.
  const [box, d] = await Promise.all([svg.getAttribute('viewBox'), svg.locator('path').getAttribute('d')])
  return readQrPath(d!, Number(box!.split(' ')[2]))
}

describe('the write-off road', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Takes the context as an argument because these tests sign in on more than one phone. It runs
  // before the route is opened, so the page starts with the session.
  const signInAs = async (ctx: BrowserContext, uid: number) => storeSession(ctx, { ...(await app.testApi.token(uid)), uid })

  it('takes a customer’s card code through the clerk’s write-off to the records', async () => {
    // The customer shows the service card's code.
    await signInAs(context, CUSTOMER)
    const phone = await app.openRoute(PACK, { context })
    await shown(phone, '.card-pack__card').first().click()
    await waitForApp(phone, 'pages/users/user_card/index')
    await expect.poll(() => shown(phone, '.user-card__number').allTextContents()).toEqual(['22', '10', '1'])
    await shown(phone, '.user-card__qr-icon').click()
    await expect.poll(() => shown(phone, '.verify-modal__waiting').textContent()).toBe('二维码生成中...')
    await shown(phone, 'svg.qr-code').waitFor()
    // Compared as text, since the leading zeros are part of the code. The drawn code and the
    // printed one must agree.
    expect(await shownQr(phone)).toBe('0012345')
    expect(await shown(phone, '.verify-modal__code').textContent()).toBe('0012345')

    // The clerk types it on the clerk's home.
    const clerkPhone = await app.newContext()
    await signInAs(clerkPhone, DELIVERY_CLERK.uid)
    const clerk = await app.openRoute(CLERK_HOME, { context: clerkPhone })
    await shown(clerk, '.clerk__order').first().waitFor()
    // An unknown code comes first: it must give the error and leave the clerk on the same page.
    await shown(clerk, '.clerk__code-field').fill('9999999')
    await shown(clerk, '.clerk__verify').click()
    await expect.poll(() => toast(clerk).textContent()).toBe('核销码不存在或订单不可核销')
    expect((await topPage(clerk)).route).toBe(CLERK_HOME)

    await shown(clerk, '.clerk__code-field').fill('0012345')
    await shown(clerk, '.clerk__verify').click()
    await expect.poll(() => toast(clerk).textContent()).toBe('查询中')
    await waitForApp(clerk, SCANNING)
    expect((await topPage(clerk)).options).toEqual({ from: 'delivery', auth: '2', code: '0012345' })

    // The found order, one card item and a quantity.
    await shown(clerk, '.scanning__order').click()
    await waitForApp(clerk, CARD_WRITE_OFF)
    await expect.poll(() => shown(clerk, '.write-off__state').allTextContents()).toEqual(['部分核销', '未核销', '未核销', '已核销'])
    await shown(clerk, '.write-off__mark').first().click()
    // One step up takes the quantity from 1 to 2, which is the `cart_num` sent below. The 1 on the
    // confirm button counts marked items, not pieces.
    await shown(clerk, '.counter__step[aria-label="增加"]').first().click()
    await expect.poll(() => shown(clerk, '.write-off__confirm').textContent()).toBe('确认核销(1)')

    await shown(clerk, '.write-off__confirm').click()
    await expect.poll(() => shown(clerk, '.modal-dialog__content').textContent()).toBe('核销后不可撤回，是否确认核销？')
    // A click near the corner of the overlay, outside the box: the dialog must stay open, so that
    // only its buttons can answer it.
    await shown(clerk, '.center-dialog').click({ position: { x: 5, y: 5 } })
    expect(await shown(clerk, '.modal-dialog').count()).toBe(1)
    // Cleared right before cancelling, so that any request for this order found afterwards was
    // caused by the cancel button.
    await app.testApi.clearRequests()
    await shown(clerk, '.modal-dialog__button').first().click()
    expect(await shown(clerk, '.modal-dialog').count()).toBe(0)
    expect(await app.testApi.requests('/api/admin/writeoff/order/2001')).toEqual([])

    await shown(clerk, '.write-off__confirm').click()
    await shown(clerk, '.modal-dialog__button--confirm').click()
    await expect.poll(() => shown(clerk, '.write-off-box__line').textContent()).toBe('该订单仍有其他待核销商品')
    expect(await shown(clerk, '.write-off-box__button').allTextContents()).toEqual(['返回首页', '继续核销'])
    const sent = await app.testApi.requests('/api/admin/writeoff/order/2001')
    // Only POST requests are compared, so reads of the same path do not matter. Exactly one
    // write-off may be sent, for two pieces of item 201.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ cart_ids: [{ cart_id: 201, cart_num: 2 }] }])
    await expect.poll(() => shown(clerk, '.write-off__times').first().textContent()).toBe('已核销：6/10')

    // The records list the write-off, newest first.
    await shown(clerk, '.write-off-box__button').nth(1).click()
    await shown(clerk, '.write-off__record').click()
    await waitForApp(clerk, RECORDS)
    await shown(clerk, '.records__group').first().waitFor()
    const newest = shown(clerk, '.records__group').first()
    // The group holds a single entry, the one just made, with the quantity of 2 that was sent.
    expect(await newest.locator('.records__name').allTextContents()).toEqual(['台球桌时长 1小时'])
    expect(await newest.locator('.records__num').allTextContents()).toEqual(['核销2件'])

    // The customer's card shows it after a reload.
    await phone.reload()
    await waitForApp(phone, 'pages/users/user_card/index')
    // The middle number was 10 before; the two pieces written off make it 12, while the other two
    // stay as they were.
    await expect.poll(() => shown(phone, '.user-card__number').allTextContents()).toEqual(['22', '12', '1'])
    expect(app.pageErrors).toEqual([])
    // This context was opened by the test itself, so the test closes it.
    await clerkPhone.close()
  })

  it('shows a customer who opens a staff route only "无权访问"', async () => {
    await signInAs(context, CUSTOMER)
    const page = await app.openRoute(CLERK_HOME, { context })
    await expect.poll(() => page.locator(`${SHOWN} .p-page__body`).innerText()).toBe('无权访问')
    // The refusal must come without a single staff request being sent, not from the server turning
    // one down.
    expect(await app.testApi.requests('/api/admin')).toEqual([])
  })

  it('offers the workbench on the me tab to staff only, opening the home of their role', async () => {
    await signInAs(context, DELIVERY_CLERK.uid)
    const page = await app.openRoute('pages/user/index', { context })
    await shown(page).getByText('工作台', { exact: true }).first().click()
    await waitForApp(page, 'pages/admin/work/index')
    expect(await page.evaluate(() => location.hash)).toContain('storeNum=1')

    const customer = await app.newContext()
    await signInAs(customer, CUSTOMER)
    const other = await app.openRoute('pages/user/index', { context: customer })
    // Waits for the customer's figures first; otherwise the missing workbench entry could just
    // mean that the tab had not been drawn yet.
    await expect.poll(() => shown(other, '.me-tab__stat').count()).toBeGreaterThan(0)
    expect(await shown(other).getByText('工作台', { exact: true }).count()).toBe(0)
    await customer.close()
  })
})
