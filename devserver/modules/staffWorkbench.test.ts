// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { LOOKUP_LIMIT } from './staffWorkbench'
import { DELIVERY_CLERK, SEEDED_CODES, SHOP_STAFF } from './staffSeed'

/**
 * The expectations below count from the freshly seeded world in every test. One test takes 4 uses
 * from order 2001, yet the card pack test later still expects 12 left, not 8, so state must not
 * carry over between tests.
 */
const server = useDevServer()

/**
 * Owns orders 2001 to 2004 and cards 31 and 32.
 */
const CUSTOMER = 1
/**
 * Owns card 33, the one no longer usable, and stands in for a stranger to customer 1's orders and
 * cards.
 */
const OTHER_CUSTOMER = 2

describe('who may use the workbench', () => {
  // A customer is answered with an empty role instead of a refusal, so the app can ask for anyone
  // who is signed in; without a sign-in the answer is 401.
  it('tells each user their role and shops; a customer has none', async () => {
    expect((await (await server.signedIn(CUSTOMER))('staff/role')).data).toEqual({ role: '', staff_name: '', stores: [] })
    expect((await (await server.signedIn(SHOP_STAFF.uid))('staff/role')).data).toMatchObject({
      role: 'staff',
      stores: [{ id: 1, name: 'Quorvel 台球俱乐部（南山店）' }],
    })
    expect((await (await server.signedIn(DELIVERY_CLERK.uid))('staff/role')).data.stores.map((s: { id: number }) => s.id)).toEqual([1, 2])
    expect(await server.api(null, 'staff/role')).toMatchObject({ status: 401 })
  })

  // Customer 1 owns order 2001 and is still refused at its staff paths: owning an order gives no
  // access to the workbench. The 403 is for a known user without a role, the 401 for a caller who
  // is not signed in.
  it.each([
    ['staff/info'],
    ['admin/delivery/info'],
    ['admin/delivery/statistics?store_id=0&data=today'],
    ['admin/delivery/list?page=1&limit=15&store_id=0&data=today'],
    ['admin/delivery/order_list?type=1&page=1&limit=15'],
    [`admin/writeoff/orders?code=${SEEDED_CODES.serviceCard}&auth=2`],
    ['admin/writeoff/order/2001'],
    ['admin/order/detail/hx202510010001'],
  ])('refuses a customer and a signed-out caller at %s', async (path) => {
    expect(await (await server.signedIn(CUSTOMER))(path)).toMatchObject({ status: 403, msg: '无权访问' })
    expect(await server.api(null, path)).toMatchObject({ status: 401 })
  })

  // `auth` comes from the request and must not decide anything about rights; the role of the
  // signed-in user does.
  it('refuses write-offs by a customer, even one who passes an auth', async () => {
    const me = await server.signedIn(CUSTOMER)
    expect(await me('admin/order/verific', { verify_code: SEEDED_CODES.serviceCard, auth: 2 })).toMatchObject({ status: 403 })
    expect(await me('admin/writeoff/order/2001', { cart_ids: [{ cart_id: 201, cart_num: 1 }] })).toMatchObject({ status: 403 })
  })
})

describe('looking a write-off code up', () => {
  // '12345' is the seeded '0012345' without its zeros and must miss, which shows that codes are
  // compared as text and not as numbers. The code of shop 2 gives 403 to the shop's staff member
  // and 200 to the clerk, so the same code depends on who asks.
  it.each([
    [SEEDED_CODES.serviceCard, SHOP_STAFF.uid, 200, ''],
    ['12345', SHOP_STAFF.uid, 400, '核销码不存在或订单不可核销'],
    ['12a45', SHOP_STAFF.uid, 400, '请输入正确的核销码'],
    ['', SHOP_STAFF.uid, 400, '请输入核销码'],
    [SEEDED_CODES.otherShop, SHOP_STAFF.uid, 403, '该核销码的订单不属于您服务的门店'],
    [SEEDED_CODES.otherShop, DELIVERY_CLERK.uid, 200, ''],
    [SEEDED_CODES.expiredCard, SHOP_STAFF.uid, 400, '该卡已失效，无法核销'],
  ])('code %j by %i answers %i %s', async (code, uid, status, msg) => {
    const reply = await (await server.signedIn(uid))('admin/order/verific', { verify_code: code, auth: 2 })
    expect(reply.status).toBe(status)
    if (msg) expect(reply.msg).toBe(msg)
  })

  it('lists the orders of a code with their write-off state, leading zeros kept', async () => {
    const staff = await server.signedIn(SHOP_STAFF.uid)
    const split = await staff(`admin/writeoff/orders?code=${SEEDED_CODES.splitOrder}&auth=2`)
    // `status` tells the two orders of one code apart: 2003 with nothing written off answers 1,
    // and 2004 with 2 of 3 pieces answers 5, while `_status` is the same for both.
    expect(split.data.list.map((o: Record<string, unknown>) => [o.id, o._status, o.status])).toEqual([
      [2003, 4, 1],
      [2004, 4, 5],
    ])
    const card = await staff(`admin/writeoff/orders?code=${SEEDED_CODES.serviceCard}&auth=2`)
    expect(card.data.list).toEqual([expect.objectContaining({ id: 2001, _status: 12, status: 5, order_id: 'hx202510010001' })])
    expect((await staff(`admin/writeoff/orders?code=${SEEDED_CODES.done}&auth=2`)).data.list[0]).toMatchObject({ _status: 5 })
  })

  it('limits the lookups a staff member makes within a minute', async () => {
    const staff = await server.signedIn(SHOP_STAFF.uid)
    // Lookups that miss use up the allowance too; otherwise codes could be tried without end.
    for (let i = 0; i < LOOKUP_LIMIT; i++) expect((await staff('admin/order/verific', { verify_code: '9999', auth: 2 })).status).toBe(400)
    // The code is a good one, so the 429 comes from the limit and not from the lookup.
    expect(await staff('admin/order/verific', { verify_code: SEEDED_CODES.serviceCard, auth: 2 })).toMatchObject({ status: 429 })
    // Another member's allowance is their own.
    expect((await (await server.signedIn(DELIVERY_CLERK.uid))('admin/order/verific', { verify_code: SEEDED_CODES.serviceCard, auth: 2 })).status).toBe(200)
  })
})

