import { createStore, type GetterTree, type Store } from 'vuex'
import { setTokenSource } from '@/server-api/apiTransport'
import { app, type AppState } from './modules/app'
import bluetooth, { type CueLinkState } from './modules/bluetooth'
import { home, type HomeState } from './modules/home'
import { hotWords, type HotWordsState } from './modules/hotWords'
import { indexData, type IndexDataState } from './modules/indexData'
import { showCommunit, type ShowCommunitState } from './modules/showCommunit'

/** The root holds no state of its own: everything lives in the six modules. */
export interface RootState {
  app: AppState
  hotWords: HotWordsState
  indexData: IndexDataState
  home: HomeState
  bluetooth: CueLinkState
  showCommunit: ShowCommunitState
}

const getters: GetterTree<RootState, RootState> = {
  isLogin: (state) => state.app.token !== '',
  uid: (state) => state.app.uid,
  userInfo: (state) => state.app.userInfo,
  cartNum: (state) => state.indexData.cartNum,
  diyProduct: (state) => state.app.diyProduct,
  showCommunity: (state) => state.showCommunit.showCommunity,
}

/**
 * Creates the app's one store and points the transport at its sign-in token.
 * The app creates it once; tests create a fresh one for each case.
 */
export function createAppStore(): Store<RootState> {
  const store = createStore<RootState>({
    // The order is the registration order the rest of the app sees.
    modules: { app, hotWords, indexData, home, bluetooth, showCommunit },
    getters,
    strict: false,
  })
  setTokenSource(() => store.state.app.token)
  return store
}

export const store = createAppStore()
export default store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
