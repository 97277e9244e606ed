// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'

/**
 * The tests count on freshly seeded data each time: the first one leaves player 1 following player
 * 2, yet the follow list expected further down has no player 2.
 */
const server = useDevServer()
const { signedIn, api } = server

type Row = Record<string, any>
/**
 * Keeps the list's order, so comparing two results checks the sorting as well as the contents.
 */
const ids = (list: Row[]) => list.map((p) => p.id)

describe("a player's home card and posts", () => {
  it("counts fans, follows and likes received, and tells the viewer's follow and whether it is mutual", async () => {
    const as1 = await signedIn(1)
    const own = (await as1('share_home/1')).data
    expect(own).toMatchObject({ uid: 1, nickname: '台球小将', fans_num: 3, follow_num: 3, is_follow: false, is_mutual: false })
    // The card adds up likes over private posts too, while this sum takes public ones only, so the
    // two agree only while player 1's private posts have no likes.
    const likes = (await as1('community/life/home_list/1?page=1&limit=50&is_purview=0')).data.list.reduce((n: number, p: Row) => n + p.like_num, 0)
    expect(own.like_num).toBe(likes)
    // Player 3 and player 1 follow each other; player 2 follows player 1 only.
    expect((await as1('share_home/3')).data).toMatchObject({ is_follow: true, is_mutual: true })
    const two = (await as1('share_home/2')).data
    expect(two).toMatchObject({ is_follow: false, is_mutual: false })
    // The call toggles. Player 2 already follows player 1, so this single follow makes it mutual
    // at once and raises player 2's fans by one.
    expect((await as1('user/follow/2', {})).data).toEqual({ is_follow: true, is_mutual: true })
    expect((await as1('share_home/2')).data).toMatchObject({ is_follow: true, is_mutual: true, fans_num: two.fans_num + 1 })
  })

  // A missing sign-in answers 401 before any lookup. An unknown uid and one that is not all digits
  // both end as no user found, hence 400.
  it.each([
    ['without a sign-in', null, 'share_home/2', 401],
    ['for a user who does not exist', 1, 'share_home/99', 400],
    ['for an id that is not a number', 1, 'share_home/abc', 400],
    ['for the posts of a user who does not exist', 1, 'community/life/home_list/99?page=1&limit=20&is_purview=0', 400],
  ])('refuses a home card or wall %s', async (_, uid, path, status) => {
    const reply = await api(uid === null ? null : await server.token(uid), path)
    expect(reply.status).toBe(status)
  })

  it('shows private posts to their author only, each purview with its own count, in pages', async () => {
    const as1 = await signedIn(1)
    const as2 = await signedIn(2)
    const open = (await as1('community/life/home_list/1?page=1&limit=20&is_purview=0')).data
    const kept = (await as1('community/life/home_list/1?page=1&limit=20&is_purview=1')).data
    // Ten of the eleven private posts are the training log from communityPeopleSeed. The two
    // counts add up to the 25 that my_list expects below.
    expect([open.count, kept.count]).toEqual([14, 11])
    expect(open.list.every((p: Row) => p.is_purview === 0 && p.uid === 1)).toBe(true)
    expect(kept.list.every((p: Row) => p.is_purview === 1)).toBe(true)
    // Another player's request for private posts is answered with an empty page, not an error, and
    // the count does not reveal that any exist.
    expect((await as2('community/life/home_list/1?page=1&limit=20&is_purview=1')).data).toEqual({ list: [], count: 0 })
    const second = (await as2('community/life/home_list/1?page=2&limit=10&is_purview=0')).data.list
    // Page 2 with limit 10 starts at index 10, so of the 14 public posts the last four remain.
    expect(ids(second)).toEqual(ids(open.list).slice(10, 14))
  })

  it('pages the own posts by the body, private ones included, and only for a signed-in player', async () => {
    const as1 = await signedIn(1)
    const first = (await as1('community/life/my_list', { page: 1, limit: 20 })).data
    const second = (await as1('community/life/my_list', { page: 2, limit: 20 })).data
    expect([first.list.length, second.list.length, first.count]).toEqual([20, 5, 25])
    // 25 distinct ids over both pages show that no post is repeated or lost at the page boundary.
    expect(new Set([...ids(first.list), ...ids(second.list)]).size).toBe(25)
    expect([...first.list, ...second.list].every((p: Row) => p.uid === 1)).toBe(true)
    expect((await api(null, 'community/life/my_list', { page: 1, limit: 20 })).status).toBe(401)
  })
})

