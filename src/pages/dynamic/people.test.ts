import { describe, expect, it, vi } from 'vitest'
import { navigateBack, uiState } from '@/platform'
import { pressModalButton } from '@/platform/ui/testing'
import { settle, stopPages } from '@/testSupport/pageRuntime'
import { useStandInPages } from '@/testSupport/standInPages'
import { addPost } from '../../../devserver/modules/communityData'

const t = useStandInPages(() => document.body.appendChild(document.createElement('div')))
const { all, text, texts, top, hook, tap, toast } = t
/**
 * The page carries on after the dialog is answered, so the settle has to come before its toast,
 * label or request can be checked.
 */
const confirmDialog = async () => {
  pressModalButton('确定')
  await settle(10)
}
/**
 * Matches by the start of the path, so it gathers home-list requests for whichever uid they name.
 */
const homeLists = () => t.server.callsTo('community/life/home_list/')
/**
 * With is_purview 0 these land on player 1's public tab. The seed has 14 there, so adding 25 gives
 * 39, enough for a second page.
 */
const addPublicPosts = (n: number) => {
  for (let i = 0; i < n; i++) {
    addPost(t.server.db, { uid: 1, title: `公开 ${i}`, content: '', images: '', tag: '', city: '上海', latitude: 31.2, longitude: 121.4, is_purview: 0, play_num: 1, add_time: '2025-01-01 10:00:00' })
  }
}

