/*
 * Follows rows from loading through selection to what a confirmation sends, and checks the bounds
 * on their quantities. The functions change the same row objects in place, so the steps of the
 * picking test build on each other.
 */
import { describe, expect, it } from 'vitest'
import type { WrappedCartLine } from '@/types/mallOrder'
import { allChecked, boundQuantity, checkAllRows, checkedCount, pickRows, picksOf, toggleRow, writeOffComplete } from './writeOffPicks'

/**
 * The defaults give a row that can be picked as long as surplus_num is above 0.
 */
const row = (cart_id: number, surplus_num: number, is_writeoff = 0): WrappedCartLine => ({ cart_id, surplus_num, is_writeoff, cart_num: 3, cart_info: { cart_num: 3 } })

describe('the quantity of a row', () => {
  it.each([
    [3, 0, 1],
    [3, 2, 2],
    [3, 9, 3],
    [3, '2', 2],
    [3, '', 1],
    [3, 'x', 1],
    [3, 2.7, 2],
    [1, 5, 1],
  ])('with %i left, %j is kept as %i', (left, value, kept) => {
    expect(boundQuantity(row(1, left), value)).toBe(kept)
  })

  // The written-off flag outweighs the 2 pieces still counted as left.
  it('is 0 for a row with nothing left', () => {
    expect(boundQuantity(row(1, 2, 1), 1)).toBe(0)
  })
})

describe('picking rows', () => {
  it('selects only the rows that can still be written off and sends their bounded quantities', () => {
    const rows = pickRows([row(11, 3), row(12, 0), row(13, 2, 1), row(14, 2)], 'value', 'one')
    expect(rows.map((r) => r.value)).toEqual([1, 0, 0, 1])
    // Row 12 has nothing left and row 13 is written off, so toggling them selects nothing.
    toggleRow(rows, 1)
    toggleRow(rows, 2)
    expect(checkedCount(rows)).toBe(0)
    checkAllRows(rows, true)
    expect([allChecked(rows), checkedCount(rows)]).toEqual([true, 2])
    // A quantity set past the 3 pieces left is cut back when the picks are built, hence cart_num 3
    // below.
    rows[0].value = 7
    expect(picksOf(rows, 'value')).toEqual([
      { cart_id: 11, cart_num: 3 },
      { cart_id: 14, cart_num: 1 },
    ])
    toggleRow(rows, 3)
    expect([allChecked(rows), picksOf(rows, 'value').map((p) => p.cart_id)]).toEqual([false, [11]])
  })

  it('starts a goods row from all that is left', () => {
    expect(pickRows([row(1, 2)], 'surplus_num_input', 'all')[0].surplus_num_input).toBe(2)
  })
})

describe('the completion rule', () => {
  it.each([
    [{ total_num: 5, writeoff_count: 5 }, true],
    [{ total_num: 5, writeoff_count: '5' }, true],
    [{ total_num: 5, writeoff_count: 4 }, false],
    [{ total_num: 5, writeoff_count: '' }, false],
    [{ total_num: 0, writeoff_count: 0 }, false],
  ])('%j is complete: %s', (order, done) => {
    expect(writeOffComplete(order)).toBe(done)
  })
})
