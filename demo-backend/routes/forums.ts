// Forums, member circles and circle invitations.
import { randomBytes } from 'node:crypto'
import type { Forum } from '../community-types'
import {
  findForum,
  forumView,
  isForumAdmin,
  isSiteAdmin,
  nextId,
  now,
  num,
  page,
  REVIEW_INFO,
  screen,
  sections,
  text,
  userSummary,
} from '../community'
import { codeReply, error, halt, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'

/**
 * Builds the refusal the join and access routes give: the text itself is `data`. The circle routes
 * answer through `codeReply` instead.
 */
const refuse = (info: string) => ({ msg: 'error', data: info })

/**
 * The values match a forum's `is_official`. A key not listed, "0" included, finds nothing here and
 * `allForumListPc` then applies no type filter.
 */
const FORUM_TYPES: Record<string, number> = { official: 1, user: 2 }

/** A member of the forum, or one who runs it (its moderators and the site's). */
const belongs = (ctx: Context, forum: Forum, uid: number | undefined) =>
  uid !== undefined && (forum.members.includes(uid) || isForumAdmin(forum, uid) || isSiteAdmin(ctx.state, uid))

/**
 * The body keys `createUpdateCircle` takes into a circle's record. Others, such as `status` or
 * `owner_uid`, are not copied, so a request cannot set them.
 */
const CIRCLE_FIELDS = ['name', 'title', 'pid', 'summary', 'logo', 'background', 'content', 'property'] as const

/**
 * Finds a circle by id, whatever its status except -1 (dissolved), so an owner can still edit one
 * waiting with status 2. Callers use the result without checking it, which relies on `halt` not
 * returning.
 */
function circleOrHalt(ctx: Context, id: unknown): Forum {
  const forum = findForum(ctx.state, id)
  return forum && forum.is_official === 2 && forum.status !== -1 ? forum : halt(codeReply(400, '圈子不存在', '圈子不存在'))
}

export function registerForumRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/com/forumSend', (ctx) => {
    // Login is optional: for a signed-out viewer the filter passes just the forums with
    // `is_official` 1.
    const viewer = currentMember(ctx)
    // circles take only their members' posts
    return ok({ list: sections(ctx.state, viewer, (f) => f.is_official === 1 || (!!viewer && f.members.includes(viewer.uid))) })
  })

  // a forum's classes; no forum (or an unknown one) has none
  routes.add('GET', '/wqapi/com/forumClassList', (ctx) => {
    const forum = findForum(ctx.state, ctx.query.fid)
    return ok({ list: forum && forum.status === 1 ? forum.classes : [] })
  })

  // the directory keeps its empty sections (the publishing picker's list drops them)
  routes.add('GET', '/wqapi/com/forumListOne', (ctx) => {
    const kind = num(ctx.query.is_official, 1)
    const viewer = currentMember(ctx)
    // A forum is listed when its `is_official` equals its section's as well as its `pid` pointing
    // there. Child forums (`parent` set) and those with `property` 2 are left out.
    const list = ctx.state.forums.sections
      .filter((s) => s.is_official === kind)
      .map((s) => ({
        id: s.id,
        name: s.name,
        child_list: ctx.state.forums.forums
          .filter((f) => f.pid === s.id && !f.parent && f.status === 1 && f.is_official === kind && f.property !== 2)
          .map((f) => forumView(ctx.state, f, viewer)),
      }))
    return ok({ list })
  })

  // the forum home's two routes (forumIndex, forumPostList) are in forum-home.ts

  // The toggle joins free open forums and leaves any; an application is withdrawn by it too.
  // Audited, paid and members-only forums are never joined by the toggle: applications go
  // through the join application, paid forums through their order.
  routes.add('POST', '/wqapi/com/addToForum', (ctx) => {
    const member = requireLogin(ctx)
    const forum = findForum(ctx.state, ctx.body.id)
    if (!forum || forum.status !== 1) return refuse('版块不存在')
    // Leaving and withdrawing come before the closed, paid and audit checks. Moved below them, a
    // member of a closed or paid forum could no longer leave by the toggle.
    if (forum.members.includes(member.uid)) {
      // The owner is seated in `members` when the circle is made and has to stay there; the way
      // out is `abandonCircle`.
      if (forum.owner_uid === member.uid) return refuse('圈主不能退出自己的圈子')
      forum.members = forum.members.filter((u) => u !== member.uid)
      return ok({ info: '操作成功' })
    }
    if (forum.applicants.includes(member.uid)) {
      forum.applicants = forum.applicants.filter((u) => u !== member.uid)
      return ok({ info: '已撤回申请' })
    }
    if (forum.closed) return refuse('该版块已关闭')
    // Those listed in `no_pay` pass a paid forum's check but still meet the audit check below.
    if (forum.pay_forum_open && !(forum.no_pay ?? []).includes(member.uid)) return refuse('付费版块请购买后加入')
    if (forum.audit || forum.property === 1) return refuse('该版块需要申请加入')
    forum.members.push(member.uid)
    return ok({ info: '加入成功' })
  })

  // forum_type: "official" or "user" (the search), or 0 for every forum
  routes.add('GET', '/wqapi/com/allForumListPc', (ctx) => {
    const viewer = currentMember(ctx)
    const q = ctx.query
    const kind = FORUM_TYPES[text(q.forum_type)] ?? 0
    const words = text(q.search_forum).trim()
    // `count` is taken from this full result and not from the page cut out of it, so the client
    // can work out how many pages there are. The search words may match either the name or the
    // title.
    const found = ctx.state.forums.forums.filter(
      (f) => f.status === 1 && f.property !== 2 && (!kind || f.is_official === kind) && (!words || f.name.includes(words) || f.title.includes(words)),
    )
    return ok({ list: page(found, q.page, q.row).map((f) => forumView(ctx.state, f, viewer)), count: found.length })
  })

  routes.add('GET', '/wqapi/com/subareaForumPc', (ctx) => {
    const kind = num(ctx.query.is_official, 1)
    return ok(ctx.state.forums.sections.filter((s) => s.is_official === kind).map(({ id, name }) => ({ id, name })))
  })

  // audit 1: the viewer may enter, or join by the toggle; `fid` is the forum's record, the base
  // of the join application
  routes.add('POST', '/wqapi/visit_audit/get_forum_power', (ctx) => {
    const viewer = currentMember(ctx)
    const forum = findForum(ctx.state, ctx.body.fid)
    if (!forum || forum.status !== 1) return refuse('版块不存在')
    if (forum.closed) return refuse('该版块已关闭，暂不开放访问')
    // Moderators and site administrators count as inside without being in `members`; for a
    // signed-out viewer this is false.
    const inside = belongs(ctx, forum, viewer?.uid)
    // a member let in without payment joins a paid forum by the toggle
    const freeForViewer = !forum.pay_forum_open || (!!viewer && (forum.no_pay ?? []).includes(viewer.uid))
    // These are the conditions on which `addToForum` lets someone join, so the two must change
    // together. With `pay_forum_open` 1, `audit` 0, `property` 0 and the viewer in `no_pay`,
    // `open` is true and the answer is audit 1; with `audit` 1 the same viewer gets 0.
    const open = !forum.audit && freeForViewer && forum.property !== 1
    // A pending application changes just the message; `audit` stays as computed.
    const pending = !!viewer && forum.applicants.includes(viewer.uid)
    return ok({
      audit: inside || open ? 1 : 0,
      audit_message: pending ? '您的申请正在审核中，可补充申请理由' : '加入该版块需要版主审核，请填写申请理由',
      fid: { id: forum.id, name: forum.name, logo: forum.logo, pay_forum_open: forum.pay_forum_open },
    })
  })

  routes.add('GET', '/wqapi/visit_audit/is_forum_user', (ctx) => {
    const forum = findForum(ctx.state, ctx.query.fid)
    if (!forum || forum.status !== 1) return refuse('版块不存在')
    return ok({ is_user: belongs(ctx, forum, currentMember(ctx)?.uid) ? 1 : 0 })
  })

  // one pending application per member and forum
  routes.add('POST', '/wqapi/visit_audit/apply_join', (ctx) => {
    const member = requireLogin(ctx)
    const forum = findForum(ctx.state, ctx.body.fid)
    if (!forum || forum.status !== 1 || forum.closed) return refuse('版块不存在')
    // Moderators and site administrators are turned away here too, since `belongs` covers them.
    if (belongs(ctx, forum, member.uid)) return refuse('您已是该版块成员')
    if (forum.pay_forum_open) return refuse('付费版块请购买后加入')
    // The counterpart of the toggle: a forum that `addToForum` can join directly takes no
    // applications, so a request goes one way or the other.
    if (!forum.audit && forum.property !== 1) return refuse('该版块无需申请，可直接加入')
    if (forum.applicants.includes(member.uid)) return refuse('您已提交过申请，请等待审核')
    forum.applicants.push(member.uid)
    return ok({ info: '申请已提交，请等待版主审核' })
  })

  routes.add('POST', '/wqapi/com/isForumAdmin', (ctx) => {
    const viewer = currentMember(ctx)
    const forum = findForum(ctx.state, ctx.body.fid)
    if (!forum) return error('版块不存在')
    // Keeps `uid` a number for a signed-out viewer. Left undefined, it would equal the `owner_uid`
    // of a forum that has none and report a super administrator.
    const uid = viewer?.uid ?? -1
    const admin = forum.admins.includes(uid) ? 1 : 0
    const superAdmin = forum.super_admins.includes(uid) || forum.owner_uid === uid ? 1 : 0
    // is_admin: the viewer may moderate the forum's posts, as its administrator or the site's
    return ok({ forum_admin: admin, forum_super_admin: superAdmin, is_admin: admin || superAdmin || isSiteAdmin(ctx.state, uid) ? 1 : 0 })
  })

  // ---- circles

  routes.add('POST', '/wqapi/com/createUpdateCircle', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const fields = Object.fromEntries(CIRCLE_FIELDS.map((k) => [k, b[k]]))
    const name = text(fields.name).trim()
    if (!name) return codeReply(400, '请填写圈子名称', '请填写圈子名称')
    const section = state.forums.sections.find((s) => s.id === num(fields.pid) && s.is_official === 2)
    if (!section) return codeReply(400, '请选择圈子分类', '请选择圈子分类')
    const review = screen(b, [fields.name, fields.title, fields.summary, fields.content], true)
    const id = num(b.id)
    // The name has to be free among all forums, not just circles. The circle being edited is
    // skipped by its id, so it may keep its own name, and a dissolved circle (status -1) gives its
    // name up.
    if (state.forums.forums.some((f) => f.name === name && f.id !== id && f.status !== -1)) return codeReply(400, '圈子名称已被使用', '圈子名称已被使用')
    // Shared by creating and editing. An edit overwrites all of these, so a field left out of the
    // request does not keep its old value.
    const values = {
      name, title: text(fields.title), pid: section.id, summary: text(fields.summary), logo: text(fields.logo),
      background: text(fields.background), content: text(fields.content), property: num(fields.property),
      // "公开（审核加入）": joining waits for the owner's approval
      audit: num(fields.property) === 1 ? 1 : 0,
    }
    if (id) {
      const circle = circleOrHalt(ctx, id)
      // Editing is for the owner alone, while the invitation routes below accept whoever passes
      // `isForumAdmin`.
      if (circle.owner_uid !== member.uid) return codeReply(400, '没有权限操作', '没有权限操作')
      // An edit that needs review sends the circle back to status 2, which takes it out of the
      // lists that ask for status 1. Otherwise the status stays as it was, so editing a waiting
      // circle does not approve it. Members and applicants are untouched.
      Object.assign(circle, values, review ? { status: 2 } : {})
      return codeReply(200, { id }, review ? REVIEW_INFO : '保存成功')
    }
    // A new circle starts at status 2 whether or not `review` is set; that flag picks the message
    // only. The owner is its first member.
    const circle: Forum = {
      id: nextId(state.forums.forums, 30), ...values, is_official: 2, status: 2, type: '1,2,6', is_anonymous: 0, is_hot: 0,
      pay_forum_open: 0, owner_uid: member.uid, admins: [], super_admins: [], members: [member.uid], applicants: [],
      classes: [], create_time: now(),
    }
    state.forums.forums.push(circle)
    return codeReply(200, { id: circle.id }, review ? REVIEW_INFO : '创建成功，请等待审核')
  })

  routes.add('GET', '/wqapi/com/myCircles', (ctx) => {
    const member = requireLogin(ctx)
    // Keeps circles still waiting for approval, so owners can see and edit them before others do.
    const own = ctx.state.forums.forums.filter((f) => f.is_official === 2 && f.owner_uid === member.uid && f.status !== -1)
    return ok(page(own, ctx.query.page, 10).map((f) => forumView(ctx.state, f, member)))
  })

  routes.add('GET', '/wqapi/com/getCircleById', (ctx) => {
    const viewer = currentMember(ctx)
    const circle = findForum(ctx.state, ctx.query.id)
    if (!circle || circle.is_official !== 2 || circle.status === -1) return error('圈子不存在')
    // Others get the same answer for an unapproved circle as for one that does not exist, so its
    // existence is not revealed.
    if (circle.status !== 1 && circle.owner_uid !== viewer?.uid) return error('圈子不存在')
    return ok(forumView(ctx.state, circle, viewer))
  })

  // Shared guard of the invitation routes: login first, then the circle, then the right to run it.
  // Both records are returned so that callers need not look them up again.
  const requireCircleAdmin = (ctx: Context, id: unknown) => {
    const member = requireLogin(ctx)
    const circle = circleOrHalt(ctx, id)
    if (!isForumAdmin(circle, member.uid)) halt(codeReply(400, '没有权限操作', '没有权限操作'))
    return { member, circle }
  }

  routes.add('POST', '/wqapi/com/inviteCircleMember', (ctx) => {
    const { member: inviter, circle } = requireCircleAdmin(ctx, ctx.body.id)
    // "6500,6500,abc" becomes 6500 and NaN, and NaN equals no uid, so just 6500 is left if that
    // user exists. Removing repeats here matters because `pending` is checked for the whole list
    // before any notice is pushed.
    const uids = [...new Set(text(ctx.body.uid).split(',').map(Number))].filter((u) => ctx.state.users.some((m) => m.uid === u))
    if (!uids.length) return codeReply(400, null, '请选择要邀请的成员')
    // each one gets an "invite" notice; membership waits for the answer. Members and those with an
    // invitation still unanswered are skipped.
    const system = ctx.state.messages.system
    // Status 2 is an unanswered invitation. Once answered, the notice no longer blocks a new one.
    const pending = (uid: number) => system.some((n) => n.owner === uid && n.route === 'invite' && n.link_id === circle.id && n.invite_status === 2)
    const invited = uids.filter((uid) => !circle.members.includes(uid) && !pending(uid))
    // Ids continue from the highest among all owners' notices, with 49000 as the floor: an empty
    // list gives 49001, a highest id of 49010 gives 49011.
    let id = system.reduce((max, n) => Math.max(max, n.id), 49000)
    for (const uid of invited) {
      system.push({
        id: ++id, owner: uid, title: '圈子邀请', content: `${inviter.nickname}邀请你加入圈子「${circle.name}」。`, create_time: now(),
        type_now: 0, route: 'invite', link_id: circle.id, invite_status: 2, is_read: 0,
      })
    }
    return codeReply(200, null, `已邀请${invited.length}位成员`)
  })

  routes.add('GET', '/wqapi/com/getInviteUrl', (ctx) => {
    const { member, circle } = requireCircleAdmin(ctx, ctx.query.id)
    const audit = num(ctx.query.audit) ? 1 : 0
    let invite = ctx.state.forums.invites.find((i) => i.fid === circle.id)
    // A circle keeps one code, handed out again on later calls. A refresh drops the old entry
    // first, so links already shared stop working.
    if (!invite || num(ctx.query.refresh)) {
      ctx.state.forums.invites = ctx.state.forums.invites.filter((i) => i.fid !== circle.id)
      // 16 random bytes: a code cannot be guessed, since the link alone lets one in
      invite = { code: randomBytes(16).toString('hex'), fid: circle.id, audit, uid: member.uid }
      ctx.state.forums.invites.push(invite)
    }
    // Applies to a reused code as well: asking again without `audit` turns approval off for links
    // already sent out.
    invite.audit = audit
    return ok({ code: invite.code, url: `/packageA/circle/invite?inviteCode=${invite.code}` })
  })

  // Resolves the code in the query to its circle on each use. A circle that is dissolved or back
  // in review makes its code fail without the invite being deleted.
  const inviteOf = (ctx: Context) => {
    const invite = ctx.state.forums.invites.find((i) => i.code === text(ctx.query.code))
    const circle = invite ? findForum(ctx.state, invite.fid) : undefined
    return invite && circle && circle.status === 1 ? { invite, circle } : undefined
  }

  // Lets the invitation page check a code before login; nothing is changed.
  routes.add('GET', '/wqapi/com/check_invite_url', (ctx) => {
    const found = inviteOf(ctx)
    return found ? codeReply(200, { fid: found.circle.id, audit: found.invite.audit }) : codeReply(400, '邀请链接已失效', '邀请链接已失效')
  })

  routes.add('GET', '/wqapi/com/activeInviteCode', (ctx) => {
    const member = requireLogin(ctx)
    const found = inviteOf(ctx)
    if (!found) return codeReply(400, '邀请链接已失效', '邀请链接已失效')
    const { circle, invite } = found
    if (circle.members.includes(member.uid)) return codeReply(400, '您已经是圈子成员', '您已经是圈子成员')
    // The mode comes from the invite, not from the circle's own `audit`. Opening the link twice
    // leaves one application and gives the same answer.
    if (invite.audit) {
      if (!circle.applicants.includes(member.uid)) circle.applicants.push(member.uid)
      return codeReply(200, { fid: circle.id }, '已提交申请，请等待圈主审核')
    }
    circle.members.push(member.uid)
    return codeReply(200, { fid: circle.id }, '加入成功')
  })

  routes.add('GET', '/wqapi/com/get_invite_users', (ctx) => {
    const { member, circle } = requireCircleAdmin(ctx, ctx.query.fid)
    const words = text(ctx.query.keyword).trim()
    // People with an unanswered invitation are still listed; `inviteCircleMember` skips them when
    // they are picked.
    const found = ctx.state.users.filter((u) => !circle.members.includes(u.uid) && (!words || u.nickname.includes(words)))
    return ok(page(found, ctx.query.page, ctx.query.row).map((u) => userSummary(ctx.state, u.uid, member)))
  })

  routes.add('POST', '/wqapi/com/abandonCircle', (ctx) => {
    const member = requireLogin(ctx)
    const circle = circleOrHalt(ctx, ctx.body.id)
    if (circle.owner_uid !== member.uid) return codeReply(400, null, '没有权限操作')
    // The record stays in the list with its members, and -1 hides it from the lookups here. A
    // second attempt gets the "does not exist" answer from `circleOrHalt`.
    circle.status = -1
    return codeReply(200, '圈子已解散')
  })
}
