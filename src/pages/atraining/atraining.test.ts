/*
 * Follows a training from the start button to the stored strokes, with the server calls replaced
 * by spies. `runStart` tells the cue and asks the server to begin; after that each `store.stroke`
 * leads to a `singleShot` upload, which stays open until the test calls `answer`. The record id in
 * that reply goes into later uploads, and the reply itself lands in `trainingData`. `store`,
 * `strikes` and `answers` are rebuilt before each test, and `openTab` must run before `tab()` can
 * find a page. The last block checks the permission gate on two Android levels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, getCurrentPages, uiState } from '@/platform'
import { resetEventBus } from '@/platform/eventBus'
import { resetUi } from '@/platform/ui/testing'
import { routeTable } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { createTrainingStore, type TrainingTestStore } from '@/testSupport/trainingStore'
import { settle, startPages, stopPages } from '@/testSupport/pageRuntime'
import { installPageServices } from '@/utils/pageServices'
import { TRAINING_STOPPED } from '@/utils/trainingRun'

const TAB = 'pages/atraining/index'
const PRACTICE = 'pages/bluetooth/poolPractice/index'

const reply = (data: unknown): ServerReply => ({ status: 200, msg: 'success', data }) as ServerReply
/**
 * Row ids count from 1 and differ from the device ids: `bound(1001, 1002)` gives rows 1 and 2. A
 * mix-up of the two fields would show in the uploads.
 */
const bound = (...ids: number[]) => reply({ list: ids.map((device_id, i) => ({ id: i + 1, device_id })) })

interface TabVm {
  runStart(): Promise<void>
  record_id: number | string
  isTraining: boolean
}

let store: TrainingTestStore
/**
 * Bodies of the uploads in the order they were sent, including those whose answer is an error.
 */
let strikes: Array<Record<string, unknown>>
/** Answers of the stroke uploads, handed out by the test one at a time. */
let answers: Array<(data: Record<string, unknown> | Error) => void>

/**
 * Takes the bottom of the page stack, so it still finds the tab when the practice page lies on
 * top; `topRoute` reads the other end.
 */
function tab(): TabVm {
  return getCurrentPages()[0].$vm as unknown as TabVm
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1].route
}

async function openTab(boundList: ServerReply = bound(1001)) {
  // Both replies are in place before `startPages`, so the tab finds them however early it asks.
  vi.spyOn(serverApi, 'deviceList').mockResolvedValue(boundList)
  vi.spyOn(serverApi, 'lastTrainingTime').mockResolvedValue(reply({ info: { use_time: 125, add_time: '2024-03-05 08:00:00' } }))
  const el = document.body.appendChild(document.createElement('div'))
  await startPages(el, routeTable, {
    launchUrl: TAB,
    install(app) {
      app.use(store)
      installPageServices(app)
    },
  })
  return el
}

/** Answers the oldest upload not answered yet with the server's stroke under `recordId`. */
async function answer(recordId: number | Error) {
  const next = answers.shift()
  if (!next) throw new Error('no upload is waiting')
  // After the shift, the strokes sent minus the answers still open, minus one, is the index of the
  // stroke being answered: with two sent and one still open, 2 - 1 - 1 = 0. The spread comes first
  // so that the given record id replaces the one that was sent.
  next(recordId instanceof Error ? recordId : { ...strikes[strikes.length - answers.length - 1], power: 7.5, record_id: recordId, id: 1 })
  // Lets the page take in the answer, so an upload that was waiting for it has been sent when the
  // caller looks at `strikes`.
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  resetEventBus()
  resetUi()
  store = createTrainingStore()
  strikes = []
  answers = []
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(serverApi, 'beginTraining').mockResolvedValue(reply(null))
  vi.spyOn(serverApi, 'singleShot').mockImplementation((body) => {
    strikes.push(body)
    // The promise stays open until `answer` calls the stored function, which lets a test place
    // other events between an upload and its reply.
    return new Promise((resolve, reject) => {
      answers.push((data) => (data instanceof Error ? reject(data) : resolve(reply(data))))
    })
  })
})

afterEach(() => stopPages())

