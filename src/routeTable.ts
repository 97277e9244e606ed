import type { GlobalStyle, RouteConfig, RouterConfig } from '@/platform'
import { isStaffRoute, staffGate } from '@/utils/staffGate'

type PageLoader = RouteConfig['load']

/**
 * Every page of the app, grouped as the phone build groups them: a main
 * package and sub-packages that share a route prefix. The grouping is kept as
 * data (the runtime itself only needs the flat list) so that the table can be
 * checked against the build's page list.
 */
export interface PageSpec {
  /** Relative to the package root. */
  path: string
  /** Header title; absent takes the global default, '' shows none. */
  title?: string
  ownHeader?: boolean
  pullDown?: boolean
  /** Drawn by the phone's native renderer (a normal page here). */
  native?: boolean
  headerBackground?: string
  headerTextColor?: 'black' | 'white'
}

export interface SubPackage {
  root: string
  name?: string
  pages: PageSpec[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  /** The app draws its own bar (`pageFooter`); the platform's stays hidden. */
  custom: boolean
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  height: string
  list: TabBarItem[]
}

const H = { ownHeader: true } as const
const P = { pullDown: true } as const
const HP = { ownHeader: true, pullDown: true } as const
const LIGHT_GREY_BAR = { headerBackground: '#f5f5f5', headerTextColor: 'black' } as const

function p(path: string, title?: string, flags: Omit<PageSpec, 'path' | 'title'> = {}): PageSpec {
  return title === undefined ? { path, ...flags } : { path, title, ...flags }
}

export const globalStyle: GlobalStyle = {
  title: '加载中',
  headerTextColor: 'black',
  headerBackground: '#fff',
  pageBackground: '#F8F8F8',
}

/** The first route is the launch page. */
export const mainPackage: PageSpec[] = [
  p('pages/guide/index', undefined, H),
  p('pages/home/index', undefined, HP),
  p('pages/stores/index', undefined, H),
  p('pages/atraining/index', undefined, H),
  p('pages/index/index', undefined, HP),
  p('pages/user/index', '个人中心', HP),
  p('pages/goods_cate/goods_cate', '商品分类', H),
]

export const subPackages: SubPackage[] = [
  {
    root: 'pages/users',
    name: 'users',
    pages: [
      p('user_vip_areer/index', '经验记录'),
      p('privacy/index', '协议'),
      p('user_weapp/index', '关于Quorvel'),
      p('user_update/index', '更新'),
      p('user_download/index', '下载'),
      p('user_introduction/index', '功能介绍', P),
      p('user_ifeature/index', '功能介绍'),
      p('user_cancellation/index', '注销账号'),
      p('message_center/index', '消息中心', { ...P, ...LIGHT_GREY_BAR }),
      p('message_center/messageDetail', '消息中心', LIGHT_GREY_BAR),
      p('user_invoice_order/index', '订单详情', H),
      p('scan_login/index', '授权登录'),
      p('user_invoice_list/index', '发票管理'),
      p('user_invoice_form/index', '添加新发票'),
      p('wechat_login/index', '账户登录', H),
      p('binding_phone/index', '账户登录', H),
      p('retrievePassword/index', '忘记密码'),
      p('user_set/index', '设置', H),
      p('user_info/index', '个人资料', H),
      p('profile/index', undefined, H),
      p('visit_list/index', '浏览记录'),
      p('user_goods_collection/index', '收藏商品'),
      p('user_sgin/index', '签到', H),
      p('user_sgin_list/index', '签到记录'),
      p('user_money/index', '我的账户', H),
      p('user_bill/index', '账单明细'),
      p('user_integral/index', '积分详情', H),
      p('user_integral_detail/index', '积分明细'),
      p('user_coupon/index', '我的优惠券'),
      p('user_spread_user/index', '分销中心', H),
      p('user_spread_code/index', '分销海报'),
      p('user_spread_money/index', '佣金记录'),
      p('user_withdrawal/index', '提现记录'),
      p('user_withdrawal/receiving', '收款'),
      p('user_distribution_info/index', '分销说明'),
      p('user_cash/index', '提现', H),
      p('user_cash/status', '提现审核'),
      p('user_vip/index', '会员中心', H),
      p('user_distribution_level/index', '分销等级', H),
      p('user_address_list/index', '地址管理'),
      p('user_agreement_list/index', '政策协议'),
      p('user_address/index', '添加地址'),
      p('user_address/addClient', '新建收货地址'),
      p('user_phone/index', '绑定手机'),
      p('user_payment/index', '账户充值', H),
      p('user_pwd_edit/index', '修改密码'),
      p('promoter-list/index', '我的团队'),
      p('promoter-order/index', '分销订单'),
      p('promoter_rank/index', '推广人排行', H),
      p('commission_rank/index', '佣金排行', H),
      p('user_return_list/index', '售后退款'),
      p('login/index', '登录'),
      p('franchisees/index', undefined, H),
      p('franchisees/record', '申请记录'),
      p('franchisees/state', '审核进度'),
      p('supplier/index', undefined, H),
      p('supplier/state', '审核进度'),
      p('supplier/record', '申请记录'),
      p('agent/state', '审核进度'),
      p('distributor/apply', '分销员申请', H),
      p('distributor/index', undefined, H),
      p('user_member_code/index', '会员码', H),
      p('user_card_list/index', '我的卡包'),
      p('user_card/index', '卡项信息'),
    ],
  },
  { root: 'pages/short_video', name: 'shortVideo', pages: [p('appSwiper/index', undefined, { ...H, native: true })] },
  { root: 'pages/shoppingCart', name: 'shoppingCart', pages: [p('order_addcart/index', '购物车')] },
  { root: 'pages/agoods_detail', pages: [p('goods_details/index', undefined, H)] },
  {
    root: 'pages/store',
    name: 'store',
    pages: [
      p('list/index', '门店列表', H),
      p('mapnvue/index', '门店地图'),
      p('home/index', '门店', H),
      p('info/index', undefined, H),
      p('group_buy/index', '门店拼单', H),
      p('group_cart/index', '拼单-选商品', H),
      p('table_code/index', '扫码点单', H),
      p('table_confirm/index', '点餐列表', H),
      p('service/index', '联系客服', H),
      p('group_goods/index', '拼单详情'),
    ],
  },
  {
    root: 'pages/activity',
    name: 'activity',
    pages: [
      p('goods_bargain/index', '砍价列表', H),
      p('goods_bargain_details/index', undefined, H),
      p('goods_combination/index', '拼团列表', H),
      p('goods_combination_status/index', '拼团', H),
      p('goods_seckill/index', '限时秒杀', H),
      p('goods_details/index', undefined, H),
      p('bargain/index', '砍价记录'),
      p('presell/index', '预售列表', H),
      p('points_mall/index', undefined, H),
      p('reservation/index', '立即预约', H),
      p('coupon/index', '领券中心', H),
      p('new_customer/index', undefined, H),
    ],
  },
  {
    root: 'pages/admin',
    name: 'adminOrder',
    pages: [
      p('reservation_write/index', '预约核销'),
      p('reservation_details/index', '预约详情'),
      p('reservation_list/index', '预约列表', H),
      p('user/list', '用户管理', H),
      p('user/index', '用户详情', H),
      p('goods/index', '商品管理', H),
      p('goods/specs', '修改价格'),
      p('goods/specsStock', '修改库存'),
      p('order/index', '订单统计', H),
      p('order/store', '数据统计', H),
      p('orderList/index', '订单管理', H),
      p('orderDetail/index', undefined, H),
      p('delivery/index', '发送货'),
      p('order_cancellation/index', '订单核销'),
      p('distribution/index', undefined, H),
      p('distribution/scanning/index', '订单核销'),
      p('distribution/scanning/detail/index', '订单核销'),
      p('distribution/scanning/detail/card', '卡项核销'),
      p('distribution/orderDetail/index', undefined, H),
      p('work/index', '工作台', H),
      p('work/store', '工作台', H),
      p('logistics/index', undefined, H),
      p('refundOrderList/index', '售后订单', H),
      p('refund/index', '立即退款'),
      p('refundOrderDetail/index', undefined, H),
      p('writeRecordList/index', '核销记录'),
      p('offOrderResult/index', '扫码核销'),
      p('writeOffCard/index', '次卡核销'),
      p('spread/index', '联系客服', { ownHeader: true, headerTextColor: 'white' }),
    ],
  },
  { root: 'pages/columnGoods', name: 'columnGoods', pages: [p('live_list/index', '推荐好货'), p('rank/index', undefined, H)] },
  { root: 'pages/ranking', name: 'ranking', pages: [p('playGame/index', '活力榜单')] },
  { root: 'pages/aearchBox', name: 'aearchBox', pages: [p('searchPro/index', '搜索页面')] },
  {
    root: 'pages/dynamic',
    name: 'dynamic',
    pages: [
      p('condition/index', '动态详情', HP),
      p('payMent/index', undefined, H),
      p('attention/index', '关注详情'),
      p('fans/index', '粉丝列表'),
      p('praiseAndsSave/index', '点赞与收藏', P),
      p('enroll/index', undefined, HP),
      p('management/index', '管理想参与的比赛'),
      p('subscriber/index', undefined, HP),
    ],
  },
  {
    root: 'pages/eventDetails',
    name: 'eventDetails',
    pages: [
      p('details/index', '赛事详情', H),
      p('astirList/index', undefined, H),
      p('registration/index', '填写参赛人信息'),
      p('confirmInformation/index', '确认参赛人信息'),
      p('lookResults/index', '查看成绩'),
    ],
  },
  {
    root: 'pages/bluetooth',
    pages: [
      p('history/index', '训练记录', P),
      p('myPhone/index', '我的设备'),
      p('detaList/index', '我的设备'),
      p('trainingLog/index', '训练历史记录'),
      p('poolPractice/index', undefined, H),
    ],
  },
  { root: 'pages/loyaltyCard', pages: [p('card/index', '我的积分卡')] },
  {
    root: 'pages/annex',
    pages: [
      p('released/index', '发布页面'),
      p('recommendedDetails/index', '发布详情'),
      p('report/index', '选择笔记举报的原因'),
      p('complaint/index', '侵权投诉'),
      p('web_view/index'),
      p('vip_paid/index', 'SVIP会员', H),
      p('vip_paid_active/index', '会员中心'),
      p('vip_paid_rights/index', '会员权益', H),
      p('record_list/index', '消费记录'),
      p('vip_grade_active/index', '会员卡激活', H),
      p('vip_coupon/index', '会员优惠券'),
      p('vip_clause/index', '会员协议'),
      p('vip_active/index', '激活会员'),
      p('offline_pay/index', '支付'),
      p('offline_result/index', '支付结果'),
      p('special/index', '商城页'),
      p('vip_agreement/index', '会员服务协议'),
    ],
  },
  {
    root: 'pages/extension',
    name: 'extension',
    pages: [
      p('invite_friend/index', '邀请好友'),
      p('customer_list/chat', '对话详情', H),
      p('customer_list/feedback', '我的客服', { headerBackground: '#3A3A3A', headerTextColor: 'white' }),
      p('news_list/index', '新闻'),
      p('news_details/index', '资讯详情'),
    ],
  },
  {
    root: 'pages/work',
    name: 'work',
    pages: [
      p('userInfo/index', '客户信息'),
      p('orderList/index', '交易管理'),
      p('orderDetail/index', '订单详情'),
      p('record/index', '记录'),
      p('groupInfo/index'),
    ],
  },
  {
    root: 'pages/goods',
    name: 'goods',
    pages: [
      p('goods_list/index', '商品列表', HP),
      p('goods_search/index', '搜索商品'),
      p('order_pay_status/index', '支付成功', H),
      p('goods_comment_list/index', '商品评分'),
      p('goods_comment_con/index', '商品评价'),
      p('goods_comment_con/comment_con', '评价详情'),
      p('goods_comment_con/lottery_comment', '订单评价', H),
      p('goods_logistics/index', '物流信息', H),
      p('goods_return_list/index', '批量退款'),
      p('goods_return/index', '申请退货'),
      p('order_details/index', '订单详情', H),
      p('order_list/index', '我的订单', H),
      p('order_refund_goods/index', '退回商品'),
      p('order_confirm/index', '提交订单', H),
      p('reservation_details/index', '预约详情', H),
      p('reservation_list/index', '预约列表', H),
      p('reservation_status/index', '预约完成', H),
      p('lottery/grids/index', '抽奖活动', H),
      p('lottery/wheel/index', '抽奖活动'),
      p('lottery/grids/record', '中奖记录'),
      p('cashier/index', '订单支付'),
      p('order_after_details/index', '售后详情'),
      p('match_pay/index', '搭配购', H),
    ],
  },
  {
    root: 'pages/behalf',
    name: 'behalf',
    pages: [
      p('user_list/index', '代客下单'),
      p('goods_list/index', undefined, H),
      p('record/index', '下单记录'),
      p('order_confirm/index', undefined, H),
      p('cashier/index', '订单支付'),
    ],
  },
]

export const tabBar: TabBarSettings = {
  custom: true,
  color: 'rgba(102, 102, 102, 1)',
  selectedColor: 'rgba(68, 121, 255, 1)',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/tabBarImage/home1.png', selectedIconPath: 'static/tabBarImage/home.png' },
    { pagePath: 'pages/stores/index', text: '门店', iconPath: 'static/tabBarImage/stores.png', selectedIconPath: 'static/tabBarImage/stores1.png' },
    { pagePath: 'pages/index/index', text: '商城', iconPath: '/static/tabBarImage/ball1.png', selectedIconPath: '/static/tabBarImage/ball2.png' },
    { pagePath: 'pages/atraining/index', text: '训练', iconPath: '/static/tabBarImage/club.png', selectedIconPath: '/static/tabBarImage/clubBlue.png' },
    { pagePath: 'pages/user/index', text: '我的', iconPath: '/static/tabBarImage/my.png', selectedIconPath: '/static/tabBarImage/my1.png' },
  ],
}

