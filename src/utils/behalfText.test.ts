/*
 * Tests the text rules of the on-behalf pages through tables of input and expected result: the
 * order status with its refund suffix, the masked phone and the level badge.
 */
import { describe, expect, it } from 'vitest'
import { behalfStatusText, maskedPhone, showsLevel } from './behalfText'

describe('the status of an order placed on behalf', () => {
  // A missing refund list and an empty one both leave the status without a suffix.
  it.each([
    ['done', { status: 3, _status: { _title: '待评价' } }, '已完成'],
    ['done with a whole refund open', { status: 3, refund: [7501], is_all_refund: true }, '已完成，退款中'],
    ['to collect with part of it under refund', { status: 2, _status: { _title: '待核销' }, refund: [1], is_all_refund: false }, '待核销，部分退款中'],
    ['no refund entries', { status: 1, _status: { _title: '待发货' }, refund: [] }, '待发货'],
    ['the status sent as text is not "done"', { status: '3' as unknown as number, _status: { _title: '待评价' } }, '待评价'],
  ])('%s', (_what, order, text) => {
    expect(behalfStatusText(order)).toBe(text)
  })
})

describe('a customer row', () => {
  // Eleven digits keep the first 3 and the last 4. A number already masked fails the digits-only
  // pattern and passes through unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['138****8000', '138****8000'],
    ['', ''],
    [undefined, ''],
  ])('shows the phone %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })

  it.each([
    [{ level_status: 1, level_grade: 2 }, true],
    [{ level_status: 1, level_grade: 0 }, false],
    [{ level_status: 1 }, false],
    [{ level_status: 0, level_grade: 3 }, false],
  ])('level badge for %j: %s', (row, shown) => {
    expect(showsLevel(row)).toBe(shown)
  })
})
