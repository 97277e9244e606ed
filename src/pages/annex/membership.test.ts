import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLevelActivateInfo, getLevelGrade, getMemberCode, getSvipAgreement, getSvipInfo, svipBuy } from '@/api/member'
import { getUserInfo, memberCard, memberCardDraw } from '@/api/user'
import { setStorage, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { resetUi } from '@/platform/ui/testing'
import { stopPages } from '@/testSupport/pageRuntime'
import { openMemberPage, reply } from '@/testSupport/memberPages'

// Keeps the module's real exports and replaces just these functions. Vitest lifts vi.mock above
// the imports, so the pages receive the mocks as well. A mock without a reply returns undefined,
// hence a test must set its replies before opening the page.
vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getSvipInfo: vi.fn(),
  svipBuy: vi.fn(),
  getLevelGrade: vi.fn(),
  getMemberCode: vi.fn(),
  getLevelActivateInfo: vi.fn(),
  getSvipAgreement: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<object>()), getUserInfo: vi.fn(), memberCard: vi.fn(), memberCardDraw: vi.fn() }))

/**
 * Creates a new container for a page, so that tests do not share a mount point.
 */
const fresh = () => document.body.appendChild(document.createElement('div'))
const ME = { uid: 17, nickname: '阿杰' }
const logged: unknown[][] = []

beforeEach(() => {
  // Forgets the calls of earlier tests. Without it, checks such as not.toHaveBeenCalled would
  // count them too.
  vi.clearAllMocks()
  // Empties the array in place, as the console spies push into this same array.
  logged.length = 0
  // Collects the arguments instead of printing them, which lets a test search everything that was
  // logged.
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args))
  standIns.payment.reset()
})
afterEach(() => {
  stopPages()
  resetUi()
})

describe('activating SVIP by card', () => {
  const ACTIVE = 'pages/annex/vip_paid_active/index'
  // Finds the fields by their aria-label, so those labels are part of what the tests rely on. An
  // empty string clears a field.
  const fill = (t: Awaited<ReturnType<typeof openMemberPage>>, account: string, password: string) => {
    for (const [label, value] of [
      ['卡号', account],
      ['卡密', password],
    ]) {
      const input = t.page().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
  }
  // Dispatching the event skips the browser's own form validation, so the messages for empty
  // fields must come from the page.
  const submit = (t: Awaited<ReturnType<typeof openMemberPage>>) => t.page().querySelector('form')!.dispatchEvent(new Event('submit'))

  it('asks for the number first, sends the card with "H5 ", and shows a refusal without logging the password', async () => {
    // The failure is an object with msg, unlike a plain string, and the page has to take the
    // toast's text from it.
    vi.mocked(memberCardDraw).mockRejectedValue({ msg: '卡号或卡密错误' })
    const t = await openMemberPage(fresh(), ACTIVE, ME)
    submit(t)
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('请输入卡号'))
    // With the number given and the password empty, the second check is reached. The number is
    // asked for first when both are missing.
    fill(t, 'A1', '')
    submit(t)
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('请输入卡密'))
    // Covers both incomplete submits at once: neither may reach the server.
    expect(memberCardDraw).not.toHaveBeenCalled()
    fill(t, 'A1', 's3cret-pw')
    submit(t)
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('卡号或卡密错误'))
    // The trailing space in 'H5 ' is part of the value that is sent, so trimming it would fail
    // here.
    expect(memberCardDraw).toHaveBeenCalledWith({ member_card_code: 'A1', member_card_pwd: 's3cret-pw', from: 'H5 ' })
    expect(t.all('.vip-active__overlay')).toHaveLength(0)
    // A refusal keeps the typed number, so the user can correct the card without starting over.
    expect(t.page().querySelector<HTMLInputElement>('input[aria-label="卡号"]')!.value).toBe('A1')
    // The whole log is turned into text, so the password would be found inside a logged request
    // object too.
    expect(JSON.stringify(logged)).not.toContain('s3cret-pw')
  })

  // The greeting adds the name only when the cache is a readable record. Broken JSON and a bare
  // string both parse to nothing usable, and the page must greet without a name instead of
  // failing.
  it.each([
    ['a cached user', JSON.stringify({ uid: 17, nickname: '阿杰' }), '亲爱的 阿杰'],
    ['no cached user', undefined, '亲爱的'],
    ['an unreadable cache', '{"uid":17,', '亲爱的'],
    ['a cache that is no record', '"阿杰"', '亲爱的'],
  ])('greets after success with %s', async (_what, cached, greeting) => {
    vi.mocked(memberCardDraw).mockResolvedValue(reply({}, '激活成功'))
    // Another page is opened first, so that the cached user can be changed before the activation
    // page starts.
    const t = await openMemberPage(fresh(), 'pages/users/user_set/index', ME)
    // Logging out stands for the missing cache, while the other cases overwrite the stored text
    // directly.
    if (cached === undefined) t.store.commit('LOGOUT')
    else setStorage('USER_INFO', cached)
    const { navigateTo } = await import('@/platform')
    await navigateTo(`/${ACTIVE}`)
    await t.settle()
    fill(t, 'QV1', '1')
    submit(t)
    await vi.waitFor(() => expect(t.texts('.vip-active__dear')).toEqual([greeting]))
    expect(t.texts('.vip-active__title')).toEqual(['激活成功'])
  })
})

