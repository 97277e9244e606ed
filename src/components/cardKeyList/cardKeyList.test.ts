/*
 * Mounts the list once with two card and password pairs and once with a plain string, then reads
 * the rendered markup. Passwords start masked and are revealed and hidden by taps, row by row,
 * while a string is printed as text with no rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MASKED_SECRET } from '@/utils/orderCodes'
import cardKeyList from './index.vue'

const cards = [
  { card_no: 'QV-8841', card_pwd: 'x7Kp-29Qa' },
  { card_no: 'QV-8842', card_pwd: 'm3Rt-55Lb' },
]

describe('cardKeyList', () => {
  it('masks every password until it is tapped, and again on a second tap', async () => {
    const w = mount(cardKeyList, { props: { virtualInfo: cards } })
    // Queries the DOM anew on each call, so one helper serves for the state before and after every
    // tap.
    const secrets = () => w.findAll('.card-keys__secret').map((b) => b.text())
    expect(secrets()).toEqual([MASKED_SECRET, MASKED_SECRET])
    // Searches the whole markup, so a password left in an attribute would fail here as well.
    expect(w.html()).not.toContain('x7Kp-29Qa')
    await w.findAll('.card-keys__secret')[1].trigger('click')
    expect(secrets()).toEqual([MASKED_SECRET, 'm3Rt-55Lb'])
    await w.findAll('.card-keys__secret')[1].trigger('click')
    expect(secrets()).toEqual([MASKED_SECRET, MASKED_SECRET])
    expect(w.findAll('.card-keys__row').map((r) => r.find('.card-keys__label').text())).toEqual(['卡号', '密码', '卡号', '密码'])
  })

  it('shows a text sent instead of card-keys as it is, without rows', () => {
    const w = mount(cardKeyList, { props: { virtualInfo: '兑换码已通过短信发送' } })
    expect(w.find('.card-keys__text').text()).toBe('兑换码已通过短信发送')
    expect(w.findAll('.card-keys__row')).toHaveLength(0)
  })
})
