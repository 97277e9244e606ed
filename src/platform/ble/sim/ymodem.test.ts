/*
 * Drives the simulated cue through a firmware transfer over the BLE central contract, on fake
 * timers. upgradeMode links the cue, raises the MTU and puts it into receiving. Its send then
 * writes one packet and collects the reply bytes, and transfer chains such sends into a whole
 * session. Refusal cases send a single bad packet and check for NAK, while full runs compare the
 * file kept by the simulator with the one sent.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionStateReport } from '../types'
import { crc16Xmodem } from './crc16'
import { linkCue, run, world, writeCue } from './testKit'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Spelled out here instead of imported from the receiver, so a changed constant there makes these
 * tests fail.
 */
const ACK = 0x06
const NAK = 0x15
const C = 0x43

/** A YMODEM packet as the sender builds it: header, block number and complement, data, CRC high byte first. */
function packet(block: number, data: Uint8Array): Uint8Array {
  // Shorter data is padded with zeros, longer data is cut. An all-zero body in block 0 is what
  // closes the batch.
  const body = new Uint8Array(128)
  body.set(data.subarray(0, 128))
  const crc = crc16Xmodem(body)
  // Always 133 bytes: 3 of header, 128 of data, 2 of CRC. Block 257 goes out as 0x01 with
  // complement 0xfe.
  return Uint8Array.from([0x01, block & 0xff, 0xff - (block & 0xff), ...body, crc >> 8, crc & 0xff])
}

function fileInfo(name: string, size: number): Uint8Array {
  // The receiver reads the name up to the first NUL, then needs digits followed by a space, a NUL
  // or the end.
  return new TextEncoder().encode(`${name}\0${size}\0`)
}

function image(size: number): Uint8Array {
  // A fixed seed gives the same bytes on every call, so a test can rebuild an image to compare,
  // and a shorter image is a prefix of a longer one.
  let x = 12345
  return Uint8Array.from({ length: size }, () => ((x = (x * 1103515245 + 12345) >>> 0) >>> 16) & 0xff)
}

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

async function upgradeMode() {
  const w = world()
  await linkCue(w.central, w.cueId)
  // The receiver takes each write as one packet, so all 133 bytes must fit into a single write.
  await run(w.central.setMTU({ deviceId: w.cueId, mtu: 512 }))
  await run(writeCue(w.central, w.cueId, [0x31]), 100)
  /** Writes the bytes and answers the bytes the cue sent back. */
  const send = async (bytes: Uint8Array | number[]) => {
    // Only notifications arriving after this point count as the answer. They are flattened, so ACK
    // and C compare equal whether sent together or apart.
    const before = w.notes.length
    await run(writeCue(w.central, w.cueId, bytes), 200)
    return w.notes.slice(before).flatMap((n) => [...new Uint8Array(n.value)])
  }
  return { ...w, send }
}

/** A small sender for the tests: the app's own sender is built elsewhere. */
async function transfer(send: (b: Uint8Array | number[]) => Promise<number[]>, name: string, file: Uint8Array) {
  const answers: number[][] = []
  answers.push(await send(packet(0, fileInfo(name, file.length))))
  // 1000 bytes make 8 blocks, the last with 104 bytes of file and 24 of filler, which the receiver
  // cuts off by the announced size.
  const blocks = Math.ceil(file.length / 128)
  for (let k = 1; k <= blocks; k++) {
    const chunk = new Uint8Array(128).fill(0x1a)
    chunk.set(file.subarray((k - 1) * 128, k * 128))
    answers.push(await send(packet(k, chunk)))
  }
  answers.push(await send([0x04]))
  answers.push(await send(packet(0, new Uint8Array(128))))
  return answers
}

