import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { MALL_PATHS as P } from './mallPaths'

/** The number of items in the signed-in user's cart, `data.count`. */
export const getCartCounts = (): Promise<ServerReply<{ count: number }>> => api.get(P.cartCount)
