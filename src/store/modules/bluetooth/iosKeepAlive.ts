import type { ActionTree } from 'vuex'
import { ble, BLE_ERROR } from '@/platform/ble'
import { linkStateOf } from './connection'
import { SILENT_WINDOW } from './constants'
import { bleCode, type Ctx } from './context'
import { writeKeepAlive } from './keepAliveWrite'
import { cueMustStayQuiet } from './quiet'
import type { CueLinkState } from './state'

/** iOS lets a background app write rarely; closer writes get the link suspended. */
const IOS_BACKGROUND_SPACING = 60000
const SOFT_PROBE_LIMIT = 2000
const LOGGED_FAILURE_RUN = 5

/** The sparse keep-alive of iOS in the background; elsewhere the ordinary beat. */
async function sendABInIOSBackground({ state, commit, dispatch }: Ctx): Promise<void> {
  if (!state.isIOS || !state.isAppInBackground) return dispatch('sendHeartbeatData')
  if (!state.connectedDevice || !state.deviceId || !state.writeCharUUID) {
    console.log('iOS后台心跳：没有可用连接')
    return
  }
  if (cueMustStayQuiet(state)) {
    console.log('iOS后台心跳：设备正在等待命令回复或传输固件')
    return
  }
  const now = Date.now()
  if (state.lastBackgroundABSentTime !== null && now - state.lastBackgroundABSentTime < IOS_BACKGROUND_SPACING) {
    console.log('iOS后台心跳间隔不足60秒，跳过')
    return
  }
  commit('SET_LAST_BACKGROUND_AB_SENT_TIME', now)
  commit('SET_IOS_BACKGROUND_AB_SENT', true)
  commit('SET_SILENT_BATTERY_UPDATE', true)
  try {
    await writeKeepAlive({ commit, dispatch })
    commit('SET_IOS_BACKGROUND_RETRY_COUNT', 0)
  } catch (e) {
    console.warn('iOS后台心跳发送失败', e)
    commit('SET_IOS_BACKGROUND_RETRY_COUNT', state.iosBackgroundRetryCount + 1)
    const code = bleCode(e)
    if (code === BLE_ERROR.NO_SERVICE || code === BLE_ERROR.NO_CONNECTION || code === BLE_ERROR.NO_DEVICE) {
      console.log('iOS系统暂停了后台连接，不计为失败')
      commit('SET_IOS_BACKGROUND_RETRY_COUNT', 0)
    } else if (state.iosBackgroundRetryCount >= LOGGED_FAILURE_RUN) {
      console.warn('iOS后台心跳连续失败', state.iosBackgroundRetryCount)
    }
  } finally {
    setTimeout(() => commit('SET_SILENT_BATTERY_UPDATE', false), SILENT_WINDOW)
  }
}

/** A service discovery of the active link, before its first keep-alive on iOS. */
async function verifyIOSConnection({ state }: Ctx): Promise<true> {
  try {
    await ble.getServices({ deviceId: state.deviceId })
    return true
  } catch (e) {
    console.warn('iOS设备连接验证失败', e)
    throw e
  }
}

/**
 * Whether the platform lists the id as connected; a service probe of at most
 * 2000 ms follows, whose outcome does not count. A platform that could not be
 * asked does not make the link lost: that answers true.
 */
async function checkIOSDeviceConnectionSoftly(_ctx: Ctx, deviceId: string): Promise<boolean> {
  try {
    const answer = await linkStateOf(deviceId)
    if (answer === 'gone') return false
    if (answer === 'unknown') return true
    let limit: ReturnType<typeof setTimeout> | undefined
    const outcome = await Promise.race([
      ble.getServices({ deviceId }).then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise<string>((resolve) => {
        limit = setTimeout(() => resolve('timed out'), SOFT_PROBE_LIMIT)
      }),
    ])
    clearTimeout(limit)
    console.log('iOS软检查：设备仍在已连接列表中，服务探测', outcome)
    return true
  } catch (e) {
    console.warn('iOS软检查出错', e)
    return false
  }
}

export const iosKeepAliveActions: ActionTree<CueLinkState, unknown> = {
  verifyIOSConnection,
  checkIOSDeviceConnectionSoftly,
  sendABInIOSBackground,
}
