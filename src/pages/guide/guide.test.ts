/*
 * Checks when the launch page asks for an advert, when it shows one, and how it gets to the home
 * tab otherwise. What decides is the time of the last showing and the interval, both kept in
 * storage, and then the server's answer, which is mocked here. `launch` starts the app on a router
 * with the launch page first and a bare home page behind it. The clock is fixed at `NOW`, so
 * stored times can be compared exactly and the advert's running time can be moved on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorage, setStorage } from '@/platform'
import { routerOf, settle, startPages, stopPages } from '@/testSupport/pageRuntime'
import { getOpenAdv } from '@/api/basic'
import { ADVERT_SECONDS } from '@/components/guide/index.vue'

vi.mock('@/api/basic', () => ({ getOpenAdv: vi.fn() }))
const advert = vi.mocked(getOpenAdv)

const HOUR = 60 * 60 * 1000
const NOW = new Date('2025-06-01T08:00:00Z').getTime()
/**
 * The list mixes a plain address with an object holding one under `img`; the page has to turn both
 * into a slide.
 */
const PICTURES = ['/static/images/guide1.png', { img: '/static/images/guide2.png' }]

const home = defineComponent({ render: () => h('p', 'home') })
const router = routerOf(
  [
    { path: 'pages/guide/index', ownHeader: true, scrollDisabled: true, load: () => import('./index.vue') },
    { path: 'pages/home/index', ownHeader: true, load: async () => home },
  ],
  ['pages/home/index'],
)

let el: HTMLElement

beforeEach(() => {
  // Timeouts stay real, so page loading and `settle` are not held up, while the date and the
  // advert's interval stand still until a test moves them.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
  advert.mockReset()
})

afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

async function launch(): Promise<void> {
  el = document.body.appendChild(document.createElement('div'))
  await startPages(el, router)
}

const route = () => getCurrentPages().at(-1)?.route
const advertShown = () => el.querySelector('.guide') !== null

describe('launch page', () => {
  it('on a first start asks for the advert, shows it and keeps the interval and the time of showing', async () => {
    advert.mockResolvedValue({ status: 200, msg: 'ok', data: { status: 1, value: PICTURES, video_link: '', interval_time: '2' } })
    await launch()
    expect(advert).toHaveBeenCalledTimes(1)
    expect(route()).toBe('pages/guide/index')
    expect(advertShown()).toBe(true)
    expect([...el.querySelectorAll('.guide__slide')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/images/guide1.png',
      '/static/images/guide2.png',
    ])
    // The server gives the interval in hours and as a string, while storage holds milliseconds:
    // "2" becomes 2 * 3,600,000 = 7,200,000.
    expect(getStorage('intervalTime')).toBe(2 * HOUR)
    expect(getStorage('guideDate')).toBe(NOW)
  })

  // The interval has to be exceeded, not just reached: exactly 2 hours after a showing with a
  // 2-hour interval nothing is asked. An interval of 0 is over after a single millisecond.
  it.each([
    ['1 hour after a showing with a 2-hour interval', NOW - HOUR, 2 * HOUR, false],
    ['exactly the interval after a showing', NOW - 2 * HOUR, 2 * HOUR, false],
    ['3 hours after a showing with a 2-hour interval', NOW - 3 * HOUR, 2 * HOUR, true],
    ['with an interval of 0', NOW - 1, 0, true],
  ])('%s: asks again only once the interval is over', async (_, guideDate, intervalTime, asks) => {
    setStorage('guideDate', guideDate)
    setStorage('intervalTime', intervalTime)
    // Status 0 sends the player home even when the advert is asked for, so both outcomes end on
    // the same page and the number of calls tells them apart.
    advert.mockResolvedValue({ status: 200, msg: 'ok', data: { status: 0, value: [] } })
    await launch()
    expect(advert).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(route()).toBe('pages/home/index')
  })

  // An interval that cannot be read as a number must be stored as 0 and not as NaN, with which no
  // comparison of times would come out true.
  it.each([
    ['"abc"', 'abc'],
    ['absent', undefined],
  ])('takes an interval_time of %s as 0', async (_, interval) => {
    advert.mockResolvedValue({ status: 200, msg: 'ok', data: { status: 1, value: PICTURES, interval_time: interval } })
    await launch()
    expect(getStorage('intervalTime')).toBe(0)
  })

  // An advert needs both status 1 and a list with pictures; a video link does not make up for an
  // empty list. The string "0" has a row of its own because it counts as true in JavaScript.
  it.each([
    ['status 1 with an empty list and a video', { status: 1, value: [], video_link: '/v.mp4', interval_time: 2 }],
    ['status 0 with pictures', { status: 0, value: PICTURES, interval_time: 2 }],
    ['status "0" with pictures', { status: '0', value: PICTURES }],
    ['an empty status with pictures', { status: '', value: PICTURES }],
    ['no status', { value: PICTURES }],
    ['no list', { status: 1 }],
    ['no data at all', undefined],
  ])('goes home without an advert for %s and leaves the stored times alone', async (_, data) => {
    // The last showing was 5 hours ago with an interval of 1 hour, so the request does go out.
    // Both values differ from what a showing would store, so a wrong write would be noticed.
    setStorage('guideDate', NOW - 5 * HOUR)
    setStorage('intervalTime', HOUR)
    advert.mockResolvedValue({ status: 200, msg: 'ok', data })
    await launch()
    expect(route()).toBe('pages/home/index')
    expect(getStorage('guideDate')).toBe(NOW - 5 * HOUR)
    expect(getStorage('intervalTime')).toBe(HOUR)
  })

  it('goes home on a failed request, with no message', async () => {
    // The error has a message that could be shown, so the check for a missing status element has
    // something to catch.
    advert.mockRejectedValue(Object.assign(new Error('服务器繁忙'), { msg: '服务器繁忙' }))
    await launch()
    expect(route()).toBe('pages/home/index')
    // Storage was emptied before the test, so nothing here means that a failed request does not
    // count as a showing.
    expect(getStorage('guideDate')).toBeUndefined()
    expect(el.querySelector('[role="status"]')).toBeNull()
  })

  it('leaves the advert for the home tab on the skip control', async () => {
    advert.mockResolvedValue({ status: 200, msg: 'ok', data: { status: 1, value: PICTURES, interval_time: 1 } })
    await launch()
    el.querySelector<HTMLButtonElement>('.guide__skip')!.click()
    await settle()
    expect(route()).toBe('pages/home/index')
  })

  it('leaves a picture advert by itself when its time is up', async () => {
    advert.mockResolvedValue({ status: 200, msg: 'ok', data: { status: 1, value: PICTURES, interval_time: 1 } })
    await launch()
    // Stops one second short of the end, where the advert must still be up; the next second sends
    // the player home. The `interval_time` of 1 is the gap between showings and has no part in
    // this countdown.
    vi.advanceTimersByTime((ADVERT_SECONDS - 1) * 1000)
    await settle()
    expect(route()).toBe('pages/guide/index')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(route()).toBe('pages/home/index')
  })
})
