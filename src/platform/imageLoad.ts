import { PlatformError } from './errors'
import { fileUrl } from './fs'

const IMAGE_TIMEOUT = 15000

/** A picture element once the picture has loaded, for measuring or drawing it. */
export function loadImage(api: string, src: unknown, forCanvas: boolean): Promise<HTMLImageElement> {
  const url = typeof src === 'string' ? fileUrl(src) : ''
  if (!url) return Promise.reject(new PlatformError('BAD_ARGS', `${api}:fail invalid src`))
  if (typeof Image === 'undefined') return Promise.reject(new PlatformError('UNSUPPORTED', `${api}:fail not supported`))
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => reject(new PlatformError('TIMEOUT', `${api}:fail timeout`)), IMAGE_TIMEOUT)
    // A remote picture drawn on a canvas must come with CORS, or the canvas cannot be read.
    if (forCanvas && /^https?:/i.test(url)) img.crossOrigin = 'anonymous'
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new PlatformError('FAILED', `${api}:fail image load failed`))
    }
    img.src = url
  })
}
