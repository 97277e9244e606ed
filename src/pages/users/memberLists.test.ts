/*
 * Tests the members' list pages: favourites, browsing history, coupons and points, with the
 * sign-in pictures and records. The API calls are mocks, and the tests open a page, act on it by
 * clicks, hooks or direct calls on its instance, and compare the arguments sent and the texts
 * drawn. Deferred answers let a test act while a request is still out, which is how late pages and
 * double taps are checked. Call records are shared between tests and are cleared in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { collectAll, collectDel, deleteVisitList, getCollectUserList, getProductHot, getVisitList } from '@/api/goods'
import { getCouponsCount, getUserCoupons } from '@/api/public'
import { getIntegralInfo, getUserInfo } from '@/api/user'
import signRecordRow from '@/components/signRecordRow/index.vue'
import { getCurrentPages } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { resetUi } from '@/platform/ui/testing'
import { stopPages } from '@/testSupport/pageRuntime'
import { deferred, openMemberPage, reply } from '@/testSupport/memberPages'
import { weekDayPicture } from './user_sgin/index.vue'

const fresh = () => document.body.appendChild(document.createElement('div'))

vi.mock('@/api/goods', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCollectUserList: vi.fn(),
  collectDel: vi.fn(),
  getProductHot: vi.fn(),
  getVisitList: vi.fn(),
  deleteVisitList: vi.fn(),
  collectAll: vi.fn(),
}))
vi.mock('@/api/public', async (importOriginal) => ({ ...(await importOriginal<object>()), getUserCoupons: vi.fn(), getCouponsCount: vi.fn() }))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<object>()), getIntegralInfo: vi.fn(), getUserInfo: vi.fn() }))

/**
 * Entry ids start at from but product ids at 100, so the two never match: goods(3, 11) has ids 11
 * to 13 and product ids 100 to 102. A removal sent with the wrong kind of id would be noticed.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, product_id: 100 + i, image: '/g.png', store_name: `球杆${from + i}`, price: '10.00', is_show: 1, store_label: [] }))
const videos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 500 + i, video_id: 9 + i, image: '/v.png', like_num: 3 }))
/**
 * Runs the page's hook directly on the top page, so no real scrolling is needed.
 */
const reachBottom = async () => callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The recommended goods get ids from 900, well apart from those of the lists under test.
  vi.mocked(getProductHot).mockResolvedValue(reply(goods(3, 900)))
})
afterEach(() => {
  stopPages()
  resetUi()
})

