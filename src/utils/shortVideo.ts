import { spreadBase } from './spreadLinks'
import { userId } from './userIds'

/**
 * The short-video feed's rules that do not need the page: time texts, the
 * cell under a scroll offset, the cell height per phone, the playback state
 * a tap leads to, and the share link.
 */

/** Playback state of a feed entry; absent until the entry first becomes current. */
export type PlayState = 'play' | 'pause' | 'continue' | 'stop'

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Whole seconds as minutes:seconds without leading zeros ("1:5"). */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${s % 60}`
}

/** "m:s" as "mm:ss". */
export function twoDigitTime(text: string): string {
  return text
    .split(':')
    .map((part) => two(Number(part) || 0))
    .join(':')
}

/** Seconds back from a "m:s" text. */
export function secondsOfText(text: string): number {
  const [m, s] = text.split(':').map((part) => Number(part) || 0)
  return m * 60 + (s ?? 0)
}

/** A playing or dragged position as mm:ss: rounded up to a minute, whole seconds past it. */
export function positionText(t: number): string {
  const s = t <= 60 ? Math.round(t) : Math.floor(t)
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The cell under a content offset: the offset's size over the cell height plus 1 px. */
export function cellIndex(offset: number, cellHeight: number): number {
  return Math.round(Math.abs(offset) / (cellHeight + 1))
}

/** iPhones whose screens have no notch: their cells are the full height. */
const PLAIN_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8']

/** How much shorter than the screen a cell is (px), and the layout factor of the view. */
export function cellLayout(platform: string, model: string): { deleteHeight: number; heightNum: number } {
  return platform !== 'ios' || PLAIN_IPHONES.includes(model) ? { deleteHeight: 0, heightNum: 1.18 } : { deleteHeight: 32, heightNum: 1.27 }
}

/** The state a single tap leads to: a playing entry pauses, any other plays on. */
export function tappedState(state: PlayState | undefined): PlayState {
  return state === 'play' || state === 'continue' ? 'pause' : 'continue'
}

/** Whether the player plays in a state. */
export const playsIn = (state: PlayState): boolean => state !== 'pause'

export const FEED_ROUTE_SHARED = '/pages/short_video/nvueSwiper/index'

/** The link a share sends: the sharer only when signed in with a real id. */
export function videoShareLink(uid: unknown, videoId: number | string): string {
  const spid = userId(uid)
  const query = `${spid ? `spid=${spid}&` : ''}id=${encodeURIComponent(String(videoId))}`
  return `${spreadBase()}${FEED_ROUTE_SHARED}?${query}`
}

/** The controls under a comment's replies: the unfold text while replies wait on the server, the fold text once some are shown. */
export function replyToggles(replyCount: number, loaded: number): { unfold: string; fold: string } {
  return {
    unfold: replyCount > 0 && replyCount !== loaded ? `展开${replyCount}条回复` : '',
    fold: replyCount > 0 && loaded > 0 ? '收起' : '',
  }
}
