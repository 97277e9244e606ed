/**
 * The home tab's two post feeds in the browser, with the CPU slowed four
 * times, beside a reference run at the machine's own speed in the same
 * process: 25 pages of 推荐 and of 社区 asked for one after another by
 * reaching the bottom, each timed from its answer's arrival (the fetch's
 * response end) to its cards drawn (the next frame after the last card is
 * in the page); then a scroll through the 500 cards, counting long frames.
 * The slowed run is made twice: with the stand-in's drawn SVG photos, and
 * with small plain PNG tiles in their place (the feed's own share).
 *
 * Builds the app into a temporary folder (dist/ is left as it is), serves it
 * from the stand-in server in this process, adds 500 posts to its
 * community and drives the system Chromium.
 * `npm run bench`, or `npx tsx bench/homeFeeds.bench.ts [pages]`.
 */
import type { CDPSession, Page } from 'playwright-core'
import { addPost, photoUrl, type PostRow } from '../devserver/modules/communityData'
import { serverTime } from '../devserver/modules/serverTime'
import { SHOWN, shown, startApp, storeSession, type AppUnderTest } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'
import { summary, timeNextPage } from './wallPages'

const PAGES = Number(process.argv[2]) || 25
const PER_PAGE = 20
const CPU_SLOWDOWN = 4
const HOME = 'pages/home/index'

interface Feed {
  name: string
  tab: string
  card: string
  path: string
}

const FEEDS: Feed[] = [
  { name: '推荐', tab: '推荐', card: '.recommend__card', path: '/api/community/life/recommend' },
  { name: '社区', tab: '社区', card: '.community__card', path: '/api/community/life/list' },
]

type Pictures = 'drawn' | 'plain'

/** The pictures of post `i`: the stand-in's drawn SVG photos, or its small plain PNG tiles. */
function picturesOf(i: number, kind: Pictures): string {
  return Array.from({ length: (i % 3) + 1 }, (_, k) => (kind === 'drawn' ? photoUrl(200 + i * 3 + k) : `/statics/images/bench/${i}-${k}.png`)).join(',')
}

function addPosts(app: AppUnderTest, count: number): PostRow[] {
  const topics = ['中式八球', '斯诺克', '九球', '杆法教学']
  return Array.from({ length: count }, (_, i) =>
    addPost(app.server.db, {
      uid: (i % 3) + 1,
      title: `练习记录第 ${i + 1} 天`,
      content: '今天练了长台和走位，出杆速度越来越稳定，继续加油。',
      images: picturesOf(i, 'drawn'),
      tag: topics[i % topics.length],
      city: '上海',
      latitude: 31.23 + (i % 10) * 0.001,
      longitude: 121.47,
      is_purview: 0,
      play_num: 100 + i,
      add_time: serverTime(new Date(Date.now() - (i + 200) * 3_600_000)),
    }),
  )
}

/** Scrolls the page from top to bottom in steps of one screen's third per frame; the frame times. */
function scrollThrough(page: Page): Promise<number[]> {
  return page.evaluate(async (shown) => {
    const body = document.querySelector(`${shown} .p-page__body`) as HTMLElement
    body.scrollTop = 0
    await new Promise((r) => setTimeout(r, 300))
    const step = Math.max(50, Math.round(body.clientHeight / 3))
    const frames: number[] = []
    let last = performance.now()
    while (body.scrollTop + body.clientHeight < body.scrollHeight - 2) {
      body.scrollTop += step
      const now = await new Promise<number>((r) => requestAnimationFrame(r))
      frames.push(now - last)
      last = now
    }
    return frames
  }, SHOWN)
}

interface Run {
  pages: number[]
  frames: number[]
}

async function runFeed(app: AppUnderTest, feed: Feed, slowdown: number): Promise<Run> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
  await storeSession(context, await app.testApi.token(1), { hasUsedApp: true, locationPermissionDenied: true })
  const page = await app.openRoute(HOME, { context })
  let cdp: CDPSession | undefined
  try {
    await shown(page, '.home__tab').filter({ hasText: '推荐' }).waitFor()
    if (feed.tab !== '推荐') await shown(page, '.home__tab').filter({ hasText: feed.tab }).click()
    await page.waitForFunction(
      ({ s, card }) => document.querySelectorAll(`${s} ${card}`).length >= 20,
      { s: SHOWN, card: feed.card },
      { timeout: 20_000 },
    )
    await page.waitForTimeout(500)
    cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const pages: number[] = []
    for (let n = 2; n <= PAGES; n++) pages.push(await timeNextPage(page, feed, n * PER_PAGE))
    const frames = await scrollThrough(page)
    return { pages, frames }
  } finally {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined)
    await context.close()
  }
}

function report(label: string, run: Run): void {
  const long = run.frames.filter((f) => f > 50).length
  console.log(`    ${label}: pages 2–${PAGES}, answer → cards drawn: ${summary(run.pages)}`)
  console.log(`    ${label}: scroll through ${run.pages.length * PER_PAGE + PER_PAGE} cards, ${run.frames.length} frames: ${summary(run.frames)}; frames over 50 ms: ${long}`)
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const posts = addPosts(app, PAGES * PER_PAGE)
    const pictures = (kind: Pictures) => posts.forEach((post, i) => (post.images = picturesOf(i, kind)))
    console.log(`Home tab feeds in Chromium at 390×844, ${PAGES} pages of ${PER_PAGE} posts each:`)
    for (const feed of FEEDS) {
      console.log(`  ${feed.name}`)
      pictures('drawn')
      report('reference, CPU 1×', await runFeed(app, feed, 1))
      report(`CPU slowed ${CPU_SLOWDOWN}×`, await runFeed(app, feed, CPU_SLOWDOWN))
      // The stand-in's photos are SVG drawings, which the browser paints on the page's own thread;
      // with plain raster tiles in their place the figures show the feed's own share.
      pictures('plain')
      report(`CPU slowed ${CPU_SLOWDOWN}×, plain pictures`, await runFeed(app, feed, CPU_SLOWDOWN))
    }
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('home-feeds', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
