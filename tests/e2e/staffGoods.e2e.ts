/*
 * Drives the staff workbench in a browser against the seeded shop. useFreshPhone assigns the app
 * and a browser context to shared variables; openHome stores the shop member's session in that
 * context and then opens the workbench, where each test takes a menu entry to the page it checks.
 * Lists fill after navigation, so a polled expectation usually comes first, and one-time reads
 * follow once the page has settled.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SHOP_STAFF } from '../../devserver/modules/staffSeed'
import { shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const HOME = 'pages/admin/work/store'
const GOODS = 'pages/admin/goods/index'
const CARD = 'pages/admin/spread/index'
const USERS = 'pages/behalf/user_list/index'
const RECORD = 'pages/behalf/record/index'

const CUE = '枫木九球杆 小头12.75mm 含延长把'

const toast = (page: Page) => page.locator('.q-toast-title')
/**
 * hasText matches part of a name, so a name contained in another would select both rows, and a
 * click or check on two matches throws.
 */
const row = (page: Page, name: string) => shown(page, '.goods-row').filter({ has: page.locator('.goods-row__name', { hasText: name }) })
const names = (page: Page) => shown(page, '.goods-row__name').allTextContents()

describe('the staff’s goods, contact card and orders on a customer’s behalf', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const openHome = async () => {
    // The session has to be in the context before the route opens, because the page reads its
    // sign-in from there.
    await storeSession(context, { ...(await app.testApi.token(SHOP_STAFF.uid)), uid: SHOP_STAFF.uid })
    return app.openRoute(HOME, { context })
  }
  const entry = (page: Page, text: string) => shown(page, '.workbench__entry-text').filter({ hasText: text })

  it('takes two goods off sale in a batch, then edits one’s price and stock', async () => {
    const page = await openHome()
    await entry(page, '商品管理').click()
    await waitForApp(page, GOODS)
    // names() reads once without waiting, so the two names below are taken only after the list has
    // filled.
    await expect.poll(async () => (await names(page)).length).toBeGreaterThan(2)
    const [first, second] = await names(page)

    await shown(page, '.goods-admin__manage').click()
    await row(page, first).locator('.goods-row__check').check()
    await row(page, second).locator('.goods-row__check').check()
    await expect.poll(() => shown(page, '.goods-admin__all').textContent()).toContain('全选(2)')
    await shown(page, '.goods-admin__batch-button').filter({ hasText: '下架' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('下架成功')
    // The batch reply and the refreshed list arrive separately. This poll waits until the first
    // name is gone; the second can then be read once from the same list.
    await expect.poll(() => names(page)).not.toContain(first)
    expect(await names(page)).not.toContain(second)

    await shown(page, '.goods-admin__tab').filter({ hasText: '仓库中' }).click()
    // arrayContaining accepts the two goods in any order and beside others already in this tab.
    await expect.poll(() => names(page)).toEqual(expect.arrayContaining([first, second]))
    await shown(page, '.goods-admin__manage').click()

    // One goods on sale found by name; a shop's own workbench edits its price and stock apart.
    await shown(page, '.goods-admin__tab').filter({ hasText: '出售中' }).click()
    await shown(page, '.goods-admin__field input').fill('枫木九球杆')
    await shown(page, '.goods-admin__field input').press('Enter')
    // Comparing the whole list also waits out the unfiltered rows, which contain this name among
    // others.
    await expect.poll(() => names(page)).toEqual([CUE])

    await row(page, CUE).locator('.goods-row__button').filter({ hasText: '编辑' }).click()
    await expect.poll(() => shown(page, '.goods-admin__drawer-item').allTextContents()).toEqual(['修改价格', '修改库存', '商品分类', '商品标签', '取消'])
    await shown(page, '.goods-admin__drawer-item').filter({ hasText: '修改价格' }).click()
    const prices = shown(page, '.spec-editor__price')
    await expect.poll(() => prices.count()).toBe(3)
    // The three specs get 399, 409 and 419. The row is then expected to show 399.00, the lowest of
    // them.
    for (let i = 0; i < 3; i++) await prices.nth(i).fill(String(399 + i * 10))
    // A click needs exactly one match, so the locator is narrowed to the save button that is
    // visible.
    await shown(page, '.spec-editor__save').filter({ visible: true }).click()
    await expect.poll(() => row(page, CUE).locator('.goods-row__price').innerText()).toMatch(/¥\s*399\s*\.00/)

    await row(page, CUE).locator('.goods-row__button').filter({ hasText: '编辑' }).click()
    await shown(page, '.goods-admin__drawer-item').filter({ hasText: '修改库存' }).click()
    const stocks = shown(page, '.spec-editor__stock').filter({ visible: true })
    await expect.poll(() => stocks.count()).toBe(3)
    // A negative stock in the first spec is refused with a message naming that spec, and the
    // editor stays open: the same inputs are filled again below.
    await stocks.nth(0).fill('-1')
    await shown(page, '.spec-editor__save').filter({ visible: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('19oz：请输入正确的库存')
    // Zero is accepted for a single spec, and the row shows the sum: 8 + 0 + 4 = 12.
    for (const [i, n] of ['8', '0', '4'].entries()) await stocks.nth(i).fill(n)
    await shown(page, '.spec-editor__save').filter({ visible: true }).click()
    await expect.poll(() => row(page, CUE).locator('.goods-row__figures').textContent()).toContain('库存: 12')
    expect(app.pageErrors).toEqual([])
  })

  it('shows the member’s contact card with the shop’s code, and a picture opens full screen', async () => {
    const page = await openHome()
    await entry(page, '联系客服').click()
    await waitForApp(page, CARD)
    await expect.poll(() => shown(page, '.staff-card__name').textContent()).toBe('周晓岚')
    expect(await shown(page, '.staff-spread__store').textContent()).toBe('Quorvel 台球俱乐部（南山店）')
    // The expected picture comes from the seed itself, so a changed seed needs no change here; the
    // second tab swaps the same image element to another source.
    expect(await shown(page, '.staff-card__qr').getAttribute('src')).toBe(SHOP_STAFF.work_member_code)
    await shown(page, '.staff-spread__tab').filter({ hasText: '扫码进店' }).click()
    expect(await shown(page, '.staff-card__qr').getAttribute('src')).toBe(SHOP_STAFF.wechat)
    // The code is drawn: the picture loads with a size of its own.
    await expect.poll(() => shown(page, '.staff-card__qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100)
    await shown(page, '.staff-card__qr').click()
    // toContain rather than toBe lets the preview use a longer address around the same path.
    await expect.poll(() => page.locator('.q-preview-image').getAttribute('src')).toContain(SHOP_STAFF.wechat)
  })

  it('lists the shop’s customers and the orders placed for them', async () => {
    const page = await openHome()
    await entry(page, '代客下单').click()
    await waitForApp(page, USERS)
    // Waiting for all eight rows matters because the phone numbers are then read once, without a
    // retry.
    await expect.poll(() => shown(page, '.behalf-user__nickname').count()).toBe(8)
    const phones = await shown(page, '.behalf-user__phone').allTextContents()
    expect(phones).toContain('138****8000')
    // A customer without a phone shows none; every other number is masked.
    expect(phones.filter(Boolean).every((p) => /^\d{3}\*{4}\d{4}$/.test(p))).toBe(true)

    await shown(page, '.behalf-users__record').click()
    await waitForApp(page, RECORD)
    // The states are compared in list order, so a changed sorting fails here as well as a changed
    // state.
    await expect.poll(() => shown(page, '.behalf-order__state').allTextContents()).toEqual(['已完成', '待评价', '已完成', '已完成，退款中', '待评价，部分退款中', '已完成'])
    await shown(page, '.behalf-users__field input').fill('杆盒')
    await shown(page, '.behalf-users__field input').press('Enter')
    await expect.poll(() => shown(page, '.behalf-order__name').allTextContents()).toEqual(['铝合金硬杆盒 1+2 防水防压'])
  })
})
