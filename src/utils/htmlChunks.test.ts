import { describe, expect, it } from 'vitest'
import { htmlChunks } from './htmlChunks'

describe('long HTML in pieces', () => {
  it.each([
    ['<h1>T</h1><p>aa</p><p>bb</p>', 5, ['<h1>T</h1>', '<p>aa</p>', '<p>bb</p>']],
    ['<p>aa</p><p>bb</p>', 100, ['<p>aa</p><p>bb</p>']],
    // Cut only back at the top level: nested elements stay whole.
    ['<div><p>aa</p><p>bb</p></div><p>c</p>', 5, ['<div><p>aa</p><p>bb</p></div>', '<p>c</p>']],
    // A ">" in a quoted attribute, a void element, a comment with tags in it.
    ['<p title="a>b">x</p><img src="y"><!-- <p> --><p>z</p>', 5, ['<p title="a>b">x</p>', '<img src="y">', '<!-- <p> --><p>z</p>']],
    // Markup inside a script is its text.
    ['<script>if (a</p>) x()</script><p>z</p>', 5, ['<script>if (a</p>) x()</script>', '<p>z</p>']],
    // An element left open: the rest is one piece.
    ['<div><p>aa</p><p>bb</p><p>cc</p>', 5, ['<div><p>aa</p><p>bb</p><p>cc</p>']],
    ['plain text without tags', 5, ['plain text without tags']],
    ['', 5, []],
  ])('%j by %i gives %j', (html, size, chunks) => {
    expect(htmlChunks(html, size)).toEqual(chunks)
  })

  it('gives back the whole text, piece by piece, for a long article', () => {
    const html = Array.from({ length: 500 }, (_, i) => `<p class="c${i}">第${i}段<b>加粗</b><br>换行</p>`).join('')
    const chunks = htmlChunks(html, 2000)
    expect(chunks.join('')).toBe(html)
    expect(chunks.length).toBeGreaterThan(5)
    expect(chunks.every((c) => c.startsWith('<p') && c.endsWith('</p>'))).toBe(true)
  })
})
