import type { MemoryDb } from '../db'
import { mallOrders, seedOrders, type MallOrderRow } from './mallOrders'
import { serverTime } from './serverTime'

/**
 * The orders the activities place (a paid bargain, a group-buy seat) live in
 * the mall's one order collection, with ids of their own range so that the
 * other areas' seeded orders never collide with them.
 */
export const ACTIVITY_ORDER_IDS = { first: 5001, last: 5999 } as const

/** The activity an order came from, as the server's order `type` says. */
export const ORDER_TYPE = { seckill: 1, bargain: 2, combination: 3 } as const

export interface ActivityOrderInput {
  uid: number
  type: number
  product_id: number
  store_name: string
  image: string
  /** Yuan with two decimals. */
  price: string
  paid: 0 | 1
  pink_id?: number
  unique?: string
  suk?: string
}

/** The next free id of the range; past its end the activities place no more orders. */
function nextActivityOrderId(db: MemoryDb): number | null {
  const taken = mallOrders(db)
    .map((o) => o.id)
    .filter((id) => id >= ACTIVITY_ORDER_IDS.first && id <= ACTIVITY_ORDER_IDS.last)
  const next = taken.length ? Math.max(...taken) + 1 : ACTIVITY_ORDER_IDS.first
  return next <= ACTIVITY_ORDER_IDS.last ? next : null
}

export function activityOrderRow(id: number, input: ActivityOrderInput, at = new Date()): MallOrderRow {
  return {
    id,
    order_id: `act${id}`,
    uid: input.uid,
    store_id: 1,
    type: input.type,
    status: 0,
    paid: input.paid,
    pay_type: input.paid ? 'weixin' : '',
    pay_price: input.price,
    total_price: input.price,
    total_num: 1,
    pink_id: input.pink_id ?? 0,
    add_time: serverTime(at),
    _add_time: serverTime(at),
    shipping_type: 1,
    refund_status: 0,
    cartInfo: [
      {
        product_id: input.product_id,
        cart_num: 1,
        truePrice: input.price,
        unique: input.unique ?? '',
        productInfo: { image: input.image, store_name: input.store_name, price: input.price, attrInfo: { image: input.image, suk: input.suk ?? '', price: input.price } },
      },
    ],
  }
}

/** Places an order in the activities' range; null once the range is used up. */
export function placeActivityOrder(db: MemoryDb, input: ActivityOrderInput): MallOrderRow | null {
  const id = nextActivityOrderId(db)
  if (id === null) return null
  const row = activityOrderRow(id, input)
  seedOrders(db, [row])
  return row
}
