/*
 * Runs the discovery actions through the store against the simulated Bluetooth platform. Before a
 * test the store is built anew for Android and Bluetooth is made ready; `settle` then lets a
 * dispatched action finish, and the fake clock is advanced by hand to reach the scan and cache
 * limits. Outcomes are read from the module state, the number of found-listeners and spies on
 * `ble`, which tell an answer gained by scanning from one given without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { standIns } from '@/platform/standIns'
import { freshWorld, listenerCounts, platformLink, rejection, settle, theCue, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

let store: CueStore
const state = () => store.state.bluetooth

beforeEach(async () => {
  store = await freshWorld('android')
  await settle(store.dispatch('bluetooth/ensureBluetoothReady'))
})

describe('the module\'s own discovery', () => {
  it('lists every named device once, not the linked cue, and stops itself after 60 s', async () => {
    const other = cueSimulator.addCue({ mac: 'D4:3F:7A:12:00:02' })
    await platformLink(other.deviceId)
    // The store must know the link too: the listener skips a heard device when its id equals
    // `connectedDevice.deviceId`, and a platform link alone does not set that.
    store.commit('bluetooth/SET_CONNECTED_DEVICE', { deviceId: other.deviceId, name: other.name })
    // A listener of the device list page's own scan goes.
    ble.onDeviceFound(() => undefined)

    await settle(store.dispatch('bluetooth/startBluetoothDiscovery'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(state().discovering).toBe(true)
    expect(state().devices).toEqual([
      { deviceId: theCue().deviceId, name: theCue().name, RSSI: expect.any(Number) },
      { deviceId: cueSimulator.neighbourId(), name: expect.any(String), RSSI: expect.any(Number) },
    ])
    expect(listenerCounts().found).toBe(1)

    // A second start while it runs changes nothing.
    const start = vi.spyOn(ble, 'startDiscovery')
    await settle(store.dispatch('bluetooth/startBluetoothDiscovery'))
    expect(start).not.toHaveBeenCalled()

    // With the 5000 ms above this makes 60100 ms, just past the 60000 ms stop timer. The margin
    // matters because flag and listener are cleared after the platform's stop has resolved.
    await vi.advanceTimersByTimeAsync(55100)
    expect(state().discovering).toBe(false)
    expect(listenerCounts().found).toBe(0)
  })

  it('rejects with the missing permission\'s code, and with the platform\'s failure', async () => {
    standIns.permissions.setSystemSetting({ locationEnabled: false })
    expect(await rejection(store.dispatch('bluetooth/startBluetoothDiscovery'))).toEqual({ errCode: 30003, errMsg: '系统定位未开启' })
    // Without this the second start would end at the permission check and not reach the injected
    // platform failure.
    standIns.permissions.reset()
    cueSimulator.inject({ kind: 'fail', call: 'startDiscovery', code: 10008, times: 1 })
    expect(await rejection(store.dispatch('bluetooth/startBluetoothDiscovery'))).toMatchObject({ errCode: 10008 })
    expect(state().discovering).toBe(false)
  })
})

describe('the presence checks', () => {
  it('find a linked cue without scanning, also while the store knows of no link', async () => {
    await platformLink()
    const start = vi.spyOn(ble, 'startDiscovery')
    expect(await settle(store.dispatch('bluetooth/scanForSpecificDevice', theCue().deviceId))).toBe(true)
    expect(await settle(store.dispatch('bluetooth/checkDeviceAvailability', theCue().deviceId))).toBe(true)
    expect(start).not.toHaveBeenCalled()
  })

  it('scan 8000 ms for a cue out of reach and leave the discovery flag alone', async () => {
    cueSimulator.inject({ kind: 'outOfRange' })
    // Set beforehand, so that a presence scan clearing the flag at its end would show.
    store.commit('bluetooth/SET_DISCOVERING', true)
    const startedAt = Date.now()
    expect(await settle(store.dispatch('bluetooth/scanForSpecificDevice', theCue().deviceId))).toBe(false)
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(8000)
    expect(Date.now() - startedAt).toBeLessThan(8200)
    expect(state().discovering).toBe(true)
    expect(listenerCounts().found).toBe(0)
  })

  it('answer an availability asked twice within 30 s from the cache', async () => {
    cueSimulator.inject({ kind: 'outOfRange' })
    expect(await settle(store.dispatch('bluetooth/checkDeviceAvailability', theCue().deviceId))).toBe(false)
    // The cue is in reach again, so a live check would answer true; the false below can come only
    // from the cache.
    cueSimulator.clearFaults('outOfRange')
    const queried = vi.spyOn(ble, 'getConnectedDevices')
    expect(await settle(store.dispatch('bluetooth/checkDeviceAvailability', theCue().deviceId))).toBe(false)
    expect(queried).not.toHaveBeenCalled()
    // Freshness is tested with `<`, so an answer exactly 30000 ms old is already stale and the cue
    // is looked for again.
    await vi.advanceTimersByTimeAsync(30000)
    expect(await settle(store.dispatch('bluetooth/checkDeviceAvailability', theCue().deviceId))).toBe(true)
  })
})
