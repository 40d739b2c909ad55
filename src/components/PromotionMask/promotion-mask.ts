// The distribution-application mask's logic: which content the member's distribution state
// shows, the routes of its "立即前往" buttons, and the application itself (sent once, on a ticked
// agreement). Who may apply is the back end's decision; the mask only picks the text.
import { ref } from 'vue'
import { isSuccess, type RawResponse } from '@/util/http/interface'

export const BUSY = '网络繁忙'
export const UNTICKED = '请阅读并同意协议'
export const BAD_LINK = '无法打开该链接'

export interface PromotionGoods {
  id?: unknown
  store_name?: unknown
  name?: unknown
  type?: unknown
}

/** The member's distribution state as `howToSeller` gives it. */
export interface PromotionState {
  is_seller?: unknown
  on_apply?: unknown
  agent_way?: unknown
  arrive_condition?: unknown
  need_condition?: unknown
  goods_type?: unknown
  goods?: PromotionGoods
  [key: string]: unknown
}

export type MaskButton = 'know' | 'product' | 'column'

/** What the mask shows, in the order the cases are tested. */
export type MaskContent =
  | { kind: 'apply' }
  | { kind: 'conditions'; lines: string[] }
  | { kind: 'goods'; line: string; button: MaskButton | '' }
  | { kind: 'submitted' }
  | { kind: 'empty'; frame: boolean }

// 0 and 1 arrive as numbers or texts; a missing or empty value is neither
const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The goods line and button of a purchase condition; none for an unknown kind. */
function goodsCondition(state: PromotionState): { line: string; button: MaskButton | '' } {
  const goods = state.goods ?? {}
  switch (state.goods_type) {
    case 'all_goods':
      return { line: '1.购买任意商品', button: 'know' }
    case 'one_goods':
      return { line: `1.购买指定商品：${text(goods.store_name)}`, button: 'product' }
    case 'column_goods':
      return { line: `${is(goods.type, 0) ? '1.购买指定专栏：' : '1.购买指定单品：'}${text(goods.name)}`, button: 'column' }
    default:
      return { line: '', button: '' }
  }
}

/**
 * The mask's content. Before an application: may apply (`agent_way` 1 or the requirements
 * reached), else the missing conditions (`agent_way` 2) or the purchase that grants the right
 * (`agent_way` 3); after one, that it is under review. Anything else leaves the mask bare
 * (`frame` false) or its content box empty.
 */
export function maskContent(state: PromotionState | null | undefined): MaskContent {
  if (!state) return { kind: 'empty', frame: false }
  if (is(state.on_apply, 1)) return { kind: 'submitted' }
  if (!is(state.on_apply, 0)) return { kind: 'empty', frame: false }
  if (is(state.agent_way, 1) || is(state.arrive_condition, 1)) return { kind: 'apply' }
  if (is(state.agent_way, 2) && is(state.arrive_condition, 0)) {
    const list = Array.isArray(state.need_condition) ? state.need_condition : []
    return { kind: 'conditions', lines: list.map((c, i) => `${i + 1}.${text(c)}`) }
  }
  if (is(state.agent_way, 3)) return { kind: 'goods', ...goodsCondition(state) }
  return { kind: 'empty', frame: true }
}

/** The distribution state of a `howToSeller` reply; null unless it is "ok" with a record. */
export function promotionStateOf(res: RawResponse | undefined): PromotionState | null {
  const payload = res?.data?.data
  return isSuccess(res?.data) && payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as PromotionState) : null
}

export function isSeller(state: PromotionState | null): boolean {
  return !!state && is(state.is_seller, 1)
}

/** The content's style: a fixed height for the conditions of `agent_way` 2, else natural. */
export function maskContentHeight(state: PromotionState | null | undefined): string {
  return state && is(state.agent_way, 2) ? 'height: 756rpx;' : ''
}

/**
 * The picture on top of the content: the site's own, or the default picture under the back end's
 * base address; `resolve` turns a back-end picture address into one the client can draw.
 */
export function promotionEnterBg(config: Record<string, unknown>, resolve: (address: string) => string): string {
  const own = text(config.distribution_pop_background).trim()
  return resolve(own || '/public/frontend/promotion/enter.png')
}

const digits = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value))

/** The goods page of a product id; undefined unless the id is all digits. */
export function productRoute(id: unknown): string | undefined {
  return digits(id) ? `/packageB/product/product?id=${encodeURIComponent(String(id))}` : undefined
}

/** The column page of an id and type; undefined unless the id is all digits. */
export function columnRoute(id: unknown, type: unknown): string | undefined {
  if (!digits(id)) return undefined
  return `/packageC/columnsDetails/columnsDetails?id=${encodeURIComponent(String(id))}&type=${encodeURIComponent(text(type))}`
}

export interface ApplyDeps {
  send(): Promise<RawResponse>
  toast(text: string): void
}

export type ApplyOutcome = 'unticked' | 'busy' | 'applied' | 'refused' | 'failed'

/**
 * The application: nothing is sent without the agreement ticked or while one is on its way; an
 * "ok" reply's text is shown, a refusal's `info`, a failed transfer "网络繁忙".
 */
export function createApplication(deps: ApplyDeps) {
  const sending = ref(false)

  async function apply(ticked: boolean): Promise<ApplyOutcome> {
    if (!ticked) {
      deps.toast(UNTICKED)
      return 'unticked'
    }
    if (sending.value) return 'busy'
    sending.value = true
    try {
      const res = await deps.send()
      const payload = res.data?.data
      if (isSuccess(res.data)) {
        deps.toast(typeof payload === 'string' ? payload : text((payload as { info?: unknown })?.info))
        return 'applied'
      }
      const info = typeof payload === 'string' ? payload : (payload as { info?: unknown } | undefined)?.info
      deps.toast(typeof info === 'string' && info ? info : BUSY)
      return 'refused'
    } catch {
      deps.toast(BUSY)
      return 'failed'
    } finally {
      sending.value = false
    }
  }

  return { sending, apply }
}
