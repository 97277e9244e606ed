import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import type { MallCartLine } from '@/types/mallOrder'
import { MALL_PATHS as P } from './mallPaths'

type Id = string | number

/** The number of items in the signed-in user's cart, `data.count`. */
export const getCartCounts = (): Promise<ServerReply<{ count: number }>> => api.get(P.cartCount)

/**
 * The user's cart: `valid` lines (goods on sale in a variant that exists),
 * `invalid` ones, and `total_price`, the server's sum of the valid lines.
 */
export const getCartList = (): Promise<ServerReply<{ valid: MallCartLine[]; invalid: MallCartLine[]; total_price: string }>> =>
  api.get(P.cartList)

/**
 * Puts `cartNum` of a goods variant into the cart (added to a line of the
 * same variant); `uniqueId` '' for goods without options. `data.cartId`.
 */
export const postCartAdd = (record: { productId: Id; cartNum: number; uniqueId: string }): Promise<ServerReply<{ cartId: number }>> =>
  api.post(P.cartAdd, record)

/** Sets the quantity of one cart line. */
export const changeCartNum = (id: Id, number: number): Promise<ServerReply> => api.post(P.cartNum, { id, number })

/** Removes cart lines by their ids. */
export const cartDel = (ids: Id[]): Promise<ServerReply> => api.post(P.cartDel, { ids })

/** The module as one record. */
export const cartApi = { getCartCounts, getCartList, postCartAdd, changeCartNum, cartDel }
