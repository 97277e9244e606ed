import { createStore } from 'vuex'
import type { RouterConfig } from '@/platform'
import { installPageServices } from '@/utils/pageServices'
import { startPages } from './pageRuntime'

/** For tests of mall pages: the root getters they read and the cart count they write. */
export function createMallPageStore(options: { signedIn?: boolean; uid?: number } = {}) {
  return createStore({
    state: () => ({ token: options.signedIn === false ? '' : 'token', uid: options.uid ?? 2 }),
    getters: {
      isLogin: (s) => s.token !== '',
      uid: (s) => s.uid,
    },
    modules: {
      indexData: {
        namespaced: true,
        state: () => ({ cartNum: '' }),
        mutations: {
          setCartNum(state: { cartNum: string }, text: string) {
            state.cartNum = text
          },
        },
      },
    },
  })
}

/** For tests: starts the app on `launchUrl` in `el` (the test's own element) with a mall page store and the page services. */
export async function startMallPage(el: HTMLElement, router: RouterConfig, launchUrl: string, options: { signedIn?: boolean } = {}): Promise<HTMLElement> {
  await startPages(el, router, {
    launchUrl,
    install(app) {
      app.use(createMallPageStore(options))
      installPageServices(app)
    },
  })
  return el
}
