/*
 * Checks the requests of the mall's API modules against one table, then how path parameters are
 * filled. The functions are gathered in a record keyed by the prefix used in the row names, so
 * "cartApi.cartDel" leads to one function, and the same record supplies the list of names that
 * need a row. The token is shared state: it is emptied before each test, and the tests that need a
 * signed-in user set it themselves. The later tests use a stubbed server and read the requests it
 * recorded, in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRANSPORT_TEXT, setTokenSource } from '@/server-api/apiTransport'
import { stubServer } from '@/server-api/fetchStub'
import { itMakesEachCall, type ApiCallRow } from '@/testSupport/apiCallTable'
import { cartApi } from './cart'
import { goodsApi } from './goods'
import { mallPath } from './mallPath'
import { MALL_PATHS } from './mallPaths'
import { orderApi } from './order'
import { getCoupons, getCouponsCount, getLiveList, getUserCoupons, setCouponReceive } from './public'
import * as user from './user'
import { shopApi } from './shop'
import { storefrontApi } from './storefront'
import { videoApi } from './video'

/**
 * The user module is imported whole, but only the names picked here and on the next line enter the
 * table check. A new export there needs adding to this list, to the record below and to the table.
 */
const { getMenuList, moneyList, getRechargeApi, rechargeApp, getRechargeOrder, brokerageToBalance, getIntegralInfo, getIntegralList } = user
const { getSignInfo, setSignIntegral, setSignRemind, getSignCalendar, getSignMonthList } = user
/**
 * Joins the member functions of the user module with two coupon functions from the public module,
 * so their rows share the prefix "member".
 */
const member = {
  ...{ getMenuList, moneyList, getRechargeApi, rechargeApp, getRechargeOrder, brokerageToBalance, getIntegralInfo, getIntegralList },
  ...{ getSignInfo, setSignIntegral, setSignRemind, getSignCalendar, getSignMonthList, getUserCoupons, getCouponsCount },
}
/**
 * The keys must equal the part of a row name before the dot. For member and publicApi the
 * functions are listed by hand, so the row check covers just those listed, while the other entries
 * bring their whole record.
 */
const modules = { goodsApi, orderApi, shopApi, videoApi, storefrontApi, member, cartApi, publicApi: { getCoupons, setCouponReceive, getLiveList } } as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>

/**
 * Last column of a row: true for a call that may go out without a token, false for one that needs
 * the signed-in user.
 */
const O = true
const S = false

