import { networkStandIn } from './network'
import { deviceRecord, deviceStandIn } from './device'
import { permissionsStandIn } from './permissions'
import { mediaStandIn } from './media'
import { shareStandIn } from './share'
import { paymentStandIn } from './payment'
import { canvasStandIn } from './canvas'
import { measureStandIn } from './measure'
import { mapStandIn } from './map'
import { webViewStandIn } from './webView'
import { qrStandIn } from './qrStandIn'
import { viewportStandIn } from './viewport'
import { keyboardStandIn } from './keyboard'
import { videoStandIn } from './videoPlayer'
import { cellListStandIn } from './cellList'

/** The scriptable parts of the platform in one place, for tests and the browser test handle. */
export const standIns = {
  network: networkStandIn,
  device: deviceStandIn,
  deviceRecord,
  permissions: permissionsStandIn,
  media: mediaStandIn,
  share: shareStandIn,
  payment: paymentStandIn,
  canvas: canvasStandIn,
  measure: measureStandIn,
  map: mapStandIn,
  webView: webViewStandIn,
  qrcode: qrStandIn,
  viewport: viewportStandIn,
  keyboard: keyboardStandIn,
  video: videoStandIn,
  cellList: cellListStandIn,
}

/**
 * Taken from the object itself, so a new entry appears in the type without a second list to keep
 * in step.
 */
export type StandIns = typeof standIns
