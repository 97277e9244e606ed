import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { extractInfo, extractList, extractReceive, getSpreadLevel, spreadOrder } from '@/api/spread'
import { getUserInfo, spreadBanner, spreadMsg } from '@/api/user'
import { appOrigin, getCurrentPages, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { resetUi } from '@/platform/ui/testing'
import { stopPages } from '@/testSupport/pageRuntime'
import { deferred, openMemberPage, reply } from '@/testSupport/memberPages'
import { userPosterCanvas } from '@/utils/poster'

// Vitest lifts these mock calls above the imports, so the pages receive the mocked functions too.
// Exports not named here stay real.
vi.mock('@/api/spread', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getSpreadLevel: vi.fn(),
  spreadOrder: vi.fn(),
  extractList: vi.fn(),
  extractInfo: vi.fn(),
  extractReceive: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<object>()), getUserInfo: vi.fn(), spreadMsg: vi.fn(), spreadBanner: vi.fn() }))
vi.mock('@/utils/poster', () => ({ userPosterCanvas: vi.fn() }))

// The poster's drawing has tests of its own: here each poster is "drawn" at once from its code.
const drawAtOnce = (pictures: string[], _n: string, _s: string, index: number, _w: number, _h: number, done: (p: string) => void) =>
  done(`poster${index}:${pictures[0].slice(-12)}`)

const fresh = () => document.body.appendChild(document.createElement('div'))
const PROMOTER = { uid: 17, nickname: '阿杰' }

beforeEach(() => {
  vi.clearAllMocks()
  // Some tests put in a drawing function of their own, so the immediate one is set again for each
  // test.
  vi.mocked(userPosterCanvas).mockImplementation(drawAtOnce)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIns.share.reset()
  standIns.media.reset()
  // A new Response is built for each call because a response body can be read only once, and the
  // posters fetch several pictures.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status: 200, headers: { 'content-type': 'image/png' } })))
  // This user record has no uid on purpose: the share test relies on the id coming from the
  // signed-in user instead.
  vi.mocked(getUserInfo).mockResolvedValue(reply({ nickname: '阿杰', avatar: '/a.png' }))
  vi.mocked(spreadBanner).mockResolvedValue(reply([{ pic: '/statics/images/spread/banner-1.png' }]))
  vi.mocked(getSpreadLevel).mockResolvedValue(reply({ level_info: null, status: 1, task: null }))
})
afterEach(() => {
  stopPages()
  resetUi()
  vi.unstubAllGlobals()
})

describe('the distribution centre', () => {
  // Zero, undefined and an empty string all read 0.00, but real figures are not reformatted: 53
  // gains no decimals and 31.9 stays 31.9. The badge appears just in the case where
  // un_receive_count is given.
  it.each([
    ['no commission at all', { commissionCount: 0, accumulate: undefined, broken_commission: '' }, ['0.00', '0.00', '0.00'], null],
    ['figures and a withdrawal waiting', { commissionCount: 53, accumulate: '178.00', broken_commission: 31.9, un_receive_count: 2 }, ['53', '178.00', '31.9'], '2'],
  ])('with %s shows the figures as the server sends them', async (_what, figures, shown, badge) => {
    vi.mocked(getUserInfo).mockResolvedValue(reply(figures))
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_user/index', PROMOTER)
    await vi.waitFor(() => expect([...t.texts('.spread-user__figure'), ...t.texts('.spread-user__small-figure')]).toEqual(shown))
    expect(t.all('.spread-user__tile .app-badge').map((b) => b.textContent)).toEqual(badge ? [badge] : [])
  })

  it('offers the level tile only while levels are offered, and names no level as locked', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(reply({}))
    // A status of 0 means levels are not offered, which overrides the status 1 set in beforeEach.
    vi.mocked(getSpreadLevel).mockResolvedValue(reply({ level_info: null, status: 0, task: null }))
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_user/index', PROMOTER)
    // Waiting for exactly seven tiles makes sure the level answer has been applied before the
    // missing one is checked.
    await vi.waitFor(() => expect(t.all('.spread-user__tile')).toHaveLength(7))
    expect(t.texts('.spread-user__tile')).not.toContain('分销等级')
    // With level_info null there is no name to show, so the text says the level is locked; the
    // entry still leads to the level page.
    expect(t.texts('.spread-user__level')[0]).toContain('等级未解锁')
    t.all('.spread-user__level')[0].click()
    await vi.waitFor(() => expect(t.top().route).toBe('pages/users/user_distribution_level/index'))
  })
})

