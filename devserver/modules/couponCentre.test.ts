// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getCoupons, setCouponReceive } from '@/api/public'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'

const server = useDevServer()
const { signIn } = useAppCalls(server)

type Offered = { id: number; is_use: number; applicable_type: number; coupon_price: string; end_time: string; coupon_time: number }
/**
 * Asks for the shop's own order on a first page of 20. Overrides come last, so a test that sorts
 * otherwise blanks `defaultOrder` itself.
 */
const query = (q: Record<string, unknown> = {}) => ({ page: 1, limit: 20, type: '', defaultOrder: 1, timeOrder: '', priceOrder: '', ...q })
const list = async (q: Record<string, unknown> = {}): Promise<Offered[]> => (await getCoupons(query(q))).data.list
const ids = async (q: Record<string, unknown> = {}) => (await list(q)).map((c) => c.id)

describe('the coupon centre', () => {
  it("offers 25 coupons, 20 and then 5, with the user's claim state: held, none left, or claimable", async () => {
    // A page past the end answers with an empty list, not an error.
    expect([(await list()).length, (await list({ page: 2 })).length, (await list({ page: 3 })).length]).toEqual([20, 5, 0])
    await signIn(1)
    const all = [...(await list({ limit: 100 }))]
    expect(all.filter((c) => c.is_use === 1).map((c) => c.id)).toEqual([11])
    expect(all.filter((c) => c.is_use === 2).map((c) => c.id)).toEqual([19])
  })

  // The predicate restates the filter independently. For -1 it wants coupons without a
  // `coupon_time` that end in under seven days; the dots in `end_time` become dashes so that the
  // date can be parsed.
  it.each([
    [{ type: 0 }, (c: Offered) => c.applicable_type === 0],
    [{ type: 3 }, (c: Offered) => c.applicable_type === 3],
    [{ type: -1 }, (c: Offered) => !c.coupon_time && new Date(c.end_time.replace(/\./g, '-')).getTime() - Date.now() < 7 * 86_400_000],
  ])('filters by %j and nothing else', async (filter, wanted) => {
    const all = await list({ limit: 100 })
    const shown = await list({ ...filter, limit: 100 })
    // Both sides are sorted because only membership matters here, not order.
    expect(shown.map((c) => c.id).sort()).toEqual(all.filter(wanted).map((c) => c.id).sort())
    // Without this, a filter that matches nothing on either side would pass.
    expect(shown.length).toBeGreaterThan(0)
  })

  it('orders by creation or by amount, either way, and by the shop otherwise', async () => {
    const newest = await ids({ defaultOrder: '', timeOrder: 'desc', limit: 100 })
    expect(newest.slice(0, 3)).toEqual([35, 34, 33])
    // Reverses a copy, since `reverse` changes the array it is called on.
    expect(await ids({ defaultOrder: '', timeOrder: 'asc', limit: 100 })).toEqual([...newest].reverse())
    // Amounts arrive as text and are compared as numbers. Checking amounts rather than ids leaves
    // coupons of equal amount free to come in either order.
    const cheap = (await list({ defaultOrder: '', priceOrder: 'asc', limit: 100 })).map((c) => Number(c.coupon_price))
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b))
    expect((await ids()).slice(0, 3)).toEqual([17, 14, 11])
  })
})

describe('a claim', () => {
  it('gives the coupon once per user, while some are left', async () => {
    await signIn(2)
    await expect(setCouponReceive(35)).resolves.toMatchObject({ msg: '领取成功' })
    await expect(setCouponReceive(35)).rejects.toMatchObject({ msg: '您已领取过该优惠券' })
    expect((await list({ type: 1, limit: 100 })).find((c) => c.id === 35)?.is_use).toBe(1)
    await expect(setCouponReceive(19)).rejects.toMatchObject({ msg: '已领完' })
    // Reads the stored claims to show that the repeated claim and the one for the sold-out coupon
    // added no row.
    const held = (await server.testCall('GET', 'state/mall_user_coupons')).filter((c: { uid: number }) => c.uid === 2)
    expect(held.map((c: { coupon_id: number }) => c.coupon_id)).toEqual([35])
  })

  it('of the last one leaves none for the next user, and a member coupon is for paid members only', async () => {
    // One coupon is left, so the claim by player 2 must come before the attempt by player 1.
    await server.testCall('PATCH', 'state/mall_coupons', { set: { remain_count: 1 }, where: { id: 12 } })
    await signIn(2)
    await setCouponReceive(12)
    await expect(setCouponReceive(17)).rejects.toMatchObject({ msg: '仅限付费会员领取' })
    await signIn(1)
    await expect(setCouponReceive(12)).rejects.toMatchObject({ msg: '已领完' })
    // The same coupon was refused to player 2, so this pair of claims shows that the refusal
    // depends on the user and not on the stock.
    await expect(setCouponReceive(17)).resolves.toMatchObject({ msg: '领取成功' })
  })
})
