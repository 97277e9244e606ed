import { Tips } from './util'

/**
 * The paging of a list page: the next page to ask for (from 1), a request
 * outstanding, the end mark once a page came back shorter than the limit,
 * and a count of restarts, so that the answer of a request made before a
 * tab or slot change is dropped. A failed page keeps `page` and is asked
 * for again on the next reach-bottom.
 */
export interface PagedState {
  page: number
  loading: boolean
  loadend: boolean
  asks: number
}

/** A new choice: page 1, no end mark, and answers still on their way dropped. */
export function restartPaging(s: PagedState): void {
  s.asks += 1
  s.page = 1
  s.loading = false
  s.loadend = false
}

/** Asks for the next page unless one is on its way or the end is reached; `take` gets the entries. */
export async function loadNextPage<T>(s: PagedState, limit: number, fetch: (page: number) => Promise<T[]>, take: (list: T[]) => void): Promise<void> {
  if (s.loading || s.loadend) return
  const ask = s.asks
  s.loading = true
  try {
    const list = await fetch(s.page)
    if (ask !== s.asks) return
    take(list)
    s.loadend = list.length < limit
    s.page += 1
  } catch (e) {
    if (ask === s.asks) void Tips({ title: e })
  } finally {
    if (ask === s.asks) s.loading = false
  }
}

/** The entries of a list answer (`data.list`, or a bare list in `data`). */
export function listOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as T[]) : []
}