describe('the SVIP page', () => {
  // price is the crossed-out amount and pre_price the one to pay: the month card costs 19.90
  // instead of 30.00.
  const types = [
    { id: 1, title: '7天体验卡', type: 'free', is_label: 0, pre_price: '0.00', price: '0.00' },
    { id: 2, title: '月卡', type: 'month', is_label: 1, pre_price: '19.90', price: '30.00' },
  ]
  // The overrides are spread last, so a test can replace any list, even with an empty one.
  const info = (over: Record<string, unknown> = {}) => reply({ rights: [], types, coupons: [], goods: [], ...over })

  // The two numbers are the expected card types and pay bars. A member for ever sees neither
  // although types are offered, and without types there is nothing to pay for, so the bar goes as
  // well.
  it.each([
    ['a member for ever', { is_ever_level: 1, is_money_level: 1 }, types, '永久SVIP会员', 0, 0],
    ['a paid member with an end date', { is_ever_level: 0, is_money_level: 1, overdue_time: '2027-12-31 23:59:59' }, types, '2027-12-31 到期', 2, 1],
    ['neither', { is_ever_level: 0, is_money_level: 0 }, types, null, 2, 1],
    ['a user offered no card types', { is_ever_level: 0, is_money_level: 0 }, [], null, 0, 0],
  ])('for %s reads its state line, card types and pay bar', async (_who, user, offered, line, tiles, bars) => {
    vi.mocked(getUserInfo).mockResolvedValue(reply({ nickname: '阿杰', ...user }))
    vi.mocked(getSvipInfo).mockResolvedValue(info({ types: offered }))
    const t = await openMemberPage(fresh(), 'pages/annex/vip_paid/index', ME)
    // Some cases expect nothing on the page, which would also be true before loading. The test
    // therefore waits for the request and then lets the page settle.
    await vi.waitFor(() => expect(getSvipInfo).toHaveBeenCalled())
    await t.settle()
    expect(t.texts('.vip-paid__state')).toEqual(line ? [line] : [])
    expect(t.all('.vip-paid__type')).toHaveLength(tiles)
    expect(t.all('.vip-paid__bar')).toHaveLength(bars)
  })

  it('draws the member coupons by kind and threshold, used and expired ones greyed', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(reply({}))
    const coupons = [
      { id: 1, type_name: '通用券', coupon_type: 2, coupon_price: '85', use_min_price: '0.00', status: '未使用', is_fail: 0 },
      { id: 2, type_name: '品类券', coupon_type: 1, coupon_price: '20.00', use_min_price: '100.00', status: '已使用', is_fail: 0 },
      { id: 3, type_name: '通用券', coupon_type: 1, coupon_price: '5.00', use_min_price: '10.00', status: '未使用', is_fail: 1 },
    ]
    vi.mocked(getSvipInfo).mockResolvedValue(info({ coupons }))
    const t = await openMemberPage(fresh(), 'pages/annex/vip_paid/index', ME)
    await vi.waitFor(() => expect(t.all('.vip-paid__coupon')).toHaveLength(3))
    // Kind 2 is a discount whose figure is divided by ten, so 85 reads 8.5折. Kind 1 is an amount
    // and keeps its two decimals.
    expect(t.texts('.vip-paid__coupon-figure')).toEqual(['8.5折', '￥20.00', '￥5.00'])
    // A threshold of 0.00 means that the coupon has none, so it gets its own wording instead of
    // 满0.00可用.
    expect(t.texts('.vip-paid__coupon-min')).toEqual(['无门槛券', '满100.00可用', '满10.00可用'])
    // Two separate reasons for grey: coupon 2 has been used, while coupon 3 is unused but has
    // is_fail set.
    expect(t.all('.vip-paid__coupon--grey').map((c) => c.querySelector('.vip-paid__coupon-figure')!.textContent)).toEqual(['￥20.00', '￥5.00'])
    // The saving is price minus pre_price: 30.00 - 19.90 = 10.1, without a trailing zero or a
    // rounding remainder. The trial saves 0.
    expect(t.texts('.vip-paid__save')).toEqual(['立省0元', '立省10.1元'])
  })

  it('pays only with the agreement ticked, and a trial opens without the payment sheet', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(reply({ is_money_level: 0 }))
    vi.mocked(getSvipInfo).mockResolvedValue(info())
    // The reply already says paid: 1, so the page must finish without starting a payment.
    vi.mocked(svipBuy).mockResolvedValue(reply({ order_id: 'vip1', paid: 1 }, '体验会员开通成功'))
    const t = await openMemberPage(fresh(), 'pages/annex/vip_paid/index', ME)
    await vi.waitFor(() => expect(t.texts('.vip-paid__pay')).toEqual(['立即试用']))
    expect(t.texts('.vip-paid__was')).toEqual(['¥0'])
    // The agreement is not ticked yet. The tap may only show the reminder, and svipBuy must stay
    // uncalled.
    t.all('.vip-paid__pay')[0].click()
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('请先阅读并同意《会员服务协议》'))
    expect(svipBuy).not.toHaveBeenCalled()
    t.all('.vip-paid__tick')[0].click()
    await t.settle()
    t.all('.vip-paid__pay')[0].click()
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('体验会员开通成功'))
    // The id is 1 although no card was tapped, so the first type is chosen from the start.
    expect(svipBuy).toHaveBeenCalledWith({ id: 1, from: 'wxpay' })
    expect(standIns.payment.record.payments).toEqual([])
    t.all('.vip-paid__type')[1].click()
    await t.settle()
    // Choosing the month card changes the button from trial to payment and the crossed-out price
    // from ¥0 to ¥30.
    expect([t.texts('.vip-paid__pay'), t.texts('.vip-paid__was')]).toEqual([['立即支付'], ['¥30']])
  })
})

