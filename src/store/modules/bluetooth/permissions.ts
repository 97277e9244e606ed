import type { ActionTree } from 'vuex'
import { canLaunchSettingsActivity, getAppAuthorizeSetting, getSystemSetting, launchSettingsActivity, setStorage, showModal } from '@/platform'
import { ble } from '@/platform/ble'
import { PERMISSION_ERROR_CODES as CODE, STORAGE_KEY } from './constants'
import { bleCode, type Ctx } from './context'
import type { CueLinkState } from './state'
import { wait } from './timers'

/** The answer of one readiness check. */
export interface PermissionCheck {
  ok: boolean
  errCode?: number
  errMsg?: string
  available?: boolean
  needUserAction?: boolean
  fromInit?: boolean
  needAuth?: boolean
  platform?: 'miniprogram' | 'ios' | 'android' | 'other' | 'unknown'
  issue?: 'system_location_disabled' | 'app_location_unauthorized'
}

export type MissingPermission = PermissionCheck & { type: 'bluetooth' | 'location' | 'unknown'; priority: number }

export interface PermissionReport {
  allGranted: boolean
  bluetooth: PermissionCheck
  location: PermissionCheck
  missingPermissions: MissingPermission[]
  platform: { isAndroid: boolean; isIOS: boolean; isMiniProgram: boolean }
}

type Host = 'miniprogram' | 'ios' | 'android' | 'other'

/** The host kind, tested in the order mini program, iOS, Android. */
function hostOf(state: CueLinkState): Host {
  if (state.isMiniProgram) return 'miniprogram'
  if (state.isIOS) return 'ios'
  if (state.isAndroid) return 'android'
  return 'other'
}

const failed = (errCode: number, errMsg: string, extra: Partial<PermissionCheck> = {}): PermissionCheck => ({ ok: false, errCode, errMsg, ...extra })

/** The settings text with "设置" in ASCII double quotes, as the dialogs spell it. */
const IOS_SETTINGS_TEXT = '请在iPhone的"设置"中开启蓝牙功能'
const CHECK_DELAY = 100
const REOPEN_DELAY = 500
const IOS_READY_DELAY = 500
const RETRY_OPEN_DELAY = 300
const IOS_OPEN_WATCHDOG = 5000
const IOS_REQUERY_DELAY = 1000

function recordBluetooth({ commit }: Ctx, available: boolean): void {
  commit('SET_BLUETOOTH_ENABLED', available)
}

async function adapterAvailable(): Promise<boolean | undefined> {
  try {
    return (await ble.getAdapterState()).available === true
  } catch {
    return undefined
  }
}

async function checkBluetoothStatus(ctx: Ctx): Promise<PermissionCheck> {
  if (ctx.state.isIOS) return ctx.dispatch('checkBluetoothStatusForIOS')
  try {
    await wait(CHECK_DELAY)
    const first = await adapterAvailable()
    if (first !== undefined) {
      recordBluetooth(ctx, first)
      return first ? { ok: true } : failed(CODE.BLUETOOTH_DISABLED, '蓝牙未开启')
    }
    recordBluetooth(ctx, false)
    const opened = (await ctx.dispatch('openBluetoothAdapter')) as PermissionCheck
    if (!opened.ok) return opened
    const again = await adapterAvailable()
    if (again === undefined) {
      recordBluetooth(ctx, false)
      return failed(30001, '获取蓝牙状态失败')
    }
    recordBluetooth(ctx, again)
    return again ? { ok: true } : failed(CODE.BLUETOOTH_DISABLED, '蓝牙未开启')
  } catch (e) {
    console.error('检查蓝牙状态时出错', e)
    return failed(30000, '检查蓝牙状态时出错')
  }
}

async function checkBluetoothStatusForIOS(ctx: Ctx): Promise<PermissionCheck> {
  try {
    const init = (await ctx.dispatch('initBluetoothAdapterForIOS')) as PermissionCheck
    recordBluetooth(ctx, init.ok)
    if (init.ok) return { ok: true, available: true, fromInit: true }
    return failed(CODE.BLUETOOTH_DISABLED, 'iOS蓝牙未开启，请在设置中开启蓝牙功能', { needUserAction: true })
  } catch (e) {
    console.error('iOS蓝牙状态检查异常', e)
    recordBluetooth(ctx, false)
    return failed(30012, 'iOS蓝牙状态检查异常，请重试')
  }
}

