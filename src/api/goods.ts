import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/** Goods: reviews and their replies, rankings, favourites, hot goods and the catalogue. */
type Id = string | number
type Call = Promise<ServerReply>

/** One review: `reply`, `user`, `star`, `is_praise`, `product`. */
export const getReplyInfo = (replyId: Id): Call => api.get(at('replyInfo', replyId), undefined, OPEN)

/** The replies to a review, a bare list in `data`. */
export const getReplyComment = (replyId: Id, query: { page: number; limit: number }): Call =>
  api.get(at('replyComment', replyId), query, OPEN)

export const getReplyPraise = (replyId: Id): Call => api.post(at('replyPraise', replyId))

export const getUnReplyPraise = (replyId: Id): Call => api.post(at('replyUnPraise', replyId))

/** Likes one reply to a review (by the reply's id). */
export const postReplyPraise = (commentId: Id): Call => api.post(at('replyCommentPraise', commentId))

export const postUnReplyPraise = (commentId: Id): Call => api.post(at('replyCommentUnPraise', commentId))

export const replyComment = (replyId: Id, record: { content: string }): Call => api.post(at('replyComment', replyId), record)

/** A goods item's reviews in figures: `reply_chance` (good share, percent) and the counts `sum_count`, `good_count`, `in_count`, `poor_count`. */
export const getReplyConfig = (productId: Id): Call => api.get(at('replyConfig', productId), undefined, OPEN)

/** One page of a goods item's reviews, `data` a bare list; type 0 all, 1 good, 2 medium, 3 bad. */
export const getReplyList = (productId: Id, query: { page: number; limit: number; type: number }): Call =>
  api.get(at('replyList', productId), query, OPEN)

/** kind: 1 sales, 2 rating, 3 favourites; a bare list of goods entries in `data`. */
export const rankListApi = (kind: Id, query: { page: number; limit: number; selectId?: Id }): Call =>
  api.get(at('rankList', kind), query, OPEN)

export const rankCategoryApi = (): Call => api.get(P.rankCategory, undefined, OPEN)

/** category: "product" or "video"; `data.list` and `data.count`. */
export const getCollectUserList = (query: { page: number; limit: number; category: string }): Call => api.get(P.collectList, query)

export const collectDel = (ids: Id[], category: string): Call => api.post(P.collectDel, { id: ids, category })

export const getProductHot = (page: number, limit: number): Call => api.get(P.productHot, { page, limit }, OPEN)

/**
 * One page of goods entries, `data.list`: by category (`cid`), by chosen ids
 * (`ids`, comma-separated) and sorted (`sort`: "sales", "price", "new").
 */
export const getProductList = (query: { page: number; limit: number; cid?: Id; ids?: string; sort?: string }): Call =>
  api.get(P.productList, query, OPEN)

/** A goods item with its options (`productAttr`), their prices and stock (`productValue`) and labels. */
export const getProductDetail = (id: Id): Call => api.get(at('productDetail', id), undefined, OPEN)

/** The goods categories, each with its `children`. */
export const getCategoryList = (): Call => api.get(P.categories, undefined, OPEN)

/** Adds goods (by goods id) to the favourites, those not there yet. */
export const collectAll = (productIds: Id[]): Call => api.post(P.collectAdd, { id: productIds, category: 'product' })

/** A page of the browsing history by day: `data.list` of { time, picList }, `data.count` (goods in it). */
export const getVisitList = (query: { page: number; limit: number }): Call => api.get(P.visitList, query)

/** Removes history entries by their own ids. */
export const deleteVisitList = (ids: Id[]): Call => api.post(P.visitDel, { id: ids })
/** One shop (`ShopRecord`) with its place (`latitude`, `longitude`); `range` when the user's place is given. */
export const getStoreDetail = (id: Id, place?: { latitude: number; longitude: number }): Call =>
  api.get(at('shopDetail', id), place, OPEN)

/** The module as one record, for callers that name it `goodsApi`. */
export const goodsApi = {
  getReplyInfo,
  getReplyComment,
  getReplyPraise,
  getUnReplyPraise,
  postReplyPraise,
  postUnReplyPraise,
  replyComment,
  getReplyConfig,
  getReplyList,
  rankListApi,
  rankCategoryApi,
  getCollectUserList,
  collectDel,
  getProductHot,
  getProductList,
  getProductDetail,
  getCategoryList,
  collectAll,
  getVisitList,
  deleteVisitList,
  getStoreDetail,
}
