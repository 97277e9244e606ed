/*
 * Serves the signed-in user's own data, the public texts and regions, and picture uploads. Edits
 * find the caller's row and change it in place after all checks have passed. Uploads accept a
 * second way of signing, so they find the caller through callerOf and uploaderOf instead of
 * requireUser. A stored picture goes from the upload body into a base64 row and is decoded again
 * when its URL is requested.
 */
import { sendText } from '../http'
import { rawText, text } from '../input'
import type { MultipartBody } from '../multipart'
import { rawAnswer } from '../rawAnswer'
import { ReplyError, TOKEN_EXPIRED, fail, ok } from '../reply'
import type { ApiContext, ApiRouter } from '../router'
import { AGREEMENTS, REGIONS, type AgreementRow, type RegionNode } from './accountSeed'
import { findUser, resolveToken } from './users'

/** A stored picture, served back under upload/file/:id. */
export interface UploadRow {
  id: number
  uid: number
  /**
   * One of PICTURE_TYPES, sent back later as the content type.
   */
  type: string
  /**
   * The picture's bytes as base64 text.
   */
  data: string
  /** Sent with the field `private` "1" (identity pictures): served to its uploader alone. */
  private?: boolean
}

/**
 * Names both the table and the id sequence, so the two stay together.
 */
export const UPLOADS = 'uploads'

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']
const MAX_BIO = 140

/**
 * Builds clean entries from whatever the client sent. Anything but an array becomes an empty list,
 * so a save without extend_info clears the stored fields. Entries without a string info are
 * dropped, and keys not named here, such as format, are not kept.
 */
function extendValues(fields: unknown): unknown[] {
  if (!Array.isArray(fields)) return []
  return fields
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null && typeof f.info === 'string')
    .map((f) => {
      const entry: Record<string, string> = { info: f.info as string, value: String(f.value ?? '') }
      // A part that isn't a string is left out altogether, so an entry sent without a city has no
      // city key.
      for (const part of ['province', 'city', 'district']) if (typeof f[part] === 'string') entry[part] = f[part] as string
      return entry
    })
}

/**
 * Who uploads: the app's own token header, or the direct upload's
 * "Authorization: Bearer …" that bypasses the request transport.
 */
function callerOf(ctx: ApiContext): number | null {
  // The app's header wins: Authorization is read only when it gave no user. The pattern needs at
  // least one character after the blank, so "Bearer " alone gives null.
  if (ctx.uid !== null) return ctx.uid
  const bearer = /^Bearer\s+(\S+)$/i.exec(ctx.headers.authorization ?? '')
  return bearer ? resolveToken(ctx.db, bearer[1]) : null
}

/**
 * Turns a missing caller into the expired-token reply by throwing, so the handler can use the
 * result as a number.
 */
function uploaderOf(ctx: ApiContext): number {
  const uid = callerOf(ctx)
  if (uid === null) throw new ReplyError(TOKEN_EXPIRED)
  return uid
}

/** The personal data, the bio, agreements, the region tree and picture uploads. */
export function profileRoutes(router: ApiRouter): void {
  router.post('user/edit', (ctx) => {
    const user = findUser(ctx.db, ctx.requireUser())!
    const b = ctx.body ?? {}
    const nickname = text(b.nickname)
    if (!nickname) return fail('用户姓名不能为空')
    // Spreading counts code points, so an emoji outside the basic plane counts as one and not as
    // the two units length would give.
    if ([...nickname].length > 16) return fail('昵称最多16个字')
    // The string "2" becomes 2 and passes; a missing value becomes NaN, which is not in the list
    // and is refused.
    const sex = Number(b.sex)
    if (![0, 1, 2].includes(sex)) return fail('请选择性别')
    const birthday = rawText(b.birthday)
    const avatar = rawText(b.avatar)
    if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式错误')
    // Nothing is assigned before the last check, so a refused save leaves the row as it was. An
    // empty avatar keeps the old picture, whereas an empty birthday is stored and clears the old
    // one.
    user.nickname = nickname
    if (avatar) user.avatar = avatar
    user.birthday = birthday
    user.sex = sex as 0 | 1 | 2
    user.extend_info = extendValues(b.extend_info)
    return ok(null, '修改成功')
  })

  router.post('user/edit_bio', (ctx) => {
    const user = findUser(ctx.db, ctx.requireUser())!
    const bio = rawText(ctx.body?.bio)
    // Trimming serves this test only; the bio is stored with its outer blanks.
    if (bio.trim() === '') return fail('简介不能为空')
    if (bio.length > MAX_BIO) return fail(`简介最多${MAX_BIO}个字`)
    user.bio = bio
    return ok(null, '修改成功')
  })

  router.get('agreement/:type', ({ db, params }) => {
    const row = db.table<AgreementRow>(AGREEMENTS).find((a) => a.type === params.type)
    return row ? ok({ type: row.type, title: row.title, content: row.content }) : fail('协议不存在')
  })

  router.get('city_list', ({ db }) => ok(db.table<RegionNode>(REGIONS)))

  router.post('upload/image', (ctx) => {
    const uid = uploaderOf(ctx)
    const form = ctx.body as Partial<MultipartBody>
    // The cast promises nothing at run time: a body that isn't multipart has no files array and
    // ends in the "choose a picture" reply.
    const file = Array.isArray(form?.files) ? form.files.find((f) => f.field === 'file') : undefined
    if (!file) return fail('请选择要上传的图片')
    if (!PICTURE_TYPES.includes(file.type)) return fail('只能上传图片')
    const id = ctx.db.nextId(UPLOADS)
    const row: UploadRow = { id, uid, type: file.type, data: file.data.toString('base64') }
    // Only the text "1" marks a picture private; otherwise the key stays absent.
    if (form.fields?.private === '1') row.private = true
    ctx.db.table<UploadRow>(UPLOADS).push(row)
    return ok({ url: `/api/upload/file/${id}`, name: file.filename }, '上传成功')
  })

  router.get('upload/file/:id', (ctx) => {
    // The id is compared as text, so 7 matches "7" but not "07".
    const found = ctx.db.table<UploadRow>(UPLOADS).find((u) => String(u.id) === ctx.params.id)
    // A private picture is as good as absent to anyone but its uploader.
    const row = found?.private && callerOf(ctx) !== found.uid ? undefined : found
    return rawAnswer(async (_req, res) => {
      if (!row) return sendText(res, 404, 'Not Found')
      const bytes = Buffer.from(row.data, 'base64')
      // The length is taken from the decoded bytes, as base64 is longer: 3 bytes take 4
      // characters.
      res.writeHead(200, { 'content-type': row.type, 'content-length': bytes.length, 'cache-control': 'no-cache' })
      res.end(bytes)
    })
  })
}
