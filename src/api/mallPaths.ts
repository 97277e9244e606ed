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
  // Member centre: the me tab's menu, the wallet, points and the daily sign-in, my coupons, favourites and history
  userMenu: 'menu/user',
  moneyList: 'user/money/list/:type',
  rechargeInfo: 'recharge/index',
  recharge: 'recharge/app',
  rechargeOrder: 'recharge/order/:orderId',
  brokerageToBalance: 'recharge/brokerage',
  payNotify: 'pay/notify/:provider',
  integralInfo: 'integral/info',
  integralList: 'integral/list',
  signInfo: 'sign/info',
  signIn: 'sign/integral',
  signRemind: 'sign/remind',
  signCalendar: 'sign/calendar/:month',
  signList: 'sign/month',
  userCoupons: 'coupons/user/:status',
  userCouponCount: 'coupons/user/count',
  collectAdd: 'collect/all',
  visitList: 'product/visit/list',
  visitDel: 'product/visit/del',
  // Venues: the shop lists and a shop's details, group orders, table orders, the customer's reservations
  shopList: 'store/list',
  shopDetail: 'store/detail/:id',
  collageInfo: 'store/collage/:id',
  collageJoin: 'store/collage/join/:id',
  collageCancel: 'store/collage/cancel/:id',
  collageRemove: 'store/collage/remove/:id',
  collageCopy: 'store/collage/copy/:id',
  collageSettle: 'store/collage/settle/:id',
  tableInfo: 'store/table/:id',
  tableSettle: 'store/table/settle/:id',
  reservationList: 'order/reservation/list',
  // The category page's cart, the review list, the coupon centre, the payment result and the live list
  cartList: 'cart/list',
  cartAdd: 'cart/add',
  cartNum: 'cart/num',
  cartDel: 'cart/del',
  replyConfig: 'reply/config/:productId',
  replyList: 'reply/list/:productId',
  coupons: 'coupons',
  couponReceive: 'coupon/receive',
  orderLottery: 'order/lottery/:orderId',
  orderLotteryDraw: 'order/lottery/:orderId/draw',
  liveList: 'live/list',
  // Staff workbench: the signed-in member's role, the delivery clerk's home, write-off by code and by card
  staffRole: 'staff/role',
  staffInfo: 'staff/info',
  adminOrderDetail: 'admin/order/detail/:orderId',
  deliveryInfo: 'admin/delivery/info',
  deliveryStatistics: 'admin/delivery/statistics',
  deliveryList: 'admin/delivery/list',
  deliveryOrderList: 'admin/delivery/order_list',
  orderVerific: 'admin/order/verific',
  writeOffOrders: 'admin/writeoff/orders',
  writeOffOrder: 'admin/writeoff/order/:id',
  orderWriteOff: 'admin/writeoff/order/:id',
  /** Staff of the order's shop and the order's own customer read these. */
  writeOffRecords: 'admin/writeoff/records/:id',
  // Staff order management: the list, one order, its changes, shipping, after-sales records and reservations
  adminOrderList: 'admin/order/list',
  adminOrderRow: 'admin/order/row/:orderId',
  adminOrderRemark: 'admin/order/remark/:orderId',
  adminOrderPrice: 'admin/order/price/:orderId',
  adminOrderOffline: 'admin/order/offline/:orderId',
  adminOrderRemind: 'admin/order/remind/:orderId',
  adminOrderRefund: 'admin/order/refund/:orderId',
  adminDeliveryForm: 'admin/order/delivery/:orderId',
  adminOrderShip: 'admin/order/delivery/:orderId',
  adminRefundList: 'admin/refund/list',
  adminRefundDetail: 'admin/refund/detail/:id',
  adminRefundRemark: 'admin/refund/remark/:id',
  adminRefundReview: 'admin/refund/review/:id',
  adminReservationList: 'admin/reservation/list',
  // The customer's card pack
  userCardList: 'user/card/list',
  userCardInfo: 'user/card/info/:id',
  userCardDel: 'user/card/del/:id',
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
  // Partner applications: the two forms and the pictures of their documents
  supplierApply: 'partner/supplier/apply',
  franchiseeApply: 'partner/franchisee/apply',
  /** POST multipart "file": a picture only its uploader and the platform's staff may read back. */
  privateUpload: 'upload/private_image',
  privateFile: 'upload/private_file/:id',
  // Invoices: the settings, the member's titles and the invoices of their orders
  invoiceConfig: 'invoice/config',
  invoiceTitles: 'invoice/list',
  invoiceTitle: 'invoice/detail/:id',
  invoiceSave: 'invoice/save',
  invoiceDelete: 'invoice/del/:id',
  invoiceRecords: 'invoice/order_list',
  invoiceApply: 'invoice/apply',
})

export type MallPathName = keyof typeof MALL_PATHS
