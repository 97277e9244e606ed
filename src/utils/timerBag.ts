/**
 * One-shot timers a page owns, so that all of them can be cancelled when the
 * page's work no longer applies (a new list, the page going away). A named
 * timer keeps one handle: starting it again cancels the pending one.
 */
export interface TimerBag {
  /** Runs `fn` after `ms`; with a name, in place of the pending timer of that name. Returns the handle. */
  after(ms: number, fn: () => void, name?: string): ReturnType<typeof setTimeout>
  /** Cancels the pending timer of that name; true when one was pending. */
  cancel(name: string): boolean
  /** Cancels every pending timer. */
  clear(): void
  /** Timers still pending. */
  size(): number
}

export function timerBag(): TimerBag {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const named = new Map<string, ReturnType<typeof setTimeout>>()
  return {
    after(ms, fn, name) {
      if (name) this.cancel(name)
      const handle = setTimeout(() => {
        pending.delete(handle)
        if (name && named.get(name) === handle) named.delete(name)
        fn()
      }, ms)
      pending.add(handle)
      if (name) named.set(name, handle)
      return handle
    },
    cancel(name) {
      const handle = named.get(name)
      if (handle === undefined) return false
      clearTimeout(handle)
      pending.delete(handle)
      named.delete(name)
      return true
    },
    clear() {
      for (const handle of pending) clearTimeout(handle)
      pending.clear()
      named.clear()
    },
    size: () => pending.size,
  }
}
