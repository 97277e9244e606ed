/*
 * Pins down the server calls as data: the table lists each function, its arguments and the request
 * it must produce, and a shared helper is given the rows. A comparison of names keeps the table
 * and `serverApi` in step. The second group covers values that are put into the path, which must
 * be encoded or refused before anything is sent. The calls there run through the real transport
 * with a replaced `fetch`, and sign-in comes from the one `token` variable, which is cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRANSPORT_TEXT, setTokenSource } from './apiTransport'
import { stubServer } from './fetchStub'
import { serverApi, type ServerApi } from './serverApi'
import { itMakesEachCall, type ApiCallRow } from '@/testSupport/apiCallTable'

/**
 * Last column of a row: true for a call that goes out while signed out. A function has several
 * rows where a default matters: `trainLineup` with `undefined, 20` must ask for `page=1&limit=20`,
 * with `3, 20` for `page=3&limit=20`.
 */
const O = true
/**
 * Marks a call that needs a sign-in. Where one argument feeds both path and body, the row shows
 * the split: `addDiscuss` with id 7 and pid 0 goes to `community/life/comment/7/0`, and only
 * `content` is left in the body.
 */
const S = false

// One row per call: method, path with its query, the JSON body, and whether it may go out signed out.
const table: ApiCallRow[] = [
  ['bindingDevice', [{ device_sn: 'QV01', service_id: null }], 'POST', 'cue/user/binding', { device_sn: 'QV01', service_id: null }, S],
  ['contactBinding', [12], 'POST', 'cue/user/unbind/12', undefined, S],
  ['deviceList', [], 'GET', 'cue/user/list', undefined, O],
  ['equipmentDet', [5], 'GET', 'cue/user/details/5', undefined, S],
  ['modifyNickname', [5, { nickname: '主杆' }], 'POST', 'cue/user/edit/5', { nickname: '主杆' }, S],
  ['firmwareUpdate', [5], 'GET', 'cue/firmware/check_update?device_id=5', undefined, S],
  ['reportUpgrade', [{ device_id: 5, status: 1 }], 'POST', 'cue/upgrade/report_upgrade', { device_id: 5, status: 1 }, S],
  ['beginTraining', [], 'POST', 'cue/train/start', undefined, S],
  ['singleShot', [{ device_id: 5, record_id: 0 }], 'POST', 'cue/train/strike', { device_id: 5, record_id: 0 }, S],
  ['overShot', [88], 'POST', 'cue/train/end/88', undefined, S],
  ['lastTrainingTime', [], 'GET', 'cue/train/last', undefined, O],
  ['trainLineup', [undefined, 20], 'GET', 'cue/train/list?page=1&limit=20', undefined, S],
  ['trainLineup', [3, 20], 'GET', 'cue/train/list?page=3&limit=20', undefined, S],
  ['recordDetails', [88], 'GET', 'cue/train/details/88', undefined, S],
  ['redeemPoints', [88, 4], 'GET', 'cue/train/integral?id=88&card_id=4', undefined, S],
  ['ranking', [{ type: 'week', page: 1, limit: 50 }], 'GET', 'cue/train/rankingList?type=week&page=1&limit=50', undefined, S],
  ['meCard', [1, { type: '', page: 2, limit: 15 }], 'GET', 'cards/user/1?type=&page=2&limit=15', undefined, S],
  ['meCardNum', [], 'GET', 'cards/user/num', undefined, S],

  ['recommendDate', [undefined, '九球', 20, 31.2, 121.5], 'GET', 'community/life/recommend?page=1&keywords=%E4%B9%9D%E7%90%83&limit=20&latitude=31.2&longitude=121.5', undefined, O],
  ['listOfClubs', [2, 20, 31.2, 121.5], 'GET', 'community/life/list?page=2&limit=20&latitude=31.2&longitude=121.5', undefined, O],
  ['myCommunity', [undefined, 20], 'POST', 'community/life/my_list', { page: 1, limit: 20 }, O],
  ['homepageList', [7, 2, 20, 1], 'GET', 'community/life/home_list/7?page=2&limit=20&is_purview=1', undefined, S],
  ['communityDetails', [9], 'GET', 'community/life/detail/9', undefined, O],
  ['editorialCommunity', [{ title: '一杆', is_purview: 0 }], 'POST', 'community/life/edit', { title: '一杆', is_purview: 0 }, O],
  ['communityOpenness', [{ id: 9, is_purview: '1' }], 'POST', 'community/life/status', { id: 9, is_purview: '1' }, S],
  ['delCommunity', [9], 'DELETE', 'community/life/del/9', undefined, S],
  ['communityLikes', ['collect', 9], 'GET', 'community/life/collect/9', undefined, O],
  ['loveList', [9], 'GET', 'community/life/like_list/9', undefined, O],
  ['hotTags', [], 'GET', 'community/life/label/list', undefined, O],
  ['listingOfComments', [9], 'GET', 'community/life/comment/9', undefined, O],
  ['addDiscuss', [{ id: 7, pid: 0, content: '好球' }], 'POST', 'community/life/comment/7/0', { content: '好球' }, S],
  ['communityReply', [30], 'GET', 'community/life/comment_reply/30', undefined, S],
  ['communityStorePraise', ['like', 30], 'GET', 'community/life/comment/like/30', undefined, O],
  ['deleteAComment', [30], 'DELETE', 'community/life/comment/30', undefined, S],

  ['getUserInfo', [], 'GET', 'user', undefined, O],
  ['homeInformation', [2], 'GET', 'share_home/2', undefined, S],
  ['modifyMaxim', [{ bio: '稳' }], 'POST', 'user/edit_bio', { bio: '稳' }, S],
  ['addUnfollow', [2], 'POST', 'user/follow/2', {}, O],
  ['interestList', [], 'GET', 'user/follow_list', undefined, S],
  ['fanList', [], 'GET', 'user/fans_list', undefined, S],
  ['favoriteList', [undefined, 20, 'community'], 'GET', 'collect/user?category=community&page=1&limit=20', undefined, S],
  ['cancelCollection', [{ id: [1, 2], category: 'community' }], 'POST', 'collect/del', { id: [1, 2], category: 'community' }, S],
  ['listOfLikes', [2, 20, 'activity'], 'GET', 'like/user?category=activity&page=2&limit=20', undefined, S],
  ['cancelLikes', [{ id: [3], category: 'community' }], 'POST', 'like/del', { id: [3], category: 'community' }, S],
  ['addReport', [{ type: 1, classify: ['广告'] }], 'POST', 'report/create', { type: 1, classify: ['广告'] }, S],

  ['eventList', [undefined, 20], 'GET', 'match/activity/list?page=1&limit=20', undefined, O],
  ['eventList', [3, 20], 'GET', 'match/activity/list?page=3&limit=20', undefined, O],
  ['suggestEvents', [undefined, 10], 'GET', 'match/activity/suggest_list?page=1&limit=10', undefined, O],
  ['informationDetail', [4], 'GET', 'match/activity/details/4', undefined, O],
  ['toParticipate', [4], 'GET', 'match/activity/like/4', undefined, S],
  ['batchRevoke', [{ ids: [4, 5] }], 'DELETE', 'match/activity/like_cancel', { ids: [4, 5] }, S],
  ['groupingList', [4], 'GET', 'match/group/list/4', undefined, O],
  ['listOfEvents', [{ activity_id: 4 }], 'GET', 'match/dynamic/list?activity_id=4', undefined, O],
  ['listOfDetail', [6], 'GET', 'match/dynamic/details/6', undefined, O],
  ['applyList', [{ status: 1 }], 'GET', 'match/record/list?status=1', undefined, S],
  ['submitReg', [{ activity_id: 4, group_id: 2 }], 'POST', 'match/record/signup', { activity_id: 4, group_id: 2 }, S],
  ['integralDeduction', [11, { payType: 'weixin', useIntegral: 1 }], 'POST', 'match/record/computed/11', { payType: 'weixin', useIntegral: 1 }, S],
  ['orderCreation', [{ recordId: 21 }], 'POST', 'match/record/confirm', { recordId: 21 }, S],
  ['createAliPay', ['k9', { payType: 'alipay', from: 'app' }], 'POST', 'match/record/create/k9', { payType: 'alipay', from: 'app' }, S],
  ['orderCheckout', ['wx2024'], 'GET', 'match/record/cashier/wx2024', undefined, S],
  ['orderPayment', [{ uni: 'wx2024', payType: 'yue' }], 'POST', 'match/record/pay', { uni: 'wx2024', payType: 'yue' }, S],
  ['cancelReg', [21], 'POST', 'match/record/cancel/21', undefined, S],
  ['deleteOrder', [21], 'DELETE', 'match/record/del/21', undefined, S],
  ['applicationForDrawback', [21, { refund_text: '临时有事' }], 'POST', 'match/record/refund/apply/21', { refund_text: '临时有事' }, S],
  ['cancelRefund', [21], 'POST', 'match/record/refund/cancel/21', undefined, S],
  ['ordDetails', [21], 'GET', 'match/record/refund/details/21', undefined, S],
  ['lookGrade', [{ activity_id: 4 }], 'GET', 'match/score/list?activity_id=4', undefined, S],
  ['gradeDetail', [8], 'GET', 'match/score/details/8', undefined, S],

  ['SoftwareUpdate', ['1.0.3'], 'GET', 'software/version/check_update?version=1.0.3', undefined, O],
  ['versionList', [1, 10], 'GET', 'software/version/list?page=1&limit=10', undefined, S],
  ['uploadPictures', [{ url: 'a.png' }], 'POST', 'upload/image', { url: 'a.png' }, S],
]

