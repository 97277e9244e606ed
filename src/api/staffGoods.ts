import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/**
 * The workbench's goods management and on-behalf ordering calls. The server
 * checks the member's role and shops on each, and every value a change
 * carries; a refused change keeps nothing.
 */
type Id = string | number
type Call = Promise<ServerReply>

/** One option's new figures: its price, its stock, or both. */
export interface SpecChange {
  unique: string
  price?: string
  stock?: number
}

/** One page of the shop's goods of a tab kind (1 on sale, 2 in the store room, 3 sold out, 4 running low): `data.list`, `data.count`. */
export const goodsList = (query: { page: number; limit: number; type: number; keyword: string }): Call => api.get(P.adminGoodsList, query)

/** Puts goods on sale (1) or takes them off (0), all or none; answers the changed rows in `data.list`. */
export const goodsShow = (ids: number[], isShow: 0 | 1): Call => api.post(P.adminGoodsShow, { ids, is_show: isShow })

/** A goods' options with their prices and stock (`data.specs`) and its `pid`. */
export const goodsSpecs = (id: Id): Call => api.get(at('adminGoodsSpecs', id))

/** New prices and stock of a goods' options; answers the changed row. */
export const saveGoodsSpecs = (id: Id, specs: SpecChange[]): Call => api.post(at('adminGoodsSaveSpecs', id), { specs })

/** The categories as a tree: [{ id, cate_name, children }]. */
export const goodsCategories = (): Call => api.get(P.adminGoodsCategories)

/** The goods' categories become these. */
export const goodsCategory = (ids: number[], cateIds: number[]): Call => api.post(P.adminGoodsCategory, { ids, cate_id: cateIds })

/** The labels the shop may give: [{ id, label_name, color, bg_color }]. */
export const goodsLabels = (): Call => api.get(P.adminGoodsLabels)

/** Adds labels to goods, or (`replace`) makes them the goods' only labels. */
export const goodsLabel = (ids: number[], labelIds: number[], replace: boolean): Call => api.post(P.adminGoodsLabel, { ids, label_id: labelIds, replace })

/** One page of the shop's customers found by nickname, phone or id; phones come masked. */
export const behalfUsers = (query: { page: number; limit: number; nickname: string }): Call => api.get(P.behalfUsers, query)

/** One page of the orders placed on behalf, found by order number or goods name. */
export const behalfOrders = (query: { page: number; limit: number; keyword: string }): Call => api.get(P.behalfOrders, query)

export const staffGoodsApi = { goodsList, goodsShow, goodsSpecs, saveGoodsSpecs, goodsCategories, goodsCategory, goodsLabels, goodsLabel, behalfUsers, behalfOrders }
