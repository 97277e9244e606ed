/*
 * Decodes a picture inside the page, carries its raw RGBA bytes to Node as base64 text and lets
 * jsQR search them there, giving null as the code when none is found.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { onHandle } from './harness'

type Showcase = typeof import('../../src/platform/testShowcase')

/** A local picture the app made (an exported poster), read back in the page: its size and the QR code found in its pixels. */
export async function pictureCode(page: Page, path: string): Promise<{ width: number; height: number; code: string | null; type: string }> {
  const picture = await onHandle<{ showcase(): Promise<Showcase> }, { width: number; height: number; rgba: string; type: string }, string>(
    page,
    async (h, p) => {
      const blob = await (await h.showcase()).getFileBlob(p)
      const bitmap = await createImageBitmap(blob)
      const c = new OffscreenCanvas(bitmap.width, bitmap.height)
      const g = c.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data
      let binary = ''
      // Spreading all the bytes into one call could exceed the engine's limit on arguments, so
      // they go in slices of 32768. A picture of 100 by 100 has 40000 bytes and takes two slices.
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000))
      return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary), type: blob.type }
    },
    path,
  )
  const rgba = new Uint8ClampedArray(Buffer.from(picture.rgba, 'base64'))
  return { width: picture.width, height: picture.height, type: picture.type, code: jsQR(rgba, picture.width, picture.height)?.data ?? null }
}
