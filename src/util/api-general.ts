// General request functions. Each builds its request from the listed fields and returns the
// request layer's promise; the caller reads the envelope, shows texts and catches failures.
// Cached data is dropped before a write is sent, so a refused or failed write still leaves the
// next read fresh. Requests that the community module also offers are defined there once.
import { pickFields, withReviewFlag } from './http/body'
import { removeAllListCache, removeListCache, removeRequestCache } from './http/cache'
import { request, type Fields } from './http/interface'
import { INDEX_PATH } from './api-home'

export {
  delCollect,
  doCollect,
  doSupport,
  getForumSelectList,
  getThreadReply,
  joinExitForum,
  postAdd,
  updateUserFollow,
} from './api-community'
// the launch's two requests live apart, so the start does not carry this whole module
export { getAppBasicConfig, getChannelInitConfig } from './api-config'
// and so do the home tab's, so its first screen does not carry it either
export {
  clickNav,
  collect,
  deletePostApi,
  getChannelDataList,
  getEvent,
  getIndexThread,
  getIndexTop,
  getLiveInfo,
  indexInfo,
  weiXinInvite,
} from './api-home'

const post = (url: string, data?: Fields) => request({ url, method: 'POST', data })
const get = (url: string, data?: Fields) => request({ url, method: 'GET', data })

/** A forum's first page of posts changes when something is posted into it. */
function dropForumList(fid: unknown): void {
  // the text "0" names a forum; the number 0 and the empty text name none
  if (fid === undefined || fid === null || fid === '' || fid === 0) return
  removeListCache('forumPostList' + String(fid))
}

// ---- posting

const THREAD_FIELDS = [
  'fid', 'class_id', 'type', 'title', 'content', 'artificial', 'image', 'from', 'id', 'product_id',
  'video_time', 'video_id', 'video_cover', 'video_url', 'uid', 'is_weibo', 'audio_id', 'audio_url',
  'audio_time', 'oid', 'topic', 'column_id', 'cover', 'is_attention_at', 'at_attention_user',
  'send_message', 'send_user', 'send_department', 'is_see', 'see_user', 'see_department', 'draft',
  'draft_id', 'is_at', 'at_user', 'at_department', 'is_nameless', 'look_jurisdiction',
  'is_close_comment', 'is_support_reply_nameless', 'file_data', 'is_anonymity', 'content_pay',
  'content_rate', 'file_pay', 'picture_pay', 'pay_type', 'pay_amount', 'reward_open',
] as const

const THREAD_DEFAULTS: Fields = {
  image: '', from: '', id: 0, product_id: 0, video_id: '', video_cover: '', video_url: '',
  audio_id: '', audio_url: '', oid: '0', column_id: 0, cover: '', is_attention_at: 0, at_attention_user: '',
}

/** The editors' form of a new or edited post. */
export function sendNormalPost(form: Fields) {
  dropForumList(form?.fid)
  return post('/wqapi/com/sendThread', pickFields(form, THREAD_FIELDS, THREAD_DEFAULTS))
}

const QUESTION_FIELDS = [
  'fid', 'class_id', 'type', 'title', 'content', 'image', 'from', 'id', 'product_id', 'video_id',
  'video_cover', 'video_url', 'uid', 'is_weibo', 'audio_id', 'audio_url', 'audio_time', 'oid', 'topic',
  'column_id', 'cover', 'is_attention_at', 'at_attention_user', 'send_message', 'send_user',
  'send_department', 'is_see', 'see_user', 'see_department', 'draft', 'draft_id', 'is_at', 'at_user',
  'at_department', 'is_close_comment', 'is_nameless', 'is_support_reply_nameless', 'look_jurisdiction',
  'award_score', 'award_score_type',
] as const

const QUESTION_DEFAULTS: Fields = { ...THREAD_DEFAULTS, from: 'pc' }

/** A question with a reward; a reward in money answers with the order to pay. */
export function sendNormalQuestion(form: Fields) {
  dropForumList(form?.fid)
  return post('/wqapi/answer/sendQuestion', withReviewFlag(pickFields(form, QUESTION_FIELDS, QUESTION_DEFAULTS), form))
}

