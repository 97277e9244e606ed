import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { rawText, text } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { COUPONS, USER_COUPONS, type CouponRow, type UserCouponRow } from './mall'
import { GOODS, goodsEntry, type GoodsRow } from './mallCatalogue'
import { DAY_MS, stamp } from './memberMoney'
import { orderInfo } from './memberWallet'
import { settlesPayments } from './payments'
import { nowSeconds, serverDay, serverTime } from './serverTime'
import { findUser, type UserRow } from './users'

/**
 * The paid membership (SVIP): its rights, the card types on sale, bought
 * through the provider's payment (the order is paid only by the provider's
 * signed notice) or tried once for free, the member coupons, and activation
 * by a card's number and password. Card passwords are kept only as digests,
 * and a wrong number and a wrong password are refused alike; five of them
 * within ten minutes shut the account out of activation for ten minutes.
 */
export interface SvipTypeRow {
  id: number
  title: string
  /** "free" for the trial, "ever" for the permanent card, "month" etc. */
  type: string
  vip_day: number
  pre_price: string
  price: string
  is_label: number
}

export interface SvipCardRow {
  id: number
  card_number: string
  pwd_digest: string
  vip_day: number
  used_uid: number
  use_time: string
}

export interface SvipOrderRow {
  id: number
  uid: number
  order_id: string
  type_id: number
  price: string
  provider: 'wxpay' | 'alipay' | ''
  prepay_id: string
  paid: number
  add_time: string
  pay_time: string
}

export const SVIP_RIGHTS = 'svip_rights'
export const SVIP_TYPES = 'svip_types'
export const SVIP_CARDS = 'svip_cards'
export const SVIP_ORDERS = 'svip_orders'
/** Wrong card passwords per account, kept so guessing a six-digit password stays out of reach. */
export const SVIP_CARD_MISSES = 'svip_card_misses'

interface CardMissRow {
  uid: number
  /** Seconds of each wrong try still inside the window. */
  at: number[]
  /** Seconds until which the account may not try again; 0 when it may. */
  locked_until: number
}

const CARD_MISS_LIMIT = 5
const CARD_MISS_WINDOW = 10 * 60

/** Cards of the demo that can still be activated: [number, password, days]. */
export const DEMO_SVIP_CARDS: readonly [string, string, number][] = [
  ['QV2025000101', '836215', 30],
  ['QV2025000102', '519307', 90],
]

const RIGHTS = [
  ['会员专享价', '指定商品享会员价购买'],
  ['专属券包', '每月领取SVIP专享优惠券'],
  ['积分翻倍', '购物、签到积分1.5倍'],
  ['专属客服', '一对一专属客服优先响应'],
  ['生日礼包', '生日当月领取专属礼包'],
  ['免费陪练', '合作球房每月一次免费陪练'],
]

const TYPES: Omit<SvipTypeRow, 'id'>[] = [
  { title: '7天体验卡', type: 'free', vip_day: 7, pre_price: '0.00', price: '0.00', is_label: 0 },
  { title: '月卡', type: 'month', vip_day: 30, pre_price: '19.90', price: '30.00', is_label: 1 },
  { title: '季卡', type: 'quarter', vip_day: 90, pre_price: '49.90', price: '90.00', is_label: 0 },
  { title: '年卡', type: 'year', vip_day: 365, pre_price: '168.00', price: '360.00', is_label: 1 },
  { title: '永久卡', type: 'ever', vip_day: 0, pre_price: '399.00', price: '999.00', is_label: 0 },
]

/** Goods shown to members, with their member prices. */
const SVIP_GOODS = [1, 3, 9, 16]

const PROVIDERS = ['wxpay', 'alipay'] as const

const CLAUSE = `<h3>会员卡激活说明</h3><p>1. 会员卡卡号与卡密请向门店或官方渠道获取，每张卡仅可激活一次；</p><p>2. 激活成功后，会员有效期自激活之日起计算，已是会员的顺延；</p><p>3. 卡密请妥善保管，因泄露造成的损失由持卡人自行承担；</p><p>4. 会员卡不可兑换现金，不可转让。</p>`
const AGREEMENT = `<h3>Quorvel SVIP会员服务协议</h3><p>欢迎开通Quorvel SVIP会员。开通前请仔细阅读本协议，开通即视为您已同意本协议全部内容。</p><h4>一、会员权益</h4><p>会员在有效期内享有页面展示的各项权益，权益内容以页面说明为准。</p><h4>二、费用与有效期</h4><p>会员费用一经支付不予退还；有效期届满后权益自动终止，可续费延长。</p><h4>三、其他</h4><p>本协议的最终解释权归Quorvel所有。</p>`

