// The invitation landing page: the link checked, the circle shown, and joining or applying by the
// code. A guest is sent to log in first and comes back to the link.
import { reactive, ref } from 'vue'
import { store } from '@/store'
import { checkInviteUrl, getCircleDetail, getInviteCodeInfo } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { FORUM_HOME, forumRoute, payloadText, type ForumRecord } from '@/models/forum'

export const ALREADY_MEMBER = '您已经是圈子成员'
export const HOME_TAB = '/pages/index/index'
export const BUSY_TEXT = '网络繁忙'
const WAIT_MS = 1000

type Envelope = { code?: number; msg?: string; data?: unknown } | undefined

export type JoinOutcome =
  | { toast: string; then: 'forum'; fid: unknown }
  | { toast: string; then: 'home' }
  | { toast: string; then: 'applied' }

/** What a join by the code leads to, tested in this order. */
export function joinOutcome(env: Envelope, linkFid: unknown, audit: unknown): JoinOutcome {
  // Tested before the failure check, because this text may come with an envelope that is no
  // success, and the next test would then send a member home.
  if (env?.data === ALREADY_MEMBER) return { toast: ALREADY_MEMBER, then: 'forum', fid: linkFid }
  if (!env || env.code === 400 || !isSuccess(env)) return { toast: payloadText(env?.data) || env?.msg || BUSY_TEXT, then: 'home' }
  // The text '0' is truthy, so `Number` has to decide: '0' counts as no audit, while 1 or '1' ends
  // in an application.
  if (audit && Number(audit) !== 0) return { toast: String(env.msg ?? ''), then: 'applied' }
  return { toast: String(env.msg ?? ''), then: 'forum', fid: (env.data as { fid?: unknown } | null)?.fid }
}

/** The button: an inert "已加入", "申请加入", an inert "已提交申请", or "立即加入". */
export function inviteButton(circle: ForumRecord, audit: unknown, isApply: boolean): { text: string; joins: boolean } {
  // Membership comes before the audit test, so a member of an audited circle isn't offered to
  // apply again.
  if (Number(circle.is_member) === 1) return { text: '已加入', joins: false }
  if (audit && Number(audit) !== 0) return isApply ? { text: '已提交申请', joins: false } : { text: '申请加入', joins: true }
  return { text: '立即加入', joins: true }
}

export function createInvite() {
  const state = reactive({
    code: '',
    inviteData: {} as { fid?: unknown; audit?: unknown },
    circleData: {} as ForumRecord,
    codeUsable: true,
    load: false,
    isApply: false,
    failed: '',
  })
  const joining = ref(false)

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    // A guest stops here before any request, and `load` stays false.
    if (!store.state.hasLogin) {
      navToLoginUrl()
      return
    }
    // Kept in the state because `join` sends the same code later; a missing or non-text value
    // becomes ''.
    state.code = typeof query?.inviteCode === 'string' ? query.inviteCode : ''
    state.failed = ''
    try {
      const env = (await checkInviteUrl({ code: state.code }))?.data
      if (!env || env.code === 400 || !isSuccess(env)) {
        state.codeUsable = false
        state.load = true
        return
      }
      // The detail request needs this `fid`, and `join` later reads both `fid` and `audit` from
      // here.
      state.inviteData = (env.data ?? {}) as typeof state.inviteData
      const detail = (await getCircleDetail({ id: state.inviteData.fid }))?.data
      if (!isSuccess(detail) || !detail.data || typeof detail.data !== 'object') {
        state.codeUsable = false
        state.load = true
        return
      }
      state.circleData = detail.data as ForumRecord
      // An `is_member` of 2 is an application still waiting, so an audited circle's button starts
      // inert.
      state.isApply = Number(state.circleData.is_member) === 2
      state.load = true
    } catch {
      // A thrown request leaves `codeUsable` alone: only an answered refusal marks the code as
      // unusable.
      state.failed = BUSY_TEXT
      msg(BUSY_TEXT)
    }
  }

  async function join(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request sends nothing.
    if (joining.value) return
    joining.value = true
    try {
      const env = (await getInviteCodeInfo({ code: state.code }))?.data
      const outcome = joinOutcome(env, state.inviteData.fid, state.inviteData.audit)
      msg(outcome.toast)
      if (outcome.then === 'home') {
        uni.switchTab({ url: HOME_TAB, fail: () => {} })
      } else if (outcome.then === 'applied') {
        // Turns the button to its inert text without loading the circle again.
        state.isApply = true
      } else {
        const url = forumRoute(FORUM_HOME, outcome.fid)
        // The wait leaves the toast readable for a second before the page changes; an outcome
        // whose `fid` gives no route ends with the toast.
        if (url) setTimeout(() => uni.navigateTo({ url, fail: () => {} }), WAIT_MS)
      }
    } catch {
      msg(BUSY_TEXT)
    } finally {
      joining.value = false
    }
  }

  return { state, joining, load, join }
}