export function getDraftDetail(form: Fields) {
  return post('wqapi/com/user_draft_detail', pickFields(form, ['id', 'type']))
}

/** A signature for one upload to the video store, issued to the member who may publish videos. */
export function createSignature() {
  return get('/commonapi/Index/createSignature')
}

export function getUserScore() {
  return get('/wqapi/answer/getUserScore')
}

// ---- questionnaires

export function addQuestionnaire(form: Fields) {
  dropForumList(form?.fid)
  return post('wqapi/question/addQuestionnaire', withReviewFlag(pickFields(form, ['id', 'title', 'content', 'image', 'fid', 'draft', 'class_id']), form))
}

const QUESTIONNAIRE_SETTINGS = [
  'id', 'end_time', 'answer_group_power', 'answer_department_power', 'answer_uid_power', 'is_anonymous',
  'anonymous', 'is_show', 'power_choose', 'message_type', 'is_edit_power', 'allow_rely', 'allow_rely_anonymous',
]

export function setQuestionnaire(form: Fields) {
  return post('wqapi/question/setQuestionnaire', pickFields(form, QUESTIONNAIRE_SETTINGS))
}

export function getQuestionnaireDetail(form: Fields) {
  return post('wqapi/question/getQuestionnaireDetail', pickFields(form, ['id']))
}

export function getQuestionnaireList(form: Fields) {
  return post('wqapi/question/getQuestionnaireList', pickFields(form, ['is_draft']))
}

export function deleteQuestionnaire(form: Fields) {
  return post('wqapi/question/deleteQuestionnaire', pickFields(form, ['id']))
}

export function getProblemList(form: Fields) {
  return post('wqapi/question/getProblemList', pickFields(form, ['id', 'uid', 'answer_id']))
}

export function getProblemDetail(form: Fields) {
  return post('wqapi/question/getProblemDetail', pickFields(form, ['id']))
}

export function addProblem(form: Fields) {
  const fields = ['id', 'q_id', 'title', 'image', 'option', 'is_required', 'type', 'score_max']
  return post('wqapi/question/addProblem', withReviewFlag(pickFields(form, fields), form))
}

export function deleteProblem(form: Fields) {
  return post('wqapi/question/deleteProblem', pickFields(form, ['id']))
}

export function moveProblem(form: Fields) {
  return post('wqapi/question/moveProblem', pickFields(form, ['id', 'type']))
}

export function answerProblem(form: Fields) {
  return post('wqapi/question/answerProblem', withReviewFlag(pickFields(form, ['q_id', 'is_anonymous', 'answer', 'is_edit']), form))
}

export function deleteAnswerQuestion(form: Fields) {
  return post('/wqapi/question/deleteAnswerQuestion', pickFields(form, ['q_id']))
}

export function getCensus(form: Fields) {
  return post('/wqapi/question/getCensus', pickFields(form, ['id']))
}

export function getAnswerList(form: Fields) {
  return post('/wqapi/question/getAnswerList', pickFields(form, ['q_id', 'page', 'limit', 'type', 'depart_id']))
}

export function getQuestionnaireCensus(form: Fields) {
  return post('wqapi/question/getQuestionnaireCensus', pickFields(form, ['id']))
}

export function getDepartUid(form: Fields) {
  return post('wqapi/question/getDepartUid', pickFields(form, ['page', 'limit', 'q_id', 'depart_id']))
}

export function sendRemind(form: Fields) {
  return post('wqapi/question/sendRemind', pickFields(form, ['q_id']))
}

// ---- one post

export function getThreadRecommend(form: Fields) {
  const data = pickFields(form, ['id'])
  return request({ url: '/wqapi/common/getThreadRecommend', method: 'POST', data, cache: { cacheTime: 7200, uni: data.id as string | number } })
}

export function commentSectionOpenClose(form: Fields) {
  return post('/wqapi/com/commentSectionOpenClose', pickFields(form, ['tid', 'field', 'value']))
}

export function threadInfoCommentPower(form: Fields) {
  return post('/wqapi/com/threadInfoCommentPower', pickFields(form, ['tid', 'field']))
}

// ---- reports and deletions with a reason

export function getReportReason() {
  return get('/wqapi/common/reportReason')
}

const REPORT_FIELDS = ['to_uid', 'content', 'reason', 'other_reason']

