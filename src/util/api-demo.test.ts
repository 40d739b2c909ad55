// The request functions against the real demo back end over HTTP, so the client's forms and the
// back end's routes and fixtures cannot drift apart.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type DemoServer } from '../../demo-backend/server'
import { DEFAULT_PLATFORM_TOKEN } from '../../demo-backend/session'
import { installHttpUni } from '@/test/http-uni'
import type { UniFake } from '@/test/uni-fake'
import type { RawResponse } from './http/interface'

/**
 * Type-only map of the request modules, keyed by the short name that opens a row's title. The
 * typeof import forms are erased at run time, so naming a module here does not load it; loading
 * has to wait for beforeAll. The coverage test builds names such as tip.myScore from the keys of
 * requestModules, so a key here, the prefix in the rows and the key in that list need to agree.
 */
type Modules = {
  general: typeof import('./api-general')
  community: typeof import('./api-community')
  ranking: typeof import('./api-ranking')
  user: typeof import('./api-user')
  tip: typeof import('./api-tip')
  attachment: typeof import('./api-attachment')
  account: typeof import('./api-account')
  login: typeof import('./api-login')
  message: typeof import('./api-message')
  pay: typeof import('./api-pay')
  settings: typeof import('./api-settings')
  im: typeof import('./api-im')
  ucenter: typeof import('./api-ucenter')
  member: typeof import('./api-member')
  radio: typeof import('./api-radio')
  city: typeof import('./api-city')
  security: typeof import('./api-security')
  webhook: typeof import('./api-webhook')
  certification: typeof import('./api-certification')
  mall: typeof import('./api-mall')
  activity: typeof import('./api-activity')
  promotion: typeof import('./api-promotion')
  box: typeof import('./api-box')
  column: typeof import('./api-column')
  order: typeof import('./api-order')
  points: typeof import('./api-points')
  sign: typeof import('./api-sign')
  /**
   * Has no rows of its own. Rows call its encrypt on phone numbers, mail addresses, passwords and
   * some order keys, so the back end receives the form the client would really send.
   */
  cipher: typeof import('./cipher')
  /**
   * Used by the manual review tests, which hand it a refused response and check the request it
   * sends afterwards.
   */
  audit: typeof import('./content-audit')
  /**
   * Supplies requestModules, the list of offered functions that the coverage test holds against
   * the rows.
   */
  index: typeof import('./api-index')
}

/**
 * One back end serves the whole file. Besides its url, tests read its state to check what was
 * stored and its log to check which requests arrived and with which bodies; both are meaningful
 * because beforeEach resets it.
 */
let server: DemoServer
/**
 * Replaced before each test. The helpers read this variable when they run and keep no copy, so
 * they write the token into the storage of the current test's fake.
 */
let fake: UniFake
/**
 * Still unassigned while the rows and refusals are being built, since those arrays are evaluated
 * during collection and beforeAll runs later. That is why their callbacks take the modules as a
 * parameter and m is read inside the test bodies.
 */
let m: Modules

// The order of the steps matters: the server must be listening before its url exists, the url must
// be in the environment before the registry is cleared and refilled, and the dynamic imports come
// last. A static import of a request module at the top of the file would run before the address is
// stubbed.
beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so parallel test files do not collide, and
  // the real address is known only once this resolves. The helpers below append paths without a
  // leading slash, so they rely on server.url ending in one.
  server = await startServer(0, '127.0.0.1')
  // the client reads its base address when its modules load
  vi.stubEnv('VITE_BASE_URL', server.url)
  // Empties the module registry, so the imports below evaluate their modules anew and read the
  // stubbed address, even if a test helper imported at the top has already pulled some of them in.
  vi.resetModules()
  // All imports follow a single reset, so what the modules import in common, such as the request
  // client, is one shared instance. A reset between two of them would split that shared state, for
  // example anything the client caches.
  m = {
    general: await import('./api-general'),
    community: await import('./api-community'),
    ranking: await import('./api-ranking'),
    user: await import('./api-user'),
    tip: await import('./api-tip'),
    attachment: await import('./api-attachment'),
    account: await import('./api-account'),
    login: await import('./api-login'),
    message: await import('./api-message'),
    pay: await import('./api-pay'),
    settings: await import('./api-settings'),
    im: await import('./api-im'),
    ucenter: await import('./api-ucenter'),
    member: await import('./api-member'),
    radio: await import('./api-radio'),
    city: await import('./api-city'),
    security: await import('./api-security'),
    webhook: await import('./api-webhook'),
    certification: await import('./api-certification'),
    mall: await import('./api-mall'),
    activity: await import('./api-activity'),
    promotion: await import('./api-promotion'),
    box: await import('./api-box'),
    column: await import('./api-column'),
    order: await import('./api-order'),
    points: await import('./api-points'),
    sign: await import('./api-sign'),
    cipher: await import('./cipher'),
    audit: await import('./content-audit'),
    index: await import('./api-index'),
  }
})

// Runs once after the last test. The environment stub is undone so that the address of a stopped
// server does not linger, and the close is awaited so that the listening socket is released before
// the worker finishes.
afterAll(async () => {
  vi.unstubAllEnvs()
  await server.close()
})

// Gives each test the same starting data and a new client environment, which lets rows delete, pay
// or cancel freely. For example, one row deletes questionnaire 402 and a later one adds a problem
// to 402; the second can succeed because the reset comes between them.
beforeEach(() => {
  // Tests also count entries in the server's log: the cache test expects exactly one threadReply
  // transfer after two reads, so entries left by an earlier test would break it.
  server.reset()
  // A new fake means new storage, toasts and modal answers. The review test compares the complete
  // toast list with a single title, so a toast from an earlier test would fail it. Login has to
  // come after this step, because the token lives in the fake's storage.
  fake = installHttpUni()
})

/**
 * Puts the client in the role of a member, or of a guest for null, without going through a login
 * screen's requests. The old token is removed first, so the guest case can return at once and a
 * member's token never mixes with a previous one.
 */
async function loginAs(uid: number | null): Promise<void> {
  fake.storage.delete('token')
  if (uid === null) return
  // Uses the platform's fetch and a test route, not the client under test, so a broken login
  // request fails its own row and not every row that merely needs a member. The route takes the
  // uid alone: no password, captcha or code.
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }), headers: { 'Content-Type': 'application/json' } })
  // Stores the token under the same key that the direct uploads and payments below read back for
  // their access-token header. The type assertion describes the reply to the compiler and checks
  // nothing at run time.
  fake.storage.set('token', ((await res.json()) as { token: string }).token)
}

// the distribution back end's cash-outs open from the 5th of a month: a date past it, and any site settings
async function demoClock(config?: Record<string, unknown>): Promise<void> {
  // Small JSON poster for the test routes. The path is joined straight onto server.url, so it is
  // passed without a leading slash.
  const post = (path: string, body: unknown) => fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  // Fixes the back end's date so the result does not depend on the day the tests run: on the 2nd
  // of a real month a cash-out would still fall before the opening day, while the 15th is past it.
  // It is awaited, so the request under test already meets the new date.
  await post('__test/clock', { now: '2026-12-15T10:00:00' })
  // Settings are posted only when a caller gives some. The plain cash-out rows leave the site
  // configuration as it is; the wallet row passes the one switch it needs.
  if (config) await post('__test/site-config', config)
}

/**
 * Accepts either of two envelope styles, because the modules talk to routes that mark success
 * differently: msg equal to 'ok', or a numeric code of 200. So { msg: 'ok' } passes, { code: 200,
 * msg: 'success' } passes too, and { msg: 'error', data: { info } } fails. The comparison is
 * strict, so a code sent as the string '200' does not count.
 */
const succeeded = (res: RawResponse) => res.data.msg === 'ok' || res.data.code === 200
// the smallest PNG: one transparent pixel
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAFgwJ/lYnSAAAAAABJRU5ErkJggg=='

// uid null: a guest
type Row = [string, number | null, (mods: Modules) => Promise<RawResponse>]

// The code login's steps before the request under test: a solved captcha, then a code sent.
async function solvedPuzzle({ account }: Modules) {
  // The first data is the response body and the second is the payload inside its envelope. The id
  // names this one challenge and has to accompany both the lookup of the answer and the
  // verification.
  const { id } = (await account.captchaChallenge()).data.data as { id: string }
  // Asks the test route where the piece belongs for this id, since the answer cannot be computed
  // from the id alone. The lookup uses fetch directly and so leaves the client untouched.
  const place = (await (await fetch(`${server.url}__test/captcha?id=${id}`)).json()) as { target: number }
  // Returns the full response and not just the token. That lets the captchaVerify row use this
  // function directly as its request under test, while captchaToken unpacks the same response.
  return account.captchaVerify({ id, position: place.target })
}
/**
 * Solves a new challenge on each call, so a row gets its own token and does not depend on one
 * issued to another row. Sending a code by text or mail needs such a token, which is why those
 * rows await it inside the argument list.
 */
async function captchaToken(mods: Modules): Promise<string> {
  return ((await solvedPuzzle(mods)).data.data as { token: string }).token
}
/**
 * Full path to a login code: solve the captcha, have the code sent, read it back. The send type is
 * fixed here, so rows that reset a password or register call getVerifyCode themselves with
 * 'forget' or 'register' and then use lastCode.
 */
async function codeSentTo(mods: Modules, phone: string): Promise<string> {
  // The captcha token is awaited while the argument object is built, so the challenge is finished
  // before the send request starts. The number is encrypted here because this goes through the
  // client's real form.
  await mods.account.getVerifyCode({ phone: mods.cipher.encrypt(phone), send_type: '', captcha_token: await captchaToken(mods) })
  // Read only after the send has been awaited; earlier there would be no code for this number yet.
  // The test route takes the number in the clear, unlike the request before it.
  const res = await fetch(`${server.url}__test/sms?phone=${phone}`)
  return ((await res.json()) as { code: string }).code
}

/**
 * Reads the code mailed to an address. It sends nothing itself, so a request such as getEmailSends
 * or bindingEmailSend must have completed for the same address in the same test. The address is
 * given in the clear, while the client's forms carry it encrypted.
 */
async function mailedCode(address: string): Promise<string> {
  return ((await (await fetch(`${server.url}__test/mail?email=${address}`)).json()) as { code: string }).code
}

/**
 * The reading half of codeSentTo, for rows that send the code with another send type or through
 * another request. Despite the parameter's name, its callers pass a phone number, and the send has
 * to be awaited first.
 */