describe('favourites', () => {
  it('drop a goods page that comes after the switch to the video tab, and page the videos only', async () => {
    const goodsPage = deferred<ReturnType<typeof reply>>()
    // Answers are used in call order: the held goods page, then 20 of 21 videos, then the last
    // one.
    vi.mocked(getCollectUserList)
      .mockReturnValueOnce(goodsPage.promise as never)
      .mockResolvedValueOnce(reply({ list: videos(20), count: 21 }))
      .mockResolvedValueOnce(reply({ list: videos(1), count: 21 }))
    const t = await openMemberPage(fresh(), 'pages/users/user_goods_collection/index')
    t.all('.tab-strip__tab')[1].click()
    await t.settle()
    // The goods answer arrives when the video tab is already filled, and must neither add rows nor
    // change the count.
    goodsPage.resolve(reply({ list: goods(20), count: 20 }))
    await t.settle()
    expect(t.all('.collection__good')).toHaveLength(0)
    expect(t.all('.collection__video')).toHaveLength(20)
    expect(t.texts('.collection__bar span')).toEqual(['共21条视频'])
    // With 20 of 21 videos loaded there is one more page. It must be page 2 of the videos,
    // untouched by the goods page that was dropped.
    await reachBottom()
    await t.settle()
    expect(vi.mocked(getCollectUserList).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 20, category: 'product' },
      { page: 1, limit: 20, category: 'video' },
      { page: 2, limit: 20, category: 'video' },
    ])
    // All 21 videos are in, so the footer announces the end.
    expect(t.texts('.collection__footer')).toEqual(['没有更多内容啦~'])
  })

  it('remove exactly the ticked entries, matched by the text of their ids, with the kind of the open tab', async () => {
    vi.mocked(getCollectUserList).mockResolvedValue(reply({ list: goods(3, 11), count: 3 }))
    vi.mocked(collectDel).mockResolvedValue(reply(null, '取消收藏成功'))
    const t = await openMemberPage(fresh(), 'pages/users/user_goods_collection/index')
    await vi.waitFor(() => expect(t.all('.collection__good')).toHaveLength(3))
    t.all('.collection__manage')[0].click()
    await t.settle()
    // Nothing is ticked yet, so the button must send no request.
    t.all('.collection__foot .collection__del')[0].click()
    await t.settle()
    expect(collectDel).not.toHaveBeenCalled()
    const vm = t.vm<{ checkboxChange(e: { detail: { value: unknown[] } }): void; isAllSelect: boolean }>()
    // Checkbox values come as text, and here in reverse order. The request below still holds the
    // numbers 11 and 13 in list order.
    vm.checkboxChange({ detail: { value: ['13', '11'] } })
    await t.settle()
    expect(t.texts('.collection__del')).toEqual(['取消收藏(2)'])
    // Two of three entries are ticked, so select-all must not be on.
    expect(vm.isAllSelect).toBe(false)
    t.all('.collection__del')[0].click()
    await vi.waitFor(() => expect(collectDel).toHaveBeenCalledWith([11, 13], 'product'))
    // Manage mode stays on, and the list comes again from its first page.
    await vi.waitFor(() => expect(vi.mocked(getCollectUserList).mock.calls.at(-1)![0]).toEqual({ page: 1, limit: 20, category: 'product' }))
    await vi.waitFor(() => expect(t.all('.collection__foot')).toHaveLength(1))
  })

  it('show an off-sale goods greyed without labels or member price, and do nothing on its tap', async () => {
    // The labels and the member price are filled in, so their absence on screen comes from is_show
    // 0 and not from missing data.
    const off = { ...goods(1)[0], is_show: 0, price_type: 'member', vip_price: '9.00', store_label: [{ label_name: '热卖' }] }
    vi.mocked(getCollectUserList).mockResolvedValue(reply({ list: [off], count: 1 }))
    const t = await openMemberPage(fresh(), 'pages/users/user_goods_collection/index')
    await vi.waitFor(() => expect(t.all('.collection__good')).toHaveLength(1))
    expect(t.texts('.collection__off')).toEqual(['此商品已失效'])
    expect(t.all('.collection__labels, .collection__svip')).toHaveLength(0)
    t.all('.collection__good')[0].click()
    await t.settle()
    // The page is still on top, so the tap did not open the goods.
    expect(t.top().route).toBe('pages/users/user_goods_collection/index')
  })

  it('after a failed first page show the tabs only: no empty state and no hot goods', async () => {
    vi.mocked(getCollectUserList).mockRejectedValue({ msg: '网络异常' })
    // active=1 opens the video tab directly, which shows that a failed load keeps the chosen tab.
    const t = await openMemberPage(fresh(), 'pages/users/user_goods_collection/index?active=1')
    await t.settle()
    expect(t.all('.tab-strip__tab--on')[0].textContent?.trim()).toBe('视频')
    // A failed load says nothing about whether the list is empty, so the page must not claim that
    // it is.
    expect(t.all('.empty-page, .goods-recommend')).toHaveLength(0)
    vi.mocked(getCollectUserList).mockResolvedValue(reply({ list: [], count: 0 }))
    // Showing the page again retries the first page; this time a real empty answer brings the
    // empty state and the hot goods.
    callHook(getCurrentPages().at(-1)!.$vm, 'onShow')
    await vi.waitFor(() => expect(t.texts('.empty-page__title')).toEqual(['暂无收藏，去看点别的吧～']))
    expect(t.all('.goods-recommend')).toHaveLength(1)
  })
})

