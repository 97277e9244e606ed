import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { $emit, getCurrentPages, getStorage, setStorage, uiState } from '@/platform'
import { ble } from '@/platform/ble'
import { pressModalButton } from '@/platform/ui/testing'
import { recordToasts, settle } from '@/store/modules/bluetooth/testing'
import type { Id } from '@/store/modules/bluetooth/types'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { boundCue, linkTheCue, loadPageOnce, openDeviceList, page, run, teardown, topRoute, until, world } from './deviceListTestKit'

beforeAll(() => loadPageOnce(() => document.body.appendChild(document.createElement('div'))))
afterEach(teardown)

function quiet() {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
}

const texts = (selector: string) => [...page().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const SPARE = boundCue({ id: 8, device_id: 1001, nickname: '' }, { device_sn: 'QV0000', mac_address: 'AA:AA:AA:AA:AA:AA', device_name: '', bluetooth_name: '' })

interface PageVm {
  batteryUpdateTimer: unknown
  startBatteryUpdateTimer(): void
  requestBatteryUpdateWithRetry(limit?: number): Promise<void>
  refreshAllDeviceStatus(): Promise<void>
  forceRefreshAllDeviceStatus(): Promise<void>
  forceSyncConnectionStatus(): Promise<void>
  selectedDevices: Id[]
}
const vm = () => getCurrentPages().at(-1)!.$vm as unknown as PageVm

describe('the screen', () => {
  it('shows the active cue with its battery and the others with "重新连接", and never the active cue as a nearby row', async () => {
    quiet()
    const { store } = await world({ bound: [boundCue(), SPARE] })
    await openDeviceList()
    await run(1500)
    const id = await linkTheCue(store, { battery: '85' })
    store.commit('bluetooth/REMOVE_DEVICE_FROM_NEARBY', SPARE.device!.mac_address)
    store.commit('bluetooth/ADD_DEVICE', { deviceId: id, name: 'QUORVEL-9CE5' })
    await run(0)
    expect(texts('.cue-card__name')).toEqual(['我的球杆', '未知设备'])
    expect(texts('.cue-card__battery')).toEqual(['已连接 85%', '未连接'])
    expect(page().querySelectorAll('.cue-card__reconnect')).toHaveLength(1)
    // Its own row counts for the empty text, so neither a row nor "未发现附近设备" shows.
    expect(page().querySelectorAll('.nearby__row')).toHaveLength(0)
    expect(page().textContent).not.toContain('未发现附近设备')
  })

  it('shows the good bound cues of a list answer that has unreadable rows among them', async () => {
    quiet()
    await world()
    vi.mocked(serverApi.deviceList).mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { list: [null, boundCue(), 'cue', { nickname: '无编号' }, SPARE] },
    } as ServerReply)
    await openDeviceList()
    await run(1500)
    expect(texts('.cue-card__name')).toEqual(['我的球杆', '未知设备'])
  })

  it('on iOS shows "已连接" alone until the cue has reported a level', async () => {
    quiet()
    const { store } = await world({ platform: 'ios', bound: [boundCue()] })
    await openDeviceList()
    await run(1500)
    await linkTheCue(store, { battery: '' })
    await run(0)
    expect(texts('.cue-card__battery')).toEqual(['已连接'])
  })

  it('with Bluetooth off replaces the nearby list and its button, and keeps the QR tile and "我的设备"', async () => {
    quiet()
    const { store } = await world()
    await openDeviceList()
    await run(1500)
    store.commit('bluetooth/SET_BLUETOOTH_ENABLED', false)
    await run(0)
    expect(page().textContent).toContain('开启蓝牙，以便查找附近蓝牙设备')
    expect(texts('.nearby__button')).toEqual(['开启蓝牙'])
    expect(page().querySelector('.qr-tile')?.textContent).toContain('扫码添加')
    expect(texts('.my-devices__empty')).toEqual(['暂无已连接设备'])
  })

  it('keeps the ticks when manage mode is left by the details area, clears them by the exit icon, and opens details from the picture', async () => {
    quiet()
    const { store } = await world({ bound: [boundCue(), SPARE] })
    await openDeviceList()
    await run(1500)
    const details = () => page().querySelector<HTMLButtonElement>('[aria-label="管理设备"]')!
    details().click()
    await run(0)
    expect(store.state.bluetooth.display).toBe(true)
    page().querySelectorAll<HTMLElement>('.cue-card__check')[1].click()
    page().querySelectorAll<HTMLElement>('.cue-card__check')[0].click()
    await run(0)
    expect(vm().selectedDevices).toEqual([1001, 1000])
    expect(topRoute()).toBe('pages/bluetooth/myPhone/index')

    details().click()
    await run(0)
    expect(store.state.bluetooth.display).toBe(false)
    expect(page().querySelectorAll('.cue-card__img--selected')).toHaveLength(2)
    details().click()
    await run(0)
    page().querySelector<HTMLButtonElement>('[aria-label="退出管理"]')!.click()
    await run(0)
    expect(vm().selectedDevices).toEqual([])

    page().querySelector<HTMLElement>('.cue-card__img')!.click()
    await run(100)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/bluetooth/detaList/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '7', battery_percent: '0', isConnected: 'false', getDevice_id: '1000' })
  })
})

