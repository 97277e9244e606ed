// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { MALL_ORDERS, seedOrders, type MallOrderRow } from './mallOrders'

const server = useDevServer()

/**
 * Turns id 9001 into number `wx9001`. The cast lets the row omit the other order fields, which are
 * then undefined at run time.
 */
const order = (id: number, uid: number): MallOrderRow => ({ id, order_id: `wx${id}`, uid, store_id: 1, paid: 1, pay_price: '10.00' } as MallOrderRow)

describe("the customer's own order", () => {
  it('is read by its number or id by its customer only, and a second seed of the same id is refused', async () => {
    const db = server.db()
    seedOrders(db, [order(9001, 1), order(9002, 2)])
    const mine = await server.signedIn(1)
    expect((await mine('order/detail/wx9001')).data).toMatchObject({ id: 9001, uid: 1 })
    // No order has the number `9001`, so this one is found through the all-digits branch that
    // compares row ids.
    expect((await mine('order/detail/9001')).data).toMatchObject({ order_id: 'wx9001' })
    expect(await mine('order/detail/wx9002')).toMatchObject({ status: 400, msg: '订单不存在' })
    expect(await server.api(null, 'order/detail/wx9001')).toMatchObject({ status: 401 })
    expect(() => seedOrders(db, [order(9001, 1)])).toThrow()
    // The highest seeded id is 9002, and the refused seed reserved nothing further.
    expect(db.nextId(MALL_ORDERS)).toBe(9003)
  })
})
