import type { ActionTree } from 'vuex'
import { getSystemInfo } from '@/platform'
import { ble } from '@/platform/ble'
import type { Ctx } from './context'
import type { CueLinkState } from './state'
import type { StrikeRecord } from './types'

const PENDING_CUE_DELAY = 500

function detectPlatform({ commit }: Ctx): void {
  const info = getSystemInfo() as ReturnType<typeof getSystemInfo> & { miniProgram?: unknown }
  commit('SET_PLATFORM', {
    isAndroid: info.platform === 'android',
    isIOS: info.platform === 'ios',
    isMiniProgram: Boolean(info.miniProgram),
  })
}

async function initPlatformDetection(ctx: Ctx): Promise<void> {
  try {
    detectPlatform(ctx)
  } catch (e) {
    console.warn('读取系统信息失败', e)
    ctx.commit('SET_PLATFORM', { isAndroid: false, isIOS: false, isMiniProgram: false })
  }
}

/**
 * Once per run: platform, history, listeners, adapter, bound cues. A failed
 * adapter or list only logs; anything else leaves the link uninitialised for
 * the next call to try again.
 */
async function initialize(ctx: Ctx): Promise<void> {
  const { state, commit, dispatch } = ctx
  if (state.initializationComplete) return
  try {
    detectPlatform(ctx)
    commit('LOAD_CONNECTION_HISTORY')
    await dispatch('setupListeners')
  } catch (e) {
    console.error('蓝牙初始化失败', e)
    commit('SET_INITIALIZATION_COMPLETE', false)
    return
  }
  try {
    await dispatch('ensureBluetoothReady')
    console.log('蓝牙适配器已就绪')
  } catch (e) {
    console.warn('蓝牙适配器准备失败', e)
  }
  try {
    await dispatch('getDeviceList')
  } catch (e) {
    console.error('获取绑定设备列表失败', e)
  }
  commit('SET_INITIALIZATION_COMPLETE', true)
}

function callRemover(remover: (() => void) | null, what: string): void {
  if (typeof remover !== 'function') return
  try {
    remover()
  } catch (e) {
    console.warn(`移除${what}监听失败`, e)
  }
}

/** The adapter-state and link-state listeners of the whole run. */
async function setupListeners({ state, commit, dispatch }: Ctx): Promise<void> {
  callRemover(state.bluetoothListener, '蓝牙适配器')
  callRemover(state.locationListener, '连接状态')
  const offAdapter = ble.onAdapterStateChange((report) => {
    commit('SET_BLUETOOTH_ENABLED', report.available)
    if (!report.available) {
      commit('RESET_BLUETOOTH_STATE')
      void dispatch('stopHeartbeat')
    }
  })
  commit('SET_BLUETOOTH_LISTENER', offAdapter)
  const offLink = ble.onConnectionStateChange((report) => {
    console.log('设备连接状态变化', report.deviceId, report.connected)
  })
  commit('SET_LOCATION_LISTENER', offLink)
}

/** The lost bound cue goes back into the nearby list a moment later. */
async function processPendingDisconnectedDevice({ commit }: Ctx): Promise<void> {
  setTimeout(() => commit('PROCESS_PENDING_DISCONNECTED_DEVICE'), PENDING_CUE_DELAY)
}

async function stopConnectionMonitor({ state, commit }: Ctx): Promise<void> {
  if (state.connectionMonitorTimer !== null) commit('SET_CONNECTION_MONITOR_TIMER', null)
}

/** Declines while anything connects or a cue is linked; the automatic connection itself comes later. */
async function autoConnectIfPossible({ state }: Ctx): Promise<boolean> {
  if (state.autoConnecting || state.isProcessingConnection || state.connectionLock || state.isReconnecting) return false
  if (state.connectedDevice) return false
  console.log('自动连接暂不可用')
  return false
}

export const lifecycleActions: ActionTree<CueLinkState, unknown> = {
  initPlatformDetection,
  processPendingDisconnectedDevice,
  initialize,
  setupListeners,
  addTrainingData: ({ commit }, record: StrikeRecord) => commit('ADD_TRAINING_DATA', record),
  clearTrainingData: ({ commit }) => commit('CLEAR_TRAINING_DATA'),
  stopConnectionMonitor,
  autoConnectIfPossible,
}
