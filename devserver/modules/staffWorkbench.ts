import { MALL_PATHS as P } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import { ReplyError, fail, ok } from '../reply'
import type { ApiContext } from '../router'
import { serverTime } from './serverTime'
import { requireStaff, staffOf, staffServes, staffStores, storeName, type StaffRow } from './staffAccess'
import { USER_CARDS, seedStaffWorld, type UserCardRow } from './staffSeed'
import {
  WRITEOFF_RECORDS,
  applyWriteOff,
  canBeWrittenOff,
  groupRecords,
  leftToWriteOff,
  lookupRow,
  readPicks,
  writeOffOrder,
  writeOffOrdersOf,
  writeOffView,
  type WriteOffOrderRow,
} from './writeOffOrders'

/**
 * The workbench's side of the server: the member's role, the delivery
 * clerk's home, the write-off by code and by card and the write-off records
 * (the staff's orders are staffOrders'). Every call is checked against the caller's
 * role and shops (staffAccess) and every write-off against what is left.
 */
export const CODE_LOOKUPS = 'staff_code_lookups'
/** Code lookups a staff member may make within a minute: enough for a counter, too few to try codes out. */
export const LOOKUP_LIMIT = 30
const LOOKUP_WINDOW_MS = 60_000
const DAY_MS = 86_400_000
const CODE = /^\d+$/

export const PERIODS = ['today', 'yesterday', 'week', 'month'] as const

interface LookupRow {
  uid: number
  at: number
}

/** Counts a lookup of the member's; refuses once the minute's allowance is used. */
function countLookup(db: MemoryDb, staff: StaffRow): void {
  const now = Date.now()
  const rows = db.table<LookupRow>(CODE_LOOKUPS)
  const recent = rows.filter((r) => r.uid === staff.uid && now - r.at < LOOKUP_WINDOW_MS)
  if (recent.length >= LOOKUP_LIMIT) throw new ReplyError(fail('核销码查询过于频繁，请稍后再试', 429))
  rows.splice(0, rows.length, ...rows.filter((r) => now - r.at < LOOKUP_WINDOW_MS), { uid: staff.uid, at: now })
}

/** A card order whose card the customer can no longer use takes no write-off. */
function cardUsable(db: MemoryDb, order: WriteOffOrderRow): boolean {
  const card = db.table<UserCardRow>(USER_CARDS).find((c) => c.oid === order.id)
  return !card || card.status === 1
}

function codeOf(value: unknown): string {
  const code = textOf(value)
  if (code === '') throw new ReplyError(fail('请输入核销码'))
  if (!CODE.test(code)) throw new ReplyError(fail('请输入正确的核销码'))
  return code
}

/** The orders of a code that the member may write off; refusals say why none is offered. */
function ordersOfCode(db: MemoryDb, staff: StaffRow, code: string): WriteOffOrderRow[] {
  const all = writeOffOrdersOf(db).filter((o) => o.verify_code === code && canBeWrittenOff(o))
  if (all.length === 0) throw new ReplyError(fail('核销码不存在或订单不可核销'))
  const mine = all.filter((o) => staffServes(staff, o.store_id))
  if (mine.length === 0) throw new ReplyError(fail('该核销码的订单不属于您服务的门店', 403))
  const usable = mine.filter((o) => cardUsable(db, o))
  if (usable.length === 0) throw new ReplyError(fail('该卡已失效，无法核销'))
  return usable
}

function orderToWriteOff(ctx: ApiContext): { order: WriteOffOrderRow; staff: StaffRow } {
  const id = Number(ctx.params.id)
  const order = Number.isInteger(id) ? writeOffOrder(ctx.db, id) : undefined
  // Staff of other shops learn nothing of the order, not even that it exists.
  const staff = requireStaff(ctx)
  if (!order || !staffServes(staff, order.store_id)) throw new ReplyError(fail('订单不存在'))
  return { order, staff }
}

