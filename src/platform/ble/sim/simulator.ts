import { settings, type PlatformKind } from '../../settings'
import { asciiBytes } from '../bytes'
import { ListenerSet } from '../listeners'
import type { Remover } from '../types'
import { longUuid } from '../uuid'
import { SimCentral, type SimWorld, type WriteRecord } from './central'
import { globalClock, type Clock } from './clock'
import { neighbourIdentity, SimCue, type CueMode, type CueOptions } from './cue'
import { FaultList, type Fault, type FaultKind, type KeptFault } from './faults'
import { DEFAULT_LATENCY, SimPeripheral, type SimLatency } from './peripheral'
import type { StrokeFigures } from './strokes'
import type { ReceivedFile } from './ymodemReceiver'

export interface SimulatorOptions {
  /** How ids and UUIDs are spelled; default: the app's platform setting. */
  platform?: PlatformKind
  clock?: Clock
  latency?: Partial<SimLatency>
  /** The cues in reach; default one cue with the factory identity. */
  cues?: CueOptions[]
  /** A fitness band nearby that is no cue; default true. */
  neighbour?: boolean
  /** Source of the random stroke figures. */
  random?: () => number
}

export interface CueInfo {
  deviceId: string
  mac: string
  name: string
  serial: string
  firmwareVersion: string
  battery: number
  mode: CueMode
  training: boolean
  connected: boolean
  online: boolean
  mtu?: number
}

/** Writes kept at most, the oldest going first (a long demo writes a lot). */
const WRITE_LOG_LIMIT = 10000
const HEART_RATE = [0x16, 0x48]

export interface CueSimulator {
  readonly platform: PlatformKind
  /** A new world with these options; the central's listeners stay. */
  reset(options?: SimulatorOptions): void
  cues(): CueInfo[]
  addCue(options?: CueOptions): CueInfo
  /** The neighbour's id, or null without one. */
  neighbourId(): string | null
  /** A stroke of the player; reported only while the cue trains on a link. */
  stroke(figures?: StrokeFigures, deviceId?: string): { text: string; sent: boolean }
  setBattery(percent: number, deviceId?: string): void
  setFirmwareVersion(version: string, deviceId?: string): void
  setSerial(serial: string, deviceId?: string): void
  inject(fault: Fault): void
  clearFaults(kind?: FaultKind): void
  faults(): KeptFault[]
  writes(deviceId?: string): WriteRecord[]
  clearWrites(): void
  receivedFirmware(deviceId?: string): ReceivedFile | null
  onChange(listener: () => void): Remover
}

export interface Simulator {
  central: SimCentral
  control: CueSimulator
}

