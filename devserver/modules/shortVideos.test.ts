// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getCollectUserList } from '@/api/goods'
import { markeVideo, videoCommentAdd, videoCommentLike, videoComments, videoGifs, videoInfo, videoList, videoProduct, videoReplies } from '@/api/video'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'
import { byteRange } from './shortVideos'

const server = useDevServer()
const session = useAppCalls(server)

type Entry = { id: number; is_like: number; like_num: number; is_collect: number; collect_num: number; comment_num: number }
/**
 * An `id` of 0 asks for no particular video, so the feed keeps its plain order.
 */
const feed = async (order_type: number, page: number, id = 0): Promise<Entry[]> => (await videoList({ page, limit: 6, order_type, id })).data

describe('the short-video feeds', () => {
  it('page both orders by six, the video asked for first on a first page only, and end with a short page', async () => {
    const first = await feed(1, 1, 12)
    // Video 12 is seeded two days further back than video 42, so its first place comes from the
    // `id` and not from the order.
    expect(first.map((v) => v.id)[0]).toBe(12)
    expect(first).toHaveLength(6)
    // The 20 seeded videos make pages of 6, 6, 6 and 2. Adding or removing a seed row changes
    // these figures.
    const pages = [first, await feed(1, 2), await feed(1, 3), await feed(1, 4)]
    expect(pages.map((p) => p.length)).toEqual([6, 6, 6, 2])
    // A page past the end is an empty list, not an error.
    expect(await feed(1, 5)).toEqual([])
    const hot = await feed(2, 1)
    // The likes are compared with a sorted copy of themselves, so the test holds for whatever
    // figures are seeded.
    expect(hot.map((v) => v.like_num)).toEqual([...hot.map((v) => v.like_num)].sort((a, b) => b - a))
    await expect(videoList({ page: 1, limit: 6, order_type: 3, id: 0 })).rejects.toMatchObject({ msg: '视频列表类型错误' })
  })

  it("answers goods and text with the video's id", async () => {
    // Video 42 is seeded with goods 1 and 2, and both must be on show to be listed.
    const goods = (await videoProduct(42)).data
    expect([goods.video_id, goods.count, goods.list.map((g: { id: number }) => g.id)]).toEqual([42, 2, [1, 2]])
    expect((await videoInfo(42)).data.recommend.id).toBe(42)
    await expect(videoInfo(999)).rejects.toMatchObject({ msg: '视频不存在' })
  })

  it('flips likes and favourites per user, the favourite listed among the favourites; a guest may share but not like', async () => {
    // The guest calls have to come before the first `signIn`, as the session is signed in from
    // then on.
    await expect(markeVideo('like', 42)).rejects.toBeTruthy()
    expect((await markeVideo('share', 42)).data.share_num).toBeGreaterThan(0)
    await session.signIn(2)
    // Seeded at 2310 likes and 412 favourites, each goes up by one.
    expect((await markeVideo('like', 42)).data).toEqual({ is_like: 1, like_num: 2311 })
    expect((await markeVideo('collect', 42)).data).toEqual({ is_collect: 1, collect_num: 413 })
    const mine = (await feed(1, 1, 42))[0]
    expect([mine.is_like, mine.is_collect]).toEqual([1, 1])
    // Read through the favourites' own call, which shows that the mark became a row there and not
    // just a flag in the feed.
    expect((await getCollectUserList({ page: 1, limit: 20, category: 'video' })).data.list.map((f: { video_id: number }) => f.video_id)).toContain(42)
    // User 3 sees the same video without the mark user 2 left on it.
    await session.signIn(3)
    expect((await feed(1, 1, 42))[0].is_like).toBe(0)
    await session.signIn(2)
    // A second like takes the first one back, so the count returns to 2310.
    expect((await markeVideo('like', 42)).data).toEqual({ is_like: 0, like_num: 2310 })
  })

  it('lists comments openly with their reply counts; writing and liking need a user, and a reply only to a comment of that video', async () => {
    const { list, count } = (await videoComments(42, { page: 1, limit: 10 })).data
    // Both figures include replies, so the list's total must equal the one shown in the feed.
    expect(count).toBe((await feed(1, 1, 42))[0].comment_num)
    // Found by its three replies rather than by a fixed id, which depends on the order of seeding.
    const withReplies = list.find((c: { reply_count: number }) => c.reply_count === 3)
    const replies = (await videoReplies(withReplies.id, { page: 1, limit: 10 })).data
    // Oldest first: the publisher (0), then users 3 and 2, as the seed lists them.
    expect(replies.list.map((r: { uid: number }) => r.uid)).toEqual([0, 3, 2])

    await expect(videoCommentAdd(42, { content: '好', image: '', pid: 0 })).rejects.toBeTruthy()
    await session.signIn(1)
    await expect(videoCommentAdd(42, { content: '  ', image: '', pid: 0 })).rejects.toMatchObject({ msg: '请输入评论内容' })
    await expect(videoCommentAdd(42, { content: '看图', image: 'https://elsewhere.example/x.gif', pid: 0 })).rejects.toMatchObject({ msg: '图片地址无效' })
    // A real comment, but of video 3, so it can't be the parent of a reply under video 42.
    const other = (await videoComments(3, { page: 1, limit: 10 })).data.list[0]
    await expect(videoCommentAdd(42, { content: '好', image: '', pid: other.id })).rejects.toMatchObject({ msg: '回复的评论不存在' })
    const posted = (await videoCommentAdd(42, { content: '好', image: '/statics/video/gif/clap.gif', pid: withReplies.id })).data
    // The total rises by one although the new row is a reply.
    expect([posted.comment.pid, posted.comment_num]).toEqual([withReplies.id, count + 1])

    // Liked and then unliked, measured against the count listed earlier, so the seeded likes don't
    // matter.
    expect((await videoCommentLike(withReplies.id)).data).toEqual({ is_like: true, like_num: withReplies.like_num + 1 })
    expect((await videoCommentLike(withReplies.id)).data).toEqual({ is_like: false, like_num: withReplies.like_num })
  })

  it('finds GIFs by a word taken as text', async () => {
    // The results keep the order of the `GIFS` list.
    expect((await videoGifs({ keyword: '厉害', page: 1, limit: 12 })).data.list.map((g: { url: string }) => g.url)).toEqual([
      '/statics/video/gif/nice-shot.gif',
      '/statics/video/gif/clap.gif',
      '/statics/video/gif/thumbs-up.gif',
      '/statics/video/gif/fire.gif',
    ])
    // As a pattern, `.*` would match every GIF; as text it matches none.
    expect((await videoGifs({ keyword: '.*', page: 1, limit: 12 })).data.list).toEqual([])
  })
})

