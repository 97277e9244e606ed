import { afterEach, describe, expect, it, vi } from 'vitest'
import { share, shareStandIn, type ShareOptions } from './share'
import { deviceStandIn } from './device'
import { uiState } from './ui/state'
import { pressModalButton, resetUi } from './ui/testing'

const card: ShareOptions = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://q.example/pages/annex/recommendedDetails/index?id=5', title: '好球', summary: '来看看', imageUrl: 'https://q.example/p.png' }

afterEach(() => {
  // A standing outcome left behind would answer later shares as WeChat, and the browser cases
  // would never reach the share sheet.
  shareStandIn.reset()
  deviceStandIn.captureExternal(true)
  vi.unstubAllGlobals()
  resetUi()
})

describe('share to WeChat', () => {
  it.each([
    ['another provider', { provider: 'qq' }, 'provider'],
    ['an unknown scene', { scene: 'WXSceneFavorite' }, 'scene'],
    ['a share type other than a web page', { type: 2 }, 'type'],
    ['a script address', { href: 'javascript:alert(1)' }, 'href'],
    ['an address of another scheme', { href: 'weixin://dl/x' }, 'href'],
    ['no address', { href: '  ' }, 'href'],
    ['a scheme-relative address', { href: '//evil.example/x' }, 'href'],
  ])('refuses %s and records nothing', async (_name, patch, what) => {
    // The patch replaces one field of a valid card, so that field alone causes the refusal.
    // Arguments are checked before the call is recorded, hence the empty list.
    await expect(share({ ...card, ...patch } as ShareOptions)).rejects.toMatchObject({ errCode: 'BAD_ARGS', errMsg: `share:fail invalid ${what}` })
    expect(shareStandIn.record.shares).toEqual([])
  })

  it('records each share as asked, with absent texts empty, and answers with the scripted outcomes in turn', async () => {
    shareStandIn.queueOutcome({ fail: '用户未安装微信' })
    shareStandIn.queueOutcome('cancel')
    // Queued outcomes are used up before the standing one: the first share fails, the second is
    // cancelled, the third succeeds.
    shareStandIn.setOutcome('success')
    await expect(share(card)).rejects.toMatchObject({ errCode: 'FAILED', errMsg: 'share:fail 用户未安装微信' })
    await expect(share(card)).rejects.toMatchObject({ errCode: 'cancel' })
    await expect(share({ provider: 'weixin', scene: 'WXSceneTimeline', href: '/pages/index/index?spid=7' })).resolves.toEqual({ via: 'weixin' })
    // A share is recorded before its outcome is decided, so the failed and the cancelled one are
    // listed too.
    expect(shareStandIn.record.shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneSession', 'WXSceneTimeline'])
    expect(shareStandIn.record.shares[2]).toEqual({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: '/pages/index/index?spid=7', title: '', summary: '', imageUrl: '' })
  })
})

describe('share in a browser without WeChat', () => {
  function browser(api: { share?: unknown; clipboard?: unknown }) {
    // With capture off and nothing scripted, shareNow goes on to the browser path.
    deviceStandIn.captureExternal(false)
    // The stub replaces the whole navigator, so a member left out of `api` is truly missing.
    vi.stubGlobal('navigator', api)
  }

  it("offers the link through the system's share sheet, a path on the app's own origin", async () => {
    const systemShare = vi.fn().mockResolvedValue(undefined)
    browser({ share: systemShare })
    await expect(share({ ...card, href: '/pages/index/index?spid=7' })).resolves.toEqual({ via: 'system' })
    expect(systemShare).toHaveBeenCalledWith({ title: '好球', text: '来看看', url: `${location.origin}/pages/index/index?spid=7` })
  })

  it('counts a closed share sheet as a cancel', async () => {
    // Only an AbortError counts as the user backing out; the NotAllowedError in the next case
    // falls through to the clipboard.
    browser({ share: vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError')) })
    await expect(share(card)).rejects.toMatchObject({ errCode: 'cancel' })
  })

  it('copies the link where the sheet is missing or refused, and shows it when the clipboard is refused too', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    browser({ share: vi.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')), clipboard: { writeText } })
    await expect(share(card)).resolves.toEqual({ via: 'clipboard' })
    expect(writeText).toHaveBeenCalledWith(card.href)
    expect(uiState.toast?.title).toBe('链接已复制，可粘贴到微信')

    browser({ clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
    // Not awaited yet: the share stays pending until the dialog is answered, so awaiting it here
    // would hang.
    const shared = share(card)
    await vi.waitFor(() => expect(uiState.modal?.content).toBe(card.href))
    pressModalButton('知道了')
    await expect(shared).resolves.toEqual({ via: 'clipboard' })
  })
})
