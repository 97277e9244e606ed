import { isPlatformError, share, showToast, type ShareScene } from '@/platform'

export interface LinkCard {
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

/** Shares a link card to a WeChat scene; a failure says "分享失败", a share the user backed out of says nothing. */
export async function shareCard(scene: ShareScene, card: LinkCard): Promise<void> {
  try {
    await share({ provider: 'weixin', scene, type: 0, ...card })
  } catch (e) {
    if (isPlatformError(e) && e.errCode === 'cancel') return
    console.warn('分享失败', e)
    void showToast({ title: '分享失败', icon: 'none', duration: 2000 })
  }
}
