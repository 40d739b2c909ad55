// Members' cards: the card itself with its certifications, photos and visitors, its editing, the
// work unit and school of each member, and the directories of units, schools and organisations.
//   4501 林间小记   a full card: certifications (one without a title), two photos, visitors, a
//                   unit and a school, membership, posts of every kind
//   4502 江南行客   a plain member with a unit and no photos
//   4503 夜航船     a signature that holds markup
//   4504 青禾       shown under the organisation rule (department and position)
//   4505            a nickname with query characters in it
//   4540 长卷作者   3 posts; DEMO_CARD_POSTS=n makes them n (copies from id 4500000)
//   4550–4567       members of the organisations 4511 (9 members) and 4512 (18); 4510 has none
// Units: 25 named "青禾设计第NN分公司", ten a page after `alreadyNum`; the keyword "故障" answers
// `error`. Schools: three named "江南…". The moderation word refuses a card's text.
import { BANNED_WORD, extraOf, moderationRefusal, num, page, text, threadView, userSummary } from '../community'
import type { Thread } from '../community-types'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { uploadedPicture } from '../uploads'

export interface UnitChoice {
  name: string
  credit_no: string
}

export interface SchoolChoice {
  name: string
  schoolUser: boolean
}

export interface UcardFixture {
  photos: { id: number; uid: number; path: string }[]
  certifications: { uid: number; rztx: string; name: string }[]
  /** who looked at whose card; a larger `time` is a later visit */
  visits: { uid: number; visitor: number; time: number }[]
  other: { uid: number; company: UnitChoice; school: SchoolChoice }[]
  /** members holding a membership */
  members: number[]
  units: UnitChoice[]
  /** a unit search for this word fails on the server side */
  unit_error_word: string
  schools: { name: string }[]
  groups: { id: number; type: 'company' | 'school'; name: string; members: number[] }[]
}

export const UNIT_PAGE = 10
export const LONG_HOME_UID = 4540
const COPY_BASE = 4500000
export const MAX_SIGNATURE = 200
export const MAX_PHOTOS = 9

const longHomes = new WeakSet<State>()

/** Makes member 4540's posts DEMO_CARD_POSTS long, once per state. */
export function ensureCardPosts(state: State): void {
  const length = num(process.env.DEMO_CARD_POSTS, 0)
  if (length <= 0 || longHomes.has(state)) return
  longHomes.add(state)
  const own = state.threads.filter((t) => t.author_uid === LONG_HOME_UID)
  if (!own.length) return
  const copies: Thread[] = []
  for (let i = own.length; i < length; i++) {
    const from = own[i % own.length]
    copies.push({ ...from, id: COPY_BASE + i, post_id: COPY_BASE + i, title: `${from.title}（${i + 1}）`, supports: [], collects: [] })
  }
  state.threads.push(...copies)
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '')

function otherOf(state: State, uid: number) {
  return state.ucard.other.find((o) => o.uid === uid)
}

function cardPhotos(state: State, uid: number) {
  return state.ucard.photos.filter((p) => p.uid === uid).map((p) => ({ id: p.id, path: p.path }))
}

/** Records a signed-in member's look at another's card; one entry per visitor, the latest kept. */
function recordVisit(state: State, uid: number, visitor: number): void {
  const visits = state.ucard.visits
  const time = Math.max(0, ...visits.map((v) => v.time)) + 1
  const at = visits.findIndex((v) => v.uid === uid && v.visitor === visitor)
  if (at >= 0) visits.splice(at, 1)
  visits.push({ uid, visitor, time })
}

function visitHistory(state: State, uid: number) {
  const visits = state.ucard.visits.filter((v) => v.uid === uid).sort((a, b) => b.time - a.time)
  const list = visits
    .map((v) => state.users.find((u) => u.uid === v.visitor))
    .filter((u) => u !== undefined)
    .slice(0, 8)
    .map((u) => ({ uid: u.uid, avatar_35: u.avatar, icon: u.icon ?? '' }))
  return { count: visits.length, list }
}