function iosOpenFailureText(code: number): string {
  switch (code) {
    case 10001:
      return `iOS蓝牙未开启，${IOS_SETTINGS_TEXT}`
    case 10002:
      return 'iOS蓝牙初始化失败，请检查系统蓝牙设置'
    case 10000:
      return '当前设备不支持蓝牙功能'
    default:
      return 'iOS蓝牙适配器初始化失败'
  }
}

/** Opens the adapter without closing it first; a watchdog answers when the opening hangs. */
async function initBluetoothAdapterForIOS(ctx: Ctx): Promise<PermissionCheck> {
  try {
    return await new Promise<PermissionCheck>((resolve) => {
      let answered = false
      const watchdog = setTimeout(async () => {
        answered = true
        const available = await adapterAvailable()
        if (available === undefined) {
          recordBluetooth(ctx, false)
          resolve(failed(30020, 'iOS蓝牙适配器初始化超时'))
          return
        }
        recordBluetooth(ctx, available)
        resolve(available ? { ok: true, errCode: 0, errMsg: '蓝牙已开启' } : failed(10001, 'iOS蓝牙未开启'))
      }, IOS_OPEN_WATCHDOG)
      ble.openAdapter().then(
        () => {
          recordBluetooth(ctx, true)
          if (answered) return
          answered = true
          clearTimeout(watchdog)
          resolve({ ok: true })
        },
        (e: unknown) => {
          recordBluetooth(ctx, false)
          if (answered) return
          answered = true
          clearTimeout(watchdog)
          const code = bleCode(e) ?? 30021
          resolve(failed(code, iosOpenFailureText(code), { needUserAction: code === 10001 }))
          if (code === 10001) {
            // Bluetooth may come on while the answer is on its way.
            setTimeout(async () => {
              if ((await adapterAvailable()) === true) recordBluetooth(ctx, true)
            }, IOS_REQUERY_DELAY)
          }
        },
      )
    })
  } catch (e) {
    console.error('iOS蓝牙适配器初始化异常', e)
    recordBluetooth(ctx, false)
    return failed(30022, 'iOS蓝牙适配器初始化异常')
  }
}

const NOT_AVAILABLE_TEXT: Record<Host, string> = {
  miniprogram: '请在手机设置中开启蓝牙',
  android: '请开启蓝牙后重试',
  ios: '请在设置中开启蓝牙',
  other: '当前设备未打开蓝牙,请检查系统设置',
}

function openFailureText(code: number | undefined, host: Host): string {
  if (code === 10001) return NOT_AVAILABLE_TEXT[host]
  if (code === 10002) return '蓝牙初始化失败，请检查系统设置'
  if (code === 10000) return '蓝牙适配器不可用'
  return '打开蓝牙适配器失败'
}

/** Closes and reopens the adapter. */
async function openBluetoothAdapter(ctx: Ctx): Promise<PermissionCheck> {
  try {
    await ble.closeAdapter().catch(() => undefined)
    await wait(REOPEN_DELAY)
    try {
      await ble.openAdapter()
      recordBluetooth(ctx, true)
      return { ok: true }
    } catch (e) {
      recordBluetooth(ctx, false)
      const code = bleCode(e)
      return { ok: false, errCode: code, errMsg: openFailureText(code, hostOf(ctx.state)) }
    }
  } catch (e) {
    console.error('打开蓝牙适配器异常', e)
    recordBluetooth(ctx, false)
    return failed(CODE.BLUETOOTH_NOT_INIT, '打开蓝牙适配器异常')
  }
}

/** Nothing when the adapter is available; otherwise the answer of opening it. Callers go on either way. */
async function ensureBluetoothReady(ctx: Ctx): Promise<PermissionCheck | undefined> {
  if (ctx.state.isIOS) await wait(IOS_READY_DELAY)
  const available = await adapterAvailable()
  if (available === undefined) {
    await wait(RETRY_OPEN_DELAY)
    return ctx.dispatch('openBluetoothAdapter')
  }
  recordBluetooth(ctx, available)
  return available ? undefined : ctx.dispatch('openBluetoothAdapter')
}

