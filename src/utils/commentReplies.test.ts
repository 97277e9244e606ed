/*
 * Covers the three operations on a comment's replies: merging fetched ones, removing a deleted one
 * and telling whose record it is. Merging returns a new list, while removal changes the comments
 * passed in, so that test reads its result from the same array afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { CommentRecord } from '@/types/comment'
import { isOwnRecord, placeReplies, removeReply } from './commentReplies'

/**
 * The content defaults to "r" and the id; passing another text tells two versions of one reply
 * apart.
 */
const r = (id: number, content = `r${id}`): CommentRecord => ({ id, content })

describe('replies of a comment', () => {
  it.each([
    ['adds the fetched replies after the loaded ones', [r(1)], [r(2), r(3)], [1, 2, 3]],
    ['puts a fetched reply in the place of the loaded one with its id', [r(1, 'old')], [r(1, 'new'), r(2)], [1, 2]],
    ['fetched twice shows each once', [r(1), r(2)], [r(1), r(2)], [1, 2]],
    ['an answer that is no list changes nothing', [r(1)], null, [1]],
  ])('%s', (_, loaded, fetched, ids) => {
    const placed = placeReplies(loaded, fetched)
    expect(placed.map((x) => x.id)).toEqual(ids)
    // Only the "old" row passes this condition; equal ids alone would not show that the fetched
    // version replaced the loaded one.
    if (ids.length === 2 && loaded[0].content === 'old') expect(placed[0].content).toBe('new')
  })

  it('takes a deleted reply out of the first comment holding it and counts one less', () => {
    // Comment 12 counts 6 replies but has one loaded, so the count must drop by one and not be
    // reset to the list's length.
    const comments: CommentRecord[] = [
      { id: 10, reply: [r(1)], reply_count: 1 },
      { id: 11, reply: [r(2), r(3), r(4)], reply_count: 3 },
      { id: 12, reply: [r(5)], reply_count: 6 },
    ]
    expect(removeReply(comments, 3)).toBe(true)
    expect(removeReply(comments, 5)).toBe(true)
    expect(removeReply(comments, 99)).toBe(false)
    // Comment 11 goes from 3 to 2. Comment 12 has no loaded reply left but still counts max(0, 6 -
    // 1) = 5.
    expect(comments.map((c) => [c.reply!.map((x) => x.id), c.reply_count])).toEqual([
      [[1], 1],
      [[2, 4], 2],
      [[], 5],
    ])
  })

  // A record without uid becomes the text "undefined", which differs from a viewer's empty uid, so
  // the last row is not own.
  it.each([
    [{ uid: 3 }, '3', true],
    [{ uid: '3' }, 3, true],
    [{ uid: 3 }, '', false],
    [{}, '', false],
  ])('%o written by %o is own: %s', (record, viewer, own) => {
    expect(isOwnRecord(record, viewer)).toBe(own)
  })
})
