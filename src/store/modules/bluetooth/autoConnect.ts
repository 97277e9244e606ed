import type { ActionTree } from 'vuex'
import { chosenCueId, connectionBusy } from './boundConnect'
import { connectedIds } from './connection'
import { forgetActiveLink, runsOnIos, type Ctx } from './context'
import { missingTypeWords, type PermissionReport } from './permissions'
import { iosIdOfMac } from './presence'
import { keepTrying } from './recovery'
import type { CueLinkState } from './state'
import { wait } from './timers'
import type { ConnectTarget } from './types'
import { firstText, hasId, sameId } from './utils'
import { isValidMacAddress } from '@/utils/deviceListAdvert'

const ATTEMPTS = 3
const FAILURE_WINDOW = 300000
const FAILURE_LIMIT = 10
const AFTER_BLUETOOTH_OPEN = 800
const AFTER_RESET = 300
/** As long as the availability check's own scan. */
const AVAILABILITY_WINDOW = 3000

/** One attempt of a new cue: cancel flag, permissions, presence, link. */
async function attemptNewCue({ state, dispatch }: Ctx, target: ConnectTarget, n: number): Promise<void> {
  if (state.connectionCancelled) throw new Error('连接已被取消')
  let report = (await dispatch('checkAllRequiredPermissions')) as PermissionReport
  if (!report.allGranted) {
    if (report.missingPermissions.some((m) => m.type === 'bluetooth')) {
      await dispatch('openBluetoothAdapter')
      await wait(AFTER_BLUETOOTH_OPEN)
    }
    report = (await dispatch('checkAllRequiredPermissions')) as PermissionReport
    if (!report.allGranted) throw new Error(`${missingTypeWords(report)}权限未开启，无法进行蓝牙连接`)
  }
  const ios = runsOnIos()
  const presenceId = ios ? firstText(target.deviceId, target.mac_address) : firstText(target.mac_address)
  if (!(await dispatch('scanForSpecificDevice', presenceId))) throw new Error(`设备不在附近或未开启 (尝试 ${n}/${ATTEMPTS})`)
  await dispatch('performFullConnection', {
    ...target,
    connectionIdentifier: ios ? firstText(target.deviceId) : firstText(target.mac_address),
  })
}

/**
 * A new cue picked from the nearby list: up to three attempts, refused after
 * repeated failures of the same cue. While it runs it keeps the automatic
 * connections out, whose first step would close the link it sets up.
 */
async function connectWithRetry(ctx: Ctx, target: ConnectTarget): Promise<true> {
  const { state, commit } = ctx
  console.log('开始连接新设备', target?.mac_address ?? target?.device_id)
  if (!target.mac_address && hasId(target.device_id)) {
    const device = state.plantList.find((b) => sameId(b.device_id, target.device_id))?.device
    if (!device?.mac_address) throw new Error('无法找到设备的MAC地址，无法连接')
    target.mac_address = device.mac_address
    target.device_sn = device.device_sn
  }
  if (!target.mac_address) throw new Error('设备MAC地址缺失，无法连接')
  const mac = target.mac_address
  const startedAt = Date.now()
  const recent = (state.recentConnectionFailures[mac] ?? []).filter((t) => startedAt - t < FAILURE_WINDOW)
  if (recent.length >= FAILURE_LIMIT) throw new Error('设备连接失败次数过多，请稍后再试')

  commit('SET_CONNECTING_NEW_CUE', true)
  try {
    let last: unknown
    for (let n = 1; n <= ATTEMPTS; n++) {
      try {
        await attemptNewCue(ctx, target, n)
        if (state.recentConnectionFailures[mac]) {
          const { [mac]: _cleared, ...others } = state.recentConnectionFailures
          commit('SET_RECENT_CONNECTION_FAILURES', others)
        }
        return true
      } catch (e) {
        console.warn(`连接尝试 ${n}/${ATTEMPTS} 失败`, e)
        last = e
        const failures = state.recentConnectionFailures
        commit('SET_RECENT_CONNECTION_FAILURES', { ...failures, [mac]: [...(failures[mac] ?? []), startedAt] })
        if (target.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: target.device_sn, status: false })
      }
      if (n === ATTEMPTS) break
      await wait(Math.min(1000 * 2 ** (n - 1), 10000))
      if (state.connectionCancelled) throw new Error('连接已被取消')
      forgetActiveLink(ctx)
      await wait(AFTER_RESET)
    }
    console.error('连接新设备失败', last)
    throw last
  } finally {
    commit('SET_CONNECTING_NEW_CUE', false)
  }
}

/** Whether an automatic connection must stay out now (logged): something connects, or a cue is linked. */
function automaticDeclined(state: CueLinkState): boolean {
  let reason = ''
  if (connectionBusy(state) || state.isReconnecting) reason = '已有连接操作在进行'
  else if (state.connectedDevice) reason = '已有设备连接'
  if (reason) console.log('跳过自动连接:', reason)
  return reason !== ''
}

/** The cue an automatic connection goes to, or null (logged). */
function automaticTarget(getters: Ctx['getters']): ConnectTarget | null {
  const cue = getters.getDeviceToAutoConnect as ConnectTarget | null
  if (!cue) console.log('没有可自动连接的设备')
  return cue
}

/** The automatic connection after start-up and after Bluetooth comes on: only a cue in reach is tried. */
async function safeAutoConnect(ctx: Ctx): Promise<boolean> {
  const { state, getters, dispatch } = ctx
  try {
    if (automaticDeclined(state)) return false
    const report = (await dispatch('checkAllRequiredPermissions')) as PermissionReport
    if (!report.allGranted) {
      // Nothing is shown at start-up; the permission's return starts the tries again.
      keepTrying(ctx)
      return false
    }
    const cue = automaticTarget(getters)
    if (!cue) return false
    const ios = runsOnIos()
    const id = chosenCueId(cue, ios)
    if (ios && (await connectedIds()).includes(id)) {
      console.log('设备已在连接中，跳过自动连接', id)
      return false
    }
    // On iOS a cue known by its MAC alone is heard by its advertisement, not by an id.
    const available = ios && isValidMacAddress(id) ? (await iosIdOfMac(id, state.devices, AVAILABILITY_WINDOW)) !== null : await dispatch('checkDeviceAvailability', id)
    if (!available) {
      keepTrying(ctx)
      return false
    }
    // Nothing made when another connection held the link, or the player unbound the cue meanwhile.
    if ((await dispatch('connectBoundDevice', cue)) !== true) return false
    console.log('自动连接完成', cue.device_sn)
    return true
  } catch (e) {
    console.warn('自动连接失败', e)
    return false
  }
}

async function autoConnectIfPossible({ state, getters, dispatch }: Ctx): Promise<boolean> {
  if (automaticDeclined(state)) return false
  const cue = automaticTarget(getters)
  if (!cue) return false
  console.log('自动连接设备', cue.device_sn)
  try {
    return (await dispatch('autoConnectDevice', cue)) as boolean
  } catch (e) {
    console.warn('自动连接失败', e)
    return false
  }
}

export const autoConnectActions: ActionTree<CueLinkState, unknown> = {
  connectWithRetry,
  safeAutoConnect,
  autoConnectIfPossible,
  autoConnectDevice: ({ dispatch }, target: ConnectTarget) => dispatch('connectBoundDevice', target),
}
