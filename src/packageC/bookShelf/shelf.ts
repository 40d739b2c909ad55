// The bookshelf's and the collection's rules: ticks and select-all, the shown total of the ticked
// rows (display only: the order is priced by the back end), the checkout route of the ticked ids,
// the author line of a bought row, and the tabs and badges of the purchases page.
import { formatCents, toCents } from '@/util/money'
import { COLUMN_ORDER, columnId } from '@/models/column'

export interface Tickable {
  checked?: boolean
}

/** Ticks or unticks a row; the select-all state follows: every row ticked. */
export function toggle<T extends Tickable>(rows: T[], row: T): boolean {
  row.checked = !row.checked
  return allTicked(rows)
}

export const allTicked = (rows: Tickable[]) => rows.length > 0 && rows.every((r) => r.checked)

/** Ticks every row, or unticks every row when all were ticked. */
export function tickAll(rows: Tickable[], allChecked: boolean): boolean {
  const next = !allChecked
  for (const r of rows) r.checked = next
  return next && rows.length > 0
}

/** The ticked rows' prices added, for show; "0" with none ticked. */
export function shownTotal(rows: (Tickable & { price?: unknown })[]): string {
  const cents = rows.filter((r) => r.checked).reduce((n, r) => n + (toCents(r.price) ?? 0), 0)
  return cents ? formatCents(cents) : '0'
}

/** The column order of the ticked rows, their ids joined by ","; "" when none is ticked. */
export function checkoutUrl(rows: (Tickable & { id?: unknown })[]): string {
  const ids = rows.filter((r) => r.checked).map((r) => columnId(r.id)).filter(Boolean)
  return ids.length ? `${COLUMN_ORDER}?id=${ids.join(',')}` : ''
}

/** The author line of a bought row: the name, "Orvane" for none; the placeholder without a picture. */
export function boughtAuthor(row: { test_nickname?: unknown; test_avatar?: unknown; imageError?: boolean }): { name: string; placeholder: boolean } {
  const name = String(row.test_nickname ?? '')
  return { name: name || 'Orvane', placeholder: !row.test_avatar || !!row.imageError }
}

export type PurchaseKind = 'all' | 'text' | 'audio' | 'video' | 'specialColumn'

export const PURCHASE_TABS: { type: PurchaseKind; title: string }[] = [
  { type: 'all', title: '全部' },
  { type: 'specialColumn', title: '专栏' },
  { type: 'text', title: '图文' },
  { type: 'audio', title: '音频' },
  { type: 'video', title: '视频' },
]

/** The tab `is_column` chooses: 1 the columns, anything else all. */
export const startTab = (navbar: { type: string }[], isColumn: unknown) => {
  const at = navbar.findIndex((t) => t.type === (String(isColumn) === '1' ? 'specialColumn' : 'all'))
  return at < 0 ? 0 : at
}

/** The strip shows unless there is a single tab. */
export const showsStrip = (navbar: unknown[]) => navbar.length !== 1

export const ORDER_TEXTS: Record<string, string> = { 'create_time desc': '最新订阅', 'read_time desc': '最近学习' }
export const orderText = (showType: string) => ORDER_TEXTS[showType] ?? ''

const KIND_BADGES: Record<number, string> = {
  1: '/static/images/knowledge/text.min.png',
  2: '/static/images/knowledge/audio.min.png',
  3: '/static/images/knowledge/video.min.png',
}

/** The kind badge of a card; none in the columns tab, nor for a column. */
export const kindBadge = (type: unknown, tab?: string) => (tab === 'specialColumn' ? '' : (KIND_BADGES[Number(type)] ?? ''))
