/*
 * Describes how a scanned Bluetooth device is identified, filtered and turned into a list row. An
 * address is looked for in the advertisement bytes, which matters on iOS, where the device id in
 * these cases is a UUID. The cases share one sample device and change only the fields they are
 * about.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BleDevice } from '@/platform/ble'
import {
  describeAdvertisement,
  extractIOSDeviceIdentifier,
  extractMacFromAdvertisData,
  isValidMacAddress,
  scannedRow,
  shouldAddDeviceToList,
} from './deviceListAdvert'

const bytes = (...b: number[]) => new Uint8Array(b).buffer

/**
 * The id, the name's ending and both byte fields agree on one address. Overrides are spread last,
 * so a field passed as undefined replaces the default instead of keeping it.
 */
function found(overrides: Partial<BleDevice> = {}): BleDevice {
  return {
    deviceId: 'D4:3F:7A:12:9C:E5',
    name: 'QUORVEL-9CE5',
    localName: 'QUORVEL-9CE5',
    RSSI: -60,
    advertisData: bytes(0xd4, 0x3f, 0x7a, 0x12, 0x9c, 0xe5),
    manufacturerData: bytes(0xd4, 0x3f, 0x7a, 0x12, 0x9c, 0xe5),
    advertisServiceUUIDs: ['FFF0'],
    serviceData: {},
    ...overrides,
  }
}

describe('the address in advertisement bytes', () => {
  // The search slides a six-byte window along the data and takes the first one that is neither all
  // 00 nor all FF. With seven zeros and then AB, the windows at 0 and 1 are all zero, so the one
  // at 2 gives the address.
  it.each<[string, ArrayBuffer | undefined, string | null]>([
    ['the first window', bytes(1, 2, 3, 4, 5, 6, 7), '01:02:03:04:05:06'],
    ['zeros with one byte set', bytes(0, 0, 0, 0, 0, 0, 7), '00:00:00:00:00:07'],
    ['the window that first reads as an address', bytes(0, 0, 0, 0, 0, 0, 0, 0xab), '00:00:00:00:00:AB'],
    ['a later window past a zero prefix', bytes(0, 0, 0, 0, 0, 0, 0xab), '00:00:00:00:00:AB'],
    ['six bytes FF', bytes(0xff, 0xff, 0xff, 0xff, 0xff, 0xff), null],
    ['five bytes', bytes(1, 2, 3, 4, 5), null],
    ['no data', undefined, null],
    ['upper case', bytes(0xd4, 0x3f, 0x7a, 0x12, 0x9c, 0xe5), 'D4:3F:7A:12:9C:E5'],
  ])('%s', (_, data, expected) => {
    expect(extractMacFromAdvertisData(data)).toBe(expected)
  })

  // Colons and hyphens both pass, in either case, but the separators are required.
  it.each<[string, boolean]>([
    ['d4:3f:7a:12:9c:e5', true],
    ['D4-3F-7A-12-9C-E5', true],
    ['00:00:00:00:00:00', false],
    ['ff-ff-ff-ff-ff-ff', false],
    ['D43F7A129CE5', false],
    ['D4:3F:7A:12:9C', false],
    ['G4:3F:7A:12:9C:E5', false],
    ['', false],
  ])('%s is a valid address: %s', (text, valid) => {
    expect(isValidMacAddress(text)).toBe(valid)
  })
})

describe('the identifier on iOS', () => {
  const uuid = '6f1a2b3c-0000-4000-8000-d43f7a129ce5'
  // Only a device with the cue's name has its bytes read. "Band" carries the same address bytes
  // and still gets its id in upper case, which is also the fallback for a cue without a usable
  // address.
  it.each<[string, Partial<BleDevice>, string | null]>([
    ['a cue carries its address', { deviceId: uuid }, 'D4:3F:7A:12:9C:E5'],
    ['a cue whose data holds none', { deviceId: uuid, advertisData: bytes(0xff, 0xff, 0xff, 0xff, 0xff, 0xff) }, uuid.toUpperCase()],
    ['a cue with no data', { deviceId: uuid, advertisData: bytes() }, uuid.toUpperCase()],
    ['another device, whatever its data', { deviceId: uuid, name: 'Band' }, uuid.toUpperCase()],
    ['no id at all', { deviceId: '', name: 'Band' }, null],
  ])('%s', (_, overrides, expected) => {
    expect(extractIOSDeviceIdentifier(found(overrides))).toBe(expected)
  })
})