export function reportForum(form: Fields) {
  return post('/wqapi/common/reportThread', pickFields(form, REPORT_FIELDS))
}

export function reportComment(form: Fields) {
  return post('/wqapi/common/reportComment', pickFields(form, REPORT_FIELDS))
}

export function reportUser(form: Fields) {
  return post('/wqapi/common/reportUser', pickFields(form, ['to_uid', 'reason', 'other_reason']))
}

/** The kinds of reason an administrator gives for deleting a post. */
export function getDelateReason() {
  return get('/wqapi/com/deleteReason')
}

// ---- forums

export function isForumAdmin(form: Fields) {
  return post('/wqapi/com/isForumAdmin', pickFields(form, ['fid']))
}

/** A moderation switch on a post; lists show its marks, so every list cache goes first. */
export function forumManagement(form: Fields) {
  removeAllListCache()
  return post('/wqapi/com/management', pickFields(form, ['type', 'is_on', 'id', 'end_time', 'reward', 'reward_explain', 'custom'], { end_time: '' }))
}

// ---- users

export function getUserCardInfo(form: Fields) {
  return post('/wqapi/user/userCard', pickFields(form, ['uid', 'type']))
}

export function setUserRecommendOpen(open: unknown) {
  return post('/wqapi/user/setUserRecommendOpen', pickFields({ open }, ['open']))
}

export function getUserComSitePower(form: Fields) {
  return post('/wqapi/common/userComSitePower', pickFields(form, ['t_type']))
}

export function getMyScoreLog(form: Fields) {
  return get('/commonapi/index/myScoreLog', pickFields(form, ['type', 'page', 'flag']))
}

// ---- home, adverts and rankings


// ---- channel pages

/** The member's tabs in order (`list`), the ids that keep their place (`fixed_list`) and the channels to add (`more_list`). */
export function getUserChannel() {
  return post('/wqapi/Channel/userChannel')
}

/** Saves the member's whole tab list in order; the home index changes with it, so its cache goes first. */
export function saveUserChannel(ids: unknown[]) {
  removeRequestCache(INDEX_PATH)
  return post('/wqapi/Channel/saveUserChannel', { channel_ids: ids.map(String).join(',') })
}

/** The channels a post can be recommended to, each with `is_admin` and `post_intor`. */
export function getRecommendChannel() {
  return post('/wqapi/Channel/recommendChannel')
}

export function recommendToChannel(form: Fields) {
  return post('/wqapi/Channel/recommendThread', pickFields(form, ['channel_id', 'tid']))
}

/** Members recommended to follow: `list` and `has_more`. */
export function getRecommendedUserList(form: Fields) {
  return post('/wqapi/user/recommendUserList', pickFields(form, ['page', 'row']))
}

export function getOpenList(form: Fields) {
  return request({ url: 'wqapi/adv/get_open_list', method: 'post', data: pickFields(form, ['platform', 'is_first']) })
}

/** The adverts of one position; cached per position under base address + path + position. */
export function getAdvertisingSpace(position: unknown) {
  const type = Number(position)
  return request({ url: '/wqapi/adv/adv', method: 'GET', data: { type }, cache: { cacheTime: 600, uni: type } })
}

export function rankIndexList() {
  return request({ url: 'commonapi/rank/RankList', method: 'GET', cache: { cacheTime: 600 } })
}

/** The popularity ranking: `type` "all" (with `row` 100) or "week" (with `row` 50). */
export function rankUserList(form: Fields) {
  return post('/commonapi/rank/userRankList', pickFields(form, ['type', 'row']))
}

export function rankSearchList() {
  return get('/commonapi/rank/searchRankList')
}

export function rankTopicList() {
  return get('/commonapi/rank/topicRankList')
}

/** Only the all-time ranking ("4") changes slowly enough to be cached, one entry per kind. */
export function rankForumList(form: Fields) {
  const data = pickFields(form, ['type', 'time_type'])
  const cache = data.time_type === '4' ? { cacheTime: 600, uni: data.type as string | number } : undefined
  return request({ url: 'commonapi/rank/ThreadRankList', method: 'POST', data, cache })
}

// ---- agreements, redeem cards and accounts

