/*
 * Checks the permission choice in two ways. A table compares the returned lists for API levels on
 * both sides of 31 and for an unknown level. Then a simulated Android 11 phone runs a
 * check-then-ask gate over the chosen names. That second test writes its answers into
 * permissionsStandIn, so it resets it before and after.
 */
import { describe, expect, it } from 'vitest'
import { checkPermission, permissionsStandIn, requestPermissions } from '@/platform'
import { androidBluetoothPermissions } from './androidPermissions'

describe('Android permissions by what the version knows', () => {
  const location = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']
  it.each<[number | undefined, string[]]>([
    [29, ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']],
    [30, ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']],
    [31, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
    [34, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
    [undefined, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
  ])('API level %s', (sdk, bluetooth) => {
    expect(androidBluetoothPermissions(sdk)).toEqual({ location, bluetooth })
  })

  it('lets the check pass on Android 11, which reports the scan permission it does not know as denied', async () => {
    permissionsStandIn.reset()
    // Android 11 denies what it does not know, and asking again changes nothing.
    for (const unknown of ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']) {
      permissionsStandIn.setPermission(unknown, 'denied')
      permissionsStandIn.setRequestAnswer(unknown, 'deniedAlways')
    }
    // Asks when at least one name is not yet granted. A single refusal fails the whole list, since
    // both denied lists must come back empty.
    const passes = async (names: string[]) => {
      const states = await Promise.all(names.map((n) => checkPermission(n)))
      if (states.every((s) => s === 'granted')) return true
      const answer = await requestPermissions(names)
      return answer.denied.length === 0 && answer.deniedAlways.length === 0
    }
    // Level 30 is below 31, so `bluetooth` holds the older pair and neither name set to
    // deniedAlways above.
    const { location: loc, bluetooth } = androidBluetoothPermissions(30)
    expect(await passes([...loc, ...bluetooth])).toBe(true)
    // Asking for every name regardless of the version keeps the gate shut for good.
    expect(await passes([...bluetooth, 'android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'])).toBe(false)
    permissionsStandIn.reset()
  })
})
