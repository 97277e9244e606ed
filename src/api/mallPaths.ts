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
