// The radio forum: the forum's head, its posts newest or hottest first in pages of ten, and the
// join button. A failed read ends its loading state with "网络繁忙"; joining is one request at a
// time, a guest is led to the login, and only an accepted join reads the head afresh and goes
// on with the list (the next page of the current tab).
import { reactive, ref } from 'vue'
import { onLaunched } from '@/app/launch'
import { NETWORK_BUSY, PageError, usePaging } from '@/composables/use-paging'
import { getForumDetail, getForumPostList, joinExitForum } from '@/util/api-community'
import type { Fields, RawResponse } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { mediaUrl } from '@/util/media-url'
import { msg } from '@/util/util'
import { DEFAULT_COVER } from '@/store/modules/radio'

export type ForumTab = 'all' | 'hot'

export const FORUM_TABS: { type: ForumTab; name: string }[] = [
  { type: 'all', name: '最新' },
  { type: 'hot', name: '热门' },
]

export interface RadioForumRecord {
  name?: string
  summary?: string
  logo?: string
  follow_count?: number
  post_count?: number
  is_member?: unknown
}

export interface RadioForumPost {
  id: number | string
  title?: string
  summary?: string
  image?: { image?: string }[]
  forum?: { logo?: string }
  send_time?: string
  view_count?: number
  reply_count?: number
}

export interface RadioForumDeps {
  getForumDetail: (fid: unknown) => Promise<RawResponse>
  getForumPostList: (form: Fields) => Promise<RawResponse>
  joinExitForum: (fid: unknown) => Promise<RawResponse>
  toLogin: () => void
  launched: Promise<unknown>
}

const defaultDeps = (): RadioForumDeps => ({
  getForumDetail,
  getForumPostList,
  joinExitForum,
  toLogin: () => navToLoginUrl(),
  launched: onLaunched,
})

/** A post's picture: its first picture, else its forum's logo. */
export function postPicture(post: RadioForumPost, forumLogo?: unknown): string {
  const first = Array.isArray(post.image) ? post.image[0] : undefined
  return mediaUrl(first?.image) || mediaUrl(post.forum?.logo) || mediaUrl(forumLogo) || DEFAULT_COVER
}

const isLoginRefusal = (body: { data?: { need_login?: unknown } } | undefined) => Number(body?.data?.need_login) === 1

export function useRadioForum(deps: RadioForumDeps = defaultDeps()) {
  const id = ref('')
  const loading = ref(true)
  const forum = ref<RadioForumRecord>({})
  const where = reactive({ type: 'all' as ForumTab })
  const joining = ref(false)

  const paging = usePaging<RadioForumPost>({
    sizeField: 'row',
    pageSize: 10,
    stop: 'short',
    fetch: async (query) => {
      const body = (await deps.getForumPostList({ ...query, type: where.type, fid: id.value })).data
      if (body?.msg !== 'ok') throw new PageError(String(body?.data?.info ?? body?.data ?? '') || NETWORK_BUSY)
      const list = body.data?.list
      return { items: Array.isArray(list) ? list : [] }
    },
  })

  /** Reads the head; true when it came. */
  async function readForum(): Promise<boolean> {
    try {
      const body = (await deps.getForumDetail(id.value)).data
      if (body?.msg === 'ok' && body.data?.forum) {
        forum.value = body.data.forum
        return true
      }
      msg(body?.data || NETWORK_BUSY)
    } catch {
      msg(NETWORK_BUSY)
    }
    return false
  }

  async function open(forumId: unknown): Promise<void> {
    id.value = String(forumId ?? '')
    await deps.launched
    const read = await readForum()
    loading.value = false
    if (read) await paging.loadFirst()
  }

  /** Another order: the list empties at once and page 1 of that order is read. */
  function changeTab(type: ForumTab): void {
    if (where.type === type) return
    where.type = type
    paging.reset()
    void paging.loadFirst()
  }

  async function join(): Promise<void> {
    if (joining.value) return
    joining.value = true
    try {
      const body = (await deps.joinExitForum(id.value)).data
      if (body?.msg !== 'ok') {
        if (isLoginRefusal(body)) deps.toLogin()
        else msg(body?.data || NETWORK_BUSY)
        return
      }
      msg(body.data)
      if (await readForum()) await paging.loadMore()
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      joining.value = false
    }
  }

  const footerStatus = () => (paging.state.loading ? 'loading' : paging.state.hasMore ? 'loadmore' : 'nomore')

  return { id, loading, forum, where, joining, paging, open, changeTab, join, footerStatus }
}
