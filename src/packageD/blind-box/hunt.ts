// What the treasure-hunt pages show of a hunt: which blocks stand by its state, the join text,
// the winning number's cells, the avatar rule, and the texts a share carries. The draw, the
// number and the winner are the back end's; nothing here computes them.
import type { LootOrder, LootRecord, LootTicket } from '@/models/loot'
import { lootItemOf } from '@/models/loot'
import { descriptionNodes } from './box'
import type { RichTextNode } from '@/util/html/parse'

export const NO_SUMMARY = '该宝贝还没有自我介绍哦~'
export const HUNT_TITLE = '幸运夺宝'
export const DETAIL_PATH = '/packageD/blind-box/gem-detail'
export const SHARE_DESC_CHARS = 80

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The detail's blocks by the hunt's `status`, `is_end` and `open_num`, and the member's numbers. */
export interface HuntBlocks {
  /** the join button */
  join: boolean
  /** the grey "夺宝已截止" in the button's place */
  closed: boolean
  /** "截止时间:" with the deadline */
  deadline: boolean
  /** the winning number, the last join, the public draw and the winner */
  result: boolean
  /** "我的夺宝抽奖号码" */
  myNumbers: boolean
}

export function huntBlocks(hunt: LootRecord, myList: LootTicket[] = []): HuntBlocks {
  const running = Number(hunt.status) === 2
  const drawn = Number(hunt.status) === 1
  const open = running && Number(hunt.is_end ?? 0) === 0
  return {
    join: open,
    closed: running && !open,
    deadline: open && filled(hunt.end_time_show),
    result: drawn && filled(hunt.open_num),
    myNumbers: myList.length > 0 && !drawn,
  }
}

/** The join button's text: the points, their name and "夺宝". */
export function joinText(hunt: LootRecord): string {
  return `${hunt.score ?? ''}${hunt.flag_name ?? ''}夺宝`
}

/** One cell per character of the winning number. */
export function numberCells(openNum: unknown): string[] {
  return filled(openNum) ? Array.from(String(openNum)) : []
}

/** A winner's avatar: the member's, else the site's default; "" draws the grey person disc. */
export function winnerAvatar(user: { avatar_35?: unknown } | null | undefined, defaultAvatar?: unknown): string {
  const own = typeof user?.avatar_35 === 'string' ? user.avatar_35.trim() : ''
  if (own) return own
  return typeof defaultAvatar === 'string' ? defaultAvatar.trim() : ''
}

/** A recent win's item: picture, title and value. */
export function winItem(row: LootOrder) {
  return lootItemOf(row)
}

/** The item's description as rich-text nodes, each line escaped first; none for an empty text. */
export function summaryNodes(content: unknown): RichTextNode[] | string {
  const nodes = descriptionNodes(content)
  return nodes.length ? nodes : NO_SUMMARY
}

/** A share's description: the text without tags, blanks and "&nbsp;", its first 80 characters. */
export function shareDescription(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  const plain = text.replace(/<[^>]*>/g, '').replace(/&nbsp;/gi, '').replace(/\s+/g, '')
  return Array.from(plain).slice(0, SHARE_DESC_CHARS).join('')
}

/** The detail route of a hunt, its id encoded. */
export function detailRoute(id: unknown): string {
  return `${DETAIL_PATH}?id=${encodeURIComponent(String(id ?? ''))}`
}
