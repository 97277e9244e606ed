// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer, type SignedInApi } from '../testClient'

/**
 * Tests talk to the server over HTTP through the signed-in `api` or a plain fetch, and reach its
 * tables through `testCall`. `api` is renewed before each test.
 */
const server = useDevServer()
const { testCall } = server
let api: SignedInApi

beforeEach(async () => {
  api = await server.signedIn(1)
})

/**
 * The device id travels as query text here and as a number in the reports below. The server turns
 * both into the string '7', which is how a report finds its device again.
 */
const check = () => api('cue/firmware/check_update?device_id=7')
/**
 * The patch names no `where`, so it applies to the whole table, which the seed fills with a single
 * release.
 */
const serve = (mode: string) => testCall('PATCH', 'state/firmware_releases', { set: { serve: mode } })
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

describe('the firmware check and file', () => {
  it('names a file on the server whose bytes match the size and digest it gives', async () => {
    const { status, data } = await check()
    expect(status).toBe(200)
    expect(data).toMatchObject({ has_update: 1, version_name: '1.0.4', version_code: 104, file_url: '/api/cue/firmware/file/firmware_v1.0.4.bin', is_forced: 0 })
    const res = await fetch(server.base() + data.file_url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(bytes.length).toBe(data.file_size)
    // The bounds are loose on purpose of size alone: the generated image has 61,803 bytes, and a
    // moderate change of that size still passes.
    expect(bytes.length).toBeGreaterThan(40_000)
    expect(bytes.length).toBeLessThan(100_000)
    expect(sha256(bytes)).toBe(data.file_hash)
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('QVFW')
  })

  // The image is computed from the version name and code with a fixed seed, without time or
  // randomness, so a newly seeded release gives the same digest.
  it('serves the same file after a reset', async () => {
    const first = (await check()).data.file_hash
    await testCall('POST', 'reset')
    // The sign-in made by `beforeEach` predates the reset, and the check needs a signed-in user.
    api = await server.signedIn(1)
    expect((await check()).data.file_hash).toBe(first)
  })

  it('asks for a signed-in user', async () => {
    expect((await server.api(null, 'cue/firmware/check_update?device_id=7')).status).toBe(401)
  })

  // For 'wrongDigest' the file stays intact and the check hashes a copy with its last byte
  // flipped. For 'textBody' the check keeps the true digest while the address sends a page. A null
  // skips the comparison, as a 404 carries no image.
  it.each([
    ['wrongDigest', 200, 'application/octet-stream', false],
    ['missingFile', 404, 'text/plain', null],
    ['textBody', 200, 'text/html', false],
  ])('switched to %s, the file answers %i %s', async (mode, http, type, digestMatches) => {
    // The switch comes before the check, because the digest is worked out from the row's `serve`
    // when the check is answered.
    await serve(mode)
    const { data } = await check()
    const res = await fetch(server.base() + data.file_url)
    expect(res.status).toBe(http)
    expect(res.headers.get('content-type')).toContain(type)
    const bytes = new Uint8Array(await res.arrayBuffer())
    if (digestMatches !== null) expect(sha256(bytes) === data.file_hash).toBe(digestMatches)
  })

  it('knows no other file', async () => {
    // A name without a release row is treated like 'missingFile'. The file route asks for no
    // sign-in, so a plain fetch is enough.
    expect((await fetch(`${server.base()}/api/cue/firmware/file/firmware_v9.9.9.bin`)).status).toBe(404)
  })
})

describe('upgrade reports', () => {
  const report = (status: number) => ({ device_id: 7, to_version: 104, status, error_msg: status ? '' : '包 3 发送失败，已重试 3 次', file_hash: 'ab', client_info: 'app' })

  it('keeps each report with its sender', async () => {
    expect(await api('cue/upgrade/report_upgrade', report(0))).toMatchObject({ status: 200 })
    const rows = await testCall('GET', 'state/upgrade_reports')
    expect(rows).toEqual([
      { id: 1, uid: 1, device_id: '7', to_version: 104, status: 0, error_msg: '包 3 发送失败，已重试 3 次', file_hash: 'ab', client_info: 'app', time: expect.any(Number) },
    ])
  })

  it('offers no update to a cue that reported the upgrade done', async () => {
    await api('cue/upgrade/report_upgrade', report(1))
    // The reported version 104 is not below the release's 104 and the status is 1, so device 7 is
    // up to date. Device 8 has no report and is still offered the file.
    expect((await check()).data.has_update).toBe(0)
    expect((await api('cue/firmware/check_update?device_id=8')).data.has_update).toBe(1)
  })

  // The device is checked before the status. The first body has a valid status, so only the
  // missing device can refuse it; the second has a device, so the status 2 does.
  it.each([
    ['without a device', { status: 1 }, '设备ID不能为空'],
    ['with an unknown status', { device_id: 7, status: 2 }, '升级状态无效'],
  ])('refuses a report %s', async (_, body, msg) => {
    expect(await api('cue/upgrade/report_upgrade', body)).toMatchObject({ status: 400, msg })
  })
})
