// The join application dialog of an audited forum: who it applies to, opening and closing (on the
// forum home, closing is leaving for the circles tab), and the one send at a time.
import { ref, type Ref } from 'vue'
import { joinBlock } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { getPrePage, msg, routerTo } from '@/util/util'
import { navToLoginUrl } from '@/util/login-guard'
import { CIRCLES_TAB, FORUM_INTRO, forumId, forumRoute, needsLogin, payloadText, type ForumRecord } from '@/models/forum'

const BUSY_TEXT = '网络繁忙'
const FORUM_HOME_ROUTE = 'packageA/forum-detail/normal'

export interface JoinTarget {
  fid: number
  name: string
  logo: string
  pay_forum_open: unknown
}

type Loose = Record<string, any>

const isRecord = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The forum a `joinData` names. Hosts hand a forum record with `fid` set, the entry check's
 * payload, or (a post card) the entry check's whole reply; in the last two the forum is the
 * payload's `fid` record. Without an id of digits there is no forum.
 */
export function joinTarget(joinData: unknown): JoinTarget | null {
  if (!isRecord(joinData)) return null
  let base: Loose = joinData
  if (isRecord(base.data) && isRecord(base.data.data)) base = base.data.data
  else if (isRecord(base.data) && 'msg' in base.data) base = isRecord(base.data.data) ? base.data.data : {}
  if (isRecord(base.fid)) base = { ...base.fid, fid: base.fid.id }
  const fid = forumId(base.fid)
  if (fid === null) return null
  return { fid, name: String(base.name ?? ''), logo: String(base.logo ?? base.logo_src ?? ''), pay_forum_open: base.pay_forum_open }
}

/** The page on top of the stack is the forum home, where the dialog stands for a closed door. */
export function onForumHome(): boolean {
  return getPrePage(0)?.route === FORUM_HOME_ROUTE
}

function toCircles(): void {
  routerTo({ url: CIRCLES_TAB })
}

export interface JoinBlockState {
  reason: Ref<string>
  maskState: Ref<boolean>
  sending: Ref<boolean>
  toggleMask: (mode?: string) => void
  applyJoin: () => Promise<void>
}

export function useJoinBlock(joinData: () => ForumRecord | Loose | undefined): JoinBlockState {
  const reason = ref('')
  const maskState = ref(false)
  const sending = ref(false)

  function toggleMask(mode?: string): void {
    if (onForumHome() && mode !== 'show') toCircles()
    maskState.value = !maskState.value
  }

  async function applyJoin(): Promise<void> {
    if (sending.value) return
    const target = joinTarget(joinData())
    if (!target) return
    if (target.pay_forum_open !== 0) {
      // paid forums are joined by paying on their introduction page; the dialog stays
      const url = forumRoute(FORUM_INTRO, target.fid)
      if (url) uni.navigateTo({ url, fail: () => {} })
      return
    }
    sending.value = true
    try {
      const env = (await joinBlock({ fid: target.fid, reason: reason.value }))?.data
      const text = payloadText(env?.data)
      if (!isSuccess(env)) {
        // a refused application keeps the dialog and the reason, so it can be mended and sent again
        if (needsLogin(env?.data)) navToLoginUrl()
        else msg(text || BUSY_TEXT)
        return
      }
      reason.value = ''
      if (text) msg(text)
      maskState.value = false
      if (onForumHome()) toCircles()
    } catch {
      msg(BUSY_TEXT)
    } finally {
      sending.value = false
    }
  }

  return { reason, maskState, sending, toggleMask, applyJoin }
}
