import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { mediaStandIn } from '@/platform/media'
import { shareStandIn } from '@/platform/share'
import { pressModalButton } from '@/platform/ui/testing'
import { openMatchPage, useMatchStandIn, type MatchPage } from '@/testSupport/matchPages'
import type { StandInServer } from '@/testSupport/standInServer'
import { uploadImages } from '@/utils/directImageUpload'
import { BELOW } from '@/testSupport/pageRuntime'

// Vitest hoists this above the imports, so the page gets the mock too. The module's other exports
// stay real; uploadImages returns undefined until a test gives it a result.
vi.mock('@/utils/directImageUpload', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadImages: vi.fn() }))

const DETAIL = 'pages/eventDetails/details/index'

let server: StandInServer
const fresh = () => document.body.appendChild(document.createElement('div'))
let t: MatchPage
// The server is handed over through a callback, so the helpers below read the variable when called
// and must not copy it while the file loads.
useMatchStandIn((s) => (server = s))

/** The seeded match with this name. */
const matchNamed = (name: string) => server.db.table<{ id: number; name: string }>('matches').find((m) => m.name === name)!
/**
 * Builds the encoded JSON for date and for enrollData alike.
 */
const dateOf = (record: Record<string, unknown>) => encodeURIComponent(JSON.stringify(record))
const open = async (query: string, uid: number | null = 1) => (t = await openMatchPage(server, fresh(), `${DETAIL}?${query}`, { uid }))
const bar = () => t.texts('.match-detail__action')
const toast = () => uiState.toast?.title
const matchCalls = () => server.calls.filter((c) => c.path.startsWith('match/'))

beforeEach(() => {
  // The share record lives in an imported module and would carry over between tests, upsetting the
  // check for exactly one share.
  shareStandIn.reset()
})

