/*
 * Checks the progress percentages, card states and discount texts of member levels, including
 * missing and unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { levelDiscountText, levelProgress, levelState, nextLevelProgress } from './memberLevel'

describe('the level progress', () => {
  // With 500 needed and 200 lacking, (500 - 200) / 500 gives 60. A lack of 700 would give -40 and
  // one of -100 would give 120; both are clamped to the range 0–100.
  it.each([
    [500, 200, 60],
    [500, 0, 100],
    [500, 500, 0],
    [500, 700, 0],
    [500, -100, 100],
    [0, 0, 0],
    [0, 10, 0],
    [undefined, 10, 0],
    ['500', '200', 60],
    [500, undefined, 0],
    [500, 'x', 0],
  ])('to a level of %j with %j lacking is %j per cent', (need, lack, percent) => {
    expect(levelProgress(need, lack)).toBe(percent)
  })

  // 860 / 1500 has no exact decimal form, so these are compared approximately. A next level
  // without a grade counts as the top and fills the bar.
  it.each([
    [{ grade: 3, exp_num: 1500 }, 640, (860 / 1500) * 100],
    [{ grade: 3, exp_num: 0 }, 0, 0],
    [{}, 0, 100],
    [null, 0, 100],
  ])('on the member code with next level %j and %j lacking is %j', (next, lack, percent) => {
    expect(nextLevelProgress(next, lack)).toBeCloseTo(percent)
  })
})

describe('a level card', () => {
  it.each([
    [1, 2, '已解锁'],
    [2, 2, '当前等级'],
    [3, 2, '待解锁'],
    [1, undefined, '待解锁'],
    [1, 0, '待解锁'],
  ])('of grade %j for a user at %j reads %s', (grade, user, state) => {
    // A user without a level counts as 0, which is below grade 1, so that card stays locked.
    expect(levelState(grade, user)).toBe(state)
  })

  it('tells the discount in tenths', () => {
    expect([85, 98, 100, '95'].map(levelDiscountText)).toEqual(['8.5折', '9.8折', '10折', '9.5折'])
  })
})
