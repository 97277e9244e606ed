import { OPEN, apiPath as at, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { $Cache, SPREAD_ID } from '@/utils/cache'

/**
 * The calls the start-up and the launch page make. They stay apart from the
 * mall's path table, which would otherwise ride in the first script.
 */
type Call = Promise<ServerReply>

/** The logo record and basic site settings, stored whole under `BASIC_CONFIG` at start-up. */
export const getLogo = (): Promise<ServerReply> => api.get('setting/logo', undefined, OPEN)

/** The footer and feature record: `show_community`, `wechat_status`, `copyrightContext`, `copyrightImage`. */
export const copyRight = (): Call => api.get('setting/copyright', undefined, OPEN)

/** A named setting; the start-up asks for "color_change" ({status, navigation}). */
export const colorChange = (name: string): Call => api.get(at`setting/${name}`, undefined, OPEN)

/** The opening advert: `status`, `value` (picture addresses), `video_link`, `interval_time` in hours. */
export const getOpenAdv = (): Call => api.get('setting/open_adv', undefined, OPEN)

/** The goods-page settings behind the store getter `diyProduct` (`openShare` and others). */
export const getDiyProduct = (): Call => api.get('setting/diy_product', undefined, OPEN)

/** The distribution settings fetched at launch. */
export const getBrokerageSetting = (): Call => api.get('setting/brokerage', undefined, OPEN)

/** Binds the signed-in user to the sharer whose id the launch link carried (kept under "spid"). */
export const silenceBindingSpread = (): Call => api.post('user/spread/bind', { spid: $Cache.get(SPREAD_ID) })

/** The module as one record, for callers that name it `basicApi`. */
export const basicApi = { getLogo, copyRight, colorChange, getOpenAdv, getDiyProduct, getBrokerageSetting, silenceBindingSpread }