/** A phone, one or more cues and a neighbour device, driven by one clock. */
export function createSimulator(initial: SimulatorOptions = {}): Simulator {
  const changes = new ListenerSet<void>('cueSimulatorChange')
  const faults = new FaultList()
  let random = initial.random
  let peripherals: SimPeripheral[] = []
  let writeLog: WriteRecord[] = []
  let foreignTimer: unknown = null

  const world: SimWorld = {
    clock: initial.clock ?? globalClock,
    latency: { ...DEFAULT_LATENCY, ...initial.latency },
    platform: initial.platform ?? settings.platform,
    faults,
    peripherals: () => peripherals,
    adapterPowered: () => !faults.has('adapterOff'),
    dropLink: (p, report) => central.drop(p, report),
    changed: () => changes.emit(undefined),
    logWrite(record) {
      writeLog.push(record)
      if (writeLog.length > WRITE_LOG_LIMIT) writeLog = writeLog.slice(-WRITE_LOG_LIMIT)
    },
  }
  const central = new SimCentral(world)

  function build(next: SimulatorOptions): void {
    generation += 1
    stopForeign()
    // The devices of the old world stop their own timers.
    for (const p of peripherals) if (p.link) p.detach()
    random = next.random
    world.clock = next.clock ?? globalClock
    world.latency = { ...DEFAULT_LATENCY, ...next.latency }
    world.platform = next.platform ?? settings.platform
    faults.clear()
    writeLog = []
    central.resetState()
    peripherals = (next.cues ?? [{}]).map((c) => new SimCue(world, c, world.platform))
    if (next.neighbour ?? true) peripherals.push(new SimPeripheral(world, neighbourIdentity(), world.platform))
    world.changed()
  }

  const cuesOnly = () => peripherals.filter((p): p is SimCue => p instanceof SimCue)
  const targets = (deviceId?: string) => peripherals.filter((p) => !deviceId || p.deviceId === deviceId)
  const linked = (deviceId?: string) => targets(deviceId).filter((p) => p.link)

  function cueOf(deviceId?: string): SimCue {
    const cue = cuesOnly().find((c) => !deviceId || c.deviceId === deviceId)
    if (!cue) throw new Error(`no simulated cue ${deviceId ?? ''}`.trim())
    return cue
  }

  function info(c: SimCue): CueInfo {
    return {
      deviceId: c.deviceId,
      mac: c.mac,
      name: c.name,
      serial: c.serial,
      firmwareVersion: c.firmwareVersion,
      battery: c.battery,
      mode: c.mode,
      training: c.training,
      connected: !!c.link,
      online: c.online,
      mtu: central.mtuOf(c.deviceId),
    }
  }

  function sendForeign(value: string | number[] | undefined): void {
    const from = peripherals.find((p) => !(p instanceof SimCue))
    const bytes = typeof value === 'string' ? asciiBytes(value) : Uint8Array.from(value ?? HEART_RATE)
    if (from) central.deliverForeign(from, longUuid('180D'), longUuid('2A37'), bytes)
  }

  function startForeign(f: Extract<KeptFault, { kind: 'foreignNotifications' }>): void {
    stopForeign()
    sendForeign(f.value)
    if (!(Number(f.interval) > 0)) return
    const tick = () => {
      sendForeign(f.value)
      foreignTimer = world.clock.setTimeout(tick, Number(f.interval))
    }
    foreignTimer = world.clock.setTimeout(tick, Number(f.interval))
  }

  function stopForeign(): void {
    if (foreignTimer !== null) world.clock.clearTimeout(foreignTimer)
    foreignTimer = null
  }

  /** Counts new worlds, so that a fault's end scheduled in an earlier one stays unsaid. */
  let generation = 0

  /** Keeps the fault; one with `forMs` ends by itself after that long, with what ending it does. */
  function keep(fault: KeptFault): KeptFault {
    const kept = faults.add(fault)
    if (Number(fault.forMs) > 0) {
      const born = generation
      world.clock.setTimeout(() => {
        if (born === generation) endFaults(() => (faults.remove(kept) ? [kept] : []))
      }, Number(fault.forMs))
    }
    return kept
  }

  /** Removes faults and undoes what they held: the adapter comes back on, stray notifications stop. */
  function endFaults(remove: () => KeptFault[]): void {
    const wasOn = world.adapterPowered()
    const gone = remove()
    if (gone.some((f) => f.kind === 'foreignNotifications') && !faults.has('foreignNotifications')) stopForeign()
    if (!wasOn && world.adapterPowered()) central.powerChanged(true)
    world.changed()
  }

  const control: CueSimulator = {
    get platform() {
      return world.platform as PlatformKind
    },
    reset(next) {
      build(next ?? {})
    },
    cues: () => cuesOnly().map(info),
    addCue(cueOptions = {}) {
      const cue = new SimCue(world, cueOptions, world.platform)
      peripherals.push(cue)
      world.changed()
      return info(cue)
    },
    neighbourId: () => peripherals.find((p) => !(p instanceof SimCue))?.deviceId ?? null,
    stroke(figures, deviceId) {
      return cueOf(deviceId).stroke(figures, random)
    },
    setBattery(percent, deviceId) {
      cueOf(deviceId).battery = Math.max(0, Math.min(100, Math.round(Number(percent) || 0)))
      world.changed()
    },
    setFirmwareVersion(version, deviceId) {
      cueOf(deviceId).firmwareVersion = String(version)
      world.changed()
    },
    setSerial(serial, deviceId) {
      cueOf(deviceId).serial = String(serial)
      world.changed()
    },
    inject(fault) {
      switch (fault.kind) {
        case 'linkLoss':
          for (const p of linked(fault.deviceId)) central.drop(p, fault.report ?? true)
          break
        case 'spuriousLossReport':
          for (const p of linked(fault.deviceId)) central.spuriousLossReport(p.deviceId)
          break
            case 'adapterOff': {
          const wasOn = world.adapterPowered()
          keep({ ...fault, deviceId: undefined })
          if (wasOn) central.powerChanged(false)
          break
        }
        case 'outOfRange':
          keep(fault)
          // Out of reach, the link times out on its own and the phone reports it.
          for (const p of linked(fault.deviceId)) central.drop(p, true)
          break
        case 'foreignNotifications':
          startForeign(keep(fault) as Extract<KeptFault, { kind: 'foreignNotifications' }>)
          break
        default:
          keep(fault)
      }
      world.changed()
    },
    clearFaults(kind) {
      endFaults(() => faults.clear(kind))
    },
    faults: () => faults.active(),
    writes: (deviceId) => writeLog.filter((w) => !deviceId || w.deviceId === deviceId).map((w) => ({ ...w })),
    clearWrites() {
      writeLog = []
    },
    receivedFirmware(deviceId) {
      const file = cueOf(deviceId).receivedFirmware
      return file ? { ...file, data: file.data.slice() } : null
    },
    onChange: (listener) => changes.add(listener),
  }

  build(initial)
  return { central, control }
}
