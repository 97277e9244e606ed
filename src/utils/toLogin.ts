import { getCurrentPages, navigateTo } from '@/platform'

export const LOGIN_ROUTE = 'pages/users/login/index'

let opening = false

function onTop(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top !== undefined && top.route.replace(/^\/+/, '') === LOGIN_ROUTE
}

/**
 * Opens the sign-in page above the current page. Callers stop their own work
 * at once; a second call while the page is on top, or on its way there,
 * opens nothing.
 */
export function toLogin(): void {
  if (opening || onTop()) return
  opening = true
  navigateTo(LOGIN_ROUTE)
    .catch((e: unknown) => console.warn('打开登录页失败', e))
    .finally(() => {
      opening = false
    })
}
