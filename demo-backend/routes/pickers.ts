// What the editors' pickers ask: the topic groups offered for a post, the site's department tree
// with its members a page at a time (and a search over both), and the members one may mention,
// grouped by index letter. The tree is the one the questionnaires use.
import { num, page, text } from '../community'
import { allTopics, topicView } from '../discovery'
import { error, halt, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'

const departments = (state: State) => state.questionnaires.departments

function memberRow(state: State, uid: number) {
  const u = state.users.find((m) => m.uid === uid)
  if (!u) return null
  return {
    uid: u.uid, nickname: u.nickname, avatar: u.avatar, avatar_64: u.avatar,
    is_show_dep: u.is_show_dep ?? 0, real_name: u.real_name ?? '', user_position: u.user_position ?? '',
  }
}

const rows = (state: State, uids: number[]) => uids.map((uid) => memberRow(state, uid)).filter((r) => r !== null)

// everyone who stands in some department, once, by uid
function organisation(state: State): Member[] {
  const uids = new Set(departments(state).flatMap((d) => d.members))
  return state.users.filter((u) => uids.has(u.uid)).sort((a, b) => a.uid - b.uid)
}

const matches = (u: Member, keyword: string) => u.nickname.includes(keyword) || (u.real_name ?? '').includes(keyword)

function departmentLevel(ctx: Context) {
  requireLogin(ctx)
  const { state, body } = ctx
  const keyword = text(body.keyword).trim()
  const row = Math.max(1, num(body.row, 15))
  if (keyword) {
    const found = departments(state).filter((d) => d.name.includes(keyword)).map((d) => ({ id: d.id, name: d.name }))
    const members = organisation(state).filter((u) => matches(u, keyword)).map((u) => u.uid)
    return ok({ department: found, user: rows(state, page(members, body.page, row)) })
  }
  const id = num(body.id)
  const level = departments(state).find((d) => d.id === id)
  if (id !== 0 && !level) return error('部门不存在')
  const children = departments(state).filter((d) => d.pid === id).map((d) => ({ id: d.id, name: d.name }))
  return ok({ department: children, user: rows(state, page(level?.members ?? [], body.page, row)) })
}

function mentionable(ctx: Context) {
  const member = requireLogin(ctx)
  const { state, body } = ctx
  // the list is the session's own: asking for somebody else's is refused
  if (text(body.uid) !== '' && num(body.uid, -1) !== member.uid) halt(error('只能查看自己的联系人'))
  const keyword = text(body.nickname).trim()
  const letter = (u: Member) => u.initial || '#'
  const people = organisation(state)
    .filter((u) => u.uid !== member.uid && (!keyword || matches(u, keyword)))
    .sort((a, b) => letter(a).localeCompare(letter(b)) || a.uid - b.uid)
  const groups: Record<string, unknown[]> = {}
  for (const u of page(people, body.page, body.row)) (groups[letter(u)] ??= []).push(memberRow(state, u.uid))
  return ok([groups])
}

export function registerPickerRoutes(routes: RouteTable): void {
  routes.add(['GET', 'POST'], '/wqapi/topic/sendTopicList', (ctx) => {
    const viewer = currentMember(ctx)
    const topics = allTopics(ctx.state)
    return ok(
      (ctx.state.topics.send_groups ?? []).map((g) => ({
        name: g.name,
        topic: g.topics.flatMap((id) => topics.filter((t) => t.id === id)).map((t) => topicView(ctx.state, t, viewer)),
      })),
    )
  })
  routes.add('POST', '/wqapi/user/get_user_department', departmentLevel)
  routes.add('POST', '/wqapi/user/get_assign_user_data', mentionable)
}
