// The post page's own reads: a post with everything the page shows, the preview of a saved draft
// and the site's articles. The posts of every kind the page lays out (fixtures/post-page.json)
// stay out of the feeds; a post of the feeds is answered here too, in the same form.
//
//   14001 long post, three pictures, topic, mentions, attachments, reward line, tippers
//   14002 short post, six pictures          14003 video
//   14004 question taking answers           14005 question with an accepted answer
//   14006 questionnaire open                14007 expired              14008 permanent, answered
//   14009 linked goods                      14010 linked column
//   14011 paid pictures and attachments (5 tokens; its author sees them)
//   14020 members 1002 only: a guest gets the bare text "没有权限访问", another member "没有访问权限"
//   14021 deleted: "ok" with no post        14030 in a paid forum, bought by member 1002
//   14040 long post with ten pictures and a 20 KB body (the bench)
import type { Thread } from '../community-types'
import { findForum, needPay, num, threadView } from '../community'
import { codeReply, error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember } from '../session'
import type { Member, State } from '../state'

/** A post of the post page's fixtures: a post plus the fields only its detail carries. */
export interface DetailThread extends Thread {
  detail?: Record<string, unknown>
  /** Only these members may read it. */
  see_uids?: number[]
}

export interface PaidForum {
  id: number
  name: string
  logo: string
  buyers: number[]
}

export interface SiteArticle {
  id: number
  html: string
}

export interface PostDraft {
  thread_id: number
  uid: number
  title: string
  content: string
  time: string
  fid: number
}

export interface PostPageFixture {
  threads: DetailThread[]
  paid_forums: PaidForum[]
  articles: SiteArticle[]
  drafts: PostDraft[]
}

const PAID_FORUM_INFO = '付费版块内容,购买后查看'

function findThread(state: State, id: number): DetailThread | undefined {
  return state.threads.find((t) => t.id === id) ?? state.postPage.threads.find((t) => t.id === id)
}

function detailView(state: State, t: DetailThread, viewer: Member | null) {
  const { detail = {}, see_uids: _see, ...thread } = t
  void _see
  const view: Record<string, unknown> = { ...threadView(state, thread, viewer), ...detail }
  const paySet = (detail.pay_set ?? thread.pay_set) as Record<string, unknown> | undefined
  const buyers = (detail.pay_buyers ?? thread.pay_buyers) as number[] | undefined
  view.need_pay = needPay(paySet, buyers, t.author_uid, viewer?.uid ?? -1)
  if (t.type !== 12) delete view.image_wap_question_detail
  const paidForum = state.postPage.paid_forums.find((f) => f.id === t.fid)
  if (paidForum) view.forum = { id: paidForum.id, name: paidForum.name, logo: paidForum.logo, logo_src_pc_98: paidForum.logo }
  return view
}

export function registerPostPageRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/com/threadDetail', (ctx) => {
    const viewer = currentMember(ctx)
    const id = num(ctx.query.id, -1)
    const t = findThread(ctx.state, id)
    if (!t) return error('帖子不存在')
    // a deleted post, or one still under review seen by someone else, is no post at all
    if (t.status === -1 || (t.status !== 1 && t.author_uid !== viewer?.uid)) return ok(null)
    if (t.see_uids && !t.see_uids.includes(viewer?.uid ?? -1)) {
      return viewer ? error('没有访问权限') : { msg: 'error', data: '没有权限访问' }
    }
    const paidForum = ctx.state.postPage.paid_forums.find((f) => f.id === t.fid)
    if (paidForum && !paidForum.buyers.includes(viewer?.uid ?? -1) && t.author_uid !== viewer?.uid) {
      return error(PAID_FORUM_INFO, { fid: paidForum.id })
    }
    return ok(detailView(ctx.state, t, viewer))
  })

  // the draft of a post: its author only
  routes.add('POST', '/wqapi/com/threadDraftPreview', (ctx) => {
    const viewer = currentMember(ctx)
    const draft = ctx.state.postPage.drafts.find((d) => d.thread_id === num(ctx.body.thread_id, -1))
    if (!draft || !viewer || draft.uid !== viewer.uid) return error('草稿不存在')
    const author = ctx.state.users.find((u) => u.uid === draft.uid)
    const forum = findForum(ctx.state, draft.fid)
    return ok({
      title: draft.title,
      content: draft.content,
      time: draft.time,
      user: { nickname: author?.nickname ?? '', is_red: 0, grade: { icon: '' } },
      forum: { name: forum?.name ?? '', logo: forum?.logo ?? '' },
    })
  })

  routes.add('GET', '/wqapi/common/article', (ctx) => {
    const a = ctx.state.postPage.articles.find((x) => x.id === num(ctx.query.id, -1))
    return a ? codeReply(200, a.html) : codeReply(400, '文章不存在')
  })
}
