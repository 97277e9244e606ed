/** What the QR drawing has drawn, and the failures a test has asked of it. */
const drawn: string[] = []
let failures: string[] = []

export function noteQrDrawn(code: string): void {
  drawn.push(code)
}

/** The message of the next scripted failure, if one is due. */
export function nextQrFailure(): string | undefined {
  return failures.shift()
}

export const qrStandIn = {
  /** Every code drawn so far, in order. */
  drawn(): string[] {
    return [...drawn]
  },
  /** The next drawings fail with these messages, one each. */
  failNext(...messages: string[]): void {
    failures.push(...(messages.length ? messages : ['scripted failure']))
  },
  reset(): void {
    drawn.length = 0
    failures = []
  },
}