describe('the row filter', () => {
  const listed = [{ deviceId: 'AA:AA:AA:AA:AA:AA' }]
  // An empty advertisement and no manufacturer data, replacing the sample's defaults.
  const bare = { advertisData: bytes(), manufacturerData: undefined }
  // The columns after the overrides are iOS or not, the active device's id, and whether the row is
  // added. Missing data excludes a cue on iOS only, and other names are not held to it. A weak
  // signal of -90 excludes nothing.
  it.each<[string, Partial<BleDevice>, boolean, string | null, boolean]>([
    ['no name', { name: '' }, false, null, false],
    ['a name of blanks', { name: '   ' }, false, null, false],
    ['already listed', { deviceId: 'AA:AA:AA:AA:AA:AA' }, false, null, false],
    ['the active cue', {}, false, 'D4:3F:7A:12:9C:E5', false],
    ['iOS, a cue without advertisement or manufacturer data', bare, true, null, false],
    ['Android, a cue without data', bare, false, null, true],
    ['iOS, a weak cue with manufacturer data', { RSSI: -90, advertisData: bytes() }, true, null, true],
    ['any other name', { name: 'Fitness Band', ...bare }, true, null, true],
  ])('%s', (_, overrides, ios, activeDeviceId, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(shouldAddDeviceToList(found(overrides), { ios, listed, activeDeviceId })).toBe(expected)
  })
})

describe('a scanned row', () => {
  it('trims the name, labels a missing signal, and keeps the id as identifier off iOS', () => {
    // An RSSI of 0 counts as no signal, and an empty local name falls back to the trimmed name.
    // The cast lets the sample omit a list that its type requires.
    const row = scannedRow(found({ name: ' QUORVEL-9CE5 ', localName: '', RSSI: 0, advertisServiceUUIDs: undefined as never }), false, null)
    expect(row).toMatchObject({ name: 'QUORVEL-9CE5', localName: 'QUORVEL-9CE5', RSSI: '无信号', serviceUUIDs: [], platformIdentifier: row.deviceId })
    expect(row).not.toHaveProperty('extractedMacAddress')
  })
  it('carries the extracted identifier on iOS', () => {
    // The device id stays as the platform gave it, and the extracted address goes into fields of
    // its own.
    const row = scannedRow(found({ deviceId: 'UUID-1' }), true, 'D4:3F:7A:12:9C:E5')
    expect(row).toMatchObject({ deviceId: 'UUID-1', platformIdentifier: 'D4:3F:7A:12:9C:E5', extractedMacAddress: 'D4:3F:7A:12:9C:E5', isIOSDevice: true })
  })
})

describe('advertisement structures for the log', () => {
  it('names flags, 16-bit service lists (little-endian), names and manufacturer data, and stops at a zero length', () => {
    const name = [...new TextEncoder().encode('QUORVEL')]
    // Each structure starts with a length that counts its type byte and payload but not itself,
    // hence 1 + name.length. The bytes F0 FF read as FFF0, low byte first. The zero ends the walk,
    // so the 0x09 0x41 after it must not show up as another name.
    const data = bytes(2, 0x01, 0x06, 3, 0x03, 0xf0, 0xff, 1 + name.length, 0x09, ...name, 3, 0xff, 0x12, 0x34, 0, 0x09, 0x41)
    expect(describeAdvertisement(data).map((s) => [s.label, s.value])).toEqual([
      ['标志', '06'],
      ['16位服务UUID', 'FFF0'],
      ['完整名称', 'QUORVEL'],
      ['厂商数据', '12 34'],
    ])
  })
  it('drops a structure that would run past the end', () => {
    // The second structure announces nine bytes but only two follow, so just the flags remain.
    expect(describeAdvertisement(bytes(2, 0x01, 0x06, 9, 0x09, 0x41))).toHaveLength(1)
  })
})
