import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { iosIdentifier } from '../../src/platform/ble/sim/peripheral'
import { CUE, shown, useFreshPhone, type AppUnderTest } from './harness'
import { deviceListKit } from './deviceListKit'

describe('the device list on an iPhone', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })
  const { bindings, phone, open, handle, linked, dialog, scan, expectConnectedCard } = deviceListKit(() => ({ app, context }))

  it('connects the seeded cue bound on another phone, known there by its MAC alone, on "重新连接"', async () => {
    // Bound to the account on another phone: the binding holds the MAC, no iPhone id, and nothing is saved here.
    await phone({ bound: true, platform: 'ios' })
    // The cue is off while the page opens, so the automatic connection finds nothing and the player taps.
    await context.addInitScript(() => {
      const off = setInterval(() => {
        const cue = (window as unknown as { __quorvel?: { cue?: { inject(f: { kind: string }): void } } }).__quorvel?.cue
        if (!cue) return
        clearInterval(off)
        cue.inject({ kind: 'outOfRange' })
      }, 1)
    })
    const page = await open('ios')
    await dialog(page).getByRole('button').first().click({ timeout: 25_000 })
    await handle(page, (h) => h.cue.clearFaults('outOfRange'))

    await scan(page)
    // Heard, and listed as well as the bound cue that the page points to.
    expect(await shown(page, '.nearby__row--bound').allTextContents()).toEqual([expect.stringContaining('已绑定 - 请使用下方重新连接')])
    expect(await shown(page, '.cue-card__battery').allTextContents()).toEqual(['未连接'])

    await shown(page, '.cue-card__reconnect').click()
    await expectConnectedCard(page)
    expect(await linked(page)).toBe(true)
    // Linked by the iPhone's own id of the cue; the account keeps its one binding, which now knows that id too.
    expect(await handle(page, (h) => h.store.state.bluetooth.connectedDevice?.deviceId)).toBe(iosIdentifier(CUE.mac))
    const mine = (await bindings()).filter((b) => b.uid === 1)
    expect(mine.map((b) => b.device.device_sn)).toEqual([CUE.serial])
    expect(app.pageErrors).toEqual([])
  }, 90_000)
})
