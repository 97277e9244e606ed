import { createStore } from 'vuex'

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
