import type { Module } from 'vuex'
import actions from './actions'
import getters from './getters'
import mutations from './mutations'
import { createState, type CueLinkState } from './state'

/** The cue link: the store module `bluetooth`, namespaced. */
const bluetooth: Module<CueLinkState, unknown> = {
  namespaced: true,
  state: createState,
  mutations,
  actions,
  getters,
}

export default bluetooth
export { removeSavedCue, saveConnectedDevice } from './utils'
export type { CueLinkState } from './state'
