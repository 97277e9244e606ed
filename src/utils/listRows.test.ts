import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserAgreement, messageSystem, serviceRecord } from '@/api/user'
import { resetUi } from '@/platform/ui/testing'
import { routeTable } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { createTrainingStore } from '@/testSupport/trainingStore'
import { settle, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'
import { anyRecord, listRows, withId } from './listRows'
import { installPageServices } from './pageServices'

vi.mock('@/api/user', async (original) => ({
  ...(await original<typeof import('@/api/user')>()),
  getUserAgreement: vi.fn(),
  messageSystem: vi.fn(),
  serviceRecord: vi.fn(),
}))

/** Every kind of hole a list answer has been seen with, around two good rows. */
const withHoles = <T>(good: [T, T], bad: unknown = { note: 'no id' }): unknown[] => [null, good[0], 'row', 7, [], undefined, bad, good[1]]

const reply = (data: unknown) => ({ status: 200, msg: 'ok', data }) as ServerReply

const HOLES = [null, undefined, 'row', 7, true, []]

describe('the rows of a list answer', () => {
  it.each([
    ['any record', anyRecord, [...HOLES, { a: 1 }, {}], [{ a: 1 }, {}]],
    [
      'a record with an id, as number or text',
      withId('id'),
      [{ id: 0 }, ...HOLES, { id: '' }, { id: null }, { id: Number.NaN }, { id: { v: 1 } }, {}, { id: 'x7' }],
      [{ id: 0 }, { id: 'x7' }],
    ],
  ])('keep %s, in order, and count every row received', (_what, isRow, list, kept) => {
    expect(listRows(list, isRow, 'test')).toEqual({ rows: kept, received: list.length })
  })

  it.each([[undefined], [null], [{ list: [] }], ['[]']])('of an answer %j that is no list are none', (list) => {
    expect(listRows(list, anyRecord, 'test')).toEqual({ rows: [], received: 0 })
  })
})

interface PageCase {
  route: string
  answer(): void
  /** The texts of the rows the page shows. */
  shown: string
  expected: string[]
}

const card = (id: number) => ({ id, title: `卡${id}`, add_time: '2025-01-01', end_time: '2025-12-31', category: 1 })
const player = (rank: number) => ({ rank, avatar: '', nickname: `选手${rank}`, vitality: 10 })
const version = (name: string) => ({ version_name: name, add_time: '2025-01-01', release_notes: '说明' })
const notice = (id: number) => ({ id, title: `通知${id}`, content: '内容', add_time: '2025-06-01' })
const chat = (to_uid: number) => ({ to_uid, avatar: '', nickname: `客服${to_uid}`, _update_time: '', message: 'hi', message_type: 1, mssage_num: 0 })
const session = (id: number) => ({ id, add_time: '2024-03-05 08:00:00', expiration_time: '2024-04-01 08:00:00', is_expired: 0, vitality: id })

const pages: Array<[string, PageCase]> = [
  [
    'the points cards',
    {
      route: 'pages/loyaltyCard/card/index',
      answer: () => vi.spyOn(serverApi, 'meCard').mockResolvedValue(reply(withHoles([card(1), card(2)]))),
      shown: '.cards__title',
      expected: ['卡1', '卡2'],
    },
  ],
  [
    'the rankings (and an own row that is no record)',
    {
      route: 'pages/ranking/playGame/index',
      answer: () => vi.spyOn(serverApi, 'ranking').mockResolvedValue(reply({ list: withHoles([player(1), player(2)], 'bad'), list_user: 'me' })),
      shown: '.ranking__row .ranking__name',
      expected: ['选手1', '选手2'],
    },
  ],
  [
    'the version history',
    {
      route: 'pages/users/user_introduction/index',
      answer: () => vi.spyOn(serverApi, 'versionList').mockResolvedValue(reply({ list: withHoles([version('1.0.2'), version('1.0.1')]), count: 8 })),
      shown: '.versions__name, .versions__foot',
      expected: ['Quorvel1.0.2主要更新', 'Quorvel1.0.1主要更新', '没有更多数据了...'],
    },
  ],
  [
    'the system notices',
    {
      route: 'pages/users/message_center/messageDetail',
      answer: () => vi.mocked(messageSystem).mockResolvedValue(reply({ list: withHoles([notice(1), notice(2)]) })),
      shown: '.notices__title',
      expected: ['通知1', '通知2'],
    },
  ],
  [
    'the message centre (with a notice that is no record)',
    {
      route: 'pages/users/message_center/index',
      answer: () => vi.mocked(serviceRecord).mockResolvedValue(reply({ system: null, service: withHoles([chat(9001), chat(9002)]) })),
      shown: '.message-center__name',
      expected: ['客服9001', '客服9002'],
    },
  ],
  [
    'the training records',
    {
      route: 'pages/bluetooth/history/index',
      answer: () => vi.spyOn(serverApi, 'trainLineup').mockResolvedValue(reply({ list: withHoles([session(1), session(2)]), count: 2 })),
      shown: '.records__vitality-value',
      expected: ['+1', '+2'],
    },
  ],
]

let el: HTMLElement

async function open(route: string) {
  el = document.body.appendChild(document.createElement('div'))
  await startPages(el, routeTable, {
    launchUrl: route,
    install(app) {
      app.use(createTrainingStore())
      installPageServices(app)
    },
  })
  await settle()
}

beforeEach(() => {
  resetUi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(serverApi, 'meCardNum').mockResolvedValue(reply({ used: 0, not_used: 2, expired: 0 }))
})
afterEach(() => stopPages())

describe('a list page given rows with holes', () => {
  it.each(pages)('%s shows the good rows and skips the others', async (_page, { route, answer, shown, expected }) => {
    answer()
    await open(route)
    expect([...shownPage(el).querySelectorAll(shown)].map((n) => n.textContent?.trim())).toEqual(expected)
  })
})

describe('the agreement page', () => {
  it.each([
    ['an answer without content', () => vi.mocked(getUserAgreement).mockResolvedValue(reply({ title: '隐私协议' }))],
    ['an answer without data', () => vi.mocked(getUserAgreement).mockResolvedValue(reply(null))],
    ['content that is no text', () => vi.mocked(getUserAgreement).mockResolvedValue(reply({ content: { html: '<p>x</p>' } }))],
    ['a refused request', () => vi.mocked(getUserAgreement).mockRejectedValue({ msg: '服务器繁忙' })],
  ])('says it could not be loaded after %s, instead of staying blank', async (_case, answer) => {
    answer()
    await open('pages/users/privacy/index?type=software')
    expect(shownPage(el).querySelector('.privacy')?.textContent?.trim()).toBe('协议加载失败，请稍后重试')
  })

  it('shows the agreement it was given', async () => {
    vi.mocked(getUserAgreement).mockResolvedValue(reply({ content: '<p>软件许可及服务协议</p>' }))
    await open('pages/users/privacy/index?type=software')
    expect(shownPage(el).querySelector('.privacy__content')?.textContent).toBe('软件许可及服务协议')
  })
})
