import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { standIns } from '@/platform/standIns'
import skeleton from './index.vue'

afterEach(() => standIns.measure.reset())

/**
 * Real timers run here, so this is an actual 40 ms pause that lets measuring and drawing finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 40))

describe('the skeleton placeholder', () => {
  it("draws a block where each marked element of the host stands, round ones round, and measures again on a new isNodes", async () => {
    standIns.measure.setRects('.skeleton-placeholder', [{ top: 100, left: 10, width: 390, height: 800 }])
    standIns.measure.setRects('.skeleton .skeleton-rect', [
      { top: 120, left: 30, width: 120, height: 120 },
      { top: 300, left: 10, width: 0, height: 40 },
    ])
    standIns.measure.setRects('.skeleton .skeleton-radius', [{ top: 110, left: 20, width: 40, height: 40 }])
    const w = mount(skeleton, { props: { show: true, isNodes: 0 } })
    await settle()
    const blocks = () => w.findAll('.skeleton-placeholder__block').map((b) => [b.attributes('style'), b.classes('skeleton-placeholder__block--round')])
    // Positions count from the placeholder's own corner: 120 - 100 gives top 20 and 30 - 10 gives
    // left 20. The rectangle of width 0 gets no block.
    expect(blocks()).toEqual([
      ['top: 20px; left: 20px; width: 120px; height: 120px;', false],
      ['top: 10px; left: 10px; width: 40px; height: 40px;', true],
    ])
    expect(w.find('.skeleton-placeholder__block--chiaroscuro').exists()).toBe(true)

    standIns.measure.setRects('.skeleton .skeleton-rect', [{ top: 500, left: 30, width: 200, height: 60 }])
    // An empty list has to take the round block away, which shows that a new measurement replaces
    // the earlier blocks.
    standIns.measure.setRects('.skeleton .skeleton-radius', [])
    await w.setProps({ isNodes: 1 })
    await settle()
    expect(blocks()).toEqual([['top: 400px; left: 20px; width: 200px; height: 60px;', false]])
    await w.setProps({ show: false })
    expect(w.find('.skeleton-placeholder').exists()).toBe(false)
  })
})
