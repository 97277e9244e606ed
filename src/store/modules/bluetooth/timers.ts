import { markRaw } from 'vue'
import type { TimerHandle } from './types'

/**
 * A timer handle as the state keeps it. Where the runtime's handle is an
 * object (Node's timers), the reactive state must not wrap it, or cancelling
 * it would hand the runtime a proxy of its own bookkeeping.
 */
export function keepHandle<T extends TimerHandle | null>(handle: T): T {
  return handle !== null && typeof handle === 'object' ? markRaw(handle) : handle
}

export function cancelTimer(handle: TimerHandle | null | undefined): void {
  if (handle !== null && handle !== undefined) {
    clearTimeout(handle)
    clearInterval(handle)
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
