import { afterEach, beforeEach, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { loadRoute } from '@/routeTable'
import type { PostRow } from '../../devserver/modules/communityData'
import { BELOW, blankRoute, settle, shownPage, startAboveBlank, stopPages } from './pageRuntime'
import { cleanUpStandIn, standInServer, type StandInServer } from './standInServer'

/** The community's pages of a post, and blank pages for the routes they open. */
const ROUTES = [
  'pages/annex/recommendedDetails/index',
  'pages/annex/released/index',
  'pages/annex/report/index',
  'pages/annex/complaint/index',
]
const BLANK = ['pages/home/index', 'pages/dynamic/subscriber/index', 'pages/users/login/index']

/**
 * For tests of the post pages: `url` opened in `el` above a blank page (so
 * that going back has somewhere to go), against the in-process stand-in,
 * signed in as `uid` or signed out. For tests only.
 */
export async function openPostPage(el: HTMLElement, server: StandInServer, url: string, uid?: number) {
  const store = server.store(uid)
  await startAboveBlank(el, store, [...(await Promise.all(ROUTES.map(async (r) => (await loadRoute(r))!))), ...BLANK.map((r) => blankRoute(r))])
  await navigateTo(`/${url}`)
  const route = url.split('?')[0]
  // A page's chunk may take a while to come on a loaded machine.
  await until(() => shownPage(el)?.dataset.route === route)
  await settle()
  const page = () => shownPage(el)
  return {
    store,
    page,
    one: <T extends HTMLElement = HTMLElement>(selector: string) => page().querySelector<T>(selector),
    all: <T extends HTMLElement = HTMLElement>(selector: string) => [...page().querySelectorAll<T>(selector)],
    texts: (selector: string) => [...page().querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim() ?? ''),
    route: () => getCurrentPages().at(-1)?.route,
    routes: () => getCurrentPages().map((p) => p.route),
  }
}

export const BELOW_ROUTE = BELOW

/** The newest seeded post of `uid` that is public (or private). */
export function postOf(server: StandInServer, uid: number, purview: 0 | 1 = 0): PostRow {
  return server.db
    .table<PostRow>('posts')
    .filter((p) => p.uid === uid && p.is_purview === purview)
    .sort((a, b) => b.id - a.id)[0]
}

/** Waits out a debounce of `ms`, then lets the answers run out. */
export async function quiet(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms + 20))
  await settle()
}

/**
 * Lets the page work until `holds` is true; fails after 15 s. A page that
 * loads its chunk for the first time is compiled on the spot, which a loaded
 * machine can take seconds over.
 */
export async function until(holds: () => boolean): Promise<void> {
  const started = Date.now()
  while (!holds()) {
    if (Date.now() - started > 15_000) throw new Error('waited 15 s in vain')
    await settle()
  }
}

/** A fresh in-process stand-in for each test of a post page (handed to `set`), its logs kept quiet, everything put away after. */
export function usePostPages(set: (server: StandInServer) => void): void {
  beforeEach(() => {
    set(standInServer())
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    stopPages()
    cleanUpStandIn()
  })
}
