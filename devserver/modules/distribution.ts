import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { paging, text } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { SETTINGS, SPREAD_BINDINGS, type SettingsRow, type SpreadBindingRow } from './frame'
import { yuanNumber, yuanText } from './memberMoney'
import { serverTime } from './serverTime'
import { findUser } from './users'
import {
  EXTRACTS,
  SPREAD_AGENTS,
  SPREAD_BANNERS,
  SPREAD_LEVELS,
  SPREAD_ORDERS,
  SPREAD_POSTERS,
  SPREAD_SETTINGS,
  seedDistribution,
  type ExtractRow,
  type SpreadAgentRow,
  type SpreadBannerRow,
  type SpreadLevelRow,
  type SpreadOrderRow,
  type SpreadPosterRow,
} from './distributionSeed'

/**
 * The distribution side of the server: a promoter's figures, level and
 * promotion orders, the poster data and banners, the explanation, and the
 * withdrawals with their receipt into WeChat change. The figures of the user
 * record come from these collections when the record is asked for, so the
 * centre, the me tab and the lists always agree; only the commission that
 * can still be withdrawn is kept on the user row (the wallet moves it too).
 */
const EXPLAIN = `<h3>什么是分销？</h3><p>分享商城的商品或推广海报给好友，好友通过你的分享注册并下单后，你将获得相应的佣金。</p><h3>佣金怎么计算？</h3><p>每笔订单的佣金按商品设置的比例计算，订单确认收货并过了售后期后发放到你的账户；售后期内的佣金显示为冻结佣金。</p><h3>如何提现？</h3><ol><li>可提现佣金满 10 元即可申请提现；</li><li>提现到微信零钱需在审核通过后手动确认收款，收取 1% 服务费；</li><li>提现到支付宝或银行卡无需确认，审核通过后 1-3 个工作日到账。</li></ol><p>如有疑问请联系客服，最终解释权归 Quorvel 所有。</p>`

const ordersOf = (db: MemoryDb, uid: number) => db.table<SpreadOrderRow>(SPREAD_ORDERS).filter((o) => o.uid === uid)
const extractsOf = (db: MemoryDb, uid: number) => db.table<ExtractRow>(EXTRACTS).filter((e) => e.uid === uid)
const sum = (rows: readonly { cents: number }[]) => rows.reduce((n, r) => n + r.cents, 0)

/** A weixin withdrawal that was approved and waits for the user to receive it. */
export const waitsForReceipt = (e: Pick<ExtractRow, 'extract_type' | 'status'>) => e.extract_type === 'weixin' && e.status === 1
/** Paid out: received into WeChat change, or approved for any other way. */
const paidOut = (e: ExtractRow) => (e.extract_type === 'weixin' ? e.status === 2 : e.status === 1)

/** The user record's distribution figures, as the collections hold them now. */
export function spreadFigures(db: MemoryDb, uid: number) {
  const orders = ordersOf(db, uid)
  const earned = yuanNumber(sum(orders.filter((o) => o.type === 'brokerage')))
  return {
    accumulate: earned,
    brokerage_price: earned,
    broken_commission: yuanNumber(sum(orders.filter((o) => o.type !== 'brokerage' && o.is_frozen))),
    spread_order_count: orders.length,
    spread_user_count: db.table<SpreadBindingRow>(SPREAD_BINDINGS).filter((b) => b.spread_uid === uid).length,
    un_receive_count: extractsOf(db, uid).filter(waitsForReceipt).length,
  }
}

function period(query: Record<string, string>): (time: number) => boolean {
  const start = Math.max(0, Math.floor(Number(query.start)) || 0)
  const stop = Math.max(0, Math.floor(Number(query.stop)) || 0)
  return (time) => (!start || time >= start) && (!stop || time <= stop)
}

function orderRow(db: MemoryDb, o: SpreadOrderRow) {
  const buyer = findUser(db, o.buyer_uid)
  return {
    avatar: buyer?.avatar ?? '',
    nickname: buyer?.nickname ?? '',
    is_frozen: o.is_frozen,
    type: o.type,
    number: yuanText(o.cents),
    order_id: o.order_id,
    time: o.add_time,
  }
}

/** Rows of one page as month groups, newest first. */
function byMonth(db: MemoryDb, rows: SpreadOrderRow[]) {
  const groups: { time: string; child: ReturnType<typeof orderRow>[] }[] = []
  for (const o of rows) {
    const month = o.add_time.slice(0, 7)
    const last = groups.at(-1)
    if (last?.time === month) last.child.push(orderRow(db, o))
    else groups.push({ time: month, child: [orderRow(db, o)] })
  }
  return groups
}

function extractAnswer(e: ExtractRow) {
  return {
    id: e.id,
    title: e.title,
    add_time: e.add_time,
    extract_price: yuanText(e.cents),
    extract_type: e.extract_type,
    status: e.status,
    fail_msg: e.fail_msg,
    extract_fee: yuanText(e.fee_cents),
    withdraw_fee: e.withdraw_fee,
    receive_time: e.receive_time,
  }
}

