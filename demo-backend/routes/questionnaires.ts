// Questionnaires: building them, publishing them as posts, answering them and their results.
// Only the owner changes a questionnaire, its problems and settings, and reads who answered; a
// member answers where the questionnaire's audience lets them, once, until it ends, and changes
// or deletes their sheet only where the owner allowed it.
//
// Problems: `type` 0 single choice, 1 multiple choice, 2 text, 3 score; `option` a list of
// {value, image}. Sheets keep each answer as the client reads it back in `check_value`: the
// option number (single), the numbers joined by "," (multiple), [text] (text), the stars (score).
import type { Department, Problem, Questionnaire, Thread } from '../community-types'
import { endTimeText, extraOf, findForum, flag, isForumAdmin, nextId, now, num, page, REVIEW_INFO, screen, text, userSummary } from '../community'
import { codeReply, error, halt, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'

/**
 * The element type is taken from Problem itself, so a change to the stored option shape shows up
 * in parseOptions and addProblem as type errors.
 */
type Option = Problem['option'][number]

/**
 * Looks a questionnaire up for every route that starts from an id. Deletion only sets status to
 * -1, so a deleted record is still in the array and is reported here as nonexistent. Callers use
 * the result without a check and rely on halt not returning.
 */
function questionnaireOf(state: State, id: unknown): Questionnaire {
  return state.questionnaires.questionnaires.find((q) => q.id === num(id, -1) && q.status !== -1) ?? halt(error('问卷不存在'))
}

/**
 * The gate for owner-only routes. Login is checked first, then existence, then ownership, so a
 * visitor without a session never learns whether the id exists.
 */
function ownQuestionnaire(ctx: Context, id: unknown): { member: Member; q: Questionnaire } {
  const member = requireLogin(ctx)
  const q = questionnaireOf(ctx.state, id)
  if (q.uid !== member.uid) halt(error('没有权限操作'))
  return { member, q }
}

/**
 * filter builds a new array, so the sort leaves the order in the shared state alone. The elements
 * are still the stored objects, which moveProblem depends on when it changes their sort values.
 */
const problemsOf = (state: State, qid: number) =>
  state.questionnaires.problems.filter((p) => p.q_id === qid).sort((a, b) => a.sort - b.sort)

const sheetsOf = (state: State, qid: number) => state.questionnaires.sheets.filter((s) => s.q_id === qid)

/** Problems stay as they are once somebody has answered. */
function requireNoSheets(state: State, qid: number): void {
  // Sheets keep choices as option numbers, not option texts. If options were edited after a
  // submission, a stored 2 would silently come to mean another option.
  if (sheetsOf(state, qid).length > 0) halt(error('已有成员提交，问题不能再修改'))
}

/** "YYYY-MM-DD HH:mm" (seconds allowed) → seconds; null for anything else or a day that does not exist. */
export function parseEndTime(value: string): number | null {
  // The seconds group is optional and comes out undefined when absent, which the mapping below
  // turns into 0.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  // Read in the server's local time zone. Date rolls impossible values over instead of failing:
  // "2023-02-30 10:00" becomes 2 March, the month no longer matches, and the result is null.
  // Seconds need no comparison of their own, since 60 or more carries into the minute and is
  // caught there.
  const at = new Date(y, mo - 1, d, h, mi, s)
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h || at.getMinutes() !== mi) return null
  return Math.floor(at.getTime() / 1000)
}

/**
 * An end_time of 0 means no limit. The moment of the end itself already counts as ended.
 */
const ended = (q: Questionnaire) => q.end_time !== 0 && q.end_time * 1000 <= Date.now()

/** A choice problem's options as sent: a JSON list of {value, image} that keeps the editor's rules. */
function parseOptions(value: unknown): Option[] | string {
  // Returns either the cleaned options or an error message as a plain string, so the caller tells
  // them apart with typeof. The value may be a list already or the JSON text of one.
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return '选项格式不正确'
    }
  }
  // The truthiness test has to come before the property access, because typeof null is also
  // 'object' and reading value from it would throw.
  if (!Array.isArray(list) || !list.every((o) => o && typeof o === 'object' && typeof o.value === 'string')) return '选项格式不正确'
  const options = list.map((o: { value: string; image?: unknown }) => ({ value: o.value, image: text(o.image) }))
  if (options.length < 2) return '请至少填写两个选项'
  if (options.some((o) => o.value === '')) return '请输入选项内容'
  if (new Set(options.map((o) => o.value)).size !== options.length) return '选项不能相同'
  // Pictures are all or nothing: with three options, 0 or 3 images pass, while 1 or 2 are refused.
  const pictured = options.filter((o) => o.image !== '').length
  if (pictured !== 0 && pictured !== options.length) return '请给所有选项添加图片'
  return options
}

