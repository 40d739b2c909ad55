// The me tab's logic: what the header, the counts, the banner and the tool grid show, the table
// of tools, and the loading of the member's own values on every show. Replies sent under an
// earlier login are dropped, and a change of login puts the guest values back first, so the tab
// (which stays alive across logins) never shows one member's name, counts or code to another.
import { reactive } from 'vue'
import { isSuccess, type RawResponse } from '@/util/http/interface'

/** One entry of a tool grid. */
export interface ToolGridEntry {
  icon: string
  name: string
  target: string
  /** Second argument of `navTo`: "seller" asks the distributor check first. */
  state: string | number
  /** The built-in part the entry needs: a number of the build's list, or "mall". */
  version: number | 'mall'
}

/** The tool entry whose target is decided by the distributor check. */
export const SELLER_CHECK = 'seller'
export const PROMOTION_CENTRE = '/packageB/promotion-center/index'
export const INVITE_FRIENDS = '邀请好友'

const icon = (name: string) => `/static/images/user/tools/${name}.png`

/** The common tools: pages of the client that the me tab leads to, each with the part it needs. */
export const TOOL_ENTRIES: ToolGridEntry[] = [
  { icon: icon('promotion'), name: '推广中心', target: PROMOTION_CENTRE, state: SELLER_CHECK, version: 0 },
  { icon: icon('invite'), name: INVITE_FRIENDS, target: '/packageB/promotion-center/reward-friend', state: '', version: 0 },
  { icon: icon('wallet'), name: '我的钱包', target: '/packageB/wallet/wallet', state: '', version: 0 },
  { icon: icon('draft'), name: '草稿箱', target: '/packageB/draft/draft', state: '', version: 0 },
  { icon: icon('member'), name: '会员中心', target: '/packageB/member/member-center', state: '', version: 0 },
  { icon: icon('certify'), name: '认证中心', target: '/packageC/renzheng/index', state: '', version: 1 },
  { icon: icon('push'), name: '消息推送', target: '/user/webhook/list', state: '', version: 1 },
  { icon: icon('redeem'), name: '卡密兑换', target: '/packageB/rcard/exchange', state: '', version: 1 },
  { icon: icon('sign-in'), name: '任务中心', target: '/packageA/sign-in/task-center', state: '', version: 1 },
  { icon: icon('points'), name: '积分商城', target: '/packageC/points/index', state: '', version: 2 },
  { icon: icon('column'), name: '我的已购', target: '/packageC/bookShelf/myBuy?is_column=1', state: '', version: 3 },
  { icon: icon('order'), name: '商城订单', target: '/packageB/order/order', state: 0, version: 'mall' },
  { icon: icon('moderation'), name: '我管理的', target: '/user/admin/mine', state: '', version: 0 },
  { icon: icon('settings'), name: '设置', target: '/packageA/set/set', state: '', version: 0 },
]

/** The knowledge-shop grid; shown only in builds with the knowledge shop. */
export const KNOWLEDGE_ENTRIES: ToolGridEntry[] = [
  { icon: icon('column'), name: '我的已购', target: '/packageC/bookShelf/myBuy?is_column=1', state: '', version: 3 },
  { icon: icon('points'), name: '我的收藏', target: '/packageC/bookShelf/myCollect', state: '', version: 3 },
]

/** Targets a guest may open; every other one asks for the login first. */
export const GUEST_TARGETS = new Set(['/packageA/set/set'])

/** A site switch: off when missing, 0, the text "0", false or empty. */
export function switchOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  const t = String(value).trim()
  return t !== '' && Number(t) !== 0
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const filled = (value: unknown) => text(value).trim() !== ''

export interface MemberRecord {
  nickname?: unknown
  avatar?: unknown
  icon?: unknown
  is_red?: unknown
  is_show_dep?: unknown
  user_position?: unknown
  rztx?: unknown
  dep_first_name?: unknown
  ip_home?: unknown
  [key: string]: unknown
}

/** The name of the header: the organisation name, the nickname, or "游客". */
export function headerName(hasLogin: boolean, user: MemberRecord, newName: string): string {
  if (!hasLogin) return '游客'
  if (switchOn(user.is_show_dep)) return newName
  return filled(user.nickname) ? text(user.nickname) : '游客'
}

/**
 * The organisation line under the name: the department (with the position when the site shows
 * positions) for an organisation member, else the certification text; empty when it does not show.
 */
export function organisationLine(
  hasLogin: boolean,
  user: MemberRecord,
  companyWeixin: boolean,
  organization: unknown,
): string {
  if (!hasLogin || !filled(user.nickname) || !companyWeixin) return ''
  if (!filled(user.user_position) && !filled(user.rztx)) return ''
  if (!switchOn(user.is_show_dep)) return text(user.rztx)
  const showPost = organization && typeof organization === 'object' ? Number((organization as Record<string, unknown>).organization_show_post) === 1 : false
  const dep = text(user.dep_first_name)
  return showPost && filled(user.user_position) ? `${dep}·${text(user.user_position)}` : dep
}

/** The invitation line shows for a member while the site's `code_site` and `invite_open` are on. */
export function showsInviteLine(hasLogin: boolean, config: Record<string, unknown>): boolean {
  return hasLogin && switchOn(config.code_site) && switchOn(config.invite_open)
}

/** The membership banner shows while the site's `membership_is_open` equals 1 (number or text). */
export function showsBanner(config: Record<string, unknown>): boolean {
  return Number(config.membership_is_open) === 1 && filled(config.membership_is_open)
}

