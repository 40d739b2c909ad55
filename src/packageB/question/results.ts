// A questionnaire's results: the viewer's own sheet, the statistics joined to the problems by
// option text, and the sheet's editing and deletion.
import { reactive, computed } from 'vue'
import { isRecord } from '@/models/read'
import { store } from '@/store'
import { deleteAnswerQuestion, getCensus, getProblemList, getQuestionnaireDetail } from '@/util/api-general'
import { isSuccess } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import type { QuestionnaireInfo } from './answering'
import { sheetProblems, type ProblemOption, type SheetProblem } from './sheet'

/**
 * One problem's statistics as `normalizeCensus` leaves them. `id` ties the entry to a
 * `SheetProblem`, and `option[].value` is the option's text, the only key that ties a count to a
 * sheet option.
 */
export interface ProblemCensus {
  id: number
  option: { value: string; value_count: number; rate: number }[]
  avg: number
}

export interface CensusOption {
  option: ProblemOption
  value_count: number
  rate: number
}

/**
 * `options` stays empty for a score problem, which is told by `avg` alone.
 */
export interface CensusRow {
  problem: SheetProblem
  options: CensusOption[]
  avg: number
}

/**
 * Anything but a list gives no statistics, and entries that are not records are dropped. Counts,
 * rates and averages that are missing or not numeric become 0, so a `rate` of "abc" is drawn as an
 * empty bar. An `id` that is not numeric becomes NaN, which equals no problem's id, so
 * `censusRows` passes that entry by.
 */
function normalizeCensus(raw: unknown): ProblemCensus[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).map((c) => ({
    id: Number(c.id),
    option: (Array.isArray(c.option) ? c.option : []).filter(isRecord).map((o) => ({ value: String(o.value ?? ''), value_count: Number(o.value_count) || 0, rate: Number(o.rate) || 0 })),
    avg: Number(c.avg) || 0,
  }))
}

/** The bar's width: the share, held between 0 and 100 percent. */
export const barWidth = (rate: number): string => Math.max(0, Math.min(100, rate)) + '%'

/**
 * The statistics in the order of the viewer's problems: no text problems, none without an entry;
 * a choice problem's options by their text, an option the entry lacks left out.
 */
export function censusRows(problems: SheetProblem[], census: ProblemCensus[]): CensusRow[] {
  const rows: CensusRow[] = []
  for (const problem of problems) {
    if (problem.type === 2) continue
    const entry = census.find((c) => c.id === problem.id)
    if (!entry) continue
    const options: CensusOption[] = []
    // A choice problem with options A, B, C and an entry counting C and A gives A, then C: the
    // sheet sets the order, and B is left out.
    if (problem.type !== 3) {
      for (const option of problem.option) {
        const counted = entry.option.find((o) => o.value === option.value)
        if (counted) options.push({ option, value_count: counted.value_count, rate: counted.rate })
      }
    }
    rows.push({ problem, options, avg: entry.avg })
  }
  return rows
}

/** Whether the sheet reply holds a sheet of the viewer: one was submitted at some time. */
export function holdsSheet(payload: unknown): boolean {
  // A missing `answer_id` becomes NaN, which is not above 0, so the time decides then.
  return isRecord(payload) && (Number(payload.answer_id) > 0 || String(payload.answer_time ?? '') !== '')
}

export function useResults() {
  const s = reactive({
    qid: '',
    info: {} as QuestionnaireInfo,
    list: [] as SheetProblem[],
    /** the problems the statistics walk: the sheet's, or without one the questionnaire's own */
    problems: [] as SheetProblem[],
    answerTime: '',
    answerAvg: [] as ProblemCensus[],
    tab: 0,
    mistake: false,
    deleting: false,
  })

  // Compared as strings, so a uid of 7 matches "7".
  const isSelf = computed(() => s.info.uid !== undefined && String(store.state.userInfo?.uid ?? '') === String(s.info.uid))
  // An `is_show` of 1 keeps the results to the account named by `info.uid`; other values open them
  // to everyone.
  const resultSee = computed(() => Number(s.info.is_show) !== 1 || isSelf.value)
  const canChange = computed(() => Number(s.info.is_edit_power) === 1 && !s.mistake && s.list.length > 0)
  const rows = computed(() => censusRows(s.problems, s.answerAvg))

  // The three requests run side by side and each handles its own failure, so one that fails
  // neither rejects the whole nor holds back what the others bring. Only the problem list sets
  // `mistake`.
  function load(query: Record<string, unknown> | undefined): Promise<unknown> {
    s.qid = String(query?.id ?? '')
    const id = { id: s.qid }
    return Promise.all([
      getQuestionnaireDetail(id).then(
        (res) => {
          if (isSuccess(res.data) && isRecord(res.data.data)) s.info = res.data.data as QuestionnaireInfo
        },
        () => {},
      ),
      getProblemList(id).then(
        (res) => {
          if (!isSuccess(res.data)) {
            s.mistake = true
            return
          }
          // Set before the sheet check, so the statistics have problems to walk even for a viewer
          // who never answered; `list` then stays empty and `mistake` closes the editing.
          s.problems = sheetProblems(res.data.data)
          if (holdsSheet(res.data.data)) {
            s.list = s.problems
            s.answerTime = String((res.data.data as Record<string, unknown>).answer_time ?? '')
          } else s.mistake = true
        },
        () => {
          s.mistake = true
        },
      ),
      getCensus(id).then(
        (res) => {
          if (res.data?.code === 200) s.answerAvg = normalizeCensus(res.data.data)
        },
        () => {},
      ),
    ])
  }

  function editAnswer(): void {
    uni.redirectTo({ url: `/packageB/question/questionnaire?id=${encodeURIComponent(s.qid)}&edit=true`, fail: () => {} })
  }

  // `deleting` is released after a refusal or a failed request, but stays set after a success, so
  // no second deletion starts while the page waits to leave.
  async function delAnswer(): Promise<void> {
    if (s.deleting) return
    s.deleting = true
    try {
      const env = (await deleteAnswerQuestion({ q_id: s.qid })).data
      msg(replyInfo(env))
      if (!isSuccess(env)) {
        s.deleting = false
        return
      }
      const thread = encodeURIComponent(String(s.info.thread ?? ''))
      // The second's delay leaves the reply's message readable before the post page replaces this
      // one.
      setTimeout(() => uni.redirectTo({ url: '/packageA/post-page/post-page?id=' + thread, fail: () => {} }), 1000)
    } catch {
      s.deleting = false
      msg(NETWORK_BUSY)
    }
  }

  function seeAll(): void {
    uni.navigateTo({ url: '/packageB/question/answer-list?id=' + encodeURIComponent(s.qid), fail: () => {} })
  }

  return { s, isSelf, resultSee, canChange, rows, load, editAnswer, delAnswer, seeAll }
}
