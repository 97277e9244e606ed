/*
 * Runs the store's bluetooth actions against a simulated cue and a stubbed server API, and checks
 * what binding and unbinding leave in the state, the phone's storage and the server's list. Every
 * test starts from the store that freshWorld hands back, so nothing carries over in it. Most then
 * prepare the server's answers, dispatch an action through settle or rejection, and move the
 * timers forward so that delayed retries and reloads happen before the expectations are read. The
 * later groups cover unbinds that fall in the middle of a connection, and the comparison of the
 * saved cue with the bound list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, getStorage, setStorage } from '@/platform'
import { ble } from '@/platform/ble'
import { ServerError } from '@/server-api/apiTransport'
import { serverApi } from '@/server-api/serverApi'
import {
  boundSimCue,
  fakeCueServer,
  freshWorld,
  recordToasts,
  rejection,
  settle,
  theCue,
  type CueStore,
} from './testing'

import { forgetUnbound, noteUnbound, wasUnbound } from './internals'

// Vitest hoists this call above the imports, so the store modules that import serverApi get the
// stub as well. The replies set on api below are therefore the ones the actions receive.
vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
const SERIAL = 'QV24081573'
let store: CueStore
/**
 * A function rather than a constant, because each test assigns a new store; a reference taken once
 * would go on pointing at the state of an earlier one.
 */
const state = () => store.state.bluetooth


/** A cue the account does not have yet, as the device list hands it over. */
function newCueTarget() {
  // With mac_address filled in, connectWithRetry skips its lookup in plantList, which would need a
  // device_id. The null device_id and device_sn leave the serial to come from the link itself.
  const cue = theCue()
  return { mac_address: cue.mac, deviceId: cue.deviceId, name: cue.name, device_id: null, device_sn: null }
}

/** The linked cue's identity, as the handshake leaves it, without going over the air. */
function linkedIdentity() {
  // Fills in what callBindingDevice insists on, a serial and a MAC address, so the binding tests
  // can dispatch it directly. Without the serial it would throw before any request is made.
  const cue = theCue()
  store.commit('bluetooth/SET_CONNECTED_DEVICE', { deviceId: cue.deviceId, name: cue.name })
  store.commit('bluetooth/SET_DEVICE_ID', cue.deviceId)
  store.commit('bluetooth/SET_MAC_ADDRESS', cue.mac)
  store.commit('bluetooth/SET_DEVICE_INFO', { device_sn: SERIAL, battery_percent: '85' })
}

describe.each(['android', 'ios'] as const)('binding a new cue after its connect on %s', (platform) => {
  beforeEach(async () => {
    store = await freshWorld(platform)
  })

  it('retries three times 2000 ms apart, then saves the cue, puts it first in the history and reloads the list', async () => {
    const server = fakeCueServer(api)
    server.failBindings(3)
    const refreshes: number[] = []
    $on('refreshDeviceList', () => refreshes.push(Date.now()))
    const toasts = recordToasts()

    expect(await settle(store.dispatch('bluetooth/connectWithRetry', newCueTarget()))).toBe(true)
    // Three waits of 2000 ms and the second reload 500 ms after the binding add up to 6500 ms, so
    // 8000 ms sees all of them through.
    await vi.advanceTimersByTimeAsync(8000)

    const [first, ...retries] = server.bindingTimes
    // Times are taken relative to the first request: it fails at 0, the retries at 2000 and 4000
    // fail too, and the one at 6000 succeeds. That makes four requests for three failures.
    expect(retries.map((t) => t - first)).toEqual([2000, 4000, 6000])
    const cue = theCue()
    // The retry count stays at 3 after the success, since callBindingDeviceWithRetry sets it back
    // to 0 only when its next run starts. The calling flag, in contrast, is cleared in its finally
    // block.
    expect(state()).toMatchObject({ device_id: 1001, isCallingApi: false, apiRetryCount: 3 })
    expect(getStorage('connectedDevice')).toMatchObject({ device_id: 1001, device_sn: SERIAL, mac_address: cue.mac, battery_percent: '85' })
    expect(state().connectionHistory[0]).toMatchObject({ device_id: 1001, device_sn: SERIAL, mac_address: cue.mac })
    expect(getStorage<{ device_id: number }[]>('connectionHistory')?.[0]).toMatchObject({ device_id: 1001 })
    expect(state().connectedDevices).toEqual([expect.objectContaining({ deviceId: cue.deviceId, device_id: 1001, isConnected: true })])
    expect(state().plantList.map((b) => b.device_id)).toEqual([1001])
    expect(server.list[0].device).toMatchObject({ mac_address: cue.mac, service_id: platform === 'ios' ? cue.deviceId : null })
    expect(refreshes).toHaveLength(1)
    // Two reloads: at once and 500 ms later.
    expect(api.deviceList).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['连接成功'])

    // The next status reply of the same link finds the cue bound (Android) or answers from the saved cue (iOS): no request.
    store.commit('bluetooth/SET_SILENT_BATTERY_UPDATE', false)
    await settle(store.dispatch('bluetooth/requestDeviceBatteryUpdate'))
    await vi.advanceTimersByTimeAsync(3000)
    // Still the four requests of the first binding; a fifth would mean that a status reply on an
    // existing link binds the cue a second time.
    expect(server.bindingTimes).toHaveLength(4)
  })
})

