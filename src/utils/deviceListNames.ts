import type { BoundCue, Id, ScannedCue } from '@/store/modules/bluetooth/types'

/** The name shown for a cue that gave none. */
export const UNKNOWN_NAME = '未知设备'

/** Anything the device list names: a nearby row or a bound cue. */
export type NamedEntry = Partial<Pick<ScannedCue, 'name' | 'bluetooth_name' | 'original_bluetooth_name' | 'device_name'>> & {
  nickname?: string
  device?: BoundCue['device']
}

function firstText(...values: unknown[]): string | undefined {
  return values.find((v): v is string => typeof v === 'string' && v !== '')
}

/** The advertised name first, then the server's names; a bound cue's own nickname when asked for. */
export function deviceDisplayName(entry: NamedEntry | null | undefined, preferNickname = false): string {
  if (!entry) return UNKNOWN_NAME
  if (preferNickname && firstText(entry.nickname)) return entry.nickname as string
  return (
    firstText(
      entry.original_bluetooth_name,
      entry.name,
      entry.device?.device_name,
      entry.device_name,
      entry.device?.bluetooth_name,
      entry.bluetooth_name,
    ) ?? UNKNOWN_NAME
  )
}

/** The name the cue itself advertises, as far as the entry knows it. */
export function originalBluetoothName(entry: NamedEntry | null | undefined): string {
  if (!entry) return UNKNOWN_NAME
  return (
    firstText(entry.original_bluetooth_name, entry.device?.original_bluetooth_name, entry.name, entry.bluetooth_name, entry.device_name) ??
    UNKNOWN_NAME
  )
}

/** What the card needs to know of the active cue. */
export interface ActiveCueView {
  /** The cue's serial when a cue is active, else null. */
  activeSerial: string | null
  /** `battery_percent` of the cue link: a text of digits, or empty. */
  battery: string
  ios: boolean
}

function serialOf(cue: BoundCue): string {
  return cue.device?.device_sn ?? ''
}

/** Whether the bound cue is the active one; a cue without a serial never is. */
export function isActiveCue(cue: BoundCue, view: Pick<ActiveCueView, 'activeSerial'>): boolean {
  const serial = serialOf(cue)
  return serial !== '' && view.activeSerial === serial
}

/** The active cue's level as a whole number; null for a cue that is not active (no level is kept for it). */
export function deviceBatteryPercent(cue: BoundCue, view: ActiveCueView): number | null {
  if (!cue.device || !serialOf(cue)) return 0
  if (!isActiveCue(cue, view)) return null
  const level = Number.parseInt(view.battery, 10)
  return Number.isNaN(level) ? 0 : level
}

export function deviceBatteryText(cue: BoundCue, view: ActiveCueView): string {
  const level = deviceBatteryPercent(cue, view)
  if (level === null || !cue.device || !serialOf(cue)) return '未连接'
  // iOS reports no level before the cue's first status reply.
  if (view.ios && level === 0) return '已连接'
  return `已连接 ${level}%`
}

/** The name of a reconnect target and of the switch dialog, the lost-cue toast: each with its own fallbacks. */
export function reconnectName(cue: BoundCue): string {
  return firstText(cue.nickname, cue.device?.device_name, cue.device?.bluetooth_name, cue.device?.device_sn) ?? UNKNOWN_NAME
}

export function switchTargetName(cue: BoundCue): string {
  return firstText(cue.nickname, cue.device?.device_name) ?? '新设备'
}

export function lostCueName(cue: BoundCue): string {
  return firstText(cue.nickname, cue.device?.device_name, cue.device?.bluetooth_name) ?? '设备'
}

/** A bound cue as the nearby list lists it while it is not linked. */
export interface NearbyBoundRow {
  deviceId: string
  name: string
  original_bluetooth_name?: string
  bluetooth_name?: string
  device_name?: string
  device_id: Id
  device_sn?: string
  isUnbound?: boolean
}

export function boundNearbyRow(cue: BoundCue): NearbyBoundRow {
  const device = cue.device ?? {}
  return {
    deviceId: device.mac_address ?? '',
    name: deviceDisplayName(cue, true),
    original_bluetooth_name: device.original_bluetooth_name,
    bluetooth_name: device.bluetooth_name,
    device_name: device.device_name,
    device_id: cue.device_id,
    device_sn: device.device_sn,
  }
}

/** What is kept of a cue unbound in a run, to list it again as a device that is no longer bound. */
export function unboundNote(cue: BoundCue): NearbyBoundRow {
  const device = cue.device ?? {}
  return {
    deviceId: device.mac_address ?? '',
    name: firstText(device.device_name, cue.nickname) ?? '',
    original_bluetooth_name: device.original_bluetooth_name,
    bluetooth_name: device.bluetooth_name,
    device_name: device.device_name,
    device_id: cue.device_id,
    device_sn: device.device_sn,
    isUnbound: true,
  }
}

/** The note with its empty names filled, as the nearby list takes it. */
export function unboundNearbyRow(note: NearbyBoundRow): NearbyBoundRow {
  const bluetooth_name = note.bluetooth_name || note.name
  return {
    ...note,
    bluetooth_name,
    device_name: note.device_name || note.name,
    original_bluetooth_name: note.original_bluetooth_name || bluetooth_name,
  }
}
