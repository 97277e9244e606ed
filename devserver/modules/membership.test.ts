// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDevServer } from '../testClient'
import { PROMOTER_UID } from './distributionSeed'
import { providerNotice } from './memberWallet'
import { DEMO_SVIP_CARDS, type SvipOrderRow } from './svip'

/**
 * The cases draw the same demo cards and activate the same accounts again and again, so they rely
 * on each one starting from freshly seeded data. Requests go through the routes as a signed-in
 * user, while `testCall` reads or patches the stored tables directly where no route shows or sets
 * what a case needs.
 */
const server = useDevServer()
const { signedIn, testCall, api } = server

type Row = Record<string, any>
const [[CARD, PASSWORD], [OTHER_CARD, OTHER_PASSWORD]] = DEMO_SVIP_CARDS
const draw = (code: string, pwd: string) => ({ member_card_code: code, member_card_pwd: pwd, from: 'H5 ' })

describe('activating SVIP by card', () => {
  it('grants the card once, to the first who activates it', async () => {
    const as = await signedIn(PROMOTER_UID)
    const before = Date.now()
    const first = await as('user/member_card/draw', draw(CARD, PASSWORD))
    expect(first.status).toBe(200)
    expect(first.msg).toMatch(/^激活成功/)
    const user = (await as('user')).data
    expect(user.is_money_level).toBe(1)
    // The server's time text has a space between date and time and no zone; with a "T" it parses
    // as local time. Rounding absorbs the moments between `before` and the activation, as well as
    // the dropped fraction of a second.
    const days = (Date.parse(user.overdue_time.replace(' ', 'T')) - before) / 86_400_000
    expect(Math.round(days)).toBe(30)
    expect(await as('user/member_card/draw', draw(CARD, PASSWORD))).toMatchObject({ status: 400, msg: '该会员卡已被激活' })
    // A second account gets the same refusal as the first, so a card is spent for everyone and not
    // just for the user who drew it.
    expect(await (await signedIn(3))('user/member_card/draw', draw(CARD, PASSWORD))).toMatchObject({ status: 400, msg: '该会员卡已被激活' })
  })

  // An unknown number and a wrong password share one message, so the answer does not reveal which
  // card numbers exist. Only an empty field is named.
  it.each([
    ['an unknown number', 'A1', 'p', '卡号或卡密错误'],
    ['a wrong password', CARD, 'p', '卡号或卡密错误'],
    ['no number', '', 'p', '请输入卡号'],
    ['no password', CARD, '', '请输入卡密'],
  ])('refuses %s alike, keeping the card', async (_what, code, pwd, msg) => {
    const as = await signedIn(PROMOTER_UID)
    expect(await as('user/member_card/draw', draw(code, pwd))).toMatchObject({ status: 400, msg })
    expect((await as('user')).data.is_money_level).toBe(0)
  })

  describe('guessing', () => {
    const LOCKED = { status: 400, msg: '卡密错误次数过多，请10分钟后再试' }
    const MINUTE = 60_000
    // Only the date moves, so the server and its sockets keep their real timers.
    const clockAt = (ms: number) => {
      // The faked date stands still until it is set again, so `after` adds up exactly: each step
      // counts from the last time set, not from real time passed.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(ms)
    }
    const after = (ms: number) => vi.setSystemTime(Date.now() + ms)
    // Without this the frozen date would leak into the cases that follow.
    afterEach(() => vi.useRealTimers())
    const miss = async (as: (path: string, body?: unknown) => Promise<any>, times: number) => {
      // Even tries use the real card with a wrong password, odd ones an unknown number: five
      // misses are three on CARD and two on A1. Reaching the limit this way shows that tries are
      // counted per account across card numbers.
      for (let i = 0; i < times; i++) expect(await as('user/member_card/draw', draw(i % 2 ? 'A1' : CARD, `00000${i}`))).toMatchObject({ status: 400, msg: '卡号或卡密错误' })
    }

    it('shuts the account out after five wrong tries in ten minutes, even for the right password, until ten minutes pass', async () => {
      clockAt(Date.now())
      const as = await signedIn(PROMOTER_UID)
      await miss(as, 5)
      expect(await as('user/member_card/draw', draw(CARD, PASSWORD))).toMatchObject(LOCKED)
      after(9 * MINUTE)
      expect(await as('user/member_card/draw', draw(CARD, PASSWORD))).toMatchObject(LOCKED)
      // The lock belongs to the account, not the card: user 3 can still draw it. That spends CARD,
      // which is why the last step needs the other card.
      expect(await (await signedIn(3))('user/member_card/draw', draw(CARD, PASSWORD))).toMatchObject({ status: 200 })
      // 9 minutes plus 1 minute and 1 second puts the clock 10:01 after the misses. The refused
      // try at minute 9 must therefore not have prolonged the lock.
      after(MINUTE + 1000)
      expect(await as('user/member_card/draw', draw(OTHER_CARD, OTHER_PASSWORD))).toMatchObject({ status: 200 })
    })

    // Four misses on each side make eight, well past the limit of five, so the final draw succeeds
    // only if the count restarted in between. The first row spends CARD on the way, hence the
    // other card at the end.
    it.each([
      ['a right password between them', async (as: any) => expect(await as('user/member_card/draw', draw(CARD, PASSWORD))).toMatchObject({ status: 200 })],
      ['more than ten minutes between them', async () => after(10 * MINUTE + 1000)],
    ])('counts wrong tries afresh after %s', async (_what, between) => {
      clockAt(Date.now())
      const as = await signedIn(PROMOTER_UID)
      await miss(as, 4)
      await between(as)
      await miss(as, 4)
      expect(await as('user/member_card/draw', draw(OTHER_CARD, OTHER_PASSWORD))).toMatchObject({ status: 200 })
    })
  })

  it('keeps only digests of the card passwords', async () => {
    const cards: Row[] = await testCall('GET', 'state/svip_cards')
    // The whole table is searched as text, so the password would be found in whatever column it
    // was kept.
    expect(JSON.stringify(cards)).not.toContain(PASSWORD)
  })
})

