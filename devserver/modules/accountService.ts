import type { ServerResponse } from 'node:http'
import { sendText } from '../http'
import { PHONE, pageOf, paging, rawText, text } from '../input'
import { rawAnswer } from '../rawAnswer'
import { fail, ok } from '../reply'
import { CUE_GOODS_PICTURE } from '../rolePictures'
import type { ApiContext, ApiRouter } from '../router'
import {
  APP_VERSIONS,
  FEEDBACK_TEXT,
  SERVICE_MESSAGES,
  SERVICE_STAFF,
  SYSTEM_NOTICES,
  type AppVersionRow,
  type ServiceMessageRow,
  type ServiceStaffRow,
  type SystemNoticeRow,
} from './accountSeed'
import { serverTime } from './serverTime'
import { findUser } from './users'

/**
 * App versions and the package download, the message centre, the
 * customer-service chat and feedback. The package is made of bytes on the fly
 * and sent in chunks at the pace of `package_settings` (tests slow it down to
 * cancel a download midway).
 */
export interface PackageSettingsRow {
  bytes: number
  chunk_bytes: number
  chunk_ms: number
}

export interface FeedbackRow {
  id: number
  uid: number
  rela_name: string
  phone: string
  content: string
  time: number
}

export const PACKAGE_SETTINGS = 'package_settings'
export const FEEDBACK = 'feedback'

const AUTO_REPLY = '您好，客服已收到您的消息，会尽快为您处理[em-smile]'

function versionParts(name: string): number[] {
  return String(name ?? '').split('.').map((p) => parseInt(p, 10) || 0)
}

function compareVersions(a: string, b: string): number {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

function packageName(version: string): string {
  return `quorvel-${version}.apk`
}

function packageOf(db: ApiContext['db']): PackageSettingsRow {
  return db.table<PackageSettingsRow>(PACKAGE_SETTINGS)[0]
}

/** A zip-like package: the local-file signature, then a repeating filler. */
function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes)
  return bytes
}

function versionRecord(ctx: ApiContext, row: AppVersionRow) {
  // An absolute address on this server's own origin, as a real server would give it.
  const host = ctx.headers.host ?? '127.0.0.1'
  return {
    ...row,
    file_url: `http://${host}/api/software/package/${packageName(row.version_name)}`,
    file_size: packageOf(ctx.db).bytes,
  }
}

function newestVersion(rows: AppVersionRow[]): AppVersionRow | undefined {
  return rows.reduce<AppVersionRow | undefined>((best, r) => (!best || compareVersions(r.version_name, best.version_name) > 0 ? r : best), undefined)
}

async function streamPackage(res: ServerResponse, bytes: Buffer, settings: PackageSettingsRow): Promise<void> {
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': bytes.length,
    'cache-control': 'no-store',
  })
  const step = Math.max(1024, settings.chunk_bytes)
  for (let at = 0; at < bytes.length && !res.destroyed; at += step) {
    res.write(bytes.subarray(at, at + step))
    if (settings.chunk_ms > 0) await new Promise((r) => setTimeout(r, settings.chunk_ms))
  }
  res.end()
}

function staffOf(ctx: ApiContext, uid: number): ServiceStaffRow | undefined {
  return ctx.db.table<ServiceStaffRow>(SERVICE_STAFF).find((s) => s.uid === uid)
}

/** A chat message as the chat screen reads it. */
function chatMessage(ctx: ApiContext, row: ServiceMessageRow) {
  const player = findUser(ctx.db, row.uid)
  const sender = row.sender === row.uid ? { avatar: player?.avatar ?? '', nickname: player?.nickname ?? '' } : staffOf(ctx, row.sender)
  return {
    id: row.id,
    uid: row.sender,
    avatar: sender?.avatar ?? '',
    nickname: sender?.nickname ?? '',
    msn_type: row.msn_type,
    msn: row.msn,
    add_time: row.add_time,
    _add_time: row.add_time.slice(0, 16),
    ...(row.msn_type === 5 ? { productInfo: demoProduct(row.msn) } : {}),
    ...(row.msn_type === 6 || row.msn_type === 7 ? { orderInfo: demoOrder(row.msn) } : {}),
  }
}

function demoProduct(id: string) {
  return { id: Number(id) || 1, image: CUE_GOODS_PICTURE, store_name: 'Quorvel智能台球杆 专业版', price: '1299.00', ot_price: '1599.00' }
}

function demoOrder(orderId: string) {
  return {
    id: 1,
    order_id: orderId || 'wx2025060112000001',
    add_time_y: '2025-06-01',
    add_time_h: '12:00',
    cartInfo: [
      {
        productInfo: { image: CUE_GOODS_PICTURE, price: '1299.00', store_name: 'Quorvel智能台球杆 专业版', attrInfo: { image: CUE_GOODS_PICTURE, price: '1199.00' } },
        truePrice: '1199.00',
        costPrice: '1599.00',
      },
    ],
  }
}

function conversations(ctx: ApiContext, uid: number) {
  const rows = ctx.db.table<ServiceMessageRow>(SERVICE_MESSAGES).filter((m) => m.uid === uid)
  const byStaff = new Map<number, ServiceMessageRow[]>()
  for (const m of rows) byStaff.set(m.to_uid, [...(byStaff.get(m.to_uid) ?? []), m])
  return [...byStaff.entries()]
    .map(([toUid, list]) => {
      const last = list[list.length - 1]
      const staff = staffOf(ctx, toUid)
      return {
        to_uid: toUid,
        avatar: staff?.avatar ?? '',
        nickname: staff?.nickname ?? '',
        _update_time: last.add_time.slice(0, 16),
        message: last.msn,
        message_type: last.msn_type,
        mssage_num: list.filter((m) => !m.read && m.sender !== uid).length,
      }
    })
    .sort((a, b) => (a._update_time < b._update_time ? 1 : -1))
}

