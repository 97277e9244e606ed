import { asciiBytes } from '../bytes'
import { CUE_NOTIFY_UUID, CUE_WRITE_UUID, sameUuid } from '../uuid'
import type { CueAnswer } from './faults'
import { macBytes, props, service, SimPeripheral, type PeripheralHost } from './peripheral'
import { randomStroke, strokeText, type StrokeFigures } from './strokes'
import { C, EOT, YmodemReceiver, type ReceivedFile } from './ymodemReceiver'

export interface CueOptions {
  serial?: string
  /** "D4:3F:7A:12:9C:E5"; on Android it is the device id, on iOS it travels in the advertisement. */
  mac?: string
  /** Defaults to "QUORVEL-" and the last four hex digits of the MAC. */
  name?: string
  firmwareVersion?: string
  battery?: number
  rssi?: number
  /** The largest MTU the cue agrees to. */
  maxMtu?: number
}

export type CueMode = 'normal' | 'upgrade'

/** Unanswered C's after which the receiver gives up and the cue goes back to normal mode. */
const MAX_C = 60

const CMD = { SERIAL: 0xad, STATUS: 0xab, TRAINING_START: 0xaa, TRAINING_STOP: 0xac, UPGRADE: 0x31, NORMAL: 0x33 }

export function cueServices() {
  return [
    service('1800', [['2A00', props('read')]]),
    service('180A', [
      ['2A29', props('read')],
      ['2A24', props('read')],
      ['2A26', props('read')],
    ]),
    service('FFF0', [
      ['FFF1', props('notify')],
      ['FFF2', props('write', 'writeNoResponse')],
    ]),
  ]
}

/**
 * A Quorvel cue: one-byte commands on FFF2, text answers on FFF1, and a
 * YMODEM receiver in upgrade mode that takes a firmware image and reboots.
 */
export class SimCue extends SimPeripheral {
  serial: string
  firmwareVersion: string
  battery: number
  mode: CueMode = 'normal'
  training = false
  /** The last image a transfer completed, cut to its announced size. */
  receivedFirmware: ReceivedFile | null = null
  private receiver: YmodemReceiver | null = null
  private cTimer: unknown = null
  private cCount = 0

  constructor(host: PeripheralHost, options: CueOptions, platform: string) {
    const mac = (options.mac ?? 'D4:3F:7A:12:9C:E5').toUpperCase()
    super(
      host,
      {
        mac,
        name: options.name ?? `QUORVEL-${mac.replace(/[:-]/g, '').slice(-4)}`,
        rssi: options.rssi ?? -58,
        services: cueServices(),
        advertisedServices: ['FFF0'],
        // The cue puts its MAC first in its manufacturer data: iOS hides the address otherwise.
        advertisData: macBytes(mac),
        maxMtu: options.maxMtu ?? 247,
      },
      platform,
    )
    this.serial = options.serial ?? 'QV24081573'
    this.firmwareVersion = options.firmwareVersion ?? 'v1.0.3'
    this.battery = options.battery ?? 85
  }

  override detach(): void {
    // A lost link ends a training and an unfinished upgrade.
    this.training = false
    this.leaveUpgrade()
    super.detach()
  }

  override write(characteristicUuid: string, bytes: Uint8Array): void {
    if (!sameUuid(characteristicUuid, CUE_WRITE_UUID)) return
    const copy = bytes.slice()
    this.host.clock.setTimeout(() => this.handle(copy), this.host.latency.reply)
  }

  /** A stroke of the player: reported only during a training on a link. */
  stroke(figures?: StrokeFigures, random?: () => number): { text: string; sent: boolean } {
    const text = strokeText(figures ?? randomStroke(random))
    const sent = this.mode === 'normal' && this.training && !!this.link
    if (sent) this.answer('stroke', text)
    return { text, sent }
  }

