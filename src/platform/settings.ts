/**
 * Runtime settings of the platform layer. A build sets defaults through
 * `VITE_*` variables; the page address can override the ones a tester needs to
 * flip without a rebuild (`?platform=ios`, `?ble=web`), so both platform
 * branches of the app run in one browser.
 */
export type PlatformKind = 'android' | 'ios' | 'other'
export type BleAdapterKind = 'sim' | 'web'

export interface PlatformSettings {
  platform: PlatformKind
  ble: BleAdapterKind
  /** Status bar height in px that the simulated phone reports. */
  statusBarHeight: number
  /** Android API level that the simulated phone reports (`?sdk=`). */
  androidSdk: number
  /** Phone model that the simulated phone reports (`?model=iPhone8`); empty: the platform's generic name. */
  model: string
  /** Whether the test handle `window.__quorvel` is installed. */
  testHandle: boolean
}

function readAddressQuery(): URLSearchParams {
  if (typeof location === 'undefined') return new URLSearchParams()
  // Settings live in the search part, before the hash that carries the route.
  return new URLSearchParams(location.search)
}

function env(name: string): string | undefined {
  const all = (import.meta as unknown as { env?: Record<string, string | undefined> }).env
  return all?.[name]
}

function pick<T extends string>(value: string | null | undefined, allowed: readonly T[]): T | undefined {
  return value && (allowed as readonly string[]).includes(value) ? (value as T) : undefined
}

function load(): PlatformSettings {
  const q = readAddressQuery()
  const platform =
    pick(q.get('platform'), ['android', 'ios', 'other'] as const) ??
    pick(env('VITE_PLATFORM'), ['android', 'ios', 'other'] as const) ??
    'android'
  const ble = pick(q.get('ble'), ['sim', 'web'] as const) ?? pick(env('VITE_BLE'), ['sim', 'web'] as const) ?? 'sim'
  const bar = Number(q.get('statusBar') ?? env('VITE_STATUS_BAR') ?? 24)
  const sdk = Number(q.get('sdk') ?? env('VITE_ANDROID_SDK') ?? 33)
  const model = (q.get('model') ?? '').trim()
  return {
    platform,
    ble,
    statusBarHeight: Number.isFinite(bar) && bar >= 0 ? bar : 24,
    androidSdk: Number.isInteger(sdk) && sdk > 0 ? sdk : 33,
    model: /^[\w ,.()+-]{1,40}$/.test(model) ? model : '',
    testHandle: ble === 'sim' || env('VITE_TEST_HANDLE') === '1',
  }
}

export const settings: PlatformSettings = load()

/** Tests switch branches without reloading the module. */
export function overrideSettings(patch: Partial<PlatformSettings>): void {
  Object.assign(settings, patch)
}
