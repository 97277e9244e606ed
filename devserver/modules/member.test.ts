// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { providerNotice, type RechargeRow } from './memberWallet'

const server = useDevServer()
const { signedIn, testCall, api } = server

type Row = Record<string, any>
const sum = (rows: Row[], pick: (r: Row) => number) => rows.reduce((n, r) => n + pick(r), 0)
/**
 * Whole cents make amounts comparable without rounding noise, whether they arrive as text or as
 * numbers: '5.00' becomes 500, and 0.1 + 0.2 becomes 30.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe("the member's figures", () => {
  it('agree with the lists they count and with the ledgers of money and points', async () => {
    const as1 = await signedIn(1)
    const user = (await as1('user')).data
    const counts = (await as1('coupons/user/count')).data
    const goods = (await as1('collect/user?category=product&page=1&limit=100')).data
    const videos = (await as1('collect/user?category=video&page=1&limit=100')).data
    const visits = (await as1('product/visit/list?page=1&limit=100')).data
    expect([user.couponCount, user.collectProductCount, user.collectVideoCount, user.visit_num]).toEqual([
      counts.not_used,
      goods.count,
      videos.count,
      visits.count,
    ])
    // Holds as long as the favourites fit on the one page of 100 asked for above.
    expect(goods.list).toHaveLength(goods.count)
    // The history is grouped by day, but its count is of the goods inside the days, so two days
    // with three goods each count as 6.
    expect(sum(visits.list, (d) => d.picList.length)).toBe(visits.count)

    const money: Row[] = (await as1('user/money/list/9?page=1&limit=100')).data.list
    // pm says whether a record adds or takes away. The signed sum equals the balance only if the
    // records go back to a balance of zero and all fit on this page, so seeded money needs a
    // matching record.
    expect(cents(user.now_money)).toBe(sum(money, (r) => (r.pm ? 1 : -1) * cents(r.number)))
    expect(money[0].balance).toBe(Number(user.now_money).toFixed(2))

    // Here data is itself an array of groups, each with a list of its own, so they are flattened
    // before summing.
    const ledger: Row[] = (await as1('integral/list?page=1&limit=100')).data.flatMap((m: Row) => m.list)
    const credits = ledger.filter((r) => r.pm)
    expect(user.sum_integral).toBe(sum(credits, (r) => r.number))
    expect(user.frozen_integral).toBe(sum(credits.filter((r) => r.is_frozen), (r) => r.number))
    expect(user.deduction_integral).toBe(sum(ledger.filter((r) => !r.pm), (r) => r.number))
    // Frozen points are part of sum_integral but cannot be spent yet, so they come off together
    // with the points already used.
    expect(user.integral).toBe(user.sum_integral - user.frozen_integral - user.deduction_integral)
  })
})

describe('the "动态" count', () => {
  it('is the member\'s own posts, private ones included, and follows a deleted post', async () => {
    const as1 = await signedIn(1)
    const own = async () => (await as1('community/life/my_list', { page: 1, limit: 100 })).data
    const before = await own()
    // Two different values show that the list holds both kinds of post. Without that, the count
    // would say nothing about private ones.
    expect(new Set(before.list.map((p: Row) => p.is_purview)).size).toBe(2)
    expect((await as1('user')).data.dynamicCount).toBe(before.count)

    // The call needs the DELETE method, so it goes through `server.fetch` with the token put into
    // the header by hand.
    const gone = await server.fetch(`/api/community/life/del/${before.list[0].id}`, {
      method: 'DELETE',
      headers: { 'Authori-zation': await server.token(1) },
    })
    expect((await gone.json()).status).toBe(200)
    // The profile's figure has to move with the list, so both are read again after the deletion.
    expect((await as1('user')).data.dynamicCount).toBe(before.count - 1)
    expect((await own()).count).toBe(before.count - 1)
  })
})

describe('recharge', () => {
  async function newOrder(body: Row = { rechar_id: 2, from: 'wxpay' }) {
    const as1 = await signedIn(1)
    const created = await as1('recharge/app', body)
    // The stored row is read through the test interface because `providerNotice` builds its notice
    // from it. A refused order has no data, and `row` is then undefined in spite of the `!`, so
    // the tests of refusals look at `created` alone.
    const rows = (await testCall('GET', 'state/member_recharges')) as RechargeRow[]
    return { as1, created, row: rows.find((r) => r.order_id === created.data?.order_id)! }
  }

  it('is paid only by the provider’s signed notice, credits the preset with its bonus once, and the order says so', async () => {
    const { as1, created, row } = await newOrder()
    expect(created.data.orderInfo).toMatchObject({ prepayid: row.prepay_id, package: 'Sign=WXPay' })
    const before = cents((await as1('user')).data.now_money)
    // Creating the order must not pay it, whatever the client does next.
    expect((await as1(`recharge/order/${row.order_id}`)).data.paid).toBe(0)

    const notice = providerNotice(row)
    // Just the signature is changed, so nothing else can be the cause of the refusal, and the
    // order is read again to show that it is still unpaid.
    expect(await api(null, notice.path, { ...notice.body, sign: 'forged' })).toMatchObject({ status: 400, msg: '签名错误' })
    expect((await as1(`recharge/order/${row.order_id}`)).data.paid).toBe(0)

    expect((await api(null, notice.path, notice.body)).status).toBe(200)
    // The same notice again is acknowledged like the first but must add nothing.
    expect((await api(null, notice.path, notice.body)).status).toBe(200)
    expect((await as1(`recharge/order/${row.order_id}`)).data.paid).toBe(1)
    // 100.00 plus a bonus of 5.00 makes 10500 cents. Crediting both notices would give 21000.
    expect(cents((await as1('user')).data.now_money)).toBe(before + 10500)
    const latest = (await as1('user/money/list/9?page=1&limit=3')).data.list
    // The bonus is a record of its own and, with the newest first, stands above the recharge it
    // belongs to.
    expect(latest.slice(0, 2).map((r: Row) => [r.title, r.number, r.pm])).toEqual([
      ['充值赠送', '5.00', 1],
      ['余额充值', '100.00', 1],
    ])
  })

  it('keeps the order from other users', async () => {
    const { row } = await newOrder({ price: '12.34', from: 'alipay' })
    expect(row.price).toBe('12.34')
    const as2 = await signedIn(2)
    // User 2 gets the answer for an order that does not exist, and so does not learn that it
    // belongs to someone else.
    expect(await as2(`recharge/order/${row.order_id}`)).toMatchObject({ status: 400, msg: '订单不存在' })
  })

  // Each body breaks one rule: an amount of zero, a third decimal, a negative amount, more than
  // 50000, an unknown preset, and a way to pay that is not offered.
  it.each([
    [{ price: '0', from: 'wxpay' }, '请输入正确的充值金额'],
    [{ price: '1.005', from: 'wxpay' }, '请输入正确的充值金额'],
    [{ price: '-5', from: 'wxpay' }, '请输入正确的充值金额'],
    [{ price: '60000', from: 'wxpay' }, '单次充值不能超过50000元'],
    [{ rechar_id: 99, from: 'wxpay' }, '充值档位不存在'],
    [{ price: '10', from: 'balance' }, '请选择支付方式'],
  ])('refuses %j', async (body, msg) => {
    const { created } = await newOrder(body)
    expect(created).toMatchObject({ status: 400, msg })
  })
})

describe('commission into the balance', () => {
  it('moves at most the withdrawable commission, to the cent', async () => {
    const as1 = await signedIn(1)
    const user = (await as1('user')).data
    // The limit is read from the profile, and a single cent above it is enough for a refusal.
    expect(await as1('recharge/brokerage', { number: String(user.commissionCount + 0.01) })).toMatchObject({ msg: '转入金额不能大于可转入佣金' })
    expect((await as1('recharge/brokerage', { number: '0.10' })).msg).toBe('转入成功')
    const after = (await as1('user')).data
    // The 0.10 moved is 10 cents, taken from one side and added to the other. That also shows that
    // the refused call before it moved nothing.
    expect([cents(after.commissionCount), cents(after.now_money)]).toEqual([cents(user.commissionCount) - 10, cents(user.now_money) + 10])
  })
})

describe('consumption records', () => {
  it('are bounded by the period and paged 15 at a time, newest first', async () => {
    const as1 = await signedIn(1)
    const all: Row[] = (await as1('user/money/list/9?page=1&limit=100')).data.list
    const first = (await as1('user/money/list/9?page=1&limit=15')).data.list
    expect(first).toEqual(all.slice(0, 15))
    // start and stop are in seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000)
    // The stop lies a day ahead, so records made at this very moment cannot fall outside the
    // period.
    const week = (await as1(`user/money/list/9?page=1&limit=100&start=${now - 7 * 86400}&stop=${now + 86400}`)).data.list
    expect(week.length).toBeGreaterThan(0)
    // Some records have to be older than a week, or the period could be ignored and the test would
    // still pass.
    expect(week.length).toBeLessThan(all.length)
    // With the newest first, the records of the last week are the head of the full list.
    expect(week).toEqual(all.slice(0, week.length))
    expect(await as1('user/money/list/1?page=1')).toMatchObject({ status: 400 })
  })
})

describe('the daily sign-in', () => {
  it('counts once a day: the second is refused, and the reward reaches the points and the ledger', async () => {
    const as3 = await signedIn(3)
    const before = (await as3('user')).data
    // User 3 must not have signed in today, or the first call below would already be the refused
    // one.
    expect(before.is_day_sgin).toBe(false)
    const first = await as3('sign/integral', {})
    expect(first.msg).toBe('签到成功')
    expect(await as3('sign/integral', {})).toMatchObject({ status: 400, msg: '今日已签到，请明天再来' })
    const after = (await as3('user')).data
    expect(after.is_day_sgin).toBe(true)
    // The difference equals one reward even though sign-in was called twice.
    expect(after.integral - before.integral).toBe(first.data.integral)
    const info = (await as3('sign/info')).data
    // A streak of one, a total of one and a single record mean that user 3 has no earlier sign-ins
    // in the seed.
    expect([info.continuousSignDays, info.cumulativeSignDays, info.signRecord.length]).toEqual([1, 1, 1])
    const month = new Date().toISOString().slice(0, 7)
    expect((await as3(`sign/calendar/${month}`)).data.list).toHaveLength(new Date().getDate() === new Date().getUTCDate() ? 1 : expect.any(Number))
  })

  it('keeps the reminder choice per user and refuses a month it cannot read', async () => {
    const as3 = await signedIn(3)
    await as3('sign/remind', { status: 1 })
    expect((await as3('sign/info')).data.signRemindStatus).toBe(1)
    // User 2 is asked after user 3 made the choice, so one setting shared by all would show up
    // here.
    expect((await (await signedIn(2))('sign/info')).data.signRemindStatus).toBe(0)
    expect(await as3('sign/calendar/2025-13')).toMatchObject({ status: 400, msg: '月份格式错误' })
  })
})

describe('my coupons', () => {
  // Each row gives the coupon state, the scope and the number expected. For state 0 the scopes 0
  // to 3 hold 2, 2, 1 and 1, which add up to the 6 of the empty scope. The 2 under "-1" are
  // therefore not a further scope.
  it.each([
    [0, '', 6],
    [0, '-1', 2],
    [0, '0', 2],
    [0, '1', 2],
    [0, '2', 1],
    [0, '3', 1],
    [1, '', 2],
    [1, '-1', 0],
    [2, '', 2],
    [2, '2', 1],
  ])('state %i with scope "%s" lists %i', async (state, type, n) => {
    const as1 = await signedIn(1)
    // Coupons the demo player claimed in the coupon centre (its ids 11–99) come on top of these.
    const all = (await as1(`coupons/user/${state}?page=1&limit=50&type=${type}`)).data
    const list = all.filter((c: Row) => !((c.coupon_id as number) >= 11 && (c.coupon_id as number) <= 99))
    expect(list).toHaveLength(n)
    // The empty scope and "-1" do not stand for one applicable_type, so there is nothing to
    // compare for them.
    if (type !== '' && type !== '-1') expect(list.every((c: Row) => c.applicable_type === Number(type))).toBe(true)
  })

  it('counts each state as the lists hold it', async () => {
    const as1 = await signedIn(1)
    const counts = (await as1('coupons/user/count')).data
    // Promise.all keeps the order of the states 0, 1 and 2, which lines the lengths up with not
    // used, used and expired. The comparison holds while each state fits on one page of 50.
    const lengths = await Promise.all([0, 1, 2].map(async (s) => (await as1(`coupons/user/${s}?page=1&limit=50`)).data.length))
    expect([counts.not_used, counts.used, counts.expired]).toEqual(lengths)
  })
})

describe('favourites and history', () => {
  it('remove only the signed-in user’s own favourites of the kind named', async () => {
    const as1 = await signedIn(1)
    const goods: Row[] = (await as1('collect/user?category=product&page=1&limit=20')).data.list
    const ids = goods.slice(0, 2).map((g) => g.id)
    // User 2 sends ids that exist but belong to user 1, and gets the answer for a favourite that
    // is not there.
    expect(await (await signedIn(2))('collect/del', { id: ids, category: 'product' })).toMatchObject({ status: 400, msg: '收藏不存在' })
    expect(await as1('collect/del', { id: ids, category: 'video' })).toMatchObject({ status: 400 })
    // The same ids are now sent as text, which has to work as well as numbers. Both refused calls
    // before this must have left the favourites in place.
    expect((await as1('collect/del', { id: ids.map(String), category: 'product' })).msg).toBe('取消收藏成功')
    const left: Row[] = (await as1('collect/user?category=product&page=1&limit=20')).data.list
    // What remains keeps its order, with just the first two gone.
    expect(left.map((g) => g.id)).toEqual(goods.slice(2).map((g) => g.id))
  })

  it('show a goods taken off the shelf as such, and move history entries into the favourites', async () => {
    const as1 = await signedIn(1)
    const days: Row[] = (await as1('product/visit/list?page=1&limit=5')).data.list
    // Goods 901 stay in the history after leaving the shelf, marked with is_show 0 and no stock
    // instead of being dropped.
    const retired = days.flatMap((d) => d.picList).find((g) => g.product_id === 901)
    expect(retired).toMatchObject({ is_show: 0, stock: 0 })
    const fresh = days[0].picList.find((g: Row) => g.product_id === 3)
    // Adding to the favourites takes the goods' product_id, while deleting from the history below
    // takes the id of the history entry. Mixing the two up would touch other rows or none.
    expect((await as1('collect/all', { id: [fresh.product_id], category: 'product' })).msg).toBe('收藏成功')
    // Goods 3 must not be a favourite beforehand: one more makes 7, so the seed has 6.
    expect((await as1('user')).data.collectProductCount).toBe(7)
    expect((await as1('product/visit/del', { id: [fresh.id] })).msg).toBe('删除成功')
    // One history entry fewer leaves 12 of the 13 seeded. Adding its goods to the favourites does
    // not remove it from the history, hence the separate call.
    expect((await as1('user')).data.visit_num).toBe(12)
  })
})
