const two = (n: number) => String(n).padStart(2, '0')

/** A time as the server writes it: "YYYY-MM-DD HH:MM:SS", local time. */
export function serverTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/** A day as the server writes it: "YYYY-MM-DD". */
export function serverDay(date: Date = new Date()): string {
  return serverTime(date).slice(0, 10)
}

/** Now in whole seconds since the epoch, as tokens, codes and bindings keep their times. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
