import { OPEN, apiPath as at, apiTransport as api, withPathQuery, type ServerReply } from './apiTransport'

/**
 * The app's own client of the maker's server: one function per endpoint, each
 * a single transport call that fixes the method, the path, where the
 * arguments go and whether it may go out without a sign-in (`OPEN`). Path
 * parameters are encoded; one that would reach another path rejects before
 * any request. Nothing here keeps state or looks at the answer.
 */
type Id = string | number
type Fields = Record<string, unknown>
type Call = Promise<ServerReply>

const firstPage = (page?: number) => page || 1

export const serverApi = {
  // Cue, training and points cards
  bindingDevice: (request: Fields): Call => api.post('cue/user/binding', request),
  contactBinding: (deviceId: Id): Call => api.post(at`cue/user/unbind/${deviceId}`),
  deviceList: (): Call => api.get('cue/user/list', undefined, OPEN),
  equipmentDet: (deviceId: Id): Call => api.get(at`cue/user/details/${deviceId}`),
  modifyNickname: (deviceId: Id, record: Fields): Call => api.post(at`cue/user/edit/${deviceId}`, record),
  firmwareUpdate: (deviceId: Id): Call => api.get('cue/firmware/check_update', { device_id: deviceId }),
  reportUpgrade: (record: Fields): Call => api.post('cue/upgrade/report_upgrade', record),
  beginTraining: (): Call => api.post('cue/train/start'),
  singleShot: (record: Fields): Call => api.post('cue/train/strike', record),
  overShot: (recordId: Id): Call => api.post(at`cue/train/end/${recordId}`),
  lastTrainingTime: (): Call => api.get('cue/train/last', undefined, OPEN),
  trainLineup: (page?: number, limit?: number): Call => api.get('cue/train/list', { page: firstPage(page), limit }),
  recordDetails: (recordId: Id): Call => api.get(at`cue/train/details/${recordId}`),
  redeemPoints: (recordId: Id, cardId: Id): Call => api.get('cue/train/integral', { id: recordId, card_id: cardId }),
  ranking: (query: Fields): Call => api.get('cue/train/rankingList', query),
  meCard: (status: Id, query: Fields): Call => api.get(at`cards/user/${status}`, query),
  meCardNum: (): Call => api.get('cards/user/num'),

  // Community posts and comments
  recommendDate: (page?: number, keywords?: string, limit?: number, latitude?: number, longitude?: number): Call =>
    api.get('community/life/recommend', { page: firstPage(page), keywords, limit, latitude, longitude }, OPEN),
  listOfClubs: (page?: number, limit?: number, latitude?: number, longitude?: number): Call =>
    api.get('community/life/list', { page: firstPage(page), limit, latitude, longitude }, OPEN),
  myCommunity: (page?: number, limit?: number): Call => api.post('community/life/my_list', { page: firstPage(page), limit }, OPEN),
  homepageList: (uid: Id, page: number, limit: number, purview: number): Call =>
    api.get(withPathQuery(at`community/life/home_list/${uid}`, { page, limit, is_purview: purview })),
  communityDetails: (id: Id): Call => api.get(at`community/life/detail/${id}`, undefined, OPEN),
  editorialCommunity: (record: Fields): Call => api.post('community/life/edit', record, OPEN),
  communityOpenness: (record: Fields): Call => api.post('community/life/status', record),
  delCommunity: (id: Id): Call => api.delete(at`community/life/del/${id}`),
  communityLikes: (type: string, id: Id): Call => api.get(at`community/life/${type}/${id}`, undefined, OPEN),
  loveList: (id: Id): Call => api.get(at`community/life/like_list/${id}`, undefined, OPEN),
  hotTags: (): Call => api.get('community/life/label/list', undefined, OPEN),
  listingOfComments: (postId: Id): Call => api.get(at`community/life/comment/${postId}`, undefined, OPEN),
  addDiscuss: (record: { id: Id; pid: Id; content: string }): Call =>
    api.post(at`community/life/comment/${record.id}/${record.pid}`, { content: record.content }),
  communityReply: (commentId: Id): Call => api.get(at`community/life/comment_reply/${commentId}`),
  communityStorePraise: (type: string, commentId: Id): Call =>
    api.get(at`community/life/comment/${type}/${commentId}`, undefined, OPEN),
  deleteAComment: (commentId: Id): Call => api.delete(at`community/life/comment/${commentId}`),

  // Users, follows, favourites, likes and reports
  getUserInfo: (): Call => api.get('user', undefined, OPEN),
  homeInformation: (uid: Id): Call => api.get(at`share_home/${uid}`),
  modifyMaxim: (record: { bio: string }): Call => api.post('user/edit_bio', record),
  addUnfollow: (uid: Id): Call => api.post(at`user/follow/${uid}`, {}, OPEN),
  interestList: (): Call => api.get('user/follow_list'),
  fanList: (): Call => api.get('user/fans_list'),
  favoriteList: (page?: number, limit?: number, category?: string): Call =>
    api.get('collect/user', { category, page: firstPage(page), limit }),
  cancelCollection: (record: Fields): Call => api.post('collect/del', record),
  listOfLikes: (page?: number, limit?: number, category?: string): Call =>
    api.get('like/user', { category, page: firstPage(page), limit }),
  cancelLikes: (record: Fields): Call => api.post('like/del', record),
  addReport: (record: Fields): Call => api.post('report/create', record),

  // Matches
  eventList: (page?: number, limit?: number): Call => api.get('match/activity/list', { page: firstPage(page), limit }, OPEN),
  suggestEvents: (page?: number, limit?: number): Call =>
    api.get('match/activity/suggest_list', { page: firstPage(page), limit }, OPEN),
  informationDetail: (id: Id): Call => api.get(at`match/activity/details/${id}`, undefined, OPEN),
  toParticipate: (id: Id): Call => api.get(at`match/activity/like/${id}`),
  batchRevoke: (record: { ids: Id[] }): Call => api.delete('match/activity/like_cancel', record),
  groupingList: (activityId: Id): Call => api.get(at`match/group/list/${activityId}`, undefined, OPEN),
  listOfEvents: (record: Fields): Call => api.get('match/dynamic/list', record, OPEN),
  listOfDetail: (id: Id): Call => api.get(at`match/dynamic/details/${id}`, undefined, OPEN),
  applyList: (record: Fields): Call => api.get('match/record/list', record),
  submitReg: (record: Fields): Call => api.post('match/record/signup', record),
  integralDeduction: (groupId: Id, record: Fields): Call => api.post(at`match/record/computed/${groupId}`, record),
  orderCreation: (record: Fields): Call => api.post('match/record/confirm', record),
  createAliPay: (orderKey: Id, record: Fields): Call => api.post(at`match/record/create/${orderKey}`, record),
  orderCheckout: (orderId: Id): Call => api.get(at`match/record/cashier/${orderId}`),
  orderPayment: (record: Fields): Call => api.post('match/record/pay', record),
  cancelReg: (recordId: Id): Call => api.post(at`match/record/cancel/${recordId}`),
  deleteOrder: (recordId: Id): Call => api.delete(at`match/record/del/${recordId}`),
  applicationForDrawback: (recordId: Id, record: Fields): Call => api.post(at`match/record/refund/apply/${recordId}`, record),
  cancelRefund: (recordId: Id): Call => api.post(at`match/record/refund/cancel/${recordId}`),
  ordDetails: (recordId: Id): Call => api.get(at`match/record/refund/details/${recordId}`),
  lookGrade: (record: Fields): Call => api.get('match/score/list', record),
  gradeDetail: (id: Id): Call => api.get(at`match/score/details/${id}`),

  // App versions and pictures
  SoftwareUpdate: (version: string): Call => api.get('software/version/check_update', { version }, OPEN),
  versionList: (page: number, limit: number): Call => api.get('software/version/list', { page, limit }),
  uploadPictures: (record: Fields): Call => api.post('upload/image', record),
}

export type ServerApi = typeof serverApi
