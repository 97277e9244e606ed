import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { ACCOUNT_PATHS, SMS_CODE_TYPES } from '../../src/api/accountPaths'
import type { MemoryDb } from '../db'
import { PHONE, rawText, text } from '../input'
import { fail, ok } from '../reply'
import { TOKEN_HEADER, type ApiContext, type ApiRouter } from '../router'
import { bindSharer } from './frame'
import { nowSeconds, serverTime } from './serverTime'
import { USERS, USER_DEFAULTS, findUser, issueToken, revokeToken, type UserRow } from './users'

/**
 * Sign-in and account security: the click-word captcha, SMS codes, sign-in by
 * code (which registers an unknown phone) and by password, the password
 * recovery and change, the phone binding and sign-out.
 *
 * The SMS code is the setting `DEV_SMS_CODE` (default "123456"): nothing is
 * really sent, and no answer ever carries it.
 */
export function smsDemoCode(): string {
  const code = process.env.DEV_SMS_CODE?.trim()
  return code && /^\d{6}$/.test(code) ? code : '123456'
}

export interface CaptchaRow {
  token: string
  /** The characters to click, in order, and where each stands. */
  targets: { text: string; x: number; y: number }[]
  expires_at: number
  /** Set once solved: what the SMS call must bring; cleared once used. */
  verification: string | null
}

export interface SmsCodeRow {
  phone: string
  type: string
  code: string
  expires_at: number
  sent_at: number
  tries: number
}

export interface PasswordRow {
  uid: number
  salt: string
  hash: string
}

export const CAPTCHAS = 'captchas'
export const SMS_CODES = 'sms_codes'
export const PASSWORDS = 'passwords'

const CAPTCHA_WIDTH = 330
const CAPTCHA_HEIGHT = 155
/** How far, in px, a click may land from the character's centre. */
const CLICK_TOLERANCE = 24
const CAPTCHA_TTL = 120
const CODE_TTL = 300
const CODE_INTERVAL = 60
const CODE_TRIES = 5
const WORD_POOL = '台球杆击打准稳快角旋力进袋清九八斯诺克'

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex')
}

function setPassword(db: MemoryDb, uid: number, password: string): void {
  const rows = db.table<PasswordRow>(PASSWORDS)
  const salt = randomBytes(8).toString('hex')
  const row = { uid, salt, hash: hashPassword(password, salt) }
  const i = rows.findIndex((r) => r.uid === uid)
  if (i >= 0) rows[i] = row
  else rows.push(row)
}

function passwordMatches(db: MemoryDb, uid: number, password: string): boolean {
  const row = db.table<PasswordRow>(PASSWORDS).find((r) => r.uid === uid)
  if (!row) return false
  return timingSafeEqual(Buffer.from(row.hash, 'hex'), Buffer.from(hashPassword(password, row.salt), 'hex'))
}

function userByPhone(db: MemoryDb, phone: string): UserRow | undefined {
  return db.table<UserRow>(USERS).find((u) => u.phone === phone)
}

/** Five characters at separate spots of the picture; the first three are the ones to click. */
function newPuzzle(): CaptchaRow['targets'] {
  const pool = [...WORD_POOL]
  const chars: string[] = []
  while (chars.length < 5) chars.push(pool.splice(randomInt(pool.length), 1)[0])
  // A 5 × 2 grid of cells, one character in each of five of them.
  const cells = Array.from({ length: 10 }, (_, i) => i)
  return chars.map((ch) => {
    const cell = cells.splice(randomInt(cells.length), 1)[0]
    const x = (cell % 5) * 66 + 33 + randomInt(-8, 9)
    const y = Math.floor(cell / 5) * 77 + 38 + randomInt(-8, 9)
    return { text: ch, x, y }
  })
}

/** The SMS code of this phone and purpose, used up when it matches: null, or why it does not serve. */
export function takeCode(db: MemoryDb, phone: string, type: string, code: string): string | null {
  const rows = db.table<SmsCodeRow>(SMS_CODES)
  const row = rows.find((r) => r.phone === phone && r.type === type)
  if (!row || row.expires_at <= nowSeconds()) return '验证码已过期，请重新获取'
  if (row.code !== code) {
    row.tries += 1
    if (row.tries >= CODE_TRIES) rows.splice(rows.indexOf(row), 1)
    return '验证码错误'
  }
  rows.splice(rows.indexOf(row), 1)
  return null
}

/** A solved captcha's verification, used up when it serves: whether it did. */
export function takeCaptcha(db: MemoryDb, verification: unknown): boolean {
  const captchas = db.table<CaptchaRow>(CAPTCHAS)
  const captcha = captchas.find((c) => c.verification !== null && c.verification === verification)
  if (!captcha || captcha.expires_at <= nowSeconds()) return false
  captchas.splice(captchas.indexOf(captcha), 1)
  return true
}

function newUser(db: MemoryDb, phone: string): UserRow {
  const row: UserRow = {
    ...structuredClone(USER_DEFAULTS),
    uid: db.nextId(USERS),
    nickname: `球友${phone.slice(-4)}`,
    avatar: '/static/images/support.png',
    phone,
    sex: 0,
    login_city: '',
    now_money: 0,
    integral: 0,
    add_time: serverTime(),
  }
  db.table<UserRow>(USERS).push(row)
  return row
}

/** `is_new`: the account was registered by this sign-in. */
function signedIn(db: MemoryDb, uid: number, isNew = false) {
  return ok({ ...issueToken(db, uid), is_new: isNew }, '登录成功')
}

function tokenOf(ctx: ApiContext): string {
  return (ctx.headers[TOKEN_HEADER.toLowerCase()] ?? '').trim()
}