/**
 * Option numbers start at 1, so with three options "3" gives 3, while 0, 4 and "1.5" give null.
 * The digits test keeps out strings that Number would accept, such as "" (which becomes 0) or
 * "1e0".
 */
const optionNumber = (v: unknown, count: number): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= count ? n : null
}

/**
 * One answer in the form a sheet keeps, from either form the client sends (a fresh answer, or the
 * `check_value` of an edit sent back untouched): '' for no answer, null when it is out of range.
 */
export function storedAnswer(p: Problem, v: unknown): unknown {
  if (v === undefined || v === null || v === '') return ''
  if (p.type === 0) return optionNumber(v, p.option.length)
  if (p.type === 1) {
    // A fresh answer may be a list and an untouched one comes back as the joined text, so both are
    // brought to a list first. A lone number becomes a list of one.
    const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]
    if (parts.length === 0 || (parts.length === 1 && parts[0] === '')) return ''
    const numbers = parts.map((x) => optionNumber(x, p.option.length))
    // One bad or repeated number rejects the whole answer instead of being dropped. This check
    // must precede the cast below, which assumes that no null is left.
    if (numbers.some((n) => n === null) || new Set(numbers).size !== numbers.length) return null
    // The comparator matters because the default sort compares as text and would put 10 before 2.
    // With it, [10, 2] is kept as "2,10", so the same choice has the same stored form whatever
    // order it was ticked in.
    return (numbers as number[]).sort((a, b) => a - b).join(',')
  }
  if (p.type === 2) {
    // The stored form is a one-element list, so an edit sent back untouched is unwrapped here and
    // wrapped again below. A number is accepted and kept as text: 5 becomes ["5"]. Spaces are not
    // trimmed, so a blank made of spaces counts as an answer.
    const t = Array.isArray(v) ? v[0] : v
    if (typeof t !== 'string' && typeof t !== 'number') return null
    return String(t) === '' ? '' : [String(t)]
  }
  const stars = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  // Zero stars means the member chose nothing. It becomes '' so that a required score problem is
  // reported as unanswered, not as out of range.
  if (stars === 0) return ''
  return Number.isInteger(stars) && stars >= 1 && stars <= p.score_max ? stars : null
}

/** The sheet's answers as [{pid, answer}], as JSON text or a list; null when it is neither. */
function answerEntries(value: unknown): { pid: number; answer: unknown }[] | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  // An entry needs a pid but not an answer. One without an answer passes with undefined, which
  // storedAnswer turns into ''.
  if (!Array.isArray(v) || !v.every((e) => e && typeof e === 'object' && 'pid' in e)) return null
  return v.map((e: { pid: unknown; answer: unknown }) => ({ pid: num(e.pid, -1), answer: e.answer }))
}

/**
 * Splits a comma-separated id setting into numbers, since the ids it is compared with are numbers.
 * Blanks are dropped before the conversion, otherwise Number('') would add an id 0: "3, 7," gives
 * [3, 7] and an empty text gives [].
 */
const list = (v: unknown) => text(v).split(',').map((x) => x.trim()).filter(Boolean).map(Number)

/**
 * Collects a department's own members and those of the departments below it, by recursion over
 * pid. The Set removes people listed in more than one of them. The departments must form a tree,
 * because a loop of parents would never stop recursing.
 */
function departmentMembers(state: State, departId: number): number[] {
  const own = state.questionnaires.departments.find((d) => d.id === departId)?.members ?? []
  const inner = state.questionnaires.departments.filter((d) => d.pid === departId).flatMap((d) => departmentMembers(state, d.id))
  return [...new Set([...own, ...inner])]
}

const allDepartmentMembers = (state: State) =>
  [...new Set(state.questionnaires.departments.filter((d) => d.pid === 0).flatMap((d) => departmentMembers(state, d.id)))]

