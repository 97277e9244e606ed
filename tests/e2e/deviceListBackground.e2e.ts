/*
 * Sends the app to the background and back on both platforms and checks the link to a bound cue.
 * The first round keeps the link throughout; the second loses it while away and must regain it.
 * The second round relies on the connection left by the first.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { useFreshPhone, type AppUnderTest } from './harness'
import { deviceListKit, type Platform } from './deviceListKit'

describe('the device list through the background', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })
  const { phone, open, handle, linked, expectConnectedCard } = deviceListKit(() => ({ app, context }))

  it.each<Platform>(['android', 'ios'])('keeps the link through a pause and resume and regains one lost meanwhile (%s)', async (platform) => {
    await phone({ bound: true, saved: true, platform })
    const page = await open(platform)
    // The saved, bound cue is connected without a tap.
    await expectConnectedCard(page)

    await handle(page, (h) => h.app.enterBackground())
    expect(await handle(page, (h) => h.store.state.bluetooth.isAppInBackground)).toBe(true)
    await page.waitForTimeout(1500)
    await handle(page, (h) => h.app.enterForeground())
    // Gives the work started by the resume time to finish, so a link dropped late would still be
    // noticed.
    await page.waitForTimeout(2500)
    expect(await linked(page)).toBe(true)
    await expectConnectedCard(page)

    // The link drops unnoticed while the app is away; coming back finds it gone and connects again.
    await handle(page, (h) => h.app.enterBackground())
    await handle(page, (h) => h.cue.inject({ kind: 'linkLoss', report: false }))
    await page.waitForTimeout(500)
    // Makes sure the link is really down before the resume; otherwise the poll below could succeed
    // without any reconnecting.
    expect(await linked(page)).toBe(false)
    await handle(page, (h) => h.app.enterForeground())
    await expect.poll(() => linked(page), { timeout: 25_000 }).toBe(true)
    await expectConnectedCard(page)
    expect(app.pageErrors).toEqual([])
  }, 90_000)
})
