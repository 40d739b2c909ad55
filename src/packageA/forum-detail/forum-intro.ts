// The forum introduction: the records it loads, the action bar's state (a pure table of the
// forum, the viewer's pay record and whether the viewer moderates), and its handlers: joining and
// leaving as the circles tab does, the paid join through the pay page, the moderator application.
import { reactive, ref } from 'vue'
import { store } from '@/store'
import {
  applyForumAdmin, createForumOrder, getBlockPower, getForumDetail, getForumHotPosts, getForumPayInfo, joinExitForum,
} from '@/util/api-community'
import { isForumAdmin } from '@/util/api-general'
import { isSuccess } from '@/util/http/interface'
import { htmlToNodes, htmlText, type RichTextNode } from '@/util/html/parse'
import { navToLoginUrl } from '@/util/login-guard'
import { openPayPage, type PayTicket } from '@/util/pay-ticket'
import { switchNumW } from '@/util/switch-num'
import { msg } from '@/util/util'
import { FORUM_HOME, forumId, forumRoute, isPaid, needsLogin, payloadText, type ForumRecord } from '@/models/forum'

export const BUSY_TEXT = '网络繁忙'
export const ADMIN_PANEL = '/user/admin/index'
export const ADMIN_LIST = '/user/admin/admin'
export const AGREEMENT_PAGE = '/packageB/member/member-agreement'
export const POST_PAGE = '/packageA/post-page/post-page'
export const SHOWN_ADMINS = 4
export const SHOWN_HOT_POSTS = 3

/** The viewer's pay record of a paid forum. */
export interface PayRecord {
  price?: string | number
  integral_name?: string
  /** 1 while the viewer's paid membership holds */
  is_pay?: number | string
  period_of_validity?: string
  is_no_pay?: number | string
  pay_forum_join_time_begin?: string
  pay_forum_join_time_end?: string
  agreement?: { id?: number | string; name?: string }
  text_time?: string
}

export interface AdminSummary {
  uid: number | string
  avatar_128?: string
  icon?: string
  newName?: string
  nickname?: string
  [key: string]: unknown
}

const flag = (value: unknown) => !!value && Number(value) !== 0 && value !== '0'

/** A time as the back end writes it ("YYYY-MM-DD HH:mm:ss", or seconds), in milliseconds; NaN when unreadable. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{9,}$/.test(value.trim()))) return Number(value) * 1000
  if (typeof value !== 'string' || !value.trim()) return NaN
  const m = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim())
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime()
}

function dateParts(value: unknown): [string, string, string] | null {
  const t = timeOf(value)
  if (Number.isNaN(t)) return null
  const d = new Date(t)
  return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
}

/** "YYYY-MM-DD", or "" for an empty or unreadable date. */
export function splitDate(value: unknown): string {
  return dateParts(value)?.join('-') ?? ''
}

/** "YYYY.MM.DD", or "" for an empty or unreadable date. */
export function dateC(value: unknown): string {
  return dateParts(value)?.join('.') ?? ''
}

/** The price as the bar shows it: points after the number, money after "￥". */
export function priceText(pay: PayRecord | null): string {
  if (!pay) return ''
  const price = String(pay.price ?? '')
  return pay.integral_name ? `${price}${pay.integral_name}` : `￥${price}`
}

/** Inside the pay record's opening window; a missing end of it is open. */
export function insideWindow(pay: PayRecord, now: number): boolean {
  const begin = timeOf(pay.pay_forum_join_time_begin)
  const end = timeOf(pay.pay_forum_join_time_end)
  return (Number.isNaN(begin) || now >= begin) && (Number.isNaN(end) || now <= end)
}

export interface BarInput {
  forum: ForumRecord
  /** null until the pay record is loaded (and for a free forum) */
  pay: PayRecord | null
  isAdmin: boolean
  now: number
  forumWord: string
}

export interface ActionBar {
  asd: 1 | 2 | 3
  member: boolean
  forumUserError: boolean
  periodofvalidity: boolean
  payCommunity: boolean
  payForumJoinTime: boolean
  bottomL: boolean
  followBtnTextTwo: string
  price: string
  /** layout 1: the validity box, "立即续费", "管理", the join button, "进入" (and whether it fills the bar) */
  showBox: boolean
  showRenew: boolean
  showManage: boolean
  showJoin: boolean
  showEnter: boolean
  enterWide: boolean
}

export function actionBar({ forum, pay, isAdmin, now, forumWord }: BarInput): ActionBar {
  const paid = isPaid(forum)
  const member = Number(forum.is_member) === 1
  const noPay = !!pay && flag(pay.is_no_pay)
  const type = Number(forum.pay_forum_type)
  const asd: 1 | 2 | 3 = !paid || member || noPay || (type === 2 && isAdmin) ? 1 : type === 1 ? 2 : 3
  const forumUserError = !!pay && flag(pay.is_pay)
  const periodofvalidity = !!pay && !!pay.period_of_validity
  const payCommunity = paid && !!pay && !noPay && insideWindow(pay, now)
  const payForumJoinTime = !!pay
  const showBox = asd === 1 && periodofvalidity && !noPay
  const renewable = forumUserError && periodofvalidity && payCommunity
  const showRenew = asd === 1 && renewable && !noPay
  const showManage = asd === 1 && isAdmin
  const showJoin = asd === 1 && !isAdmin && ((!paid && Number(forum.attribute) !== 2) || (noPay && !member))
  const showEnter = asd === 1 && member
  return {
    asd, member, forumUserError, periodofvalidity, payCommunity, payForumJoinTime,
    bottomL: showBox || (asd !== 1 && payForumJoinTime),
    followBtnTextTwo: member ? '已加入' : `加入${forumWord}`,
    price: priceText(pay),
    showBox, showRenew, showManage, showJoin, showEnter,
    enterWide: showEnter && paid && !isAdmin && !renewable,
  }
}

