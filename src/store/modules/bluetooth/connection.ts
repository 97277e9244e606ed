import type { ActionTree } from 'vuex'
import { ble, BLE_ERROR, type BleCharacteristic } from '@/platform/ble'
import { connectFailureOf, connectWatchdogFailure, invalidDeviceId } from './connectFailure'
import { regainLostLink } from './recovery'
import { bleCode, forgetActiveLink, runsOnIos, type Ctx } from './context'
import { encodeCommand } from './protocol'
import type { CueLinkState } from './state'
import { wait } from './timers'
import { isTargetBluetoothService, isWriteCharacteristic } from './cueCodes'

const MAX_SERVICE_RETRIES = 5
const SERVICE_TRY_DELAY = 1500
const WRITE_CHAR_POLL = 200
const WRITE_CHAR_LIMIT = 3000
const MTU_DELAY = 200

/** Write failures that mean the link is gone. */
function linkGone(code: number | undefined): boolean {
  return code === BLE_ERROR.NO_DEVICE || code === BLE_ERROR.NO_SERVICE || code === BLE_ERROR.NO_CONNECTION
}

/** The ids the platform holds links to; null when the query failed or answered without a list. */
export async function queryConnectedIds(): Promise<string[] | null> {
  try {
    const list = await ble.getConnectedDevices()
    return Array.isArray(list) ? list.map((d) => d.deviceId) : null
  } catch (e) {
    console.warn('查询已连接设备失败', e)
    return null
  }
}

/** The ids the platform holds links to; a failed query or an answer without a list holds none. */
export async function connectedIds(): Promise<string[]> {
  return (await queryConnectedIds()) ?? []
}

/**
 * What the platform says of one link. A failed query is no answer: it says
 * nothing about the link, which must then be neither forgotten nor closed.
 */
export type LinkAnswer = 'linked' | 'gone' | 'unknown'

export async function linkStateOf(deviceId: string): Promise<LinkAnswer> {
  if (!deviceId) return 'gone'
  const ids = await queryConnectedIds()
  if (ids === null) return 'unknown'
  return ids.includes(deviceId) ? 'linked' : 'gone'
}

/** Finds the cue service and the write characteristic of the link (again); rejects as the discovery does. */
export async function findWriteCharacteristic(dispatch: Ctx['dispatch'], id: string): Promise<void> {
  await dispatch('getBLEDeviceServices', id)
  await dispatch('ensureWriteCharacteristicReady')
}

/** Connects to the id, or takes over a link the platform already holds to it. */
async function createConnection({ commit }: Ctx, id: string): Promise<unknown> {
  if (typeof id !== 'string' || id.trim() === '') throw invalidDeviceId()
  const linked = await connectedIds()
  if (linked.includes(id)) {
    commit('SET_DEVICE_ID', id)
    return { success: true }
  }
  try {
    for (const other of linked) {
      await ble.closeConnection({ deviceId: other }).catch((e) => console.warn('断开其他设备失败', other, e))
    }
  } catch (e) {
    console.warn('断开其他设备时出错', e)
  }
  await wait(500)
  const [timeout, watchdogAfter] = runsOnIos() ? [8000, 10000] : [6000, 8000]
  return new Promise((resolve, reject) => {
    let settled = false
    // The platform's own time-out may never come; the watchdog bounds the wait either way.
    const watchdog = setTimeout(() => {
      if (settled) return
      settled = true
      reject(connectWatchdogFailure())
    }, watchdogAfter)
    ble.createConnection({ deviceId: id, timeout }).then(
      (answer) => {
        if (settled) return
        settled = true
        clearTimeout(watchdog)
        commit('SET_DEVICE_ID', id)
        resolve(answer)
      },
      (e) => {
        if (settled) return
        settled = true
        clearTimeout(watchdog)
        reject(connectFailureOf(e))
      },
    )
  })
}

/** Finds the cue service (retrying while the link settles), then its write characteristic. */
async function getBLEDeviceServices({ commit, dispatch }: Ctx, id: string): Promise<unknown> {
  let retries = 0
  await wait(SERVICE_TRY_DELAY)
  for (;;) {
    try {
      await ble.getConnectedDevices()
    } catch (e) {
      console.warn('查询已连接设备失败，继续获取服务', e)
    }
    let services: { uuid: string }[] | undefined
    let failure: unknown
    try {
      services = await ble.getServices({ deviceId: id })
    } catch (e) {
      failure = e
    }
    const lastTry = retries >= MAX_SERVICE_RETRIES
    if (failure !== undefined) {
      if (bleCode(failure) === BLE_ERROR.NO_SERVICE) {
        await dispatch('createConnection', id)
        if (lastTry) throw new Error('连接不稳定，请检查设备距离和蓝牙状态')
      } else if (lastTry) {
        throw failure
      }
    } else if (!Array.isArray(services) || services.length === 0) {
      if (lastTry) throw new Error('设备服务列表为空，请检查设备是否支持BLE或是否已正确连接')
    } else {
      const cueService = services.find((s) => isTargetBluetoothService(s.uuid))
      if (cueService) {
        commit('SET_SERVICE_UUID', cueService.uuid)
        return dispatch('getBLEDeviceCharacteristics', { deviceId: id, serviceId: cueService.uuid })
      }
      if (lastTry) {
        throw new Error(`未找到目标服务，已尝试${MAX_SERVICE_RETRIES}次。可用服务: ${services.map((s) => s.uuid).join(', ')}`)
      }
    }
    retries += 1
    console.log(`获取服务重试 ${retries}/${MAX_SERVICE_RETRIES}`)
    await wait(SERVICE_TRY_DELAY * 2)
  }
}

