/*
 * Checks how a money value is split into integer and decimal text, and that the mounted component
 * gives each part its own size and colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseMoney, { moneyParts } from './index.vue'

describe('BaseMoney', () => {
  // Numbers and strings both pass. A missing integer part becomes '0', decimals are not padded
  // (9.9 gives '9'), and text that is no number reads as zero.
  it.each([
    ['1299.00', '1299', '00'],
    [9.9, '9', '9'],
    [85, '85', ''],
    ['.5', '0', '5'],
    ['abc', '0', ''],
  ])('splits %j into %s and %s', (money, integer, decimal) => {
    expect(moneyParts(money)).toEqual({ integer, decimal })
  })

  it('draws the prefix, the sign, the integer and the decimals at their own sizes', () => {
    const w = mount(BaseMoney, { props: { money: '59.90', preFix: '预售:', preFixSize: 22, symbolSize: 20, integerSize: 40, decimalSize: 24, color: '#FACC7D', textColor: '#333' } })
    expect(w.text()).toBe('预售:¥59.90')
    expect(w.find('.base-money__integer').attributes('style')).toContain('calc(40 * var(--rpx, 0.5px))')
    expect(w.find('.base-money__prefix').attributes('style')).toContain('color: #333')
    expect(w.attributes('style')).toContain('color: #FACC7D')
  })
})
