// The rankings' shared rules: which page each hub entry opens, the title a ranking page takes
// from its entry, the score podium, and the popularity ranking's follow flip.
import { ref } from 'vue'
import { NETWORK_BUSY } from '@/composables/use-paging'
import { asNumber, asText, isRecord, type Raw } from '@/models/read'

export interface RankEntry {
  id: number
  title_one: string
  [key: string]: unknown
}

const ROUTES: Record<number, string> = {
  1: '/packageA/ranking/forum?type=0',
  2: '/packageA/ranking/forum?type=2',
  3: '/packageA/ranking/forum?type=1',
  4: '/packageA/ranking/forum?type=3',
  5: '/packageA/ranking/topic',
  6: '/packageA/ranking/popular',
  7: '/packageA/ranking/search',
  8: '/packageA/ranking/score',
}

/** The page of a hub entry; undefined for an id the hub does not know. */
export function rankRoute(id: unknown): string | undefined {
  return ROUTES[asNumber(id, -1)]
}

export const RANK_IDS = { topic: 5, popular: 6, search: 7, score: 8 } as const

/** `title_one` of the entry with this id, or undefined: the page table's title then stands. */
export function rankTitle(entries: unknown, id: number): string | undefined {
  if (!Array.isArray(entries)) return undefined
  const entry = entries.find((e) => isRecord(e) && asNumber(e.id, -1) === id)
  const title = entry ? asText(entry.title_one) : ''
  return title || undefined
}

export interface ScoreRankRow {
  uid: number
  nickname: string
  avatar_128: string
  score: number
  score_name: string
  imageError?: boolean
}

export function normalizeScoreRow(raw: unknown): ScoreRankRow {
  const r = isRecord(raw) ? raw : {}
  return { uid: asNumber(r.uid), nickname: asText(r.nickname), avatar_128: asText(r.avatar_128), score: asNumber(r.score), score_name: asText(r.score_name), imageError: false }
}

/** The first three go to the podium, the rest to the list below it. */
export function splitScores(rows: ScoreRankRow[]): { topData: ScoreRankRow[]; listData: ScoreRankRow[] } {
  return { topData: rows.slice(0, 3), listData: rows.slice(3) }
}

/** The podium's places side by side: second, first, third; a place without a member is null. */
export function podium(top: ScoreRankRow[]): { place: number; index: number; row: ScoreRankRow | null }[] {
  return [1, 0, 2].map((index) => ({ place: index + 1, index, row: top[index] ?? null }))
}

/** The list numbers its rows from 4 on. */
export const listNumber = (position: number) => `${position + 4}.`

/** Nine members in all (six below the podium) carry the note that only the first ten are shown. */
export const showTopTenNote = (listLength: number) => listLength === 6

/**
 * After an accepted follow: flips `is_follow` of the first row with this uid in each list (a
 * member may stand in both). Returns how many rows changed.
 */
export function flipFollow(lists: Raw[][], uid: number): number {
  let changed = 0
  for (const list of lists) {
    const row = list.find((r) => asNumber(r.uid) === uid)
    if (!row) continue
    row.is_follow = asNumber(row.is_follow) ? 0 : 1
    changed++
  }
  return changed
}

/** The place marker of a popularity row: a picture for the first three, else "N.". */
export function placeMarker(position: number, baseUrl: string): { image?: string; text?: string } {
  if (position === 0) return { image: `${baseUrl.replace(/\/+$/, '')}/public/frontend/ranking/first.png` }
  if (position === 1) return { image: '/static/images/ranking/second.min.png' }
  if (position === 2) return { image: '/static/images/ranking/third.min.png' }
  return { text: `${position + 1}.` }
}

/** The rows of the thread ranking a tab shows: ten more for each page. */
export const shownPosts = <T>(posts: T[], page: number) => posts.slice(0, 10 * page)

/** The ranking feature's gate: false (after the maintenance dialog) when the site has it off. */
export async function rankingOpen(): Promise<boolean> {
  const [{ onLaunched }, { store }] = await Promise.all([import('@/app/launch'), import('@/store')])
  await onLaunched
  return !!store.getters['init/getHaveEmpowerModal']('wqapi_rank')
}

/** Sets the navigation bar title from the hub entry of this id; the page table's title stays otherwise. */
export async function applyRankTitle(id: number): Promise<void> {
  const { rankIndexList } = await import('@/util/api-general')
  try {
    const res = await rankIndexList()
    const title = rankTitle(res.data?.data, id)
    if (title) uni.setNavigationBarTitle({ title })
  } catch {
    // the page table's title stands
  }
}

/** The hub entry whose title a thread ranking of this route `type` takes. */
export const THREAD_RANK_ENTRY: Record<string, number> = { 0: 1, 2: 2, 1: 3, 3: 4 }

/** The time ranges of the thread ranking: the back end's `time_type` codes. */
export const TIME_CHOOSE = [
  { type: '1', text: '24小时' },
  { type: '2', text: '近一周' },
  { type: '3', text: '近一月' },
  { type: '4', text: '全部时间' },
]

/** The footer of a thread ranking tab shown `page` tens at a time. */
export function threadRankStatus(total: number, page: number): 0 | 2 {
  return 10 * page < total ? 0 : 2
}

/** The text a failed ranking reply shows: the back end's own, else "网络繁忙". */
export function failureText(body: unknown): string {
  if (isRecord(body)) {
    const data = body.data
    if (isRecord(data) && asText(data.info)) return asText(data.info)
    if (typeof data === 'string' && data) return data
    if (body.code !== undefined && Number(body.code) !== 200 && body.msg !== 'ok' && asText(body.msg)) return asText(body.msg)
  }
  return NETWORK_BUSY
}

/**
 * One ranking screen's load: `run` shows the rows and answers "" or the failure's text (a thrown
 * request is "网络繁忙"); the screen shows `failure` with a retry that runs `load` again; `toast`, when given, says it too.
 */
export function useRankLoad(run: () => Promise<string>, toast?: (text: string) => void) {
  const failure = ref('')
  const loading = ref(false)
  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    failure.value = ''
    try {
      failure.value = await run()
    } catch {
      failure.value = NETWORK_BUSY
    } finally {
      loading.value = false
    }
    if (failure.value) toast?.(failure.value)
  }
  return { failure, loading, load }
}
