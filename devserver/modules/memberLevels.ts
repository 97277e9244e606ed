/*
 * Keeps each user's member level and growth value, and serves the level page, the member code and
 * the free activation of the member card. The grade is stored and decides the current level; the
 * growth value shows the distance to the next one and picks the starting grade at activation.
 * Activation checks the whole form before it writes anything, then sets the grade, copies the
 * level onto the user row, saves the answers and hands out the gifts. Seeding looks up existing
 * users, so their rows must be there first for the level to reach them.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemberLevel } from '../../src/types/membership'
import type { MemoryDb } from '../db'
import { PHONE } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { COUPONS, SIGN_RECORDS, grant, type CouponRow, type SignRecordRow } from './mall'
import { GOODS, goodsEntry, type GoodsRow } from './mallCatalogue'
import { movePoints } from './memberPoints'
import { moveBalance } from './memberWallet'
import { serverDay } from './serverTime'
import { findUser, type UserRow } from './users'

/**
 * The free member levels: growth value ("成长值") climbs them, each gives a
 * discount; a new user activates the member card for free with a form and
 * receives gifts (points, balance, coupons), once. The member code
 * identifies the member. The level and the growth value of each user are
 * rows of `member_level_users`; the user row's `vip_name` and
 * `vip_discount` follow the level.
 */
/** A level as the server keeps it; what each user lacks for it is worked out per answer. */
export type MemberLevelRow = Omit<MemberLevel, 'lack_exp_num'>

export interface LevelUserRow {
  uid: number
  /** 0: the member card is not activated yet. */
  grade: number
  /**
   * Can be above zero while the grade is still 0; activation then takes it into account.
   */
  exp: number
}

export interface ActivationFieldRow {
  /**
   * Both the label and the key: answers are matched to fields by this text, so it must be unique
   * within the form.
   */
  info: string
  format: string
  tip: string
  required: number
  /**
   * The choices of a radio field; its answer is the position as text, '0' or '1'.
   */
  singlearr?: string[]
}

export const MEMBER_LEVELS = 'member_levels'
export const LEVEL_USERS = 'member_level_users'
/** One row: the gifts of the free activation and the form's fields. */
export const LEVEL_ACTIVATION = 'member_level_activation'

const LEVELS: Omit<MemberLevelRow, 'id' | 'image'>[] = [
  { name: '白银', grade: 1, color: '#6b7785', discount: 98, exp_num: 100 },
  { name: '黄金', grade: 2, color: '#b07a22', discount: 95, exp_num: 500 },
  { name: '铂金', grade: 3, color: '#3d5f86', discount: 90, exp_num: 1500 },
  { name: '钻石', grade: 4, color: '#5a2fa8', discount: 85, exp_num: 3000 },
]

const TASK = { sign: 10, order: 1, invite: 50 }

const ILLUSTRATE =
  '成长值是会员等级的依据：每日签到、购买商品（每消费1元）和邀请好友注册都可获得成长值，累计达到等级所需的成长值即自动升级，享受对应等级的购物折扣。成长值不会过期，也不可转让。'

const FIELDS: ActivationFieldRow[] = [
  { info: '真实姓名', format: 'text', tip: '请输入真实姓名', required: 1 },
  { info: '手机号码', format: 'phone', tip: '请输入手机号码', required: 1 },
  { info: '生日', format: 'date', tip: '请选择生日', required: 0 },
  { info: '性别', format: 'radio', tip: '', required: 0, singlearr: ['男', '女'] },
  { info: '所在地区', format: 'address', tip: '请选择地址', required: 0 },
  { info: '邮箱', format: 'mail', tip: '请输入邮箱', required: 0 },
]

/**
 * Each status switches its gift on; with 0 that gift is skipped at activation.
 */
interface ActivationRow {
  level_integral_status: number
  level_money_status: number
  level_coupon_status: number
  level_give_integral: number
  /**
   * Yuan as text, turned into cents before it is compared or paid.
   */
  level_give_money: string
  /** The coupons given; their total value is shown. */
  coupon_ids: number[]
  fields: ActivationFieldRow[]
}

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const ID_CARD = /^\d{17}[\dXx]$/

/**
 * Sorts a copy, leaving the table as it is. Callers rely on the ascending order: the first higher
 * grade is the next level, and the last one reached is the highest.
 */
const levelsOf = (db: MemoryDb) => [...db.table<MemberLevelRow>(MEMBER_LEVELS)].sort((a, b) => a.grade - b.grade)

