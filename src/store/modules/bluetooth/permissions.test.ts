import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, uiState } from '@/platform'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { standIns } from '@/platform/standIns'
import { pressModalButton } from '@/platform/ui/testing'
import type { PermissionReport } from './permissions'
import { freshWorld, isPending, settle, type CueStore } from './testing'

afterEach(() => {
  vi.useRealTimers()
})

const IOS_SETTINGS = '请在iPhone的"设置"中开启蓝牙功能'

interface Case {
  platform: 'android' | 'ios'
  arrange: () => Promise<void> | void
  missing: Array<Record<string, unknown>>
  dialog?: { title: string; content: string }
  /** What "去设置" leads to: the Android settings screen, or the iOS explanation. */
  settings?: string
  flag?: 'justFromBluetoothSetting' | 'justFromLocationSetting'
}

const openAdapter = () => settle(ble.openAdapter())

const cases: Array<[string, Case]> = [
  ['Android with everything on', { platform: 'android', arrange: () => undefined, missing: [] }],
  [
    'Android with Bluetooth off on an open adapter: no reopening',
    {
      platform: 'android',
      arrange: async () => {
        await openAdapter()
        cueSimulator.inject({ kind: 'adapterOff' })
      },
      missing: [{ type: 'bluetooth', priority: 1, errCode: 30002, errMsg: '蓝牙未开启' }],
      dialog: { title: '蓝牙权限', content: '连接智能台球杆需要蓝牙功能，建议开启蓝牙以获得更好的体验' },
      settings: 'android.settings.BLUETOOTH_SETTINGS',
      flag: 'justFromBluetoothSetting',
    },
  ],
  [
    'Android with an unreadable adapter that fails to open: the platform code passed on',
    {
      platform: 'android',
      arrange: () => cueSimulator.inject({ kind: 'adapterOff' }),
      missing: [{ type: 'bluetooth', errCode: 10001, errMsg: '请开启蓝牙后重试' }],
      dialog: { title: '蓝牙权限', content: '连接智能台球杆需要蓝牙功能，建议开启蓝牙以获得更好的体验' },
      settings: 'android.settings.BLUETOOTH_SETTINGS',
      flag: 'justFromBluetoothSetting',
    },
  ],
  [
    'Android with the location switch off and no permission: the switch wins',
    {
      platform: 'android',
      arrange: () => {
        standIns.permissions.setSystemSetting({ locationEnabled: false })
        standIns.permissions.setAuthorization({ locationAuthorized: 'denied' })
      },
      missing: [{ type: 'location', priority: 2, errCode: 30003, errMsg: '系统定位未开启', issue: 'system_location_disabled' }],
      dialog: { title: '定位权限', content: 'Android系统的蓝牙扫描需要定位服务，请开启系统定位' },
      settings: 'android.settings.LOCATION_SOURCE_SETTINGS',
      flag: 'justFromLocationSetting',
    },
  ],
  [
    'Android without the location permission',
    {
      platform: 'android',
      arrange: () => standIns.permissions.setAuthorization({ locationAuthorized: 'not determined' }),
      missing: [{ type: 'location', errCode: 30004, errMsg: '应用无定位权限', issue: 'app_location_unauthorized' }],
      dialog: { title: '定位权限', content: '请授予应用定位权限以使用蓝牙功能' },
      settings: 'android.settings.LOCATION_SOURCE_SETTINGS',
      flag: 'justFromLocationSetting',
    },
  ],
  [
    'Android whose location settings cannot be read',
    {
      platform: 'android',
      arrange: () => standIns.permissions.setFailure('getSystemSetting', 'system error'),
      missing: [{ type: 'location', errCode: 30008, errMsg: '检查Android定位权限失败' }],
      dialog: { title: '定位权限', content: 'Android系统的蓝牙功能需要定位权限，请开启定位服务' },
      settings: 'android.settings.LOCATION_SOURCE_SETTINGS',
      flag: 'justFromLocationSetting',
    },
  ],
  [
    'Android with Bluetooth and location both missing: one dialog, Bluetooth first',
    {
      platform: 'android',
      arrange: async () => {
        await openAdapter()
        cueSimulator.inject({ kind: 'adapterOff' })
        standIns.permissions.setSystemSetting({ locationEnabled: false })
      },
      missing: [
        { type: 'bluetooth', errCode: 30002 },
        { type: 'location', errCode: 30003 },
      ],
      dialog: { title: '权限不足', content: 'Android系统的蓝牙功能需要同时开启蓝牙和定位服务，请先开启蓝牙' },
      settings: 'android.settings.BLUETOOTH_SETTINGS',
      flag: 'justFromBluetoothSetting',
    },
  ],
  ['iOS with Bluetooth on: location is never asked for', { platform: 'ios', arrange: () => undefined, missing: [] }],
  [
    'iOS with Bluetooth off and location off: only Bluetooth counts',
    {
      platform: 'ios',
      arrange: () => {
        cueSimulator.inject({ kind: 'adapterOff' })
        standIns.permissions.setSystemSetting({ locationEnabled: false })
      },
      missing: [{ type: 'bluetooth', errCode: 30002, errMsg: 'iOS蓝牙未开启，请在设置中开启蓝牙功能', needUserAction: true }],
      dialog: { title: '蓝牙权限', content: '连接智能台球杆需要开启蓝牙功能，您可以选择现在开启或稍后在需要时再开启' },
      settings: IOS_SETTINGS,
      flag: 'justFromBluetoothSetting',
    },
  ],
]

