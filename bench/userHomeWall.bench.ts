/**
 * The user home page's wall in the browser over 25 pages, with the CPU
 * slowed four times, beside a reference run at the machine's own speed in
 * the same process. Every page lays out the whole list again (sorted by
 * picture height and balanced), so a later page costs more than an early
 * one: each page is timed from its answer's arrival to its cards drawn, and
 * the first and last five pages are shown apart. The slowed run is made
 * twice: with the stand-in's drawn SVG photos, and with small plain PNG
 * tiles in their place (the wall's own share).
 *
 * Builds the app into a temporary folder (dist/ is left as it is), serves it
 * from the stand-in server in this process, gives player 2 500 more posts
 * and drives the system Chromium.
 * `npm run bench`, or `npx tsx bench/userHomeWall.bench.ts [pages]`.
 */
import type { CDPSession } from 'playwright-core'
import { addPost, photoUrl, type PostRow } from '../devserver/modules/communityData'
import { serverTime } from '../devserver/modules/serverTime'
import { shown, startApp, storeSession, type AppUnderTest } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'
import { summary, timeNextPage, type WallUnderTest } from './wallPages'

const PAGES = Number(process.argv[2]) || 25
const PER_PAGE = 20
const CPU_SLOWDOWN = 4
const AUTHOR = 2
const WALL: WallUnderTest = { card: '.wall-card', path: `/api/community/life/home_list/${AUTHOR}` }

type Pictures = 'drawn' | 'plain'

function picturesOf(i: number, kind: Pictures): string {
  return Array.from({ length: (i % 3) + 1 }, (_, k) => (kind === 'drawn' ? photoUrl(200 + i * 3 + k) : `/statics/images/bench/${i}-${k}.png`)).join(',')
}

/** Enough posts of the author for `PAGES` full pages (the seeded ones included). */
function addPosts(app: AppUnderTest): PostRow[] {
  const seeded = app.server.db.table<PostRow>('posts').filter((p) => p.uid === AUTHOR && p.is_purview === 0).length
  return Array.from({ length: PAGES * PER_PAGE - seeded + 5 }, (_, i) =>
    addPost(app.server.db, {
      uid: AUTHOR,
      title: `九球练习第 ${i + 1} 天`,
      content: '开球、走位和清台，一天一记。',
      images: picturesOf(i, 'drawn'),
      tag: '九球',
      city: '杭州',
      latitude: 30.27,
      longitude: 120.15,
      is_purview: 0,
      play_num: 50 + i,
      add_time: serverTime(new Date(Date.now() - (i + 300) * 3_600_000)),
    }),
  )
}

async function runWall(app: AppUnderTest, slowdown: number): Promise<number[]> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
  await storeSession(context, await app.testApi.token(1), { hasUsedApp: true, locationPermissionDenied: true })
  const page = await app.openRoute('pages/dynamic/subscriber/index', { context, query: { uid: AUTHOR } })
  let cdp: CDPSession | undefined
  try {
    await page.waitForFunction((n) => document.querySelectorAll(`.p-page:not([aria-hidden="true"]) .wall-card`).length >= n, PER_PAGE, { timeout: 20_000 })
    await shown(page, '.subscriber__tab').first().waitFor()
    await page.waitForTimeout(500)
    cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const pages: number[] = []
    for (let n = 2; n <= PAGES; n++) pages.push(await timeNextPage(page, WALL, n * PER_PAGE))
    return pages
  } finally {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined)
    await context.close()
  }
}

function report(label: string, pages: number[]): void {
  console.log(`    ${label}: pages 2–${PAGES}, answer → wall drawn: ${summary(pages)}`)
  console.log(`      pages 2–6: ${summary(pages.slice(0, 5))}; pages ${PAGES - 4}–${PAGES}: ${summary(pages.slice(-5))}`)
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const posts = addPosts(app)
    const pictures = (kind: Pictures) => posts.forEach((post, i) => (post.images = picturesOf(i, kind)))
    console.log(`User home wall in Chromium at 390×844, ${PAGES} pages of ${PER_PAGE} posts each:`)
    pictures('drawn')
    report('reference, CPU 1×', await runWall(app, 1))
    report(`CPU slowed ${CPU_SLOWDOWN}×`, await runWall(app, CPU_SLOWDOWN))
    pictures('plain')
    report(`CPU slowed ${CPU_SLOWDOWN}×, plain pictures`, await runWall(app, CPU_SLOWDOWN))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('user-home-wall', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
