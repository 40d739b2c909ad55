// Search: the hot words, suggestions for a keyword being typed, and the results of every tab
// kind. A row is found when its own text holds the keyword (letters in any case).
import { forumRow, num, page, text } from '../community'
import type { Thread } from '../community-types'
import { allTopics, rankUserRow, threadText, threadsView, topicView } from '../discovery'
import type { GoodsRow } from '../discovery-types'
import { escapeHtml } from '../markup'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember } from '../session'
import type { Member, State } from '../state'

/**
 * An empty keyword would match every text, which is why the routes refuse a blank one before they
 * search.
 */
const has = (haystack: string, keyword: string) => haystack.toLowerCase().includes(keyword.toLowerCase())

/** The post kinds each tab looks in. */
const POST_KINDS: Record<string, (t: Thread) => boolean> = {
  all: () => true,
  // Posts of a type outside this list can still be found under the tab all.
  thread: (t) => [1, 4, 6, 11, 12].includes(t.type),
  news: (t) => t.type === 4,
  weibo: (t) => t.type === 1 && t.is_weibo === 1,
  video: (t) => t.type === 6,
  question: (t) => t.type === 11,
  answer: (t) => t.type === 12,
}

/**
 * The kind must be a key of POST_KINDS, or keep is undefined and the filter throws; the route
 * looks it up first. Newest first comes from comparing times as text, which works while they are
 * written year first with fixed width. The filter makes a new array, so sorting leaves the state's
 * order alone.
 */
function posts(state: State, keyword: string, kind: string): Thread[] {
  const keep = POST_KINDS[kind]
  return state.threads
    .filter((t) => t.status === 1 && !t.nameless_id && keep(t) && has(threadText(t), keyword))
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
}

/**
 * Nickname and signature are searched as one text joined by a space, so a keyword may match in
 * either.
 */
function members(state: State, keyword: string): Member[] {
  return state.users.filter((u) => has(`${u.nickname} ${u.signature}`, keyword))
}

function forums(state: State, keyword: string) {
  return state.forums.forums.filter((f) => f.status === 1 && f.property === 0 && has(`${f.name} ${f.summary}`, keyword))
}

/** A suggestion's fragment: the title with the keyword marked. */
function marked(title: string, keyword: string): string {
  // Only the first match is marked. For the title "My Cat" and the keyword "cat" the position is
  // 3, and the slices keep the capital letter as written.
  const at = title.toLowerCase().indexOf(keyword.toLowerCase())
  if (at < 0) return escapeHtml(title)
  const [before, hit, after] = [title.slice(0, at), title.slice(at, at + keyword.length), title.slice(at + keyword.length)]
  // Each part is escaped after slicing; escaping the title first would shift the position found
  // above, and skipping it would let a title bring its own markup.
  return `${escapeHtml(before)}<span style="color:#3a7bd5">${escapeHtml(hit)}</span>${escapeHtml(after)}`
}

/**
 * Row and page are raised to at least 1. With 25 matches and 10 rows, page 2 has more because 20
 * is below 25, and page 3 does not because 30 is not.
 */
function paged<T>(list: T[], body: Record<string, unknown>) {
  const row = Math.max(1, num(body.row, 10))
  const p = Math.max(1, num(body.page, 1))
  return { rows: page(list, p, row), has_more: p * row < list.length ? 1 : 0, count: list.length }
}

export function registerSearchRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/search/hotTags', ({ state }) => {
    const { hot_words, search_placeholder } = state.catalog
    return ok({ list: hot_words.map((w) => ({ title: w.title })), is_list: 1, forbid: '', placeholder: search_placeholder })
  })

  routes.add('POST', '/wqapi/search/index', (ctx) => {
    const viewer = currentMember(ctx)
    const { state, body } = ctx
    const keyword = text(body.keyword).trim()
    const type = text(body.type) || 'all'
    if (!keyword) return error('请输入搜索内容')
    if (type === 'suggest') {
      // Topics come first and so take the six places before posts do. The set drops a title shared
      // by a topic and a post.
      const titles = [...new Set([...allTopics(state).map((t) => t.title), ...posts(state, keyword, 'all').map((t) => t.title)])]
      // Topics were not filtered yet, and a post may have matched on text outside its title, so
      // each title is tested again here.
      return ok(titles.filter((t) => t && has(t, keyword)).slice(0, 6).map((t) => ({ keyword: t, title: t, html: marked(t, keyword) })))
    }
    if (POST_KINDS[type]) {
      const out = paged(posts(state, keyword, type), body)
      const list = threadsView(state, out.rows, viewer)
      // Page 0 or below counts as the first page here, in line with paged, which raises it to 1.
      if (type !== 'all' || num(body.page, 1) > 1) return ok({ list, has_more: out.has_more, count: out.count })
      // the overview's first page also brings a few related members, forums and topics
      return ok({
        list,
        has_more: out.has_more,
        count: out.count,
        user: members(state, keyword).slice(0, 3).map((u) => rankUserRow(state, u.uid, viewer)),
        forum: forums(state, keyword).slice(0, 3).map((f) => forumRow(state, f, viewer)),
        topic: allTopics(state).filter((t) => has(t.title, keyword)).slice(0, 3).map((t) => topicView(state, t, viewer)),
      })
    }
    if (type === 'user') {
      const out = paged(members(state, keyword), body)
      return ok({ list: out.rows.map((u) => rankUserRow(state, u.uid, viewer)), has_more: out.has_more, count: out.count })
    }
    if (type === 'topic') {
      const out = paged(allTopics(state).filter((t) => has(`${t.title}`, keyword)), body)
      return ok({ list: out.rows.map((t) => topicView(state, t, viewer)), has_more: out.has_more, count: out.count })
    }
    if (type === 'product' || type === 'knowledge') {
      // "product": knowledge goods (columns); "knowledge": mall goods
      const rows: GoodsRow[] = type === 'product' ? state.catalog.columns : state.catalog.goods
      const out = paged(rows.filter((g) => has(g.store_name, keyword)), body)
      return ok({ list: out.rows, has_more: out.has_more, count: out.count })
    }
    // Reached by a type no branch above knows, including forum, which has its own route below.
    return error('参数错误')
  })

  routes.add('POST', '/wqapi/search/forum', (ctx) => {
    const viewer = currentMember(ctx)
    const keyword = text(ctx.body.keyword).trim()
    if (!keyword) return error('请输入搜索内容')
    // Matches are paged before forumRow builds the views, so rows are made just for the page asked
    // for.
    const out = paged(forums(ctx.state, keyword), ctx.body)
    return ok({ list: out.rows.map((f) => forumRow(ctx.state, f, viewer)), has_more: out.has_more, count: out.count })
  })
}
