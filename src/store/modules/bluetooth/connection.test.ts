/*
 * Runs the Bluetooth store's connect, discovery and disconnect actions against a simulated cue, on
 * fake timers and with the server API mocked. A test starts from a fresh store and simulated
 * phone, injects a fault or spies on the platform's `ble` object, then dispatches an action and
 * lets the clock run. Results are read on both sides: the store's state, and what the simulator
 * saw, meaning the bytes written and the links still open. The store variable is shared by the
 * blocks and replaced by each `freshWorld`, so that call has to come before any dispatch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform'
import { ble } from '@/platform/ble'
import { cueSimulator, type Fault } from '@/platform/ble/sim'
import { serverApi } from '@/server-api/serverApi'
import { CONNECT_TIMEOUT_TEXT } from './connectFailure'
import { freshWorld, isPending, platformLink, recordToasts, rejection, settle, theCue, writtenHex, type CueStore } from './testing'

// Vitest hoists this call above the imports, so the store gets the mock as well. Only the two
// functions listed here exist on it; an action under test that calls another server function needs
// that one added.
vi.mock('@/server-api/serverApi', () => ({
  serverApi: {
    bindingDevice: vi.fn(),
    deviceList: vi.fn(),
  },
}))

const api = vi.mocked(serverApi)
let store: CueStore
/**
 * A function, not a constant: `store` is replaced for each test, and a state object kept from an
 * earlier store would go stale.
 */
const state = () => store.state.bluetooth

beforeEach(() => {
  vi.clearAllMocks()
  // The binding reply hands out id 41, and this is where the 41 in the later state, storage and
  // history checks comes from. The empty cue list means that no cue counts as bound unless a test
  // sets one.
  api.bindingDevice.mockResolvedValue({ status: 200, msg: 'ok', data: { device_id: 41 } })
  api.deviceList.mockResolvedValue({ status: 200, msg: 'ok', data: { list: [] } })
})
afterEach(() => {
  vi.useRealTimers()
})

/** A new cue as the device list hands it over: no binding yet. */
function newCueTarget() {
  // The null `device_id` marks the cue as unbound, and the null `device_sn` leaves the handshake
  // as the only source of a serial. Tests that need a serial from the target spread this object
  // and add one.
  const cue = theCue()
  return { mac_address: cue.mac, deviceId: cue.deviceId, name: cue.name, device_id: null, device_sn: null }
}

async function connectNewCue() {
  await settle(store.dispatch('bluetooth/ensureBluetoothReady'))
  return settle(store.dispatch('bluetooth/performFullConnection', newCueTarget()))
}

