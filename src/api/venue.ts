import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/**
 * Ordering in a venue: group orders (one initiator settles the goods every
 * participant picked), table orders (one bill per table) and the customer's
 * service reservations. The server checks every caller: only the initiator
 * cancels and settles, each participant changes only their own goods.
 */
type Id = string | number
type Call = Promise<ServerReply>

/**
 * A group order: `collage_uid` (the initiator), `status`, `delivery_type`,
 * `storeInfo` (with its `range` when the user's place is given),
 * `plainPartake`, `collagePartake` and `total`. Readable signed out, so
 * that a shared link shows what it is about.
 */
export const getCollageInfo = (id: Id, place?: { latitude: number; longitude: number } | null): Call =>
  api.get(at('collageInfo', id), place ?? undefined, OPEN)

/** Joins the group order as a participant without goods; joining twice changes nothing. */
export const joinCollage = (id: Id): Call => api.post(at('collageJoin', id))

/** The initiator cancels the group order. */
export const cancelCollage = (id: Id): Call => api.post(at('collageCancel', id))

/** The caller removes their own goods from the group order. */
export const removeCollageGoods = (id: Id): Call => api.post(at('collageRemove', id))

/** The caller takes another participant's goods as their own. */
export const copyCollageGoods = (id: Id, uid: Id): Call => api.post(at('collageCopy', id), { uid })

/** The initiator settles the group order; `data.order_id` is the order made of it. */
export const settleCollage = (id: Id): Call => api.post(at('collageSettle', id))

/** A table's bill: `codeData`, `tablePartake`, `goodsNumber`, `total`, `store_number_diners_window`. */
export const getTableCode = (id: Id): Call => api.get(at('tableInfo', id))

/** A diner settles the table's bill; `data.order_id` is the order made of it. */
export const settleTable = (id: Id): Call => api.post(at('tableSettle', id))

/** One page of the signed-in customer's reservations (`ReservationOrder`), `data.list` and `data.count`. */
export const getReservationList = (query: { page: number; limit: number; order_id: Id; status: Id; keyword: string }): Call =>
  api.get(P.reservationList, query)

/** The module as one record, for callers that name it `venueApi`. */
export const venueApi = {
  getCollageInfo,
  joinCollage,
  cancelCollage,
  removeCollageGoods,
  copyCollageGoods,
  settleCollage,
  getTableCode,
  settleTable,
  getReservationList,
}