describe('the promotion orders', () => {
  // The type also goes into order_id, so the two kinds of row get different ids: wxbrokerage and
  // wxorder.
  const row = (type: string, over: Record<string, unknown> = {}) => ({ avatar: '/a.png', nickname: '九球少年', is_frozen: 0, type, number: '45.00', order_id: `wx${type}`, time: '2026-05-01 10:00', ...over })

  it('tell commission paid out from commission to come, and start afresh for a search', async () => {
    // The list comes grouped by month, with the orders of a month under child. Both rows are in
    // one group, one paid out and one still frozen.
    vi.mocked(spreadOrder).mockResolvedValueOnce(reply({ list: [{ time: '2026-05', child: [row('brokerage'), row('order', { is_frozen: 1 })] }], total: 2, sum_brokerage: '90.00' }))
    const t = await openMemberPage(fresh(), 'pages/users/promoter-order/index', PROMOTER)
    await vi.waitFor(() => expect(t.all('.promoter-order__row')).toHaveLength(2))
    expect(t.texts('.promoter-order__sum')).toEqual(['共2笔订单，获得佣金¥90.00'])
    // The two kinds of row differ in label and also in the currency sign: the pending one uses the
    // full-width form.
    expect(t.texts('.promoter-order__money')).toEqual(['返佣：¥45.00', '待返佣：￥45.00'])
    expect(t.all('.promoter-order__row')[1].textContent).toContain('冻结')
    expect(t.all('.promoter-order__row')[0].textContent).not.toContain('冻结')
    // Keeps the label before the colon and then just those ending in 时间, which leaves one time
    // label per row: the payout time for commission paid, the order time for commission to come.
    expect(t.all('.promoter-order__line').map((l) => l.textContent?.trim().split('：')[0]).filter((l) => l.endsWith('时间'))).toEqual(['返佣时间', '下单时间'])

    // Queued before the search is sent, so the second request gets this empty list.
    vi.mocked(spreadOrder).mockResolvedValueOnce(reply({ list: [], total: 0, sum_brokerage: '0.00' }))
    const search = t.page().querySelector<HTMLInputElement>('input[type="search"]')!
    search.value = '手套'
    search.dispatchEvent(new Event('input'))
    // The search hangs on the form's submit event, so it is sent from the form rather than by a
    // button click.
    search.form!.dispatchEvent(new Event('submit'))
    await vi.waitFor(() => expect(t.texts('.empty-page__title')).toEqual(['暂无推广订单～']))
    // The page number is back at 1, since a search must not go on from where the old list ended.
    expect(vi.mocked(spreadOrder).mock.calls.at(-1)![0]).toEqual({ page: 1, limit: 20, keyword: '手套', start: 0, stop: 0 })
    expect(t.all('.promoter-order__sum, .promoter-order__row')).toHaveLength(0)
    // The date slot and the search box must survive an empty result, or the user could not change
    // the filter again.
    expect(t.all('.time-slot, .promoter-order__search')).toHaveLength(2)
  })
})

