/*
 * Drives the points cards page through the real route table, with `serverApi` spied on so that
 * card requests stay open until a test settles them. Each request lands in `answers` in call
 * order, and a test resolves or rejects it by index, which lets it look at the page during a load
 * or answer out of order. `openCards` has to run first, as it sets the element the queries read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { callHook } from '@/platform/router/hooks'
import { routeTable } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { createTrainingStore } from '@/testSupport/trainingStore'
import { settle, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'
import { installPageServices } from '@/utils/pageServices'

/**
 * Ids run on from `from`: `cards(2, 16)` gives 16 and 17, titled 卡16 and 卡17, so a second page
 * does not repeat the first one's ids.
 */
const cards = (n: number, from = 1, title = '卡') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `${title}${from + i}`, add_time: '2025-01-01', end_time: '2025-12-31', category: 1 }))
const reply = (data: unknown) => ({ status: 200, msg: 'ok', data }) as ServerReply

let el: HTMLElement
let answers: Array<{ status: unknown; query: unknown; resolve: (r: ServerReply) => void; reject: (e: unknown) => void }>

async function openCards(signedIn = true) {
  el = document.body.appendChild(document.createElement('div'))
  await startPages(el, routeTable, {
    launchUrl: 'pages/loyaltyCard/card/index',
    install(app) {
      app.use(createTrainingStore({ signedIn }))
      installPageServices(app)
    },
  })
}

/**
 * Calls the hook on the top page directly instead of scrolling, then waits for what it set off.
 */
async function reachBottom() {
  callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')
  await settle()
}

const page = () => shownPage(el)
const titles = () => [...page().querySelectorAll('.cards__title')].map((t) => t.textContent)
const navItem = (i: number) => page().querySelectorAll<HTMLButtonElement>('.cards__nav-item')[i]

beforeEach(() => {
  resetUi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  answers = []
  vi.spyOn(serverApi, 'meCardNum').mockResolvedValue(reply({ used: 2, not_used: 17, expired: 1 }))
  // `answers` is read at call time, so requests go into the array made for the current test.
  vi.spyOn(serverApi, 'meCard').mockImplementation(
    (status, query) => new Promise((resolve, reject) => answers.push({ status, query, resolve, reject })),
  )
})

afterEach(() => stopPages())

describe('the points cards page', () => {
  // 15 cards fill the page, so reaching the bottom asks again; 2 are fewer than 15 and end the
  // list at 15 + 2 = 17, and the third reach adds no request.
  it('pages the cards 15 at a time until a shorter page ends the list', async () => {
    await openCards()
    expect(navItem(0).textContent?.trim()).toBe('待使用(17张)')
    expect(answers.map((a) => [a.status, a.query])).toEqual([[0, { type: '', page: 1, limit: 15 }]])
    expect(uiState.loading?.title).toBe('正在加载…')
    answers[0].resolve(reply(cards(15)))
    await settle()
    expect(uiState.loading).toBeNull()
    await reachBottom()
    answers[1].resolve(reply(cards(2, 16)))
    await settle()
    expect(titles()).toHaveLength(17)
    await reachBottom()
    expect(answers).toHaveLength(2)
  })

  it('starts the new tab at once when the tab changes during a load, and drops the old tab’s answer', async () => {
    await openCards()
    navItem(1).click()
    await settle()
    expect(answers.map((a) => a.status)).toEqual([0, 1])
    // The newer request is answered first and the older one last, so a page that took whichever
    // answer came last would show the 15 unused cards.
    answers[1].resolve(reply(cards(1, 50, '已用')))
    answers[0].resolve(reply(cards(15)))
    await settle()
    expect(titles()).toEqual(['已用50'])
    expect(page().querySelector('.cards__use')?.textContent).toBe('已使用')
  })

  it('shows the rejection’s message and the empty block once the load has ended', async () => {
    await openCards()
    // While the request is open an empty list does not yet mean "no cards", so the block must be
    // absent until the rejection.
    expect(page().querySelector('.empty-page')).toBeNull()
    answers[0].reject({ msg: '登录已过期' })
    await settle()
    expect(uiState.toast?.title).toBe('登录已过期')
    expect(page().querySelector('.empty-page__title')?.textContent).toBe('暂无积分卡,去看点别的吧～')
  })

  it('opens the training records with the card’s id from "去使用"', async () => {
    await openCards()
    answers[0].resolve(reply(cards(1, 8)))
    await settle()
    page().querySelector<HTMLButtonElement>('.cards__use')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/bluetooth/history/index'))
    // The card's id is the number 8, but page options come from the URL and hold strings.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '8' })
  })
})
