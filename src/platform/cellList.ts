/**
 * A list of full-screen cells that snaps one cell at a time, as a natively
 * drawn page has it: it reports each scroll as the content offset (0 at the
 * top, growing negative downwards, as the phone's list does) with whether a
 * finger is still on it, and scrolls a named cell to its top.
 *
 * The stand-in records every scroll asked for and lets a test send scroll
 * reports to the list on screen, so that the page's reading of an offset can
 * be checked without a finger.
 */
export interface CellScroll {
  /** The content offset in px: 0 or below. */
  offset: number
  isDragging: boolean
}

export interface CellScrollRequest {
  index: number
  animated: boolean
  offset: number
}

type Listener = (report: CellScroll) => void

const lists: Listener[] = []
const record = { scrolls: [] as CellScrollRequest[] }

/** For the list component: hears the stand-in's reports while mounted (the newest list hears them). */
export function registerCellList(listener: Listener): () => void {
  lists.push(listener)
  return () => {
    const at = lists.indexOf(listener)
    if (at >= 0) lists.splice(at, 1)
  }
}

export function recordCellScroll(request: CellScrollRequest): void {
  record.scrolls.push(request)
}

export const cellListStandIn = {
  record,
  /** A scroll report as the list would send it; false when no list is mounted. */
  report(offset: number, isDragging = false): boolean {
    const list = lists[lists.length - 1]
    list?.({ offset, isDragging })
    return !!list
  },
  reset(): void {
    record.scrolls.length = 0
  },
}
