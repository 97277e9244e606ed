import { chooseImage, compressImage, getImageInfo, isPlatformError, uploadFile } from '@/platform'
import { apiUrl, callHeaders } from '@/server-api/apiTransport'
import { readUploadReply } from './uploadReply'

export interface UploadReply {
  status: number
  msg: string
  data?: { url?: string } & Record<string, unknown>
}

/** Longest side, in device pixels, of a picture as it is uploaded. */
const MAX_EDGE = 1080
const UPLOAD_FAILED = '上传图片失败'

/** The transport's headers without its JSON type: the multipart type, with its boundary, is the upload's own. */
function uploadHeaders(): Record<string, string> {
  return Object.fromEntries(Object.entries(callHeaders()).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

function readReply(text: string): UploadReply | null {
  const read = readUploadReply(text)
  return read.ok && typeof read.reply.status === 'number' ? (read.reply as UploadReply) : null
}

/** A picture scaled down to the upload size (the drawing size is reported first). */
async function shrunk(src: string, sizeCallback?: (size: { w: number; h: number }) => void): Promise<string> {
  const { width, height } = await getImageInfo(src)
  const scale = Math.min(1, MAX_EDGE / Math.max(width, height, 1))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  sizeCallback?.({ w, h })
  return (await compressImage({ src, width: w, quality: 80 })).tempFilePath
}

/** Sends one local picture to the server path; the server's reply, or the fallback failure. */
async function send(path: string, filePath: string): Promise<UploadReply> {
  const task = uploadFile({ url: apiUrl(path), filePath, name: 'file', headers: uploadHeaders() })
  const { data } = await task.promise
  return readReply(data) ?? { status: 0, msg: UPLOAD_FAILED }
}

/**
 * Lets the user pick or take a picture, scales it down (reporting the drawing
 * size first so that the page can size its canvas), and uploads it to the
 * server path. The user backing out of the picker is not an error.
 */
export function uploadImageChange(
  path: string,
  successCallback: (reply: UploadReply) => void,
  errorCallback?: (err: unknown) => void,
  sizeCallback?: (size: { w: number; h: number }) => void,
): void {
  const run = async () => {
    const { tempFilePaths } = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const reply = await send(path, await shrunk(tempFilePaths[0], sizeCallback))
    if (reply.status === 200) successCallback(reply)
    else errorCallback?.(reply)
  }
  run().catch((e) => {
    if (isPlatformError(e) && e.errCode === 'cancel') return
    console.error('上传图片失败', e)
    errorCallback?.(e)
  })
}

export interface UploadedPicture {
  /** The server's address of the stored picture. */
  url: string
  /** The local copy that was sent, which a page can show without asking the server. */
  localPath: string
}

/**
 * Lets the user pick up to `count` pictures and uploads them one by one, in
 * the order chosen. What was stored before a failure is kept: the answer
 * holds the stored pictures and the first failure (null when none). Backing
 * out of the picker stores nothing and is no failure.
 */
export async function uploadPictures(path: string, count: number): Promise<{ uploaded: UploadedPicture[]; failure: unknown }> {
  const uploaded: UploadedPicture[] = []
  if (count < 1) return { uploaded, failure: null }
  let chosen: string[]
  try {
    chosen = (await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths.slice(0, count)
  } catch (e) {
    if (isPlatformError(e) && e.errCode === 'cancel') return { uploaded, failure: null }
    return { uploaded, failure: e }
  }
  for (const src of chosen) {
    try {
      const localPath = await shrunk(src)
      const reply = await send(path, localPath)
      const url = reply.status === 200 ? reply.data?.url : undefined
      if (typeof url !== 'string' || url === '') return { uploaded, failure: reply.status === 200 ? { msg: UPLOAD_FAILED } : reply }
      uploaded.push({ url, localPath })
    } catch (e) {
      console.error('上传图片失败', e)
      return { uploaded, failure: e }
    }
  }
  return { uploaded, failure: null }
}