async function lastCode(address: string): Promise<string> {
  return ((await (await fetch(`${server.url}__test/sms?phone=${address}`)).json()) as { code: string }).code
}
// a temporary outside-account login, as the binding requests carry it
async function temporaryLogin(): Promise<string> {
  // Asks for an outside-account login that has no phone or mail attached by the caller; the body
  // is an empty object. A flow of several steps should call this once and keep the token, as the
  // wechatBindPhone row does, because a second call asks for another login.
  const res = await fetch(`${server.url}__test/outside-login`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
  // The token is returned and not stored. The binding requests take it as an argument, so the
  // client's own storage stays that of a guest while they run.
  return ((await res.json()) as { token: string }).token
}
/**
 * Obtains the token a carrier would hand to the app for this number. The one-key rows pass it on
 * as token_key, and the number encoded in the request that follows has to be the same one.
 */
async function carrierToken(phone: string): Promise<string> {
  return ((await (await fetch(`${server.url}__test/carrier-token?phone=${phone}`)).json()) as { access_token: string }).access_token
}

// Every function of the six modules once, as a screen would call it, by a member allowed to.
const rows: Row[] = [
  ['general.getAppBasicConfig', 1001, ({ general }) => general.getAppBasicConfig()],
  ['general.getChannelInitConfig', 1001, ({ general }) => general.getChannelInitConfig()],
  ['general.sendNormalPost', 1001, ({ general }) => general.sendNormalPost({ fid: 11, class_id: 21, type: 1, title: '东门早市', content: '<p>六点的早市最热闹。</p>' })],
  ['general.sendNormalQuestion', 1001, ({ general }) => general.sendNormalQuestion({ fid: 13, type: 12, title: '砂纸从几目开始？', content: '新手求教', award_score: 10, award_score_type: 1 })],
  ['general.postAdd', 1001, ({ general }) => general.postAdd({ thread_id: 101, content: '写得真好', to_reply_uid: 1001, to_reply_id: 0, image: '[]', is_nameless: 0, to_reply_second_id: 0 })],
  ['general.getDraftDetail', 1001, ({ general }) => general.getDraftDetail({ id: 3001 })],
  ['general.createSignature', 1001, ({ general }) => general.createSignature()],
  ['general.getUserScore', 1001, ({ general }) => general.getUserScore()],
  ['general.addQuestionnaire', 1001, ({ general }) => general.addQuestionnaire({ id: '', title: '周末活动调查', content: '想去哪儿？', image: '', fid: 14, draft: 0, class_id: 0 })],
  ['general.setQuestionnaire', 1001, ({ general }) => general.setQuestionnaire({ id: 402, end_time: 0, is_anonymous: 1, is_show: 1 })],
  ['general.getQuestionnaireDetail', 1001, ({ general }) => general.getQuestionnaireDetail({ id: 401 })],
  ['general.getQuestionnaireList', 1001, ({ general }) => general.getQuestionnaireList({ is_draft: 1 })],
  ['general.deleteQuestionnaire', 1001, ({ general }) => general.deleteQuestionnaire({ id: 402 })],
  ['general.getProblemList', 1004, ({ general }) => general.getProblemList({ id: 401 })],
  ['general.getProblemDetail', 1002, ({ general }) => general.getProblemDetail({ id: 501 })],
  ['general.addProblem', 1001, ({ general }) => general.addProblem({ q_id: 402, title: '你能参加吗？', option: '[{"value":"能","image":""},{"value":"不能","image":""}]', is_required: 1, type: 0 })],
  ['general.deleteProblem', 1001, ({ general }) => general.deleteProblem({ id: 505 })],
  ['general.moveProblem', 1002, ({ general }) => general.moveProblem({ id: 661001, type: 1 })],
  ['general.answerProblem', 1001, ({ general }) => general.answerProblem({ q_id: 401, is_anonymous: 0, answer: JSON.stringify([{ pid: 501, answer: 1 }, { pid: 503, answer: 8 }]) })],
  ['general.deleteAnswerQuestion', 1004, ({ general }) => general.deleteAnswerQuestion({ q_id: 401 })],
  ['general.getCensus', 1002, ({ general }) => general.getCensus({ id: 401 })],
  ['general.getAnswerList', 1002, ({ general }) => general.getAnswerList({ q_id: 401, page: 1, limit: 10, type: 0 })],
  ['general.getQuestionnaireCensus', 1002, ({ general }) => general.getQuestionnaireCensus({ id: 401 })],
  ['general.getDepartUid', 1002, ({ general }) => general.getDepartUid({ page: 1, limit: 10, q_id: 401, depart_id: 1 })],
  ['general.sendRemind', 1002, async ({ general }) => {
    // Turns on sending and reminders for questionnaires before the reminder is requested. This
    // posts to the same settings route as demoClock but leaves the back end's date alone, because
    // the row does not depend on it.
    await fetch(`${server.url}__test/site-config`, { method: 'POST', body: JSON.stringify({ questionnaire_power: { send: 1, submit_remind: 1 } }), headers: { 'Content-Type': 'application/json' } })
    // Runs as member 1002, who is also the one reading the statistics of questionnaire 401 in the
    // rows before; the settings just posted must already be in force, hence the await above.
    return general.sendRemind({ q_id: 401 })
  }],
  ['general.getThreadReply', 1001, ({ general }) => general.getThreadReply({ tid: 101, page: 1, row: 10, type: 1, lord: false })],
  ['general.getThreadRecommend', 1001, ({ general }) => general.getThreadRecommend({ id: 101 })],
  ['general.doSupport', 1001, ({ general }) => general.doSupport('thread', 5101)],
  ['general.doCollect', 1001, ({ general }) => general.doCollect(101)],
  ['general.delCollect', 1002, ({ general }) => general.delCollect(101)],
  ['general.commentSectionOpenClose', 1001, ({ general }) => general.commentSectionOpenClose({ tid: 101, field: 'is_close_comment', value: '0' })],
  ['general.threadInfoCommentPower', 1001, ({ general }) => general.threadInfoCommentPower({ tid: 101, field: 'is_close_comment' })],
  ['general.getForumSelectList', 1001, ({ general }) => general.getForumSelectList()],
  ['general.joinExitForum', 1001, ({ general }) => general.joinExitForum(12)],
  ['general.isForumAdmin', 1003, ({ general }) => general.isForumAdmin({ fid: 11 })],
  ['general.forumManagement', 1003, ({ general }) => general.forumManagement({ type: 'essence', is_on: 1, id: 102 })],
  ['general.updateUserFollow', 1001, ({ general }) => general.updateUserFollow(1004)],
  ['general.getEvent', 1001, ({ general }) => general.getEvent(701)],
  ['general.article', null, ({ general }) => general.article(3)],
  ['general.collect', 1001, ({ general }) => general.collect(701)],
  ['general.getUserCardInfo', 1001, ({ general }) => general.getUserCardInfo({ uid: 1002, type: 'need' })],
  ['general.setUserRecommendOpen', 1001, ({ general }) => general.setUserRecommendOpen(0)],
  ['general.getUserComSitePower', 1001, ({ general }) => general.getUserComSitePower({ t_type: 1 })],
  ['general.getMyScoreLog', 1001, ({ general }) => general.getMyScoreLog({ type: 'all', page: 1, flag: '' })],
  ['general.indexInfo', 1001, ({ general }) => general.indexInfo()],
  ['general.getIndexTop', 1200, ({ general }) => general.getIndexTop()],
  ['general.weiXinInvite', 1200, ({ general }) => general.weiXinInvite({ type: 1, invite_code: 'INV10' })],
  ['general.getChannelDataList', 1200, ({ general }) => general.getChannelDataList({ channel_id: 6, page: 2, is_refresh: 0 })],
  ['general.getUserChannel', 1700, ({ general }) => general.getUserChannel()],
  ['general.saveUserChannel', 1700, ({ general }) => general.saveUserChannel([1, 2, 3, 20, 4, 6, 7, 8])],
  ['general.getRecommendChannel', 1700, ({ general }) => general.getRecommendChannel()],
  ['general.recommendToChannel', 1700, ({ general }) => general.recommendToChannel({ channel_id: 20, tid: 10040 })],
  ['general.getRecommendedUserList', 1700, ({ general }) => general.getRecommendedUserList({ page: 1, row: 10 })],
  ['general.getIndexThread', 1200, ({ general }) => general.getIndexThread({ type: 'follow', page: 1, row: 10 })],
  ['general.getLiveInfo', 1200, ({ general }) => general.getLiveInfo()],
  ['general.getOpenList', 1001, ({ general }) => general.getOpenList({ platform: 'app', is_first: 1, page: 1, limit: 10 })],
  ['general.rankIndexList', 1001, ({ general }) => general.rankIndexList()],
  ['general.rankForumList', 1001, ({ general }) => general.rankForumList({ type: 1, time_type: '4' })],
  ['general.rankUserList', 1001, ({ general }) => general.rankUserList({ type: 'all', row: 100 })],
  ['general.rankSearchList', null, ({ general }) => general.rankSearchList()],
  ['general.rankTopicList', null, ({ general }) => general.rankTopicList()],
  ['general.getOneAgreement', 1001, ({ general }) => general.getOneAgreement({ id: 13 })],
  ['general.conversionSecretKey', 1001, ({ general }) => general.conversionSecretKey({ secret_key_num: 'A8K2Q7' })],
  ['general.conversionSecretKeyRecord', 1002, ({ general }) => general.conversionSecretKeyRecord({ page: 1, limit: 10 })],
  ['general.cancelBind', 1006, ({ general }) => general.cancelBind()],
  ['general.miniProgramWechatLogin', 1001, ({ general }) => general.miniProgramWechatLogin({ code: 'wx:wx-openid-qingmu' })],
  ['general.visitViewCount', 1001, ({ general }) => general.visitViewCount({ type: 'index' })],
  ['general.censusClick', 1001, ({ general }) => general.censusClick({ id: 1 })],
  ['general.clickCensus', 1001, ({ general }) => general.clickCensus(1)],
  ['general.getAdvertisingSpace', 1001, ({ general }) => general.getAdvertisingSpace(5)],
  ['general.clickNav', 1001, ({ general }) => general.clickNav(1)],
  ['general.userGrade', 1001, ({ general }) => general.userGrade()],
  ['general.getMembershipInfo', 1001, ({ general }) => general.getMembershipInfo()],
  ['general.inviteCode', 1001, ({ general }) => general.inviteCode()],
  ['general.howToSeller', 1002, ({ general }) => general.howToSeller()],
  ['general.applySell', 1002, ({ general }) => general.applySell()],
  ['general.storePayOrder', 1001, ({ general, cipher }) => general.storePayOrder({ order_id: 'M1001', paytype: 'yue', password: cipher.encrypt('123456') })],
  ['general.editUserCardInfo', 4501, ({ general }) => general.editUserCardInfo({ signature: '记录山野。', picture: '45902,45901' })],
  ['general.getUserOtherInfo', 4502, ({ general }) => general.getUserOtherInfo(4501)],
  ['general.updateOtherUserInfo', 4502, ({ general }) => general.updateOtherUserInfo('青禾设计第02分公司', '91330100MA200002X', '江南大学', false)],
  ['general.companySearch', 4502, ({ general }) => general.companySearch({ keyword: '青禾', alreadyNum: 10 })],
  ['general.schoolSearch', 4502, ({ general }) => general.schoolSearch({ keyword: '江南' })],
  ['general.searchUserGroup', 4502, ({ general }) => general.searchUserGroup({ keyword: '江南', type: 'school', page: 1, row: 12 })],
  ['general.getUserByGroup', 4502, ({ general }) => general.getUserByGroup({ groupId: 4511, searchUser: '', row: 9, page: 1, type: 'company' })],
  ['community.sendNormalPost', 1001, ({ community }) => community.sendNormalPost({ fid: 31, type: 1, is_weibo: 1, content: '今晚滨江见' })],
  ['community.postAdd', 1002, ({ community }) => community.postAdd({ thread_id: 102, content: '猫真可爱', to_reply_id: 0 })],
  ['community.answerAdd', 1502, ({ community }) => community.answerAdd({ thread_id: 15003, content: '先烘干再抹油', to_reply_uid: 1501, to_reply_id: 0, image: '', is_nameless: 0 })],
  ['community.getPostReply', 1001, ({ community }) => community.getPostReply({ reply_id: 25001, page: 2 })],
  ['community.deleteReply', 1504, ({ community }) => community.deleteReply({ id: 25002, tid: 15001 })],
  ['community.isUserProhibit', 1502, ({ community }) => community.isUserProhibit()],
  ['community.getTypeDraftList', 1001, ({ community }) => community.getTypeDraftList({ page: 1, type: 'post' })],
  ['community.draftDelete', 1001, ({ community }) => community.draftDelete({ id: 3003 })],
  ['community.getForumClassList', null, ({ community }) => community.getForumClassList(11)],
  ['community.getUserScoreAnswer', 1001, ({ community }) => community.getUserScoreAnswer({ tid: 106 })],
  ['community.getInviteUser', 1005, ({ community }) => community.getInviteUser({ keyword: '', page: 1, row: 10, fid: 106 })],
  ['community.inviteAnswer', 1005, ({ community }) => community.inviteAnswer({ tid: 106, uids: '1001' })],
  ['community.acceptAnswer', 1005, ({ community }) => community.acceptAnswer({ answerId: 2031 })],
  // the fee is set once an answer is accepted
  ['community.setLookPay', 1005, async ({ community }) => {
    // The acceptAnswer row already accepts this same answer, but the reset between tests undoes
    // that, so the step is repeated here. Its response is not inspected; if it were refused, the
    // failure would show in the fee request that follows.
    await community.acceptAnswer({ answerId: 2031 })
    // The price is sent together with the score type it is counted in: 5 of type 1. The caller is
    // 1005, the same member who accepted the answer to question 106.
    return community.setLookPay({ tid: 106, isOpen: 1, lookScore: 5, lookScoreType: 1 })
  }],
  ['community.doPayLook', 1001, ({ community }) => community.doPayLook({ tid: 106 })],
  ['community.getThreadReply', 1001, ({ community }) => community.getThreadReply({ tid: 106, page: 1, row: 10, type: 2, lord: false })],
  ['community.doSupport', 1001, ({ community }) => community.doSupport('reply', 2001, 101)],
  ['community.doCollect', 1001, ({ community }) => community.doCollect(102)],
  ['community.delCollect', 1002, ({ community }) => community.delCollect(101)],
  ['community.getShareContent', 1001, ({ community }) => community.getShareContent({ id: 101, type: 'thread' })],
  ['community.postShareCount', null, ({ community }) => community.postShareCount({ platform: 'android' })],
  ['community.getThreadInfo', null, ({ community }) => community.getThreadInfo(14001)],
  ['community.getThreadInfoDraft', 1002, ({ community }) => community.getThreadInfoDraft({ thread_id: 14050 })],
  ['community.userBrowsingHistory', 1001, ({ community }) => community.userBrowsingHistory({ tid: 101, uid: 1001, fid: 11, t_uid: 1001 })],
  ['community.TopHomePage', 1001, ({ community }) => community.TopHomePage({ tid: 101, top: 1 })],
  ['community.getTransferFid', 1001, ({ community }) => community.getTransferFid({ tid: 101 })],
  ['community.transferForum', 1001, ({ community }) => community.transferForum({ id: 12, tid: 101 })],
  ['community.getForumSelectList', 1001, ({ community }) => community.getForumSelectList()],
  ['community.getForumListOne', 1001, ({ community }) => community.getForumListOne({ is_official: 1 })],
  ['community.getForumDetail', 1001, ({ community }) => community.getForumDetail(11)],
  ['community.getForumPostList', 1001, ({ community }) => community.getForumPostList({ fid: 11, type: '', tid: 0, row: 10, page: 1, order: 1 })],
  ['community.joinExitForum', 1005, ({ community }) => community.joinExitForum(14)],
  ['community.getAllForumList', 1001, ({ community }) => community.getAllForumList({ forum_type: '', page: 1, row: 10, search_forum: '' })],
  ['community.getSubareaForum', 1001, ({ community }) => community.getSubareaForum({ open: 1, is_official: 2 })],
  ['community.getForumPower', 1001, ({ community }) => community.getForumPower({ fid: 13, action: 'audit' })],
  ['community.getBlockPower', 2000, ({ community }) => community.getBlockPower({ fid: 61, action: 'audit' })],
  ['community.joinBlock', 2000, ({ community }) => community.joinBlock({ fid: 61, reason: '常去露营' })],
  ['community.getIsNoForumUser', 2000, ({ community }) => community.getIsNoForumUser(65)],
  ['community.createCircle', 1004, ({ community }) => community.createCircle({ name: '城市速写', title: '一支笔画城市', pid: 3, summary: '周末一起画速写', logo: '', background: '', content: '', property: 0 })],
  ['community.editCircle', 1001, ({ community }) => community.editCircle({ id: 31, name: '夜跑小分队', title: '下班后一起跑', pid: 3, summary: '每周二、四晚上八点', logo: '', background: '', content: '', property: 0 })],
  ['community.myCircles', 1001, ({ community }) => community.myCircles({ page: 1 })],
  ['community.getCircleDetail', 1001, ({ community }) => community.getCircleDetail({ id: 31 })],
  ['community.inviteCircleMember', 1001, ({ community }) => community.inviteCircleMember({ id: 31, uid: '1002,1004' })],
  ['community.getInviteUrl', 1001, ({ community }) => community.getInviteUrl({ id: 31, audit: 0, refresh: 1 })],
  ['community.checkInviteUrl', 1002, ({ community }) => community.checkInviteUrl({ code: 'RUN2024' })],
  ['community.getInviteCodeInfo', 1002, ({ community }) => community.getInviteCodeInfo({ code: 'RUN2024' })],
  ['community.getInviteUsers', 1001, ({ community }) => community.getInviteUsers({ fid: 31, page: 1, row: 10, keyword: '' })],
  ['community.abandonCircle', 1001, ({ community }) => community.abandonCircle(31)],
  ['community.getHotTopicList', 1200, ({ community }) => community.getHotTopicList({})],
  ['community.getTopicList', 1200, ({ community }) => community.getTopicList({ page: 3, row: 10 })],
  ['community.updateUserFollow', 1002, ({ community }) => community.updateUserFollow(1001)],
  ['general.deletePostApi', 1600, ({ general }) => general.deletePostApi({ id: 16002 })],
  ['general.getReportReason', 1603, ({ general }) => general.getReportReason()],
  ['general.reportForum', 1603, ({ general }) => general.reportForum({ to_uid: 1600, content: 16001, reason: 1, other_reason: '' })],
  ['general.reportComment', 1603, ({ general }) => general.reportComment({ to_uid: 1002, content: 2001, reason: 0, other_reason: '刷屏' })],
  ['general.reportUser', 1603, ({ general }) => general.reportUser({ to_uid: 1600, reason: 3, other_reason: '' })],
  ['general.getDelateReason', 1601, ({ general }) => general.getDelateReason()],
  ['ranking.rankScoreList', 1001, ({ ranking }) => ranking.rankScoreList()],
  ['user.appWechatBind', 1001, ({ user }) => user.appWechatBind({ access_token: 'wx-access', openid: 'wx-openid-lanshan' })],
  ['community.getTopicClassList', null, ({ community }) => community.getTopicClassList()],
  ['community.getClassTopicList', null, ({ community }) => community.getClassTopicList({ class_id: 1800, page: 1, row: 10 })],
  ['community.topicDetilInfo', null, ({ community }) => community.topicDetilInfo({ id: 1800 })],
  ['community.getTopicDetailList', null, ({ community }) => community.getTopicDetailList({ id: 1800, type: 'new', page: 1, row: 10 })],
  ['community.followTopic', 1001, ({ community }) => community.followTopic({ id: 1800 })],
  ['community.followTopicDel', 1200, ({ community }) => community.followTopicDel({ id: 1800 })],
  ['community.getMyFollowTopic', 1200, ({ community }) => community.getMyFollowTopic({ page: 1, row: 10 })],
  ['community.getMySendTopic', 1800, ({ community }) => community.getMySendTopic({ page: 1, row: 10 })],
  ['community.getSearchResult', null, ({ community }) => community.getSearchResult({ keyword: '手作', type: 'all', page: 1, row: 10 })],
  ['community.getSearchResultForum', null, ({ community }) => community.getSearchResultForum({ keyword: '手作', page: 1, row: 10 })],
  ['community.getHotSearchTags', null, ({ community }) => community.getHotSearchTags()],
  ['user.wechat_qy', 1200, ({ user }) => user.wechat_qy({ code: 'qy-1200' })],
  ['user.get_user_department', 3000, ({ user }) => user.get_user_department({ id: 12, page: 2, row: 15 })],
  ['user.get_assign_user_data', 3000, ({ user }) => user.get_assign_user_data({ uid: 3000, page: 1, row: 10, nickname: '' })],
  ['user.getMyFollowList', 3900, ({ user }) => user.getMyFollowList({ uid: 3900, page: 1, row: 10 })],
  ['user.getMyFans', 3900, ({ user }) => user.getMyFans({ uid: 3900, page: 1, row: 10 })],
  ['user.searchFollowUserList', 3900, ({ user }) => user.searchFollowUserList({ uid: 3900, page: 1, row: 20, nickname: '青' })],
  ['community.getMyJoinForum', 3900, ({ community }) => community.getMyJoinForum({ page: 1 })],
  ['community.getForumPayInfo', 4900, ({ community }) => community.getForumPayInfo(49001)],
  ['community.getForumHotPosts', null, ({ community }) => community.getForumHotPosts(49001)],
  ['community.createForumOrder', 4900, ({ community }) => community.createForumOrder(49001)],
  ['community.applyForumAdmin', 4900, ({ community }) => community.applyForumAdmin({ fid: 49004, reason: '常来帮忙' })],
  ['community.myForumAdminList', 6150, ({ community }) => community.myForumAdminList()],
  ['community.forumInfoAdmin', 6150, ({ community }) => community.forumInfoAdmin({ fid: '', type: 'all' })],
  ['community.getUserPower', 6150, ({ community }) => community.getUserPower()],
  ['community.forumAdminList', 6150, ({ community }) => community.forumAdminList({ fid: 620001 })],
  ['community.forumAdminMemberList', 6150, ({ community }) => community.forumAdminMemberList({ fid: 620001, page: 1, row: 10, keyword: '' })],
  ['community.removeForumMember', 6150, ({ community }) => community.removeForumMember({ fid: 620001, uid: 6170, reason: '长期不活跃' })],
  ['community.getBanTimeAndReason', 6150, ({ community }) => community.getBanTimeAndReason()],
  ['community.prohibit', 6150, ({ community }) => community.prohibit({ fid: 620001, uid: 6170, time_id: 1, reason: '恶意灌水' })],
  ['community.getBanUserList', 6150, ({ community }) => community.getBanUserList({ fid: 0, page: 1, row: 10 })],
  ['community.relieveProhibit', 6150, ({ community }) => community.relieveProhibit({ id: 620201 })],
  ['community.getForumMemberApplyList', 6150, ({ community }) => community.getForumMemberApplyList({ fid: 620001, page: 1, row: 10 })],
  ['community.reviewForumMember', 6150, ({ community }) => community.reviewForumMember({ ids: '620301', status: 2, reason: '名额已满' })],
  ['community.reviewPostContentList', 6150, ({ community }) => community.reviewPostContentList({ fid: 0, page: 1, row: 10 })],
  ['community.reviewThreadContentApply', 6150, ({ community }) => community.reviewThreadContentApply({ ids: '620102', status: 1, reason: '' })],
  ['community.getforumadminscoreloglist', 6150, ({ community }) => community.getforumadminscoreloglist({ fid: 0, page: 1, row: 10 })],
  ['community.getSendTopic', null, ({ community }) => community.getSendTopic()],
  ['tip.getTipAmounts', 1001, ({ tip }) => tip.getTipAmounts()],
  ['tip.createPayOrder', 4301, async ({ tip }) => ({ data: await tip.createPayOrder({ tid: 43002 }) }) as RawResponse],
  ['tip.rewardOrder', 4301, async ({ tip }) => ({ data: await tip.rewardOrder({ amount: '1', thread_id: 43003 }) }) as RawResponse],
  ['tip.myScore', 4301, async ({ tip }) => ({ data: await tip.myScore() }) as RawResponse],
  ['tip.tipWallet', 4301, async ({ tip }) => ({ data: await tip.tipWallet() }) as RawResponse],
  ['tip.payOrderByPoints', 4301, async ({ tip }) => {
    // The tip functions resolve with the envelope itself, so the order id sits at
    // order.data.order_id, one data fewer than in most modules. The order is made within this row
    // because its id is not known beforehand.
    const order = await tip.createPayOrder({ tid: 43001 })
    // Wrapping the envelope in an object with a data field gives it the shape of a RawResponse, so
    // succeeded can read res.data.msg as it does for the other rows. Without the wrapper it would
    // look for msg inside the payload.
    return { data: await tip.payOrderByPoints({ order_id: order.data.order_id, flag: 1 }) } as RawResponse
  }],
  ['tip.payOrderByAlipay', 4301, async ({ tip }) => {
    // Makes a reward order to pay, with the amount as a string. A row that reused an order from an
    // earlier test would find it gone after the reset.
    const order = await tip.rewardOrder({ amount: '2', thread_id: 43003 })
    // This payment takes the bare order id, whereas payOrderByPoints takes an object with order_id
    // and a flag.
    return { data: await tip.payOrderByAlipay(order.data.order_id) } as RawResponse
  }],
  ['tip.payOrderByWechat', 4301, async ({ tip }) => {
    // Same preparation as for the previous payment, on the same thread 43003 but with the amount
    // '3'; the two rows do not affect each other because each starts from reset data.
    const order = await tip.rewardOrder({ amount: '3', thread_id: 43003 })
    // As above, the id goes in as a plain argument and the returned envelope is wrapped for
    // succeeded.
    return { data: await tip.payOrderByWechat(order.data.order_id) } as RawResponse
  }],
  ['attachment.getThreadDownloadUrl', 1001, ({ attachment }) => attachment.getThreadDownloadUrl(901, 101)],
  ['attachment.getThreadPreviewUrl', 1001, ({ attachment }) => attachment.getThreadPreviewUrl(901, 101, 'play')],
  ['attachment.viewFile', 1001, ({ attachment }) => attachment.viewFile(901)],
  ['account.captchaChallenge', null, ({ account }) => account.captchaChallenge()],
  ['account.captchaVerify', null, solvedPuzzle],
  ['account.getVerifyCode', null, async (mods) =>
    mods.account.getVerifyCode({ phone: mods.cipher.encrypt('13800000001'), send_type: '', captcha_token: await captchaToken(mods) })],
  ['account.quickCheckVerify', null, async (mods) =>
    mods.account.quickCheckVerify({ phone: mods.cipher.encrypt('13800000001'), quick_verify: await codeSentTo(mods, '13800000001') })],
  ['account.quickRegister', null, async (mods) => {
    // The code has to be requested for exactly the number that is registered afterwards.
    // codeSentTo does the captcha, the sending and the reading in one go.
    const verify = await codeSentTo(mods, '19912345678')
    // Registers with the code in the field verify; the login by code in the row before uses
    // quick_verify for the same kind of value. The number is encrypted again, since codeSentTo
    // returns only the code.
    return mods.account.quickRegister({ phone: mods.cipher.encrypt('19912345678'), platform: 'android', invite_code: '', type: 'mobile', verify })
  }],
  ['account.getUserProtocol', null, ({ account }) => account.getUserProtocol()],
  ['account.getUserInfo', 1001, ({ account }) => account.getUserInfo()],
  ['account.getIndexMessageInfo', 1001, ({ account }) => account.getIndexMessageInfo()],
  ['account.getAppVersion', null, ({ account }) => account.getAppVersion({ platform: 2 })],
  ['login.passwordLogin', null, ({ login, cipher }) =>
    login.passwordLogin({ phone: cipher.encrypt('13900004701'), password: cipher.encrypt('Qing4701pass'), type: 'mobile' })],
  ['login.getEmailSends', null, async (mods) =>
    mods.login.getEmailSends({ email: mods.cipher.encrypt('qingshi@tesselo.cn'), send_type: 'forget', captcha_token: await captchaToken(mods) })],
  ['login.forgetPassword', null, async (mods) => {
    // The send type 'forget' marks the code as one for resetting a password. codeSentTo cannot be
    // used here because it fixes its own send type.
    await mods.account.getVerifyCode({ phone: mods.cipher.encrypt('13900004701'), send_type: 'forget', captcha_token: await captchaToken(mods) })
    // Taken after the send has resolved, from the clear number, which must match the encrypted one
    // on both sides of this step.
    const code = await lastCode('13900004701')
    // The reset runs as a guest: the proof of ownership is the code in quick_verify, sent along
    // with the new password. Both the number and the password are encrypted.
    return mods.login.forgetPassword({ phone: mods.cipher.encrypt('13900004701'), password: mods.cipher.encrypt('Reset4701x'), quick_verify: code, type: 'mobile' })
  }],
  ['login.changePassword', null, async (mods) => {
    // Logs in by code first, through the client's own requests, because the row starts as a guest
    // and the password change needs a member. The response is kept for its token.
    const login = await mods.account.quickCheckVerify({ phone: mods.cipher.encrypt('13900004701'), quick_verify: await codeSentTo(mods, '13900004701') })
    // Puts the token where loginAs would have put it, so the next request goes out as the member
    // who has just logged in. Skipping this would send the change as a guest.
    fake.storage.set('token', (login.data.data as { token: string }).token)
    // Carries no code and no old password, only the number and the new password, so it depends on
    // the login made in the two steps before.
    return mods.login.changePassword({ phone: mods.cipher.encrypt('13900004701'), type: 'mobile', password: mods.cipher.encrypt('Change4701x') })
  }],
  ['login.getInviteCodeUser', null, ({ login }) => login.getInviteCodeUser('QSX4701')],
  ['login.accountRegister', null, async (mods) => {
    // Registration has its own send type as well, so the code is requested directly and not
    // through codeSentTo.
    await mods.account.getVerifyCode({ phone: mods.cipher.encrypt('13900004791'), send_type: 'register', captcha_token: await captchaToken(mods) })
    // Read back before the registration form is built, because the form carries the code as
    // verify.
    const verify = await lastCode('13900004791')
    // Creates the account with a password and a code together, unlike quickRegister, which sends a
    // code and no password. The number is the one the code was sent to.
    return mods.login.accountRegister({ phone: mods.cipher.encrypt('13900004791'), password: mods.cipher.encrypt('Fresh4791x'), verify, type: 'mobile', platform: 'android', invite_code: '' })
  }],
  ['login.isBindMobilePhone', null, async ({ login }) => login.isBindMobilePhone(await temporaryLogin())],
  ['login.getVerifyCodeBind', null, async (mods) =>
    mods.login.getVerifyCodeBind(mods.cipher.encrypt('13900004792'), await captchaToken(mods), await temporaryLogin())],
  ['login.iosQuickVerify', null, async (mods) =>
    mods.login.iosQuickVerify({ phone: mods.cipher.encrypt('13900004792'), type: 'mobile', captcha_token: await captchaToken(mods), token: await temporaryLogin() })],
  ['login.getEmailSend', null, async (mods) =>
    mods.login.getEmailSend({ email: mods.cipher.encrypt('bind@tesselo.cn'), send_type: 'email', captcha_token: await captchaToken(mods), token: await temporaryLogin() })],
  ['login.wechatBindPhone', null, async (mods) => {
    // Kept in a variable because sending the code and binding the phone both belong to this one
    // outside login. Calling temporaryLogin again for the second step would present a different
    // login.
    const token = await temporaryLogin()
    // The arguments are positional: encrypted number, captcha token, temporary login. The last two
    // are both strings, so the compiler would not notice if they were swapped.
    await mods.login.getVerifyCodeBind(mods.cipher.encrypt('13900004793'), await captchaToken(mods), token)
    // lastCode is awaited as an argument, so the code is read after the send above and before the
    // binding starts. The same token as in the send identifies the outside login to be bound.
    return mods.login.wechatBindPhone(mods.cipher.encrypt('13900004793'), await lastCode('13900004793'), token, 1)
  }],
  ['login.bindInviteCode', null, async ({ login }) => login.bindInviteCode({ token: await temporaryLogin(), invite_code: 'QSX4701' })],
  ['login.getProtocolText', null, ({ login }) => login.getProtocolText(1)],
  ['login.faqList', null, ({ login }) => login.faqList({ page: 1, row: 10 })],
  ['login.faq', null, ({ login }) => login.faq({ id: 301 })],
  ['login.oneKeyPhone', null, async ({ login }) => login.oneKeyPhone({ token_key: await carrierToken('13900004701') })],
  ['login.oneKeyLogin', null, async (mods) => {
    // Exchanges the carrier token for the phone before the login is tried. The login request
    // itself does not carry that token, so this step is the only place where it reaches the back
    // end.
    await mods.login.oneKeyPhone({ token_key: await carrierToken('13900004701') })
    // Sends just the encrypted number and the platform, and the number must be the one the carrier
    // token was issued for.
    return mods.login.oneKeyLogin({ phone: mods.cipher.encrypt('13900004701'), platform: 'android' })
  }],
  ['login.weChatOauth', null, ({ login }) => login.weChatOauth({ code: 'wx-code-1', platform: 'h5', invite_code: '' })],
  ['account.getBindAccount', 4204, ({ account }) => account.getBindAccount()],
  ['message.getCommentNotices', 3301, ({ message }) => message.getCommentNotices({ type: 1, page: 1, row: 10 })],
  ['message.getLikeNotices', 3301, ({ message }) => message.getLikeNotices({ page: 1, row: 10 })],
  ['message.getFollowNotices', 3301, ({ message }) => message.getFollowNotices({ page: 1, row: 10 })],
  ['message.getNewPostNotices', 3301, ({ message }) => message.getNewPostNotices({ page: 1, row: 10 })],
  ['message.getSystemNotices', 3301, ({ message }) => message.getSystemNotices({ page: 1, row: 10 })],
  ['message.getPushMessages', 3301, ({ message }) => message.getPushMessages({ page: 1, row: 10 })],
  ['message.getCustomMessages', 3301, ({ message }) => message.getCustomMessages({ page: 1, row: 10 })],
  ['message.setReadOne', 3301, ({ message }) => message.setReadOne(1)],
  ['message.answerInvite', 3301, ({ message }) => message.answerInvite({ id: 4, status: 1 })],
  ['message.createChat', 3301, ({ message }) => message.createChat(3306)],
  ['pay.getPayment', null, ({ pay }) => pay.getPayment({ id: 2 })],
  ['pay.topupTokens', 4101, ({ pay }) => pay.topupTokens()],
  ['pay.rechargeToken', 4101, ({ pay }) => pay.rechargeToken({ id: 41001 })],
  ['pay.cancelPay', 4101, ({ pay }) => pay.cancelPay({ order_id: 'S41003' })],
  ['pay.queryOrder', 4101, ({ pay }) => pay.queryOrder({ order_id: 'M41001' })],
  ['settings.uploadAvatar', 4800, ({ settings }) => settings.uploadAvatar(`data:image/png;base64,${PNG_1PX}`)],
  ['settings.perfectUserInfo', 4800, ({ settings }) => settings.perfectUserInfo('山中的新名字', 1)],
  ['settings.getBlackList', 4800, ({ settings }) => settings.getBlackList()],
  ['settings.getCompany', null, ({ settings }) => settings.getCompany()],
  ['settings.followUsers', 4800, ({ settings }) => settings.followUsers([4801, 4802])],
  ['settings.setUserPopupOpen', 4800, ({ settings }) => settings.setUserPopupOpen({ open: 0 })],
  ['settings.logoutSession', 4800, ({ settings }) => settings.logoutSession()],
  ['im.getChatList', 4600, ({ im }) => im.getChatList({ page: 1, row: 10 })],
  ['im.getChatInfo', 4600, ({ im }) => im.getChatInfo(46001)],
  ['im.getChatRecord', 4600, ({ im }) => im.getChatRecord({ id: 46001 })],
  ['im.getNewChat', 4600, ({ im }) => im.getNewChat({ id: 46001, after: 46101 })],
  ['im.sendChat', 4600, ({ im }) => im.sendChat({ id: 46001, client_id: 'c-1', content_type: 'text', content: '你好' })],
  ['im.readAllChat', 4600, ({ im }) => im.readAllChat()],
  ['im.deleteChat', 4600, ({ im }) => im.deleteChat(46001)],
  ['im.blockUser', 4600, ({ im }) => im.blockUser(4601)],
  ['im.blackList', 4600, async ({ im }) => (await im.blockUser(4601), im.blackList({ uid: 4601 }))],
  ['im.getInteractiveMessage', 4600, ({ im }) => im.getInteractiveMessage()],
  ['ucenter.getMyPostList', 4400, ({ ucenter }) => ucenter.getMyPostList({ uid: 4400, page: 1, type: 'all' })],
  ['ucenter.getMyCollectList', 4400, ({ ucenter }) => ucenter.getMyCollectList({ page: 1, type: 'post' })],
  ['ucenter.getFavorite', 4400, ({ ucenter }) => ucenter.getFavorite({ page: 1 })],
  ['ucenter.getColumnCollectList', 4400, ({ ucenter }) => ucenter.getColumnCollectList({ is_column: '1' })],
  ['ucenter.deleteGoodsCollect', 4400, ({ ucenter }) => ucenter.deleteGoodsCollect({ productId: '44802' })],
  ['ucenter.delColumnCollect', 4400, ({ ucenter }) => ucenter.delColumnCollect({ id: 44904 })],
  ['member.getMembershipItem', null, ({ member }) => member.getMembershipItem()],
  ['member.getMembershipRight', null, ({ member }) => member.getMembershipRight()],
  ['member.getMemberProduct', null, ({ member }) => member.getMemberProduct()],
  ['member.getMemberAgreement', null, ({ member }) => member.getMemberAgreement()],
  ['member.getMemberColumn', null, ({ member }) => member.getMemberColumn()],
  ['member.confirmOrder', 5090, ({ member }) => member.confirmOrder({ id: 50001 })],
  ['member.createOrder', 5090, async ({ member, cipher }) => {
    // An order can be created only from a confirmed one: the confirmation for the same product
    // returns the order_key that the creation sends back.
    const confirmed = await member.confirmOrder({ id: 50001 })
    // Here the key is encrypted before it is returned, whereas the orders for columns, shop goods
    // and points further down send their key exactly as received.
    return member.createOrder({ id: 50001, order_key: cipher.encrypt(confirmed.data.data.order_key) })
  }],
  ['member.getMembershipHistory', 5090, ({ member }) => member.getMembershipHistory()],
  ['radio.getRadioHome', null, ({ radio }) => radio.getRadioHome()],
  ['radio.getRadioList', null, ({ radio }) => radio.getRadioList({ menu_id: 2 })],
  ['city.getCityData', null, ({ city }) => city.getCityData()],
  ['city.getCityAds', null, ({ city }) => city.getCityAds({ country_id: 1, type: 'home' })],
  ['city.getCityList', null, ({ city }) => city.getCityList({ country_pid: 1, top: 2, menu_pid: 1, page: 1, page_size: 5 })],
  ['city.collectCityPost', 1001, ({ city }) => city.collectCityPost(700001)],
  ['city.getCityMenu', null, ({ city }) => city.getCityMenu(1)],
  ['city.getCityOptions', null, ({ city }) => city.getCityOptions(1)],
  ['city.getCityPage', null, ({ city }) => city.getCityPage(700001)],
  ['city.deleteCityPage', 1001, ({ city }) => city.deleteCityPage(700001)],
  ['city.getCityPayConfig', null, ({ city }) => city.getCityPayConfig()],
  ['city.payCityTop', 1002, ({ city }) => city.payCityTop({ page_id: 700002, id: 3 })],
  ['city.getCityUser', null, ({ city }) => city.getCityUser(1001)],
  ['city.getOwnCityUser', 1001, ({ city }) => city.getOwnCityUser()],
  ['city.getCityCollects', 1001, ({ city }) => city.getCityCollects({ top: 2, page: 1, page_size: 5 })],
  ['city.getCityMenuList', null, ({ city }) => city.getCityMenuList()],
  ['city.addCityPage', 1001, ({ city }) => city.addCityPage({ title: '整租两居室近地铁', content: '拎包入住', image: [], tag: [12], country_pid: 1, country_id: 11, country_name: '市中心', menu_pid: 1, menu_id: 101, menu_name: '整租', contact: { phone: '+65 8000 1234', wechat: 'wx_new' } })],
  ['security.passcheck', 6101, ({ security }) => security.passcheck()],
  ['security.bindingEmailSend', 6103, async (mods) =>
    mods.security.bindingEmailSend({ email: mods.cipher.encrypt('liangbian6103@tesselo.cn'), send_type: 'email', captcha_token: await captchaToken(mods) })],
  ['security.checkVerifyBindDel', 6102, async (mods) => {
    // Has a code mailed to the member's address so there is something to confirm. The address is
    // encrypted for the client's form and given in the clear to mailedCode below.
    await mods.login.getEmailSends({ email: mods.cipher.encrypt('youjian6102@tesselo.cn'), send_type: 'email', captcha_token: await captchaToken(mods) })
    // The field is called phone but carries the encrypted mail address; type 'email' says how it
    // is to be read. The object is evaluated in order, so the code is fetched before the request
    // is sent.
    return mods.security.checkVerifyBindDel({ phone: mods.cipher.encrypt('youjian6102@tesselo.cn'), quick_verify: await mailedCode('youjian6102@tesselo.cn'), type: 'email' })
  }],
  ['security.checkVerify', 4701, async (mods) => {
    // Uses the mail sender of the security module, where the preceding row uses the one of the
    // login module; both leave a code that mailedCode can read.
    await mods.security.bindingEmailSend({ email: mods.cipher.encrypt('qingshi@tesselo.cn'), send_type: 'email', captcha_token: await captchaToken(mods) })
    // Same form as checkVerifyBindDel: the address travels in phone with type 'email', and
    // quick_verify holds the mailed code.
    return mods.security.checkVerify({ phone: mods.cipher.encrypt('qingshi@tesselo.cn'), quick_verify: await mailedCode('qingshi@tesselo.cn'), type: 'email' })
  }],
  ['security.bindAccount', 6104, async (mods) => {
    // The send type is 'bind' for an address being attached for the first time, while the binding
    // request below still describes the kind of account as type 'email'.
    await mods.login.getEmailSends({ email: mods.cipher.encrypt('first6104@tesselo.cn'), send_type: 'bind', captcha_token: await captchaToken(mods) })
    // Binds the address the code was mailed to. A different address in any of the three places,
    // send, lookup or bind, would leave the code without a match.
    return mods.security.bindAccount({ phone: mods.cipher.encrypt('first6104@tesselo.cn'), quick_verify: await mailedCode('first6104@tesselo.cn'), type: 'email' })
  }],
  ['security.unbindOutside', 6105, ({ security }) => security.unbindOutside({ type: 'weixin' })],
  ['security.applyCancellation', 6103, ({ security }) => security.applyCancellation()],
  ['security.quickVerify', 6107, async (mods) => mods.security.quickVerify({ phone: mods.cipher.encrypt('13900006107'), captcha_token: await captchaToken(mods) })],
  ['security.unbindAccount', 6101, async (mods) => {
    // The three requests build on one another: the cancellation is applied for, a code is sent to
    // the member's phone, and the code confirms the unbinding.
    await mods.security.applyCancellation()
    // Sends the code to the phone and takes a captcha token of its own, like the other requests
    // that send codes.
    await mods.security.quickVerify({ phone: mods.cipher.encrypt('13900006101'), captcha_token: await captchaToken(mods) })
    // The type is 'phone' here, while the login requests call the same kind of account 'mobile',
    // so the value cannot be copied from those rows.
    return mods.security.unbindAccount({ phone: mods.cipher.encrypt('13900006101'), quick_verify: await lastCode('13900006101'), type: 'phone' })
  }],
  ['webhook.getWebhookMessage', 6201, ({ webhook }) => webhook.getWebhookMessage({ page: 1, limit: 10 })],
  ['webhook.getWebhookMessageDetail', 6201, ({ webhook }) => webhook.getWebhookMessageDetail({ id: 630101 })],
  ['webhook.editWebhookMessage', 6201, ({ webhook }) => webhook.editWebhookMessage({ id: '', name: '新的推送', ding: 'https://oapi.example.com/robot/send', channel: '6', fid: '630201' })],
  ['webhook.delWebhookMessage', 6201, ({ webhook }) => webhook.delWebhookMessage({ id: 630102, status: -1 })],
  ['webhook.showChannelList', null, ({ webhook }) => webhook.showChannelList()],
  // the certification requests resolve with the envelope itself
  ['certification.getCertCateList', 6200, async ({ certification }) => ({ data: await certification.getCertCateList({ page: 1, page_num: 20 }) }) as RawResponse],
  ['certification.getCertFaqList', null, async ({ certification }) => ({ data: await certification.getCertFaqList({ page: 1, page_num: 20 }) }) as RawResponse],
  ['certification.getCertCate', 6200, async ({ certification }) => ({ data: await certification.getCertCate({ id: 630004 }) }) as RawResponse],
  ['certification.getCertFaq', null, async ({ certification }) => ({ data: await certification.getCertFaq({ id: 630041 }) }) as RawResponse],
  ['certification.applyCertification', 6200, async ({ certification }) => {
    // a paper the member uploaded first
    const form = new FormData()
    // The base64 text is decoded to bytes and wrapped in a Blob so that the form carries a real
    // file part with a name and a type. Appending the string itself would send an ordinary text
    // field instead.
    form.append('file', new Blob([Buffer.from(PNG_1PX, 'base64')], { type: 'image/png' }), 'paper.png')
    // This upload does not pass through the client, so the headers are written by hand: the
    // platform token and the member's token from the fake's storage. No Content-Type is set,
    // because fetch has to generate the multipart boundary itself.
    const headers = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': String(fake.storage.get('token')) }
    // Goes directly to the upload route of the back end; only the application that follows is the
    // request under test.
    const up = await fetch(`${server.url}wqapi/common/uploadPicture`, { method: 'POST', headers, body: form })
    // The back end chooses the stored path, so it is read from the reply and not assumed.
    const path = ((await up.json()) as { data: { path: string } }).data.path
    // The application refers to the uploaded picture by that path, and its envelope is wrapped for
    // succeeded as in the other certification rows.
    return { data: await certification.applyCertification({ id: 630004, images: path }) } as RawResponse
  }],
  ['mall.getGroomList', null, ({ mall }) => mall.getGroomList({ type: 1 })],
  ['mall.getProductCategory', null, ({ mall }) => mall.getProductCategory()],
  ['mall.getProductList', null, ({ mall }) => mall.getProductList({ sid: 670011, sort: 'price', priceOrder: 'desc', page: 1, limit: 10 })],
  ['mall.getBookList', null, ({ mall }) => mall.getBookList({ order: 'sales desc', type: 0, page: 1, limit: 10 })],
  ['mall.getHotSearch', null, ({ mall }) => mall.getHotSearch()],
  ['mall.getProductDetail', 6400, ({ mall }) => mall.getProductDetail({ id: 670101 })],
  ['mall.addCart', 6400, ({ mall }) => mall.addCart({ productId: 670101, unique: 'a1', cartNum: 2, new: 0 })],
  ['mall.getCartNum', 6400, ({ mall }) => mall.getCartNum()],
  ['mall.collectAdd', 6400, ({ mall }) => mall.collectAdd({ productId: 670103 })],
  ['mall.collectDel', 6400, ({ mall }) => mall.collectDel({ productId: '670101,670104' })],
  ['mall.getCollectList', 6400, ({ mall }) => mall.getCollectList({ page: 1, limit: 10 })],
  ['mall.getHistoryList', 6400, ({ mall }) => mall.getHistoryList({ page: 1, limit: 10 })],
  ['mall.deleteHistory', 6400, ({ mall }) => mall.deleteHistory({ ids: '670501,670502' })],
  ['mall.getGroupList', null, ({ mall }) => mall.getGroupList({ page: 1, limit: 10 })],
  ['mall.getGroupGoods', 6700, ({ mall }) => mall.getGroupGoods({ id: 740001 })],
  ['mall.getGroup', 6700, ({ mall }) => mall.getGroup({ id: 740101 })],
  ['mall.getSeckillSlots', null, ({ mall }) => mall.getSeckillSlots()],
  ['mall.getSeckillGoods', null, ({ mall }) => mall.getSeckillGoods({ id: 740311, time: 740202 })],
  ['activity.getEventList', null, ({ activity }) => activity.getEventList({ search: '读书', page: 1, limit: 20 })],
  ['activity.getEventCateList', null, ({ activity }) => activity.getEventCateList()],
  ['activity.getEnrollInfo', 6602, ({ activity }) => activity.getEnrollInfo(720101)],
  ['activity.submitEnroll', 6603, ({ activity }) => activity.submitEnroll({ id: 720101, datum: JSON.stringify({ f_name: '小张', f_mobile: '13800001111' }), isDeduction: 0 })],
  ['activity.myEvent', 6602, ({ activity }) => activity.myEvent({ status: 1, page: 1, limit: 20 })],
  ['activity.myEnroll', 6602, ({ activity }) => activity.myEnroll(720106)],
  ['activity.activityThreadReply', null, ({ activity }) => activity.activityThreadReply({ id: 720101, page: 1, limit: 20 })],
  ['activity.activityPostAdd', 6602, ({ activity }) => activity.activityPostAdd({ id: 720101, content: '报名了[微笑]', image: '' })],
  ['activity.getCheckCode', 6602, ({ activity }) => activity.getCheckCode(720106)],
  ['activity.checkCode', 6601, ({ activity }) => activity.checkCode('PAST72010600')],
  ['activity.sureCheckCode', 6601, ({ activity }) => activity.sureCheckCode('PAST72010600')],
  ['activity.getCheckList', 6601, ({ activity }) => activity.getCheckList({ id: 720106, page: 1, limit: 20 })],
  ['activity.getCheckNum', 6601, ({ activity }) => activity.getCheckNum(720106)],
  ['activity.checkEvent', 6601, ({ activity }) => activity.checkEvent({ status: 1, page: 1, limit: 20 })],
  ['activity.myCheck', 6601, ({ activity }) => activity.myCheck({ page: 1, limit: 20 })],
  ['activity.isMyCheck', 6601, ({ activity }) => activity.isMyCheck()],
  ['activity.inspectCode', 6601, ({ activity }) => activity.inspectCode('PAST72010600')],
  ['activity.supportComment', 6602, ({ activity }) => activity.supportComment(720301)],
  ['activity.delComment', 6601, ({ activity }) => activity.delComment(720301)],
  ['promotion.getPromotionInfo', 1001, ({ promotion }) => promotion.getPromotionInfo()],
  ['promotion.sellerGoodsList', 1001, ({ promotion }) => promotion.sellerGoodsList()],
  ['promotion.sellerColumnGoodsList', 1001, ({ promotion }) => promotion.sellerColumnGoodsList()],
  ['promotion.myIncome', 1001, ({ promotion }) => promotion.myIncome()],
  ['promotion.canCashOut', 1001, async ({ promotion }) => (await demoClock(), promotion.canCashOut())],
  ['promotion.cashOut', 1001, ({ promotion }) => promotion.cashOut()],
  ['promotion.cashOutList', 1001, ({ promotion }) => promotion.cashOutList()],
  ['promotion.doCashOut', 1001, async ({ promotion }) => {
    // Without a fixed date this row would depend on the day of the month. No settings are passed,
    // so only the date changes.
    await demoClock()
    // The amount is a decimal string, not a number. The key 'demo-1' differs from the 'demo-2' of
    // the wallet row, and account and name go along because the money leaves for an outside
    // account.
    return promotion.doCashOut({ type: 'alipay', out_num: '1.00', account: 'a@example.com', real_name: '林', image: '', cash_key: 'demo-1' })
  }],
  ['promotion.withdrawToWallet', 1001, async ({ promotion }) => {
    // Moving income to the wallet also needs its site switch, given as the string '1', so this
    // call changes the date and the settings in one step.
    await demoClock({ withdraw_to_wallet: '1' })
    // Names just the amount and the key: no type, account or real name, since the target is the
    // member's own wallet.
    return promotion.withdrawToWallet({ out_num: '1.00', cash_key: 'demo-2' })
  }],
  ['promotion.myGroup', 1001, ({ promotion }) => promotion.myGroup()],
  ['promotion.inviteRecord', 1001, ({ promotion }) => promotion.inviteRecord({ page: 1 })],
  ['promotion.getAgreement', null, ({ promotion }) => promotion.getAgreement()],
  ['promotion.incomeStatement', null, ({ promotion }) => promotion.incomeStatement()],
  ['promotion.shareHaiBao', 1001, ({ promotion }) => promotion.shareHaiBao()],
  ['promotion.getInviteReward', 1001, ({ promotion }) => promotion.getInviteReward()],
  ['promotion.getInviteSetting', 1001, ({ promotion }) => promotion.getInviteSetting()],
  ['promotion.inviteMessage', 1001, ({ promotion }) => promotion.inviteMessage()],
  ['promotion.promotedOrders', 1001, async ({ promotion }) => ({ data: await promotion.promotedOrders({ page: 1, keyword: '' }) }) as RawResponse],
  ['box.getRecommendList', null, ({ box }) => box.getRecommendList()],
  ['box.getIndexList', null, ({ box }) => box.getIndexList(1, 10)],
  ['box.cateList', null, ({ box }) => box.cateList()],
  ['box.getCateList', null, ({ box }) => box.getCateList(680001, 1, 10)],
  ['box.getSeller', 1001, ({ box }) => box.getSeller()],
  ['box.getBoxInfo', null, ({ box }) => box.getBoxInfo(680301)],
  ['box.getLogList', null, ({ box }) => box.getLogList(680301, [680501, 680502])],
  ['box.createOrder', 1001, ({ box }) => box.createOrder(680303)],
  ['box.getOrderInfo', 1001, async (mods) => {
    // an order the member opened and paid from the balance
    const orderId = ((await mods.box.createOrder(680303)).data.data as { orderId: string }).orderId
    // As with the upload above, a direct request needs its headers set by hand; this one adds the
    // JSON content type because its body is a JSON string and not a form.
    const headers = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': String(fake.storage.get('token')), 'Content-Type': 'application/json' }
    // The same three fields as in the storePayOrder row: order id, payment type and an encrypted
    // payment password. orderId comes from the order created just before, so the payment and the
    // later query concern the same order.
    const body = JSON.stringify({ order_id: orderId, paytype: 'yue', password: mods.cipher.encrypt('123456') })
    // The payment is awaited but its reply is not read; what counts is that the order is paid
    // before its result is asked for.
    await fetch(`${server.url}payapi/Index/pay_order`, { method: 'POST', headers, body })
    // The actual request under test. It is made through the client again, with the id of the order
    // that was opened and paid in this row.
    return mods.box.getOrderInfo(orderId)
  }],
  ['box.my_list', 7000, ({ box }) => box.my_list(1, 10)],
  ['box.getAwardGoods', 7000, ({ box }) => box.getAwardGoods('790101', '沈拾光', '13900007000', '湖北省 武汉市 武昌区 中北路 12 号 3 栋', '')],
  ['box.getColumnList', 7000, ({ box }) => box.getColumnList('790102', 1, '')],
  ['box.getAwardColumn', 7000, ({ box }) => box.getAwardColumn('790102', 710005)],
  ['box.getSetReceipt', 7000, ({ box }) => box.getSetReceipt('790104')],
  ['box.myLootList', 7000, ({ box }) => box.myLootList(1, 10)],
  ['box.getLootOrderInfo', 7000, ({ box }) => box.getLootOrderInfo('790201')],
  ['box.getGoods', 7000, ({ box }) => box.getGoods('790201', '沈拾光', '13900007000', '湖北省 武汉市 武昌区 中北路 12 号 3 栋', '')],
  ['box.setReceipt', 7000, ({ box }) => box.setReceipt('790206')],
  ['box.lootList', null, ({ box }) => box.lootList()],
  ['box.getIndexLootList', null, ({ box }) => box.getIndexLootList(1, 10)],
  ['box.getList', null, ({ box }) => box.getList(1, 1, 10)],
  ['box.getInfo', null, ({ box }) => box.getInfo(780001)],
  ['box.getMyLog', 6950, ({ box }) => box.getMyLog(780004)],
  ['box.createLootOrder', 6950, ({ box }) => box.createLootOrder(780001)],
  ['box.createLuckOrder', 6962, ({ box }) => box.createLuckOrder(1, '1990-03-05 09')],
  ['box.getLuckNum', 6962, async ({ box }) => box.getLuckNum((await box.createLuckOrder(0, '1990-03-05 09')).data.data.orderId)],
  ['sign.signDay', 6960, ({ sign }) => sign.signDay()],
  ['sign.signnow', 6960, ({ sign }) => sign.signnow()],
  ['sign.jftype', 6960, ({ sign }) => sign.jftype()],
  ['sign.renWu', 6960, ({ sign }) => sign.renWu({ page: 1, row: 10 })],
  ['column.knowledgeIndex', null, ({ column }) => column.knowledgeIndex()],
  ['column.getTypeColumn', null, ({ column }) => column.getTypeColumn()],
  ['column.getClassList', null, ({ column }) => column.getClassList({ id: 710105, page: 1, row: 7 })],
  ['column.searchColumns', null, ({ column }) => column.searchColumns({ keyword: '读', type: '', order: 'price desc', category_id: null, page: 1 })],
  ['column.getRecommendList', null, ({ column }) => column.getRecommendList({ page: 1, limit: 10 })],
  ['column.getColumnDetail', 6550, ({ column }) => column.getColumnDetail({ id: 710001 })],
  ['column.getColumnCatalog', 6550, ({ column }) => column.getColumnCatalog({ id: 710001, order: 'sort desc,create_time desc', page: 1, limit: 20 })],
  ['column.getColumnReplies', null, ({ column }) => column.getColumnReplies({ id: 710001, filter: 1, page: 1, limit: 10 })],
  ['column.collectColumn', 6550, ({ column }) => column.collectColumn({ id: 710001 })],
  ['column.confirmColumnOrder', 6551, ({ column }) => column.confirmColumnOrder({ id: '710001' })],
  ['column.createColumnOrder', 6551, async ({ column }) => {
    // Pricing comes first because its reply contains the key that identifies the priced order. The
    // id is a string here, although getColumnDetail takes the same column as a number.
    const priced = await column.confirmColumnOrder({ id: '710001' })
    // The names differ between the two steps: the confirmation returns orderKey, the creation
    // expects order_key. The coupon is chosen only now and is not part of the confirmation.
    return column.createColumnOrder({ order_key: priced.data.data.orderKey, couponId: 710301 })
  }],
  ['column.getColumnOrderDetail', 6550, ({ column }) => column.getColumnOrderDetail({ id: 'B710003' })],
  ['column.getColumnOrderList', 6550, ({ column }) => column.getColumnOrderList({ type: '', page: 1, limit: 10 })],
  ['column.cancelColumnOrder', 6550, ({ column }) => column.cancelColumnOrder({ id: 'B710001' })],
  ['column.addColumnReply', 6550, ({ column }) => column.addColumnReply({ id: 'B710002', product_id: 710006, goods_star: 3, service_star: 5, content: '不错', pics: '' })],
  ['column.getReadInfo', null, ({ column }) => column.getReadInfo({ id: '760001', cid: '760101' })],
  ['column.getChapter', 6550, ({ column }) => column.getChapter({ id: '760001', cid: '760103' })],
  ['column.getChapterComments', null, ({ column }) => column.getChapterComments({ cid: '760101', page: 1, limit: 10 })],
  ['column.addChapterComment', 6550, ({ column }) => column.addChapterComment({ cid: '760102', comment: '好听' })],
  ['column.likeChapterComment', 6551, ({ column }) => column.likeChapterComment({ id: 760901 })],
  ['column.getBookShelf', 6551, ({ column }) => column.getBookShelf({ type: 1 })],
  ['column.delBookShelf', 6551, ({ column }) => column.delBookShelf({ id: 760002 })],
  ['column.clearBookShelf', 6551, ({ column }) => column.clearBookShelf()],
  ['column.getMyBuy', 6550, ({ column }) => column.getMyBuy({ type: 'all', order: 'create_time desc', keyword: '', page: 1, limit: 10 })],
  ['order.getCartList', 6500, ({ order }) => order.getCartList()],
  ['order.changeCartNum', 6500, ({ order }) => order.changeCartNum({ id: 690001, cartNum: 2 })],
  ['order.checkCart', 6500, ({ order }) => order.checkCart({ all: 1, checked: 0 })],
  ['order.removeCart', 6500, ({ order }) => order.removeCart({ ids: '690002' })],
  ['order.clearCart', 6500, ({ order }) => order.clearCart()],
  ['order.confirmOrderInfo', 6500, ({ order }) => order.confirmOrderInfo({ cartId: '690001' })],
  ['order.computedOrder', 6500, async ({ order }) => {
    // A shop order is confirmed from a cart entry, and the reply's order_key stands for that entry
    // in the requests that follow. Cart entry 690001 is present again in each test thanks to the
    // reset.
    const key = (await order.confirmOrderInfo({ cartId: '690001' })).data.data.order_key
    // Recalculates the confirmed order with a coupon and with integral deduction switched on; no
    // order is created in this row.
    return order.computedOrder({ order_key: key, couponId: 690302, useIntegral: 1 })
  }],
  ['order.createOrder', 6500, async ({ order }) => {
    // The key is specific to this confirmation, so the creation row makes its own and does not
    // borrow the one from the calculation row.
    const key = (await order.confirmOrderInfo({ cartId: '690001' })).data.data.order_key
    // Creates the order with an address but with coupon and integral both 0, so the row covers the
    // plain case; the calculation row covers the deductions.
    return order.createOrder({ order_key: key, addressId: 690101, couponId: 0, useIntegral: 0, mark: '' })
  }],
  ['order.getAddressList', 6500, ({ order }) => order.getAddressList('points')],
  ['order.getDefaultAddress', 6500, ({ order }) => order.getDefaultAddress('mall')],
  ['order.editAddress', 6500, ({ order }) => order.editAddress('mall', { id: 690102, real_name: '林阿禾', phone: '13800006511', province: '上海市', city: '上海市', district: '长宁区', detail: '一号', is_default: 1 })],
  ['order.removeAddress', 6500, ({ order }) => order.removeAddress('points', { id: 690103 })],
  ['order.getIssueCouponList', null, ({ order }) => order.getIssueCouponList({ page: 1, limit: 10 })],
  ['order.receiveCoupon', 6501, ({ order }) => order.receiveCoupon({ couponId: 690201 })],
  ['order.getMyCoupons', 6500, ({ order }) => order.getMyCoupons()],
  ['order.getOrderList', 6500, ({ order }) => order.getOrderList({ type: 0, page: 1, limit: 10 })],
  ['order.getOrderDetail', 6500, async ({ order }) => {
    // Detail is read for an order made on the spot, which takes the complete chain of confirming
    // and creating.
    const key = (await order.confirmOrderInfo({ cartId: '690001' })).data.data.order_key
    // The response is kept because the new order's number is assigned by the back end and appears
    // only in it.
    const made = await order.createOrder({ order_key: key, addressId: 690101, couponId: 0, useIntegral: 0, mark: '' })
    // The number is returned as orderId but queried as uni, the name the order requests use for
    // it.
    return order.getOrderDetail({ uni: made.data.data.orderId })
  }],
  ['order.takeOrder', 6500, ({ order }) => order.takeOrder({ uni: 'M690900' })],
  ['order.cancelOrder', 6500, async ({ order }) => {
    // Repeats the chain to obtain an order that has just been created and not yet been paid, as
    // the one to cancel.
    const key = (await order.confirmOrderInfo({ cartId: '690001' })).data.data.order_key
    // The same form as in the creation row, so a failure here will normally show up there as well
    // and point to the creation, not the cancelling.
    const made = await order.createOrder({ order_key: key, addressId: 690101, couponId: 0, useIntegral: 0, mark: '' })
    // Cancels by the number of the order just made, again passed as uni.
    return order.cancelOrder({ uni: made.data.data.orderId })
  }],
  ['order.getRefundReasons', 6650, ({ order }) => order.getRefundReasons()],
  ['order.applyOrderRefund', 6650, ({ order }) => order.applyOrderRefund({ uni: 'M730001', reason: '其它原因', desc: '', pics: [] })],
  ['order.getRefundList', 6650, ({ order }) => order.getRefundList({ type: 0, page: 1, limit: 10 })],
  ['order.getRefundDetail', 6650, ({ order }) => order.getRefundDetail({ id: '730201' })],
  ['order.getOrderProduct', 6650, ({ order }) => order.getOrderProduct({ uni: 'M730004' })],
  ['order.commentProduct', 6650, ({ order }) => order.commentProduct({ uni: 'M730004', unique: '730105', goods_star: 5, service_star: 4, content: '好用', pics: [] })],
  ['order.getOrderExpress', 6650, ({ order }) => order.getOrderExpress({ uni: 'M730003' })],
  ['order.getProductReplies', null, ({ order }) => order.getProductReplies({ id: '670101', page: 1, limit: 10 })],
  ['points.getPointsGoodsList', null, ({ points }) => points.getPointsGoodsList({})],
  ['points.getMyScore', 6750, ({ points }) => points.getMyScore()],
  ['points.getPointsGoods', null, ({ points }) => points.getPointsGoods({ id: 750101 })],
  ['points.getPointsColumn', null, ({ points }) => points.getPointsColumn({ id: 750001, page: 1, limit: 10 })],
  ['points.confirmPointsOrder', 6750, ({ points }) => points.confirmPointsOrder({ id: 750104 })],
  ['points.createPointsOrder', 6750, async ({ points }) => {
    // The key is requested for the same goods id that is ordered next; the two steps must name the
    // same item.
    const key = (await points.confirmPointsOrder({ id: 750104 })).data.data.order_key
    // Unlike a shop order, this one repeats the goods id next to the key. The address is passed as
    // 0, so the row runs without an address record.
    return points.createPointsOrder({ id: 750104, addressId: 0, mark: '', order_key: key })
  }],
  ['points.getPointsOrderList', 6750, ({ points }) => points.getPointsOrderList({ page: 1, limit: 10 })],
  ['points.getPointsOrder', 6750, ({ points }) => points.getPointsOrder({ id: 'P750201' })],
  ['points.takePointsOrder', 6750, ({ points }) => points.takePointsOrder({ id: 'P750201' })],
  ['points.getShopCode', 6750, ({ points }) => points.getShopCode({ shop_code: 'KP750206' })],
]

// Each row becomes a test of its own, so a broken request fails alone and is named in the report,
// and the server and fake are reset between any two of them.
describe('every request function against the demo back end', () => {
  // The inner arrays are spread over the parameters, and %s in the title takes the first element,
  // for example 'tip.myScore succeeds'. The name is otherwise unused in the body.
  it.each(rows)('%s succeeds', async (_name, uid, call) => {
    // Has to precede the call, because rows that make direct requests read the token from storage
    // while they run, and a row for a guest needs it removed.
    await loginAs(uid)
    // Passing m at this point, and not when the rows are built, hands the callbacks the modules
    // loaded against the running server.
    const res = await call(m)
    // The second argument of expect is the failure message, so a failing row prints the back end's
    // complete body. The matcher ignores the value it is given and judges the whole response
    // through succeeded, which understands both envelope styles.
    expect(res.data, JSON.stringify(res.data)).toSatisfy(() => succeeded(res))
  })

  // Sends no request; it compares names. Adding a function to a request module and to its list
  // without adding a row makes this test fail, as does misspelling the name in a row's title,
  // because the title is all that links the two.
  it('covers every function the request modules offer', () => {
    // Takes the first element of each row. A set makes the lookups below direct and lets repeated
    // names collapse.
    const called = new Set(rows.map(([name]) => name))
    // Turns the map of module names to function names into one flat list in the form of the row
    // titles: { tip: ['myScore', 'tipWallet'] } gives 'tip.myScore' and 'tip.tipWallet'.
    const offered = Object.entries(m.index.requestModules).flatMap(([mod, names]) => names.map((n) => `${mod}.${n}`))
    // a function offered by two modules is one request: one row covers it
    const shared = (name: string) => called.has(name) || called.has(name.replace(/^\w+\./, 'general.')) || called.has(name.replace(/^\w+\./, 'community.'))
    // Comparing the leftovers with an empty list, and not a count with zero, makes the failure
    // print the uncovered names. The fallback works towards general and community only: a row
    // 'general.doCollect' covers 'ucenter.doCollect', but a row under ucenter would not cover the
    // one in general.
    expect(offered.filter((name) => !shared(name))).toEqual([])
  })
})

// The counterpart of the rows above: requests that are well formed but come from the wrong member,
// or break a rule, must be turned down by the back end itself and with the right reason.
describe('the back end checks who sends a write', () => {
  // Four parts: the title, the acting member or null for a guest, the request, and the exact text
  // expected in info. The text matters because it shows which check refused: a guest gets a
  // different one from a member without rights.
  const refusals: [string, number | null, (mods: Modules) => Promise<RawResponse>, string][] = [
    ['a guest posting', null, ({ general }) => general.sendNormalPost({ fid: 11, type: 1, title: 't', content: 'c' }), '请先登录'],
    ['a guest liking', null, ({ general }) => general.doSupport('thread', 5101), '请先登录'],
    ['editing someone else’s post', 1001, ({ general }) => general.sendNormalPost({ id: 102, fid: 11, type: 1, is_weibo: 1, content: '改一下' }), '没有权限操作'],
    ['moving someone else’s post', 1005, ({ community }) => community.transferForum({ id: 12, tid: 101 }), '没有权限操作'],
    ['moderating outside one’s forums', 1001, ({ general }) => general.forumManagement({ type: 'essence', is_on: 1, id: 102 }), '没有权限操作'],
    ['editing someone else’s questionnaire', 1001, ({ general }) => general.addProblem({ q_id: 401, title: '加一题', type: 3 }), '没有权限操作'],
    ['reading another member’s answer sheet', 1005, ({ general }) => general.getProblemList({ id: 401, uid: 1004 }), '没有权限查看'],
    ['opening another member’s draft', 1002, ({ general }) => general.getDraftDetail({ id: 3001 }), '草稿不存在'],
    ['deleting another member’s questionnaire draft', 1001, ({ general }) => general.deleteQuestionnaire({ id: 403 }), '没有权限操作'],
    ['a reward beyond one’s points', 1005, ({ general }) => general.sendNormalQuestion({ fid: 13, type: 12, title: '求助', award_score: 500, award_score_type: 1 }), '积分不足'],
    ['replying where replies are closed', 1001, ({ general }) => general.postAdd({ thread_id: 110, content: '补充一张照片' }), '该帖子已关闭评论'],
  ]

  // Expects the promise to resolve even though the request is refused, since the refusal travels
  // in the body. If the client threw on such a reply, these tests would stop at the call.
  it.each(refusals)('%s is refused', async (_what, uid, call, info) => {
    // The member decides the case: thread 101 can be transferred by 1001 in the rows above, while
    // the same request from 1005 is refused here.
    await loginAs(uid)
    const res = await call(m)
    // Checked separately from the text, so a reply that carries the right info but reports success
    // still fails.
    expect(res.data.msg).toBe('error')
    // A partial match: data may hold further fields besides info, but info has to equal the
    // expected text completely.
    expect(res.data.data).toMatchObject({ info })
  })

  // Shows that the amounts in the request do not set the price. The client sends 0 for both, and
  // the member is nevertheless charged the recorded 5.
  it('charges a paid view at the price the asker recorded', async () => {
    await loginAs(1001)
    // Reads the balance from the server's own state before the payment. The score is keyed by its
    // type as a string, and the value taken is a number, so it does not change when the payment
    // updates the member.
    const before = server.state.community.members.find((x) => x.uid === 1001)!.score['1']
    // Both price fields are set to 0 on purpose for this case; the ordinary doPayLook row sends
    // the thread id alone.
    const res = await m.community.doPayLook({ tid: 106, lookScore: 0, pay_score: 0 })
    // needPay must be 0 as well as msg 'ok', but this alone would not prove a charge, which is why
    // the balance is compared afterwards.
    expect(res.data).toMatchObject({ msg: 'ok', data: { needPay: 0 } })
    // The member is looked up again, so the current record is compared. With 100 points before, 95
    // are expected; 100 would mean that the price in the request had been used.
    expect(server.state.community.members.find((x) => x.uid === 1001)!.score['1']).toBe(before - 5)
  })
})

// Follows a refused text through its second submission: the response is handed to auditAi, a modal
// is confirmed, and the same content goes out again with artificial set to 1.
describe('moderation and manual review', () => {
  // Returns the bodies received on one path, in the order of the log. It filters anew on each
  // call, which lets it be used inside waitFor, and the path is compared in full, with its leading
  // slash.
  const sends = (path: string) => server.log.filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)

  // Checks the complete round trip for a post: the refusal, the resend, the notice to the member,
  // and finally the stored thread.
  it('a refused post sent again for manual review arrives with artificial 1', async () => {
    await loginAs(1001)
    // The content contains the term that the moderation is expected to find; the title is
    // harmless, so the refusal can come only from the content.
    const res = await m.general.sendNormalPost({ fid: 11, type: 1, title: '街角', content: '这里有违规词' })
    // Compared exactly because auditAi receives this object next: is_ai marks the refusal as one
    // by the moderation, and word names the term that was found.
    expect(res.data).toEqual({ msg: 'error', data: { is_ai: 1, info: '内容违规', word: '违规词' } })
    // Prepares the confirmation of the modal and must be set before auditAi runs, since the
    // question is answered from this list and not by a person.
    fake.modalAnswers = [true]
    // The response is spread so that msg and data lie at the top level, next to rawData, the form
    // as it was sent, taken from the request's config. The call returns true right away, while the
    // second submission is still under way.
    expect(m.audit.auditAi({ ...res.data, artificial_audit: '1', rawData: res.config.data })).toBe(true)
    // Polls until the toast has appeared, because auditAi gives no promise to wait for. Once the
    // notice is there the resend has been answered, so the log and the state can be read. The full
    // list is compared, so an additional toast would fail.
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toEqual(['已提交人工审核']))
    // Two submissions are expected, and their order in the log tells them apart: the refused one
    // first, the one for manual review second.
    const [first, second] = sends('/wqapi/com/sendThread')
    // Checks the property together with its value: the first form may lack the field or hold
    // another value, but not 1.
    expect(first).not.toHaveProperty('artificial', 1)
    // The resend must still contain the original form; artificial is added to it and does not
    // replace it.
    expect(second).toMatchObject({ fid: 11, content: '这里有违规词', artificial: 1 })
    // The newest thread in the server's state is the resubmitted one, stored with status 2, so the
    // post was kept and not merely answered.
    expect(server.state.threads.at(-1)).toMatchObject({ content: '这里有违规词', status: 2 })
  })

  // The same round trip for a reply, which auditAi has to send to another route than a post.
  it('a refused reply sent again for manual review arrives with artificial 1', async () => {
    await loginAs(1002)
    // The form is held in a variable because it is needed twice: for the first submission and as
    // rawData for the second.
    const form = { thread_id: 101, content: '违规词', to_reply_uid: 1001, to_reply_id: 0, image: '[]', is_nameless: 0, to_reply_second_id: 0 }
    // Refused like the post above; its body is passed straight on to auditAi, so the details of
    // the refusal are not checked again.
    const res = await m.general.postAdd(form)
    // As above, the confirmation has to be ready before the modal is opened.
    fake.modalAnswers = [true]
    // is_comment marks the content as a reply, so the resend is expected on the postAdd route.
    // rawData is the plain form here, where the post test used the data from the response's
    // config; both are accepted.
    expect(m.audit.auditAi({ ...res.data, artificial_audit: '1', rawData: form, is_comment: true })).toBe(true)
    // Waits for the second request itself instead of a toast. A fixed pause would be either slow
    // or unreliable, while polling ends as soon as the log holds two entries.
    await vi.waitFor(() => expect(sends('/wqapi/com/postAdd')).toHaveLength(2))
    // Index 1 is the resend. Checking the thread id along with artificial shows that the reply
    // still belongs to the same post.
    expect(sends('/wqapi/com/postAdd')[1]).toMatchObject({ thread_id: 101, artificial: 1 })
  })
})