describe('the training tab', () => {
  it('shows the last training once both texts are known', async () => {
    const el = await openTab()
    // 125 minutes are 2 × 60 + 5, hence 2 hours 5 minutes; month and day lose their leading zeros.
    expect(el.querySelector('.training__last-line')?.textContent).toBe('上次使用 · 2小时5分钟 · 3月5号')
  })

  // The two cases fail at different points. Without a bound cue the start ends before the old
  // strokes are cleared; with one, they are cleared first and then the command to the cue fails.
  it.each([
    ['no bound cue', reply({ list: [] }), false, [], false],
    ['a bound cue but no link', bound(1001), true, [], true],
  ])('with %s the start shows "请先连接设备" and opens nothing', async (_what, list, sendFails, sent, cleared) => {
    await openTab(list)
    // One old stroke is put in so that the check on `cleared` can tell a kept list from an emptied
    // one.
    store.commit('bluetooth/ADD_TRAINING_DATA', { max_speed: 1 })
    store.commit('bluetooth/SET_SEND_FAILS', sendFails)
    await tab().runStart()
    expect(uiState.toast?.title).toBe('请先连接设备')
    expect(store.state.bluetooth.sent).toEqual(sent)
    expect(store.state.bluetooth.trainingData.length === 0).toBe(cleared)
    expect(serverApi.beginTraining).not.toHaveBeenCalled()
    expect(topRoute()).toBe(TAB)
  })

  it('tells the cue first and, when the server refuses the start, says so, opens nothing and uploads nothing', async () => {
    await openTab()
    vi.mocked(serverApi.beginTraining).mockRejectedValue({ msg: '服务器繁忙' })
    await tab().runStart()
    // The command has already gone out when the server refuses, so it stays in the list of sent
    // commands.
    expect(store.state.bluetooth.sent).toEqual(['AA'])
    expect(uiState.modal).toMatchObject({ title: '提示', content: '启动训练时发生错误', showCancel: false })
    store.stroke({ maxSpeed: 2 })
    await settle()
    expect(strikes).toEqual([])
    expect(topRoute()).toBe(TAB)
  })

  it('starts on a tap once the burst of taps is over, and opens the practice page', async () => {
    const el = await openTab()
    // Faked only for the burst: two clicks and 500 ms must give a single start. The `finally`
    // brings real time back before the wait for the practice page.
    vi.useFakeTimers()
    try {
      const start = el.querySelector<HTMLButtonElement>('.training__start')!
      start.click()
      start.click()
      await vi.advanceTimersByTimeAsync(500)
    } finally {
      vi.useRealTimers()
    }
    // The practice page is loaded on first use, which a loaded machine may take a while over.
    await vi.waitFor(() => expect(topRoute()).toBe(PRACTICE), { timeout: 10_000 })
    expect(store.state.bluetooth.sent).toEqual(['AA'])
    expect(serverApi.beginTraining).toHaveBeenCalledTimes(1)
  })

  it('uploads each stroke of the running training, every one after the first with the record id of the first answer', async () => {
    await openTab()
    await tab().runStart()
    store.stroke({ maxSpeed: 3.2, maxAcceleration: 45.6 })
    store.stroke({ maxSpeed: 2.5 })
    await settle()
    // The second waits for the first answer, which names the record.
    expect(strikes).toEqual([{ device_id: 1001, record_id: 0, max_speed: 3.2, max_acceleration: 45.6 }])
    await answer(77)
    expect(strikes[1]).toEqual({ device_id: 1001, record_id: 77, max_speed: 2.5 })
    await answer(77)
    store.stroke({ maxSpeed: 1 })
    await settle()
    expect(strikes[2]).toMatchObject({ record_id: 77 })
    await answer(77)
    // The power of 7.5 exists only in the replies, so these rows show that the list is filled from
    // the server's answers and not from the strokes as measured.
    expect(store.state.bluetooth.trainingData.map((s) => [s.max_speed, s.power, s.record_id])).toEqual([
      [3.2, 7.5, 77],
      [2.5, 7.5, 77],
      [1, 7.5, 77],
    ])
  })

  // The bound cues are 1001 and 1002. Linked 1002 is among them and is used; 3003 is not, and null
  // names none, so both fall back to 1001.
  it.each([
    ['the linked cue when it is bound', 1002, 1002],
    ['the first bound cue when the linked one is not bound', 3003, 1001],
    ['the first bound cue when none is linked', null, 1001],
  ])('files the strokes under %s', async (_what, linked, expected) => {
    await openTab(bound(1001, 1002))
    store.commit('bluetooth/SET_STORED_DEVICE_ID', linked)
    await tab().runStart()
    store.stroke({ maxSpeed: 1 })
    await settle()
    expect(strikes[0].device_id).toBe(expected)
  })

  it('files the strokes under the first readable bound cue of a list with unreadable rows, and leaves out figures that are no number', async () => {
    // The first three rows have no usable `device_id` and are passed over. 1002 then wins because
    // it comes first, not because of its value.
    await openTab(reply({ list: [null, 'cue', { nickname: '无编号' }, { device_id: 1002 }, { device_id: 1001 }] }))
    await tab().runStart()
    store.stroke({ maxSpeed: Number.NaN, maxAcceleration: Number.POSITIVE_INFINITY, duration: 180 })
    await settle()
    expect(strikes).toEqual([{ device_id: 1002, record_id: 0, duration: 180 }])
  })

  it('uploads nothing before a training has started or after the cue was told to stop', async () => {
    await openTab()
    store.stroke({ maxSpeed: 1 })
    await settle()
    expect(strikes).toEqual([])
    await tab().runStart()
    store.stroke({ maxSpeed: 2 })
    await settle()
    // Answered before the stop, so that the third stroke cannot be missing merely because it still
    // waits for a record id.
    await answer(5)
    $emit(TRAINING_STOPPED)
    store.stroke({ maxSpeed: 3 })
    await settle()
    expect(strikes.map((s) => s.max_speed)).toEqual([2])
  })

  it('keeps a late answer of the last training out of the next one', async () => {
    await openTab()
    await tab().runStart()
    store.stroke({ maxSpeed: 1 })
    await settle()
    // The second start happens while the first stroke's upload is still open; the answer 5 then
    // belongs to a training that is over.
    await tab().runStart()
    await answer(5)
    expect(tab().record_id).toBe(0)
    expect(store.state.bluetooth.trainingData).toEqual([])
    store.stroke({ maxSpeed: 2 })
    await settle()
    expect(strikes[1]).toMatchObject({ record_id: 0, max_speed: 2 })
  })

  it('loses a stroke whose upload fails, and the next one asks for the record id again', async () => {
    await openTab()
    await tab().runStart()
    store.stroke({ maxSpeed: 1 })
    store.stroke({ maxSpeed: 2 })
    await settle()
    await answer(new Error('网络错误'))
    // The failed upload brought no record id, so the second stroke goes out with 0, as a first one
    // does. The lost stroke is not sent again.
    expect(strikes[1]).toMatchObject({ record_id: 0, max_speed: 2 })
    await answer(9)
    expect(store.state.bluetooth.trainingData.map((s) => s.max_speed)).toEqual([2])
    expect(tab().record_id).toBe(9)
  })
})

