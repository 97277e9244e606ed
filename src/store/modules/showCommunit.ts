import type { Module } from 'vuex'

/** The server's community switch: 0 off, 1 on; kept as the server sent it. */
export interface ShowCommunitState {
  showCommunity: unknown
}

export const showCommunit: Module<ShowCommunitState, unknown> = {
  namespaced: true,
  state: () => ({ showCommunity: 0 }),
  mutations: {
    SET_SHOW_COMMUNITY(state, value: unknown) {
      state.showCommunity = value
    },
  },
}
