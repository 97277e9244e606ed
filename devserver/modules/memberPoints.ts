import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { paging } from '../input'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { SIGN_RECORDS, type SignRecordRow } from './mall'
import { mallSettings } from './mallSettings'
import { DAY_MS, daysAgo, stamp } from './memberMoney'
import { serverDay } from './serverTime'
import { findUser } from './users'

/**
 * Points and the daily sign-in. Every change of a user's points is a row of
 * `points_ledger` (other areas that spend or give points add rows there too);
 * the user row's figures follow the ledger. A sign-in is a row of
 * `sign_records` (the storefront's sign-in block reads the same rows), at
 * most one per user and day by the server's clock, with its reward.
 */
export interface PointsLedgerRow {
  id: number
  uid: number
  mark: string
  number: number
  /** 1 a credit, 0 a debit. */
  pm: number
  /** A credit still frozen (it counts in neither the balance nor the spent points). */
  is_frozen: number
  time: number
  add_time: string
}

/** A sign-in with its reward; rows written before rewards were kept read as a plain day's points. */
export interface SignInRow extends SignRecordRow {
  title?: string
  number?: number
  exp_num?: number
  add_time?: string
}

export interface SignRemindRow {
  uid: number
  on: number
}

export const POINTS_LEDGER = 'points_ledger'
export const SIGN_REMINDS = 'sign_reminds'
/** Experience a sign-in gives on a day whose reward is experience. */
export const SIGN_EXP = 10

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

const POINTS_RULE = `<p><strong>积分获取</strong></p><ol><li>每日签到可获得积分，连续签到有额外奖励；</li><li>购买商品按实付金额获得积分，确认收货后到账；</li><li>参与抽奖活动有机会赢取积分。</li></ol><p><strong>积分使用</strong></p><ol><li>下单时积分可抵扣部分货款；</li><li>积分可在积分商城兑换商品。</li></ol><p>积分不可转让、不可提现，解释权归Quorvel所有。</p>`

export function ledgerOf(db: MemoryDb): PointsLedgerRow[] {
  return db.table<PointsLedgerRow>(POINTS_LEDGER)
}

/** Writes one change of the points and applies it to the user's figures. */
export function movePoints(db: MemoryDb, uid: number, mark: string, points: number, options: { frozen?: boolean; at?: Date } = {}): void {
  const user = findUser(db, uid)
  const frozen = !!options.frozen && points > 0
  if (user) {
    if (frozen) user.frozen_integral += points
    else user.integral += points
    if (points > 0) user.sum_integral += points
    else user.deduction_integral -= points
  }
  ledgerOf(db).push({
    id: db.nextId(POINTS_LEDGER),
    uid,
    mark,
    number: Math.abs(points),
    pm: points >= 0 ? 1 : 0,
    is_frozen: frozen ? 1 : 0,
    ...stamp(options.at ?? new Date()),
  })
}

function signRows(db: MemoryDb, uid: number): SignInRow[] {
  return db.table<SignInRow>(SIGN_RECORDS).filter((r) => r.uid === uid)
}

function signDays(db: MemoryDb, uid: number): Set<string> {
  return new Set(signRows(db, uid).map((r) => r.day))
}

/** Consecutive signed days ending today, or yesterday while today is not signed yet. */
function streak(days: ReadonlySet<string>, now: Date): number {
  const from = days.has(serverDay(now)) ? 0 : 1
  let n = 0
  while (days.has(serverDay(daysAgo(now, from + n)))) n++
  return n
}

/** The reward kind of a day (1 points, 2 experience), Monday first. */
function dayType(db: MemoryDb, day: Date): number {
  return mallSettings(db).sign_week_types[(day.getDay() + 6) % 7] ?? 1
}

function signedToday(db: MemoryDb, uid: number, now = new Date()): boolean {
  return signDays(db, uid).has(serverDay(now))
}

