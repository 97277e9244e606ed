import { HEARTBEAT_DATA } from './constants'
import type { Ctx } from './context'

/**
 * One keep-alive write ("AB"), as the regular beat, the iOS background beat
 * and the stability probe send it: a write the cue takes proves the link
 * good. Rejects as the sender does.
 */
export async function writeKeepAlive({ commit, dispatch }: Pick<Ctx, 'commit' | 'dispatch'>): Promise<void> {
  await dispatch('sendDataToDevice', { data: HEARTBEAT_DATA, isHex: true })
  commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
  commit('SET_LAST_STABLE_CONNECTION_TIME', new Date())
}
