import { PlatformError } from './errors'
import type { ShareCall, ShareResult } from './share'
import { showModal } from './ui/modal'
import { showToast } from './ui/toast'

/** The link as a full address: a path is taken on the app's own origin. */
function absoluteLink(href: string, origin: string): string {
  return href.startsWith('/') ? origin + href : href
}

/**
 * Without WeChat: the system's share sheet where the browser has one, else the
 * link on the clipboard; when the clipboard is refused too, the link is shown
 * so that it can be copied by hand.
 */
export async function shareInBrowser(call: ShareCall): Promise<ShareResult> {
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
