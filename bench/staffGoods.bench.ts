/**
 * Goods management with a long list: 2,000 goods loaded page by page, then,
 * with the CPU slowed four times, ticking all (on and off) in batch mode and
 * scrolling the list step by step. Each interaction is timed from the tap or
 * the scroll to the end of the frame that shows it; the goal is one frame
 * (16 ms) at the 95th percentile. For reference, in the same process: the
 * same with one page (20 goods) loaded.
 *
 * Builds the app into a temporary folder and serves it from the stand-in
 * server in this process. `npm run bench`, or `npx tsx bench/staffGoods.bench.ts [runs]`.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { STORE_GOODS, type StoreGoodsRow } from '../devserver/modules/staffGoodsSeed'
import { SHOP_STAFF } from '../devserver/modules/staffSeed'
import { SHOWN, startApp, storeSession, type AppUnderTest } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'

const RUNS = Number(process.argv[2]) || 5
const CPU_SLOWDOWN = Number(process.env.CPU) || 4
const GOODS_PAGE = 'pages/admin/goods/index'
const MANY = 2000
const PAGE_SIZE = 20
const TICKS = 10
const SCROLLS = 30
const GOAL_MS = 16

/** Goods enough for the long list: the shop's own goods again under new ids and names, all on sale. */
function moreGoods(seeded: StoreGoodsRow[], count: number): StoreGoodsRow[] {
  const own = seeded.filter((g) => g.store_id === 1)
  return Array.from({ length: count }, (_, i) => {
    const like = own[i % own.length]
    const id = 10_001 + i
    return { ...structuredClone(like), id, store_name: `${like.store_name} ${i + 1}号`, is_show: 1, add_time: like.add_time - i - 1, specs: like.specs.map((s, k) => ({ ...s, unique: `b${id}v${k}`, stock: s.stock || 5 })) }
  })
}


