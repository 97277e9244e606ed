/*
 * Checks how a storeNum query value becomes an integer, which workbench home that integer selects,
 * and how links carry it on.
 */
import { describe, expect, it } from 'vitest'
import { storeNumOf, workbenchHomeOf, workbenchUrl } from './storeNum'

describe('the storeNum rule', () => {
  // Any non-zero integer selects the several-shops home, even -1. '2abc' counts as 0 because the
  // whole text must be numeric; parseInt would give 2.
  it.each([
    ['2', 2, '/pages/admin/work/index'],
    [3, 3, '/pages/admin/work/index'],
    ['-1', -1, '/pages/admin/work/index'],
    ['1.5', 1, '/pages/admin/work/index'],
    ['0', 0, '/pages/admin/work/store'],
    [0, 0, '/pages/admin/work/store'],
    [undefined, 0, '/pages/admin/work/store'],
    ['', 0, '/pages/admin/work/store'],
    ['abc', 0, '/pages/admin/work/store'],
    ['2abc', 0, '/pages/admin/work/store'],
    [Number.NaN, 0, '/pages/admin/work/store'],
  ])('%j keeps %j and leads "返回工作台" to %s', (value, kept, home) => {
    expect(storeNumOf(value)).toBe(kept)
    expect(workbenchHomeOf(value)).toBe(home)
  })

  it('passes storeNum on in links, every value encoded', () => {
    // Encoding keeps the & inside the id from starting a new parameter.
    expect(workbenchUrl('/pages/admin/orderDetail/index', { id: 'wx 1&2' }, '7')).toBe('/pages/admin/orderDetail/index?id=wx%201%262&storeNum=7')
    expect(workbenchUrl('/pages/admin/writeRecordList/index', { id: 5 })).toBe('/pages/admin/writeRecordList/index?id=5')
  })
})
