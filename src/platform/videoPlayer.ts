/**
 * Video players found by element id, as a natively drawn page drives the
 * player of each of its cells: `createVideoContext(id)` gives play, pause and
 * seek on the player whose `VideoPlayer` component carries that id. In the
 * browser each player is a `<video>` element. A call on an id without a
 * player (a cell not drawn yet, or already gone) does nothing.
 *
 * Every call is recorded per id. A test can hold the players' own time
 * reports back and send its own instead, so that a page's progress follows
 * the test's clock rather than the real playback.
 */
export interface VideoTime {
  /** Seconds played. */
  currentTime: number
  /** Seconds; 0 while the player does not know it yet. */
  duration: number
}

export interface VideoContext {
  play(): void
  pause(): void
  /** To `seconds` from the start. */
  seek(seconds: number): void
}

export type VideoCall = { id: string; op: 'play' | 'pause' } | { id: string; op: 'seek'; seconds: number }

/** What a player component gives the registry: its element and a way to report a time. */
export interface PlayerHandle {
  element(): HTMLVideoElement | null
  report(time: VideoTime): void
}

const players = new Map<string, PlayerHandle>()
const record = { calls: [] as VideoCall[] }
let scripted = false

/** For the player component: makes `handle` the player of `id` until the returned function runs. */
export function registerPlayer(id: string, handle: PlayerHandle): () => void {
  players.set(id, handle)
  return () => {
    if (players.get(id) === handle) players.delete(id)
  }
}

/** Whether the players' own time reports reach the page (not while a test sends them). */
export function ownTimeReports(): boolean {
  return !scripted
}

function run(id: string, fn: (el: HTMLVideoElement) => void): void {
  const el = players.get(id)?.element()
  if (el) fn(el)
}

export function createVideoContext(id: string | number): VideoContext {
  const key = String(id)
  return {
    play() {
      record.calls.push({ id: key, op: 'play' })
      run(key, (el) => {
        // A browser refuses to start a video before the user has touched the page; the next tap starts it.
        el.play()?.catch(() => undefined)
      })
    },
    pause() {
      record.calls.push({ id: key, op: 'pause' })
      run(key, (el) => el.pause())
    },
    seek(seconds: number) {
      const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
      record.calls.push({ id: key, op: 'seek', seconds: s })
      run(key, (el) => {
        el.currentTime = s
      })
    },
  }
}

export const videoStandIn = {
  record,
  /** The calls made on the player of `id`, in order. */
  callsOf(id: string | number): VideoCall[] {
    return record.calls.filter((c) => c.id === String(id))
  },
  /** Hold the players' own time reports back: only `sendTime` reaches the page. */
  scriptTimes(on = true): void {
    scripted = on
  },
  /** A time report from the player of `id`, as if it had played so far; false when it has no player. */
  sendTime(id: string | number, currentTime: number, duration: number): boolean {
    const player = players.get(String(id))
    player?.report({ currentTime, duration })
    return !!player
  },
  /** Whether the `<video>` of `id` is playing now. */
  isPlaying(id: string | number): boolean {
    const el = players.get(String(id))?.element()
    return !!el && !el.paused
  },
  /** The ids that have a player now. */
  live(): string[] {
    return [...players.keys()]
  },
  reset(): void {
    record.calls.length = 0
    scripted = false
  },
}
