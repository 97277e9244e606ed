/*
 * Mounts the detail page above a blank one and works it through its DOM: what it shows, renaming,
 * and a firmware upgrade sent to the simulated cue. The server calls are mocks and `fetch` serves
 * a generated image, while the page and the store run their own code against the simulator. Each
 * case starts from a fresh store and default answers, then overrides an answer or injects a fault
 * and reads the toasts, dialogs, written bytes and reports. The clock is fake, so timers move only
 * when a case flushes; the upgrade cases connect the cue first.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, uiState } from '@/platform'
import { cueSimulator } from '@/platform/ble/sim'
import { pressModalButton } from '@/platform/ui/testing'
import { loadRoute } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import { ServerError, type ServerReply } from '@/server-api/apiTransport'
import { freshWorld, recordToasts, settle, theCue, type CueStore } from '@/store/modules/bluetooth/testing'
import { BELOW, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'
import { isFirmwareTransferActive } from '@/utils/firmwareUpgrade'

// Vitest hoists this above the imports, so the page and the store receive these bare mocks. They
// return undefined until `beforeEach` gives them answers.
vi.mock('@/server-api/serverApi', () => ({
  serverApi: {
    equipmentDet: vi.fn(),
    modifyNickname: vi.fn(),
    firmwareUpdate: vi.fn(),
    reportUpgrade: vi.fn(),
    bindingDevice: vi.fn(),
    deviceList: vi.fn(),
  },
}))

const api = vi.mocked(serverApi)
const DETAIL = 'pages/bluetooth/detaList/index'
const FILE_URL = '/api/cue/firmware/file/firmware_v1.0.4.bin'
/** Eight blocks, the last one partly filler. */
const IMAGE = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + 7) & 0xff)
/**
 * Computed with Node's hash rather than the `crypto.subtle` call the page's check goes through, so
 * the expected value does not come from the code under test.
 */
const DIGEST = createHash('sha256').update(IMAGE).digest('hex')
/**
 * The two numbers differ so that a mix-up shows: renaming must send 3, upgrade reports must send
 * 1000.
 */
const BOUND = { id: 3, device_id: 1000 }

const reply = (data: unknown, status = 200): ServerReply => ({ status, msg: status === 200 ? 'ok' : '失败', data }) as ServerReply

/**
 * Handed out only as a clone, so a page that writes a new nickname into its answer cannot change
 * what the next case sees.
 */
const DETAILS = {
  id: BOUND.id,
  device_id: BOUND.device_id,
  nickname: '主力杆',
  device: { image: '/static/images/support.png', device_name: 'Quorvel智能台球杆', firmware_version: 'v1.0.3', device_sn: 'QV24081573' },
}

/**
 * By default a release the page accepts: newer than the v1.0.3 of DETAILS, with the size and
 * digest of IMAGE. Overrides are spread last, so a case changes one field and leaves the rest
 * valid.
 */
function release(over: Record<string, unknown> = {}) {
  return reply({
    has_update: 1,
    product_id: 1,
    version_name: '1.0.4',
    version_code: 104,
    file_url: FILE_URL,
    file_size: IMAGE.length,
    release_notes: '1. 优化击球识别算法',
    is_forced: 0,
    is_active: 1,
    add_time: '2025-05-20 10:30:00',
    file_hash: DIGEST,
    ...over,
  })
}

let store: CueStore
let el: HTMLElement
let fileFetches: string[]

/**
 * Moves the fake clock by `ms` in the first round only; the other five rounds run timers that are
 * already due, promise callbacks and Vue renders, so that a chain in which one triggers the next
 * can settle.
 */
