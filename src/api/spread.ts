import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { $Cache, SPREAD_ID } from '@/utils/cache'

/** Binds the signed-in user to the sharer whose id the launch link carried (kept under "spid"). */
export const silenceBindingSpread = (): Promise<ServerReply> => api.post('user/spread/bind', { spid: $Cache.get(SPREAD_ID) })

/** The distribution settings fetched at launch. */
export const getBrokerageSetting = (): Promise<ServerReply> => api.get('setting/brokerage', undefined, OPEN)

/** The module as one record, for callers that name it `spreadApi`. */
export const spreadApi = { silenceBindingSpread, getBrokerageSetting }
