// The short-post and video editors' tool bar, as plain rules: which buttons and more-panel entries
// a member gets, the goods picker's route, and the swipe that closes the panel.
import { mentionKind } from '../editor-settings'

export type ToolButton = 'picture' | 'atScope' | 'atUser' | 'topic' | 'emoji' | 'attachment' | 'more'
export type MoreEntry = 'voice' | 'goods' | 'knowledge'

export interface ToolLineRights {
  type: string
  atFriend: boolean
  isShowDep: boolean
  hasPermissionToUpload: boolean | number
  /** the site's switched-on features */
  has: (feature: string) => boolean
  /** the build's list of built-in parts */
  version: number[]
}

function goodsShown(r: ToolLineRights): boolean {
  return r.version.includes(2) && r.has('wqapi_share_goods')
}

export function moreEntries(r: ToolLineRights): MoreEntry[] {
  const entries: MoreEntry[] = []
  if (r.type === 'weibo' && r.has('wqapi_audio')) entries.push('voice')
  if (goodsShown(r)) entries.push('goods', 'knowledge')
  return entries
}

export function toolButtons(r: ToolLineRights): ToolButton[] {
  const buttons: ToolButton[] = []
  if (r.type === 'weibo') buttons.push('picture')
  const mention = mentionKind(r.has('company_weixin'), r.atFriend, r.isShowDep)
  if (mention) buttons.push(mention === 'scope' ? 'atScope' : 'atUser')
  if (r.has('wqapi_topic')) buttons.push('topic')
  buttons.push('emoji')
  if (r.hasPermissionToUpload) buttons.push('attachment')
  // the more button stands even when its panel would be empty for this editor (a video with audio on)
  if (goodsShown(r) || r.has('wqapi_audio')) buttons.push('more')
  return buttons
}

/** The goods picker: 1 mall goods, 2 knowledge goods. */
export function goodsRoute(kind: 1 | 2, type: string, isEdit: boolean): string {
  return `/packageB/add-goods/goods?type=${kind}&class=${encodeURIComponent(type)}${isEdit ? '&edit=1' : ''}`
}

/** A finger moved more than 50 px down, and more down than sideways. */
export function isSwipeDown(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  const dy = end.y - start.y
  return dy > 50 && Math.abs(end.x - start.x) < dy
}
