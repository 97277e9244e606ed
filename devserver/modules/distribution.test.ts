// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appLinkRedirect } from '../appLinks'
import { useDevServer } from '../testClient'
import { PROMOTER_UID } from './distributionSeed'

/**
 * Checks that a promoter's figures, order lists and withdrawals tell the same story, by
 * recomputing the user record's totals from the lists the API returns. Further tests cover
 * searching the orders, receiving a withdrawal once, and turning shared page links into addresses
 * the app can open. Amounts are compared in whole cents.
 */
const server = useDevServer()
const { signedIn } = server

type Row = Record<string, any>
/**
 * Rounding keeps float error out of the sums: 0.29 * 100 gives 28.999999999999996, which becomes
 * 29.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const sum = (rows: Row[], pick: (r: Row) => number) => rows.reduce((n, r) => n + pick(r), 0)

/**
 * Flattens the month groups back into single orders. It reads one page of 100, so the totals hold
 * only while a user has no more orders than that.
 */
async function allOrders(as: (path: string) => Promise<any>): Promise<Row[]> {
  const groups: Row[] = (await as('user/spread/order?page=1&limit=100')).data.list
  return groups.flatMap((g) => g.child)
}

describe('the distribution figures', () => {
  it.each([1, PROMOTER_UID])('of uid %i agree with its promotion orders, withdrawals and balance moves', async (uid) => {
    const as = await signedIn(uid)
    const user = (await as('user')).data
    const orders = await allOrders(as)
    const withdrawals: Row[] = (await as('user/extract/list?page=1&limit=100')).data.list
    const moved: Row[] = (await as('user/money/list/9?page=1&limit=100')).data.list.filter((r: Row) => r.title === '佣金转入余额')
    // Only orders of type `brokerage` count as earned; the frozen ones of other types are summed
    // separately below.
    const paid = sum(orders.filter((o) => o.type === 'brokerage'), (o) => cents(o.number))
    expect(cents(user.accumulate)).toBe(paid)
    expect(user.brokerage_price).toBe(user.accumulate)
    expect(cents(user.broken_commission)).toBe(sum(orders.filter((o) => o.type !== 'brokerage' && o.is_frozen), (o) => cents(o.number)))
    expect(user.spread_order_count).toBe(orders.length)
    expect(user.un_receive_count).toBe(withdrawals.filter((w) => w.extract_type === 'weixin' && w.status === 1).length)
    // Status -1 is a failed withdrawal, whose amount is not taken off the commission. Those still
    // in progress are.
    const withdrawn = sum(withdrawals.filter((w) => w.status !== -1), (w) => cents(w.extract_price))
    // The withdrawable commission is kept on the user row, not derived from the lists, so this
    // catches seed data that does not add up: earned, less withdrawn, less moved to the balance.
    expect(cents(user.commissionCount)).toBe(paid - withdrawn - sum(moved, (r) => cents(r.number)))
  })

  it("keep the demo player's me-tab figures", async () => {
    const user = (await (await signedIn(1))('user')).data
    expect(user).toMatchObject({ commissionCount: 35.2, accumulate: 58.6, brokerage_price: 58.6, spread_user_count: 2, spread_order_count: 3 })
  })
})

describe('the promotion orders', () => {
  it('are found by goods name or order number within a period, grouped by month, with the totals of the whole search', async () => {
    const as = await signedIn(PROMOTER_UID)
    const all = await allOrders(as)
    // A page of 3 limits the orders listed, while the count, total and commission sum still cover
    // the whole search.
    const everything = (await as('user/spread/order?page=1&limit=3')).data
    expect(everything.list.flatMap((g: Row) => g.child)).toHaveLength(3)
    expect([everything.count, everything.total]).toEqual([all.length, all.length])
    expect(cents(everything.sum_brokerage)).toBe(sum(all, (o) => cents(o.number)))
    const months: string[] = everything.list.map((g: Row) => g.time)
    // The server opens a new group whenever the month differs from the previous row's, so a month
    // appears once only because the rows are sorted by time first.
    expect(new Set(months).size).toBe(months.length)

    const cue = (await as(`user/spread/order?page=1&limit=20&keyword=${encodeURIComponent('智能台球杆')}`)).data
    expect(cue.total).toBe(2)
    const number = all[0].order_id
    expect((await as(`user/spread/order?page=1&limit=20&keyword=${number}`)).data.list.flatMap((g: Row) => g.child.map((o: Row) => o.order_id))).toEqual([number])
    // The period bounds are Unix seconds, so the millisecond clock is divided by 1000.
    const week = Math.floor(Date.now() / 1000) - 7 * 86400
    const recent = (await as(`user/spread/order?page=1&limit=20&start=${week}&stop=${Math.floor(Date.now() / 1000)}`)).data
    expect(recent.total).toBe(2)
  })
})

