// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKEN_HEADER } from '../router'
import { useDevServer } from '../testClient'
import { providerNotice } from './memberWallet'

/**
 * The tests below count on starting from the seeded data: one of them leaves the demo player with
 * a balance of 0, and a later one expects 268.5 again. Their ids, counts and amounts are those of
 * the seed, so a change there shows up here.
 */
const server = useDevServer()

/**
 * Asks signed out and unwraps just the list. The page size is fixed at 20, so the lengths of
 * successive pages show where the list ends.
 */
const latest = async (page: number) => (await server.api(null, `match/activity/list?page=${page}&limit=20`)).data.list as Record<string, unknown>[]

describe('match lists', () => {
  it('serves the latest matches in pages of 20 and five suggested ones', async () => {
    // Three pages of 20, 20 and 5 mean 45 seeded matches. Adding or removing a seeded match
    // changes the last number.
    expect([(await latest(1)).length, (await latest(2)).length, (await latest(3)).length]).toEqual([20, 20, 5])
    const suggested = (await server.api(null, 'match/activity/suggest_list?page=1&limit=5')).data.list
    expect(suggested.map((m: { name: string }) => m.name)).toContain('2027 Quorvel 杯上海城市公开赛')
  })

  it('answers list entries with the descriptive fields only, older ones with start_time and end_time', async () => {
    const all = [...(await latest(1)), ...(await latest(2)), ...(await latest(3))]
    // Older and newer entries carry different time fields, so the keys are gathered over all three
    // pages. The exact comparison fails both when a field goes missing everywhere and when one
    // entry gains an extra one, such as a flag of the player.
    const keys = new Set(all.flatMap((m) => Object.keys(m)))
    expect([...keys].sort()).toEqual(
      ['address', 'content', 'end_time', 'game_end_time', 'game_start_time', 'id', 'image', 'is_hot', 'name', 'start_time', 'status'].sort(),
    )
    // Picked by its shape, because the list says nothing else about which entries are old ones.
    // Such an entry has start_time in place of game_start_time, not beside it.
    const old = all.find((m) => 'start_time' in m)!
    expect(old).not.toHaveProperty('game_start_time')
    expect(String(old.start_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('keeps every match with its priced groups', async () => {
    // Read straight from the tables, as the list answers carry no groups. A match without a group
    // could not be entered, and seeding the players' entries takes a match's first group without
    // checking that there is one.
    const groups = server.db().table<{ activity_id: number; price: string }>('match_groups')
    const ids = server.db().table<{ id: number }>('matches').map((m) => m.id)
    expect(ids.every((id) => groups.some((g) => g.activity_id === id))).toBe(true)
    expect(groups.every((g) => /^\d+\.\d{2}$/.test(g.price))).toBe(true)
  })

  // Each row gives the size to set and the lengths expected of pages 1 and 2. With 19 the cut
  // falls inside the first page and leaves the second empty. With 0 the list must be empty, which
  // differs from the seeded null that sets no limit.
  it.each([
    [19, [19, 0]],
    [0, [0, 0]],
  ])('serves %s latest matches once a test resizes the list', async (size, pages) => {
    // No `where` is needed because the table is seeded with a single row. The sizes are read again
    // on each request, so the change holds from the next call on.
    await server.testCall('PATCH', 'state/match_list_sizes', { set: { latest: size } })
    expect([(await latest(1)).length, (await latest(2)).length]).toEqual(pages)
  })
})

type Row = Record<string, any>

describe('a match and the player', () => {
  // A prefix of the name is enough, and the first hit in table order wins. That is the oldest one,
  // since matches are stored oldest first. A name that matches nothing gives undefined in spite of
  // the `!`, and the test then fails where it reads the id.
  const matchNamed = (name: string) => server.db().table<Row>('matches').find((m) => m.name.startsWith(name))!
  // The array is new on each call but holds the stored rows themselves. A row kept in a variable
  // therefore shows later changes, while a deletion shows only when this is called again.
  const entriesOf = (uid: number) => server.db().table<Row>('match_entries').filter((e) => e.uid === uid)
  /** Any method, with or without a body, signed in with `token` when one is given. */
  async function call(token: string | null, method: string, path: string, body?: unknown) {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    // Without a token the header is left out altogether, which is how a signed-out player calls.
    if (token) headers[TOKEN_HEADER] = token
    // An undefined body is sent as no body at all, because fetch refuses a GET that has one. Any
    // other value, null included, goes out as JSON.
    const res = await server.fetch(`/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    // Returns the parsed answer and drops the HTTP response, so each `status` compared below is
    // the field inside the JSON.
    return res.json()
  }
  const detail = async (token: string | null, id: number) => (await call(token, 'GET', `match/activity/details/${id}`)).data

  // The rows rely on the seeded entries: unpaid gives is_enroll 2, registered gives 1, and an open
  // refund application turns is_cancel to 2. The last match has just a cancelled entry, which
  // counts as none, so is_enroll and record_id are both 0. Flags that a row leaves out are not
  // checked.
  it.each([
    ['上海中式八球公开赛 第 40 站', { is_enroll: 2, record_status: 0, is_cancel: 0, refund_status: 0 }],
    ['杭州斯诺克邀请赛 第 38 站', { is_enroll: 1, record_status: 1, is_cancel: 1, refund_status: 0 }],
    ['广州中式八球公开赛 第 35 站', { is_enroll: 1, is_cancel: 2, refund_status: 1 }],
    ['广州中式八球公开赛 第 30 站', { is_enroll: 1, is_cancel: 0 }],
    ['滨江九球挑战赛', { is_enroll: 3, is_score: 1 }],
    ['上海九球积分赛 第 34 站', { is_enroll: 0, record_id: 0 }],
  ])('answers the detail of "%s" with the demo player\'s flags %j', async (name, flags) => {
    const match = matchNamed(name)
    const token = await server.token(1)
    const record = await detail(token, match.id)
    expect(record).toMatchObject({ id: match.id, name: match.name, ...flags })
    // Runs for is_enroll 1, 2 and 3 alike. Entries of status 3 are passed over, because the detail
    // does not report them as the player's entry.
    if (record.is_enroll) expect(record.record_id).toBe(entriesOf(1).find((e) => e.activity_id === match.id && e.status !== 3)!.id)
    // Signed out, the same match carries no entry.
    expect(await detail(null, match.id)).toMatchObject({ is_enroll: 0, is_like: 0, record_id: 0 })
  })

  it('takes an entry, refuses a second one, quotes with points and settles a free entry at its creation', async () => {
    const token = await server.token(1)
    // The groups of this match have the ids 1 to 3 because groups are seeded newest match first.
    // The ids used in the paths and bodies below depend on that.
    const match = matchNamed('2027 Quorvel')
    const groups = (await call(null, 'GET', `match/group/list/${match.id}`)).data.list
    // An exact comparison, so the stored activity_id must stay out of the answer. Prices are text
    // with two decimals.
    expect(groups).toEqual([
      { id: 1, name: '公开组', price: '50.00' },
      { id: 2, name: '青少年组', price: '30.00' },
      { id: 3, name: '体验组', price: '0.00' },
    ])
    const entrant = { activity_id: match.id, name: '李明', mobile: '13800138000', gender: 1, age: 26, group_id: 3 }
    // Group 4 is not one of this match's groups. This refusal and the one for the mobile number
    // must leave no entry behind, or the proper signup that follows would be turned down as a
    // second one.
    expect(await call(token, 'POST', 'match/record/signup', { ...entrant, group_id: 4 })).toMatchObject({ status: 400, msg: '请选择分组' })
    expect(await call(token, 'POST', 'match/record/signup', { ...entrant, mobile: '12800138000' })).toMatchObject({ status: 400 })
    const { data } = await call(token, 'POST', 'match/record/signup', entrant)
    // An entry blocks a second one from the moment it is made, before it has an order or a
    // payment.
    expect(await call(token, 'POST', 'match/record/signup', entrant)).toMatchObject({ status: 400, msg: '您已报名该赛事' })

    // The number in the path is a group id, here the 50.00 group, and no entry is needed for a
    // quote. A hundred points are worth 1.00, so 1260 points take off 12.60 and leave 37.40.
    expect((await call(token, 'POST', 'match/record/computed/1', { payType: 'weixin', useIntegral: 1 })).data.result).toEqual({
      status: 1,
      SurplusIntegral: 1260,
      total_price: '50.00',
      deduction_price: '12.60',
      pay_price: '37.40',
      use_integral: 1260,
    })
    // In the free group nothing is left to pay, and the quote says so with status 0 where the
    // priced one had 1.
    expect((await call(token, 'POST', 'match/record/computed/3', { payType: 'weixin', useIntegral: 0 })).data.result).toMatchObject({ status: 0, pay_price: '0.00' })

    // Confirming trades the entry's id for the key under which the order is then created, so the
    // calls have to run in the order signup, confirm, create.
    const { orderKey, integralStatus } = (await call(token, 'POST', 'match/record/confirm', { recordId: data.id })).data
    expect(integralStatus).toBe(0)
    const created = await call(token, 'POST', `match/record/create/${orderKey}`, { payType: 'weixin', from: '', useIntegral: 0 })
    // With 0.00 to pay, creating the order also settles it, hence SUCCESS here and no call to pay.
    // A priced order answers CREATE instead, as `paidOrder` checks.
    expect(created).toMatchObject({ status: 200, data: { status: 'SUCCESS', result: { order_id: expect.any(String) } } })
    // A key is good for one order.
    expect(await call(token, 'POST', `match/record/create/${orderKey}`, { payType: 'weixin', from: '', useIntegral: 0 })).toMatchObject({ status: 400 })
    expect(await detail(token, match.id)).toMatchObject({ is_enroll: 1, record_id: data.id, record_status: 1, is_cancel: 1 })
    // Takes the first item, so the new entry has to come before the registered entries the demo
    // player has from the seed.
    const [registered] = (await call(token, 'GET', 'match/record/list?status=1')).data.list
    expect(registered).toMatchObject({ id: data.id, pay_status: 1, verify_code: expect.stringMatching(/^\d{8}$/), activity: { id: match.id, name: match.name } })
  })

  /** A paid entry of the demo player in the 50.00 group of the spring race, with its order created; the order id. */
  async function paidOrder(token: string, useIntegral = 0): Promise<string> {
    // The demo player must have no entry in this match yet, or the signup below would be refused.
    const match = matchNamed('杭州中式八球春季积分赛')
    const group = (await call(null, 'GET', `match/group/list/${match.id}`)).data.list[0]
    // Guards the amounts the callers work with: 37.40 with points holds only for a group of 50.00.
    expect(group.price).toBe('50.00')
    const { data } = await call(token, 'POST', 'match/record/signup', { activity_id: match.id, name: 'LiMing', mobile: '13800138000', gender: 2, age: 30, group_id: group.id })
    const { orderKey } = (await call(token, 'POST', 'match/record/confirm', { recordId: data.id })).data
    const created = await call(token, 'POST', `match/record/create/${orderKey}`, { payType: 'weixin', from: '', useIntegral })
    // CREATE means that the order is waiting for its payment. The choice about points is now fixed
    // on the order, and pay is not told of it again.
    expect(created.data.status).toBe('CREATE')
    return created.data.result.order_id
  }

  it('pays from the balance only when it covers the amount, and spends the points the order was created with', async () => {
    const token = await server.token(1)
    const orderId = await paidOrder(token, 1)
    const cashier = (await call(token, 'GET', `match/record/cashier/${orderId}`)).data
    expect(cashier).toMatchObject({ pay_weixin_open: 1, ali_pay_status: 1, yue_pay_status: 1, now_money: '268.50', pay_price: '37.40' })
    // invalid_time counts in seconds and Date.now() in milliseconds, hence the division.
    expect(cashier.invalid_time).toBeGreaterThan(Date.now() / 1000)

    // One cent short of the 37.40 due. The refusal must leave the order payable, because the same
    // order is paid next with a balance of exactly 37.4, which is enough.
    await server.testCall('PATCH', 'state/users', { set: { now_money: 37.39 }, where: { uid: 1 } })
    expect((await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'yue', quitUrl: '' })).data.status).toBe('PAY_DEFICIENCY')
    await server.testCall('PATCH', 'state/users', { set: { now_money: 37.4 }, where: { uid: 1 } })
    expect(await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'yue', quitUrl: '' })).toMatchObject({ msg: '支付成功', data: { status: 'SUCCESS' } })
    const user = server.db().table<Row>('users').find((u) => u.uid === 1)!
    // The 1260 points leave together with the money, 37.40 from 37.4 and 1260 from 1260. Until the
    // payment the order had merely noted how many points to use.
    expect([user.now_money, user.integral]).toEqual([0, 0])
    // New rows go to the end of a ledger, so the last one belongs to this payment. pm 0 marks an
    // outgoing amount, with points kept as a number and money as text with two decimals.
    expect(server.db().table<Row>('points_ledger').at(-1)).toMatchObject({ uid: 1, number: 1260, pm: 0 })
    expect(server.db().table<Row>('money_records').at(-1)).toMatchObject({ uid: 1, title: '赛事报名', number: '37.40', pm: 0 })
    // Paying a settled order again gets an answer of its own. With the balance now at 0,
    // PAY_DEFICIENCY here would mean that the balance was looked at before the order's state.
    expect((await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'yue', quitUrl: '' })).data.status).toBe('ORDER_EXIST')
  })

  it('leaves a WeChat or Alipay order unpaid until the provider\'s signed notice, which settles it once', async () => {
    const token = await server.token(1)
    const orderId = await paidOrder(token)
    // Asking to pay through a provider just returns what the client needs to open it. The order's
    // id has to be in there as out_trade_no, so that the payment can be matched to the order.
    const answer = await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'alipay', quitUrl: '/pages/dynamic/enroll/index?tab=2' })
    expect(answer.data).toMatchObject({ status: 'ALIPAY_PAY', result: { order_id: orderId, jsConfig: expect.stringContaining(`out_trade_no=${orderId}`) } })
    // This is the stored row, not a copy, so the checks on `paid` further down see each change
    // without reading the table again.
    const order = server.db().table<Row>('match_orders').find((o) => o.order_id === orderId)!
    expect(order.paid).toBe(0)

    const notice = providerNotice(order as never)
    // Just the signature differs from the proper notice sent next, so nothing else can be the
    // cause of the refusal. The notice goes out without a token because the provider is not a
    // signed-in player.
    expect(await call(null, 'POST', notice.path, { ...notice.body, sign: 'forged' })).toMatchObject({ status: 400, msg: '签名错误' })
    expect(order.paid).toBe(0)
    expect(await call(null, 'POST', notice.path, notice.body)).toMatchObject({ status: 200 })
    // Providers may repeat a notice, so the second one has to be acknowledged like the first.
    expect(await call(null, 'POST', notice.path, notice.body)).toMatchObject({ status: 200 })
    expect(order).toMatchObject({ paid: 1, pay_type: 'alipay' })
    const entry = server.db().table<Row>('match_entries').find((e) => e.id === order.record_id)!
    expect(entry.status).toBe(1)
    // The order was created without points, so settling it must write no row for them to the
    // ledger.
    expect(server.db().table<Row>('points_ledger').filter((p) => p.mark === '赛事报名抵扣')).toHaveLength(0)
  })

  /** The demo player's points and balance, and the match orders' points ledger. */
  const pointsAfter = () => {
    const user = server.db().table<Row>('users').find((u) => u.uid === 1)!
    // `spent` is the number of ledger rows with this mark, not the sum of their points. Zero means
    // that no match order has taken any.
    return { integral: user.integral, now_money: user.now_money, spent: server.db().table<Row>('points_ledger').filter((p) => p.mark === '赛事报名抵扣').length }
  }
  // Spent on something else while the order waited for its payment.
  const spendPointsElsewhere = () => server.testCall('PATCH', 'state/users', { set: { integral: 1000 }, where: { uid: 1 } })

  it('closes an order unpaid, acknowledging the provider, when its points were spent before the notice came', async () => {
    const token = await server.token(1)
    const orderId = await paidOrder(token, 1)
    // The payment is started while the player still has the points. They go in the next step, so
    // the shortage can come to light only when the notice is handled.
    expect((await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'weixin', quitUrl: '' })).data.status).toBe('WECHAT_PAY')
    await spendPointsElsewhere()
    const order = server.db().table<Row>('match_orders').find((o) => o.order_id === orderId)!
    const notice = providerNotice(order as never)
    // Both notices get a success even though the order cannot be settled, since a provider that is
    // refused would go on repeating it. The second one meets an order that is already closed.
    for (let i = 0; i < 2; i++) expect(await call(null, 'POST', notice.path, notice.body)).toMatchObject({ status: 200, msg: 'SUCCESS' })
    // The order needs 1260 points and the player has 1000 left, so it ends closed and unpaid. It
    // keeps the number of points it was made with, and the entry stays unpaid instead of being
    // cancelled.
    expect(order).toMatchObject({ use_integral: 1260, paid: 0, closed: 1 })
    expect(server.db().table<Row>('match_entries').find((e) => e.id === order.record_id)!.status).toBe(0)
    expect(pointsAfter()).toMatchObject({ integral: 1000, spent: 0 })
  })

  it('refuses a balance payment whose points were spent since the order was made, taking neither', async () => {
    const token = await server.token(1)
    const orderId = await paidOrder(token, 1)
    await spendPointsElsewhere()
    expect(await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'yue', quitUrl: '' })).toMatchObject({ msg: '积分不足，请重新下单', data: { status: 'PAY_ERROR' } })
    // Points and money are taken together or not at all: the balance would have covered 37.40, yet
    // it keeps its seeded 268.5.
    expect(pointsAfter()).toEqual({ integral: 1000, now_money: 268.5, spent: 0 })
  })

  it('offers only the pay types the cashier switches on, and answers the status a test sets', async () => {
    const token = await server.token(1)
    const orderId = await paidOrder(token)
    // Switches off two of the three pay types and leaves Alipay as it was, so the next answer also
    // shows that a patch touches just the fields it names.
    await server.testCall('PATCH', 'state/match_cashier', { set: { pay_weixin_open: 0, yue_pay_status: 0 } })
    expect((await call(token, 'GET', `match/record/cashier/${orderId}`)).data).toMatchObject({ pay_weixin_open: 0, ali_pay_status: 1, yue_pay_status: 0 })
    // The switch counts when paying too, not just in what the cashier shows.
    expect(await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'weixin' })).toMatchObject({ data: { status: 'PAY_ERROR' } })
    // A status set by a test comes before the switches: WeChat is still off here, yet the call
    // answers WECHAT_H5_PAY.
    await server.testCall('PATCH', 'state/match_cashier', { set: { pay_status: 'WECHAT_H5_PAY', pay_msg: '' } })
    const h5 = (await call(token, 'POST', 'match/record/pay', { uni: orderId, payType: 'weixin' })).data
    // For this status jsConfig is an object holding the address to open, whereas Alipay gets a
    // string.
    expect(h5).toMatchObject({ status: 'WECHAT_H5_PAY', result: { jsConfig: { mweb_url: expect.stringMatching(/^https:\/\//) } } })
  })

  it('refuses every call on another player\'s entry or order', async () => {
    const mine = await server.token(1)
    const orderId = await paidOrder(mine)
    const theirs = await server.token(2)
    // Still unpaid, so its owner could cancel or confirm it. What stands in the way of those calls
    // is the other player's token.
    const entry = entriesOf(1).find((e) => e.status === 0)!
    for (const [method, path, body] of [
      ['POST', `match/record/cancel/${entry.id}`, undefined],
      ['DELETE', `match/record/del/${entry.id}`, undefined],
      ['GET', `match/record/refund/details/${entry.id}`, undefined],
      ['POST', `match/record/refund/apply/${entry.id}`, { refund_text: '不去了', refund_reason_wap_img: '' }],
      ['POST', `match/record/refund/cancel/${entry.id}`, undefined],
      ['POST', 'match/record/confirm', { recordId: entry.id }],
      ['GET', `match/record/cashier/${orderId}`, undefined],
      ['POST', 'match/record/pay', { uni: orderId, payType: 'yue' }],
    ] as const) {
      // The second argument names the call in the failure message, as all rows of the loop share
      // this one line.
      expect(await call(theirs, method, path, body), `${method} ${path}`).toMatchObject({ status: 400 })
    }
    // A refusal alone would not show that the entry was left untouched, so its status is read
    // again.
    expect(entriesOf(1).find((e) => e.id === entry.id)).toMatchObject({ status: 0 })
    // Signed out gives 401, while a signed-in player who does not own the entry gets 400.
    expect(await call(null, 'POST', `match/record/cancel/${entry.id}`)).toMatchObject({ status: 401 })
  })

  it('cancels only an unpaid entry, deletes only a cancelled one, and takes and withdraws a refund application', async () => {
    const token = await server.token(1)
    const unpaid = entriesOf(1).find((e) => e.status === 0)!
    // The match is named because the demo player has more than one registered entry without a
    // refund.
    const registered = entriesOf(1).find((e) => e.status === 1 && e.refund_status === 0 && e.activity_id === matchNamed('杭州斯诺克邀请赛 第 38 站').id)!
    // The same unpaid entry is refused here and deleted further down, after the cancelling in
    // between. The order of these calls is what the test is about.
    expect(await call(token, 'DELETE', `match/record/del/${unpaid.id}`)).toMatchObject({ status: 400 })
    expect(await call(token, 'POST', `match/record/cancel/${registered.id}`)).toMatchObject({ status: 400 })
    expect(await call(token, 'POST', `match/record/cancel/${unpaid.id}`)).toMatchObject({ status: 200 })
    expect(await call(token, 'DELETE', `match/record/del/${unpaid.id}`)).toMatchObject({ status: 200 })
    expect(entriesOf(1).some((e) => e.id === unpaid.id)).toBe(false)

    expect((await call(token, 'GET', `match/record/refund/details/${registered.id}`)).data).toEqual({ pay_price: '50.00', use_integral: 0 })
    expect(await call(token, 'POST', `match/record/refund/apply/${registered.id}`, { refund_text: '   ', refund_reason_wap_img: '' })).toMatchObject({ status: 400, msg: '请输入退款理由' })
    // Blank text is refused just before, but text that passes is stored as it came, with its outer
    // spaces. The trimming serves the check alone.
    expect(await call(token, 'POST', `match/record/refund/apply/${registered.id}`, { refund_text: ' 行程冲突 ', refund_reason_wap_img: 'u1,u2' })).toMatchObject({ status: 200 })
    expect(registered).toMatchObject({ refund_status: 1, refund_text: ' 行程冲突 ', refund_reason_wap_img: 'u1,u2' })
    expect(await detail(token, registered.activity_id)).toMatchObject({ is_cancel: 2, refund_status: 1 })
    // While one application is open a second is refused. Withdrawing it brings back is_cancel 1
    // and refund_status 0, the state from before the application.
    expect(await call(token, 'POST', `match/record/refund/apply/${registered.id}`, { refund_text: '再次', refund_reason_wap_img: '' })).toMatchObject({ status: 400 })
    expect(await call(token, 'POST', `match/record/refund/cancel/${registered.id}`)).toMatchObject({ status: 200 })
    expect(await detail(token, registered.activity_id)).toMatchObject({ is_cancel: 1, refund_status: 0 })
  })

  it('toggles wanted marks, lists them latest first and removes them in a batch', async () => {
    const token = await server.token(1)
    // Keeps just the match ids, in the order of the answer, so the comparisons below check the
    // order as well as the content.
    const wanted = async () => (await call(token, 'GET', 'like/user?category=activity&page=1&limit=20')).data.list.map((m: Row) => m.id)
    const before: number[] = await wanted()
    // Six is the number of marks that the seed gives the demo player.
    expect(before).toHaveLength(6)
    const match = matchNamed('杭州中式八球春季积分赛')
    // The route is a toggle on GET. This match had no mark, so the call sets one, and a second
    // call would take it away again.
    expect(await call(token, 'GET', `match/activity/like/${match.id}`)).toMatchObject({ status: 200, data: { is_like: 1 } })
    expect(await wanted()).toEqual([match.id, ...before])
    expect(await detail(token, match.id)).toMatchObject({ is_like: 1 })
    // Removes the new mark and the one that used to be first, which leaves the earlier list
    // without its head.
    expect(await call(token, 'DELETE', 'match/activity/like_cancel', { ids: [match.id, before[0]] })).toMatchObject({ status: 200 })
    expect(await wanted()).toEqual(before.slice(1))
    // The mark is already gone, and a batch in which no id is marked is refused, not passed over
    // as done.
    expect(await call(token, 'DELETE', 'match/activity/like_cancel', { ids: [match.id] })).toMatchObject({ status: 400 })
    expect(await call(null, 'GET', 'like/user?category=activity')).toMatchObject({ status: 401 })
  })

  it('serves the news with the article, and the results with the player\'s own place', async () => {
    const token = await server.token(1)
    const open = matchNamed('2027 Quorvel')
    const news = (await call(null, 'GET', `match/dynamic/list?activity_id=${open.id}`)).data.list
    expect(news.map((n: Row) => n.title)).toEqual(['2027 Quorvel 杯上海城市公开赛报名开启', '赛前训练营安排', '比赛用球与球台说明'])
    expect(news[0]).toMatchObject({ images: expect.stringMatching(/\.svg$/), user: { nickname: '台球小将' } })
    const { info } = (await call(null, 'GET', `match/dynamic/details/${news[0].id}`)).data
    // The dot does not match a line break here, so heading, picture and script have to follow one
    // another on a single line of the article.
    expect(info.content).toMatch(/^<h1>.*<\/h1>.*<img src="[^"]+".*<script>/)
    // Reading an article counts as a view, and the answer already includes it. `news` is the
    // parsed answer from before, so its number has not moved.
    expect(info.view_num).toBe(news[0].view_num + 1)

    const over = matchNamed('滨江九球挑战赛')
    const scores = (await call(token, 'GET', `match/score/list?activity_id=${over.id}`)).data.list
    // The scores mix numbers and text and are not in order of rank, so whoever reads them has to
    // convert before comparing.
    expect(scores.map((s: Row) => s.score)).toEqual([88, '95.5', 100, '72', 91, 64.5, '91', 58])
    // Two scores, 95.5 and 100, are above 91, which makes the place third. The details give the
    // score as a number, although one of the two 91s in the list is text.
    expect((await call(token, 'GET', `match/score/details/${over.id}`)).data).toEqual({ rank: 3, score: 91 })
    // A player without a result gets an empty object as data, not an error.
    expect((await call(await server.token(2), 'GET', `match/score/details/${over.id}`)).data).toEqual({})
  })
})
