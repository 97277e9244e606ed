import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import type { ApiContext } from '../router'
import { ReplyError, fail, ok } from '../reply'
import { ORDER_TYPE, activityOrderRow, placeActivityOrder } from './activityOrders'
import { GOODS, type GoodsRow } from './mallCatalogue'
import { findOrder, seedOrders } from './mallOrders'
import { nowSeconds, serverTime } from './serverTime'
import { findUser } from './users'

/**
 * Bargains: a user starts one bargain per goods on offer, friends cut its
 * price once each (never the starter), and once nothing is left to cut the
 * starter orders it at the lowest price. Amounts are kept in cents; every
 * answer gives yuan texts.
 */
export interface BargainRow {
  id: number
  product_id: number
  title: string
  image: string
  brand_name: string
  /** Start and lowest price, and the goods' ordinary price, in yuan. */
  price: string
  min_price: string
  product_price: string
  stock: number
  /** Bargains the activity may still end in an order. */
  quota: number
  /** Friends' cuts it takes to reach the lowest price. */
  people_num: number
  /** Seconds since the epoch. */
  stop_time: number
  description: string
  rule: string
  is_show: number
  /** Participants and successes from before the stand-in's records. */
  base_people: number
  base_pay: number
}

/** One user's bargain of an activity. */
export interface BargainUserRow {
  id: number
  bargain_id: number
  uid: number
  /** Cents cut so far. */
  cut: number
  add_time: number
  /** The order placed once it was cut to the lowest price; '' before. */
  order_id: string
}

export interface BargainHelpRow {
  id: number
  bargain_user_id: number
  uid: number
  /** As the friend was named when they helped. */
  nickname: string
  avatar: string
  cut: number
  add_time: number
}

export const BARGAINS = 'bargain_activities'
export const BARGAIN_USERS = 'bargain_users'
export const BARGAIN_HELPS = 'bargain_helps'

const HOUR = 3600
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

const RULE = [
  '<p>1. 点击“立即参与砍价”发起砍价，邀请好友帮忙砍价，每位好友只能帮砍一次；</p>',
  '<p>2. 砍至最低价后即可下单购买，活动结束前未砍至最低价则砍价失败；</p>',
  '<p>3. 每个商品每人只能发起一次砍价，库存有限，先到先得。</p>',
].join('')

function bargainSeed(now: number): BargainRow[] {
  const base = { is_show: 1, rule: RULE }
  return [
    { ...base, id: 1, product_id: 2, title: 'Quorvel智能台球杆 入门版 砍价直降300元', image: '/statics/goods/smartcue-1.png', brand_name: 'Quorvel', price: '799.00', min_price: '499.00', product_price: '999.00', stock: 20, quota: 10, people_num: 6, stop_time: now + 3 * 24 * HOUR, description: '<p>入门级智能球杆，蓝牙连接App实时记录每一杆。</p><p><img src="/statics/goods/smartcue-2.png"></p>', base_people: 36, base_pay: 5 },
    { ...base, id: 2, product_id: 9, title: '防滑巧粉 蓝色 2粒装 砍到1.90元', image: '/statics/goods/chalk-1.png', brand_name: '', price: '19.90', min_price: '1.90', product_price: '29.90', stock: 50, quota: 30, people_num: 4, stop_time: now + 2 * 24 * HOUR, description: '<p>细腻防滑，不易掉粉，球房常备。</p>', base_people: 128, base_pay: 21 },
    { ...base, id: 3, product_id: 17, title: '三指台球手套 透气速干 低至9.90元', image: '/statics/goods/glove-1.png', brand_name: '', price: '29.90', min_price: '9.90', product_price: '39.90', stock: 40, quota: 20, people_num: 5, stop_time: now + 5 * 24 * HOUR, description: '<p>弹力透气面料，左右手可选。</p>', base_people: 64, base_pay: 9 },
    { ...base, id: 4, product_id: 10, title: '专业赛级巧粉 单粒 砍价9.90元', image: '/statics/goods/chalk-2.png', brand_name: '', price: '39.00', min_price: '9.90', product_price: '49.00', stock: 15, quota: 8, people_num: 3, stop_time: now + 4 * 24 * HOUR, description: '<p>赛事指定巧粉，附着力强。</p>', base_people: 22, base_pay: 3 },
  ]
}

