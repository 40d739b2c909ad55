// The post management popup's opener for the screens that host it over one post: the forum
// rights are asked first (the popup opens only on "ok"), the member's site rights beside them,
// and the popup gets {isSelfPost, post, forum, isWeibo} afresh at every opening.
import { ref } from 'vue'
import { store } from '@/store'
import { getUserComSitePower, isForumAdmin } from '@/util/api-general'
import { isSuccess } from '@/util/http/interface'

type Post = Record<string, any>

export interface ManageOpen {
  isAdmin: Post
  userComSitePower: Post
}

/** The rights the management popup needs; undefined when the forum rights were not "ok". */
export async function loadManageRights(post: Post): Promise<ManageOpen | undefined> {
  const power = store.state.hasLogin
    ? getUserComSitePower({ t_type: 1 })
        .then((res) => (isSuccess(res.data) ? (res.data.data as Post) : {}))
        .catch(() => ({}))
    : Promise.resolve({})
  try {
    const res = await isForumAdmin({ fid: post.fid ?? post.forum?.id })
    if (!isSuccess(res.data)) return undefined
    return { isAdmin: (res.data.data ?? {}) as Post, userComSitePower: await power }
  } catch {
    return undefined
  }
}

export interface PostManageHost {
  post: () => Post
  isSelfPost: () => boolean
  /** opens the popup (its `toggleMask("show")`) */
  open: () => void
}

export function usePostManage(host: PostManageHost) {
  const manageOption = ref<Post>({})
  const isForumAdmin = ref<Post>({})
  const userComSitePower = ref<Post>({})

  async function toggleManageDialog(): Promise<boolean> {
    const post = host.post()
    const rights = await loadManageRights(post)
    if (!rights) return false
    isForumAdmin.value = rights.isAdmin
    userComSitePower.value = rights.userComSitePower
    manageOption.value = { isSelfPost: host.isSelfPost(), post, forum: post.forum, isWeibo: post.is_weibo }
    host.open()
    return true
  }

  return { manageOption, isForumAdmin, userComSitePower, toggleManageDialog }
}
