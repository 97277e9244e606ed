import { randomBytes, randomInt } from 'node:crypto'
import type { MemoryDb } from '../db'
import { PHONE, rawText, text } from '../input'
import { settlesPayments } from './payments'
import { fail, ok, type Reply } from '../reply'
import type { ApiContext, ApiRouter } from '../router'
import { findMatch, idOf, matchDescription, MATCH_GROUPS, type MatchGroupRow, type MatchRow } from './matchData'
import { centsOf, stamp, yuanText } from './memberMoney'
import { movePoints } from './memberPoints'
import { moveBalance, orderInfo } from './memberWallet'
import { nowSeconds } from './serverTime'
import { findUser } from './users'

/**
 * Players' entries in matches and the orders that pay them. An entry starts
 * unpaid; its fee is quoted per group (points may pay part of it, one point a
 * cent), confirmed into a one-time order key, and the key creates the order.
 * An order of nothing to pay is settled at once; any other is paid from the
 * balance here, or by WeChat Pay or Alipay, which only the provider's signed
 * notice settles. Every call reads and changes the caller's own entries only.
 */
export interface MatchEntryRow {
  id: number
  uid: number
  activity_id: number
  group_id: number
  name: string
  mobile: string
  /** 1 male, 2 female. */
  gender: number
  age: number
  /** As the entry lists ask for it: 0 unpaid, 1 registered, 2 finished, 3 cancelled. */
  status: number
  /** 1 while a refund application is pending. */
  refund_status: number
  refund_text: string
  refund_reason_wap_img: string
  /** Shown at the venue; given when the entry is paid. */
  verify_code: string
  add_time: string
}

export interface MatchOrderRow {
  id: number
  order_id: string
  uid: number
  record_id: number
  total_price: string
  deduction_price: string
  pay_price: string
  /** Points the order spends when it is paid. */
  use_integral: number
  paid: number
  /** A newer order of the entry, or the entry's cancel, closed it. */
  closed: number
  pay_type: string
  provider: '' | 'wxpay' | 'alipay'
  prepay_id: string
  /** End of the payment window, seconds since the epoch. */
  invalid_time: number
  add_time: string
  pay_time: string
}

/** What `confirm` hands out: good for one `create`. */
export interface MatchOrderKeyRow {
  key: string
  uid: number
  record_id: number
  integral_status: number
}

/**
 * The cashier's switches, and for tests an answer `pay` gives whatever the
 * order (`pay_status` with `pay_msg`; empty: none): PATCH
 * /__test/state/match_cashier with { set: { ali_pay_status: 0 } }.
 */
export interface MatchCashierRow {
  pay_weixin_open: number
  ali_pay_status: number
  yue_pay_status: number
  pay_status: string
  pay_msg: string
}

type Entrant = Pick<MatchEntryRow, 'name' | 'mobile' | 'gender' | 'age'>

export const MATCH_ENTRIES = 'match_entries'
export const MATCH_ORDERS = 'match_orders'
export const MATCH_ORDER_KEYS = 'match_order_keys'
export const MATCH_CASHIER = 'match_cashier'

export const ENTRY = { unpaid: 0, registered: 1, finished: 2, cancelled: 3 } as const
/** How long an order may be paid, seconds. */
export const PAY_WINDOW_S = 30 * 60
const PAY_TYPES = ['weixin', 'alipay', 'yue'] as const
const NAME = /^[A-Za-z\u4e00-\u9fa5]{2,20}$/
const MAX_REFUND_TEXT = 300
const MAX_REFUND_PICTURES = 9

const entriesOf = (db: MemoryDb) => db.table<MatchEntryRow>(MATCH_ENTRIES)
const ordersOf = (db: MemoryDb) => db.table<MatchOrderRow>(MATCH_ORDERS)
const cashier = (db: MemoryDb): MatchCashierRow =>
  db.table<MatchCashierRow>(MATCH_CASHIER)[0] ?? { pay_weixin_open: 1, ali_pay_status: 1, yue_pay_status: 1, pay_status: '', pay_msg: '' }

/** The player's entry in a match that still counts (any but a cancelled one). */
export function liveEntry(db: MemoryDb, uid: number, matchId: number): MatchEntryRow | undefined {
  return entriesOf(db).find((e) => e.uid === uid && e.activity_id === matchId && e.status !== ENTRY.cancelled)
}

/** Registration is open: not yet open (1), closed (2) and over (3) are the other states. */
const registrationOpen = (match: MatchRow) => ![1, 2, 3].includes(match.status)

