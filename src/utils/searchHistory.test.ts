/*
 * Checks the search history as plain lists and as stored JSON, then the hot chips built from
 * server labels. Entries are made by age against a fixed NOW, which saving and reading take as an
 * argument, so limits can be hit to the millisecond without faking the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, removeStorage, setStorage } from '@/platform'
import { HISTORY_LIFETIME_MS, SEARCH_HISTORY_KEY, hotChips, readSearchHistory, sortHistory, withKeyword } from './searchHistory'

const NOW = 1_800_000_000_000
const entry = (keyword: string, agoMs: number) => ({ keyword, lastSearchTime: NOW - agoMs })

afterEach(() => removeStorage(SEARCH_HISTORY_KEY))

describe('saving a search', () => {
  it.each([
    ['a keyword without its blanks', [], ' 球杆 ', ['球杆']],
    ['a repeated keyword moved first', [entry('九球', 10), entry('球杆', 20)], '球杆', ['球杆', '九球']],
    ['nothing for a blank keyword', [entry('九球', 10)], '   ', ['九球']],
  ])('keeps %s', (_, history, keyword, keywords) => {
    const next = withKeyword(history, keyword, NOW)
    expect(next.map((e) => e.keyword)).toEqual(keywords)
    if (keyword.trim()) expect(next[0].lastSearchTime).toBe(NOW)
  })

  it('drops the oldest of 20 for the 21st keyword', () => {
    // 词0 is 1 ms old and 词19 is 20 ms old, so the list is newest first. withKeyword cuts by
    // position, not by time: the new word makes 21 and the last, 词19, falls off.
    const twenty = Array.from({ length: 20 }, (_, i) => entry(`词${i}`, i + 1))
    const next = withKeyword(twenty, '新词', NOW)
    expect(next).toHaveLength(20)
    expect(next[0].keyword).toBe('新词')
    expect(next.map((e) => e.keyword)).not.toContain('词19')
  })
})

describe('reading the history', () => {
  it('forgets what was searched 30 days ago or earlier and entries without a time, and writes the rest back', () => {
    const kept = entry('近的', HISTORY_LIFETIME_MS - 1)
    // The limit is exclusive: an entry exactly 30 days old equals the cut-off and goes, one a
    // millisecond younger stays. A missing time counts as 0. Two of five survive, hence the
    // rewrite.
    setStorage(SEARCH_HISTORY_KEY, JSON.stringify([kept, entry('旧的', HISTORY_LIFETIME_MS), { keyword: '没时间' }, { timestamp: NOW - 5 , keyword: '旧格式' }, { keyword: '' }]))
    const read = readSearchHistory(NOW)!
    expect(read.history).toEqual([kept, { keyword: '旧格式', lastSearchTime: NOW - 5 }])
    expect(read.rewrite).toBe(true)
  })

  // An old `timestamp` is converted without asking for a rewrite; only dropped entries or a
  // non-list do.
  it.each([
    ['nothing stored', undefined, null],
    ['a whole list of the last days', JSON.stringify([{ keyword: 'a', timestamp: NOW - 1 }]), { history: [{ keyword: 'a', lastSearchTime: NOW - 1 }], rewrite: false }],
    ['a value that is no list', JSON.stringify({ keyword: 'a' }), { history: [], rewrite: true }],
  ])('reads %s', (_, value, expected) => {
    if (value !== undefined) setStorage(SEARCH_HISTORY_KEY, value)
    expect(readSearchHistory(NOW)).toEqual(expected)
  })

  it('throws on a stored text that is no JSON, for the page to log', () => {
    setStorage(SEARCH_HISTORY_KEY, '[{oops')
    expect(() => readSearchHistory(NOW)).toThrow()
    expect(getStorage(SEARCH_HISTORY_KEY)).toBe('[{oops')
  })

  it('sorts the newest first', () => {
    expect(sortHistory([entry('a', 30), entry('b', 10), entry('c', 20)]).map((e) => e.keyword)).toEqual(['b', 'c', 'a'])
  })
})

describe('hot chips', () => {
  it('takes the name, else the text, gives the first three and the hot ones a fire, and drops blank ones after counting', () => {
    // Positions count from the unfiltered list: the blank label uses up place 0, so 斯诺克 at 3 gets
    // no fire, while 杆法 at 4 gets one through is_hot.
    const chips = hotChips([{ name: ' ' }, { name: '九球' }, { name: '', text: '球房' }, { name: '斯诺克' }, { name: '杆法', is_hot: 1 }])
    expect(chips).toEqual([
      { text: '九球', icon: true },
      { text: '球房', icon: true },
      { text: '斯诺克', icon: false },
      { text: '杆法', icon: true },
    ])
  })
})

