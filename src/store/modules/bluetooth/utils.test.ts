/*
 * Pins down what saving a cue leaves in storage, how damaged stored values are read, and how the
 * helpers for QR codes, UUIDs and command texts treat their input. The storage tests start from
 * empty storage and use the same keys as the code. The helper tests are tables in which each row
 * is a rule to keep.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '@/platform'
import { isTargetBluetoothService, isWriteCharacteristic, parseQRCode, strToUtf8Bytes } from './cueCodes'
import { readSavedCue, saveConnectedDevice } from './utils'

beforeEach(() => {
  clearStorage()
})

describe('saving a cue', () => {
  it('stores the record with its defaults and drops a passed service id', () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') })
    saveConnectedDevice({ device_id: 5, device_sn: 'QV01', mac_address: 'AA:01', name: '主杆', service_id: 'IOS-ID' })
    // The battery falls back to '0' and the original name to the name. toEqual ignores undefined
    // fields, so the unset deviceId does not matter, but a kept service_id would fail.
    expect(getStorage('connectedDevice')).toEqual({
      device_id: 5,
      device_sn: 'QV01',
      mac_address: 'AA:01',
      name: '主杆',
      battery_percent: '0',
      original_bluetooth_name: '主杆',
      saveTime: '2025-03-01T08:00:00.000Z',
    })
    vi.useRealTimers()
  })

  it('moves a cue already in the history to the front with new times', () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') })
    saveConnectedDevice({ device_id: 1, device_sn: 'A', mac_address: 'M1', name: 'one' })
    saveConnectedDevice({ device_id: 2, device_sn: 'B', mac_address: 'M2', name: 'two' })
    vi.setSystemTime(new Date('2025-03-02T08:00:00Z'))
    saveConnectedDevice({ device_id: 1, device_sn: 'A', mac_address: 'M1', name: 'one' })
    const history = getStorage<Array<{ device_id: number; lastConnectTime: string }>>('connectionHistory')!
    // Before the third save the order is 2, 1; the old entry of cue 1 is dropped by its id, so it
    // is not doubled.
    expect(history.map((e) => e.device_id)).toEqual([1, 2])
    expect(history[0].lastConnectTime).toBe('2025-03-02T08:00:00.000Z')
    vi.useRealTimers()
  })

  it('keeps ten cues at the most', () => {
    for (let id = 1; id <= 11; id++) saveConnectedDevice({ device_id: id, device_sn: `S${id}`, mac_address: `M${id}`, name: `n${id}` })
    const history = getStorage<Array<{ device_id: number }>>('connectionHistory')!
    // The eleventh save pushes out the oldest cue, 1.
    expect(history.map((e) => e.device_id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
  })

  it.each([
    ['a record in place of the list', { device_id: 9 }],
    ['a text', 'garbage'],
    ['a list with entries that are no records', [null, 'x', 3, { device_id: 9, device_sn: 'S9' }]],
  ])('reads a corrupt stored history (%s) as what is usable of it', (_case, stored) => {
    setStorage('connectionHistory', stored)
    saveConnectedDevice({ device_id: 1, device_sn: 'A', mac_address: 'M1', name: 'one' })
    const history = getStorage<Array<{ device_id: number }>>('connectionHistory')!
    // A list keeps its one usable entry behind the new cue; anything else counts as an empty
    // history.
    expect(history.map((e) => e.device_id)).toEqual(Array.isArray(stored) ? [1, 9] : [1])
  })

  it.each([['a text', 'garbage'], ['a list', [{ device_id: 1 }]], ['a number', 7]])('reads a stored cue that is %s as none', (_case, stored) => {
    setStorage('connectedDevice', stored)
    expect(readSavedCue()).toBeUndefined()
  })
})

describe('reading a QR code', () => {
  // The address comes from mac, then deviceId, then mac_address. Text that is not JSON, and
  // 'null', is taken whole as the address, while a JSON number, string or boolean gives nothing.
  it.each([
    ['{"mac":"AA:01","deviceId":"X","sn":"QV01","device_name":"杆"}', { mac: 'AA:01', device_sn: 'QV01', name: '杆' }],
    ['{"deviceId":"X","mac_address":"Y","device_sn":"QV02","name":"主杆"}', { mac: 'X', device_sn: 'QV02', name: '主杆' }],
    ['{"mac_address":"Y"}', { mac: 'Y' }],
    ['D4:3F:7A:12:9C:E5', { mac: 'D4:3F:7A:12:9C:E5', device_sn: '', name: '未知设备' }],
    ['null', { mac: 'null', device_sn: '', name: '未知设备' }],
    ['12345', {}],
    ['"AA:01"', {}],
    ['true', {}],
  ])('%s gives %o', (text, result) => {
    expect(parseQRCode(text)).toEqual(result)
  })
})

describe('matching the cue service and write characteristic', () => {
  // Case is ignored, but the whole text must be the four-digit or the full form.
  it.each([
    ['0000FFF0-0000-1000-8000-00805F9B34FB', true, false],
    ['0000fff0-0000-1000-8000-00805f9b34fb', true, false],
    ['fff0', true, false],
    ['0000FFF2-0000-1000-8000-00805F9B34FB', false, true],
    ['Fff2', false, true],
    ['0000FFF0', false, false],
    [' FFF0', false, false],
    ['FFF1', false, false],
  ])('%s: service %s, write characteristic %s', (uuid, service, write) => {
    expect(isTargetBluetoothService(uuid)).toBe(service)
    expect(isWriteCharacteristic(uuid)).toBe(write)
  })
})

describe('UTF-8 of command texts', () => {
  // A surrogate pair becomes one four-byte sequence; a lone surrogate becomes the replacement
  // character, EF BF BD.
  it.each([
    ['1', [0x31]],
    ['é', [0xc3, 0xa9]],
    ['中', [0xe4, 0xb8, 0xad]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xef, 0xbf, 0xbd]],
  ])('%s', (text, bytes) => {
    expect(strToUtf8Bytes(text)).toEqual(bytes)
  })
})
