// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'

/**
 * The tests count on seeded data that earlier tests haven't changed: the deletion test expects two
 * comments to remain, although the test before it adds one.
 */
const server = useDevServer()

type Post = { id: number; uid: number; title: string; like_num: number; is_like: boolean; is_follow: boolean; is_purview: number; tag: unknown }

/**
 * A null token reads as a guest. Extra parameters must begin with "&", since they are appended
 * after the limit.
 */
async function communityPage(token: string | null, query = '') {
  return (await server.api(token, `community/life/list?limit=20${query}`)).data as { list: Post[]; count: number }
}

describe('community posts', () => {
  it('lists the public posts in pages of 20, the nearest first where the phone tells its place', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => communityPage(null, `&page=${p}`)))
    // The seed has 41 public posts; private ones are missing from the pages and from the count
    // alike.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 1])
    expect(pages[0].list.every((p) => p.is_purview === 0)).toBe(true)
    const inGuangzhou = await communityPage(null, '&latitude=23.13&longitude=113.26')
    // Comparing sets checks that the five nearest posts are all player 3's, whatever their order
    // among themselves.
    expect(new Set(inGuangzhou.list.slice(0, 5).map((p) => p.uid))).toEqual(new Set([3]))
  })

  it('finds recommended posts by a topic, a title word or a text word', async () => {
    // The limit of 50 is above the number of public posts, so no match is lost to paging.
    const search = async (word: string) =>
      ((await server.api(null, `community/life/recommend?limit=50&keywords=${encodeURIComponent(word)}`)).data.list as Post[]).map((p) => p.title)
    expect(await search('球房推荐')).toContain('杭州这家球房灯光太舒服了')
    expect(await search('碳纤维')).toEqual(['新杆到手，碳纤维前节真香'])
    expect(await search('没有这个词')).toEqual([])
  })

  it('toggles likes and favourites per player and counts them for everyone', async () => {
    const me = await server.signedIn(2)
    // Liking is a toggle, so the test needs a post player 2 hasn't liked yet; otherwise the first
    // call would take a like away.
    const post = (await communityPage(await server.token(2))).list.find((p) => !p.is_like)!
    const before = post.like_num
    expect((await me(`community/life/like/${post.id}`)).data).toEqual({ is_like: true, like_num: before + 1 })
    // Player 3 reads the same post, which shows that the count belongs to the post while the mark
    // belongs to the viewer.
    const seen = (await communityPage(await server.token(3))).list.find((p) => p.id === post.id)!
    expect(seen.like_num).toBe(before + 1)
    expect((await me(`community/life/like/${post.id}`)).data).toEqual({ is_like: false, like_num: before })
    expect((await me(`community/life/collect/${post.id}`)).data).toMatchObject({ is_collect: true })
  })

  it.each([
    ['like', 'community/life/like/1', 'GET'],
    ['favourite', 'community/life/collect/1', 'GET'],
    ['follow', 'user/follow/2', 'POST'],
    ['comment like', 'community/life/comment/like/1', 'GET'],
    ['comment', 'community/life/comment/1/0', 'POST'],
  ])('refuses a %s without a sign-in, as an expired one', async (_, path, method) => {
    // A body makes the call a POST, and leaving it out makes it a GET. The like, favourite and
    // follow routes ask for the user before they look anything up, so the ids in these paths don't
    // affect the answer.
    const reply = await server.api(null, path, method === 'POST' ? { content: '好' } : undefined)
    expect(reply.status).toBe(401)
  })

  it('follows and unfollows by toggling, telling when the follow is mutual', async () => {
    const me = await server.signedIn(1)
    // Player 2 follows player 1 in the seed.
    expect((await me('user/follow/2', {})).data).toEqual({ is_follow: true, is_mutual: true })
    const posts = (await communityPage(await server.token(1))).list.filter((p) => p.uid === 2)
    // Requiring more than one post keeps the check below from passing on an empty list, and shows
    // that the mark follows the author rather than a single post.
    expect(posts.length).toBeGreaterThan(1)
    expect(posts.every((p) => p.is_follow)).toBe(true)
    // Unfollowing ends the mutual state at once, even though player 2 still follows player 1.
    expect((await me('user/follow/2', {})).data).toEqual({ is_follow: false, is_mutual: false })
    expect(await me('user/follow/1', {})).toMatchObject({ status: 400, msg: '不能关注自己' })
    // The route looks the user up before it compares ids, so an unknown id and the player's own id
    // get different messages.
    expect(await me('user/follow/99', {})).toMatchObject({ status: 400, msg: '用户不存在' })
  })

  it('lists a post\'s likers with the viewer\'s follow marks', async () => {
    const [post] = (await communityPage(null)).list
    const likers = (await server.api(await server.token(1), `community/life/like_list/${post.id}`)).data as Array<{ user: { uid: number }; is_follow: boolean; is_mutual: boolean }>
    // The likers come in one unpaged list, so its length has to equal the post's like count.
    expect(likers.length).toBe(post.like_num)
    const three = likers.find((l) => l.user.uid === 3)
    // Players 1 and 3 follow each other in the seed.
    expect(three).toMatchObject({ is_follow: true, is_mutual: true })
  })

  it('serves the hot labels and the posts\' drawn pictures', async () => {
    const labels = (await server.api(null, 'community/life/label/list')).data.list
    // The exact comparison also shows that the label's own id is left out of the answer.
    expect(labels[0]).toEqual({ name: '中式八球', text: '中式八球', is_hot: 1 })
    // Fetched directly because the answer is an SVG document, not the JSON reply of the other
    // calls.
    const picture = await server.fetch('/api/community/photo/1.svg')
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg [^>]*width="800" height="600"/)
  })
})

