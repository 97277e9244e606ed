/*
 * Checks, on a bare page mounted with the page services, that the root's style text comes from the
 * stored theme at mount and from announced themes afterwards. Each mount installs a new app that
 * reads storage once, so a test must store its theme before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, eventBus, setStorage } from '@/platform'
import { resetEventBus } from '@/platform/eventBus'
import { themeText } from '@/config/theme'
import { installPageServices } from '@/utils/pageServices'

const Page = defineComponent({
  render(this: { colorStyle: string }) {
    return h('div', { class: 'root', style: this.colorStyle })
  },
})

const mountPage = () => mount(Page, { global: { plugins: [{ install: installPageServices }] } })

// Pages that a test leaves mounted still listen for themes, so the bus is reset along with
// storage.
afterEach(() => {
  localStorage.clear()
  resetEventBus()
})

describe('colorStyle', () => {
  it('starts from the theme kept under viewColor', () => {
    setStorage('viewColor', themeText(6))
    expect(mountPage().vm.colorStyle).toBe(themeText(6))
  })

  it('starts from the default set before any theme was kept', () => {
    expect(mountPage().vm.colorStyle).toBe(themeText(undefined))
  })

  it('takes up a theme announced with ok, and stops listening once unmounted', async () => {
    const before = eventBus.listenerCount('ok')
    const page = mountPage()
    expect(eventBus.listenerCount('ok')).toBeGreaterThan(before)
    $emit('ok', themeText(1))
    // The computed text changes at once, but the root element's style is patched on the next tick.
    await page.vm.$nextTick()
    expect(page.vm.colorStyle).toBe(themeText(1))
    // The theme text has a space after this property's colon, which the value read back may keep.
    expect(page.find<HTMLElement>('.root').element.style.getPropertyValue('--view-theme').trim()).toBe('#1DB0FC')
    page.unmount()
    expect(eventBus.listenerCount('ok')).toBe(before)
  })

  it('puts $util on every component', () => {
    expect(typeof mountPage().vm.$util.Tips).toBe('function')
  })
})
