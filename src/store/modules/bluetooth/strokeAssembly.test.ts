/*
 * Checks that a stroke text cut into 20-byte notifications is read as one, at two levels. The
 * first test runs the whole path, from the simulated cue through the store to aaData, on a link
 * whose larger MTU was refused. The others feed StrokeAssembler directly and compare the texts it
 * delivers, in order. Both rely on fake time, which the tests advance by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { cueSimulator } from '@/platform/ble/sim'
import { serverApi } from '@/server-api/serverApi'
import { toFrame } from './protocol'
import { PIECES_QUIET_MS, StrokeAssembler } from './strokeAssembly'
import { initialisedLink, settle } from './testing'
import type { ReceivedFrame } from './types'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
/**
 * One byte per character, so for these ASCII texts the character count equals the notification's
 * size in bytes.
 */
const frame = (text: string) => toFrame(Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer)
const FIGURES = {
  max_speed: 3.21,
  max_acceleration: 45.6,
  duration: 182,
  horizontal_offset: 0.8,
  vertical_offset: 1.2,
  rotation: 12.5,
  pitch_rotation: 3.1,
  cue_direction_rotation: 22.4,
}

describe('a stroke text on a link whose larger MTU was refused', () => {
  it('comes in pieces of 20 bytes and is read whole', async () => {
    const { store } = await initialisedLinkWithRefusedMtu()
    await settle(store.dispatch('bluetooth/sendDataToDevice', { data: 'AA' }))
    await vi.advanceTimersByTimeAsync(100)
    const { text, sent } = cueSimulator.stroke(FIGURES)
    expect(sent).toBe(true)
    // Over 100 characters means at least six pieces of 20 bytes, so the figures below can't come
    // from a single notification.
    expect(text.length).toBeGreaterThan(100)
    // Far below PIECES_QUIET_MS (200), so the text has to be completed by its last piece and not
    // by the quiet timer.
    await vi.advanceTimersByTimeAsync(10)
    expect(store.state.bluetooth.aaData).toEqual({
      maxSpeed: 3.21,
      maxAcceleration: 45.6,
      duration: 182,
      horizontalOffset: 0.8,
      verticalOffset: 1.2,
      rotation: 12.5,
      pitchRotation: 3.1,
      cueDirectionRotation: 22.4,
    })
  })
})

async function initialisedLinkWithRefusedMtu() {
  // The fault must be there before the handshake asks for the MTU: the world is built, then the link made.
  const inject = () => cueSimulator.inject({ kind: 'mtuRefused' })
  // Bound before the spy replaces the method; calling cueSimulator.reset inside the mock would
  // call the mock again without end.
  const reset = cueSimulator.reset.bind(cueSimulator)
  vi.spyOn(cueSimulator, 'reset').mockImplementation((options) => {
    reset(options)
    inject()
  })
  const link = await initialisedLink(api, 'android')
  expect(link.store.state.bluetooth.deviceId).not.toBe('')
  // An MTU of 23 leaves 20 bytes of payload after the 3-byte ATT header, which proves the fault
  // took effect before the handshake.
  expect(cueSimulator.cues()[0].mtu).toBe(23)
  return link
}

describe('putting pieces together', () => {
  function assemble(payload: number | null) {
    vi.useFakeTimers()
    const read: string[] = []
    const a = new StrokeAssembler((f: ReceivedFrame) => read.push(f.str), () => payload)
    return { read, push: (text: string) => a.push(frame(text)) }
  }

  // "max_speed=3.21,max_a" is exactly 20 characters, so it opens a text; "cceleration=45.6" has 16
  // and closes it. "cceleration=45.60,du" has 20 again and keeps it open. A status reply matches
  // the characters of a piece, yet it flushes the open text and is delivered after it.
  it.each<[string, number | null, string[], string[]]>([
    ['a text cut at the link size, ending with a shorter piece', 20, ['max_speed=3.21,max_a', 'cceleration=45.6'], ['max_speed=3.21,max_acceleration=45.6']],
    ['a text that ends with the cue\'s line end', 20, ['max_speed=3.21,max_a', 'cceleration=45.60,du', 'ration=182\r\n'], ['max_speed=3.21,max_acceleration=45.60,duration=182\r\n']],
    ['a reply between, after a text still open', 20, ['max_speed=3.21,max_a', 'v1.0.3-85'], ['max_speed=3.21,max_a', 'v1.0.3-85']],
    ['short replies and YMODEM bytes, as they come', 20, ['QV24081573', 'C', 'v1.0.3-85'], ['QV24081573', 'C', 'v1.0.3-85']],
    ['a notification longer than the size known: a larger MTU', 20, ['max_speed=3.21,max_acceleration=45.6'], ['max_speed=3.21,max_acceleration=45.6']],
    ['any notification where the size is not known (iOS)', null, ['max_speed=3.21,max_a', 'cceleration=45.6'], ['max_speed=3.21,max_a', 'cceleration=45.6']],
  ])('%s', (_what, payload, pieces, expected) => {
    const { read, push } = assemble(payload)
    for (const p of pieces) push(p)
    expect(read).toEqual(expected)
    vi.useRealTimers()
  })

  // Both pieces are 20 characters without a line end, so only the timer can end the text. Each
  // push restarts it: nothing is delivered at 199 ms after the second piece, and the joined 40
  // characters arrive at 200.
  it('reads a text whose last piece filled the link once the pieces stop', async () => {
    const { read, push } = assemble(20)
    push('max_speed=3.21,max_a')
    push('cceleration=45.60,du')
    await vi.advanceTimersByTimeAsync(PIECES_QUIET_MS - 1)
    expect(read).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(read).toEqual(['max_speed=3.21,max_acceleration=45.60,du'])
    vi.useRealTimers()
  })
})
