import type { MatchRecord } from '@/types/match'

export const MATCH_DETAIL_ROUTE = '/pages/eventDetails/details/index'

/**
 * The record the match detail page is opened with: the fields it needs, with
 * `start_time` and `end_time` of a list entry standing in for missing game
 * times, then every field the match has over them.
 */
export function matchRouteRecord(match: MatchRecord): Record<string, unknown> {
  return {
    id: match.id,
    name: match.name,
    image: match.image,
    address: match.address ?? '',
    game_start_time: match.start_time,
    game_end_time: match.end_time,
    content: match.content ?? '',
    ...Object.fromEntries(Object.entries(match).filter(([, v]) => v !== undefined && v !== null)),
  }
}

/** The detail route of a match opened from the home tab (`formHome` "1"). */
export function matchDetailUrl(match: MatchRecord): string {
  return `${MATCH_DETAIL_ROUTE}?date=${encodeURIComponent(JSON.stringify(matchRouteRecord(match)))}&formHome=1`
}

export const MATCH_ARTICLE_ROUTE = '/pages/eventDetails/astirList/index'
export const MATCH_RESULTS_ROUTE = '/pages/eventDetails/lookResults/index'
export const REGISTRATION_ROUTE = '/pages/eventDetails/registration/index'
export const CONFIRMATION_ROUTE = '/pages/eventDetails/confirmInformation/index'
export const MATCH_PAY_ROUTE = '/pages/dynamic/payMent/index'
export const MY_ENTRIES_ROUTE = '/pages/dynamic/enroll/index'
export const WANTED_ROUTE = '/pages/dynamic/management/index'

/** My entries on a tab: 1 unpaid, 2 registered, … */
export const myEntriesUrl = (tab: number) => `${MY_ENTRIES_ROUTE}?tab=${tab}`

/** A news article of a match. */
export const articleUrl = (newsId: unknown) => `${MATCH_ARTICLE_ROUTE}?id=${encodeURIComponent(String(newsId))}`

/**
 * The link a shared match page travels under: the match by its id alone, so
 * that nothing of the sharer's own entry leaves the phone.
 */
export function matchShareLink(base: string, matchId: number): string {
  return `${base}${MATCH_DETAIL_ROUTE}?date=${encodeURIComponent(JSON.stringify({ id: matchId }))}`
}

/** The detail of a match opened from a tab of my entries, with the tab's entry when it has one. */
export function entriesDetailUrl(match: Record<string, unknown>, tab: number, entry?: Record<string, unknown>): string {
  const query = [`date=${encodeURIComponent(JSON.stringify(match))}`]
  if (entry) query.push(`enrollData=${encodeURIComponent(JSON.stringify(entry))}`)
  query.push(`fromTab=${tab}`)
  return `${MATCH_DETAIL_ROUTE}?${query.join('&')}`
}
