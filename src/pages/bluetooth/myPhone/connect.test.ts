/*
 * Drives the device list page by clicking its DOM under fake timers and checks what the player and
 * the store end up with: toasts, loading indicator, dialogs, cue link state. A test builds its
 * store with `world`, replacing the actions that would make real connections by stubs, then opens
 * the page and lets the clock run so that the opening work is done before the tap. `world` has to
 * come before `openDeviceList`, since it creates the element and the store that the page lives in.
 * Toast recording mostly starts just before the step under test, so earlier toasts stay out of the
 * exact lists compared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ActionContext } from 'vuex'
import { getCurrentPages, getStorage, setStorage, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { pressModalButton } from '@/platform/ui/testing'
import type { CueLinkState } from '@/store/modules/bluetooth'
import { recordToasts } from '@/store/modules/bluetooth/testing'
import type { ConnectTarget, ScannedCue } from '@/store/modules/bluetooth/types'
import { boundCue, linkTheCue, loadPageOnce, openDeviceList, page, run, teardown, until, world, type DeviceListStore } from './deviceListTestKit'

// The page's code is loaded here, before a test has installed fake timers. The callback is only
// stored now; `world` calls it each time, so each test's pages get a new element.
beforeAll(() => loadPageOnce(() => document.body.appendChild(document.createElement('div'))))
afterEach(teardown)

type Ctx = ActionContext<CueLinkState, unknown>

function quiet() {
  // `teardown` restores all mocks after each test, so the silencing lasts for one test and has to
  // be asked for again in the next.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
}

/**
 * Address and name equal those of the simulated cue that `boundCue` describes, so the same
 * hardware can appear as an unbound row here and as a bound cue elsewhere.
 */
const NEW_CUE: ScannedCue = { deviceId: 'D4:3F:7A:12:9C:E5', name: 'QUORVEL-9CE5', RSSI: -60, platformIdentifier: 'D4:3F:7A:12:9C:E5' }

function rowButton(name: string): HTMLButtonElement {
  // Matches on part of the row's text and takes the first hit, so a name must not be contained in
  // another row's text. The error below names the missing row instead of failing on a null click.
  const row = [...page().querySelectorAll<HTMLButtonElement>('.nearby__row')].find((b) => b.textContent?.includes(name))
  if (!row) throw new Error(`no nearby row ${name}`)
  return row
}

/** A connect that links the simulated cue as the cue link would, and notes what it met. */
function linkingConnect(seen: { cancelled: boolean[] }) {
  return async ({ state, commit }: Ctx, target: ConnectTarget) => {
    // Read before the commits below, so it holds the flag exactly as the connection found it on
    // starting.
    seen.cancelled.push(state.connectionCancelled)
    commit('SET_CONNECTED_DEVICE', { deviceId: target.mac_address, name: target.name })
    commit('SET_DEVICE_INFO', { device_sn: 'QV24081573', battery_percent: '85' })
    return true
  }
}

async function pageWithRow(store: DeviceListStore, row: ScannedCue = NEW_CUE) {
  await openDeviceList()
  // Gives the opening page 1500 ms for its own work first, so the row arrives in a list that is
  // already showing.
  await run(1500)
  store.commit('bluetooth/ADD_DEVICE', row)
  // With 0 the clock does not advance, but `run` still flushes due timers and Vue's updates, which
  // renders the row for `rowButton`.
  await run(0)
}

