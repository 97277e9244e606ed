import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/** The short-video feed. */
type Id = string | number
type Call = Promise<ServerReply>

/** order_type 1 or 2 (the feed); id: the video to start with on a first page, else 0. A bare list in `data`. */
export const videoList = (query: { page: number; limit: number; order_type: number; id: Id }): Call => api.get(P.videoList, query, OPEN)

/** The goods of a video: `count` and `list`. */
export const videoProduct = (videoId: Id): Call => api.get(at('videoProduct', videoId), undefined, OPEN)

/** `recommend` { desc, id }. */
export const videoInfo = (videoId: Id): Call => api.get(at('videoInfo', videoId), undefined, OPEN)

/** A like or a favourite flips on the server at each call; a share is counted. */
export const markeVideo = (kind: 'like' | 'collect' | 'share', videoId: Id): Call => api.post(at('videoMark', kind, videoId))

/** The module as one record, for callers that name it `videoApi`. */
export const videoApi = { videoList, videoProduct, videoInfo, markeVideo }
