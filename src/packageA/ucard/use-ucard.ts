// The member card's logic: which member the route names, loading the card (and the unit and school
// where the site records them), the header's handlers (follow, chat, counts, share), and reloads
// from the pull-down and from the card editor. A reply of an older load, or of a load sent under
// another login, is dropped.
import { computed, reactive } from 'vue'
import { schoolOf, unitOf, type SchoolChoice, type UnitChoice } from '@/models/organisation'
import { isRecord, type Raw } from '@/models/read'
import { store } from '@/store'
import { getUserCardInfo } from '@/util/api-general'
import { navToChat } from '@/util/chat-link'
import { toggleFollow } from '@/util/follow-toggle'
import { loginGeneration } from '@/util/http/cache'
import { deployAddress } from '@/util/http/interface'
import { judgeLoginRedirect } from '@/util/login-guard'
import { newNickname, newOrganization } from '@/util/nickname'
import { loadOtherInfo } from '@/util/other-info'
import { shareContent, type ShareHost } from '@/util/share-actions'
import { msg } from '@/util/util'
import { cardHeader, countRoute, PROFILE_EDITOR, type CardHeader } from './ucard-header'

export const CARD_EDITOR = '/packageA/ucard/ucard-edit'
export const CARD_PAGE = 'packageA/ucard/ucard'

/** The post kinds an editor names with `forumType` after publishing, by the tab type they show. */
export const FORUM_TYPE_TABS: Record<string, string> = { 1: 'post', 2: 'weibo', 6: 'video', 11: 'question', 12: 'answer' }

export interface CardQuery {
  /** the member shown; "" for the viewer's own card before the login is known */
  uid: string
  own: boolean
  /** the tab type to show first, from `forumType` */
  tab: string
}

/**
 * The card a route names: `id` of digits, else the viewer's own card (with the tab `forumType`
 * names). `immersiveIndex`, which the immersive page adds, does not change the card.
 */
export function cardQuery(query: Record<string, unknown> | undefined, viewerUid: unknown): CardQuery {
  const id = String(query?.id ?? '')
  if (/^\d+$/.test(id)) return { uid: id, own: String(viewerUid ?? '') === id, tab: '' }
  const viewer = String(viewerUid ?? '')
  return { uid: /^\d+$/.test(viewer) ? viewer : '', own: true, tab: FORUM_TYPE_TABS[String(query?.forumType ?? '')] ?? '' }
}

export function headerContext() {
  return {
    hasLogin: store.state.hasLogin,
    config: store.state.init.config as Raw,
    hasFeature: (key: string) => store.getters['init/getHaveEmpower'](key) === true,
    organization: newOrganization(),
    displayName: newNickname,
  }
}

export function useUcard() {
  const state = reactive({
    uid: '',
    cardInfo: {} as Raw,
    skeletonLoading: true,
    /** the reason the card could not be shown; "" once it is */
    failure: '',
    school: null as SchoolChoice | null,
    company: null as UnitChoice | null,
    imgLoad: false,
    imageError: false,
    imageErrorList: [] as boolean[],
    nowPageShow: true,
  })
  const header = computed<CardHeader>(() => cardHeader(state.cardInfo, headerContext()))
  let loads = 0
  let following = false

  /** Loads the card of `state.uid`; resolves once it is shown, refused or failed. */
  async function loadCard(): Promise<void> {
    const mine = ++loads
    const sentUnder = loginGeneration()
    const stale = () => mine !== loads || sentUnder !== loginGeneration()
    try {
      const env = (await getUserCardInfo({ uid: state.uid, type: '' })).data
      if (stale()) return
      if (env?.msg === 'ok' && isRecord(env.data)) {
        state.cardInfo = env.data
        // the own card of a login whose member record is not read yet: the card names the member
        if (!state.uid && isRecord(env.data.user) && /^\d+$/.test(String(env.data.user.uid ?? ''))) state.uid = String(env.data.user.uid)
        state.failure = ''
        state.imageErrorList = []
        if (store.getters['init/getHaveEmpower']('people_pulse') === true) void loadOrganisation(mine)
      } else {
        state.failure = isRecord(env?.data) && env.data.info ? String(env.data.info) : '网络繁忙'
      }
    } catch {
      if (stale()) return
      state.failure = '网络繁忙'
    } finally {
      if (!stale()) state.skeletonLoading = false
    }
  }

  async function loadOrganisation(mine: number): Promise<void> {
    const info = await loadOtherInfo(state.uid)
    if (mine !== loads || !info) return
    state.company = unitOf(info.company)
    state.school = schoolOf(info.school)
  }

  /** Reads the route; a guest's own card waits for the login (null: nothing to load). */
  function open(query: Record<string, unknown> | undefined): CardQuery | null {
    const q = cardQuery(query, store.state.userInfo?.uid)
    if (!q.uid && !judgeLoginRedirect()) return null
    state.uid = q.uid
    return q
  }

  /** Reloads the card (the card editor calls it after a save). */
  function init(): Promise<void> {
    return loadCard()
  }

  function navTo(url: string): void {
    uni.navigateTo({ url, fail: () => {} })
  }

  function openProfileEditor(): void {
    if (header.value.editable) navTo(PROFILE_EDITOR)
  }

  function openCount(kind: 'post' | 'follow' | 'fans'): void {
    navTo(countRoute(kind, header.value.isMe, state.uid))
  }

  /** "编辑" on the own card; on another's, a follow or unfollow that changes the card on "ok" only. */
  async function doFocus(isMe: unknown): Promise<void> {
    if (Number(isMe) === 1) return navTo(CARD_EDITOR)
    if (!judgeLoginRedirect() || following) return
    following = true
    const row = { uid: state.uid, is_follow: header.value.followed ? 1 : 0 }
    try {
      if (!(await toggleFollow('user', row, msg))) return
      const user: Raw = isRecord(state.cardInfo.user) ? state.cardInfo.user : {}
      const was = header.value.followed
      const now = Number(row.is_follow) === 1
      if (was === now) return
      state.cardInfo = {
        ...state.cardInfo,
        is_follow: now ? 1 : 0,
        user: { ...user, fans: Math.max(0, (Number(user.fans) || 0) + (now ? 1 : -1)) },
      }
    } finally {
      following = false
    }
  }

  function doChat(): void {
    if (!judgeLoginRedirect()) return
    void navToChat(state.uid, header.value.nickname)
  }

  function getUserCard(uid: unknown): void {
    const id = String(uid ?? '')
    if (/^\d+$/.test(id)) navTo(`/${CARD_PAGE}?id=${id}`)
  }

  /** The address a share of the card carries. */
  function cardLink(): string {
    return `${deployAddress}${CARD_PAGE}?id=${encodeURIComponent(state.uid)}`
  }

  function shareHost(close: () => void): ShareHost {
    const link = cardLink()
    return {
      post: { id: state.uid, title: header.value.nickname },
      close,
      link: () => link,
      card: () => ({ href: link, title: `${header.value.nickname}的小名片`, summary: header.value.signature.slice(0, 30), imageUrl: String((state.cardInfo.user as Raw | undefined)?.avatar ?? '') }),
    }
  }

  function share(code: number, close: () => void): Promise<void> {
    return shareContent(code, shareHost(close))
  }

  return { state, header, open, loadCard, init, navTo, openProfileEditor, openCount, doFocus, doChat, getUserCard, cardLink, share }
}
