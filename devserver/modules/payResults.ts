import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MallCartLine } from '../../src/types/mallOrder'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { COUPONS, grant, type CouponRow } from './mall'
import { findOrder, seedOrders, type MallOrderRow } from './mallOrders'
import { findUser } from './users'

/**
 * Orders as the payment result shows them, in each state it knows (ids
 * 1001–1999): paid in the app, to be paid on delivery, not paid yet, group
 * buys complete and still open, and an order of kind 3. A paid order may
 * have earned coupons, gifts, points, experience and draws on the grid,
 * whose prizes the server picks and pays out itself.
 */
export interface PrizeRow {
  id: number
  name: string
  image: string
  /** 1 wins nothing, 2 points, 3 a coupon. */
  type: 1 | 2 | 3
  integral: number
  coupon_id: number
}

export interface OrderDrawRow {
  /** The order's row id. */
  order: number
  uid: number
  lottery_num: number
  /** End of the draw, seconds since the epoch. */
  datatime: number
  draws: number
  /** Set by tests through the test interface: the next draw wins this prize. */
  next_prize: number | null
}

export const PRIZES = 'mall_pay_prizes'
export const ORDER_DRAWS = 'mall_pay_draws'

const pic = (name: string) => `/statics/images/lottery/${name}.png`

const PRIZE_SEED: PrizeRow[] = [
  { id: 1, name: '10积分', image: pic('points'), type: 2, integral: 10, coupon_id: 0 },
  { id: 2, name: '谢谢参与', image: pic('thanks'), type: 1, integral: 0, coupon_id: 0 },
  { id: 3, name: '5元无门槛券', image: pic('coupon'), type: 3, integral: 0, coupon_id: 15 },
  { id: 4, name: '50积分', image: pic('points'), type: 2, integral: 50, coupon_id: 0 },
  { id: 5, name: '谢谢参与', image: pic('thanks'), type: 1, integral: 0, coupon_id: 0 },
  { id: 6, name: '满99减10券', image: pic('coupon'), type: 3, integral: 0, coupon_id: 11 },
  { id: 7, name: '100积分', image: pic('points'), type: 2, integral: 100, coupon_id: 0 },
  { id: 8, name: '谢谢参与', image: pic('thanks'), type: 1, integral: 0, coupon_id: 0 },
]

/** Without a prize set by a test, the draws go round this order of prizes. */
const DRAW_ROUND = [1, 2, 4, 5, 3, 8, 7, 6]

const line = (id: number, product: number, name: string, kind: string, suk: string, price: string, num: number, gift = false): MallCartLine => ({
  id,
  product_id: product,
  cart_num: num,
  truePrice: gift ? '0.00' : price,
  is_gift: gift ? 1 : 0,
  productInfo: { image: `/statics/goods/${kind}-1.png`, store_name: name, price, attrInfo: { suk, price, image: `/statics/goods/${kind}-1.png` } },
})

function earnedCoupon(id: number, title: string, price: string, min: string) {
  return { id, coupon_title: title, coupon_type: 1, coupon_price: price, use_min_price: min, applicable_type: 0, coupon_time: 30 }
}

function orderSeed(): MallOrderRow[] {
  const base = { store_id: 1, shipping_type: 1, refund_status: 0, pinkStatus: null, pink_id: 0, give_integral: 0, give_exp: 0, give_coupon: [] }
  const cue = line(190101, 1, 'Quorvel智能台球杆 专业版 蓝牙击球分析', 'smartcue', '57英寸,曜石黑', '1299.00', 1)
  const chalk = line(190102, 9, '防滑巧粉 蓝色 2粒装', 'chalk', '蓝色', '19.90', 2)
  return [
    {
      ...base,
      id: 1001,
      order_id: 'cp190000001001',
      uid: 1,
      type: 0,
      paid: 1,
      pay_type: 'weixin',
      status: 1,
      add_time: '2026-12-31 20:16:05',
      _pay_time: '2026-12-31 20:16:40',
      total_num: 3,
      total_price: '1338.80',
      pay_price: '1328.80',
      cartInfo: [cue, chalk, line(190103, 20, '球杆保养布 超细纤维 3条装', 'towel', '灰色', '25.00', 1, true)],
      give_coupon: [earnedCoupon(11, '全场通用满减券', '10.00', '50.00'), earnedCoupon(15, '新年无门槛券', '5.00', '0.00')],
      give_integral: 132,
      give_exp: 132,
    },
    // To be paid on delivery, not paid yet.
    { ...base, id: 1002, order_id: 'cp190000001002', uid: 1, type: 0, paid: 0, pay_type: 'offline', status: 0, add_time: '2027-01-01 09:12:00', total_num: 2, total_price: '39.80', pay_price: '39.80', cartInfo: [chalk] },
    // Placed, the WeChat payment not finished.
    { ...base, id: 1003, order_id: 'cp190000001003', uid: 1, type: 0, paid: 0, pay_type: 'weixin', status: 0, add_time: '2027-01-01 09:30:00', total_num: 1, total_price: '1299.00', pay_price: '1299.00', cartInfo: [cue] },
    // An order of kind 3, whose details this page does not offer.
    { ...base, id: 1004, order_id: 'cp190000001004', uid: 1, type: 3, paid: 1, pay_type: 'yue', status: 1, add_time: '2026-12-30 18:00:00', total_num: 1, total_price: '89.00', pay_price: '89.00', cartInfo: [line(190104, 16, '训练母球 红点定位', 'cueball', '57.2mm', '89.00', 1)] },
    // Group buys: one whose group is complete, one still waiting for members.
    { ...base, id: 1005, order_id: 'cp190000001005', uid: 1, type: 0, paid: 1, pay_type: 'weixin', status: 1, pink_id: 88, pinkStatus: 2, add_time: '2026-12-29 12:00:00', total_num: 1, total_price: '29.90', pay_price: '24.90', cartInfo: [line(190105, 17, '三指台球手套 透气速干', 'glove', '左手,M', '24.90', 1)], give_integral: 24 },
    { ...base, id: 1006, order_id: 'cp190000001006', uid: 1, type: 0, paid: 1, pay_type: 'weixin', status: 1, pink_id: 89, pinkStatus: 1, add_time: '2027-01-01 10:05:00', total_num: 1, total_price: '99.00', pay_price: '79.00', cartInfo: [line(190106, 14, '加厚软杆包 可装两支', 'bag', '黑色', '79.00', 1)] },
    // Paid from the balance, nothing earned.
    { ...base, id: 1007, order_id: 'cp190000001007', uid: 1, type: 0, paid: 1, pay_type: 'yue', status: 1, add_time: '2026-12-28 16:40:00', total_num: 1, total_price: '59.00', pay_price: '59.00', cartInfo: [line(190107, 7, 'Quorvel击球传感器 替换电池套装', 'sensor', '两粒装', '59.00', 1)] },
    // Another customer's.
    { ...base, id: 1008, order_id: 'cp190000001008', uid: 2, type: 0, paid: 1, pay_type: 'weixin', status: 1, add_time: '2026-12-31 11:00:00', total_num: 1, total_price: '459.00', pay_price: '459.00', cartInfo: [line(190108, 3, '枫木九球杆 小头12.75mm 含延长把', 'cue', '20oz', '459.00', 1)], give_integral: 45 },
  ] as MallOrderRow[]
}