describe('a user home page', () => {
  it("of another user: follows and unfollows from the button, never shows their private posts, and keeps their lists closed", async () => {
    // Player 2 follows player 1, who does not follow back.
    await t.open('pages/dynamic/subscriber/index?uid=2')
    expect(text('.subscriber__nickname')).toBe('一杆清台')
    expect(texts('.subscriber__tab')).toEqual(['动态 14'])
    expect(text('.subscriber__follow')).toBe('+关注')
    // Read before the follow, so the later check compares with what the page first showed and not
    // with a fixed number.
    const fans = text('[data-count="fans"] strong')

    await tap('.subscriber__follow')
    expect([text('.subscriber__follow'), toast()]).toEqual(['互相关注', '关注成功'])
    // The card's counts stay as they came.
    expect(text('[data-count="fans"] strong')).toBe(fans)

    await tap('.subscriber__follow')
    expect(uiState.modal?.content).toBe('确定要取消关注此用户吗？')
    await confirmDialog()
    expect([text('.subscriber__follow'), toast()]).toEqual(['+关注', '已取消关注'])
    // They still follow player 1: the button keeps the mutual look.
    expect(all('.subscriber__follow')[0].dataset.look).toBe('mutual')

    // The toast names the list, so the one left over from the fans tap cannot satisfy the check
    // after the follow tap.
    for (const [count, list] of [['fans', '粉丝'], ['follow', '关注']]) {
      await tap(`[data-count="${count}"]`)
      expect(toast()).toBe(`由于该用户隐私设置,${list}列表不可见`)
      expect(top().route).toBe('pages/dynamic/subscriber/index')
    }
    // Looks at the requests and not at the cards: private posts must not even be asked for.
    expect(homeLists().some((c) => c.query.is_purview === '1')).toBe(false)
  })

  it('is the own page for a uid written as text, with both tabs, and opens the fans and following lists', async () => {
    await t.open('pages/dynamic/subscriber/index?uid=1')
    expect(texts('.subscriber__tab')).toEqual(['动态 14', '私密 11'])
    expect(all('.subscriber__follow')).toHaveLength(0)
    expect(all('.wall-card')).toHaveLength(14)
    expect(text('.subscriber__end')).toBe('我是有底线的')

    await tap('.subscriber__tab', 1)
    expect(all('.wall-card')).toHaveLength(11)
    // Card ids are read from dataset, where they are strings, so the numeric row ids are turned
    // into strings. Both sides are then sorted, which checks which posts are shown but not their
    // order.
    const kept = t.server.db.table<{ id: number; is_purview: number }>('posts').filter((p) => p.is_purview === 1).map((p) => String(p.id))
    expect(all('.wall-card').map((c) => c.dataset.id).sort()).toEqual(kept.sort())

    await tap('[data-count="fans"]')
    // Opening the list is a navigation that may still be under way after the tap, so route and
    // options are polled together.
    await vi.waitFor(() => expect([top().route, top().options]).toEqual(['pages/dynamic/fans/index', { getName: '台球小将' }]), { timeout: 5000 })
    await settle(10)
    expect(texts('.fans__head span')).toEqual(['台球小将的粉丝'])
  })

  it('is the own page without a uid, and with any other uid says "加载失败" and asks nothing', async () => {
    await t.open('pages/dynamic/subscriber/index')
    expect(text('.subscriber__nickname')).toBe('台球小将')
    expect(texts('.subscriber__tab')).toEqual(['动态 14', '私密 11'])
    expect(homeLists().every((c) => c.path === 'community/life/home_list/1')).toBe(true)

    // None of these is a positive whole number. The last one guards against lenient parsing:
    // parseInt would read 2x as 2 and open player 2's page.
    for (const uid of ['abc', '0', '-2', '2x']) {
      stopPages()
      // Emptied in place, after the previous page is stopped, so the empty log expected below
      // speaks for this address alone.
      t.server.calls.length = 0
      await t.open(`pages/dynamic/subscriber/index?uid=${uid}`)
      expect(text('.subscriber__failed')).toBe('加载失败')
      expect(t.server.calls).toEqual([])
    }
  })

  it('stops at a profile that fails, asking for no counts and no posts', async () => {
    // Faults are planted by route pattern, with :uid, while callsTo below is given the actual
    // path.
    t.server.trouble('share_home/:uid', 'network')
    await t.open('pages/dynamic/subscriber/index?uid=2')
    expect(t.server.callsTo('share_home/2')).toHaveLength(1)
    expect(homeLists()).toEqual([])
    expect(all('.subscriber__follow')).toHaveLength(0)
  })

  // Page 2 of the public tab is held, the tab is changed, and the held answer comes last. If it
  // were appended, public ids would show up among the 11 private ones.
  it('drops a page of the tab it left, so no public post lands among the private ones', async () => {
    addPublicPosts(25)
    await t.open('pages/dynamic/subscriber/index')
    expect(all('.wall-card')).toHaveLength(20)
    // The promise executor runs at once, so release is assigned by the time trouble returns. The
    // exclamation mark tells TypeScript so.
    let release!: () => void
    t.server.trouble('community/life/home_list/:uid', { hold: new Promise<void>((r) => (release = r)) })
    await hook('onReachBottom')
    await tap('.subscriber__tab', 1)
    release()
    await settle(10)
    const kept = new Set(t.server.db.table<{ id: number; is_purview: number }>('posts').filter((p) => p.is_purview === 1).map((p) => String(p.id)))
    expect(all('.wall-card').map((c) => c.dataset.id).every((id) => kept.has(id!))).toBe(true)
    // Needed beside the check above, which an empty wall would also pass.
    expect(all('.wall-card')).toHaveLength(11)
  })

  it('asks for a page once while it loads, and asks for a failed page again on the next reach-bottom', async () => {
    // 14 seeded and 25 more: pages of 20 and 19.
    addPublicPosts(25)
    await t.open('pages/dynamic/subscriber/index')
    expect(all('.wall-card')).toHaveLength(20)
    // Leaves out first pages and the private tab, so the list holds just the further public pages,
    // in the order they were asked for.
    const pagesAsked = () => homeLists().filter((c) => c.query.is_purview === '0' && c.query.page !== '1').map((c) => c.query.page)

    t.server.trouble('community/life/home_list/:uid', 'network')
    await hook('onReachBottom')
    // The failed page was asked for once, and the 20 cards already shown stay.
    expect([pagesAsked(), all('.wall-card').length]).toEqual([['2'], 20])

    let release!: () => void
    t.server.trouble('community/life/home_list/:uid', { hold: new Promise<void>((r) => (release = r)) })
    // The first call starts page 2 again and is held; the second arrives while it is loading and
    // must add nothing. The log then reads 2, 2: the failed try and this one.
    await hook('onReachBottom')
    await hook('onReachBottom')
    release()
    await settle(10)
    expect(pagesAsked()).toEqual(['2', '2'])
    expect(all('.wall-card')).toHaveLength(39)
    expect(text('.subscriber__end')).toBe('我是有底线的')
  })

  it.each([
    'pages/dynamic/subscriber/index?uid=2',
    'pages/dynamic/attention/index',
    'pages/dynamic/fans/index',
    'pages/dynamic/praiseAndsSave/index',
    'pages/dynamic/condition/index',
  ])('%s opens the sign-in page for a signed-out player, and loads once signed in', async (url) => {
    // The pattern user$ takes the bare user path and no longer one, so other requests under user/
    // do not count as loading people.
    const peopleCalls = () => t.server.calls.filter((c) => /^(user$|share_home|community\/life|user\/(follow|fans)_list|collect\/|like\/)/.test(c.path))
    await t.open(url, null)
    await vi.waitFor(() => expect(top().route).toBe('pages/users/login/index'), { timeout: 5000 })
    expect(peopleCalls()).toEqual([])
    // Signing in is done straight on the store, then going back shows the waiting page again,
    // which has to load by itself.
    t.store.commit('LOGIN', { token: t.server.token(1), time: 3600 })
    await navigateBack()
    await settle(10)
    expect(top().route).toBe(url.split('?')[0])
    expect(peopleCalls().length).toBeGreaterThan(0)
  })
})

