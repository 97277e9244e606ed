import type { Module } from 'vuex'

/** The cart count, as text (the app object and the short-video page write it). */
export interface IndexDataState {
  cartNum: string
}

export const indexData: Module<IndexDataState, unknown> = {
  namespaced: true,
  state: () => ({ cartNum: '' }),
  mutations: {
    setCartNum(state, text: string) {
      state.cartNum = text
    },
  },
}
