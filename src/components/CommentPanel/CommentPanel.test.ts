import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { uiState } from '@/platform'
import { pressModalButton } from '@/platform/ui/testing'
import { cleanUpStandIn, standInServer, type StandInServer } from '@/testSupport/standInServer'
import CommentPanel from './index.vue'

let server: StandInServer
let wrapper: VueWrapper<InstanceType<typeof CommentPanel>>

/** The first post of the community list, which carries three comments (the first with three replies). */
function firstPostId(): number {
  // Takes the highest id among the posts whose `is_purview` is 0, so the tests hold no fixed post
  // id.
  return Math.max(...server.db.table<{ id: number; is_purview: number }>('posts').filter((p) => p.is_purview === 0).map((p) => p.id))
}

/**
 * Without a `uid` the store is made for nobody and `mySelfUid` is empty, which is the signed-out
 * case. Loading is started by hand through the component's `loadComments`, and the flush lets the
 * answer be drawn before a test looks.
 */
async function panel(options: { uid?: number; variant?: 'detail' | 'sheet' } = {}) {
  const store = server.store(options.uid)
  wrapper = mount(CommentPanel, {
    props: { postId: firstPostId(), mySelfUid: options.uid ?? '', variant: options.variant ?? 'sheet' },
    global: { plugins: [store] },
    attachTo: document.body,
  })
  await wrapper.vm.loadComments()
  await flushPromises()
  return wrapper
}

/**
 * Searches again at each call, because rows are redrawn after loads, likes and deletions and a
 * kept list would miss new ones.
 */
const comments = () => wrapper.findAll('.comment-panel__comment')
const toast = () => uiState.toast?.title ?? null

beforeEach(() => {
  server = standInServer()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The wrapper is still undefined if the first test fails before mounting. Unmounting comes
  // before the server is taken down, so the component does not outlive what it talks to.
  wrapper?.unmount()
  cleanUpStandIn()
  // Some tests switch to fake timers and do not switch back themselves; `vi.waitFor` and later
  // tests must not inherit them.
  vi.useRealTimers()
})

