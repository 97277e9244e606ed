/**
 * The soft keyboard's height, for pages that keep a field above it. A phone
 * runtime reports it itself; in a browser it is the part of the window that
 * the visual viewport no longer covers (the keyboard shrinks the visual
 * viewport, not the layout one, on the phones' browsers). Listeners hear
 * every change, in px, 0 once the keyboard is gone.
 */
export interface KeyboardHeight {
  height: number
}

type Listener = (res: KeyboardHeight) => void

/** Below this a change is the browser's own bars coming and going, not a keyboard. */
const LEAST_KEYBOARD_PX = 80

const listeners = new Set<Listener>()
let override: number | null = null
let last = 0
let watching = false

interface Viewport extends EventTarget {
  height: number
  offsetTop: number
}

function viewport(): Viewport | null {
  return typeof window !== 'undefined' ? ((window as Window & { visualViewport?: Viewport | null }).visualViewport ?? null) : null
}

function browserHeight(): number {
  const vv = viewport()
  if (!vv) return 0
  const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  return covered >= LEAST_KEYBOARD_PX ? covered : 0
}

function current(): number {
  return override ?? browserHeight()
}

function announce(): void {
  const height = current()
  if (height === last) return
  last = height
  for (const cb of [...listeners]) {
    try {
      cb({ height })
    } catch (e) {
      console.error('键盘高度回调出错', e)
    }
  }
}

function watch(): void {
  const vv = viewport()
  if (watching || !vv) return
  watching = true
  vv.addEventListener('resize', announce)
  vv.addEventListener('scroll', announce)
}

function unwatch(): void {
  const vv = viewport()
  if (!watching || !vv) return
  watching = false
  vv.removeEventListener('resize', announce)
  vv.removeEventListener('scroll', announce)
}

export function onKeyboardHeightChange(cb: Listener): void {
  if (typeof cb !== 'function') return
  if (listeners.size === 0) last = current()
  listeners.add(cb)
  watch()
}

/** Without a callback every listener goes. */
export function offKeyboardHeightChange(cb?: Listener): void {
  if (cb === undefined) listeners.clear()
  else listeners.delete(cb)
  if (listeners.size === 0) unwatch()
}

/** Lets a test or a demo raise and drop a keyboard of a given height. */
export const keyboardStandIn = {
  setHeight(px: number): void {
    override = Math.max(0, Math.round(Number(px) || 0))
    announce()
  },
  /** Back to what the browser reports. */
  reset(): void {
    override = null
    announce()
  },
  listenerCount(): number {
    return listeners.size
  },
}
