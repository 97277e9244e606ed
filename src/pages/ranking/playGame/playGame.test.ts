/*
 * Runs the rankings page inside a started app while the ranking call is held open, so a test picks
 * the moment and the order in which answers arrive. openRanking starts the pages with a store and
 * the page services, the spy parks a resolver for each request, and settle lets the page draw
 * before its rows, footer and title are read. The element and the list of resolvers are shared, so
 * beforeEach empties the list and afterEach stops the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeTable } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { createTrainingStore } from '@/testSupport/trainingStore'
import { settle, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'
import { installPageServices } from '@/utils/pageServices'

/**
 * Ranks count from 1 and vitality falls from 100, so rows(2, 'today') gives today1 with 100 and
 * today2 with 99.
 */
const rows = (n: number, name = 'p') => Array.from({ length: n }, (_, i) => ({ rank: i + 1, avatar: '', nickname: `${name}${i + 1}`, vitality: 100 - i }))
const reply = (data: unknown) => ({ status: 200, msg: 'ok', data }) as ServerReply

let el: HTMLElement
let answers: Array<(r: ServerReply) => void>

async function openRanking() {
  el = document.body.appendChild(document.createElement('div'))
  await startPages(el, routeTable, {
    launchUrl: 'pages/ranking/playGame/index',
    install(app) {
      app.use(createTrainingStore())
      installPageServices(app)
    },
  })
}

const page = () => shownPage(el)
/**
 * The player's own row is left out, because it would otherwise mix with the names from the list.
 */
const names = () => [...page().querySelectorAll('.ranking__row:not(.ranking__row--mine) .ranking__name')].map((n) => n.textContent)
const tab = (text: string) => [...page().querySelectorAll<HTMLButtonElement>('.ranking__tab')].find((b) => b.textContent?.trim() === text)!

beforeEach(() => {
  answers = []
  // Resolvers are stored in call order: answers[0] belongs to the request made on load, answers[1]
  // to the one after it.
  vi.spyOn(serverApi, 'ranking').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
})

afterEach(() => stopPages())

describe('the rankings page', () => {
  it('asks for the total ranking on load and shows the player’s own row', async () => {
    await openRanking()
    expect(serverApi.ranking).toHaveBeenCalledWith({ type: 'total', page: 1, limit: 50 })
    answers[0](reply({ list: rows(3), list_user: { rank: 2, avatar: '', nickname: '我', vitality: 1100 } }))
    await settle()
    expect(page().querySelector('.ranking__row--mine')?.textContent).toContain('我 (我自己)')
    expect(page().querySelector('.ranking__row--mine .ranking__vitality')?.textContent).toBe('1.1K')
    expect(page().querySelector('.ranking__rank--first')?.textContent).toBe('1')
  })

  // The page asks for 50 rows, so 50 may mean more to come and no footer shows, while 49 ends the
  // list. With an empty list the own row stays away even though list_user is given.
  it.each([
    [{ list: rows(50) }, null],
    [{ list: rows(49) }, '没有更多了...'],
    [{ list: [], list_user: { nickname: '我', vitality: 3 } }, '暂无数据'],
  ])('with %o the footer reads %s', async (data, footer) => {
    await openRanking()
    answers[0](reply(data))
    await settle()
    expect(page().querySelector('.ranking__footer')?.textContent ?? null).toBe(footer)
    expect(page().querySelector('.ranking__row--mine')).toBeNull()
  })

  it('keeps the answer of a tab the player has left from replacing the tab shown', async () => {
    await openRanking()
    tab('日榜').click()
    await settle()
    // The newer request is answered first and the older one last, so a page that took whichever
    // answer came last would show five total rows.
    answers[1](reply({ list: rows(2, 'today') }))
    answers[0](reply({ list: rows(5, 'total') }))
    await settle()
    expect(page().querySelector('.ranking__title')?.textContent).toContain('今日活力榜')
    expect(names()).toEqual(['today1', 'today2'])
  })
})