async function flush(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

/** Runs the clock in steps until `done` holds, at most `ms`. */
async function runUntil(done: () => boolean, ms = 60000) {
  // The condition is looked at before the first step and then every 100 ms of fake time, so a
  // state shorter than that can be missed. Running out of time throws, which keeps a case from
  // going on with a half-finished run.
  for (let waited = 0; !done() && waited < ms; waited += 100) await flush(100)
  if (!done()) throw new Error(`not done after ${ms} ms`)
}

/**
 * Scoped to the route because the blank page below is mounted in the same element.
 */
const page = () => el.querySelector<HTMLElement>(`[data-route="${DETAIL}"]`)!
const text = (selector: string) => page().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const button = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!
const firmwareRow = () => page().querySelector<HTMLElement>('.deta__row--firmware')!
const writes = () => cueSimulator.writes().map((w) => w.hex)
const reports = () => api.reportUpgrade.mock.calls.map((c) => c[0] as Record<string, unknown>)
/**
 * 266 hex digits are 133 bytes: a Ymodem packet of 128 data bytes with a three-byte head and a
 * two-byte CRC. The single byte 04 is EOT, which ends the file.
 */
const isYmodem = (hex: string) => hex.length === 266 || hex === '04'

async function connectCue() {
  const cue = theCue()
  await settle(store.dispatch('bluetooth/ensureBluetoothReady'))
  await settle(
    store.dispatch('bluetooth/performFullConnection', {
      mac_address: cue.mac,
      deviceId: cue.deviceId,
      name: cue.name,
      device_id: BOUND.device_id,
      device_sn: cue.serial,
    }),
  )
  await flush(2000)
  // Leaves the connection's own traffic out of the log, so the sequences checked later begin with
  // what the upgrade writes.
  cueSimulator.clearWrites()
}

async function openDetail(query: Record<string, string> = { isConnected: 'true', battery_percent: '85' }) {
  el = document.body.appendChild(document.createElement('div'))
  await startAboveBlank(el, store, [(await loadRoute(DETAIL))!])
  await flush()
  const q = new URLSearchParams({ id: String(BOUND.id), getDevice_id: String(BOUND.device_id), ...query })
  // Not awaited, since the clock stands still until the flush below moves it and an await here
  // could wait for ever.
  void navigateTo(`/${DETAIL}?${q}`)
  await flush()
  expect(getCurrentPages().at(-1)!.route).toBe(DETAIL)
}

/** The tap on "固件版本" and the confirm of the upgrade dialog. */
async function confirmUpgrade() {
  firmwareRow().click()
  // The tap asks the server once more, and the confirm button exists only after that answer has
  // arrived and been rendered.
  await flush()
  button('确认升级').click()
  await flush()
}

beforeAll(async () => {
  // Loaded once with real timers, so that opening the page only waits on timers.
  await (await loadRoute(DETAIL))!.load()
})

beforeEach(async () => {
  // Forgets the recorded calls but not the answers, so every default is set again below; otherwise
  // an override from the previous case would live on.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  store = await freshWorld('android')
  api.equipmentDet.mockResolvedValue(reply(structuredClone(DETAILS)))
  api.firmwareUpdate.mockResolvedValue(release())
  api.reportUpgrade.mockResolvedValue(reply(null))
  api.modifyNickname.mockResolvedValue(reply(null))
  api.bindingDevice.mockResolvedValue(reply({ device_id: BOUND.device_id }))
  api.deviceList.mockResolvedValue(reply({ list: [] }))
  fileFetches = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fileFetches.push(String(url))
      // A new Response for each call, because a body can be read only once and the retry case
      // downloads twice.
      return new Response(IMAGE.slice(), { status: 200, headers: { 'content-type': 'application/octet-stream' } })
    }),
  )
})