/** Routes the phone renders natively. */
export const nativeRoutes: string[] = ['pages/short_video/appSwiper/index']

/** Routes that set their reach-bottom distance (px) themselves. */
export const reachBottomDistances: Record<string, number> = {
  'pages/home/index': 50,
  'pages/users/user_introduction/index': 50,
  'pages/dynamic/condition/index': 50,
  'pages/dynamic/praiseAndsSave/index': 50,
  'pages/dynamic/enroll/index': 50,
  'pages/dynamic/subscriber/index': 50,
  'pages/bluetooth/history/index': 50,
}

/** Pages that do not scroll themselves. */
export const scrollDisabledRoutes: string[] = ['pages/guide/index', 'pages/extension/customer_list/chat']

/** The page shown for a route whose own screen is not in the app (yet). */
const sharedPage = () => import('@/pages/shared/routePage/index.vue')

/**
 * The pages every start opens load by their own files; the others through the
 * map of page chunks (./pageFiles), which would otherwise weigh on the start.
 */
const firstPages: Record<string, PageLoader> = {
  'pages/guide/index': () => import('./pages/guide/index.vue'),
  'pages/home/index': () => import('./pages/home/index.vue'),
}

let otherPages: Promise<Record<string, PageLoader>> | null = null

/** The map of page chunks; a failed load is tried again by the next page. */
function pageFiles(): Promise<Record<string, PageLoader>> {
  otherPages ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (e: unknown) => {
      otherPages = null
      throw e
    },
  )
  return otherPages
}

