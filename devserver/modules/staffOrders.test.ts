// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { ERP_MANAGED } from './staffOrders'
import { DELIVERY_CLERK, SHOP_STAFF } from './staffSeed'

/**
 * The tests reshape the same orders: 6003 is shipped whole, sent in parcels and refunded in
 * different tests. Each of them therefore counts on finding the seeded state at its start.
 */
const server = useDevServer()
/**
 * This customer owns order 6003, so the refusals below hold even for someone's own order.
 */
const CUSTOMER = 1
/**
 * Resolves to a function that calls the server as this member, hence the double `await` in
 * one-line uses. `staff` works for shop 1, while `clerk` also sees the orders of shop 2.
 */
const staff = () => server.signedIn(SHOP_STAFF.uid)
const clerk = () => server.signedIn(DELIVERY_CLERK.uid)
/**
 * Reads an order in its list form, whose `_status` numbers differ from the detail form's `_type`.
 */
const row = async (id: number) => (await (await staff())(`admin/order/row/${id}`)).data
/**
 * The limit of 100 is there to get every row on one page. `who` is a promise of a signed-in
 * caller, made anew for each call that leaves it out.
 */
const listOf = async (query: string, who = staff()) => (await (await who)(`admin/order/list?page=1&limit=100&${query}`)).data

/**
 * A valid shipment that cases spread and then spoil in one field, so the message they get can come
 * from that field alone. Carrier 2 is the one the tracking test reads back as 中通快递.
 */
const EXPRESS = { mode: 0, express_kind: 1, carrier: 2, delivery_id: '78312904999001' }

// The delivery path is listed twice, without a body for the form and with one for shipping, since
// both need the check.
describe('who may manage the shop’s orders', () => {
  it.each([
    ['admin/order/list?status=-1'],
    ['admin/order/detail/6003'],
    ['admin/order/remark/6003', { remark: '客户来电' }],
    ['admin/order/price/6001', { price: '1.00' }],
    ['admin/order/offline/6001', {}],
    ['admin/order/refund/6003', { agree: true, refund_price: '1' }],
    ['admin/order/delivery/6003'],
    ['admin/order/delivery/6003', EXPRESS],
    ['admin/refund/list'],
    ['admin/refund/review/6502', { agree: true, refund_price: '89' }],
    ['admin/reservation/list'],
  ])('refuses a customer and a signed-out caller at %s', async (path, body?: unknown) => {
    // Being signed in without staff rights gives 403, not being signed in at all gives 401.
    expect(await (await server.signedIn(CUSTOMER))(path, body)).toMatchObject({ status: 403, msg: '无权访问' })
    expect(await server.api(null, path, body)).toMatchObject({ status: 401 })
  })

  // Order 6023 belongs to shop 2, and so does order 6015 behind record 6505. The answer is worded
  // as if the order did not exist, so it does not reveal that another shop has it.
  it.each([
    ['admin/order/detail/6023', undefined, '订单不存在'],
    ['admin/order/remark/6023', { remark: '看看' }, '订单不存在'],
    ['admin/order/delivery/6023', EXPRESS, '订单不存在'],
    ['admin/refund/detail/6505', undefined, '售后订单不存在'],
    ['admin/reservation/list?oid=4102', undefined, '订单不存在'],
  ])('tells the staff of another shop nothing of its orders: %s', async (path, body, msg) => {
    expect(await (await staff())(path, body)).toMatchObject({ status: 400, msg })
  })

  // 6021 has a `pid`, so it is reached through 6020 and gets no row. 6023 is missing for shop 1's
  // staff yet present for the clerk, which shows that the shop decides and not the order.
  it('lists only the orders of the member’s shops, parcels under their orders', async () => {
    const mine = (await listOf('status=-1')).list.map((r: { id: number }) => r.id)
    expect(mine).toContain(6020)
    expect(mine).not.toContain(6021)
    expect(mine).not.toContain(6023)
    expect((await listOf('status=-1', clerk())).list.map((r: { id: number }) => r.id)).toContain(6023)
  })
})