export function signInRoutes(router: ApiRouter): void {
  router.get(ACCOUNT_PATHS.captcha, ({ db }) => {
    const targets = newPuzzle()
    const token = randomBytes(12).toString('hex')
    const rows = db.table<CaptchaRow>(CAPTCHAS)
    // Forget lapsed puzzles as new ones are made.
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].expires_at <= nowSeconds()) rows.splice(i, 1)
    rows.push({ token, targets: targets.slice(0, 3), expires_at: nowSeconds() + CAPTCHA_TTL, verification: null })
    // The stand-in draws the characters as text; a real server sends a picture instead of positions.
    return ok({ token, words: targets.slice(0, 3).map((t) => t.text), chars: targets, width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT })
  })

  router.post(ACCOUNT_PATHS.captchaCheck, ({ db, body }) => {
    const rows = db.table<CaptchaRow>(CAPTCHAS)
    const row = rows.find((r) => r.token === body?.token && r.verification === null)
    if (!row || row.expires_at <= nowSeconds()) return fail('验证码已失效，请刷新')
    const points: unknown = body?.points
    const hit =
      Array.isArray(points) &&
      points.length === row.targets.length &&
      row.targets.every((t, i) => {
        const p = points[i] as { x?: unknown; y?: unknown }
        return Math.hypot(Number(p?.x) - t.x, Number(p?.y) - t.y) <= CLICK_TOLERANCE
      })
    if (!hit) {
      rows.splice(rows.indexOf(row), 1)
      return fail('验证失败，请重试')
    }
    row.verification = randomBytes(16).toString('hex')
    return ok({ captchaVerification: row.verification }, '验证成功')
  })

  router.post(ACCOUNT_PATHS.smsCode, (ctx) => {
    const { db, body } = ctx
    const phone = text(body?.phone)
    const type = text(body?.type)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (!(Object.values(SMS_CODE_TYPES) as string[]).includes(type)) return fail('验证码类型错误')
    if (!takeCaptcha(db, body?.captchaVerification)) return fail('请先完成安全验证')
    if (type === SMS_CODE_TYPES.password) {
      const user = findUser(db, ctx.requireUser())
      if (!user || user.phone !== phone) return fail('只能向当前绑定的手机号发送验证码')
    }
    if (type === SMS_CODE_TYPES.reset && !userByPhone(db, phone)) return fail('该手机号未注册')
    if (type === SMS_CODE_TYPES.bindPhone && userByPhone(db, phone)) return fail('该手机号已绑定其他账号')
    const codes = db.table<SmsCodeRow>(SMS_CODES)
    // One text a minute to a phone, whatever it is for.
    if (codes.some((r) => r.phone === phone && nowSeconds() - r.sent_at < CODE_INTERVAL)) return fail('验证码发送太频繁，请稍后再试')
    const old = codes.find((r) => r.phone === phone && r.type === type)
    if (old) codes.splice(codes.indexOf(old), 1)
    codes.push({ phone, type, code: smsDemoCode(), expires_at: nowSeconds() + CODE_TTL, sent_at: nowSeconds(), tries: 0 })
    return ok(null, '验证码已发送')
  })

  router.post(ACCOUNT_PATHS.loginMobile, ({ db, body }) => {
    const phone = text(body?.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    const problem = takeCode(db, phone, SMS_CODE_TYPES.login, text(body?.captcha))
    if (problem) return fail(problem)
    const known = userByPhone(db, phone)
    const user = known ?? newUser(db, phone)
    // A sharer link that brought a player along binds quietly: the sign-in succeeds either way.
    bindSharer(db, user.uid, body?.spread)
    return signedIn(db, user.uid, !known)
  })

  router.post(ACCOUNT_PATHS.loginPassword, ({ db, body }) => {
    const user = userByPhone(db, text(body?.account))
    const password = rawText(body?.password)
    if (!user || !passwordMatches(db, user.uid, password)) return fail('账号或密码错误')
    bindSharer(db, user.uid, body?.spread)
    return signedIn(db, user.uid)
  })

  router.post(ACCOUNT_PATHS.registerReset, ({ db, body }) => {
    const phone = text(body?.account)
    const user = userByPhone(db, phone)
    if (!user) return fail('该手机号未注册')
    const password = rawText(body?.password)
    if (password.length < 6 || password.length > 28) return fail('密码长度应为6-28位')
    const problem = takeCode(db, phone, SMS_CODE_TYPES.reset, text(body?.captcha))
    if (problem) return fail(problem)
    setPassword(db, user.uid, password)
    return ok(null, '密码已重置')
  })

  router.post('user/password', (ctx) => {
    const user = findUser(ctx.db, ctx.requireUser())!
    const password = rawText(ctx.body?.password)
    if (password.length < 6 || password.length > 28) return fail('密码长度应为6-28位')
    if (password !== ctx.body?.qr_password) return fail('两次输入的密码不一致')
    const problem = takeCode(ctx.db, user.phone, SMS_CODE_TYPES.password, text(ctx.body?.captcha))
    if (problem) return fail(problem)
    setPassword(ctx.db, user.uid, password)
    return ok(null, '密码修改成功')
  })

  router.post('user/binding_phone', (ctx) => {
    const user = findUser(ctx.db, ctx.requireUser())!
    const phone = text(ctx.body?.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (userByPhone(ctx.db, phone)) return fail('该手机号已绑定其他账号')
    const problem = takeCode(ctx.db, phone, SMS_CODE_TYPES.bindPhone, text(ctx.body?.captcha))
    if (problem) return fail(problem)
    user.phone = phone
    return ok(null, '绑定成功')
  })

  router.post('user/logout', (ctx) => {
    ctx.requireUser()
    revokeToken(ctx.db, tokenOf(ctx))
    return ok(null, '已退出登录')
  })
}
