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
    const src = tempFilePaths[0]
    const { width, height } = await getImageInfo(src)
    const scale = Math.min(1, MAX_EDGE / Math.max(width, height, 1))
    const w = Math.max(1, Math.round(width * scale))
    const h = Math.max(1, Math.round(height * scale))
    sizeCallback?.({ w, h })
    const { tempFilePath } = await compressImage({ src, width: w, quality: 80 })
    const task = uploadFile({ url: apiUrl(path), filePath: tempFilePath, name: 'file', headers: uploadHeaders() })
    const { data } = await task.promise
    const reply = readReply(data)
    if (reply && reply.status === 200) successCallback(reply)
    else errorCallback?.(reply ?? { status: 0, msg: UPLOAD_FAILED })
  }
  run().catch((e) => {
    if (isPlatformError(e) && e.errCode === 'cancel') return
    console.error('上传图片失败', e)
    errorCallback?.(e)
  })
}
