/*
 * Registers the dev server's endpoints for orders, after-sales records and reservations on the
 * router and answers them from the in-memory database. A staff handler first resolves the member
 * and the row it may touch, then runs its state guards, then reads the input, and only after that
 * writes to the row in place. Views are built after the write, so a reply shows the new state.
 * Refusals leave a handler as a thrown ReplyError, and the refund and shipping helpers that throw
 * plain strings are wrapped in `step` to become one. Parcel tracking is the exception on access:
 * it also answers the customer who owns the order.
 */
import { MALL_PATHS as P } from '../../src/api/mallPaths'
import { centsText } from '../../src/utils/money'
import { toCents } from '../../src/utils/cents'
import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import { ReplyError, fail, ok } from '../reply'
import type { ApiContext, ApiRouter } from '../router'
import { findOrder } from './mallOrders'
import { serverTime } from './serverTime'
import { requireStaff, staffOf, staffServes, type StaffRow } from './staffAccess'
import { seedStaffOrders } from './staffOrderSeed'
import { TAB_STAGES, detailType, detailView, kindOf, listCode, listRowView, sourceOf, staffOrderRows, storeView, type StaffOrderRow } from './staffOrderView'
import { findRefund, openRefunds, readReview, recordRow, recordView, refundAtOnce, refundRows, reviewRecord, type RefundRow } from './staffRefunds'
import { shippingForm, shippingRefusal, shippingSettings, shipOrder } from './staffShipping'
import { listReservations } from './venueReservations'
import { findUser } from './users'

/**
 * The staff's order management: the shop's order list by stage, one order
 * in full, remarks, price changes, offline payments, reminders to the
 * supplier, refunds, shipping and tracking, the after-sales records and the
 * service reservations. Every call asks `requireStaff` and reads only the
 * orders of the shops the member serves; every change is checked against
 * the order's state and amounts before it is kept.
 */
const DAY_MS = 86_400_000
/**
 * Digits with at most two decimals: "12" and "12.50" pass, while "-5", "1.", "1e3" and "12.345" do
 * not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * The highest price in cents, which is 999999.99.
 */
const MOST_CENTS = 99_999_999
export const ERP_MANAGED = '该门店订单由ERP系统管理，请在ERP中操作'

/**
 * The `never` return type lets the compiler narrow after a guard, so code below `if (!order)
 * refuse(...)` can use `order` without another check.
 */
function refuse(msg: string, status = 400): never {
  throw new ReplyError(fail(msg, status))
}

/** Runs a step that refuses by throwing its message. */
function step<T>(fn: () => T): T {
  try {
    return fn()
  } catch (e) {
    // Only strings count as refusals. Anything else, such as a ReplyError or a genuine bug, is
    // thrown on unchanged so it is not mistaken for a message to the user.
    if (typeof e === 'string') refuse(e)
    throw e
  }
}

/** The order a staff call names; staff of other shops learn nothing of it, not even that it exists. */
function staffOrder(ctx: ApiContext, key = ctx.params.orderId): { order: StaffOrderRow; staff: StaffRow } {
  // Staff access is checked before the lookup, so a caller who is not staff is turned away before
  // the order key is even tried.
  const staff = requireStaff(ctx)
  const order = findOrder(ctx.db, key) as StaffOrderRow | undefined
  if (!order || !staffServes(staff, order.store_id)) refuse('订单不存在')
  return { order, staff }
}

/**
 * Read from the settings of the order's own shop on each call; only the value 1 turns ERP
 * management on.
 */
const erpOf = (db: MemoryDb, o: StaffOrderRow) => shippingSettings(db, o.store_id).open_erp === 1

/** Changes of price, payment, refund and shipping go through the ERP where the shop keeps one. */
function notErpManaged(db: MemoryDb, o: StaffOrderRow): void {
  if (erpOf(db, o)) refuse(ERP_MANAGED)
}

/**
 * Open refunds are looked up anew each time, so a row returned after a review already reflects the
 * closed record.
 */
const rowOf = (db: MemoryDb, o: StaffOrderRow) => listRowView(o, openRefunds(db, o))

/**
 * Falls back to an empty text, which sorts undated orders to the end of the newest-first list.
 */
function timeOf(o: StaffOrderRow): string {
  return o.add_time ?? o._add_time ?? ''
}

/**
 * With the space turned into "T", "2024-05-01 09:30" parses as local time, matching the local
 * midnight used by `inPeriod`. An empty text gives NaN, and since every comparison with NaN is
 * false, an undated order falls in no period.
 */
function msOf(text: string): number {
  return text ? new Date(text.replace(' ', 'T')).getTime() : NaN
}