describe('buying SVIP', () => {
  it('pays a card type only on the provider\'s signed notice, once, and lengthens the membership from its end', async () => {
    const as = await signedIn(1)
    const end = Date.parse((await as('user')).data.overdue_time.replace(' ', 'T'))
    const types: Row[] = (await as('user/svip/info')).data.types
    const month = types.find((t) => t.type === 'month')!
    const order = await as('user/svip/buy', { id: month.id, from: 'wxpay' })
    expect(order).toMatchObject({ status: 200, data: { paid: 0 } })
    expect((await as(`user/svip/order/${order.data.order_id}`)).data.paid).toBe(0)
    // The buy answer is not enough to build a notice; the stored row supplies the provider and
    // `prepay_id` that `providerNotice` signs.
    const row = (await testCall('GET', 'state/svip_orders')).find((o: SvipOrderRow) => o.order_id === order.data.order_id)
    // `sign` comes after the spread and so replaces the valid signature, leaving the rest of the
    // notice genuine.
    expect(await api('', providerNotice(row).path, { ...providerNotice(row).body, sign: 'forged' })).toMatchObject({ status: 400 })
    expect((await as(`user/svip/order/${order.data.order_id}`)).data.paid).toBe(0)
    // This prepay is not a recharge, so the notify route passes it to `settleOtherPayment`. The
    // repeat must also be answered SUCCESS, yet add no second month.
    for (let i = 0; i < 2; i++) expect(await api('', providerNotice(row).path, providerNotice(row).body)).toMatchObject({ status: 200, msg: 'SUCCESS' })
    expect((await as(`user/svip/order/${order.data.order_id}`)).data.paid).toBe(1)
    const after = Date.parse((await as('user')).data.overdue_time.replace(' ', 'T'))
    // Measured from the old end, not from today: 30 days, where a notice counted twice would give
    // 60.
    expect(Math.round((after - end) / 86_400_000)).toBe(30)
    expect(await (await signedIn(2))(`user/svip/order/${order.data.order_id}`)).toMatchObject({ status: 400, msg: '订单不存在' })
  })

  it('grants the free trial once and nothing to a member for ever', async () => {
    const as = await signedIn(PROMOTER_UID)
    const free = ((await as('user/svip/info')).data.types as Row[]).find((t) => t.type === 'free')!
    expect(await as('user/svip/buy', { id: free.id })).toMatchObject({ status: 200, data: { paid: 1 } })
    expect((await as('user')).data.is_money_level).toBe(1)
    expect(await as('user/svip/buy', { id: free.id })).toMatchObject({ status: 400, msg: '您已领取过体验会员' })
    // Permanent membership is set straight in the user row, so the refusal below tests that flag
    // alone.
    await testCall('PATCH', 'state/users', { set: { is_ever_level: 1 }, where: { uid: PROMOTER_UID } })
    expect(await as('user/svip/buy', { id: 2, from: 'wxpay' })).toMatchObject({ status: 400, msg: '您已是永久SVIP会员' })
  })
})

