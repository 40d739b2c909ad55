// What every request function sends: method, path as written, and exactly its fields.
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import type { RawResponse } from './http/interface'
import * as attachment from './api-attachment'
import * as community from './api-community'
import * as general from './api-general'
import * as ranking from './api-ranking'
import * as tip from './api-tip'
import * as user from './api-user'

let fake: UniFake
// A new fake for each test starts with an empty request log, which `sent` counts on. No replies
// are set, since only what goes out matters here.
beforeEach(() => {
  fake = installUniFake()
})

/** What went out: the path as the function wrote it, the method and the fields on the wire. */
async function sent(call: () => Promise<RawResponse>) {
  const res = await call()
  // Exactly one request may be in the log, so a second request sent alongside, or a read answered
  // without any transfer, fails. A test that calls `sent` twice has to empty the log in between.
  expect(fake.requests).toHaveLength(1)
  const [req] = fake.requests
  // The path comes from the response's config, not from the sent request, so that a missing
  // leading slash stays visible: `wqapi/com/user_draft_detail` must come back just so. Method and
  // fields are taken from what the fake received.
  return { path: res.config.url, method: req.method, data: req.data as Record<string, unknown> }
}

type RecordCall = (form: Record<string, unknown>) => Promise<RawResponse>

// Fields in the order sent: "name" plain, "name=JSON" with its default, "name!JSON" always that
// value, "-name" a field the record may hold that must never be sent.
const SEND_THREAD =
  'fid class_id type title content artificial image="" from="" id=0 product_id=0 video_time video_id="" video_cover="" ' +
  'video_url="" uid is_weibo audio_id="" audio_url="" audio_time oid="0" topic column_id=0 cover="" is_attention_at=0 ' +
  'at_attention_user="" send_message send_user send_department is_see see_user see_department draft draft_id is_at at_user ' +
  'at_department is_nameless look_jurisdiction is_close_comment is_support_reply_nameless file_data is_anonymity content_pay ' +
  'content_rate file_pay picture_pay pay_type pay_amount reward_open -draftId'
/**
 * The community form goes to the same path with fewer fields. The seven names at the end are ones
 * the full form sends and this one must leave out. `video_time` also differs: here it defaults to
 * "" and follows `video_url`, while the full form gives it no default and places it before
 * `video_id`.
 */
const SEND_THREAD_SHORT =
  'fid class_id type title content artificial image="" from="" id=0 product_id=0 video_id="" video_cover="" video_url="" ' +
  'video_time="" uid is_weibo audio_id="" audio_url="" audio_time oid="0" topic column_id=0 cover="" is_attention_at=0 ' +
  'at_attention_user="" send_message send_user send_department is_see see_user see_department draft draft_id is_at at_user ' +
  'at_department content_pay content_rate file_pay picture_pay pay_type pay_amount -is_nameless -look_jurisdiction ' +
  '-is_close_comment -is_support_reply_nameless -file_data -is_anonymity -reward_open'
/**
 * A question defaults `from` to "pc", where both post forms default it to the empty text, and it
 * carries `award_score` and `award_score_type` instead of the pay fields. `video_time` must stay
 * out here, although the post forms send it.
 */
const SEND_QUESTION =
  'fid class_id type title content image="" from="pc" id=0 product_id=0 video_id="" video_cover="" video_url="" uid is_weibo ' +
  'audio_id="" audio_url="" audio_time oid="0" topic column_id=0 cover="" is_attention_at=0 at_attention_user="" send_message ' +
  'send_user send_department is_see see_user see_department draft draft_id is_at at_user at_department is_close_comment ' +
  'is_nameless is_support_reply_nameless look_jurisdiction award_score award_score_type -video_time -file_data -reward_open -pay_type'

/**
 * Each row holds the name, the function, the method, the path as written and the field plan. Paths
 * are compared letter by letter, so a leading slash must be present or absent exactly as in the
 * function. Names are case-sensitive as well: `setLookPay` sends `lookScore` and never
 * `lookscore`. Rows may share a path and differ in fields, as `createCircle` and `editCircle` do:
 * just the second sends `id`.
 */
