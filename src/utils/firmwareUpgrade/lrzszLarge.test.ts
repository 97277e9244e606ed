// @vitest-environment node
import { expect, it } from 'vitest'
import { lrzszPresent, lrzszRun, sha256, testImage } from './lrzszTransfer'

// In a file of its own: at the protocol's pace of 50 ms a block it takes some forty seconds,
// which then run beside the other test files.
it.skipIf(!lrzszPresent())('sends a 100 KB image to lrzsz byte for byte', async () => {
  const run = lrzszRun()
  try {
    const image = testImage(100 * 1024)
    expect(await run.transfer(image)).toBe(true)
    expect(await run.receiver.exited).toBe(0)
    expect(sha256(run.receiver.files()[0].data)).toBe(sha256(image))
  } finally {
    run.receiver.dispose()
  }
}, 120000)