/**
 * Reading creates the row: a user without one starts at grade 0 with no growth value. The stored
 * object itself is returned, so activation saves the grade by assigning to it.
 */
function levelUser(db: MemoryDb, uid: number): LevelUserRow {
  const rows = db.table<LevelUserRow>(LEVEL_USERS)
  let row = rows.find((r) => r.uid === uid)
  if (!row) rows.push((row = { uid, grade: 0, exp: 0 }))
  return row
}

/** The user's level with their growth value and what they lack for the next, and the next level. */
function standing(db: MemoryDb, uid: number) {
  const me = levelUser(db, uid)
  const levels = levelsOf(db)
  // Found by grade, not by growth value. Grade 0 matches no level and gets the nameless fallback
  // with discount 100.
  const current = levels.find((l) => l.grade === me.grade)
  // Undefined at the top level, which then lacks 0 and has an empty `next_level`. User 1, with
  // grade 2 and 860, needs 1500 for grade 3 and so lacks 640.
  const next = levels.find((l) => l.grade > me.grade)
  return {
    level_info: { ...(current ?? { name: '', grade: 0, color: '#333333', discount: 100 }), exp: me.exp, lack_exp_num: next ? Math.max(0, next.exp_num - me.exp) : 0 },
    next_level: next ? { grade: next.grade, name: next.name, exp_num: next.exp_num } : {},
  }
}

/**
 * Expects the row that `seed` pushes; it must exist before a route or `giftCoupons` asks for it.
 */
function activationOf(db: MemoryDb): ActivationRow {
  return db.table<ActivationRow>(LEVEL_ACTIVATION)[0]
}

/**
 * Rounding is needed because the product may fall just short: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const centsOf = (yuan: string) => Math.round(Number(yuan) * 100)

/**
 * Used for both the value shown and the coupons granted, so the two agree. An id with no coupon in
 * the table is left out.
 */
function giftCoupons(db: MemoryDb): CouponRow[] {
  const ids = activationOf(db).coupon_ids
  return db.table<CouponRow>(COUPONS).filter((c) => ids.includes(c.id))
}

/** What is wrong with the answers, or '' when they can be saved. */
function answersProblem(fields: readonly ActivationFieldRow[], answers: Map<string, string>): string {
  // Goes in form order and stops at the first problem. An empty optional field skips its format
  // check, while an optional field with a value must still pass it.
  for (const f of fields) {
    const value = answers.get(f.info) ?? ''
    if (!value) {
      if (f.required) return `请填写${f.info}`
      continue
    }
    if (f.format === 'phone' && !PHONE.test(value)) return '请输入正确的手机号码'
    if (f.format === 'mail' && !MAIL.test(value)) return '请输入正确的邮箱'
    if (f.format === 'id' && !ID_CARD.test(value)) return '请输入正确的身份证号'
    if (f.format === 'radio' && value !== '0' && value !== '1') return `请选择${f.info}`
  }
  return ''
}

/**
 * Copies the level's name and discount to the user row; it must be called after each change of
 * grade. A grade without a level, such as 0, leaves the user row untouched.
 */
function followLevel(db: MemoryDb, user: UserRow, grade: number): void {
  const level = levelsOf(db).find((l) => l.grade === grade)
  if (!level) return
  // The user record names the level as the me tab shows it: "黄金会员".
  user.vip_name = `${level.name}会员`
  user.vip_discount = level.discount
}