describe('the binding call with its retries', () => {
  beforeEach(async () => {
    store = await freshWorld('android')
  })

  it('passes on the first attempt\'s error when all four fail', async () => {
    linkedIdentity()
    // Four separate error objects, one for each attempt, so the identity check below can tell the
    // first from the last. None of the messages contains "Duplicate entry", so each one counts as
    // a plain failure and leads to the next retry.
    const errors = ['服务器繁忙', '网络连接失败', '请求超时', '系统错误'].map((m) => new ServerError(m))
    for (const e of errors) api.bindingDevice.mockRejectedValueOnce(e)
    api.deviceList.mockResolvedValue({ status: 200, msg: 'ok', data: { list: [] } })
    expect(await rejection(store.dispatch('bluetooth/callBindingDeviceWithRetry'))).toBe(errors[0])
    expect(api.bindingDevice).toHaveBeenCalledTimes(4)
    expect(state()).toMatchObject({ isCallingApi: false, device_id: null })
    expect(getStorage('connectedDevice')).toBeUndefined()
  })

  it.each([
    {
      when: 'the reloaded list holds the serial',
      // The lists are functions so that their entries are built inside the test, after beforeEach
      // has set up the world, and not while the table itself is being read.
      list: () => [boundSimCue(55)],
      outcome: { data: { device_id: 55 } },
      requests: 1,
    },
    {
      when: 'the reloaded list does not hold the serial (someone else\'s binding)',
      // The same cue under another serial. Every attempt gets the duplicate answer, reloads the
      // list, finds no match and counts as failed, hence one request plus three retries. In the
      // case above, the first reload already settles it after one request.
      list: () => [{ ...boundSimCue(56), device: { ...boundSimCue(56).device, device_sn: 'QV00000002' } }],
      outcome: 'error',
      requests: 4,
    },
  ])('takes a "Duplicate entry" answer as bound only when $when', async ({ list, outcome, requests }) => {
    linkedIdentity()
    // An id that neither list contains. It must still be 3 after the failed binding, which shows
    // that the foreign entry's id 56 was not taken over, and it must give way to 55 when the
    // serial matches.
    store.commit('bluetooth/SET_STORED_DEVICE_ID', 3)
    const duplicate = new ServerError("SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry 'QV24081573'")
    api.bindingDevice.mockRejectedValue(duplicate)
    api.deviceList.mockResolvedValue({ status: 200, msg: 'ok', data: { list: list() } })

    const call = store.dispatch('bluetooth/callBindingDeviceWithRetry')
    if (outcome === 'error') {
      expect(await rejection(call)).toBe(duplicate)
      expect(state().device_id).toBe(3)
      expect(getStorage('connectedDevice')).toBeUndefined()
    } else {
      expect(await settle(call)).toEqual(outcome)
      expect(state().device_id).toBe(55)
      expect(getStorage('connectedDevice')).toMatchObject({ device_id: 55, device_sn: SERIAL, mac_address: theCue().mac })
    }
    expect(api.bindingDevice).toHaveBeenCalledTimes(requests)
    expect(state().isCallingApi).toBe(false)
  })

  it('binds once more without the saved-cue shortcut when forced, and reports an answer without an id', async () => {
    linkedIdentity()
    store.commit('bluetooth/SET_BLUETOOTH_NAME', '球杆A')
    // This record matches the link in both serial and MAC, so callBindingDevice would answer with
    // id 9 and send nothing. That the server is asked and 1001 replaces the 9 proves the shortcut
    // is left out.
    setStorage('connectedDevice', { device_id: 9, device_sn: SERIAL, mac_address: theCue().mac })
    const server = fakeCueServer(api)
    await settle(store.dispatch('bluetooth/forceBindDevice'))
    expect(api.bindingDevice).toHaveBeenCalledWith(expect.objectContaining({ bluetooth_name: '球杆A', deviceId: theCue().deviceId }))
    expect(getStorage('connectedDevice')).toMatchObject({ device_id: 1001, deviceId: theCue().deviceId, name: '球杆A' })
    expect(state().plantList).toHaveLength(1)
    expect(server.list).toHaveLength(1)

    // A reply with status 200 but no device_id counts as a failure. forceBindDevice has no retry
    // loop, so the total rises from one request to exactly two.
    api.bindingDevice.mockResolvedValueOnce({ status: 200, msg: 'ok', data: {} })
    expect((await rejection(store.dispatch('bluetooth/forceBindDevice'))).message).toBe('绑定接口返回数据异常')
    expect(api.bindingDevice).toHaveBeenCalledTimes(2)
  })
})

