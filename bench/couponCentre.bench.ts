/**
 * The coupon centre's reach-bottom with a long list: ten pages (200 cards)
 * loaded, from the scroll that reaches the bottom to the frame that shows
 * the next 20 cards, with the CPU slowed four times. For reference, in the
 * same process: the same with one page loaded. The stand-in server holds
 * enough coupons for both (added for this run only) and answers at once.
 *
 * Builds the app into a temporary folder and serves it from the stand-in
 * server in this process. `npm run bench`, or `npx tsx bench/couponCentre.bench.ts [runs]`.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { SHOWN, startApp, type AppUnderTest } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'

const RUNS = Number(process.argv[2]) || 11
const CPU_SLOWDOWN = Number(process.env.CPU) || 4
const CENTRE = 'pages/activity/coupon/index'
const PAGE_SIZE = 20

/** Coupons enough for twelve pages, in the centre's shape, with rules to unfold. */
function moreCoupons(from: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    coupon_title: `满减券 第${i + 1}张`,
    coupon_type: i % 4 === 3 ? 2 : 1,
    coupon_price: i % 4 === 3 ? '85' : `${5 + (i % 20)}.00`,
    use_min_price: i % 3 ? `${50 + i}.00` : '0.00',
    coupon_time: i % 2 ? 7 : 0,
    start_time: '2026.12.01',
    end_time: '2099.12.31',
    applicable_type: i % 4,
    category: i % 9 === 0 ? 2 : 1,
    rule: i % 2 ? '全场可用\n每人限领一张' : '',
    is_newcomer: 0,
    in_centre: 1,
    sort: 0,
    created_at: '2026-12-01 00:00:00',
    remain_count: null,
  }))
}

const cardCount = (page: Page) => page.locator(`${SHOWN} .coupon-card`).count()

/** Reaches the bottom and waits for the next page's cards. */
async function loadNext(page: Page, want: number): Promise<void> {
  await page.evaluate((sel) => {
    const el = document.querySelector(`${sel} .p-page__body`) as HTMLElement
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
  }, SHOWN)
  await page.waitForTimeout(30)
  await page.evaluate((sel) => {
    const el = document.querySelector(`${sel} .p-page__body`) as HTMLElement
    el.scrollTop = el.scrollHeight
  }, SHOWN)
  await page.waitForFunction(({ sel, want }) => document.querySelectorAll(`${sel} .coupon-card`).length >= want, { sel: SHOWN, want })
}

/** From the scroll that reaches the bottom to the frame in which `want` cards are drawn. */
function timeReachBottom(page: Page, want: number): Promise<number> {
  return page.evaluate(
    ({ sel, want }) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector(`${sel} .p-page__body`) as HTMLElement
        const timer = setTimeout(() => reject(new Error('next page not drawn within 30 s')), 30_000)
        const started = performance.now()
        el.scrollTop = el.scrollHeight
        const frame = () => {
          if (document.querySelectorAll(`${sel} .coupon-card`).length >= want) {
            clearTimeout(timer)
            resolve(performance.now() - started)
            return
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { sel: SHOWN, want },
  )
}

async function runs(app: AppUnderTest, context: BrowserContext, pagesLoaded: number): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await app.openRoute(CENTRE, { context })
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .coupon-card`).length >= 20, SHOWN)
    for (let p = 2; p <= pagesLoaded; p++) await loadNext(page, p * PAGE_SIZE)
    // Away from the end, so that the measured scroll is a new arrival there.
    await page.evaluate((sel) => {
      ;(document.querySelector(`${sel} .p-page__body`) as HTMLElement).scrollTop = 0
    }, SHOWN)
    await page.waitForTimeout(100)
    if ((await cardCount(page)) !== pagesLoaded * PAGE_SIZE) throw new Error('unexpected number of cards before the measured page')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    try {
      out.push(await timeReachBottom(page, (pagesLoaded + 1) * PAGE_SIZE))
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.close()
    }
  }
  return out
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}

const line = (label: string, t: number[]) =>
  `  ${label.padEnd(36)} median ${quantile(t, 0.5).toFixed(0)} ms, p95 ${quantile(t, 0.95).toFixed(0)} ms (min ${Math.min(...t).toFixed(0)}, max ${Math.max(...t).toFixed(0)})`

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    app.server.db.table('mall_coupons').push(...moreCoupons(100_001, 12 * PAGE_SIZE))
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript('globalThis.__name = (f) => f')
    // Warm the browser's cache with the page's chunk and pictures.
    await (await app.openRoute(CENTRE, { context })).close()

    const ten = await runs(app, context, 10)
    const one = await runs(app, context, 1)
    console.log(`Coupon centre, reach-bottom to the next 20 cards drawn, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, 390×844:`)
    console.log(line('ten pages loaded (200 cards)', ten))
    console.log(line('one page loaded (reference)', one))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('coupon-centre', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
