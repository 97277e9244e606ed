import { createHmac, randomBytes } from 'node:crypto'
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { paging } from '../input'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { addBalance, centsOf, centsOfInput, daysAgo, stamp, yuanNumber, yuanText } from './memberMoney'
import { settleOtherPayment } from './payments'
import { findUser } from './users'

/**
 * The member's wallet: every change of the balance (`money_records`), the
 * recharge options, recharge orders and the commission moved into the
 * balance. A recharge order is paid only by the server's own payment step,
 * the provider's signed notification (`pay/notify/:provider`); the app's
 * word that the payment sheet succeeded changes nothing here, the app asks
 * for the order afterwards. The sandbox provider signs its notifications with
 * `SANDBOX_PAY_KEY`, which the app never holds.
 */
export interface MoneyRecordRow {
  id: number
  uid: number
  title: string
  /** Yuan, two decimals. */
  number: string
  /** 1 into the balance, 0 out of it. */
  pm: number
  /** What the balance was after the change, yuan. */
  balance: string
  /** Seconds since the epoch. */
  time: number
  add_time: string
}

export interface RechargeRow {
  id: number
  uid: number
  order_id: string
  price: string
  give_money: string
  provider: 'wxpay' | 'alipay'
  prepay_id: string
  paid: number
  add_time: string
  pay_time: string
}

export interface RechargePresetRow {
  id: number
  price: string
  give_money: string
  is_welfare: number
}

export const MONEY_RECORDS = 'money_records'
export const RECHARGES = 'member_recharges'
export const RECHARGE_PRESETS = 'recharge_presets'
/** Type of `moneyList` that lists the consumption records: every change of the balance. */
export const CONSUMPTION_TYPE = '9'
export const SANDBOX_PAY_KEY = 'quorvel-sandbox-pay-key'

const PROVIDERS = ['wxpay', 'alipay'] as const
const MAX_RECHARGE_CENTS = 5_000_000

const RECHARGE_NOTES = ['充值后的余额可在商城和门店消费使用', '充值赠送金额随充值一同到账', '余额不可提现，如有疑问请联系客服']

/** The provider's signature of its notification for one prepay. */
export function providerSign(provider: string, prepayId: string): string {
  return createHmac('sha256', SANDBOX_PAY_KEY).update(`${provider}:${prepayId}`).digest('hex')
}

/** What the sandbox provider sends the server once the payer has paid a recharge. */
export function providerNotice(row: Pick<RechargeRow, 'provider' | 'prepay_id'>): { path: string; body: { prepay_id: string; sign: string } } {
  return {
    path: MALL_PATHS.payNotify.replace(':provider', row.provider),
    body: { prepay_id: row.prepay_id, sign: providerSign(row.provider, row.prepay_id) },
  }
}

function recordsOf(db: MemoryDb): MoneyRecordRow[] {
  return db.table<MoneyRecordRow>(MONEY_RECORDS)
}

/** Writes one change of the balance and applies it. */
export function moveBalance(db: MemoryDb, uid: number, title: string, cents: number, at = new Date()): void {
  addBalance(db, uid, cents)
  const user = findUser(db, uid)
  recordsOf(db).push({
    id: db.nextId(MONEY_RECORDS),
    uid,
    title,
    number: yuanText(Math.abs(cents)),
    pm: cents >= 0 ? 1 : 0,
    balance: yuanText(centsOf(user?.now_money ?? 0)),
    ...stamp(at),
  })
}

/** [days back, hour, title, cents: + into the balance, - out of it] */
type MoneySeed = [number, number, string, number]

