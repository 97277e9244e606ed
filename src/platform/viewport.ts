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
  const Observer = typeof IntersectionObserver === 'function' && !viewportStandIn.immediate ? IntersectionObserver : null
  if (!Observer) {
    onVisible()
    return () => undefined
  }
  let done = false
  const observer = new Observer(
    (entries) => {
      if (done || !entries.some((e) => e.isIntersecting)) return
      done = true
      observer.disconnect()
      onVisible()
    },
    { root: scrollerOf(el), rootMargin: `${margin}px 0px ${margin}px 0px` },
  )
  observer.observe(el)
  return () => {
    done = true
    observer.disconnect()
  }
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
