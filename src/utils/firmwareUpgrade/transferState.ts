/**
 * Whether a firmware image is on its way to the cue. The cue link's keep-alive
 * and stability check look here and write nothing while it is: a byte between
 * two packets, or between the end of transmission and the closing block, is
 * read by the cue's receiver as part of the transfer.
 */
let running = 0

export function isFirmwareTransferActive(): boolean {
  return running > 0
}

/** Marks a transfer as running; the returned function ends the mark (once). */
export function markTransferRunning(): () => void {
  running += 1
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running -= 1
  }
}