const recordRows: [string, RecordCall, string, string, string][] = [
  ['sendNormalPost (general)', general.sendNormalPost, 'POST', '/wqapi/com/sendThread', SEND_THREAD],
  ['sendNormalPost (community)', community.sendNormalPost, 'POST', '/wqapi/com/sendThread', SEND_THREAD_SHORT],
  ['sendNormalQuestion', general.sendNormalQuestion, 'POST', '/wqapi/answer/sendQuestion', SEND_QUESTION],
  ['postAdd', general.postAdd, 'POST', '/wqapi/com/postAdd', 'thread_id content to_reply_uid to_reply_id image is_nameless to_reply_second_id'],
  ['answerAdd', community.answerAdd, 'POST', '/wqapi/answer/answerAdd', 'thread_id content to_reply_uid to_reply_id image is_nameless to_reply_second_id'],
  ['getPostReply', community.getPostReply, 'POST', '/wqapi/com/postReply', 'reply_id page'],
  ['deleteReply', community.deleteReply, 'POST', '/wqapi/com/delReply', 'id -tid'],
  ['getDraftDetail', general.getDraftDetail, 'POST', 'wqapi/com/user_draft_detail', 'id type -draftId'],
  ['getTypeDraftList', community.getTypeDraftList, 'POST', 'wqapi/user/getDraftList', 'page limit=10 type'],
  ['getUserScoreAnswer', community.getUserScoreAnswer, 'POST', '/wqapi/answer/getUserScoreAnswer', 'tid'],
  ['setLookPay', community.setLookPay, 'POST', 'wqapi/answer/setLook', 'tid isOpen lookScore lookScoreType -lookscore'],
  ['acceptAnswer', community.acceptAnswer, 'POST', 'wqapi/answer/acceptAnswer', 'answerId -answer_id'],
  ['doPayLook', community.doPayLook, 'POST', 'wqapi/answer/payLook', 'tid -money'],
  ['addQuestionnaire', general.addQuestionnaire, 'POST', 'wqapi/question/addQuestionnaire', 'id title content image fid draft class_id'],
  [
    'setQuestionnaire', general.setQuestionnaire, 'POST', 'wqapi/question/setQuestionnaire',
    'id end_time answer_group_power answer_department_power answer_uid_power is_anonymous anonymous is_show power_choose message_type is_edit_power allow_rely allow_rely_anonymous',
  ],
  ['getQuestionnaireDetail', general.getQuestionnaireDetail, 'POST', 'wqapi/question/getQuestionnaireDetail', 'id'],
  ['getQuestionnaireList', general.getQuestionnaireList, 'POST', 'wqapi/question/getQuestionnaireList', 'is_draft'],
  ['deleteQuestionnaire', general.deleteQuestionnaire, 'POST', 'wqapi/question/deleteQuestionnaire', 'id'],
  ['getProblemList', general.getProblemList, 'POST', 'wqapi/question/getProblemList', 'id uid answer_id'],
  ['getProblemDetail', general.getProblemDetail, 'POST', 'wqapi/question/getProblemDetail', 'id'],
  ['addProblem', general.addProblem, 'POST', 'wqapi/question/addProblem', 'id q_id title image option is_required type score_max'],
  ['deleteProblem', general.deleteProblem, 'POST', 'wqapi/question/deleteProblem', 'id'],
  ['moveProblem', general.moveProblem, 'POST', 'wqapi/question/moveProblem', 'id type'],
  ['answerProblem', general.answerProblem, 'POST', 'wqapi/question/answerProblem', 'q_id is_anonymous answer is_edit'],
  ['deleteAnswerQuestion', general.deleteAnswerQuestion, 'POST', '/wqapi/question/deleteAnswerQuestion', 'q_id'],
  ['getCensus', general.getCensus, 'POST', '/wqapi/question/getCensus', 'id'],
  ['getAnswerList', general.getAnswerList, 'POST', '/wqapi/question/getAnswerList', 'q_id page limit type depart_id'],
  ['getQuestionnaireCensus', general.getQuestionnaireCensus, 'POST', 'wqapi/question/getQuestionnaireCensus', 'id'],
  ['getDepartUid', general.getDepartUid, 'POST', 'wqapi/question/getDepartUid', 'page limit q_id depart_id'],
  ['sendRemind', general.sendRemind, 'POST', 'wqapi/question/sendRemind', 'q_id'],
  ['getThreadReply', community.getThreadReply, 'POST', '/wqapi/com/threadReply', 'tid page row type lord'],
  ['getThreadRecommend', general.getThreadRecommend, 'POST', '/wqapi/common/getThreadRecommend', 'id -tid'],
  ['commentSectionOpenClose', general.commentSectionOpenClose, 'POST', '/wqapi/com/commentSectionOpenClose', 'tid field value'],
  ['threadInfoCommentPower', general.threadInfoCommentPower, 'POST', '/wqapi/com/threadInfoCommentPower', 'tid field -value'],
  ['getShareContent', community.getShareContent, 'GET', '/wqapi/com/getShareContent', 'id type'],
  ['userBrowsingHistory', community.userBrowsingHistory, 'POST', 'wqapi/common/userBrowsingHistory', 'tid uid fid t_uid'],
  ['TopHomePage', community.TopHomePage, 'POST', '/wqapi/com/setPersonalTop', 'tid top'],
  ['getTransferFid', community.getTransferFid, 'POST', '/wqapi/com/getTransferFid', 'tid'],
  ['transferForum', community.transferForum, 'POST', '/wqapi/com/transferForum', 'id tid -fid'],
  ['getForumListOne', community.getForumListOne, 'GET', '/wqapi/com/forumListOne', 'is_official'],
  ['getForumPostList', community.getForumPostList, 'POST', '/wqapi/com/forumPostList', 'fid type tid row page order'],
  ['getAllForumList', community.getAllForumList, 'GET', '/wqapi/com/allForumListPc', 'forum_type page row search_forum pid!0 type!"join"'],
  ['getSubareaForum', community.getSubareaForum, 'GET', '/wqapi/com/subareaForumPc', 'open is_official'],
  ['getForumPower', community.getForumPower, 'POST', '/wqapi/visit_audit/get_forum_power', 'fid action'],
  ['getBlockPower', community.getBlockPower, 'POST', '/wqapi/visit_audit/get_forum_power', 'fid action'],
  ['joinBlock', community.joinBlock, 'POST', '/wqapi/visit_audit/apply_join', 'fid reason'],
  ['isForumAdmin', general.isForumAdmin, 'POST', '/wqapi/com/isForumAdmin', 'fid'],
  ['forumManagement', general.forumManagement, 'POST', '/wqapi/com/management', 'type is_on id end_time="" reward reward_explain custom'],
  ['createCircle', community.createCircle, 'POST', '/wqapi/com/createUpdateCircle', 'name title pid summary logo background content property -id'],
  ['editCircle', community.editCircle, 'POST', '/wqapi/com/createUpdateCircle', 'id name title pid summary logo background content property'],
  ['myCircles', community.myCircles, 'GET', '/wqapi/com/myCircles', 'page'],
  ['getCircleDetail', community.getCircleDetail, 'GET', '/wqapi/com/getCircleById', 'id'],
  ['inviteCircleMember', community.inviteCircleMember, 'POST', '/wqapi/com/inviteCircleMember', 'id uid'],
  ['getInviteUrl', community.getInviteUrl, 'GET', '/wqapi/com/getInviteUrl', 'id audit refresh'],
  ['checkInviteUrl', community.checkInviteUrl, 'GET', '/wqapi/com/check_invite_url', 'code'],
  ['getInviteCodeInfo', community.getInviteCodeInfo, 'GET', '/wqapi/com/activeInviteCode', 'code'],
  ['getInviteUsers', community.getInviteUsers, 'GET', '/wqapi/com/get_invite_users', 'fid page row keyword'],
  ['getUserCardInfo', general.getUserCardInfo, 'POST', '/wqapi/user/userCard', 'uid type'],
  ['getUserComSitePower', general.getUserComSitePower, 'POST', '/wqapi/common/userComSitePower', 't_type'],
  ['getMyScoreLog', general.getMyScoreLog, 'GET', '/commonapi/index/myScoreLog', 'type page flag'],
  ['getOpenList', general.getOpenList, 'POST', 'wqapi/adv/get_open_list', 'platform is_first -page -limit'],
  ['rankForumList', general.rankForumList, 'POST', 'commonapi/rank/ThreadRankList', 'type time_type'],
  ['getOneAgreement', general.getOneAgreement, 'POST', '/wqapi/common/one_agreement_data', 'id'],
  ['miniProgramWechatLogin', general.miniProgramWechatLogin, 'POST', '/wqapi/Weixin/MiniProgram', 'code'],
  ['appWechatBind', user.appWechatBind, 'POST', '/wqapi/weixin/appWechatBind', 'access_token openid'],
  ['wechat_qy', user.wechat_qy, 'POST', '/wqapi/weixin/qyLogin', 'code -state'],
  ['get_user_department', user.get_user_department, 'POST', '/wqapi/user/get_user_department', 'id page row keyword'],
  ['get_assign_user_data', user.get_assign_user_data, 'POST', '/wqapi/user/get_assign_user_data', 'uid page row nickname'],
  ['weiXinInvite', general.weiXinInvite, 'POST', '/wqapi/user/weixinInvite', 'type invite_code'],
  ['getChannelDataList', general.getChannelDataList, 'POST', '/wqapi/Channel/getChannelDataList', 'channel_id page is_refresh -row'],
  ['getIndexThread', general.getIndexThread, 'POST', '/wqapi/com/indexThread', 'type page row'],
  ['getTopicList', community.getTopicList, 'POST', '/wqapi/com/topic_list', 'page row'],
  ['visitViewCount', general.visitViewCount, 'POST', '/commonapi/system/visitViewCount', 'type'],
  ['censusClick', general.censusClick, 'POST', '/commonapi/system/censusClick', 'id'],
  ['companySearch', general.companySearch, 'GET', '/wqapi/user/companySearch', 'keyword alreadyNum=0'],
  ['schoolSearch', general.schoolSearch, 'GET', '/wqapi/user/schoolSearch', 'keyword -alreadyNum'],
  ['searchUserGroup', general.searchUserGroup, 'GET', '/wqapi/user/searchUserGroup', 'keyword type page row'],
  ['getUserByGroup', general.getUserByGroup, 'GET', '/wqapi/user/getUserByGroup', 'groupId searchUser row page type'],
]