describe('the member levels', () => {
  // The figures follow from the grade: grade 3 is named 铂金, has a discount of 85 and needs 1500.
  // The list has six names, so grades 1 to 6 can be built.
  const level = (grade: number, lack: number) => ({ id: grade, name: ['白银', '黄金', '铂金', '钻石', '至尊', '传奇'][grade - 1], grade, color: '#b07a22', image: '', discount: 100 - grade * 5, exp_num: grade * 500, lack_exp_num: lack })

  it('tell each card against the user at grade 2, and fill a reached level', async () => {
    // The gaps fit the user's 860 points: 1500 - 860 = 640 for grade 3 and 2000 - 860 = 1140 for
    // grade 4.
    vi.mocked(getLevelGrade).mockResolvedValue(reply({ list: [level(1, 0), level(2, 0), level(3, 640), level(4, 1140)], level_info: { grade: 2, exp: 860 }, task: {}, sign_status: 0 }))
    const t = await openMemberPage(fresh(), 'pages/users/user_vip/index', ME)
    await vi.waitFor(() => expect(t.all('.user-vip__card')).toHaveLength(4))
    // Cards below the user's grade are unlocked, the equal one is current, and the higher ones are
    // still locked.
    expect(t.texts('.user-vip__state')).toEqual(['已解锁', '当前等级', '待解锁', '待解锁'])
    expect(t.texts('.user-vip__growth')).toEqual(['您已经是尊贵的白银会员', '您已经是尊贵的黄金会员', '860 成长值 还差 640', '860 成长值 还差 1140'])
    // Grade 4 has the discount 100 - 4 * 5 = 80, which is written as 8折.
    expect(t.texts('.user-vip__discount')[3]).toBe('商城购物可享8折')
    // Reached levels are full even though 860 is less than the 1000 of grade 2, so the user's
    // grade decides and not the points. The others show their share: 860 of 1500 is about 57.3%,
    // and 860 of 2000 is 43%.
    expect(t.all('.user-vip__bar span').map((s) => s.style.width)).toEqual(['100%', '100%', `${(860 / 1500) * 100}%`, `${(860 / 2000) * 100}%`])
    // The index counts from 0, so the current grade 2 is the card at index 1.
    expect(t.vm<{ currentIndex: number }>().currentIndex).toBe(1)
    // Without the sign-in the ways are buying and inviting; missing figures read 0.
    expect(t.texts('.user-vip__way-title')).toEqual(['购买商品+0点经验/元', '邀请好友+0点经验/人'])
  })

  // Up to five steps are laid out fixed and six are not. An empty list must not count as a short
  // one.
  it.each([
    [5, true],
    [6, false],
    [0, false],
  ])('with %i levels keeps the steps fixed: %s', async (n, fixed) => {
    vi.mocked(getLevelGrade).mockResolvedValue(reply({ list: Array.from({ length: n }, (_, i) => level(i + 1, 0)), level_info: { grade: 1 }, task: { sign: 10, sign_count: 3 }, sign_status: 1 }))
    const t = await openMemberPage(fresh(), 'pages/users/user_vip/index', ME)
    await vi.waitFor(() => expect(getLevelGrade).toHaveBeenCalled())
    await t.settle()
    expect(t.all('.user-vip__step')).toHaveLength(n)
    expect(t.all('.user-vip__steps--fixed')).toHaveLength(fixed ? 1 : 0)
    // With sign_status 1 the sign-in comes first among the ways to gain points, and its line takes
    // the 3 days from sign_count.
    expect(t.texts('.user-vip__way-line')[0]).toBe('每日签到可获得经验值，已签到3天')
  })
})

