/*
 * Checks the text, the empty state and the looping of the bar that announces prize wins. Input is
 * passed untyped on purpose of the cases, which include holes and values that are not lists. The
 * lines helper leaves out the hidden copy, so its result matches the wins one to one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import noticeBar from './index.vue'

const lines = (showMsg: unknown) => mount(noticeBar, { props: { showMsg: showMsg as never } }).findAll('.notice-bar__line:not([aria-hidden="true"])').map((l) => l.text())

describe('the wins notice bar', () => {
  it.each([
    ['two wins', [{ user: { nickname: '阿杰' }, prize: { name: '积分100' } }, { user: { nickname: '小林' }, prize: { name: '球杆套' } }], ['恭喜阿杰获得积分100', '恭喜小林获得球杆套']],
    ['a win without its user or prize, and a hole', [{ prize: { name: '巧粉' } }, null, { user: { nickname: '老王' } }], ['恭喜获得巧粉', '恭喜获得', '恭喜老王获得']],
  ])('%s', (_what, wins, shown) => {
    // A missing user or prize leaves its name blank, and a null win still takes a line: 恭喜获得.
    expect(lines(wins)).toEqual(shown)
  })

  it.each([[[]], [null], ['not a list']])('draws nothing for %j', (wins) => {
    expect(mount(noticeBar, { props: { showMsg: wins as never } }).find('.notice-bar').exists()).toBe(false)
  })

  it('loops the lines twice over, the copy hidden from readers, and scrolls longer lines longer', () => {
    const one = mount(noticeBar, { props: { showMsg: [{ user: { nickname: 'a' }, prize: { name: 'b' } }] } })
    // One win gives two lines: the readable one and its aria-hidden copy.
    expect(one.findAll('.notice-bar__line')).toHaveLength(2)
    const many = mount(noticeBar, { props: { showMsg: Array.from({ length: 20 }, (_, i) => ({ user: { nickname: `球友${i}` }, prize: { name: '积分100' } })) } })
    // parseFloat drops the unit, turning a duration such as 6s into the number 6.
    const seconds = (w: typeof one) => parseFloat((w.find('.notice-bar__track').element as HTMLElement).style.animationDuration)
    expect(seconds(one)).toBe(6)
    expect(seconds(many)).toBeGreaterThan(seconds(one))
  })
})
