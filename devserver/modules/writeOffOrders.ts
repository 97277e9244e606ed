import type { MallCartLine, WrappedCartLine } from '../../src/types/mallOrder'
import type { MemoryDb } from '../db'
import { mallOrders, type MallOrderRow } from './mallOrders'
import type { StaffRow } from './staffAccess'

/**
 * Orders collected in the shop and card orders, as the write-off keeps them:
 * each goods line knows how many pieces (or, for a card item, times) are
 * left, the order how many it has in all (`total_num`) and how many are
 * written off (`writeoff_count`), and every write-off leaves a record. The
 * figures are only ever changed here, all together, so that a reload shows
 * the same state on every screen.
 */
export interface WriteOffLine extends MallCartLine {
  id: number
  cart_id: number
  cart_num: number
  surplus_num: number
  is_writeoff: number
  product_type: number
  /** False: the chosen variant is gone from the goods. */
  attrStatus: boolean
}

export interface WriteOffOrderRow extends MallOrderRow {
  /** Digits; leading zeros belong to it. */
  verify_code: string
  cartInfo: WriteOffLine[]
  total_num: number
  writeoff_count: number
  /** Delivered orders: the clerk and when it was delivered. */
  delivery_uid?: number
  delivery_time?: string
}

export interface WriteOffRecordRow {
  id: number
  oid: number
  cart_id: number
  product_type: number
  staff_uid: number
  staff_name: string
  writeoff_num: number
  add_time: string
}

export const WRITEOFF_RECORDS = 'writeoff_records'

/** Code cards (4) and service cards (5) are written off by times, everything else by pieces. */
export function isCardOrder(order: Pick<MallOrderRow, 'product_type'>): boolean {
  return order.product_type === 4 || order.product_type === 5
}

/** Pieces or times of a line in all. */
export function lineTotal(order: Pick<MallOrderRow, 'product_type'>, line: WriteOffLine): number {
  return isCardOrder(order) ? (line.write_times ?? 0) : line.cart_num
}

export function writeOffOrder(db: MemoryDb, id: number): WriteOffOrderRow | undefined {
  const row = mallOrders(db).find((o) => o.id === id)
  return row && typeof (row as Partial<WriteOffOrderRow>).verify_code === 'string' ? (row as WriteOffOrderRow) : undefined
}

export function writeOffOrdersOf(db: MemoryDb): WriteOffOrderRow[] {
  return mallOrders(db).filter((o) => typeof (o as Partial<WriteOffOrderRow>).verify_code === 'string') as WriteOffOrderRow[]
}

/** Paid, collected in the shop, no refund under way. */
export function canBeWrittenOff(order: WriteOffOrderRow): boolean {
  return order.paid === 1 && order.shipping_type === 2 && (order.refund_status ?? 0) === 0
}

export function leftToWriteOff(order: WriteOffOrderRow): number {
  return order.cartInfo.reduce((sum, l) => sum + l.surplus_num, 0)
}

/**
 * The lookup row's codes: `_status` 4 with `status` 1 (goods, none written
 * off) or 5 (partly), 11 and 12 with 5 for card orders, 5 when all is done.
 */
export function lookupCodes(order: WriteOffOrderRow): { _status: number; status: number } {
  if (leftToWriteOff(order) === 0) return { _status: 5, status: order.status ?? 2 }
  const started = order.writeoff_count > 0
  if (isCardOrder(order)) return started ? { _status: 12, status: 5 } : { _status: 11, status: 1 }
  return { _status: 4, status: started ? 5 : 1 }
}

function linePicture(line: WriteOffLine): string {
  return line.productInfo?.attrInfo?.image ?? line.productInfo?.image ?? ''
}

/** An order as the list of found orders shows it. */
export function lookupRow(order: WriteOffOrderRow) {
  return {
    id: order.id,
    order_id: order.order_id,
    image: order.cartInfo[0] ? linePicture(order.cartInfo[0]) : '',
    add_time: order.add_time ?? order._add_time ?? '',
    pay_price: order.pay_price,
    type: order.type,
    product_type: order.product_type,
    total_num: order.total_num,
    writeoff_count: order.writeoff_count,
    ...lookupCodes(order),
  }
}

/** A line as the write-off screens take it: the counts on the entry, the goods line inside. */
export function wrappedLine(line: WriteOffLine): WrappedCartLine & { id: number; cart_num: number } {
  const { id, cart_id, cart_num, surplus_num, is_writeoff, write_times, writeoffed_num, write_surplus_times, unservice_num, product_type, attrStatus } = line
  return {
    id,
    cart_id,
    cart_num,
    surplus_num,
    is_writeoff,
    write_times,
    writeoffed_num,
    write_surplus_times,
    unservice_num,
    product_type,
    attrStatus,
    cart_info: structuredClone(line),
  }
}

