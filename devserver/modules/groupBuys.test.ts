// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { COMBINATIONS, PINKS, type CombinationRow, type PinkRow } from './groupBuys'
import { findOrder } from './mallOrders'

/**
 * `server.db()` gives direct access to the tables, used below to look up orders and to change
 * stock, next to the calls made as different users.
 */
const server = useDevServer()

describe('group buys', () => {
  it('tells each viewer the state of a group, its leader, members and missing seats', async () => {
    const leader = (await (await server.signedIn(1))('combination/pink/1')).data
    // `count` is the number of seats still missing: the group needs 4 people and has its leader
    // and one member, so 4 - 2 = 2. `pinkAll` leaves out the leader.
    expect(leader).toMatchObject({ pinkBool: 0, userBool: 1, isOk: 0, count: 2, pinkT: { uid: 1, nickname: '台球小将' } })
    expect(leader.pinkAll.map((m: { uid: number }) => m.uid)).toEqual([2])
    expect(leader.currentPinkOrder).toMatch(/^act\d+$/)
    // A viewer without a seat sees the same group, but with `userBool` 0 and no order number.
    expect((await (await server.signedIn(3))('combination/pink/1')).data).toMatchObject({ userBool: 0, currentPinkOrder: '' })
    // Signed-out viewers may look too. `pinkBool` is 0 while a group runs, -1 once it ended with
    // seats missing and 1 when it is complete.
    expect((await server.api(null, 'combination/pink/3')).data).toMatchObject({ pinkBool: -1, count: 1 })
    expect((await server.api(null, 'combination/pink/4')).data).toMatchObject({ pinkBool: 1, isOk: 1, count: 0 })
    expect((await server.api(null, 'combination/pink/2')).status).toBe(400)
  })

  it('an outsider joins by an order of their own, which takes a seat; a full group takes no one', async () => {
    const outsider = await server.signedIn(3)
    const group = (await outsider('combination/pink/1')).data
    // An order names the goods variant by its `unique` key, so the test takes the first one the
    // group itself offers.
    const unique = (Object.values(group.productValue) as { unique: string }[])[0].unique
    const joined = await outsider('combination/join', { pinkId: 1, unique, num: 1 })
    expect(joined.status).toBe(200)
    expect(findOrder(server.db(), joined.data.order_id)).toMatchObject({ uid: 3, pink_id: 1, pay_price: '1099.00', type: 3 })
    // The new order fills one of the two missing seats, so `count` falls from 2 to 1.
    expect((await outsider('combination/pink/1')).data).toMatchObject({ userBool: 1, count: 1 })
    expect(await outsider('combination/join', { pinkId: 1, unique, num: 1 })).toMatchObject({ status: 400, msg: '您已在该团中' })
    expect(await (await server.signedIn(1))('combination/join', { pinkId: 4, unique, num: 1 })).toMatchObject({ status: 400, msg: '该团已结束，请重新开团' })
    expect(await outsider('combination/join', { pinkId: 1, unique: 'nope', num: 1 })).toMatchObject({ status: 400 })
  })

  it('only the leader cancels, and only a running group; its orders are refunded', async () => {
    // User 2 holds a seat in this group, which shows that membership alone does not allow
    // cancelling.
    expect(await (await server.signedIn(2))('combination/remove', { id: 1, cid: 1 })).toMatchObject({ status: 400, msg: '只有团长可以取消拼团' })
    const leader = await server.signedIn(1)
    // The group id must belong to the given `cid`. Both refused attempts leave the group running,
    // so the next call can still cancel it.
    expect(await leader('combination/remove', { id: 1, cid: 2 })).toMatchObject({ status: 400, msg: '拼团不存在' })
    expect(await leader('combination/remove', { id: 1, cid: 1 })).toMatchObject({ status: 200, msg: '取消成功' })
    expect((await leader('combination/pink/1')).data.pinkBool).toBe(-1)
    // The leader's seat is the row with the group's own id; members point to it through `k_id`.
    // That gives two seats here, and the order of each must be refunded.
    const seats = server.db().table<PinkRow>(PINKS).filter((p) => p.id === 1 || p.k_id === 1)
    expect(seats.map((s) => findOrder(server.db(), s.order_id)?.refund_status)).toEqual([2, 2])
    // Cancelling ended the group, so a repeated call is refused.
    expect(await leader('combination/remove', { id: 1, cid: 1 })).toMatchObject({ status: 400, msg: '拼团已结束，无法取消' })
  })

  it('lists the goods with units sold by groups, and a joining order takes stock', async () => {
    const list = (await server.api(null, 'combination/list')).data.list
    expect(list[0]).toMatchObject({ id: 1, people: 4, pink_count: 60, price: '1099.00' })
    const c = server.db().table<CombinationRow>(COMBINATIONS).find((row) => row.id === 1)!
    // The table hands out its live rows, so this assignment changes the stock the server sees.
    c.stock = 0
    // User 3 has no seat in the running group, so the empty stock is what refuses the order.
    const outsider = await server.signedIn(3)
    const unique = (Object.values((await outsider('combination/pink/1')).data.productValue) as { unique: string }[])[0].unique
    expect(await outsider('combination/join', { pinkId: 1, unique, num: 1 })).toMatchObject({ status: 400, msg: '商品库存不足' })
  })
})
