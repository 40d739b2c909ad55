// The reading side of the columns: one chapter with its column, author and neighbours, its
// comments and likes, the bookshelf and the purchases. A chapter's text and media go out only to
// a reader who may read it: a trial chapter, a free column, a holder, or a member for member goods.
import { readFileSync } from 'node:fs'
import { num, text } from '../community'
import { error, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'
import { caller, chaptersOf, columnOf, columnsState, holds, isMember, listRow, membershipOn, type Chapter, type Column } from './columns'

interface ChapterComment {
  id: number; chapter_id: number; uid: number; nickname: string; avatar: string; icon: string; is_red: number
  comment: string; add_time: string; region: string; likes: number[]
}

interface ReadingState {
  comments: ChapterComment[]
  /** "uid:column" → when the member last read the column */
  readTimes: Map<string, string>
}

const FIXTURE = new URL('./column-reading.fixture.json', import.meta.url)
const states = new WeakMap<State, ReadingState>()
let seed: string | undefined

function readingState(state: State): ReadingState {
  let s = states.get(state)
  if (!s) {
    seed ??= readFileSync(FIXTURE, 'utf8')
    s = { comments: (JSON.parse(seed) as { comments: ChapterComment[] }).comments, readTimes: new Map() }
    states.set(state, s)
  }
  return s
}

const field = (ctx: Context, name: string) => ctx.body[name] ?? ctx.query[name]
const now = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')

function mayRead(ctx: Context, c: Column, chapter: Chapter): boolean {
  const uid = caller(ctx)
  const s = columnsState(ctx.state)
  if (chapter.is_trial === 1 || c.is_free === 1 || holds(s, uid, c.id)) return true
  return c.is_member_goods === 1 && membershipOn(ctx.state) && isMember(ctx.state, uid)
}

/** The chapter of {id, cid} (the first one without a cid), with what the reading pages read. */
function chapterReply(ctx: Context, readingPage = false) {
  const s = columnsState(ctx.state)
  const c = columnOf(s, field(ctx, 'id'))
  if (!c) return error('商品不存在')
  const uid = caller(ctx)
  const all = s.chapters.filter((x) => x.column_id === c.id).sort((a, b) => a.sort - b.sort)
  const cidText = text(field(ctx, 'cid'))
  const chapter = cidText === '' ? all[0] : s.chapters.find((x) => x.id === num(cidText, -1))
  if (!chapter) return error('章节不存在')
  const at = all.indexOf(chapter)
  const column = { ...listRow(c), author: undefined }
  const base = {
    columnDetail: column, authorData: c.author ?? {}, isBuy: holds(s, uid, c.id) ? 1 : 0, is_member: isMember(ctx.state, uid) ? 1 : 0,
    catalog: chaptersOf(s, c.id, ''),
  }
  // a chapter of another column is not shown through this one
  if (at < 0) return ok({ ...base, contentShow: 0, contentData: {} })
  const readable = mayRead(ctx, c, chapter)
  if (readable && uid && holds(s, uid, c.id)) readingState(ctx.state).readTimes.set(`${uid}:${c.id}`, now())
  const contentData = {
    id: chapter.id, name: chapter.name, type: chapter.type, is_trial: chapter.is_trial, create_time: chapter.create_time, img: chapter.img ?? '',
    ...(readable && { info: chapter.info ?? '', content: chapter.content ?? '', media_url: chapter.media_url ?? '', is_cloud: chapter.is_cloud ?? 0 }),
    // the reading page draws a text chapter's text from `info`
    ...(readable && readingPage && chapter.type === 1 && { info: chapter.content ?? '', content: '' }),
  }
  return ok({
    ...base, contentShow: 1, contentData, contentPhase: at + 1, trail: chapter.is_trial, is_read: chapter.is_trial, readable: readable ? 1 : 0,
    last_id: at > 0 ? all[at - 1].id : 0, next_id: at < all.length - 1 ? all[at + 1].id : 0,
  })
}

function commentView(row: ChapterComment, uid: number) {
  return {
    id: row.id, uid: row.uid, nickname: row.nickname, avatar: row.avatar, icon: row.icon, is_red: row.is_red, comment: row.comment,
    add_time: row.add_time, user_home: { region: row.region }, zan: uid && row.likes.includes(uid) ? 1 : 0, is_zan: row.likes.length,
  }
}

function shelfRow(s: ReturnType<typeof columnsState>, c: Column, uid: number) {
  const chapters = s.chapters.filter((x) => x.column_id === c.id).sort((a, b) => a.sort - b.sort)
  const last = chapters[chapters.length - 1]
  return {
    id: c.id, column_id: c.id, type: c.type, image: c.image, store_name: c.name, price: listRow(c).price, store_info: c.introduction.replace(/<[^>]*>/g, ''),
    ...(holds(s, uid, c.id) && {
      test_avatar: c.author?.avatar ?? '', test_nickname: c.author?.nickname ?? '', test_signature: c.author?.summary ?? '',
      num_q: chapters.length, name: last?.name ?? '', add_time: last?.create_time ?? '',
    }),
  }
}

const KINDS: Record<string, number> = { specialColumn: 0, text: 1, audio: 2, video: 3 }

export function registerColumnReadingRoutes(routes: RouteTable): void {
  // {id, cid}: the reading page's chapter with the column's catalogue
  routes.add('POST', '/columnapi/column_api/read_info', (ctx) => chapterReply(ctx, true))
  // {id, cid}: one chapter as the chapter pages read it
  routes.add('POST', '/columnapi/column_api/chapter', (ctx) => chapterReply(ctx))

  // {cid, page, limit}: newest first; `count` beside the rows
  routes.add('POST', '/columnapi/column_api/chapter_comments', (ctx) => {
    const r = readingState(ctx.state)
    const cid = num(field(ctx, 'cid'), -1)
    const list = r.comments.filter((x) => x.chapter_id === cid).sort((a, b) => b.id - a.id)
    const limit = Math.min(50, Math.max(1, num(field(ctx, 'limit'), 10)))
    const page = Math.max(1, num(field(ctx, 'page'), 1))
    return ok({ list: list.slice((page - 1) * limit, page * limit).map((x) => commentView(x, caller(ctx))), count: list.length })
  })

  // {id, cid, comment}: a reader of the chapter comments on it
  routes.add('POST', '/columnapi/auth_api/chapter_comment', (ctx) => {
    const member = currentMember(ctx)
    if (!member) return needLogin()
    const s = columnsState(ctx.state)
    const chapter = s.chapters.find((x) => x.id === num(field(ctx, 'cid'), -1))
    const c = chapter && columnOf(s, chapter.column_id)
    if (!chapter || !c) return error('章节不存在')
    if (!mayRead(ctx, c, chapter)) return error('购买后才能参与讨论')
    const comment = text(field(ctx, 'comment')).trim()
    if (!comment) return error('请输入评论内容')
    if ([...comment].length > 200) return error('评论不能超过200字')
    const r = readingState(ctx.state)
    const row: ChapterComment = {
      id: Math.max(760900, ...r.comments.map((x) => x.id)) + 1, chapter_id: chapter.id, uid: member.uid, nickname: member.nickname,
      avatar: '', icon: '', is_red: 0, comment, add_time: now(), region: '', likes: [],
    }
    r.comments.push(row)
    return ok({ ...commentView(row, member.uid), info: '评论成功' })
  })

  // {id}: likes a comment, or takes the like back
  routes.add('POST', '/columnapi/auth_api/chapter_comment_like', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const r = readingState(ctx.state)
    const row = r.comments.find((x) => x.id === num(field(ctx, 'id'), -1))
    if (!row) return error('评论不存在')
    const at = row.likes.indexOf(uid)
    if (at >= 0) row.likes.splice(at, 1)
    else row.likes.push(uid)
    return ok({ zan: at >= 0 ? 0 : 1, is_zan: row.likes.length })
  })

  // {type}: 1 the columns put on the shelf and not bought, 2 the bought ones
  routes.add('POST', '/columnapi/user_api/book_shelf', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const bought = num(field(ctx, 'type'), 1) === 2
    const ids = bought
      ? s.holdings.filter((h) => h.uid === uid).map((h) => h.column_id)
      : s.shelf.filter((x) => x.uid === uid && !holds(s, uid, x.column_id)).map((x) => x.column_id)
    return ok(ids.map((id) => columnOf(s, id)).filter((c): c is Column => !!c).map((c) => shelfRow(s, c, uid)))
  })

  // {id}: one column off the shelf
  routes.add('POST', '/columnapi/auth_api/del_book_shelf', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const id = num(field(ctx, 'id'), -1)
    const at = s.shelf.findIndex((x) => x.uid === uid && x.column_id === id)
    if (at < 0) return error('书架中没有该专栏')
    s.shelf.splice(at, 1)
    return ok({ info: '已移出书架' })
  })

  // every unbought column off the member's shelf
  routes.add('POST', '/columnapi/auth_api/clear_book_shelf', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    s.shelf = s.shelf.filter((x) => x.uid !== uid || holds(s, uid, x.column_id))
    return ok({ info: '书架已清空' })
  })

  // {type (all, specialColumn, text, audio, video), order, keyword, page, limit}
  routes.add('POST', '/columnapi/user_api/my_buy', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const r = readingState(ctx.state)
    const kind = text(field(ctx, 'type'))
    const keyword = text(field(ctx, 'keyword')).trim()
    const rows = s.holdings.filter((h) => h.uid === uid).reverse()
      .map((h, i) => ({ c: columnOf(s, h.column_id), i, read: r.readTimes.get(`${uid}:${h.column_id}`) ?? '' }))
      .filter((x): x is { c: Column; i: number; read: string } => !!x.c)
      .filter((x) => (!(kind in KINDS) || x.c.type === KINDS[kind]) && (!keyword || x.c.name.includes(keyword)))
    if (text(field(ctx, 'order')) === 'read_time desc') rows.sort((a, b) => b.read.localeCompare(a.read) || a.i - b.i)
    const limit = Math.min(50, Math.max(1, num(field(ctx, 'limit'), 10)))
    const page = Math.max(1, num(field(ctx, 'page'), 1))
    return ok(rows.slice((page - 1) * limit, page * limit).map((x) => ({ id: x.c.id, product: listRow(x.c), read_time: x.read || x.c.create_time })))
  })
}
