/*
 * Builds the staff demo data in memory and puts it in the db: orders, after-sales records,
 * shipping settings and the reservations of one home-service order. `seedStaffOrders` takes one
 * `now` and hands it to every builder, so ages written as "hours ago" agree across the tables.
 * `ordersOf` lays each order's own fields over shared defaults, and `refundsOf` points back at
 * those orders through `oid` and `cart_id`. The order rows have to exist before the parcel's
 * number and the reservations can be made, since both copy values from a finished order.
 */
import type { MemoryDb } from '../db'
import { seedOrders, type MallOrderRow } from './mallOrders'
import { serverTime } from './serverTime'
import { SHIPPING_SETTINGS, type ShippingSettings } from './staffShipping'
import { REFUND_ORDERS, type RefundRow } from './staffRefunds'
import { goodsLine } from './staffSeed'
import type { StaffOrderRow, TrackingStep } from './staffOrderView'
import { RESERVATIONS, type ReservationRow } from './venueReservations'
import type { WriteOffLine } from './writeOffOrders'

/**
 * The shop's orders as its staff manage them (ids 6001–6099, after-sales
 * records 6501–6599): unpaid and paid, delivered and collected, shipped by
 * express, by courier and without shipment, split into parcels, with refunds
 * asked, agreed, refused and paid out, one shipped by a supplier, one of a
 * group buy still open; mostly shop 1, a few of shop 2 (which keeps its
 * orders in an ERP). Times are counted back from the start of the server.
 */
const HOUR = 3_600_000

/**
 * The field names are those of the order row, because `base` spreads a receiver straight into it.
 * A guest is a receiver with `uid` 0 and empty strings, as in order 6025; the customer card then
 * stays blank.
 */
interface Receiver {
  uid: number
  real_name: string
  user_phone: string
  user_address: string
}

const RECEIVERS: Record<string, Receiver> = {
  liMing: { uid: 1, real_name: '李明', user_phone: '13800138000', user_address: '广东省 深圳市 南山区 粤海街道 科技南十二路 18号 长虹科技大厦 12楼' },
  wangFang: { uid: 2, real_name: '王芳', user_phone: '13922223333', user_address: '广东省 深圳市 福田区 福华一路 6号 免税商务大厦 1803' },
  zhaoLei: { uid: 3, real_name: '赵磊', user_phone: '13544445555', user_address: '广东省 广州市 天河区 体育西路 191号 中石化大厦 B座 2206' },
  ajie: { uid: 401, real_name: '何俊杰', user_phone: '13900040100', user_address: '广东省 深圳市 南山区 桃园路 2号 田厦国际中心 A座 907' },
  xiaowang: { uid: 402, real_name: '王子豪', user_phone: '13900040200', user_address: '广东省 深圳市 福田区 车公庙 泰然九路 21号 皇冠科技园 3栋 4楼' },
  daren: { uid: 403, real_name: '陈立', user_phone: '13900040300', user_address: '北京市 朝阳区 建国路 87号 华贸中心 1座 1506' },
}

/**
 * Turns ages in hours into tracking steps without sorting them, so callers must list the latest
 * step, the one with the smallest age, first.
 */
function steps(rows: [hoursAgo: number, text: string][], now: number): TrackingStep[] {
  return rows.map(([h, status]) => ({ status, time: serverTime(new Date(now - h * HOUR)) }))
}

/** A goods line not sold from the catalogue (services, virtual goods). */
function ownLine(cartId: number, productId: number, name: string, suk: string, price: string, image: string, num: number, productType: number): WriteOffLine {
  // `cart_id` is what shipped pieces and refund lines are matched by, so it must be unique within
  // the order. `surplus_num` starts at the full `num` because nothing has been written off yet,
  // and `price` goes into three places that must agree.
  return {
    id: cartId,
    cart_id: cartId,
    product_id: productId,
    cart_num: num,
    surplus_num: num,
    is_writeoff: 0,
    product_type: productType,
    attrStatus: true,
    truePrice: price,
    productInfo: { image, store_name: name, price, attrInfo: { image, suk, price } },
  }
}

