/*
 * Drives the simulator's panel through its buttons and checks the effect on the simulated world.
 * The first two tests unfold it with openPanel, link the cue over central, press buttons by their
 * label, and read the result from control, the received texts or the panel's own text. The last
 * one starts from the folded panel and covers drag, tap and closing. Fake timers stand in for the
 * waits, so a test advances time itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SimPanel from './SimPanel.vue'
import { linkCue, run, world, writeCue } from './testKit'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts the panel and clicks its first button, which unfolds it. button looks the label up anew
 * at each call; an unknown label gives undefined, and the trigger on it throws.
 */
async function openPanel() {
  const w = world()
  const wrapper = mount(SimPanel, { props: { control: w.control } })
  await wrapper.get('button').trigger('click')
  const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
  return { ...w, wrapper, button }
}

describe('the simulated cue panel', () => {
  it('makes a stroke that a training link receives', async () => {
    const p = await openPanel()
    await linkCue(p.central, p.cueId)
    // Without the larger MTU the stroke text would come in pieces of 20 bytes, and the count of
    // one below would fail.
    await run(p.central.setMTU({ deviceId: p.cueId, mtu: 512 }))
    await run(writeCue(p.central, p.cueId, [0xaa]), 500)
    await p.button('击球').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(p.texts()).toHaveLength(1)
    expect(p.texts()[0]).toContain('max_acceleration=')
    expect(p.wrapper.text()).toContain('已连接')
  })

  it('lowers the battery, drops the link and injects and clears the chosen fault', async () => {
    const p = await openPanel()
    await linkCue(p.central, p.cueId)
    await p.button('电量').trigger('click')
    // The cue starts at 85, as the status v1.0.3-85 in cue.test.ts shows, and one press brings it
    // to 80.
    expect(p.control.cues()[0].battery).toBe(80)

    await p.button('断开').trigger('click')
    expect(p.control.cues()[0].connected).toBe(false)

    const idx = p.wrapper.findAll('option').findIndex((o) => o.text() === '蓝牙关闭')
    // The options are valued by their position, so the label found above is turned into an index.
    await p.wrapper.get('select').setValue(String(idx))
    await p.button('施加').trigger('click')
    expect(p.control.faults().map((f) => f.kind)).toEqual(['adapterOff'])
    expect(p.wrapper.text()).toContain('adapterOff')
    await p.button('清除').trigger('click')
    expect(p.control.faults()).toEqual([])
  })

  it('folds to a tab on the edge that a drag moves, and that a tap, not a drag, opens', async () => {
    const wrapper = mount(SimPanel, { props: { control: world().control } })
    const root = () => wrapper.get('.sim-panel')
    const toggle = () => wrapper.get('.sim-panel__toggle')
    const press = async (type: string, x: number, y: number) =>
      toggle().element.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
    expect(root().classes()).toContain('sim-panel--right')
    // Stripping the non-digits leaves the top offset, as long as the style holds a single number.
    const before = parseInt(root().attributes('style')!.replace(/\D+/g, ''), 10)

    // Dragged up and over to the left edge: it stays there, folded.
    await press('pointerdown', 1000, 400)
    // The pointer rises from 400 to 300, hence the 100 px less in the top expected below.
    await press('pointermove', 20, 300)
    await press('pointerup', 20, 300)
    // Browsers can send a click once the pointer goes up; after a drag it must not unfold the
    // panel.
    await toggle().trigger('click')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.sim-panel__card').exists()).toBe(false)
    expect(root().classes()).toContain('sim-panel--left')
    expect(root().attributes('style')).toContain(`top: ${before - 100}px`)

    // A tap opens it where it was left; "收起" folds it again.
    await press('pointerdown', 20, 300)
    // One pixel of movement each way still counts as a tap.
    await press('pointerup', 21, 301)
    await toggle().trigger('click')
    expect(wrapper.find('.sim-panel__card').exists()).toBe(true)
    expect(root().classes()).toContain('sim-panel--left')
    await wrapper.get('.sim-panel__close').trigger('click')
    expect(wrapper.find('.sim-panel__card').exists()).toBe(false)
    wrapper.unmount()
  })
})
