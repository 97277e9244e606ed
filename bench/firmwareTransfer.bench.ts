/**
 * The YMODEM transfer of a 100 KB image to the simulated cue over a link with
 * a set write and notification latency, on real timers, against the least
 * time stop-and-wait allows at that latency: every block costs one write, one
 * answer and the 50 ms pause before the next.
 */
import { createHash } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { ble, CUE_NOTIFY_UUID, CUE_SERVICE_UUID, CUE_WRITE_UUID } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { eventBus } from '@/platform/eventBus'
import { FirmwareUpgradeManager } from '@/utils/firmwareUpgrade/manager'
import { setUpgradePort } from '@/utils/firmwareUpgrade/port'
import { relayYmodemEvents } from '@/utils/firmwareUpgrade/testKit'
import { blockCount } from '@/utils/firmwareUpgrade/ymodemPackets'

const IMAGE_BYTES = 100 * 1024
const WRITE_MS = 5
const NOTIFY_MS = 5
const PAUSE_MS = 50

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')
const notHere = () => Promise.reject(new Error('not used by the benchmark'))

setUpgradePort({
  writeCharacteristicValue: (options) => ble.writeCharacteristicValue(options),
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

async function main() {
  // The platform call itself answers at once; the write and the cue's answer take the set times.
  cueSimulator.reset({ platform: 'android', latency: { call: 0, write: WRITE_MS, reply: NOTIFY_MS } })
  const deviceId = cueSimulator.cues()[0].deviceId
  const target = { deviceId, serviceId: CUE_SERVICE_UUID, characteristicId: CUE_WRITE_UUID }
  const stopRelay = relayYmodemEvents(ble, (event, frame) => eventBus.emit(event, frame))
  await ble.openAdapter()
  await ble.createConnection({ deviceId, timeout: 6000 })
  await ble.notifyCharacteristicValueChange({ ...target, characteristicId: CUE_NOTIFY_UUID, state: true })
  await ble.setMTU({ deviceId, mtu: 512 })
  await ble.writeCharacteristicValue({ ...target, value: Uint8Array.of(0x31) })

  const image = Uint8Array.from({ length: IMAGE_BYTES }, (_, i) => (i * 2654435761) >>> 24)
  const manager = new FirmwareUpgradeManager({ maxRetries: 3, timeout: 15000 })
  if (!(await manager.validateFirmware(image, image.length, sha256(image)))) throw new Error(manager.lastValidationError ?? '')
  const at: Record<string, number> = {}
  await manager.startBluetoothUpgrade({
    ...target,
    firmwareData: image,
    fileName: 'firmware_v1.0.4.bin',
    onStatusChange: (s) => (at[s] = performance.now()),
  })
  stopRelay()

  const received = cueSimulator.receivedFirmware()
  if (!received || sha256(received.data) !== sha256(image)) throw new Error('the cue did not receive the image intact')

  const blocks = blockCount(image.length)
  const exchange = WRITE_MS + NOTIFY_MS
  const dataTime = at['发送传输结束信号...'] - at['传输文件数据...']
  const dataLeast = blocks * (exchange + PAUSE_MS)
  // Block 0, EOT and the closing block add one exchange each, without a pause.
  const wholeTime = at['固件传输完成，等待硬件处理...'] - at['开始Ymodem文件传输...']
  const wholeLeast = dataLeast + 3 * exchange
  const row = (label: string, ms: number, least: number) =>
    console.log(`${label.padEnd(34)} ${(ms / 1000).toFixed(2).padStart(7)} s   least ${(least / 1000).toFixed(2).padStart(7)} s   ratio ${(ms / least).toFixed(3)}`)
  console.log(`image ${image.length} bytes, ${blocks} blocks; write ${WRITE_MS} ms, notification ${NOTIFY_MS} ms, pause ${PAUSE_MS} ms`)
  row('data blocks', dataTime, dataLeast)
  row('handshake done to closing ACK', wholeTime, wholeLeast)
  console.log(`throughput ${((image.length / wholeTime) * 1000 / 1024).toFixed(2)} KB/s`)
}

main().catch((e: unknown) => {
  console.error('firmware transfer benchmark failed:', e)
  process.exit(1)
})