/** Loads the map of page chunks ahead of the first page that needs it. */
export function preloadPageFiles(): Promise<void> {
  return pageFiles().then(() => undefined)
}

function loaderFor(route: string): PageLoader {
  const load: PageLoader = firstPages[route] ?? (async () => ((await pageFiles())[`./${route}.vue`] ?? sharedPage)())
  return isStaffRoute(route) ? staffGate(load) : load
}

function toRoute(route: string, spec: PageSpec): RouteConfig {
  const config: RouteConfig = { path: route, load: loaderFor(route) }
  if (spec.title !== undefined) config.title = spec.title
  if (spec.ownHeader) config.ownHeader = true
  if (spec.pullDown) config.pullDown = true
  if (spec.headerBackground) config.headerBackground = spec.headerBackground
  if (spec.headerTextColor) config.headerTextColor = spec.headerTextColor
  if (spec.native || nativeRoutes.includes(route)) config.native = true
  if (route in reachBottomDistances) config.reachBottomDistance = reachBottomDistances[route]
  if (scrollDisabledRoutes.includes(route)) config.scrollDisabled = true
  return config
}

export const routes: RouteConfig[] = [
  ...mainPackage.map((spec) => toRoute(spec.path, spec)),
  ...subPackages.flatMap((pkg) => pkg.pages.map((spec) => toRoute(`${pkg.root}/${spec.path}`, spec))),
]

export const routeTable: RouterConfig = {
  routes,
  tabs: tabBar.list.map((item) => item.pagePath),
  globalStyle,
}

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The table's entry for a route ("pages/x/index", a leading "/" or a query allowed). */
export function findRoute(route: string): RouteConfig | undefined {
  return byPath.get(route.replace(/^\/+/, '').split('?')[0])
}
