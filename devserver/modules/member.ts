import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { POSTS, type PostRow } from './communityData'
import { ok } from '../reply'
import { collectCount, collectRoutes, seedCollects, visitCount } from './memberCollect'
import { couponRoutes, seedMemberCoupons, usableCoupons } from './memberCoupons'
import { pointsRoutes, seedPoints, signedToday } from './memberPoints'
import { seedWallet, walletRoutes } from './memberWallet'
import { seedOrders } from './mallOrders'
import { spreadFigures } from './distribution'

/**
 * The member centre's side of the server: the me tab's menu, the wallet,
 * points and the daily sign-in, the coupons a member holds, favourites and
 * the browsing history. The counts of the user record are read from these
 * collections when the record is asked for, so they always agree with the
 * lists; the balance and the points are kept on the user row by every
 * change (each written to its ledger too).
 */
export interface MemberSettingsRow {
  /** 1: the me tab shows "ID：" and the uid instead of the phone number. */
  per_show_type: number
}

export const MEMBER_SETTINGS = 'member_settings'

const icon = (name: string) => `/static_uniapp/images/menu/${name}.png`

/** The menu as the shop set it up: the order block, the service grid and the list below it. */
const MENU = {
  order: {
    title: '我的订单',
    more: { name: '全部订单', url: '/pages/goods/order_list/index' },
    list: [
      { name: '待付款', pic: icon('unpaid'), url: '/pages/goods/order_list/index?type=0' },
      { name: '待发货', pic: icon('unsent'), url: '/pages/goods/order_list/index?type=1' },
      { name: '待收货', pic: icon('unreceived'), url: '/pages/goods/order_list/index?type=2' },
      { name: '待评价', pic: icon('comment'), url: '/pages/goods/order_list/index?type=3' },
      { name: '售后/退款', pic: icon('refund'), url: '/pages/users/user_return_list/index' },
    ],
  },
  service: [
    { name: '会员中心', pic: icon('vip'), url: '/pages/users/user_vip/index' },
    { name: 'SVIP会员', pic: icon('svip'), url: '/pages/annex/vip_paid/index' },
    { name: '我的推广', pic: icon('spread'), url: '/pages/users/user_spread_user/index' },
    { name: '推广海报', pic: icon('poster'), url: '/pages/users/user_spread_code/index' },
    { name: '领券中心', pic: icon('coupon'), url: '/pages/activity/coupon/index' },
    { name: '积分商城', pic: icon('points'), url: '/pages/activity/points_mall/index' },
    { name: '每日签到', pic: icon('sign'), url: '/pages/users/user_sgin/index' },
    { name: '我的预约', pic: icon('reserve'), url: '/pages/goods/reservation_list/index' },
  ],
  more: [
    { name: '我的设备', pic: icon('cue'), url: '/pages/bluetooth/myPhone/index' },
    { name: '我的动态', pic: icon('post'), url: '/pages/dynamic/subscriber/index' },
    { name: '点赞收藏', pic: icon('marks'), url: '/pages/dynamic/praiseAndsSave/index' },
    { name: '我的帖子', pic: icon('posts'), url: '/pages/dynamic/condition/index' },
    { name: '地址管理', pic: icon('address'), url: '/pages/users/user_address_list/index' },
    { name: '发票管理', pic: icon('invoice'), url: '/pages/users/user_invoice_list/index' },
    { name: '联系客服', pic: icon('service'), url: '/pages/extension/customer_list/feedback' },
  ],
}

/** The counts of the user record, as the member's collections hold them now. */
export function memberFigures(db: MemoryDb, uid: number) {
  return {
    couponCount: usableCoupons(db, uid),
    collectProductCount: collectCount(db, uid, 'product'),
    collectVideoCount: collectCount(db, uid, 'video'),
    visit_num: visitCount(db, uid),
    is_day_sgin: signedToday(db, uid),
    // The member's own posts, public and private, as the user home counts them.
    dynamicCount: db.table<PostRow>(POSTS).filter((p) => p.uid === uid).length,
    ...spreadFigures(db, uid),
  }
}

export const member: DevModule = {
  name: 'member',
  seed(db) {
    const now = new Date()
    db.table<MemberSettingsRow>(MEMBER_SETTINGS).push({ per_show_type: 1 })
    seedWallet(db, now)
    seedPoints(db, now)
    seedMemberCoupons(db, now)
    seedCollects(db, now)
    // Payments made at a venue's counter, for the payment result: one paid, one left unpaid.
    const at = now.toISOString().slice(0, 10)
    seedOrders(db, [
      { id: 3001, order_id: 'hy30010001', uid: 1, store_id: 1, paid: 1, pay_type: 'weixin', total_price: '68.00', pay_price: '68.00', add_time: `${at} 19:20` },
      { id: 3002, order_id: 'hy30020001', uid: 1, store_id: 1, paid: 0, pay_type: '', total_price: '45.00', pay_price: '45.00', add_time: `${at} 20:05` },
    ])
  },
  routes(router) {
    router.get(MALL_PATHS.userMenu, ({ db }) => {
      const settings = db.table<MemberSettingsRow>(MEMBER_SETTINGS)[0]
      return ok({ ...structuredClone(MENU), per_show_type: settings?.per_show_type ?? 0 })
    })
    walletRoutes(router)
    pointsRoutes(router)
    couponRoutes(router)
    collectRoutes(router)
  },
}
