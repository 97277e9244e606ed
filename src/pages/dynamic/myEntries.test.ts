import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, systemBack, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { pressModalButton } from '@/platform/ui/testing'
import { openMatchPage, useMatchStandIn, type MatchPage } from '@/testSupport/matchPages'
import type { StandInServer } from '@/testSupport/standInServer'

const ENTRIES = 'pages/dynamic/enroll/index'
const WANTED = 'pages/dynamic/management/index'

let server: StandInServer
const fresh = () => document.body.appendChild(document.createElement('div'))
let t: MatchPage
useMatchStandIn((s) => (server = s))

/**
 * Links one player to one wanted match; activity_id refers to the match's id.
 */
interface Like {
  id: number
  uid: number
  activity_id: number
}
const likes = () => server.db.table<Like>('match_likes')
const matchIds = () => server.db.table<{ id: number }>('matches').map((m) => m.id)
/** Gives the demo player `n` wanted matches in all. */
function wantMatches(n: number) {
  // Matches already wanted count towards n and are not added twice: with 6 to start with,
  // wantMatches(20) adds 14. Nothing is removed when there are more than n, and the loop ends
  // early when the matches run out.
  const mine = new Set(likes().filter((l) => l.uid === 1).map((l) => l.activity_id))
  for (const id of matchIds()) {
    if (mine.size >= n) break
    if (mine.has(id)) continue
    mine.add(id)
    // Deriving the row id from the match id keeps the added rows distinct from one another.
    likes().push({ id: 1000 + id, uid: 1, activity_id: id })
  }
}
const toast = () => uiState.toast?.title
/**
 * Calls the hook on the top page directly, as no real scrolling takes place, and then waits for
 * the page to settle.
 */
const hook = async (name: string) => {
  callHook(getCurrentPages().at(-1)!.$vm, name)
  await t.settle()
}
/**
 * The panes of all tabs are in the document together, so a pane can be read by its index even
 * while another tab is shown.
 */
const pane = (tab: number) => t.all('.my-entries__pane')[tab]
const paneTexts = (tab: number, selector: string) => [...pane(tab).querySelectorAll(selector)].map((e) => e.textContent?.trim())


