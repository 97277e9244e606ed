/*
 * Mounts the two-column wall of recommended posts and checks its labels, its layout, the line
 * below it and the opening of a card. Posts are built by hand, and picture sizes are set on the
 * image elements, because the layout depends on proportions known only after loading. The clock is
 * fake, so delayed effects such as releasing the swipe or writing the line under the wall appear
 * only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { createAppStore } from '@/store'
import { standInServer } from '@/testSupport/standInServer'
import type { PostRecord } from '@/types/post'
import recommend from './recommend.vue'

let wrapper: VueWrapper<InstanceType<typeof recommend>>

const post = (id: number, extra: Partial<PostRecord> = {}): PostRecord => ({ id, title: `帖子${id}`, images: `/p${id}.svg`, ...extra })

async function wall(props: Record<string, unknown> = {}) {
  wrapper = mount(recommend, { props, global: { plugins: [createAppStore()] } })
  await flushPromises()
  return wrapper
}

/**
 * Gives the post ids of one column from top to bottom, as numbers, so a layout can be compared as
 * two plain lists.
 */
const column = (side: 0 | 1) => wrapper.findAll(`.recommend__card[data-column="${side}"]`).map((c) => Number(c.attributes('data-id')))
const note = () => wrapper.find('.recommend__note').text()

/** A card's picture loads with this natural size. */
async function pictureLoads(id: number, width: number, height: number) {
  const img = wrapper.find(`.recommend__card[data-id="${id}"] img`).element as HTMLImageElement
  // Own properties hide the inherited read-only sizes, and they must be in place before the load
  // event, when the component reads them.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  img.dispatchEvent(new Event('load'))
  // The new layout comes a moment after the event, so the clock moves past one drawing frame
  // before the columns are read.
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}

beforeEach(() => {
  standInServer()
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('recommended wall', () => {
  it('shows the hot labels, and a chosen label alone with its close button', async () => {
    await wall({ recommendPro: [post(1)] })
    const labels = wrapper.findAll('.recommend__label')
    expect(labels.map((l) => l.text()).slice(0, 3)).toEqual(['中式八球', '斯诺克', '杆法教学'])
    await labels[1].trigger('click')
    expect(wrapper.emitted('tag')).toEqual([['斯诺克']])
    // Swiping is blocked at the moment of the choice and released 200 ms later, which is why the
    // same event is checked twice with a growing list.
    expect(wrapper.emitted('disable-swipe')).toEqual([[true]])
    expect(wrapper.findAll('.recommend__label').map((l) => l.text())).toEqual(['斯诺克'])
    expect(wrapper.find('.recommend__wall').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('disable-swipe')).toEqual([[true], [false]])
    await wrapper.find('.recommend__close').trigger('click')
    expect(wrapper.emitted('tag')!.at(-1)).toEqual(['clear'])
    expect(wrapper.findAll('.recommend__label').length).toBeGreaterThan(1)
  })

  it('ignores a label tap while the strip counts as scrolling', async () => {
    await wall({ recommendPro: [post(1)] })
    const strip = wrapper.find('.recommend__labels')
    await strip.trigger('touchstart', { touches: [{ clientX: 100 }] })
    // The finger moves 30 px, which counts as scrolling until touchend; the same tap then works.
    await strip.trigger('touchmove', { touches: [{ clientX: 130 }] })
    await wrapper.findAll('.recommend__label')[0].trigger('click')
    expect(wrapper.emitted('tag')).toBeUndefined()
    await strip.trigger('touchend')
    await wrapper.findAll('.recommend__label')[0].trigger('click')
    expect(wrapper.emitted('tag')).toEqual([['中式八球']])
  })

  it('lays a card out anew by its picture\'s own proportions once it has loaded', async () => {
    // Random values are pinned so that nothing random can sway the split between the columns
    // before real sizes are known.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await wall({ recommendPro: [post(1), post(2), post(3)] })
    expect([column(0), column(1)]).toEqual([[1, 3], [2]])
    // A tall first picture (331 px wide: 662 px high) sends the third card to the right.
    await pictureLoads(1, 300, 600)
    expect([column(0), column(1)]).toEqual([[1], [2, 3]])
    const box = wrapper.find('.recommend__card[data-id="1"] .image-lazy-load__img').element as HTMLElement
    expect(box.style.height).toBe('662px')
  })

  it('keeps the cards and their heights through a refresh of the first page, dropping the posts gone', async () => {
    await wall({ recommendPro: [post(1), post(2), post(3)] })
    // A natural width of 331 equals the card's width, so the height stays exactly 400 and is easy
    // to recognise after the refresh.
    await pictureLoads(2, 331, 400)
    // Post 3 is gone and post 4 is new, while posts 1 and 2 come back as fresh objects, so known
    // heights must be kept by id and not by object.
    await wrapper.setProps({ recommendPro: [post(1), post(2), post(4)] })
    await flushPromises()
    // Only which cards remain matters here, not their column, so both lists are joined and sorted.
    expect([...column(0), ...column(1)].sort()).toEqual([1, 2, 4])
    const box = wrapper.find('.recommend__card[data-id="2"] .image-lazy-load__img').element as HTMLElement
    expect(box.style.height).toBe('400px')
  })

  it.each([
    ['while the host loads', { isLoading: true }, '加载中...'],
    ['without cards', {}, '暂无数据'],
    ['at the end of the list', { recommendPro: [post(1)], hasMore: false }, '没有更多数据了...'],
  ])('writes the line under the wall %s', async (_, props, text) => {
    await wall(props)
    // The line is not settled right after mounting, so a full second passes before it is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(note()).toBe(text)
  })

  it('shows the search chip and the empty result in search mode', async () => {
    await wall({ searchMode: true, searchValue: '九球' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.recommend__search-chip').text()).toBe('九球')
    expect(wrapper.find('.empty-page__title').text()).toBe('暂无搜索信息～')
    // In search mode the empty page takes the place of the line under the wall, so the two must
    // not appear together.
    expect(wrapper.find('.recommend__note').exists()).toBe(false)
  })

  it('opens a card\'s post with its id and pid', async () => {
    const { startAboveBlank, blankRoute } = await import('@/testSupport/pageRuntime')
    // The target route has to be known to the page runtime before the tap, or there would be no
    // page to open.
    await startAboveBlank(document.body.appendChild(document.createElement('div')), createAppStore(), [blankRoute('pages/annex/recommendedDetails/index')])
    await wall({ recommendPro: [post(7, { pid: 3 })] })
    await wrapper.find('.recommend__card').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    // The numbers 7 and 3 arrive as text, because page options travel in the address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/annex/recommendedDetails/index', options: { id: '7', pid: '3' } })
  })
})
