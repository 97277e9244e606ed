#!/usr/bin/env node
/**
 * Makes the short clips that the stand-in server plays in the short-video
 * feed, so the demo and the browser tests have real videos without a
 * network. Run once; the clips are committed in devserver/videos/.
 *
 * This machine has no ffmpeg, so Chromium draws the frames and encodes them
 * as VP8 (WebCodecs); the frames are then written here into a WebM file with
 * its duration in the header and a cue per key frame, one a second, so that
 * a player knows the length at once and seeks by byte ranges.
 *
 *   node scripts/makeVideoClips.mjs
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { requireChromium } from './findChromium.mjs'

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../devserver/videos')
const WIDTH = 360
const HEIGHT = 640
const FPS = 12
/** Seconds per clip; clip n is `clip-n.webm`. */
const CLIPS = [6, 5, 7, 4]
const FELTS = ['#1f7a4a', '#17668f', '#7a2434', '#2b5d7a']
const BALLS = ['#f2c230', '#d8342c', '#1f5fbf', '#ef7d22']

// --- EBML / WebM writing -------------------------------------------------

function vint(n) {
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const out = Buffer.alloc(len)
      let v = n
      for (let i = len - 1; i >= 0; i--) {
        out[i] = v & 0xff
        v = Math.floor(v / 256)
      }
      out[0] |= 1 << (8 - len)
      return out
    }
  }
  throw new Error('element too large')
}

function idBytes(id) {
  const hex = id.toString(16)
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex')
}

function el(id, ...parts) {
  const body = Buffer.concat(parts.map((p) => (Buffer.isBuffer(p) ? p : Buffer.from(p))))
  return Buffer.concat([idBytes(id), vint(body.length), body])
}

function uint(id, n, size = 0) {
  let len = size || 1
  while (!size && n >= 2 ** (8 * len)) len++
  const b = Buffer.alloc(len)
  b.writeUIntBE(n, 0, len)
  return el(id, b)
}

function float(id, x) {
  const b = Buffer.alloc(8)
  b.writeDoubleBE(x)
  return el(id, b)
}

const str = (id, s) => el(id, Buffer.from(s, 'utf8'))

function webm(frames, seconds) {
  const header = el(
    0x1a45dfa3,
    uint(0x4286, 1), uint(0x42f7, 1), uint(0x42f2, 4), uint(0x42f3, 8),
    str(0x4282, 'webm'), uint(0x4287, 2), uint(0x4285, 2),
  )
  const info = el(0x1549a966, uint(0x2ad7b1, 1_000_000), str(0x4d80, 'quorvel clips'), str(0x5741, 'quorvel clips'), float(0x4489, seconds * 1000))
  const tracks = el(
    0x1654ae6b,
    el(0xae, uint(0xd7, 1), uint(0x73c5, 1), uint(0x83, 1), str(0x86, 'V_VP8'), uint(0x9c, 0), el(0xe0, uint(0xb0, WIDTH), uint(0xba, HEIGHT))),
  )
  // One cluster per key frame.
  const clusters = []
  for (const f of frames) {
    const ms = Math.round(f.timestamp / 1000)
    if (f.key || !clusters.length) clusters.push({ time: ms, blocks: [] })
    const c = clusters[clusters.length - 1]
    const head = Buffer.alloc(4)
    head[0] = 0x81
    head.writeInt16BE(ms - c.time, 1)
    head[3] = f.key ? 0x80 : 0
    c.blocks.push(el(0xa3, head, Buffer.from(f.data)))
  }
  const clusterBytes = clusters.map((c) => el(0x1f43b675, uint(0xe7, c.time), ...c.blocks))
  // Cue positions are 4-byte numbers, so the cues' size does not depend on them.
  const cuesOf = (positions) =>
    el(0x1c53bb6b, ...clusters.map((c, i) => el(0xbb, uint(0xb3, c.time, 4), el(0xb7, uint(0xf7, 1), uint(0xf1, positions[i], 4)))))
  const before = info.length + tracks.length + cuesOf(clusters.map(() => 0)).length
  const positions = []
  let at = before
  for (const b of clusterBytes) {
    positions.push(at)
    at += b.length
  }
  const segment = el(0x18538067, info, tracks, cuesOf(positions), ...clusterBytes)
  return Buffer.concat([header, segment])
}

// --- Drawing and encoding in Chromium -------------------------------------

async function encodeIn(page, clip) {
  return page.evaluate(async ({ clip, WIDTH, HEIGHT, FPS }) => {
    const canvas = new OffscreenCanvas(WIDTH, HEIGHT)
    const g = canvas.getContext('2d')
    const chunks = []
    const encoder = new VideoEncoder({
      output: (chunk) => {
        const data = new Uint8Array(chunk.byteLength)
        chunk.copyTo(data)
        chunks.push({ timestamp: chunk.timestamp, key: chunk.type === 'key', data: Array.from(data) })
      },
      error: (e) => {
        throw e
      },
    })
    encoder.configure({ codec: 'vp8', width: WIDTH, height: HEIGHT, bitrate: 90_000, framerate: FPS })
    const total = clip.seconds * FPS
    for (let i = 0; i < total; i++) {
      const t = i / FPS
      // Felt, rails, a ball rolling from pocket to pocket, and the time.
      g.fillStyle = '#3b2a1a'
      g.fillRect(0, 0, WIDTH, HEIGHT)
      g.fillStyle = clip.felt
      g.fillRect(24, 24, WIDTH - 48, HEIGHT - 48)
      const p = (t / clip.seconds) * 2
      const x = 60 + (WIDTH - 120) * Math.abs(((p + clip.n * 0.3) % 2) - 1)
      const y = 80 + (HEIGHT - 160) * (i / total)
      g.fillStyle = '#fafafa'
      g.beginPath()
      g.arc(WIDTH / 2, HEIGHT - 140, 16, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = clip.ball
      g.beginPath()
      g.arc(x, y, 18, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = 'rgba(255,255,255,0.85)'
      g.font = 'bold 28px sans-serif'
      g.textAlign = 'center'
      g.fillText(`Quorvel ${clip.n}`, WIDTH / 2, 70)
      g.font = '22px sans-serif'
      g.fillText(`${Math.floor(t)}s / ${clip.seconds}s`, WIDTH / 2, HEIGHT - 60)
      const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / FPS), duration: Math.round(1e6 / FPS) })
      encoder.encode(frame, { keyFrame: i % FPS === 0 })
      frame.close()
    }
    await encoder.flush()
    encoder.close()
    return chunks
  }, { clip, WIDTH, HEIGHT, FPS })
}

const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage()
  // A localhost page is a secure context, which WebCodecs needs.
  await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>clips</title>' }))
  await page.goto('http://localhost/')
  mkdirSync(OUT, { recursive: true })
  for (const [i, seconds] of CLIPS.entries()) {
    const n = i + 1
    const frames = await encodeIn(page, { n, seconds, felt: FELTS[i % FELTS.length], ball: BALLS[i % BALLS.length] })
    const file = webm(frames, seconds)
    writeFileSync(path.join(OUT, `clip-${n}.webm`), file)
    console.log(`clip-${n}.webm`, `${seconds} s`, `${(file.length / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
