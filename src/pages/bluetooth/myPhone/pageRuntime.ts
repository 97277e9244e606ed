import type { Remover, TimerHandle } from '@/store/modules/bluetooth/types'

export { wait } from '@/store/modules/bluetooth/timers'

/**
 * What a device list page keeps outside its reactive data: handles that the
 * screen never shows and that must not be wrapped by the reactivity system
 * (a timer handle is an object under Node).
 */
export interface DeviceListRuntime {
  /** The pending run of the debounced status refresh. */
  _refreshStatusTimer: TimerHandle | null
  /** The page's one-shot timers of its own flows, cancelled when it unloads. */
  timers: Set<TimerHandle>
  /** Removes the device-found listener of the page's own scan. */
  removeFoundListener: Remover | null
  /** A loading indicator of the page's own (scan, QR code, unbinding) is up. */
  ownLoading: boolean
  /** Settles when the auto-connect cancellation that the page raised is over. */
  cancelWindow: Promise<void> | null
  /** The show step is still before its auto-connect decision has ended. */
  showInProgress: boolean
  /** Automatic connections of this page under way. */
  autoAttempts: number
}

const records = new WeakMap<object, DeviceListRuntime>()

export function runtimeOf(page: object): DeviceListRuntime {
  let record = records.get(page)
  if (!record) {
    record = {
      _refreshStatusTimer: null,
      timers: new Set(),
      removeFoundListener: null,
      ownLoading: false,
      cancelWindow: null,
      showInProgress: false,
      autoAttempts: 0,
    }
    records.set(page, record)
  }
  return record
}

export function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn(what, e)
}