/**
 * A plan as read from its text. `order` holds each name that may be sent, including those in
 * `defaults` and `fixed`; the names in `never` stand apart from it.
 */
interface FieldPlan {
  order: string[]
  defaults: Record<string, unknown>
  fixed: Record<string, unknown>
  never: string[]
}

/**
 * Turns a plan into its four parts, token by token. For `page limit=10 type` the order is page,
 * limit, type and the defaults are { limit: 10 }; for `pid!0` the name joins the order and `fixed`
 * gets pid 0.
 */
function parse(fields: string): FieldPlan {
  const s: FieldPlan = { order: [], defaults: {}, fixed: {}, never: [] }
  for (const token of fields.split(/\s+/)) {
    // The groups are the leading "-", the name, the mark and the JSON text. `from="pc"` gives "",
    // `from`, `=` and `"pc"`; a plain name leaves mark and value undefined. A token that does not
    // match yields null, and the destructuring then throws while the tests are being collected, so
    // a mistyped plan is not passed over.
    const [, never, name, mark, value] = /^(-?)(\w+)(?:([=!])(.*))?$/.exec(token)!
    if (never) s.never.push(name)
    else {
      s.order.push(name)
      // JSON keeps the types apart: `id=0` gives the number 0, `oid="0"` the text "0", and the
      // comparison with the sent data tells the two apart.
      if (mark === '=') s.defaults[name] = JSON.parse(value)
      if (mark === '!') s.fixed[name] = JSON.parse(value)
    }
  }
  return s
}

