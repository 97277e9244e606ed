/*
 * Pins down the texts and choices that the venue pages derive from their data: the area cell and
 * shop query, the buttons, tags and states of a group order, and the diner count of a table. The
 * functions are called directly with small literal inputs, without a page or a server. The tables
 * put near-equal cases side by side, such as a number and the same number as text, since the
 * outcome often turns on that difference.
 */
import { describe, expect, it } from 'vitest'
import type { PartakeEntry } from '@/types/venue'
import { areaLabel, type AreaLevel } from './areaChoice'
import { cardActions, cardTag, groupView, settleRefusal } from './groupOrder'
import { listAreaText, shopQuery } from './shopText'
import { dinerCount } from './tableOrder'

const level = (label: string, value: number | string): AreaLevel => ({ label, value })

// The last two columns differ in one row only: with a province chosen and its cities left at "全部",
// the stores tab names the province while the shop list reads "全部". A level whose value is '' or 0
// counts as not chosen, whatever its label.
describe('the area cell', () => {
  it.each<[string, AreaLevel[], string, string]>([
    ['nothing chosen', [], '全部', '全部'],
    ['no level with a value', [level('全部', ''), level('全部', 0)], '全部', '全部'],
    ['two levels', [level('广东', 1), level('深圳', 2)], '深圳', '深圳'],
    ['two levels and an empty third', [level('广东', 1), level('深圳', 2), level('x', '')], '深圳', '深圳'],
    ['a province and "全部" for its cities', [level('广东', 1), level('全部', '')], '广东', '全部'],
    ['one level only', [level('北京', 3)], '北京', '北京'],
  ])('with %s reads %s on the stores tab and %s on the shop list', (_what, address, tab, list) => {
    expect([areaLabel(address), listAreaText(address)]).toEqual([tab, list])
  })

  // In the first query the third level has the value 5, yet it is left out because the level above
  // it is empty; only province 44 goes along. Coordinates join the query when a place is given, as
  // in the second call.
  it('asks for the chosen levels only, never a level under an unchosen one', () => {
    const content = { store_type: 1, keyword: '南山' }
    expect(shopQuery(content, [level('广东', 44), level('全部', ''), level('南山', 5)], null, 1, 20)).toEqual({ page: 1, limit: 20, store_type: 1, keyword: '南山', province: 44 })
    expect(shopQuery(content, [level('广东', 44), level('深圳', 4403)], { latitude: 22.5, longitude: 113.9 }, 2, 20)).toMatchObject({
      province: 44,
      city: 4403,
      latitude: 22.5,
      longitude: 113.9,
      page: 2,
    })
  })
})

/**
 * A participant's card with the given number of goods. Ids are uid * 10 + i, so entry(2, 3) holds
 * 20, 21 and 22, and the cards used here never share an id.
 */
const entry = (uid: number, goods: number): PartakeEntry => ({
  userInfo: { uid, nickname: `u${uid}`, avatar: '' },
  goods: Array.from({ length: goods }, (_, i) => ({ id: uid * 10 + i, cart_num: 1 })),
})

