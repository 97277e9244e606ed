import { settings } from '../settings'
import { ble } from './index'

type Handle = Record<string, unknown>

/**
 * Puts the Bluetooth facade on `window.__quorvel.ble` and, with the simulator
 * in use, its control on `window.__quorvel.cue`, for browser tests and the
 * developer console. The control arrives once the simulator has loaded; the
 * promise settles then.
 */
export async function installBleTestHandle(): Promise<void> {
  if (typeof window === 'undefined') return
  const host = window as unknown as { __quorvel?: Handle }
  const handle = (host.__quorvel ??= {})
  handle.ble = ble
  if (settings.ble !== 'sim') return
  const { cueSimulator } = await import('./sim')
  handle.cue = cueSimulator
}
