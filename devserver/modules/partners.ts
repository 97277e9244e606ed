/*
 * Registers four routes over in-memory tables: one stores a picture, one reads it back, and two
 * turn a form into an application row. The upload answers with an address that carries the row id;
 * a form sends such addresses back, and `picturesProblem` turns each into an id again and looks it
 * up together with the applicant's uid. Both forms check the contact fields first, then their
 * other fields and the pictures, then for a pending application, and take the SMS code or captcha
 * last before `keep` stores the row. The checks return a message or null, and the first message
 * ends the request.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import { SMS_CODE_TYPES } from '../../src/api/accountPaths'
import type { MemoryDb } from '../db'
import { sendText } from '../http'
import { PHONE, text } from '../input'
import type { MultipartBody } from '../multipart'
import { rawAnswer } from '../rawAnswer'
import { fail, ok } from '../reply'
import type { ApiContext } from '../router'
import type { DevModule } from '../module'
import { AGREEMENTS, type AgreementRow } from './accountSeed'
import { takeCaptcha, takeCode } from './accountSignIn'
import { serverTime } from './serverTime'
import { USERS, USER_DEFAULTS, type UserRow } from './users'

/**
 * Applications to join the platform as a supplier or a franchised store, and
 * the private store their document pictures go to: a licence or an identity
 * card is served back only to the one who uploaded it and to the platform's
 * staff, never from the public picture folder. Every field of an application
 * is checked again here, whatever the app checked before sending.
 */
export type PartnerRole = 'supplier' | 'franchisee'

/**
 * One shape serves both roles: a supplier's row has empty strings for the address fields and null
 * for the coordinates.
 */
export interface PartnerApplicationRow {
  id: number
  uid: number
  role: PartnerRole
  system_name: string
  name: string
  phone: string
  images: string[]
  province: string
  city: string
  district: string
  detail: string
  latitude: number | null
  longitude: number | null
  /** 0 under review, 1 approved, 2 refused. */
  status: number
  add_time: string
}

export interface PrivateUploadRow {
  id: number
  uid: number
  type: string
  /**
   * The file's bytes as base64 text, decoded again when the picture is served.
   */
  data: string
}

/** Platform staff who review applications and may read their pictures. */
export interface PlatformStaffRow {
  uid: number
  role: string
}

export const PARTNER_APPLICATIONS = 'partner_applications'
export const PRIVATE_UPLOADS = 'private_uploads'
export const PLATFORM_STAFF = 'platform_staff'

/** The seeded reviewer, a staff account of the platform. */
export const REVIEWER_UID = 9101

const MAX_PICTURES = 8
/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024
const PICTURE_TYPES = ['image/png', 'image/jpeg']
/**
 * Built from the route's own path, so the addresses handed out and those accepted stay in step. It
 * is anchored at both ends: `/api/upload/private_file/12` yields 12, while a public address or one
 * with anything after the number does not match.
 */
const PRIVATE_FILE = new RegExp(`^/api/${MALL_PATHS.privateFile.replace(':id', '(\\d+)')}$`)

/**
 * A row for the uid is enough, whatever its `role` says.
 */
function isStaff(db: MemoryDb, uid: number): boolean {
  return db.table<PlatformStaffRow>(PLATFORM_STAFF).some((s) => s.uid === uid)
}

/** A text of 1 to `max` characters, or the message that refuses it. */
function field(value: unknown, empty: string, max: number, label: string): [string, string | null] {
  const v = text(value)
  if (!v) return [v, empty]
  // Spreading counts code points, so a character stored as a surrogate pair counts as one, not
  // two.
  if ([...v].length > max) return [v, `${label}最多${max}个字`]
  return [v, null]
}

