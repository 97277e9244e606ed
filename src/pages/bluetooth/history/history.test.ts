/*
 * Opens the training record list through its route and checks its paging and the card id it hands
 * on when a record is opened. `openList` mounts the pages in a new element, `reachBottom` fires
 * the list's hook, and the tests then read the rendered rows or the page numbers that the
 * `trainLineup` spy received. The spy serves slices of one fixed array, so row counts and page
 * numbers can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { routeTable } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { createTrainingStore } from '@/testSupport/trainingStore'
import { settle, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'
import { installPageServices } from '@/utils/pageServices'

/**
 * 45 is not a multiple of 20, so the last page comes up short. The day wraps after 28 (index 27
 * gives 28, index 28 gives 01), which keeps the dates valid.
 */
const ALL = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  add_time: `2024-03-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
  expiration_time: '2024-04-01 08:00:00',
  is_expired: 0,
  vitality: 2,
}))

let el: HTMLElement

async function openList(query = '') {
  el = document.body.appendChild(document.createElement('div'))
  await startPages(el, routeTable, {
    launchUrl: `pages/bluetooth/history/index${query}`,
    install(app) {
      app.use(createTrainingStore())
      installPageServices(app)
    },
  })
}

async function reachBottom() {
  // The hook goes to the last page of the stack, so this reaches the list only while no other page
  // is open above it.
  callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')
  await settle()
}

const notes = () => [...shownPage(el).querySelectorAll('.records__note')].map((n) => n.textContent)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Page 3 slices from 40 to 60 and so returns 5 rows, while `count` stays 45 on every page.
  vi.spyOn(serverApi, 'trainLineup').mockImplementation(async (page = 1, limit = 20) =>
    ({ status: 200, msg: 'ok', data: { list: ALL.slice((page - 1) * limit, page * limit), count: ALL.length } }) as ServerReply,
  )
})

afterEach(() => stopPages())

describe('the training record list', () => {
  it('loads 45 records in pages of 20, 20 and 5, then says there are no more', async () => {
    await openList()
    expect(shownPage(el).querySelectorAll('.records__row')).toHaveLength(20)
    expect(notes()).toEqual([])
    await reachBottom()
    await reachBottom()
    expect(shownPage(el).querySelectorAll('.records__row')).toHaveLength(45)
    expect(notes()).toEqual(['没有更多数据了'])
    await reachBottom()
    // The third reach-bottom comes with all 45 rows loaded and must add no request.
    expect(vi.mocked(serverApi.trainLineup).mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('asks for a further page that failed again at the next reach-bottom, so no records are skipped', async () => {
    await openList()
    const shown = vi.mocked(serverApi.trainLineup).getMockImplementation()!
    // The rejection is used up by one call, so just the first request for page 2 fails.
    vi.mocked(serverApi.trainLineup).mockRejectedValueOnce(new Error('网络连接失败'))
    await reachBottom()
    expect(shownPage(el).querySelectorAll('.records__row')).toHaveLength(20)
    vi.mocked(serverApi.trainLineup).mockImplementation(shown)
    await reachBottom()
    await reachBottom()
    // Page 2 appears twice, once failed and once repeated. Had the failure moved the page number
    // on, records 21 to 40 would be missing.
    expect(vi.mocked(serverApi.trainLineup).mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3])
    expect(shownPage(el).querySelectorAll('.records__row')).toHaveLength(45)
  })

  it.each([
    ['', '0'],
    ['?id=31', '31'],
  ])('opens a record with the card id of %s', async (query, cardId) => {
    await openList(query)
    shownPage(el).querySelector<HTMLButtonElement>('.records__row')!.click()
    // The new page is polled for because the click does not wait for the navigation to finish.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/bluetooth/trainingLog/index'))
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ card_id: cardId })
  })
})
