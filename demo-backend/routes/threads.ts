// Posting, replies, drafts, reward questions and what a member does to one post.
import type { Draft, Picture, Thread } from '../community-types'
import {
  findForum,
  flag,
  forumOrHalt,
  grantPoints,
  isForumAdmin,
  mayModerate,
  maySetSwitch,
  nextId,
  now,
  num,
  page,
  REVIEW_INFO,
  replyView,
  requireOwnThread,
  screen,
  sections,
  text,
  threadOrHalt,
  threadView,
  visibleThread,
} from '../community'
import { memberMarkup } from '../markup'
import { error, halt, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'
import { requireNotMuted } from './replies'
import { requireNotMutedIn } from './forum-admin'
import { checkVideoPost } from './video-upload'
import { postParts } from './long-post'

/** The forum and class of a questionnaire draft, as the builder reopens it. */
function questionnaireForum(state: State, fid: number, classId: number) {
  // With fid 0, or a forum that is not found, the reply still has both keys, with id 0 and empty
  // names, so the reader needs no null case.
  const forum = fid ? findForum(state, fid) : undefined
  return {
    forum: forum ? { id: forum.id, name: forum.name } : { id: 0, name: '' },
    class_name: forum?.classes.find((c) => c.id === classId)?.name ?? '',
  }
}
import { publishPower } from './account'
import { draftReward } from './questions'

/** Some refusals carry their text as the payload itself. */
const refuse = (info: string) => ({ msg: 'error', data: info })

/**
 * Types missing from this table fall back to 'post' in draftKind.
 */
const DRAFT_KINDS: Record<string, Draft['kind']> = { 6: 'video', 11: 'question', 12: 'answer' }

/**
 * The short-post flag wins over the type: type 6 with the flag set is kept as 'weibo', without it
 * as 'video'.
 */
function draftKind(type: number, isWeibo: boolean): Draft['kind'] {
  return isWeibo ? 'weibo' : (DRAFT_KINDS[type] ?? 'post')
}

/** Picture lists arrive as a JSON text or as addresses joined by ",". */
function pictures(value: unknown): string[] {
  // A real array is taken as it is, apart from empty entries; the text forms are handled below.
  if (Array.isArray(value)) return value.map(String).filter(Boolean)
  const s = text(value).trim()
  if (!s) return []
  if (s.startsWith('[')) {
    // Text that starts like a list but does not parse counts as no pictures, so a broken value
    // cannot fail the whole request.
    try {
      const list = JSON.parse(s) as unknown[]
      // Entries may be addresses or objects with an image field: [{"image":"/a.png"},"/b.png"]
      // gives /a.png and /b.png.
      return list.map((p) => (typeof p === 'object' && p ? text((p as { image?: unknown }).image) : text(p))).filter(Boolean)
    } catch {
      return []
    }
  }
  return s.split(',').map((p) => p.trim()).filter(Boolean)
}

/**
 * The size is fixed, not measured, and the format comes from the ending alone; lowercasing first
 * makes .GIF count as .gif.
 */
const asPicture = (image: string): Picture => ({ image, width: 750, height: 560, format: image.toLowerCase().endsWith('.gif') ? 'GIF' : 'PNG' })

/** A short post holds something, within the site's length. */
function checkShortPost(state: State, b: Record<string, unknown>): void {
  // Trimming first means blanks alone do not count as content; a picture, a recording or an
  // attachment is enough without words.
  const content = text(b.content).trim()
  if (!content && !pictures(b.image).length && !text(b.audio_url) && !text(b.file_data)) halt(error('请填写内容'))
  // A limit of 0 or less switches the length check off. Spreading the text counts code points, so
  // an emoji stored as two UTF-16 units counts once. With a limit of 500, 500 characters pass and
  // 501 are refused.
  const limit = Math.floor(num(state.siteConfig.weibo_content_limit))
  if (limit > 0 && [...content].length > limit) halt(error(`内容不能超过${limit}个字`))
}

/** A post goes into a forum that takes its kind; circles only take their members' posts. */
export function checkTarget(state: State, member: Member, fid: number, kind: string): void {
  // Without a forum there is nothing to check, so the post goes through unattached. The kind is
  // compared with whole entries of the forum's comma list, so "1" does not match an entry "11".
  // Membership is asked for where is_official is 2.
  if (!fid) return
  const forum = forumOrHalt(state, fid)
  if (forum.status !== 1) halt(error('版块不存在'))
  if (!forum.type.split(',').includes(kind)) halt(error('该版块不能发布这类内容'))
  if (forum.is_official === 2 && !forum.members.includes(member.uid)) halt(error('请先加入圈子'))
}

// The editor's fields a draft keeps beside its list columns, so opening it restores them all.
const DRAFT_FORM_FIELDS = [
  'product_id', 'column_id', 'audio_id', 'audio_url', 'audio_time', 'topic', 'oid', 'send_message', 'is_see', 'see_user',
  'see_department', 'is_at', 'at_user', 'at_department', 'is_attention_at', 'at_attention_user', 'look_jurisdiction',
  'is_close_comment', 'is_nameless', 'is_anonymity', 'is_support_reply_nameless', 'file_data', 'content_pay', 'content_rate',
  'file_pay', 'picture_pay', 'pay_type', 'pay_amount', 'reward_open', 'video_id', 'video_url', 'video_time',
  'award_score', 'award_score_type',
] as const

/**
 * Overwrites the member's own draft when draft_id names one, else makes a new one. An id that is
 * unknown or belongs to someone else also leads to a new draft, so nobody can write over another
 * member's; the caller learns the id in use from the reply. Kind, type and is_weibo are set at
 * creation and stay on later saves.
 */
export function saveDraft(state: State, member: Member, b: Record<string, unknown>, kind: Draft['kind'], type: number) {
  const id = num(b.draft_id)
  const existing = id ? state.drafts.find((d) => d.id === id && d.uid === member.uid) : undefined
  const draft: Draft = existing ?? {
    id: nextId(state.drafts, 3000), uid: member.uid, kind, type, is_weibo: kind === 'weibo' ? 1 : 0, fid: 0, class_id: 0,
    title: '', summary: '', content: '', image: [], video_cover: '', cover: '', from: '', create_time: now(),
  }
  // The stored object is changed in place, so an existing draft keeps its id and its position in
  // the list. The form is rebuilt from this request alone: a field left out now is gone, even if
  // an earlier save had it. Tags are stripped before the cut to 80 characters, since cutting first
  // could leave half a tag in the summary.
  Object.assign(draft, {
    fid: num(b.fid), class_id: num(b.class_id), title: text(b.title), content: text(b.content),
    summary: text(b.content).replace(/<[^>]*>/g, '').slice(0, 80), image: pictures(b.image),
    video_cover: text(b.video_cover), video_id: text(b.video_id), video_url: text(b.video_url),
    cover: text(b.cover), from: text(b.from), create_time: now(),
    form: Object.fromEntries(DRAFT_FORM_FIELDS.filter((k) => b[k] !== undefined).map((k) => [k, b[k]])),
  })
  if (!existing) state.drafts.push(draft)
  return ok({ info: '已保存到草稿箱', id: draft.id })
}

/**
 * Splits a comma text and drops blanks, so "41, ,42" gives "41" and "42", and an empty text gives
 * an empty list.
 */
const ids = (value: unknown) => text(value).split(',').map((s) => s.trim()).filter(Boolean)

/** People named by uid in a form ("7,9"), as the records the editor shows. */
function people(state: State, value: unknown) {
  // A uid without a user still yields a record, with an empty nickname, so the result has as many
  // entries as the form named.
  return ids(value).map(Number).map((uid) => ({ uid, nickname: uid === -1 ? '' : (state.users.find((u) => u.uid === uid)?.nickname ?? '') }))
}

/** A draft as the editor restores it: every field it was saved with. */
function draftDetail(state: State, draft: Draft) {
  // A draft may have no form, in which case the fields below fall back to their defaults.
  const f = draft.form ?? {}
  const forum = findForum(state, draft.fid)
  const className = forum?.classes.find((c) => c.id === draft.class_id)?.name ?? ''
  // A value of 0 counts as set here; undefined, false and the empty text do not. A draft saved
  // with file_pay 0 therefore still gets a filled pay_set, while one without the three fields gets
  // an empty object.
  const paid = ['content_pay', 'file_pay', 'picture_pay'].some((k) => f[k] !== undefined && f[k] !== false && f[k] !== '')
  // The draft is spread first so that the restored shapes below replace its raw columns, and
  // draftReward comes last so that it wins for answers. Product and column ids are each wrapped in
  // a list of their own: "5,6" becomes [[{id: 5}], [{id: 6}]]. A missing is_close_comment becomes
  // 1, which leaves comments open, as in newThread.
  return {
    ...draft,
    forum: forum ? { id: forum.id, name: forum.name } : null,
    class_name: className, class_names: className,
    file: ids(f.file_data).map((id) => ({ id: Number(id) })),
    product_id: ids(f.product_id).map((id) => [{ id: Number(id) }]),
    column_id: ids(f.column_id).map((id) => [{ id: Number(id) }]),
    pay_set: paid
      ? { content_pay: num(f.content_pay), content_rate: num(f.content_rate), file_pay: num(f.file_pay), picture_pay: num(f.picture_pay), pay_type: num(f.pay_type), pay_amount: text(f.pay_amount) }
      : {},
    send_message: num(f.send_message), is_close_comment: f.is_close_comment === undefined ? 1 : num(f.is_close_comment),
    is_anonymity: num(f.is_anonymity ?? f.is_nameless), is_support_reply_nameless: num(f.is_support_reply_nameless),
    look_jurisdiction: num(f.look_jurisdiction), reward_open: num(f.reward_open),
    audio_id: text(f.audio_id), audio_url: text(f.audio_url), audio_time: num(f.audio_time),
    topic: text(f.topic) ? [text(f.topic)] : [], oid: num(f.oid),
    at_user: flag(f.is_at) ? people(state, f.at_user) : [], at_department: flag(f.is_at) ? ids(f.at_department).map((id) => ({ id: Number(id) })) : [],
    at_attention_user: flag(f.is_attention_at) ? people(state, f.at_attention_user) : '',
    see_user: people(state, f.see_user), see_department: ids(f.see_department).map((id) => ({ id: Number(id) })),
    video_id: text(f.video_id), video_url: text(f.video_url), video_time: num(f.video_time),
    ...(draft.kind === 'answer' ? draftReward(state, f) : {}),
  }
}

/**
 * Builds a post from the form, stores it and removes the draft it came from. It checks nothing
 * itself, so rights, content and target forum must be settled by the caller beforehand. Status is
 * 2 while the post waits for review and 1 once it is live. is_close_comment reads against its
 * name: 0 closes the comments, and a missing or empty value gives 1. An anonymous post keeps its
 * real author_uid and carries the same uid in nameless_id.
 */
export function newThread(state: State, member: Member, b: Record<string, unknown>, type: number, review: boolean): Thread {
  const content = text(b.content)
  const thread: Thread = {
    id: nextId(state.threads, 100), post_id: 0, fid: num(b.fid), class_id: num(b.class_id), type, is_weibo: flag(b.is_weibo) ? 1 : 0,
    author_uid: member.uid, title: text(b.title), content, summary: content.replace(/<[^>]*>/g, '').slice(0, 120),
    image: pictures(b.image).map(asPicture), cover: text(b.cover), video_id: text(b.video_id), video_cover: text(b.video_cover),
    video_url: text(b.video_url), video_time: num(b.video_time), audio_id: text(b.audio_id), audio_url: text(b.audio_url),
    audio_time: num(b.audio_time), file: [], topic: text(b.topic) ? [text(b.topic)] : [], oid: num(b.oid), from: text(b.from),
    status: review ? 2 : 1, nameless_id: flag(b.is_nameless) ? member.uid : 0,
    is_close_comment: b.is_close_comment === undefined || b.is_close_comment === '' ? 1 : num(b.is_close_comment),
    is_support_reply_nameless: num(b.is_support_reply_nameless), is_essence: 0, is_top: 0, high_light: 0, index_top: 0, top: 0,
    reward_open: num(b.reward_open), view_count: 0, supports: [], collects: [], send_time: '刚刚', create_time: now(), qid: 0,
  }
  // A post has two numbers: thread 120 gets post_id 5120. Likes look a thread up by post_id, while
  // the other routes here go by id, so the two must not be swapped.
  thread.post_id = 5000 + thread.id
  state.threads.push(thread)
  // The uid is compared as well, so a draft_id naming someone else's draft removes nothing.
  const draftId = num(b.draft_id)
  if (draftId) state.drafts = state.drafts.filter((d) => !(d.id === draftId && d.uid === member.uid))
  return thread
}

/**
 * The handlers work directly on ctx.state, so a change shows in the next request. Those that write
 * ask for a login first, except the share counter; several reading routes take guests through
 * currentMember. Refusals are either returned, or raised by helpers that halt, so checks have to
 * stand before the first change to the state.
 */
export function registerThreadRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/com/sendThread', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const type = num(b.type, 1)
    const isWeibo = flag(b.is_weibo)
    if (![1, 6].includes(type)) return error('不支持的内容类型')
    if (isWeibo && publishPower(member).send_weibo !== 1) return error('您暂无发动态权限')
    // Drafts leave before the content, title and forum checks, so half-finished work can be kept.
    // The type and the right to send short posts have already been tested by then.
    if (flag(b.draft)) return saveDraft(state, member, b, draftKind(type, isWeibo), type)
    if (isWeibo) checkShortPost(state, b)
    if (type === 6) checkVideoPost(state, member, b)
    // Unlike checkShortPost, this one also accepts a video address as content, and it covers long
    // and video posts too.
    if (!text(b.content).trim() && !pictures(b.image).length && !text(b.video_url) && !text(b.audio_url) && !text(b.file_data)) return error('请填写内容')
    if (!isWeibo && type === 1 && !text(b.title).trim()) return error('请填写标题')
    // Forums list short posts as kind "2" whatever their type; other posts go by their type
    // number. kindOf further down follows the same rule and has to stay in step.
    checkTarget(state, member, num(b.fid), isWeibo ? '2' : String(type))
    requireNotMutedIn(state, member, b.fid)
    // The result sets the status of edits as well as new posts, so editing a live post can put it
    // back to status 2.
    const review = screen(b, [b.title, b.content, b.topic])
    // Worked out once, before anything is stored, and laid over the post last in both branches
    // below, so its fields replace those taken from the form.
    const longPost = type === 1 ? postParts(state, member, b, isWeibo ? 2 : 1) : {}
    const id = num(b.id)
    if (id) {
      // Rights are judged on the stored author and the forum the post is in now. This has to come
      // before the assignment below, which may move the post into the forum the form names.
      const thread = threadOrHalt(state, id, member)
      // the form's uid is the client's word: only the session decides who edits
      if (thread.author_uid !== member.uid && !isForumAdmin(findForum(state, thread.fid), member.uid)) return error('没有权限操作')
      // Fields outside this list and longPost, such as the author, likes and view count, keep
      // their values through an edit.
      Object.assign(thread, { title: text(b.title), content: text(b.content), fid: num(b.fid), class_id: num(b.class_id), status: review ? 2 : 1 }, longPost)
      // a short post's empty list removes its pictures; a long post sends none
      if (b.image !== undefined && (b.image !== '' || isWeibo)) thread.image = pictures(b.image).map(asPicture)
      return ok({ info: review ? REVIEW_INFO : '修改成功', id })
    }
    const thread = Object.assign(newThread(state, member, b, type, review), longPost)
    return ok({ info: review ? REVIEW_INFO : '发布成功', id: thread.id })
  })

  routes.add('POST', '/wqapi/com/postAdd', (ctx) => {
    const member = requireLogin(ctx)
    requireNotMuted(member)
    const { state, body: b } = ctx
    // The thread is needed before the next check, because the second mute test depends on the
    // forum the thread is in.
    const thread = threadOrHalt(state, b.thread_id, member)
    requireNotMutedIn(state, member, thread.fid)
    if (thread.is_close_comment === 0) return error('该帖子已关闭评论')
    const images = pictures(b.image)
    if (!text(b.content).trim() && !images.length) return error('请填写评论内容')
    const floorId = num(b.to_reply_id)
    // A reply can only hang under a top-level one of the same thread, which keeps the tree two
    // levels deep. Answers to an answer stay under the same floor and name their target in
    // to_reply_second_id.
    if (floorId && !state.replies.some((r) => r.id === floorId && r.tid === thread.id && r.to_reply_id === 0)) return error('评论不存在')
    const anonymous = flag(b.is_nameless)
    if (anonymous && !thread.is_support_reply_nameless) return error('该帖子不允许匿名评论')
    const review = screen(b, [b.content])
    const id = nextId(state.replies, 2000)
    // A reply held for review has status 2, and threadReply then lists it for its own author
    // alone. The 'author' mark is given when the author of a type 12 post replies to it;
    // threadReply counts those replies as supplements.
    state.replies.push({
      id, tid: thread.id, author_uid: member.uid, to_reply_id: floorId, to_reply_uid: num(b.to_reply_uid),
      to_reply_second_id: num(b.to_reply_second_id), content: memberMarkup(text(b.content)), image: images, time: '刚刚', supports: [],
      nameless_id: anonymous ? member.uid : 0, status: review ? 2 : 1,
      commentType: thread.type === 12 && thread.author_uid === member.uid ? 'author' : '',
    })
    return ok({ info: review ? REVIEW_INFO : '评论成功', id })
  })

  routes.add('POST', '/wqapi/com/user_draft_detail', (ctx) => {
    const member = requireLogin(ctx)
    // Matching id and owner together makes another member's draft look the same as one that does
    // not exist.
    const draft = ctx.state.drafts.find((d) => d.id === num(ctx.body.id) && d.uid === member.uid)
    if (!draft) return error('草稿不存在')
    return ok(draftDetail(ctx.state, draft))
  })

  routes.add('POST', '/wqapi/user/delDraft', (ctx) => {
    const member = requireLogin(ctx)
    const id = num(ctx.body.id)
    const draft = ctx.state.drafts.find((d) => d.id === id && d.uid === member.uid)
    if (!draft) return refuse('草稿不存在')
    // Compares the object itself, which was already found by id and owner, so exactly that draft
    // goes.
    ctx.state.drafts = ctx.state.drafts.filter((d) => d !== draft)
    return ok('删除成功')
  })

  routes.add('POST', '/wqapi/user/getDraftList', (ctx) => {
    const member = requireLogin(ctx)
    const kind = text(ctx.body.type)
    // questionnaire drafts are the member's unpublished questionnaires, deleted as questionnaires
    if (kind === 'question') {
      // These come from the questionnaire store and are reshaped below to the columns of ordinary
      // drafts. filter makes a new array, so reverse does not disturb the stored order.
      const drafts = ctx.state.questionnaires.questionnaires.filter((q) => q.uid === member.uid && q.draft && q.status !== -1).reverse()
      return ok(page(drafts, ctx.body.page, ctx.body.limit).map((q) => ({
        id: q.id, title: q.title, summary: q.content, content: q.content, is_weibo: 0, image: q.image, video_cover: '', create_time: q.create_time, from: '', type: 11, fid: q.fid, class_id: q.class_id,
        ...questionnaireForum(ctx.state, q.fid, q.class_id),
      })))
    }
    // An empty kind lists all the member's drafts, with those created last in front. Saving a
    // draft again does not move it up, as saveDraft keeps its place.
    const own = ctx.state.drafts.filter((d) => d.uid === member.uid && (!kind || d.kind === kind)).reverse()
    // Picks the list columns only; the content and the saved form are left to user_draft_detail.
    return ok(page(own, ctx.body.page, ctx.body.limit).map(({ id, title, summary, is_weibo, image, video_cover, create_time, from, type }) => ({ id, title, summary, is_weibo, image, video_cover, create_time, from, type })))
  })

  // ---- one post

  routes.add('POST', '/wqapi/com/threadReply', (ctx) => {
    const viewer = currentMember(ctx)
    const { state, body: b } = ctx
    const thread = threadOrHalt(state, b.tid, viewer)
    // Guests get -1, so the comparisons with author and payer ids below need no separate guest
    // case.
    const uid = viewer?.uid ?? -1
    // Top-level replies only. One that is not live is still shown to the member who wrote it.
    let floors = state.replies.filter((r) => r.tid === thread.id && r.to_reply_id === 0 && (r.status === 1 || r.author_uid === uid))
    if (flag(b.lord)) floors = floors.filter((r) => r.author_uid === thread.author_uid)
    // Type 2 puts the most liked first; on equal likes the lower id, the earlier reply, leads.
    if (num(b.type, 1) === 2) floors = [...floors].sort((x, y) => y.supports.length - x.supports.length || x.id - y.id)
    const accepted = thread.answer?.accept_answer_id ?? 0
    const list = page(floors, b.page, b.row).map((r) => replyView(state, r, viewer, accepted))
    // The total is counted after the filters but before paging, so it can exceed the length of the
    // list.
    if (thread.type !== 12) return ok({ list, totalCount: floors.length })
    // Counted over all the floors and not just this page: 10 floors with 2 supplements give a
    // defaultCount of 8.
    const supplements = floors.filter((r) => r.commentType === 'author').length
    // Any one condition is enough: being the author, an answer that is missing or whose look is
    // not open, pay_type 3, or having paid. The order matters too, as the later parts read
    // thread.answer without a check and are reached only when it exists.
    const canLook = thread.author_uid === uid || !thread.answer?.look.is_open || thread.answer.look.pay_type === 3 || thread.answer.look.paid.includes(uid)
    return ok({
      list, totalCount: floors.length, defaultCount: floors.length - supplements, authorAnswerCount: supplements,
      show_identification: 1, show_look_tip: canLook ? 0 : 1, show_can_not_look_tip: 0, show_look_more: canLook ? 0 : 1, show_author_list: supplements ? 1 : 0,
    })
  })

  routes.add('POST', '/wqapi/common/getThreadRecommend', (ctx) => {
    const viewer = currentMember(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.id, viewer)
    const others = ctx.state.threads.filter((t) => t.id !== thread.id && t.status === 1)
    // Posts of the same forum come first and the rest fill up: with three from this forum, two
    // others complete the five.
    const near = [...others.filter((t) => t.fid === thread.fid), ...others.filter((t) => t.fid !== thread.fid)]
    return ok(near.slice(0, 5).map((t) => threadView(ctx.state, t, viewer)))
  })

  routes.add('POST', '/wqapi/common/doSupport', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const model = text(b.model)
    // The row means a post_id for threads but a plain id for replies. Any other model finds
    // nothing and is refused like a missing post.
    const target =
      model === 'thread'
        ? state.threads.find((t) => t.post_id === num(b.row) && t.status === 1)
        : model === 'reply'
          ? state.replies.find((r) => r.id === num(b.row) && r.status === 1)
          : undefined
    if (!target) return error('内容不存在')
    // The same request works both ways: a first call adds the member and answers is_support 1, a
    // repeat removes them and answers 0. A member is therefore never added twice here.
    const liked = target.supports.includes(member.uid)
    target.supports = liked ? target.supports.filter((u) => u !== member.uid) : [...target.supports, member.uid]
    return ok({ info: liked ? '已取消点赞' : '点赞成功', is_support: liked ? 0 : 1, support_count: target.supports.length })
  })

  routes.add('POST', '/wqapi/common/collect', (ctx) => {
    const member = requireLogin(ctx)
    const thread = visibleThread(ctx.state, ctx.body.tid, member)
    if (!thread) return refuse('帖子不存在或已被删除')
    // Collecting does not toggle as a like does. Refusing a repeat keeps each member in the list
    // once; delCollect is the way back.
    if (thread.collects.includes(member.uid)) return refuse('已经收藏过了')
    thread.collects.push(member.uid)
    return ok({ info: '收藏成功' })
  })

  routes.add('POST', '/wqapi/common/delCollect', (ctx) => {
    const member = requireLogin(ctx)
    const thread = visibleThread(ctx.state, ctx.body.tid, member)
    if (!thread || !thread.collects.includes(member.uid)) return refuse('尚未收藏')
    thread.collects = thread.collects.filter((u) => u !== member.uid)
    return ok({ info: '已取消收藏' })
  })

  // The fields the switch route may write. The casts below prove nothing at run time, so the
  // includes check must come before thread[field] is assigned, or a request could name any
  // property of the thread.
  const SWITCHES = ['is_close_comment', 'is_support_reply_nameless'] as const

  routes.add('POST', '/wqapi/com/commentSectionOpenClose', (ctx) => {
    const member = requireLogin(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.tid, member)
    const field = text(ctx.body.field) as (typeof SWITCHES)[number]
    const value = text(ctx.body.value)
    if (!SWITCHES.includes(field) || !['0', '1'].includes(value)) return error('参数错误')
    if (!maySetSwitch(ctx.state, thread, member, field)) return error('没有权限操作')
    thread[field] = Number(value)
    return ok({ info: '设置成功' })
  })

  routes.add('POST', '/wqapi/com/threadInfoCommentPower', (ctx) => {
    const viewer = currentMember(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.tid, viewer)
    const field = text(ctx.body.field) as (typeof SWITCHES)[number]
    if (!SWITCHES.includes(field)) return error('参数错误')
    // Answers a plain true or false, with false for guests, by the same maySetSwitch rule that
    // commentSectionOpenClose enforces.
    return ok(!!viewer && maySetSwitch(ctx.state, thread, viewer, field))
  })

  routes.add('GET', '/wqapi/com/getShareContent', (ctx) => {
    const thread = threadOrHalt(ctx.state, ctx.query.id, currentMember(ctx))
    if (text(ctx.query.type) !== 'thread') return error('参数错误')
    // An anonymous post never looks its author up, so the reply below falls to the anonymous name;
    // an author who is not found ends the same way.
    const author = thread.nameless_id ? undefined : ctx.state.users.find((u) => u.uid === thread.author_uid)
    // Within this handler the name hides the pictures() function above.
    const pictures = thread.image.map((p) => ({ image: p.image }))
    return ok({
      type: thread.type, is_weibo: thread.is_weibo, title: thread.title,
      // a short post keeps its markup; the client strips the others itself
      content: thread.is_weibo ? thread.content : thread.content || thread.summary,
      cover: thread.cover || thread.video_cover || thread.image[0]?.image || '',
      cover_list: thread.cover ? [{ image: thread.cover }] : pictures,
      image: pictures,
      video_cover: thread.video_cover,
      user: author ? { nickname: author.nickname, avatar_64: author.avatar } : { nickname: '匿名用户', avatar_64: '' },
      share_background: '/public/frontend/images/feed/cover-wide.png',
      sum_code: '/public/frontend/images/sum-code.png',
    })
  })

  // a completed share, counted by the platform the client names (guests share too)
  routes.add('POST', '/wqapi/common/postShareCount', (ctx) => {
    const platform = text(ctx.body.platform).trim()
    if (!platform || platform.length > 20) return error('参数错误')
    // Guests are recorded with uid 0 here, not the -1 that threadReply uses for comparing.
    ctx.state.community.visits.push({ kind: 'share', key: platform, uid: currentMember(ctx)?.uid ?? 0 })
    return ok({ info: '分享成功' })
  })

  routes.add('POST', '/wqapi/common/userBrowsingHistory', (ctx) => {
    const member = requireLogin(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.tid, member)
    // Every call counts as a view and adds a browsing entry; repeated visits by one member are not
    // merged.
    thread.view_count++
    ctx.state.community.browsing.push({ uid: member.uid, tid: thread.id, fid: thread.fid, t_uid: thread.author_uid })
    return ok(null)
  })

  routes.add('POST', '/wqapi/com/setPersonalTop', (ctx) => {
    const member = requireLogin(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.tid, member)
    requireOwnThread(ctx.state, thread, member)
    // This is the pin on the member's own page, kept apart from is_top, which moderators set
    // through management.
    thread.top = num(ctx.body.top) ? 1 : 0
    return ok({ info: thread.top ? '已置顶到个人主页' : '已取消置顶' })
  })

  const kindOf = (t: Thread) => (t.is_weibo ? '2' : String(t.type))

  routes.add('POST', '/wqapi/com/getTransferFid', (ctx) => {
    const member = requireLogin(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.tid, member)
    requireOwnThread(ctx.state, thread, member, true)
    // Offers official forums that take the post's kind, without the one it is already in.
    return ok({ list: sections(ctx.state, member, (f) => f.id !== thread.fid && f.is_official === 1 && f.type.split(',').includes(kindOf(thread))) })
  })

  routes.add('POST', '/wqapi/com/transferForum', (ctx) => {
    const member = requireLogin(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.tid, member)
    requireOwnThread(ctx.state, thread, member, true)
    const target = forumOrHalt(ctx.state, ctx.body.id)
    if (target.id === thread.fid) return error('帖子已在该版块')
    // Checked again because the id comes from the request and need not be one that getTransferFid
    // offered.
    if (target.status !== 1 || !target.type.split(',').includes(kindOf(thread))) return error('该版块不能接收这类内容')
    thread.fid = target.id
    // Classes belong to a forum, so the old class would mean nothing in the new one.
    thread.class_id = 0
    return ok({ info: '移动成功' })
  })

  /** "YYYY-MM-DD HH:mm" (seconds allowed) naming a real moment, or empty; undefined when malformed. */
  function pinEnd(value: unknown): string | undefined {
    const t = text(value).trim()
    if (!t) return ''
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t)
    if (!m) return undefined
    // The seconds group is undefined when left out, and the mapping turns it into "0" so that the
    // Date below stays valid.
    const [y, mo, d, h, mi, sec = '0'] = m.slice(1).map((x) => x ?? '0')
    // Months count from 0 in Date, hence the minus one here and again in the comparison below.
    const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec))
    // 2025-02-30 or 24:00 roll over into another day: not a time anyone picked
    if (at.getFullYear() !== Number(y) || at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d) || at.getHours() !== Number(h) || at.getMinutes() !== Number(mi)) return undefined
    // Hands back the trimmed text, not a date, so the stored end time reads as it was entered.
    return t
  }

  routes.add('POST', '/wqapi/com/management', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const thread = threadOrHalt(state, b.id, member)
    // One test of rights covers all the actions below, so a new case needs none of its own unless
    // its rule differs.
    if (!mayModerate(state, thread, member.uid)) return error('没有权限操作')
    const on = num(b.is_on) ? 1 : 0
    switch (text(b.type)) {
      case 'essence':
        thread.is_essence = on
        break
      case 'top': {
        // a pin runs until its end time; none given, it stays
        const end = on ? pinEnd(b.end_time) : ''
        if (end === undefined) return error('置顶结束时间格式不正确')
        // With the T in place the text parses as local time, the same clock pinEnd used for its
        // check. An end equal to the present moment is refused as well.
        if (end && Date.parse(end.replace(' ', 'T')) <= Date.now()) return error('置顶结束时间须晚于现在')
        thread.is_top = on
        thread.top_end_time = end
        break
      }
      case 'high_light':
        thread.high_light = on
        break
      case 'delete': {
        // a deletion with a reason: one of the listed kinds (or 0, another reason) and an optional note
        const reason = num(b.custom, -1)
        if (reason !== 0 && !state.moderation.delete_reasons.some((r) => r.id === reason)) return error('请选择删除类型')
        const note = text(b.reward_explain).trim()
        if (note.length > 50) return error('备注不能超过50个字')
        // The thread stays in the state and is only marked, so the deletion record can still refer
        // to it. Lookups that ask for status 1 no longer find it.
        thread.status = -1
        state.moderation.deletions.push({ uid: member.uid, tid: thread.id, reason, note })
        return ok({ info: '删除成功' })
      }
      case 'reward': {
        // a moderator's points reward, within the site's limit
        const amount = Math.floor(num(b.reward))
        if (amount <= 0 || amount > 100) return error('奖励积分需在1到100之间')
        grantPoints(state, thread.author_uid, 1, amount)
        break
      }
      // Leaving here keeps an unknown type from reaching the success reply below.
      default:
        return error('不支持的操作')
    }
    return ok({ info: '操作成功' })
  })

  // ---- attachments

  // the playing and download addresses are in media.ts

  routes.add('GET', '/commonapi/ali_file/viewFile', (ctx) => {
    requireLogin(ctx)
    // Searches the files of live posts only, so an attachment of a deleted or held post answers as
    // missing.
    const file = ctx.state.threads.flatMap((t) => (t.status === 1 ? t.file : [])).find((f) => f.id === num(ctx.query.id))
    if (!file) return error('附件不存在')
    return ok({ WebofficeURL: `https://office.example.invalid/view?file=${file.id}`, AccessToken: `demo-view-${file.id}` })
  })
}
