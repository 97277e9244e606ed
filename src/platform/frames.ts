/**
 * Work that should wait until the screen has shown what is there now: the
 * callback runs after the next frame has been produced (a frame callback,
 * then a task, so that the frame is not held up by the work). Returns a
 * function that cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined
  if (raf) {
    frame = raf(() => {
      frame = undefined
      timer = setTimeout(callback, 0)
    })
  } else {
    timer = setTimeout(callback, 16)
  }
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