/** Friends from before the stand-in's records, with nothing but a name and a picture. */
const PAST_FRIENDS = [
  { uid: 2201, nickname: '球友阿杰', avatar: '/statics/images/avatar/2201.png' },
  { uid: 2202, nickname: '清台小李', avatar: '/statics/images/avatar/2202.png' },
]

export function bargainOf(db: MemoryDb, id: unknown): BargainRow | undefined {
  const n = Number(id)
  return db.table<BargainRow>(BARGAINS).find((b) => b.id === n && b.is_show === 1)
}

function userBargain(db: MemoryDb, bargainId: number, uid: number | null): BargainUserRow | undefined {
  return uid === null ? undefined : db.table<BargainUserRow>(BARGAIN_USERS).find((u) => u.bargain_id === bargainId && u.uid === uid)
}

function helpsOf(db: MemoryDb, bargainUserId: number): BargainHelpRow[] {
  return db.table<BargainHelpRow>(BARGAIN_HELPS).filter((h) => h.bargain_user_id === bargainUserId)
}

const cuttable = (b: BargainRow) => cents(b.price) - cents(b.min_price)
const remainingOf = (b: BargainRow, u: BargainUserRow | undefined) => cuttable(b) - (u?.cut ?? 0)
const ended = (b: BargainRow) => b.stop_time <= nowSeconds()
const hasStock = (b: BargainRow) => b.stock > 0 && b.quota > 0
const isPaid = (db: MemoryDb, u: BargainUserRow | undefined) => !!u?.order_id && findOrder(db, u.order_id)?.paid === 1

/**
 * The cut of the next friend: an even share of what is left over the cuts
 * still to come, varied a little by friend, at least a cent, and never so
 * much that a later friend would have nothing to cut. The last cut takes
 * what is left.
 */
export function nextCut(remaining: number, cutsSoFar: number, cutsNeeded: number, helperUid: number): number {
  const left = Math.max(1, cutsNeeded - cutsSoFar)
  if (left === 1) return remaining
  if (remaining <= left) return Math.min(1, remaining)
  const factor = 0.7 + ((helperUid * 31 + cutsSoFar * 17) % 7) / 10
  return Math.max(1, Math.min(remaining - (left - 1), Math.round((remaining / left) * factor)))
}

/** The state of the page that views `owner`'s bargain of `b` (its statuses, see the detail page). */
function detailOf(db: MemoryDb, b: BargainRow, owner: number | null, caller: number | null) {
  const mine = userBargain(db, b.id, owner)
  const helps = mine ? helpsOf(db, mine.id) : []
  const remaining = remainingOf(b, mine)
  const ownerRow = owner === null ? undefined : findUser(db, owner)
  const paid = isPaid(db, mine)
  const over = !!mine && (paid || ended(b))
  const successes = db.table<BargainUserRow>(BARGAIN_USERS).filter((u) => u.bargain_id === b.id && isPaid(db, u)).length
  return {
    bargainInfo: {
      id: b.id,
      product_id: b.product_id,
      image: b.image,
      title: b.title,
      price: yuan(cents(b.price) - (mine?.cut ?? 0)),
      min_price: b.min_price,
      product_price: b.product_price,
      description: b.description,
      rule: b.rule,
      is_bargain: caller !== null && !!userBargain(db, b.id, caller) && caller !== owner ? 1 : 0,
      stop_time: b.stop_time,
    },
    bargainUid: owner ?? 0,
    bargainUserInfo: { avatar: ownerRow?.avatar ?? '', nickname: ownerRow?.nickname ?? '' },
    payCount: b.base_pay + successes,
    bargainUserHelpInfo: {
      price: yuan(remaining),
      alreadyPrice: yuan(mine?.cut ?? 0),
      pricePercent: Math.round(((mine?.cut ?? 0) / Math.max(1, cuttable(b))) * 100),
      count: helps.length,
    },
    // Bargains the starter began here, and those of them that are over (paid or run out of time).
    userBargainStatus: mine ? 1 : 0,
    bargainSumCount: over ? 1 : 0,
    userBargainStatusHelp: owner !== null && caller !== owner && !(caller !== null && helps.some((h) => h.uid === caller)),
    statusPay: !mine ? 0 : paid ? 3 : remaining <= 0 ? 2 : 1,
    productStock: b.stock,
    quota: b.quota,
    endTimes: ended(b) ? 1 : 0,
    datatime: b.stop_time,
  }
}

