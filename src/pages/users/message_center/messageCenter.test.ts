/*
 * Mounts the message centre page on a small router, with the `serviceRecord` API replaced by a
 * mock, and checks two things: which of two overlapping loads ends up in the list, and how a
 * message line is drawn. Answers come from promises the tests settle by hand or from ready values,
 * and `settle` lets the page catch up before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { serviceRecord } from '@/api/user'
import { routerOf, settle, startPages, stopPages } from '@/testSupport/pageRuntime'
import { installPageServices } from '@/utils/pageServices'

vi.mock('@/api/user', () => ({ serviceRecord: vi.fn() }))
const record = vi.mocked(serviceRecord)

const ROUTE = 'pages/users/message_center/index'
const router = routerOf([{ path: ROUTE, pullDown: true, load: () => import('./index.vue') }])

function conversation(to_uid: number, message: string, message_type = 1) {
  return { to_uid, avatar: '', nickname: `客服${to_uid}`, _update_time: '2025-06-01 10:00', message, message_type, mssage_num: 0 }
}

/**
 * Hands the promise and its `resolve` out together so a test can choose the order in which answers
 * arrive. The promise executor runs synchronously, so `resolve` is already set when the function
 * returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let el: HTMLElement

beforeEach(() => {
  localStorage.clear()
  record.mockReset()
})
afterEach(() => {
  stopPages()
  resetUi()
})

const vm = () => getCurrentPages()[0].$vm as unknown as { list: { to_uid: number; line: string }[]; page: number; restart(): void }

describe('message centre', () => {
  it('drops the answer of a load that a restart has overtaken', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // Answers are handed out in call order: the load made on opening gets `first`, the one made by
    // `restart` gets `second`.
    record.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    el = document.body.appendChild(document.createElement('div'))
    await startPages(el, router, { install: installPageServices })
    vm().restart()
    second.resolve({ status: 200, msg: 'ok', data: { system: {}, service: [conversation(9001, '新的')] } })
    await settle()
    // The older request answers last. Were it accepted, 9002 would replace 9001 or join it in the
    // list.
    first.resolve({ status: 200, msg: 'ok', data: { system: {}, service: [conversation(9002, '旧的')] } })
    await settle()
    expect(vm().list.map((c) => c.to_uid)).toEqual([9001])
    // The page counter is checked too, since a stale answer could leave the list alone and still
    // move the paging on.
    expect(vm().page).toBe(2)
  })

  it('shows text with its emoji, escaped, and the other kinds by label', async () => {
    record.mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { system: {}, service: [conversation(1, '<img src=x onerror=alert(1)>[em-smile]'), conversation(2, '/a.png', 3)] },
    })
    el = document.body.appendChild(document.createElement('div'))
    await startPages(el, router, { install: installPageServices })
    const lines = [...el.querySelectorAll('.message-center__line')]
    // The markup in the message must stay plain text, so no `img` element may exist, while
    // `[em-smile]` becomes a span. That span holds no text, which is why the text content ends
    // right after the tag.
    expect(lines[0].querySelector('img')).toBeNull()
    expect(lines[0].querySelector('span.em.em-smile')).not.toBeNull()
    expect(lines[0].textContent).toBe('<img src=x onerror=alert(1)>')
    expect(lines[1].textContent).toBe('[图片]')
  })
})