afterEach(() => {
  // The pages go while the clock is still fake: a timer they clear on the way out was made on it,
  // and the real `clearTimeout` would not know it.
  stopPages()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the device detail page', () => {
  it('shows only the loading line until the details arrive', async () => {
    let answer: (r: ServerReply) => void = () => {}
    // Keeps the request open until the case calls `answer`, so the loading state can be looked at
    // for as long as needed.
    api.equipmentDet.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await openDetail()
    expect(text('.deta__loading')).toBe('加载设备信息中...')
    expect(page().querySelector('.deta__card')).toBeNull()
    answer(reply(structuredClone(DETAILS)))
    await flush()
    expect(page().querySelector('.deta__loading')).toBeNull()
    expect(text('.deta__name')).toBe('主力杆')
    // The 有更新 in the firmware row is the badge, which shows that the page already checks for a
    // release on opening, before any tap.
    expect([...page().querySelectorAll('.deta__row')].map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '设备型号Quorvel智能台球杆',
      '固件版本v1.0.3有更新',
      '球杆序列号QV24081573',
    ])
  })

  // The first error carries the server's answer and the second has none; in both cases the error's
  // own message is what the player reads.
  it.each([
    ['refused', new ServerError('设备不存在', reply(null, 400)), '设备不存在'],
    ['lost', new ServerError('网络连接失败，请检查网络后重试'), '网络连接失败，请检查网络后重试'],
  ])('tells why when the details request is %s, instead of only loading for ever', async (_, error, toast) => {
    const toasts = recordToasts()
    api.equipmentDet.mockRejectedValue(error)
    await openDetail()
    expect(toasts).toEqual([toast])
  })

  // Query values are strings and only the exact `true` counts, so `TRUE` and a missing value both
  // read as not connected. A missing battery value reads as 0%.
  it.each([
    [{ isConnected: 'true', battery_percent: '85' }, '已连接|电量85%'],
    [{ isConnected: 'false', battery_percent: '0' }, '未连接|电量0%'],
    [{ isConnected: 'TRUE' }, '未连接|电量0%'],
    [{}, '未连接|电量0%'],
  ])('with the query %j shows "%s"', async (query, status) => {
    await openDetail(query)
    expect(text('.deta__status')!.replace(/ /g, '')).toBe(status)
  })

  it('drops the badge when the tap-time check finds the firmware current', async () => {
    const toasts = recordToasts()
    await openDetail()
    expect(text('.deta__badge')).toBe('有更新')
    // Changed after the opening, so the first check still finds an update and only the one made by
    // the tap finds none.
    api.firmwareUpdate.mockResolvedValue(release({ has_update: 0 }))
    firmwareRow().click()
    // Read without a flush in between: the mask must be up as soon as the click returns, before
    // the check has answered.
    expect(uiState.loading).toMatchObject({ title: '检查更新中...', mask: true })
    await flush()
    expect(uiState.loading).toBeNull()
    expect(toasts).toEqual(['当前已是最新版本'])
    expect(page().querySelector('.deta__badge')).toBeNull()
  })

  it.each([
    ['a failed check', () => api.firmwareUpdate.mockRejectedValue(new Error('网络错误')), 'true', '检查更新失败，请重试'],
    ['an answer without data', () => api.firmwareUpdate.mockResolvedValue(reply(undefined)), 'true', '检查更新失败，请重试'],
    ['an update for a cue that is not connected', () => undefined, 'false', '请先连接设备后再升级'],
  ])('tells of %s and offers nothing', async (_, arrange, isConnected, toast) => {
    const toasts = recordToasts()
    await openDetail({ isConnected })
    // Applied after the page has opened, so that only the check made by the tap goes wrong.
    arrange()
    firmwareRow().click()
    await flush()
    expect(toasts).toEqual([toast])
    expect(page().querySelector('.upgrade-dialog')).toBeNull()
    expect(uiState.loading).toBeNull()
  })

  // These cases connect no cue, yet the dialog opens: at this point the page goes by `isConnected`
  // from its query, not by the link.
  it.each([
    [0, '固件升级', ['取消', '确认升级']],
    [1, '强制升级', ['立即升级']],
  ])('offers a release with is_forced %d as "%s" with the buttons %j', async (isForced, title, labels) => {
    // 1536 bytes divided by 1024 give the 1.5 KB expected below. The size need not match IMAGE, as
    // nothing is downloaded here.
    api.firmwareUpdate.mockResolvedValue(release({ is_forced: isForced, file_size: 1536 }))
    await openDetail()
    firmwareRow().click()
    await flush()
    expect(text('.upgrade-dialog .dialog-frame__title')).toBe(title)
    expect([...page().querySelectorAll('.upgrade-dialog__line')].map((l) => l.textContent)).toEqual([
      '当前版本: v1.0.3',
      '最新版本: 1.0.4',
      '更新说明:',
      '文件大小: 1.5 KB',
    ])
    expect([...page().querySelectorAll('.upgrade-dialog button')].map((b) => b.textContent!.trim())).toEqual(labels)
    // A forced upgrade cannot be declined by a tap beside it either.
    page().querySelector<HTMLElement>('.center-dialog')!.click()
    await flush()
    // With 0 the dialog is gone and both sides are true; with 1 it is still there and both are
    // false.
    expect(page().querySelector('.upgrade-dialog') === null).toBe(isForced === 0)
  })
})

