// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getCategoryList, getProductDetail, getProductList } from '@/api/goods'
import { getCouponWindow, getDiy, getNewVipData, getSignInData, receiveCoupons } from '@/api/storefront'
import { TRANSPORT_TEXT } from '@/server-api/apiTransport'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'

const server = useDevServer()
const { testCall } = server
const { signIn } = useAppCalls(server)

/**
 * Both mall modules read their settings anew on each request, so a change made here shows from the
 * next call on, without restarting the server.
 */
const setMall = (set: Record<string, unknown>) => testCall('PATCH', 'state/mall_settings', { set })

describe('the decoration', () => {
  it('holds the header pieces and every kind of block the storefront draws, and one it does not know', async () => {
    const { data } = await getDiy()
    // Flattens a block to "name:tabVal", or to the bare name when it has no `styleConfig`, so the
    // variants of one block can be told apart.
    const kinds = data.styleConfig.map((e: { name: string; styleConfig?: { tabVal: number } }) => (e.styleConfig ? `${e.name}:${e.styleConfig.tabVal}` : e.name))
    expect(kinds).toEqual(expect.arrayContaining(['newVip:0', 'newVip:1', 'signIn:0', 'signIn:1', 'goodList', 'liveBroadcast']))
    // Sorted and compared whole, unlike the loose check above: a missing, repeated or sixth
    // variant fails here.
    expect(kinds.filter((k: string) => k.startsWith('promotionList')).sort()).toEqual(['promotionList:0', 'promotionList:1', 'promotionList:2', 'promotionList:3', 'promotionList:4'])
    // Header pieces may be present but switched off with a falsy value, so the filter keeps the
    // keys whose piece is really set.
    expect(Object.keys(data.header).filter((k) => data.header[k])).toEqual(['headerSerch', 'tabNav'])
  })

  it('is empty in the empty mode, with no categories and no goods either', async () => {
    await setMall({ storefront_mode: 'empty' })
    const [diy, categories, goods] = await Promise.all([getDiy(), getCategoryList(), getProductList({ page: 1, limit: 20 })])
    // Empty still means the usual shapes, `[]` and `{}` rather than null, so a client can read the
    // same fields in this mode.
    expect([diy.data.styleConfig, diy.data.header, categories.data, goods.data.list]).toEqual([[], {}, [], []])
  })

  it('is refused in the error mode and comes late in the slow mode', async () => {
    await setMall({ storefront_mode: 'error' })
    await expect(getDiy()).rejects.toMatchObject({ msg: '店铺装修数据加载失败，请稍后重试' })
    await setMall({ storefront_mode: 'slow', slow_ms: 300 })
    const started = Date.now()
    await getDiy()
    // The bound sits 10 ms under the 300 set, because a timer and `Date.now()` round differently
    // and may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })
})

describe('new-member offers', () => {
  it('list the new-member coupons and goods, the points, and the total of the amounts off exactly', async () => {
    const { data } = await getNewVipData()
    // Nobody is signed in yet, so no held coupon can be found and `is_use` stays 0 throughout.
    expect(data.couponList.map((c: { id: number; is_use: number }) => [c.id, c.is_use])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ])
    expect(data.productList).toHaveLength(4)
    // Goods 9 sells at 19.90, and 80% of that is 15.92. It comes first because the offer keeps its
    // own order of ids, not the catalogue's.
    expect(data.productList[0]).toMatchObject({ id: 9, price: '15.92', store_name: '防滑巧粉 蓝色 2粒装' })
    // 10.00 + 30.00 makes 40.00. The third coupon has type 2, so its "85" is not an amount and
    // stays out of the sum.
    expect([data.newcomer_integral, data.totalPrice]).toEqual([200, '40.00'])
  })

  it('are claimed once per user, and only when signed in', async () => {
    await expect(receiveCoupons([1, 2, 3])).rejects.toMatchObject({ msg: TRANSPORT_TEXT.signIn })
    await signIn(3)
    await expect(receiveCoupons([1, 2, 3])).resolves.toMatchObject({ msg: '领取成功', data: { count: 3 } })
    // A repeated claim is refused because none of the three is left to grant; a claim with some
    // still left would succeed for those.
    await expect(receiveCoupons([1, 2, 3])).rejects.toMatchObject({ msg: '您已领取过新人优惠券' })
    expect((await getNewVipData()).data.couponList.every((c: { is_use: number }) => c.is_use === 1)).toBe(true)
  })

  // In turn: nothing asked for, a coupon that exists but is not for new members, an id sent as
  // text, and an id without a coupon. The outer brackets are vitest's argument list, so `ids` is
  // the inner array.
  it.each([[[]], [[4]], [['1']], [[99]]])('refuse the claim of %j', async (ids) => {
    await signIn(3)
    await expect(receiveCoupons(ids as number[])).rejects.toHaveProperty('status', 400)
  })
})

describe('the sign-in invitation', () => {
  it('offers the first streak reward to a signed-out visitor, with an unsigned week', async () => {
    const { data } = await getSignInData()
    expect(data).toMatchObject({ sign_give_point: 5, continuous_days: 0, nextContinuousSignRewardList: { days: 3, point: 10 } })
    // Seven days from Monday on, none signed; the last one differs in its type.
    expect(data.signList.map((d: { is_sign: number; type: number }) => [d.is_sign, d.type])).toEqual([...Array(6).fill([0, 1]), [0, 2]])
  })

  it("follows the user's streak to the next reward, and has none past the last", async () => {
    await signIn(1)
    const today = new Date()
    // `getDay()` counts from Sunday as 0, while `signList` starts on Monday: Monday 1 becomes 0
    // and Sunday 0 becomes 6.
    const todayIndex = (today.getDay() + 6) % 7
    const { data } = await getSignInData()
    // The seed signs user 1 in for today and the two days before. A streak of exactly 3 has
    // already passed the 3-day reward, so the next one is at 7.
    expect([data.continuous_days, data.nextContinuousSignRewardList]).toEqual([3, { days: 7, point: 30 }])
    expect(data.signList[todayIndex].is_sign).toBe(1)
    await setMall({ sign_rewards: [] })
    expect((await getSignInData()).data.nextContinuousSignRewardList).toBeNull()
  })
})

describe('the coupon window', () => {
  it('announces coupons a user received once, and nothing while signed out', async () => {
    // Asking while signed out marks nothing as shown, so the first signed-in call below still
    // finds both coupons.
    expect((await getCouponWindow()).data.list).toEqual([])
    await signIn(1)
    const first = await getCouponWindow()
    expect(first.data.list.map((c: { coupon_title: string }) => c.coupon_title)).toEqual(['SVIP专享满减券', '巧粉品类券'])
    expect(first.data.image).toMatch(/^\/statics\/images\//)
    // Reading the window is what uses it up: the call above marked both coupons as shown.
    expect((await getCouponWindow()).data.list).toEqual([])
  })
})

describe('the catalogue', () => {
  it('lists a top category with its children, in the order of chosen ids, sorted and paged', async () => {
    const cues = await getProductList({ page: 1, limit: 20, cid: 1 })
    // Category 1 holds no goods itself. These come from its children 11 to 14, in the order of the
    // table, which is why 22 follows 6.
    expect(cues.data.list.map((g: { id: number }) => g.id)).toEqual([3, 4, 5, 6, 22])
    const chosen = await getProductList({ page: 1, limit: 20, ids: '17,1,9' })
    expect(chosen.data.list.map((g: { id: number }) => g.id)).toEqual([17, 1, 9])
    const bySales = await getProductList({ page: 2, limit: 2, sort: 'sales' })
    // The best sellers are 1268, 905, 542 and 447, so a second page of two starts at the third.
    expect(bySales.data.list.map((g: { sales: number }) => g.sales)).toEqual([542, 447])
    // The catalogue's 22 goods with options and the cart's 3 goods without.
    expect(bySales.data.count).toBe(25)
  })

  it('gives each entry its labels, member price and stock, and each goods item its options', async () => {
    const [entry] = (await getProductList({ page: 1, limit: 1, ids: '4' })).data.list
    // The member price is 95% of the price: 688.00 gives 653.60.
    expect(entry).toMatchObject({ price: '688.00', product_price: '880.00', vip_price: '653.60', price_type: 'member', store_label: [{ label_name: '会员价' }] })
    const { data } = await getProductDetail(4)
    expect(data.productAttr.map((a: { attr_name: string }) => a.attr_name)).toEqual(['皮头', '重量'])
    expect(Object.keys(data.productValue)).toEqual(['9.5mm,17oz', '9.5mm,18oz', '10mm,17oz', '10mm,18oz'])
    // The second combination costs 20.00 more, 708.00, and its member price follows from that sum,
    // not from the base price.
    expect(data.productValue['9.5mm,18oz']).toMatchObject({ price: '708.00', vip_price: '672.60' })
    // Some items have a combination sold out.
    expect((await getProductDetail(3)).data.productValue['20oz'].stock).toBe(0)
    await expect(getProductDetail(999)).rejects.toMatchObject({ msg: '商品不存在或已下架' })
  })

  it('draws goods pictures as goods, and keeps the plain tiles for other pictures', async () => {
    const cue = await server.fetch('/statics/goods/cue-2.png')
    // The path ends in .png but the picture is drawn as SVG, so the content type has to say so for
    // a browser to show it.
    expect([cue.status, cue.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await cue.text()).toContain('<svg')
    const other = await server.fetch('/statics/images/some-unknown.png')
    expect(other.headers.get('content-type')).toBe('image/png')
  })
})
