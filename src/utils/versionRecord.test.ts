/*
 * Sends a version record out through a route and back, then feeds the reader values that hold no
 * record and expects an empty one.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform'
import { readVersionRecord, versionRecordUrl } from './versionRecord'

describe('the version record between the update pages', () => {
  it('arrives whole through one encoding and the router decoding it once, "%", "&" and "=" included', () => {
    const record = { version_name: '1.2.2', release_notes: '提速 50%\n修复 & 优化 a=b', file_size: 1536 }
    const { query } = parseUrl(versionRecordUrl('/pages/users/user_update/index', 'updateData', record))
    expect(readVersionRecord(query.updateData)).toEqual(record)
  })

  it.each([
    ['text that is not JSON', '{"version_name":'],
    ['a malformed escape the router kept', '%E0%A4%A'],
    ['a list', '[1,2]'],
    ['nothing', undefined],
  ])('reads %s as an empty record', (_, text) => {
    // Three of the rows end in the reader's warning, which is silenced here; the undefined one
    // returns before it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readVersionRecord(text)).toEqual({})
  })
})
