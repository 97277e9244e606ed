import { showToast } from '@/platform'
import { connectionBusy } from './boundConnect'
import type { Ctx } from './context'
import { internalsOf } from './internals'
import { reconnectLater } from './reconnect'
import type { CueLinkState } from './state'
import type { ConnectTarget } from './types'

/**
 * Keeping the saved cue linked. While the app is in front, a bound cue is
 * saved and the player has not let it go, a link that ended or never came is
 * tried again with growing waits (at most every 30 s) until the cue is
 * linked: after a loss once the reconnection's own attempts are spent, after
 * a start-up that found no cue at once and silently. A permission or an
 * adapter that comes back, and the return to the foreground, start the
 * waits again from the shortest.
 */

const RECONNECT_AFTER_LOSS = 3000
/** The waits before the attempts of one series; the last one repeats. */
const WAITS = [10000, 20000, 30000]
/** A restart (the adapter is on again, the app came to the front) tries soon. */
const AFTER_RESTART = 3000
/** Another connection holds the link: looked at again after this. */
const WHILE_BUSY = 5000

/** A link found gone without the platform's report is regained like a confirmed loss, in front only. */
export function regainLostLink(ctx: Ctx, reason: string): void {
  const own = internalsOf(ctx.state)
  own.recoveryKind = 'reconnect'
  if (ctx.state.isAppInBackground) return
  reconnectLater(ctx, RECONNECT_AFTER_LOSS, reason)
}

function wanted({ state, getters }: Ctx): boolean {
  return (
    state.initializationComplete &&
    !state.isAppInBackground &&
    !internalsOf(state).releasedByPlayer &&
    state.connectedDevice === null &&
    getters.hasDeviceToAutoConnect === true
  )
}

function busy(state: CueLinkState): boolean {
  return connectionBusy(state) || state.isReconnecting || state.isManualConnecting
}

function schedule(ctx: Ctx, ms: number): void {
  ctx.commit('SET_RECOVERY_TIMER', setTimeout(() => void attempt(ctx), ms))
}

/**
 * Asks for another attempt unless one is due already. `restart` starts the
 * waits again from the shortest and moves a later attempt forward.
 */
export function keepTrying(ctx: Ctx, options: { restart?: boolean } = {}): void {
  const { state } = ctx
  const own = internalsOf(state)
  if (options.restart) own.recoveryStep = 0
  if (state.recoveryTimer !== null && !options.restart) return
  if (!wanted(ctx)) {
    ctx.commit('SET_RECOVERY_TIMER', null)
    return
  }
  const wait = options.restart ? AFTER_RESTART : WAITS[Math.min(own.recoveryStep, WAITS.length - 1)]
  schedule(ctx, wait)
}

async function attempt(ctx: Ctx): Promise<void> {
  const { state, getters, commit, dispatch } = ctx
  const own = internalsOf(state)
  commit('SET_RECOVERY_TIMER', null)
  if (!wanted(ctx)) return
  if (busy(state)) {
    schedule(ctx, WHILE_BUSY)
    return
  }
  own.recoveryStep += 1
  const cue = getters.getDeviceToAutoConnect as ConnectTarget
  const reconnection = own.recoveryKind === 'reconnect'
  console.log('重新尝试连接已保存的设备', cue?.device_sn, `第${own.recoveryStep}次`)
  let made: unknown
  try {
    made = await dispatch('connectBoundDevice', cue)
  } catch (e) {
    console.warn('重新连接失败，稍后再试', e)
  }
  if (made === true) {
    if (reconnection) void showToast({ title: '设备重连成功', icon: 'none', duration: 2000 })
    return
  }
  keepTrying(ctx)
}

/** A link was made: the series ends, and the cue is wanted again whoever let it go. */
export function linkMade(ctx: Ctx): void {
  const own = internalsOf(ctx.state)
  own.recoveryStep = 0
  own.recoveryKind = 'auto'
  own.releasedByPlayer = false
  if (ctx.state.recoveryTimer !== null) ctx.commit('SET_RECOVERY_TIMER', null)
}

/** The player disconnected the cue or unbound it: nothing tries to link it again until a link is made. */
export function releasedByPlayer(ctx: Ctx): void {
  internalsOf(ctx.state).releasedByPlayer = true
  if (ctx.state.recoveryTimer !== null) ctx.commit('SET_RECOVERY_TIMER', null)
}
