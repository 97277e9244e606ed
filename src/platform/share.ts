import { outcomeScript, type ScriptedOutcome } from './scriptedOutcome'

/**
 * Sharing a link card to WeChat: a chat ("WXSceneSession") or the Moments
 * ("WXSceneTimeline"). A phone hands it to WeChat; a browser has no WeChat, so
 * it offers the link through the system's share sheet where there is one and
 * copies it otherwise (see `./shareCall`, loaded with the first share). Every
 * call is recorded; the stand-in decides outcomes in tests.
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

export const shareScript = outcomeScript()
export const shareRecord = { shares: [] as ShareCall[] }

/** Resolves once the link has gone; rejects with the code "cancel" when the user backed out. */
export async function share(options: ShareOptions): Promise<ShareResult> {
  const { shareNow } = await import('./shareCall')
  return shareNow(options)
}

export const shareStandIn = {
  record: shareRecord,
  /** The next share answers so. */
  queueOutcome(outcome: ShareOutcome): void {
    shareScript.queue(outcome)
  },
  /** Every share without a queued outcome answers so; null: as the browser does. */
  setOutcome(outcome: ShareOutcome | null): void {
    shareScript.set(outcome)
  },
  reset(): void {
    shareScript.clear()
    shareRecord.shares.length = 0
  },
}
