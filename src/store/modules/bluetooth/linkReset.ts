import { ble } from '@/platform/ble'
import { forgetActiveLink, type Ctx } from './context'

/**
 * The one way a link that is no connection ends: a connect whose set-up or
 * handshake did not finish, a reconnection that failed, a link whose cue
 * stopped answering. The platform's link of the id is closed and everything
 * the link set is forgotten, so that no part of the app takes it for a cue
 * that is connected. A cue made active meanwhile under another id is left
 * alone.
 */
export async function abandonLink(ctx: Ctx, deviceId: string): Promise<void> {
  const { state, dispatch } = ctx
  await dispatch('stopHeartbeat')
  if (deviceId) await ble.closeConnection({ deviceId }).catch(() => undefined)
  if (state.connectedDevice && state.connectedDevice.deviceId !== deviceId) return
  forgetActiveLink(ctx)
}