describe('the Android permission gate', () => {
  // BLUETOOTH_SCAN exists only from API level 31 on, so level 30 does not know it; from 31 on the
  // older BLUETOOTH permission no longer applies.
  it.each([
    [30, 'android.permission.BLUETOOTH_SCAN'],
    [33, 'android.permission.BLUETOOTH'],
  ])('on API level %s asks only for what the version knows (%s stays unknown and denied)', async (sdk, unknown) => {
    const { overrideSettings, settings } = await import('@/platform/settings')
    const { permissionsStandIn } = await import('@/platform')
    // The settings are shared by the whole module, so the two values are copied here and put back
    // in `finally`, even when the check fails.
    const saved = { platform: settings.platform, androidSdk: settings.androidSdk }
    overrideSettings({ platform: 'android', androidSdk: sdk })
    permissionsStandIn.reset()
    permissionsStandIn.setPermission(unknown, 'denied')
    // A request for this permission would be refused for good, so the gate can answer true only if
    // it does not depend on it.
    permissionsStandIn.setRequestAnswer(unknown, 'deniedAlways')
    try {
      await openTab()
      const vm = tab() as unknown as { checkAllPermissions(): Promise<boolean> }
      expect(await vm.checkAllPermissions()).toBe(true)
    } finally {
      overrideSettings(saved)
      permissionsStandIn.reset()
    }
  })
})
