import { networkStandIn } from './network'
import { deviceRecord, deviceStandIn } from './device'
import { permissionsStandIn } from './permissions'
import { mediaStandIn } from './media'
import { qrStandIn } from './qrStandIn'

/** The scriptable parts of the platform in one place, for tests and the browser test handle. */
export const standIns = {
  network: networkStandIn,
  device: deviceStandIn,
  deviceRecord,
  permissions: permissionsStandIn,
  media: mediaStandIn,
  qrcode: qrStandIn,
}

export type StandIns = typeof standIns