/** Start of the period (ms), and its end for "yesterday". */
function periodBounds(key: string, now = new Date()): { from: number; to: number } {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  switch (key) {
    case 'today':
      return { from: midnight, to: Infinity }
    case 'yesterday':
      return { from: midnight - DAY_MS, to: midnight }
    case 'week':
      return { from: midnight - 6 * DAY_MS, to: Infinity }
    case 'month':
      return { from: midnight - 29 * DAY_MS, to: Infinity }
    default:
      throw new ReplyError(fail('统计时间有误'))
  }
}

function timeMs(text: string | undefined): number {
  return text ? new Date(text.replace(' ', 'T')).getTime() : NaN
}

/** The shops a statistics call covers: one the member serves, or all of them for 0. */
function shopsAsked(ctx: ApiContext, staff: StaffRow): number[] {
  const id = Number(ctx.query.store_id ?? 0)
  if (!Number.isInteger(id)) throw new ReplyError(fail('门店有误'))
  if (id === 0) return staff.store_ids
  if (!staffServes(staff, id)) throw new ReplyError(fail('无权查看其他门店的数据', 403))
  return [id]
}

function deliveriesOf(db: MemoryDb, staff: StaffRow, shops: number[], period: string) {
  const { from, to } = periodBounds(period)
  return writeOffOrdersOf(db)
    .filter((o) => o.delivery_uid === staff.uid && o.status === 2 && shops.includes(o.store_id))
    .filter((o) => {
      const t = timeMs(o.delivery_time)
      return t >= from && t < to
    })
    .sort((a, b) => timeMs(b.delivery_time) - timeMs(a.delivery_time))
}

function cents(value: unknown): number {
  return Math.round(Number(value) * 100) || 0
}

