/*
 * Drives the initialisation of the cue link on a simulated iOS platform, with the server calls
 * mocked and time moved by a fake clock. The cases check that bad stored data or a failing list
 * does not keep it from completing, and that repeated or overlapping calls share one run. Listener
 * registrations and list requests are counted to prove the latter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform'
import { ble } from '@/platform/ble'
import { serverApi } from '@/server-api/serverApi'
import { freshWorld, settle, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => ({
  serverApi: { bindingDevice: vi.fn(), deviceList: vi.fn() },
}))

const api = vi.mocked(serverApi)
let store: CueStore

beforeEach(async () => {
  vi.clearAllMocks()
  // Set again before each case: clearing the mocks forgets their calls but not their answers, and
  // one case below replaces this answer with a rejection.
  api.deviceList.mockResolvedValue({ status: 200, msg: 'ok', data: { list: [{ device_id: 4, device: { mac_address: 'M4' } }] } })
  store = await freshWorld('ios')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('initialising the cue link', () => {
  it('completes with a corrupt stored history and cue, and runs once', async () => {
    // Both values have the wrong shape, an object for the list and a list for the record. They are
    // stored before the dispatch because initialisation is what loads the history.
    setStorage('connectionHistory', { not: 'a list' })
    setStorage('connectedDevice', ['not', 'a record'])
    const listeners = vi.spyOn(ble, 'onConnectionStateChange')
    await settle(store.dispatch('bluetooth/initialize'))
    expect(store.state.bluetooth).toMatchObject({
      initializationComplete: true,
      isIOS: true,
      isAndroid: false,
      connectionHistory: [],
      bluetoothEnabled: true,
      plantList: [{ device_id: 4, device: { mac_address: 'M4' } }],
    })
    expect(store.getters['bluetooth/getDeviceToAutoConnect']).toMatchObject({ device_id: 4, mac_address: 'M4' })

    await settle(store.dispatch('bluetooth/initialize'), 100)
    expect(listeners).toHaveBeenCalledTimes(1)
    expect(api.deviceList).toHaveBeenCalledTimes(1)
  })

  it('completes when the bound-cue list cannot be fetched', async () => {
    // A rejected list is only logged, and the completion flag is set after that step, so the link
    // still counts as initialised with an empty list.
    api.deviceList.mockRejectedValue(new Error('网络连接失败，请检查网络后重试'))
    await settle(store.dispatch('bluetooth/initialize'))
    expect(store.state.bluetooth.initializationComplete).toBe(true)
    expect(store.state.bluetooth.plantList).toEqual([])
  })

  it('lets a call during a running initialisation wait for it: one set of listeners, the monitor, one automatic connection 2000 ms on', async () => {
    const listeners = vi.spyOn(ble, 'onConnectionStateChange')
    const automatic: number[] = []
    store.subscribeAction((a) => {
      if (a.type === 'bluetooth/safeAutoConnect') automatic.push(Date.now())
    })
    // Neither call is awaited before the other starts, so the second finds the first one's promise
    // still kept and waits on it instead of registering listeners again.
    const first = store.dispatch('bluetooth/initialize')
    const second = store.dispatch('bluetooth/initialize')
    await settle(Promise.all([first, second]))
    const doneAt = Date.now()
    expect(listeners).toHaveBeenCalledTimes(1)
    expect(api.deviceList).toHaveBeenCalledTimes(1)
    expect(store.state.bluetooth.connectionMonitorTimer).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2100)
    expect(automatic).toHaveLength(1)
    // The 2000 ms timer starts inside the run, at or before doneAt, so at most 2000 ms of it are
    // left here and the 2100 ms above are enough to see it fire.
    expect(automatic[0] - doneAt).toBeLessThanOrEqual(2000)
  })
})
