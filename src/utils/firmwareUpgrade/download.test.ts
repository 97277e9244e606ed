/*
 * Checks the firmware download from address to bytes on a fake clock, without a network. Importing
 * the manager from the index wires it to the real platform functions, so a request passes through
 * them and ends in the stubbed `fetch`, whose scripted answers and recorded calls the tests
 * compare. The later groups skip the retries and call one step directly: a single download way,
 * the address rule or the conversion of a body to bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, run } from '@/platform/ble/sim/testKit'
import { FirmwareUpgradeManager } from '.'
import { isAllowedFirmwareUrl, UNSAFE_SOURCE_MESSAGE } from './firmwareSource'

const URL = 'https://cdn.example.com/firmware/firmware_v1.0.4.bin'
/**
 * 13 is odd, so the pattern runs through all 256 byte values before it repeats; a body that was
 * decoded as text on the way could not come back equal.
 */
const FILE = Uint8Array.from({ length: 4000 }, (_, i) => (i * 13) & 0xff)

type Answer = Response | Error | 'hang'

/** A server that answers each fetch in turn after `ms`; the last answer repeats. */
function server(answers: Answer[], ms = 0) {
  const calls: { time: number; headers: Record<string, string> }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit = {}) => {
      calls.push({ time: Date.now(), headers: { ...(init.headers as Record<string, string>) } })
      // The call is already recorded, so the first fetch finds length 1 and takes index 0; with
      // one answer given, the sixth fetch still takes index 0.
      const answer = answers[Math.min(calls.length, answers.length) - 1]
      return new Promise((resolve, reject) => {
        if (answer === 'hang') {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          return
        }
        // A body can be read only once, so each fetch gets a clone and the stored answer stays
        // unread for the next.
        const answerNow = () => (answer instanceof Error ? reject(answer) : resolve(answer.clone()))
        if (ms > 0) setTimeout(answerNow, ms)
        else answerNow()
      })
    }),
  )
  return calls
}

const ok = (bytes: Uint8Array = FILE) => new Response(bytes.slice(), { status: 200 })

