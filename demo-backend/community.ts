// Shared pieces of the community routes: finding records, the checks every write makes, and the
// records as the client reads them for one viewer (liked, followed, own).
import type { Forum, MemberExtra, Questionnaire, Reply, RewardQuestion, Thread } from './community-types'
import { error, halt } from './reply'
import type { Member, State } from './state'

/** Posts containing this word are refused by the moderation check. */
export const BANNED_WORD = '违规词'

export const REVIEW_INFO = '已提交人工审核'

export function moderationRefusal() {
  return { msg: 'error', data: { is_ai: 1, info: '内容违规', word: BANNED_WORD } }
}

export function codeModerationRefusal() {
  return { code: 400, msg: '内容违规', data: { is_ai: 1, info: '内容违规', word: BANNED_WORD } }
}

/**
 * The moderation check: a text with the banned word is refused unless the member asks for manual
 * review (`artificial` 1), which files it for review instead. Gives whether it awaits review.
 */
export function screen(body: Record<string, unknown>, texts: unknown[], codeForm = false): boolean {
  const flagged = texts.some((t) => (typeof t === 'string' ? t : JSON.stringify(t ?? '')).includes(BANNED_WORD))
  if (!flagged) return false
  if (num(body.artificial) === 1) return true
  return halt(codeForm ? codeModerationRefusal() : moderationRefusal())
}

// Form values arrive as numbers (JSON bodies) or texts (queries and forms).
export function num(value: unknown, fallback = 0): number {
  const n = Number(value)
  return value === '' || value === null || value === undefined || Number.isNaN(n) ? fallback : n
}