describe('a new cue tapped in the nearby list', () => {
  it('is connected without meeting the cancellation that the tap raised, and counts no failure', async () => {
    quiet()
    const seen = { cancelled: [] as boolean[] }
    const { store } = await world({ actions: { connectWithRetry: linkingConnect(seen) } })
    await pageWithRow(store)
    const toasts = recordToasts()
    // Set to true beforehand so that the closing check for false proves that the connection
    // changed it.
    store.commit('bluetooth/SET_DISPLAY', true)

    rowButton('QUORVEL-9CE5').click()
    await run(0)
    // The tap cancels automatic connections at once...
    expect(store.state.bluetooth.connectionCancelled).toBe(true)
    expect(uiState.loading?.title).toBe('正在连接新设备...')
    // The cancellation lasts `CANCEL_WINDOW_MS`, 1000 ms from the tap. Running 1100 ms passes its
    // end and leaves 100 ms for the waiting connection to start and finish.
    await run(1100)
    // ...and starts its own connection once that cancellation is over.
    expect(seen.cancelled).toEqual([false])
    expect(store.state.bluetooth.recentConnectionFailures).toEqual({})
    expect(toasts).toEqual(['设备连接成功'])
    expect(uiState.loading).toBeNull()
    expect(store.state.bluetooth.devices.some((d) => d.deviceId === NEW_CUE.deviceId)).toBe(false)
    expect(store.state.bluetooth.display).toBe(false)
  })

  it('ends a failure in the retry dialog, whose "重试" runs the whole tap again three seconds later', async () => {
    quiet()
    const attempts = vi.fn(async () => {
      // The thrown text carries an attempt count that the dialog must not show: the expected
      // content below is the page's own advice for a cue that is not found.
      throw new Error('设备不在附近或未开启 (尝试 3/3)')
    })
    const { store } = await world({ actions: { connectWithRetry: attempts } })
    await pageWithRow(store)
    rowButton('QUORVEL-9CE5').click()
    await run(1500)
    expect(uiState.loading).toBeNull()
    expect(uiState.modal).toMatchObject({
      title: '连接失败',
      content: '未找到设备，请确保设备已开启并在蓝牙范围内\n\n建议：\n1. 确保设备已开启\n2. 设备在蓝牙范围内(1-3米)\n3. 设备未被其他手机连接\n\n是否重试？',
      confirmText: '重试',
      cancelText: '取消',
    })
    pressModalButton('重试')
    // The retry waits 3000 ms and then raises and sits out a new 1000 ms cancellation, so the
    // second attempt is due at about 4000 ms. At 2900 ms the count is still 1; 1200 ms later, at
    // 4100 ms, it is 2.
    await run(2900)
    expect(attempts).toHaveBeenCalledTimes(1)
    await run(1200)
    expect(attempts).toHaveBeenCalledTimes(2)
  })

  it('refuses while another connection runs', async () => {
    quiet()
    const attempts = vi.fn(async () => true)
    const { store } = await world({ actions: { connectWithRetry: attempts } })
    await pageWithRow(store)
    const toasts = recordToasts()
    // Taken only after the page has opened, so that the tap is what meets the lock.
    store.commit('bluetooth/SET_CONNECTION_LOCK', true)
    rowButton('QUORVEL-9CE5').click()
    await run(1500)
    expect(toasts).toEqual(['连接操作正在进行中，请稍候'])
    expect(attempts).not.toHaveBeenCalled()
    expect(store.state.bluetooth.connectionCancelled).toBe(false)
  })

  it('points a bound row to its card instead of connecting it', async () => {
    quiet()
    const attempts = vi.fn(async () => true)
    const cue = boundCue()
    const { store } = await world({ bound: [cue], actions: { connectWithRetry: attempts } })
    // Same address and name as the new cue, but flagged as bound and carrying the bound cue's
    // `device_id`. The dialog below names it by its nickname, not by the Bluetooth name in the
    // row.
    await pageWithRow(store, { deviceId: 'D4:3F:7A:12:9C:E5', name: 'QUORVEL-9CE5', isBoundDevice: true, device_id: cue.device_id })
    const toasts = recordToasts()
    rowButton('QUORVEL-9CE5').click()
    await run(0)
    expect(uiState.modal).toMatchObject({
      title: '请使用重新连接',
      content: '我的球杆已在您的设备列表中。\n\n请在下方"我的设备"区域找到该设备，点击"重新连接"按钮进行连接。',
      showCancel: false,
      confirmText: '知道了',
    })
    pressModalButton('知道了')
    // As long as the cancellation window, so a connection waiting behind one would have been
    // started before the final check.
    await run(1000)
    expect(toasts).toEqual(['请查看下方"我的设备"区域'])
    expect(attempts).not.toHaveBeenCalled()
  })
})

