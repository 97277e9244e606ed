/*
 * Drives the pool practice page on fake timers: the page is opened above a blank one, strokes are
 * committed to a test store, and taps on the page's buttons are checked through the store, the
 * toast, the modal and the page stack. The store, the root element and the event counter are
 * shared variables. Since openPractice uses the store that is current when it runs, a test that
 * needs another one must replace it first. Waiting goes through flush, because timers do not move
 * by themselves while the clock is faked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $on, getCurrentPages, navigateTo, uiState } from '@/platform'
import { resetEventBus } from '@/platform/eventBus'
import { pressModalButton, resetUi } from '@/platform/ui/testing'
import { loadRoute } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { createTrainingStore, type TrainingTestStore } from '@/testSupport/trainingStore'
import { BELOW, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'
import { TRAINING_STOPPED } from '@/utils/trainingRun'

const PRACTICE = 'pages/bluetooth/poolPractice/index'

let store: TrainingTestStore
let el: HTMLElement
let stopped: number

/**
 * The clock moves by ms in the first round; seven more rounds at zero let promise chains and Vue
 * renders that wait on one another finish. flush(1499) followed by flush(1) therefore adds up to
 * exactly 1500 ms.
 */
async function flush(ms = 0) {
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

const top = () => getCurrentPages().at(-1)!
/**
 * Looked up again on every call, so it still finds the right element after the page was closed and
 * opened a second time.
 */
const page = () => el.querySelector<HTMLElement>(`[data-route="${PRACTICE}"]`)!
const text = (selector: string) => page().querySelector(selector)?.textContent?.trim()
const endButton = () => page().querySelector<HTMLButtonElement>('.practice__end')!

/**
 * Starts on the blank page and navigates from there, so that the practice page has something below
 * it to go back to. The navigation is not awaited, because it may need timers that move only
 * inside flush.
 */
async function openPractice() {
  el = document.body.appendChild(document.createElement('div'))
  await startAboveBlank(el, store, [(await loadRoute(PRACTICE))!])
  await flush()
  void navigateTo(`/${PRACTICE}`)
  await flush()
  expect(top().route).toBe(PRACTICE)
}

function addStroke(record: Record<string, unknown>) {
  store.commit('bluetooth/ADD_TRAINING_DATA', record)
}

/** A stroke with a record id, then the end button, with the server's end call held until the returned function answers it. */
async function endWithCallPending(): Promise<() => void> {
  await openPractice()
  addStroke({ max_speed: 1, record_id: 42 })
  await flush()
  let answer!: (r: ServerReply) => void
  // Taking resolve out of the promise keeps the call open until the test answers it. The override
  // covers one call; later ones get the default reply from beforeEach.
  vi.mocked(serverApi.overShot).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  endButton().click()
  await flush()
  return () => answer({ status: 200, msg: 'ok', data: null } as ServerReply)
}

beforeAll(async () => {
  // Loaded once with real timers, so that opening the page only waits on timers.
  await (await loadRoute(PRACTICE))!.load()
})

beforeEach(() => {
  // Comes before the store and the page are created, so that the timers they start belong to the
  // fake clock.
  vi.useFakeTimers()
  localStorage.clear()
  resetEventBus()
  resetUi()
  store = createTrainingStore()
  stopped = 0
  // Registered after resetEventBus, so that the reset cannot remove this listener.
  $on(TRAINING_STOPPED, () => stopped++)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(serverApi, 'overShot').mockResolvedValue({ status: 200, msg: 'ok', data: null } as ServerReply)
})

afterEach(() => {
  // The pages stop while the fake clock is still installed, so timers they clear on the way out
  // are the ones they were given.
  stopPages()
  vi.useRealTimers()
})

describe('the practice page', () => {
  it('opens with the empty chart and stats, runs its clock, and shows each stroke as the list grows', async () => {
    await openPractice()
    expect(text('.stroke-panel__number')).toBe('0')
    expect(text('.stroke-panel__stat-value')).toBe('0.00m/s')
    await flush(1000)
    expect(text('.practice__clock')).toBe('00:00:01')

    addStroke({ max_speed: 1.23456, power: 7.5, record_id: 42 })
    await flush()
    // The large number drops decimals past the second but adds none: 1.23456 shows as 1.23 and 2.5
    // stays 2.5, while the stat below pads to 2.50m/s.
    expect(text('.stroke-panel__number')).toBe('1.23')
    addStroke({ max_speed: 2.5, power: 8, record_id: 42 })
    await flush()
    expect(text('.stroke-panel__number')).toBe('2.5')
    expect(text('.stroke-panel__stat-value')).toBe('2.50m/s')
  })

  it('ends the training on the cue and on the server, clears the list, says "训练已结束" and goes back 1.5 s later', async () => {
    await openPractice()
    addStroke({ max_speed: 1, record_id: 42 })
    await flush()
    endButton().click()
    // No time passes here, so the checks below see the page after the end has gone through but
    // before the delayed return.
    await flush()
    expect(store.state.bluetooth.sent).toEqual(['AC'])
    expect(serverApi.overShot).toHaveBeenCalledWith(42)
    expect(store.state.bluetooth.trainingData).toEqual([])
    expect(stopped).toBe(1)
    expect(uiState.toast?.title).toBe('训练已结束')
    // The two steps pin the delay from both sides: still on the page at 1499 ms, back on the blank
    // one at 1500 ms.
    await flush(1499)
    expect(top().route).toBe(PRACTICE)
    await flush(1)
    expect(top().route).toBe(BELOW)
  })

  it('says "结束训练失败" when the cue cannot be told, and keeps the clock running', async () => {
    await openPractice()
    // Makes telling the cue fail. The end then has to stop at its first step: no server call, no
    // stopped event, no return.
    store.commit('bluetooth/SET_SEND_FAILS', true)
    endButton().click()
    await flush()
    expect(uiState.toast?.title).toBe('结束训练失败')
    await flush(2000)
    expect(text('.practice__clock')).toBe('00:00:02')
    expect(serverApi.overShot).not.toHaveBeenCalled()
    expect(stopped).toBe(0)
    expect(top().route).toBe(PRACTICE)
  })

  it('says so when the server does not end the training, keeps the strokes, and ends it on the next tap', async () => {
    await openPractice()
    addStroke({ max_speed: 1, record_id: 42 })
    await flush()
    // Rejects the first call only; the second tap falls back to the good reply set in beforeEach.
    vi.mocked(serverApi.overShot).mockRejectedValueOnce({ msg: '服务器繁忙' })
    endButton().click()
    await flush()
    expect(uiState.toast?.title).toBe('结束训练失败')
    // Longer than the 1.5 s after which a successful end goes back, so still being on the page
    // shows that no return was scheduled.
    await flush(2000)
    expect(store.state.bluetooth.trainingData).toHaveLength(1)
    // Its storage copy was written when the cue stopped, not left for later.
    expect(store.state.bluetooth.flushes).toBe(1)
    expect(top().route).toBe(PRACTICE)

    endButton().click()
    await flush()
    // The cue has already stopped: only the server is asked again.
    expect(store.state.bluetooth.sent).toEqual(['AC'])
    expect(serverApi.overShot).toHaveBeenCalledTimes(2)
    expect(uiState.toast?.title).toBe('训练已结束')
    await flush(1500)
    expect(top().route).toBe(BELOW)
  })

  it('does nothing on a second tap while the end is under way', async () => {
    const finish = await endWithCallPending()
    endButton().click()
    endButton().click()
    await flush()
    finish()
    await flush()
    // This tap comes after the server's answer but before the 1.5 s return, since flush() leaves
    // the clock where it is. The end must stay locked in that gap too.
    endButton().click()
    await flush()
    expect(store.state.bluetooth.sent).toEqual(['AC'])
    expect(serverApi.overShot).toHaveBeenCalledTimes(1)
  })

  it('closes nothing else when the player has left before the server ended the training', async () => {
    const finish = await endWithCallPending()
    // The cue has stopped, so the header's back leaves at once; the player then opens the page again.
    page().querySelector<HTMLButtonElement>('.practice__back')!.click()
    await flush()
    expect(top().route).toBe(BELOW)
    void navigateTo(`/${PRACTICE}`)
    await flush()
    // The answer now arrives for a page that is gone, while a new one of the same route is on top.
    // A return that simply closed the top page would close the new one; 3000 ms is well past the
    // 1.5 s delay, and the stack must still hold the blank page and the new one.
    finish()
    await flush(3000)
    expect(top().route).toBe(PRACTICE)
    expect(getCurrentPages()).toHaveLength(2)
  })

  // The id sent to overShot is the record_id carried by the strokes, so a training without strokes
  // has none to send and still ends normally.
  it('ends a training without strokes on the cue only, with no end call', async () => {
    await openPractice()
    endButton().click()
    await flush()
    expect(store.state.bluetooth.sent).toEqual(['AC'])
    expect(serverApi.overShot).not.toHaveBeenCalled()
    expect(uiState.toast?.title).toBe('训练已结束')
  })

  it('asks once before leaving a running training by the header back, and ends it on "确定"', async () => {
    await openPractice()
    const back = page().querySelector<HTMLButtonElement>('.practice__back')!
    back.click()
    // The second click must not add a dialog: a single press of the button below has to leave none
    // open.
    back.click()
    await flush()
    expect(uiState.modal).toMatchObject({ title: '提示', content: '当前还未停止训练，确定要退出页面吗？' })
    pressModalButton('确定')
    await flush()
    expect(uiState.modal).toBeNull()
    expect(store.state.bluetooth.sent).toEqual(['AC'])
    await flush(1500)
    expect(top().route).toBe(BELOW)
  })

  // A battery of 15 is below the 20% of the warning text, so the toast is expected; 40 and 85
  // change the style without a warning.
  it.each([
    ['15', 'low', true],
    ['40', 'medium', false],
    ['85', 'normal', false],
    ['', 'low', true],
  ])('with a battery of "%s" draws the %s style, warning: %s', async (battery, style, warned) => {
    // Replaces the store from beforeEach, and must do so before openPractice, which installs the
    // current one.
    store = createTrainingStore({ battery })
    await openPractice()
    expect(page().querySelector('.practice__battery')?.className).toContain(`practice__battery--${style}`)
    expect(text('.practice__battery-text')).toBe(`${battery}%`)
    // Comparing with a boolean lets one line check both that the warning appears and that it stays
    // away.
    expect(uiState.toast?.title === '电量低于20%,请尽快充电').toBe(warned)
  })
})