/** The pictures of an application: 1 to 8 distinct pictures of the applicant's own private store. */
function picturesProblem(db: MemoryDb, uid: number, images: unknown): string | null {
  if (!Array.isArray(images) || images.length === 0) return '请上传营业执照及相关资质证明图片'
  // The count is checked before the lookups, so a long list is refused without searching the
  // uploads for each entry.
  if (images.length > MAX_PICTURES) return `图片最多可上传${MAX_PICTURES}张`
  if (new Set(images).size !== images.length) return '请勿重复上传同一张图片'
  const uploads = db.table<PrivateUploadRow>(PRIVATE_UPLOADS)
  for (const image of images) {
    const m = typeof image === 'string' ? PRIVATE_FILE.exec(image) : null
    // Id and owner must match in the same row: an address ending in 12 sent by uid 1 needs upload
    // 12 to belong to uid 1. Another user's picture and an id that does not exist get the same
    // message.
    if (!m || !uploads.some((u) => u.id === Number(m[1]) && u.uid === uid)) return '资质图片无效，请重新上传'
  }
  return null
}

/** The fields both forms share, checked in the form's order. */
function contactOf(ctx: ApiContext, nameEmpty: string, nameLabel: string) {
  // A request without a body goes on to the field checks instead of throwing here.
  const b = ctx.body ?? {}
  const [system_name, p1] = field(b.system_name, nameEmpty, 50, nameLabel)
  const [name, p2] = field(b.name, '请输入姓名', 20, '姓名')
  const phone = text(b.phone)
  const p3 = phone ? (PHONE.test(phone) ? null : '请输入正确的手机号码') : '请输入手机号'
  // Null means no problem, so `??` picks the first message in form order: with both the name and
  // the phone wrong, only the name is reported.
  return { system_name, name, phone, problem: p1 ?? p2 ?? p3 }
}

/**
 * Looks at one role only, so a user may have a supplier and a franchise application under review
 * together. Approved or refused ones do not block a new one.
 */
function pending(db: MemoryDb, uid: number, role: PartnerRole): boolean {
  return db.table<PartnerApplicationRow>(PARTNER_APPLICATIONS).some((a) => a.uid === uid && a.role === role && a.status === 0)
}

/**
 * Checks nothing itself, so callers must have finished every check before calling it.
 */
function keep(db: MemoryDb, row: Omit<PartnerApplicationRow, 'id' | 'status' | 'add_time'>) {
  const id = db.nextId(PARTNER_APPLICATIONS)
  // The fixed fields come after the spread, so a new row starts under review with its own id
  // whatever `row` holds.
  db.table<PartnerApplicationRow>(PARTNER_APPLICATIONS).push({ ...row, id, status: 0, add_time: serverTime() })
  return ok({ id }, '提交成功，请耐心等待审核')
}

/**
 * A bad coordinate does not refuse the form; it is stored as null. With a limit of 90, 31.19 and
 * 90 are kept, while 90.5 and the string "31.19" become null.
 */
function coordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

