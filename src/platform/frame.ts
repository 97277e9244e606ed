/**
 * Work that should not hold up the frame being drawn: it runs once the next
 * frame has been painted. A page that draws no frames (hidden, or a web view
 * in the background) would never run it, so it also runs, at the latest,
 * `latestMs` after it was asked for.
 */
export function afterNextFrame(fn: () => void, latestMs = 500): () => void {
  let done = false
  const timers: Array<ReturnType<typeof setTimeout>> = []
  let frame: number | null = null
  const run = () => {
    if (done) return
    cancel()
    fn()
  }
  const cancel = () => {
    done = true
    for (const t of timers) clearTimeout(t)
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    frame = null
  }
  if (typeof requestAnimationFrame === 'function') {
    // The callback runs before the paint; the task after it runs once the frame is out.
    frame = requestAnimationFrame(() => {
      frame = null
      if (!done) timers.push(setTimeout(run, 0))
    })
    timers.push(setTimeout(run, latestMs))
  } else {
    timers.push(setTimeout(run, 0))
  }
  return cancel
}

/**
 * Work that may wait until the app has nothing else to do (loading code ahead
 * of its first use): it runs when the browser is idle, and at the latest
 * `latestMs` after it was asked for.
 */
export function whenIdle(fn: () => void, latestMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(() => fn(), { timeout: latestMs })
  else setTimeout(fn, latestMs)
}
