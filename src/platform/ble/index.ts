import { errorText, isPlatformError } from '../errors'
import { settings } from '../settings'
import { API_OF, BLE_ERROR, bleError, type BleCall } from './codes'
import { CentralEvents } from './events'
import type { BleCentral } from './types'

export * from './types'
export { BLE_ERROR, MAX_WRITE_BYTES } from './codes'
export { CUE_SERVICE_UUID, CUE_NOTIFY_UUID, CUE_WRITE_UUID } from './uuid'

/**
 * The one Bluetooth LE central of the app. It loads the adapter that
 * `settings.ble` names at its first call, so the simulator stays out of a page
 * that runs on Web Bluetooth. It keeps its own listeners: they may be
 * registered before the adapter is loaded (no report can come before a call).
 */
class BleFacade extends CentralEvents implements BleCentral {
  private loading: Promise<BleCentral> | null = null
  private readonly relayed = new WeakSet<BleCentral>()

  private load(): Promise<BleCentral> {
    this.loading ??= (settings.ble === 'web' ? import('./web').then((m) => m.webCentral) : import('./sim').then((m) => m.simCentral)).then(
      (central) => {
        if (!this.relayed.has(central)) {
          this.relayed.add(central)
          this.relay(central)
        }
        return central
      },
      (e: unknown) => {
        // A page whose adapter chunk failed to load may try again later.
        this.loading = null
        console.error('蓝牙模块加载失败', e)
        throw e
      },
    )
    return this.loading
  }

  reset(): void {
    this.loading = null
    this.removeAllListeners()
  }

  private forward<K extends BleCall>(name: K): BleCentral[K] {
    return (async (...args: unknown[]) => {
      let central: BleCentral
      try {
        central = await this.load()
      } catch (e) {
        throw bleError(API_OF[name], BLE_ERROR.NOT_INIT, `not init (${errorText(e)})`)
      }
      try {
        return await (central[name] as (...a: unknown[]) => unknown)(...args)
      } catch (e) {
        // The contract fails with platform errors only, whatever went wrong inside.
        throw isPlatformError(e) ? e : bleError(API_OF[name], BLE_ERROR.SYSTEM_ERROR, `system error (${errorText(e)})`)
      }
    }) as BleCentral[K]
  }

  openAdapter = this.forward('openAdapter')
  closeAdapter = this.forward('closeAdapter')
  getAdapterState = this.forward('getAdapterState')
  startDiscovery = this.forward('startDiscovery')
  stopDiscovery = this.forward('stopDiscovery')
  getDiscoveredDevices = this.forward('getDiscoveredDevices')
  createConnection = this.forward('createConnection')
  closeConnection = this.forward('closeConnection')
  getConnectedDevices = this.forward('getConnectedDevices')
  getServices = this.forward('getServices')
  getCharacteristics = this.forward('getCharacteristics')
  notifyCharacteristicValueChange = this.forward('notifyCharacteristicValueChange')
  writeCharacteristicValue = this.forward('writeCharacteristicValue')
  setMTU = this.forward('setMTU')
}

const facade = new BleFacade()

export const ble: BleCentral = facade

/** Only for tests: forget the loaded adapter and every listener, so the next call loads by the settings again. */
export function resetBleFacade(): void {
  facade.reset()
}