describe('renaming the cue', () => {
  async function rename(name: string) {
    await openDetail()
    page().querySelector<HTMLButtonElement>('.deta__edit')!.click()
    await flush()
    const input = page().querySelector<HTMLInputElement>('.nickname__input')!
    expect(input.value).toBe('主力杆')
    expect(input.placeholder).toBe('请输入新昵称')
    input.value = name
    // Setting `value` from a script fires no event, so without this the page would not learn of
    // the new text.
    input.dispatchEvent(new Event('input'))
    button('确定').click()
    await flush()
  }

  it.each([
    ['the same name', '主力杆', () => undefined, false, [], '主力杆'],
    ['an empty name', '', () => undefined, false, [], '主力杆'],
    ['a new name the server stores', '练习杆', () => undefined, true, ['修改设备昵称成功'], '练习杆'],
    ['a new name the server refuses', '练习杆', () => api.modifyNickname.mockResolvedValue(reply(null, 400)), true, ['修改昵称失败'], '主力杆'],
    // The transport rejects every answer whose status is not 200, with the answer attached.
    ['a new name the server refuses as the transport tells it', '练习杆', () => api.modifyNickname.mockRejectedValue(new ServerError('昵称不能超过12个字', reply(null, 400))), true, ['修改昵称失败'], '主力杆'],
    ['a new name whose request fails', '练习杆', () => api.modifyNickname.mockRejectedValue(new Error('网络错误')), true, [], '主力杆'],
  ])('with %s', async (_, name, arrange, sent, toastTitles, shown) => {
    // Comes before `rename`, which opens the page itself; the answer to the rename is then in
    // place when the confirm button is clicked.
    arrange()
    const toasts = recordToasts()
    await rename(name)
    // Without `sent` no request may go out at all. The id is expected as the string "3" because
    // the page received it through its query.
    expect(api.modifyNickname.mock.calls).toEqual(sent ? [[String(BOUND.id), { nickname: name }]] : [])
    expect(toasts).toEqual(toastTitles)
    expect(text('.deta__name')).toBe(shown)
    expect(page().querySelector('.nickname__input')).toBeNull()
  })
})