describe('CommentPanel', () => {
  it('shows the count under "全部评论", each comment with its loaded replies and the expand and collapse rows', async () => {
    await panel()
    expect(wrapper.find('.comment-panel__title').text()).toBe('全部评论')
    expect(wrapper.find('.comment-panel__count').text()).toBe('3条评论')
    const first = comments()[0]
    // One reply is loaded with the comment, while the expand row names the full count of three.
    expect(first.findAll('.comment-panel__reply')).toHaveLength(1)
    expect(first.find('.comment-panel__expand').text()).toBe('展开3条回复')
    expect(first.find('.comment-panel__collapse').exists()).toBe(true)
    expect(comments()[2].find('.comment-panel__more').exists()).toBe(false)
  })

  it('draws a long list a few dozen comments a frame, counting them all at once', async () => {
    const postId = firstPostId()
    const rows = server.db.table<{ id: number; post_id: number; pid: number; uid: number; content: string; add_time: string; city: string }>('post_comments')
    // The rows go into the server's own table before the panel loads: 100 new top-level comments
    // and the 3 already there make 103.
    for (let i = 0; i < 100; i++) rows.push({ id: 9000 + i, post_id: postId, pid: 0, uid: 2, content: `第${i + 1}楼`, add_time: '2026-01-01 10:00:00', city: '杭州' })
    await panel({ variant: 'detail' })
    expect(wrapper.find('.comment-panel__count').text()).toBe('评论103')
    // The count shows the full 103 at once, but the rows arrive over several frames. This check
    // must run right after loading, before the wait below lets the rest be drawn.
    expect(comments().length).toBeLessThan(103)
    await vi.waitFor(() => expect(comments()).toHaveLength(103), { timeout: 3000 })
    expect(comments().at(-1)!.text()).toContain('第100楼')
  })

  it('shows 0 and "暂无评论!" for a list answer that is no list', async () => {
    // The answer reports success yet carries no `data`, so the panel must treat the missing list
    // as empty.
    server.trouble('community/life/comment/:id', { status: 200, msg: 'ok' })
    await panel()
    expect(wrapper.find('.comment-panel__count').text()).toBe('0条评论')
    expect(wrapper.find('.comment-panel__empty').text()).toBe('暂无评论!')
  })

  it('expands each reply once, however often it is asked, with the true count', async () => {
    await panel({ uid: 2 })
    const first = () => comments()[0]
    await first().find('.comment-panel__expand').trigger('click')
    await flushPromises()
    // The reply loaded with the comment is also part of the expanded answer. Three texts, not
    // four, show that it was not added twice.
    expect(first().findAll('.comment-panel__reply').map((r) => r.find('.comment-panel__text').text())).toEqual([
      '谢谢，那颗其实有点薄了哈哈',
      '求教走位思路',
      '下次一起练',
    ])
    // Only "收起" is left; collapsing brings the expand text back.
    expect(first().find('.comment-panel__expand').exists()).toBe(false)
    await first().find('.comment-panel__collapse').trigger('click')
    expect(first().find('.comment-panel__expand').text()).toBe('展开3条回复')
  })

  it('answers the second comment with its id and writes a top-level comment with pid 0', async () => {
    await panel({ uid: 1 })
    // The top-level comments of this post in table order; the second one, `ids[1]`, is expected to
    // be the second comment drawn.
    const ids = server.db.table<{ id: number; pid: number; post_id: number }>('post_comments').filter((c) => c.pid === 0 && c.post_id === firstPostId())
    await comments()[1].find('.comment-panel__answer').trigger('click')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('回复：台球小将')
    await wrapper.find('textarea').setValue('同感')
    await wrapper.find('.comment-panel__send').trigger('click')
    await flushPromises()
    // Opening the input from the prompt drops the earlier answer target, so the placeholder
    // returns to the general one and the next send carries pid 0.
    await wrapper.find('.comment-panel__prompt').trigger('click')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('说说你的看法吧~')
    await wrapper.find('textarea').setValue('好帖')
    await wrapper.find('.comment-panel__send').trigger('click')
    await flushPromises()
    expect(server.callsTo('community/life/comment/', 'POST').map((c) => c.path)).toEqual([
      `community/life/comment/${firstPostId()}/${ids[1].id}`,
      `community/life/comment/${firstPostId()}/0`,
    ])
    // The count covers top-level comments only: 3 plus the new one is 4, and the answer sent
    // before it adds nothing.
    expect(wrapper.find('.comment-panel__count').text()).toBe('4条评论')
  })

  it.each([
    ['a refusal', { status: 400, msg: '评论太频繁' } as const],
    ['no answer', 'network' as const],
  ])('ends a send that met %s: the loading ends, "发送" works again, the text stays, "发送失败" shows', async (_, trouble) => {
    await panel({ uid: 1 })
    await wrapper.find('.comment-panel__prompt').trigger('click')
    await wrapper.find('textarea').setValue('我的看法')
    // Only the POST fails, set after the comments have loaded, so the panel is in its normal state
    // when the send goes wrong.
    server.trouble('community/life/comment/:post/:pid', trouble, { method: 'POST' })
    await wrapper.find('.comment-panel__send').trigger('click')
    // Must be read before the flush, while the request is still unanswered; the flush then lets
    // the failure end the loading.
    expect(uiState.loading?.title).toBe('正在发送...')
    await flushPromises()
    expect(uiState.loading).toBeNull()
    expect(toast()).toBe('发送失败')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('我的看法')
    expect(wrapper.find('.comment-panel__send').attributes('disabled')).toBeUndefined()
  })

  it('refuses to offer another player\'s reply for deletion, and offers one\'s own reply alone', async () => {
    // Player 2 wrote the first reply of the first comment (player 3's).
    await panel({ uid: 2 })
    await comments()[0].find('.comment-panel__reply').trigger('contextmenu')
    expect(uiState.modal?.content).toBe('确定要删除这条评论吗？')
    // Cancelling closes the modal, so the null check at the end can only be about the second long
    // press.
    pressModalButton('取消')
    await flushPromises()
    await comments()[0].find('.comment-panel__row').trigger('contextmenu')
    expect(toast()).toBe('只能删除自己的评论')
    expect(uiState.modal).toBeNull()
  })

  it('deletes one of three loaded replies: the count goes to 2 and the expand text goes', async () => {
    // Hands the second reply to player 2 before loading, since a player may delete only their own.
    server.db.table<{ uid: number; pid: number; content: string }>('post_comments').find((c) => c.content === '求教走位思路')!.uid = 2
    await panel({ uid: 2 })
    await comments()[0].find('.comment-panel__expand').trigger('click')
    await flushPromises()
    await comments()[0].findAll('.comment-panel__reply')[1].trigger('contextmenu')
    pressModalButton('确定')
    await flushPromises()
    expect(toast()).toBe('删除成功')
    expect(comments()[0].findAll('.comment-panel__reply')).toHaveLength(2)
    // With all remaining replies loaded there is nothing left to expand, so the row must not come
    // back after the deletion.
    expect(comments()[0].find('.comment-panel__expand').exists()).toBe(false)
    expect(wrapper.vm.comments[0].reply_count).toBe(2)
  })

  it.each([
    ['a refusal', { status: 400, msg: '操作太快' } as const],
    ['no answer', 'network' as const],
  ])('puts a comment like back after %s and says "操作失败"', async (_, trouble) => {
    // The clock is faked before the tap, so that the 200 ms wait before a like is sent can be
    // passed by hand.
    vi.useFakeTimers()
    await panel({ uid: 1 })
    const like = () => comments()[2].find('.comment-panel__like')
    // Reads the number and the pressed state together, so a rollback that restores only one of
    // them fails.
    const shown = () => [like().text(), like().attributes('aria-pressed')]
    const before = shown()
    server.trouble('community/life/comment/like/:id', trouble)
    await like().trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(shown()).toEqual(before)
    expect(toast()).toBe('操作失败')
  })

  it('likes only the last of two comments tapped within 200 ms', async () => {
    vi.useFakeTimers()
    await panel({ uid: 1 })
    await comments()[1].find('.comment-panel__like').trigger('click')
    await comments()[2].find('.comment-panel__like').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    const liked = server.callsTo('community/life/comment/like/')
    // Both taps fall into one 200 ms wait shared by the whole panel: the later tap replaces the
    // earlier, and one request leaves, for the third comment.
    expect(liked.map((c) => c.path)).toEqual([`community/life/comment/like/${wrapper.vm.comments[2].id}`])
  })

  it.each([
    ['writing', '.comment-panel__prompt'],
    ['answering', '.comment-panel__answer'],
  ])('asks a signed-out player to sign in before %s on the sheet', async (_, control) => {
    await panel()
    await wrapper.find(control).trigger('click')
    await flushPromises()
    expect(uiState.modal?.content).toBe('此功能需要登录，是否前往登录？')
    // The input must not open behind the sign-in question.
    expect(wrapper.find('textarea').exists()).toBe(false)
  })

  it('asks a signed-out player to sign in before liking a comment, and sends no like', async () => {
    vi.useFakeTimers()
    await panel()
    await comments()[0].find('.comment-panel__like').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(uiState.modal?.content).toBe('此功能需要登录，是否前往登录？')
    // The 200 ms have passed by now, so no request is still waiting to be sent.
    expect(server.callsTo('community/life/comment/like/')).toHaveLength(0)
  })

  it('cuts the input at 150 characters', async () => {
    await panel({ uid: 1, variant: 'detail' })
    await wrapper.find('.comment-panel__prompt').trigger('click')
    // The limit rests on the textarea's own `maxlength`; longer text is not typed here.
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('150')
    expect(wrapper.find('.comment-panel__count').text()).toBe('评论3')
  })
})
