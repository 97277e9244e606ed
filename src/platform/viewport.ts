/**
 * Whether an element has come near the visible part of its page, for
 * pictures that load only then. In the browser this is an intersection
 * observer on the page's own scroller, widened by a margin; without one
 * (older web views, unit tests) every element counts as visible at once.
 * The stand-in can hold elements off screen until a test reveals them.
 */
type Watch = { el: Element; onVisible: () => void }

const held: Watch[] = []
let holding = false

function scrollerOf(el: Element): Element | null {
  return el.closest('.p-page__body')
}

/**
 * Calls `onVisible` once, when `el` comes within `marginPx` of its page's
 * visible area (at once when it is there already). Returns the function that
 * stops watching.
 */
export function watchVisibility(el: Element, marginPx: number, onVisible: () => void): () => void {
  const margin = Number.isFinite(marginPx) && marginPx > 0 ? marginPx : 0
  if (holding) {
    const watch: Watch = { el, onVisible }
    held.push(watch)
    return () => {
      const at = held.indexOf(watch)
      if (at >= 0) held.splice(at, 1)
    }
  }
  if (typeof IntersectionObserver !== 'function' || viewportStandIn.immediate) {
    onVisible()
    return () => undefined
  }
  const shared = sharedObserver(scrollerOf(el), margin)
  shared.waiting.set(el, onVisible)
  shared.observer.observe(el)
  return () => forget(shared, el)
}

/** One observer per scroller and margin serves every picture of a page. */
interface SharedObserver {
  observer: IntersectionObserver
  waiting: Map<Element, () => void>
}

// Weakly by scroller, so that a closed page's observers go with it.
const observers = new WeakMap<Element, Map<number, SharedObserver>>()
const withoutScroller = new Map<number, SharedObserver>()

function forget(shared: SharedObserver, el: Element): void {
  if (!shared.waiting.delete(el)) return
  shared.observer.unobserve(el)
}

function sharedObserver(root: Element | null, margin: number): SharedObserver {
  let byMargin = root ? observers.get(root) : withoutScroller
  if (!byMargin) {
    byMargin = new Map()
    observers.set(root!, byMargin)
  }
  let shared = byMargin.get(margin)
  if (!shared) {
    const waiting = new Map<Element, () => void>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const onVisible = waiting.get(entry.target)
          if (!onVisible) continue
          forget(created, entry.target)
          onVisible()
        }
      },
      { root, rootMargin: `${margin}px 0px ${margin}px 0px` },
    )
    const created: SharedObserver = { observer, waiting }
    shared = created
    byMargin.set(margin, created)
  }
  return shared
}

const env = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {}

export const viewportStandIn = {
  /** Unit tests have no layout: everything counts as visible unless held. */
  immediate: env.MODE === 'test',
  /** From now on elements wait off screen until `revealAll` (or `hold(false)`). */
  hold(on: boolean): void {
    holding = on
    if (!on) this.revealAll()
  },
  /** How many elements wait to be seen. */
  waiting(): number {
    return held.length
  },
  revealAll(): void {
    for (const watch of held.splice(0)) watch.onVisible()
  },
}
