import { afterEach, beforeEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { allRoutes } from '@/routeTable'
import { installPageServices } from '@/utils/pageServices'
import { forgetStaffRole } from '@/utils/staffRole'
import { useAppCalls } from './testAppCalls'
import { useDevServer } from './testClient'
import { createMallPageStore } from '@/testSupport/mallPageStore'
import { BELOW, blankRoute, routerOf, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'

/**
 * For tests of the workbench and card pages against the stand-in server:
 * the app's own routes (the staff gate included) above a blank page, the
 * page's calls reaching the server as the signed-in user. A file that uses
 * it lets happy-dom's fetch reach the server's port:
 * `// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }`.
 */
export function useStaffPages() {
  const server = useDevServer()
  const session = useAppCalls(server)
  let el: HTMLElement | null = null

  beforeEach(() => {
    resetUi()
    forgetStaffRole()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    stopPages()
    el = null
  })

  const page = () => shownPage(el!)

  return {
    server,
    session,
    page,
    /** Signs `uid` in (0: nobody) and opens `url` above the blank page; waits until the page is on top. */
    async open(url: string, uid: number) {
      if (uid) await session.signIn(uid)
      el = document.body.appendChild(document.createElement('div'))
      await startPages(el, routerOf([blankRoute(BELOW), ...(await allRoutes())]), {
        launchUrl: BELOW,
        install(app) {
          // The root getters the pages read (`isLogin`, `uid`) follow the sign-in.
          app.use(createMallPageStore({ signedIn: uid !== 0, uid }))
          installPageServices(app)
        },
      })
      await navigateTo(url)
      const route = url.replace(/^\/+/, '').split('?')[0]
      await vi.waitFor(() => {
        if (page().dataset.route !== route) throw new Error('not shown yet')
      })
    },
    /** Waits until `fn` holds (server answers take real time). */
    until: <T>(fn: () => T) => vi.waitFor(fn, { timeout: 3000, interval: 10 }),
    texts: (selector: string) => [...page().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? ''),
    /** Taps the `index`th element of `selector` on the shown page and lets the page render. */
    async click(selector: string, index = 0) {
      const el = page().querySelectorAll<HTMLElement>(selector)[index]
      if (!el) throw new Error(`nothing to tap at ${selector}[${index}]`)
      el.click()
      await nextTick()
    },
    top: () => {
      const pages = getCurrentPages()
      const top = pages[pages.length - 1]
      return { route: top?.route, options: top?.options }
    },
    toast: () => uiState.toast?.title ?? '',
  }
}
