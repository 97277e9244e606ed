import { createHash } from 'node:crypto'
import type { MemoryDb } from '../db'
import { sendText } from '../http'
import { textOf } from '../input'
import type { DevModule } from '../module'
import { rawAnswer } from '../rawAnswer'
import { fail, ok } from '../reply'

/**
 * The cue firmware: the update check, the file itself and the upgrade
 * reports. What the file address answers is the release row's `serve`, which
 * browser tests switch through PATCH /__test/state/firmware_releases:
 * 'file' (the image, with its true digest in the check), 'wrongDigest' (the
 * image, but the check names the digest of another image), 'missingFile'
 * (404) and 'textBody' (an HTML page with status 200). Any other field of the
 * row (`is_forced`, `release_notes` …) can be switched the same way.
 */
export type FirmwareServe = 'file' | 'wrongDigest' | 'missingFile' | 'textBody'

export interface FirmwareReleaseRow {
  product_id: number
  version_name: string
  version_code: number
  /** Served at /api/cue/firmware/file/<name>; the cue takes its new version from the name. */
  file_name: string
  release_notes: string
  is_forced: number
  is_active: number
  add_time: string
  serve: FirmwareServe
}

export interface UpgradeReportRow {
  id: number
  uid: number
  device_id: string
  to_version: number
  /** 1 success, 0 failure. */
  status: number
  error_msg: string
  file_hash: string
  client_info: string
  /** Milliseconds since the epoch. */
  time: number
}

export const FIRMWARE_RELEASES = 'firmware_releases'
export const UPGRADE_REPORTS = 'upgrade_reports'
const FILE_PATH = 'cue/firmware/file/'
const IMAGE_SIZE = 61_803

const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>系统维护</title></head><body><h1>系统维护中，请稍后再试</h1></body></html>'

/**
 * A made-up but plausible image: a header (magic "QVFW", format, version
 * code, length), version and copyright strings, then code-like bytes from a
 * fixed seed, so every run serves the same file with the same digest.
 */
function generateImage(release: FirmwareReleaseRow, size = IMAGE_SIZE): Uint8Array {
  const image = new Uint8Array(size)
  const view = new DataView(image.buffer)
  image.set([0x51, 0x56, 0x46, 0x57])
  view.setUint16(4, 1, true)
  view.setUint16(6, release.version_code, true)
  view.setUint32(8, size, true)
  const text = new TextEncoder().encode(`Quorvel cue firmware v${release.version_name}\0(c) Quorvel Sports\0`)
  image.set(text, 16)
  let x = 0x9e3779b9 ^ release.version_code
  for (let i = 16 + text.length; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    // Thumb-like code: many small opcodes, some zero runs.
    image[i] = (x & 0x0f) === 0 ? 0 : (x >>> 8) & 0xff
  }
  return image
}

const images = new Map<string, Uint8Array>()

function imageOf(release: FirmwareReleaseRow): Uint8Array {
  let image = images.get(release.file_name)
  if (!image) {
    image = generateImage(release)
    images.set(release.file_name, image)
  }
  return image
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

function digestOf(release: FirmwareReleaseRow): string {
  const image = imageOf(release)
  if (release.serve !== 'wrongDigest') return sha256(image)
  const other = image.slice()
  other[other.length - 1] ^= 0xff
  return sha256(other)
}

function latestRelease(db: MemoryDb): FirmwareReleaseRow {
  return db.table<FirmwareReleaseRow>(FIRMWARE_RELEASES).reduce((a, b) => (b.version_code > a.version_code ? b : a))
}

function alreadyUpgraded(db: MemoryDb, deviceId: string, versionCode: number): boolean {
  return db
    .table<UpgradeReportRow>(UPGRADE_REPORTS)
    .some((r) => r.device_id === deviceId && r.status === 1 && r.to_version >= versionCode)
}

export const firmware: DevModule = {
  name: 'firmware',
  seed(db) {
    db.table<FirmwareReleaseRow>(FIRMWARE_RELEASES).push({
      product_id: 1,
      version_name: '1.0.4',
      version_code: 104,
      file_name: 'firmware_v1.0.4.bin',
      release_notes: '1. 优化击球识别算法，提高速度测量精度\n2. 降低待机功耗，延长续航\n3. 修复部分情况下蓝牙断开后无法重连的问题',
      is_forced: 0,
      is_active: 1,
      add_time: '2025-05-20 10:30:00',
      serve: 'file',
    })
  },
  routes(router) {
    router.get('cue/firmware/check_update', (ctx) => {
      ctx.requireUser()
      const deviceId = textOf(ctx.query.device_id)
      if (!deviceId) return fail('设备ID不能为空')
      const release = latestRelease(ctx.db)
      return ok({
        has_update: alreadyUpgraded(ctx.db, deviceId, release.version_code) ? 0 : 1,
        product_id: release.product_id,
        version_name: release.version_name,
        version_code: release.version_code,
        // On the server's own origin: the app fetches it from there.
        file_url: `/api/${FILE_PATH}${release.file_name}`,
        file_size: imageOf(release).length,
        release_notes: release.release_notes,
        is_forced: release.is_forced,
        is_active: release.is_active,
        add_time: release.add_time,
        file_hash: digestOf(release),
      })
    })

    router.post('cue/upgrade/report_upgrade', (ctx) => {
      const uid = ctx.requireUser()
      const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>
      const deviceId = textOf(body.device_id)
      if (!deviceId) return fail('设备ID不能为空')
      const status = Number(body.status)
      if (status !== 0 && status !== 1) return fail('升级状态无效')
      ctx.db.table<UpgradeReportRow>(UPGRADE_REPORTS).push({
        id: ctx.db.nextId(UPGRADE_REPORTS),
        uid,
        device_id: deviceId,
        to_version: Number(body.to_version) || 0,
        status,
        error_msg: textOf(body.error_msg),
        file_hash: textOf(body.file_hash),
        client_info: textOf(body.client_info),
        time: Date.now(),
      })
      return ok(null, '上报成功')
    })

    // The file itself: bytes, not a JSON record; no sign-in, as a download link on a file server.
    router.get(`${FILE_PATH}:name`, ({ db, params }) => {
      const release = db.table<FirmwareReleaseRow>(FIRMWARE_RELEASES).find((r) => r.file_name === params.name)
      const serve = release?.serve ?? 'missingFile'
      return rawAnswer(async (_req, res) => {
        if (!release || serve === 'missingFile') return sendText(res, 404, 'Not Found')
        if (serve === 'textBody') return sendText(res, 200, MAINTENANCE_PAGE, 'text/html')
        const bytes = imageOf(release)
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length, 'cache-control': 'no-store' })
        res.end(bytes)
      })
    })
  },
}
