// Moderation: the forums a member moderates, their statistics, members, mutes, join applications,
// held contents and the score-reward log. Every list and write is checked against the member's
// right in that forum; forum 0 (or none) stands for every forum where the member holds it.
//
//   6150 super moderator of 晨跑俱乐部 (620001, 23 members), owner of 书友会 (620002) and of the
//   dissolved 已解散的小组 (620004), a plain moderator of 摄影角 (620003); 6151 owns 摄影角
import type { Forum } from '../community-types'
import { findForum, num, page, text, userSummary } from '../community'
import { error, halt, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'
import { stamp } from './forum-intro'

/**
 * group_manage covers the member list and removals, audit_visit the join applications,
 * audit_content the held threads, and forum_prohibit setting, listing and lifting mutes.
 */
export type AdminRight = 'group_manage' | 'audit_visit' | 'audit_content' | 'forum_prohibit'
const RIGHTS: AdminRight[] = ['group_manage', 'audit_visit', 'audit_content', 'forum_prohibit']

/**
 * A length a moderator can choose for a mute. time_type 1 counts `num` in hours and every other
 * value in days, both when the end is worked out and when it is shown.
 */
interface BanTime {
  id: number
  num: number
  time_type: number
}
/**
 * A mute is never deleted here. Whether it still holds is decided by end_time alone, so lifting
 * one means moving that time into the past.
 */
interface Mute {
  id: number
  fid: number
  uid: number
  time_id: number
  reason: string
  end_time: string
}
interface Application {
  id: number
  fid: number
  uid: number
  reason: string
  create_time: string
  /** 0 waiting, 1 passed, 2 refused */
  status: number
  /**
   * Set only when an application is refused, and a refusal can't be made without it.
   */
  refuse_reason?: string
}
/**
 * `type` and `summary` are optional: scoreLog prefers them and otherwise takes them from the
 * thread `tid`, so a row can still be shown when the thread isn't found.
 */
interface ScoreLog {
  id: number
  fid: number
  tid: number
  uid: number
  do_uid: number
  admin_name: string
  from: string
  reword: string
  explain: string
  create_time: string
  type?: number
  summary?: string
}
interface Counts {
  fans: number
  thread: number
  post: number
}

/**
 * The starting data of moderation. A forum without a row in `stats` counts as 0 in the sums.
 */
export interface ForumAdminFixture {
  ban_times: BanTime[]
  ban_reasons: string[]
  mutes: Mute[]
  applications: Application[]
  score_logs: ScoreLog[]
  stats: { fid: number; yesterday: Counts; all: Counts }[]
}

/**
 * The answer when an item was decided before: a mute that has ended, or an application or content
 * no longer waiting.
 */
export const DONE_TEXT = '已处理'
/**
 * For a member who moderates the forum but lacks the right. One who doesn't moderate it at all
 * gets NOT_MODERATOR, as does a request for an unknown forum.
 */
const NO_RIGHT: Record<AdminRight, string> = {
  group_manage: '没有该版块的成员管理权限',
  audit_visit: '没有该版块的用户审核权限',
  audit_content: '没有该版块的内容审核权限',
  forum_prohibit: '没有该版块的禁言权限',
}
const NOT_MODERATOR = '您不是该版块的版主'

/**
 * Keyed by the state object, so another state starts from its own fixture and an entry can go once
 * its state is dropped.
 */
const worlds = new WeakMap<State, ForumAdminFixture>()

/**
 * Gives the working copy for a state, made on first use. The deep clone keeps new mutes and
 * decided applications out of state.forumAdmin; a later change to that fixture is not picked up by
 * a copy already made.
 */
function world(state: State): ForumAdminFixture {
  let w = worlds.get(state)
  if (!w) {
    w = structuredClone(state.forumAdmin)
    worlds.set(state, w)
  }
  return w
}

/**
 * The owner counts even when absent from super_admins, so every check on the top rank should go
 * through here.
 */
const isOwnerOrSuper = (f: Forum, uid: number) => f.owner_uid === uid || f.super_admins.includes(uid)

/** The rights of a member in one forum: owners and super moderators all four, moderators the two audits. */
export function rightsIn(f: Forum | undefined, uid: number): Record<AdminRight, number> {
  // An unknown forum gives 0 for all four rights. A member who is both super moderator and plain
  // moderator gets all four, since `all` is enough for each.
  const all = !!f && isOwnerOrSuper(f, uid)
  const mod = !!f && f.admins.includes(uid)
  return { group_manage: all ? 1 : 0, audit_visit: all || mod ? 1 : 0, audit_content: all || mod ? 1 : 0, forum_prohibit: all ? 1 : 0 }
}

const moderates = (f: Forum, uid: number) => isOwnerOrSuper(f, uid) || f.admins.includes(uid)

/** The forums a list or an act covers: the one named (checked), or every one where the right is held. */
function forumsFor(ctx: Context, member: Member, fidValue: unknown, right: AdminRight | 'any'): Forum[] {
  // Without a forum nothing is refused: a member who holds the right nowhere gets an empty list.
  // Status isn't looked at here, so a dissolved forum's mutes are still listed for its owner.
  const fid = num(fidValue)
  const holds = (f: Forum) => (right === 'any' ? moderates(f, member.uid) : rightsIn(f, member.uid)[right] === 1)
  if (!fid) return ctx.state.forums.forums.filter(holds)
  const forum = findForum(ctx.state, fid)
  if (!forum || !moderates(forum, member.uid)) return halt(error(NOT_MODERATOR))
  // With 'any', `holds` is the same test as the one just passed, so this line is reached only with
  // a real right and the cast holds.
  if (!holds(forum)) return halt(error(NO_RIGHT[right as AdminRight]))
  return [forum]
}

/**
 * The check for one definite forum, used by the member list and by every write. Unlike forumsFor
 * it gives forum 0 no wider meaning.
 */
function requireRight(state: State, member: Member, fid: number, right: AdminRight): Forum {
  const forum = findForum(state, fid)
  if (!forum || !moderates(forum, member.uid)) return halt(error(NOT_MODERATOR))
  if (!rightsIn(forum, member.uid)[right]) return halt(error(NO_RIGHT[right]))
  return forum
}

/**
 * Reads a comma-separated list of ids, dropping repeats and whatever isn't a safe integer:
 * "620301, 620302,620301" gives 620301 and 620302. Without the Set a repeated id would be handled
 * twice in a batch.
 */
const ids = (value: unknown) => [...new Set(text(value).split(',').map((s) => num(s.trim(), NaN)).filter((n) => Number.isSafeInteger(n)))]

/**
 * The space becomes a T so that the text parses as a local date and time. A mute is over at the
 * very moment of its end, and an end that can't be parsed counts as over too.
 */
const isActive = (m: Mute, at = Date.now()) => new Date(m.end_time.replace(' ', 'T')).getTime() > at

/** The mute that stops a member writing in a forum now, if any. */
export function activeMute(state: State, uid: number, fid: number): Mute | undefined {
  // Ended mutes are passed over, so an old record can't hide a newer one that still runs.
  return world(state).mutes.find((m) => m.uid === uid && m.fid === fid && isActive(m))
}

/** Stops a post or reply in a forum where the member is muted, with the mute text. */
export function requireNotMutedIn(state: State, member: Member, fid: unknown): void {
  const mute = activeMute(state, member.uid, num(fid))
  if (mute) halt(error(`您在该版块已被禁言，解禁时间：${mute.end_time}`))
}

// Applications filed by the join dialog or an approval link (the forum's `applicants`) get a record here.
function syncApplications(state: State): Application[] {
  // Brings the records in line with the forums' `applicants`, which decide who is waiting; the
  // records add the id, reason and time. Callers run it before reading applications, or new ones
  // would be missing.
  const w = world(state)
  for (const f of state.forums.forums) {
    for (const uid of f.applicants) {
      // Only a waiting record stops a new one, so a member refused earlier who applies again gets
      // a fresh record.
      if (!w.applications.some((a) => a.fid === f.id && a.uid === uid && a.status === 0)) {
        // The highest id is looked up for every push, so several applications filed in one pass
        // get different ids: after 620304 come 620305 and 620306.
        w.applications.push({ id: Math.max(620300, ...w.applications.map((a) => a.id)) + 1, fid: f.id, uid, reason: '', create_time: stamp(new Date()), status: 0 })
      }
    }
  }
  // an application withdrawn by the member (no longer among the applicants) is gone
  w.applications = w.applications.filter((a) => a.status !== 0 || findForum(state, a.fid)?.applicants.includes(a.uid))
  // Decided records stay in the list, which is how reviewApply can tell a decided application from
  // an unknown one. The objects are the stored ones, so a caller's changes to them last.
  return w.applications
}

/**
 * A dissolved forum (status -1) gives undefined, and the key then drops out of the JSON reply.
 */
const forumName = (f: Forum | undefined) => (f && f.status !== -1 ? { id: f.id, type: f.is_official, name: f.name } : undefined)

function withAvatar(state: State, uid: number, viewer: Member) {
  const u = userSummary(state, uid, viewer)
  return u ? { ...u, avatar_256: u.avatar } : null
}

/**
 * Joins two sources: `yesterday` and `all` add up the fixture's stored figures, while `data` is
 * counted from the present state. Passing an applicant therefore changes data.user but not
 * all.fans.
 */
function statsOf(state: State, forums: Forum[]) {
  const w = world(state)
  const sum = (half: 'yesterday' | 'all', key: keyof Counts) =>
    forums.reduce((n, f) => n + (w.stats.find((s) => s.fid === f.id)?.[half][key] ?? 0), 0)
  const half = (h: 'yesterday' | 'all') => ({ fans: sum(h, 'fans'), thread: sum(h, 'thread'), post: sum(h, 'post') })
  const fids = forums.map((f) => f.id)
  const apps = syncApplications(state)
  return {
    yesterday: half('yesterday'),
    all: half('all'),
    data: {
      user: forums.reduce((n, f) => n + f.members.length, 0),
      member: apps.filter((a) => a.status === 0 && fids.includes(a.fid)).length,
      thread: state.threads.filter((t) => t.status === 2 && fids.includes(t.fid)).length,
      prohibit: w.mutes.filter((m) => fids.includes(m.fid) && isActive(m)).length,
    },
  }
}

/**
 * `count` is the number of rows before paging, so filters have to run before this call. With 23
 * rows and 10 a page, page 3 has 3 rows and count stays 23.
 */
const list = <T>(rows: T[], b: Record<string, unknown>) => ({ msg: 'ok', data: page(rows, b.page, b.row), count: rows.length })

export function registerForumAdminRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/forum_admin/myForums', (ctx) => {
    const member = requireLogin(ctx)
    const rows = ctx.state.forums.forums
      .filter((f) => f.status === 1 && moderates(f, member.uid))
      .map((f) => ({
        forum: {
          id: f.id, name: f.name, type: f.type, logo_src: f.logo, is_official: f.is_official,
          member_count: f.members.length, post_count: ctx.state.threads.filter((t) => t.fid === f.id && t.status === 1).length,
        },
        level: isOwnerOrSuper(f, member.uid) ? '超级版主' : '版主',
      }))
    return ok(rows)
  })

  routes.add('GET', '/wqapi/forum_admin/userPower', (ctx) => {
    const member = requireLogin(ctx)
    // 1 when at least one open forum gives the right. This can't stand in for the check on a
    // single forum, so the other routes check again.
    const power = Object.fromEntries(RIGHTS.map((r) => [r, ctx.state.forums.forums.some((f) => f.status === 1 && rightsIn(f, member.uid)[r]) ? 1 : 0]))
    return ok({ power })
  })

  routes.add('GET', '/wqapi/forum_admin/forumInfo', (ctx) => {
    const member = requireLogin(ctx)
    const all = text(ctx.query.type) === 'all' || !num(ctx.query.fid)
    // The wide case filters here instead of calling forumsFor, which would let dissolved forums
    // into the totals.
    const forums = all ? ctx.state.forums.forums.filter((f) => f.status === 1 && moderates(f, member.uid)) : forumsFor(ctx, member, ctx.query.fid, 'any')
    return ok(statsOf(ctx.state, forums))
  })

  routes.add('GET', '/wqapi/forum_admin/adminList', (ctx) => {
    const member = requireLogin(ctx)
    const forum = findForum(ctx.state, ctx.query.fid)
    if (!forum || forum.status !== 1) return error('版块不存在')
    const row = (uid: number) => withAvatar(ctx.state, uid, member)
    // The owner comes first, and the Set keeps an owner who is also in super_admins from showing
    // twice.
    const supers = [...new Set([forum.owner_uid, ...forum.super_admins])].map(row).filter(Boolean)
    // Someone in both lists is shown under the higher rank only.
    const mods = forum.admins.filter((u) => !isOwnerOrSuper(forum, u)).map(row).filter(Boolean)
    return ok([{ title: '超级版主', list: supers }, { title: '版主', list: mods }])
  })

  routes.add('GET', '/wqapi/forum_admin/memberList', (ctx) => {
    const member = requireLogin(ctx)
    const forum = requireRight(ctx.state, member, num(ctx.query.fid), 'group_manage')
    const words = text(ctx.query.keyword).trim()
    const follows = (uid: number) => ctx.state.community.members.find((m) => m.uid === member.uid)?.follows.includes(uid) ?? false
    // Leaves out the people whom requireTarget would refuse, so the rows are members who can be
    // removed. An empty keyword matches everyone.
    const rows = forum.members
      .filter((uid) => !moderates(forum, uid))
      .map((uid) => ({ id: uid, user: userSummary(ctx.state, uid, member), is_fans: follows(uid) ? 1 : 0 }))
      .filter((r) => r.user && (!words || r.user.nickname.includes(words) || r.user.real_name.includes(words)))
    return list(rows, ctx.query)
  })

  // The owner, the moderators and oneself stay: nobody removes or mutes them here.
  const requireTarget = (forum: Forum, member: Member, uid: number) => {
    // Oneself is tested first, because the caller moderates the forum and would otherwise get the
    // moderators' text. Handlers carry on after this without looking at a result, so halt has to
    // end the request.
    if (uid === member.uid) halt(error('不能对自己操作'))
    if (moderates(forum, uid)) halt(error('不能对版主操作'))
    if (!forum.members.includes(uid)) halt(error('该用户不是版块成员'))
  }

  routes.add('POST', '/wqapi/forum_admin/removeMember', (ctx) => {
    const member = requireLogin(ctx)
    const forum = requireRight(ctx.state, member, num(ctx.body.fid), 'group_manage')
    const uid = num(ctx.body.uid)
    requireTarget(forum, member, uid)
    if (!text(ctx.body.reason).trim()) return error('请输入移出理由')
    forum.members = forum.members.filter((u) => u !== uid)
    return ok({ info: '已移出版块' })
  })

  routes.add('GET', '/wqapi/forum_admin/banTimeReason', (ctx) => {
    requireLogin(ctx)
    const w = world(ctx.state)
    return ok({ time: w.ban_times, reason: w.ban_reasons })
  })

  routes.add('POST', '/wqapi/forum_admin/prohibit', (ctx) => {
    const member = requireLogin(ctx)
    const forum = requireRight(ctx.state, member, num(ctx.body.fid), 'forum_prohibit')
    const uid = num(ctx.body.uid)
    requireTarget(forum, member, uid)
    const w = world(ctx.state)
    const time = w.ban_times.find((t) => t.id === num(ctx.body.time_id))
    if (!time) return error('请选择禁言时长')
    const reason = text(ctx.body.reason).trim()
    if (!reason) return error('请输入禁言理由')
    if (reason.length > 50) return error('禁言理由过长')
    // One running mute per member and forum. To change its length it must be lifted first; a mute
    // that has run out doesn't block a new one.
    if (activeMute(ctx.state, uid, forum.id)) return error('该用户已被禁言')
    // 12 with type 1 gives 12 hours, 3 with another type gives 72. The end is then that many times
    // 3,600,000 milliseconds from now.
    const hours = time.time_type === 1 ? time.num : time.num * 24
    const id = Math.max(620200, ...w.mutes.map((m) => m.id)) + 1
    w.mutes.push({ id, fid: forum.id, uid, time_id: time.id, reason, end_time: stamp(new Date(Date.now() + hours * 3_600_000)) })
    return ok({ info: '禁言成功' })
  })

  routes.add('GET', '/wqapi/forum_admin/banList', (ctx) => {
    const member = requireLogin(ctx)
    const fids = forumsFor(ctx, member, ctx.query.fid, 'forum_prohibit').map((f) => f.id)
    const w = world(ctx.state)
    const rows = w.mutes
      .filter((m) => fids.includes(m.fid) && isActive(m))
      .map((m) => {
        // A mute whose length is no longer among ban_times shows as 0 天, but its end time still
        // holds.
        const time = w.ban_times.find((t) => t.id === m.time_id)
        return {
          id: m.id,
          userInfo: userSummary(ctx.state, m.uid, member),
          time: { num: time?.num ?? 0, time_type: time?.time_type === 1 ? '小时' : '天' },
          end_time: m.end_time,
          reason: m.reason,
          forum_name: forumName(findForum(ctx.state, m.fid)),
        }
      })
    return list(rows, ctx.query)
  })

  routes.add('POST', '/wqapi/forum_admin/relieveProhibit', (ctx) => {
    const member = requireLogin(ctx)
    const w = world(ctx.state)
    // The record is looked up before the right is checked, because only the record tells which
    // forum the right is needed in.
    const mute = w.mutes.find((m) => m.id === num(ctx.body.id))
    if (!mute) return error('禁言记录不存在')
    requireRight(ctx.state, member, mute.fid, 'forum_prohibit')
    if (!isActive(mute)) return error(DONE_TEXT)
    // One second back makes isActive false at once, so the member can write again and the mute
    // leaves the list.
    mute.end_time = stamp(new Date(Date.now() - 1000))
    return ok({ info: '已解除禁言' })
  })

  routes.add('GET', '/wqapi/forum_admin/applyList', (ctx) => {
    const member = requireLogin(ctx)
    const forums = forumsFor(ctx, member, ctx.query.fid, 'audit_visit')
    const rows = syncApplications(ctx.state)
      .filter((a) => a.status === 0 && forums.some((f) => f.id === a.fid))
      .map((a) => ({
        id: a.id, reason: a.reason, create_time: a.create_time,
        user: userSummary(ctx.state, a.uid, member), forum: forumName(findForum(ctx.state, a.fid)),
      }))
    return list(rows, ctx.query)
  })

  routes.add('POST', '/wqapi/forum_admin/reviewApply', (ctx) => {
    const member = requireLogin(ctx)
    const status = num(ctx.body.status)
    if (status !== 1 && status !== 2) return error('参数错误')
    const reason = text(ctx.body.reason).trim()
    if (status === 2 && !reason) return error('请输入拒绝理由')
    const apps = syncApplications(ctx.state)
    const chosen = ids(ctx.body.ids).map((id) => apps.find((a) => a.id === id))
    // One unknown id refuses the whole batch, and so does a list with no usable id. The loops
    // below rely on this for their non-null marks.
    if (!chosen.length || chosen.some((a) => !a)) return error('申请不存在')
    // every one is checked before any is decided: a batch is taken whole or not at all
    for (const a of chosen) {
      if (a!.status !== 0) return error(DONE_TEXT)
      // Checked for each application, as one batch may span several forums.
      requireRight(ctx.state, member, a!.fid, 'audit_visit')
    }
    for (const a of chosen as Application[]) {
      const forum = findForum(ctx.state, a.fid)!
      // Must go together with the new status: an applicant left here without a waiting record
      // would be filed again by the next syncApplications.
      forum.applicants = forum.applicants.filter((u) => u !== a.uid)
      a.status = status
      // A member who got in some other way meanwhile is not added twice, which keeps the member
      // counts right.
      if (status === 1 && !forum.members.includes(a.uid)) forum.members.push(a.uid)
      if (status === 2) a.refuse_reason = reason
    }
    return ok({ info: status === 1 ? '已通过' : '已拒绝' })
  })

  routes.add('GET', '/wqapi/forum_admin/reviewList', (ctx) => {
    const member = requireLogin(ctx)
    const forums = forumsFor(ctx, member, ctx.query.fid, 'audit_content')
    const rows = ctx.state.threads
      .filter((t) => t.status === 2 && forums.some((f) => f.id === t.fid))
      .map((t) => ({
        id: t.id, type: t.type, is_weibo: t.is_weibo, title: t.title, summary: t.summary, image: t.image, video_cover: t.video_cover,
        create_time: t.create_time, user: userSummary(ctx.state, t.author_uid, member), forum: forumName(findForum(ctx.state, t.fid)),
      }))
    return list(rows, ctx.query)
  })

  routes.add('POST', '/wqapi/forum_admin/reviewContent', (ctx) => {
    const member = requireLogin(ctx)
    const status = num(ctx.body.status)
    if (![1, 2, -1].includes(status)) return error('参数错误')
    const reason = text(ctx.body.reason).trim()
    if (status === 2 && !reason) return error('请输入驳回理由')
    const chosen = ids(ctx.body.ids).map((id) => ctx.state.threads.find((t) => t.id === id))
    if (!chosen.length || chosen.some((t) => !t)) return error('内容不存在')
    for (const t of chosen) {
      // Here 2 is the thread's own state, held for review; in the request 2 means reject. All
      // items are checked before the first is changed.
      if (t!.status !== 2) return error(DONE_TEXT)
      requireRight(ctx.state, member, t!.fid, 'audit_content')
    }
    for (const t of chosen) {
      // The request's number is not what is stored: 1 stores 1 (shown), 2 stores 0 (rejected) and
      // -1 stores -1 (deleted). None of them is 2, so the thread leaves the queue.
      t!.status = status === 1 ? 1 : status === 2 ? 0 : -1
      if (status === 2) (t as unknown as { reject_reason: string }).reject_reason = reason
    }
    return ok({ info: status === 1 ? '已通过' : status === 2 ? '已驳回' : '已删除' })
  })

  routes.add('GET', '/wqapi/forum_admin/scoreLog', (ctx) => {
    const member = requireLogin(ctx)
    // 'any' opens the log to plain moderators as well, since no single right covers it.
    const fids = forumsFor(ctx, member, ctx.query.fid, 'any').map((f) => f.id)
    const nick = (uid: number) => ctx.state.users.find((u) => u.uid === uid)?.nickname ?? ''
    const rows = world(ctx.state)
      .score_logs.filter((r) => fids.includes(r.fid))
      .map((r) => {
        // May find nothing. The type then falls back to the log's own value or 1, and the summary
        // to the log's own or an empty text.
        const thread = ctx.state.threads.find((t) => t.id === r.tid)
        return {
          id: r.id, create_time: r.create_time, admin_name: r.admin_name, do_uid: r.do_uid, do_nickname: nick(r.do_uid), from: r.from,
          uid: r.uid, nickname: nick(r.uid), type: r.type ?? thread?.type ?? 1, tid: r.tid,
          thread: { summary: r.summary ?? thread?.summary ?? '' }, reword: r.reword, explain: r.explain,
          forum: { name: findForum(ctx.state, r.fid)?.name ?? '' },
        }
      })
    return list(rows, ctx.query)
  })
}