/**
 * Every field gets a value made from its own name, such as "page-v", so a value sent under the
 * wrong name shows up. Fields with a default or a fixed value are filled too.
 */
const fullRecord = (s: FieldPlan) => Object.fromEntries(s.order.map((f) => [f, `${f}-v`]))
/**
 * Fixed values are spread last because they must beat the caller's: for `getAllForumList` the
 * record holds pid "pid-v" and type "type-v", yet 0 and "join" are expected. Defaults play no
 * part, as a full record leaves none to fill.
 */
const expectedFull = (s: FieldPlan) => ({ ...fullRecord(s), ...s.fixed })

describe.each(recordRows)('%s', (_name, call, method, path, fields) => {
  const s = parse(fields)

  it(`sends ${method} ${path} with every listed field, in order`, async () => {
    const out = await sent(() => call(fullRecord(s)))
    expect([out.method, out.path]).toEqual([method, path])
    expect(out.data).toEqual(expectedFull(s))
    // `toEqual` ignores the order of keys and passes over keys whose value is undefined, so the
    // key list is compared on its own; it catches both a changed order and a field added as
    // undefined.
    expect(Object.keys(out.data)).toEqual(s.order)
  })

  it('fills only the missing fields that have a default', async () => {
    // Only fields with a default are left out; those with a fixed value stay in. For
    // `companySearch` the record is { keyword: "keyword-v" } and the request must add `alreadyNum`
    // 0. A row without defaults simply sends the full record again.
    const partial = Object.fromEntries(s.order.filter((f) => !(f in s.defaults)).map((f) => [f, `${f}-v`]))
    const out = await sent(() => call(partial))
    expect(out.data).toEqual({ ...partial, ...s.defaults, ...s.fixed })
  })

  it('never sends a field it does not list', async () => {
    // `zz_unlisted` puts every row to the test, including those whose plan has no "-" name. The
    // values of the "-" names end in "-extra", so a leaked field can be told from a listed one
    // when the comparison fails.
    const extra = { zz_unlisted: 'x', ...Object.fromEntries(s.never.map((f) => [f, `${f}-extra`])) }
    const out = await sent(() => call({ ...fullRecord(s), ...extra }))
    expect(out.data).toEqual(expectedFull(s))
  })
})

