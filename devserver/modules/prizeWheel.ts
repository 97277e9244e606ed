import { movePoints } from './memberPoints'
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { nowSeconds, serverTime } from './serverTime'
import { findUser, type UserRow } from './users'

/**
 * Lotteries: the prizes of the wheel, each user's chances, and the draws,
 * which the server decides (by the prizes' weights) and records. A prize of
 * `type` 1 is "no prize"; a points prize is credited to the user at once.
 */
export interface LotteryRow {
  id: number
  /** The kind the pages ask for (1: the points lottery). */
  type: number
  name: string
  /** The rules, as HTML. */
  content: string
}

export interface PrizeRow {
  id: number
  lottery_id: number
  name: string
  image: string
  /** 1 no prize, 2 points, 5 coupon, 6 goods. */
  type: number
  /** Points of a points prize. */
  num: number
  /** Share of the draws it takes. */
  weight: number
  sort: number
}

export interface ChanceRow {
  uid: number
  lottery_id: number
  num: number
}

export interface DrawRow {
  id: number
  uid: number
  lottery_id: number
  prize_id: number
  add_time: number
}

export const LOTTERIES = 'lotteries'
export const PRIZES = 'lottery_prizes'
export const CHANCES = 'lottery_chances'
export const DRAWS = 'lottery_draws'
/** The member centre's points ledger; a points prize is written there when that collection exists. */

export const PRIZE_NONE = 1
const PRIZE_POINTS = 2

const RULES =
  '<p>1. 每次抽奖消耗一次抽奖机会，机会用完后可通过下单、签到获得；</p>' +
  '<p>2. 积分奖品抽中后立即发放至账户，优惠券和实物奖品请在“我的奖品”中查看；</p>' +
  '<p>3. 本活动最终解释权归Quorvel所有。</p>' +
  // A shop's rules are whatever its staff typed, markup included.
  '<script>window.__wheelRulesRan = true</script><img src="x" onerror="window.__wheelRulesRan = true">'

function prizeSeed(): PrizeRow[] {
  const rows: [string, string, number, number, number][] = [
    ['50积分', 'points', PRIZE_POINTS, 50, 20],
    ['防滑巧粉', 'chalk', 6, 0, 8],
    ['谢谢参与', 'thanks', PRIZE_NONE, 0, 30],
    ['10元优惠券', 'coupon', 5, 0, 10],
    ['100积分', 'points', PRIZE_POINTS, 100, 10],
    ['台球手套', 'glove', 6, 0, 5],
    ['20积分', 'points', PRIZE_POINTS, 20, 15],
    ['智能球杆体验券', 'cue', 5, 0, 2],
  ]
  return rows.map(([name, pic, type, num, weight], i) => ({ id: i + 1, lottery_id: 1, name, image: `/statics/images/lottery/${pic}.png`, type, num, weight, sort: i }))
}

function prizesOf(db: MemoryDb, lotteryId: number): PrizeRow[] {
  return db
    .table<PrizeRow>(PRIZES)
    .filter((p) => p.lottery_id === lotteryId)
    .sort((a, b) => a.sort - b.sort)
}

function chanceOf(db: MemoryDb, uid: number, lotteryId: number): ChanceRow {
  const rows = db.table<ChanceRow>(CHANCES)
  let row = rows.find((c) => c.uid === uid && c.lottery_id === lotteryId)
  if (!row) {
    row = { uid, lottery_id: lotteryId, num: 0 }
    rows.push(row)
  }
  return row
}

/** The prize of the `n`th draw: by weight, on a fixed spread of the draws, so that a reset repeats them. */
export function pickPrize(prizes: readonly PrizeRow[], n: number, uid: number): PrizeRow {
  const total = prizes.reduce((sum, p) => sum + Math.max(0, p.weight), 0)
  let ticket = (n * 7919 + uid * 104729) % Math.max(1, total)
  for (const p of prizes) {
    ticket -= Math.max(0, p.weight)
    if (ticket < 0) return p
  }
  return prizes[prizes.length - 1]
}

// Through the points ledger, so that the member's figures and ledger agree.
function credit(db: MemoryDb, user: UserRow, prize: PrizeRow): void {
  if (prize.type !== PRIZE_POINTS || prize.num <= 0) return
  movePoints(db, user.uid, '抽奖获得积分', prize.num)
}

function prizeOf(db: MemoryDb, id: number): PrizeRow | undefined {
  return db.table<PrizeRow>(PRIZES).find((p) => p.id === id)
}

