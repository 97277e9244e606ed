/**
 * Wraps a handler so that a burst of calls less than `wait` ms apart runs it
 * once, when the burst is over, with the last call's arguments and receiver
 * (the page or component the handler is bound to).
 */
export function Debounce<This, Args extends unknown[]>(
  fn: (this: This, ...args: Args) => unknown,
  wait: number,
): (this: This, ...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: Args) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}
