/*
 * Runs the review detail page and the review list against the test server, checking both the
 * screen and the requests sent. A signed-in case stores the session in the browser context before
 * it opens a page. What the screen cannot tell, such as the keyboard's height or the page stack,
 * goes through the handle with onHandle.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const DETAIL = 'pages/goods/goods_comment_con/comment_con'
const LIST = 'pages/goods/goods_comment_list/index'

interface Handle {
  standIns: { keyboard: { setHeight(px: number): void } }
  router: { getCurrentPages(): { route: string; options: Record<string, string> }[] }
}

describe('goods reviews', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const signInAs = async (uid: number) => storeSession(context, { ...(await app.testApi.token(uid)), uid })
  const toast = (page: Page) => page.locator('.q-toast').textContent()
  const openDetail = async (id: number) => {
    const page = await app.openRoute(DETAIL, { context, query: { id } })
    await shown(page, '.review__card').waitFor()
    return page
  }

  it('refuses a reply of blanks with "说点什么呗" and sends "好" as the reply, one more in both counts, over the keyboard', async () => {
    await signInAs(2)
    const page = await openDetail(1)
    await expect.poll(() => shown(page, '.review__replies-title').textContent()).toBe('4条回复')
    await shown(page, '.review__field').click()
    await onHandle<Handle, void>(page, (h) => h.standIns.keyboard.setHeight(300))
    const input = shown(page, '.review__input')
    // The bottom edge of the input is y plus height, and with a 300 px keyboard on an 844 px
    // screen it may lie at 544 at the lowest. It is polled because the input may still be moving.
    await expect.poll(async () => (await input.boundingBox())!.y + (await input.boundingBox())!.height).toBeLessThanOrEqual(844 - 300)

    await input.fill('   ')
    await shown(page, '.review__send').click()
    await expect.poll(() => toast(page)).toBe('说点什么呗')
    // The toast has already shown by now, so a reply sent in spite of it would be on record. Other
    // methods on the same path are left out of the check.
    expect(await app.testApi.requests('reply/comment/1').then((r) => r.filter((q) => q.method === 'POST'))).toEqual([])

    await input.fill('好')
    await shown(page, '.review__send').click()
    await expect.poll(() => shown(page, '.review__replies-title').textContent()).toBe('5条回复')
    expect(await shown(page, '.review__count').textContent()).toBe('5')
    const sent = (await app.testApi.requests('reply/comment/1')).filter((q) => q.method === 'POST')
    expect(sent.map((q) => q.body)).toEqual([{ content: '好' }])
    await expect.poll(() => shown(page, '.review__reply-text').last().textContent()).toBe('好')
    expect(await shown(page, '.base-drawer--open').count()).toBe(0)
  })

  it('opens a presale goods item of a review on its activity page, kind 6', async () => {
    // The flag has to be set before the page loads the review with its goods.
    await app.testApi.patch('mall_goods', { is_presale_product: 1 }, { id: 12 })
    // Review 28 is of goods 12.
    const page = await openDetail(28)
    await shown(page, '.review__goods').click()
    await waitForApp(page, 'pages/activity/goods_details/index')
    // The last entry of the page stack is the page on screen; its options are strings, hence '12'
    // and '6'.
    const top = await onHandle<Handle, { route: string; options: Record<string, string> }>(page, (h) => h.router.getCurrentPages().at(-1)!)
    expect(top).toEqual({ route: 'pages/activity/goods_details/index', options: { id: '12', type: '6' } })
  })

  it("likes a review in the list once for a double tap, and the list's tab shows that rating only", async () => {
    // uid 1 has not liked review 1, the newest of goods 1.
    await signInAs(1)
    const page = await app.openRoute(LIST, { context, query: { product_id: 1 } })
    const cards = shown(page, '.reviews__card')
    // The first load brings 20 cards of the 24 that the first tab counts; 20, 3 and 1 on the
    // rating tabs add up to the same 24.
    await expect.poll(() => cards.count()).toBe(20)
    expect((await shown(page, '.reviews__tab').allTextContents()).map((t) => t.trim())).toEqual(['全部(24)', '好评(20)', '中评(3)', '差评(1)'])
    const heart = cards.first().locator('.like-button')
    // The like is still on its way when the second tap comes.
    await app.testApi.fail({ path: 'reply/praise/:id', kind: 'delay', ms: 400 })
    await heart.dblclick()
    await expect.poll(() => heart.textContent()).toBe('♥6')
    expect((await app.testApi.requests('reply/praise/1')).length).toBe(1)
    // Still on the list: a tap on the heart must not also count as a tap on the card and open the
    // review.
    await waitForApp(page, LIST)

    await shown(page, '.reviews__tab').nth(3).click()
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().locator('.reviews__name').textContent()).toBe('陈师傅')
  })
})
