export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type StatusListener = (s: NetworkStatus) => void

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

const listeners = new Set<StatusListener>()
let override: NetworkStatus | null = null
let watching = false

function connection(): ConnectionInfo | undefined {
  return typeof navigator !== 'undefined'
    ? (navigator as Navigator & { connection?: ConnectionInfo }).connection
    : undefined
}

function cellular(effective: string | undefined): NetworkType {
  if (effective === '4g') return '4g'
  if (effective === '3g') return '3g'
  if (effective === '2g' || effective === 'slow-2g') return '2g'
  return 'unknown'
}

/**
 * What the browser tells. Its `effectiveType` alone is a speed estimate, not
 * the medium (a desktop on Wi-Fi reports "4g"), so it is read only when the
 * medium is known to be cellular; otherwise the type is unknown.
 */
function browserStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false
  if (!online) return { isConnected: false, networkType: 'none' }
  const info = connection()
  switch (info?.type) {
    case 'wifi':
      return { isConnected: true, networkType: 'wifi' }
    case 'ethernet':
      return { isConnected: true, networkType: 'ethernet' }
    case 'cellular':
      return { isConnected: true, networkType: cellular(info.effectiveType) }
    case 'none':
      return { isConnected: false, networkType: 'none' }
    default:
      return { isConnected: true, networkType: 'unknown' }
  }
}

function current(): NetworkStatus {
  return override ? { ...override } : browserStatus()
}

function emit(): void {
  const status = current()
  for (const cb of [...listeners]) {
    try {
      cb({ ...status })
    } catch (e) {
      console.error('网络状态回调出错', e)
    }
  }
}

function watchBrowser(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('online', emit)
  window.addEventListener('offline', emit)
  connection()?.addEventListener?.('change', emit)
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: current().networkType }
}

export function onNetworkStatusChange(cb: StatusListener): void {
  if (typeof cb !== 'function') return
  listeners.add(cb)
  watchBrowser()
}

/** Without a callback every listener goes. */
export function offNetworkStatusChange(cb?: StatusListener): void {
  if (cb === undefined) listeners.clear()
  else listeners.delete(cb)
}

/** Lets a test or a demo drop and restore the network regardless of the real one. */
export const networkStandIn = {
  setOnline(online: boolean, type?: NetworkType): void {
    override = online
      ? { isConnected: true, networkType: type && type !== 'none' ? type : 'wifi' }
      : { isConnected: false, networkType: 'none' }
    emit()
  },
  /** Back to what the browser reports; listeners hear the change. */
  reset(): void {
    override = null
    emit()
  },
  listenerCount(): number {
    return listeners.size
  },
}
