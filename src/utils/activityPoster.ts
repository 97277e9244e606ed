import type { ComponentPublicInstance } from 'vue'
import { canvasToTempFilePath, createCanvasContext, getSystemInfo, type CanvasDrawing } from '@/platform'
import { qrDrawing } from '@/platform/components'
import { drawRoundPicture, localPicture, wrapText } from './posterDrawing'

type QrDrawing = ReturnType<typeof qrDrawing>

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

/** The poster is laid out on 300 × 480 and exported at twice that size. */
const LAYOUT = { width: 300, height: 480 } as const
export const POSTER_PICTURE = { width: LAYOUT.width * 2, height: LAYOUT.height * 2 } as const

/**
 * The surface's laid-out size (px), chosen so that its canvas holds exactly
 * the picture's pixels on this screen, and the scale from the layout to it:
 * the export then copies pixels one to one, sharp and without a resize.
 */
export function posterSurface(): { width: number; height: number; scale: number } {
  const ratio = getSystemInfo().pixelRatio || 1
  const width = POSTER_PICTURE.width / ratio
  return { width, height: POSTER_PICTURE.height / ratio, scale: width / LAYOUT.width }
}
export const POSTER_CANVAS_ID = 'myCanvas'

const RED = '#e93323'
const CARD = { x: 15, y: 72, w: 270, h: 393 }
const QR = { x: 190, y: 372, size: 80 }

/** The code of the last link drawn: a page shares one link. */
let lastCode: { link: string; drawing: QrDrawing } | null = null

function codeOf(link: string): QrDrawing {
  if (lastCode?.link !== link) lastCode = { link, drawing: qrDrawing({ code: link, margin: 2, level: 'M' }) }
  return lastCode.drawing
}

/** Fetches the poster's pictures and encodes its code ahead, so that the tap that asks for the poster only draws it. */
export function preparePoster(content: Pick<PosterContent, 'goodsImage' | 'avatar' | 'link'>): void {
  void localPicture(content.goodsImage)
  void localPicture(content.avatar)
  try {
    codeOf(content.link)
  } catch (e) {
    // Drawing the poster tries again, and tells the user if it fails.
    console.warn('二维码生成失败', e)
  }
}

/** The code's dark modules ("M{x} {y}h1v1h-1z" each) as squares of one path, filled at once. */
function drawCode(ctx: CanvasDrawing, code: QrDrawing, x: number, y: number, size: number): void {
  const unit = size / code.modules
  ctx.setFillStyle(code.background)
  ctx.fillRect(x, y, size, size)
  ctx.setFillStyle(code.foreground)
  ctx.beginPath()
  for (const m of code.path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) ctx.rect(x + Number(m[1]) * unit, y + Number(m[2]) * unit, unit, unit)
  ctx.fill()
}

function drawHeader(ctx: CanvasDrawing, c: PosterContent, avatar: string): void {
  ctx.setFillStyle(RED)
  ctx.fillRect(0, 0, LAYOUT.width, LAYOUT.height)
  ctx.setFillStyle('rgba(255,255,255,0.08)')
  ctx.beginPath()
  ctx.arc(260, 20, 90, 0, Math.PI * 2)
  ctx.fill()
  if (avatar) drawRoundPicture(ctx, avatar, 20, 16, 40)
  const x = avatar ? 70 : 20
  ctx.setTextBaseline('top')
  ctx.setTextAlign('left')
  ctx.setFillStyle('#ffffff')
  ctx.setFont('bold 15px sans-serif')
  ctx.fillText(c.nickname || '好友', x, 20, 210)
  ctx.setFontSize(12)
  ctx.fillText(c.invite, x, 42, 210)
}

function drawCard(ctx: CanvasDrawing, c: PosterContent, goods: string, code: QrDrawing): void {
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
  ctx.setFillStyle('#999999')
  ctx.setFontSize(11)
  if (c.otPrice) {
    const ot = `原价¥${c.otPrice}`
    ctx.fillText(ot, 30, 414)
    ctx.fillRect(30, 420, ctx.measureText(ot).width, 1)
  }
  ctx.fillText('长按识别二维码，立即参与', 30, 438)
  drawCode(ctx, code, QR.x, QR.y, QR.size)
}

/** Draws the poster on the surface `canvasId` (within `scope`) and gives the exported picture's path. */
export async function drawActivityPoster(content: PosterContent, canvasId = POSTER_CANVAS_ID, scope?: ComponentPublicInstance | null): Promise<string> {
  const code = codeOf(content.link)
  const [goods, avatar] = await Promise.all([localPicture(content.goodsImage), localPicture(content.avatar)])
  const ctx = createCanvasContext(canvasId, scope)
  ctx.scale(posterSurface().scale, posterSurface().scale)
  drawHeader(ctx, content, avatar)
  drawCard(ctx, content, goods, code)
  await ctx.draw()
  const { tempFilePath } = await canvasToTempFilePath(
    { canvasId, destWidth: POSTER_PICTURE.width, destHeight: POSTER_PICTURE.height, fileType: 'png' },
    scope,
  )
  return tempFilePath
}