describe('the member code', () => {
  // The bar is what has been gained towards the next level: 500 needed with 200 lacking leaves
  // 300, which is 60%. Without a next level it is full and names one grade. Without a grade there
  // is no bar, and with levels switched off the grade is ignored.
  it.each([
    ['the top level', { grade: 4, name: '钻石', color: '#5a2fa8', lack_exp_num: 0 }, {}, 1, '100%', ['V4'], '您已经是最高等级', '95折'],
    ['300 of 500', { grade: 1, name: '白银', color: '#6b7785', lack_exp_num: 200 }, { grade: 2, exp_num: 500 }, 1, '60%', ['V1', 'V2'], '还需200经验到下一级', '95折'],
    ['no level yet', { grade: 0 }, { grade: 1, exp_num: 100 }, 1, null, [], null, '暂无折扣'],
    ['levels switched off', { grade: 2 }, {}, 0, null, [], null, null],
  ])('at %s', async (_what, levelInfo, nextLevel, levelsOn, bar, grades, lack, discount) => {
    vi.mocked(getUserInfo).mockResolvedValue(reply({ nickname: '阿杰', member_func_status: levelsOn, now_money: 268.5, couponCount: 3, integral: 80, vip_discount: 95 }))
    vi.mocked(getMemberCode).mockResolvedValue(reply({ config: { qrc: { code: '880000000017', size: 360 }, bar: { code: '880000000017' } }, level_info: levelInfo, next_level: nextLevel }))
    const t = await openMemberPage(fresh(), 'pages/users/user_member_code/index', ME)
    await vi.waitFor(() => expect(t.texts('.member-code__number')).toEqual(['880000000017']))
    expect(t.all('.member-code__bar span').map((s) => s.style.width)).toEqual(bar ? [bar] : [])
    expect(t.texts('.member-code__grade')).toEqual(grades)
    expect(t.texts('.member-code__lack')).toEqual(lack ? [lack] : [])
    // levelsOn is 1 or 0, so it doubles as the expected number of headers.
    expect(t.all('.member-code__head')).toHaveLength(levelsOn)
    // Coupons and points are listed in all cases. The discount entry disappears with the levels,
    // but stays as 暂无折扣 for a user without a grade.
    expect(t.texts('.member-code__entries button')).toEqual(['3张券', '80积分', ...(discount ? [discount] : [])])
    // The activation is offered when levels are on and the user has no grade, which is true in the
    // third case alone.
    expect(t.all('.member-code__activate')).toHaveLength(levelsOn && !levelInfo.grade ? 1 : 0)
  })

  it('hides the balance until the eye is tapped', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(reply({ member_func_status: 1, now_money: 268.5 }))
    vi.mocked(getMemberCode).mockResolvedValue(reply({ config: {}, level_info: {}, next_level: {} }))
    const t = await openMemberPage(fresh(), 'pages/users/user_member_code/index', ME)
    // The masked text says nothing about whether loading is over, so the request is awaited before
    // the eye is tapped.
    await vi.waitFor(() => expect(getMemberCode).toHaveBeenCalled())
    await t.settle()
    expect(t.texts('.member-code__money')).toEqual(['******'])
    t.all('.member-code__eye')[0].click()
    await t.settle()
    expect(t.texts('.member-code__money')).toEqual(['268.5'])
  })
})

