// Community request functions: posts, replies, forums, circles, drafts and answers. Each builds
// its request from the listed fields and returns the request layer's promise; the caller reads
// the envelope, shows texts and catches failures. Cached data is dropped before a write is sent,
// so a refused or failed write still leaves the next read fresh.
import { pickFields, withReviewFlag } from './http/body'
import { remove, removeAllListCache, removeRequestCache, requestCacheKey } from './http/cache'
import { request, type Fields } from './http/interface'
import { THREAD_REPLY } from './api-home'

// the home tab's cards use these, so they live with its requests (the home tab does not carry this module)
export { delCollect, doCollect, doSupport, getHotTopicList, getThreadInfo, getThreadReply, getTopicList, isUserProhibit, updateUserFollow } from './api-home'

const FORUM_DETAIL = '/wqapi/com/forumIndex'
const CIRCLE_SAVE = '/wqapi/com/createUpdateCircle'

const post = (url: string, data?: Fields) => request({ url, method: 'POST', data })
const get = (url: string, data?: Fields) => request({ url, method: 'GET', data })

// ---- posting, replies and drafts

/** The short post form: no anonymity, comment, attachment or tip switches; drops no cache. */
const SHORT_THREAD_FIELDS = [
  'fid', 'class_id', 'type', 'title', 'content', 'artificial', 'image', 'from', 'id', 'product_id',
  'video_id', 'video_cover', 'video_url', 'video_time', 'uid', 'is_weibo', 'audio_id', 'audio_url',
  'audio_time', 'oid', 'topic', 'column_id', 'cover', 'is_attention_at', 'at_attention_user',
  'send_message', 'send_user', 'send_department', 'is_see', 'see_user', 'see_department', 'draft',
  'draft_id', 'is_at', 'at_user', 'at_department', 'content_pay', 'content_rate', 'file_pay',
  'picture_pay', 'pay_type', 'pay_amount',
] as const

const SHORT_THREAD_DEFAULTS: Fields = {
  image: '', from: '', id: 0, product_id: 0, video_id: '', video_cover: '', video_url: '', video_time: '',
  audio_id: '', audio_url: '', oid: '0', column_id: 0, cover: '', is_attention_at: 0, at_attention_user: '',
}

export function sendNormalPost(form: Fields) {
  return post('/wqapi/com/sendThread', pickFields(form, SHORT_THREAD_FIELDS, SHORT_THREAD_DEFAULTS))
}

const REPLY_FIELDS = ['thread_id', 'content', 'to_reply_uid', 'to_reply_id', 'image', 'is_nameless', 'to_reply_second_id']

/** A reply; `artificial` goes along when the form holds it, so a manual-review re-send says so. */
export function postAdd(form: Fields) {
  return post('/wqapi/com/postAdd', withReviewFlag(pickFields(form, REPLY_FIELDS), form))
}

/** An answer to a reward question: the body of a reply; `artificial` as for `postAdd`. */
export function answerAdd(form: Fields) {
  return post('/wqapi/answer/answerAdd', withReviewFlag(pickFields(form, REPLY_FIELDS), form))
}

/** The replies inside one floor, ten a page: `data` the list, the envelope's `count` the total. */
export function getPostReply(form: Fields) {
  return post('/wqapi/com/postReply', pickFields(form, ['reply_id', 'page']))
}

/** Deletes one reply; the back end lets its author, the post's author and moderators do it. */
export function deleteReply(form: Fields) {
  removeRequestCache(THREAD_REPLY + String(form.tid ?? ''))
  return post('/wqapi/com/delReply', pickFields(form, ['id']))
}

export function getTypeDraftList(form: Fields) {
  return post('wqapi/user/getDraftList', pickFields(form, ['page', 'limit', 'type'], { limit: 10 }))
}

/** Deletes one of the member's drafts; the payload is the text to show. */
export function draftDelete(form: Fields) {
  return post('/wqapi/user/delDraft', pickFields(form, ['id']))
}

// ---- reward questions

export function getUserScoreAnswer(form: Fields) {
  return post('/wqapi/answer/getUserScoreAnswer', pickFields(form, ['tid']))
}

