/*
 * Tests the simulated cue from the app's side: how it advertises, how it answers commands, and how
 * its texts arrive. Commands go in as writes through central; answers come back as notifications,
 * gathered in notes and read as text by texts(). Most tests start from linkCue, which leaves a
 * link with notifications on; the last one connects without it to show the difference. The time
 * given to run after a write lets the cue answer on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bytesToAscii } from '../bytes'
import type { BleDevice } from '../types'
import { linkCue, run, world, writeCue } from './testKit'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The MAC the way the nearby list reads it from iOS advertisement bytes: the first window not all 00 or FF. */
function macFromAdvertisement(data: ArrayBuffer): string | null {
  const b = new Uint8Array(data)
  // Slides a window of six bytes along, one byte at a time; data shorter than six bytes gives
  // null.
  for (let i = 0; i + 6 <= b.length; i++) {
    const w = [...b.subarray(i, i + 6)]
    // A window is skipped just when its six bytes are all 00 or all FF. One differing byte is
    // enough to accept it, so other bytes placed ahead of a MAC would end up in the result.
    if (w.every((x) => x === 0) || w.every((x) => x === 0xff)) continue
    return w.map((x) => x.toString(16).padStart(2, '0')).join(':').toUpperCase()
  }
  return null
}

describe('the simulated cue advertising', () => {
  // Android shows the MAC as the device id, iOS a version 4 UUID in its place, which is why the
  // MAC has to be read from the advertisement there.
  it.each([
    ['android', /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/, '0000FFF0-0000-1000-8000-00805F9B34FB'],
    ['ios', /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/, 'FFF0'],
  ] as const)('is found as a Quorvel cue on %s, with its MAC in the advertisement', async (platform, idShape, service) => {
    const w = world({ platform })
    const reports: BleDevice[][] = []
    w.central.onDeviceFound((r) => reports.push(r.devices))
    await run(w.central.openAdapter())
    // Batches come every 500 ms at most, so the 2000 ms below leave time for several sightings
    // while duplicates are off.
    await run(w.central.startDiscovery({ allowDuplicatesKey: false, interval: 500 }))
    await vi.advanceTimersByTimeAsync(2000)

    const found = reports.flat()
    const cue = found.find((d) => d.name.startsWith('QUORVEL'))!
    const mac = w.control.cues()[0].mac
    expect(cue.deviceId).toMatch(idShape)
    expect(cue.deviceId === mac).toBe(platform === 'android')
    expect(cue.advertisServiceUUIDs).toEqual([service])
    expect(macFromAdvertisement(cue.advertisData)).toBe(mac)
    // Reported once per discovery, beside the band nearby, in batches of the interval.
    expect(found.filter((d) => d.deviceId === cue.deviceId)).toHaveLength(1)
    expect(found.some((d) => !d.name.startsWith('QUORVEL'))).toBe(true)
    // The first batch holds the cue and the band together, since an interval groups a sighting
    // into one report.
    expect(reports[0]).toHaveLength(2)
    expect((await run(w.central.getDiscoveredDevices())).map((d) => d.deviceId)).toContain(cue.deviceId)
  })

  it('reports every sighting with duplicates on, and only the wanted service', async () => {
    const w = world()
    const seen: string[] = []
    w.central.onDeviceFound((r) => seen.push(...r.devices.map((d) => d.name)))
    await run(w.central.openAdapter())
    // The short lower-case UUID must match the cue's advertised service. It also keeps the band
    // out, so the three sightings in 3000 ms carry one name.
    await run(w.central.startDiscovery({ services: ['fff0'], allowDuplicatesKey: true, interval: 1000 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen.length).toBe(3)
    expect(new Set(seen).size).toBe(1)
  })

  it('stops advertising while it is linked', async () => {
    const w = world()
    await linkCue(w.central, w.cueId)
    const seen: string[] = []
    w.central.onDeviceFound((r) => seen.push(...r.devices.map((d) => d.deviceId)))
    await run(w.central.startDiscovery({ interval: 0 }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).not.toContain(w.cueId)
    // A linked device is found through the connected list instead, filtered by a service it has.
    expect(await run(w.central.getConnectedDevices({ services: ['FFF0'] }))).toEqual([
      { deviceId: w.cueId, name: w.control.cues()[0].name },
    ])
  })
})

describe('the simulated cue answering', () => {
  it('answers the handshake: serial to 0xAD, something to 0x33, version and battery to 0xAB', async () => {
    const w = world()
    await linkCue(w.central, w.cueId)
    // One byte per write, and 500 ms for each answer. No MTU is requested, so an answer has to fit
    // in 20 bytes to arrive as a single text.
    for (const command of [0xad, 0x33, 0xab]) await run(writeCue(w.central, w.cueId, [command]), 500)

    const [serial, normal, status] = w.texts().map((t) => t.trim())
    expect(serial).toBe(w.control.cues()[0].serial)
    expect(serial).toMatch(/^[A-Z0-9]{8,}$/i)
    expect(normal.length).toBeGreaterThan(0)
    expect(status).toMatch(/^v[\d.]+\d+-\d+$/)
    // Firmware version, a hyphen, then the battery level: v1.0.3 at 85.
    expect(status).toBe('v1.0.3-85')
    expect(w.notes.every((n) => n.deviceId === w.cueId && n.characteristicId === '0000FFF1-0000-1000-8000-00805F9B34FB')).toBe(true)
  })

  it('reports battery and firmware as set', async () => {
    const w = world()
    w.control.setBattery(7)
    w.control.setFirmwareVersion('v2.1.10')
    await linkCue(w.central, w.cueId)
    await run(writeCue(w.central, w.cueId, [0xab]), 500)
    expect(w.texts()).toEqual(['v2.1.10-7'])
  })

  it('sends one stroke text per stroke between 0xAA and 0xAC, and none outside a training', async () => {
    const w = world()
    await linkCue(w.central, w.cueId)
    await run(w.central.setMTU({ deviceId: w.cueId, mtu: 512 }))
    // No training has begun yet, so nothing goes out even though the link is up and subscribed.
    expect(w.control.stroke().sent).toBe(false)

    await run(writeCue(w.central, w.cueId, [0xaa]), 500)
    // Field names are taken in either spelling, max_speed or maxAcceleration. The text holds the
    // given fields and no others, each with its own number of decimals: 3.2 becomes 3.20, while
    // 12.5 stays 12.5.
    const given = w.control.stroke({ max_speed: 3.2, maxAcceleration: 45.6, duration: 182, rotation: 12.5 })
    const random = w.control.stroke()
    await vi.advanceTimersByTimeAsync(100)
    await run(writeCue(w.central, w.cueId, [0xac]), 500)
    expect(w.control.stroke().sent).toBe(false)

    expect(w.texts()).toEqual([given.text, random.text])
    expect(given.text).toBe('max_speed=3.20,max_acceleration=45.60,duration=182,rotation=12.5')
    // The pattern takes no minus sign, so a negative value would drop its field and fail the key
    // comparison, which checks the order of the fields too.
    const pairs = Object.fromEntries([...random.text.matchAll(/(\w+)=([\d.]+)/g)].map((m) => [m[1], Number(m[2])]))
    expect(Object.keys(pairs)).toEqual([
      'max_speed',
      'max_acceleration',
      'duration',
      'horizontal_offset',
      'vertical_offset',
      'rotation',
      'pitch_rotation',
      'cue_direction_rotation',
    ])
    expect(Object.values(pairs).every((v) => Number.isFinite(v) && v >= 0)).toBe(true)
  })

  // The room is MTU − 3: 23 gives 20, 247 gives 244 and 185 gives 182. A text of 64 characters
  // would take four notifications at 20 and one at 244.
  it.each([
    ['android before its MTU request', 'android', undefined, 20],
    ['android after asking for 512', 'android', 512, 244],
    ['ios without a request', 'ios', undefined, 182],
  ] as const)('cuts a notification to the MTU: %s', async (_, platform, mtu, room) => {
    const w = world({ platform })
    await linkCue(w.central, w.cueId)
    // 512 is asked for and 247 granted, because the link takes the smaller of the request and the
    // cue's own maximum.
    if (mtu) expect(await run(w.central.setMTU({ deviceId: w.cueId, mtu }))).toEqual({ mtu: 247 })
    await run(writeCue(w.central, w.cueId, [0xaa]), 500)
    const { text } = w.control.stroke()
    await vi.advanceTimersByTimeAsync(100)
    expect(w.notes).toHaveLength(Math.ceil(text.length / room))
    expect(w.texts().join('')).toBe(text)
  })

  it('enters upgrade mode on "1" and asks with C every second until "3" ends it', async () => {
    const w = world()
    await linkCue(w.central, w.cueId)
    // 0x31 is the character 1. The first C comes within these 100 ms and three more in the 3000 ms
    // after, which makes four.
    await run(writeCue(w.central, w.cueId, [0x31]), 100)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.texts()).toEqual(['C', 'C', 'C', 'C'])
    expect(w.control.cues()[0].mode).toBe('upgrade')

    // 0x33 is the character 3 and ends the upgrade; in normal mode the same byte belongs to the
    // handshake.
    await run(writeCue(w.central, w.cueId, [0x33]), 100)
    const count = w.notes.length
    // The count was taken after the end, so five silent seconds show that the repeating C has
    // stopped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.notes).toHaveLength(count)
    expect(w.control.cues()[0].mode).toBe('normal')
    // Back in normal mode it answers commands again.
    await run(writeCue(w.central, w.cueId, [0xab]), 500)
    expect(w.texts().at(-1)).toBe('v1.0.3-85')
  })

  // A digit without a meaning gets a text, other bytes get silence. 0xAB and 0xAD are commands
  // when written alone, yet together in one write they go unanswered.
  it.each([
    ['another digit', [0x32], 'Invalid Number'],
    ['a write of two bytes', [0xab, 0xad], undefined],
    ['a byte that is no command', [0x7f], undefined],
  ])('answers %s as the cue does', async (_, bytes, answer) => {
    const w = world()
    await linkCue(w.central, w.cueId)
    await run(writeCue(w.central, w.cueId, bytes), 500)
    expect(w.texts()).toEqual(answer ? [answer] : [])
  })

  it('does not send to a central that has not switched notifications on', async () => {
    const w = world()
    // Opens and connects by hand, since linkCue would switch notifications on.
    await run(w.central.openAdapter())
    await run(w.central.createConnection({ deviceId: w.cueId }))
    await run(writeCue(w.central, w.cueId, [0xad]), 500)
    expect(w.notes).toEqual([])
    // The write did reach the cue, so the silence comes from the missing subscription and not from
    // a lost command.
    expect(bytesToAscii(new Uint8Array(w.control.writes(w.cueId)[0].bytes))).toBe('\xad')
  })
})