/** The payment terms by `pay_forum_type`: a subscription names the forum word, a buy-out says "圈子". */
export function payTerms(forum: ForumRecord, forumWord: string) {
  if (Number(forum.pay_forum_type) === 1) {
    return { buyOut: false, lead: `1. 本${forumWord}为订阅制，订阅周期为`, period: String(forum.date_subscribed ?? ''), tail: '，到期需续费后继续阅读', agree: `2. 加入${forumWord}即同意` }
  }
  return { buyOut: true, lead: '1. 本圈子为买断制，加入后可永久浏览', period: '', tail: '', agree: '2. 加入圈子即同意' }
}

/** The moderators' block: the heading, the first four, "更多", and whether one may apply. */
export function adminBlock(forum: ForumRecord, admins: AdminSummary[], applySwitch: boolean, userName: string) {
  return {
    heading: `${userName}(${admins.length})`,
    shown: admins.slice(0, SHOWN_ADMINS),
    more: admins.length > SHOWN_ADMINS,
    apply: admins.length === 0 && !isPaid(forum) && applySwitch ? `申请成为${userName}` : '',
  }
}

export const adminName = (a: AdminSummary) => String(a.newName || a.nickname || '')

/** The figures under the forum's name. */
export const DATA_INFO_LIST = [
  { count: 'member_count', name: '成员' },
  { count: 'post_count', name: '内容' },
  { count: 'essence_count', name: '精华' },
] as const

export const countOf = (forum: ForumRecord, field: string) => switchNumW(forum[field])

// ---- the page

function confirm(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ content, success: (r: { confirm: boolean }) => resolve(!!r.confirm), fail: () => resolve(false) })
  })
}

function open(url: string | null): void {
  if (url) uni.navigateTo({ url, fail: () => {} })
}

const forumWordOf = () => String(store.state.init.config.community?.forum_name || '版块')
const userNameOf = () => String((store.state.init.config.community as { user_name?: unknown } | undefined)?.user_name || '版主')

export interface IntroHost {
  /** Opens the join application dialog once `joinData` and `placeholder` are set. */
  openJoin: () => void
}

