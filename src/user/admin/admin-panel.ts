// The moderation panel and the moderated-forum list: the strip of moderated forums headed by the
// aggregate entry, the statistics of the chosen entry, and the rows the member's rights allow.
// A statistics reply is applied only while its entry is still the chosen one, so a slow aggregate
// reply never overwrites the preselected forum's figures, nor a quick tap's.
import { computed, reactive } from 'vue'
import { store } from '@/store'
import { forumInfoAdmin, getUserPower, myForumAdminList } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import { forumId, payloadText } from '@/models/forum'

export const BUSY_TEXT = '网络繁忙'
export const COMFORUM_KEY = 'wqapi_comforum'
export const AGGREGATE_LOGO = '/static/images/forum/my-forum.png'
export const INTEGRAL_PAGE = '/user/admin/integral'
export const EDIT_PAGE = '/packageA/circle/create-circle'
export const INTRO_PAGE = '/packageA/forum-detail/index'

export type AdminRight = 'group_manage' | 'audit_visit' | 'audit_content' | 'forum_prohibit'
export type StatKey = 'user' | 'member' | 'thread' | 'prohibit'

export interface ModeratedForum {
  forum: {
    id: number | string
    name?: string
    type?: unknown
    logo_src?: string
    is_official?: number | string
    member_count?: number
    post_count?: number
  }
  level?: string
}

export interface NavRow {
  title: string
  icon: string
  border: number
  url: string
  right: AdminRight
  stat: StatKey
  show: number
  num: number | undefined
}

export interface Counts {
  fans?: number
  thread?: number
  post?: number
}

/** The site's word for a forum, "版块" where it has none. */
export const forumWord = (): string => String(store.state.init.config.community?.forum_name || '版块')

export function createNavList(): NavRow[] {
  return [
    { title: '成员管理', icon: 'user', border: 1, url: '/user/admin/member?fid', right: 'group_manage', stat: 'user', show: 0, num: 0 },
    { title: '用户申请', icon: 'agree', border: 1, url: '/user/admin/apply-user', right: 'audit_visit', stat: 'member', show: 0, num: 0 },
    { title: '内容审核', icon: 'check', border: 1, url: '/user/admin/review', right: 'audit_content', stat: 'thread', show: 0, num: 0 },
    { title: '禁言列表', icon: 'close', border: 1, url: '/user/admin/ban', right: 'forum_prohibit', stat: 'prohibit', show: 0, num: 0 },
  ]
}

/** Without the forum feature the review and mute rows go for good. */
export function withoutComforum(rows: NavRow[]): NavRow[] {
  return rows.filter((r) => r.url !== '/user/admin/review' && r.url !== '/user/admin/ban')
}

/** The rows drawn: the aggregate entry leaves out "成员管理"; each row needs its right. */
export function shownRows(rows: NavRow[], active: number): NavRow[] {
  return rows.filter((r, i) => !(active === 0 && i === 0 && r.title === '成员管理') && !!r.show)
}

/** The strip entry of a query forum id (compared loosely); 0, the aggregate, when it is not moderated. */
export function preselectIndex(list: ModeratedForum[], fid: unknown): number {
  const wanted = String(fid ?? '').trim()
  if (!wanted) return 0
  const index = list.findIndex((e) => e?.forum && String(e.forum.id).trim() === wanted)
  return index > 0 ? index : 0
}

/** Where a row leads: "?fid" rows carry the chosen forum, others go without query. */
export function rowUrl(row: Pick<NavRow, 'url'>, fid: unknown): string {
  if (!row.url.includes('?fid')) return row.url.split('?')[0]
  return `${row.url}=${encodeURIComponent(String(forumId(fid) ?? 0))}`
}

export function integralUrl(fid: unknown): string {
  const id = forumId(fid)
  return id === null ? INTEGRAL_PAGE : `${INTEGRAL_PAGE}?fid=${encodeURIComponent(id)}`
}

/** The edit row: a chosen forum that is not official. */
export function mayEdit(active: number, entry: ModeratedForum | undefined): boolean {
  return active !== 0 && !!entry && Number(entry.forum?.is_official) !== 1
}

const aggregateEntry = (): ModeratedForum => ({ forum: { id: 0, name: '我的版块', logo_src: AGGREGATE_LOGO } })