describe('my entries', () => {
  it('opened on tab 2 loads the wanted matches and the registered entries, codes only where given', async () => {
    // Changed before the page opens, because the entries are read then. Three registered entries
    // are listed, and two of them should show a code.
    const entry = server.db.table<{ uid: number; status: number; verify_code: string }>('match_entries').find((e) => e.uid === 1 && e.status === 1)!
    entry.verify_code = ''
    t = await openMatchPage(server, fresh(), `${ENTRIES}?tab=2`)
    // Reduces each call to its path and one value: the status where the query has one, otherwise
    // the page. Query values are text, hence '1'.
    expect(server.calls.filter((c) => c.path === 'like/user' || c.path === 'match/record/list').map((c) => [c.path, c.query.status ?? c.query.page])).toEqual([
      ['like/user', '1'],
      ['match/record/list', '1'],
    ])
    expect(t.texts('.tab-strip__tab--on')).toEqual(['已报名'])
    expect(paneTexts(2, '.my-entries__head')).toEqual(['3场比赛中'])
    expect(paneTexts(2, '.my-entries__code')).toHaveLength(2)
    expect(paneTexts(0, '.my-entries__head')[0]).toMatch(/^6场比赛未开始/)
  })

  it('pages the wanted matches by 20 on reaching the bottom, and only on that tab', async () => {
    // Twenty fills the first page exactly, so the page cannot yet tell that the list has ended. It
    // takes the request for page 2, which brings no more matches, before the end line appears.
    wantMatches(20)
    t = await openMatchPage(server, fresh(), ENTRIES)
    expect(paneTexts(0, '.my-entries__end')).toEqual([])
    await hook('onReachBottom')
    expect(server.callsTo('like/user').map((c) => c.query.page)).toEqual(['1', '2'])
    expect(paneTexts(0, '.my-entries__end')).toEqual(['没有更多数据了...'])
    expect(pane(0).querySelectorAll('.match-card')).toHaveLength(20)
    await t.tap('.tab-strip__tab', '待支付')
    await hook('onReachBottom')
    // Still the two requests from before: reaching the bottom of another tab must not page the
    // wanted matches.
    expect(server.callsTo('like/user')).toHaveLength(2)
  })

  it('counts a cancel as done only on status 200, then reloads the tab', async () => {
    t = await openMatchPage(server, fresh(), `${ENTRIES}?tab=1`)
    // The reply arrives normally but carries status 400, so the page has to look at the status and
    // not just at whether an answer came. This affects one request, and the second cancel
    // succeeds.
    server.trouble('match/record/cancel/:id', { status: 400, msg: '该报名无法取消' })
    await t.tap('.my-entries__button', '取消报名')
    pressModalButton('确定')
    await vi.waitFor(() => expect(toast()).toBe('取消报名失败'), { timeout: 5000 })
    expect(paneTexts(1, '.my-entries__head')).toEqual(['1场待支付'])
    await t.tap('.my-entries__button', '取消报名')
    pressModalButton('确定')
    await vi.waitFor(() => expect(toast()).toBe('取消报名成功'), { timeout: 5000 })
    // The heading changes after the toast, once the reloaded list is in, so it gets a wait of its
    // own.
    await vi.waitFor(() => expect(paneTexts(1, '.my-entries__head')).toEqual(['0场待支付']), { timeout: 5000 })
  })

  // With null the server answers as usual and the entry goes. A refusal and a missing answer both
  // keep it, but have different texts.
  it.each([
    [null, '删除成功', '0场已取消'],
    [{ status: 400 }, '删除失败', '1场已取消'],
    ['network' as const, '删除失败，请重试', '1场已取消'],
  ])('deletes a cancelled entry on a long press; with the server answering %j says %j', async (trouble, message, count) => {
    t = await openMatchPage(server, fresh(), `${ENTRIES}?tab=4`)
    if (trouble) server.trouble('match/record/del/:id', trouble)
    // A long press reaches the page as a contextmenu event, made cancelable so that a handler can
    // suppress the browser's own menu. nth-child counts from 1, so the fifth pane is tab 4.
    t.page().querySelector('.my-entries__pane:nth-child(5) .my-entries__entry')!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await t.settle()
    expect(uiState.modal).toMatchObject({ content: '确定要删除这条报名记录吗？', confirmText: '确认删除' })
    pressModalButton('确认删除')
    await vi.waitFor(() => expect(toast()).toBe(message), { timeout: 5000 })
    await vi.waitFor(() => expect(paneTexts(4, '.my-entries__head')).toEqual([count]), { timeout: 5000 })
  })

  it('opens a cancelled entry\'s match with no action bar', async () => {
    t = await openMatchPage(server, fresh(), `${ENTRIES}?tab=4`)
    ;(pane(4).querySelector('.match-card') as HTMLElement).click()
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/eventDetails/details/index'), { timeout: 5000 })
    await vi.waitFor(() => expect(t.all('.match-detail__name')).toHaveLength(1), { timeout: 5000 })
    // The tab number is handed on in the address, and so arrives as text.
    expect(getCurrentPages().at(-1)!.options.fromTab).toBe('4')
    expect(t.all('.match-detail__actions')).toHaveLength(0)
  })

  it('pays an unpaid entry from its card', async () => {
    t = await openMatchPage(server, fresh(), `${ENTRIES}?tab=1`)
    await t.tap('.my-entries__button', '立即支付')
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/dynamic/payMent/index'), { timeout: 5000 })
  })

  it('goes to the me tab on the back key and the title bar\'s back, keeping the press', async () => {
    t = await openMatchPage(server, fresh(), `${ENTRIES}?tab=1`)
    // The answer 'kept' means that the page used the press itself.
    expect(await systemBack('backbutton')).toBe('kept')
    // The me tab is the sole page left; neither the entries page nor the one below it remains to
    // go back to.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/user/index']), { timeout: 5000 })
  })
})

