import { describe, expect, it, vi } from 'vitest'
import { $on, uiState } from '@/platform'
import { cueSimulator } from '@/platform/ble/sim'
import { pressModalButton } from '@/platform/ui/testing'
import { serverApi } from '@/server-api/serverApi'
import { initialisedLink, listenerCounts, recordToasts, settle, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
const MINUTE = 60000
const HOUR = 60 * MINUTE


/** The app and the pages around the cue link, as far as they drive it. */
function phone(store: CueStore, platform: 'android' | 'ios') {
  const { commit, dispatch } = store
  return {
    async pause() {
      // The app object's hide hook, then the device list page's pause handler.
      await settle(dispatch('bluetooth/adjustHeartbeatForBackground'))
      commit('bluetooth/SET_APP_BACKGROUND', true)
      if (platform === 'ios') await settle(dispatch('bluetooth/sendHeartbeatData').catch(() => undefined))
      await settle(dispatch('bluetooth/restartHeartbeatAndMonitor'))
      if (platform === 'ios') setTimeout(() => void dispatch('bluetooth/startIOSConnectionMonitor'), 2000)
    },
    async resume() {
      commit('bluetooth/SET_APP_BACKGROUND', false)
      if (store.state.bluetooth.connectedDevice) await settle(dispatch('bluetooth/restartHeartbeatAndMonitor'))
      else await settle(dispatch('bluetooth/autoConnectIfPossible'))
    },
  }
}

async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // The reconnection's final dialog, when it came, is acknowledged.
  while (uiState.modal) {
    await pressModalButton('知道了')
    await vi.advanceTimersByTimeAsync(0)
  }
}

describe.each(['android', 'ios'] as const)('a day of the cue link on %s', (platform) => {
  it('ends with one keep-alive timer, one monitor and one stability check, and every listener once', async () => {
    const { store } = await initialisedLink(api, platform)
    const app = phone(store, platform)
    const state = store.state.bluetooth
    const losses: unknown[] = []
    $on('deviceDisconnected', (id: unknown) => losses.push(id))
    const toasts = recordToasts()

    for (let hour = 0; hour < 24; hour++) {
      switch (hour % 6) {
        case 0:
          cueSimulator.inject({ kind: 'linkLoss' })
          break
        case 1:
          cueSimulator.inject({ kind: 'spuriousLossReport' })
          break
        case 2:
          await app.pause()
          await pass(20 * MINUTE)
          await app.resume()
          break
        case 3:
          cueSimulator.inject({ kind: 'adapterOff' })
          await pass(MINUTE)
          cueSimulator.clearFaults('adapterOff')
          break
        case 4:
          cueSimulator.inject({ kind: 'outOfRange' })
          await pass(2 * MINUTE)
          cueSimulator.clearFaults('outOfRange')
          // Back in the foreground after a while: the app object's automatic connection.
          await app.pause()
          await pass(MINUTE)
          await app.resume()
          break
        case 5:
          await settle(store.dispatch('bluetooth/initialize'))
          await settle(store.dispatch('bluetooth/requestDeviceBatteryUpdate'))
          break
      }
      await pass(HOUR)
      expect(state.connectedDevice).not.toBeNull()
    }

    // A quiet moment between two beats: no beat's silent window, no pending one-shot of an event.
    await pass(10 * MINUTE)
    const lastBeat = () => cueSimulator.writes().at(-1)?.time ?? 0
    while (Date.now() - lastBeat() < 5000) await vi.advanceTimersByTimeAsync(1000)

    // The day had its losses and its reconnections, and the keep-alive beat through it.
    expect(losses.length).toBeGreaterThanOrEqual(8)
    expect(toasts.filter((t) => t === '设备重连成功').length).toBeGreaterThanOrEqual(4)
    expect(cueSimulator.writes().filter((w) => w.hex === 'ab').length).toBeGreaterThan(1800)
    expect(state.heartbeatTimer).not.toBeNull()
    expect(state.connectionMonitorTimer).not.toBeNull()
    expect(state.connectionStabilityTimer).not.toBeNull()
    // The iOS adapter poll runs for the whole run; the iOS link monitor of the last pause may still watch;
    // the reply watch of the last beat is pending.
    const expected =
      3 +
      (platform === 'ios' ? 1 : 0) +
      (state.iosConnectionMonitorTimer !== null ? 1 : 0) +
      (state.heartbeatResponseTimeout !== null ? 1 : 0)
    expect(vi.getTimerCount()).toBe(expected)
    expect(listenerCounts()).toEqual({ adapter: 1, found: 0, link: 1, value: 1 })
    expect(state).toMatchObject({ isReconnecting: false, autoConnecting: false, connectionLock: false, isInStabilityCheck: false })
  })
})
