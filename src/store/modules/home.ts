import type { Module } from 'vuex'

/** How many users the signed-in user follows. Not namespaced: its names share the store's global space. */
export interface HomeState {
  followCount: number
}

export const home: Module<HomeState, unknown> = {
  state: () => ({ followCount: 0 }),
  mutations: {
    setFollowCount(state, n: number) {
      state.followCount = n
    },
    upIncrementFollowCount(state) {
      state.followCount += 1
    },
    // No lower bound: the count follows the server's answers, not a guess.
    upDecrementFollowCount(state) {
      state.followCount -= 1
    },
  },
  actions: {
    updateFollowCount({ commit }, n: number) {
      commit('setFollowCount', n)
    },
    incrementFollowCount({ commit }) {
      commit('upIncrementFollowCount')
    },
    decrementFollowCount({ commit }) {
      commit('upDecrementFollowCount')
    },
  },
  getters: {
    getFollowCount: (state) => state.followCount,
  },
}
