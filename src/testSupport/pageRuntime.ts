import { defineComponent, nextTick, type App } from 'vue'
import { createAppRuntime, type AppRuntime } from '@/platform/app/runtime'
import type { RouteConfig, RouterConfig } from '@/platform'
import { globalStyle } from '@/routeTable'

/**
 * The app runtime for component tests: pages in a detached frame, no address
 * bar, an app object that does nothing. For tests only.
 */
let running: { runtime: AppRuntime; el: HTMLElement } | null = null

export function routerOf(routes: RouteConfig[], tabs: string[] = []): RouterConfig {
  return { routes, tabs, globalStyle }
}

/** Lets page loads, hooks and renders run out. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** Starts the app in `el` (a test's own element in the document). */
export async function startPages(
  el: HTMLElement,
  router: RouterConfig,
  options: { launchUrl?: string; install?: (app: App) => void; settle?: boolean } = {},
): Promise<{ runtime: AppRuntime; el: HTMLElement }> {
  stopPages()
  const runtime = await createAppRuntime({
    app: defineComponent({ globalData: {}, render: () => null }),
    router,
    el,
    launchUrl: options.launchUrl,
    install: options.install,
    syncAddress: false,
  })
  running = { runtime, el }
  if (options.settle !== false) await settle()
  return running
}

export function stopPages(): void {
  running?.runtime.unmount()
  running?.el.remove()
  running = null
}

/** The page section that is shown. */
export function shownPage(el: HTMLElement): HTMLElement {
  return el.querySelector<HTMLElement>('.p-page:not([aria-hidden="true"])')!
}

/** The route of the blank page that stands below the page under test. */
export const BELOW = 'pages/below/index'

/** A route whose page renders nothing: a stand-in for pages a test does not look at. */
export function blankRoute(path: string): RouteConfig {
  return { path, load: async () => defineComponent({ render: () => null }) }
}

/**
 * Starts the app on a blank page with `store` and the page services, so that
 * the page under test can then be opened on top of it (and have a page to go
 * back to). `routes` are the pages the test may open.
 */
export async function startAboveBlank(el: HTMLElement, store: { install(app: App): void }, routes: RouteConfig[]) {
  const { installPageServices } = await import('@/utils/pageServices')
  return startPages(el, routerOf([blankRoute(BELOW), ...routes]), {
    launchUrl: BELOW,
    settle: false,
    install(app) {
      app.use(store)
      installPageServices(app)
    },
  })
}

/** Starts the app on `route` in `el` (a test's own element in the document), with `store` and the page services. */
export async function openOnRoute(el: HTMLElement, router: RouterConfig, route: string, store: { install(app: App): void }): Promise<HTMLElement> {
  const { installPageServices } = await import('@/utils/pageServices')
  await startPages(el, router, {
    launchUrl: route,
    install(app) {
      app.use(store)
      installPageServices(app)
    },
  })
  return el
}
