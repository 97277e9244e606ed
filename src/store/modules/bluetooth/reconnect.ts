import type { ActionTree } from 'vuex'
import { showModal, showToast } from '@/platform'
import { chosenCueId, linkChosenCue } from './boundConnect'
import { AUTO_CONNECT_RETRY_DELAY, MAX_RECONNECT_ATTEMPTS } from './constants'
import { runsOnIos, type Ctx } from './context'
import { internalsOf } from './internals'
import type { PermissionReport } from './permissions'
import { keepTrying } from './recovery'
import type { CueLinkState } from './state'
import { wait } from './timers'
import type { ConnectTarget } from './types'

const SETTLE_BEFORE_ATTEMPT = 2000

/** Whether another connection operation holds the link, so that a reconnection must stay out. */
export function reconnectionBlocked(state: CueLinkState): boolean {
  return state.isReconnecting || state.autoConnecting || state.connectionLock || state.isConnectingNewCue
}

/**
 * A reconnection `ms` from now, dropped when by then an automatic connection
 * or a reconnection runs (or what `alsoUnless` names).
 */
export function reconnectLater(
  { state, dispatch }: Ctx,
  ms: number,
  reason: string,
  alsoUnless: (state: CueLinkState) => boolean = () => false,
): void {
  setTimeout(() => {
    if (state.autoConnecting || state.isReconnecting || alsoUnless(state)) return
    console.log(reason, '开始重连')
    void dispatch('smartReconnect')
  }, ms)
}

function hold({ commit }: Ctx, attempt: number): void {
  commit('SET_IS_RECONNECTING', true)
  commit('SET_CONNECTION_LOCK', true)
  commit('SET_RECONNECT_ATTEMPTS', attempt)
}

/** One attempt to regain the lost cue; a failed one schedules the next, the last one asks the user. */
async function smartReconnect(ctx: Ctx): Promise<boolean> {
  const { state, getters, commit, dispatch } = ctx
  if (reconnectionBlocked(state)) {
    console.log('已有连接操作在进行，跳过重连')
    return false
  }
  if (state.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
    console.log('已达到最大重连次数，下次重新开始计数')
    commit('SET_RECONNECT_ATTEMPTS', 0)
    return false
  }
  const cue = getters.getDeviceToAutoConnect as ConnectTarget | null
  if (!cue) {
    console.log('没有可重连的设备')
    return false
  }
  const attempt = state.reconnectAttempts + 1
  hold(ctx, attempt)
  try {
    const report = (await dispatch('checkAllRequiredPermissions')) as PermissionReport
    if (!report.allGranted) {
      // No dialog: the tries go on quietly, and a permission or adapter that comes back starts them again.
      console.log('权限不足，暂停重连', report.missingPermissions)
      internalsOf(state).recoveryKind = 'reconnect'
      keepTrying(ctx)
      return false
    }
    console.log(`开始第${attempt}次重连`, cue.device_sn)
    commit('RESET_CONNECTION_STATE')
    hold(ctx, attempt)
    await wait(SETTLE_BEFORE_ATTEMPT)
    const id = chosenCueId(cue, runsOnIos())
    try {
      if (!(await dispatch('scanForSpecificDevice', id))) throw new Error('设备不在附近或未开启')
      // Unbound by the player since it was chosen: it is not linked again.
      if (!(await linkChosenCue(ctx, cue, id))) return false
    } catch (e) {
      console.warn(`第${attempt}/${MAX_RECONNECT_ATTEMPTS}次重连失败`, e)
      if (attempt < MAX_RECONNECT_ATTEMPTS) {
        setTimeout(() => void dispatch('smartReconnect'), AUTO_CONNECT_RETRY_DELAY * attempt)
      } else {
        console.warn('多次重连均失败')
        void showModal({
          title: '连接失败',
          content: '设备连接不稳定，已尝试多次重连均失败。请检查设备状态或手动重新连接。',
          showCancel: false,
          confirmText: '知道了',
        })
        // The dialog ends the series, not the wish to have the cue back: it is tried again, at most every 30 s.
        internalsOf(state).recoveryKind = 'reconnect'
        keepTrying(ctx)
      }
      return false
    }
    commit('SET_RECONNECT_ATTEMPTS', 0)
    commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
    commit('SET_LAST_STABLE_CONNECTION_TIME', new Date())
    void showToast({ title: '设备重连成功', icon: 'none', duration: 2000 })
    return true
  } catch (e) {
    console.error('重连出错', e)
    return false
  } finally {
    commit('SET_IS_RECONNECTING', false)
    commit('SET_CONNECTION_LOCK', false)
  }
}

export const reconnectActions: ActionTree<CueLinkState, unknown> = {
  smartReconnect,
}