/** The user whose bargain a view shows: the link's sharer when they started one here, else the caller. */
function ownerFor(db: MemoryDb, b: BargainRow, caller: number | null, spid: unknown): number | null {
  const sharer = /^\d+$/.test(textOf(spid)) ? Number(spid) : 0
  if (sharer > 0 && sharer !== caller && userBargain(db, b.id, sharer)) return sharer
  return caller
}

function listEntry(db: MemoryDb, b: BargainRow) {
  const people = b.base_people + db.table<BargainUserRow>(BARGAIN_USERS).filter((u) => u.bargain_id === b.id).length
  return { id: b.id, product_id: b.product_id, image: b.image, brand_name: b.brand_name, title: b.title, people, price: b.price, min_price: b.min_price, product_price: b.product_price, stock: b.stock, quota: b.quota }
}

function requireBargain(ctx: ApiContext): BargainRow {
  const b = bargainOf(ctx.db, ctx.body?.bargainId)
  if (!b) throw new ReplyError(fail('砍价商品不存在'))
  return b
}

function seedBargainUsers(db: MemoryDb, now: number): void {
  const users = db.table<BargainUserRow>(BARGAIN_USERS)
  const helps = db.table<BargainHelpRow>(BARGAIN_HELPS)
  const friend = (uid: number) => {
    const u = findUser(db, uid)
    return u ? { uid, nickname: u.nickname, avatar: u.avatar } : PAST_FRIENDS.find((f) => f.uid === uid)!
  }
  const seed = (id: number, bargainId: number, uid: number, helpers: number[], started: number) => {
    const b = bargainOf(db, bargainId)!
    let cut = 0
    helpers.forEach((h, i) => {
      const c = nextCut(cuttable(b) - cut, i, b.people_num, h)
      cut += c
      helps.push({ id: id * 10 + i, bargain_user_id: id, ...friend(h), cut: c, add_time: started + (i + 1) * HOUR })
    })
    users.push({ id, bargain_id: bargainId, uid, cut, add_time: started, order_id: '' })
  }
  // The demo player has cut the chalk to its lowest price with four friends; another player is halfway through the gloves.
  seed(1, 2, 1, [2, 3, 2201, 2202], now - 30 * HOUR)
  seed(2, 3, 2, [1], now - 5 * HOUR)
  // The demo player's competition chalk was cut down and paid for earlier.
  seed(3, 4, 1, [2, 3, 2201], now - 72 * HOUR)
  const paid = activityOrderRow(5001, { uid: 1, type: ORDER_TYPE.bargain, product_id: 10, store_name: '专业赛级巧粉 单粒 细腻不掉粉', image: '/statics/goods/chalk-2.png', price: '9.90', paid: 1 })
  seedOrders(db, [paid])
  users.find((u) => u.id === 3)!.order_id = paid.order_id
  db.reserveId(BARGAIN_USERS, 3)
  db.reserveId(BARGAIN_HELPS, 100)
}

