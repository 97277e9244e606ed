import { afterEach, describe, expect, it, vi } from 'vitest'
import { standIns } from '@/platform/standIns'
import { useStandInPages } from '@/testSupport/standInPages'

const videoStandIn = standIns.video
const t = useStandInPages(() => document.body.appendChild(document.createElement('div')))

type Feed = { bag: { size(): number }; dataList: Array<{ id: number }>; k: number }
const feed = () => t.top().$vm as unknown as Feed
/** The ids whose player was last told to play. */
const leftPlaying = () => {
  const last = new Map<string, string>()
  // A seek does not change whether a video plays, so the earlier operation is kept: play then seek
  // still counts as play, and a seek alone counts as nothing.
  for (const c of videoStandIn.record.calls) last.set(c.id, c.op === 'seek' ? (last.get(c.id) ?? '') : c.op)
  return [...last].filter(([, op]) => op === 'play').map(([id]) => id)
}

afterEach(() => {
  vi.useRealTimers()
  videoStandIn.reset()
})

describe('the video feed when hidden', () => {
  it.each([
    ['while the first video starts', 230],
    ['while the next video is made ready', 400],
  ])('%s runs none of its timers and leaves no video playing, and plays the current one again when shown', async (_, ms) => {
    // The fake clock also moves along with real time, so waits inside the page helpers can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await t.open('pages/short_video/appSwiper/index')
    expect(feed().dataList.length).toBeGreaterThan(1)
    await vi.advanceTimersByTimeAsync(ms)
    await t.hook('onHide')
    expect(feed().bag.size()).toBe(0)
    // Calls up to the hide are left out, so the next check sees just what happens during the five
    // seconds after it.
    const atHide = videoStandIn.record.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(videoStandIn.record.calls.slice(atHide)).toEqual([])
    expect(leftPlaying()).toEqual([])

    await t.hook('onShow')
    expect(leftPlaying()).toEqual([String(feed().dataList[feed().k].id)])
  })

  it('starts a first list that came while hidden once it shows', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let release!: () => void
    // The list request is held until release runs, which puts its answer after onHide.
    t.server.trouble('video/list', { hold: new Promise<void>((r) => (release = r)) })
    await t.open('pages/short_video/appSwiper/index')
    await t.hook('onHide')
    release()
    await t.settle(10)
    await vi.advanceTimersByTimeAsync(3000)
    expect([feed().dataList.length > 1, feed().bag.size(), videoStandIn.record.calls]).toEqual([true, 0, []])

    await t.hook('onShow')
    await vi.advanceTimersByTimeAsync(300)
    const [first, second] = feed().dataList.map((v) => String(v.id))
    // Shortly after the start the second video is also playing, to be made ready; a second later
    // only the first may remain.
    expect(leftPlaying()).toEqual([first, second])
    await vi.advanceTimersByTimeAsync(1000)
    expect(leftPlaying()).toEqual([first])
  })
})
