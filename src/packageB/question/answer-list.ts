// Who answered a questionnaire and who has not: two paged lists of 20 (one request per page),
// the reminder, and on enterprise sites the submitted side as a department tree.
import { reactive } from 'vue'
import { PageError, usePaging, type PageReply } from '@/composables/use-paging'
import { isRecord, type Raw } from '@/models/read'
import { store } from '@/store'
import { hasFeature } from '@/store/modules/init'
import { getAnswerList, getQuestionnaireCensus, sendRemind } from '@/util/api-general'
import { isSuccess } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export const PAGE_SIZE = 20
export const ALL_LOADED = '已全部加载'

export interface AnswerRow {
  uid: number
  avatar: string
  nickname: string
  answer_id: number
  imageError?: boolean
}

export interface Department extends Raw {
  id: number
  name: string
  child: Department[]
}

/**
 * Builds a full row from whatever the reply holds: an id that is missing or no number becomes 0,
 * missing text an empty string, so one bad row does not fail the page.
 */
export function normalizeRow(raw: unknown): AnswerRow {
  const r = isRecord(raw) ? raw : {}
  return { uid: Number(r.uid) || 0, avatar: String(r.avatar ?? ''), nickname: String(r.nickname ?? ''), answer_id: Number(r.answer_id) || 0 }
}

/**
 * Recurses through child, where anything but an array ends as [], so a node's child can be walked
 * without a check. Entries that are not records are dropped, and other fields of a node are kept.
 */
export function normalizeTree(raw: unknown): Department[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).map((d) => ({ ...d, id: Number(d.id), name: String(d.name ?? ''), child: normalizeTree(d.child) }))
}

/** One page of a side's rows and its total, or the refusal's text. */
export async function fetchAnswers(form: Record<string, unknown>): Promise<PageReply<AnswerRow>> {
  const env = (await getAnswerList(form)).data
  // A success whose data is not a list counts as a refusal too, so the mapping below only meets
  // arrays.
  if (!isSuccess(env) || !Array.isArray(env.data)) throw new PageError(replyInfo(env))
  return { items: env.data.map(normalizeRow), total: Number((env as Raw).count) || 0 }
}

const config = () => store.state.init.config as Record<string, unknown>

export function useAnswerList() {
  const s = reactive({ qid: '', tab: 0, counts: [0, 0], treeList: [] as Department[], showAll: false, enterprise: false, treeCounted: false })
  const topDepart = () => s.treeList[0]?.id

  const side = (type: 0 | 1) =>
    usePaging<AnswerRow>({
      sizeField: 'limit',
      pageSize: PAGE_SIZE,
      stop: ['total', 'empty'],
      fetch: async (query) => {
        const form: Record<string, unknown> = { q_id: s.qid, ...query, type }
        // Holds for both types: until showAll is set, the side of type 1 is narrowed to the top
        // department as well, although only tab 0 shows the tree.
        if (s.enterprise && !s.showAll) form.depart_id = topDepart()
        const reply = await fetchAnswers(form)
        // Written with every page that arrives, so a tab's number follows the latest reply; type
        // doubles as the index of the tab.
        s.counts[type] = Number(reply.total) || 0
        return reply
      },
    })
  const sides = [side(0), side(1)] as const

  const treeMode = () => s.enterprise && !s.showAll && s.tab === 0

  function failed(ok: boolean, paging: (typeof sides)[number]): void {
    if (!ok && paging.state.error) msg(paging.state.error)
  }

  /** The tree and the submitted count; an empty tree asks for nothing. */
  async function loadTree(): Promise<void> {
    try {
      const env = (await getQuestionnaireCensus({ id: s.qid })).data
      if (!isSuccess(env)) {
        msg(replyInfo(env))
        return
      }
      s.treeList = normalizeTree(isRecord(env.data) ? env.data.depart : undefined)
    } catch {
      msg(NETWORK_BUSY)
      return
    }
    if (!s.treeList.length) return
    try {
      // Goes past sides[0] on purpose of the total alone: the rows are discarded and the side
      // stays unloaded until seeAll leaves the tree.
      const reply = await fetchAnswers({ q_id: s.qid, page: 1, limit: PAGE_SIZE, type: 0, depart_id: topDepart() })
      s.counts[0] = Number(reply.total) || 0
      s.treeCounted = true
    } catch (err) {
      // A refusal shows its own text, any other failure the busy text; the tree already loaded
      // stays in place.
      msg(err instanceof PageError && err.message ? err.message : NETWORK_BUSY)
    }
  }

  async function load(): Promise<void> {
    if (treeMode()) {
      // A tree already held is not asked for again, so coming back to this tab sends nothing and
      // keeps the count.
      if (!s.treeList.length) await loadTree()
      return
    }
    // The tree has to come before the rows, since the fetch takes depart_id from its first node.
    // This asks again when the attempt made by start left no tree.
    if (s.enterprise && s.tab === 1 && !s.treeList.length) await loadTree()
    const paging = sides[s.tab as 0 | 1]
    failed(await paging.loadFirst(), paging)
  }

  async function start(qid: string): Promise<void> {
    s.qid = qid
    // Must be set before load, as must qid: treeMode and the request forms read them.
    s.enterprise = hasFeature(config() as never, 'company_weixin')
    await load()
  }

  /** The next page of the tab shown, or "已全部加载" once it holds them all. */
  async function reachBottom(): Promise<void> {
    if (treeMode()) return
    const paging = sides[s.tab as 0 | 1]
    // After an error the list may be incomplete, so that case goes on to loadMore instead of
    // claiming the end.
    if (paging.state.loaded && !paging.state.hasMore && !paging.state.error) {
      msg(ALL_LOADED)
      return
    }
    failed(await paging.loadMore(), paging)
  }

  function changeTab(index: number): Promise<void> {
    if (index === s.tab) return Promise.resolve()
    // Reset before load, so the tab opened starts at page 1 and a side left earlier keeps no old
    // rows. The counts are not touched.
    sides.forEach((p) => p.reset())
    s.tab = index
    return load()
  }

  function seeAll(): Promise<void> {
    // A toggle: a second call brings the tree back. The rows of side 0 go because depart_id
    // differs between the two modes.
    s.showAll = !s.showAll
    sides[0].reset()
    return load()
  }

  let reminding = false
  async function remind(): Promise<void> {
    // Drops a second tap while a reminder is under way; the finally below lifts the block after a
    // failure too.
    if (reminding) return
    reminding = true
    try {
      const env = (await sendRemind({ q_id: s.qid })).data
      msg(typeof env?.data === 'string' ? env.data : replyInfo(env))
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      reminding = false
    }
  }

  const mayRemind = () => {
    const power = config().questionnaire_power
    // The string '0' is truthy in JavaScript, so it is ruled out by name: 1 and '1' allow the
    // reminder, while 0, '0' and a missing value do not.
    return isRecord(power) && !!power.submit_remind && power.submit_remind !== '0'
  }

  return { s, sides, start, reachBottom, changeTab, seeAll, remind, mayRemind, treeMode }
}
