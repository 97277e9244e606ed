import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareStandIn } from '@/platform/share'
import { openMatchPage, useMatchStandIn, type MatchPage } from '@/testSupport/matchPages'
import type { StandInServer } from '@/testSupport/standInServer'


let server: StandInServer
const fresh = () => document.body.appendChild(document.createElement('div'))
let t: MatchPage
useMatchStandIn((s) => (server = s))
const matchNamed = (name: string) => server.db.table<{ id: number; name: string }>('matches').find((m) => m.name === name)!
const news = () => server.db.table<{ id: number; activity_id: number; content: string }>('match_news')

beforeEach(() => {
  // The share record outlives a test, so without this reset the wait for exactly one share would
  // also count those of earlier tests.
  shareStandIn.reset()
})

describe('the results page', () => {
  it('stands the best three second, first, third, numbers the rest from 4 and shows the player\'s own place', async () => {
    t = await openMatchPage(server, fresh(), `pages/eventDetails/lookResults/index?getActId=${matchNamed('滨江九球挑战赛').id}`)
    // The texts come in document order, so the winner with 100 stands in the middle, between 95.5
    // and 91. The numbered list then has to start at 4.
    expect(t.texts('.match-results__place .match-results__name')).toEqual(['王子豪', '陈思远', '台球小将'])
    expect(t.texts('.match-results__place .match-results__score')).toEqual(['95.5分', '100分', '91分'])
    expect(t.texts('.match-results__number')).toEqual(['4', '5', '6', '7', '8'])
    expect(t.texts('.match-results__own span')).toEqual(['您所在的名次:3', '91分'])
    expect(t.all('.match-news__card')).toHaveLength(2)
  })

  it('says "暂无成绩" without scores, keeps the news heading without news, and shows no own place without a rank', async () => {
    t = await openMatchPage(server, fresh(), `pages/eventDetails/lookResults/index?getActId=${matchNamed('杭州中式八球春季积分赛').id}`, { uid: 2 })
    expect(t.texts('.match-results__none')).toEqual(['暂无成绩'])
    expect(t.all('.match-results__own')).toHaveLength(0)
    expect(t.texts('.match-results__heading')).toEqual(['赛事动态'])
  })
})

describe('the news article', () => {
  const openArticle = async (id: number) => {
    t = await openMatchPage(server, fresh(), `pages/eventDetails/astirList/index?id=${id}`)
    // The share switch is committed after the page is open, so `settle` lets the page take it in
    // before a test looks for the share control.
    t.store.commit('SET_DIY_PRODUCT', { openShare: 1 })
    await t.settle()
  }
  const shareToFriends = async () => {
    await t.tap('.float-bar__icon[aria-label="分享"]')
    await t.tap('.share-sheet__option', '微分享给好友')
    await vi.waitFor(() => expect(shareStandIn.record.shares).toHaveLength(1), { timeout: 5000 })
    return shareStandIn.record.shares[0]
  }

  it('renders the article without its scripts, and shares it under its h1, text and first picture', async () => {
    const [first] = news()
    await openArticle(first.id)
    const body = t.page().querySelector('.match-article__body')!
    expect(body.querySelector('h1')?.textContent).toBe('2027 Quorvel 杯上海城市公开赛报名开启')
    expect(body.querySelectorAll('script')).toHaveLength(0)
    // (Handlers after a removed script survive happy-dom's node iteration; the browser test checks them in Chromium.)
    const call = await shareToFriends()
    expect(call).toMatchObject({ scene: 'WXSceneSession', title: '2027 Quorvel 杯上海城市公开赛报名开启', imageUrl: '/api/community/photo/31.svg' })
    // The summary is the article's text with the h1 run straight into the first paragraph: 25
    // characters of title and 5 of body make the 30 compared here.
    expect(call.summary.slice(0, 30)).toBe('2027 Quorvel 杯上海城市公开赛报名开启本届公开赛')
    expect(call.href).toMatch(new RegExp(`/pages/eventDetails/astirList/index\\?id=${first.id}$`))
  })

  it('shares an article without an h1 or text under the stand-in titles', async () => {
    const [first] = news()
    // This leaves a picture but neither h1 nor text, so title and summary both have to fall back.
    first.content = '<p><img src="/api/community/photo/3.svg"></p>'
    await openArticle(first.id)
    expect(await shareToFriends()).toMatchObject({ title: '文章详情', summary: '点击查看详情' })
  })

  it('asks for nothing with an id that is no positive whole number', async () => {
    // The address then ends in `id=NaN`, and the empty call list shows that the id is turned down
    // before a request goes out.
    await openArticle(Number.NaN)
    expect(server.callsTo('match/dynamic/')).toHaveLength(0)
  })
})