/**
 * Rows for functions that take plain values, nothing, or a record passed on whole; the last column
 * is the complete data. `doSupport` is given 9 as a third argument that must not be sent,
 * `updateOtherUserInfo` turns false into 0, and `conversionSecretKey` lets `unknown_to_server`
 * through, unlike the functions that pick their fields.
 */
const calls: [string, () => Promise<RawResponse>, string, string, Record<string, unknown>][] = [
  ['joinExitForum', () => general.joinExitForum(7), 'POST', '/wqapi/com/addToForum', { id: 7 }],
  ['updateUserFollow', () => general.updateUserFollow(1002), 'POST', '/wqapi/user/follow', { uid: 1002 }],
  ['doSupport', () => general.doSupport('reply', 55, 9), 'POST', '/wqapi/common/doSupport', { model: 'reply', row: 55 }],
  ['doCollect', () => general.doCollect(9), 'POST', '/wqapi/common/collect', { tid: 9 }],
  ['delCollect', () => general.delCollect(9), 'POST', '/wqapi/common/delCollect', { tid: 9 }],
  ['setUserRecommendOpen', () => general.setUserRecommendOpen(0), 'POST', '/wqapi/user/setUserRecommendOpen', { open: 0 }],
  ['getForumDetail', () => community.getForumDetail(3), 'POST', '/wqapi/com/forumIndex', { fid: 3 }],
  ['getIsNoForumUser', () => community.getIsNoForumUser(12), 'GET', '/wqapi/visit_audit/is_forum_user', { fid: 12 }],
  ['abandonCircle', () => community.abandonCircle(21), 'POST', '/wqapi/com/abandonCircle', { id: 21 }],
  ['getThreadDownloadUrl', () => attachment.getThreadDownloadUrl(5, 9), 'GET', '/wqapi/com/getThreadDownloadUrl', { id: 5, thread_id: 9 }],
  [
    'getThreadPreviewUrl', () => attachment.getThreadPreviewUrl(5, 9, 'play'), 'GET', '/wqapi/com/getThreadDownloadUrl',
    { id: 5, thread_id: 9, type: 'play' },
  ],
  ['viewFile', () => attachment.viewFile(5), 'GET', '/commonapi/ali_file/viewFile', { id: 5 }],
  ['getForumSelectList', () => general.getForumSelectList(), 'GET', '/wqapi/com/forumSend', {}],
  ['getUserScore', () => general.getUserScore(), 'GET', '/wqapi/answer/getUserScore', {}],
  ['indexInfo', () => general.indexInfo(), 'GET', '/wqapi/common/pageIndex', {}],
  ['getIndexTop', () => general.getIndexTop(), 'GET', '/wqapi/common/indexTop', {}],
  ['getLiveInfo', () => general.getLiveInfo(), 'POST', '/wqapi/weixin/get_live_info', {}],
  ['getHotTopicList', () => community.getHotTopicList({}), 'POST', '/wqapi/com/hot_topic_list', {}],
  ['getSendTopic', () => community.getSendTopic(), 'POST', '/wqapi/topic/sendTopicList', {}],
  ['rankIndexList', () => general.rankIndexList(), 'GET', 'commonapi/rank/RankList', {}],
  ['rankScoreList', () => ranking.rankScoreList(), 'GET', '/commonapi/rank/scoreRankList', {}],
  ['getTipAmounts', () => tip.getTipAmounts(), 'GET', '/wqapi/user/getRewardPrice', {}],
  ['cancelBind', () => general.cancelBind(), 'POST', '/wqapi/user/cancelRegister', {}],
  ['getEvent', () => general.getEvent(701), 'GET', '/wqapi/event/getEvent', { id: 701 }],
  ['collect', () => general.collect(701), 'POST', '/wqapi/event/collect', { id: 701 }],
  [
    'conversionSecretKey', () => general.conversionSecretKey({ secret_key_num: 'TS-1', unknown_to_server: 1 }), 'GET',
    'wqapi/com/conversion_secret_key', { secret_key_num: 'TS-1', unknown_to_server: 1 },
  ],
  [
    'conversionSecretKeyRecord', () => general.conversionSecretKeyRecord({ page: 2, limit: 10 }), 'GET',
    'wqapi/com/conversion_secret_key_record', { page: 2, limit: 10 },
  ],
  ['getUserOtherInfo', () => general.getUserOtherInfo(4501), 'POST', '/wqapi/user/otherInfo', { uid: 4501 }],
  ['editUserCardInfo', () => general.editUserCardInfo({ signature: '你好', picture: '70002,45001' }), 'POST', '/wqapi/user/editUserCard', { signature: '你好', picture: '70002,45001' }],
  [
    'updateOtherUserInfo', () => general.updateOtherUserInfo('青禾设计', '', '', false), 'POST',
    '/wqapi/user/updateOtherInfo', { company: '青禾设计', credit_no: '', school: '', school_user: 0 },
  ],
]

