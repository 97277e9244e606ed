import { describe, expect, it, vi } from 'vitest'
import { cueSimulator } from '@/platform/ble/sim'
import { serverApi } from '@/server-api/serverApi'
import { initialisedLink, settle, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
const threes = () => cueSimulator.writes().filter((w) => w.hex === '33').map((w) => w.time)

/** The cue put into its upgrade mode, as an upgrade that broke off leaves it. */
async function cueInUpgradeMode(): Promise<CueStore> {
  const { store } = await initialisedLink(api, 'android')
  await settle(store.dispatch('bluetooth/stopHeartbeat'))
  await settle(store.dispatch('bluetooth/sendDataToDevice', { data: '1', isHex: false }))
  await vi.advanceTimersByTimeAsync(100)
  expect(cueSimulator.cues()[0].mode).toBe('upgrade')
  cueSimulator.clearWrites()
  return store
}

describe('leaving the upgrade mode', () => {
  it('sends "3" once when the cue answers it', async () => {
    const store = await cueInUpgradeMode()
    expect(await settle(store.dispatch('bluetooth/leaveUpgradeMode'))).toBe('answered')
    await vi.advanceTimersByTimeAsync(60000)
    expect(threes()).toHaveLength(1)
    expect(cueSimulator.cues()[0].mode).toBe('normal')
  })

  it('sends "3" again, at growing intervals, until the cue answers', async () => {
    const store = await cueInUpgradeMode()
    cueSimulator.inject({ kind: 'noAnswer', to: ['3'], times: 3 })
    const started = Date.now()
    expect(await settle(store.dispatch('bluetooth/leaveUpgradeMode'))).toBe('pending')
    await vi.advanceTimersByTimeAsync(60000)
    // The cue took the first three, unanswered, and answered the fourth.
    const sent = threes().map((t) => Math.round((t - started) / 1000))
    expect(sent).toEqual([0, 1, 3, 7])
    expect(cueSimulator.cues()[0].mode).toBe('normal')
  })

  it('stops once the link is gone', async () => {
    const store = await cueInUpgradeMode()
    cueSimulator.inject({ kind: 'noAnswer', to: ['3'] })
    expect(await settle(store.dispatch('bluetooth/leaveUpgradeMode'))).toBe('pending')
    await settle(store.dispatch('bluetooth/forceDisconnectDevice'))
    const count = threes().length
    await vi.advanceTimersByTimeAsync(120000)
    expect(count).toBeLessThanOrEqual(2)
    expect(threes()).toHaveLength(count)
  })
})
