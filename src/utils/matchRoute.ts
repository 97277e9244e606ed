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
