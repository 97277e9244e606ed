/*
 * Checks the Bluetooth facade against the simulator and the Web Bluetooth adapter. The facade and
 * the simulator are shared module objects, so each test starts by resetting both under fake
 * timers, and chooses its adapter through the settings before the first call loads one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideSettings, settings } from '../settings'
import { ble, resetBleFacade } from './index'
import { cueSimulator } from './sim'
// Loaded ahead, so that the facade's own import resolves under fake timers.
import './web'
import { failure, run, writeCue } from './sim/testKit'
import { installBleTestHandle } from './testHandle'
import type { CharacteristicValue, ConnectionStateReport } from './types'

const initial = settings.ble

beforeEach(() => {
  vi.useFakeTimers()
  // Forgets the loaded adapter; otherwise a test that changes settings.ble would keep using the
  // previous one.
  resetBleFacade()
  cueSimulator.reset({ platform: 'android' })
})
afterEach(() => {
  vi.useRealTimers()
  overrideSettings({ ble: initial })
  delete (window as unknown as { __quorvel?: unknown }).__quorvel
})

describe('the Bluetooth facade', () => {
  it('hears the adapter through listeners registered before it was loaded', async () => {
    overrideSettings({ ble: 'sim' })
    const links: ConnectionStateReport[] = []
    const values: CharacteristicValue[] = []
    // No adapter is loaded yet: the facade keeps these listeners itself and connects them to the
    // simulator when openAdapter loads it.
    ble.onConnectionStateChange((r) => links.push(r))
    ble.onCharacteristicValueChange((v) => values.push(v))
    const id = cueSimulator.cues()[0].deviceId

    await run(ble.openAdapter())
    await run(ble.createConnection({ deviceId: id }))
    // The short ids FFF0 and FFF1 are accepted here.
    await run(ble.notifyCharacteristicValueChange({ deviceId: id, serviceId: 'FFF0', characteristicId: 'FFF1', state: true }))
    await run(writeCue(ble, id, [0xab]))
    expect(links).toEqual([{ deviceId: id, connected: true }])
    expect(new TextDecoder().decode(values[0].value)).toBe('v1.0.3-85')

    // No argument, so every value listener on the facade goes. The same write is then repeated,
    // and the count staying at 1 shows that its answer no longer gets through.
    ble.offCharacteristicValueChange()
    await run(writeCue(ble, id, [0xab]))
    expect(values).toHaveLength(1)
  })

  it('loads the Web Bluetooth adapter when the setting names it', async () => {
    overrideSettings({ ble: 'web' })
    // This browser has no navigator.bluetooth.
    expect(await failure(ble.openAdapter())).toMatchObject({ errCode: 10000, errMsg: expect.stringContaining('openBluetoothAdapter:fail') })
  })

  it('puts the facade and the simulator control on the test handle', async () => {
    overrideSettings({ ble: 'sim' })
    await installBleTestHandle()
    const handle = (window as unknown as { __quorvel: Record<string, unknown> }).__quorvel
    // toBe compares identity: the handle must expose the very objects in use, since a copy would
    // not share their state.
    expect(handle.ble).toBe(ble)
    expect(handle.cue).toBe(cueSimulator)
  })
})
