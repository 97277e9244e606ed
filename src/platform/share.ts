import { PlatformError } from './errors'
import { capturesExternal } from './device'
import { optionsOf, text } from './options'
import { failureOf, outcomeScript, type ScriptedOutcome } from './scriptedOutcome'

/**
 * Sharing a link card to WeChat: a chat ("WXSceneSession") or the Moments
 * ("WXSceneTimeline"). A phone hands it to WeChat; a browser has no WeChat, so
 * it offers the link through the system's share sheet where there is one and
 * copies it otherwise (see `./shareBrowser`). Every call is recorded; the
 * stand-in decides outcomes in tests.
 */
export type ShareProvider = 'weixin'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: ShareProvider
  scene: ShareScene
  /** 0: a web page, the only kind the app shares. */
  type?: 0
  /** The link; a path ("/pages/…") is taken on the app's own origin. */
  href: string
  title?: string
  summary?: string
  /** The card's picture. */
  imageUrl?: string
}

/** A share as it was asked for; texts absent in the call are empty. */
export interface ShareCall {
  provider: ShareProvider
  scene: ShareScene
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareResult {
  /** Where the link went: WeChat, the browser's share sheet, or the clipboard. */
  via: 'weixin' | 'system' | 'clipboard'
}

export type ShareOutcome = ScriptedOutcome

const SCENES: readonly ShareScene[] = ['WXSceneSession', 'WXSceneTimeline']
const script = outcomeScript()
const shareRecord = { shares: [] as ShareCall[] }

function invalid(what: string): PlatformError {
  return new PlatformError('BAD_ARGS', `share:fail invalid ${what}`)
}

function callOf(options: unknown): ShareCall {
  const o = optionsOf<ShareOptions>(options)
  if (o.provider !== 'weixin') throw invalid('provider')
  if (!SCENES.includes(o.scene as ShareScene)) throw invalid('scene')
  if (o.type !== undefined && o.type !== 0) throw invalid('type')
  const href = typeof o.href === 'string' ? o.href.trim() : ''
  if (!/^https?:\/\/[^/]/i.test(href) && !/^\/(?!\/)/.test(href)) throw invalid('href')
  return { provider: 'weixin', scene: o.scene as ShareScene, type: 0, href, title: text(o.title), summary: text(o.summary), imageUrl: text(o.imageUrl) }
}

/** Resolves once the link has gone; rejects with the code "cancel" when the user backed out. */
export async function share(options: ShareOptions): Promise<ShareResult> {
  const call = callOf(options)
  shareRecord.shares.push(call)
  const scripted = script.next()
  const failure = scripted && failureOf('share', scripted)
  if (failure) throw failure
  if (scripted || capturesExternal()) return { via: 'weixin' }
  const { shareInBrowser } = await import('./shareBrowser')
  return shareInBrowser(call)
}

export const shareStandIn = {
  record: shareRecord,
  /** The next share answers so. */
  queueOutcome(outcome: ShareOutcome): void {
    script.queue(outcome)
  },
  /** Every share without a queued outcome answers so; null: as the browser does. */
  setOutcome(outcome: ShareOutcome | null): void {
    script.set(outcome)
  },
  reset(): void {
    script.clear()
    shareRecord.shares.length = 0
  },
}
