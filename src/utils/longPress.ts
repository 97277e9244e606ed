/** How long a finger must rest on a record for a long press, ms. */
export const LONG_PRESS_MS = 500

/**
 * A long press on any of a component's records: a touch held still for
 * 500 ms, or the context menu (a long press in a phone's web view, a right
 * click on a desktop). One finger presses one record at a time, so one
 * instance serves a whole list.
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | undefined
  private fired = false

  /** A touch began on a record: `action` runs if it is held still long enough. */
  start(action: () => void): void {
    this.cancel()
    this.fired = false
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.fired = true
      action()
    }, LONG_PRESS_MS)
  }

  /** The touch moved or ended. */
  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }

  /** The context menu on a record; the one that follows a held touch is the same press. */
  menu(ev: Event, action: () => void): void {
    ev.preventDefault()
    this.cancel()
    if (this.fired) {
      this.fired = false
      return
    }
    action()
  }
}
