/**
 * What the device calls have done, shared by the tab bar calls that every
 * start makes and the rarer device services, which load apart. Tests and the
 * test handle read it.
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

/** The iOS feedback styles, in the order of their system numbers 0 to 4. */
export type ImpactStyle = 'light' | 'medium' | 'heavy' | 'soft' | 'rigid'

export const deviceRecord: DeviceRecord = freshRecord()

const env = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {}
let captureExternal = env.MODE === 'test'

/** Whether calls stay inside the app (see `deviceStandIn.captureExternal`). */
export function capturesExternal(): boolean {
  return captureExternal
}

export function setCaptureExternal(on: boolean): void {
  captureExternal = on
}

export function noteDeviceCall(api: string, detail?: unknown): void {
  deviceRecord.log.push(detail === undefined ? { api } : { api, detail })
}

export function resetDeviceRecord(): void {
  Object.assign(deviceRecord, freshRecord())
}
