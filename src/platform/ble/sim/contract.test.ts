/*
 * Checks what callers of the simulated central depend on: which error code each misuse gives, what
 * a write accepts, and how listeners behave. Each test builds its own world, brings adapter and
 * link into the state it needs, then compares rejections, reports or the write log. The codes are
 * 10000 for a closed adapter, 10002 for an unknown device, 10004 to 10007 for a missing service,
 * characteristic, link or property, and 10013 for bad input. Fake timers drive the delay that
 * precedes each answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleCentral, ConnectionStateReport } from '../types'
import { failure, linkCue, run, world, writeCue } from './testKit'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The id that world() gives its cue by default, as the reports compared below show; the tests use
 * it and w.cueId interchangeably.
 */
const ID = 'D4:3F:7A:12:9C:E5'
/**
 * FFF2 is the write characteristic; FFF1, used further down, is the notify one.
 */
const ref = { deviceId: ID, serviceId: 'FFF0', characteristicId: 'FFF2' }

describe('bad input and closed states fail with their code, never by throwing', () => {
  // The arguments are otherwise valid, so a code other than 10000 would mean that the open check
  // no longer comes first.
  it.each<[string, (c: BleCentral) => Promise<unknown>]>([
    ['getAdapterState', (c) => c.getAdapterState()],
    ['startDiscovery', (c) => c.startDiscovery()],
    ['stopDiscovery', (c) => c.stopDiscovery()],
    ['getDiscoveredDevices', (c) => c.getDiscoveredDevices()],
    ['createConnection', (c) => c.createConnection({ deviceId: ID })],
    ['closeConnection', (c) => c.closeConnection({ deviceId: ID })],
    ['getConnectedDevices', (c) => c.getConnectedDevices()],
    ['getServices', (c) => c.getServices({ deviceId: ID })],
    ['getCharacteristics', (c) => c.getCharacteristics({ deviceId: ID, serviceId: 'FFF0' })],
    ['notifyCharacteristicValueChange', (c) => c.notifyCharacteristicValueChange({ ...ref, state: true })],
    ['writeCharacteristicValue', (c) => c.writeCharacteristicValue({ ...ref, value: Uint8Array.of(0xab) })],
    ['setMTU', (c) => c.setMTU({ deviceId: ID, mtu: 512 })],
  ])('%s on an adapter that is not open: 10000', async (_, call) => {
    const w = world()
    expect(await failure(call(w.central))).toMatchObject({ errCode: 10000, errMsg: expect.stringMatching(/:fail not init$/) })
  })

  it('closing the adapter drops its links with a report and closes it for calls', async () => {
    const w = world()
    const reports: ConnectionStateReport[] = []
    w.central.onConnectionStateChange((r) => reports.push(r))
    await linkCue(w.central, w.cueId)
    await run(w.central.closeAdapter())
    expect(reports).toEqual([
      { deviceId: ID, connected: true },
      { deviceId: ID, connected: false },
    ])
    // The link is gone too, but the adapter is checked first, so the code is 10000 and not 10006.
    expect(await failure(writeCue(w.central, ID, [0xab]))).toMatchObject({ errCode: 10000 })
    // Listeners outlive the adapter, as the phones keep them.
    await linkCue(w.central, w.cueId)
    // The listener added before the close hears the new connection as its third report.
    expect(reports).toHaveLength(3)
  })

  // 512 bytes is the longest write accepted, so 513 is the first length refused.
  it.each<[string, unknown, number]>([
    ['an empty value', new Uint8Array(0), 10013],
    ['513 bytes', new Uint8Array(513), 10013],
    ['a value that holds no bytes', 'AB', 10013],
    ['no value at all', undefined, 10013],
  ])('a write of %s fails with %i and writes nothing', async (_, value, code) => {
    const w = world()
    // The link is up, which leaves the value as the sole reason for the failure.
    await linkCue(w.central, ID)
    const call = w.central.writeCharacteristicValue({ ...ref, value: value as ArrayBuffer })
    expect(await failure(call)).toMatchObject({ errCode: code })
    expect(w.control.writes()).toEqual([])
  })

  it('takes a write of 512 bytes, from an ArrayBuffer or a view', async () => {
    const w = world()
    await linkCue(w.central, ID)
    await run(w.central.writeCharacteristicValue({ ...ref, value: new ArrayBuffer(512) }))
    // The view covers three of the five bytes of its buffer. The log must read 010203; taking the
    // whole buffer would give 0901020309.
    const view = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4)
    await run(w.central.writeCharacteristicValue({ ...ref, value: view }))
    expect(w.control.writes().map((x) => x.hex)).toEqual(['00'.repeat(512), '010203'])
  })

  it.each<[string, (c: BleCentral) => Promise<unknown>, number]>([
    ['a write to a closed link', (c) => c.writeCharacteristicValue({ ...ref, value: Uint8Array.of(0xab) }), 10006],
    ['closing a link that is not there', (c) => c.closeConnection({ deviceId: ID }), 10006],
    ['services of a device without a link', (c) => c.getServices({ deviceId: ID }), 10006],
    ['a connect without an id', (c) => c.createConnection({ deviceId: '' }), 10013],
    ['a connect to a device nobody has seen', (c) => c.createConnection({ deviceId: '11:22:33:44:55:66' }), 10002],
  ])('%s fails with %i', async (_, call, code) => {
    const w = world()
    // Linking and closing again leaves the adapter open with no link; on an adapter that was never
    // opened the answer would be 10000.
    await linkCue(w.central, ID)
    await run(w.central.closeConnection({ deviceId: ID }))
    expect(await failure(call(w.central))).toMatchObject({ errCode: code })
  })

  it.each<[string, (c: BleCentral) => Promise<unknown>, number]>([
    ['characteristics of a service the cue lacks', (c) => c.getCharacteristics({ deviceId: ID, serviceId: 'FFE0' }), 10004],
    ['notifications of a characteristic the cue lacks', (c) => c.notifyCharacteristicValueChange({ ...ref, characteristicId: 'FFF9', state: true }), 10005],
    ['notifications of the write characteristic', (c) => c.notifyCharacteristicValueChange({ ...ref, state: true }), 10007],
    ['a write to the notify characteristic', (c) => c.writeCharacteristicValue({ ...ref, characteristicId: 'FFF1', value: Uint8Array.of(1) }), 10007],
    ['an MTU above 512', (c) => c.setMTU({ deviceId: ID, mtu: 600 }), 10013],
    ['calls without their options', (c) => c.getServices(undefined as never), 10013],
  ])('%s fails with %i', async (_, call, code) => {
    const w = world()
    await linkCue(w.central, ID)
    // A call may fail through its promise alone. Catching here tells a synchronous throw from a
    // rejection, which matters most for the row that passes undefined as options.
    let sync: unknown = null
    let pending: Promise<unknown> | null = null
    try {
      pending = call(w.central)
    } catch (e) {
      sync = e
    }
    expect(sync).toBeNull()
    expect(await failure(pending!)).toMatchObject({ errCode: code })
  })

  it('finds service and characteristics by short or long UUID in any case', async () => {
    const w = world()
    await linkCue(w.central, ID)
    for (const serviceId of ['fff0', '0000fff0-0000-1000-8000-00805f9b34fb']) {
      const chars = await run(w.central.getCharacteristics({ deviceId: ID, serviceId }))
      // Characters 4 to 7 of the long form are the short UUID:
      // 0000FFF1-0000-1000-8000-00805F9B34FB gives FFF1.
      expect(chars.map((c) => [c.uuid.slice(4, 8), c.properties.write, c.properties.notify])).toEqual([
        ['FFF1', false, true],
        ['FFF2', true, false],
      ])
    }
  })

  it('removes one listener by its remover and all of a kind by off without one', async () => {
    const w = world()
    const heard: string[] = []
    const removeA = w.central.onConnectionStateChange(() => heard.push('a'))
    w.central.onConnectionStateChange(() => heard.push('b'))
    // ListenerSet catches and logs this error; uncaught, it would escape from the timer that makes
    // the report.
    w.central.onConnectionStateChange(() => {
      throw new Error('a listener that fails')
    })
    // Keeps the expected log of the failing listener out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await linkCue(w.central, ID)
    removeA()
    await run(w.central.closeConnection({ deviceId: ID }))
    // Called without a listener, off clears the rest, so the reconnect after it goes unheard.
    w.central.offConnectionStateChange()
    await run(w.central.createConnection({ deviceId: ID }))
    // Connecting gives a and b, closing gives b alone once a is removed, and the reconnect adds
    // nothing.
    expect(heard).toEqual(['a', 'b', 'b'])
  })
})