describe.each(['android', 'ios'] as const)('the full connect of a new cue on %s', (platform) => {
  beforeEach(async () => {
    store = await freshWorld(platform)
  })

  it('writes serial query, normal mode, status query and the first keep-alive, and asks for a larger MTU only on Android', async () => {
    // The spy has no replacement, so the call still reaches the simulator and the negotiated MTU
    // can be checked below.
    const mtu = vi.spyOn(ble, 'setMTU')
    const toasts = recordToasts()

    expect(await connectNewCue()).toBe(true)
    // Lets the work that follows the connect, such as the first keep-alive, happen before the
    // writes are compared.
    await vi.advanceTimersByTimeAsync(2000)

    // 33 is the hex of the character "3". The two `ab` entries are the same command sent twice,
    // first as the status query and then as the keep-alive, so a missing keep-alive shows up only
    // as a shorter list.
    expect(writtenHex()).toEqual(['ad', '33', 'ab', 'ab'])
    const cue = theCue()
    if (platform === 'android') {
      // The requested 512 is an upper wish, not the result: the simulated link settles on 247.
      expect(mtu).toHaveBeenCalledWith({ deviceId: cue.deviceId, mtu: 512 })
      expect(cue.mtu).toBe(247)
    } else {
      expect(mtu).not.toHaveBeenCalled()
    }
    // The target carried neither serial nor binding, so the serial here comes from the cue and the
    // 41 from the mocked server. UUIDs stay in the form the platform reports, short on iOS and the
    // full 128-bit form on Android.
    expect(state()).toMatchObject({
      connectedDevice: { deviceId: cue.deviceId, name: cue.name },
      deviceId: cue.deviceId,
      serviceUUID: platform === 'ios' ? 'FFF0' : '0000FFF0-0000-1000-8000-00805F9B34FB',
      writeCharUUID: platform === 'ios' ? 'FFF2' : '0000FFF2-0000-1000-8000-00805F9B34FB',
      mac_address: cue.mac,
      device_sn: 'QV24081573',
      firmware_version: 'v1.0.3',
      battery_percent: '85',
      connectionStatus: { QV24081573: true },
      device_id: 41,
      lastSentCommand: 'AB',
    })
    expect(state().heartbeatTimer).not.toBeNull()
    expect(state().connectedDevices).toEqual([
      expect.objectContaining({ deviceId: cue.deviceId, device_sn: 'QV24081573', device_id: 41, isConnected: true }),
    ])
    // The status reply found the cue unbound: one binding, with the link's id as service id on iOS only.
    expect(api.bindingDevice).toHaveBeenCalledTimes(1)
    expect(api.bindingDevice.mock.calls[0][0]).toMatchObject({
      device_sn: 'QV24081573',
      battery_percent: '85',
      mac_address: cue.mac,
      service_id: platform === 'ios' ? cue.deviceId : null,
      firmware_version: 'v1.0.3',
      bluetooth_version: '5.2',
    })
    expect(getStorage('connectedDevice')).toMatchObject({ device_id: 41, device_sn: 'QV24081573', mac_address: cue.mac })
    expect(state().connectionHistory[0]).toMatchObject({ device_id: 41, device_sn: 'QV24081573' })
    expect(toasts).toEqual(['连接成功'])
  })

  it('goes on without a serial answer after 3000 ms, sends "3" 500 ms later and takes the serial the target brings', async () => {
    cueSimulator.inject({ kind: 'noAnswer', to: ['AD'] })
    await settle(store.dispatch('bluetooth/ensureBluetoothReady'))
    // The target must bring a serial here: with neither the cue nor the target giving one, the
    // handshake rejects, as the table further down checks.
    await settle(
      store.dispatch('bluetooth/performFullConnection', { ...newCueTarget(), device_sn: 'QV00000001', battery_percent: '' }),
    )
    const [serialQuery, normalMode] = cueSimulator.writes()
    expect(normalMode.hex).toBe('33')
    // 15 polls of 200 ms, the 500 ms pause, and the platform's own few ms for the link check and the write.
    expect(normalMode.time - serialQuery.time).toBeGreaterThanOrEqual(3500)
    // The upper bound is narrower than one poll: a sixteenth poll of 200 ms would put the write at
    // 3700 ms or later and fail here.
    expect(normalMode.time - serialQuery.time).toBeLessThan(3600)
    expect(state().device_sn).toBe('QV00000001')
  })
})

describe('the handshake without a usable serial', () => {
  it('ends the wait at the next poll when the answer holds no serial, and uses the target battery or "0"', async () => {
    store = await freshWorld('android')
    cueSimulator.inject({ kind: 'serial', reply: 'malformed', times: 1 })
    await settle(store.dispatch('bluetooth/ensureBluetoothReady'))
    await settle(store.dispatch('bluetooth/performFullConnection', { ...newCueTarget(), device_sn: 'QV00000001' }))
    const [serialQuery, normalMode] = cueSimulator.writes()
    // One poll of 200 ms and the 500 ms pause make about 700 ms. Waiting out all the polls would
    // take 3500 ms, so the bound of 1000 tells an early end from a full wait.
    expect(normalMode.time - serialQuery.time).toBeLessThan(1000)
    expect(state().device_sn).toBe('QV00000001')
  })
})