describe('comments', () => {
  // The post is picked as a guest, but its comments are read as the viewer, so that their like
  // marks are the viewer's own.
  async function firstCommentedPost(viewer: number | null = null) {
    const [post] = (await communityPage(null)).list
    const list = (await server.api(viewer === null ? null : await server.token(viewer), `community/life/comment/${post.id}`)).data
    return { post, list }
  }

  it('lists the top-level comments with their first reply and reply count, and all replies on asking', async () => {
    const { list } = await firstCommentedPost()
    expect(list.map((c: { content: string }) => c.content)).toEqual(['太强了，黑八那一杆很稳！', '这个台面看着好新', '打卡纪念，下个月继续冲'])
    // The list carries only the first reply of each comment; reply_count tells that there are
    // three, and the separate call below brings them all.
    expect(list[0]).toMatchObject({ reply_count: 3, reply: [{ content: '谢谢，那颗其实有点薄了哈哈' }] })
    const replies = (await server.api(await server.token(1), `community/life/comment_reply/${list[0].id}`)).data
    expect(replies.map((r: { content: string }) => r.content)).toEqual(['谢谢，那颗其实有点薄了哈哈', '求教走位思路', '下次一起练'])
  })

  it('adds a comment and a reply, and refuses a reply to a reply or an empty text', async () => {
    const { post, list } = await firstCommentedPost()
    const me = await server.signedIn(1)
    // The last part of the path is the comment replied to, 0 for a top-level one. The spaces
    // around the text are trimmed before it is stored.
    expect((await me(`community/life/comment/${post.id}/0`, { content: '  来学习了  ' })).status).toBe(200)
    expect((await me(`community/life/comment/${post.id}/${list[1].id}`, { content: '同问' })).status).toBe(200)
    const after = (await server.api(null, `community/life/comment/${post.id}`)).data
    expect(after.at(-1)).toMatchObject({ content: '来学习了', uid: 1, reply_count: 0 })
    // This comment had one reply in the seed, so the new one makes two.
    expect(after[1].reply_count).toBe(2)
    // The target here is itself a reply: threads are one level deep.
    expect(await me(`community/life/comment/${post.id}/${list[0].reply[0].id}`, { content: '再回' })).toMatchObject({ msg: '回复的评论不存在' })
    expect(await me(`community/life/comment/${post.id}/0`, { content: '   ' })).toMatchObject({ msg: '评论内容不能为空' })
    // 151 characters are one over the limit.
    expect(await me(`community/life/comment/${post.id}/0`, { content: '好'.repeat(151) })).toMatchObject({ msg: '评论内容最多150个字' })
  })

  it('deletes only the writer\'s own comment, with its replies', async () => {
    const { post, list } = await firstCommentedPost()
    // Sent with a plain fetch because the call needs the DELETE method; the status checked below
    // is the one in the JSON body.
    const del = async (uid: number, id: number) =>
      (await server.fetch(`/api/community/life/comment/${id}`, { method: 'DELETE', headers: { 'Authori-zation': await server.token(uid) } })).json()
    // The first comment is player 3's.
    expect(await del(1, list[0].id)).toMatchObject({ status: 403, msg: '只能删除自己的评论' })
    // The writer's deletion comes second: the comment must still exist when player 1 tries, or
    // that refusal would not be about ownership.
    expect(await del(3, list[0].id)).toMatchObject({ status: 200 })
    const after = (await server.api(null, `community/life/comment/${post.id}`)).data
    expect(after).toHaveLength(2)
    // Replies left without their parent would not show in the list, so the table itself is
    // searched for them.
    expect(server.db().table('post_comments').some((c: any) => c.pid === list[0].id)).toBe(false)
  })

  it('toggles a comment like per player', async () => {
    const { list } = await firstCommentedPost(2)
    const me = await server.signedIn(2)
    const first = await me(`community/life/comment/like/${list[2].id}`)
    const second = await me(`community/life/comment/like/${list[2].id}`)
    // Expected marks are relative to the starting one, so the test holds whether or not the seed
    // has player 2 liking this comment.
    expect([first.data.is_like, second.data.is_like]).toEqual([!list[2].is_like, list[2].is_like])
    expect(second.data.like_num).toBe(list[2].like_num)
  })
})