describe('the following list', () => {
  const rows = () => texts('.people-row .people-row__nickname')
  const buttons = () => texts('.following__button')
  // Rows are found by name because the list is reloaded and reordered during the test; a fixed
  // index would hit another player.
  const row = (name: string) => all('.people-row').findIndex((r) => r.textContent?.includes(name))

  it('keeps the follow count in step: unfollows after asking, a closed account only unfollowed, a follow reloads', async () => {
    // The percent sign in bio is a trap for decoding twice: after one decode the text holds a bare
    // 100%, on which decodeURIComponent throws.
    await t.open(`pages/dynamic/attention/index?getUser=${encodeURIComponent(JSON.stringify({ nickname: '台球小将', bio: '100%' }))}`)
    expect(text('.following__head')).toBe('台球小将的关注')
    expect(rows()).toEqual(['球友小陈', '深圳球房阿杰', '斯诺克老王'])
    expect(buttons()).toEqual(['已关注', '已关注', '互相关注'])
    expect(texts('.following__closed')).toEqual(['用户已注销'])
    // Once when the page loads and once when it shows.
    expect(t.server.callsTo('user/follow_list')).toHaveLength(2)
    expect(t.store.getters.getFollowCount).toBe(3)

    await tap('.following__button', row('斯诺克老王'))
    expect(uiState.modal?.content).toBe('确定要取消关注此用户吗？')
    await confirmDialog()
    // The unfollowed row stays in place with a new label, so index 2 still points at it. The
    // stored count goes from 3 to 2 here, to 1 after the next unfollow, and back to 2 after the
    // follow at the end.
    expect([buttons()[2], toast(), t.store.getters.getFollowCount]).toEqual(['关注', '已取消关注', 2])
    expect(all('.people-row')[2].querySelector('.following__plus')).not.toBeNull()

    await tap('.following__button', row('球友小陈'))
    await confirmDialog()
    expect([buttons()[0], t.store.getters.getFollowCount]).toEqual(['关注', 1])
    expect(all('.people-row')[0].querySelector('.following__plus')).toBeNull()
    // Remembers the length of the log, to show that tapping a closed account is refused on the
    // page without a request.
    const sent = t.server.calls.length
    await tap('.following__button', row('球友小陈'))
    expect(toast()).toBe('用户已经注销无法关注')
    expect(t.server.calls).toHaveLength(sent)

    // Following again: the count goes up, then the list comes again without the closed account.
    await tap('.following__button', row('斯诺克老王'))
    expect(toast()).toBe('关注成功')
    expect(rows()).toEqual(['斯诺克老王', '深圳球房阿杰'])
    expect(t.store.getters.getFollowCount).toBe(2)
  })

  it.each([
    ['a refusal', { status: 400, msg: '服务器繁忙' }, '操作失败'],
    ['a failed request', 'network', '取消关注失败'],
  ] as const)('keeps the row and the count after %s to unfollow', async (_, trouble, message) => {
    await t.open('pages/dynamic/attention/index')
    t.server.trouble('user/follow/:uid', trouble)
    // Row 1 is an open account that is followed, so the tap leads to the unfollow dialog.
    await tap('.following__button', 1)
    await confirmDialog()
    expect([toast(), buttons()[1], t.store.getters.getFollowCount]).toEqual([message, '已关注', 3])
  })
})

describe('the fans list', () => {
  it('follows a fan back at once, and says when the follow is mutual or ended', async () => {
    await t.open('pages/dynamic/fans/index?getName=台球小将')
    expect(texts('.fans__button')).toEqual(['回关', '回关', '互相关注'])
    await tap('.fans__button', 0)
    expect([texts('.fans__button')[0], toast()]).toEqual(['互相关注', '已互相关注'])
    expect(t.server.callsTo('user/follow/6', 'POST')).toHaveLength(1)
    // The same button now ends the follow, and no dialog is confirmed here, unlike in the
    // following list.
    await tap('.fans__button', 0)
    expect([texts('.fans__button')[0], toast()]).toEqual(['回关', '已取消关注'])
    // The fans list leaves the follow count alone.
    expect(t.store.getters.getFollowCount).toBe(0)
    t.server.trouble('user/follow/:uid', { status: 400 })
    await tap('.fans__button', 1)
    expect([texts('.fans__button')[1], toast()]).toEqual(['回关', '操作失败'])
  })
})

describe('a follow button', () => {
  // The answer is held so that the second tap falls while the first toggle is in flight. A second
  // request would toggle the follow back.
  it.each([
    ['the fans list', 'pages/dynamic/fans/index', '.fans__button', 0],
    ['the following list, unfollowing after asking', 'pages/dynamic/attention/index', '.following__button', 1],
    ["another user's home page", 'pages/dynamic/subscriber/index?uid=2', '.subscriber__follow', 0],
  ] as const)('on %s sends one toggle for a double tap', async (_, url, button, index) => {
    await t.open(url)
    let release!: () => void
    t.server.trouble('user/follow/:uid', { hold: new Promise<void>((r) => (release = r)) })
    for (let i = 0; i < 2; i++) {
      await tap(button, index)
      // Just the following list asks before it sends, and a second tap that is ignored opens no
      // dialog, so the dialog is confirmed when there is one.
      if (uiState.modal) await confirmDialog()
    }
    release()
    await settle(10)
    expect(t.server.callsTo('user/follow/', 'POST')).toHaveLength(1)
  })
})