describe('a handshake that does not finish', () => {
  // Each row holds a name, the injected fault, the expected error text and the expected toasts. A
  // null in the last place means that the toasts are not compared for that row.
  it.each<[string, Fault, string, string[] | null]>([
    ['notifications that cannot be switched on', { kind: 'notifyRefused' }, '连接失败，请重试', null],
    ['no serial from the cue nor the target', { kind: 'serial', reply: 'missing' }, '设备序列号获取失败', ['设备序列号获取失败']],
    ['no answer to the status query', { kind: 'noAnswer', to: ['AB'] }, CONNECT_TIMEOUT_TEXT, null],
  ])('is no connection: %s', async (_what, fault, message, toastsSeen) => {
    store = await freshWorld('android')
    cueSimulator.inject(fault)
    const toasts = recordToasts()
    await settle(store.dispatch('bluetooth/ensureBluetoothReady'))
    const failure = await rejection(store.dispatch('bluetooth/performFullConnection', newCueTarget()))
    expect(failure.message).toBe(message)
    // A whole minute passes before the checks, so a retry or a leftover timer that brought the
    // link back would be noticed.
    await vi.advanceTimersByTimeAsync(60000)
    expect(state()).toMatchObject({ connectedDevice: null, deviceId: '', serviceUUID: '', writeCharUUID: '', heartbeatTimer: null })
    // Asked of the platform as well, because cleared state alone does not prove that the link was
    // closed.
    expect(await settle(ble.getConnectedDevices())).toEqual([])
    if (toastsSeen) expect(toasts).toEqual(toastsSeen)
  })
})

describe('connecting to an id', () => {
  beforeEach(async () => {
    store = await freshWorld('android')
    await settle(ble.openAdapter())
  })

  // Code 10008 has no entry in `CONNECT_FAILURE_TEXT`, so it stands for the fallback text. 10003
  // and 10012 share the timeout text on purpose of the same table.
  it.each([
    [10001, '请开启蓝牙后重试'],
    [10002, '设备不在附近或未开启，请确保设备已开启并在蓝牙范围内'],
    [10003, CONNECT_TIMEOUT_TEXT],
    [10012, CONNECT_TIMEOUT_TEXT],
    [10004, '连接不稳定，请重试'],
    [10008, '连接失败，请重试'],
  ])('maps the platform failure %i to "%s"', async (code, message) => {
    cueSimulator.inject({ kind: 'fail', call: 'createConnection', code, times: 1 })
    const failure = await rejection(store.dispatch('bluetooth/createConnection', theCue().deviceId))
    expect(failure).toMatchObject({ errCode: code, message, originalMessage: expect.stringContaining('createBLEConnection:fail') })
    expect(state().deviceId).toBe('')
  })

  it('refuses an empty id without asking the platform', async () => {
    const connect = vi.spyOn(ble, 'createConnection')
    const listed = vi.spyOn(ble, 'getConnectedDevices')
    const failure = await rejection(store.dispatch('bluetooth/createConnection', ''))
    // The rejection is a plain record without a `message`, so code that shows `message` to the
    // user finds nothing in it.
    expect(failure).toEqual({ errCode: 10013, errMsg: 'deviceId无效' })
    expect(connect).not.toHaveBeenCalled()
    expect(listed).not.toHaveBeenCalled()
  })

  it('takes over a link the platform already holds, without closing it or connecting again', async () => {
    // Opens the link on the platform without the store, whose state therefore knows nothing of it
    // until the action takes it over.
    await platformLink()
    const connect = vi.spyOn(ble, 'createConnection')
    const close = vi.spyOn(ble, 'closeConnection')
    expect(await settle(store.dispatch('bluetooth/createConnection', theCue().deviceId), 100)).toEqual({ success: true })
    expect(connect).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
    expect(state().deviceId).toBe(theCue().deviceId)
  })

  it('closes the links to other devices before it connects', async () => {
    const band = cueSimulator.neighbourId()!
    await platformLink(band)
    await settle(store.dispatch('bluetooth/createConnection', theCue().deviceId))
    // Read from the platform's own list: the neighbour's link must be gone and the cue's link the
    // only one left.
    expect((await settle(ble.getConnectedDevices())).map((d) => d.deviceId)).toEqual([theCue().deviceId])
  })

  it.each([
    ['android', 8000],
    ['ios', 10000],
  ] as const)('gives up on %s after %i ms when the platform never answers, and records no late success', async (platform, after) => {
    store = await freshWorld(platform)
    let succeed: () => void = () => undefined
    // With no link listed, the action can neither take one over nor has one to close, so it goes
    // on to the connect that stays pending.
    vi.spyOn(ble, 'getConnectedDevices').mockResolvedValue([])
    vi.spyOn(ble, 'createConnection').mockReturnValue(new Promise<void>((resolve) => (succeed = resolve)))
    // The handler is attached at once, because the rejection comes while the clock is being
    // advanced and would otherwise count as unhandled. `outcome` then resolves to the error
    // itself.
    const outcome = store.dispatch('bluetooth/createConnection', 'CUE-1').catch((e: unknown) => e)
    // 500 ms pause before the connect, then the watchdog.
    await vi.advanceTimersByTimeAsync(500 + after - 1)
    // On Android the clock stands at 500 + 8000 - 1 = 8499 ms, on iOS at 10499 ms. One more
    // millisecond must trip the watchdog.
    expect(await isPending(outcome)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ errCode: 10012, errMsg: CONNECT_TIMEOUT_TEXT, message: CONNECT_TIMEOUT_TEXT })
    // The platform connect succeeds after the action has already failed. Recording the id now
    // would leave the state holding a link that its caller was told does not exist.
    succeed()
    await vi.advanceTimersByTimeAsync(10)
    expect(state().deviceId).toBe('')
  })
})

