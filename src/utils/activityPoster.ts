import type { ComponentPublicInstance } from 'vue'
import { canvasToTempFilePath, createCanvasContext, downloadFile, isTempFilePath, type CanvasDrawing } from '@/platform'
import { qrPicture } from '@/platform/components'

/**
 * The share poster of a bargain or a group: who invites, the goods' picture,
 * name and price, and a QR code of the shared page, drawn on the page's
 * drawing surface and exported as one local picture. Server pictures are
 * downloaded first, so that nothing remote is drawn and the surface can
 * always be exported.
 */
export interface PosterContent {
  goodsImage: string
  avatar?: string
  nickname: string
  /** What the sharer asks, e.g. "邀请您帮忙砍价". */
  invite: string
  title: string
  /** e.g. "砍价价", "拼团价". */
  priceLabel: string
  price: string
  otPrice?: string
  /** The text of the QR code: the shared page's link. */
  link: string
}

/** The surface's laid-out size (px) and the exported picture's size. */
export const POSTER_SURFACE = { width: 300, height: 480 } as const
export const POSTER_PICTURE = { width: 600, height: 960 } as const
export const POSTER_CANVAS_ID = 'myCanvas'

const RED = '#e93323'
const CARD = { x: 15, y: 72, w: 270, h: 393 }
const QR = { x: 190, y: 372, size: 80 }

/** A picture as a local file: temporary files stay, anything else is downloaded; '' when it cannot be had. */
async function localPicture(src: string | undefined): Promise<string> {
  if (!src) return ''
  if (src.startsWith('data:') || isTempFilePath(src)) return src
  try {
    const { statusCode, tempFilePath } = await downloadFile({ url: src }).promise
    return statusCode === 200 ? tempFilePath : ''
  } catch (e) {
    console.warn('海报图片下载失败', src, e)
    return ''
  }
}

/** The text in lines of at most `width` px, at most `lines` of them, the last cut with "…". */
export function wrapText(measure: (t: string) => number, text: string, width: number, lines: number): string[] {
  const out: string[] = []
  let line = ''
  for (const ch of text) {
    if (measure(line + ch) > width && line) {
      out.push(line)
      line = ch
      if (out.length === lines) break
    } else {
      line += ch
    }
  }
  if (out.length < lines) {
    if (line) out.push(line)
    return out
  }
  // More text than lines: the last line ends in "…" within the width.
  let last = out[lines - 1]
  while (last && measure(`${last}…`) > width) last = last.slice(0, -1)
  out[lines - 1] = `${last}…`
  return out
}

function drawHeader(ctx: CanvasDrawing, c: PosterContent, avatar: string): void {
  ctx.setFillStyle(RED)
  ctx.fillRect(0, 0, POSTER_SURFACE.width, POSTER_SURFACE.height)
  ctx.setFillStyle('rgba(255,255,255,0.08)')
  ctx.beginPath()
  ctx.arc(260, 20, 90, 0, Math.PI * 2)
  ctx.fill()
  if (avatar) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(40, 36, 20, 0, Math.PI * 2)
    ctx.clip()
    ctx.drawImage(avatar, 20, 16, 40, 40)
    ctx.restore()
  }
  const x = avatar ? 70 : 20
  ctx.setTextBaseline('top')
  ctx.setTextAlign('left')
  ctx.setFillStyle('#ffffff')
  ctx.setFont('bold 15px sans-serif')
  ctx.fillText(c.nickname || '好友', x, 20, 210)
  ctx.setFontSize(12)
  ctx.fillText(c.invite, x, 42, 210)
}

function drawCard(ctx: CanvasDrawing, c: PosterContent, goods: string, qr: string): void {
  ctx.setFillStyle('#ffffff')
  ctx.beginPath()
  ctx.roundRect(CARD.x, CARD.y, CARD.w, CARD.h, 12)
  ctx.fill()
  if (goods) ctx.drawImage(goods, 30, 87, 240, 240)
  else {
    ctx.setFillStyle('#f3f3f3')
    ctx.fillRect(30, 87, 240, 240)
  }
  ctx.setTextBaseline('top')
  ctx.setFillStyle('#333333')
  ctx.setFontSize(14)
  wrapText((t) => ctx.measureText(t).width, c.title, 240, 2).forEach((line, i) => ctx.fillText(line, 30, 336 + i * 19))
  ctx.setFillStyle(RED)
  ctx.setFontSize(12)
  ctx.fillText(c.priceLabel, 30, 392)
  const labelWidth = ctx.measureText(c.priceLabel).width
  ctx.setFont('bold 22px sans-serif')
  const price = `¥${c.price}`
  ctx.fillText(price, 34 + labelWidth, 384)
  if (c.otPrice) {
    const after = 40 + labelWidth + ctx.measureText(price).width
    ctx.setFillStyle('#999999')
    ctx.setFontSize(11)
    const ot = `¥${c.otPrice}`
    ctx.fillText(ot, after, 394)
    ctx.fillRect(after, 400, ctx.measureText(ot).width, 1)
  }
  ctx.setFillStyle('#999999')
  ctx.setFontSize(11)
  ctx.fillText('长按识别二维码，立即参与', 30, 432)
  ctx.drawImage(qr, QR.x, QR.y, QR.size, QR.size)
}

/** Draws the poster on the surface `canvasId` (within `scope`) and gives the exported picture's path. */
export async function drawActivityPoster(content: PosterContent, canvasId = POSTER_CANVAS_ID, scope?: ComponentPublicInstance | null): Promise<string> {
  const qr = qrPicture({ code: content.link, margin: 2, level: 'M' }, QR.size * 4)
  const [goods, avatar] = await Promise.all([localPicture(content.goodsImage), localPicture(content.avatar)])
  const ctx = createCanvasContext(canvasId, scope)
  drawHeader(ctx, content, avatar)
  drawCard(ctx, content, goods, qr)
  await ctx.draw()
  const { tempFilePath } = await canvasToTempFilePath(
    { canvasId, destWidth: POSTER_PICTURE.width, destHeight: POSTER_PICTURE.height, fileType: 'png' },
    scope,
  )
  return tempFilePath
}