describe('the battery poll', () => {
  it.each<[string, { background?: boolean; serial?: string; linked: boolean }, number]>([
    ['queries every 30 s with a cue linked', { linked: true }, 2],
    ['skips while the app is in the background', { linked: true, background: true }, 0],
    ['skips without a cue', { linked: false }, 0],
    ['skips while the serial is not known', { linked: true, serial: '' }, 0],
  ])('%s', async (_, { background, serial, linked }, queries) => {
    quiet()
    const battery = vi.fn(async () => true)
    const { store } = await world({ bound: [boundCue()], actions: { requestDeviceBatteryUpdate: battery } })
    await openDeviceList()
    await run(1500)
    if (linked) await linkTheCue(store)
    if (serial !== undefined) store.commit('bluetooth/SET_DEVICE_INFO', { device_sn: serial, battery_percent: '' })
    store.commit('bluetooth/SET_APP_BACKGROUND', background === true)
    vm().startBatteryUpdateTimer()
    await run(100)
    vm().startBatteryUpdateTimer()
    battery.mockClear()
    await run(60000)
    expect(battery).toHaveBeenCalledTimes(queries)
  })

  it.each<[string, 'ios' | 'android', number]>([
    ['tries three times on iOS while the level stays 0', 'ios', 3],
    ['tries once on Android', 'android', 1],
  ])('%s', async (_, platform, tries) => {
    quiet()
    const battery = vi.fn(async () => true)
    const { store } = await world({ platform, actions: { requestDeviceBatteryUpdate: battery } })
    await openDeviceList()
    await run(1500)
    await linkTheCue(store, { battery: '0' })
    battery.mockClear()
    let settled = false
    void vm().requestBatteryUpdateWithRetry().then(() => (settled = true))
    await until(() => settled, 20000)
    expect(battery).toHaveBeenCalledTimes(tries)
  })

  it('rejects when the last query takes longer than its limit', async () => {
    quiet()
    const { store } = await world({ actions: { requestDeviceBatteryUpdate: () => new Promise(() => undefined) } })
    await openDeviceList()
    await run(1500)
    await linkTheCue(store)
    let failure: unknown
    void vm()
      .requestBatteryUpdateWithRetry()
      .catch((e) => (failure = e))
    await run(2100)
    expect((failure as Error).message).toBe('电量更新超时 2000ms')
  })

  it('runs the status refresh once, 300 ms after the last of three calls', async () => {
    quiet()
    const checks = vi.fn(async () => 'linked')
    const { store } = await world({ bound: [boundCue()], actions: { queryLinkState: checks } })
    await openDeviceList()
    await run(3000)
    await linkTheCue(store)
    checks.mockClear()
    for (let i = 0; i < 3; i++) {
      void vm().refreshAllDeviceStatus()
      await run(200)
    }
    expect(checks).not.toHaveBeenCalled()
    await run(150)
    expect(checks).toHaveBeenCalledTimes(1)
    expect(store.state.bluetooth.connectionStatus.QV24081573).toBe(true)
  })
})

