/*
 * Plays a whole exchange with the simulated cue in the browser, once per platform. The test
 * connects through the app's Bluetooth contract, makes a stroke with the floating cue panel and
 * reads the report that arrives as a notification. Reports are collected in the page on the shared
 * handle, where the test polls them.
 */
import { describe, expect, it } from 'vitest'
import { onHandle, useApp, type AppUnderTest } from './harness'

// Any page will do: the cue panel floats over every page while the simulator is in use.
const ABOUT = 'pages/users/user_weapp/index'

interface Handle {
  ble: import('../../src/platform/ble').BleCentral
  cue: import('../../src/platform/ble/sim').CueSimulator
  /**
   * Added by the test itself and absent until then.
   */
  received?: string[]
}

describe('the simulated cue in the browser', () => {
  let app: AppUnderTest
  useApp((a) => (app = a))

  it.each(['android', 'ios'] as const)('makes a stroke from the demo panel that the page reads through the contract (%s)', async (platform) => {
    const page = await app.openRoute(ABOUT, { platform, settings: { ble: 'sim' } })
    await page.waitForFunction(() => {
      const q = (window as unknown as { __quorvel?: Partial<Handle> }).__quorvel
      return !!(q?.ble && q.cue)
    })

    await onHandle(page, async (q: Handle) => {
      const { ble } = q
      const deviceId = q.cue.cues()[0].deviceId
      q.received = []
      // Listens before notifications are switched on, so no early report is lost. Each byte
      // becomes one character.
      ble.onCharacteristicValueChange((v) => q.received!.push(String.fromCharCode(...new Uint8Array(v.value))))
      await ble.openAdapter()
      await ble.createConnection({ deviceId, timeout: 6000 })
      await ble.notifyCharacteristicValueChange({ deviceId, serviceId: 'FFF0', characteristicId: 'FFF1', state: true })
      await ble.setMTU({ deviceId, mtu: 512 })
      await ble.writeCharacteristicValue({ deviceId, serviceId: 'FFF0', characteristicId: 'FFF2', value: new Uint8Array([0xaa]) })
    })
    // The stroke has to wait until the cue is in training, which it enters some time after the
    // write.
    await page.waitForFunction(() => (window as unknown as { __quorvel: Handle }).__quorvel.cue.cues()[0].training)

    await page.getByRole('button', { name: '杆', exact: true }).click()
    await page.getByRole('button', { name: '击球', exact: true }).click()

    // Exactly one report may arrive. Speed and acceleration may have decimals, the duration only
    // digits, as in `max_speed=3.2,max_acceleration=14.5,duration=350,`; what follows that last
    // comma is left open.
    await expect
      .poll(() => onHandle(page, (q: Handle) => q.received))
      .toEqual([expect.stringMatching(/^max_speed=[\d.]+,max_acceleration=[\d.]+,duration=\d+,/)])
    expect(app.pageErrors).toEqual([])
    await page.close()
  })
})
