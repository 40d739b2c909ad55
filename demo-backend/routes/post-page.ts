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
//
// A reader who has not bought a post behind a pay wall gets only its free share: the text up to
// `content_rate` percent, and its paid pictures and attachments without their addresses (the
// entries stay, so the pay button can name them).
import type { Thread } from '../community-types'
import { extraOf, findForum, mayModerate, needPay, num, threadView } from '../community'
import { payState } from './pay'
import { tipState, tipUsersOf } from './tips'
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

export function findThread(state: State, id: number): DetailThread | undefined {
  return state.threads.find((t) => t.id === id) ?? state.postPage.threads.find((t) => t.id === id)
}

function detailView(state: State, t: DetailThread, viewer: Member | null) {
  const { detail = {}, see_uids: _see, ...thread } = t
  void _see
  tipState(state)
  const live = threadView(state, thread, viewer)
  // a post whose questionnaire exists shows that one as it stands, not the fixture's copy
  const { question: _fixed, ...rest } = detail
  const view: Record<string, unknown> = { ...live, ...(live.question ? rest : detail) }
  const paySet = (detail.pay_set ?? thread.pay_set) as Record<string, unknown> | undefined
  const buyers = (detail.pay_buyers ?? thread.pay_buyers) as number[] | undefined
  view.need_pay = needPay(paySet, buyers, t.author_uid, viewer?.uid ?? -1)
  if (t.type !== 12) delete view.image_wap_question_detail
  const paidForum = state.postPage.paid_forums.find((f) => f.id === t.fid)
  if (paidForum) view.forum = { id: paidForum.id, name: paidForum.name, logo: paidForum.logo, logo_src_pc_98: paidForum.logo }
  if (view.need_pay === 1 && paySet) withhold(view, paySet)
  view.reward_user = tipUsersOf(state, t)
  if (t.answer && view.answer_user) view.answer_user = { ...(view.answer_user as Record<string, unknown>), look: lookOf(state, t, viewer) }
  return view
}

/** What stands in for a picture the reader has not paid for. */
export const LOCKED_PICTURE = '/public/frontend/payments/locked_picture.png'

const plain = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')

/** Cuts what a reader has not paid for out of a detail. */
export function withhold(view: Record<string, unknown>, set: Record<string, unknown>): void {
  if (num(set.content_pay) === 1) {
    const rate = Math.min(100, Math.max(1, Math.trunc(num(set.content_rate)) || 1))
    const all = [...plain(String(view.content ?? ''))]
    const free = all.slice(0, Math.ceil((all.length * rate) / 100)).join('')
    const escaped = free.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    view.content = view.is_weibo ? free : `<p>${escaped}</p>`
    view.summary = free
  }
  if (num(set.picture_pay) === 1) {
    const blank = (list: unknown) => (Array.isArray(list) ? list.map((p) => ({ ...(p as Record<string, unknown>), image: LOCKED_PICTURE })) : list)
    view.image = blank(view.image)
    view.image_170_170 = blank(view.image_170_170)
    view.image_wap_question_detail = blank(view.image_wap_question_detail)
    view.cover = ''
    if (num(set.content_pay) !== 1 && typeof view.content === 'string') view.content = view.content.replace(/<img\b[^>]*>/gi, '')
  }
  if (num(set.file_pay) === 1 && Array.isArray(view.file)) {
    view.file = view.file.map((f) => ({ ...(f as Record<string, unknown>), url: '' }))
  }
}

/** Paid viewing of a question's answers as the viewer stands: the price, its unit and whether they can pay. */
function lookOf(state: State, t: Thread, viewer: Member | null) {
  const look = t.answer!.look
  const uid = viewer?.uid ?? -1
  const canLook = t.author_uid === uid || !look.is_open || look.pay_type === 3 || look.paid.includes(uid)
  const payType = look.is_open && look.pay_type !== 3 ? look.pay_type : 0
  const scoreType = look.score_type ?? 1
  const scoreName = state.community.score_types.find((s) => s.id === scoreType)?.name ?? '积分'
  const base = { need_pay: !canLook, pay_type: payType, pay_score: look.pay_score, pay_type_name: payType === 1 ? String(state.siteConfig.token_name ?? '') : scoreName }
  if (!viewer || canLook) return { ...base, enough: payType === 1 ? { isWalletOpen: 1, walletIosEnough: true, walletOtherEnough: true } : true }
  if (payType === 1) {
    const wallet = payState(state).wallets.find((w) => w.uid === uid)
    const open = wallet && wallet.status && wallet.pay_password ? 1 : 0
    return { ...base, enough: { isWalletOpen: open, walletIosEnough: (wallet?.token_ios ?? 0) >= look.pay_score, walletOtherEnough: (wallet?.token_other ?? 0) >= look.pay_score } }
  }
  return { ...base, enough: (extraOf(state, uid).score[String(scoreType)] ?? 0) >= look.pay_score }
}

export function registerPostPageRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/com/threadDetail', (ctx) => {
    const viewer = currentMember(ctx)
    const id = num(ctx.query.id, -1)
    const t = findThread(ctx.state, id)
    if (!t) return error('帖子不存在')
    // a deleted post, or one still under review seen by someone else, is no post at all
    if (t.status === -1 || (t.status !== 1 && t.author_uid !== viewer?.uid && !(t.status === 2 && mayModerate(ctx.state, t, viewer?.uid)))) return ok(null)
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