// `uid` is the viewer and `collage_uid` the one who started the order; the viewer is the initiator
// when both are the same valid id.
describe('a group order', () => {
  const initiator = { uid: 1, collage_uid: 1 }
  const participant = { uid: 2, collage_uid: 1 }

  // Statuses 0 and 1 are open; the numbers 2 and -1 take every button away, while the text "2"
  // does not. On an open order the own card can be changed, or filled when empty, and another's
  // card can only be copied, and only if it has goods. That holds for a signed-out viewer too.
  it.each<[string, { uid: unknown; collage_uid: unknown }, unknown, PartakeEntry, string[]]>([
    ['the initiator, open, own card with goods', initiator, 0, entry(1, 2), ['remove', 'change']],
    ['the initiator, open, own card without goods', initiator, 1, entry(1, 0), ['select']],
    ['the initiator, open, another with goods', initiator, 0, entry(2, 1), ['copy']],
    ['the initiator, open, another without goods', initiator, 0, entry(2, 0), []],
    ['a participant, open, own card with goods', participant, 0, entry(2, 1), ['remove', 'change']],
    ["a participant, open, the initiator's card", participant, 0, entry(1, 2), ['copy']],
    ['the initiator, closed (2)', initiator, 2, entry(1, 2), []],
    ['a participant, closed (2)', participant, 2, entry(2, 0), []],
    ['the initiator, cancelled (-1)', initiator, -1, entry(1, 2), []],
    ['a signed-out viewer, open', { uid: null, collage_uid: 1 }, 0, entry(1, 2), ['copy']],
    ['a status sent as text "2" is open', initiator, '2', entry(1, 2), ['remove', 'change']],
  ])('card buttons for %s', (_what, viewer, status, card, buttons) => {
    expect(cardActions(card, { ...viewer, status })).toEqual(buttons)
  })

  // In each row `progress` is the opposite of `initiator`, whatever the status. Equal ids alone do
  // not make an initiator: 0 against 0 and -1 against -1 are both refused, whereas 1 matches '1'.
  it.each<[string, unknown, unknown, unknown, [boolean, boolean, boolean, boolean]]>([
    ['the initiator, open', 1, 1, 0, [true, true, false, false]],
    ['the initiator, closed (2)', 1, 1, 2, [true, false, false, false]],
    ['the initiator, cancelled (-1)', 1, 1, -1, [true, false, false, true]],
    ['a participant, open', 2, 1, 0, [false, false, true, false]],
    ['a participant, closed', 2, 1, 2, [false, false, true, false]],
    ['signed out against a load that failed', null, undefined, 0, [false, false, true, false]],
    ['uid 0 against initiator 0', 0, 0, 0, [false, false, true, false]],
    ['the same id as text', 1, '1', 0, [true, true, false, false]],
    ['another id as text', 1, '2', 0, [false, false, true, false]],
    ['-1 against -1', -1, -1, 0, [false, false, true, false]],
  ])('%s: initiator, cancel and footer, progress, cancelled', (_what, uid, collage_uid, status, shown) => {
    const v = groupView({ uid, collage_uid, status })
    expect([v.initiator, v.initiatorActions, v.progress, v.cancelled]).toEqual(shown)
  })

  // The first card is both the viewer's own and the initiator's, and the own tag wins. Someone who
  // is neither gets an empty tag.
  it('tags the own card before the initiator\'s', () => {
    expect([cardTag(entry(1, 0), initiator), cardTag(entry(1, 0), participant), cardTag(entry(2, 0), participant), cardTag(entry(3, 0), participant)]).toEqual([
      '我',
      '发起人',
      '我',
      '',
    ])
  })

  // An empty text means that settling is not refused.
  it.each([
    [0, ''],
    [1, ''],
    [2, '该拼单已结算，请勿重复结算'],
    [-1, '该拼单已被取消，无法结算'],
  ])('after the reload, status %s refuses settling with %j', (status, text) => {
    expect(settleRefusal(status)).toBe(text)
  })
})

// With the setting on, the count is the code's `number_diners`; with it off, it is the number of
// cards, so two cards with 1 and 3 goods give 2, not 4. The text "0" counts as off although it is
// truthy in JavaScript.
describe('the diner count of a table', () => {
  const code = { number_diners: 6 }
  it.each<[string, unknown, number]>([
    ['setting on (1)', 1, 6],
    ['setting on (true)', true, 6],
    ['setting off (0)', 0, 2],
    ['setting off ("0")', '0', 2],
    ['setting missing', undefined, 2],
  ])('with the %s is %i', (_what, setting, count) => {
    expect(dinerCount(setting, code, [entry(1, 1), entry(2, 3)])).toBe(count)
  })

  // With the setting on, a missing number does not fall back to the cards: one card is present and
  // the count is still 0.
  it('is 0 with the setting on and no number given, or off and nobody has ordered', () => {
    expect([dinerCount(1, {}, [entry(1, 1)]), dinerCount(0, code, [])]).toEqual([0, 0])
  })
})
