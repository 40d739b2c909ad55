// The share sheet's entries and the ShareAction codes they report. The host acts on the code:
// 1 WeChat chat, 2 WeChat timeline, 3 and 4 not offered yet, 5 copy the link, 6 report the post,
// 7 re-edit one's own post, 8 not offered yet (the user-card row).
import { joinUrl } from '@/util/http/interface'

export const POSTER_ENTRY = 'poster'

export interface ShareEntry {
  /** a ShareAction code, or the poster entry */
  type: number | typeof POSTER_ENTRY
  text: string
  icon: string
}

export interface ShareSheetProps {
  showPosterShare?: boolean
  isForum?: boolean
  isSelf?: boolean
  isPost?: boolean
  admin?: boolean
  noBlackList?: unknown
  isUcard?: boolean
  showBlack?: unknown
}

const icon = (name: string) => joinUrl(`/public/frontend/mix-mall/share-${name}.min.png`)

/** The codes whose action is not offered yet: the host says so and leaves the sheet open. */
export const NOT_YET_CODES = [3, 4, 8]
export const NOT_YET_TEXT = '功能开发中'
/** After these codes the host closes the sheet itself. */
export const CLOSING_CODES = [1, 2, 5, 6, 7]

export function forShareList(props: ShareSheetProps, hasLogin: boolean): ShareEntry[] {
  const list: ShareEntry[] = [
    { type: 1, text: '微信好友', icon: icon('wechat') },
    { type: 2, text: '朋友圈', icon: icon('moments') },
    { type: 3, text: 'QQ', icon: icon('qq') },
    { type: 4, text: '微博', icon: icon('weibo') },
  ]
  if (props.isPost !== false) list.push({ type: 5, text: '复制链接', icon: icon('link') })
  if (props.showPosterShare) list.push({ type: POSTER_ENTRY, text: '生成海报', icon: icon('poster') })
  // the post's own entries: a report of another's post, a re-edit of one's own (not of back-office posts)
  if (props.isForum && props.isPost !== false && hasLogin && !props.isUcard) {
    if (props.isSelf && !props.admin) list.push({ type: 7, text: '重新编辑', icon: icon('edit') })
    if (!props.isSelf) list.push({ type: 6, text: '举报', icon: icon('report') })
  }
  return list
}

/** The user-card row: putting the member on the black list (not offered yet). */
export function forSecondList(props: ShareSheetProps): ShareEntry[] {
  if (props.noBlackList) return []
  return [{ type: 8, text: '拉黑', icon: icon('black') }]
}

/** The user-card row shows on another member's card only. */
export function isMeShow(props: ShareSheetProps): boolean {
  return !!props.isUcard && !Number(props.showBlack)
}

/**
 * What a host does first with a code: the codes not offered yet only say so and leave the sheet
 * open; the others are acted on, and the sheet is closed after 1, 2, 5, 6 and 7.
 */
export function shareActionPlan(code: unknown): { act: boolean; toast?: string; close: boolean } {
  const n = Number(code)
  if (NOT_YET_CODES.includes(n)) return { act: false, toast: NOT_YET_TEXT, close: false }
  return { act: true, close: CLOSING_CODES.includes(n) }
}