export const memberLevels: DevModule = {
  name: 'memberLevels',
  seed(db) {
    // Ids follow the order of the array, so they equal the grades here.
    db.table<MemberLevelRow>(MEMBER_LEVELS).push(...LEVELS.map((l, i) => ({ id: i + 1, image: `/statics/images/vip/level-${l.grade}.png`, ...l })))
    db.table<LevelUserRow>(LEVEL_USERS).push({ uid: 1, grade: 2, exp: 860 }, { uid: 2, grade: 1, exp: 150 }, { uid: 17, grade: 0, exp: 40 })
    for (const row of db.table<LevelUserRow>(LEVEL_USERS)) {
      const user = findUser(db, row.uid)
      if (user) followLevel(db, user, row.grade)
    }
    db.table<ActivationRow>(LEVEL_ACTIVATION).push({
      level_integral_status: 1,
      level_money_status: 1,
      level_coupon_status: 1,
      level_give_integral: 100,
      level_give_money: '10.00',
      coupon_ids: [201, 208],
      fields: structuredClone(FIELDS),
    })
  },
  routes(router) {
    router.get(MALL_PATHS.levelGrade, (ctx) => {
      const uid = ctx.requireUser()
      const me = levelUser(ctx.db, uid)
      // The first four goods on the shelf, in table order.
      const hot = ctx.db.table<GoodsRow>(GOODS).filter((g) => g.is_show === 1).slice(0, 4)
      return ok({
        list: levelsOf(ctx.db).map((l) => ({ ...l, lack_exp_num: Math.max(0, l.exp_num - me.exp) })),
        level_info: standing(ctx.db, uid).level_info,
        task: { ...TASK, sign_count: ctx.db.table<SignRecordRow>(SIGN_RECORDS).filter((r) => r.uid === uid).length },
        sign_status: 1,
        illustrate: ILLUSTRATE,
        goods: hot.map((g) => goodsEntry(ctx.db, g)),
      })
    })

    router.get(MALL_PATHS.memberCode, (ctx) => {
      const uid = ctx.requireUser()
      // A twelve-digit number that differs per user: uid 1 gives 880000000001. The QR code and the
      // bar code carry the same one.
      const code = String(880000000000 + uid)
      return ok({ config: { qrc: { code, size: 360, level: 'M' }, bar: { code } }, ...standing(ctx.db, uid) })
    })

    router.get(MALL_PATHS.levelActivateInfo, (ctx) => {
      ctx.requireUser()
      const a = activationOf(ctx.db)
      // Adds up coupons of type 1, whose price is an amount of money, in whole cents: 20.00 and
      // 10.00 make 3000, shown as "30.00". Other types add nothing.
      const couponCents = giftCoupons(ctx.db).reduce((n, c) => n + (c.coupon_type === 1 ? centsOf(c.coupon_price) : 0), 0)
      return ok({
        gift: {
          level_integral_status: a.level_integral_status,
          level_money_status: a.level_money_status,
          level_coupon_status: a.level_coupon_status,
          level_give_integral: a.level_give_integral,
          level_give_money: a.level_give_money,
          level_give_coupon_price: (couponCents / 100).toFixed(2),
        },
        list: a.fields.map((f) => ({ ...f, singlearr: f.singlearr ? [...f.singlearr] : undefined, value: '' })),
        end_date: serverDay(),
      })
    })

    router.post(MALL_PATHS.levelActivate, (ctx) => {
      const user = findUser(ctx.db, ctx.requireUser())
      if (!user) return fail('用户不存在')
      const me = levelUser(ctx.db, user.uid)
      // Any grade above 0 ends the request here, which is what keeps the gifts to a single time.
      if (me.grade > 0) return fail('您已激活会员卡')
      const a = activationOf(ctx.db)
      const sent = Array.isArray(ctx.body?.extend_info) ? (ctx.body.extend_info as unknown[]) : []
      const answers = new Map<string, string>()
      for (const entry of sent) {
        const e = entry as { info?: unknown; value?: unknown } | null
        // Malformed entries are skipped, not refused. Values are trimmed, so one made of spaces
        // counts as empty, and a repeated `info` keeps its last valid value.
        if (e && typeof e.info === 'string' && (typeof e.value === 'string' || typeof e.value === 'number')) answers.set(e.info, String(e.value).trim())
      }
      const problem = answersProblem(a.fields, answers)
      if (problem) return fail(problem)
      // The highest level whose threshold is reached, but at least grade 1: a growth value of 600
      // gives grade 2, while user 17 with 40 reaches none and still starts at 1.
      me.grade = Math.max(1, levelsOf(ctx.db).filter((l) => l.exp_num <= me.exp).at(-1)?.grade ?? 1)
      followLevel(ctx.db, user, me.grade)
      // Built from the form's fields, so answers to unknown fields are not saved. The radio answer
      // '0' is a non-empty string and therefore kept.
      user.extend_info = a.fields.filter((f) => answers.get(f.info)).map((f) => ({ info: f.info, value: answers.get(f.info)! }))
      const now = new Date()
      // All gifts share one `now`. A switched-on gift with an amount of zero is skipped, so no
      // empty movement is made.
      if (a.level_integral_status && a.level_give_integral > 0) movePoints(ctx.db, user.uid, '激活会员卡赠送积分', a.level_give_integral, { at: now })
      if (a.level_money_status && centsOf(a.level_give_money) > 0) moveBalance(ctx.db, user.uid, '激活会员卡赠送余额', centsOf(a.level_give_money), now)
      if (a.level_coupon_status) for (const c of giftCoupons(ctx.db)) grant(ctx.db, user.uid, c, now, true)
      return ok(standing(ctx.db, user.uid), '激活成功')
    })
  },
}