describe('the readiness checks', () => {
  let store: CueStore

  it.each(cases)('%s', async (_name, c) => {
    store = await freshWorld(c.platform)
    await c.arrange()
    const report: PermissionReport = await settle(store.dispatch('bluetooth/checkAllRequiredPermissions'))

    expect(report.allGranted).toBe(c.missing.length === 0)
    expect(report.missingPermissions).toHaveLength(c.missing.length)
    c.missing.forEach((entry, i) => expect(report.missingPermissions[i]).toMatchObject(entry))
    expect(report.platform).toEqual({ isAndroid: c.platform === 'android', isIOS: c.platform === 'ios', isMiniProgram: false })
    if (c.platform === 'ios') expect(report.location).toEqual({ ok: true, errMsg: '', errCode: 0 })
    expect(store.state.bluetooth.bluetoothEnabled).toBe(!c.missing.some((m) => m.type === 'bluetooth'))

    const answer = store.dispatch('bluetooth/handlePermissionIssuesUnified', report)
    await vi.advanceTimersByTimeAsync(0)
    if (!c.dialog) {
      expect(uiState.modal).toBeNull()
      expect(await answer).toBe(true)
      return
    }
    expect(uiState.modal).toMatchObject({ ...c.dialog, confirmText: '去设置', cancelText: '取消', showCancel: true })
    pressModalButton('去设置')
    await vi.advanceTimersByTimeAsync(0)
    if (c.platform === 'ios') {
      expect(uiState.modal).toMatchObject({ title: '提示', content: c.settings, showCancel: false })
      pressModalButton('确定')
    }
    expect(await settle(answer)).toBe(false)
    if (c.platform === 'android') expect(standIns.permissions.launchedActions).toEqual([c.settings])
    expect(getStorage(c.flag!)).toBe(true)
    expect(getStorage('lastOpenedSetting')).toBe(c.flag === 'justFromLocationSetting' ? 'location' : 'bluetooth')
  })

  it('leaves everything as it was when the dialog is cancelled', async () => {
    store = await freshWorld('android')
    standIns.permissions.setSystemSetting({ locationEnabled: false })
    const report = await settle(store.dispatch('bluetooth/checkAllRequiredPermissions'))
    const answer = store.dispatch('bluetooth/handlePermissionIssuesUnified', report)
    await vi.advanceTimersByTimeAsync(0)
    pressModalButton('取消')
    expect(await answer).toBe(false)
    expect(standIns.permissions.launchedActions).toEqual([])
    expect(getStorage('justFromLocationSetting')).toBeUndefined()
  })

  it('opens the general settings for a report whose only entry is unknown', async () => {
    store = await freshWorld('android')
    const report = {
      allGranted: false,
      missingPermissions: [{ ok: false, errCode: 99999, errMsg: '权限检查过程出错', type: 'unknown', priority: 99 }],
    }
    const answer = store.dispatch('bluetooth/handlePermissionIssuesUnified', report)
    await vi.advanceTimersByTimeAsync(0)
    expect(uiState.modal).toMatchObject({ title: '权限提示', content: '' })
    pressModalButton('去设置')
    expect(await settle(answer)).toBe(false)
    expect(standIns.permissions.launchedActions).toEqual(['android.settings.SETTINGS'])
  })

  it('sorts the caller’s missing list by priority', async () => {
    store = await freshWorld('android')
    const report = {
      allGranted: false,
      missingPermissions: [
        { ok: false, type: 'location', priority: 2 },
        { ok: false, type: 'bluetooth', priority: 1 },
      ],
    }
    const answer = store.dispatch('bluetooth/handlePermissionIssuesUnified', report)
    await vi.advanceTimersByTimeAsync(0)
    expect(report.missingPermissions.map((m) => m.type)).toEqual(['bluetooth', 'location'])
    pressModalButton('取消')
    await answer
  })
})

describe('opening the iOS adapter', () => {
  it.each([
    ['a refused Bluetooth', 10001, `iOS蓝牙未开启，${IOS_SETTINGS}`, true],
    ['an adapter that fails to start', 10002, 'iOS蓝牙初始化失败，请检查系统蓝牙设置', false],
    ['a phone without Bluetooth', 10000, '当前设备不支持蓝牙功能', false],
    ['any other failure', 10008, 'iOS蓝牙适配器初始化失败', false],
  ])('words %s by its code', async (_name, code, errMsg, needUserAction) => {
    const store = await freshWorld('ios')
    cueSimulator.inject({ kind: 'fail', call: 'openAdapter', code, times: 1 })
    const answer = await settle(store.dispatch('bluetooth/initBluetoothAdapterForIOS'))
    expect(answer).toEqual({ ok: false, errCode: code, errMsg, needUserAction })
  })

  it('asks the adapter state when the opening hangs for 5000 ms', async () => {
    const store = await freshWorld('ios')
    vi.spyOn(ble, 'openAdapter').mockReturnValue(new Promise(() => undefined))
    const answer = store.dispatch('bluetooth/initBluetoothAdapterForIOS')
    await vi.advanceTimersByTimeAsync(4999)
    expect(await isPending(answer)).toBe(true)
    // The adapter never opened, so its state cannot be read either.
    expect(await settle(answer)).toEqual({ ok: false, errCode: 30020, errMsg: 'iOS蓝牙适配器初始化超时' })
  })
})
