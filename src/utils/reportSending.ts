import { errorText, hideLoading, showLoading, showToast } from '@/platform'
import type { ServerReply } from '@/server-api/apiTransport'
import { answerOf } from './serverAnswer'

const SENDING = '提交中...'
const UPLOAD_FAILED = '图片上传失败'
const SEND_FAILED = '提交失败，请重试'

export interface ReportSteps<U> {
  /** The loading text while the pictures go up. */
  uploadTitle: string
  /** The toast once the server has taken it. */
  successText: string
  /** Uploads the pictures; a rejection's message is shown. */
  upload: () => Promise<U>
  /** Sends the request with the uploaded addresses. */
  send: (uploaded: U) => Promise<ServerReply>
}

/**
 * How the report and the complaint go out: the loading indicator through the
 * upload and the request, the pictures first, then the request. A failed
 * upload shows its message (or "图片上传失败"), a failed request its message
 * (or "提交失败，请重试"), a refusal "提交失败，请重试"; each keeps the page as
 * it is. Resolves with whether the server took it (its success toast shown).
 */
export async function sendReport<U>(steps: ReportSteps<U>): Promise<boolean> {
  void showLoading({ title: SENDING })
  void showLoading({ title: steps.uploadTitle })
  let uploaded: U
  try {
    uploaded = await steps.upload()
  } catch (e) {
    await hideLoading()
    void showToast({ title: errorText(e) || UPLOAD_FAILED, icon: 'none' })
    return false
  }
  void showLoading({ title: SENDING })
  const answer = await answerOf(steps.send(uploaded))
  await hideLoading()
  if (answer.kind === 'ok') {
    void showToast({ title: steps.successText, icon: 'success' })
    return true
  }
  void showToast({ title: (answer.kind === 'failed' && errorText(answer.error)) || SEND_FAILED, icon: 'none' })
  return false
}