describe('finding the cue service and its write characteristic', () => {
  const id = () => theCue().deviceId
  const writable = { read: false, write: true, writeNoResponse: false, notify: false, indicate: false }
  const readOnly = { ...writable, write: false, read: true }

  beforeEach(async () => {
    store = await freshWorld('android')
    await platformLink()
  })

  // The order of each list matters. In the first row FFF1 is writable and comes first, yet FFF2
  // wins; in the second FFF2 is read-only, so the choice falls back to FFF1; in the third FFF3 is
  // skipped and FFF4 comes before FFF5.
  it.each([
    ['a writable FFF2 after a writable FFF1', [['FFF1', { ...writable, notify: true }], ['FFF2', writable]], 'FFF2'],
    ['the first writable when FFF2 takes no writes', [['FFF1', writable], ['FFF2', readOnly]], 'FFF1'],
    ['the first writable when there is no FFF2', [['FFF3', readOnly], ['FFF4', writable], ['FFF5', writable]], 'FFF4'],
  ] as const)('chooses %s', async (_case, list, chosen) => {
    vi.spyOn(ble, 'getCharacteristics').mockResolvedValue(list.map(([uuid, properties]) => ({ uuid, properties })))
    await settle(store.dispatch('bluetooth/getBLEDeviceCharacteristics', { deviceId: id(), serviceId: 'FFF0' }))
    expect(state().writeCharUUID).toBe(chosen)
  })

  it('rejects a service without a writable characteristic and leaves its notifications on', async () => {
    cueSimulator.inject({ kind: 'readOnlyCharacteristic' })
    const notify = vi.spyOn(ble, 'notifyCharacteristicValueChange')
    const failure = await rejection(store.dispatch('bluetooth/getBLEDeviceServices', id()))
    expect(failure.message).toBe('未找到支持写入的特征')
    // The service is recorded and its notifications are switched on before the missing writable
    // characteristic is found, and the rejection rolls neither back. Cleaning up is left to the
    // caller.
    expect(state().serviceUUID).toBe('0000FFF0-0000-1000-8000-00805F9B34FB')
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ characteristicId: '0000FFF1-0000-1000-8000-00805F9B34FB', state: true }))
  })

  it.each(['0000fff0-0000-1000-8000-00805f9b34fb', 'fff0'])('finds the service spelled %s and keeps that spelling', async (uuid) => {
    // Only the service list is replaced. Characteristics still come from the simulator, which is
    // why the write UUID below has the long form even when the service is spelled `fff0`.
    vi.spyOn(ble, 'getServices').mockResolvedValue([{ uuid: '1800', isPrimary: true }, { uuid, isPrimary: true }])
    await settle(store.dispatch('bluetooth/getBLEDeviceServices', id()))
    expect(state().serviceUUID).toBe(uuid)
    expect(state().writeCharUUID).toBe('0000FFF2-0000-1000-8000-00805F9B34FB')
  })

  it('asks six times, the last 1500 + 5 × 3000 ms after the call, before it gives up on an empty service list', async () => {
    const asked: number[] = []
    const started = Date.now()
    const services = vi.spyOn(ble, 'getServices')
    services.mockImplementation(() => {
      asked.push(Date.now() - started)
      return Promise.resolve([])
    })
    const failure = await rejection(store.dispatch('bluetooth/getBLEDeviceServices', id()))
    expect(failure.message).toBe('设备服务列表为空，请检查设备是否支持BLE或是否已正确连接')
    expect(asked).toHaveLength(6)
    // Each query follows the connected-device query, which the simulated phone answers in 5 ms.
    expect(asked[5]).toBeGreaterThanOrEqual(1500 + 5 * 3000)
    // The waits add up to 16500 ms, and six link queries of 5 ms add about 30, well inside the
    // allowance of 100. One more wait of 3000 ms would not fit.
    expect(asked[5]).toBeLessThan(1500 + 5 * 3000 + 100)
  })

  it('names the services it found when the cue service is missing', async () => {
    vi.spyOn(ble, 'getServices').mockResolvedValue([{ uuid: '1800', isPrimary: true }, { uuid: '180A', isPrimary: true }])
    const failure = await rejection(store.dispatch('bluetooth/getBLEDeviceServices', id()))
    // Five in the text counts the retries after the first query, not the queries themselves.
    expect(failure.message).toBe('未找到目标服务，已尝试5次。可用服务: 1800, 180A')
  })

  it('counts an empty answer, missing services and a lost link against the same retries', async () => {
    const answers = [[], [{ uuid: '1800', isPrimary: true }], [{ uuid: '1800', isPrimary: true }]]
    const services = vi.spyOn(ble, 'getServices')
    // Gives one empty list, two lists without the cue service, and from then on a lost link. With
    // a counter for each kind of failure there would be more than six queries. The final text
    // follows the last failure, the lost link.
    services.mockImplementation(async () => {
      const next = answers.shift()
      if (next) return next
      throw Object.assign(new Error('getBLEDeviceServices:fail no service'), { errCode: 10004, errMsg: 'getBLEDeviceServices:fail no service' })
    })
    const failure = await rejection(store.dispatch('bluetooth/getBLEDeviceServices', id()))
    expect(failure.message).toBe('连接不稳定，请检查设备距离和蓝牙状态')
    // Three answers and three lost links: the sixth query ends it.
    expect(services).toHaveBeenCalledTimes(6)
  })

  it('does not stall when the connected-device query before a service query fails', async () => {
    vi.spyOn(ble, 'getConnectedDevices').mockRejectedValue(new Error('getConnectedBluetoothDevices:fail system error'))
    await settle(store.dispatch('bluetooth/getBLEDeviceServices', id()), 2000)
    expect(state().writeCharUUID).toBe('0000FFF2-0000-1000-8000-00805F9B34FB')
  })
})

