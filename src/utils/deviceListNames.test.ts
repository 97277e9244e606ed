/*
 * These tests fix the fallback order of each naming function, the battery figure and text on a
 * card, and the row made from an unbound cue. The naming functions take the first non-empty text
 * from their own candidate lists, so one entry can have different names in different places. The
 * battery cases run the number and the text on the same input, because the text is built from the
 * number.
 */
import { describe, expect, it } from 'vitest'
import type { BoundCue } from '@/store/modules/bluetooth/types'
import {
  deviceBatteryPercent,
  deviceBatteryText,
  deviceDisplayName,
  lostCueName,
  originalBluetoothName,
  reconnectName,
  switchTargetName,
  unboundNearbyRow,
  unboundNote,
  type ActiveCueView,
  type NamedEntry,
} from './deviceListNames'

/**
 * `device` is spread last, so the first argument wins over a device in `rest`, while `rest` can
 * replace the default device_id of 1.
 */
const cue = (device: BoundCue['device'], rest: Partial<BoundCue> = {}): BoundCue => ({ device_id: 1, ...rest, device })

describe('display names', () => {
  it.each<[string, NamedEntry, boolean, string]>([
    ['the nickname when asked for', { nickname: '小黑', original_bluetooth_name: 'QUORVEL-1' }, true, '小黑'],
    ['the advertised name when not asked for', { nickname: '小黑', original_bluetooth_name: 'QUORVEL-1' }, false, 'QUORVEL-1'],
    ['an empty nickname falls through', { nickname: '', name: 'QUORVEL-2' }, true, 'QUORVEL-2'],
    ['the device record name before the own one', { device: { device_name: '球杆A' }, device_name: '球杆B' }, true, '球杆A'],
    ['then the device record bluetooth name', { nickname: '', device: { bluetooth_name: 'QUORVEL-3' } }, true, 'QUORVEL-3'],
    ['then the own bluetooth name', { bluetooth_name: 'QUORVEL-4' }, false, 'QUORVEL-4'],
    ['nothing named', { nickname: '', device: {} }, true, '未知设备'],
  ])('%s', (_, entry, prefer, expected) => {
    expect(deviceDisplayName(entry, prefer)).toBe(expected)
  })

  // Here the device record's original name outranks the entry's own `name`, and the entry's
  // bluetooth_name comes before its device_name.
  it.each<[NamedEntry, string]>([
    [{ original_bluetooth_name: 'A', device: { original_bluetooth_name: 'B' } }, 'A'],
    [{ device: { original_bluetooth_name: 'B' }, name: 'C' }, 'B'],
    [{ name: 'C', bluetooth_name: 'D' }, 'C'],
    [{ bluetooth_name: 'D', device_name: 'E' }, 'D'],
    [{ device_name: 'E' }, 'E'],
    [{}, '未知设备'],
  ])('the original bluetooth name of %o is %s', (entry, expected) => {
    expect(originalBluetoothName(entry)).toBe(expected)
  })

  // The three functions stop at different depths: only the reconnect name falls back to the
  // serial, and the switch dialog skips the bluetooth name too. With a bluetooth name and a serial
  // the results are B, 新设备 and B.
  it.each<[string, BoundCue, string, string, string]>([
    ['nickname everywhere', cue({ device_name: 'D', bluetooth_name: 'B', device_sn: 'S' }, { nickname: 'N' }), 'N', 'N', 'N'],
    ['device name next', cue({ device_name: 'D', bluetooth_name: 'B', device_sn: 'S' }), 'D', 'D', 'D'],
    ['bluetooth name, serial', cue({ bluetooth_name: 'B', device_sn: 'S' }), 'B', '新设备', 'B'],
    ['serial only', cue({ device_sn: 'S' }), 'S', '新设备', '设备'],
    ['nothing', cue({}), '未知设备', '新设备', '设备'],
  ])('%s: reconnect, switch dialog and lost-cue names', (_, entry, reconnect, switchName, lost) => {
    expect([reconnectName(entry), switchTargetName(entry), lostCueName(entry)]).toEqual([reconnect, switchName, lost])
  })
})

describe('battery on the cards', () => {
  const active = (battery: string, ios = false): ActiveCueView => ({ activeSerial: 'QV1', battery, ios })
  const bound = cue({ device_sn: 'QV1' })

  // Null means another cue or none is active; 0 covers a cue without a serial as well as an
  // unreadable level. In the last row both serials are empty and would compare equal, so the empty
  // serial must be ruled out before the comparison. On iOS a level of 0 leaves the percentage out
  // of the text.
  it.each<[string, BoundCue, ActiveCueView, number | null, string]>([
    ['active, 85', bound, active('85'), 85, '已连接 85%'],
    ['active on iOS before any reply', bound, active('', true), 0, '已连接'],
    ['active on iOS with a level', bound, active('40', true), 40, '已连接 40%'],
    ['active on Android before any reply', bound, active(''), 0, '已连接 0%'],
    ['active with no number', bound, active('abc'), 0, '已连接 0%'],
    ['another cue is active', cue({ device_sn: 'QV2' }), active('85'), null, '未连接'],
    ['no cue is active', bound, { activeSerial: null, battery: '85', ios: false }, null, '未连接'],
    ['no device record', { device_id: 1 }, active('85'), 0, '未连接'],
    ['no serial while the active one has none either', cue({ device_sn: '' }), { activeSerial: '', battery: '85', ios: false }, 0, '未连接'],
  ])('%s', (_, entry, view, percent, text) => {
    expect(deviceBatteryPercent(entry, view)).toBe(percent)
    expect(deviceBatteryText(entry, view)).toBe(text)
  })
})

describe('an unbound cue listed again', () => {
  it('is named by its device name, else nickname, and fills its empty names for the nearby list', () => {
    const note = unboundNote(cue({ mac_address: 'AA:BB', device_sn: 'S' }, { nickname: '小黑', device_id: 9 }))
    // With no device_name the note takes the nickname as its name.
    expect(note).toMatchObject({ deviceId: 'AA:BB', name: '小黑', device_id: 9, device_sn: 'S', isUnbound: true })
    expect(unboundNearbyRow(note)).toMatchObject({ bluetooth_name: '小黑', device_name: '小黑', original_bluetooth_name: '小黑' })
    // The original name is filled from the bluetooth name, not from the note's name: B is expected
    // here although the name is D.
    const named = unboundNearbyRow(unboundNote(cue({ mac_address: 'AA', device_name: 'D', bluetooth_name: 'B' })))
    expect(named).toMatchObject({ name: 'D', bluetooth_name: 'B', device_name: 'D', original_bluetooth_name: 'B' })
  })
})