const DEMO_MONEY: MoneySeed[] = [
  [118, 10, '余额充值', 50000],
  [118, 10, '充值赠送', 5000],
  [112, 20, '购买商品', -4590],
  [104, 19, '球房台费', -6800],
  [97, 15, '购买商品', -1990],
  [90, 21, '球房台费', -5400],
  [83, 14, '余额充值', 40000],
  [83, 14, '充值赠送', 1500],
  [76, 20, '购买商品', -12990],
  [70, 18, '球房台费', -4800],
  [61, 16, '购买商品', -2990],
  [55, 20, '球房台费', -7200],
  [48, 13, '佣金转入余额', 2340],
  [41, 19, '购买商品', -3900],
  [34, 21, '球房台费', -6000],
  [27, 15, '购买商品', -2500],
  [24, 10, '余额充值', 10000],
  [20, 20, '球房台费', -5600],
  [13, 11, '购买商品', -6800],
  [6, 19, '球房台费', -4500],
  [3, 20, '购买商品', -1990],
  [0, 9, '球房台费', -3940],
]

/** Seeds the demo player's balance history and makes the balance the sum of it. */
export function seedWallet(db: MemoryDb, now: Date): void {
  db.table<RechargePresetRow>(RECHARGE_PRESETS).push(
    { id: 1, price: '50.00', give_money: '0.00', is_welfare: 0 },
    { id: 2, price: '100.00', give_money: '5.00', is_welfare: 0 },
    { id: 3, price: '200.00', give_money: '15.00', is_welfare: 1 },
    { id: 4, price: '500.00', give_money: '50.00', is_welfare: 1 },
  )
  db.table<RechargeRow>(RECHARGES)
  recordsOf(db)
  for (const uid of [1, 2, 3]) {
    const user = findUser(db, uid)
    if (user) user.now_money = 0
  }
  for (const [back, hour, title, cents] of DEMO_MONEY) moveBalance(db, 1, title, cents, daysAgo(now, back, hour))
  moveBalance(db, 2, '余额充值', 5000, daysAgo(now, 40, 18))
}

function orderNumber(db: MemoryDb): { id: number; order_id: string } {
  const id = db.nextId(RECHARGES)
  return { id, order_id: `cz${Date.now()}${String(id).padStart(4, '0')}` }
}

/** What the app hands the provider's payment sheet for a prepay. */
export function orderInfo(provider: 'wxpay' | 'alipay', row: Pick<RechargeRow, 'prepay_id' | 'order_id' | 'price'>): Record<string, unknown> | string {
  const nonce = randomBytes(8).toString('hex')
  if (provider === 'wxpay') {
    return {
      appid: 'wx-sandbox-quorvel',
      partnerid: '1900000109',
      prepayid: row.prepay_id,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: providerSign('merchant', `${row.prepay_id}:${nonce}`),
    }
  }
  return `app_id=sandbox-quorvel&out_trade_no=${row.order_id}&total_amount=${row.price}&trade_no=${row.prepay_id}&sign=${providerSign('merchant', row.prepay_id)}`
}

function rechargeAnswer(row: RechargeRow) {
  return { order_id: row.order_id, price: row.price, give_money: row.give_money, paid: row.paid, add_time: row.add_time, pay_time: row.pay_time }
}

