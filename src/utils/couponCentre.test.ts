/*
 * Checks how taps on the sort tabs and filter chips change the coupon query. Taps are replayed one
 * after another, each on the query the last one gave, since a tap's effect depends on the state
 * before it. Sorting must leave the filter alone, filtering must leave the order alone, and both
 * return to page 1.
 */
import { describe, expect, it } from 'vitest'
import { COUPON_CHIPS, filteredQuery, firstQuery, nextOrder, sortedQuery, type CouponQuery } from './couponCentre'

const orders = (q: CouponQuery) => [q.defaultOrder, q.timeOrder, q.priceOrder]

/** The query after tapping the tabs in turn, from the first one. */
function afterTabs(taps: number[]): CouponQuery {
  // Page 4 and type 2 differ from the first query's values, so a missing page reset or a lost
  // filter shows.
  return taps.reduce<CouponQuery>((q, index) => sortedQuery(q, index), { ...firstQuery(), page: 4, type: 2 })
}

describe('the sort tabs', () => {
  it.each([
    ['', 'asc'],
    ['asc', 'desc'],
    ['desc', ''],
  ] as const)('move an order field from %j to %j', (from, to) => {
    expect(nextOrder(from)).toBe(to)
  })

  it.each([
    [[1], ['', 'asc', '']],
    [[1, 1], ['', 'desc', '']],
    [[1, 1, 1], ['', '', '']],
    [[2, 2], ['', '', 'desc']],
    // Leaving "最新" for "价值" forgets its order: back on "最新" starts at "asc".
    [[1, 1, 2, 1], ['', 'asc', '']],
    [[1, 0], [1, '', '']],
    [[0, 0], [1, '', '']],
  ])('tapped %j set defaultOrder, timeOrder, priceOrder to %j, from page 1 and keeping the filter', (taps, want) => {
    const q = afterTabs(taps)
    expect(orders(q)).toEqual(want)
    expect([q.page, q.type]).toEqual([1, 2])
  })
})

describe('the filter chips', () => {
  it('are the five kinds in order', () => {
    expect(COUPON_CHIPS.map((c) => [c.name, c.type])).toEqual([
      ['快过期', -1],
      ['通用券', 0],
      ['品类券', 1],
      ['商品券', 2],
      ['品牌券', 3],
    ])
  })

  // A second tap on the same chip clears the filter, so three taps on 3 go 3, none, 3. Type 0 is a
  // real filter and must not be mistaken for none.
  it.each([
    [[0], 0],
    [[0, 0], ''],
    [[0, 1], 1],
    [[-1, 0, 0], ''],
    [[3, 3, 3], 3],
  ])('tapped %j filter by %j, from page 1 and keeping the order', (taps, type) => {
    // Sorted by time and on page 3, so the test can see the order kept and the page reset.
    const start = { ...sortedQuery(firstQuery(), 1), page: 3 }
    const q = taps.reduce((acc, t) => filteredQuery(acc, t), start)
    expect([q.type, q.page, q.timeOrder]).toEqual([type, 1, 'asc'])
  })
})
