import type { ActionTree } from 'vuex'
import { ble, type DeviceFoundReport } from '@/platform/ble'
import { connectedIds } from './connection'
import type { Ctx } from './context'
import type { PermissionReport } from './permissions'
import { internalsOf } from './internals'
import { connectedList, listedBy, scanForId } from './presence'
import type { CueLinkState } from './state'

const DISCOVERY_REPORT_INTERVAL = 2000
const DISCOVERY_LIMIT = 60000
const AFTER_STOP_CHECK = 500
const SPECIFIC_SCAN_WINDOW = 8000
const AVAILABILITY_SCAN_WINDOW = 3000
const AVAILABILITY_FRESH = 30000

/** The module's own discovery: every named device heard joins the nearby list; it stops itself after a minute. */
async function startBluetoothDiscovery({ state, commit, dispatch }: Ctx): Promise<void> {
  if (state.discovering) return
  const report = (await dispatch('checkAllRequiredPermissions')) as PermissionReport
  if (!report.allGranted) {
    const missing = report.missingPermissions.find((m) => m.type === 'bluetooth') ?? report.missingPermissions.find((m) => m.type === 'location')
    console.warn('权限不足，无法搜索设备', report.missingPermissions)
    throw missing ? { errCode: missing.errCode, errMsg: missing.errMsg } : { errCode: 30000, errMsg: '权限不足' }
  }
  try {
    await ble.startDiscovery({ allowDuplicatesKey: false, interval: DISCOVERY_REPORT_INTERVAL })
  } catch (e) {
    console.error('开始搜索设备失败', e)
    throw e
  }
  commit('SET_DISCOVERING', true)
  ble.offDeviceFound()
  internalsOf(state).removeDiscoveryListener = ble.onDeviceFound((found: DeviceFoundReport) => {
    for (const d of found.devices ?? []) {
      if (!d.name || d.deviceId === state.connectedDevice?.deviceId) continue
      if (state.devices.some((row) => row.deviceId === d.deviceId)) continue
      commit('ADD_DEVICE', { deviceId: d.deviceId, name: d.name, RSSI: d.RSSI || '无信号' })
    }
  })
  // Never cancelled: it stops whatever discovery is marked when it fires.
  setTimeout(() => void dispatch('stopBluetoothDiscovery'), DISCOVERY_LIMIT)
}

async function stopBluetoothDiscovery({ state, commit }: Ctx): Promise<void> {
  if (!state.discovering) return
  const active = state.connectedDevice
  ble.stopDiscovery().then(
    () => {
      commit('SET_DISCOVERING', false)
      internalsOf(state).removeDiscoveryListener = null
      ble.offDeviceFound()
      if (!active) return
      setTimeout(async () => {
        if (!(await connectedIds()).includes(active.deviceId) && !state.isReconnecting) {
          console.warn('搜索结束后设备连接已断开，尝试恢复连接', active.deviceId)
        }
      }, AFTER_STOP_CHECK)
    },
    (e) => console.warn('停止搜索设备失败', e),
  )
}

/**
 * Whether the id is linked or heard within 8 s. Never rejects. A device found
 * by an earlier scan may have left since (a cue that is gone must end in "not
 * found", not in connect time-outs), so only a fresh sighting counts.
 */
async function scanForSpecificDevice(_ctx: Ctx, deviceId: string): Promise<boolean> {
  console.log('查找设备', deviceId)
  if (await listedBy(connectedList, deviceId)) return true
  return scanForId(deviceId, SPECIFIC_SCAN_WINDOW, true)
}

/** The same with a 3 s scan, and answers kept for 30 s. Never rejects. */
async function checkDeviceAvailability({ state, commit }: Ctx, deviceId: string): Promise<boolean> {
  const remember = (available: boolean) => {
    commit('SET_DEVICE_AVAILABILITY', { deviceId, available, timestamp: Date.now() })
    return available
  }
  try {
    const cached = state.deviceAvailabilityCache[deviceId]
    if (cached && Date.now() - cached.timestamp < AVAILABILITY_FRESH) return cached.available
    if (await listedBy(connectedList, deviceId)) return remember(true)
    return remember(await scanForId(deviceId, AVAILABILITY_SCAN_WINDOW))
  } catch (e) {
    console.warn('检查设备是否可用失败', e)
    return remember(false)
  }
}

/** The module's discovery hears no more devices (its discovery itself may go on until its minute is up). */
export function removeDiscoveryListener(state: CueLinkState): void {
  const own = internalsOf(state)
  own.removeDiscoveryListener?.()
  own.removeDiscoveryListener = null
}

export const discoveryActions: ActionTree<CueLinkState, unknown> = {
  startBluetoothDiscovery,
  stopBluetoothDiscovery,
  scanForSpecificDevice,
  checkDeviceAvailability,
}
