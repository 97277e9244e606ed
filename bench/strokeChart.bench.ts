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
/** The goal for the app's own work per stroke, p95 at 4× slow-down. */
const GOAL_P95_MS = 8
/** A stroke as the cue sends it, for the reference run. */
const REFERENCE_STROKE =
  'max_speed=3.21,max_acceleration=45.60,duration=182,horizontal_offset=1.25,vertical_offset=0.40,rotation=12.5,pitch_rotation=4.2,cue_direction_rotation=22.8'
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

/** When the first notification of the stroke asked for reached the page. */
interface BenchClock {
  __benchNotify: { armed: boolean; at: number }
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
  // Heard before the app's own receiver, which the link's set-up registers: the moment a stroke reaches the app.
  await page.evaluate(() => {
    const w = window as unknown as PageHandle & BenchClock
    w.__benchNotify = { armed: false, at: 0 }
    w.__quorvel.ble.onCharacteristicValueChange(() => {
      if (!w.__benchNotify.armed) return
      w.__benchNotify.armed = false
      w.__benchNotify.at = performance.now()
    })
  })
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

/** One stroke's moments, in ms of the page's clock. */
interface StrokeTimes {
  /** The stroke's notification reached the page (the simulated cue delivers it at once). */
  notified: number
  /** The app called fetch with the stroke's upload. */
  sent: number
  /** The server's answer was in, body and all. */
  answered: number
  /** The stroke list took the answer. */
  appended: number
  /** The chart had drawn the stroke. */
  drawn: number
  /** The next animation frame after that. */
  frame: number
}

/**
 * Makes `count` strokes one after another and times each. The page's fetch is
 * wrapped so that the upload's sending and its answer are seen: the app's own
 * work is the time up to the upload plus the time from the answer to the chart.
 */
function strokeRun(page: Page, count: number): Promise<StrokeTimes[]> {
  return page.evaluate(async (n) => {
    const w = window as unknown as PageHandle & BenchClock
    const q = w.__quorvel
    const clock = w.__benchNotify
    const root = document.querySelector('.p-page:not([aria-hidden="true"]) .line-chart') as HTMLElement | null
    if (!root) throw new Error('the practice page shows no chart')
    let sent = 0
    let answered = 0
    const fetchBefore = window.fetch
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (!url.includes('cue/train/strike')) return fetchBefore(input, init)
      sent = performance.now()
      const res = await fetchBefore(input, init)
      const body = await res.text()
      const copy = new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers })
      answered = performance.now()
      return copy
    }
    let appended = 0
    const offAppend = w.__benchStore.subscribe((m) => {
      if (m.type === 'bluetooth/ADD_TRAINING_DATA') appended = performance.now()
    })
    const out: StrokeTimes[] = []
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
        clock.armed = true
        if (!q.cue.stroke().sent) throw new Error(`stroke ${i} was not sent: the cue is not training`)
        const [at, frame] = await drawn
        out.push({ notified: clock.at, sent, answered, appended, drawn: at, frame })
      }
    } finally {
      window.fetch = fetchBefore
      offAppend()
    }
    return out
  }, count)
}

/**
 * The reference, in the same page at the same slow-down: the least one stroke
 * can cost there. The stroke's text is read into its figures, the upload is
 * sent with a bare fetch to the same address, its answer is read and one more
 * point is drawn as a line on a canvas of the chart's size.
 */
