import type { ActionContext } from 'vuex'
import { getSystemInfo } from '@/platform'
import type { CueLinkState } from './state'

export type Ctx = ActionContext<CueLinkState, unknown>

/** The numeric code of a platform failure, if it carries one. */
export function bleCode(e: unknown): number | undefined {
  const code = (e as { errCode?: unknown } | null)?.errCode
  return typeof code === 'number' ? code : undefined
}

/** The platform as the system reports it now (the state's flags are set only at initialisation). */
export function runsOnIos(): boolean {
  return getSystemInfo().platform === 'ios'
}

/** Forgets the active link; a bound cue among it goes back into the nearby list a moment later. */
export function forgetActiveLink({ commit, dispatch }: Pick<Ctx, 'commit' | 'dispatch'>): void {
  commit('RESET_CONNECTION_STATE')
  void dispatch('processPendingDisconnectedDevice')
}