describe('the automatic connection when the page shows', () => {
  // Each row gives the title, what `autoConnectDevice` resolves to, the toasts expected and
  // whether battery polling runs. `undefined` stands for a skipped attempt, which is neither a
  // success nor a failure to report.
  it.each<[string, unknown, string[], boolean]>([
    ['a made connection is reported and polled', true, ['设备连接成功'], true],
    ['an attempt the cue link skipped reports nothing', undefined, [], false],
  ])('%s', async (_, answer, expectedToasts, polled) => {
    quiet()
    const autoConnects = vi.fn(async ({ commit }: Ctx) => {
      if (answer === true) commit('SET_CONNECTED_DEVICE', { deviceId: 'D4:3F:7A:12:9C:E5', name: 'QUORVEL-9CE5' })
      return answer
    })
    await world({ bound: [boundCue()], actions: { autoConnectDevice: autoConnects } })
    // Recording starts before the page opens here, because opening is what triggers the connection
    // under test.
    const toasts = recordToasts()
    await openDeviceList()
    await run(3000)
    expect(autoConnects).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(expectedToasts)
    expect(uiState.loading).toBeNull()
    // The timer is the component's own data and not in the store, so it is read from the top
    // page's instance. It starts as null, which therefore means that no polling was set up.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { batteryUpdateTimer: unknown }
    expect(vm.batteryUpdateTimer !== null).toBe(polled)
  })

  it('offers a retry for a cue out of range and lists the bound cues after "取消"', async () => {
    quiet()
    const autoConnects = vi.fn(async () => {
      throw new Error('设备不在附近或未开启，请确保设备已开启并在蓝牙范围内。设备: 我的球杆')
    })
    const { store } = await world({ bound: [boundCue()], actions: { autoConnectDevice: autoConnects } })
    await openDeviceList()
    await run(3000)
    expect(uiState.modal?.title).toBe('自动连接失败')
    // Anchored at the end only: the message thrown by the action is kept, cue name included, and
    // the checklist and question follow it.
    expect(uiState.modal?.content).toMatch(/设备: 我的球杆\n\n请确保：\n1\. 设备已开启\n2\. 设备在蓝牙范围内\n3\. 设备未被其他手机连接\n\n是否重试？$/)
    pressModalButton('重试')
    await run(0)
    expect(uiState.loading?.title).toBe('正在重试连接...')
    await run(1100)
    expect(autoConnects).toHaveBeenCalledTimes(2)
    // The stub throws on each call, so the retry has brought the dialog up a second time and this
    // answers that second one.
    pressModalButton('取消')
    await run(600)
    // An array given to `toMatchObject` must also match in length, so the bound cue is the only
    // row. Its `deviceId` is the cue's MAC address.
    expect(store.state.bluetooth.devices).toMatchObject([{ deviceId: 'D4:3F:7A:12:9C:E5', name: 'QUORVEL-9CE5', isBoundDevice: true }])
  })

  it('after the Bluetooth settings shows its own success even when a success was announced before', async () => {
    quiet()
    const autoConnects = vi.fn(async () => true)
    const { store } = await world({ bound: [boundCue()], actions: { autoConnectDevice: autoConnects } })
    // A success announced earlier in the run, with no manual connection since.
    await store.dispatch('bluetooth/handleConnectionSuccess', { showToast: false })
    // Plays the return from the system settings: `settingsDialog` stores this same flag after
    // "去设置". It must be set after `world`, which starts with empty storage.
    setStorage('justFromBluetoothSetting', true)
    const toasts = recordToasts()
    const loadings: string[] = []
    await openDeviceList()
    // Only the current indicator can be read, so 40 steps of 50 ms sample it over 2000 ms. A title
    // is noted when it differs from the last one noted, which turns a long-lasting indicator into
    // a single entry.
    for (let i = 0; i < 40; i++) {
      await run(50)
      if (uiState.loading && loadings.at(-1) !== uiState.loading.title) loadings.push(uiState.loading.title)
    }
    // The flag is used up by the show that reads it, so a later show is not taken for another
    // return from the settings.
    expect(getStorage('justFromBluetoothSetting')).toBeUndefined()
    expect(loadings).toContain('正在检查权限...')
    expect(autoConnects).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['设备连接成功'])
    expect(uiState.loading).toBeNull()
  })
})

