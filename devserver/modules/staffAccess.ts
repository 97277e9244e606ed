import type { MemoryDb } from '../db'
import { ReplyError, fail } from '../reply'
import type { ApiContext } from '../router'

/**
 * Who may use the workbench: a role per user over the shops they serve. Every
 * staff call asks `requireStaff` first, with the shop of the record it
 * touches, so that a customer, a signed-out caller or the staff of another
 * shop are refused the same way everywhere. The role comes from the session
 * alone; nothing the caller sends (`auth`, `from`, `storeNum`) widens it.
 */
export type StaffRoleName = 'staff' | 'delivery'

export interface StaffRow {
  uid: number
  /** `staff`: a shop's staff; `delivery`: a delivery clerk, who may serve several shops. */
  role: StaffRoleName
  staff_name: string
  avatar: string
  phone: string
  store_ids: number[]
  /** Picture of the member's contact code; may be empty. */
  work_member_code: string
  /** Picture of the shop's code shown under "扫码进店". */
  wechat: string
}

export interface StoreLabelRow {
  id: number
  name: string
}

export const STAFF_ROLES = 'staff_roles'

/** Names of the shops when the shops' own collection is not there (or lacks one). */
const FALLBACK_SHOP_NAMES: Record<number, string> = {
  1: 'Quorvel 台球俱乐部（南山店）',
  2: 'Quorvel 台球俱乐部（福田店）',
}

export const NOT_STAFF = '无权访问'
export const OTHER_SHOP = '无权操作其他门店的订单'

export function staffOf(db: MemoryDb, uid: number | null): StaffRow | undefined {
  return uid === null ? undefined : db.table<StaffRow>(STAFF_ROLES).find((s) => s.uid === uid)
}

export function staffServes(staff: StaffRow, storeId: unknown): boolean {
  return typeof storeId === 'number' && staff.store_ids.includes(storeId)
}

/** A shop's name as the shops' collection gives it, else the stand-in's own. */
export function storeName(db: MemoryDb, id: number): string {
  const shop = db.has('shops') ? db.table<{ id?: unknown; name?: unknown }>('shops').find((s) => s.id === id) : undefined
  return typeof shop?.name === 'string' && shop.name ? shop.name : (FALLBACK_SHOP_NAMES[id] ?? `门店${id}`)
}

export function staffStores(db: MemoryDb, staff: StaffRow): StoreLabelRow[] {
  return staff.store_ids.map((id) => ({ id, name: storeName(db, id) }))
}

/**
 * The signed-in staff member, or the call stops: 401 signed out, 403 for a
 * user without a role, and 403 when `storeId` is given and the member does
 * not serve that shop.
 */
export function requireStaff(ctx: ApiContext, storeId?: number): StaffRow {
  const uid = ctx.requireUser()
  const staff = staffOf(ctx.db, uid)
  if (!staff) throw new ReplyError(fail(NOT_STAFF, 403))
  if (storeId !== undefined && !staffServes(staff, storeId)) throw new ReplyError(fail(OTHER_SHOP, 403))
  return staff
}
