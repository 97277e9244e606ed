/**
 * The road of one stroke in the browser: from the cue's notification reaching
 * the page to the practice page's chart drawn with that stroke (through the
 * cue link, the training tab's upload to the stand-in server, the stroke list
 * and the chart), per stroke over a training of 500 strokes, with the CPU
 * slowed four times; and the page's JS heap before and after those strokes.
 *
 * Builds the app into a temporary folder (dist/ is left as it is), serves it
 * from the stand-in server in this process and drives the system Chromium.
 * The build adds one line to the entry that hands the store to the page, so
 * the benchmark can link the simulated cue when nothing links it by itself.
 * `npm run bench`, or `npx tsx bench/strokeChart.bench.ts [strokes]`.
 */
import type { Page } from 'playwright-core'
import type { Plugin } from 'vite'
import { shown, startApp, storeSession, waitForApp } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'

const STROKES = Number(process.argv[2]) || 500
const CPU_SLOWDOWN = 4
const TAB = 'pages/atraining/index'
const PRACTICE = 'pages/bluetooth/poolPractice/index'

/** Hands the app's store to the page as `__benchStore` (this build only). */
function storeHandle(): Plugin {
  return {
    name: 'bench-store-handle',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/main.ts')) return null
      return { code: `${code}\nglobalThis.__benchStore = store\n`, map: null }
    },
  }
}

interface PageHandle {
  __quorvel: {
    ble: { onCharacteristicValueChange(fn: (change: { value: ArrayBuffer }) => void): () => void }
    cue: {
      cues(): Array<{ deviceId: string; name: string; connected: boolean }>
      stroke(): { sent: boolean }
      writes(): Array<{ hex: string }>
    }
  }
  __benchStore: {
    dispatch(type: string, payload?: unknown): Promise<unknown>
    subscribe(fn: (mutation: { type: string }) => void): () => void
  }
}

/** Links the simulated cue unless the app has linked it by itself. */
async function linkCue(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Partial<PageHandle>).__quorvel?.cue)
  const linkedAlone = await page
    .waitForFunction(() => (window as unknown as PageHandle).__quorvel.cue.cues()[0].connected, undefined, { timeout: 4000 })
    .then(
      () => true,
      () => false,
    )
  if (!linkedAlone) {
    await page.evaluate(async () => {
      const w = window as unknown as PageHandle
      const cue = w.__quorvel.cue.cues()[0]
      await w.__benchStore.dispatch('bluetooth/connectDevice', { deviceId: cue.deviceId, name: cue.name })
    })
  }
  // The handshake ends with the status query.
  await page.waitForFunction(() => (window as unknown as PageHandle).__quorvel.cue.writes().some((w) => w.hex === 'ab'), undefined, {
    timeout: 15_000,
  })
  await page.waitForTimeout(1000)
}

/**
 * Makes `count` strokes one after another; per stroke, in ms: from the
 * notification to the chart drawn and to the next frame, and from the stroke
 * list's append to the chart drawn (the practice page's own share).
 */
function strokeRun(page: Page, count: number): Promise<Array<[number, number, number]>> {
  return page.evaluate(async (n) => {
    const w = window as unknown as PageHandle
    const q = w.__quorvel
    const root = document.querySelector('.p-page:not([aria-hidden="true"]) .line-chart .uplot') as HTMLElement | null
    if (!root) throw new Error('the practice page shows no chart')
    let notifiedAt = 0
    const off = q.ble.onCharacteristicValueChange(({ value }) => {
      const text = String.fromCharCode(...new Uint8Array(value))
      if (text.includes('max_acceleration=')) notifiedAt = performance.now()
    })
    let appendedAt = 0
    const offAppend = w.__benchStore.subscribe((m) => {
      if (m.type === 'bluetooth/ADD_TRAINING_DATA') appendedAt = performance.now()
    })
    const out: Array<[number, number, number]> = []
    try {
      for (let i = 1; i <= n; i++) {
        const drawn = new Promise<[number, number]>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`stroke ${i} was not drawn within 20 s`)), 20_000)
          const watch = new MutationObserver(() => {
            if (root.dataset.points !== String(i)) return
            const at = performance.now()
            watch.disconnect()
            clearTimeout(timer)
            requestAnimationFrame(() => resolve([at, performance.now()]))
          })
          watch.observe(root, { attributes: true, attributeFilter: ['data-points'] })
        })
        if (!q.cue.stroke().sent) throw new Error(`stroke ${i} was not sent: the cue is not training`)
        const [at, frame] = await drawn
        out.push([at - notifiedAt, frame - notifiedAt, at - appendedAt])
      }
    } finally {
      off()
      offAppend()
    }
    return out
  }, count)
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[at]
}

function summary(values: number[]): string {
  const s = [...values].sort((a, b) => a - b)
  const mean = values.reduce((a, b) => a + b, 0) / values.length
  return `median ${quantile(s, 0.5).toFixed(1)} ms, p95 ${quantile(s, 0.95).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms, mean ${mean.toFixed(1)} ms`
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

async function main(): Promise<void> {
  await withBuiltApp('strokes', { plugins: [storeHandle()] }, (outDir) => measure(outDir))
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const context = await app.browser.newContext({ viewport: { width: 400, height: 860 } })
    await storeSession(context, await app.testApi.token(1))
    const page = await app.openRoute(TAB, { context, settings: { ble: 'sim' } })
    await linkCue(page)

    await shown(page, '.training__start').click()
    await waitForApp(page, PRACTICE)
    await shown(page, '.line-chart .uplot').waitFor()
    await page.waitForTimeout(500)

    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const before = await heap()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    const times = await strokeRun(page, STROKES)
    const took = Date.now() - started
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const after = await heap()
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)

    const drawn = times.map((t) => t[0])
    const framed = times.map((t) => t[1])
    const ownShare = times.map((t) => t[2])
    console.log(`Stroke road in Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${STROKES} strokes one after another (${(took / 1000).toFixed(1)} s in all):`)
    console.log(`  notification → chart drawn:      ${summary(drawn)}`)
    console.log(`  notification → next frame:       ${summary(framed)}`)
    console.log(`  stroke list append → chart drawn: ${summary(ownShare)}`)
    const step = Math.max(1, Math.floor(STROKES / 5))
    for (let from = 0; from < STROKES; from += step) {
      const part = drawn.slice(from, from + step)
      const own = [...ownShare.slice(from, from + step)].sort((a, b) => a - b)
      const range = `${String(from + 1).padStart(3)}–${String(from + part.length).padEnd(3)}`
      console.log(`    strokes ${range} notification → drawn: ${summary(part)}; append → drawn median ${quantile(own, 0.5).toFixed(1)} ms`)
    }
    console.log(`  practice page JS heap (after GC): ${mib(before)} before the strokes, ${mib(after)} after ${STROKES} (+${mib(after - before)})`)
    console.log(`  DOM elements after the strokes: ${domNodes}`)
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
