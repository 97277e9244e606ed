import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page } from 'playwright-core'
import { routeUrl, type AppUnderTest } from '../tests/e2e/harness'

/**
 * What the start-up benchmarks share: a fresh phone (no cache) opening the
 * app's address with the CPU slowed, and the moments, in ms from the
 * navigation's start, at which the launch page is in the document, the home
 * tab's tab bar is, and the first task after that runs, i.e. when a tap on
 * the tab bar could be handled. And the scripts fetched up to each moment.
 */
export interface LaunchMarks {
  launchDrawn: number
  tabBar: number
  interactive: number
}

export interface FetchedScript {
  /** Path of the file in the build folder. */
  file: string
  startTime: number
}

export const LAUNCH_ROUTE = 'pages/guide/index'
export const HOME_TAB_BAR = '.p-page[data-route$="pages/home/index"]:not([aria-hidden="true"]) .page-footer'

/** Installed before any script of the page runs; watches the document for the launch page and the tab bar. */
function markScript(tabBar: string): string {
  return `(() => {
    const marks = {}
    window.__launchMarks = marks
    const look = () => {
      if (!marks.launchDrawn && document.querySelector('.p-page[data-route$="${LAUNCH_ROUTE}"]')) marks.launchDrawn = performance.now()
      if (!marks.tabBar && document.querySelector(${JSON.stringify(tabBar)})) {
        marks.tabBar = performance.now()
        setTimeout(() => { marks.interactive = performance.now() }, 0)
      }
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] })
  })()`
}

export interface ColdStart {
  marks: LaunchMarks
  scripts: FetchedScript[]
}

/**
 * One cold start in a fresh context of `app`: the CPU slowed `slowdown`
 * times from before the navigation, `address` opened (the app's own start
 * address unless given), and the marks read once the tab bar took a task.
 */
export async function coldStart(
  app: AppUnderTest,
  options: { slowdown: number; address?: string; tabBar?: string },
): Promise<ColdStart> {
  const context: BrowserContext = await app.newContext()
  try {
    await context.addInitScript(markScript(options.tabBar ?? HOME_TAB_BAR))
    const page: Page = await context.newPage()
    page.on('pageerror', (err) => app.pageErrors.push(err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown })
    await page.goto(options.address ?? routeUrl(app.url, ''))
    await page.waitForFunction(() => (window as unknown as { __launchMarks: Partial<LaunchMarks> }).__launchMarks.interactive !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    })
    const result = await page.evaluate(() => ({
      marks: (window as unknown as { __launchMarks: LaunchMarks }).__launchMarks,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ file: new URL(e.name).pathname.replace(/^\/+/, ''), startTime: e.startTime })),
    }))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return result
  } finally {
    await context.close()
  }
}

export type Size = { raw: number; gzip: number }

export function sizeOf(outDir: string, file: string): Size {
  const bytes = readFileSync(path.join(outDir, file))
  return { raw: bytes.byteLength, gzip: gzipSync(bytes, { level: 9 }).byteLength }
}

export const sumOf = (sizes: Size[]): Size => sizes.reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip }), { raw: 0, gzip: 0 })

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
