/*
 * Checks the page header's measurements, title style, events and back control. Sizes are compared
 * as layout-unit strings for a 750-unit-wide screen, so every case depends on the window width and
 * empty global data set before it. The last test starts a real router with two pages to see the
 * back control leave one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getApp, getCurrentPages, navigateTo } from '@/platform'
import { routerOf, startPages, stopPages } from '@/testSupport/pageRuntime'
import HeadNav from './index.vue'

/**
 * Builds the same string the component writes into its styles, so a size can be compared exactly
 * as text.
 */
const rpx = (n: number) => `calc(${n} * var(--rpx, 0.5px))`

beforeEach(() => {
  // A 375 px wide phone: 2 layout units per pixel; the status bar is 24 px.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  // The header writes `marTop` here; starting empty keeps one test's value from satisfying
  // another.
  getApp().globalData = {}
})
afterEach(() => stopPages())

describe('HeadNav', () => {
  it('with no properties is a transparent header of 44 × scale plus the status bar, with an empty centred title', () => {
    const nav = mount(HeadNav)
    const header = nav.find<HTMLElement>('header').element
    // The scale is 750 / 375 = 2, so a 44 px bar takes 88 units and the 24 px status bar 48,
    // together 136.
    expect(header.style.height).toBe(rpx(44 * 2 + 48))
    expect(header.style.background).toBe('transparent')
    const title = nav.find<HTMLElement>('.head-nav__title')
    expect(title.text()).toBe('')
    expect(title.element.style.textAlign).toBe('center')
    expect(title.element.style.width).toBe(rpx(750 - 184))
    expect(nav.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(nav.find('.head-nav__back-img').exists()).toBe(false)
  })

  it('insets a left-aligned title by textPaddingLeft × scale', () => {
    const nav = mount(HeadNav, { props: { title: '训练', textAlign: 'left', textPaddingLeft: 16, fontWeight: 600, titleColor: '#fff' } })
    const style = nav.find<HTMLElement>('.head-nav__title').element.style
    // 16 px of padding times the scale of 2 gives 32 units.
    expect(style.paddingLeft).toBe(rpx(32))
    expect(style.fontWeight).toBe('600')
    expect(style.fontSize).toBe(rpx(32))
  })

  it('writes marTop before its host page mounts', () => {
    let seen: unknown
    const host = defineComponent({
      components: { HeadNav },
      // A parent's mounted hook runs after its children are set up and mounted, so a page can
      // already read `marTop` here to place its content.
      mounted() {
        seen = getApp().globalData.marTop
      },
      render: () => h(HeadNav, { navHeightValue: 50 }),
    })
    mount(host)
    // 50 × 2 for the bar plus 48 for the status bar makes 148.
    expect(seen).toBe(50 * 2 + 48)
  })

  it('emits goTrend and leftFunction from their controls', async () => {
    const nav = mount(HeadNav, { props: { isLeftFunctionShow: true, leftTitle: '发布', textContent: '动态' } })
    await nav.find('.head-nav__trend').trigger('click')
    await nav.find('.head-nav__left').trigger('click')
    expect(nav.emitted('goTrend')).toHaveLength(1)
    expect(nav.emitted('leftFunction')).toHaveLength(1)
  })

  it('goes back one page from its back control, picture or not', async () => {
    const page = (name: string) => defineComponent({ name, render: () => h('div', [h(HeadNav, { title: name })]) })
    const router = routerOf(['pages/a/index', 'pages/b/index'].map((path) => ({ path, ownHeader: true, load: async () => page(path) })))
    const el = document.body.appendChild(document.createElement('div'))
    await startPages(el, router, { launchUrl: 'pages/a/index' })
    await navigateTo('pages/b/index')
    await nextTick()
    // Both pages draw a header with the same back button, so the selector names the page on top by
    // its route.
    el.querySelector<HTMLButtonElement>('.p-page[data-route="pages/b/index"] button[aria-label="返回"]')!.click()
    // Going back finishes some time after the click, so the page stack is polled until only the
    // first page is left.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/index']))
  })
})
