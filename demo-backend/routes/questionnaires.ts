// Questionnaires: building them, answering them and their results. Only the owner edits a
// questionnaire or reads its results; a member reads and deletes only their own answer sheet.
import type { Department, Problem, Questionnaire, Thread } from '../community-types'
import { findForum, flag, nextId, now, num, page, REVIEW_INFO, screen, text, userSummary } from '../community'
import { codeReply, error, halt, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'

const refuse = (info: string) => ({ msg: 'error', data: info })

function questionnaireOf(state: State, id: unknown): Questionnaire {
  return state.questionnaires.questionnaires.find((q) => q.id === num(id, -1)) ?? halt(error('问卷不存在'))
}

function ownQuestionnaire(ctx: Context, id: unknown): { member: Member; q: Questionnaire } {
  const member = requireLogin(ctx)
  const q = questionnaireOf(ctx.state, id)
  if (q.uid !== member.uid) halt(error('没有权限操作'))
  return { member, q }
}

const problemsOf = (state: State, qid: number) =>
  state.questionnaires.problems.filter((p) => p.q_id === qid).sort((a, b) => a.sort - b.sort)

/** Options arrive as a JSON list, a list, or texts joined by ",". */
function options(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((o) => (typeof o === 'object' && o ? text((o as { name?: unknown }).name) : text(o)))
  const s = text(value).trim()
  if (!s) return []
  if (s.startsWith('[')) {
    try {
      return options(JSON.parse(s))
    } catch {
      return []
    }
  }
  return s.split(',')
}

/** Answers arrive as a record of problem id → value, a list of {id, value}, or either as JSON. */
function answers(value: unknown): Record<string, unknown> {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  if (Array.isArray(v)) return Object.fromEntries(v.map((a: { id?: unknown; value?: unknown }) => [text(a.id), a.value]))
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

function publish(state: State, q: Questionnaire, review: boolean): void {
  const status = review ? 2 : 1
  q.status = status
  const existing = state.threads.find((t) => t.id === q.tid)
  if (existing) {
    Object.assign(existing, { title: q.title, content: q.content, summary: q.content, fid: q.fid, status })
    return
  }
  const thread: Thread = {
    id: nextId(state.threads, 100), post_id: 0, fid: q.fid, class_id: q.class_id, type: 11, is_weibo: 0, author_uid: q.uid,
    title: q.title, content: q.content, summary: q.content, image: [], cover: '', video_id: '', video_cover: '', video_url: '',
    video_time: 0, audio_id: '', audio_url: '', audio_time: 0, file: [], topic: [], oid: 0, from: '', status, nameless_id: 0,
    is_close_comment: 1, is_support_reply_nameless: 0, is_essence: 0, is_top: 0, high_light: 0, index_top: 0, top: 0,
    reward_open: 0, view_count: 0, supports: [], collects: [], send_time: '刚刚', create_time: now(), qid: q.id,
  }
  thread.post_id = 5000 + thread.id
  state.threads.push(thread)
  q.tid = thread.id
}

function departmentTree(state: State, pid: number): (Department & { child: unknown[] })[] {
  return state.questionnaires.departments.filter((d) => d.pid === pid).map((d) => ({ ...d, child: departmentTree(state, d.id) }))
}

export function registerQuestionnaireRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/question/addQuestionnaire', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    if (!text(b.title).trim()) return error('请填写问卷标题')
    const fid = num(b.fid)
    if (fid && !findForum(state, fid)) return error('版块不存在')
    const review = screen(b, [b.title, b.content])
    const id = num(b.id)
    let q: Questionnaire
    if (id) {
      q = ownQuestionnaire(ctx, id).q
      Object.assign(q, { title: text(b.title), content: text(b.content), image: text(b.image), fid, class_id: num(b.class_id) })
    } else {
      q = {
        id: nextId(state.questionnaires.questionnaires, 400), uid: member.uid, tid: 0, fid, class_id: num(b.class_id),
        title: text(b.title), content: text(b.content), image: text(b.image), draft: 1, status: 0, end_time: 0, settings: {}, create_time: now(),
      }
      state.questionnaires.questionnaires.push(q)
    }
    q.draft = flag(b.draft) ? 1 : 0
    if (!q.draft) publish(state, q, review)
    return ok({ id: q.id, info: review ? REVIEW_INFO : q.draft ? '已保存' : '发布成功' })
  })

  routes.add('POST', '/wqapi/question/setQuestionnaire', (ctx) => {
    const { q } = ownQuestionnaire(ctx, ctx.body.id)
    const { id: _id, end_time, ...settings } = ctx.body
    q.end_time = num(end_time)
    q.settings = { ...q.settings, ...settings }
    return ok({ info: '设置成功' })
  })

  routes.add('POST', '/wqapi/question/getQuestionnaireDetail', (ctx) => {
    const viewer = currentMember(ctx)
    const q = questionnaireOf(ctx.state, ctx.body.id)
    if (q.status !== 1 && q.uid !== viewer?.uid) return error('问卷不存在')
    return ok({ ...q.settings, ...q, settings: undefined, user: userSummary(ctx.state, q.uid, viewer), problem_count: problemsOf(ctx.state, q.id).length })
  })

  routes.add('POST', '/wqapi/question/getQuestionnaireList', (ctx) => {
    const member = requireLogin(ctx)
    const drafts = flag(ctx.body.is_draft)
    return ok(ctx.state.questionnaires.questionnaires.filter((q) => q.uid === member.uid && q.status !== -1 && !!q.draft === drafts))
  })

  routes.add('POST', '/wqapi/question/deleteQuestionnaire', (ctx) => {
    const { q } = ownQuestionnaire(ctx, ctx.body.id)
    q.status = -1
    const thread = ctx.state.threads.find((t) => t.id === q.tid)
    if (thread) thread.status = -1
    return ok('问卷已删除')
  })

  routes.add('POST', '/wqapi/question/getProblemList', (ctx) => {
    const viewer = currentMember(ctx)
    const { state, body: b } = ctx
    const q = questionnaireOf(state, b.id)
    if (q.status !== 1 && q.uid !== viewer?.uid) return error('问卷不存在')
    const asked = num(b.answer_id) || num(b.uid)
    const sheet = num(b.answer_id)
      ? state.questionnaires.sheets.find((s) => s.id === num(b.answer_id) && s.q_id === q.id)
      : state.questionnaires.sheets.find((s) => s.q_id === q.id && s.uid === (num(b.uid) || viewer?.uid))
    if (asked && !sheet) return error('暂无答卷')
    // someone else's sheet is for the questionnaire's owner only
    if (sheet && sheet.uid !== viewer?.uid && q.uid !== viewer?.uid) return error('没有权限查看')
    return ok({
      data: problemsOf(state, q.id).map((p) => ({ ...p, check_value: sheet?.answer[String(p.id)] ?? '' })),
      user: sheet ? (sheet.is_anonymous && sheet.uid !== viewer?.uid ? { nickname: '匿名用户' } : userSummary(state, sheet.uid, viewer)) : null,
      answer_time: sheet?.time ?? '',
    })
  })

  routes.add('POST', '/wqapi/question/getProblemDetail', (ctx) => {
    const problem = ctx.state.questionnaires.problems.find((p) => p.id === num(ctx.body.id))
    return problem ? ok(problem) : error('问题不存在')
  })

  routes.add('POST', '/wqapi/question/addProblem', (ctx) => {
    const { state, body: b } = ctx
    const { q } = ownQuestionnaire(ctx, b.q_id)
    if (!text(b.title).trim()) return error('请填写问题')
    const type = num(b.type, 1)
    if (![1, 2, 3, 4].includes(type)) return error('问题类型不正确')
    const opts = options(b.option)
    if (type <= 2 && opts.length < 2) return error('请至少填写两个选项')
    const review = screen(b, [b.title, ...opts])
    const values = { title: text(b.title), image: text(b.image), option: opts, is_required: flag(b.is_required) ? 1 : 0, type, score_max: num(b.score_max, type === 4 ? 10 : 0) }
    const id = num(b.id)
    if (id) {
      const problem = state.questionnaires.problems.find((p) => p.id === id && p.q_id === q.id)
      if (!problem) return error('问题不存在')
      Object.assign(problem, values)
      return ok({ info: review ? REVIEW_INFO : '保存成功', id })
    }
    const problem: Problem = { id: nextId(state.questionnaires.problems, 500), q_id: q.id, ...values, sort: problemsOf(state, q.id).length + 1 }
    state.questionnaires.problems.push(problem)
    return ok({ info: review ? REVIEW_INFO : '保存成功', id: problem.id })
  })

  const ownProblem = (ctx: Context) => {
    const problem = ctx.state.questionnaires.problems.find((p) => p.id === num(ctx.body.id)) ?? halt(error('问题不存在'))
    ownQuestionnaire(ctx, problem.q_id)
    return problem
  }

  routes.add('POST', '/wqapi/question/deleteProblem', (ctx) => {
    const problem = ownProblem(ctx)
    ctx.state.questionnaires.problems = ctx.state.questionnaires.problems.filter((p) => p !== problem)
    return ok({ info: '删除成功' })
  })

  routes.add('POST', '/wqapi/question/moveProblem', (ctx) => {
    const problem = ownProblem(ctx)
    const list = problemsOf(ctx.state, problem.q_id)
    const at = list.indexOf(problem)
    // type 1 moves up, anything else down
    const other = list[num(ctx.body.type) === 1 ? at - 1 : at + 1]
    if (!other) return error('已经到头了')
    ;[problem.sort, other.sort] = [other.sort, problem.sort]
    return ok({ info: '移动成功' })
  })

  routes.add('POST', '/wqapi/question/answerProblem', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const q = questionnaireOf(state, b.q_id)
    if (q.status !== 1) return error('问卷未发布')
    if (q.end_time && q.end_time * 1000 < Date.now()) return error('问卷已结束')
    const given = answers(b.answer)
    const problems = problemsOf(state, q.id)
    const missing = problems.find((p) => p.is_required && (given[String(p.id)] === undefined || given[String(p.id)] === '' || (Array.isArray(given[String(p.id)]) && !(given[String(p.id)] as unknown[]).length)))
    if (missing) return error(`请回答：${missing.title}`)
    const review = screen(b, Object.values(given))
    const existing = state.questionnaires.sheets.find((s) => s.q_id === q.id && s.uid === member.uid)
    if (existing && !flag(b.is_edit)) return error('您已经提交过答卷')
    const anonymous = flag(b.is_anonymous) && !!q.settings.is_anonymous ? 1 : 0
    const answer = Object.fromEntries(problems.map((p) => [String(p.id), given[String(p.id)] ?? '']))
    if (existing) Object.assign(existing, { answer, is_anonymous: anonymous, time: now() })
    else state.questionnaires.sheets.push({ id: nextId(state.questionnaires.sheets, 600), q_id: q.id, uid: member.uid, is_anonymous: anonymous, answer, time: now() })
    return ok({ info: review ? REVIEW_INFO : '提交成功' })
  })

  routes.add('POST', '/wqapi/question/deleteAnswerQuestion', (ctx) => {
    const member = requireLogin(ctx)
    const qid = num(ctx.body.q_id)
    const sheets = ctx.state.questionnaires.sheets
    if (!sheets.some((s) => s.q_id === qid && s.uid === member.uid)) return error('暂无答卷')
    ctx.state.questionnaires.sheets = sheets.filter((s) => !(s.q_id === qid && s.uid === member.uid))
    return ok({ info: '答卷已删除' })
  })

  routes.add('POST', '/wqapi/question/getCensus', (ctx) => {
    const member = requireLogin(ctx)
    const q = questionnaireOf(ctx.state, ctx.body.id)
    if (q.uid !== member.uid) return codeReply(400, null, '没有权限查看')
    const sheets = ctx.state.questionnaires.sheets.filter((s) => s.q_id === q.id)
    return codeReply(
      200,
      problemsOf(ctx.state, q.id).map((p) => {
        const values = sheets.map((s) => s.answer[String(p.id)]).filter((v) => v !== undefined && v !== '')
        const picked = values.flatMap((v) => (Array.isArray(v) ? v : [v])).map(String)
        const scores = values.map(Number).filter((n) => !Number.isNaN(n))
        return {
          id: p.id, title: p.title, type: p.type, count: values.length,
          option: p.option.map((name) => ({ name, count: picked.filter((v) => v === name).length })),
          average: p.type === 4 && scores.length ? Math.round((scores.reduce((a, n) => a + n, 0) / scores.length) * 10) / 10 : 0,
        }
      }),
    )
  })

  const membersOf = (state: State, departId: number): number[] => {
    const own = state.questionnaires.departments.find((d) => d.id === departId)?.members ?? []
    const inner = state.questionnaires.departments.filter((d) => d.pid === departId).flatMap((d) => membersOf(state, d.id))
    return [...new Set([...own, ...inner])]
  }

  routes.add('POST', '/wqapi/question/getAnswerList', (ctx) => {
    const { member, q } = ownQuestionnaire(ctx, ctx.body.q_id)
    const { state, body: b } = ctx
    const sheets = state.questionnaires.sheets.filter((s) => s.q_id === q.id)
    const departId = num(b.depart_id)
    const inDepart = (uid: number) => !departId || membersOf(state, departId).includes(uid)
    const rows =
      num(b.type) === 1
        ? membersOf(state, departId || 1).filter((uid) => !sheets.some((s) => s.uid === uid)).map((uid) => ({ uid, user: userSummary(state, uid, member), answer_id: 0, time: '' }))
        : sheets.filter((s) => inDepart(s.uid)).map((s) => ({ uid: s.uid, user: s.is_anonymous ? { nickname: '匿名用户' } : userSummary(state, s.uid, member), answer_id: s.id, time: s.time }))
    return ok(page(rows, b.page, b.limit), { count: rows.length })
  })

  routes.add('POST', '/wqapi/question/getQuestionnaireCensus', (ctx) => {
    const { q } = ownQuestionnaire(ctx, ctx.body.id)
    const sheets = ctx.state.questionnaires.sheets.filter((s) => s.q_id === q.id)
    return ok({ depart: departmentTree(ctx.state, 0), post_count: sheets.length, problem_count: problemsOf(ctx.state, q.id).length })
  })

  routes.add('POST', '/wqapi/question/getDepartUid', (ctx) => {
    const { member, q } = ownQuestionnaire(ctx, ctx.body.q_id)
    const sheets = ctx.state.questionnaires.sheets.filter((s) => s.q_id === q.id)
    const uids = membersOf(ctx.state, num(ctx.body.depart_id, 1))
    const rows = uids.map((uid) => ({ uid, user: userSummary(ctx.state, uid, member), is_answer: sheets.some((s) => s.uid === uid) ? 1 : 0 }))
    return ok(page(rows, ctx.body.page, ctx.body.limit), { count: rows.length })
  })

  routes.add('POST', '/wqapi/question/sendRemind', (ctx) => {
    const { q } = ownQuestionnaire(ctx, ctx.body.q_id)
    const answered = new Set(ctx.state.questionnaires.sheets.filter((s) => s.q_id === q.id).map((s) => s.uid))
    const waiting = membersOf(ctx.state, 1).filter((uid) => !answered.has(uid))
    return waiting.length ? ok(`已提醒${waiting.length}位成员`) : refuse('所有成员都已提交')
  })
}