describe('writing off', () => {
  // Reduces an order's lines to cart id, pieces left and the written-off flag, so that a whole
  // order compares in one line.
  const rows = (order: { cart_info: Array<Record<string, number>> }) => order.cart_info.map((r) => [r.cart_id, r.surplus_num, r.is_writeoff])

  it('keeps what was written off, refuses more than is left and completes the order on its last piece', async () => {
    const staff = await server.signedIn(SHOP_STAFF.uid)
    const before = (await staff('admin/writeoff/order/2004')).data
    expect([before.total_num, before.writeoff_count, rows(before)]).toEqual([3, 2, [[231, 0, 1], [232, 1, 0]]])

    expect(await staff('admin/writeoff/order/2004', { cart_ids: [{ cart_id: 232, cart_num: 2 }] })).toMatchObject({ status: 400, msg: '核销数量超出剩余数量（剩余1）' })
    expect(await staff('admin/writeoff/order/2004', { cart_ids: [{ cart_id: 231, cart_num: 1 }] })).toMatchObject({ msg: '该商品已全部核销' })
    expect(await staff('admin/writeoff/order/2004', { cart_ids: [] })).toMatchObject({ status: 400 })
    // Still 2 after three refused requests: a refusal must leave the counts as they were.
    expect((await staff('admin/writeoff/order/2004')).data.writeoff_count).toBe(2)

    // The last open piece brings the count to 3 of 3 and moves the order itself to status 2.
    const done = await staff('admin/writeoff/order/2004', { cart_ids: [{ cart_id: 232, cart_num: 1 }] })
    expect(done).toMatchObject({ status: 200, msg: '核销成功', data: { total_num: 3, writeoff_count: 3, status: 2, left: 0 } })
    expect(rows((await staff('admin/writeoff/order/2004')).data)).toEqual([[231, 0, 1], [232, 0, 1]])
    expect(await staff('admin/writeoff/order/2004', { cart_ids: [{ cart_id: 232, cart_num: 1 }] })).toMatchObject({ msg: '该订单已全部核销' })
  })

  it('takes card times from a card item and records them for staff and for the card’s owner', async () => {
    const staff = await server.signedIn(SHOP_STAFF.uid)
    // Item 201 had 4 of 10 uses taken by the seed, so 3 more make 7 and leave 3. For the whole
    // card the count goes from 10 to 10 + 3 + 1 = 14.
    await staff('admin/writeoff/order/2001', { cart_ids: [{ cart_id: 201, cart_num: 3 }, { cart_id: 203, cart_num: 1 }] })
    const order = (await staff('admin/writeoff/order/2001')).data
    expect(order.cart_info.find((r: { cart_id: number }) => r.cart_id === 201)).toMatchObject({ write_times: 10, writeoffed_num: 7, write_surplus_times: 3, surplus_num: 3 })
    expect(order.writeoff_count).toBe(14)

    // Read as the card's owner, who may see the records although the path starts with `admin/`.
    const records = (await (await server.signedIn(CUSTOMER))('admin/writeoff/records/2001?page=1&limit=20')).data
    expect(records.list[0].list.map((e: Record<string, unknown>) => [e.writeoff_num, e.staff_name])).toEqual([
      [3, SHOP_STAFF.staff_name],
      [1, SHOP_STAFF.staff_name],
    ])
    // Visits come newest first. The first group is skipped because its time is the moment of the
    // test.
    expect(records.list.map((g: { time: string }) => g.time).slice(1)).toEqual(['2025-10-11 20:15:40', '2025-10-03 19:02:11'])
    // To a stranger the order does not exist, which gives away less than a refusal would.
    expect(await (await server.signedIn(OTHER_CUSTOMER))('admin/writeoff/records/2001?page=1&limit=20')).toMatchObject({ msg: '订单不存在' })
  })

  // The same pick on the same order goes through for the clerk, so the refusal depends on the
  // shops served and not on the request.
  it('keeps another shop’s orders from a shop’s staff and opens them to the clerk who serves both', async () => {
    expect(await (await server.signedIn(SHOP_STAFF.uid))('admin/writeoff/order/2006', { cart_ids: [{ cart_id: 251, cart_num: 1 }] })).toMatchObject({ msg: '订单不存在' })
    expect(await (await server.signedIn(DELIVERY_CLERK.uid))('admin/writeoff/order/2006', { cart_ids: [{ cart_id: 251, cart_num: 1 }] })).toMatchObject({ status: 200 })
  })
})

