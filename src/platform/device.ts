import { PlatformError } from './errors'
import { isTempFilePath } from './fs'
import { capturesExternal, deviceRecord, type ImpactStyle, noteDeviceCall as note, resetDeviceRecord, setCaptureExternal } from './deviceRecord'

export { deviceRecord, capturesExternal } from './deviceRecord'
export type { DeviceRecord, DeviceCall, OrientationLock, ImpactStyle } from './deviceRecord'

/**
 * Device services that a browser can mostly only note down. Every call is
 * written to `deviceRecord`; where the browser has a real counterpart it is
 * used as well, unless the stand-in captures outside effects (always in unit
 * tests), so that no test opens a tab, dials or touches the real clipboard.
 */
const env = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {}
let installOutcome: { ok: true } | { ok: false; message: string } = { ok: true }
let wakeLock: { release(): Promise<void> } | null = null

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
  if (!capturesExternal() && typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer')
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
    if (!capturesExternal() && typeof navigator !== 'undefined') navigator.vibrate?.(ms)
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
  if (on && !wakeLock && !capturesExternal()) {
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
  if (!capturesExternal() && typeof window !== 'undefined') window.location.href = `tel:${number.replace(/[^0-9+#*]/g, '')}`
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  const data = String(options?.data ?? '')
  deviceRecord.clipboard = data
  note('setClipboardData')
  if (capturesExternal()) return
  try {
    await navigator.clipboard.writeText(data)
  } catch {
    // Without the clipboard interface (plain http) the copy stays within the app.
  }
}

export async function getClipboardData(): Promise<{ data: string }> {
  note('getClipboardData')
  if (!capturesExternal()) {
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
    setCaptureExternal(on)
  },
  reset(): void {
    resetDeviceRecord()
    installOutcome = { ok: true }
  },
}
