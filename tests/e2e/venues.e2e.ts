import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { readQrSvg } from '../../src/platform/testSupport/qrRead'
import { onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const STORES = 'pages/stores/index'
const LIST = 'pages/store/list/index'
const SHOP_HOME = 'pages/store/home/index'

interface Handle {
  router: { getCurrentPages(): { route: string; options: Record<string, string> }[]; navigateTo(url: string): Promise<void>; navigateBack(n?: number): Promise<void> }
  standIns: {
    device: { captureExternal(on: boolean): void }
    deviceRecord: { phoneCalls: string[] }
    media: { record: { openedLocations: { latitude: number; longitude: number; scale: number }[] } }
    map: { record: { views: { latitude: number; longitude: number; scale: number; markers: { id: number }[] }[] } }
  }
}

/**
 * Callbacks passed here use only `h` and literals, and hand back plain data; keep new ones free of
 * variables from the surrounding test.
 */
const inApp = <R>(page: Page, fn: (h: Handle) => R | Promise<R>) => onHandle<Handle, R>(page, fn)
const top = (page: Page) => inApp(page, (h) => h.router.getCurrentPages().at(-1)!)
/** A choice of the area picker. */
const pick = (page: Page, name: string) => shown(page, '.area-window').getByRole('button', { name, exact: true }).click()
/**
 * Reads the first paragraph inside each match, which holds the shop name. It does not wait for
 * rows to appear, so after a change it has to sit inside a poll.
 */
const names = (page: Page, row: string) => shown(page, `${row} p:first-child`).allTextContents()

describe('venues', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const signInAs = async (uid: number) => storeSession(context, { ...(await app.testApi.token(uid)), uid })
  // Looks the name up by id in the server's current state, so the checks follow the seed data. An
  // id that is not there throws instead of comparing against undefined.
  const shopName = async (id: number) => (await app.testApi.state<{ id: number; name: string }>('shops')).find((s) => s.id === id)!.name
  // Covers everything logged since the last `clearRequests`, oldest first, so a test clears the
  // log before the step it wants to count.
  const listCalls = async () => (await app.testApi.requests('store/list')).map((r) => r.query)

  it('stores tab: the two kinds, a keyword sent once typing pauses and encoded, the area, and a row into its shop', async () => {
    await signInAs(1)
    const page = await app.openRoute(STORES, { context })
    await expect.poll(() => shown(page, '.stores__row').count()).toBe(12)
    expect(await shown(page, '.shop-filters__tab').allTextContents()).toEqual(['附近', '常用'])

    await shown(page, '.shop-filters__tab').nth(1).click()
    // The shops of the player's orders (their order follows the latest order, whichever area of the stand-in placed it).
    const frequent = [await shopName(5), await shopName(1), await shopName(2)].sort()
    // Both sides are sorted, so this checks which shops are listed and leaves their order open.
    await expect.poll(async () => (await names(page, '.stores__row .stores__body')).sort()).toEqual(frequent)
    await shown(page, '.shop-filters__tab').nth(0).click()
    await expect.poll(() => shown(page, '.stores__row').count()).toBe(12)

    // Typed one character at a time: one call once typing stops, the text as one value.
    await app.testApi.clearRequests()
    // The text is bait: without encoding, the `&` would end the keyword at 店 and add a separate
    // `city` parameter. The 60 ms between keys must stay shorter than the pause that triggers a
    // search, or several calls would go out.
    await shown(page, '.shop-filters__input').pressSequentially('店&city=440300', { delay: 60 })
    await expect.poll(() => shown(page, '.empty-page__title').textContent()).toBe('暂无门店信息~')
    // Leaves time for a surplus call to reach the log; checking at once could pass before a second
    // one was sent.
    await page.waitForTimeout(700)
    expect(await listCalls()).toEqual([expect.objectContaining({ keyword: '店&city=440300', store_type: '1' })])
    expect((await listCalls())[0]).not.toHaveProperty('city')

    // A slow answer to an older keyword never replaces the newer one's.
    await app.testApi.fail({ path: 'store/list', kind: 'delay', ms: 1500, times: 1 })
    await shown(page, '.shop-filters__input').fill('南山')
    // The 800 ms let the 南山 search go out and use up the single delayed answer. The 福田 search that
    // follows is answered at once, so the older answer is the one that arrives last.
    await page.waitForTimeout(800)
    await shown(page, '.shop-filters__input').fill('福田')
    await expect.poll(() => names(page, '.stores__row .stores__body')).toEqual([await shopName(2)])
    // Sits out the rest of the 1500 ms delay, so the late 南山 answer has come in before the list is
    // compared again.
    await page.waitForTimeout(1500)
    expect(await names(page, '.stores__row .stores__body')).toEqual([await shopName(2)])

    // The keyword goes first so that the area alone narrows the list; with 福田 still in the field,
    // shop 1 would be missing below.
    await shown(page, '.shop-filters__input').fill('')
    await shown(page, '.shop-filters__area').click()
    await pick(page, '广东省')
    await pick(page, '深圳市')
    await expect.poll(() => shown(page, '.shop-filters__area-text').textContent()).toBe('深圳市')
    await expect.poll(() => names(page, '.stores__row .stores__body')).toEqual([await shopName(1), await shopName(2)])
    // Only the last call counts here, because the log still holds the keyword searches made since
    // it was cleared.
    expect((await listCalls()).at(-1)).toMatchObject({ province: '440000', city: '440300', keyword: '' })

    // Index 1 is the second row, which the check above showed to be shop 2, hence `id: '2'`. Route
    // options are strings.
    await shown(page, '.stores__enter').nth(1).click()
    await waitForApp(page, SHOP_HOME)
    expect(await top(page)).toEqual({ route: SHOP_HOME, options: { id: '2' } })
    expect(app.pageErrors).toEqual([])
  })

  it('stores tab: the distance from the user once the phone says where the user is', async () => {
    // Permission and position are set before the page opens, so its first request for a location
    // can already be answered.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.54, longitude: 114.05 })
    const page = await app.openRoute(STORES, { context })
    await expect.poll(() => shown(page, '.stores__range').first().textContent()).toMatch(/^距您\d+(\.\d+)?km$/)
    // From this position shop 2 comes before shop 1, the reverse of their order in the area search
    // of the previous test. The poll for a distance comes first, so the order is read after the
    // location has taken effect.
    expect(await names(page, '.stores__row .stores__body').then((n) => n.slice(0, 2))).toEqual([await shopName(2), await shopName(1)])
  })

  it('shop list: a row is chosen by a tap, never by "进店选购", the phone or the location; the keyword waits for the search key', async () => {
    const page = await app.openRoute(LIST, { context })
    await inApp(page, (h) => h.standIns.device.captureExternal(true))
    const rows = shown(page, '.shop-list__row')
    await expect.poll(() => rows.count()).toBe(12)
    // Gives the indexes of all pressed rows, so `[1]` also proves that no second row is chosen.
    const chosen = () => rows.evaluateAll((els) => els.map((e, i) => (e.getAttribute('aria-pressed') === 'true' ? i : -1)).filter((i) => i >= 0))

    await rows.nth(1).click()
    expect(await chosen()).toEqual([1])
    // Row 2's buttons are tapped while row 1 is chosen; a tap that leaked through to the row would
    // change the result to `[2]`.
    await rows.nth(2).locator('.shop-list__action--phone').click()
    await rows.nth(2).locator('.shop-list__action--place').click()
    expect(await chosen()).toEqual([1])
    expect(await inApp(page, (h) => h.standIns.deviceRecord.phoneCalls)).toEqual(['020-38861122'])
    // The map call's code loads with its first use.
    await expect.poll(() => inApp(page, (h) => h.standIns.media.record.openedLocations.map((l) => ({ ...l })))).toEqual([
      expect.objectContaining({ latitude: 23.1356, longitude: 113.3295, scale: 18 }),
    ])
    // The last shop left no phone number: nothing is dialled.
    await rows.nth(11).locator('.shop-list__action--phone').click()
    await expect.poll(() => page.locator('.q-toast').textContent()).toContain('该门店暂未留下电话')
    // Still the one call made from row 2.
    expect(await inApp(page, (h) => h.standIns.deviceRecord.phoneCalls.length)).toBe(1)

    await rows.nth(0).locator('.shop-list__go').click()
    await waitForApp(page, SHOP_HOME)
    expect((await top(page)).options).toEqual({ id: '1' })
    await inApp(page, (h) => h.router.navigateBack())
    await waitForApp(page, LIST)
    // Row 1 is still chosen after the trip to shop 1, so the button on row 0 did not choose its
    // row and coming back did not reset the list.
    expect(await chosen()).toEqual([1])

    await app.testApi.clearRequests()
    await shown(page, '.shop-filters__input').fill('福田')
    // The same 800 ms that are enough for the stores tab to search by itself; here the log must
    // stay empty.
    await page.waitForTimeout(800)
    expect(await listCalls()).toEqual([])
    await shown(page, '.shop-filters__input').press('Enter')
    await expect.poll(() => rows.count()).toBe(1)
    // The icon searches again with the unchanged keyword, so the log ends up with 福田 twice: once
    // from Enter, once from this tap.
    await shown(page, '.shop-filters__icon').click()
    await expect.poll(async () => (await listCalls()).map((q) => q.keyword)).toEqual(['福田', '福田'])

    await shown(page, '.shop-filters__area').click()
    await pick(page, '浙江省')
    await pick(page, '杭州市')
    await expect.poll(() => shown(page, '.shop-filters__area-text').textContent()).toBe('杭州市')
  })

  it('shop information: the map of its place, a QR code that reads back as the shop\'s link, and rows that stay when empty', async () => {
    const page = await app.openRoute('pages/store/info/index', { context, query: { id: 1 } })
    await inApp(page, (h) => h.standIns.device.captureExternal(true))
    await expect.poll(() => shown(page, '.shop-info__name').textContent()).toBe(await shopName(1))
    const view = await inApp(page, (h) => JSON.parse(JSON.stringify(h.standIns.map.record.views.at(-1))))
    // The marker list must have exactly one entry, though that entry may carry more fields than
    // `id`.
    expect(view).toMatchObject({ latitude: 22.5445, longitude: 113.9437, scale: 18, markers: [{ id: 1 }] })
    await shown(page, '.map-view__marker').click()
    await expect.poll(() => inApp(page, (h) => h.standIns.media.record.openedLocations.length)).toBe(1)

    const head = shown(page, '.collapse-panel__head')
    expect(await head.getAttribute('aria-expanded')).toBe('false')
    // The panel starts closed and is opened before the code inside it is read.
    await head.click()
    expect(await head.getAttribute('aria-expanded')).toBe('true')
    const svg = await shown(page, '.shop-info__qr svg').evaluate((el) => el.outerHTML)
    // Compares what the drawn code decodes to, so a wrong link and an unreadable drawing both
    // fail.
    expect(readQrSvg(svg)).toBe(`${app.url}/#/pages/store/home/index?id=1`)
    await shown(page, '.shop-info__qr').click()
    await expect.poll(() => shown(page, '.shop-info__dialog').innerText()).toContain('长按识别二维码进入店铺')
    await shown(page, '.shop-info__close').click()
    expect(await shown(page, '.shop-info__dialog').count()).toBe(0)

    await shown(page, '.shop-info__goods').click()
    await waitForApp(page, SHOP_HOME)
    expect((await top(page)).options).toEqual({ id: '1' })

    // A shop without a place, a description or a phone keeps its rows, empty, and shows no map.
    await app.testApi.patch('shops', { latitude: null }, { id: 12 })
    const bare = await app.openRoute('pages/store/info/index', { context, query: { id: 12 } })
    await expect.poll(() => shown(bare, '.shop-info__name').textContent()).toBe(await shopName(12))
    expect(await shown(bare, '.map-view').count()).toBe(0)
    // Turns each row into its label and value, so a row dropped for being empty would shorten the
    // list.
    const rows = await shown(bare, '.shop-info__row').evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)))
    expect(rows).toEqual([
      ['店铺简介', ''],
      ['营业时间', '09:00-23:00'],
      ['所在地区', '北京市海淀区'],
      ['联系电话', ''],
    ])
  })

  it('staff contact: loaded again on each show, the QR picture previewed, and blank lines for a shop with nobody on it', async () => {
    const page = await app.openRoute('pages/store/service/index', { context, query: { id: 1 } })
    await expect.poll(() => shown(page, '.staff-card__name').textContent()).toBe('林晓')
    expect(await shown(page, '.staff-card__store').textContent()).toBe(await shopName(1))
    await shown(page, '.staff-card__qr').click()
    await expect.poll(() => page.locator('.q-preview-image').getAttribute('src')).toBe('/statics/venue/wechat-qr-1.png')
    await page.locator('.q-preview').click()

    // The name changes on the server while the page is open. Nothing reloads the browser, so the
    // new name can only appear if returning to the page fetches it again.
    await app.testApi.patch('shop_staff_contacts', { staff_name: '林晓晓' }, { store_id: 1 })
    await inApp(page, (h) => h.router.navigateTo('/pages/store/list/index'))
    await waitForApp(page, LIST)
    await inApp(page, (h) => h.router.navigateBack())
    await expect.poll(() => shown(page, '.staff-card__name').textContent()).toBe('林晓晓')
    // One request for the first opening and one for the return.
    expect(await app.testApi.requests('store/customer/1')).toHaveLength(2)

    const blank = await app.openRoute('pages/store/service/index', { context, query: { id: 12 } })
    // The shop name is awaited first, because an empty staff name and a missing picture would also
    // be true of a page that has not loaded yet.
    await expect.poll(() => shown(blank, '.staff-card__store').textContent()).toBe(await shopName(12))
    expect(await shown(blank, '.staff-card__name').textContent()).toBe('')
    expect(await shown(blank, 'img.staff-card__qr').count()).toBe(0)
  })
})
