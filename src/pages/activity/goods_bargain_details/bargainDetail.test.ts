import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { drawActivityPoster } from '@/utils/activityPoster'
import { resetUi } from '@/platform/ui/testing'
import { getBargainDetail, getBargainHelpList, postBargainHelp } from '@/api/activity'
import type { ServerReply } from '@/server-api/apiTransport'
import { createAppStore } from '@/store'
import { settle, shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'

vi.mock('@/utils/activityPoster', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/activityPoster')>()),
  drawActivityPoster: vi.fn(),
  preparePoster: vi.fn(),
}))
vi.mock('@/api/activity', () => ({
  getBargainDetail: vi.fn(),
  getBargainHelpList: vi.fn(),
  postBargainHelp: vi.fn(),
  postBargainStart: vi.fn(),
  postBargainOrder: vi.fn(),
}))

const ROUTE = 'pages/activity/goods_bargain_details/index'
const detail = vi.mocked(getBargainDetail)
const helpList = vi.mocked(getBargainHelpList)
const help = vi.mocked(postBargainHelp)
const reply = (data: unknown): ServerReply => ({ status: 200, msg: 'ok', data }) as ServerReply

/** A bargain of uid 2 with two friends' cuts, as the server answers. */
function bargainOf(over: Record<string, unknown> = {}) {
  return {
    bargainInfo: { id: 3, image: '/g.png', title: '三指台球手套', price: '25.90', min_price: '9.90', description: '<p>透气面料</p>', rule: '<p>每人一刀</p>', is_bargain: 0 },
    bargainUid: 2,
    bargainUserInfo: { avatar: '/a2.png', nickname: '一杆清台' },
    payCount: 9,
    bargainUserHelpInfo: { price: '16.00', alreadyPrice: '4.00', pricePercent: 20, count: 2 },
    userBargainStatus: 1,
    bargainSumCount: 0,
    userBargainStatusHelp: true,
    statusPay: 1,
    productStock: 40,
    quota: 20,
    endTimes: 0,
    datatime: Math.floor(Date.now() / 1000) + 3600,
    ...over,
  }
}

const friends = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ avatar: '/f.png', nickname: `好友${from + i}`, add_time: '2025-06-01 10:00:00', price: '1.00' }))

let el: HTMLElement

async function open(query: string, uid: number | null) {
  const store = createAppStore()
  if (uid !== null) {
    store.commit('LOGIN', { token: 'tok', time: 3600 })
    store.commit('SETUID', uid)
  }
  el = document.body.appendChild(document.createElement('div'))
  await startAboveBlank(el, store, [{ path: ROUTE, ownHeader: true, load: () => import('./index.vue') }])
  await navigateTo(`/${ROUTE}?${query}`)
  await settle()
  return shownPage(el)
}

const text = (root: HTMLElement) => root.textContent ?? ''

beforeEach(() => {
  localStorage.clear()
  detail.mockReset()
  helpList.mockReset()
  help.mockReset()
  helpList.mockResolvedValue(reply({ list: friends(1, 2), count: 2 }))
})
afterEach(() => {
  stopPages()
  resetUi()
})

