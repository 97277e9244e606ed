// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goodsApi } from '@/api/goods'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'

const server = useDevServer()
const { signIn } = useAppCalls(server)

/**
 * Asks for up to 200 replies in one page, so the tests see all of a review's replies at once;
 * without an argument it reads review 1.
 */
const replies = async (id = 1) => (await goodsApi.getReplyComment(id, { page: 1, limit: 200 })).data as Record<string, any>[]

describe('the reviews of a goods item', () => {
  it('come with their figures, by tab and by pages of 20, newest first', async () => {
    // Four written-out reviews plus twenty generated ones make 24. Two of the generated ones have
    // 3 stars, which gives 18 + 2 good, 2 + 1 medium and 1 poor; 2000 / 24 is 83.3, cut to 83.
    expect((await goodsApi.getReplyConfig(1)).data).toEqual({ sum_count: 24, good_count: 20, in_count: 3, poor_count: 1, reply_chance: 83 })
    const first = (await goodsApi.getReplyList(1, { page: 1, limit: 20, type: 0 })).data
    const second = (await goodsApi.getReplyList(1, { page: 2, limit: 20, type: 0 })).data
    expect([first.length, second.length]).toEqual([20, 4])
    expect(first[0]).toMatchObject({ id: 1, reply_score: 3, praise: 5, replyComment: { sum: 4 }, pics: expect.any(Array) })
    // The oldest review has no replies, and then the field is left out instead of showing a sum of
    // 0.
    expect(second.at(-1)).not.toHaveProperty('replyComment')
    const bad = (await goodsApi.getReplyList(1, { page: 1, limit: 20, type: 3 })).data
    expect(bad.map((r: { id: number; star: number }) => [r.id, r.star])).toEqual([[4, 2]])
  })

  it("show one review with its goods, counting the view, and its replies with each writer as now, the shop's and a closed account's without one", async () => {
    const { data } = await goodsApi.getReplyInfo(1)
    expect(data).toMatchObject({ star: '5', is_praise: false, user: { is_money_level: 1, level_name: '黄金会员' }, product: { id: 1, is_presale_product: 0 } })
    // The seed has 326 views, and this very request adds the one that makes 327.
    expect(data.reply).toMatchObject({ views_num: 327, comment_sum: 4, praise: 5 })
    expect((await replies()).map((r) => [r.uid, r.user?.nickname ?? null])).toEqual([
      [0, null],
      [2, '一杆清台'],
      [1, '台球小将'],
      [77, null],
    ])
  })
})

describe('likes', () => {
  // `other` must be a user who has not liked the target, and user 3 must not have liked it either,
  // or the refusals below would come at the wrong step.
  it.each([
    // Review 2 is liked by uid 1 only, reply 3 by uid 2 only.
    ['a review', goodsApi.getReplyPraise, goodsApi.getUnReplyPraise, 2, 2, async () => (await goodsApi.getReplyInfo(2)).data.reply.praise],
    ['a reply', goodsApi.postReplyPraise, goodsApi.postUnReplyPraise, 3, 1, async () => (await replies()).find((r) => r.id === 3)!.praise],
  ])('of %s count once per user and are taken back once', async (_what, like, unlike, id, other, praise) => {
    const before = await praise()
    await signIn(3)
    await expect(like(id)).resolves.toMatchObject({ msg: '点赞成功' })
    await expect(like(id)).rejects.toMatchObject({ msg: '您已经点过赞了' })
    expect(await praise()).toBe(before + 1)
    // The target still has likes from other users here, so the refusal shows that a like can be
    // taken back only by the user who gave it.
    await signIn(other)
    await expect(unlike(id)).rejects.toMatchObject({ msg: '您还没有点赞' })
    await signIn(3)
    await expect(unlike(id)).resolves.toMatchObject({ msg: '取消点赞成功' })
    expect(await praise()).toBe(before)
  })
})

describe('a reply', () => {
  it.each([
    ['   ', '请填写回复内容'],
    ['好'.repeat(151), '回复内容不能超过150个字'],
  ])('%j is refused with %s', async (content, msg) => {
    await signIn(2)
    await expect(goodsApi.replyComment(1, { content })).rejects.toMatchObject({ msg })
    // Review 1 still has its four seeded replies, so the refused text was not stored.
    expect(await replies()).toHaveLength(4)
  })

  it('of 150 characters is kept, trimmed, under the review, and counted', async () => {
    await signIn(2)
    // This emoji takes two UTF-16 units, so `length` would say 300; the text passes only because
    // the limit counts code points.
    const content = '🎱'.repeat(150)
    await expect(goodsApi.replyComment(2, { content: ` ${content} ` })).resolves.toMatchObject({ msg: '回复成功' })
    expect((await replies(2)).at(-1)).toMatchObject({ uid: 2, content, praise: 0, user: { nickname: '一杆清台' } })
    expect((await goodsApi.getReplyInfo(2)).data.reply.comment_sum).toBe(2)
  })
})
