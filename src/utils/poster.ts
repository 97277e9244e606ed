import { compressImage, downloadFile, isTempFilePath, readFile, removeFile, saveTempFile, showToast } from '@/platform'

/**
 * Promotion posters: the background, the user's picture and name, the shop's
 * name and the QR code, composed as an SVG picture and then drawn into a JPEG
 * through the platform's image encoder, so that the page gets one ordinary
 * local picture to show and to save.
 */

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
}

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif'
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp'
  return 'image/png'
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** A picture as a data address: an SVG shown as a picture may not fetch anything itself. */
async function dataUrl(path: string | undefined): Promise<string> {
  if (!path) return ''
  let local = path
  let downloaded = false
  if (!isTempFilePath(path)) {
    const { statusCode, tempFilePath } = await downloadFile({ url: path }).promise
    if (statusCode !== 200) throw new Error(`图片下载失败 ${statusCode}`)
    local = tempFilePath
    downloaded = true
  }
  const bytes = new Uint8Array(await readFile(local))
  if (downloaded) await removeFile(local).catch(() => undefined)
  return `data:${mimeOf(bytes)};base64,${base64(bytes)}`
}

export function posterSvg(pictures: { qr: string; background: string; avatar: string }, nickname: string, siteName: string, w: number, h: number): string {
  const unit = w / 750
  const band = 210 * unit
  const top = h - band
  const avatar = 110 * unit
  const qr = 160 * unit
  const pad = 30 * unit
  const font = 30 * unit
  const image = (href: string, attrs: string) => (href ? `<image href="${href}" ${attrs}/>` : '')
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="#fff"/>`,
    image(pictures.background, `x="0" y="0" width="${w}" height="${top}" preserveAspectRatio="xMidYMid slice"`),
    `<clipPath id="a"><circle cx="${pad + avatar / 2}" cy="${top + band / 2}" r="${avatar / 2}"/></clipPath>`,
    image(pictures.avatar, `x="${pad}" y="${top + (band - avatar) / 2}" width="${avatar}" height="${avatar}" clip-path="url(#a)" preserveAspectRatio="xMidYMid slice"`),
    `<text x="${pad * 2 + avatar}" y="${top + band / 2 - font * 0.3}" font-size="${font}" fill="#333">${escapeXml(nickname)}</text>`,
    `<text x="${pad * 2 + avatar}" y="${top + band / 2 + font * 1.1}" font-size="${font * 0.8}" fill="#999">${escapeXml(siteName)}</text>`,
    image(pictures.qr, `x="${w - pad - qr}" y="${top + (band - qr) / 2}" width="${qr}" height="${qr}"`),
    '</svg>',
  ].join('')
}

/**
 * Draws poster `index` of `w` × `h` px from [QR code, background, avatar] and
 * hands its local path to `successFn`, once. A failure is told to the user.
 */
export function userPosterCanvas(
  arr2: string[],
  nickname: string,
  sitename: string,
  index: number,
  w: number,
  h: number,
  successFn: (path: string) => void,
): void {
  const run = async () => {
    const [qr, background, avatar] = await Promise.all([0, 1, 2].map((i) => dataUrl(arr2?.[i])))
    const svg = posterSvg({ qr, background, avatar }, nickname ?? '', sitename ?? '', w, h)
    const svgPath = await saveTempFile(new Blob([svg], { type: 'image/svg+xml' }), `myCanvas${index}.svg`)
    try {
      const { tempFilePath } = await compressImage({ src: svgPath, quality: 90 })
      await removeFile(svgPath).catch(() => undefined)
      return tempFilePath
    } catch (e) {
      // Where the picture cannot be re-encoded the composed one still serves.
      console.warn('海报转换失败，使用原图', e)
      return svgPath
    }
  }
  run().then(successFn, (e) => {
    console.error('海报生成失败', e)
    showToast({ title: '海报生成失败' })
  })
}
