import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/** A venue's staff contact: `avatar`, `staff_name`, `store_name`, `customer_url` (the QR picture). */
export const getCustomerInfo = (shopId: string | number): Promise<ServerReply> => api.get(at('shopCustomer', shopId), undefined, OPEN)

/**
 * What a shop list asks for: the kind (1 nearby, 2 the shops the user has
 * ordered at), a name keyword, the region ids of the chosen area and the
 * user's place, from which the server gives each shop's `range`.
 */
export type ShopListQuery = {
  page: number
  limit: number
  store_type: number
  keyword: string
  province?: number | string
  city?: number | string
  district?: number | string
  latitude?: number
  longitude?: number
}

/** One page of shops (`ShopRecord`), `data.list` and `data.count`. */
export const getShopList = (query: ShopListQuery): Promise<ServerReply> => api.get(P.shopList, query, OPEN)

/** The module as one record, for callers that name it `shopApi`. */
export const shopApi = { getCustomerInfo, getShopList }
