import type { LinkAnswer } from './connection'
import { UNKNOWN_DEVICE_NAME } from './constants'
import { wasUnbound } from './internals'
import { iosIdOfMac } from './presence'
import { keepTrying } from './recovery'
import { forgetActiveLink, runsOnIos, type Ctx } from './context'
import { missingTypeWords, type PermissionReport } from './permissions'
import type { CueLinkState } from './state'
import { wait } from './timers'
import type { ConnectTarget } from './types'
import { firstText, hasId, saveConnectedDevice } from './utils'
import { isValidMacAddress } from '@/utils/deviceListAdvert'

const AFTER_DISCONNECT_ALL = 500

/** The connect actions that close links stay out while any connection is under way. */
export function connectionBusy(state: CueLinkState): boolean {
  return state.autoConnecting || state.isProcessingConnection || state.connectionLock || state.isConnectingNewCue
}

/**
 * The platform id of a bound cue. Off iOS the platform id is the MAC address;
 * a `service_id` there is the id an iPhone gave the cue, which no other phone
 * knows, so it serves only when the address is missing.
 */
export function boundLinkId(target: ConnectTarget, ios: boolean): string {
  return ios ? firstText(target.deviceId, target.service_id, target.mac_address) : firstText(target.mac_address, target.service_id)
}

/** The platform id under which the automatic connections and the reconnection look for the chosen cue. */
export function chosenCueId(cue: ConnectTarget, ios: boolean): string {
  return ios ? firstText(cue.service_id, cue.deviceId, cue.mac_address) : firstText(cue.mac_address)
}

function holdFlags(commit: Ctx['commit'], on: boolean): void {
  commit('SET_CONNECTION_LOCK', on)
  commit('SET_AUTO_CONNECTING', on)
  commit('SET_IS_PROCESSING_CONNECTION', on)
}

function checkTarget(target: ConnectTarget): void {
  if (!target.mac_address) {
    throw new Error(`设备MAC地址缺失，无法连接。设备: ${firstText(target.name, target.device_sn) || '未知'}`)
  }
  if (!hasId(target.device_id)) throw new Error('设备ID缺失，无法连接')
  if (!target.device_sn) throw new Error('设备序列号缺失，无法连接')
}

/**
 * Links a bound cue that an automatic connection, a reconnection or the
 * player chose, unless the player has unbound it since: before the link is
 * made, and again once it is up, when a link made meanwhile is let go.
 * Answers whether the cue is linked.
 */
export async function linkChosenCue(ctx: Ctx, cue: ConnectTarget, id: string): Promise<boolean> {
  const { state, dispatch } = ctx
  if (wasUnbound(state, cue)) return false
  await dispatch('performFullConnection', { ...cue, connectionIdentifier: id })
  if (!wasUnbound(state, cue)) return true
  await dispatch('disconnectCurrentDevice')
  return false
}

/** Connects a cue bound to the account, closing every other link first, and records it as the saved cue. */
export async function connectBoundDevice(ctx: Ctx, target: ConnectTarget): Promise<true | undefined> {
  const { state, commit, dispatch } = ctx
  console.log('连接已绑定设备', target?.device_sn, target?.mac_address)
  if (connectionBusy(state)) {
    console.log('已有连接在进行，忽略本次连接')
    return undefined
  }
  try {
    checkTarget(target)
    // Unbound before an automatic connection that chose it ran: the other links are left as they are. An unbind
    // while this runs is caught when the cue is linked.
    if (wasUnbound(state, target)) return undefined
    const serial = target.device_sn as string
    holdFlags(commit, true)
    await dispatch('forceDisconnectAllDevices')
    holdFlags(commit, true)
    await wait(AFTER_DISCONNECT_ALL)
    commit('RESET_ALL_DEVICE_CONNECTION_STATUS')
    holdFlags(commit, true)
    commit('SET_CONNECTION_STATUS', { deviceSn: serial, status: false })
    await dispatch('ensureBluetoothReady')
    const ios = runsOnIos()
    let id = boundLinkId(target, ios)
    const report = (await dispatch('checkAllRequiredPermissions')) as PermissionReport
    if (!report.allGranted) throw new Error(`请开启${missingTypeWords(report)}权限以使用蓝牙功能`)
    const notNearby = () => new Error(`设备不在附近或未开启，请确保设备已开启并在蓝牙范围内。设备: ${target.name ?? ''}`)
    // A cue bound on another phone: on iOS its MAC is no link id, its advertisement tells which device it is.
    if (ios && isValidMacAddress(id)) {
      const heard = await iosIdOfMac(id, state.devices)
      if (!heard) throw notNearby()
      id = heard
    } else if (!(await dispatch('scanForSpecificDevice', id))) throw notNearby()
    const serviceId = target.service_id || (ios ? id : target.service_id)
    if (!(await linkChosenCue(ctx, target, id))) return undefined

    // The handshake's status reply of this very cue beats the placeholder a list entry carries.
    const battery = (state.device_sn === serial && state.battery_percent) || target.battery_percent || '0'
    const name = target.name || UNKNOWN_DEVICE_NAME
    commit('SET_DEVICE_INFO', { device_sn: serial, battery_percent: battery })
    commit('SET_STORED_DEVICE_ID', target.device_id)
    commit('SET_BLUETOOTH_NAME', name)
    commit(
      'SET_ORIGINAL_BLUETOOTH_NAME',
      firstText(target.original_bluetooth_name, target.device?.original_bluetooth_name, target.bluetooth_name, target.name) ||
        UNKNOWN_DEVICE_NAME,
    )
    commit('SET_CONNECTION_STATUS', { deviceSn: serial, status: true })
    const record = {
      device_id: target.device_id as string | number,
      device_sn: serial,
      mac_address: target.mac_address,
      // The app object finds the saved cue's link again by this id.
      deviceId: target.deviceId || state.deviceId || id,
      name: target.name,
      service_id: serviceId,
      battery_percent: battery,
    }
    saveConnectedDevice(record)
    commit('ADD_CONNECTION_HISTORY', record)
    return true
  } catch (e) {
    console.error('连接已绑定设备失败', e)
    forgetActiveLink(ctx)
    if (target?.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: target.device_sn, status: false })
    throw e
  } finally {
    holdFlags(commit, false)
    // A bound cue that could not be linked now is tried again later, whoever asked for it.
    if (!state.connectedDevice) keepTrying(ctx)
  }
}

/** Confirms the link of the cue of this serial when it is the active one; any other serial is marked not connected. */
export async function forceRefreshDeviceStatus(ctx: Ctx, deviceSn: string): Promise<boolean> {
  const { state, commit, dispatch } = ctx
  const mark = (isConnected: boolean) => {
    commit('FORCE_UPDATE_DEVICE_CONNECTION_STATUS', { deviceSn, isConnected })
    return isConnected
  }
  console.log('刷新设备连接状态', deviceSn)
  try {
    if (!state.connectedDevice || state.device_sn !== deviceSn) return mark(false)
    const answer = (await dispatch('queryLinkState', state.connectedDevice.deviceId)) as LinkAnswer
    if (answer === 'linked') return mark(true)
    // A platform that could not be asked says nothing about the link: it is neither marked nor forgotten.
    if (answer === 'unknown') return false
    console.warn('设备连接已断开', deviceSn)
    forgetActiveLink(ctx)
    return mark(false)
  } catch (e) {
    console.error('刷新设备连接状态失败', e)
    return mark(false)
  }
}