export function bannerButton(isMember: boolean): string {
  return isMember ? '会员中心' : '立即开通'
}

/** The avatar address: the member's own, else the site's default; empty when neither is set. */
export function avatarOf(hasLogin: boolean, avatar: unknown, defaultAvatar: unknown): string {
  if (hasLogin && filled(avatar)) return text(avatar)
  return filled(defaultAvatar) ? text(defaultAvatar) : ''
}

/** A membership is held when the reply's `status` is not empty. */
export function isMemberOf(payload: unknown): boolean {
  if (!payload || typeof payload !== 'object') return false
  const status = (payload as { status?: unknown }).status
  return status !== undefined && status !== null && status !== '' && status !== 0 && status !== '0' && status !== false
}

/**
 * The tool entries that show: an entry of a built-in part (or a "mall" entry in a build without
 * the base part 0), "邀请好友" only while the site's `invite_code` is not the text "0", and none
 * before the launch is done.
 */
export function visibleTools(entries: ToolGridEntry[], build: readonly number[], inviteCode: unknown, isready: boolean): ToolGridEntry[] {
  if (!isready) return []
  return entries.filter((entry) => {
    const built = typeof entry.version === 'number' ? build.includes(entry.version) : entry.version === 'mall' && !build.includes(0)
    return built && !(entry.name === INVITE_FRIENDS && inviteCode === '0')
  })
}

/** The route `navTo` opens: the order list takes its state number in its query. */
export function navTarget(target: string, state: unknown): string {
  if (target === '/packageB/order/order' && state !== undefined && state !== null && state !== '') {
    return `${target}?state=${encodeURIComponent(String(state))}`
  }
  return target
}

// ---- the member's values

export interface MeTabValues {
  imageError: boolean
  grade: Record<string, any> | ''
  is_member: boolean
  inviteCode: string
  follow: number
  fans: number
  post_count: number
  defaultUserInfo: { store_visit_count: number }
}

export function guestValues(): MeTabValues {
  return { imageError: false, grade: '', is_member: false, inviteCode: '', follow: 0, fans: 0, post_count: 0, defaultUserInfo: { store_visit_count: 0 } }
}

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

type Request = () => Promise<RawResponse>

export interface MeTabDeps {
  /** The login state and site configuration at this moment. */
  read(): { hasLogin: boolean; uid: unknown; config: Record<string, unknown> }
  /** The request layer's login generation. */
  generation(): number
  getUserCardInfo(form: { uid: unknown }): Promise<RawResponse>
  userGrade: Request
  getMembershipInfo: Request
  inviteCode: Request
  /** Keeps the invitation code for sharing (the store's `shareCode`). */
  keepShareCode(code: string): void
  /** Re-reads the member and the unread total (store actions); their failures are theirs. */
  refreshMember(): Promise<unknown>
  refreshMessages(): Promise<unknown>
  /** Called when a change of login has put the guest values back (page values of its own). */
  onReset?(): void
}

/**
 * The me tab's values and their loading. `load` runs on every show: after a change of login it
 * first returns to the guest values; for a member it asks each value apart, and each reply fills
 * its own value alone, only while the login it was sent under lasts.
 */
export function createMeTab(deps: MeTabDeps) {
  const values = reactive<MeTabValues>(guestValues())
  let shownUnder: number | undefined

  function resetIfLoginChanged() {
    const now = deps.generation()
    if (shownUnder !== undefined && shownUnder !== now) {
      Object.assign(values, guestValues())
      deps.onReset?.()
    }
    shownUnder = now
  }

  async function fill(send: () => Promise<RawResponse>, apply: (payload: any) => void): Promise<void> {
    const sentUnder = deps.generation()
    try {
      const res = await send()
      if (sentUnder !== deps.generation() || !isSuccess(res.data)) return
      apply(res.data.data)
    } catch {
      // a failed value stays as it was; the rest of the tab still fills
    }
  }

  async function load(): Promise<void> {
    resetIfLoginChanged()
    const { hasLogin, uid, config } = deps.read()
    if (!hasLogin) return
    const member = deps.refreshMember().catch(() => {})
    const card = async () => {
      // a login restored from the token alone learns its uid from the member record first
      if (!filled(uid)) await member
      const own = filled(uid) ? uid : deps.read().uid
      if (!filled(own)) return
      await fill(() => deps.getUserCardInfo({ uid: own }), (payload) => {
        const user = payload?.user ?? {}
        values.follow = count(user.follow)
        values.fans = count(user.fans)
        values.post_count = count(user.post_count)
      })
    }
    const jobs: Promise<unknown>[] = [
      member,
      deps.refreshMessages().catch(() => {}),
      card(),
      fill(deps.userGrade, (payload) => {
        values.grade = payload && typeof payload === 'object' ? payload : ''
      }),
    ]
    if (Number(config.membership_is_open) === 1) {
      jobs.push(fill(deps.getMembershipInfo, (payload) => (values.is_member = isMemberOf(payload))))
    }
    if (showsInviteLine(hasLogin, config)) {
      jobs.push(
        fill(deps.inviteCode, (payload) => {
          const code = text(payload?.code)
          values.inviteCode = code
          deps.keepShareCode(code)
        }),
      )
    }
    await Promise.all(jobs)
  }

  return { values, load, resetIfLoginChanged }
}
