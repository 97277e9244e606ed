/*
 * Checks the decisions goods management takes before any request: which drawer entries appear,
 * which typed figures pass and which batch button a tab gets. A problem text of '' means the
 * figure can be saved.
 */
import { describe, expect, it } from 'vitest'
import { batchSaleButton, drawerEntries, priceProblem, stockProblem } from './staffGoods'

describe('the edit drawer’s entries', () => {
  // A pid of 0 means own goods and adds the label entry; storeNum 0 splits price and stock into
  // two entries. Head-office goods in one shop lose the price entry altogether.
  it.each([
    ['own goods, several shops', 0, 1, ['修改价格/库存', '商品分类', '商品标签']],
    ['own goods, one shop', 0, 0, ['修改价格', '修改库存', '商品分类', '商品标签']],
    ['head-office goods, one shop', 7, 0, ['修改库存', '商品分类']],
    ['head-office goods, several shops', 7, 1, ['修改价格/库存', '商品分类']],
    ['a pid sent as text', '0', 0, ['修改价格', '修改库存', '商品分类', '商品标签']],
  ])('%s', (_what, pid, storeNum, texts) => {
    expect(drawerEntries(pid, storeNum).map((e) => e.text)).toEqual(texts)
  })

  it('opens the price editor for both price entries and the stock editor for stock alone', () => {
    expect(drawerEntries(0, 0).map((e) => e.edit)).toEqual([0, 4, 1, 2])
    expect(drawerEntries(0, 2).map((e) => e.edit)).toEqual([0, 1, 2])
  })
})

describe('typed figures', () => {
  // The pattern is tested before the value, so '-1' and '1e3' are reported as malformed, though
  // Number could read both. '12.' fails because a point needs one or two digits after it.
  it.each([
    ['12', ''],
    ['12.5', ''],
    [' 0.01 ', ''],
    ['', '请输入价格'],
    ['12.345', '请输入正确的价格'],
    ['-1', '请输入正确的价格'],
    ['1e3', '请输入正确的价格'],
    ['12.', '请输入正确的价格'],
    ['0', '价格须大于0'],
    ['0.00', '价格须大于0'],
    ['100000000', '价格超出范围'],
  ])('price %j: %j', (typed, problem) => {
    expect(priceProblem(typed)).toBe(problem)
  })

  // Unlike a price, a stock of 0 is allowed. 9999999 is the largest value accepted, and one more
  // is out of range.
  it.each([
    ['0', ''],
    ['9999999', ''],
    ['', '请输入库存'],
    ['1.5', '请输入正确的库存'],
    ['-2', '请输入正确的库存'],
    ['10000000', '库存超出范围'],
  ])('stock %j: %j', (typed, problem) => {
    expect(stockProblem(typed)).toBe(problem)
  })
})

describe('the batch footer', () => {
  it('offers the batch sale button only on the first two tab kinds', () => {
    expect([1, 2, 3, 4].map((t) => batchSaleButton(t)?.text ?? null)).toEqual(['下架', '上架', null, null])
  })
})
