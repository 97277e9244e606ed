/*
 * Taps the scanned row of the simulated cue while a fault keeps it out of range, then follows the
 * failure dialog to its retry button, which has to connect once the fault is cleared.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { CUE, shown, useFreshPhone, type AppUnderTest } from './harness'
import { deviceListKit } from './deviceListKit'

// In a file of its own: the three attempts with their scans take most of a minute.
describe('a connect of the device list that fails', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })
  const { phone, open, handle, linked, dialog, scan, expectConnectedCard } = deviceListKit(() => ({ app, context }))

  it('ends a connect of a cue out of range in the failure dialog, whose retry connects it once it is back', async () => {
    await phone({ bound: false })
    const page = await open()
    await scan(page)
    // The fault goes in after the scan, since the tap below needs the row that the scan put in the
    // nearby list. It is lifted before the retry is pressed, so the second connect meets a cue
    // within range.
    await handle(page, (h) => h.cue.inject({ kind: 'outOfRange' }))

    await shown(page, '.nearby__row').filter({ hasText: CUE.name }).click()
    await dialog(page).waitFor({ timeout: 45_000 })
    expect(await dialog(page).textContent()).toContain('连接失败')
    expect(await dialog(page).textContent()).toMatch(/(连接超时|未找到设备).*建议：.*是否重试？/s)
    expect(await linked(page)).toBe(false)

    await handle(page, (h) => h.cue.clearFaults('outOfRange'))
    await dialog(page).getByRole('button', { name: '重试' }).click()
    await expectConnectedCard(page)
    expect(app.pageErrors).toEqual([])
  }, 90_000)
})
