// The pay ticket: the one record by which a feature that created an order hands it to the pay
// page. It travels enciphered in the `tokenKey` query value; nothing else goes along.
import { decrypt, encrypt } from './cipher'
import { routerTo } from './util'

export const PAY_PAGE = '/packageB/pay/pay'

export interface PayTicket {
  orderId?: string | number
  midKey?: string | number
  type?: string | 1
  isType?: number | string
  toPage?: number | string
  source?: string
  totalPrice?: number | string
  storeName?: string
  goodsName?: string
  successTip?: string
  fid?: string | number
  id?: string | number
  boxId?: string | number
  questionId?: string | number
  productId?: string | number
  opentype?: string | number
  num?: number
  canIntegral?: string | number
  scoreName?: string | number
  pointsName?: string | number
  pointsNum?: string | number
  isCash?: number | string
  cashType?: number | string
}

/** The ticket as the pay page keeps it: every field with its default. */
export interface PayPageTicket {
  orderId: string | number
  midKey: string | number
  type: string | 1
  isType: number
  toPage: number | string
  source: string
  totalPrice: number | string
  storeName: string
  goodsName: string | undefined
  productId: string | number
  opentype: string | number
  fid: string | number
  num: number
  createId: string | number
  canIntegral: string | number
  scoreName: string | number
  pointsName: string | number
  pointsNum: string | number
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The payment scene as a whole number ("3" is 3); 1 when missing or not whole. */
export function isTypeOf(ticket: Pick<PayTicket, 'isType'>): number {
  const value = typeof ticket.isType === 'string' ? ticket.isType.trim() : ticket.isType
  if (!present(value)) return 1
  const scene = Number(value)
  return Number.isInteger(scene) ? scene : 1
}

const TOKEN_PRICED_KINDS = new Set(['forum', 'question', 'question_look', 'book'])

/** The pricing unit: 2 (tokens) for the token-priced tickets, else 1 (money). */
export function cashKind(ticket: PayTicket): 1 | 2 {
  const scene = isTypeOf(ticket)
  if (typeof ticket.type === 'string' && TOKEN_PRICED_KINDS.has(ticket.type) && scene === 3) return 2
  if (ticket.type === 'event' && scene === 4 && Number(ticket.isCash) === 1 && Number(ticket.cashType) === 2) return 2
  return 1
}

export function readPayTicket(ticket: PayTicket): PayPageTicket {
  return {
    orderId: ticket.orderId ?? '',
    midKey: ticket.midKey ?? '',
    type: ticket.type ?? '',
    isType: isTypeOf(ticket),
    toPage: present(ticket.toPage) ? ticket.toPage! : '',
    source: ticket.source || 'createOrder',
    totalPrice: ticket.totalPrice ?? 0,
    storeName: present(ticket.storeName) ? String(ticket.storeName) : '商品',
    goodsName: ticket.goodsName,
    productId: present(ticket.productId) ? ticket.productId! : '',
    opentype: present(ticket.opentype) ? ticket.opentype! : '',
    fid: ticket.fid ?? '',
    num: Number(ticket.num) || 0,
    createId: ticket.id ?? '',
    canIntegral: ticket.canIntegral ?? '',
    scoreName: ticket.scoreName ?? '',
    pointsName: ticket.pointsName ?? '',
    pointsNum: ticket.pointsNum ?? '',
  }
}

/** The `tokenKey` value of a ticket: JSON, enciphered, URI-encoded. */
export function encodePayTicket(ticket: PayTicket): string {
  return encodeURIComponent(encrypt(JSON.stringify(ticket)))
}

/** The ticket in a `tokenKey` value, or undefined when any step fails or the text is no JSON record. */
export function decodePayTicket(tokenKey: unknown): PayTicket | undefined {
  if (typeof tokenKey !== 'string' || !tokenKey) return undefined
  try {
    const parsed: unknown = JSON.parse(decrypt(decodeURIComponent(tokenKey)))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
    return parsed as PayTicket
  } catch {
    return undefined
  }
}

export function payPageUrl(ticket: PayTicket): string {
  return `${PAY_PAGE}?tokenKey=${encodePayTicket(ticket)}`
}

/** Opens the pay page; writers that end their own screen replace it. */
export function openPayPage(ticket: PayTicket, options: { replace?: boolean } = {}): void {
  const url = payPageUrl(ticket)
  if (options.replace) uni.redirectTo({ url })
  else routerTo({ url })
}
