import { PlatformError } from './errors'
import { isTempFilePath } from './fs'

/**
 * Device services that a browser can mostly only note down. Every call is
 * written to `deviceRecord`, which tests and the test handle read; where the
 * browser has a real counterpart it is used as well, unless the stand-in
 * captures outside effects (always in unit tests), so that no test opens a
 * tab, dials or touches the real clipboard.
 */
export type OrientationLock =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'portrait'
  | 'landscape'

export interface DeviceCall {
  api: string
  detail?: unknown
}

export interface DeviceRecord {
  tabBarHidden: boolean
  badges: Record<number, string>
  redDots: Record<number, boolean>
  orientation: OrientationLock | null
  openedUrls: string[]
  installs: string[]
  phoneCalls: string[]
  vibrations: number
  /** Taps of the iOS impact feedback generator, by style. */
  impacts: ImpactStyle[]
  idleTimerDisabled: boolean
  clipboard: string
  log: DeviceCall[]
}

function freshRecord(): DeviceRecord {
  return {
    tabBarHidden: false,
    badges: {},
    redDots: {},
    orientation: null,
    openedUrls: [],
    installs: [],
    phoneCalls: [],
    vibrations: 0,
    impacts: [],
    idleTimerDisabled: false,
    clipboard: '',
    log: [],
  }
}

export const deviceRecord: DeviceRecord = freshRecord()

const env = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {}
let captureExternal = env.MODE === 'test'
let installOutcome: { ok: true } | { ok: false; message: string } = { ok: true }
let wakeLock: { release(): Promise<void> } | null = null

/** Whether calls stay inside the app (see `deviceStandIn.captureExternal`). */
export function capturesExternal(): boolean {
  return captureExternal
}

function note(api: string, detail?: unknown): void {
  deviceRecord.log.push(detail === undefined ? { api } : { api, detail })
}

function validIndex(api: string, index: unknown): number {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    throw new PlatformError('BAD_ARGS', `${api}:fail invalid index`)
  }
  return index
}

export async function setScreenOrientation(o: OrientationLock): Promise<void> {
  deviceRecord.orientation = o
  note('setScreenOrientation', o)
  try {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | { lock?: (o: string) => Promise<void> }
      | undefined
    // Only a full-screen page on a phone may lock; elsewhere the refusal is expected.
    await orientation?.lock?.(o)
  } catch {
    /* not offered here */
  }
}

export async function hideTabBar(): Promise<void> {
  deviceRecord.tabBarHidden = true
  note('hideTabBar')
}

export async function setTabBarBadge(options: { index: number; text: string }): Promise<void> {
  const index = validIndex('setTabBarBadge', options?.index)
  const text = String(options?.text ?? '')
  deviceRecord.badges[index] = text
  note('setTabBarBadge', { index, text })
}

export async function removeTabBarBadge(options: { index: number }): Promise<void> {
  const index = validIndex('removeTabBarBadge', options?.index)
  delete deviceRecord.badges[index]
  note('removeTabBarBadge', { index })
}

export async function showTabBarRedDot(options: { index: number }): Promise<void> {
  const index = validIndex('showTabBarRedDot', options?.index)
  deviceRecord.redDots[index] = true
  note('showTabBarRedDot', { index })
}

export async function hideTabBarRedDot(options: { index: number }): Promise<void> {
  const index = validIndex('hideTabBarRedDot', options?.index)
  deviceRecord.redDots[index] = false
  note('hideTabBarRedDot', { index })
}

function versionCode(name: string): number {
  // "1.2.3" → 10203, the usual mapping of a dotted name onto a growing number.
  const [a = 0, b = 0, c = 0] = name.split('.').map((p) => parseInt(p, 10) || 0)
  return a * 10000 + b * 100 + c
}

export function getAppVersion(): { versionName: string; versionCode: number } {
  const name = typeof env.VITE_APP_VERSION === 'string' && env.VITE_APP_VERSION ? env.VITE_APP_VERSION : '1.0.0'
  return { versionName: name, versionCode: versionCode(name) }
}

// Schemes the system may open; anything else (javascript:, data:, file:) is refused.
const OPENABLE = /^(https?:|itms-apps:|itms-services:|market:|mailto:|tel:)/i

