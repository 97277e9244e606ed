/*
 * Exercises fault injection from the app's side: a test puts a fault into a simulated world
 * through `w.control`, then calls `w.central` and checks error codes, state reports or the cue's
 * texts. Most tests start from `linked`, which hands over a connected cue with emptied report
 * logs; those about opening, scanning or connecting build a bare world instead. Time is faked
 * throughout, so a delayed answer, report or time-out shows up only once a test moves the clock.
 * Many tests end by clearing or using up the fault and repeating the call, which proves that the
 * world recovers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AdapterState, BleDevice, ConnectionStateReport } from '../types'
import type { SimCall } from './faults'
import { failure, linkCue, run, world, writeCue } from './testKit'

beforeEach(() => {
  // Goes before any world is built, so that the delays the world schedules land on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function linked(platform: 'android' | 'ios' = 'android') {
  const w = world({ platform })
  const links: ConnectionStateReport[] = []
  const states: AdapterState[] = []
  w.central.onConnectionStateChange((r) => links.push(r))
  w.central.onAdapterStateChange((s) => states.push(s))
  await linkCue(w.central, w.cueId)
  // Linking itself may produce reports; emptying the logs here lets tests compare them exactly.
  // They are emptied in place because the callbacks above push into these same arrays; assigning
  // new ones would leave the tests reading stale logs.
  links.length = 0
  states.length = 0
  return { ...w, links, states }
}

/**
 * Collects reports over `ms` of fake time, so a device may appear more than once in the result.
 * The listener is registered before discovery starts in order not to miss the first report.
 */
async function scan(w: ReturnType<typeof world>, ms = 2000): Promise<BleDevice[]> {
  const found: BleDevice[] = []
  w.central.onDeviceFound((r) => found.push(...r.devices))
  await run(w.central.startDiscovery({ interval: 500 }), 10)
  await vi.advanceTimersByTimeAsync(ms)
  return found
}