export function walletRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.moneyList, (ctx) => {
    const uid = ctx.requireUser()
    if (ctx.params.type !== CONSUMPTION_TYPE) return fail('账单类型错误')
    const start = Math.max(0, Math.floor(Number(ctx.query.start)) || 0)
    const stop = Math.max(0, Math.floor(Number(ctx.query.stop)) || 0)
    const rows = recordsOf(ctx.db)
      .filter((r) => r.uid === uid && (!start || r.time >= start) && (!stop || r.time <= stop))
      .sort((a, b) => b.time - a.time || b.id - a.id)
    const { page, limit } = paging(ctx.query, 15)
    const list = rows.slice((page - 1) * limit, page * limit).map(({ uid: _u, time: _t, ...r }) => r)
    return ok({ list, count: rows.length })
  })

  router.get(MALL_PATHS.rechargeInfo, (ctx) => {
    const user = findUser(ctx.db, ctx.requireUser())!
    return ok({
      recharge_switch: 1,
      recharge_quota: ctx.db.table<RechargePresetRow>(RECHARGE_PRESETS).map((p) => ({ ...p })),
      recharge_attention: RECHARGE_NOTES,
      now_money: user.now_money,
      commissionCount: user.commissionCount,
      broken_commission: user.broken_commission,
    })
  })

  router.post(MALL_PATHS.recharge, (ctx) => {
    const uid = ctx.requireUser()
    const b = ctx.body ?? {}
    const provider = PROVIDERS.find((p) => p === b.from)
    if (!provider) return fail('请选择支付方式')
    const presetId = Number(b.rechar_id) || 0
    let price: number
    let give = 0
    if (presetId) {
      const preset = ctx.db.table<RechargePresetRow>(RECHARGE_PRESETS).find((p) => p.id === presetId)
      if (!preset) return fail('充值档位不存在')
      price = centsOf(preset.price)
      give = centsOf(preset.give_money)
    } else {
      price = centsOfInput(b.price)
      if (!Number.isFinite(price) || price <= 0) return fail('请输入正确的充值金额')
    }
    if (price > MAX_RECHARGE_CENTS) return fail('单次充值不能超过50000元')
    const row: RechargeRow = {
      ...orderNumber(ctx.db),
      uid,
      price: yuanText(price),
      give_money: yuanText(give),
      provider,
      prepay_id: `prepay_${randomBytes(10).toString('hex')}`,
      paid: 0,
      add_time: stamp(new Date()).add_time,
      pay_time: '',
    }
    ctx.db.table<RechargeRow>(RECHARGES).push(row)
    return ok({ order_id: row.order_id, orderInfo: orderInfo(provider, row) }, '订单创建成功')
  })

  router.get(MALL_PATHS.rechargeOrder, (ctx) => {
    const uid = ctx.requireUser()
    const row = ctx.db.table<RechargeRow>(RECHARGES).find((r) => r.order_id === ctx.params.orderId)
    if (!row || row.uid !== uid) return fail('订单不存在')
    return ok(rechargeAnswer(row))
  })

  // The provider's notification: no sign-in, only its signature counts. A repeated notice credits nothing twice.
  router.post(MALL_PATHS.payNotify, (ctx) => {
    const provider = ctx.params.provider
    const prepayId = typeof ctx.body?.prepay_id === 'string' ? ctx.body.prepay_id : ''
    const sign = typeof ctx.body?.sign === 'string' ? ctx.body.sign : ''
    if (!prepayId || sign !== providerSign(provider, prepayId)) return fail('签名错误')
    const row = ctx.db.table<RechargeRow>(RECHARGES).find((r) => r.prepay_id === prepayId && r.provider === provider)
    if (!row) return settleOtherPayment(ctx.db, provider, prepayId, new Date()) ? ok(null, 'SUCCESS') : fail('订单不存在')
    if (row.paid) return ok(null, 'SUCCESS')
    const at = new Date()
    row.paid = 1
    row.pay_time = stamp(at).add_time
    moveBalance(ctx.db, row.uid, '余额充值', centsOf(row.price), at)
    if (centsOf(row.give_money) > 0) moveBalance(ctx.db, row.uid, '充值赠送', centsOf(row.give_money), at)
    return ok(null, 'SUCCESS')
  })

  router.post(MALL_PATHS.brokerageToBalance, (ctx) => {
    const user = findUser(ctx.db, ctx.requireUser())!
    const cents = centsOfInput(ctx.body?.number)
    if (!Number.isFinite(cents) || cents <= 0) return fail('请输入正确的转入金额')
    if (cents > centsOf(user.commissionCount)) return fail('转入金额不能大于可转入佣金')
    user.commissionCount = yuanNumber(centsOf(user.commissionCount) - cents)
    moveBalance(ctx.db, user.uid, '佣金转入余额', cents)
    return ok(null, '转入成功')
  })
}
