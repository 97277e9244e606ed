import { deflateSync } from 'node:zlib'
import type { ServerResponse } from 'node:http'
import { cardPicture } from './cardPictures'
import { mallPicture } from './mallPictures'
import { matchPicture } from './matchPictures'
import { memberPicture } from './memberPictures'
import { partnerPicture } from './partnerPictures'
import { postPicture } from './postPictures'
import { peoplePicture } from './peoplePictures'
import { rolePicture } from './rolePictures'
import { venuePicture } from './venuePictures'
import { pagePicture } from './pagePictures'
import { activityPicture } from './activityPictures'
import { promotionPicture } from './promotionPictures'
import { staffPicture } from './staffPictures'
import { staffGoodsPicture } from './staffGoodsPictures'
import { videoPicture } from './videoPictures'

/**
 * The maker's server keeps the app's decorative pictures under /statics/ and
 * /static_uniapp/ (trophies, cue drawings, backgrounds). The stand-in has none
 * of those files, so it answers every picture there with a small placeholder
 * of its own: a soft tile whose colour follows the path, so the demo shows no
 * broken pictures and two different pictures still look different.
 */
const PICTURE_ROOTS = ['/statics/', '/static_uniapp/']
const PICTURE_FILE = /\.(png|jpe?g|gif|webp)$/i
const SIZE = 96

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body))
  return Buffer.concat([head, body, tail])
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % 360
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** A square RGBA PNG: a rounded tile in the path's colour on a transparent ground. */
function placeholderPng(forPath: string): Buffer {
  const [r, g, b] = hslToRgb(hue(forPath), 0.55, 0.78)
  const rows: Buffer[] = []
  const radius = SIZE / 6
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const dx = Math.max(radius - x, x - (SIZE - 1 - radius), 0)
      const dy = Math.max(radius - y, y - (SIZE - 1 - radius), 0)
      const inside = dx * dx + dy * dy <= radius * radius
      row.set([r, g, b, inside ? 255 : 0], 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Whether a missing file at this path is one of the server's pictures. */
export function isServerPicture(pathname: string): boolean {
  return PICTURE_ROOTS.some((root) => pathname.startsWith(root)) && PICTURE_FILE.test(pathname) && !pathname.includes('..')
}

/** The areas that draw their pictures in their roles, asked in turn; one a line, so areas merge cleanly. */
const DRAWN_PICTURES: ReadonlyArray<(pathname: string) => string | Buffer | null> = [
  rolePicture,
  mallPicture,
  memberPicture,
  venuePicture,
  pagePicture,
  cardPicture,
  activityPicture,
  partnerPicture,
  postPicture,
  peoplePicture,
  matchPicture,
  promotionPicture,
  staffPicture,
  videoPicture,
  staffGoodsPicture,
]

export function sendPlaceholderPicture(res: ServerResponse, pathname: string): void {
  let drawn: string | Buffer | null = null
  for (const draw of DRAWN_PICTURES) drawn ??= draw(pathname)
  if (drawn) {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': Buffer.byteLength(drawn), 'cache-control': 'public, max-age=3600' })
    res.end(drawn)
    return
  }
  const png = placeholderPng(pathname)
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'public, max-age=3600' })
  res.end(png)
}