describe.each(['android', 'ios'] as const)('unbinding on %s', (platform) => {
  beforeEach(async () => {
    store = await freshWorld(platform)
  })

  async function linkBoundCue() {
    const server = fakeCueServer(api, [boundSimCue(7), { ...boundSimCue(8), device: { device_sn: 'QV00000008', mac_address: '11:22:33:44:55:66' } }])
    await settle(store.dispatch('bluetooth/getDeviceList'))
    // The list entry is spread together with its nested device, because a connect target carries
    // the MAC and serial at its top level, while the bound list keeps them under device.
    await settle(store.dispatch('bluetooth/connectBoundDevice', { ...boundSimCue(7), ...boundSimCue(7).device, battery_percent: '0' }))
    expect(theCue().connected).toBe(true)
    return server
  }

  it('disconnects the linked cue, forgets it on the phone and keeps it out of the nearby list', async () => {
    const server = await linkBoundCue()
    // An entry of the other cue, there to show that the unbind removes only the history of cue 7
    // and does not empty the whole list.
    store.commit('bluetooth/ADD_CONNECTION_HISTORY', { device_id: 8, device_sn: 'QV00000008', mac_address: '11:22:33:44:55:66' })

    await settle(store.dispatch('bluetooth/unbindDevice', 7))
    await vi.advanceTimersByTimeAsync(1000)

    expect(theCue().connected).toBe(false)
    expect(state()).toMatchObject({ connectedDevice: null, deviceId: '', device_id: null })
    expect(state().plantList.map((b) => b.device_id)).toEqual([8])
    expect(state().connectionHistory.map((e) => e.device_id)).toEqual([8])
    expect(getStorage<{ device_id: number }[]>('connectionHistory')?.map((e) => e.device_id)).toEqual([8])
    expect(getStorage('connectedDevice')).toBeUndefined()
    expect(state().devices).toEqual([])
    expect(server.list.map((b) => b.device_id)).toEqual([8])
  })

  it('disconnects nothing when another cue is unbound, and changes nothing when the server refuses', async () => {
    await linkBoundCue()
    await settle(store.dispatch('bluetooth/unbindDevice', 8))
    expect(theCue().connected).toBe(true)
    expect(state().connectedDevice).not.toBeNull()

    // The refusal arrives as a resolved reply with status 400, not as a rejected promise, so the
    // action has to look at the status. Only cue 8, unbound just before, is gone from plantList;
    // cue 7 keeps its link and its saved record.
    api.contactBinding.mockResolvedValueOnce({ status: 400, msg: '设备不存在或已解绑', data: null })
    expect((await rejection(store.dispatch('bluetooth/unbindDevice', 7))).message).toBe('解绑失败')
    expect(getStorage('connectedDevice')).toMatchObject({ device_id: 7 })
    expect(state().plantList.map((b) => b.device_id)).toEqual([7])
    expect(theCue().connected).toBe(true)
  })
})

