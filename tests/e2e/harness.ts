import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { FailureRule, FailureRuleInput } from '../../devserver/failures'
import { SIMULATED_CUE } from '../../devserver/modules/cues'
import type { RecordedRequest } from '../../devserver/requests'
import { TOKEN_HEADER } from '../../devserver/router'
import { createDevServer, type DevServer } from '../../devserver/server'
import { requireChromium } from '../../scripts/findChromium.mjs'

/** Without the background-networking flags Chromium keeps dialling Google on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The page the user sees: the others stay in the document, hidden. */
export const SHOWN = '.p-page:not([aria-hidden="true"])'

/** Within the shown page. */
export function shown(page: Page, selector?: string): Locator {
  return page.locator(selector ? `${SHOWN} ${selector}` : SHOWN)
}

/** The simulated cue, which the stand-in server binds to uid 1 at start. */
export const CUE = { mac: SIMULATED_CUE.mac_address, serial: SIMULATED_CUE.device_sn, name: SIMULATED_CUE.bluetooth_name }

/**
 * The record the app saves on the phone once it has connected the simulated
 * cue, bound as `device_id`; `deviceId` is the phone's id of the cue (its MAC
 * on Android).
 */
export function savedCue(device_id: number, deviceId: string = CUE.mac): Record<string, unknown> {
  return {
    device_id,
    device_sn: CUE.serial,
    mac_address: CUE.mac,
    deviceId,
    name: CUE.name,
    original_bluetooth_name: CUE.name,
    battery_percent: '85',
    saveTime: new Date().toISOString(),
  }
}

/**
 * Runs `fn` in the page on the app's test handle (`window.__quorvel`); what
 * it gives back must survive the trip out of the page.
 */
export async function onHandle<H, R, A = undefined>(page: Page, fn: (handle: H, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  const handle = await page.evaluateHandle(() => (window as unknown as { __quorvel: unknown }).__quorvel)
  try {
    return (await handle.evaluate(fn as never, arg)) as R
  } finally {
    await handle.dispose()
  }
}

export interface OpenRouteOptions {
  platform?: 'android' | 'ios'
  /** The page's own query, after the route in the hash. */
  query?: Record<string, string | number | boolean>
  /** Further address settings before the hash, e.g. { ble: 'sim' }. */
  settings?: Record<string, string>
  /** Open in this context instead of the app's own (e.g. a fresh one from newContext()). */
  context?: BrowserContext
}

export interface TestApi {
  reset(): Promise<void>
  fail(rule: FailureRuleInput): Promise<FailureRule>
  requests(pathPrefix?: string): Promise<RecordedRequest[]>
  clearRequests(): Promise<void>
  /** Signs a seeded user in; a negative ttl gives an already expired token. */
  token(uid: number, ttl?: number): Promise<{ token: string; expires_time: number }>
  state<T = Record<string, unknown>>(collection: string): Promise<T[]>
  /** Writes `set` into the rows of a collection (those matching `where`, else all); answers how many. */
  patch(collection: string, set: Record<string, unknown>, where?: Record<string, unknown>): Promise<{ count: number }>
}

export interface AppUnderTest {
  url: string
  server: DevServer
  browser: Browser
  /** The context that openRoute uses unless told otherwise. */
  context: BrowserContext
  testApi: TestApi
  /** An API call as the app makes it: GET without a body, POST with one; signed in with `token`. */
  api<T = unknown>(token: string, path: string, body?: unknown): Promise<{ status: number; msg: string; data: T }>
  /** Uncaught errors of every page opened so far. */
  pageErrors: string[]
  openRoute(route: string, options?: OpenRouteOptions): Promise<Page>
  newContext(): Promise<BrowserContext>
  close(): Promise<void>
}

export function routeUrl(base: string, route: string, options: OpenRouteOptions = {}): string {
  const search = new URLSearchParams({ platform: options.platform ?? 'android', ...options.settings })
  const query = new URLSearchParams(
    Object.entries(options.query ?? {}).map(([k, v]) => [k, String(v)] as [string, string]),
  ).toString()
  return `${base}/?${search}#/${route.replace(/^\/+/, '')}${query ? `?${query}` : ''}`
}

/** Waits until the app has started and shows a page (the given route, when one is named). */
export async function waitForApp(page: Page, route?: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const shown = [...document.querySelectorAll('#app .p-page[data-route]')].filter(
        (el) => el.getAttribute('aria-hidden') !== 'true',
      )
      return wanted ? shown.some((el) => el.getAttribute('data-route')?.replace(/^\/+/, '') === wanted) : shown.length > 0
    },
    route?.replace(/^\/+/, ''),
    { timeout },
  )
  // The test handle arrives beside the first page; the runtime marks the start done once it is there. A page that
  // moves on at once (the launch page within its advert's interval) has been seen above before this holds.
  await page.waitForFunction(() => document.documentElement.dataset.appStarted === 'true', undefined, { timeout })
}

