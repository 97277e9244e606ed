import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { uiState } from '@/platform'
import { pressModalButton } from '@/platform/ui/testing'
import { cleanUpStandIn, standInServer, type StandInServer } from '@/testSupport/standInServer'
import type { PostRecord } from '@/types/post'
import community from './community.vue'

let server: StandInServer
let wrapper: VueWrapper<InstanceType<typeof community>>

/** The first community page as the stand-in answers it to `uid`. */
async function firstPage(uid?: number): Promise<PostRecord[]> {
  // Without a uid no token header is sent, so the page is the one a signed-out visitor gets.
  const res = await fetch(`/api/community/life/list?page=1&limit=20`, { headers: uid ? { [server.headerName]: server.token(uid) } : {} })
  return (await res.json()).data.list
}

async function feed(options: { uid?: number; mySelfUid?: string | number | null; posts?: PostRecord[] } = {}) {
  const store = server.store(options.uid)
  const list = options.posts ?? (await firstPage(options.uid))
  // Only an omitted mySelfUid falls back to uid. An explicit null has to reach the component as
  // null, which is why this tests for undefined and does not use ??.
  wrapper = mount(community, {
    props: { clubList: reactive({ list }), mySelfUid: options.mySelfUid === undefined ? (options.uid ?? null) : options.mySelfUid },
    global: { plugins: [store] },
  })
  await flushPromises()
  return wrapper
}

const cards = () => wrapper.findAll('.community__card')
/**
 * Cards and records are matched by position, so this holds only while the feed draws one card for
 * each record, in list order.
 */
const byAuthor = (uid: number) => cards().filter((_, i) => (wrapper.props('clubList').list as PostRecord[])[i].uid === uid)
const toast = () => uiState.toast?.title ?? null
/**
 * A tap runs its action 200 ms later, so the clock is moved that far first; the flush then lets
 * the server's answer reach the page.
 */
const tapped = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

beforeEach(() => {
  server = standInServer()
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  cleanUpStandIn()
})