export function getOneAgreement(form: Fields) {
  return post('/wqapi/common/one_agreement_data', pickFields(form, ['id']))
}

/** The redeem form goes as it is. */
export function conversionSecretKey(form: Fields) {
  return get('wqapi/com/conversion_secret_key', { ...form })
}

export function conversionSecretKeyRecord(form: Fields) {
  return get('wqapi/com/conversion_secret_key_record', { ...form })
}

/** Drops the outside account's pending registration; a temporary login names itself by `token`. */
export function cancelBind(token?: string) {
  return post('/wqapi/user/cancelRegister', token ? { token } : undefined)
}

export function miniProgramWechatLogin(form: Fields) {
  return post('/wqapi/Weixin/MiniProgram', pickFields(form, ['code']))
}

// ---- statistics

export function visitViewCount(form: Fields) {
  return post('/commonapi/system/visitViewCount', pickFields(form, ['type']))
}

export function censusClick(form: Fields) {
  return post('/commonapi/system/censusClick', pickFields(form, ['id']))
}

// ---- activities


/** A tap on an advert: the same click count, by the advert's id. */
export function clickCensus(id: unknown) {
  return censusClick({ id })
}

// ---- site articles

/** One article of the site's back office: `code` 200 with its HTML text as `data`. */
export function article(id: unknown) {
  return get('/wqapi/common/article', pickFields({ id }, ['id']))
}

// ---- the me tab: grade, membership, invitation and distribution

/** The member's grade: `usergrade` with its `icon` picture. */
export function userGrade() {
  return get('/commonapi/index/userGrade')
}

/** The member's membership: `status` set while one is held. */
export function getMembershipInfo() {
  return get('/payapi/member/getMembershipInfo')
}

/** The member's invitation code as `code`; members only. */
export function inviteCode() {
  return get('/shareapi/share/inviteCode')
}

/** The member's distribution state: `is_seller` and the application case. */
export function howToSeller() {
  return get('/shareapi/share/howToSeller')
}

/** Files the member's application to become a distributor; the back end decides who may. */
export function applySell() {
  return post('/shareapi/share/applySell')
}

/**
 * The password payment of an order (balance or tokens). The form, with the enciphered pay
 * password, goes in the body: a password cipher text stands in for the password, so it never
 * goes into an address, where logs and histories keep it.
 */
export function storePayOrder(form: { order_id: unknown; paytype: string; password: string }) {
  return post('/payapi/index/pay_order', { order_id: form.order_id, paytype: form.paytype, password: form.password })
}

// ---- member cards and organisations

/** Saves the card's one-line introduction and its photos, by the ids their uploads answered. */
export function editUserCardInfo(form: { signature: string; picture: string }) {
  return post('/wqapi/user/editUserCard', { signature: form.signature, picture: form.picture })
}

/** A member's work unit (`company`) and school (`school`). */
export function getUserOtherInfo(uid: unknown) {
  return post('/wqapi/user/otherInfo', pickFields({ uid }, ['uid']))
}

/** Stores the member's work unit and school; empty texts (and false) clear them. */
export function updateOtherUserInfo(company: string, creditNo: string, school: string, schoolUser: boolean) {
  return post('/wqapi/user/updateOtherInfo', { company, credit_no: creditNo, school, school_user: schoolUser ? 1 : 0 })
}

/** The units whose names hold `keyword`, the rows after the `alreadyNum` the caller holds. */
export function companySearch(form: Fields) {
  return get('/wqapi/user/companySearch', pickFields(form, ['keyword', 'alreadyNum'], { alreadyNum: 0 }))
}

/** The schools whose names hold `keyword`, all in one reply. */
export function schoolSearch(form: Fields) {
  return get('/wqapi/user/schoolSearch', pickFields(form, ['keyword']))
}

/** Units or schools (`type` "company" or "school") by keyword, with their number of members. */
export function searchUserGroup(form: Fields) {
  return get('/wqapi/user/searchUserGroup', pickFields(form, ['keyword', 'type', 'page', 'row']))
}

/** One page of the members of a unit or school. */
export function getUserByGroup(form: Fields) {
  return get('/wqapi/user/getUserByGroup', pickFields(form, ['groupId', 'searchUser', 'row', 'page', 'type']))
}
