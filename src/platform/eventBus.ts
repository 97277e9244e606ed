/**
 * The app-wide event bus. A listener that throws is logged and does not keep
 * the other listeners of the same event from running.
 */
export type Listener = (...args: any[]) => void

const listeners = new Map<string, Listener[]>()

export function on(event: string, fn: Listener): void {
  const list = listeners.get(event) ?? []
  list.push(fn)
  listeners.set(event, list)
}

export function once(event: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    off(event, wrapper)
    fn(...args)
  }
  ;(wrapper as Listener & { original?: Listener }).original = fn
  on(event, wrapper)
}

/** Without a listener, every listener of the event is removed. */
export function off(event: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(event)
    return
  }
  const list = listeners.get(event)
  if (!list) return
  const i = list.findIndex((l) => l === fn || (l as Listener & { original?: Listener }).original === fn)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) listeners.delete(event)
}

export function emit(event: string, ...args: unknown[]): void {
  const list = listeners.get(event)
  if (!list) return
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('事件监听出错', event, e)
    }
  }
}

export function listenerCount(event: string): number {
  return listeners.get(event)?.length ?? 0
}

/** Only for tests: start from an empty bus. */
export function resetEventBus(): void {
  listeners.clear()
}

export const eventBus = { on, once, off, emit, listenerCount }
