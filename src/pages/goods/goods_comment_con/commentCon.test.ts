/*
 * Checks that likes and replies on the review page are sent once however fast they are tapped, and
 * that the counts move only when the server has accepted them. The goods API is replaced by mocks,
 * and `held` gives a test an answer it can release later, so the page can be looked at while a
 * request is still open. `open` starts the page into the shared `el`, from which the small readers
 * take their texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { getReplyComment, getReplyInfo, getReplyPraise, postReplyPraise, replyComment } from '@/api/goods'
import type { ServerReply } from '@/server-api/apiTransport'
import { startMallPage } from '@/testSupport/mallPageStore'
import { routerOf, settle, shownPage, stopPages } from '@/testSupport/pageRuntime'

// Vitest lifts this call above the imports, so the page gets the mocks too. A function the page
// uses has to be listed here, or reading it from the mocked module fails.
vi.mock('@/api/goods', () => ({
  getReplyInfo: vi.fn(),
  getReplyComment: vi.fn(),
  getReplyPraise: vi.fn(),
  getUnReplyPraise: vi.fn(),
  postReplyPraise: vi.fn(),
  postUnReplyPraise: vi.fn(),
  replyComment: vi.fn(),
}))

const ROUTE = 'pages/goods/goods_comment_con/comment_con'
const router = routerOf([{ path: ROUTE, load: () => import('./comment_con.vue') }])
const ok = (data: unknown, msg = 'success') => Promise.resolve({ status: 200, msg, data } as ServerReply)

/**
 * Hands out a promise together with its `resolve` and `reject`. The executor runs at once, so both
 * are assigned before the function returns.
 */
function held() {
  let resolve!: (r: ServerReply) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<ServerReply>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const REVIEW = {
  reply: { avatar: 'a.png', nickname: '阿哲', add_time: '2026-12-20', suk: '', comment: '好杆', pics: [], views_num: 3, praise: 5, comment_sum: 1 },
  user: { is_money_level: 0, level_name: '' },
  star: '5',
  is_praise: false,
  product: null,
}
const REPLIES = [{ id: 40, uid: 2, user: { nickname: '一杆清台', avatar: 'b.png' }, create_time: '2026-12-21', content: '同感', praise: 1, is_praise: false }]

let el: HTMLElement
const page = () => shownPage(el)
const footerLikes = () => page().querySelector('.review__footer .like-button')!.textContent
const replyLikes = () => page().querySelector('.review__reply .like-button')!.textContent

async function open() {
  el = await startMallPage(document.body.appendChild(document.createElement('div')), router, `${ROUTE}?id=7`)
}

beforeEach(() => {
  // Each request gets its own copy, as a like raised on a shared object would carry over into the
  // next test.
  vi.mocked(getReplyInfo).mockImplementation(() => ok(structuredClone(REVIEW)))
  vi.mocked(getReplyComment).mockImplementation(() => ok(structuredClone(REPLIES)))
})
afterEach(() => {
  stopPages()
  resetUi()
  // This clears the recorded calls but keeps the implementations. The reply list that is left
  // unanswered in one test is replaced by `beforeEach` before the next.
  vi.clearAllMocks()
})

describe('a double tap', () => {
  it.each([
    ['the review', getReplyPraise, '.review__footer .like-button', footerLikes, ['♡5', '♥6']],
    ['a reply', postReplyPraise, '.review__reply .like-button', replyLikes, ['♡1', '♥2']],
  ] as const)('on the heart of %s sends one like, and the count moves once it is taken', async (_what, call, selector, likes, [before, after]) => {
    const answer = held()
    vi.mocked(call).mockReturnValue(answer.promise)
    await open()
    const heart = page().querySelector<HTMLButtonElement>(selector)!
    // Both clicks run before the page can render again, so a button disabled by rendering would
    // come too late to stop the second.
    heart.click()
    heart.click()
    await settle()
    // The review is liked under the id from the address, 7, and the reply under its own id, 40.
    // While the answer is held, the count must not have moved.
    expect([vi.mocked(call).mock.calls, likes()]).toEqual([[[call === getReplyPraise ? 7 : 40]], before])
    answer.resolve({ status: 200, msg: '点赞成功', data: {} } as ServerReply)
    await settle()
    expect(likes()).toBe(after)
    expect(uiState.toast?.title).toBe('点赞成功')
  })

  it('on "发送" sends one reply; the count rises once, before the replies come again', async () => {
    const answer = held()
    vi.mocked(replyComment).mockReturnValue(answer.promise)
    await open()
    const vm = getCurrentPages()[0].$vm as unknown as { con: string; showInput: boolean }
    vm.showInput = true
    vm.con = '好'
    await settle()
    const send = page().querySelector<HTMLButtonElement>('.review__send')!
    send.click()
    send.click()
    await settle()
    // The review's id goes out here as the string from the address, whereas the like of the review
    // sends the number 7.
    expect(vi.mocked(replyComment).mock.calls).toEqual([['7', { content: '好' }]])
    // The reload of the replies is left without an answer, so the 2 below can only be the page's
    // own count, 1 + 1, and not a newly loaded list.
    vi.mocked(getReplyComment).mockReturnValue(new Promise(() => undefined))
    answer.resolve({ status: 200, msg: '回复成功', data: {} } as ServerReply)
    await settle()
    expect(page().querySelector('.review__replies-title')!.textContent).toBe('2条回复')
    expect(page().querySelector('.review__count')!.textContent).toBe('2')
    expect([vm.con, vm.showInput]).toEqual(['', false])
  })
})

describe('a failed like', () => {
  it('changes no count and shows nothing', async () => {
    // The error carries a message, which makes the missing toast a real check that a failed like
    // stays silent.
    vi.mocked(getReplyPraise).mockRejectedValue({ msg: '服务器繁忙' })
    await open()
    page().querySelector<HTMLButtonElement>('.review__footer .like-button')!.click()
    await settle()
    expect(footerLikes()).toBe('♡5')
    expect(uiState.toast).toBeNull()
  })
})
