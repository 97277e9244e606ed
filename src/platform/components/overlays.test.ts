/*
 * Checks two overlay components through their rendered DOM: which texts a badge shows and where it
 * sits, and how a popup sheet opens, closes and reports its changes. The sheet is driven by
 * calling methods on its instance, as a parent would through a ref.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppBadge from './AppBadge.vue'
import PopupSheet from './PopupSheet.vue'

describe('AppBadge', () => {
  // Numbers above the cap read 99+, other text passes as it is, and zero, as number or string, or
  // an empty text shows no badge, written here as null.
  it.each([
    [3, '3'],
    ['12', '12'],
    [120, '99+'],
    ['新', '新'],
    [0, null],
    ['0', null],
    ['', null],
  ])('text %j shows %j', (text, shown) => {
    const w = mount(AppBadge, { props: { text } })
    expect(w.find('.app-badge').exists() ? w.find('.app-badge').text() : null).toBe(shown)
  })

  it('sits on the right top corner, moved in by the offset, in the host style', () => {
    const w = mount(AppBadge, { props: { text: 2, absolute: 'rightTop', offset: [6, 4], customStyle: { background: 'var(--view-theme)' } } })
    const style = w.find('.app-badge').attributes('style')
    expect(style).toContain('position: absolute')
    // The first offset number goes to `right` and the second to `top`, each with its sign
    // reversed.
    expect(style).toContain('right: -6px')
    expect(style).toContain('top: -4px')
    expect(style).toContain('background: var(--view-theme)')
  })
})

describe('PopupSheet', () => {
  it('opens and closes through its reference, reporting each change once', async () => {
    const w = mount(PopupSheet, { props: { type: 'bottom', backgroundColor: '#f5f5f5' }, slots: { default: '<p class="content">选项</p>' } })
    expect(w.find('.content').exists()).toBe(false)
    const sheet = w.vm as unknown as { open(): void; close(): void }
    sheet.open()
    // The repeated call must do nothing, which the single `show: true` entry at the end proves.
    sheet.open()
    // The content appears only after Vue's next render, so the DOM is read after a tick.
    await w.vm.$nextTick()
    expect(w.find('.popup-sheet--bottom .content').exists()).toBe(true)
    expect(w.find('.popup-sheet__panel').attributes('style')).toContain('background: #f5f5f5')
    sheet.close()
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[{ show: true, type: 'bottom' }], [{ show: false, type: 'bottom' }]])
  })

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the mask with maskClick %s leaves it open: %s', async (maskClick, stillOpen) => {
    const w = mount(PopupSheet, { props: { maskClick }, slots: { default: '<p class="content">x</p>' } })
    ;(w.vm as unknown as { open(): void }).open()
    await w.vm.$nextTick()
    // A click on the panel must not count as a mask tap, even when `maskClick` is true.
    await w.find('.popup-sheet__panel').trigger('click')
    expect(w.find('.content').exists()).toBe(true)
    await w.find('.popup-sheet').trigger('click')
    expect(w.find('.content').exists()).toBe(stillOpen)
  })
})