describe('a withdrawal', () => {
  const weixinWaiting = async (as: (p: string, b?: unknown) => Promise<any>) =>
    ((await as('user/extract/list?page=1&limit=100')).data.list as Row[]).find((w) => w.extract_type === 'weixin' && w.status === 1)!

  it('waiting in weixin is received once; the second receipt is refused and changes nothing', async () => {
    const as = await signedIn(PROMOTER_UID)
    const waiting = await weixinWaiting(as)
    // The fee is 1 percent: 30.00 gives 0.30.
    expect(await as(`user/extract/info/${waiting.id}`)).toMatchObject({ status: 200, data: { extract_price: '30.00', extract_fee: '0.30', withdraw_fee: 1 } })
    expect(await as(`user/extract/receive/${waiting.id}`, {})).toMatchObject({ status: 200, msg: '收款成功', data: { status: 2 } })
    // The row now has status 2, which is tested before the general "not approved" check and so
    // gets its own message.
    const again = await as(`user/extract/receive/${waiting.id}`, {})
    expect(again).toMatchObject({ status: 400, msg: '该提现已收款，请勿重复操作' })
    const rows = server.db().table<Row>('user_extracts').filter((e) => e.id === waiting.id)
    expect(rows.map((r) => r.status)).toEqual([2])
    // The count is derived from the withdrawals on request, so receiving the only waiting one
    // brings it to 0.
    expect((await as('user')).data.un_receive_count).toBe(0)
  })

  // The checks run in order: owner, then way of payment, then status. The bank withdrawal under
  // review is therefore refused for its way, with the same message as the alipay one.
  it.each([
    ['of another user', 1, 'weixin', 1, '提现记录不存在'],
    ['paid out another way', PROMOTER_UID, 'alipay', 1, '该提现无需确认收款'],
    ['under review', PROMOTER_UID, 'bank', 0, '该提现无需确认收款'],
  ])('%s cannot be received', async (_what, uid, way, status, msg) => {
    // The target is always the promoter's row, read straight from the table; only the caller
    // changes between cases.
    const target = server.db().table<Row>('user_extracts').find((e) => e.uid === PROMOTER_UID && e.extract_type === way && e.status === status)!
    const as = await signedIn(uid)
    expect(await as(`user/extract/receive/${target.id}`, {})).toMatchObject({ status: 400, msg })
    expect(target.status).toBe(status)
  })

  it('lists the period with the totals in progress and paid out', async () => {
    const list = (await (await signedIn(PROMOTER_UID))('user/extract/list?page=1&limit=20')).data
    // In progress is the 30.00 waiting in weixin plus 25.00 under review, making 55.00. The failed
    // withdrawal is among the 5 rows but in neither sum.
    expect([list.count, list.price, list.priced]).toEqual([5, '55.00', '70.00'])
    expect(list.list.find((w: Row) => w.status === -1)).toMatchObject({ fail_msg: '支付宝账号与实名信息不一致' })
  })
})

describe('links that open the app', () => {
  // The page and its parameters move behind the `#`, while `platform` stays in front of it. Null
  // means no redirect. The URL parser resolves `/pages/../etc/passwd` to `/etc/passwd` before the
  // function sees it.
  it.each([
    ['/pages/index/index?spid=17', '/#/pages/index/index?spid=17'],
    ['/?spid=17', '/#/pages/index/index?spid=17'],
    ['/?platform=ios&spid=17', '/?platform=ios#/pages/index/index?spid=17'],
    ['/pages/users/user_spread_code/index', '/#/pages/users/user_spread_code/index'],
    ['/pages/short_video/nvueSwiper/index?spid=7&id=42', '/#/pages/short_video/appSwiper/index?spid=7&id=42'],
    ['/', null],
    ['/?platform=ios', null],
    ['/assets/index.js', null],
    ['/pages/../etc/passwd', null],
  ])('%s goes to %s', (address, to) => {
    expect(appLinkRedirect(new URL(address, 'http://app.local'))).toBe(to)
  })

  it('are sent on by the server', async () => {
    // Without `manual`, fetch would follow the redirect and hide the 302 and its location.
    const res = await server.fetch('/pages/index/index?spid=17', { redirect: 'manual' })
    expect([res.status, res.headers.get('location')]).toEqual([302, '/#/pages/index/index?spid=17'])
  })
})
