/*
 * Checks that typed text is escaped before emoji tokens become spans, that the result survives the
 * platform's sanitiser, that the style sheet has a rule for each emoji name, and that deleting
 * removes either a whole known token or one character. Markup is compared as exact strings, except
 * in the sanitiser case, which parses it into a DOM element and so needs a test environment with
 * `document`.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/platform/components'
import { EMOJI_NAMES, dropLastEmoji, emojiMarkup } from './emoji'

describe('emoji markup of messages', () => {
  it.each([
    ['a token', '你好[em-smile]', "你好<span class='em em-smile'></span>"],
    ['a name with an underscore, twice', '[em-thumbs_up][em-thumbs_up]', "<span class='em em-thumbs_up'></span><span class='em em-thumbs_up'></span>"],
    ['capital letters stay text', '[em-Smile]', '[em-Smile]'],
    ['digits stay text', '[em-smile2]', '[em-smile2]'],
    ['typed markup is escaped before the emoji go in', '<img src=x onerror=alert(1)>[em-heart]', "&lt;img src=x onerror=alert(1)&gt;<span class='em em-heart'></span>"],
    ['a quote cannot leave the class', "[em-smile]' onclick='x", "<span class='em em-smile'></span>&#39; onclick=&#39;x"],
  ])('%s', (_, message, html) => {
    expect(emojiMarkup(message)).toBe(html)
  })

  it('keeps the emoji through the sanitiser and nothing that was typed as markup', () => {
    const html = sanitizeHtml(emojiMarkup('<b>hi</b>[em-fire]'))
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('span.em.em-fire')).not.toBeNull()
    expect(box.querySelector('b')).toBeNull()
    // Parsing turns the escaped brackets back into plain characters, so the typed tags reappear as
    // text; the emoji span is empty and adds nothing.
    expect(box.textContent).toBe('<b>hi</b>')
  })

  it('has a cell of the picture sheet for every emoji name', () => {
    const css = readFileSync(path.resolve(__dirname, '../styles/emoji.css'), 'utf8')
    // The space and brace are part of the match, so a longer class name cannot stand in for a
    // shorter one, and the sheet must keep that spacing.
    const missing = EMOJI_NAMES.filter((name) => !css.includes(`.em-${name} {`))
    expect(missing).toEqual([])
  })
})

describe('deleting from a comment being written', () => {
  // "[em-nope]" has the token's shape but is not in EMOJI_NAMES, so only its "]" goes; the ball is
  // two UTF-16 units but one code point, so it goes whole.
  it.each([
    ['好[em-smile]', '好'],
    ['好球', '好'],
    ['[em-smile][em-heart]', '[em-smile]'],
    // Not one of the app's emoji: a character at a time.
    ['[em-nope]', '[em-nope'],
    ['🎱', ''],
    ['', ''],
  ])('%j becomes %j', (text, left) => {
    expect(dropLastEmoji(text)).toBe(left)
  })
})