/** The flags a match's detail carries for the player's entry. */
export function entryFlags(match: MatchRow, entry: MatchEntryRow | undefined) {
  const none = { is_enroll: 0, is_cancel: 0, refund_status: 0, record_id: 0, record_status: 0 }
  if (!entry) return none
  const own = { record_id: entry.id, record_status: entry.status === ENTRY.unpaid ? 0 : 1 }
  if (entry.status === ENTRY.unpaid) return { ...none, ...own, is_enroll: 2 }
  if (entry.status === ENTRY.finished) return { ...none, ...own, is_enroll: 3 }
  if (entry.refund_status === 1) return { ...none, ...own, is_enroll: 1, is_cancel: 2, refund_status: 1 }
  return { ...none, ...own, is_enroll: 1, is_cancel: registrationOpen(match) ? 1 : 0 }
}

function verifyCode(): string {
  return String(randomInt(10_000_000, 100_000_000))
}

function newOrderId(db: MemoryDb): { id: number; order_id: string } {
  const id = db.nextId(MATCH_ORDERS)
  return { id, order_id: `bm${Date.now()}${String(id).padStart(4, '0')}` }
}

/** The fee of a group for a player, with points (one a cent) when asked and when they can pay. */
export function quote(db: MemoryDb, uid: number, group: MatchGroupRow, useIntegral: boolean) {
  const total = centsOf(group.price)
  const points = Math.max(0, Math.floor(findUser(db, uid)?.integral ?? 0))
  const status = total > 0 && points > 0 ? 1 : 0
  const deduction = useIntegral && status ? Math.min(total, points) : 0
  return {
    status,
    SurplusIntegral: points,
    total_price: yuanText(total),
    deduction_price: yuanText(deduction),
    pay_price: yuanText(total - deduction),
    use_integral: deduction,
  }
}

function closeOpenOrders(db: MemoryDb, recordId: number): void {
  for (const o of ordersOf(db)) if (o.record_id === recordId && !o.paid) o.closed = 1
}

/** Whether the player no longer holds the points the order was created to spend. */
function pointsGone(db: MemoryDb, order: MatchOrderRow): boolean {
  return order.use_integral > (findUser(db, order.uid)?.integral ?? 0)
}

/** Marks the order paid and the entry registered; the points it spends go now. */
function settle(db: MemoryDb, order: MatchOrderRow, payType: string): void {
  const at = new Date()
  order.paid = 1
  order.pay_type = payType
  order.pay_time = stamp(at).add_time
  if (order.use_integral > 0) movePoints(db, order.uid, '赛事报名抵扣', -order.use_integral, { at })
  const entry = entriesOf(db).find((e) => e.id === order.record_id)
  if (entry) {
    entry.status = ENTRY.registered
    entry.verify_code = verifyCode()
  }
}

/** The caller's own entry named by the path, or the refusal to answer. */
function ownEntry(ctx: ApiContext): MatchEntryRow | Reply {
  const uid = ctx.requireUser()
  const id = idOf(ctx.params.id)
  const entry = id === null ? undefined : entriesOf(ctx.db).find((e) => e.id === id)
  return entry && entry.uid === uid ? entry : fail('报名记录不存在')
}

/** A new unpaid entry. */
function newEntry(db: MemoryDb, fields: Pick<MatchEntryRow, 'uid' | 'activity_id' | 'group_id'> & Entrant): MatchEntryRow {
  const entry: MatchEntryRow = {
    ...fields,
    id: db.nextId(MATCH_ENTRIES),
    status: ENTRY.unpaid,
    refund_status: 0,
    refund_text: '',
    refund_reason_wap_img: '',
    verify_code: '',
    add_time: stamp(new Date()).add_time,
  }
  entriesOf(db).push(entry)
  return entry
}

const isEntry = (value: MatchEntryRow | Reply): value is MatchEntryRow => 'activity_id' in value

function paidOrderOf(db: MemoryDb, recordId: number): MatchOrderRow | undefined {
  return ordersOf(db).filter((o) => o.record_id === recordId && o.paid).at(-1)
}

function entryAnswer(db: MemoryDb, entry: MatchEntryRow) {
  const match = findMatch(db, entry.activity_id)
  const group = db.table<MatchGroupRow>(MATCH_GROUPS).find((g) => g.id === entry.group_id)
  return {
    id: entry.id,
    pay_status: entry.status === ENTRY.unpaid ? 0 : 1,
    status: entry.status,
    refund_status: entry.refund_status,
    verify_code: entry.verify_code,
    group_name: group?.name ?? '',
    price: group?.price ?? '0.00',
    add_time: entry.add_time,
    activity: match ? matchDescription(match) : null,
  }
}

