import { HTTP_REQUEST_URL } from '@/config/app'
import type { ShareOptions } from '@/platform'
import type { PostRecord } from '@/types/post'
import { getFirstImage, getImageArray } from './postImages'

export const POST_DETAIL_ROUTE = '/pages/annex/recommendedDetails/index'

/** The post's pictures as the detail page shows them: a text cut at each ",", a list as it is, another value alone. */
export function detailImages(images: unknown): string[] {
  if (images === undefined || images === null) return []
  if (typeof images === 'string' || Array.isArray(images)) return getImageArray(images)
  return [String(images)]
}

/** The visibility as the page keeps it: the text of `is_purview`, "0" (public) when absent. */
export function permissionOf(isPurview: unknown): string {
  return isPurview === undefined || isPurview === null ? '0' : String(isPurview)
}

/** Whether the viewer wrote the post: both ids known and equal as text. */
export function isPostAuthor(uid: unknown, viewer: unknown): boolean {
  const known = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
  return known(uid) && known(viewer) && String(uid) === String(viewer)
}

/** A post shared to a WeChat chat as a link card. */
export function postShare(post: PostRecord, id: string | number): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: `${HTTP_REQUEST_URL}${POST_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`,
    title: post.title || '分享内容',
    summary: post.content || '来看看这个有趣的内容',
    imageUrl: getFirstImage(post.images),
  }
}