export const partners: DevModule = {
  name: 'partners',
  seed(db) {
    db.table(PARTNER_APPLICATIONS)
    db.table(PRIVATE_UPLOADS)
    db.table<AgreementRow>(AGREEMENTS).push({
      type: 'franchisee',
      title: '加盟门店入驻协议',
      content:
        '<h3>加盟门店入驻协议</h3><p>加盟门店应具备合法的营业执照和经营场所，球台、灯光与环境符合平台的门店标准。</p>' +
        '<h4>一、入驻资料</h4><p>申请时须提交营业执照、门店照片及负责人身份证明，资料仅用于入驻审核。</p>' +
        '<h4>二、经营规范</h4><p>门店应按平台规则接待预约与核销订单，并保证明码标价。</p>',
    })
    // A staff account of the platform; its uid stands apart from the players' ids.
    db.table<UserRow>(USERS).push({
      ...structuredClone(USER_DEFAULTS),
      uid: REVIEWER_UID,
      nickname: '平台审核员',
      avatar: '/static/images/support.png',
      phone: '',
      sex: 0,
      login_city: '深圳',
      now_money: 0,
      integral: 0,
      add_time: '2025-01-02 09:00:00',
    })
    // The reviewer needs this row besides the one in `USERS`, because `isStaff` looks only at this
    // table.
    db.table<PlatformStaffRow>(PLATFORM_STAFF).push({ uid: REVIEWER_UID, role: 'partner_review' })
  },
  routes(router) {
    router.post(MALL_PATHS.privateUpload, (ctx) => {
      const uid = ctx.requireUser()
      const form = ctx.body as Partial<MultipartBody>
      // A body that is not multipart has no `files` array and ends in the same message as a form
      // without a `file` part.
      const file = Array.isArray(form?.files) ? form.files.find((f) => f.field === 'file') : undefined
      if (!file) return fail('请选择要上传的图片')
      if (!PICTURE_TYPES.includes(file.type)) return fail('图片格式支持JPG、PNG、JPEG')
      if (file.data.length > MAX_PICTURE_BYTES) return fail('图片不能超过5MB')
      const id = ctx.db.nextId(PRIVATE_UPLOADS)
      ctx.db.table<PrivateUploadRow>(PRIVATE_UPLOADS).push({ id, uid, type: file.type, data: file.data.toString('base64') })
      return ok({ url: `/api/${MALL_PATHS.privateFile.replace(':id', String(id))}` }, '上传成功')
    })

    // Anyone else is told the picture does not exist.
    router.get(MALL_PATHS.privateFile, (ctx) => {
      // Called before `rawAnswer`, so a signed-out caller gets the usual JSON refusal and not a
      // raw response.
      const uid = ctx.requireUser()
      // Compared as strings, so a parameter such as `01` or `abc` matches no row.
      const row = ctx.db.table<PrivateUploadRow>(PRIVATE_UPLOADS).find((u) => String(u.id) === ctx.params.id)
      const readable = row && (row.uid === uid || isStaff(ctx.db, uid))
      return rawAnswer(async (_req, res) => {
        if (!row || !readable) return sendText(res, 404, 'Not Found')
        const bytes = Buffer.from(row.data, 'base64')
        // The length is that of the decoded bytes, not of the longer base64 text. `no-store` keeps
        // the document out of browser and shared caches.
        res.writeHead(200, { 'content-type': row.type, 'content-length': bytes.length, 'cache-control': 'private, no-store' })
        res.end(bytes)
      })
    })

    router.post(MALL_PATHS.supplierApply, (ctx) => {
      const uid = ctx.requireUser()
      const { system_name, name, phone, problem } = contactOf(ctx, '请输入供应商名称', '供应商名称')
      if (problem) return fail(problem)
      const captcha = text(ctx.body?.captcha)
      if (!captcha) return fail('请输入验证码')
      const images = ctx.body?.images
      const pictures = picturesProblem(ctx.db, uid, images)
      if (pictures) return fail(pictures)
      if (pending(ctx.db, uid, 'supplier')) return fail('您的申请正在审核中，请勿重复提交')
      // Taken after the other checks, so a form refused for its fields, its pictures or a pending
      // application never reaches `takeCode`.
      const code = takeCode(ctx.db, phone, SMS_CODE_TYPES.supplier, captcha)
      if (code) return fail(code)
      return keep(ctx.db, {
        uid,
        role: 'supplier',
        system_name,
        name,
        phone,
        images: [...(images as string[])],
        province: '',
        city: '',
        district: '',
        detail: '',
        latitude: null,
        longitude: null,
      })
    })

    router.post(MALL_PATHS.franchiseeApply, (ctx) => {
      const uid = ctx.requireUser()
      const b = ctx.body ?? {}
      const { system_name, name, phone, problem } = contactOf(ctx, '请输入门店名称', '门店名称')
      if (problem) return fail(problem)
      const province = text(b.province)
      const city = text(b.city)
      // Only province and city are required; the district is stored without a check.
      if (!province || !city) return fail('请选择门店地址')
      const [detail, detailProblem] = field(b.detail, '请输入门店详细地址', 100, '详细地址')
      if (detailProblem) return fail(detailProblem)
      const pictures = picturesProblem(ctx.db, uid, b.images)
      if (pictures) return fail(pictures)
      if (pending(ctx.db, uid, 'franchisee')) return fail('您的申请正在审核中，请勿重复提交')
      // Last for the same reason as the supplier's code: a form that fails an earlier check does
      // not reach `takeCaptcha`.
      if (!takeCaptcha(ctx.db, b.captchaVerification)) return fail('请先完成安全验证')
      return keep(ctx.db, {
        uid,
        role: 'franchisee',
        system_name,
        name,
        phone,
        images: [...(b.images as string[])],
        province,
        city,
        district: text(b.district),
        detail,
        latitude: coordinate(b.latitude, 90),
        longitude: coordinate(b.longitude, 180),
      })
    })
  },
}
