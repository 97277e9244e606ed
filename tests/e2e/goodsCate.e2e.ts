/*
 * Fills a cart from the category page and holds the page's bar against the server's own count and
 * cart lines. Goods without options go in directly, goods with options pass through the chooser,
 * and a deletion in the cart sheet has to bring both sides down again. A second test makes sure
 * that a signed-out shopper ends at the sign-in page with no add request sent.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const CATE = 'pages/goods_cate/goods_cate'

describe('category page with cart', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Asks the server directly with a token for that user, so the number does not depend on what the
  // page shows.
  const serverCount = async (uid: number) => (await app.api<{ count: number }>((await app.testApi.token(uid)).token, 'cart/count')).data.count
  // Reads the order label and the cart badge as a pair, such as "去下单(4)" and "4". The badge is
  // counted first because textContent would wait for an element that an empty cart does not have;
  // its absence is given as an empty string.
  const bar = async (page: Page) => [
    (await shown(page, '.store-cate__order').textContent())?.trim(),
    (await shown(page, '.store-cate__cart .app-badge').count()) ? (await shown(page, '.store-cate__cart .app-badge').textContent())?.trim() : '',
  ]
  const goods = (page: Page, name: string) => shown(page, '.good-class__item').filter({ hasText: name })

  it('puts goods without options in with "+", goods with options through the chooser; the bar shows the server\'s count', async () => {
    await storeSession(context, { ...(await app.testApi.token(2)), uid: 2 })
    const page = await app.openRoute(CATE, { context })
    await shown(page, '.good-class__item').first().waitFor()
    expect(await bar(page)).toEqual(['去下单(0)', ''])

    await shown(page, '.store-cate__nav-item').filter({ hasText: '台球配件' }).click()
    await shown(page, '.store-cate__tab').filter({ hasText: '护理用品' }).click()
    await goods(page, '球杆清洁湿巾').waitFor()
    await goods(page, '球杆清洁湿巾').getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => bar(page)).toEqual(['去下单(1)', '1'])
    await goods(page, '球杆清洁湿巾').getByRole('button', { name: '增加' }).click()
    // This waits for the second piece to be in before the category is changed.
    await expect.poll(() => goods(page, '球杆清洁湿巾').locator('.good-class__num').textContent()).toBe('2')

    await shown(page, '.store-cate__nav-item').filter({ hasText: '巧粉皮头' }).click()

    await goods(page, '防滑巧粉').getByRole('button', { name: '选规格' }).click()
    const chooser = shown(page, '.product-window')
    // Green is sold out; grey is in stock.
    await chooser.getByRole('button', { name: '绿色' }).click()
    expect(await chooser.locator('.product-window__confirm').textContent()).toBe('已售罄')
    await chooser.getByRole('button', { name: '灰色' }).click()
    await chooser.getByRole('button', { name: '增加' }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    // The bar counts pieces and not lines: two packs of wipes and two grey chalks, the latter
    // raised from one to two in the chooser, make 4 on two cart lines.
    await expect.poll(() => bar(page)).toEqual(['去下单(4)', '4'])
    expect(await serverCount(2)).toBe(4)
    const lines = (await app.testApi.state<{ uid: number; product_id: number; unique: string; cart_num: number }>('mall_cart')).filter((l) => l.uid === 2)
    expect(lines.map((l) => [l.product_id, l.unique, l.cart_num])).toEqual([
      [1901, 'g1901s0', 2],
      [9, 'g9s2', 2],
    ])
    expect(await shown(page, '.store-cate__bar .base-money').textContent()).toBe('¥69.80')

    // In the sheet, one line goes; the bar follows the server again.
    await shown(page, '.store-cate__cart').click()
    await shown(page, '.cart-list__line').first().waitFor()
    await shown(page, '.cart-list__line').filter({ hasText: '防滑巧粉' }).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => bar(page)).toEqual(['去下单(2)', '2'])
    // With the chalk line gone, its two pieces leave the count and the two packs of wipes remain.
    expect(await serverCount(2)).toBe(2)
  })

  it('sends a signed-out shopper to sign in and adds nothing', async () => {
    const page = await app.openRoute(CATE, { context })
    await shown(page, '.good-class__item').first().waitFor()
    await shown(page, '.good-class__choose').first().click()
    await waitForApp(page, 'pages/users/login/index')
    // The request record is read after the sign-in page has opened, when the tap has already had
    // its effect; an earlier look could be empty simply because nothing had happened yet.
    expect(await app.testApi.requests('cart/add')).toEqual([])
  })
})
