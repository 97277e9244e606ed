import { settings } from './settings'

/**
 * Which addresses the web view loads: https addresses whose host is on the
 * build's allow list, and the stand-in server's test pages under one path of
 * the app's own origin. The address is taken as given, never decoded again, so
 * an address encoded twice is not an address at all.
 */
export interface WebViewRule {
  /** Allowed hosts, as `host` or `host:port`, lower case. */
  hosts: readonly string[]
  /** The app's own origin and the path under which its test pages lie, where those are allowed. */
  ownOrigin?: string
  ownPath?: string
}

export type WebViewRefusal = 'invalid' | 'credentials' | 'scheme' | 'host'

export type WebViewVerdict =
  | { allowed: true; url: string }
  /** `openable`: a plain web address that the system browser may be offered. */
  | { allowed: false; reason: WebViewRefusal; openable: boolean }

export function checkWebViewAddress(address: unknown, rule: WebViewRule): WebViewVerdict {
  let url: URL
  try {
    url = new URL(typeof address === 'string' ? address.trim() : '')
  } catch {
    return { allowed: false, reason: 'invalid', openable: false }
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:'
  // "https://allowed@evil.example" goes to evil.example: never load or offer an address with a user part.
  if (url.username || url.password) return { allowed: false, reason: 'credentials', openable: false }
  if (rule.ownOrigin && rule.ownPath && url.origin === rule.ownOrigin && url.pathname.startsWith(rule.ownPath)) {
    return { allowed: true, url: url.href }
  }
  if (url.protocol !== 'https:') return { allowed: false, reason: 'scheme', openable: web }
  if (!rule.hosts.includes(url.host)) return { allowed: false, reason: 'host', openable: true }
  return { allowed: true, url: url.href }
}

/** The allow list of a setting: hosts separated by commas or blanks; anything that is not a host is dropped. */
export function parseHostList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/.test(h))
    .map((h) => h.replace(/:443$/, ''))
}

/** The stand-in server's test pages, on the app's own origin. */
export const WEBVIEW_TEST_PATH = '/__webview/'

/**
 * The rule of this build: the hosts of `VITE_WEBVIEW_HOSTS`, and in the
 * simulator build the test pages too.
 */
export function buildWebViewRule(): WebViewRule {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env
  const own = settings.testHandle && typeof location !== 'undefined' ? location.origin : undefined
  return { hosts: parseHostList(env?.VITE_WEBVIEW_HOSTS), ownOrigin: own, ownPath: own ? WEBVIEW_TEST_PATH : undefined }
}
