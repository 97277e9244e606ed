/*
 * Tests the overlay calls without drawing anything: the view is read from uiState, and helpers
 * such as pressModalButton and pickColumn play the user. Most tests keep the promise of a call,
 * act on the state, and only then await the answer. Fake timers hold the clock still, so a toast
 * ends by time only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from './state'
import { hideToast, showToast } from './toast'
import { showModal } from './modal'
import { showActionSheet } from './actionSheet'
import { showPicker } from './picker'
import { cancelPicker, confirmPicker, pickColumn, pressModalButton, resetUi, tapActionSheetItem, typeModalInput } from './testing'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Comes before the real clock returns, while the timers started by the test are still the fake
  // ones.
  resetUi()
  vi.useRealTimers()
})

describe('toast', () => {
  it('stays for its duration (1500 ms by default) and resolves when it goes', async () => {
    const done = vi.fn()
    void showToast({ title: '已是最新版本' }).then(done)
    expect(uiState.toast).toMatchObject({ title: '已是最新版本', icon: 'none', duration: 1500 })
    // Stopping 1 ms short and then adding it pins the end to exactly 1500 ms. The async form also
    // lets promise callbacks run, which the check on done depends on.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
    expect(uiState.toast).toBeNull()
  })

  it('is ended by a newer toast, whose own time then runs, and by hideToast', async () => {
    const first = vi.fn()
    void showToast({ title: 'a', duration: 3000 }).then(first)
    void showToast({ title: 'b', duration: 2000 })
    // Lets the first call's then callback run. No time has passed, so it was the newer toast and
    // not the 3000 ms that ended it.
    await Promise.resolve()
    expect(first).toHaveBeenCalled()
    expect(uiState.toast?.title).toBe('b')
    // Half of the second toast's 2000 ms, so its own timer cannot be what clears it below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(uiState.toast?.title).toBe('b')
    await hideToast()
    expect(uiState.toast).toBeNull()
  })
})

describe('modal', () => {
  it('queues a second dialog until the first is answered', async () => {
    const first = showModal({ title: '网络不可用', content: '请检查网络连接后重试', showCancel: false })
    const second = showModal({ title: '流量提醒' })
    expect(uiState.modal?.title).toBe('网络不可用')
    // showCancel is false, so there is no such button to press; the helper throws and the dialog
    // stays open.
    expect(() => pressModalButton('取消')).toThrow()
    pressModalButton('确定')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(uiState.modal?.title).toBe('流量提醒')
    pressModalButton('取消')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(uiState.modal).toBeNull()
  })

  it('gives the typed text of an editable dialog with its own button texts', async () => {
    const answer = showModal({ editable: true, content: 'old', confirmText: '去设置', cancelText: '稍后' })
    expect(uiState.modal?.input).toBe('old')
    typeModalInput('FFF0-1234')
    // The helper goes by the text on the button, here the custom one in place of 确定.
    pressModalButton('去设置')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: 'FFF0-1234' })
  })
})

describe('action sheet', () => {
  it('answers the tapped index, and a cancel as a rejection', async () => {
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    tapActionSheetItem('从相册选择')
    await expect(chosen).resolves.toEqual({ tapIndex: 1 })

    const first = showActionSheet({ itemList: ['a'] })
    // Opening this sheet cancels the first at once, without any tap.
    const replacing = showActionSheet({ itemList: ['b'] })
    await expect(first).rejects.toMatchObject({ errCode: 'cancel', errMsg: 'showActionSheet:fail cancel' })
    // Resetting cancels a sheet that is still open, which is what settles this second call.
    resetUi()
    await expect(replacing).rejects.toThrow('showActionSheet:fail cancel')
  })

  // A string has a length too, so for 'x' it is the array check that refuses. Nothing may be put
  // on screen in these cases.
  it.each([[undefined], [{ itemList: [] }], [{ itemList: 'x' }]])('rejects bad options %j', async (options) => {
    await expect(showActionSheet(options as never)).rejects.toThrow(/showActionSheet:fail/)
    expect(uiState.actionSheet).toBeNull()
  })
})

describe('picker', () => {
  it('keeps a date between its bounds, the days following the month', async () => {
    const answer = showPicker({ mode: 'date', value: '2024-03-31', start: '1900-01-01', end: '2024-05-20' })
    // Read afresh each time, so the checks see the state as it is after the latest pick.
    const p = () => uiState.picker!
    expect(p().columns[0][0]).toBe('1900年')
    expect(p().columns[0].at(-1)).toBe('2024年')
    expect(p().columns[1]).toHaveLength(5) // January to May of the last year
    pickColumn(1, 1) // February 2024: the 31st becomes the 29th
    expect(p().columns[2]).toHaveLength(29)
    expect(p().columns[2][p().selected[2]]).toBe('29日')
    pickColumn(1, 4) // May: up to the 20th only
    expect(p().columns[2]).toHaveLength(20)
    confirmPicker()
    // No day was picked by hand: 31 became 29 in February, then 20 in May because of the end
    // bound.
    await expect(answer).resolves.toEqual({ value: '2024-05-20' })
  })

  it('offers a selector over record labels and answers the position', async () => {
    // Without a mode the picker acts as a selector. The value is a position, so 1 starts on 中通.
    const answer = showPicker({ range: [{ name: '顺丰' }, { name: '中通' }], rangeKey: 'name', value: 1 })
    expect(uiState.picker?.columns).toEqual([['顺丰', '中通']])
    expect(uiState.picker?.selected).toEqual([1])
    pickColumn(0, 0)
    confirmPicker()
    await expect(answer).resolves.toEqual({ value: 0 })
  })

  it('lets a multi-column picker replace its later columns on a column change', async () => {
    const cities: Record<string, string[]> = { 广东: ['广州', '深圳'], 浙江: ['杭州'] }
    // Answers a change of the first column with a full new set of columns, and a change of the
    // second with undefined.
    const onColumnChange = vi.fn(({ column, value }: { column: number; value: number }) =>
      column === 0 ? [Object.keys(cities), cities[Object.keys(cities)[value]]] : undefined,
    )
    const answer = showPicker({ mode: 'multiSelector', range: [Object.keys(cities), cities['广东']], value: [0, 1], onColumnChange })
    pickColumn(0, 1)
    expect(onColumnChange).toHaveBeenCalledWith({ column: 0, value: 1 })
    expect(uiState.picker?.columns[1]).toEqual(['杭州'])
    // The second column stood at 1 (深圳), but 浙江 has one city, so its position falls back to 0.
    expect(uiState.picker?.selected).toEqual([1, 0])
    confirmPicker()
    await expect(answer).resolves.toEqual({ value: [1, 0] })
  })

  it('rejects a cancel and a picker with nothing to offer', async () => {
    const answer = showPicker({ mode: 'time', value: '08:30' })
    // A time picker has a column of 24 hours and one of 60 minutes.
    expect(uiState.picker?.columns.map((c) => c.length)).toEqual([24, 60])
    cancelPicker()
    await expect(answer).rejects.toMatchObject({ errCode: 'cancel', errMsg: 'showPicker:fail cancel' })
    // An empty range leaves nothing to choose, so the call fails instead of opening.
    await expect(showPicker({ range: [] })).rejects.toThrow('showPicker:fail')
  })
})
