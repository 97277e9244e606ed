// @vitest-environment node
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { colorChange, copyRight, getBrokerageSetting, getDiyProduct, getLogo, getOpenAdv, silenceBindingSpread } from '@/api/basic'
import { getUserInfo } from '@/api/user'
import { apiTransport } from '@/server-api/apiTransport'
import { $Cache } from '@/utils/cache'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'

const server = useDevServer()
const { testAnswer, testCall } = server
/**
 * `signIn` signs in the app's own API functions, so these tests cover the app's request code
 * together with the server's routes.
 */
const { signIn } = useAppCalls(server)

/**
 * The leading slash of an address is harmless to `path.join`: '/static/images/support.png' becomes
 * 'public/static/images/support.png'. The path is relative, so the tests must run from the
 * directory that holds `public`.
 */
function servable(address: string): boolean {
  return existsSync(path.join('public', address))
}

describe('the start-up calls', () => {
  it('get believable answers while signed out', async () => {
    // These calls only read the settings row, so they can run at the same time.
    const [logo, footer, colour, advert, diy, brokerage] = await Promise.all([
      getLogo(),
      copyRight(),
      colorChange('color_change'),
      getOpenAdv(),
      getDiyProduct(),
      getBrokerageSetting(),
    ])
    expect(logo.data).toMatchObject({ site_name: 'Quorvel' })
    expect(footer.data).toEqual({
      show_community: 1,
      wechat_status: 1,
      copyrightContext: 'Quorvel智能台球杆 版权所有',
      copyrightImage: '',
    })
    expect(colour.data).toEqual({ status: 1, navigation: 1 })
    expect(advert.data).toMatchObject({ status: 1, video_link: '', interval_time: 24 })
    expect(advert.data.value.length).toBeGreaterThan(0)
    expect(diy.data).toMatchObject({ openShare: 1 })
    expect(brokerage.data).toMatchObject({ brokerage_func_status: 1 })
    // Comparing the list of unservable pictures with an empty one makes a failure print the
    // missing paths.
    expect([logo.data.logo_url, ...advert.data.value].filter((p: string) => !servable(p))).toEqual([])
  })

  it('follow the switches that a test writes into the settings', async () => {
    // Without a `where` the patch reaches the whole collection; the count of 1 confirms that the
    // settings are one row.
    const patched = await testCall('PATCH', 'state/settings', { set: { color_status: 5, show_community: 0, adv_status: 0 } })
    expect(patched).toEqual({ ok: true, count: 1 })
    const [footer, colour, advert] = await Promise.all([copyRight(), colorChange('color_change'), getOpenAdv()])
    expect([footer.data.show_community, colour.data.status, advert.data.status]).toEqual([0, 5, 0])
  })

  it('refuse a setting that does not exist', async () => {
    // The name becomes part of the route and is looked up among the known settings. The app's
    // request code turns the server's refusal into a rejected promise.
    await expect(colorChange('no_such')).rejects.toMatchObject({ msg: '配置项不存在' })
  })
})

describe('the signed-in user', () => {
  it('is answered as a UserRecord, with the cart count', async () => {
    await signIn(1)
    const user = (await getUserInfo()).data
    expect(user).toMatchObject({ uid: 1, nickname: '台球小将', integral: 1260, is_money_level: 1 })
    expect(user.register_extend_info.length).toBeGreaterThan(0)
    // `userRecord` strips `bio`, `login_city` and `add_time` from the row; `bio` stands for them
    // here.
    expect(user).not.toHaveProperty('bio')
    expect((await apiTransport.get('cart/count')).data).toEqual({ count: 3 })
  })

  it('needs a valid token', async () => {
    // This test does not sign in, so the server finds no user for the request.
    await expect(getUserInfo()).rejects.toMatchObject({ status: 401, msg: '登录状态已过期，请重新登录' })
  })
})

describe('the sharer binding', () => {
  // The order of the steps matters. The two refusals write nothing, so the binding to 1 is still
  // the first, and it then blocks the one to 2.
  it('binds once to an existing other user and refuses oneself', async () => {
    await signIn(3)
    $Cache.set('spid', 3)
    await expect(silenceBindingSpread()).rejects.toMatchObject({ msg: '不能绑定自己为推广人' })
    $Cache.set('spid', 99)
    await expect(silenceBindingSpread()).rejects.toMatchObject({ msg: '推广人不存在' })
    $Cache.set('spid', 1)
    await expect(silenceBindingSpread()).resolves.toMatchObject({ msg: '绑定成功' })
    $Cache.set('spid', 2)
    // A second sharer is not an error: the server answers with success and another message, so the
    // call resolves while the first binding stays.
    await expect(silenceBindingSpread()).resolves.toMatchObject({ msg: '已绑定推广人' })
    // Other areas seed the players their users brought in.
    const mine = (await testCall('GET', 'state/spread_bindings')).filter((b: { uid: number }) => b.uid === 3)
    expect(mine).toEqual([expect.objectContaining({ uid: 3, spread_uid: 1 })])
  })
})

describe('the test interface patch', () => {
  // An unknown collection gives 404; a `set` or `where` that is not a plain object gives 400.
  it.each([
    ['no_such', { set: { a: 1 } }, 404],
    ['settings', { set: [1] }, 400],
    ['settings', { set: { a: 1 }, where: 'x' }, 400],
  ])('answers %s %j with HTTP %i', async (collection, body, http) => {
    expect((await testAnswer('PATCH', `state/${collection}`, body)).http).toBe(http)
  })

  it('changes only the rows that match and never a prototype', async () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, which is then sent in the body. In an
    // object literal it would set the prototype and never reach the server.
    const set = JSON.parse('{"cart_num": 9, "__proto__": {"polluted": true}}')
    const res = await testCall('PATCH', 'state/mall_cart', { set, where: { product_id: 9 } })
    expect(res.count).toBe(1)
    const rows = await testCall('GET', 'state/mall_cart')
    expect(rows.map((r: { product_id: number; cart_num: number }) => [r.product_id, r.cart_num])).toEqual([
      [1, 1],
      [9, 9],
    ])
    // The row is read from the server's table directly, because a JSON answer cannot show its
    // prototype. Index 1 is the patched row of product 9.
    expect(Object.getPrototypeOf(server.db().table('mall_cart')[1])).toBe(Object.prototype)
  })
})
