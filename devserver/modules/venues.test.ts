// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getStoreDetail } from '@/api/goods'
import { getCustomerInfo, getShopList, type ShopListQuery } from '@/api/shop'
import { venueApi } from '@/api/venue'
import type { ShopRecord } from '@/types/venue'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'
import { MALL_ORDERS, type MallOrderRow } from './mallOrders'
import { COLLAGES, TABLES, type CollageRow, type TableRow } from './venueOrders'

/**
 * The expectations below need freshly seeded data and a signed-out session at the start of each
 * test. Two tests change group order 1, for example, and a later one still settles it at 239.00.
 */
const server = useDevServer()
const session = useAppCalls(server)

/**
 * The defaults ask for 20 rows, more than the 12 seeded shops, so one page holds every match
 * unless a test sets its own limit.
 */
const list = async (q: Partial<ShopListQuery>) =>
  (await getShopList({ page: 1, limit: 20, store_type: 1, keyword: '', ...q })).data as { list: ShopRecord[]; count: number }
/**
 * Keeps the order of the reply, so comparing these ids with toEqual checks the sorting as well as
 * the matching.
 */
const ids = async (q: Partial<ShopListQuery>) => (await list(q)).list.map((s) => s.id)
/**
 * Turns a rejected call into its message and a successful one into 'done', so a call that wrongly
 * succeeds fails the comparison instead of passing unnoticed.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'done', (e: { msg: string }) => e.msg)

describe('the shop lists', () => {
  // No place is sent here, so matches stay in table order, which is by id. The empty city counts
  // as not chosen and filters nothing, which leaves the province alone to pick 8, 9 and 10.
  it.each([
    ['a name part', { keyword: '南山' }, [1]],
    ['latin letters in any case', { keyword: 'quorvel' }, [1, 2, 7]],
    ['a pattern, as plain text', { keyword: '.*' }, []],
    ['brackets, as plain text', { keyword: '（福田' }, [2]],
    ['a city', { city: 440300 }, [1, 2]],
    ['a province with an unchosen city', { province: 330000, city: '' }, [8, 9, 10]],
    ['a city and a name', { city: 310100, keyword: '俱乐部' }, [6, 7]],
  ])('match %s', async (_what, query, wanted) => {
    expect(await ids(query)).toEqual(wanted)
  })

  it('sort the nearby shops by their distance from the user and give it; without a place they give none', async () => {
    // From this point shop 2 is about 1 km away, shop 1 about 11 km and shop 3 about 99 km, so the
    // order by distance differs from the order by id.
    const near = await list({ latitude: 22.54, longitude: 114.05, limit: 3 })
    expect(near.list.map((s) => s.id)).toEqual([2, 1, 3])
    // One digit of precision accepts a difference below 0.05. The haversine result here is about
    // 0.16 km of latitude and 0.99 km of longitude, which rounds to 1.
    expect(near.list[0].range).toBeCloseTo(1.04, 1)
    // The count is taken before paging, so it stays 12 although the limit is 3.
    expect(near.count).toBe(12)
    expect((await list({ limit: 3 })).list.map((s) => [s.id, s.range])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
    ])
  })

  it('list as "常用" the shops the user ordered at, the latest order first, and none signed out', async () => {
    // Nobody is signed in yet, so the server sees a null uid and answers with an empty list rather
    // than a refusal.
    expect(await ids({ store_type: 2 })).toEqual([])
    await session.signIn(1)
    const ordered = server.db().table<MallOrderRow>(MALL_ORDERS).filter((o) => o.uid === 1)
    // Both sides are sorted by id before the comparison, which checks just the set of shops; the
    // order by latest purchase is checked after the new row is pushed.
    const frequent = await ids({ store_type: 2 })
    // Store 0 is the online mall, no shop.
    expect([...frequent].sort((a, b) => a - b)).toEqual([...new Set(ordered.map((o) => o.store_id).filter((id) => id > 0))].sort((a, b) => a - b))
    // A new order moves its shop to the front.
    server.db().table<MallOrderRow>(MALL_ORDERS).push({ ...ordered[0], id: 99001, order_id: 'tst99001', store_id: 9, add_time: '2099-01-01 10:00:00' })
    expect((await ids({ store_type: 2 }))[0]).toBe(9)
    // A player with no order anywhere.
    const buyers = new Set(server.db().table<MallOrderRow>(MALL_ORDERS).map((o) => o.uid))
    // Needs at least one seeded user without an order; otherwise find gives undefined and reading
    // its uid throws.
    const none = server.db().table<{ uid: number }>('users').find((u) => !buyers.has(u.uid))!
    await session.signIn(none.uid)
    expect(await ids({ store_type: 2 })).toEqual([])
  })

  it('read one shop with its region, place and hours, and its staff contact; an unknown shop is refused', async () => {
    // The place sent equals the shop's own coordinates, so the distance is exactly 0. The range
    // must still be present, as it depends on a place being given and not on the distance being
    // non-zero.
    const shop = (await getStoreDetail(1, { latitude: 22.5445, longitude: 113.9437 })).data as ShopRecord
    expect(shop).toMatchObject({ name: 'Quorvel 台球俱乐部（南山店）', address: '广东省深圳市南山区', day_time: '10:00 - 02:00', range: 0, latitude: 22.5445 })
    // Shanghai is both the province and the city of this shop, so its name must appear once in the
    // address.
    expect(((await getStoreDetail(7)).data as ShopRecord).address).toBe('上海市黄浦区')
    expect((await getCustomerInfo(1)).data).toEqual({ avatar: '/statics/venue/staff-1.png', staff_name: '林晓', store_name: shop.name, customer_url: '/statics/venue/wechat-qr-1.png' })
    // The contacts are seeded for shops 1 to 11, so shop 12 exists without one and gets empty
    // texts, not a refusal.
    expect((await getCustomerInfo(12)).data).toMatchObject({ staff_name: '', avatar: '', customer_url: '', store_name: '中关村台球运动中心' })
    expect(await refusal(getStoreDetail(99))).toBe('门店不存在或已关闭')
    expect(await refusal(getCustomerInfo(99))).toBe('门店不存在或已关闭')
  })
})

describe('a group order', () => {
  // Looks the row up in the server's table again on each call, so an assertion made after a write
  // sees the current state.
  const collage = (id: number) => server.db().table<CollageRow>(COLLAGES).find((c) => c.id === id)!
  const read = async (id: number) => (await venueApi.getCollageInfo(id)).data

  it('shows its eight participants, the viewer\'s card first, then the initiator\'s, and a total of the goods in stock', async () => {
    await session.signIn(3)
    const data = await read(1)
    expect(data.collage_uid).toBe(1)
    expect(data.plainPartake.map((p: { userInfo: { uid: number } }) => p.userInfo.uid)).toEqual([1, 2, 3, 401, 402, 403, 404, 405])
    // Same people as in the plain list, which runs in stored order: viewer 3 moves to the front,
    // initiator 1 follows, and the rest keep their order.
    expect(data.collagePartake.map((p: { userInfo: { uid: number } }) => p.userInfo.uid)).toEqual([3, 1, 2, 401, 402, 403, 404, 405])
    // 2×38 + 18 + 2×8 + 16 + 48 + 2×5 + 32 + 18 + 5; the sold-out chalk is not charged.
    expect(data.total).toBe('239.00')
    expect(data.status).toBe(0)
  })

  it('lets only the initiator cancel or settle, and each participant change only their own goods', async () => {
    await session.signIn(2)
    expect(await refusal(venueApi.cancelCollage(1))).toBe('只有发起人可以取消拼单')
    expect(await refusal(venueApi.settleCollage(1))).toBe('只有发起人可以结算')
    // Clearing the goods empties the list but keeps user 2 as a participant, which the copy that
    // follows relies on.
    await venueApi.removeCollageGoods(1)
    expect(collage(1).participants.find((p) => p.uid === 2)!.goods).toEqual([])
    expect(collage(1).participants.find((p) => p.uid === 1)!.goods).toHaveLength(2)
    await venueApi.copyCollageGoods(1, 3)
    expect(collage(1).participants.find((p) => p.uid === 2)!.goods.map((g) => [g.product_id, g.cart_num])).toEqual([[6, 1]])
    expect(await refusal(venueApi.copyCollageGoods(1, 2))).toBe('请选择其他参与人')
    // The number 3 was accepted just above; the same id as a string is refused, so the type of the
    // id matters.
    expect(await refusal(venueApi.copyCollageGoods(1, '3'))).toBe('请选择其他参与人')

    session.token = ''
    expect(await refusal(venueApi.cancelCollage(1))).toBe('请先登录')
    // The refusal helper shows just the message, so a direct call checks the HTTP status.
    expect((await server.api(null, 'store/collage/cancel/1', {})).status).toBe(401)
    await session.signIn(403)
    expect(await refusal(venueApi.removeCollageGoods(2))).toBe('您还没有参与该拼单')
  })

  it('when settled by the initiator becomes one unpaid order of its goods in stock and takes no further change', async () => {
    await session.signIn(1)
    const { data } = await venueApi.settleCollage(1)
    const order = server.db().table<MallOrderRow>(MALL_ORDERS).find((o) => o.order_id === data.order_id)!
    expect(order).toMatchObject({ uid: 1, store_id: 1, type: 0, paid: 0, pay_price: '239.00', shipping_type: 2 })
    expect(order.cartInfo!.every((l) => l.is_true_stock)).toBe(true)
    expect((await read(1)).status).toBe(2)
    // The array starts all three calls before the first is awaited. Their order does not matter,
    // because the order is already settled and each must be refused.
    for (const write of [venueApi.settleCollage(1), venueApi.removeCollageGoods(1), venueApi.cancelCollage(1)]) {
      expect(await refusal(write)).toBe('该拼单已结算，不能再修改')
    }
  })

  it('once cancelled refuses every change, and a new participant joins an open one once', async () => {
    await session.signIn(1)
    expect(await refusal(venueApi.copyCollageGoods(4, 3))).toBe('该拼单已被发起人取消')
    await session.signIn(2)
    expect(await refusal(venueApi.joinCollage(4))).toBe('该拼单已被发起人取消')
    await session.signIn(3)
    await venueApi.joinCollage(2)
    // Joining again succeeds without effect: user 3 appears once, at the end of the participants.
    await venueApi.joinCollage(2)
    expect(collage(2).participants.map((p) => p.uid)).toEqual([2, 1, 401, 3])
  })
})

describe('a table order', () => {
  const table = (id: number) => server.db().table<TableRow>(TABLES).find((t) => t.id === id)!

  it('counts the portions and the amount of the lines in stock and gives the shop\'s diner-count setting', async () => {
    await session.signIn(1)
    const { data } = await venueApi.getTableCode(1)
    expect(data.codeData).toMatchObject({ storeName: { storeName: 'Quorvel 台球俱乐部（南山店）' }, category: { name: '大厅' }, table_number: '08', number_diners: 4, serial_number: '001-0037' })
    expect(data.tablePartake.map((d: { userInfo: { uid: number } }) => d.userInfo.uid)).toEqual([1, 2])
    // 2×38 + 2×18 + 32 + 2×8; the sold-out chalk is listed, greyed, and not counted.
    expect([data.goodsNumber, data.total, data.store_number_diners_window]).toEqual([7, '160.00', 1])
    // These are the first diner's lines; the third is sold out, so it stays in the list but adds
    // nothing to the 7 portions or the 160.00.
    expect(data.tablePartake[0].goods.map((l: { is_true_stock: boolean }) => l.is_true_stock)).toEqual([true, true, false])
  })

  it('is settled only by one of its diners, into an order of type 10 with the table, and starts a new bill', async () => {
    await session.signIn(3)
    expect(await refusal(venueApi.settleTable(1))).toBe('您没有在本桌点单，不能结账')
    // User 2 is one of the two diners, and settling bills the whole table, including the goods of
    // user 1.
    await session.signIn(2)
    const { data } = await venueApi.settleTable(1)
    const order = server.db().table<MallOrderRow>(MALL_ORDERS).find((o) => o.order_id === data.order_id)!
    expect(order).toMatchObject({ uid: 2, store_id: 1, type: 10, paid: 0, pay_price: '160.00', total_num: 7, table_info: { category: { name: '大厅' }, table_number: '08', number_diners: 4 } })
    expect(table(1).diners).toEqual([])
    expect((await venueApi.getTableCode(1)).data).toMatchObject({ goodsNumber: 0, total: '0.00', codeData: { serial_number: '001-0038' } })
    // The same user is refused now because settling emptied the diners, so the new bill has nobody
    // who may settle it.
    expect(await refusal(venueApi.settleTable(1))).toBe('您没有在本桌点单，不能结账')
  })

  it('without the setting takes the diners who ordered as the diner count of the settled order', async () => {
    await session.signIn(1)
    const { data } = await venueApi.settleTable(2)
    expect(server.db().table<MallOrderRow>(MALL_ORDERS).find((o) => o.order_id === data.order_id)!.table_info).toMatchObject({ number_diners: 2 })
  })
})

describe("the customer's reservations", () => {
  const reservations = async (q: Partial<{ order_id: string | number; status: string | number; keyword: string; page: number; limit: number }>) =>
    (await venueApi.getReservationList({ page: 1, limit: 10, order_id: '', status: '', keyword: '', ...q })).data as { list: { id: number; status: number }[]; count: number }

  // Of the 13 seeded rows, lessons 9 and 10 and row 12 have status 0, which must not be taken for
  // an empty filter. The keyword finds two of the three cue-care bookings, because row 13 has no
  // goods line and so no name to match.
  it.each([
    ['all, a page of ten', {}, 13, 10],
    ['of one order by its number', { order_id: 'vn202412280102' }, 3, 3],
    ['of one order by its id', { order_id: 4101 }, 10, 10],
    ['of an unknown order', { order_id: 'vn0' }, 0, 0],
    ['waiting (0), not all', { status: 0 }, 3, 3],
    ['cancelled', { status: -1 }, 2, 2],
    ['by a goods name', { keyword: '上门' }, 2, 2],
    ['by a pattern, as plain text', { keyword: '.' }, 0, 0],
    ['the second page', { page: 2 }, 13, 3],
  ])('are listed %s', async (_what, query, count, shown) => {
    await session.signIn(1)
    const { list: rows, count: all } = await reservations(query)
    expect([all, rows.length]).toEqual([count, shown])
  })

  it("are the user's own only, and need a sign-in", async () => {
    expect(await refusal(venueApi.getReservationList({ page: 1, limit: 10, order_id: '', status: '', keyword: '' }))).toBe('请先登录')
    await session.signIn(2)
    // All the seeded reservations belong to user 1, so user 2 gets an empty list and no refusal.
    expect((await reservations({})).count).toBe(0)
  })
})
