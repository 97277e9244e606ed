/*
 * Runs the footer bar inside real tab pages started through the page runtime, and checks its
 * entries, tab switching, icon files and the room pages keep free for it. openTab starts the app
 * at a route and returns its root element; entries turns the bar of a page into plain data to
 * compare. Pages, platform setting, event bus, storage and document body are shared between tests,
 * so the teardown resets them all.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, type RouterConfig } from '@/platform'
import { overrideSettings, settings } from '@/platform/settings'
import { resetEventBus } from '@/platform/eventBus'
import { routeTable, tabBar } from '@/routeTable'
import { createAppStore } from '@/store'
import { installPageServices } from '@/utils/pageServices'
import { defineComponent, h } from 'vue'
import TabPageFrame from '@/components/tabPageFrame/index.vue'
import { footerHost, footerSpacer } from '@/mixins/footerHost'
import { settle, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'
import { bottomInsetHalf, iconUrl } from './index.vue'

/**
 * Read at load time, before a test overrides it, so the teardown has the right value to restore.
 */
const platformAtStart = settings.platform

afterEach(() => {
  stopPages()
  overrideSettings({ platform: platformAtStart })
  resetEventBus()
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * Takes another route table on request, which lets a test swap in its own page; the store and page
 * services are installed for each start.
 */
async function openTab(route: string, router: RouterConfig = routeTable): Promise<HTMLElement> {
  const el = document.body.appendChild(document.createElement('div'))
  await startPages(el, router, {
    launchUrl: route,
    install(app) {
      app.use(createAppStore())
      installPageServices(app)
    },
  })
  return el
}

function entries(page: HTMLElement) {
  return [...page.querySelectorAll<HTMLButtonElement>('.page-footer__item')].map((b) => ({
    text: b.textContent!.trim(),
    current: b.getAttribute('aria-current') === 'page',
    color: b.querySelector<HTMLElement>('.page-footer__text')!.style.color,
    icon: b.querySelector('img')!.getAttribute('src'),
  }))
}

describe('pageFooter', () => {
  it('on the training tab shows the five entries with the fourth current, in the theme colour', async () => {
    const el = await openTab('pages/atraining/index')
    const shown = entries(shownPage(el))
    expect(shown.map((e) => e.text)).toEqual(['首页', '门店', '商城', '训练', '我的'])
    expect(shown.map((e) => e.current)).toEqual([false, false, false, true, false])
    // A CSS variable with the tab bar's own colour as fallback when no theme sets it.
    expect(shown[3].color).toBe(`var(--view-theme, ${tabBar.selectedColor})`)
    expect(shown[3].icon).toBe('/static/tabBarImage/clubBlue.png')
    // Accepts both spellings, as DOM implementations differ in whether they turn a hex colour into
    // rgb().
    expect(shown.filter((e) => !e.current).every((e) => e.color === 'rgb(51, 51, 51)' || e.color === '#333')).toBe(true)
  })

  it('resolves icon paths written with and without a leading "/" to the same shipped files', () => {
    expect(iconUrl('static/tabBarImage/home1.png')).toBe('/static/tabBarImage/home1.png')
    expect(iconUrl('/static/tabBarImage/ball1.png')).toBe('/static/tabBarImage/ball1.png')
    for (const item of tabBar.list) {
      for (const icon of [item.iconPath, item.selectedIconPath]) {
        // slice(1) drops the leading "/", since path.resolve would otherwise take the icon as an
        // absolute path and ignore public. The second argument names the icon on failure.
        expect(existsSync(path.resolve('public', iconUrl(icon).slice(1))), icon).toBe(true)
      }
    }
  })

  it('switches tab on a tap of another entry and keeps the tab it left alive', async () => {
    const el = await openTab('pages/home/index')
    // Held from before the tap, so the same element can be checked after the switch.
    const home = shownPage(el)
    const stores = [...home.querySelectorAll<HTMLButtonElement>('.page-footer__item')].find((b) => b.textContent!.includes('门店'))!
    stores.click()
    // The switch is asynchronous, so the route list is polled for up to 5 seconds.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/stores/index']), { timeout: 5000 })
    await settle()
    expect(shownPage(el).dataset.route).toBe('pages/stores/index')
    expect(home.isConnected).toBe(true)
    expect(entries(shownPage(el)).find((e) => e.current)?.text).toBe('门店')
  })

  it.each([
    ['android', 0],
    ['ios', 34],
  ] as const)('on %s the host keeps 2 × pdHeight + 100 units free (inset %i px)', async (platform, insetPx) => {
    // Set before the tab opens, so the page is built with this platform's inset.
    overrideSettings({ platform })
    // Hosted by a tab that is the frame and the bar's room alone, whichever tabs have their own screens by now.
    const host = defineComponent({
      name: 'SpacerHost',
      mixins: [footerHost],
      // The spacer style and the status handler both come from the footerHost mixin.
      render() {
        return h(TabPageFrame, { title: '首页', spacer: this.footerSpacerStyle, onNewDataStatus: this.newDataStatus })
      },
    })
    // Copies the table and replaces just the home route's loader, leaving the shared table
    // unchanged.
    const router = { ...routeTable, routes: routeTable.routes.map((r) => (r.path === 'pages/home/index' ? { ...r, load: async () => host } : r)) }
    const el = await openTab('pages/home/index', router)
    const spacer = shownPage(el).querySelector<HTMLElement>('.tab-page__spacer')!
    // Converts the inset from pixels to layout units, 750 across a width capped at 480. At 480, 34
    // px is 34 × 750 / 480 = 53.125, so the spacer is 153.125; without an inset it is 100.
    const expected = 100 + (insetPx * 750) / Math.min(window.innerWidth, 480)
    expect(spacer.style.height).toBe(`calc(${expected} * var(--rpx, 0.5px))`)
    expect(2 * bottomInsetHalf() + 100).toBeCloseTo(expected)
  })
})

describe('footerSpacer', () => {
  it.each([
    [false, 0, 100],
    [false, 17, 100],
    [true, 0, 100],
    [true, 17, 134],
  ])('isFooter %s, pdHeight %i → %i layout units', (isFooter, pdHeight, units) => {
    // pdHeight counts twice, and just when isFooter is true: 2 × 17 + 100 = 134, but 100 when it
    // is false.
    expect(footerSpacer(isFooter, pdHeight)).toBe(units)
  })
})
