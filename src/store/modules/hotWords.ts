/*
 * Keeps one list of texts in the store, empty at first and replaced whole.
 */
import type { Module } from 'vuex'

export interface HotWordsState {
  hotWord: string[]
}

export const hotWords: Module<HotWordsState, unknown> = {
  namespaced: true,
  state: () => ({ hotWord: [] }),
  mutations: {
    setHotWord(state, list: string[]) {
      state.hotWord = list
    },
  },
}