  private handle(bytes: Uint8Array): void {
    if (!this.link) return
    if (this.mode === 'upgrade') {
      if (bytes.length === 1 && bytes[0] === CMD.NORMAL) {
        this.leaveUpgrade()
        this.answer('3', 'Normal Mode')
      } else {
        this.ymodem(bytes)
      }
      return
    }
    // One command per write: anything longer is not a command.
    if (bytes.length !== 1) return
    const byte = bytes[0]
    switch (byte) {
      case CMD.SERIAL:
        this.answer('AD', this.serialReply())
        break
      case CMD.STATUS:
        this.answer('AB', `${this.firmwareVersion}-${this.battery}`)
        break
      case CMD.TRAINING_START:
        if (!this.silent('AA')) this.training = true
        break
      case CMD.TRAINING_STOP:
        if (!this.silent('AC')) this.training = false
        break
      case CMD.UPGRADE:
        if (this.silent('1')) break
        if (this.host.faults.take('refuseUpgrade', this.deviceId)) this.say('Invalid Number')
        else this.enterUpgrade()
        break
      case CMD.NORMAL:
        this.answer('3', 'Normal Mode')
        break
      default:
        if (byte >= 0x30 && byte <= 0x39) this.say('Invalid Number')
    }
    this.host.changed()
  }

  private serialReply(): string {
    const fault = this.host.faults.take('serial', this.deviceId)
    if (fault?.reply === 'missing') return ' '
    if (fault?.reply === 'malformed') return this.serial.slice(0, 7)
    return this.serial
  }

  /** Whether a `noAnswer` fault swallows this answer (and counts it). */
  private silent(what: CueAnswer): boolean {
    return !!this.host.faults.take('noAnswer', this.deviceId, (f) => !f.to || f.to.includes(what))
  }

  private answer(what: CueAnswer, text: string): void {
    if (!this.silent(what)) this.say(text)
  }

  private say(text: string): void {
    this.link?.notify(CUE_NOTIFY_UUID, asciiBytes(text))
  }

  private enterUpgrade(): void {
    this.mode = 'upgrade'
    this.receiver = new YmodemReceiver()
    this.cCount = 0
    this.askWithC()
  }

  private askWithC(): void {
    this.cTimer = null
    const r = this.receiver
    if (!r || r.packetSeen || r.state !== 'handshake') return
    if (this.cCount >= MAX_C) {
      this.leaveUpgrade()
      this.host.changed()
      return
    }
    this.cCount += 1
    this.answer('ymodem', String.fromCharCode(C))
    this.cTimer = this.host.clock.setTimeout(() => this.askWithC(), this.host.latency.cInterval)
  }

  private leaveUpgrade(): void {
    if (this.cTimer !== null) this.host.clock.clearTimeout(this.cTimer)
    this.cTimer = null
    this.receiver = null
    this.mode = 'normal'
  }

  private ymodem(bytes: Uint8Array): void {
    const r = this.receiver
    if (!r) return
    const isEot = bytes.length === 1 && bytes[0] === EOT
    const isPacket = bytes.length > 3
    if (isEot || isPacket) {
      const nak = this.host.faults.take('nak', this.deviceId, (f) =>
        f.at === undefined ? true : f.at === 'eot' ? isEot : isPacket && f.at === bytes[1],
      )
      if (nak) {
        if (isPacket) r.packetSeen = true
        this.answer('ymodem', '\x15')
        return
      }
    }
    const result = r.receive(bytes)
    if (result.reply) this.answer('ymodem', String.fromCharCode(...result.reply))
    if (!result.finished) return
    const file = result.finished.file
    this.leaveUpgrade()
    if (file) {
      this.receivedFirmware = file
      this.scheduleReboot(file.fileName)
    }
    this.host.changed()
  }

  private scheduleReboot(fileName: string): void {
    const { clock, latency } = this.host
    clock.setTimeout(() => {
      // The new image names its version in its file name ("firmware_v1.0.4.bin").
      const version = /^firmware_v?(\d[\d.]*\d|\d)\.bin$/i.exec(fileName)
      if (version) this.firmwareVersion = `v${version[1]}`
      this.online = false
      this.host.dropLink(this, true)
      clock.setTimeout(() => {
        this.online = true
        this.host.changed()
      }, latency.rebootTime)
    }, latency.rebootDelay)
  }
}

export function neighbourServices() {
  return [
    service('1800', [['2A00', props('read')]]),
    service('180D', [['2A37', props('notify')]]),
    service('180F', [['2A19', props('read', 'notify')]]),
  ]
}

/** A fitness band nearby: any name is listed by the scan, so it must not pass for a cue. */
export function neighbourIdentity(mac = 'F0:9E:4A:33:71:0B') {
  const m = macBytes(mac)
  return {
    mac,
    name: 'FitBand HR 7',
    rssi: -71,
    services: neighbourServices(),
    advertisedServices: ['180D'],
    // Company id first, as most devices do.
    advertisData: Uint8Array.from([0x57, 0x01, 0x00, ...m.slice(0, 4)]),
    maxMtu: 185,
  }
}
