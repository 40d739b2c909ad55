// The city classifieds back end: countries with their cities, categories, adverts per country,
// the post list with its filters, and collecting a post. Pinned posts are those marked `top` or
// pinned until after now.
import { extraOf, num, text } from '../community'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { walletOf } from './pay'

/**
 * Place and category are each stored as a parent and child pair: `country_pid` is the country and
 * `country_id` the city in it, `menu_pid` the category and `menu_id` its sub-category. Looking up
 * a child takes both ids.
 */
export interface CityPost {
  id: number
  user_id: number
  country_pid: number
  country_id: number
  menu_pid: number
  menu_id: number
  title: string
  content: string
  image: string[]
  /** tag ids with their option */
  tag: { id: number; option_id: number }[]
  create_time: number
  contact: { phone: string; wechat: string }
  /** 1: pinned for good (the fixtures' recommended posts) */
  top: number
  /** pinned until this time (seconds) */
  top_expire: number
  /**
   * Deletion only sets this mark and the row stays in the array, so code that reads posts has to
   * skip marked ones itself.
   */
  deleted?: boolean
}

export interface CityFixture {
  countries: { id: number; name: string; children: { id: number; name: string }[] }[]
  menu: { id: number; name: string; icon: string; children: { id: number; name: string }[] }[]
  /**
   * `menu_id` here is a top-level category, matched against a post's `menu_pid` and not against
   * its `menu_id`.
   */
  options: { id: number; menu_id: number; name: string; tags: { id: number; name: string }[] }[]
  posts: CityPost[]
  /**
   * Keyed by the country id as text; a country without an entry gets an empty list.
   */
  ads: Record<string, { image: string; path: string }[]>
  /** member and post of each favourite */
  collects: { uid: number; page_id: number }[]
  /** the pinning tiles: a tile with a rule costs points, one without tokens */
  pay_config: { token_name: string; pay: { id: number; day: number; amount: number; rule?: { name: string } }[] }
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Worked out on each call, so a timed pin lapses by itself once the clock reaches `top_expire`;
 * nothing has to clear the field.
 */
export const isPinned = (p: CityPost) => p.top === 1 || p.top_expire > nowSeconds()

/**
 * Searches the tags of every option, whatever the category, and answers an empty name for an id
 * that is no longer there.
 */
function tagName(state: State, id: number): string {
  for (const option of state.city.options) for (const tag of option.tags) if (tag.id === id) return tag.name
  return ''
}

/**
 * The city is looked for only under the post's own country, so a pair that does not match gives
 * undefined, which the view turns into null.
 */
function cityOf(state: State, post: CityPost) {
  return state.city.countries.find((c) => c.id === post.country_pid)?.children.find((c) => c.id === post.country_id)
}

function menuOf(state: State, post: CityPost) {
  return state.city.menu.find((m) => m.id === post.menu_pid)?.children.find((c) => c.id === post.menu_id)
}

/**
 * Names, pin state and the number of favourites are derived at read time and not stored on the
 * post, so a renamed tag or a new favourite shows in the next reply. A post whose author is
 * missing still renders, with an empty avatar and nickname.
 */
export function cityPostView(state: State, post: CityPost) {
  const user = state.users.find((u) => u.uid === post.user_id)
  return {
    id: post.id,
    user_id: post.user_id,
    user: { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '' },
    is_top: isPinned(post) ? 1 : 0,
    country: cityOf(state, post) ?? null,
    menu: menuOf(state, post) ?? null,
    title: post.title,
    content: post.content,
    image: post.image,
    tag: post.tag.map((t) => ({ ...t, name: tagName(state, t.id) })),
    create_time: post.create_time,
    collect: state.city.collects.filter((c) => c.page_id === post.id).length,
    contact: post.contact,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the server's local time zone. `getMonth` counts from 0, hence the added 1.
 */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The whole post: the list form with its category, sub-category and city ids and the pinning's end. */
export function cityPageView(state: State, post: CityPost) {
  // A pin date still ahead wins over the permanent mark, so a post with both shows the date; one
  // with neither gets an empty text.
  return {
    ...cityPostView(state, post),
    menu_pid: post.menu_pid,
    menu_id: post.menu_id,
    country_pid: post.country_pid,
    country_id: post.country_id,
    top_expire_format: post.top_expire > nowSeconds() ? dateText(post.top_expire) : post.top === 1 ? '长期' : '',
  }
}

/**
 * A deleted post and an unknown id both give undefined, so callers answer the two alike.
 */
const livePost = (state: State, id: unknown) => state.city.posts.find((p) => p.id === num(id) && !p.deleted)

// A list query's tags: the request client writes a list into a GET query as "12,21"; `tag[]=…`
// and `tag[0]=…` are read too.
export function tagsOf(query: Record<string, unknown>): number[] {
  // Collects the values under all accepted spellings: `tag=12,21` together with `tag[0]=5` gives
  // 12, 21 and 5. Other keys are ignored.
  const values = Object.entries(query)
    .filter(([k]) => k === 'tag' || /^tag\[\d*\]$/.test(k))
    .flatMap(([, v]) => (Array.isArray(v) ? v : [v]))
    .flatMap((v) => text(v).split(','))
  // Pieces that do not come out as a positive number are dropped, so a stray comma adds no filter.
  return values.map((v) => num(v)).filter((v) => v > 0)
}

/**
 * Filters add up, and one that is absent or not above zero is left off. The result is the full
 * match without paging; the list route cuts the page out of it.
 */
export function cityList(state: State, q: Record<string, unknown>): CityPost[] {
  const tags = tagsOf(q)
  const words = text(q.title).trim()
  let list = state.city.posts.filter((p) => !p.deleted)
  if (num(q.user_id) > 0) list = list.filter((p) => p.user_id === num(q.user_id))
  if (num(q.country_pid) > 0) list = list.filter((p) => p.country_pid === num(q.country_pid))
  if (num(q.country_id) > 0) list = list.filter((p) => p.country_id === num(q.country_id))
  if (num(q.menu_pid) > 0) list = list.filter((p) => p.menu_pid === num(q.menu_pid))
  if (num(q.menu_id) > 0) list = list.filter((p) => p.menu_id === num(q.menu_id))
  // A post must carry all the requested tags, so asking for 12 and 21 leaves out a post that has
  // only 12.
  if (tags.length) list = list.filter((p) => tags.every((t) => p.tag.some((x) => x.id === t)))
  if (words) list = list.filter((p) => p.title.includes(words) || p.content.includes(words))
  if (num(q.top) === 1) list = list.filter(isPinned)
  // Newest first, with the higher id ahead when two posts share a second. Pinning has no say in
  // the order; a caller wanting pinned posts asks for them with `top`.
  return [...list].sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function registerCityRoutes(routes: RouteTable): void {
  // Categories go out without their children here; the `menuList` route answers the whole tree.
  routes.add('GET', '/cityapi', ({ state }) =>
    ok({ country: state.city.countries, menu: state.city.menu.map(({ id, name, icon }) => ({ id, name, icon })) }),
  )

  routes.add('GET', '/cityapi/index/ad', ({ state, query }) => ok(state.city.ads[text(query.country_id)] ?? []))

  routes.add('GET', '/cityapi/index/list', ({ state, query }) => {
    // The size is held between 1 and 100 and the page is at least 1. Page 3 of size 10 takes rows
    // 20 to 29, and a page past the end comes back empty.
    const size = Math.min(Math.max(num(query.page_size, 10), 1), 100)
    const page = Math.max(num(query.page, 1), 1)
    const rows = cityList(state, query).slice((page - 1) * size, page * size)
    return ok(rows.map((p) => cityPostView(state, p)))
  })

  routes.add('GET', '/cityapi/index/menu', ({ state, query }) => ok(state.city.menu.find((m) => m.id === num(query.menu_id))?.children ?? []))

  // Each tag repeats its option's id, so a chosen tag has the same `id` and `option_id` pair that
  // a post stores.
  routes.add('GET', '/cityapi/index/option', ({ state, query }) =>
    ok(
      state.city.options
        .filter((o) => o.menu_id === num(query.menu_id))
        .map((o) => ({ id: o.id, name: o.name, tag: o.tags.map((t) => ({ id: t.id, option_id: o.id, name: t.name })) })),
    ),
  )

  routes.add('GET', '/cityapi/index/page', ({ state, query }) => {
    const post = livePost(state, query.id)
    return post ? ok(cityPageView(state, post)) : error('信息不存在')
  })

  // the author only
  routes.add('GET', '/cityapi/user/pageDel', (ctx) => {
    const member = requireLogin(ctx)
    const post = livePost(ctx.state, ctx.query.id)
    if (!post) return error('信息不存在')
    if (post.user_id !== member.uid) return error('无权删除')
    // From here on `livePost` no longer finds the post, so deleting it again answers that it does
    // not exist.
    post.deleted = true
    return ok({ info: '删除成功' })
  })

  routes.add('GET', '/cityapi/index/menuList', ({ state }) => ok(state.city.menu))

  // A new post, or the author's changes to one (`id`); the title, city and sub-category are checked here too.
  routes.add('POST', '/cityapi/user/pageAdd', (ctx) => {
    const member = requireLogin(ctx)
    const b = ctx.body
    const title = text(b.title).trim()
    // Measured after trimming, so spaces around the title do not help it reach 5.
    if (title.length < 5 || title.length > 30) return error('标题字数应为5到30个字')
    // The city must be a child of the chosen country, not just exist somewhere; the category check
    // below works the same way.
    const country = ctx.state.city.countries.find((c) => c.id === num(b.country_pid))
    if (!country?.children.some((c) => c.id === num(b.country_id))) return error('请选择城市')
    const category = ctx.state.city.menu.find((m) => m.id === num(b.menu_pid))
    if (!category?.children.some((c) => c.id === num(b.menu_id))) return error('请选择分类')
    const tagIds = (Array.isArray(b.tag) ? b.tag : []).map((t) => num(t)).filter((t) => t > 0)
    const options = ctx.state.city.options.filter((o) => o.menu_id === category.id)
    // The option id is taken from the category's own options, not from the request. A tag that
    // belongs to another category is dropped without an error.
    const tag = tagIds.flatMap((id) => {
      const option = options.find((o) => o.tags.some((t) => t.id === id))
      return option ? [{ id, option_id: option.id }] : []
    })
    const contact = (b.contact && typeof b.contact === 'object' ? b.contact : {}) as Record<string, unknown>
    // Shared by creating and editing. Text over 800 characters is cut, not refused, and only image
    // paths that start with a slash are kept.
    const fields = {
      country_pid: country.id,
      country_id: num(b.country_id),
      menu_pid: category.id,
      menu_id: num(b.menu_id),
      title,
      content: text(b.content).slice(0, 800),
      image: (Array.isArray(b.image) ? b.image : []).map((u) => text(u)).filter((u) => u.startsWith('/')),
      tag,
      contact: { phone: text(contact.phone), wechat: text(contact.wechat) },
    }
    if (num(b.id) > 0) {
      const post = livePost(ctx.state, b.id)
      if (!post) return error('信息不存在')
      if (post.user_id !== member.uid) return error('无权修改')
      // Replaces all the editable fields at once. The author, creation time and pinning are not
      // among them, so an edit neither moves the post in the list nor ends its pin.
      Object.assign(post, fields)
      return ok({ info: '修改成功' })
    }
    const posts = ctx.state.city.posts
    // Deleted posts are still in the array and count towards the maximum, so their ids are not
    // handed out again and old favourites cannot attach to a new post.
    const id = Math.max(...posts.map((p) => p.id)) + 1
    posts.push({ id, user_id: member.uid, ...fields, create_time: nowSeconds(), top: 0, top_expire: 0 })
    return ok({ info: '发布成功' })
  })

  routes.add('GET', '/cityapi/index/pay_config', ({ state }) => ok(state.city.pay_config))

  // The author pins the post for a tile held here: a tile with a rule costs points, one without
  // tokens; a short balance is refused, and each charge extends the pinning once by its days.
  routes.add('POST', '/cityapi/user/payTop', (ctx) => {
    const member = requireLogin(ctx)
    const post = livePost(ctx.state, ctx.body.page_id)
    if (!post) return error('信息不存在')
    if (post.user_id !== member.uid) return error('只有发布者可以置顶')
    const tile = ctx.state.city.pay_config.pay.find((t) => t.id === num(ctx.body.id))
    if (!tile) return error('请选择置顶天数')
    // Each branch checks the balance before it deducts, and the post and tile were checked
    // earlier, so a refused request changes neither balance nor pin.
    if (tile.rule) {
      const extra = extraOf(ctx.state, member.uid)
      const points = extra.score['1'] ?? 0
      if (points < tile.amount) return error('积分不足')
      extra.score['1'] = points - tile.amount
    } else {
      const wallet = walletOf(ctx.state, member.uid)
      if (wallet.token_other < tile.amount) return error(`${ctx.state.city.pay_config.token_name}不足`)
      wallet.token_other -= tile.amount
      wallet.token_ios -= tile.amount
    }
    // Days are added to whatever pin time remains: with 2 days left, a 3-day tile ends 5 days from
    // now. An expired or unset pin counts from now, so past time is not charged against the new
    // days.
    post.top_expire = Math.max(post.top_expire, nowSeconds()) + tile.day * 86400
    return ok({ info: '置顶成功' })
  })

  routes.add('GET', '/cityapi/index/user', ({ state, query }) => {
    const user = state.users.find((u) => u.uid === num(query.id))
    return user ? ok({ avatar: user.avatar, nickname: user.nickname, phone: user.mobile ?? '' }) : error('用户不存在')
  })

  routes.add('GET', '/cityapi/user', (ctx) => {
    const member = requireLogin(ctx)
    return ok({ uid: member.uid, avatar: member.avatar, nickname: member.nickname })
  })

  // newest favourites first; a favourite whose post is gone comes without it
  routes.add('GET', '/cityapi/user/collectList', (ctx) => {
    const member = requireLogin(ctx)
    const size = Math.min(Math.max(num(ctx.query.page_size, 10), 1), 100)
    const page = Math.max(num(ctx.query.page, 1), 1)
    // Favourites are appended as they are made, so reversing puts the newest first. `filter` has
    // already made a new array, so the stored order is untouched.
    const mine = ctx.state.city.collects.filter((c) => c.uid === member.uid).reverse()
    // Paging counts favourites, not surviving posts, so rows without a `page` still take up
    // places.
    const rows = mine.slice((page - 1) * size, page * size).map((c) => {
      const post = livePost(ctx.state, c.page_id)
      return post ? { page_id: c.page_id, page: cityPostView(ctx.state, post) } : { page_id: c.page_id }
    })
    return ok(rows)
  })

  // collects the post, or lets it go when the member had it
  routes.add('GET', '/cityapi/user/collect', (ctx) => {
    const member = currentMember(ctx) ?? requireLogin(ctx)
    const id = num(ctx.query.page_id)
    const post = ctx.state.city.posts.find((p) => p.id === id && !p.deleted)
    if (!post) return { msg: 'error', data: { info: '信息不存在' } }
    const collects = ctx.state.city.collects
    // Member and post together identify a favourite. Adding only when no such pair is found keeps
    // this route from storing one twice, which the count in the post view depends on.
    const at = collects.findIndex((c) => c.uid === member.uid && c.page_id === id)
    if (at >= 0) {
      collects.splice(at, 1)
      return ok({ info: '已取消收藏' })
    }
    collects.push({ uid: member.uid, page_id: id })
    return ok({ info: '收藏成功' })
  })
}
