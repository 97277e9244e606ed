import type { BrowserContext, Page } from 'playwright-core'
import { waitForApp, type AppUnderTest } from '../tests/e2e/harness'

/**
 * What the tab benchmarks share: a switch of tab timed in the page from the
 * switch call to the first frame that shows the tab's content and to the
 * frame in which its data has been drawn, runs from a fresh page of a
 * starting tab with the CPU slowed, and the medians printed.
 */
export interface Times {
  firstPaint: number
  allDrawn: number
}

interface SwitchHandle {
  __quorvel: { router: Record<'switchTab' | 'navigateTo', (url: string) => Promise<void>> }
}

/**
 * Switches tab in the page (or opens a page, with `how` "navigateTo") and
 * times the frames after which `painted` and then `drawn` hold.
 */
export function timeSwitch(
  page: Page,
  url: string,
  painted: string,
  drawn: { selector: string; count: number },
  how: 'switchTab' | 'navigateTo' = 'switchTab',
): Promise<Times> {
  return page.evaluate(
    ({ url, painted, drawn, how }) =>
      new Promise<Times>((resolve, reject) => {
        const w = window as unknown as SwitchHandle
        const visible = (sel: string) => document.querySelectorAll(`.p-page:not([aria-hidden="true"]) ${sel}`)
        const timer = setTimeout(() => reject(new Error(`not drawn within 30 s: ${painted}`)), 30_000)
        const started = performance.now()
        let firstPaint = 0
        const frame = () => {
          if (!firstPaint && visible(painted).length > 0) firstPaint = performance.now() - started
          if (firstPaint && visible(drawn.selector).length >= drawn.count) {
            clearTimeout(timer)
            resolve({ firstPaint, allDrawn: performance.now() - started })
            return
          }
          requestAnimationFrame(frame)
        }
        void w.__quorvel.router[how](url).catch(reject)
        requestAnimationFrame(frame)
      }),
    { url, painted, drawn, how },
  )
}

async function onTab(app: AppUnderTest, context: BrowserContext, route: string): Promise<Page> {
  const page = await app.openRoute(route, { context })
  await waitForApp(page, route)
  await page.waitForTimeout(300)
  return page
}

/** `runs` switches, each from a fresh page of `startRoute`, with the CPU slowed `slowdown` times. */
export async function runs(
  app: AppUnderTest,
  context: BrowserContext,
  options: { startRoute: string; runs: number; slowdown: number },
  measure: (page: Page) => Promise<Times>,
): Promise<Times[]> {
  const out: Times[] = []
  for (let i = 0; i < options.runs; i++) {
    const page = await onTab(app, context, options.startRoute)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown })
    try {
      out.push(await measure(page))
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.close()
    }
  }
  return out
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function line(label: string, times: Times[]): string {
  const paint = times.map((t) => t.firstPaint)
  const all = times.map((t) => t.allDrawn)
  return `  ${label.padEnd(34)} first paint median ${median(paint).toFixed(0)} ms (min ${Math.min(...paint).toFixed(0)}, max ${Math.max(...paint).toFixed(0)}); all drawn median ${median(all).toFixed(0)} ms`
}
