// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderApi } from '@/api/order'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'

const server = useDevServer()
const { signIn } = useAppCalls(server)

/**
 * Reads the user's points afresh through the test interface on each call, so values from before
 * and after a draw can be compared.
 */
const integral = async (uid: number) => (await server.testCall('GET', 'state/users')).find((u: { uid: number }) => u.uid === uid).integral

describe('an order after its payment', () => {
  it('is read by its customer with what it earned, and not by another', async () => {
    await signIn(1)
    const { data } = await orderApi.getOrderDetail('cp190000001001')
    expect(data).toMatchObject({ paid: 1, pay_type: 'weixin', give_integral: 132, give_exp: 132, give_coupon: [{ use_min_price: '50.00' }, { use_min_price: '0.00' }] })
    expect(data.cartInfo.filter((l: { is_gift: number }) => l.is_gift === 1)).toHaveLength(1)
    await expect(orderApi.getOrderDetail('cp190000001008')).rejects.toMatchObject({ msg: '订单不存在' })
  })
})

describe('the draw of a paid order', () => {
  // Orders 1002 and 1003 are unpaid, 1007 is paid but has no draw row, and 1008 belongs to user 2.
  it.each([
    ['cp190000001002', '该订单暂无抽奖机会'],
    ['cp190000001003', '该订单暂无抽奖机会'],
    ['cp190000001007', '该订单暂无抽奖机会'],
    ['cp190000001008', '订单不存在'],
  ])('is refused for %s: %s', async (order, msg) => {
    await signIn(1)
    // Reading the grid and drawing share one check of the order, so both must refuse with the same
    // message.
    await expect(orderApi.getOrderLottery(order)).rejects.toMatchObject({ msg })
    await expect(orderApi.orderLotteryDraw(order)).rejects.toMatchObject({ msg })
  })

  it("is the server's pick, paid out at once, and ends with the order's draws", async () => {
    await signIn(1)
    const info = (await orderApi.getOrderLottery('cp190000001001')).data
    expect([info.prize.length, info.lottery_num]).toEqual([8, 2])
    // Without this the first draw would follow the fixed round and give prize 1, worth 10 points.
    // `order` is the order's row id, not its `cp…` number.
    await server.testCall('PATCH', 'state/mall_pay_draws', { set: { next_prize: 7 }, where: { order: 1001 } })
    const before = await integral(1)
    await expect(orderApi.orderLotteryDraw('cp190000001001')).resolves.toMatchObject({ data: { prize: { id: 7, name: '100积分', type: 2 }, lottery_num: 1 } })
    expect(await integral(1)).toBe(before + 100)
    // A draw clears `next_prize`, so it has to be set again for the second one.
    await server.testCall('PATCH', 'state/mall_pay_draws', { set: { next_prize: 3 }, where: { order: 1001 } })
    await orderApi.orderLotteryDraw('cp190000001001')
    // Prize 3 pays out coupon 15, so exactly one must now be held.
    const held = (await server.testCall('GET', 'state/mall_user_coupons')).filter((c: { uid: number; coupon_id: number }) => c.uid === 1 && c.coupon_id === 15)
    expect(held).toHaveLength(1)
    // Both of the order's two chances are spent by now.
    await expect(orderApi.orderLotteryDraw('cp190000001001')).rejects.toMatchObject({ msg: '抽奖次数已用完' })
  })
})
