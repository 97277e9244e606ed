import type { ActionTree } from 'vuex'
import { showToast } from '@/platform'
import connectionManager from '@/utils/connectionManager'
import { findWriteCharacteristic } from './connection'
import { runsOnIos, type Ctx } from './context'
import { displayName, linkAndHandshake } from './handshake'
import type { CueLinkState } from './state'
import { clearConnectSuccessNotified, hideConnectIndicator, isConnectSuccessNotified, markConnectSuccessNotified } from './successNotice'
import type { ConnectTarget } from './types'
import { firstText } from './utils'

/** The platform id to link with; off iOS the MAC address is the id. */
export function linkIdOf(target: ConnectTarget, ios: boolean): string {
  return ios
    ? firstText(target.connectionIdentifier, target.service_id, target.deviceId, target.mac_address)
    : firstText(target.connectionIdentifier, target.mac_address)
}

/** Link, discovery and handshake for a target; a failure closes the link and forgets what the steps set. */
async function performFullConnection(ctx: Ctx, target: ConnectTarget): Promise<true> {
  const id = linkIdOf(target, runsOnIos())
  try {
    await linkAndHandshake(
      ctx,
      id,
      { name: displayName(target.name), mac_address: target.mac_address ?? '', original_bluetooth_name: target.original_bluetooth_name },
      { device_sn: target.device_sn, device_id: target.device_id, battery_percent: target.battery_percent },
    )
    return true
  } catch (e) {
    console.error('设备连接流程失败', id, e)
    throw e
  }
}

/** Makes sure the service and the write characteristic of the link are known. */
async function ensureServicesReady(
  { state, dispatch }: Ctx,
  target: string | Pick<ConnectTarget, 'connectionIdentifier' | 'deviceId' | 'mac_address'>,
): Promise<true> {
  const id = typeof target === 'string' ? target : firstText(target?.connectionIdentifier, target?.deviceId, target?.mac_address)
  if (!state.serviceUUID || !state.writeCharUUID) {
    try {
      await findWriteCharacteristic(dispatch, id)
    } catch (e) {
      console.error('获取服务和特征值失败', e)
      throw e
    }
  }
  if (!state.serviceUUID || !state.writeCharUUID) throw new Error('无法获取必要的服务和特征值')
  return true
}

/** Announces a connect success once per connect. */
async function handleConnectionSuccess(
  ctx: Ctx,
  { message = '连接成功', showToast: withToast = true, hideLoading = true }: { message?: string; showToast?: boolean; hideLoading?: boolean } = {},
): Promise<void> {
  if (ctx.state.silentBatteryUpdate) {
    ctx.commit('SET_SILENT_BATTERY_UPDATE', false)
    if (hideLoading) hideConnectIndicator(ctx)
    return
  }
  if (isConnectSuccessNotified()) return
  markConnectSuccessNotified()
  if (hideLoading) hideConnectIndicator(ctx)
  if (withToast) void showToast({ title: message, icon: 'none', duration: 2000 })
}

/** Clears both once-per-connect notices, the module's and the app-wide notifier's. */
async function resetConnectSuccessNotified(): Promise<void> {
  clearConnectSuccessNotified()
  connectionManager.reset()
}

export const linkActions: ActionTree<CueLinkState, unknown> = {
  handleConnectionSuccess,
  performFullConnection,
  ensureServicesReady,
  resetConnectSuccessNotified,
}