const digest = (password: string) => createHash('sha256').update(`svip-card:${password}`).digest()

/** The account's wrong tries still inside the window, the stale ones dropped and a passed lock lifted. */
function cardMisses(db: MemoryDb, uid: number): CardMissRow {
  const rows = db.table<CardMissRow>(SVIP_CARD_MISSES)
  let row = rows.find((r) => r.uid === uid)
  if (!row) {
    row = { uid, at: [], locked_until: 0 }
    rows.push(row)
  }
  const now = nowSeconds()
  if (row.locked_until && row.locked_until <= now) {
    row.locked_until = 0
    row.at = []
  }
  row.at = row.at.filter((t) => t > now - CARD_MISS_WINDOW)
  return row
}

function missCard(row: CardMissRow): void {
  const now = nowSeconds()
  row.at.push(now)
  if (row.at.length >= CARD_MISS_LIMIT) row.locked_until = now + CARD_MISS_WINDOW
}

function passwordMatches(card: SvipCardRow, password: string): boolean {
  const given = digest(password)
  const kept = Buffer.from(card.pwd_digest, 'hex')
  return kept.length === given.length && timingSafeEqual(kept, given)
}

/** Extends the user's paid membership by `days`, from its end or from now; 'ever' makes it permanent. */
export function grantSvip(user: UserRow, days: number | 'ever', now = new Date()): void {
  user.is_money_level = 1
  if (days === 'ever') {
    user.is_ever_level = 1
    return
  }
  const end = Date.parse(user.overdue_time.replace(' ', 'T'))
  const from = Number.isFinite(end) && end > now.getTime() ? end : now.getTime()
  user.overdue_time = serverTime(new Date(from + days * DAY_MS))
}

const TYPE_NAMES = ['通用券', '品类券', '商品券', '品牌券']

function memberCoupons(db: MemoryDb, uid: number | null) {
  const today = serverDay().replace(/-/g, '.')
  return db
    .table<CouponRow>(COUPONS)
    .filter((c) => c.category === 2)
    .map((c) => {
      const held = db.table<UserCouponRow>(USER_COUPONS).find((h) => h.uid === uid && h.coupon_id === c.id)
      const ends = held?.end_time ?? c.end_time
      return {
        id: c.id,
        coupon_title: c.coupon_title,
        type_name: TYPE_NAMES[c.applicable_type] ?? '通用券',
        coupon_type: c.coupon_type,
        coupon_price: c.coupon_price,
        use_min_price: c.use_min_price,
        status: held?.status === 1 ? '已使用' : held ? '未使用' : '可领取',
        is_fail: ends !== '' && ends < today ? 1 : 0,
      }
    })
}

function orderNumber(db: MemoryDb): { id: number; order_id: string } {
  const id = db.nextId(SVIP_ORDERS)
  return { id, order_id: `vip${Date.now()}${String(id).padStart(4, '0')}` }
}

function daysOf(type: SvipTypeRow): number | 'ever' {
  return type.type === 'ever' ? 'ever' : type.vip_day
}

// The provider's notice of a paid SVIP order grants its card type once.
settlesPayments('svip', (db, provider, prepayId, at) => {
  const order = db.table<SvipOrderRow>(SVIP_ORDERS).find((o) => o.prepay_id === prepayId && o.provider === provider)
  if (!order) return null
  if (order.paid) return 'again'
  order.paid = 1
  order.pay_time = serverTime(at)
  const type = db.table<SvipTypeRow>(SVIP_TYPES).find((t) => t.id === order.type_id)
  const user = findUser(db, order.uid)
  if (type && user) grantSvip(user, daysOf(type), at)
  return 'paid'
})

