/*
 * Starts the built app in a browser and checks what surrounds the pages: the opening advert, the
 * tab bar, the theme colour, the header and the rules for moving between tabs. Server settings are
 * patched before the page opens, so the app meets them during its cold start. Tests that need the
 * home tab get there through startAtHome, which switches the advert off. Colours are compared as
 * the browser computes them, so the hex values of the theme are first converted to the same
 * notation.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SHOWN, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const GUIDE = 'pages/guide/index'
const HOME = 'pages/home/index'

/**
 * Gives a six-digit hex colour in the form in which getComputedStyle reports it. For "#1DB0FC" the
 * shifts and masks cut out 1D, B0 and FC, which makes "rgb(29, 176, 252)".
 */
function rgbOf(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

/** The theme colour that the shown page's root declares, and the colour its current tab entry is drawn in. */
function themeOfShownPage(page: Page): Promise<{ theme: string; current: string | null }> {
  // The callback runs inside the browser and cannot see this module's constants, so SHOWN is
  // handed over as an argument. The custom property is trimmed because its value may keep the
  // blanks written around it, and current is null when no tab entry is marked.
  return page.evaluate((shown) => {
    const root = document.querySelector(`${shown} :is(.tab-page, .home)`) as HTMLElement
    const current = root.querySelector('.page-footer__item[aria-current="page"] .page-footer__text')
    return {
      theme: getComputedStyle(root).getPropertyValue('--view-theme').trim(),
      current: current ? getComputedStyle(current).color : null,
    }
  }, SHOWN)
}

describe('app frame in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  // A fresh phone each time: nothing kept from an earlier start.
  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  /** A cold start with the advert switched off, straight to the home tab. */
  async function startAtHome(): Promise<Page> {
    // The switch has to be off before the page opens, otherwise the guide would show the advert
    // and the wait for the home tab would have to get past it.
    await app.testApi.patch('settings', { adv_status: 0 })
    const page = await app.openRoute(GUIDE, { context })
    await waitForApp(page, HOME)
    return page
  }

  it('shows the advert on a cold start, leaves it for the home tab, and not again within the interval', async () => {
    const page = await app.openRoute(GUIDE, { context })
    const advert = page.locator('.guide')
    await advert.waitFor()
    const pictures = await page.$$eval('.guide__slide', (imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ src: img.getAttribute('src'), loaded: img.complete && img.naturalWidth > 0 })),
    )
    expect(pictures.map((p) => p.src)).toEqual(['/static/images/guide1.png', '/static/images/guide2.png'])
    // Loading is polled separately, as the pictures may still be on their way when the advert
    // first appears. A naturalWidth above 0 means that the picture was really decoded.
    await expect.poll(() => page.$$eval('.guide__slide', (imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth > 0))).toBe(true)
    await page.getByRole('button', { name: /跳过/ }).click()
    await waitForApp(page, HOME)
    await page.close()

    // A second start within the 24-hour interval goes straight home without asking again.
    const again = await app.openRoute(GUIDE, { context })
    await waitForApp(again, HOME)
    expect(await again.locator('.guide').count()).toBe(0)
    // Both starts share one context, and with it the storage in which the first could leave its
    // mark. The request record is not cleared in between, so a single entry covers the two starts
    // together.
    expect(await app.testApi.requests('setting/open_adv')).toHaveLength(1)
    expect(app.pageErrors).toEqual([])
  })

  it('lands on the home tab with the tab bar "首页 门店 商城 训练 我的", the current entry in the theme colour', async () => {
    const page = await startAtHome()
    const texts = await page.locator(`${SHOWN} .page-footer__text`).allTextContents()
    expect(texts.map((t) => t.trim()).join(' ')).toBe('首页 门店 商城 训练 我的')
    // The theme is polled first, so that the colour of the current entry is read after the theme
    // has taken effect.
    await expect.poll(async () => (await themeOfShownPage(page)).theme).toBe('#1DB0FC')
    const { current } = await themeOfShownPage(page)
    expect(current).toBe(rgbOf('#1DB0FC'))
    const others = await page.$$eval(`${SHOWN} .page-footer__item:not([aria-current]) .page-footer__text`, (els) =>
      els.map((e) => getComputedStyle(e).color),
    )
    // The set folds equal colours into one, so this holds when the other entries all share
    // #333333. With no entry found the set would be empty and the check would fail.
    expect(new Set(others)).toEqual(new Set([rgbOf('#333333')]))
    // Every icon, with or without a leading "/" in the table, is a picture that loads.
    await expect
      .poll(() => page.$$eval(`${SHOWN} .page-footer__icon`, (imgs) => (imgs as HTMLImageElement[]).map((i) => i.naturalWidth > 0)))
      .toEqual([true, true, true, true, true])
  })

  it('keeps each tab page alive while switching tabs', async () => {
    const page = await startAtHome()
    // The mark is a property set on the live element, not an attribute or app state. A page that
    // was destroyed and built again would have a new element without it, so reading 42 at the end
    // proves that the same element survived.
    await page.evaluate((home) => {
      ;(document.querySelector(`[data-route="${home}"] .home`) as HTMLElement & { keptMark?: number }).keptMark = 42
    }, HOME)
    await page.locator(`${SHOWN} .page-footer__item`, { hasText: '门店' }).click()
    await waitForApp(page, 'pages/stores/index')
    expect(await page.getAttribute(`[data-route="${HOME}"]`, 'aria-hidden')).toBe('true')
    await page.locator(`${SHOWN} .page-footer__item`, { hasText: '训练' }).click()
    await waitForApp(page, 'pages/atraining/index')
    expect(await page.locator(`${SHOWN} .page-footer__item[aria-current="page"]`).textContent()).toContain('训练')
    await page.locator(`${SHOWN} .page-footer__item`, { hasText: '首页' }).click()
    await waitForApp(page, HOME)
    const mark = await page.evaluate(
      (home) => (document.querySelector(`[data-route="${home}"] .home`) as HTMLElement & { keptMark?: number }).keptMark,
      HOME,
    )
    expect(mark).toBe(42)
    // The store page stays in the document as well after it was left, and in one copy.
    expect(await page.locator('[data-route="pages/stores/index"]').count()).toBe(1)
  })

  it('shows the header "关于Quorvel" on the about page', async () => {
    const page = await app.openRoute('pages/users/user_weapp/index', { context })
    await expect.poll(() => page.locator(`${SHOWN} .p-navbar__title`).textContent()).toBe('关于Quorvel')
  })

  it('refuses to open a tab page on top of another page', async () => {
    const page = await app.openRoute('pages/users/user_weapp/index', { context })
    // The rejection is caught inside the page and reduced to its errCode, a plain string that
    // evaluate can return. If the router let the page through, the outcome would be "opened".
    const outcome = await page.evaluate(async () => {
      const router = (window as unknown as { __quorvel: { router: { navigateTo(url: string): Promise<void> } } }).__quorvel.router
      try {
        await router.navigateTo('/pages/user/index')
        return 'opened'
      } catch (e) {
        return (e as { errCode?: string }).errCode
      }
    })
    expect(outcome).toBe('TAB_PAGE')
    await waitForApp(page, 'pages/users/user_weapp/index')
  })

  it.each([
    [2, '#42CA4D'],
    [6, '#E0A558'],
    [7, '#e93323'],
  ])('turns the server colour status %i into the theme %s', async (status, theme) => {
    // The status number is the server's and the colour is the app's answer to it, so a changed
    // pairing has to be changed in this table too.
    await app.testApi.patch('settings', { color_status: status })
    const page = await startAtHome()
    await expect.poll(async () => (await themeOfShownPage(page)).theme).toBe(theme)
    expect((await themeOfShownPage(page)).current).toBe(rgbOf(theme))
  })

  it.each([
    [0, ['赛事活动'], false],
    [1, ['推荐', '赛事活动', '社区'], true],
    [2, ['推荐', '赛事活动', '社区'], false],
  ])('brings the community switch %i to the home tab', async (value, tabs, search) => {
    await app.testApi.patch('settings', { show_community: value })
    const page = await startAtHome()
    const strip = page.locator(`${SHOWN} .home__tabs`)
    // Waiting for the attribute makes sure that the switch has reached the strip before the tabs
    // are read once, without a retry. The values 1 and 2 bring the same three tabs and differ in
    // the search entry, which 1 alone shows.
    await expect.poll(() => strip.getAttribute('data-show-community')).toBe(String(value))
    expect((await strip.locator('.home__tab').allTextContents()).map((t) => t.trim())).toEqual(tabs)
    expect(await strip.locator('.home__search').count()).toBe(search ? 1 : 0)
  })
})
