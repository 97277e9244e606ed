/*
 * Checks that the rankings page requests one page at a time and ignores answers for a tab that was
 * left. The mocked rankListApi does not answer by itself: each call is stored in asks with its
 * arguments and a resolve function. The tests can therefore answer late, or in a different order
 * from the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { resetUi } from '@/platform/ui/testing'
import { rankListApi } from '@/api/goods'
import type { ServerReply } from '@/server-api/apiTransport'
import { startMallPage } from '@/testSupport/mallPageStore'
import { routerOf, settle, shownPage, stopPages } from '@/testSupport/pageRuntime'

// Vitest moves this call above the imports, so the page loaded later through the router gets the
// mock as well.
vi.mock('@/api/goods', () => ({ rankListApi: vi.fn() }))

const ROUTE = 'pages/columnGoods/rank/index'
const router = routerOf([{ path: ROUTE, ownHeader: true, load: () => import('./index.vue') }])

let el: HTMLElement
let asks: { kind: unknown; query: Record<string, unknown>; resolve(n: number, from: number): void }[]

const names = () => [...shownPage(el).querySelectorAll('.rank__name')].map((n) => n.textContent)
/**
 * Calls the page's hook directly instead of scrolling.
 */
const reachBottom = () => callHook(getCurrentPages()[0].$vm, 'onReachBottom')

beforeEach(() => {
  asks = []
  // The query is copied at the time of the call, so the recorded page number stays right even if
  // the page goes on to change the same object.
  vi.mocked(rankListApi).mockImplementation(
    (kind, query) =>
      new Promise((resolve) =>
        asks.push({
          kind,
          query: { ...query },
          // Builds n goods with ids counting up from `from`, named after the ranking: resolve(2,
          // 50) for kind 3 gives 货3-50 and 货3-51.
          resolve: (n, from) =>
            resolve({ status: 200, msg: 'ok', data: Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', store_name: `货${kind}-${from + i}` })) } as ServerReply),
        }),
      ),
  )
})
afterEach(() => {
  stopPages()
  resetUi()
})

async function open() {
  el = await startMallPage(document.body.appendChild(document.createElement('div')), router, ROUTE)
}

describe('the rankings', () => {
  it('ask for one page at a time, however often the bottom is reached', async () => {
    await open()
    asks[0].resolve(10, 1)
    await settle()
    reachBottom()
    // Page 2 is still unanswered here, so this second call must not add a request.
    reachBottom()
    await settle()
    expect(asks.map((a) => a.query.page)).toEqual([1, 2])
  })

  it('drop what the earlier ranking answers after a tab change, and page the new one from 1', async () => {
    await open()
    ;[...shownPage(el).querySelectorAll<HTMLButtonElement>('.rank__tab')][2].click()
    await settle()
    expect(asks.map((a) => [a.kind, a.query.page])).toEqual([
      [1, 1],
      [3, 1],
    ])
    // The new ranking is answered first and the old one after it, so ten old rows would replace or
    // join the two new ones if late answers were accepted.
    asks[1].resolve(2, 50)
    asks[0].resolve(10, 1)
    await settle()
    expect(names()).toEqual(['货3-50', '货3-51'])
    // An answer of two rows ends the list, so the bottom asks for nothing more; the ten rows in
    // the test above led on to page 2.
    reachBottom()
    await settle()
    expect(asks).toHaveLength(2)
  })
})