function levelOf(db: MemoryDb, uid: number) {
  const agent = db.table<SpreadAgentRow>(SPREAD_AGENTS).find((a) => a.uid === uid)
  const levels = db.table<SpreadLevelRow>(SPREAD_LEVELS)
  const level = agent ? levels.find((l) => l.id === agent.level_id) : undefined
  const next = levels.filter((l) => l.grade > (level?.grade ?? 0)).sort((a, b) => a.grade - b.grade)[0]
  return {
    level_info: level ? { id: level.id, name: level.name, grade: level.grade } : null,
    task: next ? { name: next.name, list: [...next.tasks], popup: agent?.task_popup ?? 0 } : null,
  }
}

function withdrawalRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.extractList, (ctx) => {
    const uid = ctx.requireUser()
    const within = period(ctx.query)
    const rows = extractsOf(ctx.db, uid)
      .filter((e) => within(e.time))
      .sort((a, b) => b.time - a.time || b.id - a.id)
    const { page, limit } = paging(ctx.query, 20)
    return ok({
      list: rows.slice((page - 1) * limit, page * limit).map(extractAnswer),
      count: rows.length,
      price: yuanText(sum(rows.filter((e) => e.status === 0 || waitsForReceipt(e)))),
      priced: yuanText(sum(rows.filter(paidOut))),
    })
  })

  router.get(MALL_PATHS.extractInfo, (ctx) => {
    const uid = ctx.requireUser()
    const row = ctx.db.table<ExtractRow>(EXTRACTS).find((e) => String(e.id) === ctx.params.id)
    if (!row || row.uid !== uid) return fail('提现记录不存在')
    return ok(extractAnswer(row))
  })

  // Once: a withdrawal received already, or not (yet) approved, is refused and nothing changes.
  router.post(MALL_PATHS.extractReceive, (ctx) => {
    const uid = ctx.requireUser()
    const row = ctx.db.table<ExtractRow>(EXTRACTS).find((e) => String(e.id) === ctx.params.id)
    if (!row || row.uid !== uid) return fail('提现记录不存在')
    if (row.extract_type !== 'weixin') return fail('该提现无需确认收款')
    if (row.status === 2) return fail('该提现已收款，请勿重复操作')
    if (row.status !== 1) return fail('该提现尚未审核通过')
    row.status = 2
    row.receive_time = serverTime()
    return ok(extractAnswer(row), '收款成功')
  })
}

export const distribution: DevModule = {
  name: 'distribution',
  seed(db) {
    seedDistribution(db)
    // Readers of the user row (the wallet, the test interface) see the same figures as the user record.
    for (const uid of new Set(db.table<SpreadOrderRow>(SPREAD_ORDERS).map((o) => o.uid))) {
      const user = findUser(db, uid)
      if (user) Object.assign(user, spreadFigures(db, uid))
    }
  },
  routes(router) {
    router.get(MALL_PATHS.spreadInfo, (ctx) => {
      const user = findUser(ctx.db, ctx.requireUser())
      if (!user) return fail('用户不存在')
      const site = ctx.db.table<SettingsRow>(SETTINGS)[0]
      return ok({
        spread: ctx.db.table<SpreadPosterRow>(SPREAD_POSTERS).map((p) => ({ ...p })),
        nickname: user.nickname,
        avatar: user.avatar,
        site_name: site?.site_name ?? '',
      })
    })

    router.get(MALL_PATHS.spreadBanner, (ctx) => {
      ctx.requireUser()
      return ok(ctx.db.table<SpreadBannerRow>(SPREAD_BANNERS).map((b) => ({ ...b })))
    })

    router.get(MALL_PATHS.spreadLevel, (ctx) => {
      const uid = ctx.requireUser()
      const settings = ctx.db.table<{ level_status: number }>(SPREAD_SETTINGS)[0]
      return ok({ ...levelOf(ctx.db, uid), status: settings?.level_status ? 1 : 0 })
    })

    router.get(MALL_PATHS.spreadOrders, (ctx) => {
      const uid = ctx.requireUser()
      const within = period(ctx.query)
      const keyword = text(ctx.query.keyword)
      const rows = ordersOf(ctx.db, uid)
        .filter((o) => within(o.time) && (!keyword || o.store_name.includes(keyword) || o.order_id.includes(keyword)))
        .sort((a, b) => b.time - a.time || b.id - a.id)
      const { page, limit } = paging(ctx.query, 20)
      return ok({
        list: byMonth(ctx.db, rows.slice((page - 1) * limit, page * limit)),
        count: rows.length,
        total: rows.length,
        sum_brokerage: yuanText(sum(rows)),
      })
    })

    router.get(MALL_PATHS.spreadExplain, () => ok({ content: EXPLAIN }))

    withdrawalRoutes(router)
  },
}