let token = ''
beforeEach(() => {
  token = ''
  setTokenSource(() => token)
})
afterEach(() => vi.unstubAllGlobals())

function call(name: string, args: unknown[]) {
  // Names and arguments come from the rows as plain data, so the cast drops the functions' own
  // parameter types; a wrong argument in a row has to show in the request it produces, not in the
  // type check.
  return (serverApi[name as keyof ServerApi] as (...a: unknown[]) => Promise<unknown>)(...args)
}

describe('serverApi', () => {
  it('has a row for every function', () => {
    // Sets, because `trainLineup` and `eventList` have two rows each. Equality works both ways: a
    // function without a row fails, and so does a row for a name that `serverApi` does not have.
    expect(new Set(table.map((r) => r[0]))).toEqual(new Set(Object.keys(serverApi)))
  })

  itMakesEachCall(table, call, (t) => (token = t))
})

describe('path parameters', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` has cleared the token. Being signed in matters:
    // `equipmentDet` would not be sent otherwise, and in the refusal tests an empty `sent` can
    // then not be put down to a missing sign-in.
    token = 'tok'
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('go into the path encoded', async () => {
    const { sent } = stubServer()
    // `encodeURIComponent` turns the space into `%20`, `+` into `%2B` and 台 into its three UTF-8
    // bytes, `%E5%8F%B0`.
    await serverApi.equipmentDet('QV 01+台')
    await serverApi.homepageList(3, 1, 20, 0)
    expect(sent.map((r) => r.url)).toEqual(['/api/cue/user/details/QV%2001%2B%E5%8F%B0', '/api/community/life/home_list/3?page=1&limit=20&is_purview=0'])
  })

  // The first five would change the address: a slash or backslash opens a new segment, `?` starts
  // a query and `#` cuts off the rest. The next two are empty after trimming. `null`, `undefined`
  // and `{}` would turn into words such as "null" or "[object Object]", and `NaN` is a number to
  // `typeof`, so it needs the finite check.
  it.each([['../user'], ['1/../../user'], ['7?uid=2'], ['7#x'], ['a\\b'], [''], ['  '], [null], [undefined], [{}], [Number.NaN]])(
    'refuse %j before any request, with a displayable message',
    async (id) => {
      const { sent } = stubServer()
      // `as never` gets the wrongly typed values past the compiler. `apiPath` returns a
      // `RefusedPath` instead of throwing, so the failure arrives as a rejection that `catch` can
      // take.
      const err = await serverApi.contactBinding(id as never).catch((e: unknown) => e)
      expect(err).toMatchObject({ msg: TRANSPORT_TEXT.badPath, message: TRANSPORT_TEXT.badPath })
      expect(sent).toEqual([])
    },
  )

  it('refuse a bad second parameter too', async () => {
    const { sent } = stubServer()
    // A valid first parameter does not end the check: `apiPath` accepts 7, then refuses `..`,
    // which has no slash but would step up from `comment/7/` to `comment/`.
    await expect(serverApi.addDiscuss({ id: 7, pid: '..', content: 'x' })).rejects.toMatchObject({ msg: TRANSPORT_TEXT.badPath })
    // Here the action name is the bad segment; unrefused, `community/life/like/../../user/1` would
    // resolve to `community/user/1`.
    await expect(serverApi.communityLikes('like/../../user', 1)).rejects.toMatchObject({ msg: TRANSPORT_TEXT.badPath })
    expect(sent).toEqual([])
  })
})