export function recordsOf(db: MemoryDb, oid: number): WriteOffRecordRow[] {
  return db.table<WriteOffRecordRow>(WRITEOFF_RECORDS).filter((r) => r.oid === oid)
}

/** The order with its rows to write off and its earlier write-offs, newest first. */
export function writeOffView(db: MemoryDb, order: WriteOffOrderRow) {
  const recordList = groupRecords(db, order)
    .map((g) => ({ add_time: g.time, writeoff_num: g.list.reduce((sum, e) => sum + e.writeoff_num, 0) }))
  return {
    id: order.id,
    order_id: order.order_id,
    type: order.type,
    product_type: order.product_type,
    total_num: order.total_num,
    writeoff_count: order.writeoff_count,
    status: order.status,
    pay_price: order.pay_price,
    cart_info: order.cartInfo.map(wrappedLine),
    recordList,
  }
}

/** The write-offs of an order in groups of one time each, newest first; each entry with the line it wrote off. */
export function groupRecords(db: MemoryDb, order: WriteOffOrderRow) {
  const groups: { time: string; list: Array<Pick<WriteOffRecordRow, 'id' | 'product_type' | 'staff_name' | 'writeoff_num'> & { cartInfo: MallCartLine }> }[] = []
  const records = [...recordsOf(db, order.id)].sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : a.id - b.id))
  for (const r of records) {
    const line = order.cartInfo.find((l) => l.cart_id === r.cart_id)
    const entry = { id: r.id, product_type: r.product_type, staff_name: r.staff_name, writeoff_num: r.writeoff_num, cartInfo: structuredClone(line ?? { cart_num: 0 }) }
    const last = groups.at(-1)
    if (last && last.time === r.add_time) last.list.push(entry)
    else groups.push({ time: r.add_time, list: [entry] })
  }
  return groups
}

/** Counts the line would show after `n` more are written off. */
function take(order: WriteOffOrderRow, line: WriteOffLine, n: number): void {
  line.surplus_num -= n
  line.is_writeoff = line.surplus_num === 0 ? 1 : 0
  if (isCardOrder(order)) {
    line.writeoffed_num = (line.writeoffed_num ?? 0) + n
    line.write_surplus_times = line.surplus_num
  }
  order.writeoff_count += n
}

export interface WriteOffPick {
  cart_id: number
  cart_num: number
}

/** The picks of a write-off call, or the reason they are refused. */
export function readPicks(order: WriteOffOrderRow, raw: unknown): WriteOffPick[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return '请选择要核销的商品'
  const picks: WriteOffPick[] = []
  for (const item of raw) {
    const cartId = (item as { cart_id?: unknown })?.cart_id
    const num = (item as { cart_num?: unknown })?.cart_num
    if (!Number.isInteger(cartId) || !Number.isInteger(num) || (num as number) < 1) return '核销数量有误'
    if (picks.some((p) => p.cart_id === cartId)) return '核销商品重复'
    const line = order.cartInfo.find((l) => l.cart_id === cartId)
    if (!line) return '订单中没有该商品'
    if ((num as number) > line.surplus_num) return line.surplus_num === 0 ? '该商品已全部核销' : `核销数量超出剩余数量（剩余${line.surplus_num}）`
    picks.push({ cart_id: cartId as number, cart_num: num as number })
  }
  return picks
}

/** Writes the picks off all together and records them under one time; the order's stage follows. */
export function applyWriteOff(db: MemoryDb, order: WriteOffOrderRow, picks: WriteOffPick[], staff: StaffRow, time: string): void {
  const records = db.table<WriteOffRecordRow>(WRITEOFF_RECORDS)
  for (const pick of picks) {
    const line = order.cartInfo.find((l) => l.cart_id === pick.cart_id)!
    take(order, line, pick.cart_num)
    records.push({
      id: db.nextId(WRITEOFF_RECORDS),
      oid: order.id,
      cart_id: line.cart_id,
      product_type: line.product_type,
      staff_uid: staff.uid,
      staff_name: staff.staff_name,
      writeoff_num: pick.cart_num,
      add_time: time,
    })
  }
  order.status = leftToWriteOff(order) === 0 ? 2 : 5
}

/** Seeding: lines as bought, then the records of earlier write-offs applied to them, so counts and records agree. */
export function seedWriteOffs(db: MemoryDb, order: WriteOffOrderRow, history: Array<{ time: string; staff: StaffRow; picks: WriteOffPick[] }>): void {
  order.total_num = order.cartInfo.reduce((sum, l) => sum + lineTotal(order, l), 0)
  order.writeoff_count = 0
  for (const line of order.cartInfo) {
    line.surplus_num = lineTotal(order, line)
    line.is_writeoff = 0
    if (isCardOrder(order)) {
      line.writeoffed_num = 0
      line.write_surplus_times = line.surplus_num
    }
  }
  for (const step of history) applyWriteOff(db, order, step.picks, step.staff, step.time)
  if (history.length === 0) order.status = 0
}