describe('community feed', () => {
  it('follows an author on every card of theirs once the server agrees, and tells the host', async () => {
    await feed({ uid: 1 })
    const follow = byAuthor(2)[0].find('.community__follow')
    expect(follow.text()).toBe('+ 关注')
    await tapped(follow)
    // The follow button has to change on each card of this author, not just on the tapped one.
    expect(byAuthor(2).map((c) => c.find('.community__follow').text())).toEqual(byAuthor(2).map(() => '已关注'))
    expect(wrapper.emitted('follow-change')).toEqual([[2, true]])
    expect(toast()).toBe('关注成功')
  })

  it('asks before unfollowing and changes nothing when cancelled', async () => {
    await feed({ uid: 1 })
    // Player 1 follows player 3 in the seed.
    await tapped(byAuthor(3)[0].find('.community__follow'))
    expect(uiState.modal?.content).toBe('确认取消关注吗？')
    pressModalButton('取消')
    await flushPromises()
    // The call list is checked as well as the button text, since a request sent before the
    // question was answered would not show on the page.
    expect(server.callsTo('user/follow/')).toEqual([])
    expect(byAuthor(3)[0].find('.community__follow').text()).toBe('已关注')
  })

  it.each([
    ['following', '.community__follow'],
    ['liking', '.community__action--like'],
    ['keeping', '.community__action--collect'],
  ])('asks a signed-out player to sign in before %s and sends nothing', async (_, control) => {
    await feed({ mySelfUid: '' })
    await tapped(cards()[0].find(control))
    expect(uiState.modal?.content).toBe('此功能需要登录，是否前往登录？')
    expect(server.calls.filter((c) => c.path.startsWith('user/follow') || /life\/(like|collect)\//.test(c.path))).toEqual([])
  })

  it('says "不能关注自己" for the player\'s own uid', async () => {
    await feed({ uid: 1 })
    // The method is called directly with the uid as the text '1' while the player is the number 1,
    // so the comparison must hold across both types.
    await (wrapper.vm as unknown as { runFollow(uid: unknown, i: number): Promise<void> }).runFollow('1', 0)
    expect(toast()).toBe('不能关注自己')
    expect(server.callsTo('user/follow/')).toEqual([])
  })

  // Null hides the follow buttons altogether. The empty text, which other cases use for a
  // signed-out player, keeps them on all 20 cards so that a tap can lead to signing in.
  it.each([
    [null, 0],
    ['', 20],
  ])('with mySelfUid %o shows %s follow buttons', async (mySelfUid, count) => {
    await feed({ mySelfUid })
    expect(wrapper.findAll('.community__follow')).toHaveLength(count)
  })

  it('counts a like after the answer, and of two like taps within 200 ms on two cards only the second runs', async () => {
    await feed({ uid: 2 })
    const like = (i: number) => cards()[i].find('.community__action--like')
    const before = [like(0).text(), like(1).text()]
    await like(0).trigger('click')
    await like(1).trigger('click')
    // The 200 ms have not passed yet, so the count must still be the old one.
    expect(like(1).text()).toBe(before[1])
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // Whether player 2 already likes this post depends on the seed, so the expected step of +1 or
    // -1 is read from the emitted state. The first card keeps its count, because the second tap
    // replaced the first one's pending action: the delay is shared between cards.
    expect([like(0).text(), like(1).text()]).toEqual([before[0], String(Number(before[1]) + (wrapper.emitted('like-change')![0][1] ? 1 : -1))])
    expect(server.callsTo('community/life/like/')).toHaveLength(1)
  })

  it.each([
    ['like', '.community__action--like'],
    ['favourite', '.community__action--collect'],
  ])('keeps the %s as it was and says "操作失败" without an answer', async (_, control) => {
    await feed({ uid: 2 })
    const before = cards()[0].find(control).text()
    // The pattern covers both the like and the collect calls, so one line serves both rows of the
    // table.
    server.trouble('community/life/*', 'network')
    await tapped(cards()[0].find(control))
    expect(cards()[0].find(control).text()).toBe(before)
    expect(toast()).toBe('操作失败')
  })

  it('folds a text longer than 14 characters and unfolds it', async () => {
    // The first text has exactly 14 characters and stays whole; the second has 15 and is cut after
    // the 14th.
    const posts = [
      { id: 1, uid: 2, content: '一二三四五六七八九十一二三四' },
      { id: 2, uid: 2, content: '一二三四五六七八九十一二三四五' },
    ]
    await feed({ posts, mySelfUid: null })
    expect(cards()[0].find('.community__fold').exists()).toBe(false)
    expect(cards()[1].find('.community__content').text()).toBe('一二三四五六七八九十一二三四... 展示全文')
    await cards()[1].find('.community__fold').trigger('click')
    expect(cards()[1].find('.community__content').text()).toBe('一二三四五六七八九十一二三四五 收起')
  })

  it('emits trimmed topics and nothing for a blank one', async () => {
    await feed({ posts: [{ id: 1, uid: 2, tag: [' 九球 ', '  ', ''] }], mySelfUid: null })
    const chips = cards()[0].findAll('.community__topic')
    // Three tags give two chips, so one of the blank tags is left out and another is drawn;
    // tapping the drawn one must emit nothing.
    expect(chips).toHaveLength(2)
    await chips[0].trigger('click')
    await chips[1].trigger('click')
    expect(wrapper.emitted('tag-click')).toEqual([['九球']])
  })

  it('shows one picture large, several in a row, and the spinner line while the host loads', async () => {
    // The second text splits at its commas into four pieces, of which the empty one and the lone
    // space are dropped, leaving two pictures.
    await feed({ posts: [{ id: 1, images: '/a.svg' }, { id: 2, images: '/a.svg,, ,/b.svg' }], mySelfUid: null })
    expect(cards()[0].find('.community__single').exists()).toBe(true)
    expect(cards()[1].findAll('.community__row .image-lazy-load')).toHaveLength(2)
    await wrapper.setProps({ loading: true })
    expect(wrapper.find('.community__note').text()).toBe('加载中...')
    await wrapper.setProps({ loading: false, clubList: { list: [] } })
    expect(wrapper.find('.community__note').text()).toBe('暂无数据')
  })
})
