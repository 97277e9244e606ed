import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { networkStandIn } from '@/platform/network'
import { viewportStandIn } from '@/platform/viewport'
import ImageLazyLoad from './ImageLazyLoad.vue'

const NOW = 1_700_000_000_000
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  // The clock is pinned because the reload address carries the current time, and the expected text
  // is built from NOW.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a later case cannot reach a component that is already unmounted; cases that
  // unmount by themselves clear it too.
  wrapper = null
  networkStandIn.reset()
  vi.useRealTimers()
})

async function mounted(props: Record<string, unknown>) {
  wrapper = mount(ImageLazyLoad, { props })
  await wrapper.vm.$nextTick()
  return wrapper
}

const img = () => wrapper!.find('img')
const failed = () => wrapper!.find('.image-lazy-load__failed').exists()
const block = () => wrapper!.find<HTMLElement>('.image-lazy-load').element

describe('ImageLazyLoad', () => {
  it('fades the picture in over its duration', async () => {
    await mounted({ image: '/a.png', duration: 400 })
    expect(img().attributes('src')).toBe('/a.png')
    expect(block().style.opacity).toBe('0')
    // The opacity turns to 1 only after a short timer, so that the browser has a 0 to fade from;
    // 30 ms is enough to pass it.
    vi.advanceTimersByTime(30)
    await wrapper!.vm.$nextTick()
    expect(block().style.opacity).toBe('1')
    expect(block().style.transition).toContain('0.4s')
  })

  it('emits load once, for the picture itself and not for the loading picture', async () => {
    // Mounted without the helper, because mounted() waits a tick and by then the loading picture
    // would already have given way to the real one.
    wrapper = mount(ImageLazyLoad, { props: { image: '/a.png', loadingImg: '/loading.gif', index: 7 } })
    await img().trigger('load') // the loading picture, before mount turned the picture on
    await wrapper.vm.$nextTick()
    await img().trigger('load')
    await img().trigger('load')
    // Three load events give one emit: the loading picture's and the repeated one are dropped. No
    // picture is really fetched in the test, so its natural size reads 0 by 0.
    expect(wrapper.emitted('load')).toEqual([[7, { width: 0, height: 0 }]])
  })

  it('stands as a plain block for an empty address and emits nothing', async () => {
    await mounted({ image: '', index: 1, background: '#eee' })
    expect(failed()).toBe(true)
    expect(img().exists()).toBe(false)
    expect(wrapper!.emitted()).not.toHaveProperty('error')
  })

  it('goes to the failure block when the address empties, and back without a second fade', async () => {
    await mounted({ image: '/a.png', index: 2 })
    vi.advanceTimersByTime(30)
    await wrapper!.setProps({ image: '' })
    expect(failed()).toBe(true)
    await wrapper!.setProps({ image: '/b.png' })
    await wrapper!.vm.$nextTick()
    expect(failed()).toBe(false)
    expect(img().attributes('src')).toBe('/b.png')
    // No time has been advanced since the new address arrived, so an opacity of 1 shows that the
    // fade did not start over.
    expect(block().style.opacity).toBe('1')
    expect(wrapper!.emitted()).not.toHaveProperty('error')
    expect(wrapper!.emitted()).not.toHaveProperty('load')
  })

  it('shows the failure block and emits error when the picture fails', async () => {
    await mounted({ image: '/missing.png', index: 3 })
    await img().trigger('error')
    expect(failed()).toBe(true)
    expect(wrapper!.emitted('error')).toEqual([[3]])
  })

  // The time is joined with "?" to a bare address and with "&" to one that already has a query.
  it.each([
    ['/a.png', `/a.png?time=${NOW + 5000}`],
    ['https://cdn.example.com/a.png?w=200', `https://cdn.example.com/a.png?w=200&time=${NOW + 5000}`],
  ])('fetches %s again when the network returns, after a failure too', async (image, reloaded) => {
    await mounted({ image })
    await img().trigger('error')
    networkStandIn.setOnline(false)
    // Five seconds pass while offline, so the expected NOW + 5000 proves that the stamp is taken
    // when the network returns, not at mounting or at the failure.
    vi.advanceTimersByTime(5000)
    networkStandIn.setOnline(true)
    await wrapper!.vm.$nextTick()
    await wrapper!.vm.$nextTick()
    expect(failed()).toBe(false)
    expect(img().attributes('src')).toBe(reloaded)
  })

  it('stops listening to the network when unmounted', async () => {
    // Compared with the count before mounting, so listeners held by anything else do not disturb
    // the result.
    const before = networkStandIn.listenerCount()
    await mounted({ image: '/a.png' })
    expect(networkStandIn.listenerCount()).toBe(before + 1)
    wrapper!.unmount()
    wrapper = null
    expect(networkStandIn.listenerCount()).toBe(before)
  })
})

describe('ImageLazyLoad off screen and its size', () => {
  afterEach(() => viewportStandIn.hold(false))

  it('fetches nothing until it comes near the visible area', async () => {
    viewportStandIn.hold(true)
    await mounted({ image: '/far.png', loadingImg: '/loading.svg', threshold: '200' })
    expect(img().attributes('src')).toBe('/loading.svg')
    await img().trigger('load') // the loading picture
    expect(wrapper!.emitted()).not.toHaveProperty('load')
    // An address that changes while it waits is not fetched either.
    await wrapper!.setProps({ image: '/far2.png' })
    await wrapper!.vm.$nextTick()
    expect(img().attributes('src')).toBe('/loading.svg')
    viewportStandIn.revealAll()
    await wrapper!.vm.$nextTick()
    expect(img().attributes('src')).toBe('/far2.png')
  })

  it('stops waiting when it is removed before it was seen', async () => {
    viewportStandIn.hold(true)
    await mounted({ image: '/far.png' })
    expect(viewportStandIn.waiting()).toBe(1)
    wrapper!.unmount()
    wrapper = null
    expect(viewportStandIn.waiting()).toBe(0)
  })

  it('reports the natural size of the picture with its load', async () => {
    await mounted({ image: '/a.png', index: 4 })
    const el = img().element as HTMLImageElement
    // An own property on this element hides the read-only natural size that it inherits.
    Object.defineProperty(el, 'naturalWidth', { value: 662, configurable: true })
    Object.defineProperty(el, 'naturalHeight', { value: 900, configurable: true })
    await img().trigger('load')
    expect(wrapper!.emitted('load')).toEqual([[4, { width: 662, height: 900 }]])
  })
})
