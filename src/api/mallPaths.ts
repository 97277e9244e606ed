/**
 * The mall's server paths, relative to the API root ("/api/"). The app's API
 * modules and the stand-in server both import this one table, so a renamed
 * path cannot leave one side behind. A `:name` segment is a path parameter:
 * the stand-in routes the pattern as it stands, the app fills it through
 * `mallPath` (./mallPath), which encodes each value and refuses one that
 * would reach another path. This file imports nothing, so that the stand-in
 * server can read it.
 */
export const MALL_PATHS = Object.freeze({
  // Goods reviews and their replies
  replyInfo: 'reply/info/:id',
  replyComment: 'reply/comment/:id',
  replyPraise: 'reply/praise/:id',
  replyUnPraise: 'reply/un_praise/:id',
  replyCommentPraise: 'reply/reply_praise/:id',
  replyCommentUnPraise: 'reply/un_reply_praise/:id',
  // Rankings, hot goods, the catalogue
  rankCategory: 'product/rank_category',
  rankList: 'product/rank/:kind',
  productHot: 'product/hot',
  productList: 'products',
  productDetail: 'product/detail/:id',
  categories: 'category',
  // Favourites: the same endpoints as the community's favourites
  collectList: 'collect/user',
  collectDel: 'collect/del',
  // Orders; the removal of a cancelled order has this path on every server
  orderCancelDel: 'order/cancel/del',
  orderExpress: 'order/express/:orderId',
  /** The customer's own order, by its number or id. */
  orderDetail: 'order/detail/:id',
  // Shops, short videos, the cart
  shopCustomer: 'store/customer/:id',
  videoList: 'video/list',
  videoProduct: 'video/product/:id',
  videoInfo: 'video/info/:id',
  videoMark: 'video/mark/:kind/:id',
  cartCount: 'cart/count',
  // The mall tab's decoration and what its blocks load
  diy: 'diy/storefront',
  diyNewVip: 'diy/new_vip',
  diySignIn: 'diy/sign_in',
  couponWindow: 'coupon/window',
  couponReceiveBatch: 'coupon/receive/batch',
  // Activities: bargains, group buys, flash sales, presales, the points mall, the prize wheel
  bargainList: 'bargain/list',
  bargainDetail: 'bargain/detail/:id',
  bargainStart: 'bargain/start',
  bargainHelp: 'bargain/help',
  bargainHelpList: 'bargain/help/list',
  bargainOrder: 'bargain/order',
  combinationList: 'combination/list',
  combinationPink: 'combination/pink/:id',
  combinationJoin: 'combination/join',
  combinationRemove: 'combination/remove',
  seckillSlots: 'seckill/index',
  seckillList: 'seckill/list/:time',
  presellList: 'presell/list',
  pointsIndex: 'points/index',
  pointsList: 'points/list',
  lotteryInfo: 'lottery/info/:type',
  lotteryDraw: 'lottery/draw/:id',
  lotteryWinners: 'lottery/winners/:id',
  lotteryRecord: 'lottery/record',
})

export type MallPathName = keyof typeof MALL_PATHS