/** Chooses the write characteristic (a writable FFF2 wins, else the first writable one) and switches notifications on. */
async function getBLEDeviceCharacteristics(
  { commit, dispatch }: Ctx,
  { deviceId, serviceId }: { deviceId: string; serviceId: string },
): Promise<BleCharacteristic[]> {
  const answer = await ble.getCharacteristics({ deviceId, serviceId })
  const list = Array.isArray(answer) ? answer : []
  let chosen = ''
  const switches: Promise<unknown>[] = []
  for (const c of list) {
    const p = c.properties ?? {}
    if ((p.write || p.writeNoResponse) && (!chosen || isWriteCharacteristic(c.uuid))) {
      chosen = c.uuid
      commit('SET_WRITE_CHAR_UUID', chosen)
    }
    if (p.notify || p.indicate) switches.push(dispatch('enableBLECharacteristicNotification', { deviceId, serviceId, characteristicId: c.uuid }))
  }
  if (!chosen) throw new Error('未找到支持写入的特征')
  // A cue whose answers cannot reach the app is not linked: a refused switch fails the set-up.
  const refused = (await Promise.all(switches)).find((outcome) => outcome !== true)
  if (refused !== undefined) throw connectFailureOf(refused)
  return answer
}

/** Switches notifications on; answers true, or the platform's failure (it never rejects). */
async function enableBLECharacteristicNotification(
  _ctx: Ctx,
  ref: { deviceId: string; serviceId: string; characteristicId: string },
): Promise<true | unknown> {
  try {
    await ble.notifyCharacteristicValueChange({ ...ref, state: true })
    return true
  } catch (e) {
    console.warn('开启特征值通知失败', ref.characteristicId, e)
    return e ?? new Error('开启特征值通知失败')
  }
}

async function ensureWriteCharacteristicReady({ state }: Ctx): Promise<void> {
  const start = Date.now()
  while (!state.writeCharUUID) {
    if (Date.now() - start > WRITE_CHAR_LIMIT) throw new Error('特征值准备超时')
    await wait(WRITE_CHAR_POLL)
  }
}

async function setBLEMTU({ state }: Ctx, mtu: number): Promise<{ ok: true; mtu: number } | { ok: false; errMsg: string }> {
  if (!state.deviceId) throw new Error('未连接设备，无法设置MTU')
  await wait(MTU_DELAY)
  try {
    const answer = await ble.setMTU({ deviceId: state.deviceId, mtu })
    return { ok: true, mtu: answer.mtu }
  } catch (e) {
    const errMsg = (e as { errMsg?: string })?.errMsg ?? String(e)
    return { ok: false, errMsg }
  }
}

/** Whether the platform holds a link to the id; its answer alone counts, for the active cue too. */
async function checkDeviceConnected(_ctx: Ctx, deviceId: string): Promise<boolean> {
  return (await linkStateOf(deviceId)) === 'linked'
}

/** The platform's answer about one link: linked, gone, or unknown when it could not be asked. */
async function queryLinkState(_ctx: Ctx, deviceId: string): Promise<LinkAnswer> {
  return linkStateOf(deviceId)
}

function stopWatchers(dispatch: Ctx['dispatch']): void {
  void dispatch('stopHeartbeat')
  void dispatch('stopConnectionMonitor')
  void dispatch('stopConnectionStabilityCheck')
}

/** Takes the active cue down with everything that runs for it. */
async function disconnectDevice(ctx: Ctx, force = false): Promise<void> {
  const { state, commit, dispatch } = ctx
  if (!force && state.isAppInBackground && state.bluetoothEnabled) {
    console.log('应用在后台且蓝牙开启，保持连接')
    return
  }
  stopWatchers(dispatch)
  // The adapter and link listeners stay: they serve the whole run, and nothing registers them again.
  commit('SET_RECONNECT_ATTEMPTS', 0)
  commit('SET_IS_RECONNECTING', false)
  commit('SET_AUTO_CONNECTING', false)
  commit('SET_IS_PROCESSING_CONNECTION', false)
  commit('SET_CONNECTION_LOCK', false)
  commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
  commit('SET_IS_IN_STABILITY_CHECK', false)
  const active = state.connectedDevice
  if (active) {
    const deviceId = active.deviceId
    const { serviceUUID, writeCharUUID } = state
    commit('CLEAR_DEVICE_CONNECTION_STATE', deviceId)
    try {
      await ble
        .notifyCharacteristicValueChange({ deviceId, serviceId: serviceUUID, characteristicId: writeCharUUID, state: false })
        .catch(() => undefined)
    } catch (e) {
      console.warn('关闭特征值通知失败', e)
    }
    await ble.closeConnection({ deviceId }).catch((e) => console.error('断开设备连接失败', deviceId, e))
  }
  forgetActiveLink(ctx)
}