export function registerUcardRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/user/userCard', (ctx) => {
    ensureCardPosts(ctx.state)
    const viewer = currentMember(ctx)
    const uid = num(ctx.body.uid) || viewer?.uid || 0
    const user = userSummary(ctx.state, uid, viewer)
    if (!user) return error('用户不存在')
    if (viewer && viewer.uid !== uid) recordVisit(ctx.state, uid, viewer.uid)
    const posts = ctx.state.threads.filter((t) => t.author_uid === uid && t.status === 1 && !t.nameless_id)
    const follows = extraOf(ctx.state, uid).follows.length
    return ok({
      user: { ...user, follow_count: follows, thread_count: posts.length, follow: follows, post_count: posts.length },
      certification: ctx.state.ucard.certifications.filter((c) => c.uid === uid).map((c) => ({ rztx: c.rztx, name: c.name })),
      visit_history: visitHistory(ctx.state, uid),
      my_picture: cardPhotos(ctx.state, uid),
      is_member: ctx.state.ucard.members.includes(uid) ? 1 : 0,
      is_me: viewer?.uid === uid ? 1 : 0,
      is_follow: user.is_follow,
      top_thread: posts.filter((t) => t.top).map((t) => threadView(ctx.state, t, viewer)),
    })
  })

  // The photos come as ids: the card's own, or pictures this member uploaded; nobody else's.
  routes.add('POST', '/wqapi/user/editUserCard', (ctx) => {
    const member = requireLogin(ctx)
    const signature = text(ctx.body.signature)
    if ([...signature].length > MAX_SIGNATURE) return error(`简介不能超过${MAX_SIGNATURE}字`)
    if (signature.includes(BANNED_WORD)) return moderationRefusal()
    const ids = text(ctx.body.picture).split(',').filter((s) => s !== '')
    if (ids.length > MAX_PHOTOS) return error(`照片不能超过${MAX_PHOTOS}张`)
    const photos: UcardFixture['photos'] = []
    for (const raw of ids) {
      const id = num(raw, -1)
      const kept = ctx.state.ucard.photos.find((p) => p.id === id && p.uid === member.uid)
      const uploaded = kept ? undefined : uploadedPicture(ctx.state, id)
      if (kept) photos.push(kept)
      else if (uploaded && uploaded.uid === member.uid) photos.push({ id, uid: member.uid, path: `/public/${uploaded.path}` })
      else return error('图片不存在')
    }
    member.signature = signature
    ctx.state.ucard.photos = [...ctx.state.ucard.photos.filter((p) => p.uid !== member.uid), ...photos]
    return ok('保存成功')
  })

  routes.add('POST', '/wqapi/user/otherInfo', (ctx) => {
    const uid = num(ctx.body.uid)
    if (!ctx.state.users.some((u) => u.uid === uid)) return error('用户不存在')
    const other = otherOf(ctx.state, uid)
    return ok({ company: other?.company ?? { name: '', credit_no: '' }, school: other?.school ?? { name: '', schoolUser: false } })
  })

  routes.add('POST', '/wqapi/user/updateOtherInfo', (ctx) => {
    const member = requireLogin(ctx)
    const company = { name: text(ctx.body.company).trim(), credit_no: text(ctx.body.credit_no).trim() }
    const school = { name: text(ctx.body.school).trim(), schoolUser: num(ctx.body.school_user) === 1 || ctx.body.school_user === 'true' }
    if ([company.name, school.name].some((n) => n.includes(BANNED_WORD))) return moderationRefusal()
    const other = otherOf(ctx.state, member.uid)
    if (other) Object.assign(other, { company, school })
    else ctx.state.ucard.other.push({ uid: member.uid, company, school })
    return ok('保存成功')
  })

  routes.add('GET', '/wqapi/user/companySearch', (ctx) => {
    const keyword = text(ctx.query.keyword).trim()
    if (!keyword) return error('请输入单位名称')
    if (keyword === ctx.state.ucard.unit_error_word) return ok({ error: 1, list: [], more: false })
    const found = ctx.state.ucard.units.filter((u) => u.name.includes(keyword))
    const from = Math.max(0, num(ctx.query.alreadyNum))
    return ok({ list: found.slice(from, from + UNIT_PAGE), more: from + UNIT_PAGE < found.length, error: 0 })
  })

  routes.add('GET', '/wqapi/user/schoolSearch', (ctx) => {
    const keyword = text(ctx.query.keyword).trim()
    if (!keyword) return error('请输入学校名称')
    return ok({ list: ctx.state.ucard.schools.filter((s) => s.name.includes(keyword)).map((s) => ({ name: s.name })) })
  })

  routes.add('GET', '/wqapi/user/searchUserGroup', (ctx) => {
    const keyword = text(ctx.query.keyword).trim()
    if (!keyword) return { msg: 'error', data: '请输入搜索内容' }
    const type = text(ctx.query.type) === 'school' ? 'school' : 'company'
    const found = ctx.state.ucard.groups.filter((g) => g.type === type && plain(g.name).includes(keyword))
    return ok({ list: page(found, ctx.query.page, ctx.query.row, 12).map((g) => ({ id: g.id, name: g.name, user_num: g.members.length })) })
  })

  routes.add('GET', '/wqapi/user/getUserByGroup', (ctx) => {
    const viewer = requireLogin(ctx)
    const group = ctx.state.ucard.groups.find((g) => g.id === num(ctx.query.groupId) && g.type === (text(ctx.query.type) === 'school' ? 'school' : 'company'))
    if (!group) return error('机构不存在')
    const rows = page(group.members, ctx.query.page, ctx.query.row, 9)
      .map((uid) => {
        const summary = userSummary(ctx.state, uid, viewer)
        const certs = ctx.state.ucard.certifications.filter((c) => c.uid === uid).map((c) => ({ name: c.name }))
        return summary && { ...summary, all_certification_entity_pc: certs }
      })
      .filter((r) => r !== null)
    return ok({ list: rows })
  })
}