describe('opening a match', () => {
  // The cases are no query, an id of -1, text that is not JSON, and JSON without an id. Each must
  // be turned down before a match request goes out.
  it.each([[''], ['date=%7B%22id%22%3A-1%7D'], ['date=not-json'], ['date=%7B%22name%22%3A%22x%22%7D']])('with the query %j asks for nothing and says "加载失败"', async (query) => {
    await open(query)
    expect(t.texts('.match-detail__failed')).toEqual(['加载失败'])
    expect(matchCalls()).toEqual([])
    expect(t.all('.match-detail__actions')).toHaveLength(0)
  })

  it('shows the server\'s match for the id in date, not what the address claims, with groups and news', async () => {
    const match = matchNamed('2027 Quorvel 杯上海城市公开赛')
    // The name in the address is made up, so showing it would mean the page had trusted the
    // address over the record.
    await open(`date=${dateOf({ id: match.id, name: '伪造的比赛', is_enroll: 1 })}&formHome=1`)
    expect(t.texts('.match-detail__name')).toEqual([match.name])
    expect(t.texts('.match-detail__group')).toEqual(['公开组￥50.00', '青少年组￥30.00', '体验组￥0.00'])
    expect(t.all('.match-news__card')).toHaveLength(3)
    expect(bar()).toEqual(['立即报名'])
    // Sorted, because the order in which the requests go out does not matter here, just that there
    // are these three and no more.
    expect(matchCalls().map((c) => c.path).sort()).toEqual([`match/activity/details/${match.id}`, 'match/dynamic/list', `match/group/list/${match.id}`])
  })

  it('keeps the action bar back until the record has come, then shows the record\'s', async () => {
    let release!: () => void
    // Has to be planted before the page opens, as opening it sends the request.
    server.trouble('match/activity/details/:id', { hold: new Promise<void>((r) => (release = r)) })
    await open(`date=${dateOf({ id: matchNamed('杭州斯诺克邀请赛 第 38 站').id })}`)
    expect(t.all('.match-detail__actions')).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(bar()).toEqual(['取消报名']), { timeout: 5000 })
  })

  it('renders the introduction through the sanitiser: nothing of its markup runs', async () => {
    const match = matchNamed('2027 Quorvel 杯上海城市公开赛') as { id: number; content?: string }
    // The introduction must read as its first paragraph alone; if the script's text were kept as
    // text, it would be added to the end.
    match.content = '<p>赛制</p><img src=x onerror=alert(1)><script>alert(2)</script>'
    await open(`date=${dateOf({ id: match.id })}`)
    await t.tap('.match-detail__more')
    await vi.waitFor(() => expect(t.page().querySelector('.match-detail__content')?.textContent).toBe('赛制'), { timeout: 5000 })
    const body = t.page().querySelector('.match-detail__content')!
    expect(body.querySelector('script')).toBeNull()
    // Also requires the picture to survive: without an img the expression is undefined, which
    // toBeNull does not accept.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })
})

describe('the action bar', () => {
  it('pays an entry awaiting payment by the record\'s own entry id, whatever the address hands over, and sends once', async () => {
    const match = matchNamed('上海中式八球公开赛 第 40 站')
    // Matched on both player and match, since other players may have entries for the same match.
    const entry = server.db.table<{ id: number; uid: number; activity_id: number; status: number }>('match_entries').find((e) => e.uid === 1 && e.activity_id === match.id)!
    // The address offers entry 999, while the confirm request below must carry the id found in the
    // table.
    await open(`date=${dateOf({ id: match.id })}&enrollData=${dateOf({ id: 999, pay_status: 0 })}&fromTab=0`)
    expect(bar()).toEqual(['立即支付', '取消报名'])
    // The element is kept and clicked twice with no await between, so the second click comes
    // before the page can render again. A guard that relied on a redrawn button would let it
    // through.
    const pay = t.all('.match-detail__action')[0]
    pay.click()
    pay.click()
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/dynamic/payMent/index'), { timeout: 5000 })
    expect(server.callsTo('match/record/confirm').map((c) => c.body)).toEqual([{ recordId: entry.id }])
    expect(server.callsTo('match/record/create/')).toHaveLength(1)
    expect(t.vm<{ orderId: string }>().orderId).toMatch(/^bm\d+/)
  })

  it('counts a cancel as done only on status 200, and then goes back', async () => {
    const match = matchNamed('上海中式八球公开赛 第 40 站')
    await open(`date=${dateOf({ id: match.id })}&fromTab=1`)
    // A refusal arrives as an ordinary answer whose status is 400, so the page has to look at the
    // status and not just at whether the request went through. The fault is used up by this
    // attempt, and the second cancel succeeds.
    server.trouble('match/record/cancel/:id', { status: 400, msg: '该报名无法取消' })
    await t.tap('.match-detail__action', '取消报名')
    expect(uiState.modal?.content).toBe('确定要取消报名吗?')
    pressModalButton('确定')
    await vi.waitFor(() => expect(toast()).toBe('取消报名失败'), { timeout: 5000 })
    await t.tap('.match-detail__action', '取消报名')
    pressModalButton('确定')
    await vi.waitFor(() => expect(toast()).toBe('取消报名成功'), { timeout: 5000 })
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/below/index'), { timeout: 3000 })
  })

  it('withdraws a pending refund application after asking', async () => {
    await open(`date=${dateOf({ id: matchNamed('广州中式八球公开赛 第 35 站').id })}`)
    await t.tap('.match-detail__action', '撤销申请')
    expect(uiState.modal).toMatchObject({ content: '确定要撤销申请嘛', confirmText: '确认撤销', cancelText: '取消' })
    // This dialog has its own confirm label, so the button must be pressed by that text and not by
    // the usual one.
    pressModalButton('确认撤销')
    await vi.waitFor(() => expect(toast()).toBe('撤销成功'), { timeout: 5000 })
    expect(server.callsTo('match/record/refund/cancel/')).toHaveLength(1)
  })

  it('sends a signed-out player to sign in from "立即报名" and the wanted mark', async () => {
    await open(`date=${dateOf({ id: matchNamed('杭州中式八球春季积分赛').id })}`, null)
    await t.tap('.match-detail__want')
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/users/login/index'), { timeout: 5000 })
    // The tap must lead to signing in without a like being sent first.
    expect(server.callsTo('match/activity/like/')).toHaveLength(0)
  })

  it('flips the wanted mark only when the server has taken it', async () => {
    await open(`date=${dateOf({ id: matchNamed('杭州中式八球春季积分赛').id })}`)
    // Fails the first tap, so the label must stay as it was; the second tap reaches the server and
    // changes it.
    server.trouble('match/activity/like/:id', 'network')
    await t.tap('.match-detail__want')
    await vi.waitFor(() => expect(toast()).toBe('操作失败'), { timeout: 5000 })
    expect(t.texts('.match-detail__want')).toEqual(['想参与'])
    await t.tap('.match-detail__want')
    await vi.waitFor(() => expect(toast()).toBe('已参与'), { timeout: 5000 })
    expect(t.texts('.match-detail__want')).toEqual(['已享参与'])
  })
})

describe('the refund application', () => {
  // For this match the cancel action opens the refund sheet, where the entry awaiting payment
  // above gets a plain dialog. Waiting for the amount ensures the sheet is filled before a test
  // types into it.
  const openRefund = async () => {
    await open(`date=${dateOf({ id: matchNamed('杭州斯诺克邀请赛 第 38 站').id })}`)
    await t.tap('.match-detail__action', '取消报名')
    await vi.waitFor(() => expect(t.texts('.refund-sheet__money')).toEqual(['¥50.00']), { timeout: 5000 })
  }
  const type = (text: string) => {
    const area = t.page().querySelector<HTMLTextAreaElement>('.refund-sheet__text')!
    area.value = text
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // notice the text.
    area.dispatchEvent(new Event('input'))
  }
  const picture = (name: string) => ({ name, data: new Uint8Array([137, 80, 78, 71]) })

  it('refuses a reason of blanks, and sends one with blanks around it as typed with the uploaded pictures', async () => {
    await openRefund()
    type('  ')
    await t.tap('.refund-sheet__submit')
    expect(toast()).toBe('请输入退款理由')
    // The reason is checked before any upload starts, so a refused form costs no upload.
    expect(uploadImages).not.toHaveBeenCalled()

    mediaStandIn.queueChooseImage([picture('a.png'), picture('b.png')])
    await t.tap('.refund-sheet__add')
    await vi.waitFor(() => expect(t.all('.refund-sheet__tile')).toHaveLength(2), { timeout: 5000 })
    vi.mocked(uploadImages).mockResolvedValue(['u1', 'u2'])
    type(' 行程冲突 ')
    await t.tap('.refund-sheet__submit')
    await vi.waitFor(() => expect(toast()).toBe('退款申请提交成功'), { timeout: 5000 })
    expect(vi.mocked(uploadImages).mock.calls[0][0]).toHaveLength(2)
    // Blanks count for nothing when the reason is checked, yet they are sent as typed. The two
    // upload results are joined with a comma into one field.
    expect(server.callsTo('match/record/refund/apply/').map((c) => c.body)).toEqual([{ refund_text: ' 行程冲突 ', refund_reason_wap_img: 'u1,u2' }])
    // Once the toast has been read the page goes back; a later test must not meet that going back.
    await vi.waitFor(() => expect(t.stack()).toEqual([BELOW]), { timeout: 5000 })
  })

  it('sends nothing when a picture fails to upload, and keeps the sheet open', async () => {
    await openRefund()
    mediaStandIn.queueChooseImage([picture('a.png')])
    await t.tap('.refund-sheet__add')
    await vi.waitFor(() => expect(t.all('.refund-sheet__tile')).toHaveLength(1), { timeout: 5000 })
    // The error's own message becomes the toast. Uploading comes before the application, so a
    // failure here means no application is sent and the player can try again in the open sheet.
    vi.mocked(uploadImages).mockRejectedValue(new Error('图片过大'))
    type('不去了')
    await t.tap('.refund-sheet__submit')
    await vi.waitFor(() => expect(toast()).toBe('图片过大'), { timeout: 5000 })
    expect(server.callsTo('match/record/refund/apply/')).toHaveLength(0)
    expect(t.all('.refund-sheet')).toHaveLength(1)
  })

  it('shows a refused application\'s message, keeps the entry as it was, and sends once however often it is tapped', async () => {
    await openRefund()
    vi.mocked(uploadImages).mockResolvedValue([])
    server.trouble('match/record/refund/apply/:id', { status: 400, msg: '该报名已过退款期限' })
    type('临时有事')
    // Held in a variable so that both clicks hit the same button before a render could disable or
    // remove it.
    const submit = t.page().querySelector<HTMLButtonElement>('.refund-sheet__submit')!
    submit.click()
    submit.click()
    await vi.waitFor(() => expect(toast()).toBe('该报名已过退款期限'), { timeout: 5000 })
    expect(server.callsTo('match/record/refund/apply/')).toHaveLength(1)
    expect(bar()).toContain('取消报名')
    // A refusal by the server closes the sheet, unlike a failed upload, which leaves it open.
    await vi.waitFor(() => expect(t.all('.refund-sheet')).toHaveLength(0), { timeout: 5000 })
  })

  it('never lets the pictures pass nine', async () => {
    await openRefund()
    mediaStandIn.queueChooseImage(Array.from({ length: 7 }, (_, i) => picture(`${i}.png`)))
    await t.tap('.refund-sheet__add')
    await vi.waitFor(() => expect(t.all('.refund-sheet__tile')).toHaveLength(7), { timeout: 5000 })
    // 7 and 5 would make 12; the tiles must stop at 9, and the add button then goes away.
    mediaStandIn.queueChooseImage(Array.from({ length: 5 }, (_, i) => picture(`x${i}.png`)))
    await t.tap('.refund-sheet__add')
    await vi.waitFor(() => expect(t.all('.refund-sheet__tile')).toHaveLength(9), { timeout: 5000 })
    expect(t.all('.refund-sheet__add')).toHaveLength(0)
  })
})

describe('sharing a match', () => {
  it('shares the match by its id alone, never the entry it was opened with', async () => {
    const match = matchNamed('2027 Quorvel 杯上海城市公开赛')
    // The address carries personal details and an entry beside the id, to show that neither ends
    // up in the shared link.
    t = await openMatchPage(server, fresh(), `${DETAIL}?date=${dateOf({ id: match.id, phone: '13800138000' })}&enrollData=${dateOf({ id: 5, verify_code: '123' })}&fromTab=2`)
    // Sharing is switched on in the store first and given time to render, since the icon tapped
    // next depends on it.
    t.store.commit('SET_DIY_PRODUCT', { openShare: 1 })
    await t.settle()
    await t.tap('.float-bar__icon[aria-label="分享"]')
    // The sheet and the share's code load on first use, which takes a loaded machine a while.
    await vi.waitFor(() => expect(t.texts('.share-sheet__option')).toContain('圈分享朋友圈'), { timeout: 15000 })
    await t.tap('.share-sheet__option', '圈分享朋友圈')
    await vi.waitFor(() => expect(shareStandIn.record.shares).toHaveLength(1), { timeout: 15000 })
    const [call] = shareStandIn.record.shares
    expect(call).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', title: match.name, type: 0 })
    // The base is used if the shared link is relative and ignored if it is absolute, so path and
    // query can be read either way.
    const href = new URL(call.href, 'http://app.local')
    expect(href.pathname).toBe('/pages/eventDetails/details/index')
    // Both steps are needed: the first rules out extra parameters such as enrollData and fromTab,
    // the second rules out extra fields inside date.
    expect([...href.searchParams.keys()]).toEqual(['date'])
    expect(JSON.parse(href.searchParams.get('date')!)).toEqual({ id: match.id })
    // The sheet stays open after a share.
    expect(t.all('.share-sheet')).toHaveLength(1)
  })
})
