/*
 * Checks the list line for each message kind and the text of the unread badge.
 */
import { describe, expect, it } from 'vitest'
import { listLine, unreadBadge } from './messageKinds'

describe('the message list', () => {
  // Kind 2 shows that markup in a message is escaped, while kind 1 shows an emoji code becoming a
  // span. Kind 7 has an empty label.
  it.each([
    [1, '好的[em-ok]', "好的<span class='em em-ok'></span>"],
    [2, '<i>x</i>', '&lt;i&gt;x&lt;/i&gt;'],
    [3, '/x.png', '[图片]'],
    [4, 'v.amr', '[语音]'],
    [5, '12', '[商品]'],
    [6, 'wx1', '[订单]'],
    [7, 'wx1', ''],
  ])('shows a last message of kind %i as %j', (kind, message, line) => {
    expect(listLine(kind, message)).toBe(line)
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [undefined, ''],
  ])('badges an unread count of %s as %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge)
  })
})