export async function openURL(url: string): Promise<void> {
  if (typeof url !== 'string' || !OPENABLE.test(url.trim())) {
    throw new PlatformError('BAD_ARGS', 'openURL:fail invalid url')
  }
  deviceRecord.openedUrls.push(url)
  note('openURL', url)
  if (!captureExternal && typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer')
}

/** Hands a downloaded package to the system installer. */
export async function installPackage(filePath: string): Promise<void> {
  if (!isTempFilePath(filePath)) throw new PlatformError('ENOENT', 'installPackage:fail file not found')
  deviceRecord.installs.push(filePath)
  note('installPackage', filePath)
  if (!installOutcome.ok) throw new PlatformError('INSTALL', `installPackage:fail ${installOutcome.message}`)
}

function buzz(ms: number): void {
  try {
    if (!captureExternal && typeof navigator !== 'undefined') navigator.vibrate?.(ms)
  } catch {
    /* not offered here */
  }
}

export async function vibrateShort(): Promise<void> {
  deviceRecord.vibrations += 1
  note('vibrateShort')
  buzz(15)
}

/** The iOS feedback styles, in the order of their system numbers 0 to 4. */
export type ImpactStyle = 'light' | 'medium' | 'heavy' | 'soft' | 'rigid'
const IMPACT_STYLES: readonly ImpactStyle[] = ['light', 'medium', 'heavy', 'soft', 'rigid']
const IMPACT_MS: Record<ImpactStyle, number> = { light: 8, medium: 12, heavy: 20, soft: 8, rigid: 12 }

/**
 * One tap of the iOS impact feedback generator (created, prepared and fired),
 * given a style by name or system number; "medium" (1) when none is given.
 * A browser can only buzz, where it vibrates at all.
 */
export async function impactFeedback(options: { style?: ImpactStyle | number } = {}): Promise<void> {
  const asked = options?.style
  const style = asked === undefined ? 'medium' : typeof asked === 'number' ? IMPACT_STYLES[asked] : IMPACT_STYLES.find((s) => s === asked)
  if (!style) throw new PlatformError('BAD_ARGS', 'impactFeedback:fail invalid style')
  deviceRecord.impacts.push(style)
  note('impactFeedback', style)
  buzz(IMPACT_MS[style])
}

type WakeLockNavigator = Navigator & { wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> } }

/** Keeps the screen on; answers whether this runtime offers it. */
export function setIdleTimerDisabled(on: boolean): boolean {
  deviceRecord.idleTimerDisabled = !!on
  note('setIdleTimerDisabled', !!on)
  const api = typeof navigator !== 'undefined' ? (navigator as WakeLockNavigator).wakeLock : undefined
  if (!api) return false
  if (on && !wakeLock && !captureExternal) {
    api.request('screen').then(
      (lock) => {
        wakeLock = lock
      },
      () => undefined,
    )
  } else if (!on && wakeLock) {
    wakeLock.release().catch(() => undefined)
    wakeLock = null
  }
  return true
}

export function hideKeyboard(): void {
  note('hideKeyboard')
  const active = typeof document !== 'undefined' ? document.activeElement : null
  if (active instanceof HTMLElement) active.blur()
}

export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = typeof options?.phoneNumber === 'string' ? options.phoneNumber.trim() : ''
  if (!/^[0-9+\-() #*]{1,32}$/.test(number)) throw new PlatformError('BAD_ARGS', 'makePhoneCall:fail invalid phone number')
  deviceRecord.phoneCalls.push(number)
  note('makePhoneCall', number)
  if (!captureExternal && typeof window !== 'undefined') window.location.href = `tel:${number.replace(/[^0-9+#*]/g, '')}`
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  const data = String(options?.data ?? '')
  deviceRecord.clipboard = data
  note('setClipboardData')
  if (captureExternal) return
  try {
    await navigator.clipboard.writeText(data)
  } catch {
    // Without the clipboard interface (plain http) the copy stays within the app.
  }
}

export async function getClipboardData(): Promise<{ data: string }> {
  note('getClipboardData')
  if (!captureExternal) {
    try {
      return { data: await navigator.clipboard.readText() }
    } catch {
      /* refused or not offered: the app's own copy */
    }
  }
  return { data: deviceRecord.clipboard }
}

export const deviceStandIn = {
  /** The installer's next answers: success, or failure with its message. */
  setInstallOutcome(outcome: { ok: true } | { ok: false; message: string }): void {
    installOutcome = outcome
  },
  /** On: nothing leaves the app (no tab, dial, vibration or system clipboard); calls are only recorded. */
  captureExternal(on: boolean): void {
    captureExternal = on
  },
  reset(): void {
    Object.assign(deviceRecord, freshRecord())
    installOutcome = { ok: true }
  },
}
