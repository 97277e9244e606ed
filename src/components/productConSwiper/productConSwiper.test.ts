/*
 * Mounts the product picture carousel and checks its slides, dots, video player and picture
 * preview. The first picture doubles as the video's poster, and the player and the carousel take
 * turns on screen. Changes are reported to the host as update events, which the tests read from
 * the wrapper, while the preview is found in the shared uiState.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import productConSwiper from './index.vue'

const pictures = ['a.png', 'b.png', 'c.png']

// uiState outlives a wrapper, so a preview opened by one test would still be there in the next.
afterEach(() => resetUi())

function swiper(props: Record<string, unknown>) {
  return mount(productConSwiper, { props, global: { config: { globalProperties: { colorStyle: '' } as never } } })
}

const slidePictures = (w: ReturnType<typeof swiper>) => w.findAll('.product-con-swiper__slide img.product-con-swiper__picture').map((i) => i.attributes('src'))

describe('productConSwiper', () => {
  it.each([
    ['a video and three pictures', 'v.mp4', ['a.png', 'b.png', 'c.png'], 1],
    ['three pictures', '', ['a.png', 'b.png', 'c.png'], 0],
  ])('with %s has three slides, %i of them the poster', (_what, videoline, shown, posters) => {
    const w = swiper({ imgUrls: pictures, videoline })
    // The slide count is three either way: with a video the first picture becomes the poster and
    // no slide is added.
    expect(slidePictures(w)).toEqual(shown)
    expect(w.findAll('.product-con-swiper__slide--poster')).toHaveLength(posters)
    expect(w.findAll('.product-con-swiper__play')).toHaveLength(posters)
  })

  it('shows one dot per picture, the current one marked, and none for a single picture', async () => {
    const w = swiper({ imgUrls: pictures, currents: 1 })
    // currents counts from 0, so 1 marks the second dot.
    expect(w.findAll('.product-con-swiper__dot').map((d) => d.classes().includes('product-con-swiper__dot--on'))).toEqual([false, true, false])
    await w.setProps({ imgUrls: ['a.png'] })
    expect(w.find('.product-con-swiper__dots').exists()).toBe(false)
  })

  it.each([
    ['a caption', { showSku: true, sku: '碳纤维 / 58英寸' }],
    ['no controls', { controls: false }],
    ['no showDot', { showDot: false }],
  ])('shows no dots with %s', (_what, props) => {
    // The same three pictures would show dots without the extra props, so each case isolates one
    // reason for hiding them.
    const w = swiper({ imgUrls: pictures, ...props })
    expect(w.find('.product-con-swiper__dots').exists()).toBe(false)
  })

  it('brings up the player from the poster and goes back to the carousel when it pauses', async () => {
    const w = swiper({ imgUrls: pictures, videoline: 'v.mp4', currents: 2 })
    await w.find('.product-con-swiper__play').trigger('click')
    expect(w.find('video#myVideo').attributes('src')).toBe('v.mp4')
    // The poster is the first picture even though currents points at the third.
    expect(w.find('video').attributes('poster')).toBe('a.png')
    expect(w.find('.product-con-swiper__carousel').exists()).toBe(false)
    await w.find('video').trigger('pause')
    expect(w.find('video').exists()).toBe(false)
    // Over the tap and the pause isPlay goes false, then true, so true goes with the carousel
    // being back.
    expect(w.emitted('update:isPlay')).toEqual([[false], [true]])
    expect(w.emitted('videoPause')).toHaveLength(1)
  })

  it('opens the preview on the tapped picture and keeps currents in step with the carousel', async () => {
    // With autoplay off, the slide changes come from the test alone.
    const w = swiper({ imgUrls: pictures, autoplay: false })
    await w.findAll('.product-con-swiper__picture')[2].trigger('click')
    expect(uiState.preview).toMatchObject({ index: 2 })
    // Sends the child's change event by hand, with the new index in detail.current, in place of a
    // swipe.
    w.findComponent({ name: 'carousel' }).vm.$emit('change', { detail: { current: 1, source: 'touch' } })
    await w.vm.$nextTick()
    expect(w.emitted('update:currents')).toEqual([[1]])
    // The host never passed currents back, so the dot follows the component's own index.
    expect(w.findAll('.product-con-swiper__dot')[1].classes()).toContain('product-con-swiper__dot--on')
  })
})
