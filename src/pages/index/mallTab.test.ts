import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMallPage } from '@/testSupport/mallPageStore'
import { routerOf, settle, shownPage, stopPages } from '@/testSupport/pageRuntime'
import { cleanUpStandIn, standInServer, type StandInServer } from '@/testSupport/standInServer'
import { MALL_DIY, type DiyRow } from '../../../devserver/modules/mallDecoration'

const ROUTE = 'pages/index/index'
const router = routerOf([{ path: ROUTE, ownHeader: true, load: () => import('./index.vue') }], [ROUTE])

let server: StandInServer
let el: HTMLElement

const page = () => shownPage(el)
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((n) => n.textContent?.trim())

beforeEach(() => {
  server = standInServer()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  stopPages()
  cleanUpStandIn()
})

describe('mall tab without blocks', () => {
  it('keeps the strip of a category chosen in the header when the first category list answers after the choice', async () => {
    // The decorator kept the header's category row and removed every block.
    server.db.table<DiyRow>(MALL_DIY)[0].styleConfig = []
    let release!: () => void
    // Set before the page starts, so that a category request made while it opens is already held
    // until `release()`.
    server.trouble('category', { hold: new Promise<void>((r) => (release = r)) })
    el = await startMallPage(document.body.appendChild(document.createElement('div')), router, ROUTE)

    const chosen = [...page().querySelectorAll<HTMLButtonElement>('.tab-nav__item')].find((b) => b.textContent?.includes('台球配件'))!
    chosen.click()
    await settle()
    const strip = texts('.storefront__sort-name')
    // Two empty strips would also be equal, so the later comparison needs at least one name here.
    expect(strip.length).toBeGreaterThan(0)

    release()
    await settle()
    expect(texts('.storefront__sort-name')).toEqual(strip)
    // The calls span the whole test: a products request for another category after the release
    // would make the last `cid` differ from the first.
    const asked = server.callsTo('products').map((c) => c.query.cid)
    expect(asked.at(-1)).toBe(asked[0])
  })
})
