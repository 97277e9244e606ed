/*
 * These tests cover how the device list words its permission and scan problems. Platform flags are
 * reduced to one host, the host selects the Bluetooth or location text, and a scan error code
 * selects a text plus the settings page to offer, if there is one.
 */
import { describe, expect, it } from 'vitest'
import {
  bluetoothIssueContent,
  hostOf,
  locationIssueContent,
  scanStartFailure,
  type DeviceListHost,
} from './deviceListDialogs'

describe('permission-issue dialogs', () => {
  // The first row sets two flags at once: a mini program on Android must count as a mini program,
  // so that flag has to be tested before the system ones.
  it.each<[string, { isMiniProgram: boolean; isAndroid: boolean; isIOS: boolean }, DeviceListHost, string]>([
    ['a mini program first', { isMiniProgram: true, isAndroid: true, isIOS: false }, 'miniprogram', '请在手机设置中开启蓝牙功能后返回应用'],
    ['Android', { isMiniProgram: false, isAndroid: true, isIOS: false }, 'android', '请开启蓝牙后重试'],
    ['iOS', { isMiniProgram: false, isAndroid: false, isIOS: true }, 'ios', '请在设置中开启蓝牙功能'],
    ['any other host', { isMiniProgram: false, isAndroid: false, isIOS: false }, 'other', '请开启蓝牙后再连接设备'],
  ])('Bluetooth on %s', (_, flags, host, text) => {
    expect(hostOf(flags)).toBe(host)
    expect(bluetoothIssueContent(host)).toBe(text)
  })

  // The issue changes the wording on Android, yet the iOS row with an issue reads the same as the
  // other host with an empty entry.
  it.each<[DeviceListHost, Record<string, unknown>, string]>([
    ['miniprogram', { needAuth: true }, '蓝牙功能需要定位权限，请在设置中授权'],
    ['miniprogram', {}, '请在小程序设置中开启定位权限'],
    ['android', { issue: 'system_location_disabled' }, 'Android系统的蓝牙扫描需要定位服务，请开启系统定位'],
    ['android', { issue: 'app_location_unauthorized' }, '请授予应用定位权限以使用蓝牙功能'],
    ['android', {}, 'Android系统的蓝牙功能需要定位权限，请开启定位服务'],
    ['ios', { issue: 'system_location_disabled' }, '请开启定位服务后再连接设备'],
    ['other', {}, '请开启定位服务后再连接设备'],
  ])('location on %s with %o', (host, entry, text) => {
    expect(locationIssueContent(host, entry)).toBe(text)
  })
})

describe('a refused scan start', () => {
  // An unlisted code and a missing one both end in the default: a general text with null settings,
  // so no settings dialog is offered.
  it.each<[unknown, string, string | null]>([
    [10001, '蓝牙未开启，请先开启蓝牙', 'bluetooth'],
    [10012, '定位服务未开启，蓝牙扫描需要定位权限', 'location'],
    [10000, '蓝牙适配器未初始化，请先开启蓝牙', 'bluetooth'],
    [10008, '扫描失败，请重试', null],
    [undefined, '扫描失败，请重试', null],
  ])('code %s', (code, text, settings) => {
    expect(scanStartFailure(code)).toEqual({ text, settings })
  })
})
