// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { BARGAINS, nextCut, type BargainRow } from './bargains'
import { findOrder } from './mallOrders'

const server = useDevServer()

const bargain = (id: number) => server.db().table<BargainRow>(BARGAINS).find((b) => b.id === id)!

describe('bargains', () => {
  it('a start per owner and goods, then a cut once per friend and never by the owner, down to the lowest price', async () => {
    const owner = await server.signedIn(1)
    expect(await owner('bargain/start', { bargainId: 1 })).toMatchObject({ status: 200 })
    expect(await owner('bargain/start', { bargainId: 1 })).toMatchObject({ status: 400, msg: '您已参与过该商品的砍价' })
    expect(await owner('bargain/help', { bargainId: 1, bargainUserUid: 1 })).toMatchObject({ status: 400, msg: '不能给自己砍价' })

    const friend = await server.signedIn(2)
    const cut = await friend('bargain/help', { bargainId: 1, bargainUserUid: 1 })
    expect(cut.status).toBe(200)
    expect(await friend('bargain/help', { bargainId: 1, bargainUserUid: 1 })).toMatchObject({ status: 400, msg: '您已经帮好友砍过价了' })

    const seen = (await owner('bargain/detail/1')).data
    expect(seen.bargainUid).toBe(1)
    expect(seen.bargainUserHelpInfo).toMatchObject({ alreadyPrice: cut.data.price, count: 1 })
    // 300 yuan to cut in all: what is left and what was cut add up exactly.
    expect(Math.round(Number(seen.bargainUserHelpInfo.price) * 100) + Math.round(Number(cut.data.price) * 100)).toBe(30000)
    expect(seen.bargainInfo.price).toBe((799 - Number(cut.data.price)).toFixed(2))
    // The friend's own view of the same link: already helped, and not the owner.
    expect((await friend('bargain/detail/1?spid=1')).data).toMatchObject({ bargainUid: 1, userBargainStatusHelp: false })
  })

  it('the last cut reaches exactly 0, and the owner orders once at the lowest price, which takes stock and quota', async () => {
    const b = bargain(1)
    b.people_num = 2
    const owner = await server.signedIn(1)
    await owner('bargain/start', { bargainId: 1 })
    for (const uid of [2, 3]) expect((await (await server.signedIn(uid))('bargain/help', { bargainId: 1, bargainUserUid: 1 })).status).toBe(200)
    const done = (await owner('bargain/detail/1')).data
    expect([done.bargainUserHelpInfo.price, done.bargainInfo.price, done.statusPay]).toEqual(['0.00', '499.00', 2])
    expect(await (await server.signedIn(2))('bargain/help', { bargainId: 1, bargainUserUid: 1 })).toMatchObject({ status: 400 })

    const first = await owner('bargain/order', { bargainId: 1 })
    const again = await owner('bargain/order', { bargainId: 1 })
    expect(again.data.order_id).toBe(first.data.order_id)
    const order = findOrder(server.db(), first.data.order_id)!
    expect(order).toMatchObject({ uid: 1, pay_price: '499.00', paid: 0, type: 2 })
    expect(order.id).toBeGreaterThanOrEqual(5001)
    expect([b.stock, b.quota]).toEqual([19, 9])
    order.paid = 1
    expect((await owner('bargain/detail/1')).data.statusPay).toBe(3)
    expect(await owner('bargain/order', { bargainId: 1 })).toMatchObject({ status: 400, msg: '该砍价商品已支付' })
  })

  it.each([
    ['ended', (b: BargainRow) => (b.stop_time = 1), 'bargain/start', '砍价活动已结束'],
    ['out of stock', (b: BargainRow) => (b.stock = 0), 'bargain/start', '商品库存不足'],
    ['out of quota', (b: BargainRow) => (b.quota = 0), 'bargain/start', '商品库存不足'],
    ['ended, for a friend', (b: BargainRow) => (b.stop_time = 1), 'bargain/help', '砍价活动已结束'],
  ])('refuses when %s', async (_case, change, path, msg) => {
    // uid 2 is halfway through bargain 3; uid 1 may help it or start one of their own.
    change(bargain(3))
    const me = await server.signedIn(1)
    expect(await me(path, { bargainId: 3, bargainUserUid: 2 })).toMatchObject({ status: 400, msg })
  })

  it('refuses an order before the price is cut down, and any write signed out', async () => {
    const owner = await server.signedIn(2)
    expect(await owner('bargain/order', { bargainId: 3 })).toMatchObject({ status: 400, msg: '还未砍至最低价，继续邀请好友吧' })
    expect(await server.api(null, 'bargain/start', { bargainId: 1 })).toMatchObject({ status: 401 })
    expect(await server.api(null, 'bargain/help', { bargainId: 3, bargainUserUid: 2 })).toMatchObject({ status: 401 })
  })

  it("shows the link's sharer only when they started a bargain here, never the caller's own id as a friend", async () => {
    const caller = await server.signedIn(3)
    expect((await caller('bargain/detail/3?spid=2')).data).toMatchObject({ bargainUid: 2, userBargainStatusHelp: true })
    // uid 3 started no bargain of goods 2, uid 1 did; a made-up or own id is ignored.
    for (const spid of ['99', '0', '-1', '1e3', '3']) expect((await caller(`bargain/detail/2?spid=${spid}`)).data.bargainUid).toBe(3)
    expect((await server.api(null, 'bargain/detail/3?spid=2')).data).toMatchObject({ bargainUid: 2, userBargainStatusHelp: true })
  })

  it('pages the helping friends, newest first, with the count of all', async () => {
    const page = (n: number) => server.api(null, `bargain/help/list?bargainId=2&bargainUserUid=1&page=${n}&limit=3`)
    const [one, two] = [(await page(1)).data, (await page(2)).data]
    expect([one.list.length, two.list.length, one.count]).toEqual([3, 1, 4])
    expect(one.list.map((h: { nickname: string }) => h.nickname)).toEqual(['清台小李', '球友阿杰', '斯诺克老王'])
    expect(two.list[0]).toMatchObject({ nickname: '一杆清台', avatar: '/statics/images/avatar/2.png' })
  })

  it.each([
    [30000, 0, 6, 1],
    [30000, 5, 6, 1],
    [3, 0, 5, 1],
    [1, 3, 4, 1],
  ])('a cut of %i cents with %i of %i cuts made leaves something for every later cut', (remaining, made, needed, uid) => {
    const cut = nextCut(remaining, made, needed, uid)
    const later = needed - made - 1
    expect(cut).toBeGreaterThanOrEqual(1)
    expect(later === 0 ? cut === remaining : remaining - cut >= Math.min(later, remaining - 1)).toBe(true)
  })
})
