/**
 * The YMODEM transfer of a 100 KB image, on real timers, against Debian's
 * lrzsz receiver (`rb --ymodem` on a pseudo-terminal), beside its least
 * time: the protocol's 50 ms pause after each block, the receiver's own
 * second of quiet after EOT and the second before it asks for the closing
 * block. The handshake is counted from the receiver's first C, which starts
 * the transfer at once. The reference run sends the same image to the
 * simulated cue over a link with a set write and notification latency.
 */
import { performance } from 'node:perf_hooks'
import { ble, CUE_NOTIFY_UUID, CUE_SERVICE_UUID, CUE_WRITE_UUID } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { eventBus } from '@/platform/eventBus'
import { lrzszAvailable } from '@/testSupport/lrzszReceiver'
import { FirmwareUpgradeManager } from '@/utils/firmwareUpgrade/manager'
import { setUpgradePort } from '@/utils/firmwareUpgrade/port'
import { lrzszRun, sha256, testImage } from '@/utils/firmwareUpgrade/lrzszTransfer'
import { relayYmodemEvents } from '@/utils/firmwareUpgrade/testKit'
import { blockCount } from '@/utils/firmwareUpgrade/ymodemPackets'

const IMAGE_BYTES = 100 * 1024
const PAUSE_MS = 50
const LRZSZ_EOT_QUIET_MS = 1000
const LRZSZ_BEFORE_CLOSING_C_MS = 1000
const LIMIT = 1.05

const image = testImage(IMAGE_BYTES)
const blocks = blockCount(image.length)

function row(label: string, ms: number, least: number): number {
  const ratio = ms / least
  console.log(`${label.padEnd(30)} ${(ms / 1000).toFixed(2).padStart(7)} s   least ${(least / 1000).toFixed(2).padStart(7)} s   ratio ${ratio.toFixed(3)}`)
  return ratio
}

async function againstLrzsz(): Promise<void> {
  const run = lrzszRun()
  try {
    await run.transfer(image)
    const received = run.receiver.files()[0]
    if (!received || sha256(received.data) !== sha256(image)) throw new Error('lrzsz did not receive the image intact')
    const start = run.firstC()
    const end = run.at['固件传输完成，等待硬件处理...']
    if (start === undefined || end === undefined) throw new Error('no C or no end of transfer seen')
    const least = blocks * PAUSE_MS + LRZSZ_EOT_QUIET_MS + LRZSZ_BEFORE_CLOSING_C_MS
    const ratio = row('lrzsz rb --ymodem, first C to closing ACK', end - start, least)
    console.log(`  ${ratio <= LIMIT ? 'within' : 'OVER'} the limit of ${LIMIT} (${((image.length / (end - start)) * 1000 / 1024).toFixed(2)} KB/s)`)
  } finally {
    run.receiver.dispose()
  }
}

const WRITE_MS = 1
const NOTIFY_MS = 1

async function againstSimulatedCue(): Promise<void> {
  setUpgradePort({
    writeCharacteristicValue: (options) => ble.writeCharacteristicValue(options),
    on: eventBus.on,
    off: eventBus.off,
    request: () => Promise.reject(new Error('not used')),
    downloadFile: () => ({ promise: Promise.reject(new Error('not used')), onProgressUpdate() {}, abort() {} }),
    readFile: () => Promise.reject(new Error('not used')),
    removeFile: () => Promise.reject(new Error('not used')),
    sha256: async (bytes) => sha256(bytes),
    hasNativeSha256: () => true,
    serverBase: '',
  })
  // The platform call itself answers at once; the write and the cue's answer take the set times.
  cueSimulator.reset({ platform: 'android', latency: { call: 0, write: WRITE_MS, reply: NOTIFY_MS } })
  const deviceId = cueSimulator.cues()[0].deviceId
  const target = { deviceId, serviceId: CUE_SERVICE_UUID, characteristicId: CUE_WRITE_UUID }
  const stopRelay = relayYmodemEvents(ble, (event, frame) => eventBus.emit(event, frame))
  await ble.openAdapter()
  await ble.createConnection({ deviceId, timeout: 6000 })
  await ble.notifyCharacteristicValueChange({ ...target, characteristicId: CUE_NOTIFY_UUID, state: true })
  await ble.setMTU({ deviceId, mtu: 512 })
  const manager = new FirmwareUpgradeManager({ maxRetries: 3, timeout: 15000 })
  const handshake = manager.listenForHandshake()
  await ble.writeCharacteristicValue({ ...target, value: Uint8Array.of(0x31) })
  if (!(await manager.validateFirmware(image, image.length, sha256(image)))) throw new Error(manager.lastValidationError ?? '')
  const at: Record<string, number> = {}
  await manager.startBluetoothUpgrade({
    ...target,
    firmwareData: image,
    fileName: 'firmware_v1.0.4.bin',
    handshake,
    onStatusChange: (s) => (at[s] = performance.now()),
  })
  stopRelay()
  const received = cueSimulator.receivedFirmware()
  if (!received || sha256(received.data) !== sha256(image)) throw new Error('the cue did not receive the image intact')
  // Block 0, EOT and the closing block add one exchange each, without a pause.
  const exchange = WRITE_MS + NOTIFY_MS
  row('reference: simulated cue', at['固件传输完成，等待硬件处理...'] - at['开始Ymodem文件传输...'], blocks * (exchange + PAUSE_MS) + 3 * exchange)
}

async function main() {
  console.log(`image ${image.length} bytes, ${blocks} blocks, ${PAUSE_MS} ms pause after each`)
  if (lrzszAvailable()) await againstLrzsz()
  else console.log('lrzsz (rb) is not installed: no run against it (apt-get install lrzsz)')
  await againstSimulatedCue()
}

main().catch((e: unknown) => {
  console.error('firmware transfer benchmark failed:', e)
  process.exit(1)
})