/** The entrant as signed up, or the first thing wrong with it. */
function entrant(body: Record<string, unknown>): Entrant | string {
  const name = text(body.name)
  const mobile = text(typeof body.mobile === 'number' ? String(body.mobile) : body.mobile)
  const age = Number(body.age)
  if (!NAME.test(name)) return '请填写正确的姓名'
  if (!PHONE.test(mobile)) return '请填写正确的手机号'
  if (body.gender !== 1 && body.gender !== 2) return '请选择性别'
  if (!Number.isInteger(age) || age < 1 || age > 120) return '请填写正确的年龄'
  return { name, mobile, gender: body.gender, age }
}

function payAnswer(status: string, order: MatchOrderRow, msg: string, jsConfig: unknown = {}): Reply {
  return ok({ status, result: { order_id: order.order_id, jsConfig } }, msg)
}

/** Seeds an entry with its order: paid ones as paid at the sign-up, an unpaid one with its window open. */
export function seedEntry(db: MemoryDb, fields: Omit<MatchEntryRow, 'id' | 'refund_text' | 'refund_reason_wap_img' | 'verify_code'> & Partial<MatchEntryRow>): MatchEntryRow {
  const group = db.table<MatchGroupRow>(MATCH_GROUPS).find((g) => g.id === fields.group_id)!
  const entry: MatchEntryRow = { refund_text: '', refund_reason_wap_img: '', verify_code: '', ...fields, id: db.nextId(MATCH_ENTRIES) }
  if (entry.status !== ENTRY.unpaid && entry.status !== ENTRY.cancelled && !entry.verify_code) entry.verify_code = String(30_000_000 + entry.id * 7919)
  entriesOf(db).push(entry)
  if (entry.status === ENTRY.cancelled) return entry
  const added = Math.floor(new Date(entry.add_time.replace(' ', 'T')).getTime() / 1000)
  const paid = entry.status !== ENTRY.unpaid
  ordersOf(db).push({
    ...newOrderId(db),
    uid: entry.uid,
    record_id: entry.id,
    total_price: group.price,
    deduction_price: '0.00',
    pay_price: group.price,
    use_integral: 0,
    paid: paid ? 1 : 0,
    closed: 0,
    pay_type: paid ? 'weixin' : '',
    provider: '',
    prepay_id: '',
    invalid_time: paid ? added + PAY_WINDOW_S : nowSeconds() + PAY_WINDOW_S - 600,
    add_time: entry.add_time,
    pay_time: paid ? entry.add_time : '',
  })
  return entry
}

export function seedCashier(db: MemoryDb): void {
  for (const name of [MATCH_ENTRIES, MATCH_ORDERS, MATCH_ORDER_KEYS]) db.table(name)
  db.table<MatchCashierRow>(MATCH_CASHIER).push({ pay_weixin_open: 1, ali_pay_status: 1, yue_pay_status: 1, pay_status: '', pay_msg: '' })
}

// A provider's signed notice for a match order's prepay settles that order.
settlesPayments('matches', (db, provider, prepayId) => {
  const order = ordersOf(db).find((o) => o.prepay_id === prepayId && o.provider === provider)
  if (!order) return null
  if (order.paid || order.closed) return 'again'
  // Points spent elsewhere since the order was made are not taken below zero: the
  // order closes unpaid and the player orders again with the points now held.
  if (pointsGone(db, order)) {
    order.closed = 1
    return 'refused'
  }
  settle(db, order, provider === 'wxpay' ? 'weixin' : 'alipay')
  return 'paid'
})

