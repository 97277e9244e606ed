import { PlatformError } from './errors'
import { capturesExternal } from './deviceRecord'
import { optionsOf, text } from './options'
import { failureOf } from './scriptedOutcome'
import { shareRecord, shareScript, type ShareCall, type ShareOptions, type ShareResult, type ShareScene } from './share'
import { showModal } from './ui/modal'
import { showToast } from './ui/toast'

/** The work of a share, loaded with the first one: checking the call, then WeChat's stand-in or the browser. */

const SCENES: readonly ShareScene[] = ['WXSceneSession', 'WXSceneTimeline']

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

export async function shareNow(options: ShareOptions): Promise<ShareResult> {
  const call = callOf(options)
  shareRecord.shares.push(call)
  const scripted = shareScript.next()
  const failure = scripted && failureOf('share', scripted)
  if (failure) throw failure
  if (scripted || capturesExternal()) return { via: 'weixin' }
  return shareInBrowser(call)
}

/** The link as a full address: a path is taken on the app's own origin. */
function absoluteLink(href: string, origin: string): string {
  return href.startsWith('/') ? origin + href : href
}

/**
 * Without WeChat: the system's share sheet where the browser has one, else the
 * link on the clipboard; when the clipboard is refused too, the link is shown
 * so that it can be copied by hand.
 */
async function shareInBrowser(call: ShareCall): Promise<ShareResult> {
  const url = absoluteLink(call.href, location.origin)
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: call.title || undefined, text: call.summary || undefined, url })
      return { via: 'system' }
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw new PlatformError('cancel', 'share:fail cancel')
      // Refused (no tap behind it, or not over https): the clipboard still works.
    }
  }
  try {
    await navigator.clipboard.writeText(url)
    showToast({ title: '链接已复制，可粘贴到微信', icon: 'none' })
  } catch {
    await showModal({ title: '分享链接', content: url, showCancel: false, confirmText: '知道了' })
  }
  return { via: 'clipboard' }
}
