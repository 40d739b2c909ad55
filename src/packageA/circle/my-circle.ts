// My circles: the forums the member joined and the circles the member runs or asked to found,
// each loaded whole at once (a page of 9 rows or more asks for the next), and where a tap leads.
import { computed } from 'vue'
import { store } from '@/store'
import { getMyJoinForum, myCircles } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import { PageError, usePaging, type Paging } from '@/composables/use-paging'
import { FORUM_HOME, forumRoute, payloadText, type ForumRecord } from '@/models/forum'

export const BUSY_TEXT = '网络繁忙'
export const PAGE_ROWS = 9
export const CREATE_FORM = '/packageA/circle/create-circle'
export const ADMIN_PANEL = '/user/admin/index'
export const REVIEWING_TEXT = '圈子正在审核中'

export const forumWordOf = () => String(store.state.init.config.community?.forum_name || '版块')

/** The site lets members found circles (`user_can_add_forum` not 0, compared loosely) and this member may. */
export function mayCreate(forumSet: Record<string, unknown> | undefined, power: Record<string, unknown> | undefined): boolean {
  const allowed = Number(forumSet?.user_can_add_forum ?? 1) !== 0
  return allowed && !!power?.create_circle && Number(power.create_circle) !== 0
}

/** "我管理的" shows for a member with circles, or one who may found one. */
export const showManaged = (managed: number, create: boolean) => managed > 0 || create

export const statusLabel = (status: unknown) => (Number(status) === 2 ? '审核中' : Number(status) === 3 ? '未通过' : '')

/** Where a managed circle's tap leads: its home, a toast, its form, or nowhere. */
export function managedTap(circle: ForumRecord): { url: string } | { toast: string } | null {
  const status = Number(circle.status)
  if (status === 1) {
    const url = forumRoute(FORUM_HOME, circle.id)
    return url ? { url } : null
  }
  if (status === 2) return { toast: REVIEWING_TEXT }
  if (status === 3) {
    const url = forumRoute(CREATE_FORM, circle.id)?.replace('?fid=', '?editId=')
    return url ? { url } : null
  }
  return null
}

function listOf(env: { data?: unknown } | undefined, key?: 'list'): ForumRecord[] | null {
  const data = env?.data as Record<string, unknown> | unknown[] | undefined
  const rows = key ? (data as Record<string, unknown> | undefined)?.[key] : data
  return Array.isArray(rows) ? (rows as ForumRecord[]) : null
}

const paging = (fetchPage: (page: number) => Promise<ForumRecord[]>) =>
  usePaging<ForumRecord>({ sizeField: '', pageSize: PAGE_ROWS, stop: 'short', fetch: async ({ page }) => ({ items: await fetchPage(page) }) })

/** Loads every page in turn; stops at a failure (the rows held stay) and says so. */
async function loadWhole(list: Paging<ForumRecord>): Promise<boolean> {
  list.reset()
  await list.loadFirst()
  while (!list.state.error && list.state.hasMore) {
    if (!(await list.loadMore())) break
  }
  return !list.state.error
}

export function createMyCircles() {
  const joined = paging(async (page) => {
    const env = (await getMyJoinForum({ page }))?.data
    const rows = isSuccess(env) ? listOf(env, 'list') : null
    if (!rows) throw new PageError(payloadText(env?.data) || BUSY_TEXT)
    return rows
  })
  const managed = paging(async (page) => {
    const env = (await myCircles({ page }))?.data
    const rows = isSuccess(env) ? listOf(env) : null
    if (!rows) throw new PageError(payloadText(env?.data) || BUSY_TEXT)
    return rows
  })

  // shown once the first joined page answered; a failure of it leaves the section to the next show
  const isShow = computed(() => joined.state.loaded)
  const create = computed(() => mayCreate(store.state.init.config.forum_set as Record<string, unknown>, store.state.userPower as Record<string, unknown>))
  const managedShown = computed(() => showManaged(managed.state.items.length, create.value))
  let loading = false

  async function load(): Promise<void> {
    if (loading) return
    loading = true
    try {
      const [a, b] = await Promise.all([loadWhole(joined), loadWhole(managed)])
      if (!a || !b) msg(joined.state.error || managed.state.error || BUSY_TEXT)
    } finally {
      loading = false
    }
  }

  /** On a later show only a list that failed is asked again. */
  function reshow(): Promise<void> | void {
    if (!joined.state.loaded || joined.state.error || managed.state.error) return load()
  }

  function openJoined(forum: ForumRecord): void {
    const url = forumRoute(FORUM_HOME, forum.id)
    if (!url) return
    uni.navigateTo({ url, success: (res) => res?.eventChannel?.emit?.('forumData', { data: forum }), fail: () => {} })
  }

  function openManaged(circle: ForumRecord): void {
    const where = managedTap(circle)
    if (!where) return
    if ('toast' in where) msg(where.toast)
    else uni.navigateTo({ url: where.url, fail: () => {} })
  }

  const toCreate = () => uni.navigateTo({ url: CREATE_FORM, fail: () => {} })
  const toPanel = () => uni.navigateTo({ url: ADMIN_PANEL, fail: () => {} })

  return { joined, managed, isShow, create, managedShown, load, reshow, openJoined, openManaged, toCreate, toPanel }
}
