import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'

/** Customer service: the feedback page's text and its form. */
type Call = Promise<ServerReply>

export const serviceFeedBack = (): Call => api.get('service/feedback', undefined, OPEN)

export const feedBackPost = (record: { rela_name: string; phone: string; content: string }): Call =>
  api.post('service/feedback', record)

/** The module as one record, for callers that name it `serviceApi`. */
export const serviceApi = { serviceFeedBack, feedBackPost }
