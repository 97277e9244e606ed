/**
 * Faults a tester switches on in the simulated world. A fault with `times`
 * affects that many occasions and then ends by itself; without it, it lasts
 * until cleared. `deviceId` narrows a fault to one device; without it every
 * device is affected.
 */

import type { BleCall } from '../codes'

/** The contract calls a `fail` fault can make fail. */
export type SimCall = BleCall

/** What the cue can be made to leave unanswered: its commands, the YMODEM answers, stroke reports. */
export type CueAnswer = 'AD' | 'AB' | 'AA' | 'AC' | '1' | '3' | 'ymodem' | 'stroke'

interface Scope {
  times?: number
  /** Milliseconds of the world's clock after which the fault ends by itself (a fault that holds for minutes). */
  forMs?: number
  deviceId?: string
}

export type KeptFault = Scope &
  (
    | { kind: 'fail'; call: SimCall; code: number; errMsg?: string }
    | { kind: 'noAnswer'; to?: CueAnswer[] }
    | { kind: 'serial'; reply: 'missing' | 'malformed' }
    | { kind: 'refuseUpgrade' }
    | { kind: 'nak'; at?: 'eot' | number }
    | { kind: 'adapterOff' }
    | { kind: 'permissionDenied' }
    | { kind: 'outOfRange' }
    | { kind: 'emptyServices' }
    | { kind: 'readOnlyCharacteristic'; characteristicId?: string }
    | { kind: 'noAdvertisData' }
    | { kind: 'notifyRefused' }
    | { kind: 'mtuRefused' }
    | { kind: 'foreignNotifications'; interval?: number; value?: string | number[] }
  )

/** Things that happen once, at the moment they are injected. */
export type EventFault =
  | { kind: 'linkLoss'; report?: boolean; deviceId?: string }
  | { kind: 'spuriousLossReport'; deviceId?: string }

export type Fault = KeptFault | EventFault
export type FaultKind = Fault['kind']

type Of<K extends KeptFault['kind']> = Extract<KeptFault, { kind: K }>

export class FaultList {
  private list: KeptFault[] = []

  /** Keeps a copy of the fault; answers the copy, which `remove` takes. */
  add(fault: KeptFault): KeptFault {
    const kept = { ...fault }
    this.list.push(kept)
    return kept
  }

  /** Removes one kept fault (gone already: nothing); answers whether it was there. */
  remove(fault: KeptFault): boolean {
    const there = this.list.includes(fault)
    this.list = this.list.filter((f) => f !== fault)
    return there
  }

  /** Removes the faults of a kind (all faults without one); answers those removed. */
  clear(kind?: FaultKind): KeptFault[] {
    const gone = this.list.filter((f) => !kind || f.kind === kind)
    this.list = this.list.filter((f) => !gone.includes(f))
    return gone
  }

  active(): KeptFault[] {
    return this.list.map((f) => ({ ...f }))
  }

  /** The first active fault of the kind that applies, without using it up. */
  peek<K extends KeptFault['kind']>(kind: K, deviceId?: string, match?: (f: Of<K>) => boolean): Of<K> | undefined {
    return this.list.find(
      (f): f is Of<K> =>
        f.kind === kind && (!f.deviceId || f.deviceId === deviceId) && (!match || match(f as Of<K>)),
    )
  }

  has(kind: KeptFault['kind'], deviceId?: string): boolean {
    return this.peek(kind, deviceId) !== undefined
  }

  /** Like `peek`, and counts one occasion against its `times`. */
  take<K extends KeptFault['kind']>(kind: K, deviceId?: string, match?: (f: Of<K>) => boolean): Of<K> | undefined {
    const f = this.peek(kind, deviceId, match)
    if (f && f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) this.list = this.list.filter((x) => x !== f)
    }
    return f
  }
}
