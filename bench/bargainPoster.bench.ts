/**
 * The bargain's poster: from the tap on "邀请好友帮忙砍价" to the first frame
 * that shows the finished poster (its pictures downloaded, drawn on the
 * surface with the QR code of the share link, exported and loaded), with the
 * CPU slowed four times. Each run opens the bargain on a fresh page, so the
 * poster is drawn anew. For reference, in the same process: the same tap
 * once the poster is drawn (the sheet shows the kept picture), and the tap
 * on "规则" until the rules drawer is open.
 *
 * Builds the app into a temporary folder (dist/ is left as it is) and serves
 * it from the stand-in server in this process. `npm run bench`, or
 * `npx tsx bench/bargainPoster.bench.ts [runs]`.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { startApp, storeSession, waitForApp, type AppUnderTest } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'

const RUNS = Number(process.argv[2]) || 7
const CPU_SLOWDOWN = Number(process.env.CPU) || 4
const DETAIL = 'pages/activity/goods_bargain_details/index'

/** Taps the button whose text is `label` and times the frames until `ready` finds a shown element that passes. */
function timeTap(page: Page, label: string, ready: string, check: 'loadedImage' | 'present'): Promise<number> {
  return page.evaluate(
    ({ label, ready, check }) =>
      new Promise<number>((resolve, reject) => {
        const scope = '.p-page:not([aria-hidden="true"])'
        const button = [...document.querySelectorAll<HTMLButtonElement>(`${scope} button`)].find((b) => b.textContent?.trim() === label)
        if (!button) return reject(new Error(`no button ${label}`))
        const timer = setTimeout(() => reject(new Error(`not shown within 30 s: ${ready}`)), 30_000)
        const done = () => {
          const el = document.querySelector(`${scope} ${ready}`)
          if (!el) return false
          return check === 'present' || ((el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)
        }
        const started = performance.now()
        const frame = () => {
          if (done()) {
            clearTimeout(timer)
            resolve(performance.now() - started)
            return
          }
          requestAnimationFrame(frame)
        }
        button.click()
        requestAnimationFrame(frame)
      }),
    { label, ready, check },
  )
}

async function slowed<T>(context: BrowserContext, page: Page, measure: () => Promise<T>): Promise<T> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    return await measure()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function line(label: string, times: number[]): string {
  return `  ${label.padEnd(44)} median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`
}

async function measure(outDir: string): Promise<void> {
  const app: AppUnderTest = await startApp({ staticDir: outDir })
  try {
    const session = await app.testApi.token(1)
    // The demo player starts the bargain of the smart cue, so that its page offers the invitation.
    await app.api(session.token, 'bargain/start', { bargainId: 1 })
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript('globalThis.__name = (f) => f')
    await storeSession(context, { ...session, uid: 1 })

    const first: number[] = []
    const again: number[] = []
    const rules: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const page = await app.openRoute(DETAIL, { context, query: { id: 1, spid: 1 } })
      await waitForApp(page, DETAIL)
      await page.locator('.p-page:not([aria-hidden="true"]) button:text-is("邀请好友帮忙砍价")').waitFor()
      await page.waitForTimeout(300)
      first.push(await slowed(context, page, () => timeTap(page, '邀请好友帮忙砍价', '.poster-sheet__poster', 'loadedImage')))
      await page.locator('.p-page:not([aria-hidden="true"]) button:text-is("取消")').click()
      again.push(await slowed(context, page, () => timeTap(page, '邀请好友帮忙砍价', '.poster-sheet__poster', 'loadedImage')))
      await page.locator('.p-page:not([aria-hidden="true"]) button:text-is("取消")').click()
      rules.push(await slowed(context, page, () => timeTap(page, '规则', '.base-drawer--open', 'present')))
      await page.close()
    }

    console.log(`Bargain poster, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, 390×844:`)
    console.log(line('"邀请好友帮忙砍价" → poster shown (drawn anew)', first))
    console.log(line('the same, poster kept (reference)', again))
    console.log(line('"规则" → rules drawer open (reference)', rules))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('bargain-poster', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
