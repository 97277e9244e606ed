/*
 * Checks the ranking of match results by comparing places and names only. A helper shortens each
 * placed score to "place:name", with the podium in its display order of second, first, third.
 */
import { describe, expect, it } from 'vitest'
import { rankScores } from './matchScores'

const names = (ranked: ReturnType<typeof rankScores>) => ({
  podium: ranked.podium.map((s) => (s ? `${s.place}:${s.username}` : null)),
  rest: ranked.rest.map((s) => `${s.place}:${s.username}`),
})

describe('the results of a match', () => {
  // As numbers 100 comes first, though as text "95.5" would sort above it. C and D both score 91,
  // so their positions in the list decide: C takes place 3 and D place 4.
  it('orders scores sent as texts by their numbers, equal ones in the server\'s order', () => {
    const list = [
      { username: 'A', score: '95.5' },
      { username: 'B', score: 100 },
      { username: 'C', score: '91' },
      { username: 'D', score: 91 },
      { username: 'E', score: '9' },
    ]
    expect(names(rankScores(list))).toEqual({ podium: ['2:A', '1:B', '3:C'], rest: ['4:D', '5:E'] })
  })

  it('leaves the third place empty with two scores, and ranks an unreadable score last', () => {
    expect(names(rankScores([{ username: 'A', score: 80 }, { username: 'B', score: 90 }]))).toEqual({ podium: ['2:A', '1:B', null], rest: [] })
    // The null entry is dropped before places are given, so X, whose text counts as minus
    // infinity, gets place 2 and not 3.
    const ranked = rankScores([{ username: 'X', score: '缺赛' }, null, { username: 'Y', score: 1 }])
    expect(names(ranked)).toEqual({ podium: ['2:X', '1:Y', null], rest: [] })
    expect(names(rankScores(undefined))).toEqual({ podium: [null, null, null], rest: [] })
  })
})