/** The draw of the user's own paid order; none for an order paid outside the app. */
function drawOf(db: MemoryDb, uid: number, key: string): OrderDrawRow | string {
  const order = findOrder(db, key)
  if (!order || order.uid !== uid) return '订单不存在'
  if (order.paid !== 1 || order.pay_type === 'offline') return '该订单暂无抽奖机会'
  return db.table<OrderDrawRow>(ORDER_DRAWS).find((d) => d.order === order.id) ?? '该订单暂无抽奖机会'
}

const prizeView = ({ id, name, image, type }: PrizeRow) => ({ id, name, image, type })

/** Pays a prize out to the user: points onto the account, a coupon into the held ones. */
function payOut(db: MemoryDb, uid: number, prize: PrizeRow): void {
  const user = findUser(db, uid)
  if (prize.type === 2 && user) {
    user.integral += prize.integral
    user.sum_integral += prize.integral
  }
  const coupon = prize.type === 3 ? db.table<CouponRow>(COUPONS).find((c) => c.id === prize.coupon_id) : undefined
  if (coupon) grant(db, uid, coupon, new Date(), true)
}

export const payResults: DevModule = {
  name: 'payResults',
  seed(db) {
    seedOrders(db, orderSeed())
    db.table<PrizeRow>(PRIZES).push(...PRIZE_SEED.map((p) => ({ ...p })))
    const week = Math.floor(Date.now() / 1000) + 7 * 86400
    db.table<OrderDrawRow>(ORDER_DRAWS).push(
      { order: 1001, uid: 1, lottery_num: 2, datatime: week, draws: 0, next_prize: null },
      { order: 1005, uid: 1, lottery_num: 1, datatime: week, draws: 0, next_prize: null },
      { order: 1008, uid: 2, lottery_num: 1, datatime: week, draws: 0, next_prize: null },
    )
  },
  routes(router) {
    router.get(MALL_PATHS.orderLottery, (ctx) => {
      const draw = drawOf(ctx.db, ctx.requireUser(), ctx.params.orderId)
      if (typeof draw === 'string') return fail(draw)
      return ok({ prize: ctx.db.table<PrizeRow>(PRIZES).map(prizeView), lottery_num: draw.lottery_num, datatime: draw.datatime })
    })

    router.post(MALL_PATHS.orderLotteryDraw, (ctx) => {
      const uid = ctx.requireUser()
      const draw = drawOf(ctx.db, uid, ctx.params.orderId)
      if (typeof draw === 'string') return fail(draw)
      if (draw.lottery_num <= 0) return fail('抽奖次数已用完')
      if (draw.datatime * 1000 < Date.now()) return fail('抽奖活动已结束')
      const prizes = ctx.db.table<PrizeRow>(PRIZES)
      const wanted = draw.next_prize ?? DRAW_ROUND[draw.draws % DRAW_ROUND.length]
      const prize = prizes.find((p) => p.id === wanted) ?? prizes[0]
      draw.lottery_num -= 1
      draw.draws += 1
      draw.next_prize = null
      payOut(ctx.db, uid, prize)
      return ok({ prize: prizeView(prize), lottery_num: draw.lottery_num }, prize.type === 1 ? '很遗憾，未中奖' : '恭喜中奖')
    })
  },
}
