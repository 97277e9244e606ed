/**
 * The app's transfer code against Debian's lrzsz receiver, for the tests and
 * the benchmark: the manager writes to the receiver as it writes to the
 * cue's characteristic, and what the receiver sends is read back the way the
 * cue link reads a notification and raised on the event bus.
 */
import { createHash } from 'node:crypto'
import { afterEach, vi } from 'vitest'
import { eventBus, resetEventBus } from '@/platform/eventBus'
import { lrzszAvailable, startLrzszReceiver, type LrzszReceiver, type ReceiverOptions } from '@/testSupport/lrzszReceiver'
import { FirmwareUpgradeManager } from './manager'
import { setUpgradePort } from './port'
import { frameOf, ymodemEventOf } from './testKit'

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')
const notHere = () => Promise.reject(new Error('not used with lrzsz'))

export interface LrzszRun {
  receiver: LrzszReceiver
  manager: FirmwareUpgradeManager
  statuses: string[]
  /** When each status came, in ms of `performance.now()`. */
  at: Record<string, number>
  /** When the receiver's first C came. */
  firstC: () => number | undefined
  /** Starts the transfer of a validated image, listening for the receiver's C from the start. */
  transfer(image: Uint8Array, fileName?: string): Promise<true>
}

/** A receiver, a manager wired to it, and the event bus in between. */
export function lrzszRun(options: ReceiverOptions = {}): LrzszRun {
  resetEventBus()
  let receiver: LrzszReceiver | null = null
  setUpgradePort({
    writeCharacteristicValue: (o) => receiver!.write(o.value instanceof ArrayBuffer ? new Uint8Array(o.value) : new Uint8Array(o.value.buffer, o.value.byteOffset, o.value.byteLength)),
    on: eventBus.on,
    off: eventBus.off,
    request: notHere,
    downloadFile: () => ({ promise: notHere(), onProgressUpdate() {}, abort() {} }),
    readFile: notHere,
    removeFile: notHere,
    sha256: async (bytes) => sha256(bytes),
    hasNativeSha256: () => true,
    serverBase: '',
  })
  const manager = new FirmwareUpgradeManager({ maxRetries: 3, timeout: 15000 })
  // Listening before the receiver starts, as the detail page does before it sends "1".
  const handshake = manager.listenForHandshake()
  receiver = startLrzszReceiver(options)
  let firstC: number | undefined
  receiver.onData((bytes) => {
    if (firstC === undefined && bytes.includes(0x43)) firstC = performance.now()
    const frame = frameOf(bytes)
    const event = ymodemEventOf(frame)
    if (event) eventBus.emit(event, frame)
  })
  const statuses: string[] = []
  const at: Record<string, number> = {}
  return {
    receiver: receiver as LrzszReceiver,
    manager,
    statuses,
    at,
    firstC: () => firstC,
    async transfer(image, fileName = 'firmware_v1.0.4.bin') {
      if (!(await manager.validateFirmware(image, image.length, sha256(image)))) {
        handshake.stop()
        throw new Error(manager.lastValidationError ?? 'invalid image')
      }
      return manager.startBluetoothUpgrade({
        deviceId: 'lrzsz',
        serviceId: 'FFF0',
        characteristicId: 'FFF2',
        firmwareData: image,
        fileName,
        handshake,
        onStatusChange: (s) => {
          statuses.push(s)
          at[s] = performance.now()
        },
      })
    },
  }
}

/**
 * Whether lrzsz is here. CI installs it; elsewhere its tests are skipped
 * with a note, and CI without it fails.
 */
export function lrzszPresent(): boolean {
  const available = lrzszAvailable()
  if (!available && process.env.CI) throw new Error('lrzsz (rb) is not installed')
  if (!available) console.warn('lrzsz (rb) is not installed: the transfer tests against it are skipped')
  return available
}

/** For a test file: each test's `start` gives a run whose receiver goes when the test ends. */
export function lrzszRuns(): (options?: ReceiverOptions) => LrzszRun {
  let current: LrzszRun | null = null
  afterEach(() => {
    current?.receiver.dispose()
    current = null
  })
  return (options) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    current = lrzszRun(options)
    return current
  }
}

/** A believable image of `length` bytes. */
export function testImage(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 2654435761) >>> 24)
}
