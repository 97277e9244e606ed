import { clearStorage, getCurrentPages } from '@/platform'
import { routeTable } from '@/routeTable'
import type { ServerReply } from '@/server-api/apiTransport'
import { createAppStore } from '@/store'
import type { UserRecord } from '@/types/userRecord'
import { installPageServices } from '@/utils/pageServices'
import { settle, shownPage, startPages } from './pageRuntime'

/** For tests of the member pages: a page of the route table opened in `el` with the app's store, signed in as `user` or signed out. */
export async function openMemberPage(el: HTMLElement, url: string, user: Partial<UserRecord> | null = { uid: 1, nickname: '台球小将' }) {
  // The sign-in of an earlier test is kept on the phone; each test starts from its own.
  clearStorage()
  const store = createAppStore()
  if (user) {
    store.commit('LOGIN', { token: 'token', time: 3600 })
    store.commit('SETUID', user.uid ?? 1)
    store.commit('UPDATE_USERINFO', user as UserRecord)
  }
  await startPages(el, routeTable, {
    launchUrl: url,
    install(app) {
      app.use(store)
      installPageServices(app)
    },
  })
  return {
    store,
    el,
    page: () => shownPage(el),
    top: () => getCurrentPages().at(-1)!,
    vm: <T>() => getCurrentPages().at(-1)!.$vm as unknown as T,
    all: (selector: string) => [...shownPage(el).querySelectorAll<HTMLElement>(selector)],
    texts: (selector: string) => [...shownPage(el).querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim() ?? ''),
    settle,
  }
}

export const reply = (data: unknown, msg = 'success') => ({ status: 200, msg, data }) as ServerReply

export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