describe('the QR code', () => {
  // Adds its rows as soon as discovery starts; with an empty list the search runs but never finds
  // the scanned cue.
  function discovery(rows: ScannedCue[]) {
    return async ({ commit }: Ctx) => {
      for (const row of rows) commit('ADD_DEVICE', row)
    }
  }
  it.each<[string, string, ScannedCue[], boolean, string]>([
    ['a bare address finds the row of that very id', 'D4:3F:7A:12:9C:E5', [NEW_CUE], true, '设备连接成功'],
    ['a JSON record', '{"mac":"D4:3F:7A:12:9C:E5"}', [NEW_CUE], true, '设备连接成功'],
    ['a record without an address', '{"sn":"QV24081573"}', [NEW_CUE], false, '无效的设备二维码'],
    ['a connect the cue link skipped', 'D4:3F:7A:12:9C:E5', [NEW_CUE], false, '连接操作正在进行中，请稍候'],
  ])('%s', async (name, text, rows, links, toast) => {
    quiet()
    // Resolves to undefined whether or not it links, so the page can tell a made connection from a
    // skipped one only by the connected device in the store.
    const connects = vi.fn(async ({ commit }: Ctx, row: ScannedCue) => {
      if (links) commit('SET_CONNECTED_DEVICE', { deviceId: row.deviceId, name: row.name })
    })
    await world({ actions: { startBluetoothDiscovery: discovery(rows), connectDevice: connects } })
    await openDeviceList()
    await run(1500)
    const toasts = recordToasts()
    // The scanner's answer has to be queued before the click that opens the scanner.
    standIns.media.queueScan({ result: text })
    page().querySelector<HTMLButtonElement>('.qr-tile')!.click()
    await run(1500)
    expect(toasts).toEqual([toast])
    expect(uiState.loading).toBeNull()
    // The count depends on the row's title: only the record "without" an address must stop before
    // connecting, so rewording the titles can change what is expected.
    expect(connects).toHaveBeenCalledTimes(name.includes('without') ? 0 : 1)
  })

  it('gives up after 30 s without the row', async () => {
    quiet()
    const connects = vi.fn()
    await world({ actions: { startBluetoothDiscovery: discovery([]), connectDevice: connects } })
    await openDeviceList()
    await run(1500)
    const toasts = recordToasts()
    standIns.media.queueScan({ result: 'D4:3F:7A:12:9C:E5' })
    page().querySelector<HTMLButtonElement>('.qr-tile')!.click()
    // Brackets the 30 s limit: nothing is shown at 29 s, and by 30.5 s the toast is there.
    await run(29000)
    expect(toasts).toEqual([])
    await run(1500)
    expect(toasts).toEqual(['未找到指定设备'])
    expect(connects).not.toHaveBeenCalled()
  })

  it.each([
    ['scanCode:fail permission denied', '请授予相机权限'],
    ['scanCode:fail camera broken', '扫码失败'],
  ])('a scanner failing with "%s" shows "%s"', async (reason, toast) => {
    quiet()
    await world()
    await openDeviceList()
    await run(1500)
    const toasts = recordToasts()
    // The queue takes the bare reason, for example "permission denied", so the prefix kept in the
    // table for the title is cut off.
    standIns.media.queueScan({ fail: reason.replace('scanCode:fail ', '') })
    page().querySelector<HTMLButtonElement>('.qr-tile')!.click()
    await run(100)
    expect(toasts).toEqual([toast])
  })
})

describe('a bound cue reconnected', () => {
  it('on success is reported once, marked the only connected cue, and polled', async () => {
    quiet()
    const connects = vi.fn(async ({ commit }: Ctx, target: ConnectTarget) => {
      commit('SET_CONNECTED_DEVICE', { deviceId: target.mac_address, name: target.name })
      commit('SET_DEVICE_INFO', { device_sn: target.device_sn, battery_percent: '85' })
      return true
    })
    // A second bound cue with its own serial and address, so that the status check can show one
    // cue true and the other false.
    const other = boundCue({ id: 8, device_id: 1001, nickname: '备用杆' }, { device_sn: 'QV0000', mac_address: 'AA:AA:AA:AA:AA:AA' })
    const { store } = await world({ bound: [boundCue(), other], actions: { connectBoundDevice: connects, autoConnectDevice: async () => undefined } })
    await openDeviceList()
    await run(3000)
    // The link the connect makes, as the platform would hold it.
    await linkTheCue(store)
    // `linkTheCue` also records the cue as connected in the store. That record is reset so that
    // the tap starts from an unconnected page, while the simulated phone still holds the link.
    store.commit('bluetooth/RESET_CONNECTION_STATE')
    await run(600)
    const toasts = recordToasts()
    page().querySelector<HTMLButtonElement>('.cue-card__reconnect')!.click()
    await run(0)
    expect(uiState.loading?.title).toBe('正在重新连接...')
    // Waits in 50 ms steps for the first toast and throws after 10 s, so the test does not depend
    // on the exact length of the reconnect.
    await until(() => toasts.length > 0)
    expect(connects).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ device_id: 1000, device_sn: 'QV24081573', mac_address: 'D4:3F:7A:12:9C:E5', name: '我的球杆', battery_percent: '0' }),
    )
    expect(toasts).toEqual(['重新连接成功'])
    expect(uiState.loading).toBeNull()
    expect(store.state.bluetooth.connectionStatus).toMatchObject({ QV24081573: true, QV0000: false })
    // The battery is asked for afresh.
    expect(store.state.bluetooth.battery_percent).toBe('')
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { batteryUpdateTimer: unknown }
    expect(vm.batteryUpdateTimer).not.toBeNull()
  })
})
