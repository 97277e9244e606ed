/*
 * Checks that page address values give an id only when they hold a positive whole number, either
 * directly or as the `id` of a JSON record.
 */
import { describe, expect, it } from 'vitest'
import { matchIdOf, positiveId } from './matchQuery'

describe('ids from a page address', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['12abc', null],
    ['../1', null],
    ['', null],
    [undefined, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
  ])('%j is the id %j', (value, id) => {
    expect(positiveId(value)).toBe(id)
  })

  // The encoded row fails as JSON first and is read after decoding. The plain "100%" row parses at
  // once, so its bare percent sign, which cannot be decoded, does no harm.
  it.each([
    ['{"id":45,"name":"公开赛"}', 45],
    ['  \n{"id":"45"}', 45],
    [encodeURIComponent('{"id":45,"name":"100%"}'), 45],
    ['{"id":45,"name":"100%"}', 45],
    ['{"id":-1}', null],
    ['{"name":"no id"}', null],
    ['[45]', null],
    ['{"id":45', null],
    [undefined, null],
  ])('a date of %j names the match %j', (date, id) => {
    expect(matchIdOf(date)).toBe(id)
  })
})