// In a file of 1000 bytes the last position is 999, so open and oversized ends stop there and a
// start of 1000 is already out of range.
describe('the clips', () => {
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'bad'],
    ['bytes=5-2', 'bad'],
    ['bytes=-', 'bad'],
    ['items=0-1', 'bad'],
  ])('a range %j of a 1000-byte file is %j', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range)
  })

  it('are served as WebM by byte ranges, and nothing else of their folder', async () => {
    // Both ends of a range are included, so 0-3 is four bytes.
    const part = await server.fetch('/api/video/clip/clip-1.webm', { headers: { range: 'bytes=0-3' } })
    expect([part.status, part.headers.get('content-type'), part.headers.get('content-range')?.startsWith('bytes 0-3/')]).toEqual([206, 'video/webm', true])
    // The EBML magic number.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    // Without a `Range` header the answer is a plain 200 with the full length. The limit fails the
    // test if this clip grows to 100,000 bytes.
    const whole = await server.fetch('/api/video/clip/clip-2.webm')
    expect([whole.status, Number(whole.headers.get('content-length')) < 100_000]).toEqual([200, true])
    // One name tries to leave the folder with an encoded slash, the other looks like a clip but
    // isn't in `CLIPS`.
    for (const name of ['..%2FshortVideos.ts', 'clip-9.webm']) {
      const res = await server.fetch(`/api/video/clip/${name}`)
      expect(res.headers.get('content-type')).not.toBe('video/webm')
    }
  })
})
