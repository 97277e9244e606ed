import { networkStandIn } from './network'
import { deviceRecord, deviceStandIn } from './device'
import { permissionsStandIn } from './permissions'
import { mediaStandIn } from './media'
import { viewportStandIn } from './viewport'

/** The scriptable parts of the platform in one place, for tests and the browser test handle. */
export const standIns = {
  network: networkStandIn,
  device: deviceStandIn,
  deviceRecord,
  permissions: permissionsStandIn,
  media: mediaStandIn,
  viewport: viewportStandIn,
}

export type StandIns = typeof standIns
