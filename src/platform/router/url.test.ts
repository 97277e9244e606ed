/*
 * Runs parseUrl over a table of addresses with and without a leading slash, hash or query, then
 * checks that a query written by formatUrl parses back to the same record.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseUrl } from './url'

describe('page addresses', () => {
  // The `%2520` row must give `%20`; a second round of decoding would turn it into a space.
  it.each([
    ['pages/a/index', 'pages/a/index', {}],
    ['/pages/a/index?', 'pages/a/index', {}],
    ['#/pages/a/index?id=7&t=', 'pages/a/index', { id: '7', t: '' }],
    ['pages/a/index?q=%E7%90%83%20杆&x=%2520', 'pages/a/index', { q: '球 杆', x: '%20' }],
    ['pages/a/index?bad=%E0%A4%A&ok=1', 'pages/a/index', { bad: '%E0%A4%A', ok: '1' }],
    ['pages/a/index?date=%7B%22id%22%3A1%7D', 'pages/a/index', { date: '{"id":1}' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('formats a query that reads back the same', () => {
    const query = { name: '台球 & 杆', json: '{"a":"b=c"}' }
    expect(parseUrl(formatUrl('pages/a/index', query)).query).toEqual(query)
  })
})