describe('the card pack', () => {
  it('shows the card order’s code and counts, and removes only what has no uses left', async () => {
    const me = await server.signedIn(CUSTOMER)
    const [service, times] = (await me('user/card/list')).data
    // Sums over the four items: 10 + 4 + 2 + 6 = 22 uses, of which 6 + 4 + 2 + 0 = 12 are left.
    expect(service).toMatchObject({ id: 31, verify_code: '0012345', write_times: 22, write_surplus_times: 12, status: 1 })
    expect(times).toMatchObject({ verify_code: '0012346', write_times: 10, write_surplus_times: 4 })
    expect((await me('user/card/info/31')).data.cardRelated).toHaveLength(4)

    expect(await me('user/card/del/31', {})).toMatchObject({ status: 400, msg: '剩余12次未核销，请全部核销后删除' })
    // Card 32 belongs to customer 1, so for anyone else it is reported as not found.
    expect(await (await server.signedIn(OTHER_CUSTOMER))('user/card/del/32', {})).toMatchObject({ msg: '卡项不存在' })
    // A card that is no longer usable goes, uses or not.
    const other = await server.signedIn(OTHER_CUSTOMER)
    // Its order still has 8 uses left; being unusable is what lets the card go.
    expect(await other('user/card/del/33', {})).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await other('user/card/list')).data).toEqual([])
    // The number on the user record has to follow the deletion, here from the seeded 1 down to 0.
    expect((await server.testCall('GET', 'state/users')).find((u: { uid: number }) => u.uid === OTHER_CUSTOMER).card_sum).toBe(0)
  })
})

describe('the delivery clerk', () => {
  it('pages the orders to deliver 15 at a time with the counts of both tabs', async () => {
    const clerk = await server.signedIn(DELIVERY_CLERK.uid)
    const first = (await clerk('admin/delivery/order_list?type=1&page=1&limit=15')).data
    const second = (await clerk('admin/delivery/order_list?type=1&page=2&limit=15')).data
    // Page two holds the 17 - 15 = 2 remaining orders, and the tab counts cover the whole list and
    // not just the page.
    expect([first.list.length, second.list.length, first.data]).toEqual([15, 2, { wait: 17, done: 6 }])
    // Shop 1 does have deliveries among the seeded rows, but they are assigned to the clerk, so
    // the shop's staff member gets an empty list.
    expect((await (await server.signedIn(SHOP_STAFF.uid))('admin/delivery/order_list?type=1&page=1&limit=15')).data.list).toEqual([])
  })

  it('counts the deliveries of a period and a shop, and refuses a shop the clerk does not serve', async () => {
    const clerk = await server.signedIn(DELIVERY_CLERK.uid)
    const today = (await clerk('admin/delivery/list?page=1&limit=15&store_id=0&data=today')).data
    const month = (await clerk('admin/delivery/list?page=1&limit=15&store_id=0&data=month')).data
    // Two deliveries are from today and three more from 1, 3 and 12 days ago; the one 40 days back
    // falls outside the month. `store_id=0` takes in both of the clerk's shops, as the five are
    // spread over shops 1 and 2.
    expect([today.length, month.length]).toEqual([2, 5])
    const stats = (await clerk('admin/delivery/statistics?store_id=0&data=month')).data
    expect(stats.order_count).toBe(5)
    // A shop outside the clerk's own is refused outright rather than answered with zero counts.
    expect(await clerk('admin/delivery/statistics?store_id=3&data=today')).toMatchObject({ status: 403 })
    expect(await clerk('admin/delivery/statistics?store_id=0&data=someday')).toMatchObject({ msg: '统计时间有误' })
  })
})
