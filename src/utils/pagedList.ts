import { isRecord } from './listRows'
import { Tips } from './util'

/**
 * The paging of a list page: `page` (the next page, from 1), `limit`,
 * `loading` and the end mark `loadend`, with `listRun` counting restarts so
 * that the answer of a load that a restart overtook (another tab, filter or
 * period) is dropped instead of landing in the new list.
 */
export interface Paging {
  page: number
  limit: number
  loading: boolean
  loadend: boolean
  listRun: number
}

export const MORE_TEXT = '加载更多'
export const END_TEXT = '没有更多内容啦~'

/** Back to the first page; a load under way is forgotten. */
export function restartPaging(p: Omit<Paging, 'limit'>): void {
  p.page = 1
  p.loadend = false
  p.loading = false
  p.listRun += 1
}

/**
 * Loads the next page through `fetch` (given the page number) unless one is
 * loading or the list has ended. Resolves with the rows to append, or null
 * when nothing is to be appended (skipped, overtaken); `size` counts the
 * entries of a page (for pages of groups). A failure rejects
 * (unless overtaken) with `page` kept, so the next call asks for it again.
 */
export async function nextPage<T>(p: Paging, fetch: (page: number) => Promise<T[]>, size: (rows: T[]) => number = (r) => r.length): Promise<T[] | null> {
  if (p.loading || p.loadend) return null
  const run = p.listRun
  p.loading = true
  let rows: T[]
  try {
    rows = await fetch(p.page)
  } catch (e) {
    if (run !== p.listRun) return null
    p.loading = false
    throw e
  }
  if (run !== p.listRun) return null
  p.loading = false
  p.loadend = size(rows) < p.limit
  p.page += 1
  return rows
}

/**
 * `nextPage` for lists whose answer also counts all their entries
 * (`data.count`): `fetch` gives the answer's `data`; resolves with the rows
 * to append and that count, or null as `nextPage` does.
 */
export async function nextCountedPage<T>(p: Paging, fetch: (page: number) => Promise<unknown>): Promise<{ rows: T[]; count: number } | null> {
  let count = 0
  const rows = await nextPage(p, async (page) => {
    const data = await fetch(page)
    count = Number((data as { count?: unknown } | null)?.count) || 0
    return rowsOf<T>(data)
  })
  return rows && { rows, count }
}

/** The footer line after a page came, or failed. */
export function loadTitleOf(p: Pick<Paging, 'loadend'>): string {
  return p.loadend ? END_TEXT : MORE_TEXT
}

/**
 * Month groups of a new page appended to those so far; a month split by the
 * page break is joined again. The groups hold their entries in `list`, or
 * in the field `entries` names.
 */
export function appendMonths<G extends { [k in E]: unknown[] }, E extends string = 'list'>(groups: readonly G[], page: readonly G[], key: keyof G, entries: E = 'list' as E): G[] {
  const copy = (g: G): G => ({ ...g, [entries]: [...g[entries]] })
  const out = groups.map(copy)
  for (const g of Array.isArray(page) ? page : []) {
    const last = out.at(-1)
    if (last && last[key] === g[key]) last[entries].push(...g[entries])
    else out.push(copy(g))
  }
  return out
}

/**
 * The rows of a `data.list` answer, or of a bare list in `data`: a `null` or
 * bare value among them is skipped, so that a list page shows the good rows
 * instead of failing while it draws.
 */
export function rowsOf<T>(data: unknown): T[] {
  const list = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The entries in a page of month groups (in `list`, or the field `entries` names): the page ends the list when it holds fewer than the limit. */
export function entriesIn<G extends object>(groups: readonly G[], entries = 'list'): number {
  return groups.reduce((n, g) => {
    const list = (g as Record<string, unknown>)[entries]
    return n + (Array.isArray(list) ? list.length : 0)
  }, 0)
}

/**
 * `nextPage` for pages that keep their limit apart and show a failed page's
 * message themselves: `take` gets the entries of the page; a failure is
 * toasted and keeps `page`, so the next reach-bottom asks for it again.
 */
export async function loadNextPage<T>(
  p: Omit<Paging, 'limit'> & { limit?: number },
  limit: number,
  fetch: (page: number) => Promise<T[]>,
  take: (list: T[]) => void,
): Promise<void> {
  p.limit = limit
  try {
    const rows = await nextPage(p as Paging, fetch)
    if (rows) take(rows)
  } catch (e) {
    void Tips({ title: e })
  }
}

/** The entries of a list answer (`data.list`, or a bare list in `data`). */
export const listOf = rowsOf