export function flag(value: unknown): boolean {
  return value === true || value === 'true' || num(value) === 1
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function page<T>(list: T[], pageValue: unknown, rowValue: unknown, defaultRow = 10): T[] {
  const row = Math.max(1, num(rowValue, defaultRow))
  const p = Math.max(1, num(pageValue, 1))
  return list.slice((p - 1) * row, p * row)
}

export function now(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function nextId(rows: { id: number }[], floor: number): number {
  return rows.reduce((max, r) => Math.max(max, r.id), floor) + 1
}

export function extraOf(state: State, uid: number): MemberExtra {
  let extra = state.community.members.find((m) => m.uid === uid)
  if (!extra) {
    extra = { uid, score: { 1: 0, 2: 0 }, wallet: { open: 0, token_ios: 0, token_other: 0 }, follows: [], recommend_open: 1, pending_outside: 0, wechat_openid: '' }
    state.community.members.push(extra)
  }
  return extra
}

export function findForum(state: State, id: unknown): Forum | undefined {
  return state.forums.forums.find((f) => f.id === num(id, -1))
}

export function forumOrHalt(state: State, id: unknown): Forum {
  return findForum(state, id) ?? halt(error('版块不存在'))
}

export function isForumAdmin(forum: Forum | undefined, uid: number | undefined): boolean {
  return !!forum && uid !== undefined && (forum.owner_uid === uid || forum.admins.includes(uid) || forum.super_admins.includes(uid))
}

/** An administrator of the whole site: moderates every forum. */
/** A member's site rights for one kind of content (1 long posts, 2 short posts, 3 videos, 12 questions). */
export function sitePower(state: State, member: Member, kind: number): Record<string, number> {
  const moderator = state.forums.forums.some((f) => f.admins.includes(member.uid) || f.super_admins.includes(member.uid))
  return {
    upload_file: 1, at_friend: 1, at_friend_all: moderator ? 1 : 0, visit_jurisdiction: 1, message_push: moderator ? 1 : 0,
    set_pay_thread: kind === 1 || kind === 2 ? 1 : 0, close_comment: 1, nameless_send: 1, nameless_comment: 1, nameless_comment_dominate: 1,
    ...member.site_power,
  }
}

/** The site right an author needs for each of their post's two comment switches. */
export const SWITCH_RIGHTS = { is_close_comment: 'close_comment', is_support_reply_nameless: 'nameless_comment_dominate' } as const

/** Whether the member may set that switch of the post: its moderators always, its author with the right for it. */
export function maySetSwitch(state: State, t: Thread, member: Member, field: keyof typeof SWITCH_RIGHTS): boolean {
  if (mayModerate(state, t, member.uid)) return true
  return t.author_uid === member.uid && sitePower(state, member, 1)[SWITCH_RIGHTS[field]] === 1
}

export function isSiteAdmin(state: State, uid: number | undefined): boolean {
  return uid !== undefined && state.users.some((u) => u.uid === uid && u.site_admin === 1)
}

/** A moderator of the post: an administrator of its forum or of the site. */
export function mayModerate(state: State, t: Thread, uid: number | undefined): boolean {
  return isForumAdmin(findForum(state, t.fid), uid) || isSiteAdmin(state, uid)
}

/** A post the viewer may see: shown ones, and their own ones under review. */
export function visibleThread(state: State, id: unknown, viewer: Member | null): Thread | undefined {
  const t = state.threads.find((x) => x.id === num(id, -1))
  if (!t || t.status === -1) return undefined
  // a post under review is shown to its author and to its forum's moderators
  if (t.status !== 1 && t.author_uid !== viewer?.uid && !(t.status === 2 && mayModerate(state, t, viewer?.uid))) return undefined
  return t
}

export function threadOrHalt(state: State, id: unknown, viewer: Member | null): Thread {
  return visibleThread(state, id, viewer) ?? halt(error('帖子不存在或已被删除'))
}

/** Only the author, or a moderator of the post's forum where `moderators` allows it. */
export function requireOwnThread(state: State, t: Thread, member: Member, moderators = false): void {
  if (t.author_uid === member.uid) return
  if (moderators && mayModerate(state, t, member.uid)) return
  halt(error('没有权限操作'))
}

export function userSummary(state: State, uid: number, viewer: Member | null) {
  const m = state.users.find((u) => u.uid === uid)
  if (!m) return null
  const fans = state.community.members.filter((x) => x.follows.includes(uid)).length
  return {
    uid: m.uid,
    nickname: m.nickname,
    avatar: m.avatar,
    avatar_64: m.avatar,
    avatar_128: m.avatar,
    signature: m.signature,
    real_name: m.real_name ?? '',
    is_show_dep: m.is_show_dep ?? 0,
    user_position: m.user_position ?? '',
    dep_first_name: m.dep_first_name ?? '',
    rztx: m.rztx ?? '',
    icon: m.icon ?? '',
    is_red: 0,
    grade: { icon: m.grade_icon ?? '' },
    ip_home: { region: m.ip_region ?? '' },
    fans,
    is_follow: viewer ? (extraOf(state, viewer.uid).follows.includes(uid) ? 1 : 0) : 0,
  }
}

export function forumView(state: State, f: Forum, viewer: Member | null) {
  const { owner_uid: _owner, admins: _admins, super_admins: _supers, members, applicants, classes: _classes, ...shown } = f
  const uid = viewer?.uid ?? -1
  return {
    ...shown,
    logo_src: f.logo,
    logo_src_pc_35: f.logo,
    logo_src_pc_46: f.logo,
    logo_src_pc_68: f.logo,
    logo_src_pc_98: f.logo,
    logo_src_pc_130: f.logo,
    pc_logo_src: f.logo,
    // the join property as the introduction reads it
    attribute: f.property,
    member_count: members.length,
    follow_count: members.length,
    post_count: state.threads.filter((t) => t.fid === f.id && t.status === 1).length,
    is_follow: members.includes(uid) ? 1 : 0,
    is_member: members.includes(uid) ? 1 : applicants.includes(uid) ? 2 : 0,
  }
}

/** A forum as a picker row: the kinds it takes and its third-level forums. */
export function forumRow(state: State, f: Forum, viewer: Member | null) {
  const third = state.forums.forums.filter((c) => c.parent === f.id && c.status === 1)
  return { ...forumView(state, f, viewer), child_list_three: third.map((c) => ({ ...forumView(state, c, viewer), child_list_three: [] })) }
}

export function sections(state: State, viewer: Member | null, keep: (f: Forum) => boolean) {
  return state.forums.sections
    .map((s) => ({
      id: s.id,
      name: s.name,
      // third-level forums stand under their forum, not in the section
      child_list: state.forums.forums.filter((f) => f.pid === s.id && !f.parent && f.status === 1 && keep(f)).map((f) => forumRow(state, f, viewer)),
    }))
    .filter((s) => s.child_list.length > 0)
}

export function replyCount(state: State, tid: number): number {
  return state.replies.filter((r) => r.tid === tid && r.status === 1).length
}

/** 1 while `uid` has to pay for a post behind a pay wall: neither its author nor a buyer. */
export function needPay(paySet: Record<string, unknown> | undefined, buyers: number[] | undefined, authorUid: number, uid: number): 0 | 1 {
  const paid = [paySet?.content_pay, paySet?.file_pay, paySet?.picture_pay].some((v) => num(v) === 1)
  return paid && authorUid !== uid && !(buyers ?? []).includes(uid) ? 1 : 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds → "YYYY-MM-DD HH:mm" in the server's time; "" for no end. */
export function endTimeText(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The post's `question`: the block's fields and the settings an edit starts from. */
export function questionView(state: State, q: Questionnaire, viewerUid: number) {
  const sheets = state.questionnaires.sheets.filter((s) => s.q_id === q.id)
  const s = q.settings
  return {
    id: q.id, title: q.title, content: q.content, image: q.image, fid: q.fid, status: q.status,
    end_time: q.end_time, end_time_show: endTimeText(q.end_time),
    is_anonymous: num(s.is_anonymous), anonymous: num(s.anonymous), is_show: num(s.is_show), power_choose: num(s.power_choose),
    is_edit_power: num(s.is_edit_power), message_type: num(s.message_type), allow_rely: num(s.allow_rely, 1),
    allow_rely_anonymous: num(s.allow_rely_anonymous),
    is_answer: sheets.some((x) => x.uid === viewerUid) ? 1 : 0, post_count: sheets.length, problem_count: state.questionnaires.problems.filter((p) => p.q_id === q.id).length,
  }
}

/** A question's reward as shown: points whole, tokens from the cents they are kept in. */
function shownReward(a: RewardQuestion): number {
  return Number(a.award_score_type) === 10000 ? a.award_score / 100 : a.award_score
}

/** The onlooker fee kind: 0 off, 10000 tokens, 20000 free, else the point type's id. */
export function lookScoreType(look: RewardQuestion['look']): number {
  if (!look.is_open) return 0
  if (look.pay_type === 1) return 10000
  if (look.pay_type === 3) return 20000
  return look.score_type ?? 1
}

export function threadView(state: State, t: Thread, viewer: Member | null) {
  const { supports, collects, answer, pay_buyers, ...shown } = t
  const uid = viewer?.uid ?? -1
  const forum = findForum(state, t.fid)
  const q = t.qid ? state.questionnaires.questionnaires.find((x) => x.id === t.qid) : undefined
  return {
    ...shown,
    image: t.image.length ? t.image : '',
    image_170_170: t.image.map((p) => ({ image: p.image })),
    image_wap_question_detail: t.image.map((p) => ({ image: p.image })),
    user: t.nameless_id ? { uid: 0, nickname: '匿名用户', avatar: '', avatar_64: '' } : userSummary(state, t.author_uid, viewer),
    forum: forum ? { id: forum.id, name: forum.name, logo: forum.logo, logo_src_pc_98: forum.logo } : undefined,
    is_me: t.author_uid === uid ? 1 : 0,
    is_del_thread: t.author_uid === uid || mayModerate(state, t, viewer?.uid) ? 1 : 0,
    is_support: supports.includes(uid) ? 1 : 0,
    support_count: supports.length,
    is_collect: collects.includes(uid) ? 1 : 0,
    collect_count: collects.length,
    reply_count: replyCount(state, t.id),
    answer_num: t.type === 12 ? state.replies.filter((r) => r.tid === t.id && r.to_reply_id === 0 && r.commentType !== 'author').length : 0,
    is_show_comment: 1,
    image_show_type: 1,
    need_pay: needPay(t.pay_set, pay_buyers, t.author_uid, uid),
    pay_set: t.pay_set ?? {},
    product_id: [],
    column_id: [],
    at_user: '0',
    at_department: '0',
    at_attention_user: '0',
    question: q ? questionView(state, q, uid) : undefined,
    answer: answer
      ? {
          show_answer_input: answer.accept_answer_id === 0,
          can_invite_answer: t.author_uid === uid && answer.accept_answer_id === 0 && !answer.held,
          can_set_look: t.author_uid === uid && answer.accept_answer_id !== 0,
          award: { is_show: 1, award_score: shownReward(answer), award_type: answer.award_type },
        }
      : undefined,
    accept_answer_id: answer?.accept_answer_id ?? 0,
    award_score_type: answer ? answer.award_score_type : undefined,
    look_score_type: answer ? lookScoreType(answer.look) : undefined,
    look_score: answer ? (answer.look.is_open ? answer.look.pay_score : 0) : undefined,
    // what the viewer may do with a question: answer it while it is open (not the asker, not a guest)
    answer_user: answer
      ? {
          can_answer: !!viewer && t.author_uid !== uid && answer.accept_answer_id === 0,
          can_look: t.author_uid === uid || !answer.look.is_open || answer.look.pay_type === 3 || answer.look.paid.includes(uid),
          show_open_wallet_tip: 0,
        }
      : undefined,
  }
}

export function subReplyView(state: State, r: Reply, viewer: Member | null) {
  const uid = viewer?.uid ?? -1
  return {
    id: r.id,
    author_uid: r.author_uid,
    nameless_id: r.nameless_id,
    content: r.content,
    time: r.time,
    user: userSummary(state, r.author_uid, viewer),
    to_user: userSummary(state, r.to_reply_uid, viewer),
    is_support: r.supports.includes(uid) ? 1 : 0,
    support_count: r.supports.length,
  }
}

export function replyView(state: State, r: Reply, viewer: Member | null, accepted = 0) {
  const uid = viewer?.uid ?? -1
  const inside = state.replies.filter((x) => x.to_reply_id === r.id && (x.status === 1 || x.author_uid === uid))
  return {
    ...subReplyView(state, r, viewer),
    image: r.image,
    image_artwork_master: r.image,
    is_postReply_author: r.author_uid === uid,
    comment_count: inside.length,
    comment: inside.slice(0, 3).map((x) => subReplyView(state, x, viewer)),
    commentType: r.id === accepted ? 'accept' : r.commentType,
  }
}

/** Pays points out of a member's own balance; stops with a refusal when it does not cover them. */
export function chargePoints(state: State, uid: number, type: number, amount: number): void {
  const extra = extraOf(state, uid)
  const have = extra.score[String(type)] ?? 0
  if (amount > have) halt(error('积分不足'))
  extra.score[String(type)] = have - amount
}

export function grantPoints(state: State, uid: number, type: number, amount: number): void {
  const extra = extraOf(state, uid)
  extra.score[String(type)] = (extra.score[String(type)] ?? 0) + amount
}
