/*
 * Runs isSameUser and referrerId over tables of raw ids; equal values are not enough, both sides
 * must parse as positive safe integers.
 */
import { describe, expect, it } from 'vitest'
import { isSameUser, referrerId } from './userIds'

describe('user ids', () => {
  it.each([
    [5, 5, true],
    ['5', 5, true],
    [5, 6, false],
    [0, 0, false],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    [-1, -1, false],
    [1.5, 1.5, false],
    ['1e3', 1000, false],
  ])('%j and %j are the same user: %s', (a, b, same) => {
    expect(isSameUser(a, b)).toBe(same)
  })

  // The ' 2' row is null although userId itself would trim it, because referrerId tests the raw
  // text first.
  it.each([
    ['2', 1, 2],
    ['2', null, 2],
    ['1', 1, null],
    ['1', '1', null],
    ['0', 1, null],
    ['-2', 1, null],
    ['2.5', 1, null],
    ['1e3', 1, null],
    [' 2', 1, null],
    ['abc', 1, null],
    [undefined, 1, null],
  ])('a link sharer %j for user %j is %j', (raw, own, id) => {
    expect(referrerId(raw, own)).toBe(id)
  })
})
