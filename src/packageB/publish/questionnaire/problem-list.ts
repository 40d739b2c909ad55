// The builder's second step: the questionnaire's problems in their order, read afresh whenever
// the page shows; each is changed, moved or deleted here, one request at a time.
import { reactive } from 'vue'
import { deleteProblem, getProblemList, moveProblem } from '@/util/api-general'
import { isSuccess } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { sheetProblems, type SheetProblem } from '@/packageB/question/sheet'

const BASE = '/packageB/publish/questionnaire/'

/** The kind names the problem editor takes, by the problem's `type`. */
export const KIND_NAMES = ['选择题', '选择题', '问答题', '打分题'] as const

/** `moveProblem`'s `type`: 1 one place up, 2 one place down. */
export const MOVE_UP = 1
export const MOVE_DOWN = 2

export function editorRoute(qid: string, kind: string, problemId?: number): string {
  const base = `${BASE}questionnaire-type?type=${encodeURIComponent(kind)}&qid=${encodeURIComponent(qid)}`
  return problemId ? `${base}&id=${problemId}&edit=1&state=change` : base
}

export function useProblemList() {
  const s = reactive({ qid: '', list: [] as SheetProblem[], loaded: false, failed: '', busy: false })

  async function load(): Promise<void> {
    try {
      const env = (await getProblemList({ id: s.qid })).data
      if (!isSuccess(env)) {
        s.failed = replyInfo(env)
        return
      }
      s.list = sheetProblems(env.data)
      s.failed = ''
      s.loaded = true
    } catch {
      s.failed = NETWORK_BUSY
    }
  }

  /** One change at a time; the list is read again after every answer. */
  async function change(send: () => Promise<{ data: unknown }>): Promise<void> {
    if (s.busy) return
    s.busy = true
    try {
      const env = (await send()).data
      if (!isSuccess(env)) msg(replyInfo(env))
      await load()
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      s.busy = false
    }
  }

  function remove(p: SheetProblem): void {
    uni.showModal({
      title: '确定要删除这道题吗？',
      success: (r) => {
        if (r.confirm) void change(() => deleteProblem({ id: p.id }))
      },
    })
  }

  const move = (p: SheetProblem, direction: 1 | 2) => change(() => moveProblem({ id: p.id, type: direction }))

  function add(kind: string): void {
    uni.navigateTo({ url: editorRoute(s.qid, kind), fail: () => {} })
  }

  function edit(p: SheetProblem): void {
    uni.navigateTo({ url: editorRoute(s.qid, KIND_NAMES[p.type], p.id), fail: () => {} })
  }

  function back(): void {
    uni.redirectTo({ url: `${BASE}questionnaire?qid=${encodeURIComponent(s.qid)}`, fail: () => {} })
  }

  function next(): void {
    if (!s.list.length) {
      msg('请先添加问题')
      return
    }
    uni.redirectTo({ url: `${BASE}questionnaire-set?qid=${encodeURIComponent(s.qid)}`, fail: () => {} })
  }

  return { s, load, remove, move, add, edit, back, next }
}
