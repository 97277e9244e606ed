import { afterEach, beforeEach, vi } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { routeTable } from '@/routeTable'
import { installPageServices } from '@/utils/pageServices'
import { settle, shownPage, startPages, stopPages } from './pageRuntime'
import { cleanUpStandIn, standInServer, type StandInServer } from './standInServer'

/**
 * For page tests against the stand-in's real routes: a fresh stand-in for
 * each test, pages of the app's route table opened signed in or out (each
 * in an element of its own from `freshElement`), and what a test reads and
 * taps on the shown page. For tests only.
 */
export function useStandInPages(freshElement: () => HTMLElement) {
  let el: HTMLElement | null = null
  const t = {
    server: null as unknown as StandInServer,
    store: null as unknown as ReturnType<StandInServer['store']>,
    /** Opens `url` signed in as `uid` (null: signed out) and lets it load. */
    async open(url: string, uid: number | null = 1) {
      t.store = t.server.store(uid ?? undefined)
      el = freshElement()
      await startPages(el, routeTable, {
        launchUrl: url,
        install(app) {
          app.use(t.store)
          installPageServices(app)
        },
      })
      await settle(10)
    },
    page: () => shownPage(el!),
    all: (selector: string) => [...shownPage(el!).querySelectorAll<HTMLElement>(selector)],
    text: (selector: string) => shownPage(el!).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    texts: (selector: string) => t.all(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
    top: () => getCurrentPages().at(-1)!,
    async hook(name: string) {
      callHook(t.top().$vm, name)
      await settle(10)
    },
    async tap(selector: string, index = 0) {
      t.all(selector)[index].click()
      await settle(10)
    },
    toast: () => uiState.toast?.title,
    settle,
  }
  beforeEach(() => {
    t.server = standInServer()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    stopPages()
    cleanUpStandIn()
    el = null
  })
  return t
}
