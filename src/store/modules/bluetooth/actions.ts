import type { ActionTree } from 'vuex'
import { autoConnectActions } from './autoConnect'
import { bindingActions } from './binding'
import { connectionActions } from './connection'
import { deviceActions } from './device'
import { discoveryActions } from './discovery'
import { heartbeatActions } from './heartbeat'
import { iosBluetoothActions } from './iosMonitor'
import { lifecycleActions } from './lifecycle'
import { linkActions } from './link'
import { monitorActions } from './monitor'
import { normalModeActions } from './normalMode'
import { permissionActions } from './permissions'
import { reconnectActions } from './reconnect'
import { replyActions } from './replies'
import type { CueLinkState } from './state'

type Table = ActionTree<CueLinkState, unknown>

/** The module's own actions, kept in files by concern. */
export const ownActions: Table = mergeActionTables(
  lifecycleActions,
  linkActions,
  replyActions,
  bindingActions,
  discoveryActions,
  reconnectActions,
  autoConnectActions,
  monitorActions,
  normalModeActions,
)

/** Merges the tables in their fixed order; a name in two tables is a mistake that would silently drop one. */
export function mergeActionTables(...tables: Table[]): Table {
  const merged: Table = {}
  for (const table of tables) {
    for (const [name, action] of Object.entries(table)) {
      if (name in merged) throw new Error(`蓝牙模块动作重复定义: ${name}`)
      merged[name] = action
    }
  }
  return merged
}

export const actions: Table = mergeActionTables(
  permissionActions,
  connectionActions,
  heartbeatActions,
  deviceActions,
  iosBluetoothActions,
  ownActions,
)

export default actions