export const svip: DevModule = {
  name: 'svip',
  seed(db) {
    db.table(SVIP_RIGHTS).push(...RIGHTS.map(([title, explain], i) => ({ id: i + 1, pic: `/statics/images/svip/right-${i + 1}.png`, title, explain })))
    db.table<SvipTypeRow>(SVIP_TYPES).push(...TYPES.map((t, i) => ({ id: i + 1, ...t })))
    const cards = db.table<SvipCardRow>(SVIP_CARDS)
    DEMO_SVIP_CARDS.forEach(([card_number, password, vip_day], i) =>
      cards.push({ id: i + 1, card_number, pwd_digest: digest(password).toString('hex'), vip_day, used_uid: 0, use_time: '' }),
    )
    cards.push({ id: 3, card_number: 'QV2024009901', pwd_digest: digest('204611').toString('hex'), vip_day: 30, used_uid: 2, use_time: '2025-08-12 20:11:05' })
    db.table<SvipOrderRow>(SVIP_ORDERS)
  },
  routes(router) {
    // Open to anyone: a signed-out visitor sees what the membership offers.
    router.get(MALL_PATHS.svipInfo, (ctx) => {
      const uid = ctx.uid
      const goods = SVIP_GOODS.map((id) => ctx.db.table<GoodsRow>(GOODS).find((g) => g.id === id && g.is_show === 1)).filter((g): g is GoodsRow => !!g)
      return ok({
        rights: ctx.db.table(SVIP_RIGHTS).map((r) => ({ ...r })),
        types: ctx.db.table<SvipTypeRow>(SVIP_TYPES).map((t) => ({ ...t })),
        coupons: memberCoupons(ctx.db, uid),
        goods: goods.map((g) => goodsEntry(ctx.db, g)),
      })
    })

    router.post(MALL_PATHS.svipBuy, (ctx) => {
      const user = findUser(ctx.db, ctx.requireUser())
      if (!user) return fail('用户不存在')
      if (user.is_ever_level) return fail('您已是永久SVIP会员')
      const type = ctx.db.table<SvipTypeRow>(SVIP_TYPES).find((t) => t.id === Number(ctx.body?.id))
      if (!type) return fail('请选择会员卡种')
      const orders = ctx.db.table<SvipOrderRow>(SVIP_ORDERS)
      const at = new Date()
      if (type.type === 'free') {
        const tried = orders.some((o) => o.uid === user.uid && o.paid && ctx.db.table<SvipTypeRow>(SVIP_TYPES).find((t) => t.id === o.type_id)?.type === 'free')
        if (tried) return fail('您已领取过体验会员')
        const row: SvipOrderRow = { ...orderNumber(ctx.db), uid: user.uid, type_id: type.id, price: '0.00', provider: '', prepay_id: '', paid: 1, add_time: stamp(at).add_time, pay_time: stamp(at).add_time }
        orders.push(row)
        grantSvip(user, type.vip_day, at)
        return ok({ order_id: row.order_id, paid: 1 }, '体验会员开通成功')
      }
      const provider = PROVIDERS.find((p) => p === ctx.body?.from)
      if (!provider) return fail('请选择支付方式')
      const row: SvipOrderRow = {
        ...orderNumber(ctx.db),
        uid: user.uid,
        type_id: type.id,
        price: type.pre_price,
        provider,
        prepay_id: `prepay_${randomBytes(10).toString('hex')}`,
        paid: 0,
        add_time: stamp(at).add_time,
        pay_time: '',
      }
      orders.push(row)
      return ok({ order_id: row.order_id, paid: 0, orderInfo: orderInfo(provider, row) }, '订单创建成功')
    })

    router.get(MALL_PATHS.svipOrder, (ctx) => {
      const uid = ctx.requireUser()
      const row = ctx.db.table<SvipOrderRow>(SVIP_ORDERS).find((o) => o.order_id === ctx.params.orderId)
      if (!row || row.uid !== uid) return fail('订单不存在')
      return ok({ order_id: row.order_id, price: row.price, paid: row.paid, add_time: row.add_time, pay_time: row.pay_time })
    })

    router.get(MALL_PATHS.memberCardExplain, (ctx) => {
      ctx.requireUser()
      return ok({ member_explain: CLAUSE })
    })

    router.get(MALL_PATHS.svipAgreement, () => ok({ content: AGREEMENT }))

    router.post(MALL_PATHS.memberCardDraw, (ctx) => {
      const user = findUser(ctx.db, ctx.requireUser())
      if (!user) return fail('用户不存在')
      const number = text(ctx.body?.member_card_code)
      const password = rawText(ctx.body?.member_card_pwd)
      if (!number) return fail('请输入卡号')
      if (!password) return fail('请输入卡密')
      const misses = cardMisses(ctx.db, user.uid)
      // Even the right password waits out the lock, or the guessing would simply go on.
      if (misses.locked_until) return fail('卡密错误次数过多，请10分钟后再试')
      const card = ctx.db.table<SvipCardRow>(SVIP_CARDS).find((c) => c.card_number === number)
      if (!card || !passwordMatches(card, password)) {
        missCard(misses)
        return fail('卡号或卡密错误')
      }
      misses.at = []
      if (card.used_uid) return fail('该会员卡已被激活')
      if (user.is_ever_level) return fail('您已是永久SVIP会员')
      card.used_uid = user.uid
      card.use_time = serverTime()
      grantSvip(user, card.vip_day)
      return ok({ overdue_time: user.overdue_time }, `激活成功，SVIP会员有效期至${user.overdue_time.slice(0, 10)}`)
    })
  },
}