describe('a bound list with holes', () => {
  it('keeps the good cues, from which the automatic choice, the binding and the unbind still read', async () => {
    store = await freshWorld('android')
    const good = boundSimCue(7)
    fakeCueServer(api, [good])
    // Entries without a device_id are dropped: null, the bare string and the one with only a
    // nickname. The entry with id 9 stays although it has no device, so later readers must cope
    // with that being absent. This answer is fixed and still names cue 7 after the unbind, so the
    // final [9] cannot come from the server's list.
    api.deviceList.mockResolvedValue({ status: 200, msg: 'ok', data: { list: [null, good, 'cue', { nickname: '无编号' }, { device_id: 9 }] } })
    await settle(store.dispatch('bluetooth/getDeviceList'))
    expect(state().plantList.map((b) => b.device_id)).toEqual([7, 9])
    expect(store.getters['bluetooth/getDeviceToAutoConnect']).toMatchObject({ device_id: 7, mac_address: theCue().mac })
    expect(await settle(store.dispatch('bluetooth/safeAutoConnect'))).toBe(true)
    expect(state().device_id).toBe(7)
    await settle(store.dispatch('bluetooth/unbindDevice', 7))
    expect(state().plantList.map((b) => b.device_id)).toEqual([9])
  })
})

describe('an unbind is final', () => {
  beforeEach(async () => {
    store = await freshWorld('android')
  })

  type Moment = 'startDiscovery' | 'createConnection' | 'writeCharacteristicValue'
  /** The player's unbind, made at the first call of the platform that the moment names (for a write: the status query). */
  function unbindAt(moment: Moment) {
    // Bound before the spy replaces the method, so the wrapper calls the real one and not itself.
    const original = ble[moment].bind(ble) as (options?: unknown) => Promise<unknown>
    let done = false
    vi.spyOn(ble, moment).mockImplementation((async (options?: { value?: ArrayBuffer }) => {
      const answer = await original(options)
      const statusQuery = moment !== 'writeCharacteristicValue' || new Uint8Array(options!.value as ArrayBuffer)[0] === 0xab
      if (!done && statusQuery) {
        // Set before the dispatch, because the unbind may use the same platform method and would
        // otherwise start another unbind from inside the first. The caller gets its answer only
        // once the unbind has finished, so everything it does next happens with the cue already
        // unbound.
        done = true
        await store.dispatch('bluetooth/unbindDevice', 7)
      }
      return answer
    }) as never)
  }

  it.each<[string, Moment, string]>([
    ['while the automatic connection looks for the cue', 'startDiscovery', 'safeAutoConnect'],
    ['while the link is being set up', 'createConnection', 'safeAutoConnect'],
    ['while the handshake waits for the status reply', 'writeCharacteristicValue', 'safeAutoConnect'],
    ['while a reconnection links the cue', 'createConnection', 'smartReconnect'],
  ])('an unbind %s: the cue chosen before is neither linked nor bound again (%s, %s)', async (_when, moment, action) => {
    const server = fakeCueServer(api, [boundSimCue(7)])
    await settle(store.dispatch('bluetooth/getDeviceList'))
    setStorage('connectedDevice', { device_id: 7, device_sn: SERIAL, mac_address: theCue().mac, deviceId: theCue().mac })
    // Confirms that the cue really is the automatic choice beforehand; otherwise the false
    // expected below could simply mean there was nothing to connect.
    expect(store.getters['bluetooth/getDeviceToAutoConnect']).toMatchObject({ device_id: 7 })
    unbindAt(moment)

    expect(await settle(store.dispatch(`bluetooth/${action}`))).toBe(false)
    // Long enough for every later try the link would make by itself.
    await vi.advanceTimersByTimeAsync(120_000)

    expect(server.list).toEqual([])
    expect(api.bindingDevice).not.toHaveBeenCalled()
    expect(theCue().connected).toBe(false)
    // The flags matter as much as the missing link: one left set by the abandoned attempt would
    // make later automatic connections stay out.
    expect(state()).toMatchObject({ connectedDevice: null, autoConnecting: false, connectionLock: false, isProcessingConnection: false })
    expect(getStorage('connectedDevice')).toBeUndefined()
  })

  it.each([
    ['its serial', { device_sn: SERIAL.toLowerCase() }],
    ['the id it was bound under', { device_id: '7' }],
  ])('once the player connects it anew, the cue no longer counts as unbound by %s', (_by, cue) => {
    // Cue 7 is noted under both id and serial, and forgetting it by serial must clear the id as
    // well. The cases also show that serials match regardless of letter case and that the id '7'
    // equals 7. Cue 9 must remain noted.
    noteUnbound(state(), 7, SERIAL)
    noteUnbound(state(), 9, 'QV00000009')
    expect(wasUnbound(state(), cue)).toBe(true)
    forgetUnbound(state(), SERIAL)
    expect(wasUnbound(state(), cue)).toBe(false)
    expect(wasUnbound(state(), { device_id: 9 })).toBe(true)
  })

  it('the player connecting the cue anew as a new cue binds it again', async () => {
    const server = fakeCueServer(api, [boundSimCue(7)])
    await settle(store.dispatch('bluetooth/getDeviceList'))
    await settle(store.dispatch('bluetooth/unbindDevice', 7))
    expect(await settle(store.dispatch('bluetooth/connectWithRetry', newCueTarget()))).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.bindingDevice).toHaveBeenCalledTimes(1)
    expect(server.list.map((b) => b.device?.device_sn)).toEqual([SERIAL])
    expect(theCue().connected).toBe(true)
  })
})

