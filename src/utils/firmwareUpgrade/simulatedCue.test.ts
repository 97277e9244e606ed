/*
 * Sends a 40000-byte image through the real upgrade manager to the simulated cue and compares what
 * arrives, on fake time. The test links the cue, sets the MTU and writes one byte before the
 * transfer, then clears the write record so that the final count covers the transfer alone.
 * Answers come back through the relay set up before each test, which turns the cue's notifications
 * into the bus events the manager waits for.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { $emit } from '@/platform'
import { ble, CUE_SERVICE_UUID, CUE_WRITE_UUID } from '@/platform/ble'
import { resetEventBus } from '@/platform/eventBus'
import { cueSimulator } from '@/platform/ble/sim'
import { linkCue, run, writeCue } from '@/platform/ble/sim/testKit'
import { FirmwareUpgradeManager } from '.'
import { relayYmodemEvents } from './testKit'

/** More than 256 blocks, so the block number wraps; the last block partly filler. */
function image(size: number): Uint8Array {
  let x = 2463534242
  return Uint8Array.from({ length: size }, () => {
    // A xorshift generator with a fixed seed: the bytes look random, yet each run builds the same
    // image.
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return x & 0xff
  })
}

let stopRelay = () => {}

beforeEach(() => {
  vi.useFakeTimers()
  resetEventBus()
  cueSimulator.reset({ platform: 'android' })
  stopRelay = relayYmodemEvents(ble, $emit)
})
afterEach(() => {
  stopRelay()
  vi.useRealTimers()
})

it('hands the simulated cue the whole image, and only the transfer writes to it meanwhile', async () => {
  const deviceId = cueSimulator.cues()[0].deviceId
  await linkCue(ble, deviceId)
  await run(ble.setMTU({ deviceId, mtu: 512 }))
  await run(writeCue(ble, deviceId, [0x31]), 100)
  cueSimulator.clearWrites()

  const firmware = image(40000)
  const digest = createHash('sha256').update(firmware).digest('hex')
  const manager = new FirmwareUpgradeManager({ maxRetries: 3, timeout: 15000 })
  expect(await manager.validateFirmware(firmware, firmware.length, digest.toUpperCase())).toBe(true)
  const progress: number[] = []
  const done = manager.startBluetoothUpgrade({
    firmwareData: firmware,
    fileName: 'firmware_v1.0.4.bin',
    deviceId,
    serviceId: CUE_SERVICE_UUID,
    characteristicId: CUE_WRITE_UUID,
    onProgress: (percent) => progress.push(percent),
  })
  expect(await run(done, 60000)).toBe(true)

  const received = cueSimulator.receivedFirmware()
  expect(received?.fileName).toBe('firmware_v1.0.4.bin')
  // 313 blocks of 128 bytes carry 40064 bytes, so equality also shows that the 64 filler bytes
  // were dropped.
  expect(received?.data).toEqual(firmware)
  expect(createHash('sha256').update(received!.data).digest('hex')).toBe(digest)
  expect(progress.at(-1)).toBe(100)
  // Block 0, 313 data blocks, EOT and the closing block: nothing else.
  const writes = cueSimulator.writes(deviceId)
  expect(writes).toHaveLength(316)
  // 133 bytes are a 3-byte header, 128 data bytes and a 2-byte CRC; the single byte 04 is EOT.
  expect(writes.every((w) => w.bytes.length === 133 || w.hex === '04')).toBe(true)
  // The cue rebooted on its new version.
  expect(cueSimulator.cues()[0].firmwareVersion).toBe('v1.0.4')
})
