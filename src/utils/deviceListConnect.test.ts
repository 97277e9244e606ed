/*
 * These tests pin the pure functions that turn connect errors into texts and dialog kinds, QR
 * texts into addresses, and list entries into connect targets. Most cases are table rows passed
 * straight to one function and compared with its whole result. The expected texts are written out
 * in full, so a change of wording has to be made here as well. Where a function tests several
 * conditions in turn, some rows satisfy two of them, and these hold the order of the checks in
 * place.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScannedCue } from '@/store/modules/bluetooth/types'
import {
  autoConnectFailure,
  connectionFailure,
  madeConnection,
  newCueTarget,
  parseQRCode,
  plainDialogContent,
  reconnectTarget,
  retryDialogContent,
  type FailureDialog,
} from './deviceListConnect'

describe('a failed new-cue connect, as the player is told', () => {
  // Both texts are fixed replacements: the error's own message only selects them and is not shown.
  const timeout = '连接超时，请确保设备已开启并在附近，且未被其他手机连接'
  const notFound = '未找到设备，请确保设备已开启并在蓝牙范围内'
  // The second row meets both the time-out and the not-found condition (code 10002, a message with
  // 超时 and 未找到). It gets the time-out text because that check runs first; swapping the checks
  // would break it. The row with errMsg "x" shows that a known code decides without any readable
  // text.
  it.each<[string, unknown, string, FailureDialog]>([
    ['code 10012', { errCode: 10012, message: '连接超时，请确保设备已开启并在附近' }, timeout, 'retry'],
    ['a time-out, even when it also says not found', { errCode: 10002, message: '扫描超时未找到' }, timeout, 'retry'],
    ['an English time-out', { errMsg: 'createBLEConnection:fail timeout' }, timeout, 'retry'],
    ['Bluetooth off', { errCode: 10001, message: '请开启蓝牙后重试' }, '蓝牙未开启，请开启蓝牙后重试', 'settings'],
    ['code 10002', { errCode: 10002 }, notFound, 'retry'],
    ['not seen in the presence scan', new Error('设备不在附近或未开启 (尝试 3/3)'), notFound, 'retry'],
    ['an unstable link', { errCode: 10004, message: '连接不稳定，请重试' }, '连接不稳定，请重试', 'retry'],
    ['the adapter not open', { errCode: 10000, errMsg: 'x' }, '蓝牙适配器未初始化，请开启蓝牙', 'settings'],
    ['too many failures', new Error('设备连接失败次数过多，请稍后再试'), '设备连接失败次数过多，请稍后再试', 'plain'],
    ['a platform text without a message', { errCode: 10013, errMsg: 'deviceId无效' }, 'deviceId无效', 'plain'],
    ['a bare text', '权限不足', '权限不足', 'plain'],
    ['nothing to read', {}, '连接失败', 'plain'],
  ])('%s', (_, error, text, dialog) => {
    // The rows hold errors as unknown, so the cast only satisfies the parameter type; at run time
    // the value arrives unchanged.
    expect(connectionFailure(error as never)).toEqual({ text, dialog })
  })

  it('words the retry and plain dialogs as the player reads them', () => {
    expect(retryDialogContent('T')).toBe('T\n\n建议：\n1. 确保设备已开启\n2. 设备在蓝牙范围内(1-3米)\n3. 设备未被其他手机连接\n\n是否重试？')
    expect(plainDialogContent('T')).toBe('T\n\n请检查：\n1. 设备是否已开启\n2. 蓝牙和定位是否已开启\n3. 设备是否在附近(1-3米内)')
  })
})

// Only `message` is read on this path. The last row's error has just an errMsg and gives the
// general text, while connectionFailure shows that same errMsg to the player.
describe('a failed automatic connection', () => {
  it.each<[string, unknown, string, boolean]>([
    [
      'not in range',
      new Error('设备不在附近或未开启，请确保设备已开启并在蓝牙范围内。设备: 小黑'),
      '设备不在附近或未开启，请确保设备已开启并在蓝牙范围内。设备: 小黑\n\n请确保：\n1. 设备已开启\n2. 设备在蓝牙范围内\n3. 设备未被其他手机连接',
      true,
    ],
    ['a time-out', new Error('连接超时，请确保设备已开启并在附近'), '连接超时，请确保设备已开启并在附近\n\n建议重新尝试连接', true],
    ['anything else', new Error('请开启bluetooth权限以使用蓝牙功能'), '请开启bluetooth权限以使用蓝牙功能', false],
    ['no message', { errCode: 10013, errMsg: 'deviceId无效' }, '自动连接失败', false],
  ])('%s', (_, error, message, retry) => {
    expect(autoConnectFailure(error as never)).toEqual({ message, retry })
  })
})

describe('QR texts', () => {
  // JSON.parse accepts the last two texts, so a parse failure alone can't sort them out; the check
  // for a plain object does. The quoted text keeps its quotes because the scanned text is
  // returned, not the parsed value.
  it.each<[string, string, string | undefined]>([
    ['a JSON record with mac', '{"mac":"D4:3F:7A:12:9C:E5","sn":"QV1"}', 'D4:3F:7A:12:9C:E5'],
    ['deviceId when mac is absent', '{"deviceId":"AA:BB","mac_address":"CC:DD"}', 'AA:BB'],
    ['mac_address last', '{"mac_address":"CC:DD"}', 'CC:DD'],
    ['a bare address, letter case and separators kept', 'd4-3f-7a-12-9c-e5', 'd4-3f-7a-12-9c-e5'],
    ['a record without any address', '{"sn":"QV1"}', undefined],
    ['a bare number, which JSON would read as no record', '24081573', '24081573'],
    ['a quoted text', '"D4:3F"', '"D4:3F"'],
  ])('%s', (_, text, mac) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(parseQRCode(text).mac).toBe(mac)
  })

  // The address format is not checked: "AA:BB" is only two bytes long and is still taken whole.
  it('names a bare address by nothing', () => {
    expect(parseQRCode('AA:BB')).toEqual({ mac: 'AA:BB', device_sn: '', name: '未知设备' })
  })
})

describe('connect targets', () => {
  // The three identifiers differ, so the result shows which one was picked.
  const row: ScannedCue = { deviceId: 'UUID-1', name: 'QUORVEL-9CE5', platformIdentifier: 'PID', extractedMacAddress: 'MAC' }
  // An override of undefined replaces the row's value when spread, which makes the `||` chain move
  // on to its next candidate.
  it.each<[string, Partial<ScannedCue>, boolean, string]>([
    ['iOS takes the platform identifier', {}, true, 'PID'],
    ['iOS then the extracted address', { platformIdentifier: undefined }, true, 'MAC'],
    ['Android takes the extracted address', {}, false, 'MAC'],
    ['Android then the platform identifier', { extractedMacAddress: undefined }, false, 'PID'],
    ['the id when nothing else', { platformIdentifier: undefined, extractedMacAddress: undefined }, false, 'UUID-1'],
  ])('%s', (_, overrides, ios, identifier) => {
    // The chosen identifier fills both mac_address and platformIdentifier, while deviceId keeps
    // the row's own id whatever was chosen.
    expect(newCueTarget({ ...row, ...overrides }, ios)).toEqual({
      mac_address: identifier,
      name: 'QUORVEL-9CE5',
      original_bluetooth_name: 'QUORVEL-9CE5',
      deviceId: 'UUID-1',
      platformIdentifier: identifier,
      isIOSDevice: ios,
      isBoundDevice: false,
      device_id: null,
      device_sn: null,
    })
  })

  it('builds a reconnect from the bound entry with an empty battery of "0"', () => {
    // The empty nickname is passed over and no device_name is given, so the name comes from
    // bluetooth_name. The missing service_id has to come out as null.
    const target = reconnectTarget({
      device_id: 5,
      nickname: '',
      device: { device_sn: 'QV1', mac_address: 'AA', bluetooth_name: 'QUORVEL-1', original_bluetooth_name: 'QUORVEL-1-ORIG' },
    })
    expect(target).toEqual({
      device_id: 5,
      device_sn: 'QV1',
      mac_address: 'AA',
      name: 'QUORVEL-1',
      battery_percent: '0',
      service_id: null,
      original_bluetooth_name: 'QUORVEL-1-ORIG',
    })
  })

  // Only a strict true counts, so an action that resolves with nothing is taken as no connection.
  it.each<[unknown, boolean]>([
    [true, true],
    [undefined, false],
    [false, false],
  ])('a connect action answering %s made a connection: %s', (result, made) => {
    expect(madeConnection(result)).toBe(made)
  })
})
