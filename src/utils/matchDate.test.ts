/*
 * Checks the texts made from match times and the address that opens a match's detail page. The
 * time zone is fixed at UTC+8 before any case runs, because the day shown depends on local time.
 * The route cases decode the address again and compare the record it carries.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { MatchRecord } from '@/types/match'
import { dotDateRange, dotDateTime, formatDate } from './matchDate'
import { matchDetailUrl } from './matchRoute'

// A phone at UTC+8, where the server's zoneless evening times fall on the next day in UTC.
vi.stubEnv('TZ', 'Asia/Shanghai')
// The stubbed zone lives in the process environment, so it is put back once the cases are done.
afterAll(() => vi.unstubAllEnvs())

describe('a match card\'s date', () => {
  // 20:30 in UTC is 04:30 the next day at UTC+8, hence day 2, while the same hour marked +08:00
  // stays on day 1. The number is 16:30 UTC on 1 May (month 4 counts from zero), which is 00:30 on
  // 2 May here. Month 13 is no date, so its pieces 13 and 01 are used; a text of two pieces comes
  // back whole.
  it.each([
    ['2024-05-01 20:30:00', '5月1号'],
    ['2024-05-01 10:00:00', '5月1号'],
    ['2024-12-31 23:59:59', '12月31号'],
    ['2024-05-01T20:30:00Z', '5月2号'],
    ['2024-05-01T20:30:00+08:00', '5月1号'],
    ['2024-13-01 10:00:00', '13月1号'],
    ['待定', '待定'],
    ['随时-开赛', '随时-开赛'],
    [Date.UTC(2024, 4, 1, 16, 30), '5月2号'],
    [undefined, '待定'],
  ])('of %o is %o', (time, text) => {
    expect(formatDate(time)).toBe(text)
  })
})

describe('the match detail route from the home tab', () => {
  // URLSearchParams already undoes the percent-encoding, so only the JSON remains to be parsed.
  const decoded = (url: string) => {
    const query = new URLSearchParams(url.split('?')[1])
    return { date: JSON.parse(query.get('date')!), formHome: query.get('formHome') }
  }

  it('passes a list entry\'s start_time and end_time as the game times, and the entry\'s own fields over the defaults', () => {
    const entry = { id: 7, name: '九球赛', image: '/m.svg', start_time: '2027-02-01 09:00:00', end_time: '2027-02-01 18:00:00', is_hot: 1 } as MatchRecord
    const { date, formHome } = decoded(matchDetailUrl(entry))
    expect(formHome).toBe('1')
    expect(date).toMatchObject({ id: 7, address: '', content: '', game_start_time: '2027-02-01 09:00:00', game_end_time: '2027-02-01 18:00:00', is_hot: 1 })
  })

  // The match's own non-null fields are spread last, so 'g1' replaces the 's1' filled in from
  // start_time.
  it('keeps the match\'s own game times over its start_time', () => {
    const entry = { id: 8, name: 'a', image: '', address: '上海', game_start_time: 'g1', start_time: 's1', content: '<p>x</p>' } as MatchRecord
    expect(decoded(matchDetailUrl(entry)).date).toMatchObject({ game_start_time: 'g1', address: '上海', content: '<p>x</p>' })
  })
})

describe('match dates with dots', () => {
  // The second row has no blank in its start: the range still gets dots, but the full form keeps
  // the dashes as they came. The closing "-" is the joiner before an empty end.
  it.each([
    ['2024-05-01 09:30:00', '2024-05-03 18:00:00', '2024.05.01-2024.05.03', '2024.05.01 09:30-2024.05.03 18:00'],
    ['2024-05-01', '', '2024.05.01-', '2024-05-01-'],
    [undefined, null, '-', '-'],
  ])('%j to %j is %j, in full %j', (start, end, range, full) => {
    expect(dotDateRange(start, end)).toBe(range)
    expect(`${dotDateTime(start)}-${dotDateTime(end)}`).toBe(full)
  })
})