describe('following and fans', () => {
  it("lists whom player 1 follows, a closed account among them, and player 1's fans, with their mutual marks", async () => {
    const as1 = await signedIn(1)
    const follows = (await as1('user/follow_list')).data as Row[]
    // Newest follow first: the seed dates the follow of 5 two days back and that of 4 three days
    // back.
    expect(follows.map((r) => [r.follow.uid, r.follow.is_cancel, r.is_mutual])).toEqual([
      [5, 1, false],
      [4, 0, false],
      [3, 0, true],
    ])
    const fans = (await as1('user/fans_list')).data as Row[]
    // Player 6 followed last, one day back, and is not followed in return, so the mark is false.
    expect(fans.map((r) => [r.user.uid, r.is_mutual])).toEqual([
      [6, false],
      [2, false],
      [3, true],
    ])
    expect((await api(null, 'user/follow_list')).status).toBe(401)
  })

  it('lets a closed account be unfollowed, never followed again', async () => {
    const as1 = await signedIn(1)
    // The first call removes the seeded follow; the second would create a new one, which a closed
    // account refuses.
    expect((await as1('user/follow/5', {})).data).toEqual({ is_follow: false, is_mutual: false })
    expect(await as1('user/follow/5', {})).toMatchObject({ status: 400, msg: '用户已经注销无法关注' })
    expect(((await as1('user/follow_list')).data as Row[]).map((r) => r.follow.uid)).toEqual([4, 3])
  })
})

describe('liked and kept posts', () => {
  // Both kinds run the same steps, since favourites and likes share their listing and removal code
  // and differ in table and texts.
  it.each([
    ['collect', '取消收藏成功'],
    ['like', '取消点赞成功'],
  ])('%s: lists the player\'s marked posts in pages and removes only the player\'s own marks', async (kind, done) => {
    const as1 = await signedIn(1)
    const as2 = await signedIn(2)
    const list = async (as: typeof as1) => (await as(`${kind}/user?category=community&page=1&limit=50`)).data
    const mine = await list(as1)
    const theirs = await list(as2)
    expect(mine.count).toBeGreaterThanOrEqual(6)
    expect(mine.list.every((p: Row) => typeof p.id === 'number' && 'images' in p && 'like_num' in p)).toBe(true)
    const paged = (await as1(`${kind}/user?category=community&page=2&limit=2`)).data.list
    // Page 2 with limit 2 covers indexes 2 and 3 of the full list.
    expect(ids(paged)).toEqual(ids(mine.list).slice(2, 4))

    // A post both keep: removing player 1's mark leaves player 2's.
    const shared = mine.list.find((p: Row) => ids(theirs.list).includes(p.id))
    // Without a shared post, b falls back to player 1's second one. If the shared post is also the
    // first, a and b are equal and the checks still hold.
    const [a, b] = [ids(mine.list)[0], shared?.id ?? ids(mine.list)[1]]
    // One id is sent as text and the other as a number, and both have to be removed.
    expect(await as1(`${kind}/del`, { id: [String(a), b], category: 'community' })).toMatchObject({ status: 200, msg: done })
    expect(ids((await list(as1)).list)).toEqual(ids(mine.list).filter((id: number) => id !== a && id !== b))
    expect((await list(as2)).count).toBe(theirs.count)
    // Nothing of the caller's among the ids: refused, nothing removed.
    expect((await as1(`${kind}/del`, { id: [a], category: 'community' })).status).toBe(400)
    expect((await as1(`${kind}/del`, { id: [], category: 'community' })).status).toBe(400)
    expect((await api(null, `${kind}/del`, { id: [a], category: 'community' })).status).toBe(401)
  })

  it('still keeps goods favourites apart from the community ones', async () => {
    const as1 = await signedIn(1)
    const goods = (await as1('collect/user?category=product&page=1&limit=50')).data.list as Row[]
    const posts = (await as1('collect/user?category=community&page=1&limit=50')).data.list as Row[]
    expect(goods.every((g) => 'store_name' in g)).toBe(true)
    expect(posts.every((p) => 'title' in p && !('store_name' in p))).toBe(true)
    // like/user accepts only the activity and community categories, so product is refused although
    // collect/user takes it.
    expect((await as1('like/user?category=product&page=1&limit=20')).status).toBe(400)
  })
})
