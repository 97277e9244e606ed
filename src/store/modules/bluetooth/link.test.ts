/*
 * Covers three separate services of the link on a simulated Android platform: the once-per-connect
 * success notice, the lookup of the service and write characteristic, and the MTU request. The
 * notice depends on flags kept between calls, so its cases are sequences in which each step relies
 * on what the one before left behind. The other two need the platform linked first wherever they
 * really ask it for something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showLoading, uiState } from '@/platform'
import { ble } from '@/platform/ble'
import connectionManager from '@/utils/connectionManager'
import { freshWorld, platformLink, recordToasts, rejection, settle, theCue, type CueStore } from './testing'

let store: CueStore
const state = () => store.state.bluetooth

beforeEach(async () => {
  store = await freshWorld('android')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('announcing a connect success', () => {
  it('shows the notice once per connect and hides the connecting indicator with it', async () => {
    const toasts = recordToasts()
    await showLoading({ title: '连接中' })
    // The visible indicator and the module's flag for it are set together, since the success
    // notice has to clear both.
    store.commit('bluetooth/SET_SHOWING_CONNECT_LOADING', true)
    await store.dispatch('bluetooth/handleConnectionSuccess', { message: '设备连接成功' })
    expect(toasts).toEqual(['设备连接成功'])
    expect(uiState.toast?.duration).toBe(2000)
    expect(uiState.loading).toBeNull()
    expect(state().isShowingConnectLoading).toBe(false)

    // A second call does nothing, not even hide a new indicator.
    await showLoading({ title: '连接中' })
    store.commit('bluetooth/SET_SHOWING_CONNECT_LOADING', true)
    await store.dispatch('bluetooth/handleConnectionSuccess', { message: '重新连接成功' })
    expect(toasts).toEqual(['设备连接成功'])
    expect(state().isShowingConnectLoading).toBe(true)

    // Marks the app-wide notifier as notified without adding a toast to the list. The reset then
    // has two flags to clear: the notifier's is read directly, the module's shows in the next
    // notice going out.
    connectionManager.showSuccess('连接成功', { showToast: false })
    await store.dispatch('bluetooth/resetConnectSuccessNotified')
    expect(connectionManager.isAlreadyNotified()).toBe(false)
    await store.dispatch('bluetooth/handleConnectionSuccess')
    expect(toasts).toEqual(['设备连接成功', '连接成功'])
  })

  it('only ends the silence of a battery query, leaving the notice for the next call', async () => {
    const toasts = recordToasts()
    // The silent flag is used up by one call, which returns before the once-per-connect mark is
    // set. That is why the second call can still announce.
    store.commit('bluetooth/SET_SILENT_BATTERY_UPDATE', true)
    await store.dispatch('bluetooth/handleConnectionSuccess')
    expect(toasts).toEqual([])
    expect(state().silentBatteryUpdate).toBe(false)
    await store.dispatch('bluetooth/handleConnectionSuccess')
    expect(toasts).toEqual(['连接成功'])
  })
})

describe('making sure the service and write characteristic are known', () => {
  it('discovers nothing when both are known', async () => {
    // With both ids present the target is not used for a lookup, so an id that belongs to no
    // device does no harm.
    Object.assign(state(), { serviceUUID: 'FFF0', writeCharUUID: 'FFF2' })
    const services = vi.spyOn(ble, 'getServices')
    expect(await settle(store.dispatch('bluetooth/ensureServicesReady', 'ANY'))).toBe(true)
    expect(services).not.toHaveBeenCalled()
  })

  it('finds them again for the id of a record', async () => {
    await platformLink()
    // The record has neither connectionIdentifier nor deviceId, so the MAC address, last in the
    // order of choice, becomes the id to search with.
    expect(await settle(store.dispatch('bluetooth/ensureServicesReady', { mac_address: theCue().deviceId }))).toBe(true)
    expect(state().writeCharUUID).toBe('0000FFF2-0000-1000-8000-00805F9B34FB')
  })
})

describe('asking for a larger MTU', () => {
  it('refuses without a link, and reports a refusal as an answer', async () => {
    expect((await rejection(store.dispatch('bluetooth/setBLEMTU', 512))).message).toBe('未连接设备，无法设置MTU')
    await platformLink()
    store.commit('bluetooth/SET_DEVICE_ID', theCue().deviceId)
    // A size the platform refuses resolves with ok false instead of rejecting, unlike the missing
    // link above. For 512 the answer carries the 247 actually granted, not the size asked for.
    expect(await settle(store.dispatch('bluetooth/setBLEMTU', 600))).toEqual({ ok: false, errMsg: 'setBLEMTU:fail invalid data' })
    expect(await settle(store.dispatch('bluetooth/setBLEMTU', 512))).toEqual({ ok: true, mtu: 247 })
  })
})
