import { canvasToTempFilePath, createCanvasContext, showToast, type CanvasDrawing } from '@/platform'
import { drawRoundPicture, localPicture, wrapText } from './posterDrawing'

/**
 * Promotion posters: the poster background over most of the poster, and in
 * the white band below it the user's picture and name, the shop's name and
 * the QR code that carries the user as referrer. Drawn on the calling page's
 * surface "myCanvas" + index and exported as one local picture in the
 * surface's own pixels, so it is sharp on every screen.
 */
export const POSTER_SURFACE = 'myCanvas'

/** Height of the white band, px of the poster. */
const BAND = 124
const PAD = 12
const QR = 110
const AVATAR = 44

function drawPoster(ctx: CanvasDrawing, pictures: { qr: string; background: string; avatar: string }, nickname: string, siteName: string, w: number, h: number): void {
  const top = h - BAND
  ctx.setFillStyle('#ffffff')
  ctx.fillRect(0, 0, w, h)
  if (pictures.background) ctx.drawImage(pictures.background, 0, 0, w, top)
  else {
    ctx.setFillStyle('#f3f3f3')
    ctx.fillRect(0, 0, w, top)
  }
  const qrX = w - PAD - QR
  const qrY = top + (BAND - QR) / 2
  if (pictures.qr) ctx.drawImage(pictures.qr, qrX, qrY, QR, QR)
  const textX = PAD + AVATAR + 10
  const textWidth = qrX - textX - 8
  const avatarY = top + 18
  if (pictures.avatar) drawRoundPicture(ctx, pictures.avatar, PAD, avatarY, AVATAR)
  else {
    ctx.setFillStyle('#e6e9ee')
    ctx.beginPath()
    ctx.arc(PAD + AVATAR / 2, avatarY + AVATAR / 2, AVATAR / 2, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.setTextBaseline('top')
  ctx.setTextAlign('left')
  ctx.setFillStyle('#333333')
  ctx.setFont('bold 15px sans-serif')
  const [name = ''] = wrapText((t) => ctx.measureText(t).width, nickname, textWidth, 1)
  ctx.fillText(name, textX, avatarY + 4)
  ctx.setFillStyle('#999999')
  ctx.setFontSize(12)
  const [site = ''] = wrapText((t) => ctx.measureText(t).width, siteName, textWidth, 1)
  ctx.fillText(site, textX, avatarY + 26)
  ctx.setFillStyle('#666666')
  ctx.setFontSize(11)
  wrapText((t) => ctx.measureText(t).width, '长按识别二维码，一起来打球', qrX - PAD - 8, 2).forEach((line, i) => ctx.fillText(line, PAD, avatarY + AVATAR + 14 + i * 15))
}

/**
 * Draws poster `index` of `w` × `h` px from [QR code, background, user's
 * picture] (local pictures; a remote one is downloaded first) on the surface
 * "myCanvas" + index of the page shown, and hands the finished picture's
 * local path to `done`, once. A failure is told to the user, and `done` is
 * not called.
 */
export function userPosterCanvas(
  arr2: string[],
  nickname: string,
  sitename: string,
  index: number,
  w: number,
  h: number,
  done: (path: string) => void,
): void {
  const canvasId = `${POSTER_SURFACE}${index}`
  const run = async () => {
    const [qr, background, avatar] = await Promise.all([0, 1, 2].map((i) => localPicture(arr2?.[i])))
    const ctx = createCanvasContext(canvasId)
    drawPoster(ctx, { qr, background, avatar }, String(nickname ?? ''), String(sitename ?? ''), w, h)
    await ctx.draw()
    return (await canvasToTempFilePath({ canvasId, fileType: 'png' })).tempFilePath
  }
  run().then(done, (e) => {
    console.error('海报生成失败', canvasId, e)
    void showToast({ title: '海报生成失败' })
  })
}
