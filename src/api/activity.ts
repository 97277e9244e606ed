import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/**
 * The marketing activities: bargains, group buys, flash sales, presales, the
 * points mall and the prize wheel. The lists and the views of a bargain or a
 * group may be read signed out (a friend's shared link); every write needs
 * the user, whom the server takes from the sign-in token.
 */
type Id = string | number
type Call = Promise<ServerReply>
type Paged = { page: number; limit: number }

/** `data.list` of bargain goods. */
export const getBargainList = (query: Paged): Call => api.get(P.bargainList, query, OPEN)

/**
 * One bargain as the caller sees it. `spid` (the sharer of a followed link)
 * asks for that user's bargain; the server shows it only when they started
 * one, and otherwise the caller's own.
 */
export const getBargainDetail = (id: Id, spid?: number): Call => api.get(at('bargainDetail', id), spid ? { spid } : undefined, OPEN)

export const postBargainStart = (bargainId: Id): Call => api.post(P.bargainStart, { bargainId })

/** A friend's cut of `bargainUserUid`'s bargain; `data.price` is the amount cut. */
export const postBargainHelp = (bargainId: Id, bargainUserUid: Id): Call => api.post(P.bargainHelp, { bargainId, bargainUserUid })

/** `data.list` of the friends who cut, newest first, and `data.count` of all of them. */
export const getBargainHelpList = (query: Paged & { bargainId: Id; bargainUserUid: Id }): Call => api.get(P.bargainHelpList, query, OPEN)

/** The order of a bargain cut to its lowest price (the same unpaid order when asked again): `data.order_id`. */
export const postBargainOrder = (bargainId: Id): Call => api.post(P.bargainOrder, { bargainId })

/** `data.list` of group-buy goods. */
export const getCombinationList = (query: Paged): Call => api.get(P.combinationList, query, OPEN)

/** One group: its state, leader, members and goods, and the goods' option data for a join. */
export const getCombinationPink = (pinkId: Id): Call => api.get(at('combinationPink', pinkId), undefined, OPEN)

/** Joins a group by an order of the chosen variant: `data.order_id`. */
export const postCombinationJoin = (record: { pinkId: Id; unique: string; num: number }): Call => api.post(P.combinationJoin, record)

/** Cancels a running group; only its leader may. */
export const postCombinationRemove = (record: { id: Id; cid: Id }): Call => api.post(P.combinationRemove, record)

/** The day's flash-sale slots (`seckillTime`) and the one to show first (`seckillTimeIndex`). */
export const getSeckillSlots = (): Call => api.get(P.seckillSlots, undefined, OPEN)

/** The goods of one slot, a bare list in `data`. */
export const getSeckillList = (slotId: Id, query: Paged): Call => api.get(at('seckillList', slotId), query, OPEN)

/** `data.list` of presale goods of a tab (`time_type`: 1 not started, 2 running, 3 ended). */
export const getPresellList = (query: Paged & { time_type: number }): Call => api.get(P.presellList, query, OPEN)

/** The user's points, whether the sign-in is offered, the popular goods and the tabs. */
export const getPointsIndex = (): Call => api.get(P.pointsIndex, undefined, OPEN)

/** `data.list` of points goods of a tab (its index). */
export const getPointsList = (query: Paged & { tab: number }): Call => api.get(P.pointsList, query, OPEN)

/** A lottery by kind: its prizes in wheel order, the rules (HTML) and the caller's draws left. */
export const getLotteryInfo = (type: Id): Call => api.get(at('lotteryInfo', type), undefined, OPEN)

/** A draw, decided by the server: `data` is the prize won. */
export const postLotteryDraw = (lotteryId: Id): Call => api.post(at('lotteryDraw', lotteryId), {})

/** `data.list` of recent wins of all users. */
export const getLotteryWinners = (lotteryId: Id, query: Paged): Call => api.get(at('lotteryWinners', lotteryId), query, OPEN)

/** `data.list` of the user's own wins. */
export const getLotteryRecord = (query: Paged & { id: Id }): Call => api.get(P.lotteryRecord, query)

/** The module as one record, for callers that name it `activityApi`. */
export const activityApi = {
  getBargainList,
  getBargainDetail,
  postBargainStart,
  postBargainHelp,
  getBargainHelpList,
  postBargainOrder,
  getCombinationList,
  getCombinationPink,
  postCombinationJoin,
  postCombinationRemove,
  getSeckillSlots,
  getSeckillList,
  getPresellList,
  getPointsIndex,
  getPointsList,
  getLotteryInfo,
  postLotteryDraw,
  getLotteryWinners,
  getLotteryRecord,
}