describe('checking the saved cue against the bound list', () => {
  beforeEach(async () => {
    store = await freshWorld('android')
  })

  it('leaves a linked cue alone, however the saved record compares', async () => {
    fakeCueServer(api, [boundSimCue(7)])
    await settle(store.dispatch('bluetooth/getDeviceList'))
    await settle(store.dispatch('bluetooth/connectBoundDevice', { ...boundSimCue(7), ...boundSimCue(7).device }))
    // A shallow copy, since state() returns the live object and comparing that with itself after
    // the check would prove nothing.
    const linked = { ...state() }
    // A record of another cue, no longer bound, and a history entry of it.
    setStorage('connectedDevice', { device_id: 99, device_sn: 'QV00000099', battery_percent: '12' })
    store.commit('bluetooth/ADD_CONNECTION_HISTORY', { device_id: 99, device_sn: 'QV00000099', mac_address: 'AA' })

    await settle(store.dispatch('bluetooth/checkLocalDeviceIdValid'))

    expect(state()).toMatchObject({
      connectedDevice: linked.connectedDevice,
      device_sn: SERIAL,
      battery_percent: linked.battery_percent,
      device_id: 7,
    })
    // The entry of cue 99 goes because the bound list lacks it, even though the linked cue's own
    // fields are left untouched.
    expect(state().connectionHistory.map((e) => e.device_id)).toEqual([7])
  })

  it.each([
    { bound: true, state: { device_sn: SERIAL, battery_percent: '12', device_id: 7 } },
    { bound: false, state: { device_sn: '', battery_percent: '', device_id: null } },
  ])('without a linked cue takes the saved cue in while it is bound ($bound)', async ({ bound, state: expected }) => {
    fakeCueServer(api, bound ? [boundSimCue(7)] : [])
    store.commit('bluetooth/SET_DEVICE_INFO', { device_sn: 'OLD', battery_percent: '50' })
    setStorage('connectedDevice', { device_id: 7, device_sn: SERIAL, battery_percent: '12' })
    await settle(store.dispatch('bluetooth/checkLocalDeviceIdValid'))
    expect(state()).toMatchObject(expected)
    expect(getStorage('connectedDevice')).toMatchObject({ device_id: 7 })
  })

  it('changes nothing when the list cannot be had', async () => {
    // A failed request is not the same as an empty list: an empty one clears the cue's fields, as
    // in the case above, while a failure says nothing about the binding and must leave them alone.
    api.deviceList.mockRejectedValue(new ServerError('网络连接失败'))
    store.commit('bluetooth/SET_DEVICE_INFO', { device_sn: 'OLD', battery_percent: '50' })
    setStorage('connectedDevice', { device_id: 7 })
    await settle(store.dispatch('bluetooth/checkLocalDeviceIdValid'))
    expect(state()).toMatchObject({ device_sn: 'OLD', battery_percent: '50', plantList: [] })
  })
})
