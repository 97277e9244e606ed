import { uploadFile } from '@/platform'
import { appConfig } from '@/config/app'
import { apiUrl } from '@/server-api/apiTransport'
import { readUploadReply, uploadedAddress } from './uploadReply'

export const UPLOAD_TEXT = Object.freeze({
  failed: '上传失败',
  badReply: '解析上传结果失败',
  network: '网络请求失败',
})

/**
 * The sign-in token goes only where it cannot be read on the way or by a
 * stranger: over https, or to the origin the app itself came from (an
 * address without a scheme and host).
 */
function mayCarryToken(url: string): boolean {
  return /^https:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'))
}

/** The upload's own headers: the token as "Bearer …" and the configured Referer; nothing of the transport's. */
function uploadHeaders(url: string, token: string): Record<string, string> {
  const headers: Record<string, string> = {}
  if (mayCarryToken(url)) headers.Authorization = `Bearer ${token ?? ''}`
  if (appConfig.UPLOAD_REFERER) headers.Referer = appConfig.UPLOAD_REFERER
  return headers
}

export interface UploadOptions {
  /**
   * An identity picture (a complaint's document): sent with the field
   * `private` "1", so that the server shows it to nobody but its uploader.
   */
  private?: boolean
}

/**
 * Sends one picture file (a local path from the picker or the compressor)
 * straight to the server's picture store, past the request transport, and
 * resolves with the stored picture's address. Rejects with an Error whose
 * message the caller may show: the server's `msg` or "上传失败",
 * "解析上传结果失败" for a body that is no JSON, "网络请求失败" without an
 * answer. Nothing is retried.
 */
export async function directImageUpload(filePath: string, token: string, options: UploadOptions = {}): Promise<string> {
  const url = apiUrl('upload/image')
  const formData = options.private ? { private: '1' } : undefined
  let body: string
  try {
    body = (await uploadFile({ url, filePath, name: 'file', headers: uploadHeaders(url, token), ...(formData && { formData }) }).promise).data
  } catch (e) {
    console.error('上传请求失败:', e)
    throw new Error(UPLOAD_TEXT.network)
  }
  const read = readUploadReply(body)
  if (!read.ok) {
    console.error('解析上传结果失败:', read.error, body)
    throw new Error(UPLOAD_TEXT.badReply)
  }
  const { status, msg, data } = read.reply
  if (status === 200) {
    const address = uploadedAddress(data)
    if (address) return address
    throw new Error(UPLOAD_TEXT.failed)
  }
  throw new Error(typeof msg === 'string' && msg !== '' ? msg : UPLOAD_TEXT.failed)
}

/**
 * Uploads every file at once: the addresses in the order of the files when
 * all succeed, else the first failure to occur (the other uploads run on and
 * their outcome is dropped). An empty batch gives no addresses.
 */
export function uploadImages(filePaths: readonly string[], token: string, options: UploadOptions = {}): Promise<string[]> {
  return Promise.all(filePaths.map((path) => directImageUpload(path, token, options)))
}
