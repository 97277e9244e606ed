import { afterEach, describe, expect, it } from 'vitest'
import {
  checkPermission,
  getAppAuthorizeSetting,
  getSystemSetting,
  launchSettingsActivity,
  permissionsStandIn,
  requestPermissions,
} from './permissions'

afterEach(() => permissionsStandIn.reset())

describe('permissions stand-in', () => {
  it('starts with every switch on and everything granted', async () => {
    expect(await getSystemSetting()).toEqual({ locationEnabled: true, bluetoothEnabled: true })
    expect(await getAppAuthorizeSetting()).toEqual({ locationAuthorized: 'authorized', cameraAuthorized: 'authorized' })
    expect(await checkPermission('android.permission.ACCESS_FINE_LOCATION')).toBe('granted')
  })

  it('answers the scripted switch, authorisation and failures', async () => {
    // A patch is merged into the switches, so bluetoothEnabled keeps its starting value.
    permissionsStandIn.setSystemSetting({ locationEnabled: false })
    permissionsStandIn.setAuthorization({ locationAuthorized: 'denied' })
    expect(await getSystemSetting()).toEqual({ locationEnabled: false, bluetoothEnabled: true })
    expect((await getAppAuthorizeSetting()).locationAuthorized).toBe('denied')
    permissionsStandIn.setFailure('getAppAuthorizeSetting', 'internal error')
    await expect(getAppAuthorizeSetting()).rejects.toMatchObject({ errMsg: 'getAppAuthorizeSetting:fail internal error' })
    // Null removes the scripted failure; until then every call of this one api would fail, not
    // just the next.
    permissionsStandIn.setFailure('getAppAuthorizeSetting', null)
    await expect(getAppAuthorizeSetting()).resolves.toBeTruthy()
  })

  it('keeps a permission refused for good refused without asking again', async () => {
    const fine = 'android.permission.ACCESS_FINE_LOCATION'
    permissionsStandIn.setRequestAnswer(fine, 'deniedAlways')
    permissionsStandIn.setRequestAnswer('android.permission.BLUETOOTH_SCAN', 'denied')
    // CAMERA has no scripted answer and therefore counts as granted. Each name lands in exactly
    // one of the three lists.
    expect(await requestPermissions([fine, 'android.permission.BLUETOOTH_SCAN', 'android.permission.CAMERA'])).toEqual({
      granted: ['android.permission.CAMERA'],
      denied: ['android.permission.BLUETOOTH_SCAN'],
      deniedAlways: [fine],
    })
    // The request stored its result under the name. A stored state has no value for a lasting
    // refusal, so 'deniedAlways' reads back as 'denied'.
    expect(await checkPermission(fine)).toBe('denied')
    // An answer other than 'deniedAlways' lifts a lasting refusal, but only for its own name, so
    // the one for fine stands.
    permissionsStandIn.setRequestAnswer('other', 'granted')
    expect((await requestPermissions([fine])).deniedAlways).toEqual([fine])
  })

  it('records launched settings screens and refuses what is not an intent action', async () => {
    await launchSettingsActivity('android.settings.BLUETOOTH_SETTINGS')
    // An action may hold letters, digits, underscores and dots; the semicolon, blanks, dash and
    // slash here fail that pattern.
    await expect(launchSettingsActivity('x; rm -rf /')).rejects.toThrow('launchSettingsActivity:fail invalid action')
    permissionsStandIn.setCanLaunch(false)
    await expect(launchSettingsActivity('android.settings.SETTINGS')).rejects.toThrow('launchSettingsActivity:fail')
    // Both refusals were thrown before the action was recorded, so only the first launch is
    // listed.
    expect(permissionsStandIn.launchedActions).toEqual(['android.settings.BLUETOOTH_SETTINGS'])
  })
})
