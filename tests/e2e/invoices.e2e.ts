/*
 * Walks one signed-in user through the whole life of an invoice title: adding it, using it for a
 * refused order, renaming it, and deleting a different one. The steps form a chain in a single
 * test, since the later ones need the title created first and its id. Each change is checked on
 * the page and then in the server's collections, read through `testApi.state`.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const LIST = 'pages/users/user_invoice_list/index'
const FORM = 'pages/users/user_invoice_form/index'
const SETTINGS = 'pages/users/user_set/index'

interface TitleRow {
  id: number
  uid: number
  name: string
  type: number
  header_type: number
  duty_number: string
}

describe('invoices in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  // Limited to the shown page because earlier pages stay in the document, hidden, and could hold
  // inputs of the same name.
  const input = (page: Page, name: string) => shown(page, `input[name="${name}"]`)
  const titleCard = (page: Page, name: string) => shown(page, '.invoice-title').filter({ hasText: name })
  const titles = () => app.testApi.state<TitleRow>('invoice_titles')

  // Drags the row 130 px to the left, from 30 px to 160 px inside its right edge, at a constant
  // height so that it reads as a sideways swipe. The eight steps send intermediate moves of about
  // 16 px instead of a single jump.
  async function swipeOpen(page: Page, name: string): Promise<void> {
    const box = (await titleCard(page, name).locator('.invoice-title__row').boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width - 30, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 160, y, { steps: 8 })
    await page.mouse.up()
  }

  it('adds a special company title, invoices a refused order with it, edits it and deletes another', async () => {
    // The session must be stored before the page opens, as it is written by an init script.
    // Passing `uid` also stores the `UID` record, which the token alone would not.
    await storeSession(context, { ...(await app.testApi.token(1)), uid: 1 })
    const page = await app.openRoute(SETTINGS, { context })
    await shown(page).getByRole('button', { name: '发票管理' }).click()
    await waitForApp(page, LIST)

    // A new title for special invoices: always a company's, with its tax number and bank data.
    await shown(page).getByRole('tab', { name: '抬头管理' }).click()
    await shown(page).getByRole('button', { name: '添加发票抬头' }).click()
    await waitForApp(page, FORM)
    await shown(page).getByRole('radio', { name: '电子专用发票' }).click()
    expect(await shown(page).getByRole('radiogroup', { name: '抬头类型' }).count()).toBe(0)
    await input(page, 'name').fill('深圳市南山区明杆台球俱乐部')
    // Saved with only the name filled in, to meet the tax number check; the form stays open and
    // keeps the name for the second attempt.
    await shown(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入单位税号')
    await input(page, 'duty_number').fill('91440300MA5FQ3KX2L')
    await input(page, 'drawer_phone').fill('0755-86001234')
    await input(page, 'email').fill('finance@minggan.example.com')
    await input(page, 'bank').fill('招商银行深圳科技园支行')
    await input(page, 'card_number').fill('755912345610801')
    await input(page, 'address').fill('深圳市南山区科技园南区')
    await shown(page).getByRole('button', { name: '保存' }).click()
    await waitForApp(page, LIST)
    // The server assigns the id. It is kept because the title is renamed later, while the invoice
    // record and the last checks still refer to this row.
    const added = (await titles()).find((t) => t.name === '深圳市南山区明杆台球俱乐部')!
    expect(added).toMatchObject({ uid: 1, type: 2, header_type: 2, duty_number: '91440300MA5FQ3KX2L' })
    await expect.poll(() => titleCard(page, '深圳市南山区明杆台球俱乐部').locator('.invoice-title__head').textContent()).toBe('专用发票抬头-企业')

    // The refused invoice of an order, applied for again with the new title.
    await shown(page).getByRole('tab', { name: '发票记录' }).click()
    // Found by its order number rather than its state, so the same locator still fits after the
    // state changes to 开票中.
    const refused = shown(page, '.invoice-record').filter({ hasText: 'fp202506068003' })
    await refused.getByRole('button', { name: '重新开票' }).click()
    const picker = page.getByRole('dialog', { name: '抬头选择' })
    await picker.locator('.invoice-picker__row').filter({ hasText: '深圳市南山区明杆台球俱乐部' }).click()
    await picker.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('申请成功，请等待商家开票')
    await expect.poll(() => refused.locator('.invoice-record__state').textContent()).toBe('开票中')
    expect(await refused.getByRole('button', { name: '重新开票' }).count()).toBe(0)
    const records = await app.testApi.state<{ order_row: number; invoice_id: number; is_invoice: number }>('invoice_records')
    // The record now points to the new title, and `is_invoice` 0 goes with the 开票中 shown on its
    // card.
    expect(records.find((r) => r.order_row === 8003)).toMatchObject({ invoice_id: added.id, is_invoice: 0 })

    // Edited: the form opens with the title's values.
    await shown(page).getByRole('tab', { name: '抬头管理' }).click()
    await shown(page).getByRole('button', { name: '编辑深圳市南山区明杆台球俱乐部' }).click()
    await waitForApp(page, FORM)
    // Waits for the stored values to be in the form before typing; values arriving later could
    // overwrite the new name.
    await expect.poll(() => input(page, 'duty_number').inputValue()).toBe('91440300MA5FQ3KX2L')
    await input(page, 'name').fill('深圳市明杆台球俱乐部有限公司')
    await shown(page).getByRole('button', { name: '保存' }).click()
    await waitForApp(page, LIST)
    await expect.poll(() => titleCard(page, '深圳市明杆台球俱乐部有限公司').count()).toBe(1)
    // Looked up by id, which shows that the edit changed the existing row instead of leaving it
    // and adding another.
    expect((await titles()).find((t) => t.id === added.id)?.name).toBe('深圳市明杆台球俱乐部有限公司')

    // Another title, removed by a swipe.
    await swipeOpen(page, '上海明杆体育用品有限公司')
    await titleCard(page, '上海明杆体育用品有限公司').getByRole('button', { name: '删除' }).click()
    await expect.poll(() => titleCard(page, '上海明杆体育用品有限公司').count()).toBe(0)
    expect((await titles()).map((t) => t.name)).not.toContain('上海明杆体育用品有限公司')
    // The swipe must remove only its own title, so the renamed one has to be there still.
    expect((await titles()).some((t) => t.id === added.id)).toBe(true)
    expect(app.pageErrors).toEqual([])
  })
})