function gift(line: WriteOffLine): WriteOffLine {
  // Only `truePrice` drops to zero; the nested `productInfo` still shows the ordinary price. The
  // `is_gift` mark keeps the line out of the piece counts and out of the list row's goods, while
  // the detail view still shows it.
  return { ...line, is_gift: 1, truePrice: '0.00' }
}

/**
 * Cart ids are the order id followed by the line's position, such as 60031 and 60032 for order
 * 6003. The exception is parcel 6021, which reuses 60201 because it carries that very line of its
 * parent 6020. `refundsOf` repeats these ids by hand, so renumbering a line means changing both.
 */
function ordersOf(db: MemoryDb, now: number): StaffOrderRow[] {
  // A negative age gives a time ahead of `now`: `at(-50)` lies 50 hours in the future and sets the
  // visit day of order 6022.
  const at = (hoursAgo: number) => serverTime(new Date(now - hoursAgo * HOUR))
  // Lays `who` and then `fields` over the defaults, so whatever a caller passes wins, even over
  // computed values: order 6022 sets `total_num` to 2 although its single line has one piece.
  // `total_price` and `pay_price` have no default, and the cast at the end hides their absence
  // from the type checker, so each call must give them.
  const base = (id: number, hoursAgo: number, who: Receiver, lines: WriteOffLine[], fields: Partial<StaffOrderRow>): StaffOrderRow => {
    const placed = at(hoursAgo)
    // Gifts do not count as pieces: order 6026 has four pieces and one gift, and gets a
    // `total_num` of 4.
    const goods = lines.filter((l) => l.is_gift !== 1)
    // The order number is "wd", the eight digits of the day it was placed and the id padded to
    // six, so 6003 ends in 006003. Payment is set 0.05 hours, three minutes, after placing: an
    // order placed 180 minutes ago was paid 177 minutes ago. An order passed with `paid: 0` gets
    // an empty pay time instead.
    return {
      id,
      order_id: `wd${placed.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      store_id: 1,
      type: 0,
      product_type: 0,
      paid: 1,
      pay_type: 'weixin',
      status: 0,
      shipping_type: 1,
      refund_status: 0,
      supplier_id: 0,
      pinkStatus: null,
      verify_code: '',
      writeoff_count: 0,
      total_num: goods.reduce((n, l) => n + l.cart_num, 0),
      pay_postage: '0.00',
      coupon_price: '0.00',
      mark: '',
      remark: '',
      cartInfo: lines,
      add_time: placed,
      _add_time: placed.slice(0, 16),
      _pay_time: fields.paid === 0 ? '' : at(hoursAgo - 0.05).slice(0, 16),
      ...who,
      ...fields,
    } as StaffOrderRow
  }
  // Gives the fields of an express shipment sent `hoursAgo` hours ago. The steps fall 1, 4, 20 and
  // 30 hours after shipping, and the filter drops those that still lie ahead: parcel 6021, shipped
  // 24 hours ago, would reach the last step in 6 hours, so it has three. Spread this before the
  // row's own fields, because it sets `status` to 1 and orders 6014 and 6018 replace that with 2
  // and 3.
  const shipped = (carrier: string, number: string, hoursAgo: number, city: string): Partial<StaffOrderRow> => ({
    status: 1,
    delivery_type: 'express',
    delivery_name: carrier,
    delivery_id: number,
    express_steps: steps(
      [
        [hoursAgo - 30, `【${city}】快件已到达${city}转运中心，正在派送途中`],
        [hoursAgo - 20, '【深圳市】快件已从深圳南山集散中心发出'],
        [hoursAgo - 4, '【深圳市】快件已由深圳科技园营业点揽收'],
        [hoursAgo - 1, `【${carrier}】商家已发货，快递员正在揽收，运单号 ${number}`],
      ].filter(([h]) => (h as number) > 0) as [number, string][],
      now,
    ),
  })
  // Takes the goods id and the index of its option. The amounts in the rows below are literals,
  // not sums of these lines, so a changed piece count needs its totals changed by hand.
  const L = (cartId: number, goods: number, variant: number, num: number) => goodsLine(db, cartId, goods, variant, num)

  // Several rows depend on each other or on exact sums. Order 6020 marks both pieces of 60201 as
  // shipped, and 6021 is the parcel holding them, so three pieces of 60202 are left. Order 6016
  // keeps 25900 cents refunded, matching its price and record 6506. In 6026 the price paid is
  // 90.50 less 20.00, 5.00, 1.00 and 10.00, which gives 54.50; `vip_true_price` takes no part in
  // that sum. `stop_time` is in whole seconds, unlike the millisecond `now`.
  return [
    base(6001, 0.2, RECEIVERS.wangFang, [L(60011, 1, 0, 1)], { paid: 0, pay_type: '', stop_time: Math.floor((now + 2 * HOUR) / 1000), total_price: '1299.00', pay_price: '1299.00', mark: '周末前能发货吗？' }),
    base(6002, 1, RECEIVERS.ajie, [L(60021, 9, 0, 2)], { paid: 0, pay_type: 'offline', shipping_type: 2, plat: 'store', verify_code: '0060002', total_price: '39.80', pay_price: '39.80' }),
    base(6003, 3, RECEIVERS.liMing, [L(60031, 17, 1, 3), L(60032, 20, 0, 1)], { total_price: '114.70', pay_postage: '10.00', coupon_id: 12, coupon_price: '10.00', pay_price: '114.70' }),
    base(6004, 5, RECEIVERS.zhaoLei, [L(60041, 15, 0, 1)], { supplier_id: 7, total_price: '599.00', pay_price: '599.00' }),
    base(6005, 6, RECEIVERS.wangFang, [L(60051, 12, 0, 1)], { pinkStatus: 1, pink_id: 31, total_price: '329.00', pay_price: '299.00', mark: '拼团成功后再发' }),
    base(6006, 52, RECEIVERS.zhaoLei, [L(60061, 3, 0, 1)], { ...shipped('顺丰速运', 'SF1402386719354', 50, '广州市'), total_price: '459.00', pay_price: '459.00' }),
    base(6007, 8, RECEIVERS.ajie, [L(60071, 10, 0, 2), L(60072, 16, 0, 1)], {
      status: 1,
      delivery_type: 'send',
      delivery_name: '周晓岚',
      delivery_id: '13700001101',
      total_price: '167.00',
      pay_price: '167.00',
    }),
    base(6008, 28, RECEIVERS.liMing, [ownLine(60081, 9101, 'Quorvel智能训练会员 月卡', '线上训练计划 30天', '30.00', '/statics/venue/service-lesson.png', 1, 3)], {
      product_type: 3,
      status: 1,
      delivery_type: 'fictitious',
      fictitious_content: '会员已开通，请在 App「训练」页查看训练计划。',
      total_price: '30.00',
      pay_price: '30.00',
    }),
    base(6009, 2, RECEIVERS.zhaoLei, [ownLine(60091, 9101, 'Quorvel智能训练会员 月卡', '线上训练计划 30天', '30.00', '/statics/venue/service-lesson.png', 1, 3)], { product_type: 3, total_price: '30.00', pay_price: '30.00' }),
    base(6010, 75, RECEIVERS.wangFang, [ownLine(60101, 9102, '球房畅打兑换卡 电子卡密', '2小时 × 2张', '98.00', '/statics/cards/table-1.png', 1, 1)], {
      product_type: 1,
      status: 2,
      delivery_type: 'fictitious',
      virtual_info: [
        { card_no: 'QV2026118801', card_pwd: '8842-1937-5520' },
        { card_no: 'QV2026118802', card_pwd: '3071-6648-2215' },
      ],
      total_price: '98.00',
      pay_price: '98.00',
    }),
    base(6011, 20, RECEIVERS.wangFang, [L(60111, 14, 1, 1)], { shipping_type: 2, plat: 'store', verify_code: '0060011', refund_status: 1, total_price: '99.00', pay_price: '99.00' }),
    base(6012, 10, RECEIVERS.liMing, [L(60121, 7, 0, 1), L(60122, 8, 1, 1)], { total_price: '148.00', pay_price: '148.00' }),
    base(6013, 96, RECEIVERS.ajie, [L(60131, 11, 2, 2)], { ...shipped('中通快递', '78312904461280', 90, '深圳市'), total_price: '136.00', pay_price: '136.00' }),
    base(6014, 200, RECEIVERS.liMing, [L(60141, 22, 1, 1)], { ...shipped('圆通速递', 'YT7509286613357', 196, '深圳市'), status: 2, total_price: '45.00', pay_price: '45.00' }),
    base(6015, 120, RECEIVERS.xiaowang, [L(60151, 18, 0, 1)], { store_id: 2, status: 2, shipping_type: 2, plat: 'store', total_price: '75.00', pay_price: '75.00' }),
    base(6016, 40, RECEIVERS.zhaoLei, [L(60161, 13, 0, 1)], { refund_status: 2, refunded_cents: 25900, total_price: '259.00', pay_price: '259.00' }),
    base(6017, 30, RECEIVERS.wangFang, [L(60171, 21, 2, 1)], { refund_status: 3, total_price: '69.00', pay_price: '69.00' }),
    base(6018, 400, RECEIVERS.liMing, [L(60181, 5, 0, 1)], { ...shipped('京东物流', 'JDV001928374650', 396, '深圳市'), status: 3, total_price: '1088.00', pay_price: '1088.00' }),
    base(6019, 150, RECEIVERS.ajie, [L(60191, 19, 0, 1)], { status: 2, delivery_type: 'send', delivery_name: '周晓岚', delivery_id: '13700001101', total_price: '219.00', pay_price: '219.00' }),
    base(6020, 26, RECEIVERS.zhaoLei, [L(60201, 11, 0, 2), L(60202, 10, 1, 3)], { shipped: { 60201: 2 }, total_price: '253.00', pay_price: '253.00' }),
    base(6021, 26, RECEIVERS.zhaoLei, [L(60201, 11, 0, 2)], { ...shipped('中通快递', '78312904470115', 24, '广州市'), pid: 6020, shipped: { 60201: 2 }, total_price: '136.00', pay_price: '136.00' }),
    base(6022, 4, RECEIVERS.ajie, [ownLine(60221, 9002, '球杆上门保养维修', '换皮头 + 杆身打蜡', '120.00', '/statics/venue/service-care.png', 1, 6)], {
      product_type: 6,
      shipping_type: 2,
      reservation_type: 3,
      reservation_time: at(-50).slice(0, 10),
      reservation_show_time: '19:00-20:00',
      reservation_time_id: 4,
      verify_code: '0060022',
      total_num: 2,
      total_price: '120.00',
      pay_price: '120.00',
    }),
    base(6023, 7, RECEIVERS.xiaowang, [L(60231, 16, 1, 2)], { store_id: 2, total_price: '178.00', pay_price: '178.00' }),
    base(6024, 0.5, RECEIVERS.daren, [L(60241, 4, 0, 1)], { store_id: 2, paid: 0, pay_type: '', stop_time: Math.floor((now + HOUR) / 1000), total_price: '688.00', pay_price: '688.00' }),
    base(6025, 9, { uid: 0, real_name: '', user_phone: '', user_address: '' }, [L(60251, 20, 1, 1)], { shipping_type: 2, plat: 'store', pay_type: 'offline', verify_code: '0060025', total_price: '25.00', pay_price: '25.00' }),
    base(
      6026,
      12,
      { ...RECEIVERS.liMing, user_address: '广东省 深圳市 南山区  科技园 科苑路 15号  科兴科学园 B座 2楼' },
      [L(60261, 20, 0, 4), gift(L(60262, 9, 2, 1))],
      {
        plat: 'behalf',
        latitude: 22.5447,
        longitude: 113.9443,
        total_price: '90.50',
        vip_true_price: '9.50',
        coupon_id: 21,
        coupon_price: '20.00',
        first_order_price: '5.00',
        use_integral: 100,
        deduction_price: '1.00',
        promotions_detail: [
          { title: '满减活动', promotions_price: '10.00' },
          { title: '限时折扣', promotions_price: '0.00' },
        ],
        give_coupon: [{ coupon_title: '巧粉专享 满30减5' }],
        give_integral: 50,
        pay_price: '54.50',
        mark: '请尽快发货，周末比赛要用',
      },
    ),
  ]
}

/**
 * The records must match the state their orders were given: 6501 is open and order 6011 has
 * `refund_status` 1, 6506 is paid out and 6016 has 2, 6507 is refused and 6017 has 3. Record 6502
 * covers one line of two, and its order 6012 keeps 0.
 */
function refundsOf(now: number): RefundRow[] {
  const at = (hoursAgo: number) => serverTime(new Date(now - hoursAgo * HOUR))
  // The type makes callers state the two kinds, the amount and the lines; the rest has defaults.
  // Here `id` and `oid` follow the spread, so `fields` cannot replace them, the reverse of `base`.
  // The goods type follows `apply_type` for 2 and 3 and is 1 otherwise.
  const record = (id: number, oid: number, hoursAgo: number, fields: Partial<RefundRow> & Pick<RefundRow, 'apply_type' | 'refund_type' | 'refund_price' | 'lines'>): RefundRow => ({
    order_id: `sh${at(hoursAgo).slice(0, 10).replace(/-/g, '')}${id}`,
    refund_goods_type: fields.apply_type === 2 ? 2 : fields.apply_type === 3 ? 3 : 1,
    refund_reason: '不想要了',
    refund_price_type: '原路退回',
    refund_img: [],
    refund_goods_img: [],
    refuse_reason: '',
    remark: '',
    _refund_time: at(hoursAgo).slice(0, 16),
    ...fields,
    id,
    oid,
  })
  // Each record has to be younger than its order, for instance 6506 at 38 hours against 40 for
  // order 6016. `refund_type` is 0 while a request waits, 3 once refused, 5 with the goods on
  // their way back and 6 when refunded.
  return [
    record(6501, 6011, 18, { apply_type: 1, refund_type: 0, refund_price: '99.00', lines: [{ cart_id: 60111, refund_num: 1 }], refund_reason: '临时有事，到不了店里取货', refund_img: ['/statics/staff/proof-chat.png'] }),
    record(6502, 6012, 8, { apply_type: 1, refund_type: 0, refund_price: '89.00', lines: [{ cart_id: 60122, refund_num: 1 }], refund_reason: '拍错了颜色' }),
    record(6503, 6013, 60, {
      apply_type: 2,
      refund_type: 0,
      refund_price: '136.00',
      lines: [{ cart_id: 60131, refund_num: 2 }],
      refund_reason: '皮头尺寸与描述不符',
      refund_phone: '13900040100',
      refund_img: ['/statics/staff/proof-goods-1.png', '/statics/staff/proof-goods-2.png'],
    }),
    record(6504, 6014, 70, {
      apply_type: 2,
      refund_type: 5,
      refund_price: '45.00',
      lines: [{ cart_id: 60141, refund_num: 1 }],
      refund_reason: '收到商品有划痕',
      refund_express_name: '顺丰速运',
      refund_express: 'SF1402399001872',
      refund_phone: '13800138000',
      refund_goods_explain: '已按原包装寄回，请查收',
      refund_img: ['/statics/staff/proof-goods-1.png'],
      refund_goods_img: ['/statics/staff/proof-parcel.png'],
      express_steps: steps(
        [
          [2, '【深圳市】快件已到达深圳南山集散中心'],
          [20, '【深圳市】快件已由福田营业点揽收'],
        ],
        now,
      ),
    }),
    record(6505, 6015, 90, { apply_type: 3, refund_type: 0, refund_price: '75.00', lines: [{ cart_id: 60151, refund_num: 1 }], refund_reason: '尺寸不合适，到店退货', refund_phone: '13900040200' }),
    record(6506, 6016, 38, { apply_type: 1, refund_type: 6, refund_price: '259.00', refunded_price: '259.00', lines: [{ cart_id: 60161, refund_num: 1 }], refund_reason: '重复下单' }),
    record(6507, 6017, 26, { apply_type: 1, refund_type: 3, refund_price: '69.00', lines: [{ cart_id: 60171, refund_num: 1 }], refund_reason: '不想要了', refuse_reason: '定制商品，已开始制作，不支持退款' }),
  ]
}

/**
 * The shops differ on purpose-relevant switches: shop 1 manages its own orders and has one courier
 * platform off, while shop 2 has `open_erp` set, which limits its staff to remarks, and has
 * neither a sender nor templates.
 */
const SETTINGS: ShippingSettings[] = [
  {
    store_id: 1,
    open_erp: 0,
    config_export_open: 1,
    self_delivery_status: 1,
    dada_delivery_status: 1,
    uu_delivery_status: 0,
    sender: { to_name: '周晓岚', to_tel: '13700001101', to_addr: '广东省深圳市南山区科苑路15号科兴科学园B座2楼' },
    templates: [
      { id: 1, title: '顺丰标准快递 76×130', image: '/statics/staff/waybill-sf.png' },
      { id: 2, title: '中通快递 一联单', image: '/statics/staff/waybill-zto.png' },
    ],
  },
  {
    store_id: 2,
    open_erp: 1,
    config_export_open: 0,
    self_delivery_status: 1,
    dada_delivery_status: 1,
    uu_delivery_status: 1,
    sender: { to_name: '', to_tel: '', to_addr: '' },
    templates: [],
  },
]

/** The reservations of the home-service order, for the staff's reservation list. */
function reservationsOf(db: MemoryDb, order: StaffOrderRow, now: number): ReservationRow[] {
  // Counts back the same way as `at` in `ordersOf`, so `day(-50)` equals the `reservation_time`
  // written on the order, given the same `now`.
  const day = (hoursAgo: number) => serverTime(new Date(now - hoursAgo * HOUR)).slice(0, 10)
  // The order must have at least one goods line. The copy keeps the reservations' line apart from
  // the order's own.
  const line = structuredClone(order.cartInfo![0])
  // One visit still to come with status 0 and one past with status 2. The casts are needed because
  // rows mixing strings and a number lose their column types.
  return [
    [day(-50), '19:00', '20:00', 0],
    [day(70), '19:00', '20:00', 2],
  ].map(([reservation_time, reservation_start, reservation_end, status]) => ({
    id: db.nextId(RESERVATIONS),
    uid: order.uid,
    oid: order.id,
    order_id: order.order_id,
    reservation_type: 3,
    status: status as number,
    reservation_time: reservation_time as string,
    reservation_start: reservation_start as string,
    reservation_end: reservation_end as string,
    cart_info: line,
  }))
}

/**
 * The db is appended to, not cleared, so a second call would add the refunds, settings and
 * reservations again. Passing `now` fixes all the times.
 */
export function seedStaffOrders(db: MemoryDb, now = Date.now()): void {
  const orders = ordersOf(db, now)
  // A parcel is numbered after its order.
  const parcel = orders.find((o) => o.id === 6021)!
  // Replaces the number `base` gave the parcel, and must happen before the orders are handed to
  // the db. Both rows are needed; the suffix counts parcels from 1.
  parcel.order_id = `${orders.find((o) => o.id === 6020)!.order_id}-1`
  seedOrders(db, orders as MallOrderRow[])
  const refunds = refundsOf(now)
  db.table<RefundRow>(REFUND_ORDERS).push(...refunds)
  // Seeded records end at 6507, but the whole block up to 6599 is set aside for this seed.
  db.reserveId(REFUND_ORDERS, 6599)
  // `SETTINGS` lives as long as the module, so each db gets a copy; otherwise a change made in one
  // would show in the next.
  db.table<ShippingSettings>(SHIPPING_SETTINGS).push(...structuredClone(SETTINGS))
  // Reads the order's number, customer and goods line, so removing 6022 from `ordersOf` would make
  // this throw.
  db.table<ReservationRow>(RESERVATIONS).push(...reservationsOf(db, orders.find((o) => o.id === 6022)!, now))
}