export function setLookPay(form: Fields) {
  return post('wqapi/answer/setLook', pickFields(form, ['tid', 'isOpen', 'lookScore', 'lookScoreType']))
}

export function acceptAnswer(form: Fields) {
  return post('wqapi/answer/acceptAnswer', pickFields(form, ['answerId']))
}

export function doPayLook(form: Fields) {
  return post('wqapi/answer/payLook', pickFields(form, ['tid']))
}

/** Candidates to invite: the members the asker follows for the empty keyword, else a site search. */
export function getInviteUser(form: Fields) {
  return post('/wqapi/answer/getInviteUser', pickFields(form, ['keyword', 'page', 'row', 'fid']))
}

/** Invites members to answer a question; `uids` joined by "," in the order chosen. */
export function inviteAnswer(form: Fields) {
  return post('/wqapi/answer/inviteAnswer', pickFields(form, ['tid', 'uids']))
}

// ---- one post

/** A saved draft of a post, for its preview; the back end gives it only to its author. */
export function getThreadInfoDraft(form: Fields) {
  return post('/wqapi/com/threadDraftPreview', pickFields(form, ['thread_id']))
}

export function getShareContent(form: Fields) {
  return get('/wqapi/com/getShareContent', pickFields(form, ['id', 'type']))
}

/** Counts a completed share of a post; the reply is not read. */
export function postShareCount(form: Fields) {
  return post('/wqapi/common/postShareCount', pickFields(form, ['platform']))
}

export function userBrowsingHistory(form: Fields) {
  return post('wqapi/common/userBrowsingHistory', pickFields(form, ['tid', 'uid', 'fid', 't_uid']))
}

export function TopHomePage(form: Fields) {
  return post('/wqapi/com/setPersonalTop', pickFields(form, ['tid', 'top']))
}

export function getTransferFid(form: Fields) {
  return post('/wqapi/com/getTransferFid', pickFields(form, ['tid']))
}

export function transferForum(form: Fields) {
  return post('/wqapi/com/transferForum', pickFields(form, ['id', 'tid']))
}

// ---- forums

export function getForumSelectList() {
  return get('/wqapi/com/forumSend')
}

export function getForumListOne(form: Fields) {
  return get('/wqapi/com/forumListOne', pickFields(form, ['is_official']))
}

/** `fresh` drops the cached details first, so the back end is asked (after a payment, say). */
export function getForumDetail(fid: unknown, options: { fresh?: boolean } = {}) {
  if (options.fresh) remove(requestCacheKey(FORUM_DETAIL, fid))
  return request({ url: FORUM_DETAIL, method: 'POST', data: pickFields({ fid }, ['fid']), cache: { cacheTime: 3600, uni: fid as string | number } })
}

export function getForumPostList(form: Fields) {
  return post('/wqapi/com/forumPostList', pickFields(form, ['fid', 'type', 'tid', 'row', 'page', 'order']))
}

/** A forum's classes under `list`; an empty list when the forum has none (or no forum is given). */
export function getForumClassList(fid: unknown) {
  return get('/wqapi/com/forumClassList', pickFields({ fid: fid ?? 0 }, ['fid']))
}

/** Joins or leaves; the forum's cached details go first, whatever the answer. */
export function joinExitForum(fid: unknown) {
  remove(requestCacheKey(FORUM_DETAIL, fid))
  return post('/wqapi/com/addToForum', pickFields({ id: fid }, ['id']))
}

export function getAllForumList(form: Fields) {
  return get('/wqapi/com/allForumListPc', pickFields(form, ['forum_type', 'page', 'row', 'search_forum'], {}, { pid: 0, type: 'join' }))
}

export function getSubareaForum(form: Fields) {
  return get('/wqapi/com/subareaForumPc', pickFields(form, ['open', 'is_official']))
}

export function getForumPower(form: Fields) {
  return post('/wqapi/visit_audit/get_forum_power', pickFields(form, ['fid', 'action']))
}

/** The entry check of a forum: `getForumPower` under the name the forum screens use. */
export function getBlockPower(form: Fields) {
  return getForumPower(form)
}

/** A join application to an audited forum; the reply's `info` is the text to show. */
export function joinBlock(form: Fields) {
  return post('/wqapi/visit_audit/apply_join', pickFields(form, ['fid', 'reason']))
}

