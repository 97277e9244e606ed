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

/** A like or a favourite flips on the server at each call; a share is counted, a guest's too. */
export const markeVideo = (kind: 'like' | 'collect' | 'share', videoId: Id): Call =>
  kind === 'share' ? api.post(at('videoMark', kind, videoId), undefined, OPEN) : api.post(at('videoMark', kind, videoId))

/** One page of a video's comments, each with `reply_count`: `list` and `count` (comments and replies together). */
export const videoComments = (videoId: Id, query: { page: number; limit: number }): Call => api.get(at('videoComments', videoId), query, OPEN)

/** One page of the replies to a comment, oldest first: `list` and `count`. */
export const videoReplies = (commentId: Id, query: { page: number; limit: number }): Call => api.get(at('videoReplies', commentId), query, OPEN)

/** A comment on a video, or with `pid` a reply to one of its comments: `comment` and the video's `comment_num`. */
export const videoCommentAdd = (videoId: Id, record: { content: string; image: string; pid: number }): Call => api.post(at('videoCommentAdd', videoId), record)

/** Flips the user's like of a comment or reply: `is_like` and `like_num`. */
export const videoCommentLike = (commentId: Id): Call => api.post(at('videoCommentLike', commentId))

/** GIFs a comment may carry, found by a word (all with none): `list` of { url }. */
export const videoGifs = (query: { keyword: string; page: number; limit: number }): Call => api.get(P.videoGifs, query, OPEN)

/** The module as one record, for callers that name it `videoApi`. */
export const videoApi = { videoList, videoProduct, videoInfo, markeVideo }
