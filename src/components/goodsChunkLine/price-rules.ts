// The price rules of the goods cards (tile and row): the price unit, member prices, price plans,
// the price and info lines, and the display of sales and free prices. Where a line says `plan`,
// the card draws the price plan display of its record in place of a figure.

export interface GoodsTileInput {
  type?: number | string
  nomemberPice?: number | string
  memberPice?: number | string
  otPrice?: number | string
  onSale?: number | string
  isMemberGoods?: number | string
  isMemberDiscount?: number | string
  nickname?: string
  item?: Record<string, any>
}

export interface TileConfig {
  token_name?: unknown
  membership_is_open?: unknown
  group_payment_is_open?: unknown
}

/** Units sold: from 10000 on, in tens of thousands cut to one decimal ("1.2w"). */
export function Sales(value: unknown): string {
  const whole = Math.trunc(Number(value) || 0)
  if (whole < 10000) return String(whole)
  return `${(Math.floor(whole / 1000) / 10).toFixed(1)}w`
}

export function book_free(value: unknown): string {
  return value === '免费' ? '免费' : `￥${String(value ?? '')}`
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"', ldquo: '“', mdash: '—', rdquo: '”' }

/** Markup as one line of plain text: tags gone, a few named entities decoded. */
export function getSimpleText(html: unknown): string {
  return String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(lt|gt|nbsp|amp|quot|ldquo|mdash|rdquo);/gi, (_, name: string) => ENTITIES[name.toLowerCase()])
}

const isKnowledge = (p: GoodsTileInput) => Number(p.type) === 1
const isSet = (value: unknown) => Number(value) === 1

export const membershipsOn = (config: TileConfig) => Number(config.membership_is_open) === 1

/** Price plans are on only for the text "1", as the site configuration sends it. */
export const plansOn = (config: TileConfig) => config.group_payment_is_open === '1'

export function priceUnit(p: GoodsTileInput, config: TileConfig): string {
  if (!isKnowledge(p) || Number(p.item?.cash_type) === 1) return '￥'
  return String(config.token_name ?? '')
}

/** Whether the member price fits the badge beside its label. */
export function fontLength(p: GoodsTileInput, config: TileConfig): boolean {
  if (!(isSet(p.isMemberGoods) || isSet(p.isMemberDiscount)) || !membershipsOn(config)) return false
  const price = p.memberPice === undefined || p.memberPice === null ? '' : String(p.memberPice)
  if (!price) return false
  if (priceUnit(p, config) === '￥') return 1 + price.length <= 9
  return String(config.token_name ?? '').length + price.length <= 8
}

export interface PriceLine {
  /** "会员价" before the price */
  label: string
  text: string
  /** the count on the right, for knowledge goods */
  subscriptions: string
  /** draw the price plan display in place of `text`; `member` is its `isMember` */
  plan?: { member: boolean }
}

export function priceLine(p: GoodsTileInput, config: TileConfig, ios = false): PriceLine {
  const item = p.item ?? {}
  const unit = priceUnit(p, config)
  const subscriptions = isKnowledge(p) ? `订阅${String(p.onSale ?? 0)}` : ''
  if (isSet(item.is_free) && isSet(item.free_show)) return { label: '', text: '免费', subscriptions }
  if (isSet(item.is_free)) return { label: '', text: getSimpleText(item.introduction), subscriptions: '' }
  if (isKnowledge(p) && ios) return { label: '', text: `${String(config.token_name ?? '')}${String(item.ios_price ?? '')}`, subscriptions }
  const on = membershipsOn(config)
  const plans = plansOn(config)
  if (isSet(p.isMemberGoods) && on) {
    return { label: '会员价', text: `${unit}${String(p.nomemberPice ?? 0)}`, subscriptions, ...(plans && { plan: { member: false } }) }
  }
  if (isSet(p.isMemberDiscount) && on) {
    return { label: '会员价', text: `${unit}${String(p.memberPice ?? 0)}`, subscriptions, ...(plans && { plan: { member: true } }) }
  }
  const text = p.nomemberPice === '免费' ? '免费' : `${unit}${String(p.nomemberPice ?? 0)}`
  return { label: '', text, subscriptions, ...(plans && { plan: { member: false } }) }
}

export interface BottomLine {
  struck: string
  /** grey, not struck: a free course's subscriptions */
  plain: string
  right: string
  /** strike the price plan display (without the member price) in place of `struck` */
  plan?: boolean
}

export function bottomLine(p: GoodsTileInput, config: TileConfig): BottomLine {
  const item = p.item ?? {}
  const on = membershipsOn(config)
  const right = isKnowledge(p) ? String(p.nickname ?? '') : `已售${Sales(p.onSale)}`
  const ot = `￥${String(p.otPrice ?? 0)}`
  if (isKnowledge(p) && isSet(item.is_free) && !isSet(item.free_show)) return { struck: '', plain: `订阅${String(p.onSale ?? 0)}`, right }
  if (isSet(p.isMemberGoods) && on) return { struck: ot, plain: '', right }
  if (isSet(p.isMemberDiscount) && on) {
    if (plansOn(config)) return { struck: '', plain: '', right, plan: true }
    const struck = p.nomemberPice === '免费' ? '' : `${priceUnit(p, config)}${String(p.nomemberPice ?? 0)}`
    return { struck, plain: '', right }
  }
  return { struck: ot, plain: '', right }
}

const KIND_ICONS: Record<number, string> = {
  1: '/static/images/knowledge/text.min.png',
  2: '/static/images/knowledge/audio.min.png',
  3: '/static/images/knowledge/video.min.png',
}

export function kindIcon(p: GoodsTileInput): string {
  return isKnowledge(p) ? (KIND_ICONS[Number(p.item?.type)] ?? '') : ''
}