describe('the cue as YMODEM receiver', () => {
  it.each([
    ['1000 bytes, the last block filled up', 1000],
    ['a multiple of the block size', 256],
    ['more than 256 blocks, the block number wrapping', 40000],
  ])('receives %s intact and keeps it cut to the announced size', async (_, length) => {
    const w = await upgradeMode()
    expect(w.texts()).toEqual(['C'])
    const file = image(length)
    const answers = await transfer(w.send, 'firmware_v1.0.4.bin', file)

    expect(answers[0]).toEqual([ACK, C])
    // Leaves out the answers to the file information, the EOT and the closing block, so only data
    // blocks are checked here.
    expect(answers.slice(1, -2).every((a) => a.length === 1 && a[0] === ACK)).toBe(true)
    expect(answers.at(-2)).toEqual([ACK, C])
    expect(answers.at(-1)).toEqual([ACK])
    const received = w.control.receivedFirmware()!
    expect(received.fileName).toBe('firmware_v1.0.4.bin')
    expect(received.size).toBe(length)
    expect(sha256(received.data)).toBe(sha256(file))
  })

  it('stops asking with C once the first block is in', async () => {
    const w = await upgradeMode()
    await vi.advanceTimersByTimeAsync(2000)
    // One C came during upgradeMode, two more in these 2000 ms.
    expect(w.texts()).toEqual(['C', 'C', 'C'])
    await w.send(packet(0, fileInfo('a.bin', 10)))
    const count = w.notes.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.notes).toHaveLength(count)
  })

  it('acknowledges a repeated block again without storing it twice', async () => {
    const w = await upgradeMode()
    const file = image(300)
    const block = (k: number) => {
      const chunk = new Uint8Array(128).fill(0x1a)
      chunk.set(file.subarray((k - 1) * 128, k * 128))
      return packet(k, chunk)
    }
    await w.send(packet(0, fileInfo('f.bin', file.length)))
    expect(await w.send(block(1))).toEqual([ACK])
    // The receiver now expects block 2, so block 1 counts as a repeat. Storing it again would
    // shift the later bytes and change the digest.
    expect(await w.send(block(1))).toEqual([ACK])
    await w.send(block(2))
    await w.send(block(3))
    await w.send([0x04])
    await w.send(packet(0, new Uint8Array(128)))
    expect(sha256(w.control.receivedFirmware()!.data)).toBe(sha256(file))
  })

  const corrupt = (p: Uint8Array, at: number) => {
    // Works on a copy, then flips one bit: offset 2 is the complement, 40 lies in the data, 132 is
    // the CRC's low byte.
    const q = p.slice()
    q[at] ^= 0x01
    return q
  }
  const data = image(128)

  it.each([
    ['a bad CRC', () => corrupt(packet(1, data), 132)],
    ['a damaged data byte', () => corrupt(packet(1, data), 40)],
    ['a wrong block number', () => packet(2, data)],
    ['a block number whose complement does not match', () => corrupt(packet(1, data), 2)],
    ['a short packet', () => packet(1, data).subarray(0, 100)],
    ['an unknown header byte', () => Uint8Array.from([0x05, ...packet(1, data).subarray(1)])],
    ['a 1024-byte header on a 128-byte block', () => Uint8Array.from([0x02, ...packet(1, data).subarray(1)])],
  ])('refuses %s with NAK and takes the right packet after it', async (_, bad) => {
    const w = await upgradeMode()
    await w.send(packet(0, fileInfo('f.bin', 128)))
    expect(await w.send(bad())).toEqual([NAK])
    // A refusal leaves the receiver's state and expected block number as they were, so the right
    // packet still fits.
    expect(await w.send(packet(1, data))).toEqual([ACK])
  })

  it.each([
    ['a data block before the file information', () => packet(1, image(128))],
    ['file information without a size', () => packet(0, new TextEncoder().encode('f.bin\0'))],
  ])('refuses %s', async (_, bad) => {
    const w = await upgradeMode()
    expect(await w.send(bad())).toEqual([NAK])
  })

  it('refuses the end of transmission before the announced size has come', async () => {
    const w = await upgradeMode()
    await w.send(packet(0, fileInfo('f.bin', 300)))
    await w.send(packet(1, image(128)))
    // Only 128 of 300 bytes are in, so the session stays open for more data.
    expect(await w.send([0x04])).toEqual([NAK])
  })

  it('refuses a second file after the first', async () => {
    const w = await upgradeMode()
    await w.send(packet(0, fileInfo('f.bin', 1)))
    await w.send(packet(1, Uint8Array.of(7)))
    await w.send([0x04])
    // After EOT only an empty block 0 is accepted. Until it comes the session is unfinished, and
    // no file is handed over.
    expect(await w.send(packet(0, fileInfo('g.bin', 1)))).toEqual([NAK])
    expect(w.control.receivedFirmware()).toBeNull()
  })

  it('answers NAK where a fault says so, then goes on normally', async () => {
    const w = await upgradeMode()
    w.control.inject({ kind: 'nak', at: 1, times: 2 })
    await w.send(packet(0, fileInfo('f.bin', 128)))
    expect(await w.send(packet(1, data))).toEqual([NAK])
    expect(await w.send(packet(1, data))).toEqual([NAK])
    expect(await w.send(packet(1, data))).toEqual([ACK])
    w.control.inject({ kind: 'nak', at: 'eot' })
    expect(await w.send([0x04])).toEqual([NAK])
  })

  it('reboots after the transfer: the link drops, the cue comes back advertising with the new version', async () => {
    const w = await upgradeMode()
    const reports: ConnectionStateReport[] = []
    w.central.onConnectionStateChange((r) => reports.push(r))
    await transfer(w.send, 'firmware_v1.0.4.bin', image(500))
    await vi.advanceTimersByTimeAsync(1500)
    expect(reports).toEqual([{ deviceId: w.cueId, connected: false }])
    expect(await run(w.central.getConnectedDevices(), 10)).toEqual([])

    const found: string[] = []
    w.central.onDeviceFound((r) => found.push(...r.devices.map((d) => d.deviceId)))
    await run(w.central.startDiscovery({ interval: 500 }), 10)
    // The cue must stay unseen for these 2500 ms and turn up within the next 1000, which brackets
    // the length of the reboot.
    await vi.advanceTimersByTimeAsync(2500)
    expect(found).not.toContain(w.cueId)
    await vi.advanceTimersByTimeAsync(1000)
    expect(found).toContain(w.cueId)

    await run(w.central.createConnection({ deviceId: w.cueId }))
    // The reboot ended the old link, so notifications are switched on again before the cue is
    // asked for its version.
    await run(w.central.notifyCharacteristicValueChange({ deviceId: w.cueId, serviceId: 'FFF0', characteristicId: 'FFF1', state: true }))
    await run(writeCue(w.central, w.cueId, [0xab]), 500)
    // The image is generated bytes; v1.0.4 appears only in the name of the transferred file.
    expect(w.texts().at(-1)).toBe('v1.0.4-85')
  })
})
