// Answering a questionnaire: the entries being built (one per problem, in the order of the last
// change), the required check, the body sent, and the page's loading and sending.
import { reactive } from 'vue'
import { isRecord } from '@/models/read'
import { store } from '@/store'
import { answerProblem, getProblemList, getQuestionnaireDetail } from '@/util/api-general'
import { auditAi } from '@/util/content-audit'
import { isSuccess, type Fields, type RawResponse } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { sheetProblems, type SheetProblem } from './sheet'

export interface AnswerEntry {
  pid: number
  answer: unknown
}

/** The entry of a problem replaced by a new one at the end. */
export function recordEntry(entries: AnswerEntry[], pid: number, answer: unknown): AnswerEntry[] {
  return [...entries.filter((e) => e.pid !== pid), { pid, answer }]
}

export function dropEntry(entries: AnswerEntry[], pid: number): AnswerEntry[] {
  return entries.filter((e) => e.pid !== pid)
}

/** An edit starts with every problem's earlier answer, in the back end's own form. */
export function seedEntries(problems: SheetProblem[]): AnswerEntry[] {
  return problems.map((p) => ({ pid: p.id, answer: p.check_value }))
}

/** No answer at all: nothing chosen, typed or starred. */
export function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '' || answer === 0) return true
  if (Array.isArray(answer)) return answer.length === 0 || answer.every((a) => a === '' || a === null || a === undefined)
  return false
}

/** The first required problem without an answer. */
export function firstUnanswered(problems: SheetProblem[], entries: AnswerEntry[]): SheetProblem | undefined {
  return problems.find((p) => p.is_required === 1 && isEmptyAnswer(entries.find((e) => e.pid === p.id)?.answer))
}

/**
 * The entries with each typed text as its field holds it now: a field left by a tap straight on
 * the submit button has not reported its last text yet. Untouched fields keep their entry.
 */
export function withTypedTexts(entries: AnswerEntry[], problems: SheetProblem[], typed: ReadonlySet<number>): AnswerEntry[] {
  let next = entries
  for (const p of problems) {
    if (p.type !== 2 || !typed.has(p.id)) continue
    const current = next.find((e) => e.pid === p.id)
    if (p.textanswer === '') next = dropEntry(next, p.id)
    else if (current?.answer !== p.textanswer) next = recordEntry(next, p.id, p.textanswer)
  }
  return next
}

export function answerBody(qid: string, anonymous: number, entries: AnswerEntry[], isEdit: boolean): Fields {
  const body: Fields = { q_id: qid, is_anonymous: anonymous ? 1 : 0, answer: JSON.stringify(entries.map((e) => ({ pid: e.pid, answer: e.answer }))) }
  if (isEdit) body.is_edit = 1
  return body
}

/** The top bar's title: at most 8 characters, a longer one cut with "...". */
export function shortTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > 8 ? chars.slice(0, 8).join('') + '...' : title
}

export interface QuestionnaireInfo {
  id?: unknown
  uid?: unknown
  title?: string
  create_time?: string
  end_time?: string
  nickname?: string
  is_anonymous?: string
  is_show?: unknown
  is_edit_power?: unknown
  thread?: unknown
  [key: string]: unknown
}

const resultsRoute = (qid: string) => '/packageB/question/answer?id=' + encodeURIComponent(qid)

export function useAnswering() {
  const s = reactive({
    qid: '',
    isEdit: false,
    title: '',
    info: {} as QuestionnaireInfo,
    list: [] as SheetProblem[],
    answer: [] as AnswerEntry[],
    anonymous: 0,
    loading: true,
    failed: '',
    sending: false,
  })
  const typed = new Set<number>()

  const problem = (pid: number) => s.list.find((p) => p.id === pid)

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    s.qid = String(query?.id ?? '')
    s.isEdit = !!query?.edit
    s.loading = true
    s.failed = ''
    const detail = getQuestionnaireDetail({ id: s.qid }).then(
      (res) => {
        if (!isSuccess(res.data) || !isRecord(res.data.data)) return
        s.info = res.data.data as QuestionnaireInfo
        s.title = shortTitle(String(s.info.title ?? ''))
        uni.setNavigationBarTitle({ title: s.title, fail: () => {} })
      },
      () => {},
    )
    const problems = getProblemList({ id: s.qid }).then(
      (res) => {
        if (!isSuccess(res.data)) {
          s.failed = replyInfo(res.data)
          return
        }
        s.list = sheetProblems(res.data.data)
        if (s.isEdit) s.answer = seedEntries(s.list)
      },
      () => {
        s.failed = NETWORK_BUSY
      },
    )
    await Promise.all([detail, problems])
    s.loading = false
  }

  function chooseOne(pid: number, n: number): void {
    const p = problem(pid)
    if (!p) return
    p.option.forEach((o, i) => (o.checked = i + 1 === n))
    s.answer = recordEntry(s.answer, pid, n)
  }

  function chooseMany(pid: number, values: string[]): void {
    const p = problem(pid)
    if (!p) return
    const marks = new Set(values.map(Number))
    p.option.forEach((o, i) => (o.checked = marks.has(i + 1)))
    s.answer = recordEntry(s.answer, pid, [...values])
  }

  function typeText(pid: number, value: string): void {
    const p = problem(pid)
    if (!p) return
    p.textanswer = value
    typed.add(pid)
  }

  /** A field left: its text is recorded, an emptied one drops the problem's entry. */
  function leaveText(pid: number): void {
    const p = problem(pid)
    if (!p || !typed.has(pid)) return
    s.answer = p.textanswer === '' ? dropEntry(s.answer, pid) : recordEntry(s.answer, pid, p.textanswer)
  }

  function rate(pid: number, count: number): void {
    const p = problem(pid)
    if (!p) return
    p.check_value = count
    s.answer = recordEntry(s.answer, pid, count)
  }

  function succeed(res: RawResponse): void {
    const data = res.data?.data
    msg(isRecord(data) ? data.info : data)
    setTimeout(() => uni.redirectTo({ url: resultsRoute(s.qid), fail: () => {} }), 1000)
  }

  /** "确认提交": once; a refusal or a failure leaves every answer on the page and the button back. */
  async function submit(): Promise<void> {
    if (s.sending) return
    s.answer = withTypedTexts(s.answer, s.list, typed)
    if (firstUnanswered(s.list, s.answer)) {
      msg('您有必选题未填写')
      return
    }
    s.sending = true
    const body = answerBody(s.qid, s.anonymous, s.answer, s.isEdit)
    uni.showLoading({ title: '', mask: true })
    let res: RawResponse
    try {
      res = await answerProblem(body)
    } catch {
      uni.hideLoading()
      s.sending = false
      msg(NETWORK_BUSY)
      return
    }
    uni.hideLoading()
    if (isSuccess(res.data)) {
      succeed(res)
      return
    }
    s.sending = false
    const env = res.data
    const config = store.state.init.config as Record<string, unknown>
    if (auditAi({ ...env, artificial_audit: config.artificial_audit, rawData: body, resend: answerProblem, onReviewed: succeed })) return
    msg(replyInfo(env, '') || env?.msg || NETWORK_BUSY)
  }

  function closePage(): void {
    if (s.isEdit) uni.redirectTo({ url: resultsRoute(s.qid), fail: () => {} })
    else uni.navigateBack({ fail: () => {} })
  }

  return { s, load, chooseOne, chooseMany, typeText, leaveText, rate, submit, closePage }
}
