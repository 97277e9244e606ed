/*
 * Runs small HTML strings through the three article readers and compares the exact text each gives
 * back. Each table row pairs one input with its answer.
 */
import { describe, expect, it } from 'vitest'
import { articleCover, articleSummary, articleTitle } from './matchArticle'

const text = (n: number) => '字'.repeat(n)

describe('a news article read for its share card', () => {
  it.each([
    ['<H1 class="t"> 春季<em>积分赛</em> </H1><h1>second</h1>', '春季积分赛'],
    ['<h2>无大标题</h2><p>正文</p>', ''],
    ['', ''],
  ])('takes the title of %j as %j', (html, title) => {
    expect(articleTitle(html)).toBe(title)
  })

  // In the second row the first img has a single-quoted src, so the answer is empty; the reader
  // does not move on to the next img.
  it.each([
    [`<p>a</p><img alt="x" src="/p/1.svg"><img src="/p/2.svg">`, '/p/1.svg'],
    [`<img src='/p/1.svg'><img src="/p/2.svg">`, ''],
    ['<p>no picture</p>', ''],
  ])('takes the cover of %j as %j', (html, cover) => {
    expect(articleCover(html)).toBe(cover)
  })

  // Heading text counts too: 50 + 51 = 101 characters, one past the limit, so 100 are kept and
  // "..." added, while exactly 100 stay uncut.
  it.each([
    [`<p>${text(100)}</p>`, text(100)],
    [`<h1>${text(50)}</h1><p>${text(51)}</p>`, `${text(100)}...`],
    [`<p>赛程</p><script>steal()</script><style>p{}</style>`, '赛程'],
  ])('sums %j up as %j', (html, summary) => {
    expect(articleSummary(html)).toBe(summary)
  })
})
