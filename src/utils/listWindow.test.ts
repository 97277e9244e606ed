/*
 * Checks the arithmetic that picks which rows of a long list are drawn and whether the drawn ones
 * still fill the screen. All positions are pixel offsets into the list, so no page is needed.
 */
import { describe, expect, it } from 'vitest'
import { coversScreen, listWindow } from './listWindow'

const frame = { rows: 2000, pitch: 100, screen: 800, spare: 3 }

describe('the rows of a long list near the screen', () => {
  // At offset 50,050 the first visible row is 500; three spare rows above give start 497 and
  // 49,700 px before it. The 15 rows are 8 for the screen, 1 for a partly shown row and 3 spare on
  // either side. Past the end, start stays at 2000 - 15 = 1985.
  it.each([
    ['at the top', 0, { start: 0, count: 15, before: 0, after: 198_500 }],
    ['before the list reaches the top', -300, { start: 0, count: 15 }],
    ['in the middle', 50_050, { start: 497, count: 15, before: 49_700 }],
    ['at the end', 199_900, { start: 1985, count: 15, after: 0 }],
    ['past the end', 500_000, { start: 1985, count: 15, after: 0 }],
  ])('%s', (_where, offset, want) => {
    const w = listWindow({ ...frame, offset })
    expect(w).toMatchObject(want)
    // The room and the rows drawn always make up the whole list.
    expect(w.before + w.count * frame.pitch + w.after).toBe(frame.rows * frame.pitch)
  })

  it('draws every row of a short list, and nothing of an empty one', () => {
    expect(listWindow({ ...frame, rows: 4, offset: 250 })).toEqual({ start: 0, count: 4, before: 0, after: 0 })
    expect(listWindow({ ...frame, rows: 0, offset: 0 })).toEqual({ start: 0, count: 0, before: 0, after: 0 })
  })
})

describe('whether the rows drawn hold the screen', () => {
  // Rows 10 to 24 drawn, 100 px each, a screen of 800 px.
  const drawn = { start: 10, count: 15, before: 1000, after: 0 }
  // The drawn rows span 1000 to 2500 px. At offset 1700 the screen ends exactly at 2500 and is
  // held; at 1750 it would end at 2550.
  it.each([
    ['the first rows drawn at the top', 1000, true],
    ['the last row drawn at the bottom', 1700, true],
    ['one row above them', 950, false],
    ['a row below them at the bottom', 1750, false],
    ['far away', 50_000, false],
  ])('%s', (_where, offset, want) => {
    expect(coversScreen(drawn, { rows: 2000, pitch: 100, offset, screen: 800 })).toBe(want)
  })

  it('holds a short list drawn whole, wherever the page stands', () => {
    const whole = listWindow({ ...frame, rows: 4, offset: 0 })
    expect(coversScreen(whole, { ...frame, rows: 4, offset: 5000 })).toBe(true)
  })
})
