import type { Action, ActionContext, ActionHandler, ActionTree } from 'vuex'
import { ACTION_NAMES } from './actionNames'
import type { CueLinkState } from './state'

type Table = ActionTree<CueLinkState, unknown>

/** What a dispatch fails with when the Cue link's code could not be fetched. */
export const CODE_UNAVAILABLE = '蓝牙功能加载失败，请检查网络后重试'
type Loader = () => Promise<Table>

function handlerOf(action: Action<CueLinkState, unknown> | undefined): ActionHandler<CueLinkState, unknown> | undefined {
  return typeof action === 'function' ? action : action?.handler
}

/**
 * An action table whose entries load the real table on their first call and
 * hand over to the real action. Once loaded, an entry calls the action at
 * once, so a dispatch runs its first steps in the same turn as before. A
 * failed load is passed to the caller and tried again by the next dispatch.
 */
export function lazyActionTable(names: readonly string[], load: Loader): { table: Table; preload: () => Promise<void> } {
  let loaded: Table | null = null
  let loading: Promise<Table> | null = null
  const ready = (): Promise<Table> => {
    loading ??= load().then(
      (table) => (loaded = table),
      (e: unknown) => {
        loading = null
        console.error('蓝牙模块动作加载失败', e)
        // Pages show a failure's message: the loader's own (a missing script's address) means nothing to a player.
        throw new Error(CODE_UNAVAILABLE, { cause: e })
      },
    )
    return loading
  }
  const call = (table: Table, name: string, store: unknown, context: ActionContext<CueLinkState, unknown>, payload: unknown) => {
    const handler = handlerOf(table[name])
    if (!handler) throw new Error(`蓝牙模块没有这个动作: ${name}`)
    return handler.call(store as never, context, payload)
  }
  const table: Table = {}
  for (const name of names) {
    table[name] = function (this: unknown, context, payload) {
      if (loaded) return call(loaded, name, this, context, payload)
      return ready().then((t) => call(t, name, this, context, payload))
    }
  }
  return { table, preload: () => ready().then(() => undefined) }
}

/** The module's action table: the names now, the code (connect, binding, keep-alive, …) on first use. */
const lazy = lazyActionTable(ACTION_NAMES, () => import('./actions').then((m) => m.actions))
export const lazyActions = lazy.table
/** Loads the action code ahead of its first use, e.g. while the app is idle after start-up. */
export const preloadActions = lazy.preload
