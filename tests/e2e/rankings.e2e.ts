/*
 * Drives the goods ranking page in a browser and compares what it shows with the requests the test
 * server recorded. open() brings the page up and waits for its first goods, and asks() then
 * shortens the recorded requests for comparison. Changes to the goods have to be made before
 * open(), since the page asks for its first goods as it starts.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { scrollPageTo, scrollPageToEnd, shown, useFreshPhone, type AppUnderTest } from './harness'

const RANK = 'pages/columnGoods/rank/index'

describe('goods rankings', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // A request to product/rank/2 with page=1 reads "2:1", so type, page and order are compared in
  // one go.
  const asks = async () => (await app.testApi.requests('product/rank/')).map((r) => `${r.path.split('/').pop()}:${r.query.page}`)
  const items = (page: Page) => shown(page, '.rank__item')
  const open = async (query: Record<string, number> = {}) => {
    const page = await app.openRoute(RANK, { context, query })
    await items(page).first().waitFor()
    return page
  }

  it('opens on "好评榜" for type 2, asking for page 1 of 10 in no category', async () => {
    const page = await open({ type: 2 })
    expect(await shown(page, '.rank__tab--on').textContent()).toContain('好评榜')
    expect(await shown(page, '.rank__title').textContent()).toBe('好评榜')
    expect((await app.testApi.requests('product/rank/')).map((r) => [r.path, r.query])).toEqual([['product/rank/2', { page: '1', limit: '10', selectId: '0' }]])
  })

  it('ends with a page of 3, asks nothing more, and starts again at page 1 on another tab', async () => {
    // 13 goods left on sale: pages of 10 and 3.
    const hidden = [1901, 1902, 1903, 18, 19, 20, 21, 22, 13, 14, 15, 16]
    await Promise.all(hidden.map((id) => app.testApi.patch('mall_goods', { is_show: 0 }, { id })))
    const page = await open()
    expect(await items(page).count()).toBe(10)
    await scrollPageToEnd(page)
    await expect.poll(() => items(page).count()).toBe(13)
    await scrollPageTo(page, 0)
    await scrollPageToEnd(page)
    // Real time for a stray third request to arrive; without it the check below could pass too
    // early.
    await page.waitForTimeout(300)
    expect(await asks()).toEqual(['1:1', '1:2'])

    await shown(page, '.rank__tab').filter({ hasText: '收藏榜' }).click()
    await expect.poll(() => asks()).toEqual(['1:1', '1:2', '3:1'])
    await expect.poll(() => items(page).count()).toBe(10)
  })

  it('marks the page as scrolled past 130 px: 131 marks, 130 keeps, 129 clears', async () => {
    const page = await open()
    const scrolled = () => shown(page, '.rank__bar').evaluate((el) => el.classList.contains('rank__bar--scrolled'))
    const steps: boolean[] = []
    // The order matters, as 130 px keeps whatever mark is there: unmarked on the way down from the
    // top, still marked when coming back from 131.
    for (const top of [130, 131, 130, 129]) {
      await scrollPageTo(page, top)
      steps.push(await scrolled())
    }
    expect(steps).toEqual([false, true, true, false])
  })
})
