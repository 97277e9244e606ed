import { hideLoading, showToast } from '@/platform'
import type { Ctx } from './context'

/**
 * Whether the success notice of the current connect has been shown. It lives
 * beside the state, not in it: the reply reader and the connect actions share
 * it, and only a new connect started by the user clears it.
 */
let connectSuccessNotified = false

export function isConnectSuccessNotified(): boolean {
  return connectSuccessNotified
}

export function markConnectSuccessNotified(): void {
  connectSuccessNotified = true
}

export function clearConnectSuccessNotified(): void {
  connectSuccessNotified = false
}

/** Takes down the page's connecting indicator when it is up. */
export function hideConnectIndicator({ state, commit }: Ctx): void {
  if (!state.isShowingConnectLoading) return
  commit('SET_SHOWING_CONNECT_LOADING', false)
  hideLoading().catch((e) => console.warn('关闭加载提示失败', e))
}

/**
 * "连接成功" once per connect, and not while an automatic connection runs.
 * The QR-code connect holds the same flag for its run, but it is the
 * player's own connect, which is announced like the others.
 */
export function showConnectSuccessOnce(ctx: Ctx): void {
  if (connectSuccessNotified || (ctx.state.autoConnecting && !ctx.state.isManualConnecting)) return
  connectSuccessNotified = true
  hideConnectIndicator(ctx)
  void showToast({ title: '连接成功' })
}
