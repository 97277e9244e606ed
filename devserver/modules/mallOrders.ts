import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MallOrder } from '../../src/types/mallOrder'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'

/**
 * The mall's orders: one collection for the customer's screens, the member
 * pages and the staff workbench, as on the real server. Each area of the
 * stand-in seeds the orders its screens need into this collection (with fixed
 * ids of its own range) and serves its own calls on them; this module keeps
 * the collection's shape and the customer's own read of an order.
 */
export interface MallOrderRow extends MallOrder {
  /** The customer who placed it. */
  uid: number
  /** The shop that serves it, for the staff's store checks. */
  store_id: number
}

export const MALL_ORDERS = 'mall_orders'

export function mallOrders(db: MemoryDb): MallOrderRow[] {
  return db.table<MallOrderRow>(MALL_ORDERS)
}

/** The order by its number (`order_id`) or, for a whole number, by its row id. */
export function findOrder(db: MemoryDb, key: string | number): MallOrderRow | undefined {
  const text = String(key)
  return mallOrders(db).find((o) => o.order_id === text || (/^\d+$/.test(text) && o.id === Number(text)))
}

/** Adds seeded orders, keeping their ids taken for later inserts. */
export function seedOrders(db: MemoryDb, rows: MallOrderRow[]): void {
  const table = mallOrders(db)
  for (const row of rows) {
    if (table.some((o) => o.id === row.id || o.order_id === row.order_id)) throw new Error(`订单重复: ${row.id} ${row.order_id}`)
    table.push(row)
    db.reserveId(MALL_ORDERS, row.id)
  }
}

export const mallOrdersModule: DevModule = {
  name: 'mallOrders',
  seed(db) {
    mallOrders(db)
  },
  routes(router) {
    // A customer reads only their own orders; another's is answered as missing.
    router.get(MALL_PATHS.orderDetail, (ctx) => {
      const uid = ctx.requireUser()
      const order = findOrder(ctx.db, ctx.params.id)
      if (!order || order.uid !== uid) return fail('订单不存在')
      return ok(structuredClone(order))
    })
  },
}