export function serviceRoutes(router: ApiRouter): void {
  router.get('software/version/check_update', (ctx) => {
    const newest = newestVersion(ctx.db.table<AppVersionRow>(APP_VERSIONS))
    if (!newest) return ok({ has_update: 0 })
    const asked = String(ctx.query.version ?? '')
    return ok({ ...versionRecord(ctx, newest), has_update: compareVersions(newest.version_name, asked) > 0 ? 1 : 0 })
  })

  router.get('software/version/list', (ctx) => {
    ctx.requireUser()
    const rows = [...ctx.db.table<AppVersionRow>(APP_VERSIONS)].sort((a, b) => compareVersions(b.version_name, a.version_name))
    return ok({ list: pageOf(rows, ctx.query, 10).map((r) => versionRecord(ctx, r)), count: rows.length })
  })

  router.get('software/package/:name', (ctx) => {
    const known = ctx.db.table<AppVersionRow>(APP_VERSIONS).some((r) => packageName(r.version_name) === ctx.params.name)
    const settings = { ...packageOf(ctx.db) }
    return rawAnswer(async (_req, res) => {
      if (!known) return sendText(res, 404, 'Not Found')
      await streamPackage(res, packageBytes(settings.bytes), settings)
    })
  })

  router.get('user/service/record', (ctx) => {
    const uid = ctx.requireUser()
    const notices = [...ctx.db.table<SystemNoticeRow>(SYSTEM_NOTICES)].sort((a, b) => b.id - a.id)
    const latest = notices[0]
    const system = latest
      ? { id: latest.id, title: latest.title, add_time: latest.add_time, content: latest.content, message_num: notices.filter((n) => !n.read_by.includes(uid)).length }
      : {}
    return ok({ system, service: pageOf(conversations(ctx, uid), ctx.query, 20) })
  })

  router.get('user/message_system/list', (ctx) => {
    const uid = ctx.requireUser()
    const rows = [...ctx.db.table<SystemNoticeRow>(SYSTEM_NOTICES)].sort((a, b) => b.id - a.id)
    for (const row of rows) if (!row.read_by.includes(uid)) row.read_by.push(uid)
    const list = pageOf(rows, ctx.query, 20).map(({ read_by: _r, ...notice }) => notice)
    return ok({ list, count: rows.length })
  })

  router.get('user/service/chat/:toUid', (ctx) => {
    const uid = ctx.requireUser()
    const toUid = Number(ctx.params.toUid)
    const staff = staffOf(ctx, toUid)
    if (!staff) return fail('客服不存在')
    const upperId = parseInt(ctx.query.upperId ?? '0', 10) || 0
    const limit = paging(ctx.query, 20).limit
    const mine = ctx.db.table<ServiceMessageRow>(SERVICE_MESSAGES).filter((m) => m.uid === uid && m.to_uid === toUid)
    for (const m of mine) m.read = true
    const older = mine.filter((m) => upperId === 0 || m.id < upperId)
    const list = older.slice(Math.max(0, older.length - limit)).map((m) => chatMessage(ctx, m))
    return ok({ serviceInfo: staff, list })
  })

  router.post('user/service/chat/:toUid', (ctx) => {
    const uid = ctx.requireUser()
    const toUid = Number(ctx.params.toUid)
    if (!staffOf(ctx, toUid)) return fail('客服不存在')
    const msn = rawText(ctx.body?.msn)
    const type = Number(ctx.body?.msn_type)
    if (![1, 2, 3, 5, 6].includes(type)) return fail('消息类型错误')
    if (msn.trim() === '' || msn.length > 500) return fail('请输入内容')
    const rows = ctx.db.table<ServiceMessageRow>(SERVICE_MESSAGES)
    const add = (sender: number, text: string, kind: number) => {
      const row = { id: ctx.db.nextId(SERVICE_MESSAGES), uid, to_uid: toUid, sender, msn: text, msn_type: kind, add_time: serverTime(), read: true }
      rows.push(row)
      return row
    }
    const sent = add(uid, msn, type)
    const reply = add(toUid, AUTO_REPLY, 1)
    return ok({ list: [chatMessage(ctx, sent), chatMessage(ctx, reply)] }, '发送成功')
  })

  router.get('user/service/product/:id', (ctx) => {
    ctx.requireUser()
    return ok(demoProduct(ctx.params.id))
  })

  router.get('user/service/order/:id', (ctx) => {
    ctx.requireUser()
    return ok(demoOrder(ctx.params.id))
  })

  router.get('service/feedback', () => ok({ feedback: FEEDBACK_TEXT }))

  router.post('service/feedback', (ctx) => {
    const uid = ctx.requireUser()
    const b = ctx.body ?? {}
    const name = text(b.rela_name)
    const phone = text(b.phone)
    const content = text(b.content)
    if (!name) return fail('请填写姓名')
    if (!PHONE.test(phone)) return fail('请填写正确的手机号码')
    if (!content) return fail('请填写内容')
    ctx.db.table<FeedbackRow>(FEEDBACK).push({ id: ctx.db.nextId(FEEDBACK), uid, rela_name: name, phone, content, time: Date.now() })
    return ok(null, '提交成功，我们会尽快联系您')
  })
}

/** The package's size and pace at every start. */
export const PACKAGE_DEFAULTS: Readonly<PackageSettingsRow> = { bytes: 512 * 1024, chunk_bytes: 16 * 1024, chunk_ms: 20 }