// The client may answer a repeated read from its cache, and a write that changes the content must
// make it ask again. The server's log makes the difference visible, because a cached read leaves
// no entry there.
describe('the cache in front of the back end', () => {
  // Four steps: two equal reads, a like on a reply of that page, and a third read. The expected
  // number of transfers is 1 after the second read and 2 after the third.
  it('a reply like makes the post page’s first reply page come from the back end again', async () => {
    await loginAs(1001)
    // One function for all three reads, so the parameters are identical each time. A different
    // page or order would be a different request and could reach the back end without showing
    // anything about the cache.
    const read = () => m.community.getThreadReply({ tid: 101, page: 1, row: 10, type: 1, lord: false })
    // Counts the reply-page requests that reached the server and ignores the like, which goes to
    // another path.
    const transfers = () => server.log.filter((e) => e.path === '/wqapi/com/threadReply').length
    // Awaited to the end before the second read starts, so the second one meets a finished
    // response and not a request still in progress.
    await read()
    // The read that should be answered without the server; its result is not needed, only its
    // absence from the log.
    await read()
    // Without this check the later 2 would be ambiguous: it has to be certain that the first two
    // reads together cost a single transfer.
    expect(transfers()).toBe(1)
    // The third argument is the thread the reply belongs to. It matches the tid of the reads, and
    // it is what connects a like on reply 2001 with the cached page of thread 101.
    const like = await m.community.doSupport('reply', 2001, 101)
    // Same parameters as before the like, so a fresh answer can only be due to the like.
    const again = await read()
    // Exactly one more transfer: 1 would mean that the old page was served again, and 3 that the
    // second read had not been cached.
    expect(transfers()).toBe(2)
    // Compares the count in the reloaded list with the one the like returned. If the like answered
    // 8 and the page still said 7, the old content would have been shown despite the new request.
    expect(again.data.data.list[0]).toMatchObject({ id: 2001, support_count: like.data.data.support_count })
  })
})