describe('the free activation', () => {
  // The amounts are filled in even for gifts that are switched off, so the page has to go by the
  // three status flags and not by the amounts.
  const gift = (integral: number, money: number, coupon: number) => ({
    level_integral_status: integral,
    level_money_status: money,
    level_coupon_status: coupon,
    level_give_integral: 100,
    level_give_money: '10.00',
    level_give_coupon_price: '30.00',
  })
  // One field is a text and the other an address. Both values are empty, so the address row is
  // expected to show its tip.
  const fields = [
    { info: '真实姓名', format: 'text', tip: '请输入真实姓名', required: 1, value: '' },
    { info: '所在地区', format: 'address', tip: '请选择地址', required: 0, value: '' },
  ]

  // The layout follows the number of gifts: three, half for two, and full for one. A single gift
  // also has its own wording, and without gifts no layout applies.
  it.each([
    [gift(1, 1, 1), 'three', ['激活领100积分', '激活赠10.00余额', '赠价值30.00元优惠券']],
    [gift(1, 0, 1), 'half', ['激活领100积分', '赠价值30.00元优惠券']],
    [gift(0, 1, 0), 'full', ['激活会员卡领10.00余额']],
    [gift(0, 0, 0), null, []],
  ])('lays out the gifts %j as %s', async (g, layout, texts) => {
    vi.mocked(getLevelActivateInfo).mockResolvedValue(reply({ gift: g, list: fields, end_date: '2026-05-01' }))
    const t = await openMemberPage(fresh(), 'pages/annex/vip_grade_active/index', ME)
    // Waits for the two form rows, which appear in all cases, since a case without gifts has
    // nothing else to wait for.
    await vi.waitFor(() => expect(t.all('.extend-row')).toHaveLength(2))
    expect(t.texts('.grade-active__gift-text')).toEqual(texts)
    // For null the selector ends in --null, which matches nothing, as the expected 0 requires.
    expect(t.all(`.grade-active__gifts--${layout}`)).toHaveLength(layout ? 1 : 0)
    expect(t.texts('.extend-row__region')).toEqual(['请选择地址'])
  })
})

describe('the clause and the agreement', () => {
  // The script comes last: the test DOM's parser (not Chromium's) keeps a handler on an element after a script.
  const HOSTILE = '<h3>会员条款</h3><img src="/x.png" onerror="steal()"><p onclick="steal()">一、权益说明</p><script>window.stolen = 1</script>'

  // Each case brings the function that sets its own reply, because the two routes use different
  // calls and different fields for the text.
  it.each([
    ['pages/annex/vip_clause/index', () => vi.mocked(memberCard).mockResolvedValue(reply({ member_explain: HOSTILE }))],
    ['pages/annex/vip_agreement/index', () => vi.mocked(getSvipAgreement).mockResolvedValue(reply({ content: HOSTILE }))],
  ])('%s shows the shop\'s text without what would run', async (route, answer) => {
    answer()
    const t = await openMemberPage(fresh(), route, ME)
    // The heading shows that the text has been rendered. The checks for absent elements below
    // would otherwise pass on an empty page.
    await vi.waitFor(() => expect(t.texts('h3')).toEqual(['会员条款']))
    expect(t.texts('p')).toEqual(['一、权益说明'])
    expect(t.all('script')).toHaveLength(0)
    // Comparing the elements' HTML instead of their number makes a failure print the element that
    // kept its handler.
    expect(t.all('[onclick], [onerror]').map((e) => e.outerHTML)).toEqual([])
    // Removing the script element is not enough if it ran first, so the variable it would set is
    // checked too.
    expect((window as { stolen?: number }).stolen).toBeUndefined()
  })
})
