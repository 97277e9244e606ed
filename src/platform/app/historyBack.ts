import type { PageStack } from '../router/pageStack'

/**
 * The browser's back button as the phone's back key. The app keeps one extra
 * history entry (marked in its state) above the one it was opened with; a
 * back leaves that entry, which the app takes as the system back and then
 * puts back. At the first page, where a phone would leave the app, the
 * browser is let go back for real.
 */
const MARK = '__quorvelBack'

function marked(): boolean {
  const state = history.state as Record<string, unknown> | null
  return !!state && typeof state === 'object' && state[MARK] === true
}

/** `addressOfTop` gives the address the page on top is shown at. */
export function installHistoryBack(stack: PageStack, addressOfTop: () => string): () => void {
  const guard = () => {
    if (marked()) return
    const state = history.state && typeof history.state === 'object' ? history.state : {}
    history.pushState({ ...state, [MARK]: true }, '', addressOfTop())
  }
  const onPopState = () => {
    // Forward onto an entry of ours: nothing was pressed that the app answers.
    if (marked()) return
    if (stack.systemBack('backbutton') === 'none') history.back()
    else guard()
  }
  guard()
  window.addEventListener('popstate', onPopState)
  const stopWatching = stack.onChange(guard)
  return () => {
    window.removeEventListener('popstate', onPopState)
    stopWatching()
  }
}