/** Draws that won something, newest first. */
function wins(db: MemoryDb, lotteryId: number, uid?: number): { draw: DrawRow; prize: PrizeRow }[] {
  return db
    .table<DrawRow>(DRAWS)
    .filter((d) => d.lottery_id === lotteryId && (uid === undefined || d.uid === uid))
    .map((draw) => ({ draw, prize: prizeOf(db, draw.prize_id)! }))
    .filter((w) => w.prize && w.prize.type !== PRIZE_NONE)
    .sort((a, b) => b.draw.add_time - a.draw.add_time || b.draw.id - a.draw.id)
}

export const prizeWheel: DevModule = {
  name: 'prizeWheel',
  seed(db) {
    db.table<LotteryRow>(LOTTERIES).push({ id: 1, type: 1, name: '积分幸运大转盘', content: RULES })
    db.table<PrizeRow>(PRIZES).push(...prizeSeed())
    db.table<ChanceRow>(CHANCES).push({ uid: 1, lottery_id: 1, num: 3 }, { uid: 2, lottery_id: 1, num: 1 }, { uid: 3, lottery_id: 1, num: 0 })
    const now = nowSeconds()
    db.table<DrawRow>(DRAWS).push(
      { id: 1, uid: 2, lottery_id: 1, prize_id: 1, add_time: now - 26 * 3600 },
      { id: 2, uid: 1, lottery_id: 1, prize_id: 7, add_time: now - 20 * 3600 },
      { id: 3, uid: 2, lottery_id: 1, prize_id: 4, add_time: now - 3 * 3600 },
      { id: 4, uid: 3, lottery_id: 1, prize_id: 3, add_time: now - 2 * 3600 },
    )
    db.reserveId(DRAWS, 4)
  },
  routes(router) {
    router.get(MALL_PATHS.lotteryInfo, ({ db, params, uid }) => {
      const lottery = db.table<LotteryRow>(LOTTERIES).find((l) => String(l.type) === params.type)
      if (!lottery) return fail('抽奖活动不存在')
      const prize = prizesOf(db, lottery.id).map(({ id, name, image, type }) => ({ id, name, image, type }))
      return ok({ id: lottery.id, name: lottery.name, content: lottery.content, prize, lottery_num: uid === null ? 0 : chanceOf(db, uid, lottery.id).num })
    })

    router.get(MALL_PATHS.lotteryWinners, ({ db, params, query }) => {
      const rows = wins(db, Number(params.id))
      const list = pageOf(rows, query, 20).map(({ draw, prize }) => ({ id: draw.id, user: { nickname: findUser(db, draw.uid)?.nickname ?? '' }, prize: { name: prize.name } }))
      return ok({ list, count: rows.length })
    })

    router.get(MALL_PATHS.lotteryRecord, (ctx) => {
      const uid = ctx.requireUser()
      const rows = wins(ctx.db, Math.floor(Number(ctx.query.id)) || 1, uid)
      const list = pageOf(rows, ctx.query, 20).map(({ draw, prize }) => ({ id: draw.id, add_time: serverTime(new Date(draw.add_time * 1000)), prize: { name: prize.name, image: prize.image, type: prize.type } }))
      return ok({ list, count: rows.length })
    })

    router.post(MALL_PATHS.lotteryDraw, (ctx) => {
      const uid = ctx.requireUser()
      const lottery = ctx.db.table<LotteryRow>(LOTTERIES).find((l) => String(l.id) === ctx.params.id)
      if (!lottery) return fail('抽奖活动不存在')
      const chance = chanceOf(ctx.db, uid, lottery.id)
      if (chance.num <= 0) return fail('抽奖次数不足')
      const prizes = prizesOf(ctx.db, lottery.id)
      if (prizes.length === 0) return fail('暂无奖品')
      const id = ctx.db.nextId(DRAWS)
      const prize = pickPrize(prizes, id, uid)
      chance.num -= 1
      ctx.db.table<DrawRow>(DRAWS).push({ id, uid, lottery_id: lottery.id, prize_id: prize.id, add_time: nowSeconds() })
      credit(ctx.db, findUser(ctx.db, uid)!, prize)
      return ok({ id: prize.id, name: prize.name, image: prize.image, type: prize.type, num: prize.num, lottery_num: chance.num }, prize.type === PRIZE_NONE ? '很遗憾，未中奖' : '恭喜中奖')
    })
  },
}
