/*
 * Checks that checkbox values, which are text, tick entries by the text of their id, and that only
 * a fully ticked, non-empty list answers true.
 */
import { describe, expect, it } from 'vitest'
import { tickAll, tickByIds } from './ticks'

describe('ticking favourites and history entries', () => {
  it.each([
    [['12', '7'], [true, false, true], false],
    [['12', '7', '30'], [true, true, true], true],
    [[], [false, false, false], false],
    // Ids the list does not hold tick nothing.
    [['1', '99'], [false, false, false], false],
  ])('values %j tick %j (all: %s)', (values, ticked, all) => {
    // Built afresh for each case because ticking writes into the entries; results follow this
    // order, so ['12', '7'] gives [true, false, true].
    const entries: { id: number | string; checked?: boolean }[] = [{ id: 12 }, { id: '30' }, { id: 7 }]
    expect(tickByIds(entries, values)).toBe(all)
    expect(entries.map((e) => e.checked)).toEqual(ticked)
  })

  it('ticks nothing as all in an empty list, and unticks every entry', () => {
    expect(tickByIds([], ['1'])).toBe(false)
    const entries = [{ id: 1, checked: true }, { id: 2 }]
    tickAll(entries, false)
    expect(entries.map((e) => e.checked)).toEqual([false, false])
  })
})