/** Reaches the bottom again and again until the list says it has ended with `want` goods. */
async function loadAll(page: Page, want: number): Promise<void> {
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .goods-row`).length > 0, SHOWN)
  for (let guard = 0; guard < want / PAGE_SIZE + 20; guard++) {
    await page.evaluate((sel) => {
      const body = document.querySelector(`${sel} .p-page__body`) as HTMLElement
      body.scrollTop = body.scrollHeight
    }, SHOWN)
    await page.waitForTimeout(40)
    const ended = (await page.locator(`${SHOWN} .list-loading`).textContent())?.includes('没有更多')
    if (ended) return
  }
  throw new Error('the list did not reach its end')
}

/**
 * Each interaction's work: for a tick, the tap's handling and the render it
 * causes (up to the forced layout), then the next frame from its start to
 * the task after its paint; for a scroll, from the scroll event to the task
 * after the frame's paint. The wait for the frame to begin is no work of
 * the page and is left out; it is printed apart, as the time to the next
 * frame.
 */
function timeInteractions(page: Page, ticks: number, scrolls: number): Promise<Times> {
  return page.evaluate(
    ({ sel, ticks, scrolls }) => {
      const body = document.querySelector(`${sel} .p-page__body`) as HTMLElement
      const all = () => document.querySelector(`${sel} .goods-admin__all input`) as HTMLInputElement
      /** Resolves with the frame's start (its rAF) and the time after its paint. */
      const nextFrame = () =>
        new Promise<{ start: number; end: number }>((resolve) => {
          requestAnimationFrame(() => {
            const start = performance.now()
            const ch = new MessageChannel()
            ch.port1.onmessage = () => resolve({ start, end: performance.now() })
            ch.port2.postMessage(0)
          })
        })
      const settle = () => new Promise((r) => setTimeout(r, 60))
      return (async () => {
        const out = { tick: [] as number[], scroll: [] as number[], tickFrame: [] as number[], scrollFrame: [] as number[] }
        for (let i = 0; i < ticks; i++) {
          const t0 = performance.now()
          all().click()
          await Promise.resolve()
          await Promise.resolve()
          void body.offsetHeight
          const handled = performance.now()
          const f = await nextFrame()
          out.tick.push(handled - t0 + (f.end - f.start))
          out.tickFrame.push(f.end - t0)
          await settle()
        }
        const step = body.clientHeight * 0.8
        body.scrollTop = 0
        await settle()
        for (let i = 0; i < scrolls; i++) {
          let scrolled = 0
          const onScroll = () => (scrolled = performance.now())
          body.addEventListener('scroll', onScroll, { once: true, capture: true })
          const t0 = performance.now()
          body.scrollTop = Math.min(body.scrollHeight, (i + 1) * step)
          const f = await nextFrame()
          body.removeEventListener('scroll', onScroll, { capture: true })
          out.scroll.push(f.end - (scrolled || f.start))
          out.scrollFrame.push(f.end - t0)
          await settle()
        }
        return out
      })()
    },
    { sel: SHOWN, ticks, scrolls },
  )
}

interface Times {
  tick: number[]
  scroll: number[]
  tickFrame: number[]
  scrollFrame: number[]
}

async function runs(app: AppUnderTest, context: BrowserContext, want: number): Promise<Times> {
  const out: Times = { tick: [], scroll: [], tickFrame: [], scrollFrame: [] }
  for (let i = 0; i < RUNS; i++) {
    const page = await app.openRoute(GOODS_PAGE, { context })
    await loadAll(page, want)
    await page.locator(`${SHOWN} .goods-admin__manage`).tap()
    await page.waitForFunction((sel) => !!document.querySelector(`${sel} .goods-admin__all input`), SHOWN)
    // Every goods is loaded: ticking all counts them.
    const all = page.locator(`${SHOWN} .goods-admin__all input`)
    await all.tap()
    const counted = await page.locator(`${SHOWN} .goods-admin__all`).textContent()
    if (!counted?.includes(`全选(${want})`)) throw new Error(`expected ${want} goods, the page says ${counted}`)
    await all.tap()
    await page.evaluate((sel) => {
      ;(document.querySelector(`${sel} .p-page__body`) as HTMLElement).scrollTop = 0
    }, SHOWN)
    await page.waitForTimeout(200)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    try {
      const t = await timeInteractions(page, TICKS, SCROLLS)
      for (const k of ['tick', 'scroll', 'tickFrame', 'scrollFrame'] as const) out[k].push(...t[k])
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const ticked = await page.locator(`${SHOWN} .goods-admin__all`).textContent()
      await page.close()
      if (!ticked?.includes('全选(0)')) throw new Error(`ticking all did not end with none ticked: ${ticked}`)
    }
  }
  return out
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}

const line = (label: string, t: number[]) => {
  const p95 = quantile(t, 0.95)
  return `  ${label.padEnd(30)} p95 ${p95.toFixed(1)} ms (${(p95 / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal), median ${quantile(t, 0.5).toFixed(1)} ms, max ${Math.max(...t).toFixed(1)} ms`
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    // A phone: touch, no mouse pointer hovering over the rows as they scroll by.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f')
    await storeSession(context, { ...(await app.testApi.token(SHOP_STAFF.uid)), uid: SHOP_STAFF.uid })
    const table = app.server.db.table<StoreGoodsRow>(STORE_GOODS)
    const seeded = structuredClone(table)
    // Warm the browser's cache with the page's chunk and pictures.
    await (await app.openRoute(GOODS_PAGE, { context })).close()

    // The reference: the shop's goods on sale cut to one page.
    table.splice(0, table.length, ...seeded.filter((g) => g.store_id !== 1), ...moreGoods(seeded, PAGE_SIZE))
    const one = await runs(app, context, PAGE_SIZE)
    table.splice(0, table.length, ...seeded.filter((g) => g.store_id !== 1), ...moreGoods(seeded, MANY))
    const many = await runs(app, context, MANY)

    console.log(`Goods management, tick all and scroll in batch mode, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs of ${TICKS} ticks and ${SCROLLS} scrolls, 390×844:`)
    for (const [label, t] of [[`${MANY} goods loaded`, many], [`${PAGE_SIZE} goods loaded (reference)`, one]] as const) {
      console.log(line(label, [...t.tick, ...t.scroll]))
      console.log(line('  ticking all', t.tick))
      console.log(line('  scrolling', t.scroll))
      console.log(line('  (to the next frame, waits included)', [...t.tickFrame, ...t.scrollFrame]))
    }
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('staff-goods', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
