import { navigateTo } from '@/platform'
import { USER_HOME_ROUTE } from './userMenu'

/** Where the people pages lead: a post's detail, a user's home page, the own fans and following lists. */
export const POST_DETAIL_ROUTE = '/pages/annex/recommendedDetails/index'
export const FANS_ROUTE = '/pages/dynamic/fans/index'
export const FOLLOWING_ROUTE = '/pages/dynamic/attention/index'

const text = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

export const postDetailUrl = (id: unknown) => `${POST_DETAIL_ROUTE}?id=${text(id)}`
export const userHomeUrl = (uid: unknown) => `${USER_HOME_ROUTE}?uid=${text(uid)}`
export const fansUrl = (nickname: unknown) => `${FANS_ROUTE}?getName=${text(nickname)}`
export const followingUrl = (profile: object) => `${FOLLOWING_ROUTE}?getUser=${encodeURIComponent(JSON.stringify(profile))}`

/** Opens a page above the current one; a refused navigation is only logged. */
export function openPage(url: string): void {
  navigateTo(url).catch((e: unknown) => console.warn('打开页面失败', url, e))
}
