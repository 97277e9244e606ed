import { optionsOf, text } from '../options'
import { nextId, uiState, type ToastIcon } from './state'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

const DEFAULT_DURATION = 1500
const ICONS: readonly ToastIcon[] = ['success', 'error', 'none', 'loading']

let timer: ReturnType<typeof setTimeout> | undefined
let settle: (() => void) | undefined

function close(): void {
  clearTimeout(timer)
  timer = undefined
  uiState.toast = null
  const done = settle
  settle = undefined
  done?.()
}

/** Resolves once this toast is gone: its time is over, a newer one replaced it, or `hideToast` ran. */
export function showToast(options: ToastOptions): Promise<void> {
  const o = optionsOf<ToastOptions>(options)
  close()
  const duration =
    typeof o.duration === 'number' && Number.isFinite(o.duration) && o.duration > 0 ? o.duration : DEFAULT_DURATION
  uiState.toast = {
    id: nextId(),
    title: text(o.title),
    // Without an icon: text only, so that a failure text never carries a tick.
    icon: ICONS.includes(o.icon as ToastIcon) ? (o.icon as ToastIcon) : 'none',
    image: text(o.image),
    mask: o.mask === true,
    duration,
  }
  return new Promise<void>((resolve) => {
    settle = resolve
    timer = setTimeout(close, duration)
  })
}

export async function hideToast(): Promise<void> {
  close()
}
