/**
 * For overlays over a page (dialogs, sheets): a drag or wheel that does not
 * land in one of the overlay's own scroll areas is stopped, so that the page
 * behind never moves; a scroll area that can scroll keeps its drag.
 */
export function keepPageStill(e: Event, scroller: string): void {
  const area = (e.target as Element | null)?.closest?.(scroller)
  if (!area || area.scrollHeight <= area.clientHeight) e.preventDefault()
}