describe('requests with plain arguments, none, or the whole record', () => {
  it.each(calls)('%s sends %s %s', async (_name, call, method, path, data) => {
    const out = await sent(call)
    // Path, method and data are compared at once, so a surplus field with a value fails as well as
    // a missing one; {} stands for a request without fields.
    expect(out).toEqual({ path, method, data })
  })
})

describe('fields', () => {
  // Each row gives an empty value to a field whose default is another one: `id` has 0, `image` has
  // "", `oid` has "0". Filling defaults by truthiness would replace all three; a default is for a
  // field the record lacks.
  it.each([
    ['the empty text', 'id', ''],
    ['0', 'image', 0],
    ['null', 'oid', null],
  ])('a default never replaces %s', async (_what, field, value) => {
    const out = await sent(() => general.sendNormalPost({ [field]: value }))
    expect(out.data[field]).toBe(value)
  })

  // forms that moderation may refuse carry the manual-review flag only when the member asked for it
  it.each([
    ['postAdd', general.postAdd],
    ['sendNormalQuestion', general.sendNormalQuestion],
    ['addQuestionnaire', general.addQuestionnaire],
    ['addProblem', general.addProblem],
    ['answerProblem', general.answerProblem],
  ] as [string, RecordCall][])('%s sends `artificial` only when the record holds it', async (_name, call) => {
    // The plans above leave `artificial` out for these five functions, since it is neither
    // expected in each call nor given a default. A record that has it must still see it sent.
    expect((await sent(() => call({ title: 't', artificial: 1 }))).data.artificial).toBe(1)
    // `sent` accepts a log of exactly one request, so the first is removed before the second call.
    // The array is emptied in place, which keeps it the same one the fake holds.
    fake.requests.length = 0
    // Tested with `in` because a key holding undefined would also read as undefined; here the key
    // itself must be absent.
    expect('artificial' in (await sent(() => call({ title: 't' }))).data).toBe(false)
  })
})

describe('one request behind two modules', () => {
  // These functions are shared, so a row tested above through one module holds for the other:
  // `getThreadReply` is listed under community alone, `postAdd` under general alone.
  it.each(['doSupport', 'doCollect', 'delCollect', 'updateUserFollow', 'joinExitForum', 'getForumSelectList', 'postAdd', 'getThreadReply'] as const)(
    '%s is the same function in the general and the community module',
    (name) => {
      // Identity is asked for, not equal behaviour: a copy with the same body would fail, since
      // its fields or cache handling could later drift apart.
      expect(general[name]).toBe(community[name])
    },
  )

  // The two share a name and a path but not their plans, SEND_THREAD and SEND_THREAD_SHORT, so
  // swapping the import changes what is sent: of the two, just the general form sends
  // `reward_open`.
  it('sendNormalPost differs: the general form is the editors’ full one', () => {
    expect(general.sendNormalPost).not.toBe(community.sendNormalPost)
  })
})
