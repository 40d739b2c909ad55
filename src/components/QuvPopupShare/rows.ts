// The rows of a post's action sheet, each offered by the viewer's rights. Edit is offered on the
// viewer's own post only: the feed edits nothing else, and the back end refuses the rest.
import { joinUrl } from '@/util/http/interface'

export interface SheetRow {
  id: 1 | 2 | 3 | 4
  name: 'collect' | 'edit' | 'delete' | 'report'
  text: string
  icon: string
  rights: boolean
}

export interface Viewer {
  hasLogin: boolean
  uid: unknown
}

type Post = Record<string, any>

const sameUid = (a: unknown, b: unknown) => Number(a) === Number(b)

export function bottomDataFilter(post: Post | null | undefined, viewer: Viewer, icon: (path: string) => string = joinUrl): SheetRow[] {
  if (!post || !viewer.hasLogin) return []
  const named = post.nameless_id === 0
  const own = sameUid(post.author_uid, viewer.uid)
  const type = Number(post.type)
  const rows: SheetRow[] = [
    { id: 1, name: 'collect', text: post.is_collect ? '取消收藏' : '收藏', icon: icon('/public/frontend/mix-mall/collect.min.png'), rights: true },
  ]
  const editable =
    named &&
    post.is_weibo !== 1 &&
    ![4, 6, 11].includes(type) &&
    post.from !== 'HouTai' &&
    post.from !== 'PC' &&
    String(post.is_del_thread) === '1' &&
    own
  if (editable) rows.push({ id: 2, name: 'edit', text: '编辑', icon: icon('/public/frontend/mix-mall/edit.min.png'), rights: true })
  if (named && !own && post.is_del_thread === 1) {
    rows.push({ id: 3, name: 'delete', text: '删除', icon: icon('/public/frontend/mix-mall/adminDelete.min.png'), rights: true })
  }
  if (named && !own && post.type !== 11) {
    rows.push({ id: 4, name: 'report', text: '举报', icon: icon('/public/frontend/mix-mall/report.min.png'), rights: true })
  }
  return rows
}
