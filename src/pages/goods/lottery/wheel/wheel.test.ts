/*
 * Spins the prize wheel with mocked activity requests and checks where it stops, when the notice
 * opens and which taps are ignored. `open` signs a player in, starts the page above a blank one
 * and points `vm` at it. The test of the turn switches to fake timers after that and moves time on
 * with `flush`, so it can look at the page just before and just after the wheel stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { getLotteryInfo, getLotteryRecord, getLotteryWinners, postLotteryDraw } from '@/api/activity'
import type { ServerReply } from '@/server-api/apiTransport'
import { createAppStore } from '@/store'
import { settle, shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'
import { prizeUnderPointer } from '@/utils/wheel'

vi.mock('@/api/activity', () => ({
  getLotteryInfo: vi.fn(),
  getLotteryWinners: vi.fn(),
  getLotteryRecord: vi.fn(),
  postLotteryDraw: vi.fn(),
}))

const ROUTE = 'pages/goods/lottery/wheel/index'
const info = vi.mocked(getLotteryInfo)
const draw = vi.mocked(postLotteryDraw)
const reply = (data: unknown): ServerReply => ({ status: 200, msg: 'ok', data }) as ServerReply

/**
 * Ids run from 10, so a prize's place on the wheel is its id minus 10: id 13 is at index 3. The
 * entry at index 2 has type 1 and is the one without a prize.
 */
const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 10 + i, name: `奖品${i}`, image: `/p${i}.png`, type: i === 2 ? 1 : 2 }))

interface WheelVm {
  rotateAngle: number
  lottery_num: number
  aleartStatus: boolean
  alData: { name?: string }
  getWiningIndex(): Promise<void>
}

let el: HTMLElement
let vm: () => WheelVm

async function open(count: number, chances: number) {
  info.mockResolvedValue(reply({ id: 1, prize: prizes(count), lottery_num: chances, content: '<p>规则</p>' }))
  const store = createAppStore()
  store.commit('LOGIN', { token: 'tok', time: 3600 })
  store.commit('SETUID', 1)
  el = document.body.appendChild(document.createElement('div'))
  await startAboveBlank(el, store, [{ path: ROUTE, load: () => import('./index.vue') }])
  await navigateTo(`/${ROUTE}`)
  await settle()
  // `vm` looks the top page up at each call instead of keeping the instance of one test.
  vm = () => getCurrentPages().at(-1)!.$vm as unknown as WheelVm
  return shownPage(el)
}

/**
 * Moves the fake clock on by `ms`, then gives promises, timers due at once and renders four rounds
 * to finish, since an answer can lead to a render that starts further work. It needs fake timers
 * to be switched on.
 */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

beforeEach(() => {
  localStorage.clear()
  // Calls and answers are both dropped, so the test without chances starts from a draw that was
  // not called.
  draw.mockReset()
  vi.mocked(getLotteryWinners).mockResolvedValue(reply({ list: [], count: 0 }))
  vi.mocked(getLotteryRecord).mockResolvedValue(reply({ list: [], count: 0 }))
})
afterEach(() => {
  vi.useRealTimers()
  stopPages()
  resetUi()
})

describe('the prize wheel', () => {
  it.each([
    [8, 13],
    [6, 15],
  ])('of %i prizes turns prize id %i under the pointer, ignores taps while turning and opens the notice after the turn', async (count, won) => {
    const page = await open(count, 2)
    // The timers are faked only after the page has opened, so the opening runs in real time. Just
    // the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    draw.mockResolvedValue(reply({ id: won, name: `奖品${won - 10}`, type: 2, lottery_num: 1 }))
    const pointer = page.querySelector('.wheel-page__pointer') as HTMLButtonElement
    pointer.click()
    pointer.click()
    await flush()
    // The first two taps come before the draw is answered, this one after it, while the wheel
    // turns. All three together may cause one draw.
    pointer.click()
    await flush(4900)
    expect(draw).toHaveBeenCalledTimes(1)
    // After 4900 ms the angle already points at the won prize and the chances have gone from 2 to
    // 1, but the notice is still closed. The next 100 ms complete the turn of 5000 ms and open it.
    expect(prizeUnderPointer(vm().rotateAngle, count)).toBe(won - 10)
    expect(vm().lottery_num).toBe(1)
    expect(vm().aleartStatus).toBe(false)
    await flush(100)
    expect(vm().aleartStatus).toBe(true)
    expect(vm().alData.name).toBe(`奖品${won - 10}`)
    expect(page.querySelectorAll('.wheel-page__prize')).toHaveLength(count)
  })

  it('sends no draw without chances left', async () => {
    const page = await open(8, 0)
    ;(page.querySelector('.wheel-page__pointer') as HTMLButtonElement).click()
    await settle()
    expect(draw).not.toHaveBeenCalled()
    expect(uiState.toast?.title).toBe('您的抽奖次数不足')
    expect(page.querySelector('.wheel-page__chances')!.textContent).toBe('你获得0次抽奖机会')
  })

  it('lists the prizes of the activity without the no-prize entry, which stays on the wheel', async () => {
    const page = await open(8, 1)
    // 奖品2 is the type 1 entry, so it is left out of the prize list but keeps its slice of the
    // wheel.
    expect([...page.querySelectorAll('.wheel-page__cell span')].map((s) => s.textContent)).not.toContain('奖品2')
    expect([...page.querySelectorAll('.wheel-page__prize-name')].map((s) => s.textContent)).toContain('奖品2')
    expect(page.querySelector('.wheel-page__mine')).toBeNull()
  })
})
