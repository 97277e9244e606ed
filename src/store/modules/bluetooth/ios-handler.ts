import type { MutationTree } from 'vuex'
import type { CueLinkState } from './state'
import { keepHandle } from './timers'
import type { TimerHandle } from './types'

/** The iOS link monitor's and the iOS keep-alive's own fields; the module's state starts with them. */
export interface IosBluetoothState {
  iosConnectionMonitorTimer: TimerHandle | null
  iosBackgroundRetryCount: number
  /** ms since the epoch. */
  lastBackgroundABSentTime: number | null
  iosBackgroundABSent: boolean
  connectionVerified: boolean
}

export function iosBluetoothState(): IosBluetoothState {
  return {
    iosConnectionMonitorTimer: null,
    iosBackgroundRetryCount: 0,
    lastBackgroundABSentTime: null,
    iosBackgroundABSent: false,
    connectionVerified: false,
  }
}

/** Plain setters; the iOS monitor cancels its old timer itself before it stores a new one. */
export const iosBluetoothMutations: MutationTree<CueLinkState> = {
  SET_IOS_CONNECTION_MONITOR_TIMER(state, timer: TimerHandle | null) {
    state.iosConnectionMonitorTimer = keepHandle(timer)
  },
  SET_IOS_BACKGROUND_RETRY_COUNT(state, count: number) {
    state.iosBackgroundRetryCount = count
  },
  SET_LAST_BACKGROUND_AB_SENT_TIME(state, ms: number | null) {
    state.lastBackgroundABSentTime = ms
  },
  SET_IOS_BACKGROUND_AB_SENT(state, sent: boolean) {
    state.iosBackgroundABSent = sent
  },
  SET_CONNECTION_VERIFIED(state, verified: boolean) {
    state.connectionVerified = verified
  },
}
