// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lrzszPresent, lrzszRuns, sha256, testImage } from './lrzszTransfer'

const available = lrzszPresent()
/**
 * Called at file level because it registers the `afterEach` that disposes of each run's receiver.
 */
const start = lrzszRuns()


describe.skipIf(!available)('a firmware image sent to lrzsz', () => {
  // The sizes sit around the 128-byte block: one padded, one exactly full, and one whose second
  // block carries a single byte.
  it.each([1, 128, 129])('arrives byte for byte: %i bytes', async (size) => {
    const run = start()
    const image = testImage(size)
    expect(await run.transfer(image)).toBe(true)
    expect(await run.receiver.exited).toBe(0)
    const [file] = run.receiver.files()
    expect(file.name).toBe('firmware_v1.0.4.bin')
    expect(sha256(file.data)).toBe(sha256(image))
    expect(run.statuses.at(-1)).toBe('固件升级完成，硬件将重启')
  }, 30000)

})