describe('a link the platform could not be asked about', () => {
  it('is neither closed nor forgotten by the refreshes', async () => {
    quiet()
    const { store } = await world({ bound: [boundCue()], actions: { queryLinkState: async () => 'unknown' } })
    await openDeviceList()
    await run(3000)
    const id = await linkTheCue(store)
    await vm().forceRefreshAllDeviceStatus()
    await vm().forceSyncConnectionStatus()
    await run(1000)
    expect(store.state.bluetooth.connectedDevice?.deviceId).toBe(id)
    expect((await settle(ble.getConnectedDevices())).map((d) => d.deviceId)).toEqual([id])
  })
})

describe('the cue link reports the active cue lost', () => {
  it('stops the poll and names the cue', async () => {
    quiet()
    const { store } = await world({ bound: [boundCue()] })
    await openDeviceList()
    await run(1500)
    const id = await linkTheCue(store)
    vm().startBatteryUpdateTimer()
    const toasts = recordToasts()
    $emit('deviceDisconnected', id)
    await run(0)
    expect(vm().batteryUpdateTimer).toBeNull()
    expect(toasts).toEqual(['我的球杆已断开连接'])
  })
})

describe('unbinding in manage mode', () => {
  it('goes on past a refused cue, says so once, and lists the unbound cue again as a new device on Android', async () => {
    quiet()
    const first = boundCue()
    const unbinds = vi.fn(async (_ctx: unknown, id: Id) => (id === 1001 ? { status: 400, msg: '设备不存在或已解绑' } : { status: 200, msg: '解绑成功' }))
    const { store, bound } = await world({ bound: [first, SPARE], actions: { unbindDevice: unbinds } })
    await openDeviceList()
    await run(3000)
    page().querySelector<HTMLButtonElement>('[aria-label="管理设备"]')!.click()
    await run(0)
    for (const check of page().querySelectorAll<HTMLElement>('.cue-card__check')) check.click()
    page().querySelector<HTMLButtonElement>('[aria-label="解绑设备"]')!.click()
    await run(0)
    expect(uiState.modal?.content).toBe('确定要解绑选中的2个设备吗？')
    const toasts = recordToasts()
    bound.splice(0, 1)
    pressModalButton('确定')
    await run(300)
    expect(unbinds.mock.calls.map((c) => c[1])).toEqual([1000, 1001])
    expect(toasts).toEqual(['部分设备解绑失败'])
    expect(store.state.bluetooth.display).toBe(false)
    expect(vm().selectedDevices).toEqual([])
    expect(texts('.cue-card__name')).toEqual(['未知设备'])
    await run(1000)
    const relisted = store.state.bluetooth.devices.find((d) => d.deviceId === first.device!.mac_address)
    expect(relisted).toMatchObject({ isBoundDevice: false, RSSI: '设备', deviceType: 'unbound', name: 'QUORVEL-9CE5' })
  })

  it('of the active cue closes its link and forgets the saved cue', async () => {
    quiet()
    const disconnects = vi.fn(async () => undefined)
    const { store, bound } = await world({
      bound: [boundCue()],
      actions: { unbindDevice: async () => ({ status: 200 }), forceDisconnectDevice: disconnects },
    })
    setStorage('connectedDevice', { device_id: 1000, device_sn: 'QV24081573', mac_address: 'D4:3F:7A:12:9C:E5' })
    await openDeviceList()
    await run(3000)
    await linkTheCue(store)
    page().querySelector<HTMLButtonElement>('[aria-label="管理设备"]')!.click()
    await run(0)
    page().querySelector<HTMLElement>('.cue-card__check')!.click()
    page().querySelector<HTMLButtonElement>('[aria-label="解绑设备"]')!.click()
    await run(0)
    const toasts = recordToasts()
    bound.splice(0, 1)
    pressModalButton('确定')
    await run(300)
    expect(disconnects).toHaveBeenCalledTimes(1)
    expect(store.state.bluetooth.connectedDevice).toBeNull()
    expect(getStorage('connectedDevice')).toBeUndefined()
    expect(toasts).toEqual(['解绑成功'])
    expect(texts('.my-devices__empty')).toEqual(['暂无已连接设备'])
  })
})
