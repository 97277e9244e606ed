import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { cueSimulator, type Fault } from '@/platform/ble/sim'
import { listenerCount } from '@/platform/eventBus'
import { listenerCounts } from '@/store/modules/bluetooth/testing'
import { FAULTS } from '@/testSupport/cueFaultMatrix'
import { createPlayer, DEVICE_LIST, loadCuePages, type Player } from '@/testSupport/cuePlayer'

vi.mock('@/server-api/serverApi', () => import('@/testSupport/cueServerStub'))

const MINUTE = 60000
const DAY = 24 * 60 * MINUTE

/** A small seeded generator (a linear congruential one), so that a failing day can be played again. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0
    return a / 4294967296
  }
}

beforeAll(() => loadCuePages(() => document.body.appendChild(document.createElement('div'))))

/**
 * A day of a player with the cue: every so often a random fault for a few
 * minutes (or a loss at once), the app in the background for a while, a
 * training, a firmware upgrade. Whenever the cue has been in reach, with no
 * fault and the app in front, for more than a minute, it must be linked.
 */
describe.each([
  ['android', 20240817],
  ['ios', 20250311],
] as const)('a simulated day on %s', (platform, seed) => {
  it('keeps the cue linked whenever it was in reach for a minute, and ends with one timer of each kind and every listener once', async () => {
    for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => undefined)
    const rand = random(seed)
    const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo))
    const p: Player = await createPlayer({ platform, bound: true })
    try {
      await p.openDeviceList()
      expect(await p.until(() => p.linked(), MINUTE)).toBe(true)

      const start = Date.now()
      /** Until when the world is not healthy: a fault holds, or the app is (just back) from the background. */
      let troubledUntil = start
      const missed: string[] = []
      const events: Record<string, number> = {}
      let next = start + between(5, 30) * MINUTE
      while (Date.now() - start < DAY) {
        await p.pass(MINUTE, 5000)
        const now = Date.now()
        if (now - troubledUntil > MINUTE && !p.linked()) missed.push(`${Math.round((now - start) / MINUTE)} min: ${p.snapshot()}`)
        if (now < next) continue
        const roll = rand()
        if (roll < 0.6) {
          const [name, fault] = FAULTS[Math.floor(rand() * FAULTS.length)]
          const lasting = fault.kind !== 'linkLoss' && fault.kind !== 'spuriousLossReport'
          const ms = between(1, 8) * MINUTE
          cueSimulator.inject(lasting ? ({ ...fault, forMs: ms } as Fault) : fault)
          troubledUntil = now + (lasting ? ms : 0)
          events[name] = (events[name] ?? 0) + 1
        } else if (roll < 0.8) {
          const ms = between(5, 30) * MINUTE
          p.background()
          await p.pass(ms, 5000)
          p.foreground()
          troubledUntil = Date.now()
          events.background = (events.background ?? 0) + 1
        } else if (roll < 0.93) {
          await p.startTraining()
          for (let i = 0; i < 10; i++) {
            cueSimulator.stroke()
            await p.pass(6000)
          }
          events.training = (events.training ?? 0) + 1
        } else if (p.linked() && (await p.startUpgrade())) {
          await p.until(() => p.topRoute() === DEVICE_LIST, 5 * MINUTE)
          await p.backToList()
          troubledUntil = Date.now()
          events.upgrade = (events.upgrade ?? 0) + 1
        }
        next = Date.now() + between(5, 40) * MINUTE
      }
      await p.pass(5 * MINUTE, 5000)
      expect(missed).toEqual([])
      expect(p.linked()).toBe(true)
      expect(Object.keys(events).length).toBeGreaterThan(8)

      // A quiet moment between two beats: no silent window and no event's one-shot timer pending.
      const lastWrite = () => cueSimulator.writes().at(-1)?.time ?? 0
      while (Date.now() - lastWrite() < 5000) await p.step(1000)
      const s = p.state()
      const page = getCurrentPages().at(-1)?.$vm as unknown as { batteryUpdateTimer: unknown } | undefined
      const expected =
        3 + // keep-alive, connection monitor, stability check
        (platform === 'ios' ? 1 : 0) + // the adapter poll of the whole run
        (s.iosConnectionMonitorTimer !== null ? 1 : 0) +
        (s.heartbeatResponseTimeout !== null ? 1 : 0) +
        (page?.batteryUpdateTimer ? 1 : 0)
      expect([s.heartbeatTimer, s.connectionMonitorTimer, s.connectionStabilityTimer].every((t) => t !== null)).toBe(true)
      expect(s.recoveryTimer).toBeNull()
      const timers = vi.getTimerCount()
      expect(timers).toBe(expected)
      expect(listenerCounts()).toEqual({ adapter: 1, found: 0, link: 1, value: 1 })
      for (const event of ['refreshDeviceList', 'deviceDisconnected', 'deviceReconnected']) expect(listenerCount(event)).toBe(1)
      for (const event of ['ymodemHandshakeResponse', 'ymodemAckResponse', 'upgradeMode1Response', 'upgradeMode3Response']) {
        expect(listenerCount(event)).toBe(0)
      }
      // Nothing piles up over the day.
      expect(s.devices.length).toBeLessThanOrEqual(2)
      expect(s.connectedDevices.length).toBeLessThanOrEqual(1)
      expect(s.connectionHistory).toHaveLength(1)
      expect(s.plantList).toHaveLength(1)
      expect(s.recentConnectionFailures).toEqual({})
      expect(uiState.modalQueue).toEqual([])
      expect(await p.problems()).toEqual([])
      const faults = Object.entries(events).filter(([k]) => !['background', 'training', 'upgrade'].includes(k))
      process.stdout.write(
        `\nsoak ${platform}: 24 h, ${faults.reduce((n, [, c]) => n + c, 0)} faults of ${faults.length} kinds, ` +
          `${events.background ?? 0} times in the background, ${events.training ?? 0} trainings, ${events.upgrade ?? 0} upgrades; ` +
          `linked whenever in reach for a minute; ${timers} timers at the end, one of each kind; listeners once\n`,
      )
    } finally {
      p.dispose()
    }
  }, 120000)
})