/** Whether the viewer already belongs to the forum: the payload's `is_user`. */
export function getIsNoForumUser(fid: unknown) {
  return get('/wqapi/visit_audit/is_forum_user', pickFields({ fid }, ['fid']))
}

// ---- circles

const CIRCLE_FIELDS = ['name', 'title', 'pid', 'summary', 'logo', 'background', 'content', 'property']

export function createCircle(form: Fields) {
  return post(CIRCLE_SAVE, withReviewFlag(pickFields(form, CIRCLE_FIELDS), form))
}

/** The same path as `createCircle`; the `id` makes it an edit. */
export function editCircle(form: Fields) {
  return post(CIRCLE_SAVE, withReviewFlag(pickFields(form, ['id', ...CIRCLE_FIELDS]), form))
}

export function myCircles(form: Fields) {
  return get('/wqapi/com/myCircles', pickFields(form, ['page']))
}

export function getCircleDetail(form: Fields) {
  return get('/wqapi/com/getCircleById', pickFields(form, ['id']))
}

export function inviteCircleMember(form: Fields) {
  return post('/wqapi/com/inviteCircleMember', pickFields(form, ['id', 'uid']))
}

export function getInviteUrl(form: Fields) {
  return get('/wqapi/com/getInviteUrl', pickFields(form, ['id', 'audit', 'refresh']))
}

export function checkInviteUrl(form: Fields) {
  return get('/wqapi/com/check_invite_url', pickFields(form, ['code']))
}

export function getInviteCodeInfo(form: Fields) {
  return get('/wqapi/com/activeInviteCode', pickFields(form, ['code']))
}

export function getInviteUsers(form: Fields) {
  return get('/wqapi/com/get_invite_users', pickFields(form, ['fid', 'page', 'row', 'keyword']))
}

export function abandonCircle(id: unknown) {
  return post('/wqapi/com/abandonCircle', pickFields({ id }, ['id']))
}

// ---- topics

/** The topic categories {id, name}. */
export function getTopicClassList() {
  return get('/wqapi/topic/classList')
}

/** One page of the topics of a category. */
export function getClassTopicList(form: Fields) {
  return post('/wqapi/topic/classTopicList', pickFields(form, ['class_id', 'page', 'row']))
}

/** A topic's header: the TopicRecord with the starter's display name in `newName`. */
export function topicDetilInfo(form: Fields) {
  return get('/wqapi/topic/info', pickFields(form, ['id']))
}

/** One page of a topic's posts; `type` "new" (newest first) or "hot". */
export function getTopicDetailList(form: Fields) {
  return post('/wqapi/topic/threadList', pickFields(form, ['id', 'type', 'page', 'row']))
}

/** Following changes the member's topic lists and the follow marks of every list. */
export function followTopic(form: Fields) {
  removeAllListCache()
  return post('/wqapi/topic/follow', pickFields(form, ['id']))
}

export function followTopicDel(form: Fields) {
  removeAllListCache()
  return post('/wqapi/topic/unfollow', pickFields(form, ['id']))
}

export function getMyFollowTopic(form: Fields) {
  return post('/wqapi/topic/myFollow', pickFields(form, ['page', 'row']))
}

/** The topics the member started or posted under. */
export function getMySendTopic(form: Fields) {
  return post('/wqapi/topic/mySend', pickFields(form, ['page', 'row']))
}

// ---- search

/** The hot words with their display state (`is_list`, `forbid`) and the field's `placeholder`. */
export function getHotSearchTags() {
  return get('/wqapi/search/hotTags')
}

/**
 * One page of a tab's results: `type` is the tab kind ("all", "thread", "user", ...); "suggest"
 * gives the suggestions for a keyword being typed.
 */
export function getSearchResult(form: Fields) {
  return post('/wqapi/search/index', pickFields(form, ['keyword', 'type', 'page', 'row']))
}

/** One page of the forums a keyword finds. */
export function getSearchResultForum(form: Fields) {
  return post('/wqapi/search/forum', pickFields(form, ['keyword', 'page', 'row']))
}

// ---- users

