/** Android 12 (API level 31) split Bluetooth into the scan and connect permissions. */
export const ANDROID_SPLIT_BLUETOOTH_SDK = 31

const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']
const SPLIT_BLUETOOTH = ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']

/**
 * The runtime permissions to ask for, by what the phone's Android version
 * knows: a version reports a permission it does not know as denied, so asking
 * for one would never let the check pass. From API level 31 the scan and
 * connect permissions stand for the old pair, which the manifest limits to
 * earlier versions. Location is asked on every version: this app's scan
 * checks the location authorisation on all of them. An unknown level counts
 * as a current phone.
 */
export function androidBluetoothPermissions(sdkInt: number | undefined): { location: string[]; bluetooth: string[] } {
  const split = sdkInt === undefined || !Number.isFinite(sdkInt) || sdkInt >= ANDROID_SPLIT_BLUETOOTH_SDK
  return { location: [...LOCATION], bluetooth: [...(split ? SPLIT_BLUETOOTH : LEGACY_BLUETOOTH)] }
}
