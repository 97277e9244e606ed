/*
 * Mounts the panel both ways it can be run, with its host holding the open index in current and
 * with the panel holding its own state, and reads the outcome from aria-expanded, the open class
 * and the body's inert attribute.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CollapsePanel from './CollapsePanel.vue'

describe('collapsible panel', () => {
  it.each([
    [0, 0, true],
    ['1', 1, true],
    [0, 1, false],
    [0, null, false],
  ])('with index %o and current %o is open: %s', (index, current, open) => {
    // The index '1' matches a current of 1, so text and number compare alike, while a null current
    // leaves index 0 closed.
    const w = mount(CollapsePanel, { props: { index, current, title: '店铺二维码' } })
    expect(w.find('button').attributes('aria-expanded')).toBe(String(open))
    expect(w.classes('collapse-panel--open')).toBe(open)
  })

  it("asks its host through toggle when the host holds current, and changes nothing itself", async () => {
    const w = mount(CollapsePanel, { props: { index: 2, current: -1, title: '店铺二维码' }, slots: { default: '<img alt="二维码">' } })
    await w.find('button').trigger('click')
    // The event carries the state asked for, not the present one: the panel stays closed until the
    // host sets current to 2.
    expect(w.emitted('toggle')).toEqual([[{ index: 2, open: true }]])
    expect(w.find('button').attributes('aria-expanded')).toBe('false')
    await w.setProps({ current: 2 })
    await w.find('button').trigger('click')
    expect(w.emitted('toggle')![1]).toEqual([{ index: 2, open: false }])
  })

  it('opens and closes by itself without current, its body out of reach while closed', async () => {
    const w = mount(CollapsePanel, { props: { title: '规则' }, slots: { default: '<a href="#">链接</a>' } })
    // inert keeps the link from focus and clicks while the panel is closed, which hiding by height
    // alone would not do.
    expect(w.find('.collapse-panel__body').attributes('inert')).toBeDefined()
    await w.find('button').trigger('click')
    expect(w.find('button').attributes('aria-expanded')).toBe('true')
    expect(w.find('.collapse-panel__body').attributes('inert')).toBeUndefined()
    await w.find('button').trigger('click')
    expect(w.find('button').attributes('aria-expanded')).toBe('false')
  })
})
