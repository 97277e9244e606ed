import { getStorage, setStorage } from '@/platform'
import { isSet, type HotLabel } from '@/types/post'

/** One remembered search; older records carry `timestamp` in place of `lastSearchTime`. */
export interface SearchHistoryEntry {
  keyword: string
  /** Milliseconds since the epoch. */
  lastSearchTime: number
  timestamp?: number
}

/** The JSON text of the entries, newest first; the search page is its only reader and writer. */
export const SEARCH_HISTORY_KEY = 'searchHistory'
export const MAX_HISTORY_COUNT = 20
export const DISPLAY_COUNT = 10
/** A keyword is forgotten 30 days after it was last searched. */
export const HISTORY_LIFETIME_MS = 2_592_000_000

type StoredEntry = { keyword?: unknown; lastSearchTime?: unknown; timestamp?: unknown } | null | undefined

function timeOf(entry: StoredEntry): number {
  const t = Number(entry?.lastSearchTime ?? entry?.timestamp ?? 0)
  return Number.isFinite(t) ? t : 0
}

/**
 * The history as stored: the entries of the last 30 days with a keyword,
 * each in the current form, and whether the stored value must be written
 * again (it held more, or was no list). `null` when nothing is stored.
 * Throws when the stored text is no JSON.
 */
export function readSearchHistory(now: number): { history: SearchHistoryEntry[]; rewrite: boolean } | null {
  const stored = getStorage<unknown>(SEARCH_HISTORY_KEY)
  if (stored === undefined || stored === null || stored === '') return null
  const parsed = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored
  const list: StoredEntry[] = Array.isArray(parsed) ? parsed : []
  const cutOff = now - HISTORY_LIFETIME_MS
  const history = list
    .filter((e) => !!e && typeof e.keyword === 'string' && e.keyword !== '' && timeOf(e) > cutOff)
    .map((e) => ({ keyword: e!.keyword as string, lastSearchTime: timeOf(e) || now }))
  return { history, rewrite: !Array.isArray(parsed) || history.length < list.length }
}

export function writeSearchHistory(history: readonly SearchHistoryEntry[]): void {
  setStorage(SEARCH_HISTORY_KEY, JSON.stringify(history))
}

/** The history after a search for `keyword` (trimmed): that keyword first, at `now`, at most 20 entries. */
export function withKeyword(history: readonly SearchHistoryEntry[], keyword: string, now: number): SearchHistoryEntry[] {
  const word = keyword.trim()
  if (word === '') return [...history]
  const rest = history.filter((e) => e.keyword !== word)
  return [{ keyword: word, lastSearchTime: now }, ...rest].slice(0, MAX_HISTORY_COUNT)
}

/** The entries with a keyword, newest first (an entry without a time counts as 0). */
export function sortHistory(history: readonly SearchHistoryEntry[]): SearchHistoryEntry[] {
  return history.filter((e) => !!e?.keyword).sort((a, b) => timeOf(b) - timeOf(a))
}

export interface HotChip {
  text: string
  /** A fire icon: the server's first three labels and every hot one. */
  icon: boolean
}

/** The "搜索发现" chips of the hot labels; the icon counts positions before blank labels are dropped. */
export function hotChips(labels: readonly HotLabel[]): HotChip[] {
  return labels
    .map((label, i) => ({ text: String(label?.name || label?.text || ''), icon: i < 3 || isSet(label?.is_hot) }))
    .filter((chip) => chip.text.trim() !== '')
}