export const staffWorkbench: DevModule = {
  name: 'staffWorkbench',
  seed(db) {
    db.table(CODE_LOOKUPS)
    db.table(WRITEOFF_RECORDS)
    seedStaffWorld(db)
  },
  routes(router) {
    // Any signed-in user may ask; a customer is told they have no role.
    router.get(P.staffRole, (ctx) => {
      const staff = staffOf(ctx.db, ctx.requireUser())
      if (!staff) return ok({ role: '', staff_name: '', stores: [] })
      return ok({ role: staff.role, staff_name: staff.staff_name, stores: staffStores(ctx.db, staff) })
    })

    router.get(P.staffInfo, (ctx) => {
      const staff = requireStaff(ctx)
      const [first] = staffStores(ctx.db, staff)
      return ok({ avatar: staff.avatar, staff_name: staff.staff_name, store_info: first ?? {}, work_member_code: staff.work_member_code, wechat: staff.wechat })
    })

    router.get(P.deliveryInfo, (ctx) => {
      const staff = requireStaff(ctx)
      return ok({ uid: staff.uid, staff_name: staff.staff_name, avatar: staff.avatar, phone: staff.phone, role: staff.role, store_info: staffStores(ctx.db, staff) })
    })

    router.get(P.deliveryStatistics, (ctx) => {
      const staff = requireStaff(ctx)
      const shops = shopsAsked(ctx, staff)
      const period = textOf(ctx.query.data) || 'today'
      const delivered = deliveriesOf(ctx.db, staff, shops, period)
      const { from, to } = periodBounds(period)
      const writtenOff = ctx.db
        .table<{ staff_uid: number; oid: number; writeoff_num: number; add_time: string }>(WRITEOFF_RECORDS)
        .filter((r) => r.staff_uid === staff.uid && timeMs(r.add_time) >= from && timeMs(r.add_time) < to)
        .filter((r) => shops.includes(writeOffOrder(ctx.db, r.oid)?.store_id ?? -1))
      return ok({
        order_count: delivered.length,
        order_price: (delivered.reduce((sum, o) => sum + cents(o.pay_price), 0) / 100).toFixed(2),
        writeoff_num: writtenOff.reduce((sum, r) => sum + r.writeoff_num, 0),
      })
    })

    router.get(P.deliveryList, (ctx) => {
      const staff = requireStaff(ctx)
      const shops = shopsAsked(ctx, staff)
      const rows = deliveriesOf(ctx.db, staff, shops, textOf(ctx.query.data) || 'today').map((o) => ({
        id: o.id,
        order_id: o.order_id,
        real_name: o.real_name,
        user_address: o.user_address,
        pay_price: o.pay_price,
        total_num: o.total_num,
        delivery_time: o.delivery_time,
        store_name: storeName(ctx.db, o.store_id),
      }))
      return ok(pageOf(rows, ctx.query, 15))
    })

    router.get(P.deliveryOrderList, (ctx) => {
      const staff = requireStaff(ctx)
      const type = textOf(ctx.query.type) || '1'
      if (type !== '1' && type !== '2') return fail('订单类型有误')
      const mine = writeOffOrdersOf(ctx.db).filter((o) => o.delivery_uid === staff.uid && staffServes(staff, o.store_id))
      const rows = mine
        .filter((o) => o.status === (type === '1' ? 1 : 2))
        .sort((a, b) => (a.add_time! < b.add_time! ? 1 : -1))
        .map((o) => ({
          ...structuredClone(o),
          verify_code: undefined,
          store_name: storeName(ctx.db, o.store_id),
          _info: o.cartInfo.map((l) => ({ cart_info: structuredClone(l), cart_num: l.cart_num })),
        }))
      return ok({
        list: pageOf(rows, ctx.query, 15),
        data: { wait: mine.filter((o) => o.status === 1).length, done: mine.filter((o) => o.status === 2).length },
      })
    })

    router.post(P.orderVerific, (ctx) => {
      const staff = requireStaff(ctx)
      countLookup(ctx.db, staff)
      const found = ordersOfCode(ctx.db, staff, codeOf(ctx.body?.verify_code))
      // `auth` only says where the lookup started; the session decides what the member may do.
      const auth = Number(ctx.body?.auth) === 1 ? 1 : 2
      return ok({ auth, count: found.length })
    })

    router.get(P.writeOffOrders, (ctx) => {
      const staff = requireStaff(ctx)
      countLookup(ctx.db, staff)
      const list = ordersOfCode(ctx.db, staff, codeOf(ctx.query.code)).map(lookupRow)
      return ok({ list, count: list.length })
    })

    router.get(P.writeOffOrder, (ctx) => {
      const { order } = orderToWriteOff(ctx)
      return ok(writeOffView(ctx.db, order))
    })

    router.post(P.orderWriteOff, (ctx) => {
      const { order, staff } = orderToWriteOff(ctx)
      if (!canBeWrittenOff(order)) return fail('该订单不可核销')
      if (!cardUsable(ctx.db, order)) return fail('该卡已失效，无法核销')
      if (leftToWriteOff(order) === 0) return fail('该订单已全部核销')
      const picks = readPicks(order, ctx.body?.cart_ids)
      if (typeof picks === 'string') return fail(picks)
      applyWriteOff(ctx.db, order, picks, staff, serverTime())
      return ok({ total_num: order.total_num, writeoff_count: order.writeoff_count, status: order.status, left: leftToWriteOff(order) }, '核销成功')
    })

    // Staff of the order's shop, and the customer for their own order (the card page links here).
    router.get(P.writeOffRecords, (ctx) => {
      const uid = ctx.requireUser()
      const id = Number(ctx.params.id)
      const order = Number.isInteger(id) ? writeOffOrder(ctx.db, id) : undefined
      const staff = staffOf(ctx.db, uid)
      // Another customer's order, or one of a shop the member does not serve, reads as missing.
      if (!order || (order.uid !== uid && !(staff && staffServes(staff, order.store_id)))) return fail('订单不存在')
      const groups = groupRecords(ctx.db, order)
      return ok({ list: pageOf(groups, ctx.query, 20), count: groups.length })
    })
  },
}
