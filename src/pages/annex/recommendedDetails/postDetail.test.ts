import { describe, expect, it, vi } from 'vitest'
import { $off, $on, getCurrentPages, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { pressModalButton } from '@/platform/ui/testing'
import { settle } from '@/testSupport/pageRuntime'
import { BELOW_ROUTE, openPostPage, postOf, quiet, until, usePostPages } from '@/testSupport/postPages'
import type { StandInServer } from '@/testSupport/standInServer'
import { SIGN_IN_QUESTION } from '@/utils/requireLogin'
import type { PostRow } from '../../../../devserver/modules/communityData'

const ROUTE = 'pages/annex/recommendedDetails/index'

let server: StandInServer
let el: HTMLElement
let ui: Awaited<ReturnType<typeof openPostPage>>

/**
 * Only the id travels to the page, so edits to `post` reach it through the server's answer.
 * Leaving out `uid` opens the page for a signed-out viewer.
 */
async function openPost(post: PostRow, uid?: number) {
  el = document.body.appendChild(document.createElement('div'))
  ui = await openPostPage(el, server, `${ROUTE}?id=${post.id}&pid=0`, uid)
}

const toast = () => uiState.toast?.title ?? null
/**
 * Waits after the click because the handlers go on asynchronously; reading the page straight away
 * could still show the old state. A selector that matches nothing throws here instead of passing
 * silently.
 */
const tap = async (selector: string) => {
  ui.one(selector)!.click()
  await settle()
}
const menu = () => ui.texts('.post-detail__entry')
const count = (mark: 'like' | 'collect') => Number(ui.one(`.post-detail__mark--${mark} span`)!.textContent)

usePostPages((s) => (server = s))

describe('the post detail page', () => {
  it.each<[string, string | string[] | undefined, string | null, number]>([
    ['a text of two addresses', '/p/1.svg,/p/2.svg', 'two', 2],
    ['one address', '/p/1.svg', 'one', 1],
    ['a list of three', ['/p/1.svg', '/p/2.svg', '/p/3.svg'], 'many', 3],
    ['no pictures', undefined, null, 0],
  ])('lays out %s', async (_, images, layout, shown) => {
    const post = postOf(server, 2)
    ;(post as { images?: unknown }).images = images
    await openPost(post, 1)
    const area = ui.one('.post-detail__pictures')
    // Takes the word after the first `--` in the class, so a class ending in `--two` gives 'two'.
    // Without pictures the area is not rendered at all, and the chain falls through to null, which
    // the last row expects.
    expect(area?.className.match(/--(\w+)/)?.[1] ?? null).toBe(layout)
    expect(ui.all('.post-detail__picture')).toHaveLength(shown)
  })

  it.each<[string, string | string[], string[]]>([
    ['an empty text', '', []],
    ['a text', '九球', ['#九球']],
    ['a list with an empty middle', ['中式八球', '', '比赛日常'], ['#中式八球', '#比赛日常']],
  ])('shows the topics of %s', async (_, tag, topics) => {
    // `post` is the row the server answers from, so setting `tag` here decides what the page
    // receives.
    const post = postOf(server, 2)
    post.tag = tag
    await openPost(post, 1)
    expect(ui.texts('.post-detail__topic')).toEqual(topics)
  })

  it('searches the home tab for a tapped topic, relaunched', async () => {
    const post = postOf(server, 2)
    post.tag = ['九球 开球']
    await openPost(post, 1)
    await tap('.post-detail__topic')
    // Compares the whole page stack, not just its top: a plain navigation would leave the detail
    // page underneath and fail. The space in the topic checks that the text survives the trip
    // through the query, whose values arrive as text, hence 'true'.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/home/index', { searchValue: '九球 开球', searchMode: 'true' }]])
  })

  // The post belongs to player 2, so uid 1 is a stranger and uid 2 the author.
  it.each([
    ['another player', 1, ['分享到微信', '举报'], true],
    ['the author', 2, ['分享到微信', '删除', '权限管理', '举报'], false],
  ])('offers %s the menu %o, the follow button %s', async (_, uid, entries, follow) => {
    await openPost(postOf(server, 2), uid)
    await tap('.post-detail__more')
    expect(menu()).toEqual(entries)
    expect(ui.one('.post-detail__follow') !== null).toBe(follow)
  })

  it('offers only "举报" and shows the follow button while the viewer is not known yet', async () => {
    let release!: () => void
    // The promise body runs at once, so `release` is set before the page opens. Until it is
    // called, the request for the viewer stays unanswered.
    server.trouble('user', { hold: new Promise<void>((r) => (release = r)) })
    await openPost(postOf(server, 2), 2)
    await tap('.post-detail__more')
    expect(menu()).toEqual(['分享到微信', '举报'])
    expect(ui.one('.post-detail__follow')).not.toBeNull()
    release()
    await settle()
    // The menu was opened before the answer and is not tapped again, so the entries must change
    // while it is open.
    expect(menu()).toEqual(['分享到微信', '删除', '权限管理', '举报'])
    expect(ui.one('.post-detail__follow')).toBeNull()
  })

  it('says "加载失败" and shows only the empty author when the record does not come', async () => {
    server.trouble('community/life/detail/:id', 'network')
    await openPost(postOf(server, 2), 1)
    expect(toast()).toBe('加载失败')
    expect(ui.one('.post-detail__title')).toBeNull()
    expect(ui.one('.post-detail__name')!.textContent).toBe('')
  })
})

describe('liking and collecting a post', () => {
  it('moves the count and says so only once the server has taken the like', async () => {
    const post = postOf(server, 2)
    const likes = server.db.table<{ post_id: number }>('post_likes')
    // Empties the table in place, because the server reads this same array. The filtered copy is
    // built before `splice` removes anything, so likes of other posts are put back and this post
    // starts at 0.
    likes.splice(0, likes.length, ...likes.filter((l) => l.post_id !== post.id))
    await openPost(post, 3)
    const before = count('like')
    expect(before).toBe(0)
    let release!: () => void
    server.trouble('community/life/like/:id', { hold: new Promise<void>((r) => (release = r)) })
    await tap('.post-detail__mark--like')
    await quiet(200)
    // The like request is still held here, so a count that had moved early would show up as
    // `before` + 1.
    expect([count('like'), toast()]).toEqual([before, null])
    release()
    await settle()
    expect([count('like'), toast()]).toEqual([before + 1, '点赞成功'])
    expect(ui.one('.post-detail__mark--like')!.getAttribute('aria-pressed')).toBe('true')
  })

  it.each([
    ['another status', { status: 500 } as const],
    ['no answer', 'network' as const],
  ])('keeps the favourite and its count after %s, with "操作失败"', async (_, trouble) => {
    // The viewer is player 3, who has not collected this post, so an unpressed mark afterwards
    // means nothing was changed.
    await openPost(postOf(server, 2), 3)
    const before = count('collect')
    server.trouble('community/life/collect/:id', trouble)
    await tap('.post-detail__mark--collect')
    await quiet(200)
    expect([count('collect'), toast()]).toEqual([before, '操作失败'])
    expect(ui.one('.post-detail__mark--collect')!.getAttribute('aria-pressed')).toBe('false')
  })

  it('only collects when a like is followed within 200 ms by a favourite', async () => {
    await openPost(postOf(server, 2), 3)
    await tap('.post-detail__mark--like')
    await tap('.post-detail__mark--collect')
    await quiet(200)
    // The detail request also lies under `community/life/`, so the filter keeps only the two
    // marks. A path such as community/life/collect/7 splits into four parts, and index 2 is
    // 'collect'.
    expect(server.callsTo('community/life/').filter((c) => /\/(like|collect)\//.test(c.path)).map((c) => c.path.split('/')[2])).toEqual(['collect'])
    expect(toast()).toBe('收藏成功')
  })

  // A like is sent only after a 200 ms pause, while a follow acts at once, hence the waits of 200
  // and 0.
  it.each([
    ['like', '.post-detail__mark--like', 200],
    ['follow', '.post-detail__follow', 0],
  ])('asks a signed-out viewer to sign in before a %s, and sends nothing', async (_, selector, wait) => {
    await openPost(postOf(server, 2))
    await tap(selector)
    await quiet(wait)
    expect(uiState.modal?.content).toBe(SIGN_IN_QUESTION)
    pressModalButton('确定')
    await settle()
    expect(ui.routes().at(-1)).toBe('pages/users/login/index')
    expect(server.callsTo('community/life/like').concat(server.callsTo('user/follow'))).toEqual([])
  })
})

describe('following the author', () => {
  it('follows at once and stops following after asking', async () => {
    await openPost(postOf(server, 2), 1)
    await tap('.post-detail__follow')
    // The text is compared exactly, since '已关注' contains '关注' and a looser match could not tell
    // the two states apart.
    expect([ui.one('.post-detail__follow')!.textContent!.trim(), toast()]).toEqual(['已关注', '关注成功'])
    await tap('.post-detail__follow')
    expect(uiState.modal?.content).toBe('确定要取消关注此用户吗？')
    pressModalButton('确定')
    await settle()
    expect([ui.one('.post-detail__follow')!.textContent!.trim(), toast()]).toEqual(['关注', '已取消关注'])
    // Following and unfollowing post to the same address, so two calls are expected rather than
    // one of each kind.
    expect(server.callsTo('user/follow/2', 'POST')).toHaveLength(2)
  })

  it.each([
    ['another status', { status: 500 } as const, '操作失败'],
    ['no answer', 'network' as const, '取消关注失败'],
  ])('stays followed after %s to an unfollow', async (_, trouble, text) => {
    // Player 2 follows player 1 in the seed.
    await openPost(postOf(server, 1), 2)
    // Player 2 already follows the author, so the first tap is an unfollow and asks before it
    // sends.
    server.trouble('user/follow/:uid', trouble)
    await tap('.post-detail__follow')
    pressModalButton('确定')
    await settle()
    expect([ui.one('.post-detail__follow')!.textContent!.trim(), toast()]).toEqual(['已关注', text])
  })
})

describe('the author\'s menu', () => {
  // Opens the page as the post's own author, because the '权限管理' entry is offered to nobody else.
  async function openPurview(post: PostRow) {
    await openPost(post, post.uid)
    await tap('.post-detail__more')
    ;[...ui.all('.post-detail__entry')].find((e) => e.textContent?.includes('权限管理'))!.click()
    await settle()
  }
  // Returns a list, so two options marked at once would fail the comparison as well.
  const marked = () => ui.all('.post-detail__option[aria-pressed="true"]').map((o) => o.querySelector('strong')!.textContent)
  const option = (text: string) => ui.all('.post-detail__option').find((o) => o.textContent?.includes(text))!

  it('marks "公开" for a record without `is_purview`, and choosing it again sends nothing', async () => {
    const post = postOf(server, 2)
    // Removes the field instead of setting 0, so that the page's own default is what gets tested.
    delete (post as Partial<PostRow>).is_purview
    await openPurview(post)
    expect(marked()).toEqual(['公开'])
    option('公开').click()
    await settle()
    expect(server.callsTo('community/life/status')).toEqual([])
  })

  it('makes the post private with the text "1", and keeps the mark on a failure', async () => {
    const post = postOf(server, 2)
    await openPurview(post)
    // The trouble is used up by one request: the second choice of '私密' succeeds without clearing
    // it.
    server.trouble('community/life/status', { status: 500 })
    option('私密').click()
    await settle()
    expect([marked(), toast()]).toEqual([['公开'], '设置失败'])
    option('私密').click()
    await settle()
    expect([marked(), toast()]).toEqual([['私密'], '已设为私密'])
    // The page sends both values as text, while the stored row ends up with the number 1.
    expect(server.callsTo('community/life/status').at(-1)!.body).toEqual({ id: String(post.id), is_purview: '1' })
    expect(post.is_purview).toBe(1)
  })

  it('deletes the post after asking, tells the feeds, and goes back 1.5 s later', async () => {
    const post = postOf(server, 2)
    await openPost(post, 2)
    const heard = vi.fn()
    $on('refreshRecommendData', heard)
    try {
      await tap('.post-detail__more')
      ;[...ui.all('.post-detail__entry')].find((e) => e.textContent?.includes('删除'))!.click()
      await settle()
      expect(uiState.modal?.content).toBe('确定要删除这条动态吗？')
      pressModalButton('确定')
      await settle()
      // The message and the event come before the page leaves, so the route is still the detail
      // page.
      expect([toast(), heard.mock.calls.length, ui.route()]).toEqual(['删除成功', 1, ROUTE])
      // 1100 and 400 ms add up to the 1.5 s: the page must still be there after the first wait and
      // gone after the second.
      await quiet(1100)
      expect(ui.route()).toBe(ROUTE)
      await quiet(400)
      expect(ui.route()).toBe(BELOW_ROUTE)
      expect(server.db.table<PostRow>('posts').some((p) => p.id === post.id)).toBe(false)
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the shared event bus
      // for later tests.
      $off('refreshRecommendData', heard)
    }
  })

  it('says "删除失败" and stays when the server refuses the deleting', async () => {
    await openPost(postOf(server, 2), 2)
    server.trouble('community/life/del/:id', { status: 403 })
    await tap('.post-detail__more')
    ;[...ui.all('.post-detail__entry')].find((e) => e.textContent?.includes('删除'))!.click()
    await settle()
    pressModalButton('确定')
    await settle()
    expect(toast()).toBe('删除失败')
    // Waits as long as a successful delete takes to go back, which shows that no return was
    // scheduled.
    await quiet(1500)
    expect(ui.route()).toBe(ROUTE)
  })
})

describe('sharing and reporting', () => {
  it('shares a post without title or text as "分享内容" with its link and first picture, the menu left open', async () => {
    const post = postOf(server, 2)
    post.title = ''
    post.content = ''
    // The leading space checks trimming: the first part ' /p/9.svg' must be shared as '/p/9.svg'.
    post.images = ' /p/9.svg,/p/8.svg'
    await openPost(post, 1)
    await tap('.post-detail__more')
    await tap('.post-detail__entry--share')
    await until(() => toast() !== null)
    expect(standIns.share.record.shares.at(-1)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: `/pages/annex/recommendedDetails/index?id=${post.id}`,
      title: '分享内容',
      summary: '来看看这个有趣的内容',
      imageUrl: '/p/9.svg',
    })
    expect(toast()).toBe('分享成功')
    expect(ui.one('.post-detail__menu')).not.toBeNull()
  })

  it.each([
    [{ fail: 'no wechat' }, '分享失败'],
    ['cancel', null],
  ] as const)('after a share that ends with %o says %s', async (outcome, text) => {
    await openPost(postOf(server, 2), 1)
    standIns.share.queueOutcome(outcome)
    // A cancelled share shows no toast to wait for, so the growth of the share record is the
    // signal that the share was reached.
    const before = standIns.share.record.shares.length
    await tap('.post-detail__more')
    await tap('.post-detail__entry--share')
    await until(() => standIns.share.record.shares.length > before)
    await settle()
    expect(toast()).toBe(text)
  })

  it('opens the report page with the post and its author, closing the menu', async () => {
    const post = postOf(server, 2)
    await openPost(post, 1)
    await tap('.post-detail__more')
    ;[...ui.all('.post-detail__entry')].find((e) => e.textContent?.includes('举报'))!.click()
    await until(() => ui.route() !== ROUTE)
    const top = getCurrentPages().at(-1)!
    // The id and uid are text because they travel in the query.
    expect([top.route, top.options]).toEqual(['pages/annex/report/index', { id: String(post.id), uid: '2' }])
    expect(el.querySelector('.post-detail__menu')).toBeNull()
  })
})