describe('the bargain detail', () => {
  it('counts every friend who cut, not the rows loaded so far, and loads the next page on request', async () => {
    detail.mockResolvedValue(reply(bargainOf({ bargainUid: 1, bargainUserHelpInfo: { price: '2.00', alreadyPrice: '298.00', pricePercent: 99, count: 25 } })))
    helpList.mockResolvedValueOnce(reply({ list: friends(1, 20), count: 25 })).mockResolvedValueOnce(reply({ list: friends(21, 5), count: 25 }))
    const page = await open('id=1&spid=1', 1)
    expect(page.querySelector('.bargain-detail__helpers-count')!.textContent).toBe('共有25位好友成功帮您砍价')
    expect(page.querySelectorAll('.bargain-detail__helper')).toHaveLength(3)
    ;(page.querySelector('.bargain-detail__more') as HTMLButtonElement).click()
    await settle()
    expect(helpList).toHaveBeenLastCalledWith({ bargainId: '1', bargainUserUid: 1, page: 2, limit: 20 })
    ;(page.querySelector('.bargain-detail__toggle') as HTMLButtonElement).click()
    await settle()
    expect(page.querySelectorAll('.bargain-detail__helper')).toHaveLength(25)
    expect(page.querySelector('.bargain-detail__more')).toBeNull()
    expect(text(page)).toContain('关闭全部好友')
  })

  it.each([
    ['a signed-out viewer of a bargain without a starter', null, 0, false],
    ['the starter, the id sent as text', 1, '1', true],
    ['another signed-in user', 1, 2, false],
    ['user 0 of a bargain without a starter', 0, 0, false],
  ])('takes %s for the starter: %s', async (_case, uid, bargainUid, owner) => {
    detail.mockResolvedValue(reply(bargainOf({ bargainUid })))
    const page = await open('id=3', uid as number | null)
    expect(!!page.querySelector('[role="timer"]')).toBe(owner)
    expect(text(page).includes('邀请您帮忙砍价')).toBe(!owner)
  })

  it.each([
    ['2', 1, 2],
    ['1', 1, undefined],
    ['0', 1, undefined],
    ['2x', 1, undefined],
    ['3', null, 3],
  ])("asks for the bargain of the link's sharer %j (viewer %j) only when it names another user", async (spid, uid, sent) => {
    detail.mockResolvedValue(reply(bargainOf()))
    await open(`id=3&spid=${spid}`, uid)
    expect(detail).toHaveBeenCalledWith('3', sent)
  })

  it("draws the goods' description and rules without their scripts", async () => {
    // The script comes last: the test DOM's node walk skips what follows a removed script (a browser's does not; the browser test has it first).
    const hostile = '<p>规则</p><img src="x" onerror="window.__bargainRan = 1"><a href="javascript:alert(1)">看</a><script>window.__bargainRan = 1</script>'
    detail.mockResolvedValue(reply(bargainOf({ bargainInfo: { ...bargainOf().bargainInfo, description: hostile, rule: hostile } })))
    const page = await open('id=3&spid=2', 1)
    await settle()
    expect(page.querySelectorAll('.rich-text script')).toHaveLength(0)
    expect(page.querySelector('.rich-text [onerror]')).toBeNull()
    expect(page.querySelector('.rich-text a')?.getAttribute('href') ?? '').not.toContain('javascript')
    expect((globalThis as { __bargainRan?: number }).__bargainRan).toBeUndefined()
    expect(page.querySelectorAll('.rich-text')).toHaveLength(2)
  })

  it("makes a friend's cut of the starter's bargain and shows what was cut", async () => {
    detail.mockResolvedValueOnce(reply(bargainOf())).mockResolvedValue(reply(bargainOf({ userBargainStatusHelp: false })))
    help.mockResolvedValue(reply({ price: '3.20' }))
    const page = await open('id=3&spid=2', 1)
    const button = [...page.querySelectorAll('button')].find((b) => b.textContent === '帮好友砍一刀')!
    button.click()
    await settle()
    expect(help).toHaveBeenCalledWith('3', 2)
    expect(page.querySelector('.bargain-detail__pop-title')!.textContent).toBe('成功帮砍3.20元')
    expect([...page.querySelectorAll('button')].some((b) => b.textContent === '帮好友砍一刀')).toBe(false)
  })

  it('tells a poster that failed to draw, draws it again on the next opening, and shares the starter\'s link', async () => {
    const draw = vi.mocked(drawActivityPoster)
    draw.mockRejectedValueOnce(new Error('canvasToTempFilePath:fail export failed')).mockResolvedValue('_doc/tmp/1-myCanvas.png')
    detail.mockResolvedValue(reply(bargainOf({ bargainUid: 1, userBargainStatus: 1 })))
    standIns.share.reset()
    const page = await open('id=3&spid=1', 1)
    const invite = () => [...page.querySelectorAll('button')].find((b) => b.textContent === '邀请好友帮忙砍价')!
    invite().click()
    await settle()
    expect(uiState.toast?.title).toBe('海报生成失败')
    expect(page.querySelector('.poster-sheet__waiting')).not.toBeNull()
    expect(page.querySelector('.poster-sheet__surface')).toBeNull()
    ;(page.querySelector('.poster-sheet__cancel') as HTMLButtonElement).click()
    invite().click()
    await settle()
    expect(draw).toHaveBeenCalledTimes(2)
    expect(draw.mock.calls[1][0]).toMatchObject({ link: expect.stringMatching(/#\/pages\/activity\/goods_bargain_details\/index\?id=3&spid=1$/), invite: '邀请您帮忙砍价', price: '9.90' })
    expect(page.querySelector('.poster-sheet__poster')).not.toBeNull()
    ;[...page.querySelectorAll('.poster-sheet__item')].find((b) => b.textContent?.includes('分享朋友圈'))!.dispatchEvent(new Event('click'))
    // The share code loads with the first share.
    await vi.waitFor(() => expect(standIns.share.record.shares.map((x) => [x.scene, x.href])).toEqual([['WXSceneTimeline', draw.mock.calls[1][0].link]]))
  })
})
