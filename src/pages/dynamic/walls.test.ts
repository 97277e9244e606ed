import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { pressModalButton } from '@/platform/ui/testing'
import { settle } from '@/testSupport/pageRuntime'
import { useStandInPages } from '@/testSupport/standInPages'
import { addPost, photoUrl, type PostMarkRow, type PostRow } from '../../../devserver/modules/communityData'

const t = useStandInPages(() => document.body.appendChild(document.createElement('div')))
const { all, text, hook, toast } = t
const open = (url: string) => t.open(url)
const cardIds = () => all('.wall-card').map((c) => c.dataset.id)
/**
 * The index counts cards in the order shown, so it matches the positions in cardIds.
 */
const mark = async (index: number) => {
  all('.marked__mark')[index].click()
  await settle()
}
/** Player 1's marks (likes or favourites) as the server keeps them. */
const marksOf = (table: string) => t.server.db.table<PostMarkRow>(table).filter((m) => m.uid === 1).map((m) => String(m.post_id))

describe('likes and favourites', () => {
  it('removes two marked favourites after asking, and shows the list again without them', async () => {
    await open('pages/dynamic/praiseAndsSave/index')
    expect(cardIds().sort()).toEqual(marksOf('post_collects').sort())
    expect(text('.marked__count')).toBe('已选 0 个')
    expect(all('.marked__cancel')[0].hasAttribute('disabled')).toBe(true)

    await mark(0)
    await mark(3)
    // Read before the removal, because the list is loaded again afterwards and the positions then
    // belong to other posts.
    const chosen = [cardIds()[0], cardIds()[3]]
    expect(text('.marked__count')).toBe('已选 2 个')
    all('.marked__cancel')[0].click()
    await settle()
    expect(uiState.modal?.content).toBe('确定要取消收藏这2个项目吗？')
    pressModalButton('确定')
    await settle(10)
    expect(toast()).toBe('取消收藏成功')
    // Ids go out as numbers, in the order they were marked, in a single request.
    expect(t.server.callsTo('collect/del')[0].body).toEqual({ id: chosen.map(Number), category: 'community' })
    expect(cardIds().filter((id) => chosen.includes(id))).toEqual([])
    // Player 1 has 6 favourites in the seed, and 6 less the 2 removed leaves 4.
    expect(cardIds()).toHaveLength(4)
    expect(text('.marked__count')).toBe('已选 0 个')
  })

  it.each([
    ['a refusal', { status: 400, msg: '收藏不存在' }],
    ['a failed request', 'network'],
  ] as const)('keeps the marks and the wall after %s, saying the removal failed', async (_, trouble) => {
    await open('pages/dynamic/praiseAndsSave/index')
    await mark(1)
    t.server.trouble('collect/del', trouble)
    // Counted just before the removal, so the later check shows that a failure does not load the
    // list again.
    const lists = t.server.callsTo('collect/user').length
    all('.marked__cancel')[0].click()
    await settle()
    pressModalButton('确定')
    await settle(10)
    expect(toast()).toBe('取消收藏失败')
    expect(text('.marked__count')).toBe('已选 1 个')
    expect(t.server.callsTo('collect/user')).toHaveLength(lists)
    expect(marksOf('post_collects')).toHaveLength(6)
  })

  it('keeps the marks through a pull-down, clears them with the tab, and removes likes from the likes tab', async () => {
    await open('pages/dynamic/praiseAndsSave/index')
    await mark(0)
    // A refresh of the same tab keeps the choice, whereas the change of tab below must drop it,
    // since the chosen ids belong to the favourites.
    await hook('onPullDownRefresh')
    expect(text('.marked__count')).toBe('已选 1 个')
    all('.tab-strip__tab')[1].click()
    await settle(10)
    expect(text('.marked__count')).toBe('已选 0 个')
    expect(text('.marked__cancel')).toBe('取消点赞')
    expect(cardIds().sort()).toEqual(marksOf('post_likes').sort())

    await mark(0)
    const liked = cardIds()[0]
    all('.marked__cancel')[0].click()
    await settle()
    expect(uiState.modal?.content).toBe('确定要取消点赞这1个项目吗？')
    pressModalButton('确定')
    await settle(10)
    expect(toast()).toBe('取消点赞成功')
    expect(marksOf('post_likes')).not.toContain(liked)
    expect(cardIds()).not.toContain(liked)
  })

  it('drops a favourites answer that comes after the change to the likes tab', async () => {
    let release!: () => void
    // Planted before the page opens, so it catches the first favourites request. The likes then
    // load normally and the favourites answer arrives last.
    t.server.trouble('collect/user', { hold: new Promise<void>((r) => (release = r)) })
    await open('pages/dynamic/praiseAndsSave/index')
    all('.tab-strip__tab')[1].click()
    await settle(10)
    release()
    await settle(10)
    expect(cardIds().sort()).toEqual(marksOf('post_likes').sort())
  })
  it('asks for a further page that failed again at the next reach-bottom, so no favourites are skipped', async () => {
    // With the 6 seeded favourites this makes 26: a first page of 20 and a second of 6.
    for (let i = 0; i < 20; i++) {
      const post = addPost(t.server.db, { uid: 2, title: `收藏 ${i}`, content: '', images: '', tag: '', city: '上海', latitude: 31.2, longitude: 121.4, is_purview: 0, play_num: 0, add_time: '2024-01-01 10:00:00' })
      t.server.db.table<PostMarkRow>('post_collects').push({ uid: 1, post_id: post.id, add_time: '2024-01-02 10:00:00' })
    }
    await open('pages/dynamic/praiseAndsSave/index')
    expect(cardIds()).toHaveLength(20)
    t.server.trouble('collect/user', 'network')
    await hook('onReachBottom')
    expect(cardIds()).toHaveLength(20)
    await hook('onReachBottom')
    // If the page number moved on after the failure, the last request would ask for page 3 and the
    // 6 favourites of page 2 would be missing.
    expect(t.server.callsTo('collect/user').map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(cardIds().sort()).toEqual(marksOf('post_collects').sort())
  })
})

describe('my posts', () => {
  it('shows 20, then "正在加载..." for the next page, then 25 and "没有更多了"; each card shows the first picture', async () => {
    await open('pages/dynamic/condition/index')
    // The title counts the posts loaded so far: 20 after the first page, 25 after the second.
    expect(text('.my-posts__title')).toBe('动态 20')
    expect(all('.wall-card')).toHaveLength(20)
    let release!: () => void
    t.server.trouble('community/life/my_list', { hold: new Promise<void>((r) => (release = r)) })
    await hook('onReachBottom')
    expect(text('.my-posts__footer')).toBe('正在加载...')
    // A pull-down meanwhile asks nothing more; that load's answer ends it.
    await hook('onPullDownRefresh')
    expect(text('.my-posts__banner')).toBe('正在刷新...')
    release()
    await settle(10)
    // This list sends its page as a number in the body, unlike the favourites list, whose page is
    // a string in the query. Two entries show that the pull-down sent nothing.
    expect(t.server.callsTo('community/life/my_list').map((c) => (c.body as { page: number }).page)).toEqual([1, 2])
    expect(text('.my-posts__title')).toBe('动态 25')
    expect(text('.my-posts__footer')).toBe('没有更多了')
    expect(all('.my-posts__banner')).toHaveLength(0)

    const posts = t.server.db.table<PostRow>('posts')
    const pictures = all('.wall-card').map((card) => {
      const post = posts.find((p) => String(p.id) === card.dataset.id)!
      // Images may be stored as an array or as one string joined with commas. A post without
      // pictures gives an empty string on both sides of the comparison.
      const first = Array.isArray(post.images) ? post.images[0] : post.images.split(',')[0]
      return [card.querySelector('img.image-lazy-load__img')?.getAttribute('src') ?? '', first ?? '']
    })
    // Keeps the loop below from passing merely because no card has a picture.
    expect(pictures.some(([, first]) => first !== '')).toBe(true)
    for (const [shown, first] of pictures) expect(shown).toBe(first)
  })

  it('after a pull-down that a further page outran, asks for the page after that one, not for it again', async () => {
    // The seeded 25 and these 20 make 45 posts, so there are pages of 20, 20 and 5.
    for (let i = 0; i < 20; i++) {
      addPost(t.server.db, { uid: 1, title: `旧帖 ${i}`, content: '', images: '', tag: '', city: '上海', latitude: 31.2, longitude: 121.4, is_purview: 0, play_num: 0, add_time: '2024-01-01 10:00:00' })
    }
    await open('pages/dynamic/condition/index')
    let release!: () => void
    t.server.trouble('community/life/my_list', { hold: new Promise<void>((r) => (release = r)) })
    await hook('onReachBottom')
    await hook('onPullDownRefresh')
    release()
    await settle(10)
    await hook('onReachBottom')
    // The pull-down came while page 2 was loading and must not set the count back; otherwise the
    // last request would be for page 1 or 2. The 45 distinct ids then show that nothing was
    // skipped.
    expect(t.server.callsTo('community/life/my_list').map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(new Set(cardIds()).size).toBe(45)
  })

  it('says "暂无动态数据" and 0 for a player without posts', async () => {
    // Hands player 1's posts to player 3 in the table itself, so the server has rows but none for
    // this player.
    for (const post of t.server.db.table<PostRow>('posts')) if (post.uid === 1) post.uid = 3
    await open('pages/dynamic/condition/index')
    expect([text('.my-posts__title'), text('.my-posts__empty')]).toEqual(['动态 0', '暂无动态数据'])
  })

  it('ends a pull-down answered after 6 s at 5 s, and shows the answer when it comes', async () => {
    await open('pages/dynamic/condition/index')
    // Timers are faked below, so waiting is done with promise turns and Vue ticks, which need no
    // clock. Several rounds let a chain of awaits run through to the render.
    const flush = async () => {
      for (let i = 0; i < 8; i++) {
        await Promise.resolve()
        await nextTick()
      }
    }
    // Switched on after the page has loaded and before the hold and the refresh are set up, so
    // that the 6 s answer and the 5 s limit run on the same fake clock.
    vi.useFakeTimers()
    // The server answers the refresh 6 s after it is asked.
    t.server.trouble('community/life/my_list', { hold: new Promise<void>((r) => setTimeout(r, 6000)) })
    // A new post, so that the refreshed first page differs from the one shown.
    const fresh = addPost(t.server.db, { uid: 1, title: '刚发的', content: '', images: photoUrl(300), tag: '', city: '上海', latitude: 31.2, longitude: 121.4, is_purview: 0, play_num: 0, add_time: '2030-01-01 10:00:00' })
    callHook(t.top().$vm, 'onPullDownRefresh')
    await flush()
    expect(text('.my-posts__banner')).toBe('正在刷新...')
    // Stops 1 ms short of the limit. The next step reaches 5000 ms, where the banner must go
    // although no answer has come, and the one after that reaches 6000 ms, when the answer
    // arrives.
    await vi.advanceTimersByTimeAsync(4999)
    await flush()
    expect(text('.my-posts__banner')).toBe('正在刷新...')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(all('.my-posts__banner')).toHaveLength(0)
    expect(text('.my-posts__footer')).toBe('没有更多了')
    expect(cardIds()).not.toContain(String(fresh.id))

    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(cardIds()).toContain(String(fresh.id))
    // The late answer replaces the wall with a first page of 20, the new post among them.
    expect(text('.my-posts__title')).toBe('动态 20')
    // A full page again: the footer follows the answer.
    expect(all('.my-posts__footer')).toHaveLength(0)
  })
})