/** The topic groups {name, topic} offered to a member writing a post. */
export function getSendTopic() {
  return post('/wqapi/topic/sendTopicList', {})
}

/** One page of the forums the member joined, nine a page: `list`. */
export function getMyJoinForum(form: Fields) {
  return post('/wqapi/com/myJoinForum', pickFields(form, ['page']))
}

// ---- paid forums

/** The viewer's pay record of a paid forum: price, validity, the opening window, the agreement. */
export function getForumPayInfo(fid: unknown) {
  return post('/wqapi/com/forumPayInfo', pickFields({ fid }, ['fid']))
}

/** The essence posts a paid forum shows as its preview: `list`. */
export function getForumHotPosts(fid: unknown) {
  return post('/wqapi/com/forumHotPosts', pickFields({ fid }, ['fid']))
}

/** Places the forum's order; the back end prices it and answers `order_id` and `price`. */
export function createForumOrder(fid: unknown) {
  return post('/wqapi/com/createForumOrder', pickFields({ fid }, ['fid']))
}

export function applyForumAdmin(form: Fields) {
  return post('/wqapi/com/applyForumAdmin', pickFields(form, ['fid', 'reason']))
}

// ---- moderation: the back end checks on every call that the member moderates that forum and
// holds the right the act needs; forum 0 (or none) means every forum where the member holds it

/** The forums the member moderates, each with `forum` and `level`. */
export function myForumAdminList() {
  return get('/wqapi/forum_admin/myForums')
}

/** The statistics of one forum (`fid`, empty `type`) or of all (empty `fid`, `type` "all"). */
export function forumInfoAdmin(form: Fields) {
  return get('/wqapi/forum_admin/forumInfo', pickFields(form, ['fid', 'type']))
}

/** The moderation rights the member holds in any forum: `power`. */
export function getUserPower() {
  return get('/wqapi/forum_admin/userPower')
}

/** A forum's moderators in sections (super moderators first) and the site's word for them. */
export function forumAdminList(form: Fields) {
  return get('/wqapi/forum_admin/adminList', pickFields(form, ['fid']))
}

/** One page of a forum's members (`count` the total); with `keyword` those whose name holds it. */
export function forumAdminMemberList(form: Fields) {
  return get('/wqapi/forum_admin/memberList', pickFields(form, ['fid', 'page', 'row', 'keyword']))
}

export function removeForumMember(form: Fields) {
  return post('/wqapi/forum_admin/removeMember', pickFields(form, ['fid', 'uid', 'reason']))
}

/** The mute durations (`time`) and the ready reasons (`reason`). */
export function getBanTimeAndReason() {
  return get('/wqapi/forum_admin/banTimeReason')
}

export function prohibit(form: Fields) {
  return post('/wqapi/forum_admin/prohibit', pickFields(form, ['fid', 'uid', 'time_id', 'reason']))
}

export function getBanUserList(form: Fields) {
  return get('/wqapi/forum_admin/banList', pickFields(form, ['fid', 'page', 'row']))
}

export function relieveProhibit(form: Fields) {
  return post('/wqapi/forum_admin/relieveProhibit', pickFields(form, ['id']))
}

export function getForumMemberApplyList(form: Fields) {
  return get('/wqapi/forum_admin/applyList', pickFields(form, ['fid', 'page', 'row']))
}

/** Decides join applications: `ids` comma separated, `status` 1 pass, 2 refuse (with `reason`). */
export function reviewForumMember(form: Fields) {
  return post('/wqapi/forum_admin/reviewApply', pickFields(form, ['ids', 'status', 'reason']))
}

export function reviewPostContentList(form: Fields) {
  return get('/wqapi/forum_admin/reviewList', pickFields(form, ['fid', 'page', 'row']))
}

/** Decides held contents: `ids` comma separated, `status` 1 pass, 2 reject (with `reason`), -1 delete. */
export function reviewThreadContentApply(form: Fields) {
  removeAllListCache()
  return post('/wqapi/forum_admin/reviewContent', pickFields(form, ['ids', 'status', 'reason']))
}

export function getforumadminscoreloglist(form: Fields) {
  return get('/wqapi/forum_admin/scoreLog', pickFields(form, ['fid', 'page', 'row']))
}
