import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, getCurrentPages, setStorage, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { pressModalButton } from '@/platform/ui/testing'
import { routeTable } from '@/routeTable'
import { settle, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'
import { cleanUpStandIn, standInServer, type StandInServer } from '@/testSupport/standInServer'
import { installPageServices } from '@/utils/pageServices'

let server: StandInServer
let el: HTMLElement
let store: ReturnType<StandInServer['store']>

/** Opens the home tab with the community switch as the server set it, the phone's position refused. */
async function openHome(options: { community?: unknown; uid?: number; query?: string } = {}) {
  setStorage('hasUsedApp', true)
  setStorage('locationPermissionDenied', true)
  store = server.store(options.uid)
  // The check is for `undefined` because 0 is a real setting. Leaving the option out opens the
  // page before the switch has arrived.
  if (options.community !== undefined) store.commit('showCommunit/SET_SHOW_COMMUNITY', options.community)
  el = document.body.appendChild(document.createElement('div'))
  await startPages(el, routeTable, {
    launchUrl: `pages/home/index${options.query ?? ''}`,
    install(app) {
      app.use(store)
      installPageServices(app)
    },
  })
  await settle()
}

const page = () => shownPage(el)
const tabs = () => [...page().querySelectorAll('.home__tab')].map((t) => t.textContent?.trim())
const current = () => page().querySelector('.home__tab--current')?.textContent?.trim() ?? null
const cards = (selector: string) => page().querySelectorAll(selector).length
const vm = () => getCurrentPages().at(-1)!.$vm as any
/**
 * Calls a hook of the top page directly, in place of real scrolling or pulling, and waits for what
 * it sets off.
 */
const hook = async (name: string) => {
  callHook(getCurrentPages().at(-1)!.$vm, name)
  await settle()
}
async function tapTab(name: string) {
  ;[...page().querySelectorAll<HTMLButtonElement>('.home__tab')].find((t) => t.textContent?.trim() === name)!.click()
  // A real pause comes before `settle`, so that work the tap puts on a short timer has run by the
  // time the page is read.
  await new Promise((r) => setTimeout(r, 120))
  await settle()
}
/**
 * Lists the page number of each request for the community feed in the order sent. Query values are
 * strings, hence the conversion.
 */
const listPages = () => server.callsTo('community/life/list').map((c) => Number(c.query.page))

beforeEach(() => {
  // A new server for each test keeps changed rows, troubles and recorded calls from reaching the
  // next one.
  server = standInServer()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  stopPages()
  cleanUpStandIn()
})

describe('home tab and the community switch', () => {
  // 0 leaves only the matches tab. Both 1 and 2 show all three tabs and start on 推荐, but only 1
  // brings the search icon, so the switch cannot be treated as a plain yes or no.
  it.each([
    [0, ['赛事活动'], false, '赛事活动'],
    [1, ['推荐', '赛事活动', '社区'], true, '推荐'],
    [2, ['推荐', '赛事活动', '社区'], false, '推荐'],
  ])('with showCommunity %s shows %o, search icon %s, %s current', async (value, names, search, currentName) => {
    await openHome({ community: value })
    expect(tabs()).toEqual(names)
    expect(page().querySelector('.home__search') !== null).toBe(search)
    expect(current()).toBe(currentName)
  })

  it('with the switch off and a search in the address, stays on 赛事活动 and asks for the search once', async () => {
    await openHome({ community: 0, query: '?searchMode=true&searchValue=%E4%B9%9D%E7%90%83' })
    expect(tabs()).toEqual(['赛事活动'])
    // The list holds the keywords of each request, so a single entry shows both that the address
    // was decoded to 九球 and that the search was sent once.
    expect(server.callsTo('community/life/recommend').map((c) => c.query.keywords)).toEqual(['九球'])
    expect(cards('.matches__card')).toBe(20)
  })

  it('turns to 推荐 when the switch arrives after the load; 社区 is first asked for when chosen', async () => {
    await openHome()
    expect(current()).toBe('赛事活动')
    store.commit('showCommunit/SET_SHOW_COMMUNITY', 1)
    await settle()
    expect(current()).toBe('推荐')
    await vi.waitFor(() => expect(cards('.recommend__card')).toBe(20))
    // 推荐 has its 20 cards by now, yet the community feed has not been asked for; the first request
    // comes with the tap on its tab.
    expect(listPages()).toEqual([])
    await tapTab('社区')
    expect(listPages()).toEqual([1])
  })
})

describe('the community feed\'s pages', () => {
  it('asks for pages of 20 until a short one ends the list, keeping what it shows', async () => {
    await openHome({ community: 1 })
    await tapTab('社区')
    await hook('onReachBottom')
    await hook('onReachBottom')
    await hook('onReachBottom')
    // Both requests for page 1 are made by the opening and the tap on the tab. The first two
    // reach-bottoms ask for pages 2 and 3, and the third asks for nothing, since page 3 brought
    // one card: 20 + 20 + 1 = 41.
    expect(listPages()).toEqual([1, 1, 2, 3])
    expect(cards('.community__card')).toBe(41)
    expect(page().querySelector('.community__note')?.textContent).toBe('没有更多数据了...')
  })

  it('asks again for a page that failed, on the next reach-bottom', async () => {
    await openHome({ community: 1 })
    await tapTab('社区')
    // The trouble hits one request only, so the second reach-bottom gets through.
    server.trouble('community/life/list', 'network')
    await hook('onReachBottom')
    expect(uiState.toast?.title).toBe('网络请求失败')
    await hook('onReachBottom')
    // Page 2 appears twice: the failure must not move the page number on, or the second try would
    // ask for page 3 and leave a gap of 20 posts.
    expect(listPages()).toEqual([1, 1, 2, 2])
    expect(cards('.community__card')).toBe(40)
  })

  it('drops the answer of a further page that comes after a refresh started the list again', async () => {
    await openHome({ community: 1 })
    await tapTab('社区')
    let release!: () => void
    // The answer for page 2 is held until `release` is called. The refresh is sent and answered in
    // the meantime, which makes page 2 arrive last.
    server.trouble('community/life/list', { hold: new Promise<void>((r) => (release = r)) })
    await hook('onReachBottom')
    await hook('onPullDownRefresh')
    release()
    await settle()
    expect(listPages()).toEqual([1, 1, 2, 1])
    // If the late page 2 were added there would be 40 cards. It must not change the page number or
    // leave the list marked as loading either.
    expect(cards('.community__card')).toBe(20)
    expect(vm().communityPagination).toMatchObject({ page: 1, loading: false })
  })
})

describe('search mode and topics', () => {
  it('opens 推荐 in search mode from a topic, and leaves it when 推荐 is tapped from another tab', async () => {
    await openHome({ community: 1 })
    await tapTab('社区')
    page().querySelector<HTMLButtonElement>('.community__topic')!.click()
    await settle()
    expect(current()).toBe('推荐')
    expect(page().querySelector('.recommend__search-chip')?.textContent?.trim()).toBe('中式八球')
    expect(server.callsTo('community/life/recommend').at(-1)!.query.keywords).toBe('中式八球')
    // The way leads over another tab because the test is about coming back to 推荐: that tap has to
    // clear the search word and load the feed again without keywords.
    await tapTab('赛事活动')
    await tapTab('推荐')
    expect(page().querySelector('.recommend__search-chip')).toBeNull()
    expect(vm().searchValue).toBe('')
    expect(server.callsTo('community/life/recommend').at(-1)!.query.keywords).toBe('')
  })

  it('reloads both feeds from the first page when a post is published', async () => {
    await openHome({ community: 1 })
    // Emptying the list in place forgets the requests made while opening, so what follows is only
    // what the published post set off.
    server.calls.length = 0
    $emit('workPublished')
    await settle()
    // `listPages` gives numbers, but the recommended feed's pages are read as they were sent, so
    // its first page is the string "1".
    expect([listPages(), server.callsTo('community/life/recommend').map((c) => c.query.page)]).toEqual([[1], ['1']])
  })
})

describe('likers and publishing', () => {
  async function openLikers(uid: number) {
    await openHome({ community: 1, uid })
    await tapTab('社区')
    page().querySelector<HTMLButtonElement>('.community__likers')!.click()
    await settle()
  }

  // Player 1 is 台球小将, who is among the likers, so that row has no button. The first follow button
  // in the document therefore belongs to 斯诺克老王.
  it('shows no follow button for the player among the likers, and "关注" after an unfollow of a mutual follow', async () => {
    await openLikers(1)
    const rows = () => [...document.querySelectorAll('.likers__row')].map((r) => [r.querySelector('.likers__name')?.textContent, r.querySelector('.likers__follow')?.textContent?.trim() ?? null])
    expect(rows()).toEqual([
      ['斯诺克老王', '互相关注'],
      ['台球小将', null],
    ])
    document.querySelector<HTMLButtonElement>('.likers__follow')!.click()
    await settle()
    // The unfollow waits for this question to be answered; the row's text is read again only after
    // the button is pressed.
    expect(uiState.modal?.content).toBe('确定要取消关注此用户吗？')
    pressModalButton('确定')
    await settle()
    expect(rows()[0]).toEqual(['斯诺克老王', '关注'])
    expect(uiState.toast?.title).toBe('已取消关注')
  })

  it.each([
    ['the publish button', '.home__publish'],
    ['the likers row', '.community__likers'],
  ])('asks a signed-out player to sign in at %s', async (_, control) => {
    // No `uid` is given, so the store starts without a signed-in player.
    await openHome({ community: 1 })
    await tapTab('社区')
    page().querySelector<HTMLButtonElement>(control)!.click()
    await settle()
    expect(uiState.modal?.content).toBe('此功能需要登录，是否前往登录？')
  })

  it('opens the comment sheet without a sign-in', async () => {
    await openHome({ community: 1 })
    await tapTab('社区')
    page().querySelector<HTMLButtonElement>('.community__action--comment')!.click()
    await settle()
    expect(document.querySelector('.comment-panel__count')?.textContent).toBe('3条评论')
  })
})

describe('the matches tab', () => {
  it('asks for page 1 again after a reset that got a full page, then for page 2', async () => {
    await openHome({ community: 1 })
    await tapTab('赛事活动')
    await hook('onReachBottom')
    await hook('onReachBottom')
    const pages = server.callsTo('match/activity/list').map((c) => Number(c.query.page))
    // Only the last three requests count here, as the opening may have made others. The tap on the
    // tab loads page 1, the first reach-bottom asks for it again, and the second goes on to page
    // 2.
    expect(pages.slice(-3)).toEqual([1, 1, 2])
    // The repeated page 1 must take the place of the cards already there: adding them would give
    // 60 instead of 40.
    expect(cards('.matches__card')).toBe(40)
  })

  it('opens a match with its record, start_time standing in for a missing game time, and formHome 1', async () => {
    // The rows are marked before the page opens, so that the list it loads already comes without
    // the game times.
    server.db.table<{ old_times: boolean }>('matches').forEach((m) => (m.old_times = true))
    await openHome({ community: 0 })
    page().querySelector<HTMLButtonElement>('.matches__card')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/eventDetails/details/index'))
    const { date, formHome } = getCurrentPages().at(-1)!.options
    // The whole record travels in the address as JSON, under the option `date`, so it has to be
    // parsed before its fields can be compared.
    const record = JSON.parse(date)
    expect(formHome).toBe('1')
    expect(record.game_start_time).toBe(record.start_time)
    expect(record).toMatchObject({ name: expect.any(String), content: expect.stringContaining('<p>') })
  })
})