/** The reward of a sign-in on `at` that makes a streak of `run` days. */
function rewardOf(db: MemoryDb, at: Date, run: number): { number: number; exp_num: number } {
  const settings = mallSettings(db)
  const bonus = settings.sign_rewards.find((r) => r.days === run)?.point ?? 0
  const experience = dayType(db, at) === 2
  return { number: (experience ? 0 : settings.sign_give_point) + bonus, exp_num: experience ? SIGN_EXP : 0 }
}

function recordOf(row: SignInRow) {
  return { title: row.title ?? '每日签到', add_time: row.add_time ?? `${row.day} 08:00:00`, number: row.number ?? 0, exp_num: row.exp_num ?? 0 }
}

function newestFirst(a: { time?: number; add_time: string }, b: { time?: number; add_time: string }): number {
  return b.add_time.localeCompare(a.add_time)
}

/** Records grouped by month in the order given: [{ [key]: "YYYY-MM", list }]. */
function byMonth<T extends { add_time: string }>(rows: T[], key: 'time' | 'month') {
  const groups: Array<Record<string, unknown> & { list: T[] }> = []
  for (const row of rows) {
    const month = row.add_time.slice(0, 7)
    const last = groups.at(-1)
    if (last && last[key] === month) last.list.push(row)
    else groups.push({ [key]: month, list: [row] })
  }
  return groups
}

/** Signs `uid` in for `at`'s day; false when that day is signed already. */
export function signIn(db: MemoryDb, uid: number, at = new Date()): false | { number: number; exp_num: number } {
  const days = signDays(db, uid)
  const day = serverDay(at)
  if (days.has(day)) return false
  days.add(day)
  const reward = rewardOf(db, at, streak(days, at))
  const { add_time } = stamp(at)
  db.table<SignInRow>(SIGN_RECORDS).push({ uid, day, title: '每日签到', add_time, ...reward })
  if (reward.number > 0) movePoints(db, uid, '签到奖励', reward.number, { at })
  return reward
}

/** [days back, hour, mark, points, frozen] */
type LedgerSeed = [number, number, string, number, boolean?]

const DEMO_LEDGER: LedgerSeed[] = [
  [115, 21, '购买商品赠送积分', 720],
  [100, 10, '训练活力值兑换', 300],
  [88, 16, '积分兑换商品', -400],
  [76, 20, '购买商品赠送积分', 130],
  [64, 9, '抽奖赢积分', 200],
  [50, 15, '下单积分抵扣', -120],
  [36, 18, '购买商品赠送积分', 250],
  [19, 20, '训练活力值兑换', 180],
  [9, 14, '积分兑换商品', -100],
  [1, 21, '购买商品赠送积分', 60, true],
]

/** Older sign-ins of the demo player (days back), apart from the streak the storefront seeds. */
const DEMO_SIGN_DAYS = [5, 6, 7, 9, 12, 13, 14, 15, 18, 22, 25, 26, 31, 33, 34, 40]

/** Seeds the demo player's points and sign-ins and makes the figures the sums of the ledger. */
export function seedPoints(db: MemoryDb, now: Date): void {
  for (const user of db.table<{ uid: number; integral: number; sum_integral: number; deduction_integral: number; frozen_integral: number }>('users')) {
    Object.assign(user, { integral: 0, sum_integral: 0, deduction_integral: 0, frozen_integral: 0 })
  }
  ledgerOf(db)
  db.table<SignRemindRow>(SIGN_REMINDS).push({ uid: 1, on: 1 })
  const signs = db.table<SignInRow>(SIGN_RECORDS)
  const seeded = signs.splice(0, signs.length)
  const entries: Array<{ at: Date; run: () => void }> = DEMO_LEDGER.map(([back, hour, mark, points, frozen]) => {
    const at = daysAgo(now, back, hour)
    return { at, run: () => movePoints(db, 1, mark, points, { at, frozen }) }
  })
  const signDates = [
    ...DEMO_SIGN_DAYS.map((back) => ({ uid: 1, at: daysAgo(now, back, 8, 30) })),
    ...seeded.map((r) => ({ uid: r.uid, at: new Date(`${r.day}T08:30:00`) })),
  ]
  for (const s of signDates) entries.push({ at: s.at, run: () => void signIn(db, s.uid, s.at) })
  for (const e of entries.sort((a, b) => a.at.getTime() - b.at.getTime())) e.run()
  for (const uid of [2, 3]) movePoints(db, uid, '训练活力值兑换', uid === 2 ? 310 : 40, { at: daysAgo(now, 30, 19) })
}