/** Whether the member may answer: the audience lists when there are any, else `power_choose`. */
export function mayAnswer(state: State, q: Questionnaire, uid: number): boolean {
  // The creator may answer under any setting, so the branches below only decide about other
  // members.
  if (uid === q.uid) return true
  const s = q.settings
  const uids = list(s.answer_uid_power)
  const departs = list(s.answer_department_power)
  // Once either list has an entry, power_choose is not consulted at all. Being named directly or
  // belonging to a listed department, at any depth below it, is enough.
  if (uids.length || departs.length) return uids.includes(uid) || departs.some((d) => departmentMembers(state, d).includes(uid))
  // 3 admits the forum's members, owner and admins, 4 those who follow the creator, and 5 nobody
  // but the creator, who was let through above. Other values admit every member.
  const power = num(s.power_choose)
  if (power === 3) {
    const forum = findForum(state, q.fid)
    return !!forum && (forum.members.includes(uid) || forum.owner_uid === uid || isForumAdmin(forum, uid))
  }
  if (power === 4) return extraOf(state, uid).follows.includes(q.uid)
  if (power === 5) return false
  return true
}

/** Who is expected to answer, for the list of those who have not. */
function audience(state: State, q: Questionnaire): number[] {
  const s = q.settings
  const uids = list(s.answer_uid_power)
  const departs = list(s.answer_department_power)
  if (uids.length || departs.length) return [...new Set([...departs.flatMap((d) => departmentMembers(state, d)), ...uids])]
  const power = num(s.power_choose)
  if (power === 3) return findForum(state, q.fid)?.members ?? []
  if (power === 4) return state.community.members.filter((m) => m.follows.includes(q.uid)).map((m) => m.uid)
  if (power === 5) return [q.uid]
  return allDepartmentMembers(state)
}

/**
 * A tid of 0 marks a questionnaire that has no post yet. Posts live in two collections, and both
 * are searched so that an update or deletion reaches the post wherever it is.
 */
const threadOf = (state: State, tid: number): Thread | undefined =>
  tid ? state.threads.find((t) => t.id === tid) ?? state.postPage.threads.find((t) => t.id === tid) : undefined

/**
 * Runs for the first publishing and for later changes. It reads q.settings, so the caller must
 * store the new settings first. The tid saved at the end makes the next call update the same post
 * instead of adding a second one.
 */
function publish(state: State, q: Questionnaire): void {
  q.status = 1
  q.draft = 0
  const existing = threadOf(state, q.tid)
  const s = q.settings
  // allow_rely and is_close_comment have opposite senses: allow_rely 1 gives is_close_comment 0.
  // When the setting is missing, comments are allowed.
  const comments = { is_close_comment: num(s.allow_rely, 1) === 1 ? 0 : 1, is_support_reply_nameless: num(s.allow_rely_anonymous) }
  if (existing) {
    // nameless_id is not among the updated fields, in keeping with anonymity being fixed at the
    // first publishing.
    Object.assign(existing, { title: q.title, content: q.content, summary: q.content, fid: q.fid, class_id: q.class_id, status: 1, ...comments })
    return
  }
  const thread: Thread = {
    id: nextId(state.threads, 100), post_id: 0, fid: q.fid, class_id: q.class_id, type: 11, is_weibo: 0, author_uid: q.uid,
    title: q.title, content: q.content, summary: q.content, image: [], cover: '', video_id: '', video_cover: '', video_url: '',
    video_time: 0, audio_id: '', audio_url: '', audio_time: 0, file: [], topic: [], oid: 0, from: '', status: 1, nameless_id: num(s.anonymous) ? q.uid : 0,
    is_essence: 0, is_top: 0, high_light: 0, index_top: 0, top: 0, reward_open: 0, view_count: 0, supports: [], collects: [],
    send_time: '刚刚', create_time: now(), qid: q.id, ...comments,
  }
  thread.post_id = 5000 + thread.id
  state.threads.push(thread)
  q.tid = thread.id
}

/**
 * Nests the flat department list under the given parent. Each node is a copy with a child list
 * added, so the stored departments do not gain that field.
 */
function departmentTree(state: State, pid: number): (Department & { child: unknown[] })[] {
  return state.questionnaires.departments.filter((d) => d.pid === pid).map((d) => ({ ...d, child: departmentTree(state, d.id) }))
}

/**
 * The body keys that setQuestionnaire copies into the settings; others are ignored. The three
 * power lists stay as sent, while the rest are turned into numbers before they are saved.
 */