export function createAdminPanel() {
  const state = reactive({
    skeletonLoading: true,
    myForumList: [aggregateEntry()] as ModeratedForum[],
    yesterday: {} as Counts,
    history: {} as Counts,
    active: 0,
    navList: createNavList(),
    fid: '',
    load: false,
    scrollIndex: '',
    comforum: true,
  })

  const rows = computed(() => shownRows(state.navList, state.active))
  const chosen = computed(() => state.myForumList[state.active])
  const editShown = computed(() => mayEdit(state.active, chosen.value))

  async function loadPower(): Promise<void> {
    try {
      const env = (await getUserPower())?.data
      if (!isSuccess(env)) return
      const power = ((env.data as { power?: Record<string, unknown> } | null)?.power ?? {}) as Record<string, unknown>
      for (const row of state.navList) row.show = power[row.right] && Number(power[row.right]) !== 0 ? 1 : 0
    } catch {
      msg(BUSY_TEXT)
    }
  }

  /** Asks the statistics of a strip entry; the reply counts only while that entry is chosen. */
  async function loadStats(index: number): Promise<void> {
    const entry = state.myForumList[index]
    const id = index === 0 ? '' : entry?.forum?.id
    try {
      const env = (await forumInfoAdmin({ fid: id ?? '', type: index === 0 ? 'all' : '' }))?.data
      if (state.active !== index) return
      if (!isSuccess(env)) {
        msg(payloadText(env?.data) || BUSY_TEXT)
        return
      }
      const data = (env.data ?? {}) as { yesterday?: Counts; all?: Counts; data?: Partial<Record<StatKey, number>> }
      state.yesterday = data.yesterday ?? {}
      state.history = data.all ?? {}
      for (const row of state.navList) row.num = data.data?.[row.stat]
      state.skeletonLoading = false
    } catch {
      if (state.active === index) msg(BUSY_TEXT)
    }
  }

  async function loadForums(): Promise<void> {
    try {
      const env = (await myForumAdminList())?.data
      if (!isSuccess(env)) {
        msg(payloadText(env?.data) || BUSY_TEXT)
        return
      }
      const list = Array.isArray(env.data) ? (env.data as ModeratedForum[]).filter((e) => e && e.forum) : []
      state.myForumList = [state.myForumList[0], ...list]
      const index = preselectIndex(state.myForumList, state.fid)
      if (index > 0) {
        state.scrollIndex = `box${index}`
        void choose(index)
      }
    } catch {
      msg(BUSY_TEXT)
    } finally {
      state.load = true
    }
  }

  function choose(index: number): Promise<void> {
    if (index < 0 || index >= state.myForumList.length) return Promise.resolve()
    state.active = index
    return loadStats(index)
  }

  /** The page's load: rights, the strip (with the query's forum) and the aggregate figures at once. */
  async function load(query: { fid?: unknown } | undefined, hasComforum: boolean): Promise<void> {
    state.fid = typeof query?.fid === 'string' || typeof query?.fid === 'number' ? String(query.fid) : ''
    state.comforum = hasComforum
    if (!hasComforum) state.navList = withoutComforum(state.navList)
    state.myForumList[0].forum.name = `我的${forumWord()}`
    await Promise.all([loadPower(), loadForums(), loadStats(0)])
  }

  function openRow(row: NavRow): void {
    uni.navigateTo({ url: rowUrl(row, chosen.value?.forum?.id), fail: () => {} })
  }

  function openIntegral(): void {
    uni.navigateTo({ url: integralUrl(chosen.value?.forum?.id), fail: () => {} })
  }

  function openEdit(): void {
    const id = forumId(chosen.value?.forum?.id)
    if (id !== null) uni.navigateTo({ url: `${EDIT_PAGE}?editId=${encodeURIComponent(id)}`, fail: () => {} })
  }

  return { state, rows, chosen, editShown, load, choose, openRow, openIntegral, openEdit }
}

/** The moderated-forum list. */
export function createMineList() {
  const state = reactive({ loading: false, forumList: [] as ModeratedForum[] })

  async function load(): Promise<void> {
    state.loading = true
    try {
      const env = (await myForumAdminList())?.data
      if (isSuccess(env)) state.forumList = Array.isArray(env.data) ? (env.data as ModeratedForum[]).filter((e) => e && e.forum) : []
      else msg(payloadText(env?.data) || BUSY_TEXT)
    } catch {
      msg(BUSY_TEXT)
    } finally {
      state.loading = false
    }
  }

  function open(entry: ModeratedForum): void {
    const id = forumId(entry.forum?.id)
    if (id !== null) uni.navigateTo({ url: `${INTRO_PAGE}?fid=${encodeURIComponent(id)}`, fail: () => {} })
  }

  return { state, load, open }
}

/** The level tag picture: the super moderators' or the moderators'. */
export function levelPicture(level: unknown, config: { forum_admin_two?: unknown; forum_admin_one?: unknown }): string {
  return String((level === '超级版主' ? config.forum_admin_two : config.forum_admin_one) ?? '')
}