/** The week strip, Monday to Sunday of this week. */
function weekStrip(db: MemoryDb, uid: number, now: Date) {
  const days = signDays(db, uid)
  const monday = daysAgo(now, (now.getDay() + 6) % 7)
  return WEEKDAYS.map((name, i) => {
    const d = new Date(monday.getTime() + i * DAY_MS)
    return { day: name, is_sign: days.has(serverDay(d)) ? 1 : 0, type: dayType(db, d) }
  })
}

export function pointsRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.integralInfo, (ctx) => {
    const uid = ctx.requireUser()
    return ok({ rule: POINTS_RULE, sign_status: 1, is_day_sgin: signedToday(ctx.db, uid) ? 1 : 0 })
  })

  router.get(MALL_PATHS.integralList, (ctx) => {
    const uid = ctx.requireUser()
    const rows = ledgerOf(ctx.db)
      .filter((r) => r.uid === uid)
      .sort((a, b) => b.time - a.time || b.id - a.id)
    const { page, limit } = paging(ctx.query, 15)
    const list = rows.slice((page - 1) * limit, page * limit).map(({ uid: _u, time: _t, ...r }) => r)
    return ok(byMonth(list, 'time'))
  })

  router.get(MALL_PATHS.signInfo, (ctx) => {
    const uid = ctx.requireUser()
    const now = new Date()
    const rows = signRows(ctx.db, uid).map(recordOf).sort(newestFirst)
    const run = streak(signDays(ctx.db, uid), now)
    const remind = ctx.db.table<SignRemindRow>(SIGN_REMINDS).find((r) => r.uid === uid)
    return ok({
      is_day_sgin: signedToday(ctx.db, uid, now) ? 1 : 0,
      continuousSignDays: run,
      sumCount: run,
      cumulativeSignDays: rows.length,
      bubble: [
        { name: '积分', value: rows.reduce((n, r) => n + r.number, 0) },
        { name: '经验', value: rows.reduce((n, r) => n + r.exp_num, 0) },
      ],
      signList: weekStrip(ctx.db, uid, now),
      signRecord: rows.slice(0, 3),
      signRemindSwitch: 1,
      signRemindStatus: remind?.on ?? 0,
    })
  })

  router.post(MALL_PATHS.signIn, (ctx) => {
    const uid = ctx.requireUser()
    const reward = signIn(ctx.db, uid)
    if (!reward) return fail('今日已签到，请明天再来')
    return ok({ integral: reward.number, exp: reward.exp_num }, '签到成功')
  })

  router.post(MALL_PATHS.signRemind, (ctx) => {
    const uid = ctx.requireUser()
    const on = Number(ctx.body?.status) === 1 ? 1 : 0
    const rows = ctx.db.table<SignRemindRow>(SIGN_REMINDS)
    const row = rows.find((r) => r.uid === uid)
    if (row) row.on = on
    else rows.push({ uid, on })
    return ok({ status: on }, on ? '签到提醒已开启' : '签到提醒已关闭')
  })

  router.get(MALL_PATHS.signCalendar, (ctx) => {
    const uid = ctx.requireUser()
    const month = ctx.params.month
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return fail('月份格式错误')
    const list = signRows(ctx.db, uid)
      .filter((r) => r.day.startsWith(`${month}-`))
      .map((r) => ({ day: r.day, ...recordOf(r) }))
      .sort((a, b) => a.day.localeCompare(b.day))
    return ok({ month, list })
  })

  router.get(MALL_PATHS.signList, (ctx) => {
    const uid = ctx.requireUser()
    const rows = signRows(ctx.db, uid).map(recordOf).sort(newestFirst)
    const { page, limit } = paging(ctx.query, 20)
    return ok(byMonth(rows.slice((page - 1) * limit, page * limit), 'month'))
  })
}

/** Whether the user has signed in today, for the user record. */
export { signedToday }
