/*
 * Links a scanned cue by hand and closes the active cue's link for the device pages, and gathers
 * these with the bound-cue actions of neighbouring modules into one action map. A manual connect
 * drops any other cue, checks Bluetooth and location, makes sure the cue is in reach, and only
 * then links it. Four busy flags in the store keep a second connect out meanwhile and are cleared
 * however the run ends.
 */
import type { ActionTree } from 'vuex'
import { ble } from '@/platform/ble'
import { connectBoundDevice, forceRefreshDeviceStatus } from './boundConnect'
import { checkLocalDeviceIdValid, getDeviceList, removeDeviceFromHistory, switchActiveDevice, unbindDevice } from './boundCues'
import { manualConnectMessage } from './connectFailure'
import { forgetActiveLink, type Ctx } from './context'
import { releasedByPlayer } from './recovery'
import { displayName, linkAndHandshake } from './handshake'
import type { PermissionCheck } from './permissions'
import { removeDiscoveryListener } from './discovery'
import { connectedList, listedBy, scanForId } from './presence'
import type { CueLinkState } from './state'
import { wait } from './timers'
import type { ScannedCue } from './types'

const QUICK_SCAN_WINDOW = 2000
const AFTER_REPLACING = 800
const LATE_NOTICE_AFTER = 8000
const LATE_NOTICE_CONFIRM = 3000

/**
 * Whether the id is linked or heard within a 2 s scan. Never rejects. A
 * device found by an earlier scan may have left since, so only a fresh
 * sighting counts.
 */
async function quickCheckDeviceInRange(_ctx: Ctx, deviceId: string): Promise<boolean> {
  // The platform's list is asked first: a linked device often stops advertising, so a scan alone
  // could miss it.
  if (await listedBy(connectedList, deviceId)) {
    console.log('设备已连接，在范围内', deviceId)
    return true
  }
  console.log('扫描设备是否在附近', deviceId)
  return scanForId(deviceId, QUICK_SCAN_WINDOW)
}

/** Closes the other active cue before a scanned one is linked. */
async function dropOtherCue(ctx: Ctx, keep: string): Promise<void> {
  const { state, commit } = ctx
  const active = state.connectedDevice
  // If the scanned cue is already the active one, its link is kept and there is no delay.
  if (!active || active.deviceId === keep) return
  if (state.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: state.device_sn, status: false })
  // A failed close is only logged, so the old cue cannot block the new one; it is forgotten either
  // way.
  await ble.closeConnection({ deviceId: active.deviceId }).catch((e) => console.warn('断开当前设备失败', e))
  forgetActiveLink(ctx)
  await wait(AFTER_REPLACING)
}

/**
 * The flags move together. connectDevice tests all but isManualConnecting before it starts.
 */
function setBusy(commit: Ctx['commit'], on: boolean): void {
  commit('SET_IS_MANUAL_CONNECTING', on)
  commit('SET_CONNECTION_LOCK', on)
  commit('SET_AUTO_CONNECTING', on)
  commit('SET_IS_PROCESSING_CONNECTION', on)
}

/** The manual connect of a scanned cue (the QR-code path). */
async function connectDevice(ctx: Ctx, scanned: ScannedCue): Promise<void> {
  const { state, commit, dispatch } = ctx
  // Nothing is awaited between this test and setBusy, so two quick calls cannot both pass. The
  // ignored call resolves like a successful one, and it returns before the try, so its exit does
  // not clear the flags of the run in progress.
  if (state.autoConnecting || state.isProcessingConnection || state.connectionLock) {
    console.log('已有连接在进行，忽略本次连接')
    return
  }
  setBusy(commit, true)
  commit('SET_RECONNECT_ATTEMPTS', 0)
  const id = scanned.deviceId
  try {
    await dropOtherCue(ctx, id)
    await dispatch('ensureBluetoothReady')
    const location = (await dispatch('checkLocationStatus')) as PermissionCheck
    if (!location.ok) throw new Error('请开启定位服务以使用蓝牙功能')
    // A running discovery is ended before the range check starts a scan of its own.
    if (state.discovering) {
      await ble.stopDiscovery().catch((e) => console.warn('停止扫描失败', e))
      commit('SET_DISCOVERING', false)
      // The discovery that found the cue adds no more rows.
      removeDiscoveryListener(state)
    }
    if (!(await dispatch('quickCheckDeviceInRange', id))) throw new Error('设备不在附近，请确保设备已开启并在蓝牙范围内')
    await linkAndHandshake(ctx, id, { name: displayName(scanned.name?.trim()), mac_address: id })
    // Only sets a timer, so the flags are cleared long before the notice can appear.
    scheduleLateNotice(ctx, id)
  } catch (e) {
    console.error('连接设备失败', id, e)
    forgetActiveLink(ctx)
    // Callers get only the user's wording; the platform's code and text stay in the log above.
    throw new Error(manualConnectMessage(e))
  } finally {
    setBusy(commit, false)
  }
}

/** A notice for a cue that linked but has not answered with its status. */
function scheduleLateNotice({ state, dispatch }: Ctx, id: string): void {
  const stillActive = () => state.connectedDevice?.deviceId === id
  // The cue must still be active at 8000 ms and again at 11000 ms; if it was dropped or replaced
  // by either moment, no notice is shown.
  setTimeout(() => {
    if (!stillActive()) return
    setTimeout(() => {
      if (stillActive()) void dispatch('handleConnectionSuccess', { message: '连接已建立，等待设备响应...', showToast: true })
    }, LATE_NOTICE_CONFIRM)
  }, LATE_NOTICE_AFTER)
}

/** Closes the active cue's link for the device pages; the connection monitor keeps running. */
async function disconnectCurrentDevice(ctx: Ctx): Promise<void> {
  const { state, commit, dispatch } = ctx
  const active = state.connectedDevice
  if (!active) return
  releasedByPlayer(ctx)
  if (state.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: state.device_sn, status: false })
  // The beat stops before the link closes, so no keep-alive is written to a link on its way down.
  void dispatch('stopHeartbeat')
  commit('UPDATE_CONNECTED_DEVICE_STATUS', { deviceId: active.deviceId, isConnected: false })
  await ble.closeConnection({ deviceId: active.deviceId }).catch((e) => console.error('断开设备连接失败', e))
  forgetActiveLink(ctx)
}

export const deviceActions: ActionTree<CueLinkState, unknown> = {
  connectDevice,
  quickCheckDeviceInRange,
  disconnectCurrentDevice,
  // The true matters: without it disconnectDevice keeps the link while the app is in the
  // background with Bluetooth on. Unlike disconnectCurrentDevice, this way also stops the
  // connection monitor and clears the connect flags.
  forceDisconnectDevice: (ctx) => {
    releasedByPlayer(ctx)
    return ctx.dispatch('disconnectDevice', true)
  },
  getDeviceList,
  unbindDevice,
  checkLocalDeviceIdValid,
  switchActiveDevice,
  connectBoundDevice,
  forceRefreshDeviceStatus,
  removeDeviceFromHistory,
  toggleDisplay: ({ state, commit }) => commit('SET_DISPLAY', !state.display),
}

export default deviceActions
