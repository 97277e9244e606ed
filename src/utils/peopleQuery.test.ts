/*
 * Covers the values the people pages are opened with, then the button of a following list row. The
 * first part feeds raw query values to the readers and expects a plain result even for unusable
 * input; the second compares a row's text, plus sign and look together, so the three cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest'
import { getButtonText, showsPlus, followRowLook } from './followRows'
import { queryRecord, sameId, userIdQuery } from './peopleQuery'

describe('what the people pages are opened with', () => {
  // '007' comes back as '7' because the digits go through Number and back to text. The twenty
  // nines pass the digit pattern but exceed the safe integers, so they are bad.
  it.each([
    [undefined, { kind: 'own' }],
    ['', { kind: 'own' }],
    ['12', { kind: 'user', uid: '12' }],
    [12, { kind: 'user', uid: '12' }],
    ['007', { kind: 'user', uid: '7' }],
    ['0', { kind: 'bad' }],
    ['-3', { kind: 'bad' }],
    ['1.5', { kind: 'bad' }],
    ['12abc', { kind: 'bad' }],
    ['../user', { kind: 'bad' }],
    ['99999999999999999999', { kind: 'bad' }],
    ['undefined', { kind: 'bad' }],
  ])('the uid %j is %j', (value, expected) => {
    expect(userIdQuery(value)).toEqual(expected)
  })

  // Equal texts are not enough: an empty or undefined first id is refused before the comparison,
  // or undefined would match the text 'undefined'.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '13', false],
    ['', '', false],
    [undefined, 'undefined', false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it('reads a profile carried as JSON, and nothing from text that is not one', () => {
    // The lone "%" survives because the value is parsed without being URL-decoded a second time.
    expect(queryRecord('{"nickname":"台球小将","bio":"100%"}')).toEqual({ nickname: '台球小将', bio: '100%' })
    expect(queryRecord('%7B%22x')).toEqual({})
    expect(queryRecord('[1]')).toEqual({})
    expect(queryRecord(undefined)).toEqual({})
  })
})

describe('the following list\'s button', () => {
  // `over` replaces top-level fields whole, so a row that changes `is_cancel` has to give `uid`
  // again.
  const row = (over: Record<string, unknown>) => ({ follow: { uid: 5, is_cancel: 0 }, is_mutual: false, isFollowing: true, ...over })
  it.each([
    ['mutual', row({ is_mutual: true }), '互相关注', false, 'mutual'],
    ['mutual, sent as 1', row({ is_mutual: 1 }), '互相关注', false, 'mutual'],
    ['followed', row({}), '已关注', false, 'followed'],
    ['unfollowed', row({ isFollowing: false }), '关注', true, 'follow'],
    ['a closed account still followed', row({ follow: { uid: 5, is_cancel: 1 } }), '已关注', false, 'followed'],
    ['a closed account unfollowed', row({ isFollowing: false, follow: { uid: 5, is_cancel: '1' } }), '关注', false, 'closed'],
  ])('%s reads %s (plus %s, look %s)', (_, r, text, plus, look) => {
    expect([getButtonText(r), showsPlus(r), followRowLook(r)]).toEqual([text, plus, look])
  })
})
