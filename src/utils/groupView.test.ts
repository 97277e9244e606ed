/*
 * Checks the pure functions that turn a group's state into what its status page shows: title,
 * state line, buttons and member row. The title and button cases spread small overrides over one
 * shared running group, so each row names only what differs from an outsider's view. Nothing is
 * rendered, and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { emptySeats, groupButtons, groupStateLine, groupTitle, membersFolded, showsMembersToggle, type GroupState } from './groupView'

/**
 * An outsider's view with two seats free; overrides are spread last and win.
 */
const running: GroupState = { pinkBool: 0, userBool: 0, isOk: 0, count: 2 }
const viewer = { isLogin: true, isLeader: false, endTime: false }

describe('the group status page', () => {
  // A running group reads "开团" only while `userBool` is 1 and `isOk` is 0; with `isOk` 1 the title
  // falls through to "参团".
  it.each<[string, Partial<GroupState>, string]>([
    ['a member of a running open group', { userBool: 1 }, '开团'],
    ['a member whose isOk is not 0', { userBool: 1, isOk: 1 }, '参团'],
    ['an outsider of a running group', {}, '参团'],
    ['anyone, success', { pinkBool: 1, userBool: 1, isOk: 1 }, '拼团成功'],
    ['anyone, failure', { pinkBool: -1 }, '拼团失败'],
  ])('title for %s', (_case, over, title) => {
    expect(groupTitle({ ...running, ...over })).toBe(title)
  })

  it.each([
    [{ pinkBool: 0, count: 2 }, '拼团中，还差2人拼团成功'],
    [{ pinkBool: -1, count: 1 }, '还差1人，拼团失败'],
    [{ pinkBool: 1, count: 0 }, '恭喜您拼团成功'],
  ])('state line of %j', (state, line) => {
    expect(groupStateLine(state)).toBe(line)
  })

  // Order counts, since `toEqual` compares whole arrays. Being signed out adds "login" in front
  // without ending the function, so "join" still follows.
  it.each<[string, Partial<GroupState & typeof viewer>, string[]]>([
    ['the leader of a running group', { userBool: 1, isLeader: true }, ['invite', 'cancel']],
    ['a member, not the leader', { userBool: 1 }, ['invite']],
    ['an outsider with free seats', {}, ['join']],
    ['an outsider once the time ran out on the page', { endTime: true }, ['open']],
    ['an outsider, no seat left', { count: 0 }, []],
    ['anyone, failure', { pinkBool: -1, count: 1 }, ['again']],
    ['a member, success', { pinkBool: 1, userBool: 1, isOk: 1, count: 0, isLeader: true }, ['again', 'order']],
    ['signed out', { isLogin: false }, ['login', 'join']],
  ])('buttons for %s', (_case, over, buttons) => {
    expect(groupButtons({ ...running, ...viewer, ...over })).toEqual(buttons)
  })

  it('draws exactly count empty seats, and folds only a finished group, with a toggle past 9 members', () => {
    expect([emptySeats(2), emptySeats(0), emptySeats(-1), emptySeats('3')]).toEqual([2, 0, 0, 3])
    // The second argument is the unfolded flag, so the failed group passed `true` stays open.
    expect([membersFolded(0, false), membersFolded(1, false), membersFolded(-1, true)]).toEqual([false, true, false])
    expect([showsMembersToggle(1, 9), showsMembersToggle(1, 10), showsMembersToggle(0, 12)]).toEqual([false, true, false])
  })
})
