import type { Module } from 'vuex'

/**
 * Stand-in for the Cue link module until the link itself arrives: the state
 * the app object reads, and the actions and mutations it calls, doing nothing.
 */
export interface CueLinkStandInState {
  connectedDevice: { deviceId: string; name?: string } | null
  initializationComplete: boolean
}

const nothing = () => undefined

const bluetooth: Module<CueLinkStandInState, unknown> = {
  namespaced: true,
  state: () => ({ connectedDevice: null, initializationComplete: false }),
  mutations: {
    RESET_CONNECTION_STATE(state) {
      state.connectedDevice = null
    },
    SET_APP_BACKGROUND: nothing,
    SET_LAST_RESPONSE_TIME: nothing,
  },
  actions: {
    initialize: nothing,
    startHeartbeat: nothing,
    restartHeartbeatAndMonitor: nothing,
    adjustHeartbeatForBackground: nothing,
    checkDeviceConnected: () => false,
    autoConnectIfPossible: nothing,
  },
}

export default bluetooth
