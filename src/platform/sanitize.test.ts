/*
 * Passes hostile and ordinary HTML through sanitizeHtml, first directly and then through a mounted
 * RichText, and checks what is left. The side-effect import stands first because modules are
 * evaluated in import order, so it runs ahead of the sanitizer's.
 */
import './testSupport/happyDomNodeName'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import RichText from './components/RichText.vue'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>好</p><script>alert(1)</script>', 'script'],
    ['<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<style>body{display:none}</style><p>x</p>', 'style>'],
    ['<form action="https://evil.test"><input name="pwd"></form>', 'form'],
  ])('removes the danger from %s', (html, danger) => {
    // This searches the whole output, so the listed text may not survive as a tag, an attribute or
    // plain words.
    expect(sanitizeHtml(html)).not.toContain(danger)
  })

  it('keeps the article: text, pictures, inline styles; links open outside the app', () => {
    const out = sanitizeHtml('<p style="color:red">球杆<img src="https://img.test/a.png"></p><a href="https://q.test">more</a>')
    expect(out).toContain('<p style="color:red">球杆<img src="https://img.test/a.png"></p>')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
    // Null gives empty text; going through String() it would show the word "null".
    expect(sanitizeHtml(null)).toBe('')
  })

  it('is what RichText renders', () => {
    const w = mount(RichText, { props: { nodes: '<b onclick="steal()">粗</b>' } })
    expect(w.html()).toContain('<b>粗</b>')
    expect(w.html()).not.toContain('onclick')
  })

  it('takes the HTML as `html` too, and gives each tag the host style, under the element\'s own', () => {
    const w = mount(RichText, {
      props: { html: '<p>规则</p><p style="color:red">注意</p><img src="a.png" onerror="x()">', tagStyle: { p: 'margin:0;font-size:13px', img: 'width:100%', 'p onmouseover=': 'x' } },
    })
    const ps = w.findAll('p')
    // The first paragraph has only the host style. The second has its own `color:red` after it,
    // and in CSS the later declaration wins where two conflict.
    expect(ps.map((p) => p.attributes('style'))).toEqual(['margin:0;font-size:13px;', 'margin:0;font-size:13px;color:red'])
    expect(w.find('img').attributes('style')).toBe('width:100%;')
    expect(w.html()).not.toContain('onerror')
  })
})
