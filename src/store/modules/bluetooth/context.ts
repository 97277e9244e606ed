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
