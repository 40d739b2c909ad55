// The sign-in page: what its lines read (the grade line, the score kinds, the task buttons, the
// daily tasks, the progress widths) and its loading and signing. Rewards, streaks and grades are
// the back end's; the page only shows them. A width from the back end reaches a style only as a
// percentage from 0 to 100.
import { reactive } from 'vue'
import { jftype, renWu, signDay, signnow } from '@/util/api-sign'
import { userGrade } from '@/util/api-general'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'

export interface ScoreKind {
  name?: string
  number?: number | string
}

export interface Grade {
  usergrade?: { icon?: string; name?: string; diff?: number | string; next?: number | string }
  bl?: string
}

export interface Task {
  id?: number | string
  type?: number | string
  icon?: string
  name?: string
  explain?: string
  bili?: string
  cishu?: number | string
  require?: number | string
  link?: string
}

export interface NavEntry {
  image?: string
  title?: string
  content?: string
  link?: string
}

export const DONE = '100%'
export const SCROLL_KINDS = 5
/** how far one tap of the arrow moves the score kinds (px) */
export const KIND_STEP = 90

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/**
 * The grade line: with something still missing, "还差" … "升级到" … and the counter at the
 * right; with nothing missing, "满级" once the first kind has reached the next threshold, else the
 * grade's name, and no counter.
 */
export function gradeLine(grade: Grade | null | undefined, kinds: ScoreKind[], exp: unknown): { text: string; counter: string | null } {
  const g = grade?.usergrade ?? {}
  const first = kinds[0] ?? {}
  if (present(g.diff) && Number(g.diff) !== 0) {
    return { text: `还差${shown(g.diff)}${shown(first.name)}升级到${shown(g.name)}`, counter: `${shown(exp)} /${shown(g.next)}` }
  }
  const full = present(first.number) && present(g.next) && Number(first.number) >= Number(g.next)
  return { text: full ? '满级' : shown(g.name), counter: null }
}

/** Five score kinds or more scroll sideways with the arrow; fewer stand in a fixed row. */
export function kindsScroll(kinds: ScoreKind[]): boolean {
  return kinds.length >= SCROLL_KINDS
}

export function kindNumber(kind: ScoreKind): string {
  return present(kind.number) ? String(kind.number) : '0'
}

export function taskButton(task: Task): { text: string; done: boolean } {
  const done = task.bili === DONE
  return { text: done ? '已完成' : '去完成', done }
}

/** The daily tasks: shown only with the task system on, only those of type 1; the empty text only for an empty list. */
export function dailyTasks(list: Task[], taskSystem: boolean): { show: boolean; rows: Task[]; empty: boolean } {
  if (!taskSystem) return { show: false, rows: [], empty: false }
  return { show: true, rows: list.filter((t) => Number(t.type) === 1), empty: list.length === 0 }
}

/** A progress width: a percentage from 0 to 100 as it came, anything else no width. */
export function safeWidth(value: unknown): string {
  if (typeof value !== 'string') return ''
  const match = /^(\d{1,3}(?:\.\d+)?)%$/.exec(value.trim())
  if (!match) return ''
  const n = Number(match[1])
  return n >= 0 && n <= 100 ? `${match[1]}%` : ''
}

const rows = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export interface SignInDeps {
  signDay: () => Promise<RawResponse>
  signnow: () => Promise<RawResponse>
  userGrade: () => Promise<RawResponse>
  jftype: () => Promise<RawResponse>
  renWu: (query: { page: number; row: number }) => Promise<RawResponse>
  updateUserInfo: () => Promise<unknown>
  toast: (text: string) => void
  alive: () => boolean
}

export const realSignInRequests = { signDay, signnow, userGrade, jftype, renWu }

export function refusal(res: RawResponse): string {
  const payload = res?.data?.data
  if (typeof payload === 'string' && payload) return payload
  const info = (payload as { info?: unknown } | null | undefined)?.info
  return typeof info === 'string' && info ? info : NETWORK_BUSY
}

export function useSignIn(deps: SignInDeps) {
  const state = reactive({
    loadingSkeleton: true,
    grade: {} as Grade,
    userjifen: [] as ScoreKind[],
    navInfo: [] as NavEntry[],
    signday: 0 as number | string,
    signnum: [] as { image?: string; day?: number | string }[],
    signModalBackground: '',
    newuserrw: [] as Task[],
    renwulist: [] as Task[],
    qiandaodata: [] as { name?: string; one?: number | string }[],
    allreadysign: false,
    modalName: false,
    scrollleft: 0,
    signing: false,
  })

  async function fill(request: () => Promise<RawResponse>, apply: (payload: any) => void): Promise<void> {
    try {
      const res = await request()
      if (deps.alive() && isSuccess(res.data)) apply(res.data.data ?? {})
    } catch {
      // that part stays as it was
    }
  }

  const loadKinds = () => fill(deps.jftype, (p) => (state.userjifen = rows<ScoreKind>(p.userjifen)))

  /**
   * The four parts at once, each filling its own fields; the placeholder goes once all have
   * answered. The member's info is read again beside them: a stored one may say "signed" of an
   * earlier day.
   */
  async function load(): Promise<void> {
    void deps.updateUserInfo()
    await Promise.all([
      fill(deps.signDay, (p) => {
        state.signday = p.signday ?? 0
        state.signnum = rows(p.signnum)
        state.navInfo = rows<NavEntry>(p.nav)
        state.signModalBackground = typeof p.background === 'string' ? p.background : ''
      }),
      fill(deps.userGrade, (p) => (state.grade = p as Grade)),
      loadKinds(),
      fill(
        () => deps.renWu({ page: 1, row: 10 }),
        (p) => {
          state.newuserrw = rows<Task>(p.newuserrw)
          state.renwulist = rows<Task>(p.renwulist)
        },
      ),
    ])
    if (deps.alive()) state.loadingSkeleton = false
  }

  /** Signs in once: locked from the tap to the answer. */
  async function sign(): Promise<void> {
    if (state.signing) return
    state.signing = true
    let res: RawResponse
    try {
      res = await deps.signnow()
    } catch {
      state.signing = false
      if (deps.alive()) deps.toast(NETWORK_BUSY)
      return
    }
    state.signing = false
    if (!deps.alive()) return
    if (isSuccess(res.data)) {
      const p = (res.data.data ?? {}) as { qiandaodata?: unknown; signday?: number | string }
      state.qiandaodata = rows(p.qiandaodata)
      if (p.signday !== undefined && p.signday !== null) state.signday = p.signday
      state.allreadysign = true
      state.modalName = true
      void deps.updateUserInfo()
      void loadKinds()
      return
    }
    deps.toast(refusal(res))
    // a day already signed (a retry after a lost answer) shows as signed once the info is fresh
    void deps.updateUserInfo()
  }

  /** One kind further along the scrolling row. */
  function scrollRight(): void {
    const end = Math.max(0, (state.userjifen.length - SCROLL_KINDS + 1) * KIND_STEP)
    state.scrollleft = Math.min(end, state.scrollleft + KIND_STEP)
  }

  return { state, load, sign, scrollRight }
}
