import { PlatformError } from './errors'

/**
 * System switches and app authorisations that the cue link checks before it
 * scans. A browser lets a page read none of them, so they come from a stand-in
 * that starts with everything on and granted and that a tester can script.
 */
export type AuthorizeState = 'authorized' | 'denied' | 'not determined'
export type PermissionState = 'granted' | 'denied' | 'undetermined'
/** What the user answers when asked; "deniedAlways" is "don't ask again". */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface SystemSetting {
  locationEnabled: boolean
  bluetoothEnabled: boolean
}

export interface AppAuthorizeSetting {
  locationAuthorized: AuthorizeState
  cameraAuthorized: AuthorizeState
}

export interface PermissionRequestResult {
  granted: string[]
  denied: string[]
  deniedAlways: string[]
}

type Api =
  | 'getSystemSetting'
  | 'getAppAuthorizeSetting'
  | 'checkPermission'
  | 'requestPermissions'
  | 'launchSettingsActivity'
  | 'openAppSettings'

interface StandInState {
  system: SystemSetting
  authorize: AppAuthorizeSetting
  permissions: Record<string, PermissionState>
  answers: Record<string, PermissionAnswer>
  alwaysDenied: Set<string>
  failures: Partial<Record<Api, string>>
  canLaunch: boolean
  launchedActions: string[]
  appSettingsOpened: number
}

function fresh(): StandInState {
  return {
    system: { locationEnabled: true, bluetoothEnabled: true },
    authorize: { locationAuthorized: 'authorized', cameraAuthorized: 'authorized' },
    permissions: {},
    answers: {},
    alwaysDenied: new Set(),
    failures: {},
    canLaunch: true,
    launchedActions: [],
    appSettingsOpened: 0,
  }
}

// Pure: the module may stay out of the start's script when the start does not use it.
let state = /* @__PURE__ */ fresh()

function failIfScripted(api: Api): void {
  const reason = state.failures[api]
  if (reason !== undefined) throw new PlatformError('FAILED', `${api}:fail ${reason}`)
}

export async function getSystemSetting(): Promise<SystemSetting> {
  failIfScripted('getSystemSetting')
  return { ...state.system }
}

export async function getAppAuthorizeSetting(): Promise<AppAuthorizeSetting> {
  failIfScripted('getAppAuthorizeSetting')
  return { ...state.authorize }
}

export async function checkPermission(name: string): Promise<PermissionState> {
  failIfScripted('checkPermission')
  if (typeof name !== 'string' || name === '') throw new PlatformError('BAD_ARGS', 'checkPermission:fail invalid name')
  return state.permissions[name] ?? 'granted'
}

export async function requestPermissions(names: string[]): Promise<PermissionRequestResult> {
  failIfScripted('requestPermissions')
  if (!Array.isArray(names)) throw new PlatformError('BAD_ARGS', 'requestPermissions:fail invalid names')
  const result: PermissionRequestResult = { granted: [], denied: [], deniedAlways: [] }
  for (const name of names.filter((n) => typeof n === 'string' && n !== '')) {
    // Once refused for good the system no longer asks the user.
    const answer = state.alwaysDenied.has(name) ? 'deniedAlways' : (state.answers[name] ?? 'granted')
    if (answer === 'deniedAlways') state.alwaysDenied.add(name)
    state.permissions[name] = answer === 'granted' ? 'granted' : 'denied'
    result[answer].push(name)
  }
  return result
}

export function canLaunchSettingsActivity(): boolean {
  return state.canLaunch
}

export async function launchSettingsActivity(action: string): Promise<void> {
  if (typeof action !== 'string' || !/^[A-Za-z0-9_.]+$/.test(action)) {
    throw new PlatformError('BAD_ARGS', 'launchSettingsActivity:fail invalid action')
  }
  if (!state.canLaunch) throw new PlatformError('UNSUPPORTED', 'launchSettingsActivity:fail not supported')
  failIfScripted('launchSettingsActivity')
  state.launchedActions.push(action)
}

export async function openAppSettings(): Promise<void> {
  failIfScripted('openAppSettings')
  state.appSettingsOpened += 1
}

export const permissionsStandIn = {
  setSystemSetting(patch: Partial<SystemSetting>): void {
    Object.assign(state.system, patch)
  },
  setAuthorization(patch: Partial<AppAuthorizeSetting>): void {
    Object.assign(state.authorize, patch)
  },
  /** What `checkPermission` reports for the name until a request changes it. */
  setPermission(name: string, value: PermissionState): void {
    state.permissions[name] = value
  },
  /** What the user answers the next requests for the name. */
  setRequestAnswer(name: string, answer: PermissionAnswer): void {
    state.answers[name] = answer
    if (answer !== 'deniedAlways') state.alwaysDenied.delete(name)
  },
  /** Makes every call of `api` fail with the reason; null makes it work again. */
  setFailure(api: Api, reason: string | null): void {
    if (reason === null) delete state.failures[api]
    else state.failures[api] = reason
  },
  setCanLaunch(on: boolean): void {
    state.canLaunch = on
  },
  get launchedActions(): readonly string[] {
    return state.launchedActions
  },
  get appSettingsOpened(): number {
    return state.appSettingsOpened
  },
  reset(): void {
    state = fresh()
  },
}