describe('managing the wanted matches', () => {
  const row = (i: number) => t.all('.wanted__row')[i]
  const ticked = () => t.all('.wanted__check').map((c) => c.getAttribute('aria-checked') === 'true')
  const all = () => t.page().querySelector<HTMLInputElement>('.manage-bar__all input')!

  it('ticks "全选" once every row is marked, and clears every mark from it', async () => {
    t = await openMatchPage(server, fresh(), WANTED)
    const n = t.all('.wanted__row').length
    expect(n).toBe(6)
    // Marks the rows one at a time, without touching "全选", to show that the box follows the rows.
    for (let i = 0; i < n; i++) row(i).click()
    await t.settle()
    expect(all().checked).toBe(true)
    row(2).click()
    await t.settle()
    expect(all().checked).toBe(false)
    // With five of the six rows marked, this click marks the missing one; the next click, with all
    // marked, clears them.
    all().click()
    await t.settle()
    expect(ticked().every(Boolean)).toBe(true)
    all().click()
    await t.settle()
    expect(ticked().some(Boolean)).toBe(false)
    // With nothing marked there is nothing to delete, so the button is disabled.
    expect(t.page().querySelector<HTMLButtonElement>('.wanted__delete')!.disabled).toBe(true)
  })

  it('removes the marked rows in one request once asked, and keeps them when the server refuses', async () => {
    t = await openMatchPage(server, fresh(), WANTED)
    // Taken before anything is deleted. The list is in the same order as the rows, so rows 0 and 3
    // stand for ids[0] and ids[3].
    const ids = t.vm<{ competitionList: { id: number }[] }>().competitionList.map((m) => m.id)
    row(0).click()
    row(3).click()
    await t.settle()
    server.trouble('match/activity/like_cancel', { status: 400, msg: '比赛不在想参与列表中' })
    await t.tap('.wanted__delete')
    expect(uiState.modal?.content).toBe('确定要删除选中的2场比赛吗？')
    pressModalButton('确定')
    await vi.waitFor(() => expect(toast()).toBe('删除失败: 比赛不在想参与列表中'), { timeout: 5000 })
    expect(t.all('.wanted__row')).toHaveLength(6)

    // No row is marked again here: the marks must have outlived the refusal for this tap to send
    // the same two ids.
    await t.tap('.wanted__delete')
    pressModalButton('确定')
    await vi.waitFor(() => expect(toast()).toBe('删除成功'), { timeout: 5000 })
    expect(server.callsTo('match/activity/like_cancel').at(-1)!.body).toEqual({ ids: [ids[0], ids[3]] })
    // Two of the six rows are gone, which leaves four, and their marks must not pass to the rows
    // that moved up.
    expect(t.texts('.wanted__top span')).toEqual(['4场比赛未开始'])
    expect(ticked().some(Boolean)).toBe(false)
  })

  it('loads the list again once the last rows are gone, and says when there are none', async () => {
    // Walks backwards, because splice shifts the rows behind the removed one and a forward loop
    // would skip some.
    for (let i = likes().length - 1; i >= 0; i--) if (likes()[i].uid === 1) likes().splice(i, 1)
    wantMatches(1)
    t = await openMatchPage(server, fresh(), WANTED)
    row(0).click()
    await t.settle()
    await t.tap('.wanted__delete')
    pressModalButton('确定')
    await vi.waitFor(() => expect(t.texts('.wanted__empty')).toEqual(['暂无比赛数据']), { timeout: 5000 })
    // One request from opening the page and one after its last row was deleted.
    expect(server.callsTo('like/user')).toHaveLength(2)
  })
})