function floorRun(page: Page, count: number, text: string): Promise<StrokeTimes[]> {
  return page.evaluate(
    async ({ n, text }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 340
      canvas.height = 256
      canvas.style.cssText = 'position:fixed;left:0;bottom:0;opacity:0.01;pointer-events:none'
      document.body.appendChild(canvas)
      const ctx = canvas.getContext('2d')!
      const points: number[] = []
      const out: StrokeTimes[] = []
      try {
        for (let i = 1; i <= n; i++) {
          const notified = performance.now()
          const figures: Record<string, number> = {}
          for (const m of text.matchAll(/(\w+)=([\d.]+)/g)) figures[m[1]] = Number.parseFloat(m[2])
          const body = JSON.stringify({ device_id: 1, record_id: 0, ...figures })
          const sent = performance.now()
          const res = await fetch('/api/cue/train/strike', { method: 'POST', headers: { 'content-type': 'application/json' }, body })
          const answer = await res.text()
          const answered = performance.now()
          JSON.parse(answer)
          points.push(figures.max_speed ?? 0)
          ctx.clearRect(0, 0, canvas.width, canvas.height)
          ctx.beginPath()
          const from = Math.max(0, points.length - 5)
          for (let k = from; k < points.length; k++) ctx.lineTo(((k - from) / 4) * canvas.width, canvas.height - points[k] * 20)
          ctx.stroke()
          const drawn = performance.now()
          const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())))
          out.push({ notified, sent, answered, appended: answered, drawn, frame })
        }
      } finally {
        canvas.remove()
      }
      return out
    },
    { n: count, text },
  )
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  return sorted[at]
}

const sortedOf = (values: number[]) => [...values].sort((a, b) => a - b)
const p95 = (values: number[]) => quantile(sortedOf(values), 0.95)
const median = (values: number[]) => quantile(sortedOf(values), 0.5)

function summary(values: number[]): string {
  const s = sortedOf(values)
  const mean = values.reduce((a, b) => a + b, 0) / values.length
  return `median ${quantile(s, 0.5).toFixed(1)} ms, p95 ${quantile(s, 0.95).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms, mean ${mean.toFixed(1)} ms`
}

/** The app's own work of a stroke: up to the upload, and from the answer to the chart. */
const ownWork = (t: StrokeTimes) => t.sent - t.notified + (t.drawn - t.answered)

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
    await shown(page, '.line-chart').waitFor()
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
    const floor = await floorRun(page, STROKES, REFERENCE_STROKE)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const after = await heap()
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)

    const own = times.map(ownWork)
    const floorOwn = floor.map(ownWork)
    const ownP95 = p95(own)
    console.log(`Stroke road in Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${STROKES} strokes one after another (${(took / 1000).toFixed(1)} s in all):`)
    console.log(
      `  the app's own work per stroke (notification → upload sent, plus answer → chart drawn): p95 ${ownP95.toFixed(2)} ms, ` +
        `goal ≤ ${GOAL_P95_MS} ms, ratio ${(ownP95 / GOAL_P95_MS).toFixed(2)}`,
    )
    console.log(`    app:       ${summary(own)}`)
    console.log(`    reference: ${summary(floorOwn)} (the least a stroke costs in this page: read, bare fetch, answer, one line drawn)`)
    console.log(`    app / reference, p95: ${(ownP95 / p95(floorOwn)).toFixed(2)}`)
    console.log(`  notification → upload sent:       ${summary(times.map((t) => t.sent - t.notified))}`)
    console.log(`  answer → stroke list append:       ${summary(times.map((t) => t.appended - t.answered))}`)
    console.log(`  stroke list append → chart drawn:  ${summary(times.map((t) => t.drawn - t.appended))}`)
    console.log(`  the server's share (sent → answer): ${summary(times.map((t) => t.answered - t.sent))}`)
    console.log(`  notification → next frame:        ${summary(times.map((t) => t.frame - t.notified))}`)
    const step = Math.max(1, Math.floor(STROKES / 5))
    const fifths: number[] = []
    for (let from = 0; from < STROKES; from += step) {
      const part = own.slice(from, from + step)
      fifths.push(median(part))
      const range = `${String(from + 1).padStart(3)}–${String(from + part.length).padEnd(3)}`
      console.log(`    strokes ${range} own work: ${summary(part)}`)
    }
    console.log(`  flatness: median of the last fifth / median of the first fifth = ${(fifths[fifths.length - 1] / fifths[0]).toFixed(2)}`)
    console.log(`  practice page JS heap (after GC): ${mib(before)} before the strokes, ${mib(after)} after ${STROKES} and the reference (+${mib(after - before)})`)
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
