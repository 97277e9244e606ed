/**
 * The short-video feed under a thumb: 60 swipes through the feed (down to its
 * last loaded video and back, one cell at a time) on an Android phone with
 * the CPU slowed four times. Each swipe is timed in the page from the scroll
 * to the frame in which the page has made the video swiped to current and
 * it is playing (median and p95);
 * the frame times over all swipes are read from animation frames; afterwards
 * the playing players and the pending timers are counted just after the
 * last switch, and again once the page has been left at once after it. For reference,
 * in the same process: the same swipes without the slow-down.
 *
 * Builds the app into a temporary folder (dist/ is left as it is) and serves
 * it from the stand-in server in this process. `npm run bench`, or
 * `npx tsx bench/shortVideo.bench.ts [swipes]`.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { routeUrl, startApp, waitForApp, type AppUnderTest } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'

const SWIPES = Number(process.argv[2]) || 60
const CPU_SLOWDOWN = Number(process.env.CPU) || 4
const FEED = 'pages/short_video/appSwiper/index'

interface Census {
  playing: number
  players: number
  /** The feed's own, and all of the window's. */
  timers: number
  allTimers: number
}

interface Result {
  settle: number[]
  frames: number[]
  afterSwipes: Census
  afterLeaving: Census
}

// Counts the page's pending one-shot timers: every setTimeout not yet run or cancelled.
const COUNT_TIMERS = `(() => {
  const live = new Set()
  const set = window.setTimeout.bind(window)
  const clear = window.clearTimeout.bind(window)
  window.setTimeout = (fn, ms, ...args) => {
    const id = set((...a) => { live.delete(id); if (typeof fn === 'function') fn(...a) }, ms, ...args)
    live.add(id)
    return id
  }
  window.clearTimeout = (id) => { live.delete(id); clear(id) }
  window.__pendingTimers = () => live.size
})()`

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}

/** Scrolls the list to cell `index` and resolves with the ms until that cell's video plays. */
function swipeTo(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (index) =>
      new Promise<number>((resolve, reject) => {
        const list = document.querySelector('.cell-list') as HTMLElement
        const cell = list.children[index] as HTMLElement
        const id = cell.dataset.video!
        const video = document.getElementById(id) as HTMLVideoElement
        const started = performance.now()
        const timer = setTimeout(() => reject(new Error(`video ${id} not playing within 10 s`)), 10_000)
        list.scrollTop = cell.offsetTop
        const frame = () => {
          // The page has made it current (its progress bar is drawn) and it plays.
          if (cell.querySelector('.video-feed__progress') && !video.paused && video.readyState >= 3) {
            clearTimeout(timer)
            resolve(performance.now() - started)
            return
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    index,
  )
}

// The feed page's own pending timers are read from the page kept aside before it goes.
const census = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __pendingTimers(): number; __feed?: { bag: { size(): number } }; __quorvel: { topPage(): unknown } }
    w.__feed ??= w.__quorvel.topPage() as { bag: { size(): number } }
    const videos = [...document.querySelectorAll('video')]
    return { playing: videos.filter((v) => !v.paused).length, players: videos.length, timers: w.__feed.bag.size(), allTimers: w.__pendingTimers() }
  })

async function swipeRun(app: AppUnderTest, context: BrowserContext, slowdown: number): Promise<Result> {
  const page = await context.newPage()
  page.on('pageerror', (err) => app.pageErrors.push(err.message))
  await page.goto(routeUrl(app.url, FEED, { platform: 'android' }))
  await waitForApp(page, FEED)
  await page.waitForFunction(() => document.querySelectorAll('.cell-list > *').length > 0)
  // Let the feed load all its pages first, so each swipe is the same work.
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      const list = document.querySelector('.cell-list') as HTMLElement
      list.scrollTop = list.scrollHeight
    })
    await page.waitForTimeout(400)
  }
  await page.evaluate(() => ((document.querySelector('.cell-list') as HTMLElement).scrollTop = 0))
  await page.waitForTimeout(1500)
  const cells = await page.evaluate(() => document.querySelectorAll('.cell-list > *').length)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean }
    w.__frames = []
    w.__framesOn = true
    let last = performance.now()
    const tick = (now: number) => {
      w.__frames.push(now - last)
      last = now
      if (w.__framesOn) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const settle: number[] = []
  let at = 0
  let step = 1
  for (let i = 0; i < SWIPES; i++) {
    if (at + step < 0 || at + step >= cells) step = -step
    at += step
    settle.push(await swipeTo(page, at))
    // A thumb rests a moment on each video before the next swipe.
    await page.waitForTimeout(150)
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean }
    w.__framesOn = false
    return w.__frames.slice(1)
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // Counted just after the last switch, and again once the page has gone at once after it.
  const afterSwipes = await census(page)
  await page.evaluate(() => (window as unknown as { __quorvel: { router: { reLaunch(u: string): Promise<void> } } }).__quorvel.router.reLaunch('/pages/index/index'))
  await waitForApp(page, 'pages/index/index')
  const afterLeaving = await census(page)
  await page.close()
  return { settle, frames, afterSwipes, afterLeaving }
}

function report(label: string, r: Result): string {
  const f = r.frames
  return [
    `  ${label}`,
    `    settle to playing: median ${quantile(r.settle, 0.5).toFixed(0)} ms, p95 ${quantile(r.settle, 0.95).toFixed(0)} ms (max ${Math.max(...r.settle).toFixed(0)})`,
    `    frames: median ${quantile(f, 0.5).toFixed(1)} ms, p95 ${quantile(f, 0.95).toFixed(1)} ms, longest ${Math.max(...f).toFixed(0)} ms (${f.length} frames)`,
    `    just after the last swipe: ${r.afterSwipes.playing} of ${r.afterSwipes.players} players playing, ${r.afterSwipes.timers} feed timers pending (${r.afterSwipes.allTimers} in the window)`,
    `    after leaving: ${r.afterLeaving.playing} of ${r.afterLeaving.players} players playing, ${r.afterLeaving.timers} feed timers pending (${r.afterLeaving.allTimers} in the window)`,
  ].join('\n')
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript('globalThis.__name = (f) => f')
    await context.addInitScript(COUNT_TIMERS)
    await context.addInitScript(() => localStorage.setItem('quorvel:hasUsedApp', 'true'))
    // Warm the browser's cache with the page's chunk and the clips.
    await swipeRun(app, context, 1)
    const slowed = await swipeRun(app, context, CPU_SLOWDOWN)
    const reference = await swipeRun(app, context, 1)
    console.log(`Short-video feed, ${SWIPES} swipes one cell at a time, Android, 390×844:`)
    console.log(report(`CPU slowed ${CPU_SLOWDOWN}×`, slowed))
    console.log(report('CPU not slowed (reference)', reference))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('short-video', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
