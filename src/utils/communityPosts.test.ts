/*
 * Checks how a post's text folds, which topics it lists and how a follow change spreads over an
 * author's posts. Folding and its toggle are tested on the same rows because they must agree on
 * the length limit.
 */
import { describe, expect, it } from 'vitest'
import { foldContent, isFoldable, markAuthorFollow, topicsOf } from './communityPosts'

describe('a community card\'s text and topics', () => {
  // Exactly FOLD_LENGTH characters, the longest text that stays whole; the rows with one more
  // character cross the limit.
  const fourteen = '一二三四五六七八九十一二三四'
  it.each([
    [fourteen, false, fourteen, false],
    [`${fourteen}五`, false, `${fourteen}...`, true],
    [`${fourteen}五`, true, `${fourteen}五`, true],
    ['', false, '', false],
    [undefined, false, '', false],
  ])('folds %o (unfolded %s) to %o, toggle %s', (content, expanded, shown, toggle) => {
    expect(foldContent(content, expanded)).toBe(shown)
    // The toggle ignores the unfolded state, otherwise an opened text could not be folded again.
    expect(isFoldable(content)).toBe(toggle)
  })

  it.each([
    ['斯诺克', ['斯诺克']],
    ['', []],
    [['九球', '', '杆法'], ['九球', '杆法']],
    [undefined, []],
  ])('topics of %o are %o', (tag, topics) => {
    expect(topicsOf(tag)).toEqual(topics)
  })

  it('marks every post of the author, uid compared as text', () => {
    const posts = [{ uid: 2 }, { uid: '2' }, { uid: 3, is_follow: true }]
    markAuthorFollow(posts, 2, true)
    markAuthorFollow(posts, '3', false)
    // Number 2 and text "2" both match the first call; the third post changes only through the
    // second call.
    expect(posts.map((p) => p.is_follow)).toEqual([true, true, false])
  })
})
