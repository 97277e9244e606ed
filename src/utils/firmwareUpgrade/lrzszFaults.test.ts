// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lrzszPresent, lrzszRuns, sha256, testImage } from './lrzszTransfer'

const available = lrzszPresent()
const start = lrzszRuns()

const SOH = 0x01

describe.skipIf(!available)('a transfer to lrzsz that meets a fault', () => {
  it('takes a corrupted block again and still arrives byte for byte', async () => {
    let corrupted = 0
    const run = start({
      // The first time block 3 goes out, one of its data bytes is changed on the way.
      outgoing: (bytes) => {
        if (corrupted === 0 && bytes[0] === SOH && bytes[1] === 3) {
          corrupted += 1
          // Byte 40 lies in the data, so the CRC no longer fits. The write works on its own copy
          // of the packet, so the repeat goes out unchanged.
          bytes[40] ^= 0x5a
        }
        return bytes
      },
    })
    const image = testImage(1000)
    expect(await run.transfer(image)).toBe(true)
    expect(corrupted).toBe(1)
    expect(sha256(run.receiver.files()[0].data)).toBe(sha256(image))
  }, 30000)

  it('recovers a lost ACK on the receiver\'s own request', async () => {
    let dropped = 0
    let written = 0
    const run = start({
      // The receiver's ACK of the fifth packet (block 4) never reaches the app.
      outgoing: (bytes) => {
        if (bytes[0] === SOH) written += 1
        return bytes
      },
      incoming: (bytes) => {
        // Block 0 is the first packet counted, so the fifth is block 4; the count stays at 5 until
        // its ACK, and `dropped` lets the answer to the repeat through.
        if (dropped === 0 && written === 5 && bytes.includes(0x06)) {
          dropped += 1
          return null
        }
        return bytes
      },
    })
    const image = testImage(1000)
    expect(await run.transfer(image)).toBe(true)
    expect(dropped).toBe(1)
    // Sent again on the receiver's request, not as a failed try.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('应答丢失'))
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringMatching(/第2次发送失败/), expect.anything())
    // The receiver already holds block 4 when it comes again, so equal digests also show that it
    // was not stored twice.
    expect(sha256(run.receiver.files()[0].data)).toBe(sha256(image))
  }, 30000)

  it('ends in a failure, not in success, when the receiver is killed mid-transfer', async () => {
    const run = start({
      outgoing: (bytes, index) => {
        // `run` is read only once packets go out, after `start` has returned.
        if (index === 4) run.receiver.kill()
        return bytes
      },
    })
    const error = await run.transfer(testImage(2000)).then(
      () => null,
      (e: Error) => e,
    )
    // A try met with silence takes 5 s and 2 s of grace, so three need about 21 s, within the
    // limit of 30 s.
    expect(error?.message).toMatch(/^包 \d+ 发送失败，已重试 3 次$/)
    expect(run.statuses).not.toContain('固件升级完成，硬件将重启')
    expect(run.statuses.at(-1)).toBe(`升级失败: ${error?.message}`)
  }, 30000)
})