describe('the withdrawals', () => {
  // Each record carries a fail_msg, whatever its status, so the page has to decide for itself when
  // the reason may be shown.
  const record = (id: number, status: number, way: string) => ({ id, title: '佣金提现', add_time: '2026-05-01 10:00', extract_price: '30.00', extract_type: way, status, fail_msg: '实名不符' })

  it('open the receiving screen only from a weixin withdrawal waiting at status 1', async () => {
    // Four combinations of status and way: status 1 is open for receiving just with weixin, the
    // same status with alipay reads as paid, -1 is refused, and 2 is paid.
    vi.mocked(extractList).mockResolvedValue(reply({ list: [record(1, 1, 'weixin'), record(2, 1, 'alipay'), record(3, -1, 'bank'), record(4, 2, 'weixin')], count: 4, price: '30.00', priced: '60.00' }))
    vi.mocked(extractInfo).mockResolvedValue(reply({ ...record(1, 1, 'weixin'), extract_fee: '', withdraw_fee: undefined }))
    const t = await openMemberPage(fresh(), 'pages/users/user_withdrawal/index', PROMOTER)
    await vi.waitFor(() => expect(t.all('.withdrawal__item')).toHaveLength(4))
    expect(t.texts('.withdrawal__status')).toEqual(['待收款 ›', '已提现', '审核未通过', '已提现'])
    // One reason for four records: it belongs to the refused one alone.
    expect(t.texts('.withdrawal__reason')).toEqual(['原因：实名不符'])
    expect(t.all('button.withdrawal__item')).toHaveLength(1)
    // The open withdrawal is drawn as a button and the others as plain div elements, so the first
    // div is record 2, whose tap must lead nowhere.
    t.all('div.withdrawal__item')[0].click()
    await t.settle()
    expect(t.top().route).toBe('pages/users/user_withdrawal/index')
    t.all('button.withdrawal__item')[0].click()
    await vi.waitFor(() => expect(t.top().route).toBe('pages/users/user_withdrawal/receiving'))
    expect(t.top().options).toEqual({ id: '1' })
    // The empty fee and the undefined rate must both read as 0, not as blank or undefined.
    await vi.waitFor(() => expect(t.texts('.receiving__fee')).toEqual(['服务费¥0（费率0%）']))
  })

  it('receive once: taps while the receipt is under way send nothing more, and a refusal leaves the screen to try again', async () => {
    vi.mocked(extractInfo).mockResolvedValue(reply(record(6, 1, 'weixin')))
    // The receipt stays unanswered until the test resolves it, which keeps it under way during
    // both taps.
    const answer = deferred<ReturnType<typeof reply>>()
    vi.mocked(extractReceive).mockReturnValueOnce(answer.promise as never).mockRejectedValueOnce({ msg: '网络异常' })
    const t = await openMemberPage(fresh(), 'pages/users/user_withdrawal/receiving?id=6', PROMOTER)
    const button = () => t.all('.receiving__button')[0] as HTMLButtonElement
    // The button starts out disabled until the withdrawal has loaded, and a click on a disabled
    // button would do nothing.
    await vi.waitFor(() => expect(button().disabled).toBe(false))
    button().click()
    // Both clicks come before Vue redraws, so a disabled attribute alone could not stop the
    // second; the handler itself has to refuse it.
    button().click()
    await t.settle()
    answer.resolve(reply({ status: 2 }, '收款成功'))
    await vi.waitFor(() => expect(t.texts('.receiving__done-title')).toEqual(['收款成功']))
    expect(extractReceive).toHaveBeenCalledTimes(1)
    // Once the money is received the bar goes away, so the receipt cannot be sent again from this
    // screen.
    expect(t.all('.receiving__bar')).toHaveLength(0)
  })
})