describe('the list’s tabs and filters', () => {
  // Keeps the ids of this seed's range, so orders from elsewhere in the list do not disturb the
  // expected sets.
  const ids = async (query: string) => (await listOf(query)).list.map((r: { id: number }) => r.id).filter((id: number) => id > 6000 && id < 7000)

  // The tab value is not a stage code: tab 10 takes stages 2 and 5. Order 6025 is paid and
  // collected in the shop, which is stage 5, so it matches; 6002 is offline too but unpaid, stage
  // 0, and stays out. Order 6022 has no `plat` and still counts as "store" because its
  // `shipping_type` is 2.
  it.each([
    ['status=0', [6001, 6002]],
    ['status=1&keyword=Quorvel', [6009, 6012]],
    ['status=10&pay_type=offline', [6025]],
    ['status=-1&type=pink', [6005]],
    ['status=-1&keyword=一杆清台', [6001, 6005, 6011, 6017, 6010]],
    ['status=3&plat=mall', [6010, 6014, 6019]],
    ['status=-1&plat=store&data=lately7', [6002, 6011, 6022, 6025]],
  ])('%s', async (query, wanted) => {
    // The default sort compares as text, which equals number order here because the ids all have
    // four digits. Row order is left to the next test.
    expect((await ids(query)).sort()).toEqual([...wanted].sort())
  })

  it('orders the rows latest first and pages them', async () => {
    const all = await listOf('status=-1')
    // With 20 rows a page, page 2 starts at index 20 of the full list, so the seeds must give the
    // shop at least 21 rows.
    const second = (await (await staff())('admin/order/list?status=-1&page=2&limit=20')).data.list
    expect(second[0]).toEqual(all.list[20])
    const times = all.list.map((r: { _add_time: string }) => r._add_time.slice(0, 16))
    // The times are cut to the minute and start with the year, so sorting them as text sorts them
    // by time. Rows of the same minute may stand in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  // An unknown value is an error and does not fall back to an unfiltered list.
  it('refuses a tab or a time that does not exist', async () => {
    expect(await (await staff())('admin/order/list?status=7')).toMatchObject({ msg: '订单状态有误' })
    expect(await (await staff())('admin/order/list?data=ages')).toMatchObject({ msg: '下单时间有误' })
  })
})

describe('changes of an order, checked against its state and amounts', () => {
  // Limits are tried just past the edge: 114.71 against 114.70 paid, and 4 pieces of a line of 3.
  // Other cases rest on a seeded state: 6005 is an open group buy, 6021 is a parcel, 6504 has its
  // goods in the post and 6506 is already refunded. Changing those seeds changes which message
  // comes back.
  it.each([
    ['a new price for a paid order', 'admin/order/price/6003', { price: '99' }, '订单已支付，不能改价'],
    ['a price of three decimals', 'admin/order/price/6001', { price: '12.345' }, '请输入正确的金额'],
    ['a negative price', 'admin/order/price/6001', { price: '-1' }, '请输入正确的金额'],
    ['a price of zero', 'admin/order/price/6001', { price: '0' }, '请输入正确的金额'],
    ['a price of zero cents', 'admin/order/price/6001', { price: '0.00' }, '请输入正确的金额'],
    ['an empty remark', 'admin/order/remark/6003', { remark: '  ' }, '请填写备注信息'],
    ['an offline payment of a paid order', 'admin/order/offline/6003', {}, '订单已支付'],
    ['a reminder for goods the shop ships', 'admin/order/remind/6003', {}, '该订单由门店发货'],
    ['shipping an unpaid order', 'admin/order/delivery/6001', EXPRESS, '订单未支付，不能发货'],
    ['shipping an open group buy', 'admin/order/delivery/6005', EXPRESS, '拼团未完成，暂不能发货'],
    ['shipping an order collected in the shop', 'admin/order/delivery/6011', EXPRESS, '到店自提订单无需发货'],
    ['shipping a shipped order', 'admin/order/delivery/6006', EXPRESS, '订单已发货'],
    ['a tracking number too short', 'admin/order/delivery/6003', { ...EXPRESS, delivery_id: '12' }, '请输入正确的快递单号'],
    ['a carrier that does not exist', 'admin/order/delivery/6003', { ...EXPRESS, carrier: 99 }, '请选择快递公司'],
    ['a courier of no shop of the order', 'admin/order/delivery/6003', { mode: 1, delivery_type: '1', courier: 101 }, '请选择送货人'],
    ['a platform the shop has not enabled', 'admin/order/delivery/6003', { mode: 1, delivery_type: '2', station_type: 2, cargo_weight: '1' }, '请选择配送平台'],
    ['express for virtual goods', 'admin/order/delivery/6009', EXPRESS, '请选择发货方式'],
    ['a parcel of more than is left', 'admin/order/delivery/6003', { ...EXPRESS, split: [{ cart_id: 60031, cart_num: 4 }] }, '分单数量有误'],
    ['a refund above what was paid', 'admin/order/refund/6003', { agree: true, refund_price: '114.71' }, '退款金额不能大于可退金额￥114.70'],
    ['a refund of an unpaid order', 'admin/order/refund/6001', { agree: true, refund_price: '1' }, '订单未支付，不能退款'],
    ['a refund of a parcel instead of its order', 'admin/order/refund/6021', { agree: true, refund_price: '1' }, '请在原订单中操作'],
    ['a refusal with nothing asked', 'admin/order/refund/6003', { agree: false, refuse_reason: '不退' }, '该订单没有待审核的售后申请'],
    ['a refusal without reason', 'admin/refund/review/6502', { agree: false, refuse_reason: ' ' }, '请输入拒绝原因'],
    ['a refusal once the goods are on their way back', 'admin/refund/review/6504', { agree: false, refuse_reason: '不退' }, '退货商品已寄回，不能拒绝退款'],
    ['a review of a refunded record', 'admin/refund/review/6506', { agree: true, refund_price: '1' }, '该售后单已处理'],
    ['a review without a choice', 'admin/refund/review/6502', { refund_price: '1' }, '请选择审核结果'],
  ])('refuses %s', async (_what, path, body, msg) => {
    // Comparing the row before and after shows that a refused call on 6003 left nothing half
    // changed.
    const before = await row(6003)
    expect(await (await staff())(path, body)).toMatchObject({ status: 400, msg })
    expect(await row(6003)).toEqual(before)
  })

  // The clerk is used because shop 2 is the one with `open_erp` set. The orders would otherwise
  // suit the action, 6024 being unpaid and 6023 paid but not shipped, so the ERP rule is what
  // stops them.
  it('lets the shop whose orders an ERP keeps change only their remarks', async () => {
    const me = await clerk()
    for (const [path, body] of [
      ['admin/order/price/6024', { price: '600' }],
      ['admin/order/offline/6024', {}],
      ['admin/order/delivery/6023', EXPRESS],
      ['admin/refund/review/6505', { agree: true }],
    ] as const) {
      expect(await me(path, body)).toMatchObject({ status: 400, msg: ERP_MANAGED })
    }
    expect(await me('admin/order/remark/6024', { remark: '客户到店再付' })).toMatchObject({ status: 200, data: { remark: '客户到店再付' } })
    expect((await me('admin/order/detail/6024')).data.openErp).toBe(true)
  })

  it('keeps a new price, then an offline payment, and the list row shows both', async () => {
    const me = await staff()
    // The price comes back with two decimals, 1199.50 for "1199.5". List code 1 means unpaid and
    // becomes 2, to ship, after the offline payment.
    expect(await me('admin/order/price/6001', { price: '1199.5' })).toMatchObject({ msg: '改价成功', data: { pay_price: '1199.50', _status: 1 } })
    expect(await me('admin/order/offline/6001', {})).toMatchObject({ msg: '已确认付款', data: { paid: 1, pay_type: 'offline', _status: 2 } })
    // The same stage reads `_type` 1 here and `_status` 2 in the row above, since the two forms
    // number stages differently.
    expect((await me('admin/order/detail/6001')).data).toMatchObject({ pay_price: '1199.50', _status: { _type: 1, _title: '待发货', _payType: '线下支付' } })
  })

  it('counts the reminders of a supplier', async () => {
    // 6004 has a `supplier_id`; 6003 has none, which is why its reminder is refused above.
    expect(await (await staff())('admin/order/remind/6004', {})).toMatchObject({ status: 200, msg: '已提醒供应商尽快发货' })
  })
})

describe('shipping', () => {
  it('offers the shop’s modes, carriers, kinds, templates, couriers and the goods left to ship', async () => {
    const form = (await (await staff())('admin/order/delivery/6020')).data
    // `totalNum` is what is left to ship: five pieces ordered less the two already sent in parcel
    // 6021.
    expect(form).toMatchObject({
      delivery: { real_name: '赵磊', config_export_open: 1 },
      types: [{ show: 1 }, { show: 1 }, { show: 1 }],
      dada_delivery_status: 1,
      uu_delivery_status: 0,
      postPeople: [{ id: DELIVERY_CLERK.uid, wx_name: DELIVERY_CLERK.staff_name }],
      totalNum: 3,
    })
    expect(form.splitGoods.map((g: { cart_id: number; cart_num: number }) => [g.cart_id, g.cart_num])).toEqual([[60202, 3]])
    // Order 6009 is for virtual goods, so the third mode alone is offered; this matches the
    // refusal of express for it above.
    expect((await (await staff())('admin/order/delivery/6009')).data.types.map((t: { show: number }) => t.show)).toEqual([0, 0, 1])
  })

  it('ships by express: the order moves on, and its tracking shows the parcel to staff and to its customer only', async () => {
    // Shipping sets `status` to 1, which is stage 2 and list code 4.
    expect(await (await staff())('admin/order/delivery/6003', EXPRESS)).toMatchObject({ msg: '发货成功', data: { _status: 4, delivery_type: 'express' } })
    const tracking = (await (await staff())('order/express/6003')).data
    expect(tracking.order).toMatchObject({ delivery_name: '中通快递', delivery_id: EXPRESS.delivery_id, user_name: '李明', user_city: '深圳市', send_city: '深圳市' })
    expect(tracking.express).toHaveLength(1)
    expect(await (await server.signedIn(1))('order/express/6003')).toMatchObject({ status: 200 })
    // Another customer is told that the order does not exist, as staff of another shop are.
    expect(await (await server.signedIn(2))('order/express/6003')).toMatchObject({ msg: '订单不存在' })
  })

  it('tracks the parcel a customer sent back', async () => {
    // `type=refund` makes the id that of an after-sales record instead of an order. The parcel
    // travels the other way, so the receiver named is the shop.
    const tracking = (await (await staff())('order/express/6504?type=refund')).data
    expect(tracking.order).toMatchObject({ delivery_name: '顺丰速运', delivery_id: 'SF1402399001872', user_name: 'Quorvel 台球俱乐部（南山店）', send_city: '深圳市' })
    expect(tracking.express.map((s: { status: string }) => s.status)).toEqual(['【深圳市】快件已到达深圳南山集散中心', '【深圳市】快件已由福田营业点揽收'])
  })

  it('ships in parcels: the order waits until nothing is left, each parcel opens as an order of its own', async () => {
    const me = await staff()
    // Sends two of the three pieces of 60031, leaving one of it and the single piece of 60032.
    await me('admin/order/delivery/6003', { ...EXPRESS, split: [{ cart_id: 60031, cart_num: 2 }] })
    let detail = (await me('admin/order/detail/6003')).data
    // Still stage 1, to ship, although one parcel exists.
    expect([detail._status._type, detail.split.length]).toEqual([1, 1])
    expect((await me('admin/order/delivery/6003')).data.splitGoods.map((g: { cart_num: number }) => g.cart_num)).toEqual([1, 1])
    // Takes exactly what is left, so this call moves the order itself on to stage 2. Parcels of
    // one order may use different modes.
    await me('admin/order/delivery/6003', { mode: 1, delivery_type: '1', courier: DELIVERY_CLERK.uid, split: [{ cart_id: 60031, cart_num: 1 }, { cart_id: 60032, cart_num: 1 }] })
    detail = (await me('admin/order/detail/6003')).data
    expect([detail._status._type, detail.split.map((p: { order_id: string }) => p.order_id.split('-')[1])]).toEqual([2, ['1', '2']])
    // The detail path takes an order number as well as a row id.
    const parcel = (await me(`admin/order/detail/${detail.split[0].order_id}`)).data
    // The parcel's line counts the two pieces sent, not the three ordered.
    expect(parcel.cartInfo.map((l: { cart_num: number }) => l.cart_num)).toEqual([2])
  })

  it('gives a delivery by the shop’s courier to that clerk', async () => {
    // The clerk's own delivery list is then read as the clerk, which proves the courier's uid was
    // kept on the order.
    await (await staff())('admin/order/delivery/6012', { mode: 1, delivery_type: '1', courier: DELIVERY_CLERK.uid })
    const orders = (await (await clerk())('admin/delivery/order_list?type=1&page=1&limit=50')).data
    expect(orders.list.map((o: { id: number }) => o.id)).toContain(6012)
  })
})

describe('after-sales reviews', () => {
  // Puts the order's refund mark, its number of open records and its stage title side by side,
  // because a partial refund must change the second and leave the others.
  const stateOf = async (id: number) => {
    const r = await row(id)
    return { refund_status: r.refund_status, open: r.refund.length, status_name: r.status_name.status_name }
  }

  it('refunds a request for part of an order; the order is to ship again, without a suffix', async () => {
    expect(await stateOf(6012)).toEqual({ refund_status: 0, open: 1, status_name: '待发货' })
    expect(await (await staff())('admin/refund/review/6502', { agree: true, refund_price: '89.00' })).toMatchObject({ msg: '退款成功', data: { refund_type: 6 } })
    // 89.00 of 148.00 is paid back, so the mark stays 0. A 2 here would turn the whole order into
    // "refunded" and hide that the other line still has to be shipped.
    expect(await stateOf(6012)).toEqual({ refund_status: 0, open: 0, status_name: '待发货' })
  })

  it('refunds the whole order from the order itself: it reads refunded', async () => {
    // Refunding from the order also settles its open record 6501, as the next check reads;
    // otherwise the request would go on waiting for review.
    expect(await (await staff())('admin/order/refund/6011', { agree: true, refund_price: '99' })).toMatchObject({ msg: '退款成功', data: { refund_status: 2 } })
    expect((await (await staff())('admin/refund/detail/6501')).data).toMatchObject({ refund_type: 6, refund_price: '99.00', _status: { _title: '已退款' } })
  })

  it('agrees to a return, then refunds once the goods are back', async () => {
    const me = await staff()
    expect((await row(6013)).refund_type).toBe(2)
    // For a return, the first agreement moves no money and needs no amount: the record goes from 2
    // to 4. The second one refunds, and the amount is checked then, with 200 refused against
    // 136.00.
    expect(await me('admin/order/refund/6013', { agree: true })).toMatchObject({ msg: '已同意退货，等待用户寄回', data: { refund_type: 4 } })
    expect(await me('admin/refund/review/6503', { agree: true, refund_price: '200' })).toMatchObject({ msg: '退款金额不能大于可退金额￥136.00' })
    expect(await me('admin/refund/review/6503', { agree: true, refund_price: '136' })).toMatchObject({ msg: '退款成功' })
    expect(await row(6013)).toMatchObject({ refund_status: 2, refund: [] })
  })

  it('refuses a request with a reason the record keeps', async () => {
    await (await staff())('admin/refund/review/6502', { agree: false, refuse_reason: '已打包待发' })
    expect((await (await staff())('admin/refund/detail/6502')).data).toMatchObject({ refund_type: 3, refuse_reason: '已打包待发' })
    // A refusal closes the record, so `refund` is empty, and leaves a mark of 3 on the order.
    expect(await row(6012)).toMatchObject({ refund_status: 3, refund: [] })
  })

  // No customer request is needed for this. Of 114.70, refunding 100 leaves 14.70, so 14.71 fails
  // by one cent and 14.70 brings the order to refunded. The amount left has to be exact to the
  // cent for that last step.
  it('refunds at once in part, and no more than is left', async () => {
    const me = await staff()
    expect(await me('admin/order/refund/6003', { agree: true, refund_price: '100' })).toMatchObject({ msg: '退款成功', data: { refund_status: 0 } })
    expect(await me('admin/order/refund/6003', { agree: true, refund_price: '14.71' })).toMatchObject({ msg: '退款金额不能大于可退金额￥14.70' })
    expect(await me('admin/order/refund/6003', { agree: true, refund_price: '14.70' })).toMatchObject({ data: { refund_status: 2 } })
  })
})

describe('reservations', () => {
  it('lists those of the member’s shops, of one order, and by order number or goods name', async () => {
    const me = await staff()
    const all = (await me('admin/reservation/list?page=1&limit=10')).data
    // `count` is the total before paging, so it can exceed the ten rows of the page.
    expect([all.count, all.list.length]).toEqual([12, 10])
    const order = (await me('admin/reservation/list?oid=6022')).data.list
    // The two seeded visits of order 6022, one to come and one past.
    expect(order.map((r: { status: number }) => r.status)).toEqual([0, 2])
    expect((await me('admin/reservation/list?keyword=私教&status=0')).data.count).toBe(2)
    // Both visits carry the order's number, so a search by it finds the pair.
    expect((await me(`admin/reservation/list?keyword=${order[0].order_id}`)).data.count).toBe(2)
  })
})