describe('injected faults seen through the contract', () => {
  it.each<[SimCall, number, (w: Awaited<ReturnType<typeof linked>>) => Promise<unknown>]>([
    ['writeCharacteristicValue', 10007, (w) => writeCue(w.central, w.cueId, [0xab])],
    ['writeCharacteristicValue', 10006, (w) => writeCue(w.central, w.cueId, [0xab])],
    ['getServices', 10004, (w) => w.central.getServices({ deviceId: w.cueId })],
    ['getConnectedDevices', 10008, (w) => w.central.getConnectedDevices()],
    ['setMTU', 10008, (w) => w.central.setMTU({ deviceId: w.cueId, mtu: 512 })],
    ['notifyCharacteristicValueChange', 10008, (w) =>
      w.central.notifyCharacteristicValueChange({ deviceId: w.cueId, serviceId: 'FFF0', characteristicId: 'FFF1', state: true })],
    ['getAdapterState', 10001, (w) => w.central.getAdapterState()],
  ])('makes %s fail with %i as often as asked, then work again', async (call, code, act) => {
    const w = await linked()
    w.control.inject({ kind: 'fail', call, code, times: 2 })
    // With `times: 2` the first failure lowers the count to 1 and the second to 0, which removes
    // the fault, so the third call below must succeed.
    for (let i = 0; i < 2; i++) expect(await failure(act(w))).toMatchObject({ errCode: code })
    await run(act(w))
  })

  it('fails a connect with the injected code, and a lasting fault until it is cleared', async () => {
    const w = world()
    await run(w.central.openAdapter())
    // Without `times` nothing is counted down: the second connect fails like the first, and only
    // `clearFaults` ends it.
    w.control.inject({ kind: 'fail', call: 'createConnection', code: 10003 })
    expect(await failure(w.central.createConnection({ deviceId: w.cueId }))).toMatchObject({ errCode: 10003 })
    expect(await failure(w.central.createConnection({ deviceId: w.cueId }))).toMatchObject({ errCode: 10003 })
    w.control.clearFaults('fail')
    await run(w.central.createConnection({ deviceId: w.cueId }))
  })

  it('keeps a write fault to the device it names', async () => {
    const w = await linked()
    // The id belongs to no device here, so the lookup passes over this fault when the cue is
    // written to.
    w.control.inject({ kind: 'fail', call: 'writeCharacteristicValue', code: 10007, deviceId: 'AA:BB:CC:DD:EE:FF' })
    await run(writeCue(w.central, w.cueId, [0xab]))
  })

  it.each([
    [true, [{ connected: false }]],
    [false, []],
  ])('drops the link (report %s): the link is gone from the list and writes fail with 10006', async (report, expected) => {
    const w = await linked()
    w.control.inject({ kind: 'linkLoss', report })
    // Leaves room for the link-state report, which comes 20 ms after the drop by default. With
    // `report: false` the log must still be empty by then.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.links).toEqual(expected.map((r) => ({ deviceId: w.cueId, ...r })))
    expect(await run(w.central.getConnectedDevices())).toEqual([])
    expect(await failure(writeCue(w.central, w.cueId, [0xab]))).toMatchObject({ errCode: 10006 })
    // The cue advertises again and takes a new link.
    await run(w.central.createConnection({ deviceId: w.cueId }))
  })

  it('reports a loss while the link stays up', async () => {
    const w = await linked()
    w.control.inject({ kind: 'spuriousLossReport' })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.links).toEqual([{ deviceId: w.cueId, connected: false }])
    expect((await run(w.central.getConnectedDevices())).map((d) => d.deviceId)).toEqual([w.cueId])
    // The cue still answers its status, firmware version and battery joined by a dash, so the link
    // really carries data despite the report.
    await run(writeCue(w.central, w.cueId, [0xab]), 500)
    expect(w.texts()).toEqual(['v1.0.3-85'])
  })

  it('leaves the named commands unanswered, or everything', async () => {
    const w = await linked()
    // The first 0xAD uses up the single occasion. 0xAB is not in `to`, so it neither loses its
    // answer nor counts, and the second 0xAD is answered: status comes before serial.
    w.control.inject({ kind: 'noAnswer', to: ['AD'], times: 1 })
    for (const c of [0xad, 0xab, 0xad]) await run(writeCue(w.central, w.cueId, [c]), 500)
    expect(w.texts()).toEqual(['v1.0.3-85', 'QV24081573'])

    w.control.inject({ kind: 'noAnswer' })
    // An unanswered 0xAA also leaves the training off, so the stroke below is not sent. The count
    // stays at the two notes from the first half.
    await run(writeCue(w.central, w.cueId, [0xaa]), 500)
    w.control.stroke()
    for (const c of [0xad, 0xab, 0x31]) await run(writeCue(w.central, w.cueId, [c]), 1500)
    expect(w.notes).toHaveLength(2)
  })

  it.each([
    ['missing', ''],
    ['malformed', 'QV24081'],
  ] as const)('answers 0xAD with a %s serial', async (reply, expected) => {
    const w = await linked()
    w.control.inject({ kind: 'serial', reply })
    await run(writeCue(w.central, w.cueId, [0xad]), 500)
    // The missing serial is sent as a single space, hence the trim. The malformed one is the first
    // seven characters of QV24081573, one short of the eight the pattern below asks for.
    expect(w.texts().map((t) => t.trim())).toEqual([expected])
    expect(expected).not.toMatch(/^[A-Z0-9]{8,}$/)
  })

  it('switches the adapter off and on with state reports, dropping the link', async () => {
    const w = await linked()
    w.control.inject({ kind: 'adapterOff' })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.states).toEqual([{ available: false, discovering: false }])
    expect(w.links).toEqual([{ deviceId: w.cueId, connected: false }])
    expect(await run(w.central.getAdapterState())).toEqual({ available: false, discovering: false })
    for (const call of [() => w.central.startDiscovery(), () => w.central.createConnection({ deviceId: w.cueId }), () => w.central.openAdapter()]) {
      expect(await failure(call())).toMatchObject({ errCode: 10001 })
    }
    w.control.clearFaults('adapterOff')
    // Checked without moving the clock: the report must be out by the time `clearFaults` returns.
    expect(w.states.at(-1)).toEqual({ available: true, discovering: false })
    await run(w.central.createConnection({ deviceId: w.cueId }))
  })

  it.each([
    ['android', 10012],
    ['ios', 10001],
  ] as const)('refuses discovery for want of permission on %s with %i', async (platform, code) => {
    const w = world({ platform })
    // Android opens its adapter before the permission is taken away, so discovery is what gets
    // refused. On iOS opening already fails, and discovery then fails with the same code.
    if (platform === 'android') await run(w.central.openAdapter())
    w.control.inject({ kind: 'permissionDenied' })
    if (platform === 'ios') expect(await failure(w.central.openAdapter())).toMatchObject({ errCode: 10001 })
    expect(await failure(w.central.startDiscovery())).toMatchObject({ errCode: code })
  })

  it('takes the cue out of range: dropped with a report, not found, a connect times out', async () => {
    const w = await linked()
    w.control.inject({ kind: 'outOfRange' })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.links).toEqual([{ deviceId: w.cueId, connected: false }])
    expect((await scan(w)).map((d) => d.deviceId)).not.toContain(w.cueId)
    // A connect with its own time-out ends with 10012 after 6000 ms; without one it gives up with
    // 10003 after the default 20000 ms. Both waits run 10 ms past the limit.
    expect(await failure(w.central.createConnection({ deviceId: w.cueId, timeout: 6000 }), 6010)).toMatchObject({ errCode: 10012 })
    expect(await failure(w.central.createConnection({ deviceId: w.cueId }), 20010)).toMatchObject({ errCode: 10003 })
    w.control.clearFaults('outOfRange')
    await run(w.central.createConnection({ deviceId: w.cueId, timeout: 6000 }))
  })

  it('answers empty service lists as often as asked', async () => {
    const w = await linked()
    w.control.inject({ kind: 'emptyServices', times: 2 })
    expect(await run(w.central.getServices({ deviceId: w.cueId }))).toEqual([])
    expect(await run(w.central.getServices({ deviceId: w.cueId }))).toEqual([])
    // The third query finds the fault used up and gets the real table, with FFF0 in its long form.
    expect((await run(w.central.getServices({ deviceId: w.cueId }))).map((s) => s.uuid)).toContain(
      '0000FFF0-0000-1000-8000-00805F9B34FB',
    )
  })

  it('offers a write characteristic that does not take writes', async () => {
    const w = await linked()
    w.control.inject({ kind: 'readOnlyCharacteristic' })
    // The fault shows in two places that must agree: the listed properties and the outcome of a
    // write.
    const chars = await run(w.central.getCharacteristics({ deviceId: w.cueId, serviceId: 'FFF0' }))
    expect(chars.find((c) => c.uuid.includes('FFF2'))?.properties).toMatchObject({ write: false, writeNoResponse: false })
    expect(await failure(writeCue(w.central, w.cueId, [0xab]))).toMatchObject({ errCode: 10007 })
  })

  it('delivers notifications from another device', async () => {
    const w = await linked()
    w.control.inject({ kind: 'foreignNotifications', interval: 1000, value: 'max_acceleration=9.9' })
    await vi.advanceTimersByTimeAsync(2500)
    const foreign = w.notes.filter((n) => n.deviceId === w.control.neighbourId())
    // Three in 2500 ms at an interval of 1000 means the first does not wait for a full interval.
    expect(foreign).toHaveLength(3)
    expect(w.texts()).toContain('max_acceleration=9.9')
    w.control.clearFaults()
    // Three further intervals pass without a new note, so clearing the fault stops the repetition
    // too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.notes).toHaveLength(3)
  })

  it('advertises without advertisement data', async () => {
    const w = world({ platform: 'ios' })
    await run(w.central.openAdapter())
    w.control.inject({ kind: 'noAdvertisData' })
    const cue = (await scan(w)).find((d) => d.deviceId === w.cueId)!
    expect(cue.advertisData.byteLength).toBe(0)
    expect(cue.manufacturerData).toBeUndefined()
  })

  it('refuses upgrade mode with "Invalid Number"', async () => {
    const w = await linked()
    w.control.inject({ kind: 'refuseUpgrade' })
    // Waits beyond two of the 1000 ms intervals at which a cue in upgrade mode repeats its C, so a
    // single text shows that the mode was never entered.
    await run(writeCue(w.central, w.cueId, [0x31]), 3000)
    expect(w.texts()).toEqual(['Invalid Number'])
    expect(w.control.cues()[0].mode).toBe('normal')
  })

  it('refuses to switch notifications on, so the cue is heard no more', async () => {
    // Starts from a bare world because the refusal has to be in place before notifications are
    // first switched on.
    const w = world()
    await run(w.central.openAdapter())
    await run(w.central.createConnection({ deviceId: w.cueId }))
    w.control.inject({ kind: 'notifyRefused' })
    const ref = { deviceId: w.cueId, serviceId: 'FFF0', characteristicId: 'FFF1', state: true }
    expect(await failure(w.central.notifyCharacteristicValueChange(ref))).toMatchObject({ errCode: 10008 })
    await run(writeCue(w.central, w.cueId, [0xab]), 500)
    expect(w.notes).toEqual([])
  })

  it('refuses a larger MTU, so a stroke text comes in pieces of 20 bytes', async () => {
    const w = await linked()
    w.control.inject({ kind: 'mtuRefused' })
    expect(await failure(w.central.setMTU({ deviceId: w.cueId, mtu: 512 }))).toMatchObject({ errCode: 10008 })
    await run(writeCue(w.central, w.cueId, [0xaa]), 500)
    const { text } = w.control.stroke()
    // A link left at the default ATT MTU of 23 carries 20 bytes per notification after the 3-byte
    // header; a text of 45 characters would take 3 notes. Starting the training sends no answer,
    // so the notes hold nothing but the stroke.
    expect(w.notes.length).toBe(Math.ceil(text.length / 20))
    expect(w.texts().join('')).toBe(text)
  })

  it.each([
    ['outOfRange', () => undefined],
    ['adapterOff', (w: Awaited<ReturnType<typeof linked>>) => expect(w.states.at(-1)).toEqual({ available: true, discovering: false })],
  ] as const)('ends %s by itself after the minutes it was given', async (kind, afterwards) => {
    const w = await linked()
    w.control.inject({ kind, forMs: 180000 })
    // One second short of the 180000 ms the fault must still be listed; the next second ends it
    // without `clearFaults`.
    await vi.advanceTimersByTimeAsync(179000)
    expect(w.control.faults().map((f) => f.kind)).toEqual([kind])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.control.faults()).toEqual([])
    afterwards(w)
    await run(w.central.createConnection({ deviceId: w.cueId, timeout: 6000 }))
  })
})