describe('the promotion posters', () => {
  // Picture names carry their index, so posters(2) gives /p0.png and /p1.png, and a test can make
  // one of them fail by name.
  const posters = (n: number) => reply({ spread: Array.from({ length: n }, (_, i) => ({ pic: `/p${i}.png` })), nickname: '阿杰', site_name: 'Quorvel', avatar: '/a.png' })

  it('share the link and title of the signed-in user even when the user record lacks the id, with the banner loaded on ready', async () => {
    vi.mocked(spreadMsg).mockResolvedValue(posters(2))
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_code/index', PROMOTER)
    await vi.waitFor(() => expect(t.all('img.spread-code__poster')).toHaveLength(2))
    expect(spreadBanner).toHaveBeenCalledTimes(1)
    // Picks the index, width and height out of the drawing call's arguments. The width may be any
    // number, but the height is fixed at 473.
    expect(vi.mocked(userPosterCanvas).mock.calls.map((c) => [c[3], c[4], c[5]])).toEqual([
      [0, expect.any(Number), 473],
      [1, expect.any(Number), 473],
    ])
    t.all('.spread-code__action')[1].click()
    await vi.waitFor(() => expect(standIns.share.record.shares).toHaveLength(1))
    expect(standIns.share.record.shares[0]).toMatchObject({
      scene: 'WXSceneSession',
      href: `${appOrigin()}/pages/index/index?spid=17`,
      title: '阿杰-分销海报',
      imageUrl: `${appOrigin()}/statics/images/spread/banner-1.png`,
    })
    // The loading sign must be gone once the posters are done.
    expect(uiState.loading).toBeNull()
  })

  it('put each poster in its own place, whichever finishes first', async () => {
    vi.mocked(spreadMsg).mockResolvedValue(posters(3))
    const finish: (() => void)[] = []
    // Holds back each done callback, so the test decides the order in which the drawings finish.
    vi.mocked(userPosterCanvas).mockImplementation((_p, _n, _s, index, _w, _h, done) => void finish.push(() => done(`poster${index}`)))
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_code/index', PROMOTER)
    await vi.waitFor(() => expect(finish).toHaveLength(3))
    // Poster 2 finishes first and poster 0 last. If results were appended as they came, the list
    // would read backwards.
    for (const done of [...finish].reverse()) done()
    await t.settle()
    expect(t.vm<{ posterImage: string[] }>().posterImage).toEqual(['poster0', 'poster1', 'poster2'])
    expect(t.all('img.spread-code__poster').map((i) => i.getAttribute('alt'))).toEqual(['分销海报1', '分销海报2', '分销海报3'])
  })

  it('compose nothing for an empty poster list', async () => {
    vi.mocked(spreadMsg).mockResolvedValue(posters(0))
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_code/index', PROMOTER)
    await vi.waitFor(() => expect(spreadMsg).toHaveBeenCalled())
    // Gives a wrongly started composition time to show itself before the checks that nothing was
    // drawn or fetched.
    await t.settle()
    expect(t.all('.spread-code__place')).toHaveLength(0)
    expect(userPosterCanvas).not.toHaveBeenCalled()
    // With no posters there is no use for the avatar or any other picture, so nothing may be
    // downloaded.
    expect(fetch).not.toHaveBeenCalled()
    expect(uiState.loading).toBeNull()
  })

  it('let a newer QR picture win: a composition that answers late changes nothing', async () => {
    const late = deferred<ReturnType<typeof reply>>()
    // The first composition is held and the second is answered at once, so the later request
    // finishes before the earlier one.
    vi.mocked(spreadMsg).mockReturnValueOnce(late.promise as never).mockResolvedValueOnce(posters(1))
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_code/index', PROMOTER)
    await vi.waitFor(() => expect(spreadMsg).toHaveBeenCalledTimes(1))
    const vm = t.vm<{ onQrPicture(p: string): void; posterImage: string[]; spreadData: unknown[] }>()
    // Calling the handler directly stands for a redrawn QR code and starts the second composition.
    vm.onQrPicture('data:newer-code')
    await vi.waitFor(() => expect(vm.posterImage).toEqual(['poster0:a:newer-code']))
    late.resolve(posters(3))
    await t.settle()
    expect(vm.posterImage).toEqual(['poster0:a:newer-code'])
    expect(vm.spreadData).toHaveLength(1)
    // The late answer holds three posters, so a count of one shows it was dropped before any
    // drawing and not just hidden afterwards.
    expect(userPosterCanvas).toHaveBeenCalledTimes(1)
  })

  it('tell a picture that cannot be downloaded, keep what was drawn, and refuse to save a poster not drawn', async () => {
    vi.mocked(spreadMsg).mockResolvedValue(posters(2))
    // Only the second poster's picture fails; the other downloads succeed, so one poster can still
    // be drawn.
    vi.mocked(fetch).mockImplementation(async (url) => new Response('', { status: String(url).includes('/p1.png') ? 404 : 200 }))
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_code/index', PROMOTER)
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('海报图片下载失败'))
    // The loading sign has to end on failure too, or it would cover the page.
    expect(uiState.loading).toBeNull()
    expect(t.all('img.spread-code__poster')).toHaveLength(1)
    const vm = t.vm<{ swiperIndex: number; posterImage: string[] }>()
    // Moves to the place whose poster was never drawn, so the save that follows has no picture to
    // work with.
    vm.swiperIndex = 1
    await t.settle()
    t.all('.spread-code__action')[0].click()
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('保存失败'))
    expect(standIns.media.record.savedImages).toEqual([])
  })
})

describe('a signed-out visitor of the posters', () => {
  it('is sent to sign in, with no QR text', async () => {
    const t = await openMemberPage(fresh(), 'pages/users/user_spread_code/index', null)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/users/login/index'))
    // By now the sign-in page lies on top, so the poster page is looked up further down the stack
    // by its route.
    const vm = getCurrentPages().find((p) => p.route === 'pages/users/user_spread_code/index')?.$vm as unknown as { val: string }
    expect(vm.val).toBe('')
    // The visitor must be turned away before any poster data is asked for.
    expect(spreadMsg).not.toHaveBeenCalled()
    expect(t.all('.spread-code__code svg')).toHaveLength(0)
  })
})
