// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKEN_HEADER } from '../router'
import { useDevServer } from '../testClient'
import type { PostRow } from './communityData'

const server = useDevServer()

/**
 * A function rather than a held list, so each check filters the rows as they stand at that moment,
 * after the requests the test has already made.
 */
const posts = () => server.db().table<PostRow>('posts')
/** The newest seeded post of `uid`, public or private. */
const postOf = (uid: number, purview: 0 | 1 = 0) => posts().filter((p) => p.uid === uid && p.is_purview === purview).sort((a, b) => b.id - a.id)[0]

/**
 * Answers with the parsed JSON body, so a `status` checked on the result is the reply's own field,
 * not the HTTP status. A null `token` leaves the header out altogether, which is how a signed-out
 * viewer is played, and an undefined `body` sends none, as the deletes do.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const res = await server.fetch(`/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { [TOKEN_HEADER]: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A picture uploaded by the direct upload as `uid`; `private` as the complaint's identity pictures go. */
async function upload(uid: number, options: { private?: boolean } = {}): Promise<string> {
  const form = new FormData()
  if (options.private) form.append('private', '1')
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg')
  // No content type is set, because the multipart boundary is only made when the form is
  // serialised; a handwritten header would lack it.
  const res = await server.fetch('/api/upload/image', { method: 'POST', headers: { Authorization: `Bearer ${await server.token(uid)}` }, body: form })
  // The address has the form `/api/upload/file/<id>`, the only one `uploadAt` recognises when a
  // post or report names the picture.
  return (await res.json()).data.url
}

/**
 * The limit exceeds the 42 seeded posts. With a short page, a check that a post is absent could
 * pass merely because the post sits further down.
 */
const recommended = async (token: string | null) => ((await server.api(token, 'community/life/recommend?limit=100')).data.list as Array<{ id: number; title: string }>)

describe('a post\'s own page', () => {
  it('carries the author as `user`, whether the viewer follows them, and the visibility', async () => {
    // Player 2 follows player 1 in the seed.
    const post = postOf(1)
    const { data } = await server.api(await server.token(2), `community/life/detail/${post.id}`)
    expect(data).toMatchObject({ id: post.id, uid: 1, user: { uid: 1, nickname: '台球小将' }, is_follow: true, is_purview: 0 })
  })

  // The refusal is the same 400 a nonexistent post gets, so the reply does not tell other viewers
  // that a private post is there.
  it.each([
    ['its author', 1, 200],
    ['another player', 2, 400],
    ['a signed-out viewer', null, 400],
  ])('shows a private post to %s: status %s', async (_, uid, status) => {
    const post = postOf(1, 1)
    // Fails with a clear message if the seed loses its one private post, instead of a type error
    // on `post.id` below.
    expect(post).toBeDefined()
    const reply = await server.api(uid === null ? null : await server.token(uid), `community/life/detail/${post.id}`)
    expect(reply.status).toBe(status)
  })
})

