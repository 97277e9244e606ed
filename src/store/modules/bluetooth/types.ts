/** The records the cue link keeps in its state and passes to its callers. */

export type TimerHandle = ReturnType<typeof setTimeout>
/** A point in time: a Date where the link sets it, ms where the app object does, ISO text after a storage round trip. */
export type Instant = Date | number | string
export type Id = string | number

/** A row of the nearby list; the key is `deviceId`, the other fields depend on who added the row. */
export interface ScannedCue {
  deviceId: string
  name: string
  RSSI?: number | string
  rawAdvertisData?: ArrayBuffer
  rawManufacturerData?: ArrayBuffer
  serviceUUIDs?: string[]
  localName?: string
  platformIdentifier?: string
  extractedMacAddress?: string
  isIOSDevice?: boolean
  isBoundDevice?: boolean
  device_id?: Id | null
  device_sn?: string
  bluetooth_name?: string
  original_bluetooth_name?: string
  device_name?: string
  deviceType?: 'bound_disconnected' | 'unbound'
}

/** A cue that holds a link. */
export interface ConnectedCue {
  deviceId: string
  name?: string
  device_sn?: string | null
  device_id?: Id | null
  isConnected?: boolean
  lastUpdateTime?: Instant
}

export interface LinkStatus {
  isConnected: boolean
  source: 'active_device' | 'connection_status' | 'connected_devices' | 'none'
  deviceId: string | null
}

/** A cue as the server lists it among the account's bound cues. */
export interface BoundCue {
  id?: Id
  device_id: Id
  nickname?: string
  device?: {
    device_sn?: string
    mac_address?: string
    service_id?: string | null
    bluetooth_name?: string
    device_name?: string
    original_bluetooth_name?: string
    image?: string
    firmware_version?: string
  }
}

/** What the connect actions are given; every field is optional. */
export interface ConnectTarget {
  device_id?: Id | null
  device_sn?: string | null
  mac_address?: string
  deviceId?: string
  service_id?: string | null
  name?: string
  original_bluetooth_name?: string
  bluetooth_name?: string
  device?: BoundCue['device']
  battery_percent?: string
  connectionIdentifier?: string
  [extra: string]: unknown
}

/** The saved cue, stored under `connectedDevice`. A saver writes only the fields it knows. */
export interface CueRecord {
  device_id?: Id
  device_sn?: string
  mac_address?: string
  name?: string
  deviceId?: string
  battery_percent?: string
  original_bluetooth_name?: string
  saveTime?: string
  last_battery_update?: number
  service_id?: string | null
}

/** A recent cue: the saver's fields and the two moments of recording. */
export interface HistoryEntry extends CueRecord {
  connectTime?: Instant
  lastConnectTime?: Instant
}

/** The lost cue that goes back into the nearby list when it is still bound. */
export interface PendingCue {
  deviceId: string
  name: string
  device_id: Id
  device_sn: string
}

/** One notification as the receiver hands it on. */
export interface ReceivedFrame {
  raw: ArrayBuffer
  /** One character per byte. */
  str: string
  /** Two lower-case hex digits per byte. */
  hex: string
  timestamp: Date
}

/** A stroke's figures as read from the cue, and a stroke as the training keeps it: the app's own training types. */
export type { StrikeFrame, StrikeRecord } from '@/types/training'

export interface CueQrCode {
  mac?: string
  device_sn?: string
  name?: string
}

export type Remover = () => void