describe('disconnecting', () => {
  beforeEach(async () => {
    store = await freshWorld('android')
    await store.dispatch('bluetooth/setupListeners')
    await connectNewCue()
    await vi.advanceTimersByTimeAsync(2000)
  })

  it('closes the link, stops every timer of the cue and keeps the listeners of the run', async () => {
    await settle(store.dispatch('bluetooth/disconnectDevice'))
    await vi.advanceTimersByTimeAsync(2000)

    expect(theCue().connected).toBe(false)
    expect(state()).toMatchObject({
      connectedDevice: null,
      deviceId: '',
      heartbeatTimer: null,
      heartbeatResponseTimeout: null,
      connectionStabilityTimer: null,
      connectionMonitorTimer: null,
      connectionLock: false,
      autoConnecting: false,
      isProcessingConnection: false,
    })
    // Counts every pending fake timer, so it also catches one that the state holds no handle for.
    expect(vi.getTimerCount()).toBe(0)
    // The handshake's writes are dropped first, so anything recorded in the next ten minutes was
    // sent after the disconnect.
    cueSimulator.clearWrites()
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000)
    expect(writtenHex()).toEqual([])

    // The adapter listener still hears the adapter going off.
    cueSimulator.inject({ kind: 'adapterOff' })
    await vi.advanceTimersByTimeAsync(10)
    expect(state().bluetoothEnabled).toBe(false)
    expect(typeof state().bluetoothListener).toBe('function')
  })

  it('leaves the link up in the background with Bluetooth on, unless forced', async () => {
    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    await settle(store.dispatch('bluetooth/disconnectDevice'))
    expect(theCue().connected).toBe(true)
    // The heartbeat has to go on with the link; keeping only one of the two would leave the state
    // inconsistent.
    expect(state().heartbeatTimer).not.toBeNull()

    await settle(store.dispatch('bluetooth/disconnectDevice', true))
    expect(theCue().connected).toBe(false)
    expect(state().connectedDevice).toBeNull()
  })

  it('puts a bound cue back into the nearby list 500 ms after the current cue is closed', async () => {
    const cue = theCue()
    store.commit('bluetooth/SET_PLANT_LIST', [{ device_id: 41, device: { mac_address: cue.mac } }])
    await settle(store.dispatch('bluetooth/disconnectCurrentDevice'), 100)
    expect(theCue().connected).toBe(false)
    expect(state().devices).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    // The entry uses the MAC as its `deviceId`, and `RSSI` holds a text instead of a number, so
    // readers of the nearby list must not calculate with it unchecked. The bound row set above has
    // no name or serial; both come from the cue that was linked.
    expect(state().devices).toEqual([
      { deviceId: cue.mac, name: cue.name, RSSI: '已绑定设备', isBoundDevice: true, device_id: 41, device_sn: 'QV24081573' },
    ])
  })

  it('closes every link the platform holds, also those the state does not know', async () => {
    // The store's own cue is already linked, so this adds a second link that the state has no
    // record of.
    await platformLink(cueSimulator.neighbourId()!)
    store.commit('bluetooth/SET_IS_MANUAL_CONNECTING', true)
    expect(await settle(store.dispatch('bluetooth/forceDisconnectAllDevices'))).toBe(true)
    expect(await settle(ble.getConnectedDevices())).toEqual([])
    expect(state()).toMatchObject({ connectedDevice: null, connectedDevices: [], connectionStatus: {}, isManualConnecting: false })
  })

  it('answers the link check from the platform alone, and a failed query as unknown', async () => {
    const cueId = theCue().deviceId
    const answers = async () => [
      await settle(store.dispatch('bluetooth/checkDeviceConnected', cueId)),
      await settle(store.dispatch('bluetooth/queryLinkState', cueId)),
    ]
    expect(await answers()).toEqual([true, 'linked'])
    // Fails one query only. The answer must be `unknown` and not `gone`, because
    // `forceRefreshDeviceStatus` forgets the active link on `gone` but leaves it alone on
    // `unknown`.
    vi.spyOn(ble, 'getConnectedDevices').mockRejectedValueOnce(new Error('getConnectedBluetoothDevices:fail not init'))
    expect(await settle(store.dispatch('bluetooth/queryLinkState', cueId))).toBe('unknown')
    // The link drops without an event, so the state still names the cue as connected. An answer
    // taken from the state would wrongly be true.
    cueSimulator.inject({ kind: 'linkLoss', report: false })
    expect(state().connectedDevice?.deviceId).toBe(cueId)
    expect(await answers()).toEqual([false, 'gone'])
  })

  it('closes the active link by its id when the platform cannot list its links', async () => {
    const cueId = theCue().deviceId
    Object.assign(state(), { deviceId: cueId, connectedDevice: { deviceId: cueId, name: 'QUORVEL-9CE5' } })
    // The single failure is used up by the forced disconnect, so the query after it reaches the
    // simulator again and shows whether the link is really closed.
    vi.spyOn(ble, 'getConnectedDevices').mockRejectedValueOnce(new Error('getConnectedBluetoothDevices:fail system error'))
    expect(await settle(store.dispatch('bluetooth/forceDisconnectAllDevices'))).toBe(true)
    expect(await settle(ble.getConnectedDevices())).toEqual([])
    expect(state().connectedDevice).toBeNull()
  })
})