describe('a double tap on a bar button of the favourites or the history', () => {
  // The history page has two bar buttons, each with its own request, so it appears twice, and each
  // guard is tested on its own.
  it.each([
    { url: 'pages/users/user_goods_collection/index', manage: '.collection__manage', button: '.collection__del', call: collectDel },
    { url: 'pages/users/visit_list/index', manage: '.visit-list__manage', button: '.visit-list__del', call: deleteVisitList },
    { url: 'pages/users/visit_list/index', manage: '.visit-list__manage', button: '.visit-list__collect', call: collectAll },
  ])('$button sends the ticked entries once, and again after a refusal', async ({ url, manage, button, call }) => {
    // Both list calls are answered in every case, since the table covers two pages and each needs
    // its own list.
    vi.mocked(getCollectUserList).mockResolvedValue(reply({ list: goods(3, 11), count: 3 }))
    vi.mocked(getVisitList).mockResolvedValue(reply({ list: [{ time: '12月20日', picList: goods(3, 11) }], count: 3 }))
    const first = deferred<ReturnType<typeof reply>>()
    // The first call stays open during the double tap, and the second is refused as well, so the
    // page has to cope with two refusals in a row.
    vi.mocked(call).mockReturnValueOnce(first.promise as never).mockRejectedValueOnce({ status: 400, msg: '服务器繁忙' })
    const t = await openMemberPage(fresh(), url)
    await vi.waitFor(() => expect(t.all(manage)).toHaveLength(1))
    t.all(manage)[0].click()
    await t.settle()
    // Ticks everything through the page's own handler; the made-up event carries just the checked
    // flag.
    t.vm<{ checkboxAllChange(e: Event): void }>().checkboxAllChange({ target: { checked: true } } as unknown as Event)
    await t.settle()
    t.all(button)[0].click()
    // This click comes before the first request is answered, so the count must stay at one.
    t.all(button)[0].click()
    await t.settle()
    expect(call).toHaveBeenCalledTimes(1)
    // The refusal ends the first request. The entries must stay ticked and the guard must open, or
    // the next click would send nothing.
    first.reject({ status: 400, msg: '收藏不存在' })
    await t.settle()
    t.all(button)[0].click()
    await t.settle()
    expect(call).toHaveBeenCalledTimes(2)
  })
})

describe('my coupons', () => {
  const coupon = (id: number) => ({ id, coupon_title: `券${id}`, coupon_type: 1, coupon_price: '5.00', use_min_price: 0, applicable_type: 0, add_time: '2026.01.01', end_time: '2026.12.31', rule: '' })

  // Type 0 is a real filter while '' stands for all, so a plain truth test on the type would
  // confuse the two.
  it('tell "全部" and "通用券" apart, and show no empty state while a load is under way', async () => {
    vi.mocked(getCouponsCount).mockResolvedValue(reply({ not_used: 1, used: 0, expired: 0 }))
    const pending = deferred<ReturnType<typeof reply>>()
    vi.mocked(getUserCoupons).mockResolvedValueOnce(reply([coupon(1)])).mockReturnValueOnce(pending.promise as never)
    const t = await openMemberPage(fresh(), 'pages/users/user_coupon/index')
    await vi.waitFor(() => expect(t.all('.user-coupon__item')).toHaveLength(1))
    const filter = (name: string) => t.all('.user-coupon__filter').find((f) => f.textContent?.trim() === name)!
    filter('通用券').click()
    await t.settle()
    expect(t.texts('.user-coupon__filter--on')).toEqual(['通用券'])
    // The leading 0 is the tab of unused coupons, and type 0 is the chosen filter.
    expect(vi.mocked(getUserCoupons).mock.calls[1]).toEqual([0, { page: 1, limit: 20, type: 0 }])
    // The list is empty for now just because the answer is still out, so the empty state has to
    // wait for it.
    expect(t.all('.empty-page')).toHaveLength(0)
    pending.resolve(reply([]))
    await vi.waitFor(() => expect(t.texts('.empty-page__title')).toEqual(['暂无优惠券，去看点别的吧～']))
  })

  it('fall back from "快过期" to all on the used tab, and unfold a coupon\'s rule lines', async () => {
    vi.mocked(getCouponsCount).mockResolvedValue(reply({ not_used: 1, used: 1, expired: 0 }))
    vi.mocked(getUserCoupons).mockResolvedValue(reply([{ ...coupon(2), rule: '一\n二\n三' }]))
    const t = await openMemberPage(fresh(), 'pages/users/user_coupon/index')
    await vi.waitFor(() => expect(t.all('.user-coupon__item')).toHaveLength(1))
    // The second filter is "快过期", which makes no sense for used coupons; the tab switch below must
    // therefore drop it.
    t.all('.user-coupon__filter')[1].click()
    await t.settle()
    t.all('.tab-strip__tab')[1].click()
    await t.settle()
    // The used tab is sent as 1 and the type goes back to '', the value for all.
    expect(vi.mocked(getUserCoupons).mock.calls.at(-1)).toEqual([1, { page: 1, limit: 20, type: '' }])
    expect(t.texts('.user-coupon__filter--on')).toEqual(['全部'])
    t.all('.user-coupon__rule-link')[0].click()
    await t.settle()
    // The rule text is split at its line breaks, one list item per line.
    expect(t.texts('.user-coupon__rules li')).toEqual(['一', '二', '三'])
  })
})

