/*
 * Plays synthetic pointer gestures on a mounted SwipeRow and checks where the row settles, what it
 * emits and whether a tap reaches the slotted card. `drag` performs one whole gesture, `row`
 * mounts a row whose card logs its clicks into the caller's array, and `offsetOf` reads the inline
 * transform that results. Each test unmounts its wrapper at the end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SwipeRow from './SwipeRow.vue'
import type { SwipeButton } from './swipeRows'

/**
 * The width of 60 sets the numbers below: the halfway mark is 30, so a pull of 40 opens the row
 * and one of 20 does not.
 */
const DELETE = { text: '删除', color: '#FFFFFF', fontSize: 24, width: 60, background: '#E93323' }

async function drag(w: VueWrapper, dx: number, dy = 0, clickAtEnd = false) {
  const content = w.find('.swipe-row__content')
  await content.trigger('pointerdown', { clientX: 200, clientY: 100, pointerId: 1, button: 0, pointerType: 'touch' })
  await content.trigger('pointermove', { clientX: 200 + dx / 2, clientY: 100 + dy / 2, pointerId: 1 })
  await content.trigger('pointermove', { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 })
  await content.trigger('pointerup', { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 })
  if (clickAtEnd) await w.find('.card').trigger('click')
  // A zero-delay timer lets work queued during the gesture run before the caller asserts.
  await new Promise((r) => setTimeout(r, 0))
}

function row(taps: string[], buttons: SwipeButton[] = [DELETE]) {
  return mount(SwipeRow, {
    props: { buttons },
    slots: { default: () => h('div', { class: 'card', onClick: () => taps.push('card') }, '会员卡') },
    attachTo: document.body,
  })
}

const offsetOf = (w: VueWrapper) => (w.find('.swipe-row__content').element as HTMLElement).style.transform

describe('swipe row', () => {
  it.each([
    ['past half the buttons', -40, true, 'translateX(-60px)'],
    ['less than half', -20, false, 'translateX(0px)'],
    ['to the right', 80, false, 'translateX(0px)'],
    ['mostly downwards, as a scroll', -30, false, 'translateX(0px)', 60],
  ])('swiped %s settles open: %s', async (_name, dx, open, transform, dy = 0) => {
    const w = row([])
    await drag(w, dx, dy)
    expect(w.classes('swipe-row--open')).toBe(open)
    expect(offsetOf(w)).toBe(transform)
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(w.emitted('change')).toEqual(open ? [[true]] : undefined)
    w.unmount()
  })

  it('reports the tapped button by index and closes; a tap on the open row only closes it', async () => {
    const taps: string[] = []
    const w = row(taps, [{ text: '置顶' }, DELETE])
    // The first button has no width and counts as 60, so the two make 120 and a pull of 200 stops
    // there.
    await drag(w, -200)
    expect(offsetOf(w)).toBe('translateX(-120px)')
    const buttons = w.findAll('.swipe-row__button')
    // The size stays in layout units: 24 times the 0.5px fallback is 12px where `--rpx` is not
    // set.
    expect(buttons[1].attributes('style')).toContain('calc(24 * var(--rpx, 0.5px))')
    await buttons[1].trigger('click')
    expect(w.emitted('button')).toEqual([[{ index: 1, button: DELETE }]])
    expect(w.classes('swipe-row--open')).toBe(false)

    // A mouse's click at the end of the drag does not reach the card either.
    await drag(w, -200, 0, true)
    expect(taps).toEqual([])
    expect(w.classes('swipe-row--open')).toBe(true)
    // The first tap is used up by closing the row; only the next one reaches the card.
    await w.find('.card').trigger('click')
    expect(taps).toEqual([])
    expect(w.classes('swipe-row--open')).toBe(false)
    await w.find('.card').trigger('click')
    expect(taps).toEqual(['card'])
    w.unmount()
  })

  it('keeps one row open at a time', async () => {
    const List = defineComponent({ render: () => h('div', [h(SwipeRow, { buttons: [DELETE], class: 'first' }, () => 'a'), h(SwipeRow, { buttons: [DELETE], class: 'second' }, () => 'b')]) })
    const w = mount(List, { attachTo: document.body })
    const [first, second] = w.findAllComponents(SwipeRow)
    await drag(first, -50)
    expect(first.classes('swipe-row--open')).toBe(true)
    // The first row receives no event here, so it can only close because the second one opened.
    await drag(second, -50)
    expect(second.classes('swipe-row--open')).toBe(true)
    expect(first.classes('swipe-row--open')).toBe(false)
    w.unmount()
  })
})