describe('the firmware upgrade against the simulated cue', () => {
  // Runs after the outer `beforeEach`, so the cue is connected in the store and simulator just
  // made for this case.
  beforeEach(async () => {
    await connectCue()
  })

  it('sends the checked image and nothing else, reports the success once and goes back', async () => {
    await openDetail()
    const statuses: string[] = []
    // With the default flush Vue would merge several changes made in one tick and report only the
    // last, so the exact list below would have gaps.
    getCurrentPages().at(-1)!.$vm!.$watch('upgradeStatus', (s: string) => statuses.push(s), { flush: 'sync' })
    await confirmUpgrade()
    let transferSeen = false
    // The condition also carries a check, made at every 100 ms step: while a transfer is active
    // the keep-alive timer must be null.
    await runUntil(() => {
      if (isFirmwareTransferActive()) {
        transferSeen = true
        // The keep-alive is held for the whole transfer.
        expect(store.state.bluetooth.heartbeatTimer).toBeNull()
      }
      return uiState.modal?.title === '升级成功'
    })
    // Proves that the check inside the condition ran at least once; had no step met an active
    // transfer, it would have passed unseen.
    expect(transferSeen).toBe(true)
    expect(uiState.modal?.content).toBe('固件升级完成，设备将自动重启。请稍后重新连接设备查看新版本。')

    const received = cueSimulator.receivedFirmware()!
    expect(received.fileName).toBe('firmware_v1.0.4.bin')
    expect(createHash('sha256').update(received.data).digest('hex')).toBe(DIGEST)
    // The serial query and "1", then block 0, eight blocks, EOT and the closing block: no keep-alive byte among them.
    const written = writes()
    expect(written.slice(0, 2)).toEqual(['ad', '31'])
    expect(written.slice(2).filter(isYmodem)).toHaveLength(11)
    // The count of 11 is 1 + 8 + 1 + 1, and here they must fill positions 2 to 12 without a gap. A
    // beat slipped in between would land in this slice and fail it.
    expect(written.slice(2, 13).every(isYmodem)).toBe(true)
    expect(written.slice(13).every((hex) => hex !== 'ab' && !isYmodem(hex))).toBe(true)
    // The report names the release by its numeric `version_code`, 104, not by the name 1.0.4, and
    // the device id is the string taken from the query.
    expect(reports()).toEqual([{ device_id: '1000', to_version: 104, status: 1, error_msg: '', file_hash: DIGEST, client_info: 'app' }])
    expect(fileFetches).toEqual([FILE_URL])
    // The order matters as much as the texts. The percentages are shares of eight blocks rounded
    // down: one block is 12.5 and shows 12, three are 37.5 and show 37.
    expect(statuses).toEqual([
      '正在下载固件...',
      '正在升级... 100%',
      '固件下载完成',
      '正在验证固件文件...',
      '固件验证通过，准备传输...',
      '正在进入升级模式...',
      '已进入升级模式，准备传输固件...',
      '正在传输固件数据...',
      "等待硬件发送'C'字符开始Ymodem握手...",
      '开始Ymodem文件传输...',
      '发送文件信息...',
      '传输文件数据...',
      ...[12, 25, 37, 50, 62, 75, 87, 100].map((p) => `升级进度:(${p}%)`),
      '发送传输结束信号...',
      '固件传输完成，等待硬件处理...',
      '固件升级完成，硬件将重启',
      '升级完成，正在重启设备...',
    ])

    pressModalButton('确定')
    await flush()
    expect(getCurrentPages().at(-1)!.route).toBe(BELOW)
    expect(api.equipmentDet).toHaveBeenCalledTimes(2)
  })

  it('stops a file that fails its digest before anything reaches the cue, and downloads it again on "重试"', async () => {
    // Swaps the last hex digit for another one, so the digest keeps its length and alphabet and
    // can fail only by its value.
    api.firmwareUpdate.mockResolvedValue(release({ file_hash: DIGEST.replace(/.$/, (d) => (d === '0' ? '1' : '0')) }))
    await openDetail()
    await confirmUpgrade()
    await runUntil(() => uiState.modal !== null)
    expect(uiState.modal).toMatchObject({
      title: 'SHA-256校验失败',
      content: '固件文件SHA-256校验失败，文件可能已损坏或被篡改，请重新下载',
      confirmText: '重试',
      cancelText: '取消',
      showCancel: true,
    })
    // Only the closing "3" of the error handling went out; no serial query, no "1", no packet.
    expect(writes()).toEqual(['33'])
    expect(cueSimulator.receivedFirmware()).toBeNull()
    expect(reports()).toHaveLength(1)
    expect(reports()[0]).toMatchObject({ status: 0, error_msg: expect.stringMatching(/^哈希值校验失败:\n/) })

    pressModalButton('重试')
    // Still one download after 1400 ms and two after 1600 ms: together the two checks pin the
    // pause before a retry, not merely that a retry happens.
    await flush(1400)
    expect(fileFetches).toHaveLength(1)
    await flush(200)
    expect(fileFetches).toHaveLength(2)
    await runUntil(() => uiState.modal?.title === 'SHA-256校验失败')
    // A retry is a run of its own and sends its own report, so the second failure adds one.
    expect(reports()).toHaveLength(2)
  })

  it('reports a failed transfer once and gives the keep-alive back', async () => {
    // Packet 1 is refused until the sender gives up after three retries; the same message then has
    // to appear in the dialog and in the report.
    cueSimulator.inject({ kind: 'nak', at: 1 })
    await openDetail()
    await confirmUpgrade()
    await runUntil(() => uiState.modal !== null)
    expect(uiState.modal).toMatchObject({ title: '升级失败', content: '包 1 发送失败，已重试 3 次', confirmText: '重试' })
    expect(reports()).toEqual([
      { device_id: '1000', to_version: 104, status: 0, error_msg: '包 1 发送失败，已重试 3 次', file_hash: DIGEST, client_info: 'app' },
    ])
    // Back in normal mode, and the keep-alive beats again.
    expect(writes().slice(-2)).toEqual(['33', 'ab'])
    expect(store.state.bluetooth.heartbeatTimer).not.toBeNull()

    pressModalButton('取消')
    // Longer than the pause before a retry, so a download wrongly started by 取消 would already show
    // in `fileFetches`.
    await flush(2000)
    expect(getCurrentPages().at(-1)!.route).toBe(DETAIL)
    expect(fileFetches).toHaveLength(1)
  })

  it('does not leave the cue in its upgrade mode after a failed transfer: "3" goes again until the cue answers', async () => {
    cueSimulator.inject({ kind: 'nak', at: 1 })
    // Leaves the first two "3" unanswered, so that the cue can only get back to normal mode if the
    // sender repeats it.
    cueSimulator.inject({ kind: 'noAnswer', to: ['3'], times: 2 })
    await openDetail()
    await confirmUpgrade()
    await runUntil(() => uiState.modal !== null)
    await flush(10000)
    // Unanswered, it went again; once the cue answered (or gave a status reply) it stopped.
    const threes = writes().filter((hex) => hex === '33').length
    expect(threes).toBeGreaterThanOrEqual(2)
    expect(cueSimulator.cues()[0].mode).toBe('normal')
    await flush(60000)
    // The count taken after ten seconds must still hold a minute later, which shows that the
    // repeating ends once the cue has answered.
    expect(writes().filter((hex) => hex === '33')).toHaveLength(threes)
    expect(reports()).toHaveLength(1)
  })

  it('stops the transfer at once when the page is left: no further packet, one "3", one report', async () => {
    await openDetail()
    await confirmUpgrade()
    // Four packets mean that block 0 and three data blocks are out, so the page is left in the
    // middle of the file, with more still to send.
    await runUntil(() => writes().filter(isYmodem).length >= 4)
    void navigateBack()
    await flush(50)
    // Counted after a short flush, so that what was already on its way when the page closed is
    // included; from here on the number may not grow.
    const packets = writes().filter(isYmodem).length
    await flush(30000)
    expect(writes().filter(isYmodem)).toHaveLength(packets)
    expect(writes().filter((hex) => hex === '33')).toHaveLength(1)
    expect(cueSimulator.cues()[0].mode).toBe('normal')
    expect(reports()).toEqual([expect.objectContaining({ status: 0, error_msg: '页面已关闭，升级已取消' })])
    expect(uiState.modal).toBeNull()
    expect(isFirmwareTransferActive()).toBe(false)
  })

  it('tries the mode entry once more after a refusal and then ends in "升级失败"', async () => {
    // Answers slower than the pause after "1", so that the refusal falls into the wait.
    cueSimulator.reset({ platform: 'android', latency: { reply: 700 } })
    // Connected again because the simulator was reset after the group's `beforeEach`; this also
    // empties the write log that the sequence below is compared with.
    await connectCue()
    cueSimulator.inject({ kind: 'refuseUpgrade' })
    await openDetail()
    await confirmUpgrade()
    await runUntil(() => uiState.modal !== null)
    expect(uiState.modal).toMatchObject({ title: '升级失败', content: '硬件返回错误信息，无法进入升级模式' })
    // Two rounds of "ad", "31" and "33" are the first entry and its one repeat, each left again
    // with "3"; the last "33" is the closing one that ends the run.
    expect(writes().filter((hex) => hex !== 'ab')).toEqual(['ad', '31', '33', 'ad', '31', '33', '33'])
    expect(reports()).toHaveLength(1)
  })

  // An address starting with two slashes looks relative but names another host and takes over the
  // page's scheme. Both rows must end in the download dialog without `fetch` being called.
  it.each([
    ['plain http on another host', 'http://mirror.example.com/firmware_v1.0.4.bin'],
    ['a host without a scheme', '//mirror.example.com/firmware_v1.0.4.bin'],
  ])('does not fetch firmware from %s', async (_, url) => {
    api.firmwareUpdate.mockResolvedValue(release({ file_url: url }))
    await openDetail()
    await confirmUpgrade()
    await runUntil(() => uiState.modal !== null)
    expect(uiState.modal).toMatchObject({ title: '下载失败', content: '固件下载失败，请检查网络连接后重试' })
    expect(fileFetches).toEqual([])
  })

  it('shows "设备未连接" without retry when the cue is gone, and goes back on "确定"', async () => {
    await openDetail()
    // Disconnected only after the page has opened: its query still says connected, so the dialog
    // is offered and the run itself has to notice that the link is gone.
    await settle(store.dispatch('bluetooth/disconnectDevice', true))
    await confirmUpgrade()
    await runUntil(() => uiState.modal !== null)
    expect(uiState.modal).toMatchObject({ title: '设备未连接', content: '请先连接设备后再进行升级', showCancel: false, confirmText: '确定' })
    pressModalButton('确定')
    await flush()
    expect(getCurrentPages().at(-1)!.route).toBe(BELOW)
  })

  it('sends "3" when left during an upgrade, and the run ends without a dialog, reported once', async () => {
    await openDetail()
    await confirmUpgrade()
    // Leaves as soon as "1" has been written, while the cue is being switched to its upgrade mode
    // and before the first packet.
    await runUntil(() => writes().includes('31'))
    void navigateBack()
    await flush(1000)
    expect(getCurrentPages().at(-1)!.route).toBe(BELOW)
    // The keep-alive, held back during the run, beats again after it.
    expect(writes().filter((hex) => hex !== 'ab')).toEqual(['ad', '31', '33'])
    await flush(30000)
    // The run stops at once: no packet goes to the cue for a page nobody looks at, and one "3".
    expect(writes().filter(isYmodem)).toEqual([])
    expect(writes().filter((w) => w === '33')).toHaveLength(1)
    expect(uiState.modal).toBeNull()
    expect(reports()).toEqual([expect.objectContaining({ status: 0, error_msg: '页面已关闭，升级已取消' })])
    expect(isFirmwareTransferActive()).toBe(false)
  })

  /** Holds the image's download or its check until the returned release is called. */
  const holdDownload = () => {
    let release = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string) =>
          new Promise<Response>((resolve) => {
            fileFetches.push(String(url))
            release = () => resolve(new Response(IMAGE.slice(), { status: 200, headers: { 'content-type': 'application/octet-stream' } }))
          }),
      ),
    )
    // `release` is replaced only when `fetch` is called, so it is wrapped here; returning the
    // variable itself would hand out the empty function it starts with.
    return { started: () => fileFetches.length > 0, release: () => release() }
  }
  const holdDigest = () => {
    let release = () => {}
    const digest = vi.spyOn(crypto.subtle, 'digest').mockImplementation(
      (_algorithm, data) =>
        new Promise<ArrayBuffer>((resolve) => {
          // Gives the true digest, so a run that failed to stop would pass its check and go on to
          // the cue. The copy by `Uint8Array.from` has a buffer of exactly the 32 bytes, whereas a
          // Node Buffer may be a view into a larger one.
          release = () => resolve(Uint8Array.from(createHash('sha256').update(data as Uint8Array).digest()).buffer)
        }),
    )
    return { started: () => digest.mock.calls.length > 0, release: () => release() }
  }

  it.each([
    ['downloaded', holdDownload],
    ['checked', holdDigest],
  ])('ends a run left while the image is still being %s before it touches the link: the keep-alive never pauses', async (_, hold) => {
    const held = hold()
    await openDetail()
    let pauses = 0
    // Counts each time the timer is set to null. A look at the state at the end could not show a
    // pause that was already over.
    store.subscribe((m) => {
      if (m.type === 'bluetooth/SET_HEARTBEAT_TIMER' && m.payload === null) pauses += 1
    })
    await confirmUpgrade()
    await runUntil(held.started)
    void navigateBack()
    await flush(50)
    // Released only after the page has been left, and with good data, so the closed page is the
    // one reason the run has to stop.
    held.release()
    await flush(30000)
    expect(pauses).toBe(0)
    // Only the closing "3" of every run's end went out: no serial query, no "1".
    expect(writes().filter((hex) => hex !== 'ab')).toEqual(['33'])
    expect(reports()).toEqual([expect.objectContaining({ status: 0, error_msg: '页面已关闭，升级已取消' })])
    expect(store.state.bluetooth.heartbeatTimer).not.toBeNull()
  })
})