let manager: FirmwareUpgradeManager

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  manager = new FirmwareUpgradeManager()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('downloading', () => {
  it('fetches the bytes by request, reporting an estimate up to 90 and then 100', async () => {
    const calls = server([ok()], 2000)
    const progress: number[] = []
    const bytes = await run(manager.downloadFirmware(URL, (p) => progress.push(p), FILE.length), 3000)
    expect(bytes).toEqual(FILE)
    expect(calls).toHaveLength(1)
    expect(calls[0].headers).toMatchObject({ Accept: 'application/octet-stream, application/binary, */*', 'Cache-Control': 'no-cache, no-store, must-revalidate' })
    const estimates = progress.slice(0, -1)
    // An estimate is due every 300 ms, at 300, 600 and so on to 1800, so six fall before the
    // answer at 2000 ms; the closing 100 is cut off above.
    expect(estimates.length).toBeGreaterThanOrEqual(6)
    expect(estimates.every((p, i) => p <= 90 && p >= (estimates[i - 1] ?? 0))).toBe(true)
    expect(progress.at(-1)).toBe(100)
  })

  it('falls back to the file download when the request fails', async () => {
    const calls = server([new TypeError('network down'), ok()])
    expect(await run(manager.downloadFirmware(URL), 100)).toEqual(FILE)
    expect(calls).toHaveLength(2)
  })

  it('tries three times, 1 s and then 2 s apart, and rejects with the last way\'s error', async () => {
    const calls = server([new Response('Not Found', { status: 404 })])
    const error = await failure(manager.downloadFirmware(URL), 4000)
    expect(error.message).toBe('下载失败，状态码: 404')
    expect(calls).toHaveLength(6)
    // Each attempt fetches twice, by request and then by file download, so attempts start at calls
    // 0, 2 and 4 and the pauses lie between 1 and 2 and between 3 and 4.
    expect([calls[2].time - calls[1].time, calls[4].time - calls[3].time]).toEqual([1000, 2000])
  })

  it('fails on an empty file', async () => {
    server([ok(new Uint8Array(0))])
    expect((await failure(manager.downloadFirmware(URL), 4000)).message).toBe('下载的文件为空')
  })

  it('keeps a file of another size than expected, only warning', async () => {
    server([ok()])
    // Expected 6000 against 4000 received: the gap of 2000 exceeds the tolerance of 1200, 20% of
    // the expected size.
    expect(await run(manager.downloadFirmware(URL, undefined, Math.round(FILE.length * 1.5)))).toEqual(FILE)
    expect(console.warn).toHaveBeenCalledWith('固件文件大小与预期相差超过20%')
  })

  it.each([
    ['plain http to another host', 'http://mirror.example.com/firmware_v1.0.4.bin'],
    ['a host given without a scheme', '//mirror.example.com/firmware_v1.0.4.bin'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses %s without fetching anything', async (_, url) => {
    const calls = server([ok()])
    expect((await failure(manager.downloadFirmware(url))).message).toBe(UNSAFE_SOURCE_MESSAGE)
    expect(calls).toHaveLength(0)
  })
})

describe('the request way', () => {
  it.each([
    ['a time-out', ['hang'] as Answer[], 180000, '下载超时，请检查网络连接'],
    ['a network failure', [new TypeError('socket hang up')], 10, '网络连接失败'],
    ['HTTP 500', [new Response('oops', { status: 500 })], 10, '下载失败，HTTP状态码: 500'],
  ])('reports %s in its own words', async (_, answers, ms, message) => {
    server(answers)
    // The manager sets no timer of its own here: it hands 180000 ms to the platform's request, so
    // the fake clock has to run that far for the time-out.
    expect((await failure(manager.downloadWithArrayBuffer(URL), ms)).message).toBe(message)
  })
})

// An origin includes the port, so 9090 does not match a server on 8080. For http the URL parser
// takes a backslash as a slash, which turns the start of the last address into `//` and makes it
// name a foreign host.
describe('firmware addresses', () => {
  it.each([
    ['https anywhere', 'https://cdn.example.com/f.bin', '', true],
    ['a path on the app\'s own origin', '/api/cue/firmware/file/firmware_v1.0.4.bin', '', true],
    ['plain http on the configured server', 'http://192.168.1.20:8080/files/f.bin', 'http://192.168.1.20:8080', true],
    ['plain http on another port of that host', 'http://192.168.1.20:9090/files/f.bin', 'http://192.168.1.20:8080', false],
    ['plain http with no server configured', 'http://192.168.1.20:8080/files/f.bin', '', false],
    ['a backslash trick', '/\\evil.example.com/f.bin', '', false],
  ])('%s: %s', (_, url, base, allowed) => {
    expect(isAllowedFirmwareUrl(url, base)).toBe(allowed)
  })
})

describe('bodies to bytes', () => {
  const buffer = Uint8Array.of(1, 2, 3).buffer

  it.each([
    ['a buffer', buffer, [1, 2, 3]],
    ['a byte view of part of a buffer', new DataView(Uint8Array.of(9, 1, 2, 9).buffer, 1, 2), [1, 2]],
    ['a record holding a buffer', { data: buffer }, [1, 2, 3]],
    ['a list of byte values', [4, 5], [4, 5]],
  ])('takes %s', (_, body, bytes) => {
    expect([...manager.processArrayBufferResponse(body)]).toEqual(bytes)
  })

  it('uses a byte array unchanged', () => {
    const bytes = Uint8Array.of(7)
    expect(manager.processArrayBufferResponse(bytes)).toBe(bytes)
  })

  it.each([
    ['text, which would change the digest', 'QVFW', '收到无效的字符串数据，无法进行哈希校验'],
    ['nothing', null, '无法处理响应数据格式: null'],
    ['a number', 42, '无法处理响应数据格式: number'],
    ['an empty buffer', new ArrayBuffer(0), '转换后的固件数据为空'],
  ])('refuses %s', (_, body, message) => {
    expect(() => manager.processArrayBufferResponse(body)).toThrow(message)
  })

  it('reads a text from the file store as Base64, or else as UTF-8', () => {
    // `AQID` passes the Base64 pattern, and its four 6-bit digits 0, 16, 8 and 3 join into three
    // bytes; the Chinese character fails the pattern and falls to UTF-8.
    expect([...manager.processFileData('AQID')]).toEqual([1, 2, 3])
    expect([...manager.processFileData('固')]).toEqual([0xe5, 0x9b, 0xba])
  })
})
