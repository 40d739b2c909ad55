// Where a member's own post is re-edited: each kind in the editor that sends it back as the same
// kind (a short post keeps its pictures, a question its reward). Kinds without an editor of their
// own are not opened in another kind's editor.
type Post = Record<string, unknown>

export const EDIT_ROUTE = {
  post: '/packageA/publish/publish?edit=1',
  weibo: '/packageA/publish/weibo?edit=1',
  question: '/packageB/publish/quiz?edit=1',
} as const

export const NO_EDITOR_TEXT = '该内容暂不支持编辑'

/** The editor route of a post by its kind; '' for a kind that no editor takes back. */
export function editRoute(post: Post | null | undefined): string {
  if (!post) return ''
  const type = Number(post.type)
  if (type === 1) return Number(post.is_weibo) === 1 ? EDIT_ROUTE.weibo : EDIT_ROUTE.post
  if (type === 12) return EDIT_ROUTE.question
  // a questionnaire opens its builder on the questionnaire the post carries
  if (type === 11) {
    const q = post.question as Post | undefined
    const qid = q && typeof q === 'object' ? Number(q.id) : 0
    return qid ? `/packageB/publish/questionnaire/questionnaire?qid=${qid}&edit=true` : ''
  }
  return ''
}
