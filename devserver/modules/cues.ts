import type { MemoryDb } from '../db'
import { textOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { BOUND_CUE_PICTURE } from '../rolePictures'
import { serverTime } from './serverTime'

/**
 * The cues bound to each account. Binding a serial adds it to the signed-in
 * user's list (binding it again only refreshes what the app reports of it);
 * unbinding removes it. Each binding gets the id `device_id` that the app
 * files strokes under and unbinds with.
 */
export interface CueDeviceInfo {
  device_sn: string
  mac_address: string
  /** The iOS link id the app reported, else null. */
  service_id: string | null
  bluetooth_name: string
  device_name: string
  original_bluetooth_name: string
  image: string
  firmware_version: string
}

export interface CueBindingRow {
  /** The entry's own id (the device detail page is opened with it). */
  id: number
  uid: number
  /** The binding's id. */
  device_id: number
  nickname: string
  battery_percent: string
  device: CueDeviceInfo
  add_time: string
}

export const CUE_BINDINGS = 'cue_bindings'
const DEVICE_IDS = 'cue_device_ids'
const FIRST_DEVICE_ID = 1000

/** The simulated cue the app finds nearby. */
export const SIMULATED_CUE = Object.freeze({
  device_sn: 'QV24081573',
  mac_address: 'D4:3F:7A:12:9C:E5',
  bluetooth_name: 'QUORVEL-9CE5',
  firmware_version: 'v1.0.3',
})

const CUE_IMAGE = BOUND_CUE_PICTURE

export function bindingsOf(db: MemoryDb, uid: number): CueBindingRow[] {
  return db.table<CueBindingRow>(CUE_BINDINGS).filter((b) => b.uid === uid)
}

/** Whether `deviceId` is one of the user's bound cues. */
export function isBoundTo(db: MemoryDb, uid: number, deviceId: unknown): boolean {
  return bindingsOf(db, uid).some((b) => String(b.device_id) === String(deviceId))
}

/** A binding as the list and the details answer it: without its owner. */
export function bindingEntry(row: CueBindingRow) {
  const { uid: _uid, ...entry } = row
  return entry
}

function addBinding(db: MemoryDb, uid: number, device: Partial<CueDeviceInfo> & { device_sn: string }): CueBindingRow {
  const name = device.bluetooth_name || device.original_bluetooth_name || '未知设备'
  const row: CueBindingRow = {
    id: db.nextId(CUE_BINDINGS),
    uid,
    device_id: db.nextId(DEVICE_IDS),
    nickname: name,
    battery_percent: '',
    device: {
      device_sn: device.device_sn,
      mac_address: device.mac_address ?? '',
      service_id: device.service_id ?? null,
      bluetooth_name: name,
      device_name: 'Quorvel智能台球杆',
      original_bluetooth_name: device.original_bluetooth_name || name,
      image: CUE_IMAGE,
      firmware_version: device.firmware_version ?? '',
    },
    add_time: serverTime(),
  }
  db.table<CueBindingRow>(CUE_BINDINGS).push(row)
  return row
}

export const cues: DevModule = {
  name: 'cues',
  seed(db) {
    db.table<CueBindingRow>(CUE_BINDINGS)
    db.reserveId(DEVICE_IDS, FIRST_DEVICE_ID)
    // The demo player owns the simulated cue, so a training can start at once.
    addBinding(db, 1, { ...SIMULATED_CUE, original_bluetooth_name: SIMULATED_CUE.bluetooth_name })
  },
  routes(router) {
    router.get('cue/user/list', (ctx) => {
      // Open call: without a sign-in there is nobody's list to give.
      const rows = ctx.uid === null ? [] : bindingsOf(ctx.db, ctx.uid)
      return ok({ list: rows.map(bindingEntry), count: rows.length })
    })

    router.post('cue/user/binding', (ctx) => {
      const uid = ctx.requireUser()
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const sn = textOf(body.device_sn).toUpperCase()
      const mac = textOf(body.mac_address)
      if (!sn) return fail('缺少设备序列号')
      if (!mac) return fail('缺少设备MAC地址')
      const all = ctx.db.table<CueBindingRow>(CUE_BINDINGS)
      const taken = all.find((b) => b.device.device_sn === sn)
      if (taken && taken.uid !== uid) return fail('该设备已被其他用户绑定')
      const reported: Partial<CueDeviceInfo> = {
        mac_address: mac,
        service_id: body.service_id === undefined || body.service_id === null ? null : textOf(body.service_id),
        bluetooth_name: textOf(body.bluetooth_name),
        firmware_version: textOf(body.firmware_version),
      }
      if (taken) {
        Object.assign(taken.device, Object.fromEntries(Object.entries(reported).filter(([, v]) => v !== '')))
        taken.battery_percent = textOf(body.battery_percent)
        return ok({ device_id: taken.device_id }, '绑定成功')
      }
      const row = addBinding(ctx.db, uid, { ...reported, device_sn: sn })
      row.battery_percent = textOf(body.battery_percent)
      return ok({ device_id: row.device_id }, '绑定成功')
    })

    router.post('cue/user/unbind/:deviceId', (ctx) => {
      const uid = ctx.requireUser()
      const all = ctx.db.table<CueBindingRow>(CUE_BINDINGS)
      const at = all.findIndex((b) => b.uid === uid && String(b.device_id) === ctx.params.deviceId)
      if (at < 0) return fail('设备不存在或已解绑')
      all.splice(at, 1)
      return ok(null, '解绑成功')
    })
  },
}
