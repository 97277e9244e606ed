import { ble, type BleDevice, type ConnectedDevice } from '@/platform/ble'
import { extractMacFromAdvertisData } from '@/utils/deviceListAdvert'
import type { ScannedCue } from './types'

const SCAN_REPORT_INTERVAL = 500
/** As long as the search for a cue by its id. */
const MAC_SIGHTING_WINDOW = 8000

/** Whether a platform list holds the id; `undefined` when the query failed. */
export async function listedBy(query: () => Promise<Array<BleDevice | ConnectedDevice>>, deviceId: string): Promise<boolean | undefined> {
  try {
    const list = await query()
    return Array.isArray(list) && list.some((d) => d.deviceId === deviceId)
  } catch (e) {
    console.warn('查询设备列表失败', e)
    return undefined
  }
}

export const connectedList = () => ble.getConnectedDevices()

/**
 * A short scan for one id, each device reported once: true at its first
 * report, false when the window passes or the scan cannot start. Its end
 * stops the platform's discovery, whoever started it. An `exclusive` scan
 * first removes every other device-found listener.
 */
export async function scanForId(deviceId: string, windowMs: number, exclusive = false): Promise<boolean> {
  return (await scanFor((d) => d.deviceId === deviceId, windowMs, exclusive)) !== null
}

/** The same for the first device the test accepts: its platform id, or null. */
export function scanFor(accepts: (device: BleDevice) => boolean, windowMs: number, exclusive = false): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let removeListener = () => {}
    const finish = (found: string | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      removeListener()
      ble.stopDiscovery().catch((e) => console.warn('停止扫描失败', e))
      resolve(found)
    }
    const listen = () => {
      removeListener = ble.onDeviceFound((report) => {
        const found = report.devices?.find(accepts)
        if (found) finish(found.deviceId)
      })
      timer = setTimeout(() => finish(null), windowMs)
    }
    if (!exclusive) listen()
    ble.startDiscovery({ allowDuplicatesKey: false, interval: SCAN_REPORT_INTERVAL }).then(
      () => {
        if (!exclusive || done) return
        ble.offDeviceFound()
        listen()
      },
      (e) => {
        console.warn('启动扫描失败', e)
        finish(null)
      },
    )
  })
}

/**
 * iOS never shows an app a device's MAC address, and links by an id of its
 * own that no other phone knows. A cue bound on another phone is known to the
 * account by its MAC alone; the cue carries it in its advertisement, so it is
 * the device whose advertisement reads as that MAC, or the nearby row the
 * device list took it from. Null when no such cue is heard within the window.
 */
export async function iosIdOfMac(mac: string, nearby: readonly ScannedCue[], windowMs = MAC_SIGHTING_WINDOW): Promise<string | null> {
  const wanted = mac.toUpperCase()
  const listedAs = new Set(
    nearby.filter((row) => [row.extractedMacAddress, row.platformIdentifier].some((m) => m?.toUpperCase() === wanted)).map((row) => row.deviceId),
  )
  const linked = (await connectedList().catch(() => [])).find((d) => listedAs.has(d.deviceId))
  if (linked) return linked.deviceId
  return scanFor((d) => listedAs.has(d.deviceId) || advertisedMac(d) === wanted, windowMs, true)
}

function advertisedMac(device: BleDevice): string | null {
  try {
    return device.advertisData ? extractMacFromAdvertisData(device.advertisData) : null
  } catch {
    return null
  }
}