const SETTINGS = ['answer_group_power', 'answer_department_power', 'answer_uid_power', 'is_anonymous', 'anonymous', 'is_show', 'power_choose', 'message_type', 'is_edit_power', 'allow_rely', 'allow_rely_anonymous']

export function registerQuestionnaireRoutes(routes: RouteTable): void {
  // step one: the texts, cover and forum; a draft or a questionnaire still being built, never a post
  routes.add('POST', '/wqapi/question/addQuestionnaire', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    if (!text(b.title)) return error('请填写问卷标题')
    // Spreading the text counts code points, so an emoji made of a surrogate pair counts as one
    // character where length would count two.
    if ([...text(b.title)].length > 25) return error('标题不能超过25个字')
    const fid = num(b.fid)
    if (fid && !findForum(state, fid)) return error('版块不存在')
    const review = screen(b, [b.title, b.content])
    const fields = { title: text(b.title), content: text(b.content), image: text(b.image), fid, class_id: num(b.class_id) }
    const id = num(b.id)
    let q: Questionnaire
    if (id) {
      // Only the fields of this step are overwritten. Status, tid, end time and settings survive,
      // so editing the texts does not unpublish a questionnaire.
      q = ownQuestionnaire(ctx, id).q
      Object.assign(q, fields)
      // a published one keeps its post up to date
      const thread = threadOf(state, q.tid)
      if (q.status === 1 && thread) Object.assign(thread, { title: q.title, content: q.content, summary: q.content, fid: q.fid, class_id: q.class_id })
    } else {
      q = { id: nextId(state.questionnaires.questionnaires, 660500), uid: member.uid, tid: 0, draft: 1, status: 0, end_time: 0, settings: {}, create_time: now(), ...fields }
      state.questionnaires.questionnaires.push(q)
    }
    // Whatever is not published is listed as a draft until publish clears the mark. The draft
    // value in the body only selects the message returned.
    if (q.status !== 1) q.draft = 1
    return ok({ id: q.id, info: review ? REVIEW_INFO : flag(b.draft) ? '已保存到草稿箱' : '保存成功' })
  })

  // the last step: the settings, which publish it (or change a published one)
  routes.add('POST', '/wqapi/question/setQuestionnaire', (ctx) => {
    const { member, q } = ownQuestionnaire(ctx, ctx.body.id)
    const { state, body: b } = ctx
    if (!problemsOf(state, q.id).length) return error('请先添加问题')
    const forum = q.fid ? findForum(state, q.fid) : undefined
    if (q.fid && !forum) return error('版块不存在')
    // A forum with an empty member list does not require joining. Otherwise the creator must be a
    // member, its owner or one of its admins.
    if (forum && forum.members.length && !forum.members.includes(member.uid) && forum.owner_uid !== member.uid && !isForumAdmin(forum, member.uid)) return error('请先加入该版块')
    let endTime = 0
    // no end: the empty text, or 0 as the post record reports it
    if (text(b.end_time) !== '' && text(b.end_time) !== '0') {
      const parsed = parseEndTime(text(b.end_time))
      if (parsed === null) return error('截止时间格式不正确')
      // This also applies when a published questionnaire is changed, so one that has ended can be
      // saved again only with a later end or with none.
      if (parsed * 1000 <= Date.now()) return error('截止时间不能早于现在')
      endTime = parsed
    }
    const editing = q.status === 1
    // Starts from a copy of the current settings, so keys missing from the body keep their values,
    // and q itself changes only after the checks above have passed.
    const next: Record<string, unknown> = { ...q.settings }
    for (const key of SETTINGS) if (key in b) next[key] = b[key]
    // anonymity is chosen once, at publishing
    if (editing) next.anonymous = q.settings.anonymous ?? 0
    // allow_rely falls back to 1 and the other switches to 0, the same defaults publish assumes.
    for (const key of SETTINGS) if (key !== 'answer_department_power' && key !== 'answer_uid_power' && key !== 'answer_group_power') next[key] = num(next[key], key === 'allow_rely' ? 1 : 0)
    q.settings = next
    q.end_time = endTime
    publish(state, q)
    return ok({ info: editing ? '修改成功' : '发布成功' })
  })

  routes.add('POST', '/wqapi/question/getQuestionnaireDetail', (ctx) => {
    const viewer = currentMember(ctx)
    const q = questionnaireOf(ctx.state, ctx.body.id)
    // An unpublished questionnaire is answered as nonexistent to everyone but its owner. The
    // viewer may be absent here, as this route does not require a login.
    if (q.status !== 1 && q.uid !== viewer?.uid) return error('问卷不存在')
    const s = q.settings
    const creator = userSummary(ctx.state, q.uid, viewer)
    return ok({
      id: q.id, uid: q.uid, title: q.title, content: q.content, image: q.image, fid: q.fid, create_time: q.create_time,
      end_time: q.end_time ? endTimeText(q.end_time) : '无限制',
      nickname: num(s.anonymous) ? '匿名用户' : creator?.nickname ?? '',
      is_anonymous: num(s.is_anonymous) ? '是' : '否',
      is_show: num(s.is_show), is_edit_power: num(s.is_edit_power), thread: q.tid, status: q.status,
      problem_count: problemsOf(ctx.state, q.id).length,
    })
  })

  routes.add('POST', '/wqapi/question/getQuestionnaireList', (ctx) => {
    const member = requireLogin(ctx)
    const drafts = flag(ctx.body.is_draft)
    return ok(ctx.state.questionnaires.questionnaires.filter((q) => q.uid === member.uid && q.status !== -1 && !!q.draft === drafts))
  })

  routes.add('POST', '/wqapi/question/deleteQuestionnaire', (ctx) => {
    const { q } = ownQuestionnaire(ctx, ctx.body.id)
    // A soft delete: problems and sheets stay in the state, and the routes stop finding the
    // questionnaire through questionnaireOf. Its post is marked the same way.
    q.status = -1
    const thread = threadOf(ctx.state, q.tid)
    if (thread) thread.status = -1
    return ok('问卷已删除')
  })

  // the problems with one sheet's answers: by `answer_id` alone (the owner, or the sheet's own
  // member), else the viewer's own sheet (or `uid`'s, for the owner); no sheet: empty answers
  routes.add('POST', '/wqapi/question/getProblemList', (ctx) => {
    const viewer = currentMember(ctx)
    const { state, body: b } = ctx
    let q: Questionnaire
    let sheet
    if (num(b.answer_id)) {
      sheet = state.questionnaires.sheets.find((s) => s.id === num(b.answer_id)) ?? halt(error('答卷不存在'))
      q = questionnaireOf(state, sheet.q_id)
      if (sheet.uid !== viewer?.uid && q.uid !== viewer?.uid) return error('没有权限查看')
    } else {
      q = questionnaireOf(state, b.id)
      if (q.status !== 1 && q.uid !== viewer?.uid) return error('问卷不存在')
      const uid = num(b.uid) || viewer?.uid
      // Permission is checked before the sheet is looked up, so the reply to a stranger does not
      // reveal whether that member has answered.
      if (num(b.uid) && num(b.uid) !== viewer?.uid && q.uid !== viewer?.uid) return error('没有权限查看')
      sheet = sheetsOf(state, q.id).find((s) => s.uid === uid)
      if (num(b.uid) && !sheet) return error('暂无答卷')
    }
    // An anonymous sheet hides its author from the questionnaire's owner too. Only the member who
    // wrote it still sees their own name on it.
    const anonymous = !!sheet && !!sheet.is_anonymous && sheet.uid !== viewer?.uid
    const user = sheet ? (anonymous ? { nickname: '匿名用户', avatar: '', department_department: [] } : { ...userSummary(state, sheet.uid, viewer), department_department: departmentNames(state, sheet.uid) }) : null
    return ok({
      data: problemsOf(state, q.id).map(({ sort: _sort, ...p }) => ({ ...p, check_value: sheet?.answer[String(p.id)] ?? '' })),
      user,
      answer_id: sheet?.id ?? 0,
      answer_time: sheet?.time ?? '',
    })
  })

  routes.add('POST', '/wqapi/question/getProblemDetail', (ctx) => {
    const problem = ctx.state.questionnaires.problems.find((p) => p.id === num(ctx.body.id)) ?? halt(error('问题不存在'))
    ownQuestionnaire(ctx, problem.q_id)
    const { sort: _sort, ...shown } = problem
    return ok(shown)
  })

  // Adds a problem, or edits one when the body carries an id. Either way it is refused once a
  // sheet exists.
  routes.add('POST', '/wqapi/question/addProblem', (ctx) => {
    const { state, body: b } = ctx
    const { q } = ownQuestionnaire(ctx, b.q_id)
    requireNoSheets(state, q.id)
    if (!text(b.title)) return error('请输入题目')
    const type = num(b.type, -1)
    if (![0, 1, 2, 3].includes(type)) return error('问题类型不正确')
    let option: Option[] = []
    if (type <= 1) {
      const parsed = parseOptions(b.option)
      if (typeof parsed === 'string') return error(parsed)
      option = parsed
    }
    const scoreMax = type === 3 ? num(b.score_max) : 0
    if (type === 3 && (!Number.isInteger(scoreMax) || scoreMax < 1 || scoreMax > 10)) return error('请选择最大分数')
    const review = screen(b, [b.title, ...option.map((o) => o.value)])
    // An edit replaces all of these values. Turning a choice problem into a text one therefore
    // empties its options, and score_max returns to 0 for anything but a score.
    const values = { title: text(b.title), image: text(b.image), option, is_required: flag(b.is_required) ? 1 : 0, type, score_max: scoreMax }
    const id = num(b.id)
    if (id) {
      // Matching q_id as well ties the problem to the questionnaire whose ownership was checked,
      // so an id from another questionnaire is not found.
      const problem = state.questionnaires.problems.find((p) => p.id === id && p.q_id === q.id)
      if (!problem) return error('问题不存在')
      Object.assign(problem, values)
      return ok({ info: review ? REVIEW_INFO : '修改成功', id })
    }
    // The new problem goes last, one above the highest sort in use. The leading 0 covers an empty
    // questionnaire, whose first problem gets 1. Gaps left by deletions are harmless: after 1 and
    // 3 comes 4.
    const problem: Problem = { id: nextId(state.questionnaires.problems, 663000), q_id: q.id, ...values, sort: Math.max(0, ...problemsOf(state, q.id).map((p) => p.sort)) + 1 }
    state.questionnaires.problems.push(problem)
    return ok({ info: review ? REVIEW_INFO : '添加成功', id: problem.id })
  })

  const ownProblem = (ctx: Context) => {
    const problem = ctx.state.questionnaires.problems.find((p) => p.id === num(ctx.body.id)) ?? halt(error('问题不存在'))
    ownQuestionnaire(ctx, problem.q_id)
    requireNoSheets(ctx.state, problem.q_id)
    return problem
  }

  routes.add('POST', '/wqapi/question/deleteProblem', (ctx) => {
    const problem = ownProblem(ctx)
    ctx.state.questionnaires.problems = ctx.state.questionnaires.problems.filter((p) => p !== problem)
    return ok({ info: '删除成功' })
  })

  // `type` 1 moves a problem up one place, 2 down one place
  routes.add('POST', '/wqapi/question/moveProblem', (ctx) => {
    const direction = num(ctx.body.type)
    if (direction !== 1 && direction !== 2) return error('参数错误')
    const problem = ownProblem(ctx)
    const problems = problemsOf(ctx.state, problem.q_id)
    const at = problems.indexOf(problem)
    // Stepping past either end reads undefined, which gives the "already first" or "already last"
    // reply. Swapping sort values with the neighbour works across gaps: with sorts 1, 4, 6, moving
    // the last problem up gives it 4 and its neighbour 6.
    const other = problems[direction === 1 ? at - 1 : at + 1]
    if (!other) return error(direction === 1 ? '已经是第一题了' : '已经是最后一题了')
    ;[problem.sort, other.sort] = [other.sort, problem.sort]
    return ok({ info: '移动成功' })
  })

  routes.add('POST', '/wqapi/question/answerProblem', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const q = questionnaireOf(state, b.q_id)
    if (q.status !== 1) return error('问卷未发布')
    // The end applies to edits as well as first submissions, since it is checked before the two
    // are told apart.
    if (ended(q)) return error('问卷已结束')
    if (!mayAnswer(state, q, member.uid)) return error('你没有权限参与此问卷')
    // A member has at most one sheet per questionnaire. An edit needs an existing sheet and the
    // owner's is_edit_power, and a plain submission is refused when a sheet is already there.
    const existing = sheetsOf(state, q.id).find((s) => s.uid === member.uid)
    const editing = flag(b.is_edit)
    if (editing && !existing) return error('暂无答卷')
    if (editing && !num(q.settings.is_edit_power)) return error('该问卷不允许修改答卷')
    if (existing && !editing) return error('您已经提交过答卷')
    const entries = answerEntries(b.answer)
    if (!entries) return error('答案格式不正确')
    const problems = problemsOf(state, q.id)
    const answer: Record<string, unknown> = {}
    for (const e of entries) {
      const p = problems.find((x) => x.id === e.pid)
      if (!p) return error('问题不存在')
      const stored = storedAnswer(p, e.answer)
      if (stored === null) return error(`答案不正确：${p.title}`)
      // If a pid appears twice in the request, the later answer replaces the earlier one.
      answer[String(p.id)] = stored
    }
    // Nothing has been written up to here, so a missing required answer leaves an existing sheet
    // as it was. Both a problem left out and one answered with '' count as missing.
    const missing = problems.find((p) => p.is_required && (answer[String(p.id)] ?? '') === '')
    if (missing) return error(`请回答：${missing.title}`)
    const review = screen(b, Object.values(answer))
    // The saved sheet has an entry for each problem, with '' for those skipped.
    const full = Object.fromEntries(problems.map((p) => [String(p.id), answer[String(p.id)] ?? '']))
    // Anonymity takes both sides: the owner must have enabled it and the member must ask for it.
    // An edit decides it anew.
    const anonymous = flag(b.is_anonymous) && num(q.settings.is_anonymous) ? 1 : 0
    if (existing) Object.assign(existing, { answer: full, is_anonymous: anonymous, time: now() })
    else state.questionnaires.sheets.push({ id: nextId(state.questionnaires.sheets, 664000), q_id: q.id, uid: member.uid, is_anonymous: anonymous, answer: full, time: now() })
    return ok({ info: review ? REVIEW_INFO : editing ? '修改成功' : '提交成功' })
  })

  routes.add('POST', '/wqapi/question/deleteAnswerQuestion', (ctx) => {
    const member = requireLogin(ctx)
    const q = questionnaireOf(ctx.state, ctx.body.q_id)
    const sheets = ctx.state.questionnaires.sheets
    if (!sheets.some((s) => s.q_id === q.id && s.uid === member.uid)) return error('暂无答卷')
    // The setting that permits editing also permits deleting. Once the sheet is gone, the member
    // can submit again as if for the first time.
    if (!num(q.settings.is_edit_power)) return error('该问卷不允许删除答卷')
    ctx.state.questionnaires.sheets = sheets.filter((s) => !(s.q_id === q.id && s.uid === member.uid))
    return ok({ info: '答卷已删除' })
  })

  // the statistics: for the owner, for others only when the results are open to the audience
  routes.add('POST', '/wqapi/question/getCensus', (ctx) => {
    const member = requireLogin(ctx)
    const q = questionnaireOf(ctx.state, ctx.body.id)
    // is_show 0 opens the results to those who may answer, and any other value keeps them for the
    // owner.
    if (q.uid !== member.uid && (num(q.settings.is_show) !== 0 || !mayAnswer(ctx.state, q, member.uid))) return codeReply(400, null, '没有权限查看')
    const sheets = sheetsOf(ctx.state, q.id)
    return codeReply(
      200,
      problemsOf(ctx.state, q.id).filter((p) => p.type !== 2).map((p) => {
        // Skipped answers are left out, so averages and rates are based on those who answered this
        // problem, not on all sheets.
        const given = sheets.map((s) => s.answer[String(p.id)]).filter((v) => v !== undefined && v !== '')
        if (p.type === 3) {
          const scores = given.map(Number)
          // Rounded to one decimal: scores 4, 5 and 5 average 4.667, which times ten rounds to 47
          // and gives 4.7. Without scores it is 0, avoiding a division by zero.
          return { id: p.id, option: [], avg: scores.length ? Math.round((scores.reduce((a, n) => a + n, 0) / scores.length) * 10) / 10 : 0 }
        }
        const picked = given.flatMap((v) => String(v).split(',')).map(Number)
        return {
          id: p.id,
          option: p.option.map((o, i) => {
            const count = picked.filter((n) => n === i + 1).length
            // The rate is a share of respondents, not of ticks, so multiple choice can add up to
            // more than 100. Answers "1,3" and "1" give option 1 a rate of 100 and option 3 a rate
            // of 50.
            return { value: o.value, value_count: count, rate: given.length ? Math.round((count / given.length) * 100) : 0 }
          }),
          avg: 0,
        }
      }),
    )
  })

  const row = (state: State, uid: number, viewer: Member): { uid?: number; avatar: string; nickname: string; answer_id?: number } => {
    const u = userSummary(state, uid, viewer)
    return { uid, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
  }

  routes.add('POST', '/wqapi/question/getAnswerList', (ctx) => {
    const { member, q } = ownQuestionnaire(ctx, ctx.body.q_id)
    const { state, body: b } = ctx
    const sheets = sheetsOf(state, q.id)
    const departId = num(b.depart_id)
    const inDepart = (uid: number) => !departId || departmentMembers(state, departId).includes(uid)
    // With type 1 the rows are expected members who have no sheet, and otherwise they are the
    // submitted sheets. An anonymous sheet's row carries no uid, only the answer_id to open it.
    // The count returned is the total before paging.
    const rows: ReturnType<typeof row>[] =
      num(b.type) === 1
        ? audience(state, q).filter((uid) => uid !== q.uid && inDepart(uid) && !sheets.some((s) => s.uid === uid)).map((uid) => row(state, uid, member))
        : sheets.filter((s) => inDepart(s.uid)).map((s) => (s.is_anonymous ? { avatar: '', nickname: '匿名用户', answer_id: s.id } : { ...row(state, s.uid, member), answer_id: s.id }))
    return ok(page(rows, b.page, b.limit, 20), { count: rows.length })
  })

  routes.add('POST', '/wqapi/question/getQuestionnaireCensus', (ctx) => {
    const { q } = ownQuestionnaire(ctx, ctx.body.id)
    // the organisation the creator belongs to, its top department first
    const roots = departmentTree(ctx.state, 0)
    // Membership is tested through the whole subtree, so a creator listed only in a nested
    // department still matches its top one. If none matches, all top departments are returned.
    const own = roots.filter((d) => departmentMembers(ctx.state, d.id).includes(q.uid))
    return ok({ depart: own.length ? own : roots, post_count: sheetsOf(ctx.state, q.id).length, problem_count: problemsOf(ctx.state, q.id).length })
  })

  // one department's own members with whether each has answered (and the sheet to open)
  routes.add('POST', '/wqapi/question/getDepartUid', (ctx) => {
    const { member, q } = ownQuestionnaire(ctx, ctx.body.q_id)
    const sheets = sheetsOf(ctx.state, q.id)
    const uids = ctx.state.questionnaires.departments.find((d) => d.id === num(ctx.body.depart_id))?.members ?? []
    const rows = uids.map((uid) => {
      const sheet = sheets.find((s) => s.uid === uid)
      // An anonymous sheet still counts as answered, but its id is given as 0 so that it cannot be
      // opened from a named row.
      return { ...row(ctx.state, uid, member), is_answer: sheet ? 1 : 0, answer_id: sheet && !sheet.is_anonymous ? sheet.id : 0 }
    })
    return ok(page(rows, ctx.body.page, ctx.body.limit, 20), { count: rows.length })
  })

  routes.add('POST', '/wqapi/question/sendRemind', (ctx) => {
    const { q } = ownQuestionnaire(ctx, ctx.body.q_id)
    const power = (ctx.state.siteConfig as Record<string, unknown>).questionnaire_power as Record<string, unknown> | undefined
    if (!power?.submit_remind) return { msg: 'error', data: '没有提醒权限' }
    const answered = new Set(sheetsOf(ctx.state, q.id).map((s) => s.uid))
    // Those to remind are the expected members without a sheet, leaving out the creator.
    const waiting = audience(ctx.state, q).filter((uid) => uid !== q.uid && !answered.has(uid))
    return waiting.length ? ok(`已提醒${waiting.length}位成员`) : { msg: 'error', data: '所有成员都已提交' }
  })
}

/** The names of the departments a member belongs to, from the top down. */
function departmentNames(state: State, uid: number): string[] {
  // Starts from the first department that lists the member directly, then climbs by pid until no
  // parent is found. Each parent is put in front, so a member of a team inside a division gets the
  // division's name first. Someone in no department gets an empty list.
  const own = state.questionnaires.departments.find((d) => d.members.includes(uid))
  const names: string[] = []
  for (let d = own; d; d = state.questionnaires.departments.find((x) => x.id === d!.pid)) names.unshift(d.name)
  return names
}
