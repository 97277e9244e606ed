import type { CharacteristicProperties } from '../types'
import { longUuid } from '../uuid'
import type { Clock } from './clock'
import type { FaultList } from './faults'

export interface SimCharacteristic {
  /** Long form, upper case. */
  uuid: string
  properties: CharacteristicProperties
}

export interface SimService {
  uuid: string
  characteristics: SimCharacteristic[]
}

/** Delays of the simulated world, in ms. */
export interface SimLatency {
  /** The answer of a platform query (state, lists, services …). */
  call: number
  /** From the connect call to the link being up. */
  connect: number
  /** From the write call to the platform's confirmation. */
  write: number
  /** From a write reaching the cue to its answer. */
  reply: number
  /** How often a device advertises; the fastest discovery report. */
  advertising: number
  /** From a close or a drop to its link-state report. */
  linkReport: number
  /** The receiver's repeated C in upgrade mode. */
  cInterval: number
  /** From the closing YMODEM block to the cue's reboot. */
  rebootDelay: number
  /** How long a rebooting cue is gone. */
  rebootTime: number
  /** How long a connect to a device out of reach waits without a time-out of its own. */
  connectGiveUp: number
}

export const DEFAULT_LATENCY: SimLatency = {
  call: 5,
  connect: 350,
  write: 8,
  reply: 40,
  advertising: 100,
  linkReport: 20,
  cInterval: 1000,
  rebootDelay: 1500,
  rebootTime: 3000,
  connectGiveUp: 20000,
}

/** What a device sees of the world around it. */
export interface PeripheralHost {
  clock: Clock
  faults: FaultList
  latency: SimLatency
  /** The device's link goes down, e.g. when it reboots. */
  dropLink(peripheral: SimPeripheral, report: boolean): void
  /** Something a panel may show has changed. */
  changed(): void
}

/** The central's side of a link, as the device sends through it. */
export interface PeripheralLink {
  notify(characteristicUuid: string, bytes: Uint8Array): void
}

export function props(...names: Array<keyof CharacteristicProperties>): CharacteristicProperties {
  const p: CharacteristicProperties = { read: false, write: false, writeNoResponse: false, notify: false, indicate: false }
  for (const n of names) p[n] = true
  return p
}

export function service(uuid: string, chars: Array<[string, CharacteristicProperties]>): SimService {
  return { uuid: longUuid(uuid), characteristics: chars.map(([u, p]) => ({ uuid: longUuid(u), properties: p })) }
}

/** A random-looking but stable identifier, the way iOS names a peripheral. */
export function iosIdentifier(seed: string): string {
  let hex = ''
  for (let round = 0; hex.length < 32; round++) {
    let h = 0x811c9dc5
    for (const ch of `${round}:${seed}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
    hex += h.toString(16).padStart(8, '0')
  }
  const s = hex.toUpperCase()
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-4${s.slice(13, 16)}-${'89AB'[parseInt(s[16], 16) & 3]}${s.slice(17, 20)}-${s.slice(20, 32)}`
}

export function macBytes(mac: string): Uint8Array {
  return Uint8Array.from(mac.split(/[:-]/), (x) => parseInt(x, 16))
}

export interface PeripheralIdentity {
  mac: string
  name: string
  rssi: number
  services: SimService[]
  advertisedServices: string[]
  advertisData: Uint8Array
  maxMtu: number
}

/** A device in reach of the phone: its identity, its GATT table and its link. */
export class SimPeripheral {
  readonly mac: string
  readonly deviceId: string
  name: string
  rssi: number
  readonly services: SimService[]
  readonly advertisedServices: string[]
  advertisData: Uint8Array
  readonly maxMtu: number
  /** False while rebooting. */
  online = true
  link: PeripheralLink | null = null

  constructor(
    protected readonly host: PeripheralHost,
    identity: PeripheralIdentity,
    platform: string,
  ) {
    this.mac = identity.mac.toUpperCase()
    this.deviceId = platform === 'ios' ? iosIdentifier(this.mac) : this.mac
    this.name = identity.name
    this.rssi = identity.rssi
    this.services = identity.services
    this.advertisedServices = identity.advertisedServices.map(longUuid)
    this.advertisData = identity.advertisData
    this.maxMtu = identity.maxMtu
  }

  get reachable(): boolean {
    return this.online && !this.host.faults.has('outOfRange', this.deviceId)
  }

  /** One connection at a time: a linked device stops advertising. */
  get advertising(): boolean {
    return this.reachable && !this.link
  }

  attach(link: PeripheralLink): void {
    this.link = link
    this.host.changed()
  }

  detach(): void {
    this.link = null
    this.host.changed()
  }

  /** A write that reached the device. */
  write(_characteristicUuid: string, _bytes: Uint8Array): void {}
}
