import { showModal } from '@/platform'
import { toLogin } from './toLogin'

export const SIGN_IN_QUESTION = '此功能需要登录，是否前往登录？'

/**
 * Runs `action` for a signed-in player (`isLogin`, the store's getter). A
 * signed-out one is asked "此功能需要登录，是否前往登录？" first: confirming opens
 * the sign-in page, cancelling does nothing; the action does not run either
 * way. Resolves with whether the action ran, after it finished.
 */
export async function requireLogin(isLogin: boolean, action: () => unknown): Promise<boolean> {
  if (isLogin) {
    await action()
    return true
  }
  const { confirm } = await showModal({ title: '提示', content: SIGN_IN_QUESTION })
  if (confirm) toLogin()
  return false
}