/** Whether the order was placed in the period a time chip names. */
function inPeriod(o: StaffOrderRow, key: string, now = new Date()): boolean {
  if (key === '') return true
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const t = msOf(timeOf(o))
  switch (key) {
    case 'today':
      return t >= midnight
    case 'yesterday':
      return t >= midnight - DAY_MS && t < midnight
    case 'lately7':
      // Today counts as one of the seven days: on the 10th the period starts on the 4th at 00:00.
      // The 30-day period below subtracts 29 days for the same reason.
      return t >= midnight - 6 * DAY_MS
    case 'lately30':
      return t >= midnight - 29 * DAY_MS
    default:
      return refuse('下单时间有误')
  }
}

function matchesKeyword(db: MemoryDb, o: StaffOrderRow, keyword: string): boolean {
  if (!keyword) return true
  const user = o.uid ? findUser(db, o.uid) : undefined
  // One hit in any of these is enough: order number, phone or name on the order, phone or nickname
  // of the account, or the name of any product in it. Missing fields are skipped, and the match is
  // case-sensitive.
  const texts = [o.order_id, o.user_phone, o.real_name, user?.phone, user?.nickname, ...(o.cartInfo ?? []).map((l) => l.productInfo?.store_name)]
  return texts.some((t) => typeof t === 'string' && t !== '' && t.includes(keyword))
}

/** The shop's orders a list call asks for, the latest first; parcels stand under their orders. */
function listOrders(db: MemoryDb, staff: StaffRow, q: Record<string, string>): StaffOrderRow[] {
  const tab = textOf(q.status) || '-1'
  // Tab "-1", also used when no status is sent, means all stages. It is let through even without
  // an entry in the table, and a missing entry then switches the stage filter off.
  const stages = TAB_STAGES[tab]
  if (tab !== '-1' && !stages) refuse('订单状态有误')
  const keyword = textOf(q.keyword)
  const payType = textOf(q.pay_type)
  const kind = textOf(q.type)
  const source = textOf(q.plat)
  const period = textOf(q.data)
  // Rows with a `pid` are parcels and are dropped, as are orders without goods lines. Orders with
  // the same time text are ordered by the higher id, which keeps pages stable between calls.
  return staffOrderRows(db)
    .filter((o) => staffServes(staff, o.store_id) && !o.pid && Array.isArray(o.cartInfo) && o.cartInfo.length > 0)
    .filter((o) => !stages || stages.includes(detailType(o)))
    .filter((o) => (payType === '' || o.pay_type === payType) && (kind === '' || kindOf(o) === kind) && (source === '' || sourceOf(o) === source))
    .filter((o) => inPeriod(o, period) && matchesKeyword(db, o, keyword))
    .sort((a, b) => timeOf(b).localeCompare(timeOf(a)) || b.id - a.id)
}

function readPrice(value: unknown): string {
  const text = textOf(value)
  if (text === '') refuse('请输入金额')
  // An order repriced to nothing would be settled without any money changing hands.
  if (!AMOUNT.test(text) || toCents(text) <= 0 || toCents(text) > MOST_CENTS) refuse('请输入正确的金额')
  return centsText(toCents(text))
}

function readRemark(value: unknown): string {
  const remark = textOf(value)
  if (!remark) refuse('请填写备注信息')
  if (remark.length > 200) refuse('备注不能超过200字')
  return remark
}

/** The city of an address: the part that ends in "市", after the province. */
function cityOf(address: string | undefined): string {
  // Whitespace goes first, then everything up to the first "省", then the shortest run ending in
  // "市" is taken: "广东省 深圳市 南山区" gives "深圳市". An address without "市" gives an empty text.
  const rest = (address ?? '').replace(/\s+/g, '').replace(/^.*?省/, '')
  return /^(.+?市)/.exec(rest)?.[1] ?? ''
}

/** The after-sales record a staff call names, with its order. */
function staffRecord(ctx: ApiContext): { record: RefundRow; order: StaffOrderRow } {
  const staff = requireStaff(ctx)
  const record = findRefund(ctx.db, ctx.params.id)
  // A record has no shop of its own, so access is decided by the shop of the order its `oid`
  // points to. A record whose order is gone is refused like an unknown one.
  const order = record ? (staffOrderRows(ctx.db).find((o) => o.id === record.oid) as StaffOrderRow | undefined) : undefined
  if (!record || !order || !staffServes(staff, order.store_id)) refuse('售后订单不存在')
  return { record, order }
}

