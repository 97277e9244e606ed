import type { ActionTree, Store } from 'vuex'
import { getSystemInfo } from '@/platform'
import { ble } from '@/platform/ble'
import type { Ctx } from './context'
import { internalsOf } from './internals'
import { keepTrying } from './recovery'
import { callRemover, onAdapterReport, onLinkReport, startIosAdapterPoll } from './linkWatch'
import type { CueLinkState } from './state'
import type { StrikeRecord } from './types'
import { writeTrainingData } from './trainingMirror'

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

const AUTO_CONNECT_AFTER_INIT = 2000

/**
 * Once per run: platform, history, listeners, adapter, bound cues, then the
 * connection monitor and an automatic connection 2 s later. A failed adapter
 * or list only logs; anything else leaves the link uninitialised for the next
 * call to try again. A call during a running initialisation waits for it.
 */
async function initialize(this: Store<unknown>, ctx: Ctx): Promise<void> {
  const { state } = ctx
  if (state.initializationComplete) return
  const own = internalsOf(state)
  if (own.initializing) return own.initializing
  own.initializing = runInitialization(ctx).finally(() => {
    own.initializing = null
  })
  if (!own.foregroundWatched) {
    own.foregroundWatched = true
    // Back in front, a saved cue that is not linked is tried again at once.
    this.subscribe((mutation) => {
      if (mutation.type.endsWith('SET_APP_BACKGROUND') && mutation.payload === false) keepTrying(ctx, { restart: true })
    })
  }
  return own.initializing
}

async function runInitialization(ctx: Ctx): Promise<void> {
  const { commit, dispatch } = ctx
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
  try {
    commit('SET_INITIALIZATION_COMPLETE', true)
    void dispatch('startConnectionMonitor')
    setTimeout(() => void dispatch('safeAutoConnect'), AUTO_CONNECT_AFTER_INIT)
  } catch (e) {
    console.error('蓝牙初始化失败', e)
    commit('SET_INITIALIZATION_COMPLETE', false)
  }
}

/** The adapter-state and link-state listeners of the whole run, and on iOS the adapter poll. */
async function setupListeners(ctx: Ctx): Promise<void> {
  const { state, commit } = ctx
  callRemover(state.bluetoothListener, '蓝牙适配器')
  callRemover(state.locationListener, '连接状态')
  commit('SET_BLUETOOTH_LISTENER', ble.onAdapterStateChange((report) => onAdapterReport(ctx, report)))
  if (state.isIOS) startIosAdapterPoll(ctx)
  commit('SET_LOCATION_LISTENER', ble.onConnectionStateChange((report) => onLinkReport(ctx, report)))
}

/** The lost bound cue goes back into the nearby list a moment later. */
async function processPendingDisconnectedDevice({ commit }: Ctx): Promise<void> {
  setTimeout(() => commit('PROCESS_PENDING_DISCONNECTED_DEVICE'), PENDING_CUE_DELAY)
}

export const lifecycleActions: ActionTree<CueLinkState, unknown> = {
  initPlatformDetection,
  processPendingDisconnectedDevice,
  initialize,
  setupListeners,
  addTrainingData: ({ commit }, record: StrikeRecord) => commit('ADD_TRAINING_DATA', record),
  clearTrainingData: ({ commit }) => commit('CLEAR_TRAINING_DATA'),
  flushTrainingData: () => writeTrainingData(),
}
