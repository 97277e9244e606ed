import type { Module } from 'vuex'
import getters from './getters'
import { lazyActions } from './lazyActions'
import mutations from './mutations'
import { createState, type CueLinkState } from './state'

/**
 * The cue link: the store module `bluetooth`, namespaced. Its state, getters
 * and mutations are there from the start; the code of its actions loads on
 * the first dispatch, since the launch page and the home tab dispatch none.
 */
const bluetooth: Module<CueLinkState, unknown> = {
  namespaced: true,
  state: createState,
  mutations,
  actions: lazyActions,
  getters,
}

export default bluetooth
export { preloadActions } from './lazyActions'
export { removeSavedCue, saveConnectedDevice } from './utils'
export type { CueLinkState } from './state'