/** The tracking a customer or the shop's staff may read: the order's parcel, or (`type` "refund") the returned one. */
function tracking(ctx: ApiContext) {
  const uid = ctx.requireUser()
  const staff = staffOf(ctx.db, uid)
  const key = textOf(ctx.params.orderId)
  const returned = textOf(ctx.query.type) === 'refund'
  const record = returned ? findRefund(ctx.db, key) : undefined
  // For a return the key names the after-sales record, and the order is reached through it. An
  // unknown record leaves `order` undefined and ends in the same refusal as an order that is not
  // the caller's.
  const order = (returned ? staffOrderRows(ctx.db).find((o) => o.id === record?.oid) : findOrder(ctx.db, key)) as StaffOrderRow | undefined
  if (!order || (order.uid !== uid && !(staff && staffServes(staff, order.store_id)))) refuse('订单不存在')
  const store = storeView(ctx.db, order.store_id)
  const storeCity = cityOf(shippingSettings(ctx.db, order.store_id).sender.to_addr) || '深圳市'
  const cartInfo = structuredClone(order.cartInfo ?? [])
  // A returned parcel travels the other way, so the shop becomes the receiver and the customer's
  // city the sender.
  if (record) {
    return {
      order: { order_id: record.order_id, delivery_name: record.refund_express_name ?? '', delivery_id: record.refund_express ?? '', user_name: store.name, user_phone: store.phone, user_city: storeCity, send_city: cityOf(order.user_address), cartInfo },
      express: structuredClone(record.express_steps ?? []),
    }
  }
  return {
    order: { order_id: order.order_id, delivery_name: order.delivery_name ?? '', delivery_id: order.delivery_id ?? '', user_name: order.real_name ?? '', user_phone: order.user_phone ?? '', user_city: cityOf(order.user_address), send_city: storeCity, cartInfo },
    express: order.delivery_type === 'express' ? structuredClone(order.express_steps ?? []) : [],
  }
}

function orderRoutes(router: ApiRouter): void {
  router.get(P.adminOrderList, (ctx) => {
    const staff = requireStaff(ctx)
    const rows = listOrders(ctx.db, staff, ctx.query)
    // Only the rows of the requested page are turned into views, while `count` covers all matches
    // so the client can tell how many pages there are.
    return ok({ list: pageOf(rows, ctx.query, 20).map((o) => rowOf(ctx.db, o)), count: rows.length })
  })

  router.get(P.adminOrderRow, (ctx) => ok(rowOf(ctx.db, staffOrder(ctx).order)))

  router.get(P.adminOrderDetail, (ctx) => {
    const { order } = staffOrder(ctx)
    return ok(detailView(ctx.db, order, openRefunds(ctx.db, order), erpOf(ctx.db, order)))
  })

  router.post(P.adminOrderRemark, (ctx) => {
    const { order } = staffOrder(ctx)
    order.remark = readRemark(ctx.body?.remark)
    return ok(rowOf(ctx.db, order), '备注成功')
  })

  router.post(P.adminOrderPrice, (ctx) => {
    const { order } = staffOrder(ctx)
    if (order.paid === 1) refuse('订单已支付，不能改价')
    if (order.status !== 0) refuse('订单状态已变更，不能改价')
    // An unset refund status counts as 0, meaning no refund is in progress.
    if ((order.refund_status ?? 0) !== 0) refuse('订单退款中，不能改价')
    notErpManaged(ctx.db, order)
    order.pay_price = readPrice(ctx.body?.price)
    return ok(rowOf(ctx.db, order), '改价成功')
  })

  router.post(P.adminOrderOffline, (ctx) => {
    const { order } = staffOrder(ctx)
    if (order.paid === 1) refuse('订单已支付')
    if (order.status !== 0) refuse('订单状态已变更')
    notErpManaged(ctx.db, order)
    order.paid = 1
    order.pay_type = 'offline'
    order._pay_time = serverTime().slice(0, 16)
    return ok(rowOf(ctx.db, order), '已确认付款')
  })

  router.post(P.adminOrderRemind, (ctx) => {
    const { order } = staffOrder(ctx)
    if (!order.supplier_id) refuse('该订单由门店发货')
    if (listCode(order) !== 2) refuse('该订单无需提醒发货')
    order.remind_count = (order.remind_count ?? 0) + 1
    return ok(rowOf(ctx.db, order), '已提醒供应商尽快发货')
  })

  router.post(P.adminOrderRefund, (ctx) => {
    const { order } = staffOrder(ctx)
    // A parcel only ships part of an order: its money is the order's.
    if (order.pid) refuse('请在原订单中操作')
    notErpManaged(ctx.db, order)
    const ask = readReview(ctx.body)
    if (typeof ask === 'string') refuse(ask)
    const open = openRefunds(ctx.db, order).ids
    // Open ids keep table order, so the last one is the record added latest; with several open,
    // that one is reviewed first.
    const record = open.length ? refundRows(ctx.db).find((r) => r.id === open[open.length - 1]) : undefined
    // With an open record this is a review of it, otherwise a refund on the shop's initiative.
    // Both throw before their first write, so a refusal changes nothing. Example: of 100.00 paid
    // with 3000 cents already refunded, "70.01" is refused and "70.00" is accepted.
    const msg = step(() => (record ? reviewRecord(ctx.db, record, order, ask) : refundAtOnce(ctx.db, order, ask)))
    return ok(rowOf(ctx.db, order), msg)
  })

  router.get(P.adminDeliveryForm, (ctx) => {
    const { order } = staffOrder(ctx)
    notErpManaged(ctx.db, order)
    const why = shippingRefusal(order)
    if (why) refuse(why)
    return ok(shippingForm(ctx.db, order))
  })

  router.post(P.adminOrderShip, (ctx) => {
    const { order } = staffOrder(ctx)
    notErpManaged(ctx.db, order)
    // Checked again although the form already did so, because the order can change between opening
    // the form and sending it.
    const why = shippingRefusal(order)
    if (why) refuse(why)
    step(() => shipOrder(ctx.db, order, (ctx.body ?? {}) as Record<string, unknown>))
    return ok(rowOf(ctx.db, order), '发货成功')
  })

  router.get(P.orderExpress, (ctx) => ok(tracking(ctx)))
}

