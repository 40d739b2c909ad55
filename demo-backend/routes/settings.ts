// The member's own profile and choices: avatar, nickname and gender, the message popup and the
// recommendation switch, following several members at once, ending the session, the blocked
// members, and the company behind the site with its licence pictures.
import { extraOf, num, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { saveUpload } from '../uploads'

/** The largest avatar taken, decoded. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024

/** Words a nickname may not hold. */
export const MODERATED_NICKNAME_WORDS = ['违规词']

interface SettingsState {
  /** the member's choice of the in-app message popup, by uid */
  popup: Map<number, number>
  /** tests: the next avatars are refused by picture moderation */
  refuseAvatar: boolean
  /** the company behind the site; tests set `related_information` missing, "" or a list */
  company: Record<string, unknown>
}

/** The company as a fresh state starts with it: two licence pictures. */
export function defaultCompany(): Record<string, unknown> {
  return {
    company_name: '栖城网络科技有限公司',
    related_information: ['/public/frontend/company/licence-1.png', '/public/frontend/company/licence-2.png'],
  }
}

const extras = new WeakMap<State, SettingsState>()

export function settingsOf(state: State): SettingsState {
  let s = extras.get(state)
  if (!s) extras.set(state, (s = { popup: new Map(), refuseAvatar: false, company: defaultCompany() }))
  return s
}

/** The keys of the site configuration that are the signed-in member's own choices. */
export function memberConfig(ctx: Context): Record<string, unknown> {
  const member = currentMember(ctx)
  if (!member) return {}
  const own: Record<string, unknown> = { user_recommend_open: extraOf(ctx.state, member.uid).recommend_open }
  const popup = settingsOf(ctx.state).popup.get(member.uid)
  if (popup !== undefined) own.user_popup = popup
  return own
}

/** The picture type of decoded bytes by their first bytes: PNG or JPEG, else undefined. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  return undefined
}

const origin = (ctx: Context) => (ctx.headers.host ? `http://${ctx.headers.host}` : '')

export function registerSettingsRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/user/uploadAvatar', (ctx) => {
    const member = requireLogin(ctx)
    const raw = text(ctx.body.avatar)
    const base64 = raw.replace(/^data:[^;,]*;base64,/, '')
    if (!base64 || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) return error('请选择图片')
    const bytes = Buffer.from(base64, 'base64')
    if (bytes.length > MAX_AVATAR_BYTES) return error('图片不能超过2MB')
    const kind = pictureKind(bytes)
    if (!kind) return error('只能上传PNG或JPEG图片')
    if (settingsOf(ctx.state).refuseAvatar) return error('头像违规', { is_ai: 1, word: '' })
    member.avatar = `${origin(ctx)}/public/${saveUpload(ctx.state, bytes, kind, member.uid)}`
    return ok({ info: '上传成功', avatar: member.avatar })
  })

  routes.add('POST', '/wqapi/user/perfectUserInfo', (ctx) => {
    const member = requireLogin(ctx)
    const nickname = text(ctx.body.nickname).trim()
    const sex = num(ctx.body.sex, -1)
    if (![0, 1, 2].includes(sex)) return error('参数错误')
    const small = num(ctx.state.siteConfig.nickname_long_small, 2)
    const big = num(ctx.state.siteConfig.nickname_long_big, 24)
    if (nickname.length < small || nickname.length > big || /^\d+$/.test(nickname)) return error('昵称不符合规范！')
    if (MODERATED_NICKNAME_WORDS.some((w) => nickname.includes(w))) return error('昵称违规', { is_ai: 1, word: '' })
    // a taken nickname is a refusal the page shows and stays on
    if (ctx.state.users.some((u) => u.uid !== member.uid && u.nickname === nickname)) return ok('用户昵称已存在')
    member.nickname = nickname
    member.sex = sex
    return ok('保存成功')
  })

  routes.add('POST', '/wqapi/user/followUsers', (ctx) => {
    const member = requireLogin(ctx)
    const uids = text(ctx.body.uids)
      .split(',')
      .map((u) => num(u.trim(), 0))
      .filter((uid) => uid > 0 && uid !== member.uid && ctx.state.users.some((u) => u.uid === uid))
    if (uids.length === 0) return error('请选择用户')
    const extra = extraOf(ctx.state, member.uid)
    for (const uid of uids) if (!extra.follows.includes(uid)) extra.follows = [...extra.follows, uid]
    return ok({ info: '关注成功', count: uids.length })
  })

  routes.add('POST', '/wqapi/user/setUserPopupOpen', (ctx) => {
    const member = requireLogin(ctx)
    const open = text(ctx.body.open)
    if (open !== '0' && open !== '1') return error('参数错误')
    settingsOf(ctx.state).popup.set(member.uid, Number(open))
    return ok({ info: '设置成功' })
  })

  routes.add('POST', '/wqapi/user/logout', (ctx) => {
    if (ctx.session) ctx.state.sessions.delete(ctx.session.token)
    return ok({ info: '已退出登录' })
  })

  // newest block first
  routes.add(['GET', 'POST'], '/wqapi/user/getBlackList', (ctx) => {
    const member = requireLogin(ctx)
    const rows = ctx.state.chats.blocks
      .filter((b) => b.from === member.uid)
      .reverse()
      .map((b) => ctx.state.users.find((u) => u.uid === b.to))
      .filter((u) => u !== undefined)
      .map((u) => ({ uid: u.uid, nickname: u.nickname, avatar: u.avatar }))
    return ok(rows)
  })

  routes.add(['GET', 'POST'], '/wqapi/common/getCompany', ({ state }) => ok({ ...settingsOf(state).company }))
}

/** Tests: `/__test/settings` {refuseAvatar} and `/__test/company` (the record getCompany answers). */
export function registerSettingsTestHooks(routes: RouteTable, state: () => State): void {
  routes.add('POST', '/__test/settings', ({ body }) => {
    const s = settingsOf(state())
    if (body.refuseAvatar !== undefined) s.refuseAvatar = !!body.refuseAvatar
    return { refuseAvatar: s.refuseAvatar }
  })
  routes.add('POST', '/__test/company', ({ body }) => {
    settingsOf(state()).company = { ...body }
    return { company: body }
  })
}