// One row per export: method, path with its query, the JSON body, and whether it may go out signed out.
const table: ApiCallRow[] = [
  ['goodsApi.getReplyInfo', [12], 'GET', 'reply/info/12', undefined, O],
  ['goodsApi.getReplyComment', [12, { page: 1, limit: 200 }], 'GET', 'reply/comment/12?page=1&limit=200', undefined, O],
  ['goodsApi.getReplyPraise', [12], 'POST', 'reply/praise/12', undefined, S],
  ['goodsApi.getUnReplyPraise', [12], 'POST', 'reply/un_praise/12', undefined, S],
  ['goodsApi.postReplyPraise', [40], 'POST', 'reply/reply_praise/40', undefined, S],
  ['goodsApi.postUnReplyPraise', [40], 'POST', 'reply/un_reply_praise/40', undefined, S],
  ['goodsApi.replyComment', [12, { content: '好用' }], 'POST', 'reply/comment/12', { content: '好用' }, S],
  ['goodsApi.rankListApi', [2, { page: 1, limit: 10, selectId: 5 }], 'GET', 'product/rank/2?page=1&limit=10&selectId=5', undefined, O],
  ['goodsApi.rankCategoryApi', [], 'GET', 'product/rank_category', undefined, O],
  ['goodsApi.getCollectUserList', [{ page: 2, limit: 20, category: 'video' }], 'GET', 'collect/user?page=2&limit=20&category=video', undefined, S],
  ['goodsApi.collectDel', [[3, 4], 'product'], 'POST', 'collect/del', { id: [3, 4], category: 'product' }, S],
  ['goodsApi.getProductHot', [1, 10], 'GET', 'product/hot?page=1&limit=10', undefined, O],
  ['goodsApi.getProductList', [{ page: 1, limit: 20, cid: 3 }], 'GET', 'products?page=1&limit=20&cid=3', undefined, O],
  ['goodsApi.getProductDetail', [8], 'GET', 'product/detail/8', undefined, O],
  ['goodsApi.getCategoryList', [], 'GET', 'category', undefined, O],
  ['goodsApi.getStoreDetail', [2], 'GET', 'store/detail/2', undefined, O],
  ['goodsApi.getStoreDetail', [2, { latitude: 22.54, longitude: 113.94 }], 'GET', 'store/detail/2?latitude=22.54&longitude=113.94', undefined, O],
  ['orderApi.orderCancelDel', [7], 'POST', 'order/cancel/del', { id: 7 }, S],
  ['orderApi.express', ['wx202501', 2], 'GET', 'order/express/wx202501?type=2', undefined, S],
  ['orderApi.express', ['wx202501'], 'GET', 'order/express/wx202501?type=', undefined, S],
  ['orderApi.getOrderDetail', ['wx202501'], 'GET', 'order/detail/wx202501', undefined, S],
  ['shopApi.getCustomerInfo', [3], 'GET', 'store/customer/3', undefined, O],
  ['shopApi.getShopList', [{ page: 1, limit: 20, store_type: 1, keyword: '南山 &x=1', city: 440300 }], 'GET', 'store/list?page=1&limit=20&store_type=1&keyword=%E5%8D%97%E5%B1%B1%20%26x%3D1&city=440300', undefined, O],
  ['videoApi.videoList', [{ page: 1, limit: 6, order_type: 1, id: 0 }], 'GET', 'video/list?page=1&limit=6&order_type=1&id=0', undefined, O],
  ['videoApi.videoProduct', [5], 'GET', 'video/product/5', undefined, O],
  ['videoApi.videoInfo', [5], 'GET', 'video/info/5', undefined, O],
  ['videoApi.markeVideo', ['collect', 5], 'POST', 'video/mark/collect/5', undefined, S],
  ['storefrontApi.getDiy', [], 'GET', 'diy/storefront', undefined, O],
  ['storefrontApi.getNewVipData', [], 'GET', 'diy/new_vip', undefined, O],
  ['storefrontApi.getSignInData', [], 'GET', 'diy/sign_in', undefined, O],
  ['storefrontApi.getCouponWindow', [], 'GET', 'coupon/window', undefined, O],
  ['storefrontApi.receiveCoupons', [[1, 2]], 'POST', 'coupon/receive/batch', { couponId: [1, 2] }, S],
  ['goodsApi.collectAll', [[3, 9]], 'POST', 'collect/all', { id: [3, 9], category: 'product' }, S],
  ['goodsApi.getVisitList', [{ page: 2, limit: 5 }], 'GET', 'product/visit/list?page=2&limit=5', undefined, S],
  ['goodsApi.deleteVisitList', [[7]], 'POST', 'product/visit/del', { id: [7] }, S],
  ['member.getMenuList', [], 'GET', 'menu/user', undefined, O],
  ['member.moneyList', [{ page: 1, limit: 15, start: 0, stop: 0 }, 9], 'GET', 'user/money/list/9?page=1&limit=15&start=0&stop=0', undefined, S],
  ['member.getRechargeApi', [], 'GET', 'recharge/index', undefined, S],
  ['member.rechargeApp', [{ price: '10', rechar_id: 0, from: 'wxpay' }], 'POST', 'recharge/app', { price: '10', rechar_id: 0, from: 'wxpay' }, S],
  ['member.getRechargeOrder', ['cz1 7'], 'GET', 'recharge/order/cz1%207', undefined, S],
  ['member.brokerageToBalance', [{ number: '5' }], 'POST', 'recharge/brokerage', { number: '5' }, S],
  ['member.getIntegralInfo', [], 'GET', 'integral/info', undefined, S],
  ['member.getIntegralList', [{ page: 1, limit: 15 }], 'GET', 'integral/list?page=1&limit=15', undefined, S],
  ['member.getSignInfo', [], 'GET', 'sign/info', undefined, S],
  ['member.setSignIntegral', [], 'POST', 'sign/integral', {}, S],
  ['member.setSignRemind', [1], 'POST', 'sign/remind', { status: 1 }, S],
  ['member.getSignCalendar', ['2026-05'], 'GET', 'sign/calendar/2026-05', undefined, S],
  ['member.getSignMonthList', [{ page: 1, limit: 20 }], 'GET', 'sign/month?page=1&limit=20', undefined, S],
  ['member.getUserCoupons', [0, { page: 1, limit: 20, type: '' }], 'GET', 'coupons/user/0?page=1&limit=20&type=', undefined, S],
  ['member.getCouponsCount', [], 'GET', 'coupons/user/count', undefined, S],
  ['cartApi.getCartCounts', [], 'GET', 'cart/count', undefined, S],
  ['cartApi.getCartList', [], 'GET', 'cart/list', undefined, S],
  ['cartApi.postCartAdd', [{ productId: 3, cartNum: 2, uniqueId: 'g3s0' }], 'POST', 'cart/add', { productId: 3, cartNum: 2, uniqueId: 'g3s0' }, S],
  ['cartApi.changeCartNum', [9, 4], 'POST', 'cart/num', { id: 9, number: 4 }, S],
  ['cartApi.cartDel', [[9, 10]], 'POST', 'cart/del', { ids: [9, 10] }, S],
  ['goodsApi.getReplyConfig', [3], 'GET', 'reply/config/3', undefined, O],
  ['goodsApi.getReplyList', [3, { page: 2, limit: 20, type: 1 }], 'GET', 'reply/list/3?page=2&limit=20&type=1', undefined, O],
  ['orderApi.getOrderLottery', ['cp19'], 'GET', 'order/lottery/cp19', undefined, S],
  ['orderApi.orderLotteryDraw', ['cp19'], 'POST', 'order/lottery/cp19/draw', undefined, S],
  ['publicApi.getCoupons', [{ page: 1, limit: 20, type: '', defaultOrder: 1, timeOrder: '', priceOrder: '' }], 'GET', 'coupons?page=1&limit=20&type=&defaultOrder=1&timeOrder=&priceOrder=', undefined, O],
  ['publicApi.setCouponReceive', [12], 'POST', 'coupon/receive', { couponId: 12 }, S],
  ['publicApi.getLiveList', [2, 10], 'GET', 'live/list?page=2&limit=10', undefined, O],
]