async function checkLocationStatus({ state, commit }: Ctx): Promise<PermissionCheck> {
  const record = (on: boolean) => commit('SET_LOCATION_ENABLED', on)
  try {
    await wait(CHECK_DELAY)
    const host = hostOf(state)
    if (host === 'miniprogram') {
      // This runtime hosts no mini program, so the host's granted scopes cannot be read.
      return failed(30007, '检查小程序权限失败', { platform: 'miniprogram' })
    }
    if (host === 'ios' || host === 'other') {
      record(true)
      return { ok: true, platform: host }
    }
    let switchOn: boolean
    let granted: boolean
    try {
      const [system, authorize] = await Promise.all([getSystemSetting(), getAppAuthorizeSetting()])
      switchOn = system.locationEnabled === true
      granted = authorize.locationAuthorized === 'authorized'
    } catch (e) {
      console.warn('检查Android定位权限失败', e)
      return failed(30008, '检查Android定位权限失败', { platform: 'android' })
    }
    record(switchOn && granted)
    if (!switchOn) return failed(CODE.LOCATION_SYSTEM_DISABLED, '系统定位未开启', { issue: 'system_location_disabled', platform: 'android' })
    if (!granted) return failed(CODE.LOCATION_APP_UNAUTHORIZED, '应用无定位权限', { issue: 'app_location_unauthorized', platform: 'android' })
    return { ok: true, platform: 'android' }
  } catch (e) {
    console.error('检查定位状态时出错', e)
    return failed(30005, '检查定位状态时出错', { platform: 'unknown' })
  }
}

const cleared = (): PermissionCheck => ({ ok: false, errMsg: '', errCode: 0 })

async function checkAllRequiredPermissions({ state, dispatch }: Ctx): Promise<PermissionReport> {
  const report: PermissionReport = {
    allGranted: false,
    bluetooth: cleared(),
    location: cleared(),
    missingPermissions: [],
    platform: { isAndroid: state.isAndroid, isIOS: state.isIOS, isMiniProgram: state.isMiniProgram },
  }
  try {
    report.bluetooth = (await dispatch('checkBluetoothStatus')) as PermissionCheck
    if (!report.bluetooth.ok) report.missingPermissions.push({ ...report.bluetooth, type: 'bluetooth', priority: 1 })
    if (state.isIOS) {
      report.location = { ok: true, errMsg: '', errCode: 0 }
    } else {
      report.location = (await dispatch('checkLocationStatus')) as PermissionCheck
      // Other hosts scan without location, so a failed check there is not a missing permission.
      if (!report.location.ok && (state.isAndroid || state.isMiniProgram)) {
        report.missingPermissions.push({ ...report.location, type: 'location', priority: 2 })
      }
    }
    report.allGranted = report.missingPermissions.length === 0
  } catch (e) {
    console.error('权限检查过程出错', e)
    report.missingPermissions.push({ ok: false, errCode: 99999, errMsg: '权限检查过程出错', type: 'unknown', priority: 99 })
    report.allGranted = false
  }
  return report
}

/** The kinds of what is missing, as the connect failures name them: "bluetooth和location". */
export function missingTypeWords(report: PermissionReport): string {
  return report.missingPermissions.map((m) => m.type).join('和')
}

export function bluetoothPermissionMessage(host: Host): string {
  switch (host) {
    case 'miniprogram':
      return '连接智能台球杆需要蓝牙功能，您可以在手机设置中开启蓝牙'
    case 'android':
      return '连接智能台球杆需要蓝牙功能，建议开启蓝牙以获得更好的体验'
    case 'ios':
      return '连接智能台球杆需要蓝牙功能，您可以在设置中开启蓝牙'
    default:
      return '连接智能台球杆需要蓝牙功能，建议开启蓝牙'
  }
}

export function locationPermissionMessage(host: Host, entry: Partial<PermissionCheck> = {}): string {
  if (host === 'miniprogram') return entry.needAuth ? '蓝牙功能需要定位权限，请在设置中授权' : '请在小程序设置中开启定位权限'
  if (host === 'android') {
    if (entry.issue === 'system_location_disabled') return 'Android系统的蓝牙扫描需要定位服务，请开启系统定位'
    if (entry.issue === 'app_location_unauthorized') return '请授予应用定位权限以使用蓝牙功能'
    return 'Android系统的蓝牙功能需要定位权限，请开启定位服务'
  }
  return '请开启定位服务后再连接设备'
}

const BOTH_MISSING_TEXT: Record<Host, string> = {
  miniprogram: '使用蓝牙功能需要开启蓝牙并授权定位权限，请先开启蓝牙',
  android: 'Android系统的蓝牙功能需要同时开启蓝牙和定位服务，请先开启蓝牙',
  ios: '请先开启蓝牙和定位服务后再连接设备',
  other: '请先开启蓝牙和定位服务后再连接设备',
}

