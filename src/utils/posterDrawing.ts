import { downloadFile, isTempFilePath, type CanvasDrawing } from '@/platform'

/**
 * What the app's posters share when they draw on a drawing surface: server
 * pictures as local files (a surface draws only local pictures, so that it
 * can always be exported), text cut to lines, and round pictures.
 */

/** Downloads under way or done, by address: a page fetches its poster's pictures before the tap. */
const downloads = new Map<string, Promise<string>>()

async function download(src: string): Promise<string> {
  try {
    const { statusCode, tempFilePath } = await downloadFile({ url: src }).promise
    if (statusCode === 200) return tempFilePath
  } catch (e) {
    console.warn('海报图片下载失败', src, e)
  }
  // A failed download is tried again the next time.
  downloads.delete(src)
  return ''
}

/** A picture as a local file: temporary files and data addresses stay, anything else is downloaded once; '' when it cannot be had. */
export function localPicture(src: string | undefined): Promise<string> {
  if (!src) return Promise.resolve('')
  if (src.startsWith('data:') || isTempFilePath(src)) return Promise.resolve(src)
  let pending = downloads.get(src)
  if (!pending) {
    pending = download(src)
    downloads.set(src, pending)
  }
  return pending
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

/** A local picture in a circle of `size` px whose top left is (x, y). */
export function drawRoundPicture(ctx: CanvasDrawing, src: string, x: number, y: number, size: number): void {
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + size / 2, y + size / 2, size / 2, 0, Math.PI * 2)
  ctx.clip()
  ctx.drawImage(src, x, y, size, size)
  ctx.restore()
}
