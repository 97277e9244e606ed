import { locationPermissionMessage, type PermissionCheck } from '@/store/modules/bluetooth/permissions'

/** The host the page runs on, tested as its dialogs list them: mini program, Android, iOS. */
export type DeviceListHost = 'miniprogram' | 'android' | 'ios' | 'other'

export function hostOf(flags: { isMiniProgram: boolean; isAndroid: boolean; isIOS: boolean }): DeviceListHost {
  if (flags.isMiniProgram) return 'miniprogram'
  if (flags.isAndroid) return 'android'
  if (flags.isIOS) return 'ios'
  return 'other'
}

const BLUETOOTH_ISSUE_TEXT: Record<DeviceListHost, string> = {
  miniprogram: '请在手机设置中开启蓝牙功能后返回应用',
  android: '请开启蓝牙后重试',
  ios: '请在设置中开启蓝牙功能',
  other: '请开启蓝牙后再连接设备',
}

export function bluetoothIssueContent(host: DeviceListHost): string {
  return BLUETOOTH_ISSUE_TEXT[host]
}

/** The same texts as the cue link's own location dialog. */
export function locationIssueContent(host: DeviceListHost, entry: Partial<PermissionCheck> = {}): string {
  return locationPermissionMessage(host, entry)
}

/** How a refused discovery start is told: a settings dialog for a kind, or a toast. */
export type ScanFailure = { text: string; settings: 'bluetooth' | 'location' } | { text: string; settings: null }

export function scanStartFailure(errCode: unknown): ScanFailure {
  switch (errCode) {
    case 10001:
      return { text: '蓝牙未开启，请先开启蓝牙', settings: 'bluetooth' }
    case 10012:
      return { text: '定位服务未开启，蓝牙扫描需要定位权限', settings: 'location' }
    case 10000:
      return { text: '蓝牙适配器未初始化，请先开启蓝牙', settings: 'bluetooth' }
    default:
      return { text: '扫描失败，请重试', settings: null }
  }
}