describe('the free member levels', () => {
  it('tell each level what the user lacks, and the member code the progress to the next', async () => {
    const as = await signedIn(1)
    const grade = (await as('user/level/grade')).data
    // With 860 experience, level 3 at 1500 lacks 640 and level 4 at 3000 lacks 2140. Levels
    // already reached show 0, not a negative number.
    expect(grade.list.map((l: Row) => [l.grade, l.lack_exp_num])).toEqual([
      [1, 0],
      [2, 0],
      [3, 640],
      [4, 2140],
    ])
    expect(grade.level_info).toMatchObject({ grade: 2, name: '黄金', exp: 860 })
    const code = (await as('user/member/code')).data
    expect(code.config.bar.code).toBe(code.config.qrc.code)
    expect(code.level_info.lack_exp_num).toBe(640)
    expect(code.next_level).toMatchObject({ grade: 3, exp_num: 1500 })
  })

  it('activate the member card once, checking the answers, and give each gift', async () => {
    const as = await signedIn(PROMOTER_UID)
    const info = (await as('user/level/activate_info')).data
    expect(info.gift).toMatchObject({ level_give_integral: 100, level_give_money: '10.00', level_give_coupon_price: '30.00' })
    // Answers every field the server lists, with an empty value for those not given, so the first
    // call below sends a blank real name instead of leaving it out.
    const answer = (values: Record<string, string>) => ({ extend_info: info.list.map((f: Row) => ({ info: f.info, value: values[f.info] ?? '' })) })
    expect(await as('user/level/activate', answer({ 手机号码: '13600136017' }))).toMatchObject({ status: 400, msg: '请填写真实姓名' })
    expect(await as('user/level/activate', answer({ 真实姓名: '林杰', 手机号码: '1360013' }))).toMatchObject({ status: 400, msg: '请输入正确的手机号码' })
    // Read after the two refusals and compared after the repeated activation, so the differences
    // also show that the repeat gave no second gift.
    const before = (await as('user')).data
    const done = await as('user/level/activate', answer({ 真实姓名: '林杰', 手机号码: '13600136017', 性别: '0' }))
    expect(done).toMatchObject({ status: 200, msg: '激活成功', data: { level_info: { grade: 1, name: '白银' } } })
    expect(await as('user/level/activate', answer({ 真实姓名: '林杰', 手机号码: '13600136017' }))).toMatchObject({ status: 400, msg: '您已激活会员卡' })
    const after = (await as('user')).data
    expect(after.integral - before.integral).toBe(100)
    // Balances are yuan as floating-point numbers, so the difference is rounded to cents: 10.00
    // yuan is 1000.
    expect(Math.round((after.now_money - before.now_money) * 100)).toBe(1000)
    expect(after.couponCount - before.couponCount).toBe(2)
    expect(after).toMatchObject({ vip_name: '白银会员', vip_discount: 98 })
  })
})
