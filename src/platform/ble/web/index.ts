import { WebCentral } from './central'
import type { WebBluetooth } from './webBluetooth'

export { WebCentral } from './central'
export type { WebCentralOptions } from './central'

/** The browser's Bluetooth, read at each call: a test may put a stand-in in place. */
export const webCentral = new WebCentral(
  () => (typeof navigator === 'undefined' ? undefined : (navigator as unknown as { bluetooth?: WebBluetooth }).bluetooth),
)