export function createForumIntro(host: IntroHost) {
  const state = reactive({
    fid: 0,
    forumDetail: {} as ForumRecord,
    adminList: [] as AdminSummary[],
    hotPostList: [] as Record<string, unknown>[],
    forumUserList: null as PayRecord | null,
    isForumAdmin: false,
    skeletonLoading: true,
    loadError: '',
    introShow: false,
    ruleShow: false,
    showModal: false,
    joinData: {} as Record<string, unknown>,
    placeholder: '',
    now: Date.now(),
  })
  const joining = ref(false)
  const paying = ref(false)
  const applying = ref(false)
  let loadRun = 0

  const summaryText = () => htmlText(String(state.forumDetail.summary ?? ''))
  const contentText = () => htmlText(String(state.forumDetail.content ?? ''))
  const textTimeNodes = (): RichTextNode[] => htmlToNodes(String(state.forumUserList?.text_time ?? ''))

  const bar = () => actionBar({ forum: state.forumDetail, pay: state.forumUserList, isAdmin: state.isForumAdmin, now: state.now, forumWord: forumWordOf() })

  /** The forum, the viewer's rights and, for a paid forum, the pay record and preview, always asked fresh. */
  async function load(): Promise<void> {
    const mine = ++loadRun
    const fid = state.fid
    state.loadError = ''
    try {
      const [detail, admin] = await Promise.all([getForumDetail(fid, { fresh: true }), isForumAdmin({ fid }).catch(() => null)])
      if (mine !== loadRun) return
      const env = detail?.data
      const forum = env?.data?.forum
      if (!isSuccess(env) || !forum || typeof forum !== 'object') {
        state.loadError = payloadText(env?.data) || BUSY_TEXT
        return
      }
      const rights = isSuccess(admin?.data) ? admin?.data.data : null
      state.isForumAdmin = !!rights && (flag(rights.forum_admin) || flag(rights.forum_super_admin))
      state.forumDetail = forum as ForumRecord
      state.adminList = Array.isArray(forum.admin_list) ? forum.admin_list.filter((a: unknown) => !!a && typeof a === 'object') : []
      state.now = Date.now()
      if (isPaid(forum)) {
        const [pay, hot] = await Promise.all([getForumPayInfo(fid), getForumHotPosts(fid).catch(() => null)])
        if (mine !== loadRun) return
        if (!isSuccess(pay?.data)) {
          state.loadError = payloadText(pay?.data?.data) || BUSY_TEXT
          return
        }
        state.forumUserList = (pay.data.data ?? {}) as PayRecord
        state.hotPostList = isSuccess(hot?.data) && Array.isArray(hot?.data.data?.list) ? hot.data.data.list : []
      } else {
        state.forumUserList = null
        state.hotPostList = []
      }
    } catch {
      if (mine === loadRun) state.loadError = BUSY_TEXT
    } finally {
      if (mine === loadRun) state.skeletonLoading = false
    }
  }

  /** Joins or leaves as the circles tab does: the entry check first, an audited forum's dialog, leaving asked. */
  async function toggleForum(): Promise<void> {
    const fid = state.fid
    if (joining.value || !fid) return
    joining.value = true
    try {
      const env = (await getBlockPower({ fid, action: 'audit' }))?.data
      if (!isSuccess(env)) {
        uni.showModal({ content: payloadText(env?.data) || BUSY_TEXT, showCancel: false })
        return
      }
      if (Number(env.data?.audit) !== 1) {
        state.placeholder = String(env.data?.audit_message ?? '')
        state.joinData = { ...state.forumDetail, fid }
        host.openJoin()
        return
      }
      const member = Number(state.forumDetail.is_member) === 1
      if (member && !(await confirm(`确定要退出该${forumWordOf()}吗？`))) return
      const reply = (await joinExitForum(fid))?.data
      if (!isSuccess(reply)) {
        if (needsLogin(reply?.data)) navToLoginUrl()
        else msg(payloadText(reply?.data) || BUSY_TEXT)
        return
      }
      const text = payloadText(reply.data)
      if (text) msg(text)
      await load()
    } catch {
      msg(BUSY_TEXT)
    } finally {
      joining.value = false
    }
  }

  /** The paid join (and the renewal): the back end prices the order, the pay page takes it from here. */
  async function joinforumuser(): Promise<void> {
    const fid = state.fid
    if (paying.value || !fid) return
    paying.value = true
    try {
      const env = (await createForumOrder(fid))?.data
      if (!isSuccess(env)) {
        if (needsLogin(env?.data)) navToLoginUrl()
        else msg(payloadText(env?.data) || BUSY_TEXT)
        return
      }
      const orderId = String(env.data?.order_id ?? '')
      if (!orderId) {
        msg(BUSY_TEXT)
        return
      }
      const ticket: PayTicket = {
        type: 'forum',
        isType: state.forumUserList?.integral_name ? 3 : 1,
        toPage: 10,
        fid,
        orderId,
        midKey: orderId,
        storeName: String(state.forumDetail.name ?? ''),
        totalPrice: env.data?.price ?? '',
      }
      openPayPage(ticket, { replace: true })
    } catch {
      msg(BUSY_TEXT)
    } finally {
      paying.value = false
    }
  }

  function enterForum(): void {
    open(forumRoute(FORUM_HOME, state.fid))
  }

  function routerToPanel(): void {
    open(forumRoute(ADMIN_PANEL, state.fid))
  }

  function routerToAdminList(): void {
    open(forumRoute(ADMIN_LIST, state.fid))
  }

  function routerToPostDetail(id: unknown): void {
    const tid = forumId(id)
    if (tid !== null) open(`${POST_PAGE}?id=${encodeURIComponent(tid)}`)
  }

  /** The preview's closing line: a member goes in, anyone else gets the bar's join. */
  function toMore(): void {
    const b = bar()
    if (b.member) enterForum()
    else if (b.asd !== 1 && b.payCommunity) void joinforumuser()
    else if (b.showJoin) void toggleForum()
  }

  function toAmg(): void {
    const id = forumId(state.forumUserList?.agreement?.id)
    if (id !== null) open(`${AGREEMENT_PAGE}?id=${encodeURIComponent(id)}`)
  }

  function applyAdmin(): void {
    state.showModal = true
  }

  function cancel(): void {
    state.showModal = false
  }

  /** The reason goes once; the dialog closes (and its text goes) only when the back end took it. */
  async function confirmApply(reason: string): Promise<void> {
    if (applying.value) return
    applying.value = true
    try {
      const env = (await applyForumAdmin({ fid: state.fid, reason }))?.data
      if (!isSuccess(env)) {
        if (needsLogin(env?.data)) navToLoginUrl()
        else msg(payloadText(env?.data) || BUSY_TEXT)
        return
      }
      msg(payloadText(env.data) || '申请已提交')
      state.showModal = false
    } catch {
      msg(BUSY_TEXT)
    } finally {
      applying.value = false
    }
  }

  return {
    state, joining, paying, applying, bar, summaryText, contentText, textTimeNodes,
    forumWord: forumWordOf, userName: userNameOf,
    load, toggleForum, joinForum: toggleForum, joinforumuser, enterForum, routerToPanel, routerToAdminList, routerToPostDetail,
    toMore, toAmg, applyAdmin, cancel, confirmApply,
  }
}

export type ForumIntro = ReturnType<typeof createForumIntro>
