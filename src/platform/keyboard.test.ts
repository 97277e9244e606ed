/*
 * Drives the keyboard height logic with a fake visual viewport under a fixed 844 px window. Each
 * move changes the fake's numbers and fires a resize, which makes keyboard.ts recompute the height
 * and call its listeners if it differs from the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyboardStandIn, offKeyboardHeightChange, onKeyboardHeightChange } from './keyboard'

class FakeViewport extends EventTarget {
  height = 844
  offsetTop = 0
  move(height: number, offsetTop = 0) {
    this.height = height
    this.offsetTop = offsetTop
    this.dispatchEvent(new Event('resize'))
  }
}

let vv: FakeViewport

function useViewport() {
  vv = new FakeViewport()
  vi.stubGlobal('innerHeight', 844)
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
}

afterEach(() => {
  // Listeners go first, while the fake viewport is still installed: without one unwatch returns
  // early and leaves `watching` set, so the next test's viewport would never be subscribed.
  offKeyboardHeightChange()
  keyboardStandIn.reset()
  Reflect.deleteProperty(window, 'visualViewport')
  vi.unstubAllGlobals()
})

describe('the keyboard height', () => {
  it("is what the visual viewport leaves uncovered, once per change; the browser's own bars do not count", () => {
    useViewport()
    const heard = vi.fn()
    onKeyboardHeightChange(heard)
    // 844 − 800 leaves 44 px, under the 80 px threshold, so this still counts as 0.
    vv.move(800)
    vv.move(508)
    vv.move(508, 0)
    // Scrolled within the shrunken viewport: the keyboard is as high as before.
    vv.move(458, 50)
    vv.move(844)
    expect(heard.mock.calls.map(([r]) => r.height)).toEqual([336, 0])
  })

  it('stops reaching a removed listener, and the stand-in overrides the browser', () => {
    useViewport()
    const a = vi.fn()
    const b = vi.fn()
    onKeyboardHeightChange(a)
    onKeyboardHeightChange(b)
    keyboardStandIn.setHeight(300)
    offKeyboardHeightChange(b)
    // Unheard: the override of 300 still wins until reset, which then reveals 844 − 500 = 344.
    vv.move(500)
    keyboardStandIn.reset()
    expect(a.mock.calls.map(([r]) => r.height)).toEqual([300, 344])
    expect(b).toHaveBeenCalledTimes(1)
    offKeyboardHeightChange(a)
    expect(keyboardStandIn.listenerCount()).toBe(0)
  })
})
