/*
 * Drives the store's connectDevice action against the simulated cue, with the server calls mocked,
 * and checks the bytes written, the busy flags left behind and the toasts shown. The clock is
 * advanced by hand, so the delays of the beat and the late notice are checked without real
 * waiting. A closing table checks the wording of failures without using the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cueSimulator } from '@/platform/ble/sim'
import { standIns } from '@/platform/standIns'
import { serverApi } from '@/server-api/serverApi'
import { manualConnectMessage } from './connectFailure'
import { freshWorld, recordToasts, rejection, settle, theCue, writtenHex, type CueStore } from './testing'

// Vitest hoists this call above the imports, so the serverApi imported above is already the mock.
vi.mock('@/server-api/serverApi', () => ({
  serverApi: { bindingDevice: vi.fn(), deviceList: vi.fn() },
}))

const api = vi.mocked(serverApi)
let store: CueStore
/**
 * A function, because the store is replaced before each test and its state must be read at the
 * moment of the check.
 */
const state = () => store.state.bluetooth
const busy = () => ({
  isManualConnecting: state().isManualConnecting,
  connectionLock: state().connectionLock,
  autoConnecting: state().autoConnecting,
  isProcessingConnection: state().isProcessingConnection,
})
const idle = { isManualConnecting: false, connectionLock: false, autoConnecting: false, isProcessingConnection: false }

beforeEach(async () => {
  vi.clearAllMocks()
  // Set again before each test, so a rejection that one test gives bindingDevice does not carry
  // over to the next.
  api.bindingDevice.mockResolvedValue({ status: 200, msg: 'ok', data: { device_id: 41 } })
  api.deviceList.mockResolvedValue({ status: 200, msg: 'ok', data: { list: [] } })
  store = await freshWorld('android')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The name is padded on purpose: the state must end up with the trimmed one.
 */
const scanned = () => ({ deviceId: theCue().deviceId, name: `  ${theCue().name}  ` })

describe('connecting a scanned cue by hand', () => {
  it('links it, skips the keep-alive beat that falls inside its own run and clears its flags', async () => {
    await settle(store.dispatch('bluetooth/connectDevice', scanned()))
    // ad is the serial query, 33 is the character '3' of the normal-mode command as one byte, and
    // ab is the keep-alive that doubles as status query.
    expect(writtenHex()).toEqual(['ad', '33', 'ab'])
    expect(state()).toMatchObject({
      ...idle,
      connectedDevice: { deviceId: theCue().deviceId, name: theCue().name },
      mac_address: theCue().deviceId,
      device_sn: 'QV24081573',
    })
    // The regular beat goes out once the flags are cleared.
    await vi.advanceTimersByTimeAsync(45000)
    expect(writtenHex()).toEqual(['ad', '33', 'ab', 'ab'])
  })

  it('tells the user 8000 + 3000 ms after the handshake when no success was announced', async () => {
    api.bindingDevice.mockRejectedValue(new Error('服务器繁忙'))
    const toasts = recordToasts()
    await settle(store.dispatch('bluetooth/connectDevice', scanned()))
    // The binding gives up after its three retries, 2000 ms apart.
    await vi.advanceTimersByTimeAsync(6500)
    expect(toasts).toEqual(['设备绑定失败'])
    // The clock has run up to 50 ms past the handshake's end.
    await vi.advanceTimersByTimeAsync(4400)
    expect(toasts).toEqual(['设备绑定失败'])
    // 6500 + 4400 = 10900 ms, at most 10950 with the 50 ms of slack, is still short of 11000;
    // these 100 ms carry the clock past it.
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts).toEqual(['设备绑定失败', '连接已建立，等待设备响应...'])
  })

  it('does nothing while another connect holds the link', async () => {
    // One flag is enough to turn the connect away, and the lock must survive, since it belongs to
    // the other run.
    store.commit('bluetooth/SET_CONNECTION_LOCK', true)
    await settle(store.dispatch('bluetooth/connectDevice', scanned()), 100)
    expect(busy()).toEqual({ ...idle, connectionLock: true })
    expect(writtenHex()).toEqual([])
  })

  it('refuses without location and clears its flags', async () => {
    standIns.permissions.setSystemSetting({ locationEnabled: false })
    const failure = await rejection(store.dispatch('bluetooth/connectDevice', scanned()))
    expect(failure.message).toBe('请开启定位服务以使用蓝牙功能')
    expect(busy()).toEqual(idle)
  })

  it('refuses a cue that is not in reach after a 2000 ms scan', async () => {
    cueSimulator.inject({ kind: 'outOfRange' })
    const failure = await rejection(store.dispatch('bluetooth/connectDevice', scanned()))
    expect(failure.message).toBe('设备不在附近，请确保设备已开启并在蓝牙范围内')
    expect(state().connectedDevice).toBeNull()
  })

  // A known code or a telling errMsg picks the wording, a message carried by the failure is kept,
  // and anything else falls back to the general text, so a raw errMsg never reaches the user.
  it.each([
    [{ errCode: 10012, errMsg: 'createBLEConnection:fail operate time out' }, '连接超时，请确保设备已开启并在附近'],
    [{ errCode: 10003, errMsg: 'createBLEConnection:fail connection fail', message: '连接超时，请确保设备已开启并在附近' }, '连接超时，请确保设备已开启并在附近'],
    [{ errCode: 10002, errMsg: 'createBLEConnection:fail no device' }, '未找到设备，请检查设备是否开启蓝牙'],
    [{ errCode: 0, errMsg: 'device not found' }, '未找到设备，请检查设备是否开启蓝牙'],
    [{ errCode: 10001, errMsg: 'openBluetoothAdapter:fail not available' }, '蓝牙不可用，请检查蓝牙设置'],
    [{ errCode: 10004, errMsg: 'getBLEDeviceServices:fail no service' }, '连接不稳定，请重试'],
    [{ errCode: 10013, errMsg: 'deviceId无效' }, '连接失败'],
    [new Error('未找到支持写入的特征'), '未找到支持写入的特征'],
    ['broken', '连接失败'],
  ])('words the failure %o as "%s"', (failure, message) => {
    expect(manualConnectMessage(failure)).toBe(message)
  })
})
