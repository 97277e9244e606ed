import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'

/** The logo record and basic site settings, stored whole under `BASIC_CONFIG` at start-up. */
export const getLogo = (): Promise<ServerReply> => api.get('setting/logo', undefined, OPEN)

/** The module as one record, for callers that name it `basicApi`. */
export const basicApi = { getLogo }
