import { afterEach, beforeEach, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { allRoutes, routeTable } from '@/routeTable'
import { installPageServices } from '@/utils/pageServices'
import { BELOW, blankRoute, routerOf, settle, shownPage, startPages, stopPages } from './pageRuntime'
import { cleanUpStandIn, standInServer, type StandInServer } from './standInServer'

/**
 * The set-up of a match page test file: a fresh stand-in before each test,
 * handed to `use`, with the pages' warnings kept off the output, and the
 * pages stopped and the stand-in cleaned up after it. Each test walks a page
 * through several answers, which on a loaded machine takes longer than the
 * default test time.
 */
export function useMatchStandIn(use: (server: StandInServer) => void): void {
  vi.setConfig({ testTimeout: 20_000 })
  beforeEach(() => {
    use(standInServer())
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    stopPages()
    cleanUpStandIn()
  })
}

/**
 * For tests of the match pages: the app's route table over a blank page in
 * `el` (the test's own element in the document), the page under test opened
 * on top (so that it has pages to go back to), with a store signed in as
 * `uid` (null: signed out) against the in-process stand-in.
 */
export async function openMatchPage(server: StandInServer, el: HTMLElement, url: string, options: { uid?: number | null; below?: string[] } = {}) {
  const store = server.store(options.uid === undefined ? 1 : (options.uid ?? undefined))
  await startPages(el, routerOf([blankRoute(BELOW), ...(await allRoutes())], routeTable.tabs), {
    launchUrl: BELOW,
    install(app) {
      app.use(store)
      installPageServices(app)
    },
  })
  for (const route of options.below ?? []) await navigateTo(route)
  await navigateTo(url)
  await settle()
  const page = () => shownPage(el)
  const all = (selector: string) => [...page().querySelectorAll<HTMLElement>(selector)]
  return {
    store,
    el,
    page,
    all,
    texts: (selector: string) => all(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    /** The route on top and the routes below it. */
    stack: () => getCurrentPages().map((p) => p.route),
    vm: <T = any>() => getCurrentPages().at(-1)!.$vm as unknown as T,
    /** Clicks the first element matching `selector` whose text is `text` (any text when none is given). */
    async tap(selector: string, text?: string) {
      const target = all(selector).find((e) => text === undefined || e.textContent?.replace(/\s+/g, ' ').trim() === text)
      if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
      target.click()
      await settle()
    },
    settle,
  }
}

export type MatchPage = Awaited<ReturnType<typeof openMatchPage>>