function refundRoutes(router: ApiRouter): void {
  router.get(P.adminRefundList, (ctx) => {
    const staff = requireStaff(ctx)
    const tab = textOf(ctx.query.type)
    // Open covers waiting for review, return agreed and parcel sent; done covers refused and
    // refunded.
    const wanted: Record<string, number[]> = { open: [0, 4, 5], done: [3, 6] }
    if (tab !== '' && !wanted[tab]) refuse('售后状态有误')
    // Serves two purposes: it limits the records to shops the member serves, and it supplies the
    // order for each row, which is why the lookup in the reply cannot miss.
    const orders = new Map(staffOrderRows(ctx.db).filter((o) => staffServes(staff, o.store_id)).map((o) => [o.id, o]))
    const rows = refundRows(ctx.db)
      .filter((r) => orders.has(r.oid) && (tab === '' || wanted[tab].includes(r.refund_type)))
      .sort((a, b) => b.id - a.id)
    return ok({ list: pageOf(rows, ctx.query, 20).map((r) => recordRow(r, orders.get(r.oid)!)), count: rows.length })
  })

  router.get(P.adminRefundDetail, (ctx) => {
    const { record, order } = staffRecord(ctx)
    return ok(recordView(ctx.db, record, order, erpOf(ctx.db, order)))
  })

  router.post(P.adminRefundRemark, (ctx) => {
    const { record } = staffRecord(ctx)
    record.remark = readRemark(ctx.body?.remark)
    return ok({ id: record.id }, '备注成功')
  })

  router.post(P.adminRefundReview, (ctx) => {
    const { record, order } = staffRecord(ctx)
    notErpManaged(ctx.db, order)
    const ask = readReview(ctx.body)
    if (typeof ask === 'string') refuse(ask)
    // A return request (`apply_type` 2 or 3) needs two agreements: the first moves it from 0 to 4
    // and ignores the amount, a later one at 4 or 5 pays out. Refusing works only at 0.
    const msg = step(() => reviewRecord(ctx.db, record, order, ask))
    // The review changes the record in place, so this is the progress code after the step.
    return ok({ id: record.id, refund_type: record.refund_type }, msg)
  })
}

function reservationRoutes(router: ApiRouter): void {
  router.get(P.adminReservationList, (ctx) => {
    const staff = requireStaff(ctx)
    const oid = textOf(ctx.query.oid)
    // The query may hold any key `findOrder` accepts, so reservations are matched on the found
    // order's row id and not on the text sent.
    const order = oid ? (findOrder(ctx.db, oid) as StaffOrderRow | undefined) : undefined
    if (oid && (!order || !staffServes(staff, order.store_id))) refuse('订单不存在')
    const keyword = textOf(ctx.query.keyword)
    const served = new Set(staffOrderRows(ctx.db).filter((o) => staffServes(staff, o.store_id)).map((o) => o.id))
    const rows = listReservations(ctx.db, null, { status: ctx.query.status ?? '' })
      .filter((r) => served.has(r.oid) && (!order || r.oid === order.id))
      .filter((r) => !keyword || r.order_id.includes(keyword) || (r.cart_info?.productInfo?.store_name ?? '').includes(keyword))
    // The customer's id and the order's row id are needed only for filtering and are stripped from
    // the reply.
    return ok({ list: pageOf(rows, ctx.query, 10).map(({ uid: _uid, oid: _oid, ...r }) => r), count: rows.length })
  })
}

export const staffOrders: DevModule = {
  name: 'staffOrders',
  seed(db) {
    seedStaffOrders(db)
  },
  routes(router) {
    orderRoutes(router)
    refundRoutes(router)
    reservationRoutes(router)
  },
}
