import type { MemoryDb } from '../db'
import { PHONE, rawText, text, textOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import type { ApiContext, ApiRouter } from '../router'
import { UPLOADS, type UploadRow } from './accountProfile'
import { postAnswer } from './community'
import { COMMENTS, COMMENT_LIKES, type CommentLikeRow, type CommentRow } from './communityComments'
import { POSTS, POST_COLLECTS, POST_LIKES, addPost, canSee, findPost, type PostMarkRow, type PostRow } from './communityData'
import { PLACES } from './communitySeed'
import { serverTime } from './serverTime'
import { findUser } from './users'

/** A report of a post (`type` 1) or an infringement complaint about it (`type` 2). */
export interface ReportRow {
  id: number
  uid: number
  type: 1 | 2
  post_id: number
  post_uid: number
  category: 'community'
  classify: string[]
  /** The report's description. */
  content: string
  images: string[]
  name: string
  email: string
  phone: string
  id_card_z: string
  id_card_f: string
  /** The complaint's description. */
  description: string
  subject_type: number
  id_type: number
  add_time: string
}

export const REPORTS = 'post_reports'

const REPORT_REASONS = [
  '色情低俗', '政治敏感', '涉嫌诈骗', '种族歧视', '涉未成年人', '违反公序良俗', '危害人身安全', '违规营销、售卖',
  '导流到站外', '辱骂嘲讽、煽动对立', '标题党', '引人不适', '诱导关注、点赞', '搬运抄袭他人作品', '不属于以上内容',
]
const COMPLAINT_TYPES = ['抄袭、剽窃、洗钱', '商标侵权', '专利侵权', '名誉受伤', '肖像及隐私泄露', '假冒个人身份', '名誉诋毁', '假冒企业身份', '侵犯商业机密']
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MAX_REPORT = 400
const MAX_COMPLAINT = 500
/** How near (in degrees) a post must be to a city to carry its name. */
const CITY_REACH = 0.5

/** The upload behind a picture address the app got from `upload/image`, if it is one. */
function uploadAt(db: MemoryDb, address: unknown): UploadRow | undefined {
  const m = /^\/api\/upload\/file\/(\d+)$/.exec(typeof address === 'string' ? address : '')
  return m ? db.table<UploadRow>(UPLOADS).find((u) => u.id === Number(m[1])) : undefined
}

/** Whether every address is a public picture that `uid` uploaded. */
function ownPublicPictures(db: MemoryDb, uid: number, addresses: unknown[]): boolean {
  return addresses.every((a) => {
    const row = uploadAt(db, a)
    return row !== undefined && row.uid === uid && !row.private
  })
}

/** An identity picture: empty, or a private picture that `uid` uploaded. */
function ownIdentityPicture(db: MemoryDb, uid: number, address: unknown): boolean {
  if (address === '' || address === undefined) return true
  const row = uploadAt(db, address)
  return row !== undefined && row.uid === uid && row.private === true
}

/** "0"/"1" or 0/1; anything else is no visibility. */
function purviewOf(value: unknown): 0 | 1 | null {
  const v = textOf(value)
  return v === '0' ? 0 : v === '1' ? 1 : null
}

/** A position as sent: a number (or numeric text), or empty for none. */
function coordinate(value: unknown, limit: number): number | null | undefined {
  if (value === '' || value === undefined || value === null) return null
  const n = typeof value === 'number' ? value : Number(textOf(value))
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

function cityNear(latitude: number | null, longitude: number | null): string {
  if (latitude === null || longitude === null) return ''
  const near = Object.values(PLACES)
    .map((p) => ({ city: p.city, d: Math.hypot(p.latitude - latitude, p.longitude - longitude) }))
    .sort((a, b) => a.d - b.d)[0]
  return near && near.d <= CITY_REACH ? near.city : ''
}

/** "#台球#比赛" as the app sends topics: the names between the marks. */
function topicsOf(tag: unknown): string[] {
  return rawText(tag)
    .split('#')
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null
}

/** The post's own record for the detail page, with its author as `user`. */
function detailAnswer(db: MemoryDb, post: PostRow, viewer: number | null) {
  const author = findUser(db, post.uid)
  return { ...postAnswer(db, post, viewer), user: { uid: post.uid, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' } }
}

/** The signed-in author's own post named by `id`, or the reply that refuses. */
function ownPost(ctx: ApiContext, id: unknown): PostRow | ReturnType<typeof fail> {
  const uid = ctx.requireUser()
  const post = findPost(ctx.db, id)
  if (!post || !canSee(post, uid)) return fail('帖子不存在')
  if (post.uid !== uid) return fail('只能管理自己的帖子', 403)
  return post
}

/** Takes a post away with everything hung on it, so that no list shows it again. */
function removePost(db: MemoryDb, post: PostRow): void {
  const drop = <T extends object>(name: string, gone: (row: T) => boolean) => {
    const rows = db.table<T>(name)
    for (let i = rows.length - 1; i >= 0; i--) if (gone(rows[i])) rows.splice(i, 1)
  }
  const comments = new Set(db.table<CommentRow>(COMMENTS).filter((c) => c.post_id === post.id).map((c) => c.id))
  drop<CommentLikeRow>(COMMENT_LIKES, (l) => comments.has(l.comment_id))
  drop<CommentRow>(COMMENTS, (c) => c.post_id === post.id)
  drop<PostMarkRow>(POST_LIKES, (m) => m.post_id === post.id)
  drop<PostMarkRow>(POST_COLLECTS, (m) => m.post_id === post.id)
  drop<PostRow>(POSTS, (p) => p.id === post.id)
}

function postRoutes(router: ApiRouter): void {
  router.get('community/life/detail/:id', (ctx) => {
    const post = findPost(ctx.db, ctx.params.id)
    if (!post || !canSee(post, ctx.uid)) return fail('帖子不存在')
    return ok(detailAnswer(ctx.db, post, ctx.uid))
  })

  router.post('community/life/status', (ctx) => {
    const post = ownPost(ctx, ctx.body?.id)
    if (!('id' in post)) return post
    const purview = purviewOf(ctx.body?.is_purview)
    if (purview === null) return fail('请选择公开或私密')
    post.is_purview = purview
    return ok({ is_purview: purview }, '设置成功')
  })

  router.delete('community/life/del/:id', (ctx) => {
    const post = ownPost(ctx, ctx.params.id)
    if (!('id' in post)) return post
    removePost(ctx.db, post)
    return ok(null, '删除成功')
  })

  router.post('community/life/edit', (ctx) => {
    const uid = ctx.requireUser()
    const b = ctx.body ?? {}
    const title = text(b.title)
    if (!title) return fail('标题不能为空')
    const images = rawText(b.images)
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== '')
    if (images.length === 0) return fail('请至少上传一张图片')
    if (!ownPublicPictures(ctx.db, uid, images)) return fail('图片无效，请重新上传')
    const purview = purviewOf(b.is_purview)
    if (purview === null) return fail('请选择公开或私密')
    const latitude = coordinate(b.latitude, 90)
    const longitude = coordinate(b.longitude, 180)
    if (latitude === undefined || longitude === undefined || (latitude === null) !== (longitude === null)) return fail('位置无效')
    const address = b.address && typeof b.address === 'object' ? (b.address as Record<string, unknown>) : {}
    const post = addPost(ctx.db, {
      uid,
      title,
      content: rawText(b.content),
      images: images.join(','),
      tag: topicsOf(b.tag),
      city: cityNear(latitude, longitude),
      latitude,
      longitude,
      street: text(address.street),
      is_purview: purview,
      play_num: 0,
      add_time: serverTime(),
      published_at: Date.now(),
    })
    return ok({ id: post.id }, '发布成功')
  })
}

/** What a report or complaint must hold beyond its kind; the refusal's text, or null. */
function reportProblem(ctx: ApiContext, uid: number, b: Record<string, unknown>): string | null {
  const classify = textList(b.classify)
  const images = textList(b.images)
  if (!classify || classify.length === 0) return b.type === 1 ? '请选择具体举报原因' : '请选择投诉类型'
  if (!images || images.length === 0 || !ownPublicPictures(ctx.db, uid, images)) return '请上传图片'
  if (b.type === 1) {
    if (!classify.every((c) => REPORT_REASONS.includes(c))) return '举报原因无效'
    const content = rawText(b.content)
    if (content === '' || content.length > MAX_REPORT) return '请输入具体的举报描述'
    return null
  }
  if (!classify.every((c) => COMPLAINT_TYPES.includes(c))) return '投诉类型无效'
  if (!text(b.name)) return '请输入权利人姓名'
  if (!EMAIL.test(rawText(b.email))) return '请输入正确的邮箱格式'
  if (!PHONE.test(rawText(b.phone))) return '请输入正确的手机号码'
  if (![1, 2].includes(b.subject_type as number) || ![1, 2].includes(b.id_type as number)) return '请选择权利主体和证件'
  if (!ownIdentityPicture(ctx.db, uid, b.id_card_z) || !ownIdentityPicture(ctx.db, uid, b.id_card_f)) return '证件照片无效，请重新上传'
  if (b.id_type === 1 && (!b.id_card_z || !b.id_card_f)) return '请上传身份证正反面照片'
  const description = rawText(b.description)
  if (description.trim() === '' || description.length > MAX_COMPLAINT) return '请填写侵权详细描述'
  return null
}

function reportRoutes(router: ApiRouter): void {
  router.post('report/create', (ctx) => {
    const uid = ctx.requireUser()
    const b = (ctx.body ?? {}) as Record<string, unknown>
    if (b.type !== 1 && b.type !== 2) return fail('举报类型无效')
    if (b.category !== 'community') return fail('举报的内容不存在')
    const post = findPost(ctx.db, b.post_id)
    if (!post || !canSee(post, uid) || textOf(b.post_uid) !== String(post.uid)) return fail('举报的内容不存在')
    const problem = reportProblem(ctx, uid, b)
    if (problem) return fail(problem)
    const row: ReportRow = {
      id: ctx.db.nextId(REPORTS),
      uid,
      type: b.type,
      post_id: post.id,
      post_uid: post.uid,
      category: 'community',
      classify: b.classify as string[],
      content: rawText(b.content),
      images: b.images as string[],
      name: rawText(b.name),
      email: rawText(b.email),
      phone: rawText(b.phone),
      id_card_z: rawText(b.id_card_z),
      id_card_f: rawText(b.id_card_f),
      description: rawText(b.description),
      subject_type: Number(b.subject_type) || 0,
      id_type: Number(b.id_type) || 0,
      add_time: serverTime(),
    }
    ctx.db.table<ReportRow>(REPORTS).push(row)
    return ok({ id: row.id }, b.type === 1 ? '举报提交成功' : '提交成功')
  })
}

/**
 * One post's own page and its author's controls (visibility, deleting),
 * publishing from the app, and reports and infringement complaints about a
 * post. Every write needs a signed-in player; only the author sets a post's
 * visibility or deletes it; a private post is shown to its author alone. A
 * complaint's identity pictures must be the reporter's own private uploads.
 */
export const communityPosts: DevModule = {
  name: 'communityPosts',
  seed(db) {
    db.table(REPORTS)
  },
  routes(router) {
    postRoutes(router)
    reportRoutes(router)
  },
}