/** Closes every link the platform holds, whoever opened it, and forgets every link. */
async function forceDisconnectAllDevices({ state, commit, dispatch }: Ctx): Promise<boolean> {
  try {
    stopWatchers(dispatch)
    // Without the platform's list the active link, which is about to be forgotten, is closed by its id.
    const ids = (await queryConnectedIds()) ?? (state.deviceId ? [state.deviceId] : [])
    await Promise.all(ids.map((deviceId) => ble.closeConnection({ deviceId }).catch((e) => console.warn('断开设备失败', deviceId, e))))
    commit('RESET_ALL_DEVICE_CONNECTION_STATUS')
    return true
  } catch (e) {
    console.error('断开所有设备时出错', e)
    commit('RESET_ALL_DEVICE_CONNECTION_STATUS')
    return false
  }
}

/** The one way a command reaches the cue: one write of its bytes. */
async function sendDataToDevice(ctx: Ctx, payload: { data?: string; isHex?: boolean } = {}): Promise<void> {
  const { state, commit, dispatch } = ctx
  const data = payload?.data ?? 'AB'
  const isHex = payload?.isHex ?? true
  commit('SET_LAST_SENT_COMMAND', data)
  // An unanswered query says nothing: the write itself then tells whether the link is there.
  if ((await linkStateOf(state.deviceId)) === 'gone') {
    const lost = state.connectedDevice !== null
    forgetActiveLink(ctx)
    if (lost) regainLostLink(ctx, '发送命令时发现连接已断开')
    throw new Error('设备已断开连接')
  }
  if (state.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: state.device_sn, status: false })
  if (!state.writeCharUUID) {
    try {
      await findWriteCharacteristic(dispatch, state.deviceId)
    } catch (e) {
      console.error('重新获取写入特征失败', e)
      throw new Error('未找到写入特征')
    }
    if (!state.writeCharUUID) throw new Error('写入特征值无效')
  }
  const value = encodeCommand(data, isHex)
  try {
    await ble.writeCharacteristicValue({
      deviceId: state.deviceId,
      serviceId: state.serviceUUID,
      characteristicId: state.writeCharUUID,
      value,
    })
  } catch (e) {
    handleWriteFailure(ctx, bleCode(e))
    throw e
  }
}

function handleWriteFailure(ctx: Ctx, code: number | undefined): void {
  const { state, commit, dispatch } = ctx
  if (code === BLE_ERROR.PROPERTY_NOT_SUPPORT) {
    // Found again before the next send.
    commit('SET_WRITE_CHAR_UUID', '')
    commit('SET_SERVICE_UUID', '')
  } else if (linkGone(code)) {
    if (runsOnIos()) {
      // iOS drops writes of a link it suspends; whether it is gone is asked before the automatic connection.
      const deviceId = state.deviceId
      setTimeout(async () => {
        if (state.autoConnecting || state.isReconnecting) return
        if (deviceId && state.connectedDevice?.deviceId === deviceId && (await linkStateOf(deviceId)) === 'gone') {
          if (state.connectedDevice?.deviceId === deviceId) forgetActiveLink(ctx)
        }
        dispatch('autoConnectIfPossible').catch((e) => console.warn('自动连接失败', e))
      }, 2000)
    } else {
      const lost = state.connectedDevice !== null
      const deviceId = state.deviceId
      commit('RESET_CONNECTION_STATE')
      void dispatch('disconnectDevice').then(async () => {
        // The state no longer names the link, so the disconnect did not close it: a link the app has
        // forgotten is not left open.
        if (deviceId) await ble.closeConnection({ deviceId }).catch(() => undefined)
        // A single failed write on a link that was fine must not lose the cue for good.
        if (lost) regainLostLink(ctx, '写入失败后')
      })
    }
  }
}

export const connectionActions: ActionTree<CueLinkState, unknown> = {
  createConnection,
  getBLEDeviceServices,
  getBLEDeviceCharacteristics,
  enableBLECharacteristicNotification,
  ensureWriteCharacteristicReady,
  setBLEMTU,
  checkDeviceConnected,
  queryLinkState,
  disconnectDevice,
  forceDisconnectAllDevices,
  sendDataToDevice,
}

export default connectionActions