export const bargains: DevModule = {
  name: 'bargains',
  seed(db) {
    const now = nowSeconds()
    db.table<BargainRow>(BARGAINS).push(...bargainSeed(now))
    seedBargainUsers(db, now)
  },
  routes(router) {
    router.get(MALL_PATHS.bargainList, ({ db, query }) => {
      const rows = db.table<BargainRow>(BARGAINS).filter((b) => b.is_show === 1 && !ended(b))
      return ok({ list: pageOf(rows, query, 20).map((b) => listEntry(db, b)), count: rows.length })
    })

    router.get(MALL_PATHS.bargainDetail, ({ db, params, query, uid }) => {
      const b = bargainOf(db, params.id)
      if (!b) return fail('砍价商品不存在')
      return ok(detailOf(db, b, ownerFor(db, b, uid, query.spid), uid))
    })

    router.post(MALL_PATHS.bargainStart, (ctx) => {
      const uid = ctx.requireUser()
      const b = requireBargain(ctx)
      if (ended(b)) return fail('砍价活动已结束')
      if (!hasStock(b)) return fail('商品库存不足')
      if (userBargain(ctx.db, b.id, uid)) return fail('您已参与过该商品的砍价')
      ctx.db.table<BargainUserRow>(BARGAIN_USERS).push({ id: ctx.db.nextId(BARGAIN_USERS), bargain_id: b.id, uid, cut: 0, add_time: nowSeconds(), order_id: '' })
      return ok({ bargainId: b.id }, '参与成功')
    })

    router.post(MALL_PATHS.bargainHelp, (ctx) => {
      const uid = ctx.requireUser()
      const b = requireBargain(ctx)
      const owner = Number(ctx.body?.bargainUserUid)
      if (owner === uid) return fail('不能给自己砍价')
      const mine = Number.isSafeInteger(owner) && owner > 0 ? userBargain(ctx.db, b.id, owner) : undefined
      if (!mine) return fail('好友尚未发起砍价')
      if (ended(b)) return fail('砍价活动已结束')
      const helps = helpsOf(ctx.db, mine.id)
      if (helps.some((h) => h.uid === uid)) return fail('您已经帮好友砍过价了')
      const remaining = remainingOf(b, mine)
      if (remaining <= 0) return fail('好友已砍至最低价')
      const cut = nextCut(remaining, helps.length, b.people_num, uid)
      const me = findUser(ctx.db, uid)!
      mine.cut += cut
      ctx.db.table<BargainHelpRow>(BARGAIN_HELPS).push({ id: ctx.db.nextId(BARGAIN_HELPS), bargain_user_id: mine.id, uid, nickname: me.nickname, avatar: me.avatar, cut, add_time: nowSeconds() })
      return ok({ price: yuan(cut), remaining: yuan(remaining - cut) }, '砍价成功')
    })

    router.get(MALL_PATHS.bargainHelpList, ({ db, query }) => {
      const b = bargainOf(db, query.bargainId)
      const mine = b ? userBargain(db, b.id, Number(query.bargainUserUid) || null) : undefined
      const rows = mine ? [...helpsOf(db, mine.id)].sort((x, y) => y.add_time - x.add_time || y.id - x.id) : []
      const list = pageOf(rows, query, 20).map((h) => ({ uid: h.uid, avatar: h.avatar, nickname: h.nickname, add_time: serverTime(new Date(h.add_time * 1000)), price: yuan(h.cut) }))
      return ok({ list, count: rows.length })
    })

    // The starter orders a bargain cut to its lowest price; asking again gives the order not yet paid.
    router.post(MALL_PATHS.bargainOrder, (ctx) => {
      const uid = ctx.requireUser()
      const b = requireBargain(ctx)
      const mine = userBargain(ctx.db, b.id, uid)
      if (!mine) return fail('您还没有发起该商品的砍价')
      if (remainingOf(b, mine) > 0) return fail('还未砍至最低价，继续邀请好友吧')
      const placed = mine.order_id ? findOrder(ctx.db, mine.order_id) : undefined
      if (placed?.paid === 1) return fail('该砍价商品已支付')
      if (placed) return ok({ order_id: placed.order_id })
      if (!hasStock(b)) return fail('商品库存不足')
      const goods = ctx.db.table<GoodsRow>(GOODS).find((g) => g.id === b.product_id)
      const order = placeActivityOrder(ctx.db, { uid, type: ORDER_TYPE.bargain, product_id: b.product_id, store_name: goods?.store_name ?? b.title, image: b.image, price: b.min_price, paid: 0 })
      if (!order) return fail('下单失败，请稍后重试')
      b.stock -= 1
      b.quota -= 1
      mine.order_id = order.order_id
      return ok({ order_id: order.order_id }, '下单成功')
    })
  },
}
