/*
 * Holds the listeners for the four kinds of report a Bluetooth central gives, one set for each
 * kind. Outside code adds and removes listeners through the on and off methods, while a subclass
 * emits into the protected sets or uses relay to feed them from another central.
 */
import { ListenerSet } from './listeners'
import type { AdapterState, BleCentral, CharacteristicValue, ConnectionStateReport, DeviceFoundReport } from './types'

/**
 * Picks the on and off members out of the contract by name. A new one added there stops
 * CentralEvents from compiling until it is implemented here.
 */
type Registrations = {
  [K in keyof BleCentral as K extends `on${string}` | `off${string}` ? K : never]: BleCentral[K]
}

/** The listener half of the contract, the same for every adapter and the facade. */
export class CentralEvents implements Registrations {
  protected readonly adapterListeners = new ListenerSet<AdapterState>('adapterStateChange')
  protected readonly foundListeners = new ListenerSet<DeviceFoundReport>('deviceFound')
  protected readonly linkListeners = new ListenerSet<ConnectionStateReport>('connectionStateChange')
  protected readonly valueListeners = new ListenerSet<CharacteristicValue>('characteristicValueChange')

  onAdapterStateChange(listener: (state: AdapterState) => void) {
    return this.adapterListeners.add(listener)
  }

  /**
   * Called without a listener, this removes all listeners of its kind, including those other
   * callers registered. The other off methods do the same.
   */
  offAdapterStateChange(listener?: (state: AdapterState) => void): void {
    this.adapterListeners.remove(listener)
  }

  onDeviceFound(listener: (report: DeviceFoundReport) => void) {
    return this.foundListeners.add(listener)
  }

  offDeviceFound(listener?: (report: DeviceFoundReport) => void): void {
    this.foundListeners.remove(listener)
  }

  onConnectionStateChange(listener: (report: ConnectionStateReport) => void) {
    return this.linkListeners.add(listener)
  }

  offConnectionStateChange(listener?: (report: ConnectionStateReport) => void): void {
    this.linkListeners.remove(listener)
  }

  onCharacteristicValueChange(listener: (change: CharacteristicValue) => void) {
    return this.valueListeners.add(listener)
  }

  offCharacteristicValueChange(listener?: (change: CharacteristicValue) => void): void {
    this.valueListeners.remove(listener)
  }

  /** Passes every report of another central on to these listeners. */
  protected relay(central: BleCentral): void {
    // Nothing here undoes these subscriptions, so relaying the same central twice would deliver
    // each report twice; the facade remembers which centrals it has relayed.
    central.onAdapterStateChange((s) => this.adapterListeners.emit(s))
    central.onDeviceFound((r) => this.foundListeners.emit(r))
    central.onConnectionStateChange((r) => this.linkListeners.emit(r))
    central.onCharacteristicValueChange((v) => this.valueListeners.emit(v))
  }

  /** Drops every listener of every kind. */
  protected removeAllListeners(): void {
    // Empties the sets but keeps them, so a relay set up earlier still reaches listeners added
    // afterwards.
    for (const set of [this.adapterListeners, this.foundListeners, this.linkListeners, this.valueListeners]) set.remove()
  }
}
