/*
 * Mounts the real `VideoPlayer` component and drives it through `createVideoContext` and
 * `videoStandIn`, checking both the element and the recorded calls. The record and the hold on
 * time reports are shared by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from './components/VideoPlayer.vue'
import { createVideoContext, videoStandIn } from './videoPlayer'

afterEach(() => videoStandIn.reset())

describe('video players by element id', () => {
  it('drive the <video> of their id, and a call on an id without a player is recorded and does nothing', () => {
    const wrapper = mount(VideoPlayer, { props: { id: 42, src: '/clip.webm' }, attachTo: document.body })
    const el = wrapper.element as HTMLVideoElement
    createVideoContext(42).seek(3.5)
    createVideoContext(7).play()
    createVideoContext(42).seek(-1)
    expect(el.currentTime).toBe(0)
    expect(videoStandIn.record.calls).toEqual([
      { id: '42', op: 'seek', seconds: 3.5 },
      { id: '7', op: 'play' },
      { id: '42', op: 'seek', seconds: 0 },
    ])
    expect(videoStandIn.live()).toEqual(['42'])
    wrapper.unmount()
    expect(videoStandIn.live()).toEqual([])
  })

  // The triggered event adds nothing to what is emitted, because `scriptTimes` ran first.
  // `sendTime` passes the infinite length on as it is; the 0 comes from the component's side.
  it("report the test's times while the players' own are held back, an unknown length as 0", async () => {
    const wrapper = mount(VideoPlayer, { props: { id: 5, src: '/clip.webm' } })
    videoStandIn.scriptTimes()
    await wrapper.trigger('timeupdate')
    expect(videoStandIn.sendTime(5, 1.5, Number.POSITIVE_INFINITY)).toBe(true)
    expect(videoStandIn.sendTime(6, 1, 2)).toBe(false)
    expect(wrapper.emitted('timeupdate')).toEqual([[{ currentTime: 1.5, duration: 0 }]])
  })
})
