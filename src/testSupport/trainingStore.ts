/*
 * Builds a real Vuex store whose `bluetooth` module keeps everything in memory and reaches no
 * device or storage. Actions change state only by committing mutations, so a test can play the cue
 * with commits, let a page dispatch, then read `sent` or `flushes`. An arriving frame does not
 * become a record by itself: `stroke` sets `aaData`, and `trainingData` grows only through
 * `ADD_TRAINING_DATA`.
 */
import { createStore, type Store } from 'vuex'
import type { ServerId, StrikeFrame, StrikeRecord } from '@/types/training'

/**
 * A store with the cue link's names that the training pages use, for tests.
 * `sendDataToDevice` writes to `sent` and fails while `sendFails` is set.
 */
export interface CueLinkTestState {
  aaData: StrikeFrame | null
  trainingData: StrikeRecord[]
  battery_percent: string
  device_id: ServerId | null
  sent: string[]
  sendFails: boolean
  /** How often the stroke list's storage copy was asked to be written at once. */
  flushes: number
}

export interface TrainingTestStore extends Store<{ bluetooth: CueLinkTestState; app: { token: string } }> {
  /** A stroke frame arriving from the cue. */
  stroke(frame: StrikeFrame): void
}

/**
 * Signed in unless `signedIn` is exactly false; leaving it out gives a non-empty token, so
 * `isLogin` is true.
 */
export function createTrainingStore(options: { signedIn?: boolean; battery?: string } = {}): TrainingTestStore {
  const store = createStore({
    modules: {
      app: { state: () => ({ token: options.signedIn === false ? '' : 'token' }) },
      bluetooth: {
        namespaced: true,
        state: (): CueLinkTestState => ({
          aaData: null,
          trainingData: [],
          battery_percent: options.battery ?? '85',
          device_id: null,
          sent: [],
          sendFails: false,
          flushes: 0,
        }),
        mutations: {
          SET_AA_DATA(state: CueLinkTestState, frame: StrikeFrame) {
            state.aaData = frame
          },
          ADD_TRAINING_DATA(state: CueLinkTestState, record: StrikeRecord) {
            state.trainingData.push(record)
          },
          // Puts a new array in place, so an array a test took earlier keeps its records.
          CLEAR_TRAINING_DATA(state: CueLinkTestState) {
            state.trainingData = []
          },
          SET_STORED_DEVICE_ID(state: CueLinkTestState, id: ServerId | null) {
            state.device_id = id
          },
          SET_BATTERY(state: CueLinkTestState, value: string) {
            state.battery_percent = value
          },
          SEND(state: CueLinkTestState, data: string) {
            state.sent.push(data)
          },
          SET_SEND_FAILS(state: CueLinkTestState, on: boolean) {
            state.sendFails = on
          },
          FLUSHED(state: CueLinkTestState) {
            state.flushes += 1
          },
        },
        actions: {
          // The check comes before the commit: a failed send rejects the dispatch and leaves
          // `sent` unchanged. `isHex` is accepted but not recorded.
          async sendDataToDevice({ state, commit }, { data }: { data: string; isHex?: boolean }) {
            if (state.sendFails) throw new Error('设备已断开连接')
            commit('SEND', data)
          },
          addTrainingData({ commit }, record: StrikeRecord) {
            commit('ADD_TRAINING_DATA', record)
          },
          clearTrainingData({ commit }) {
            commit('CLEAR_TRAINING_DATA')
          },
          flushTrainingData({ commit }) {
            commit('FLUSHED')
          },
        },
      },
    },
    getters: { isLogin: (state: { app: { token: string } }) => state.app.token !== '' },
  }) as TrainingTestStore
  // The copy gives `aaData a new reference each time, so sending the same frame object twice still
  // triggers watchers. It is shallow: nested values stay shared with the caller.
  store.stroke = (frame) => store.commit('bluetooth/SET_AA_DATA', { ...frame })
  return store
}
