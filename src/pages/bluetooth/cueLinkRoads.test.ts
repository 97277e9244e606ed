/*
 * Drives a whole player, with its pages and the simulated cue, along the ways a cue gets linked,
 * and checks what the player is told. Each case builds its own player, moves time on with `pass`
 * and `until`, and then reads the toasts, the store and the storage. Faults are injected once the
 * player exists, and the player is disposed even when an expectation fails.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform'
import { cueSimulator } from '@/platform/ble/sim'
import { listenerCounts } from '@/store/modules/bluetooth/testing'
import { createPlayer, loadCuePages, type Player } from '@/testSupport/cuePlayer'

vi.mock('@/server-api/serverApi', () => import('@/testSupport/cueServerStub'))

beforeAll(() => loadCuePages(() => document.body.appendChild(document.createElement('div'))))

/**
 * Filtering by this list keeps repeats, so a second announcement in another of these wordings
 * fails a case just like the same text twice.
 */
const SUCCESS_TEXTS = ['连接成功', '设备连接成功', '重新连接成功', '设备重连成功']

async function player(platform: 'android' | 'ios', bound: boolean): Promise<Player> {
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => undefined)
  return createPlayer({ platform, bound })
}

describe.each(['android', 'ios'] as const)('the roads to a linked cue on %s', (platform) => {
  it.each<[string, boolean, (p: Player) => Promise<void>, string]>([
    ['a new cue tapped in the nearby list', false, async (p) => (await p.scanForCue(), void (await p.tapCueRow())), '连接成功'],
    ['a new cue by its QR code', false, (p) => p.scanQr(), '连接成功'],
    [
      'the "重新连接" button',
      true,
      async (p) => {
        // The cue was away at start-up; it is back between two of the link's own tries.
        expect(await p.until(p.betweenTries, 3 * 60000)).toBe(true)
        cueSimulator.clearFaults()
        // Emptied so that the exact list checked at the end covers the button's road alone,
        // without what the start-up said.
        p.toasts.length = 0
        await p.pressReconnect()
      },
      '重新连接成功',
    ],
  ])('%s is announced once', async (_road, bound, road, text) => {
    const p = await player(platform, bound)
    try {
      // Has to precede the opening of the list: a saved cue in reach gets linked without the
      // button.
      if (bound) cueSimulator.inject({ kind: 'outOfRange' })
      await p.openDeviceList()
      await p.pass(3000)
      await road(p)
      expect(await p.until(() => p.linked(), 60000)).toBe(true)
      // Gives a late second announcement time to show up.
      await p.pass(20000)
      expect(p.toasts.filter((t) => SUCCESS_TEXTS.includes(t))).toEqual([text])
      expect(p.toasts).not.toContain('连接已建立，等待设备响应...')
      expect(await p.problems()).toEqual([])
    } finally {
      p.dispose()
    }
  })

  it('a QR code whose cue is not found leaves no listener of found devices behind', async () => {
    const p = await player(platform, false)
    try {
      cueSimulator.inject({ kind: 'outOfRange' })
      await p.openDeviceList()
      await p.pass(3000)
      await p.scanQr()
      // The scan only starts the search, so the wait must outlast it before the listener count
      // means anything.
      await p.pass(35000)
      expect(p.toasts).toContain('未找到指定设备')
      expect(listenerCounts().found).toBe(0)
      expect(p.state().discovering).toBe(false)
    } finally {
      p.dispose()
    }
  })
})

describe('the saved cue at the first show of the device list', () => {
  it.each(['android', 'ios'] as const)('is kept while the bound list is on its way, and linked (%s)', async (platform) => {
    const p = await player(platform, true)
    try {
      const saved = getStorage('connectedDevice')
      await p.openDeviceList()
      expect(getStorage('connectedDevice')).toEqual(saved)
      expect(await p.until(() => p.linked(), 60000)).toBe(true)
      expect(getStorage('connectedDevice')).toMatchObject({ device_id: 7, device_sn: p.cue().serial })
    } finally {
      p.dispose()
    }
  })
})
