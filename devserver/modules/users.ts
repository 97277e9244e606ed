import { createHash, randomBytes } from 'node:crypto'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { nowSeconds } from './serverTime'

/** A user as the server keeps it; the API answers with the `UserRecord` fields of it. */
export interface UserRow {
  uid: number
  nickname: string
  avatar: string
  phone: string
  birthday: string
  sex: 0 | 1 | 2
  bio: string
  login_city: string
  register_extend_info: unknown[]
  extend_info: unknown[]
  switchUserInfo: unknown[]
  is_money_level: number
  vip_name: string
  is_ever_level: number
  overdue_time: string
  member_func_status: number
  vip_discount: number
  now_money: number
  integral: number
  sum_integral: number
  deduction_integral: number
  frozen_integral: number
  commissionCount: number
  broken_commission: number
  accumulate: number
  un_receive_count: number
  couponCount: number
  card_sum: number
  collectProductCount: number
  collectVideoCount: number
  visit_num: number
  brokerage_price: number
  spread_user_count: number
  spread_order_count: number
  dynamicCount: number
  is_day_sgin: boolean
  service_num: number
  add_time: string
  /** 1 once the user has closed the account: still listed where others follow it, never followed anew. */
  is_cancel?: 0 | 1
}

/**
 * A sign-in. Only a digest of the token is kept, so reading the collection
 * (the test interface can) never shows a usable token.
 */
export interface SessionRow {
  token_hash: string
  uid: number
  /** Seconds since the epoch. */
  expires_at: number
}

export const USERS = 'users'
export const SESSIONS = 'sessions'

/** Lifetime of a token issued by a sign-in. */
export const TOKEN_TTL_SECONDS = 30 * 24 * 3600

/** What a user row holds before the user fills anything in (seeded users and new sign-ups alike). */
export const USER_DEFAULTS = {
  birthday: '',
  bio: '',
  register_extend_info: [],
  extend_info: [],
  switchUserInfo: [],
  is_money_level: 0,
  vip_name: '',
  is_ever_level: 0,
  overdue_time: '',
  member_func_status: 1,
  vip_discount: 100,
  sum_integral: 0,
  deduction_integral: 0,
  frozen_integral: 0,
  commissionCount: 0,
  broken_commission: 0,
  accumulate: 0,
  un_receive_count: 0,
  couponCount: 0,
  card_sum: 0,
  collectProductCount: 0,
  collectVideoCount: 0,
  visit_num: 0,
  brokerage_price: 0,
  spread_user_count: 0,
  spread_order_count: 0,
  dynamicCount: 0,
  is_day_sgin: false,
  service_num: 0,
} satisfies Partial<UserRow>

function seedUsers(): UserRow[] {
  return [
    {
      ...USER_DEFAULTS,
      uid: 1,
      nickname: '台球小将',
      avatar: '/statics/images/avatar/1.png',
      phone: '13800138000',
      birthday: '1998-06-18',
      sex: 1,
      bio: '每天练杆一百次，目标一杆清台。',
      login_city: '上海',
      is_money_level: 1,
      vip_name: '黄金会员',
      overdue_time: '2027-12-31 23:59:59',
      vip_discount: 95,
      now_money: 268.5,
      integral: 1260,
      sum_integral: 1880,
      deduction_integral: 620,
      commissionCount: 35.2,
      accumulate: 58.6,
      couponCount: 3,
      card_sum: 2,
      collectProductCount: 4,
      visit_num: 12,
      spread_user_count: 2,
      dynamicCount: 5,
      service_num: 1,
      register_extend_info: [
        { info: '真实姓名', format: 'text', tip: '请输入真实姓名', required: 1, value: '' },
        { info: '手机号码', format: 'phone', tip: '请输入正确的手机号码', required: 0, value: '' },
        { info: '常去球房', format: 'address', tip: '请选择常去球房所在地区', required: 0, value: '' },
        { info: '球龄', format: 'radio', tip: '请选择球龄', required: 0, value: '', singlearr: ['1年以内', '1-3年', '3年以上'] },
        { info: '邮箱', format: 'mail', tip: '请输入正确的邮箱', required: 0, value: '' },
      ],
      extend_info: [
        { info: '真实姓名', value: '李明' },
        { info: '常去球房', value: '徐汇区', province: '上海市', city: '上海市', district: '徐汇区' },
        { info: '球龄', value: '1' },
      ],
      switchUserInfo: [{ uid: 1, user_type: 'app' }],
      add_time: '2025-03-08 14:20:00',
    },
    {
      ...USER_DEFAULTS,
      uid: 2,
      nickname: '一杆清台',
      avatar: '/statics/images/avatar/2.png',
      phone: '13900139000',
      sex: 2,
      bio: '九球爱好者',
      login_city: '杭州',
      now_money: 50,
      integral: 320,
      sum_integral: 320,
      dynamicCount: 2,
      add_time: '2025-05-21 09:02:00',
    },
    {
      ...USER_DEFAULTS,
      uid: 3,
      nickname: '斯诺克老王',
      avatar: '/statics/images/avatar/3.png',
      phone: '',
      sex: 0,
      login_city: '广州',
      now_money: 0,
      integral: 40,
      sum_integral: 40,
      add_time: '2025-09-30 20:45:00',
    },
  ]
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function findUser(db: MemoryDb, uid: number): UserRow | undefined {
  return db.table<UserRow>(USERS).find((u) => u.uid === uid)
}

/**
 * Signs `uid` in and gives the token with its expiry time in seconds since the
 * epoch, as a sign-in answer carries them. A negative `ttlSeconds` gives a
 * token that has already expired.
 */
export function issueToken(
  db: MemoryDb,
  uid: number,
  ttlSeconds = TOKEN_TTL_SECONDS,
): { token: string; expires_time: number } {
  if (!findUser(db, uid)) throw new Error(`no user ${uid}`)
  const token = randomBytes(24).toString('hex')
  const expires_time = nowSeconds() + ttlSeconds
  db.table<SessionRow>(SESSIONS).push({ token_hash: digest(token), uid, expires_at: expires_time })
  return { token, expires_time }
}

/** The uid signed in with `token`, or null when it is unknown, expired or its user is gone. */
export function resolveToken(db: MemoryDb, token: string): number | null {
  if (!token) return null
  const hash = digest(token)
  const session = db.table<SessionRow>(SESSIONS).find((s) => s.token_hash === hash)
  if (!session || session.expires_at <= nowSeconds()) return null
  return findUser(db, session.uid) ? session.uid : null
}

/** Ends the sign-in made with `token`; an unknown token changes nothing. */
export function revokeToken(db: MemoryDb, token: string): void {
  const hash = digest(token)
  const sessions = db.table<SessionRow>(SESSIONS)
  const i = sessions.findIndex((s) => s.token_hash === hash)
  if (i >= 0) sessions.splice(i, 1)
}

export const users: DevModule = {
  name: 'users',
  seed(db) {
    const rows = db.table<UserRow>(USERS)
    for (const user of seedUsers()) {
      // Each row gets lists of its own: the defaults' lists would be shared by every row and every reset.
      rows.push(structuredClone(user))
      db.reserveId(USERS, user.uid)
    }
    db.table<SessionRow>(SESSIONS)
  },
  routes() {
    // The account endpoints arrive with the sign-in pages.
  },
}