describe('points', () => {
  it('render the rules sanitised, say on each card what it counts, and drop the sign-in task when it is off', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(reply({ uid: 1, integral: 10 }))
    // The rule holds a script and an onerror handler beside plain text, so the checks can show
    // that the text survives and the active parts do not.
    vi.mocked(getIntegralInfo).mockResolvedValue(reply({ rule: '<p>规则</p><img src="x" onerror="alert(1)"><script>alert(2)</script>', sign_status: 0, is_day_sgin: 0 }))
    const t = await openMemberPage(fresh(), 'pages/users/user_integral/index')
    await vi.waitFor(() => expect(t.page().querySelector('.user-integral__rule')?.textContent).toContain('规则'))
    const rule = t.page().querySelector('.user-integral__rule')!
    expect(rule.querySelector('script')).toBeNull()
    expect(rule.querySelector('[onerror]')).toBeNull()
    const subs = t.texts('.user-integral__card-sub')
    // A Set drops duplicates, so a size of 3 means there are three different texts and no card
    // repeats another's.
    expect(new Set(subs).size).toBe(3)
    expect(subs).not.toContain('购买商品可获得')
    // With sign_status 0 the sign-in task is missing, and two tasks remain.
    expect(t.texts('.user-integral__task-title')).toEqual(['购买商品', '九宫格抽奖'])
  })

  // A day already signed shows picture 03 whatever its type; otherwise type 1 and 2 pick 01 and
  // 02. An unknown type such as 5 gives an empty string rather than a path to a picture that may
  // not exist.
  it.each([
    [{ is_sign: 1, type: 2 }, 'sign-icon-03'],
    [{ is_sign: 0, type: 1 }, 'sign-icon-01'],
    [{ is_sign: 0, type: 2 }, 'sign-icon-02'],
    [{ is_sign: 0, type: 5 }, ''],
  ])('a week day %j shows %s', (day, picture) => {
    expect(weekDayPicture({ ...day, day: '周一' }, 'h')).toBe(picture ? `h/static_uniapp/images/${picture}.png` : '')
  })

  // Amounts may come as text. In JavaScript the string '0' is truthy, so it has to be compared as
  // a number for the experience reward to stay hidden.
  it.each([
    [{ exp_num: 0, number: 0 }, []],
    [{ exp_num: 10, number: 5 }, ['经验', '积分']],
    [{ exp_num: '0', number: '15' }, ['积分']],
  ])('a sign-in record %j shows the rewards %j', (rewards, shown) => {
    const w = mount(signRecordRow, { props: { record: { title: '每日签到', add_time: '2026-06-01', ...rewards } } })
    expect(w.findAll('.sign-record__reward img').map((i) => i.attributes('alt'))).toEqual(shown)
  })
})
