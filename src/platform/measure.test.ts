import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { measureElement, measureElements, measureStandIn } from './measure'

/** happy-dom lays nothing out: each element's box is read from its data-box attribute. */
function boxes() {
  // A plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [left, top, width, height] = (this.getAttribute('data-box') ?? '0,0,0,0').split(',').map(Number)
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect
  })
}

afterEach(() => {
  measureStandIn.reset()
  document.body.innerHTML = ''
})

describe('measuring laid-out elements', () => {
  it("measures in the shown page, relative to the app's frame, not in pages hidden below it", async () => {
    boxes()
    document.body.innerHTML = `
      <div class="p-frame" data-box="100,20,390,844">
        <section class="p-page" aria-hidden="true"><div class="poster" data-box="0,0,1,1"></div></section>
        <section class="p-page"><div class="poster" data-box="140,80,305,473"></div><div class="poster" data-box="485,80,305,473"></div></section>
      </div>`
    // The frame's origin (100, 20) is subtracted: left 140 − 100 = 40, bottom 80 + 473 − 20 = 533.
    // The hidden page's poster comes first in the document, yet is passed over.
    expect(await measureElement('.poster')).toEqual({ left: 40, top: 60, width: 305, height: 473, right: 345, bottom: 533 })
    expect((await measureElements('.poster')).map((r) => r.left)).toEqual([40, 385])
    expect(await measureElement('.missing')).toBeNull()
    expect(measureStandIn.record.queries).toEqual([
      { selector: '.poster', all: false },
      { selector: '.poster', all: true },
      { selector: '.missing', all: false },
    ])
  })

  it('measures within the component given', async () => {
    boxes()
    document.body.innerHTML = '<section class="p-page"><div class="cell" data-box="0,0,10,10"></div></section>'
    const Inner = defineComponent({ render: () => h('div', [h('div', { class: 'cell', 'data-box': '5,5,50,20' })]) })
    const w = mount(Inner, { attachTo: document.body })
    // The page holds a 10 × 10 cell too; getting 50 × 20 proves the search began at the
    // component's root.
    expect(await measureElement('.cell', w.vm)).toMatchObject({ width: 50, height: 20 })
    w.unmount()
  })

  it('answers scripted boxes for a selector, and refuses a selector that is not one', async () => {
    measureStandIn.setRects('.swiper-item', [{ width: 305, height: 473 }])
    expect(await measureElement('.swiper-item')).toEqual({ width: 305, height: 473, top: 0, left: 0, right: 305, bottom: 473 })
    // The malformed selector fails inside the DOM query, the empty one before it; both surface as
    // BAD_ARGS.
    await expect(measureElement('..bad[')).rejects.toMatchObject({ errCode: 'BAD_ARGS' })
    await expect(measureElements('')).rejects.toMatchObject({ errCode: 'BAD_ARGS' })
  })
})