describe('the author\'s controls', () => {
  // The two refusals come from different steps of `ownPost`: the sign-in is required before the
  // post is looked up, and ownership is compared after it. The 403 needs a public post, since a
  // private one is reported to other players as nonexistent, with 400.
  it.each([
    ['a signed-out player', null, 401],
    ['another player', 2, 403],
  ])('refuses the visibility and the deleting to %s', async (_, uid, status) => {
    const post = postOf(1)
    const token = uid === null ? null : await server.token(uid)
    expect((await call(token, 'POST', 'community/life/status', { id: post.id, is_purview: '1' })).status).toBe(status)
    expect((await call(token, 'DELETE', `community/life/del/${post.id}`)).status).toBe(status)
    // `postOf` picks the newest public post, so getting the same id back shows that neither
    // request took effect: a deleted or hidden post would have given way to an older one.
    expect(postOf(1)).toMatchObject({ id: post.id, is_purview: 0 })
  })

  it('makes a post private, so that only its author still finds it, and public again', async () => {
    const token = await server.token(1)
    const post = postOf(1)
    expect(await call(token, 'POST', 'community/life/status', { id: post.id, is_purview: '1' })).toMatchObject({ status: 200 })
    expect((await recommended(null)).some((p) => p.id === post.id)).toBe(false)
    // Sent as the text '1' but stored as the number 1, because `purviewOf` converts it before the
    // row is changed.
    expect((await server.api(token, `community/life/detail/${post.id}`)).data.is_purview).toBe(1)
    // An unreadable visibility is refused before the row is touched, so the post is still private
    // when the next call opens it again.
    expect((await call(token, 'POST', 'community/life/status', { id: post.id, is_purview: 'x' })).status).toBe(400)
    await call(token, 'POST', 'community/life/status', { id: post.id, is_purview: '0' })
    expect((await recommended(null)).some((p) => p.id === post.id)).toBe(true)
  })

  it('deletes a post with its comments, likes and favourites: it is gone from every list', async () => {
    const token = await server.token(2)
    // The post must have a comment, or the check of `post_comments` below would hold with nothing
    // removed. In the seed, player 2's posts at positions 0, 3 and 6 qualify, and all three have
    // likes too.
    const post = posts().find((p) => p.uid === 2 && server.db().table<{ post_id: number }>('post_comments').some((c) => c.post_id === p.id))!
    expect(await call(token, 'DELETE', `community/life/del/${post.id}`)).toMatchObject({ status: 200, msg: '删除成功' })
    for (const table of ['posts', 'post_comments', 'post_likes', 'post_collects']) {
      // A row of `posts` is matched by its own id; rows of the other three tables point at the
      // post through `post_id`.
      expect(server.db().table<{ id: number; post_id: number }>(table).some((r) => (table === 'posts' ? r.id : r.post_id) === post.id)).toBe(false)
    }
    expect((await recommended(null)).some((p) => p.id === post.id)).toBe(false)
    expect((await server.api(null, 'community/life/list?limit=100')).data.list.some((p: { id: number }) => p.id === post.id)).toBe(false)
    expect((await server.api(null, `community/life/detail/${post.id}`)).status).toBe(400)
  })
})

describe('publishing', () => {
  // The defaults make a valid public post without a place, and `more` is spread last so that a
  // case can replace any field. Both coordinates are blank because the route accepts both or
  // neither: one alone is refused as an invalid position.
  const request = (images: string, more: Record<string, unknown> = {}) => ({
    title: '新杆试打',
    images,
    tag: '#台球#比赛',
    content: '手感不错',
    latitude: '',
    longitude: '',
    is_purview: 0,
    address: { street: '' },
    ...more,
  })

  it('refuses a post without a sign-in', async () => {
    // The picture is a proper public upload of player 1, so the missing sign-in is the only thing
    // wrong with the request.
    expect((await call(null, 'POST', 'community/life/edit', request(await upload(1)))).status).toBe(401)
  })

  it('puts a new post at the head of the recommended list with its topics and pictures, without a place', async () => {
    const token = await server.token(1)
    const pictures = [await upload(1), await upload(1)]
    const reply = await call(token, 'POST', 'community/life/edit', request(pictures.join(',')))
    expect(reply).toMatchObject({ status: 200, msg: '发布成功' })
    // The comma-joined addresses come back in the order sent, while `#台球#比赛` is split at the marks
    // into two topics. The city is empty because `cityNear` has no coordinates to compare.
    expect((await recommended(null))[0]).toMatchObject({ id: reply.data.id, title: '新杆试打', images: pictures.join(','), tag: ['台球', '比赛'], city: '' })
    // Without a place it is the last of the nearby community.
    const nearby = (await server.api(null, 'community/life/list?limit=100&latitude=31.23&longitude=121.47')).data.list
    // The last entry is the last of the whole community only because the limit takes in every post
    // on one page.
    expect(nearby.at(-1).id).toBe(reply.data.id)
  })

  it('names the city near the given place and keeps a private post from the lists', async () => {
    const token = await server.token(1)
    // The point is about 0.006 degrees from the seeded Hangzhou and about 1.6 from Shanghai, so
    // Hangzhou is both the nearest city and within the 0.5 degree reach.
    const reply = await call(token, 'POST', 'community/life/edit', request(await upload(1), { latitude: 30.27, longitude: 120.16, is_purview: 1, address: { street: '西湖球房' } }))
    // Looks in the table itself, since the lists leave a private post out.
    expect(posts().find((p) => p.id === reply.data.id)).toMatchObject({ city: '杭州', street: '西湖球房', is_purview: 1 })
    expect((await recommended(null)).some((p) => p.id === reply.data.id)).toBe(false)
  })

  // Each picture is a function because the upload needs the server and must wait until the test
  // runs; this table is built while tests are being collected. The blank address is dropped before
  // ownership is checked, hence its different message.
  it.each([
    ['someone else\'s picture', async () => upload(2), '图片无效，请重新上传'],
    ['a private picture', async () => upload(1, { private: true }), '图片无效，请重新上传'],
    ['an outside address', async () => 'https://elsewhere.example/a.jpg', '图片无效，请重新上传'],
    ['no picture', async () => '', '请至少上传一张图片'],
  ])('refuses %s', async (_, picture, msg) => {
    const reply = await call(await server.token(1), 'POST', 'community/life/edit', request(await picture()))
    expect(reply).toMatchObject({ status: 400, msg })
  })
})

