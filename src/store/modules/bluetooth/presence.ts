import { ble, type BleDevice, type ConnectedDevice } from '@/platform/ble'

const SCAN_REPORT_INTERVAL = 500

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
export function scanForId(deviceId: string, windowMs: number, exclusive = false): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let removeListener = () => {}
    const finish = (found: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      removeListener()
      ble.stopDiscovery().catch((e) => console.warn('停止扫描失败', e))
      resolve(found)
    }
    const listen = () => {
      removeListener = ble.onDeviceFound((report) => {
        if (report.devices?.some((d) => d.deviceId === deviceId)) finish(true)
      })
      timer = setTimeout(() => finish(false), windowMs)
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
        finish(false)
      },
    )
  })
}