let token = ''
beforeEach(() => {
  token = ''
  // Hands over a getter, not a value, so a test may assign token after this hook has run and the
  // next request still sees it.
  setTokenSource(() => token)
})
// Undoes globals replaced through vi.stubGlobal, so that one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals())

function call(name: string, args: unknown[]) {
  // "orderApi.express" gives the module "orderApi" and the function "express"; a name needs
  // exactly one dot, and an unknown prefix throws here instead of skipping the row.
  const [mod, fn] = name.split('.')
  return modules[mod][fn](...args)
}

describe('the mall API modules', () => {
  it('have a row for every export', () => {
    // Builds "module.function" for each entry of the record, the same form as the first column of
    // the table.
    const exports = Object.entries(modules).flatMap(([mod, fns]) => Object.keys(fns).map((fn) => `${mod}.${fn}`))
    // Compared as sets, since a function may have several rows: getStoreDetail has one without a
    // place and one with it, and express one with a type and one without. A missing row and a row
    // for an unlisted function both fail.
    expect(new Set(table.map((r) => r[0]))).toEqual(new Set(exports))
  })

  itMakesEachCall(table, call, (t) => (token = t))

  // The community's API and the mall's path table name these endpoints separately, so this test
  // ties them: changing the path on one side alone fails here.
  it('share the favourites endpoints of the community', async () => {
    const { serverApi } = await import('@/server-api/serverApi')
    // Both favourites calls act for a signed-in user, and the hook has left the token empty.
    token = 'tok'
    const { sent } = stubServer()
    await serverApi.favoriteList(1, 20, 'product')
    await serverApi.cancelCollection({ id: [1], category: 'product' })
    // The query is cut off because only the path is shared; the list request must come first, as
    // the calls are awaited in that order.
    expect(sent.map((r) => r.url.split('?')[0])).toEqual([`/api/${MALL_PATHS.collectList}`, `/api/${MALL_PATHS.collectDel}`])
  })
})

describe('path parameters', () => {
  // Runs after the file's own hook, so this token replaces the empty one. The calls below need a
  // signed-in user, and with a token present the path is what decides their outcome.
  beforeEach(() => {
    token = 'tok'
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('are encoded into their segment', async () => {
    const { sent } = stubServer()
    await orderApi.express('单 1+2')
    // The space becomes %20 and the plus %2B, so the whole order number stays one segment. The
    // type left out still appears as an empty query value.
    expect(sent[0].url).toBe('/api/order/express/%E5%8D%95%201%2B2?type=')
  })

  // Unencoded, the first value would climb to another path and the second would start a query; the
  // empty string would leave its segment blank, and null and {} are neither text nor number. Each
  // is refused, not repaired.
  it.each([['../cart/count'], ['7?uid=2'], [''], [null], [{}]])('refuse %j before any request', async (id) => {
    const { sent } = stubServer()
    // The refusal arrives as a rejected promise with the transport's text, not as a synchronous
    // throw, so callers handle it like other failed calls. The cast lets values outside the Id
    // type through.
    await expect(goodsApi.getReplyPraise(id as never)).rejects.toMatchObject({ msg: TRANSPORT_TEXT.badPath })
    // Here the bad value is the first of two parameters and the id is valid, which shows that each
    // position is checked.
    await expect(videoApi.markeVideo('like/../x' as never, 5)).rejects.toMatchObject({ msg: TRANSPORT_TEXT.badPath })
    // An empty record proves that both calls were stopped before anything reached the server stub.
    expect(sent).toEqual([])
  })

  it('must match the segments of the path in number', () => {
    // "video/mark/:kind/:id" splits at its two names into three parts, so it takes 3 - 1 = 2
    // values. One value yields a refused path that carries the reason; mallPath returns it and
    // does not throw.
    expect(mallPath('videoMark', 'like')).toMatchObject({ reason: expect.stringContaining('2 path parameters') })
    // With both values given, the result is a plain relative path, without the "/api/" that the
    // transport puts in front.
    expect(mallPath('videoMark', 'like', 3)).toBe('video/mark/like/3')
  })
})
