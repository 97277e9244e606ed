import type { Page } from 'playwright-core'
import { SHOWN } from '../tests/e2e/harness'

/**
 * What the wall benchmarks share: one further page of a post wall asked for
 * by reaching the bottom, timed in the page from its answer's arrival (the
 * fetch's response end) to its cards drawn (the next frame after the last
 * card is in the page), and the summary of a run's times.
 */
export interface WallUnderTest {
  /** Selector of one card. */
  card: string
  /** Part of the address of the page's list call. */
  path: string
}

/** Reaches the bottom until `wanted` cards are in the page; ms from the page's answer to its cards drawn. */
export function timeNextPage(page: Page, wall: WallUnderTest, wanted: number): Promise<number> {
  return page.evaluate(
    async ({ shown, card, path, wanted }) => {
      const body = document.querySelector(`${shown} .p-page__body`) as HTMLElement
      performance.setResourceTimingBufferSize(100_000)
      performance.clearResourceTimings()
      const started = performance.now()
      let scrolled = 0
      // (No named helpers in here: the page has not the bundler's.)
      while (body.querySelectorAll(card).length < wanted) {
        if (performance.now() - started > 60_000) throw new Error(`only ${body.querySelectorAll(card).length} of ${wanted} cards after 60 s`)
        // Pictures that load below push the end away: keep at the end until the page is asked for.
        if (performance.now() - scrolled > 100) {
          body.scrollTop = body.scrollHeight
          scrolled = performance.now()
        }
        await new Promise((r) => setTimeout(r, 5))
      }
      const drawn = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())))
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .at(-1) as PerformanceResourceTiming | undefined
      if (!answer) throw new Error('no answer was timed')
      return drawn - answer.responseEnd
    },
    { shown: SHOWN, card: wall.card, path: wall.path, wanted },
  )
}

function quantile(sorted: number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[at]
}

export function summary(values: number[]): string {
  const s = [...values].sort((a, b) => a - b)
  return `median ${quantile(s, 0.5).toFixed(1)} ms, p95 ${quantile(s, 0.95).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`
}