describe('reports and complaints', () => {
  // Worked out on each call, inside a running test, because the post's id has to be read from the
  // seeded table.
  const target = () => {
    const post = postOf(2)
    return { post_id: post.id, post_uid: post.uid, category: 'community' }
  }

  it('files a report that names the post', async () => {
    const token = await server.token(1)
    // The reason is given twice on purpose: each entry is only checked against the known reasons,
    // so duplicates are accepted and stored as sent.
    const reply = await call(token, 'POST', 'report/create', { type: 1, content: '广告', images: [await upload(1)], classify: ['色情低俗', '色情低俗'], ...target() })
    expect(reply).toMatchObject({ status: 200 })
    // Matching against an array also compares its length, so this proves that exactly one report
    // is in the table.
    expect(server.db().table('post_reports')).toMatchObject([{ uid: 1, type: 1, post_id: target().post_id, post_uid: 2, classify: ['色情低俗', '色情低俗'] }])
  })

  // Each change is spread over a valid target. An undefined `post_id` vanishes in
  // `JSON.stringify`, so the server sees no such field; author 3 fails because the post belongs to
  // player 2.
  it.each([
    ['no post', { post_id: undefined }],
    ['an author who did not write it', { post_uid: 3 }],
    ['another category', { category: 'video' }],
  ])('refuses a report naming %s', async (_, change) => {
    const token = await server.token(1)
    const reply = await call(token, 'POST', 'report/create', { type: 1, content: '广告', images: [await upload(1)], classify: ['标题党'], ...target(), ...change })
    expect(reply).toMatchObject({ status: 400, msg: '举报的内容不存在' })
  })

  // Everything but the two cards is valid. `id_type` 1 makes both sides of the card compulsory,
  // and the evidence in `images` must be public uploads while the cards must be private ones.
  async function complaint(uid: number, cards: { front: string; back: string }) {
    return call(await server.token(uid), 'POST', 'report/create', {
      type: 2,
      classify: ['商标侵权'],
      name: '李明',
      email: 'a@b.cn',
      phone: '13800138000',
      id_card_z: cards.front,
      id_card_f: cards.back,
      images: [await upload(uid)],
      description: '冒用了我们的商标',
      subject_type: 1,
      id_type: 1,
      ...target(),
    })
  }

  it('takes a complaint whose identity pictures are the reporter\'s private uploads, and serves them to the reporter alone', async () => {
    const cards = { front: await upload(1, { private: true }), back: await upload(1, { private: true }) }
    expect(await complaint(1, cards)).toMatchObject({ status: 200, msg: '提交成功' })
    // Reads the HTTP status here, since the address serves the picture itself. Others get 404
    // rather than 403, which does not confirm that the picture exists.
    const fetchAs = async (uid: number | null) =>
      (await server.fetch(cards.front, { headers: uid === null ? {} : { Authorization: `Bearer ${await server.token(uid)}` } })).status
    expect([await fetchAs(1), await fetchAs(2), await fetchAs(null)]).toEqual([200, 404, 404])
  })

  // Only the front is wrong in each case; the back is a valid private upload of player 1, so the
  // refusal can be traced to the front.
  it.each([
    ['public', async () => ({ front: await upload(1), back: await upload(1, { private: true }) })],
    ['someone else\'s', async () => ({ front: await upload(2, { private: true }), back: await upload(1, { private: true }) })],
  ])('refuses identity pictures that are %s', async (_, cards) => {
    expect(await complaint(1, await cards())).toMatchObject({ status: 400, msg: '证件照片无效，请重新上传' })
  })
})