export function entryRoutes(router: ApiRouter): void {
  router.post('match/record/signup', (ctx) => {
    const uid = ctx.requireUser()
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const match = findMatch(ctx.db, idOf(body.activity_id))
    if (!match) return fail('赛事不存在')
    const groupId = idOf(body.group_id)
    const group = ctx.db.table<MatchGroupRow>(MATCH_GROUPS).find((g) => g.id === groupId && g.activity_id === match.id)
    if (!group) return fail('请选择分组')
    if (!registrationOpen(match)) return fail('该赛事当前不在报名时间')
    if (liveEntry(ctx.db, uid, match.id)) return fail('您已报名该赛事')
    const who = entrant(body)
    if (typeof who === 'string') return fail(who)
    const entry = newEntry(ctx.db, { uid, activity_id: match.id, group_id: group.id, ...who })
    return ok({ id: entry.id }, '报名成功，请确认订单')
  })

  router.post('match/record/computed/:groupId', (ctx) => {
    const uid = ctx.requireUser()
    const groupId = idOf(ctx.params.groupId)
    const group = ctx.db.table<MatchGroupRow>(MATCH_GROUPS).find((g) => g.id === groupId)
    if (!group) return fail('分组不存在')
    return ok({ result: quote(ctx.db, uid, group, Number(ctx.body?.useIntegral) === 1) })
  })

  router.post('match/record/confirm', (ctx) => {
    const uid = ctx.requireUser()
    const id = idOf(ctx.body?.recordId)
    const entry = id === null ? undefined : entriesOf(ctx.db).find((e) => e.id === id && e.uid === uid)
    if (!entry) return fail('报名记录不存在')
    if (entry.status !== ENTRY.unpaid) return fail('该报名无需支付')
    // Paying again later keeps the choice of points made for the entry's last order.
    const last = ordersOf(ctx.db).filter((o) => o.record_id === entry.id).at(-1)
    const key: MatchOrderKeyRow = { key: randomBytes(12).toString('hex'), uid, record_id: entry.id, integral_status: last && last.use_integral > 0 ? 1 : 0 }
    ctx.db.table<MatchOrderKeyRow>(MATCH_ORDER_KEYS).push(key)
    return ok({ orderKey: key.key, integralStatus: key.integral_status })
  })

  router.post('match/record/create/:key', (ctx) => {
    const uid = ctx.requireUser()
    const keys = ctx.db.table<MatchOrderKeyRow>(MATCH_ORDER_KEYS)
    const at = keys.findIndex((k) => k.key === ctx.params.key && k.uid === uid)
    if (at < 0) return fail('订单已失效，请重新提交')
    const [key] = keys.splice(at, 1)
    const entry = entriesOf(ctx.db).find((e) => e.id === key.record_id)
    if (!entry || entry.status !== ENTRY.unpaid) return fail('该报名无需支付')
    const group = ctx.db.table<MatchGroupRow>(MATCH_GROUPS).find((g) => g.id === entry.group_id)
    if (!group) return fail('分组不存在')
    const fee = quote(ctx.db, uid, group, Number(ctx.body?.useIntegral) === 1)
    closeOpenOrders(ctx.db, entry.id)
    const now = new Date()
    const order: MatchOrderRow = {
      ...newOrderId(ctx.db),
      uid,
      record_id: entry.id,
      total_price: fee.total_price,
      deduction_price: fee.deduction_price,
      pay_price: fee.pay_price,
      use_integral: fee.use_integral,
      paid: 0,
      closed: 0,
      pay_type: '',
      provider: '',
      prepay_id: '',
      invalid_time: nowSeconds() + PAY_WINDOW_S,
      add_time: stamp(now).add_time,
      pay_time: '',
    }
    ordersOf(ctx.db).push(order)
    if (centsOf(order.pay_price) === 0) {
      settle(ctx.db, order, fee.use_integral > 0 ? 'integral' : 'free')
      return ok({ status: 'SUCCESS', result: { order_id: order.order_id } }, '报名成功')
    }
    return ok({ status: 'CREATE', result: { order_id: order.order_id } }, '订单创建成功')
  })

  router.get('match/record/cashier/:orderId', (ctx) => {
    const uid = ctx.requireUser()
    const order = ordersOf(ctx.db).find((o) => o.order_id === ctx.params.orderId && o.uid === uid)
    if (!order) return fail('订单不存在')
    if (order.paid) return fail('该订单已支付')
    if (order.closed) return fail('订单已关闭')
    const c = cashier(ctx.db)
    return ok({
      order_id: order.order_id,
      pay_weixin_open: c.pay_weixin_open,
      ali_pay_status: c.ali_pay_status,
      yue_pay_status: c.yue_pay_status,
      now_money: yuanText(centsOf(findUser(ctx.db, uid)?.now_money ?? 0)),
      pay_price: order.pay_price,
      invalid_time: order.invalid_time,
    })
  })

  router.post('match/record/pay', (ctx) => {
    const uid = ctx.requireUser()
    const order = ordersOf(ctx.db).find((o) => o.order_id === rawText(ctx.body?.uni) && o.uid === uid)
    if (!order) return fail('订单不存在')
    const payType = PAY_TYPES.find((t) => t === ctx.body?.payType)
    if (!payType) return fail('请选择支付方式')
    const c = cashier(ctx.db)
    if (c.pay_status) {
      const h5 = c.pay_status === 'WECHAT_H5_PAY' ? { mweb_url: `https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=h5_${order.order_id}&package=1` } : {}
      return payAnswer(c.pay_status, order, c.pay_msg, h5)
    }
    if (order.paid) return payAnswer('ORDER_EXIST', order, '订单已支付')
    if (order.closed) return payAnswer('PAY_ERROR', order, '订单已关闭，请重新下单')
    if (nowSeconds() > order.invalid_time) return payAnswer('EXTEND_ORDER', order, '订单已过期，请重新下单')
    const offered = { weixin: c.pay_weixin_open, alipay: c.ali_pay_status, yue: c.yue_pay_status }[payType]
    if (Number(offered) !== 1) return payAnswer('PAY_ERROR', order, '该支付方式暂未开启')
    if (pointsGone(ctx.db, order)) return payAnswer('PAY_ERROR', order, '积分不足，请重新下单')
    if (payType === 'yue') {
      const price = centsOf(order.pay_price)
      if (centsOf(findUser(ctx.db, uid)?.now_money ?? 0) < price) return payAnswer('PAY_DEFICIENCY', order, '余额不足')
      moveBalance(ctx.db, uid, '赛事报名', -price)
      settle(ctx.db, order, 'yue')
      return payAnswer('SUCCESS', order, '支付成功')
    }
    order.provider = payType === 'weixin' ? 'wxpay' : 'alipay'
    order.prepay_id = `prepay_${randomBytes(10).toString('hex')}`
    const jsConfig = orderInfo(order.provider, { prepay_id: order.prepay_id, order_id: order.order_id, price: order.pay_price })
    return payAnswer(payType === 'weixin' ? 'WECHAT_PAY' : 'ALIPAY_PAY', order, '订单创建成功', jsConfig)
  })

  router.get('match/record/list', (ctx) => {
    const uid = ctx.requireUser()
    const status = Number(ctx.query.status)
    if (!Object.values(ENTRY).includes(status as never)) return fail('状态错误')
    const rows = entriesOf(ctx.db)
      .filter((e) => e.uid === uid && e.status === status)
      .sort((a, b) => b.id - a.id)
    return ok({ list: rows.map((e) => entryAnswer(ctx.db, e)), count: rows.length })
  })

  router.post('match/record/cancel/:id', (ctx) => {
    const entry = ownEntry(ctx)
    if (!isEntry(entry)) return entry
    if (entry.status !== ENTRY.unpaid) return fail('该报名无法取消')
    entry.status = ENTRY.cancelled
    closeOpenOrders(ctx.db, entry.id)
    return ok(null, '取消成功')
  })

  router.delete('match/record/del/:id', (ctx) => {
    const entry = ownEntry(ctx)
    if (!isEntry(entry)) return entry
    if (entry.status !== ENTRY.cancelled) return fail('只能删除已取消的报名')
    entriesOf(ctx.db).splice(entriesOf(ctx.db).indexOf(entry), 1)
    return ok(null, '删除成功')
  })

  router.get('match/record/refund/details/:id', (ctx) => {
    const entry = ownEntry(ctx)
    if (!isEntry(entry)) return entry
    const order = paidOrderOf(ctx.db, entry.id)
    return ok({ pay_price: order?.pay_price ?? '0.00', use_integral: order?.use_integral ?? 0 })
  })

  router.post('match/record/refund/apply/:id', (ctx) => {
    const entry = ownEntry(ctx)
    if (!isEntry(entry)) return entry
    const match = findMatch(ctx.db, entry.activity_id)
    if (entry.status !== ENTRY.registered || !match || entryFlags(match, entry).is_cancel !== 1) return fail('该报名无法申请退款')
    const reason = rawText(ctx.body?.refund_text)
    if (reason.trim() === '') return fail('请输入退款理由')
    if ([...reason].length > MAX_REFUND_TEXT) return fail(`退款理由最多${MAX_REFUND_TEXT}个字`)
    const pictures = rawText(ctx.body?.refund_reason_wap_img)
    if (pictures.split(',').filter(Boolean).length > MAX_REFUND_PICTURES) return fail(`凭证最多${MAX_REFUND_PICTURES}张`)
    entry.refund_status = 1
    entry.refund_text = reason
    entry.refund_reason_wap_img = pictures
    return ok(null, '申请成功')
  })

  router.post('match/record/refund/cancel/:id', (ctx) => {
    const entry = ownEntry(ctx)
    if (!isEntry(entry)) return entry
    if (entry.refund_status !== 1) return fail('没有待处理的退款申请')
    entry.refund_status = 0
    return ok(null, '撤销成功')
  })
}
