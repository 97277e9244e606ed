/**
 * What the web view component (`WebView`) was asked to load, and whether it
 * loaded it, for tests and the browser test handle.
 */
export interface WebViewCall {
  src: string
  allowed: boolean
  /** Why it was refused. */
  reason?: string
}

const webViewRecord = { loads: [] as WebViewCall[] }

export function noteWebViewLoad(call: WebViewCall): void {
  webViewRecord.loads.push(call)
}

export const webViewStandIn = {
  record: webViewRecord,
  reset(): void {
    webViewRecord.loads.length = 0
  },
}