function testApiOf(base: string): TestApi {
  async function call<T>(method: string, name: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}/__test/${name}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await res.json()) as T & { error?: string }
    if (!res.ok) throw new Error(`test interface ${method} ${name}: ${json.error ?? res.status}`)
    return json
  }
  return {
    reset: () => call('POST', 'reset'),
    fail: async (rule) => (await call<{ rule: FailureRule }>('POST', 'fail', rule)).rule,
    requests: (prefix) => call('GET', `requests${prefix ? `?path=${encodeURIComponent(prefix)}` : ''}`),
    clearRequests: () => call('DELETE', 'requests'),
    token: (uid, ttl) => call('POST', 'token', { uid, ttl }),
    state: (collection) => call('GET', `state/${encodeURIComponent(collection)}`),
    patch: (collection, set, where) => call('PATCH', `state/${encodeURIComponent(collection)}`, { set, where }),
  }
}

/**
 * A phone on which the app has run before: the home tab's first-start
 * position question was answered, so its dialog does not cover the pages a
 * test opens. A test of the first start removes the mark (`firstStart`).
 */
async function usedPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext()
  // Init scripts run in every frame, sandboxed web views too, which have no storage.
  await context.addInitScript(() => {
    try {
      localStorage.setItem('quorvel:hasUsedApp', 'true')
    } catch {
      /* a frame without storage */
    }
  })
  return context
}

/** Makes the phone of `context` one on which the app has never run (init scripts run in order). */
export async function firstStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      localStorage.removeItem('quorvel:hasUsedApp')
    } catch {
      /* a frame without storage */
    }
  })
}

/** The stand-in server on a free port serving the built app, and a headless system Chromium. */
export async function startApp(options: { staticDir?: string } = {}): Promise<AppUnderTest> {
  const executablePath = requireChromium()
  const server = createDevServer({ staticDir: options.staticDir ?? path.resolve('dist') })
  const { url } = await server.listen(0)
  let browser: Browser
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  } catch (err) {
    await server.close()
    throw err
  }
  const context = await usedPhone(browser)
  const pageErrors: string[] = []

  return {
    url,
    server,
    browser,
    context,
    testApi: testApiOf(url),
    async api(token, path, body) {
      const res = await fetch(`${url}/api/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { [TOKEN_HEADER]: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
    pageErrors,
    newContext: () => usedPhone(browser),
    async openRoute(route, opts = {}) {
      const page = await (opts.context ?? context).newPage()
      page.on('pageerror', (err) => pageErrors.push(err.message))
      await page.goto(routeUrl(url, route, opts))
      await waitForApp(page, route)
      return page
    },
    async close() {
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

/** One stand-in server and browser for a test file; the callback hands it to the file's own variable. */
export function useApp(set: (app: AppUnderTest) => void): void {
  let app: AppUnderTest | undefined
  beforeAll(async () => {
    app = await startApp()
    set(app)
  })
  afterAll(async () => {
    await app?.close()
  })
}

/**
 * One stand-in server and browser for a test file, and a fresh phone (a new
 * browser context, after a reset of the server's data) for each test. The
 * callbacks hand the current ones to the file's own variables.
 */
export function useFreshPhone(set: { app: (app: AppUnderTest) => void; context: (context: BrowserContext) => void }): void {
  let app: AppUnderTest | undefined
  let context: BrowserContext | undefined
  useApp((a) => {
    app = a
    set.app(a)
  })
  beforeEach(async () => {
    await app!.testApi.reset()
    context = await app!.newContext()
    set.context(context)
  })
  afterEach(async () => {
    await context?.close()
  })
}

/**
 * Makes the phone one on which a user signed in earlier: the token is kept as
 * the app keeps it, with any further stored records (e.g. the saved cue).
 */
export async function storeSession(
  context: BrowserContext,
  session: { token: string; expires_time: number; uid?: number },
  stored: Record<string, unknown> = {},
): Promise<void> {
  const entries: Record<string, unknown> = {
    LOGIN_STATUS_TOKEN: session.token,
    LOGIN_STATUS_TOKEN__expires: session.expires_time,
    ...(session.uid === undefined ? {} : { UID: session.uid }),
    ...stored,
  }
  await context.addInitScript((all) => {
    for (const [key, value] of Object.entries(all)) {
      if (value !== null && value !== undefined) localStorage.setItem(`quorvel:${key}`, JSON.stringify(value))
    }
  }, entries)
}

/** Clicks the words of the click-word puzzle in the order it asks for, until it closes. */
export async function solveCaptcha(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '安全验证' })
  await dialog.locator('.verify__char').first().waitFor()
  const words = (await dialog.locator('.verify__word').allTextContents()).map((w) => w.replace(/[【】]/g, ''))
  for (const word of words) await dialog.getByRole('button', { name: word, exact: true }).click()
  await dialog.waitFor({ state: 'detached' })
}

/** Scrolls the shown page's own scroller to `top` px and lets the page hear it (two frames). */
export async function scrollPageTo(page: Page, top: number): Promise<void> {
  await page.evaluate(
    async ({ sel, top }) => {
      const el = document.querySelector(`${sel} .p-page__body`) as HTMLElement
      el.scrollTop = top
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    },
    { sel: SHOWN, top },
  )
}

/** Scrolls the shown page to its end as a finger does: near it first, then to it, a frame apart. */
export async function scrollPageToEnd(page: Page): Promise<void> {
  const height = await page.evaluate((sel) => {
    const el = document.querySelector(`${sel} .p-page__body`) as HTMLElement
    return el.scrollHeight - el.clientHeight
  }, SHOWN)
  await scrollPageTo(page, Math.max(0, height - 300))
  await scrollPageTo(page, height)
}