/** The one dialog for the most important missing permission: title, text and settings target. */
function permissionDialog(host: Host, missing: MissingPermission[]): { title: string; content: string; target: string } | null {
  const bluetooth = missing.find((m) => m.type === 'bluetooth')
  const location = missing.find((m) => m.type === 'location')
  const forBluetooth = { content: bluetoothPermissionMessage(host), target: 'bluetooth' }
  const forLocation = (entry: MissingPermission) => ({ content: locationPermissionMessage(host, entry), target: 'location' })
  if (host === 'ios') {
    // iOS scans without location; only Bluetooth is raised.
    if (!bluetooth) return null
    return { title: '蓝牙权限', content: '连接智能台球杆需要开启蓝牙功能，您可以选择现在开启或稍后在需要时再开启', target: 'bluetooth' }
  }
  if (missing.length === 1) {
    if (bluetooth) return { title: '蓝牙权限', ...forBluetooth }
    if (location) return { title: '定位权限', ...forLocation(location) }
    return { title: '权限提示', content: '', target: '' }
  }
  if (bluetooth && location) return { title: '权限不足', content: BOTH_MISSING_TEXT[host], target: 'bluetooth' }
  if (bluetooth) return { title: '权限不足', ...forBluetooth }
  if (location) return { title: '权限不足', ...forLocation(location) }
  return { title: '权限不足', content: '', target: '' }
}

const SETTING_FLAG: Record<string, string> = {
  bluetooth: STORAGE_KEY.fromBluetoothSetting,
  location: STORAGE_KEY.fromLocationSetting,
}

function markSettingTrip(target: string): void {
  const key = SETTING_FLAG[target]
  if (key) setStorage(key, true)
}

/** True when nothing has to be asked; false once the dialog has been answered. */
async function handlePermissionIssuesUnified({ state, dispatch }: Ctx, report: PermissionReport): Promise<boolean> {
  if (report.allGranted) return true
  report.missingPermissions.sort((a, b) => a.priority - b.priority)
  const dialog = permissionDialog(hostOf(state), report.missingPermissions)
  if (!dialog) return true
  try {
    const answer = await showModal({ title: dialog.title, content: dialog.content, confirmText: '去设置', cancelText: '取消' })
    if (answer.confirm) {
      await dispatch('openSystemSetting', dialog.target).catch(() => undefined)
      markSettingTrip(dialog.target)
    }
  } catch (e) {
    console.warn('权限提示框无法显示', e)
  }
  return false
}

const ANDROID_SETTINGS: Record<string, string> = {
  bluetooth: 'android.settings.BLUETOOTH_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
}

/** Opens the settings screen for the target; iOS and other hosts get an explanation instead. */
async function openSystemSetting({ state }: Ctx, target: string): Promise<boolean> {
  try {
    setStorage(STORAGE_KEY.lastOpenedSetting, target)
    const host = hostOf(state)
    if (host === 'miniprogram') return false
    if (host === 'android') {
      if (!canLaunchSettingsActivity()) {
        console.warn('当前环境无法打开系统设置')
        return false
      }
      launchSettingsActivity(ANDROID_SETTINGS[target] ?? 'android.settings.SETTINGS').catch((e) => console.error('打开系统设置失败', e))
      markSettingTrip(target)
      return true
    }
    const content = host === 'ios' ? IOS_SETTINGS_TEXT : '请在系统设置中开启相应功能'
    await showModal({ title: '提示', content, showCancel: false })
    if (host === 'ios') markSettingTrip(target)
    return true
  } catch (e) {
    console.warn('打开系统设置出错', e)
    return false
  }
}

export const permissionActions: ActionTree<CueLinkState, unknown> = {
  checkAllRequiredPermissions,
  checkBluetoothStatus,
  checkBluetoothStatusForIOS,
  initBluetoothAdapterForIOS,
  checkLocationStatus,
  handlePermissionIssuesUnified,
  getBluetoothPermissionMessage: ({ state }) => bluetoothPermissionMessage(hostOf(state)),
  getLocationPermissionMessage: ({ state }, entry?: MissingPermission) => locationPermissionMessage(hostOf(state), entry),
  openBluetoothAdapter,
  openSystemSetting,
  ensureBluetoothReady,
}

export default permissionActions
