import { navigateTo, switchTab } from '@/platform'
import { loadRoute, routeTable } from '@/routeTable'

/**
 * Opens a link a decoration entry carries. Only the app's own routes are
 * opened (a tab by switching to it); any other address the decorator typed
 * is left alone, so a decoration cannot send the user to another site.
 */
export async function openDecorationLink(link: unknown): Promise<void> {
  if (typeof link !== 'string' || !link.startsWith('/pages/')) return
  try {
    const route = await loadRoute(link)
    if (!route) {
      console.warn('装修链接不是本应用的页面', link)
      return
    }
    await (routeTable.tabs.includes(route.path) ? switchTab(`/${route.path}`) : navigateTo(link))
  } catch (e) {
    console.warn('装修链接打开失败', e)
  }
}
