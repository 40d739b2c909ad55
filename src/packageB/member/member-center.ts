// The member centre: the member's state, the plans, the rights and the member offers, and buying
// a plan through the pay page. One purchase at a time: the buy button is locked from the tap until
// the pay page opens or the back end refuses. The back end prices the order by the plan it holds;
// the price shown here only travels along to the pay page.
import { computed, ref } from 'vue'
import { onLaunched } from '@/app/launch'
import { store } from '@/store'
import { getMembershipInfo } from '@/util/api-general'
import { confirmOrder, createOrder, getMemberAgreement, getMemberColumn, getMemberProduct, getMembershipItem, getMembershipRight } from '@/util/api-member'
import { encrypt } from '@/util/cipher'
import type { RawResponse } from '@/util/http/interface'
import { openLink } from '@/util/link'
import { openPayPage, type PayTicket } from '@/util/pay-ticket'
import { msg, routerTo } from '@/util/util'
import { showToast } from '@/util/toast'

export const BUSY_TEXT = '网络繁忙'
export const BUY_RECORD_PAGE = '/packageB/member/buy-record'
export const AGREEMENT_PAGE = '/packageB/member/member-agreement'
export const RIGHT_PAGE = '/packageB/member/rights-details'
export const VIP_MORE_PAGE = '/packageB/member/vip-more'
export const GOODS_PAGE = '/packageB/product/product'
export const COLUMN_PAGE = '/packageC/columnsDetails/columnsDetails'

/**
 * The fields come unchecked from the back end. An empty `finite` marks a membership without an
 * end; `expire_time` is compared in seconds, and `expire_time_format` is the text shown.
 */
export interface MembershipInfo {
  status?: unknown
  finite?: unknown
  expire_time?: unknown
  expire_time_format?: unknown
}

export interface MembershipPlan {
  id?: number | string
  name?: string
  status?: unknown
  selling_price?: number | string
  ot_price?: number | string
}

export interface MembershipRight {
  id?: number | string
  sort?: number | string
  logo?: string
  alias?: string
  summary?: string
  jump?: number | string
  url?: string
}

/**
 * Only undefined, null, '' and false count as empty. 0 and '0' are filled, unlike in a plain
 * truthiness test.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false

/** The line under the name; empty when the info could not be read at all. */
export function stateLine(user: MembershipInfo | false, date: number, readFailed = false): string {
  // Must come first: after a failed read `user` may still hold its initial false, and the next
  // line would tell a member that no membership exists.
  if (readFailed) return ''
  if (!user) return '您尚未开通VIP会员'
  if (!filled(user.finite)) return '永久会员'
  // Both sides are in seconds. With `expire_time` 1000, a date of 1000 still shows the expiry text
  // and 1001 shows it as expired. A missing time gives NaN, so the comparison is false and the
  // last line answers.
  if (date > Number(user.expire_time)) return '您的会员已过期'
  return `${String(user.expire_time_format ?? '')}到期`
}

export function isActiveMember(user: MembershipInfo | false): boolean {
  return !!user && filled(user.status)
}

export function buyButtonText(user: MembershipInfo | false): string {
  // Goes by `expire_time`, not `status`, so a member whose time has run out is still offered a
  // renewal.
  return user && filled(user.expire_time) ? '立即续费' : '立即购买'
}

/** The rights by `sort`, smallest first; equal sorts keep the server's order. The list is not touched. */
export function sortRights(list: MembershipRight[]): MembershipRight[] {
  // `map` builds a new array, so `sort` never reorders the ref's own list. A missing sort counts
  // as 0, and a non-numeric one makes the difference NaN, which falls through to the index. Sorts
  // 2, none, 2 come out as none, first 2, second 2.
  return list
    .map((right, index) => ({ right, index }))
    .sort((a, b) => Number(a.right.sort ?? 0) - Number(b.right.sort ?? 0) || a.index - b.index)
    .map((entry) => entry.right)
}

/** An id from the back end as a route value: digits only. */
export function routeId(id: unknown): string | undefined {
  // Other types become '' and fail the test. ' 12 ' gives '12', while 1.5, -1 and '12a' give
  // undefined, which the URL builders pass on instead of a broken address.
  const value = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^\d+$/.test(value) ? value : undefined
}

export function goodsUrl(id: unknown): string | undefined {
  const value = routeId(id)
  return value && `${GOODS_PAGE}?id=${encodeURIComponent(value)}`
}

export function columnUrl(id: unknown, type: unknown): string | undefined {
  const value = routeId(id)
  const kind = routeId(type)
  return value && kind && `${COLUMN_PAGE}?id=${encodeURIComponent(value)}&type=${encodeURIComponent(kind)}`
}

/**
 * Collects only the names in front of '=', so a value that merely contains "path" does not count.
 * 'x?wxid=5||path=p' yields wxid and path.
 */
function pairNames(url: string): string[] {
  return url
    .split(/[?&|#]/)
    .filter((part) => part.includes('='))
    .map((part) => part.split('=')[0].trim())
}

/**
 * Keeping the decision apart from its effect lets `rightAction` run without navigating;
 * `openRight` carries the result out.
 */
export type RightAction =
  | { kind: 'detail'; url: string }
  | { kind: 'link'; target: string }
  | { kind: 'miniProgram' }
  | { kind: 'none' }

/** What tapping a right's picture does. */
export function rightAction(right: MembershipRight): RightAction {
  // Accepts 2 as well as '2'. A missing `jump` becomes NaN and ends as 'none'.
  const jump = Number(right.jump)
  if (jump === 2) {
    const id = routeId(right.id)
    return id ? { kind: 'detail', url: `${RIGHT_PAGE}?id=${encodeURIComponent(id)}` } : { kind: 'none' }
  }
  if (jump !== 1) return { kind: 'none' }
  const url = typeof right.url === 'string' ? right.url : ''
  const at = url.indexOf('||')
  if (at < 0) return { kind: 'none' }
  const names = pairNames(url)
  // Has to precede the link case, since such a url also holds '||' and its tail would otherwise be
  // opened as a link.
  if (names.includes('wxid') || names.includes('path')) return { kind: 'miniProgram' }
  // Takes what follows the first '||' and drops a closing '||blank': 'a||/p/q||blank' leads to
  // '/p/q'. Nothing left after trimming means no action.
  const target = url.slice(at + 2).replace(/\|\|blank$/, '').trim()
  return target ? { kind: 'link', target } : { kind: 'none' }
}

export function openRight(right: MembershipRight): void {
  const action = rightAction(right)
  if (action.kind === 'detail') routerTo({ url: action.url })
  else if (action.kind === 'miniProgram') showToast({ title: '请在微信小程序中打开', icon: 'none' })
  else if (action.kind === 'link') openLink(action.target)
}

/**
 * `sellingPrice` is passed separately because `purchase` takes it from the confirmed order, not
 * from the plan in the list. A missing price travels as 0, and the order id serves as `midKey`
 * too.
 */
export function memberTicket(orderId: string | number, plan: MembershipPlan, sellingPrice: unknown): PayTicket {
  return {
    orderId,
    midKey: orderId,
    type: 'member',
    storeName: String(plan.name ?? ''),
    isType: 4,
    toPage: 9,
    source: 'orderList',
    totalPrice: sellingPrice === undefined || sellingPrice === null ? 0 : (sellingPrice as string | number),
  }
}

/**
 * `msg` is 'ok' on success. When an order is refused, `data` holds the text to show instead of a
 * payload.
 */
interface Envelope {
  msg?: unknown
  data?: any
}

/**
 * Everything the page reaches outside itself, so a caller can replace the launch, login, clock and
 * requests together. `now` must return milliseconds.
 */
export interface MemberCenterDeps {
  launched: Promise<unknown>
  hasLogin: () => boolean
  hasFeature: (key: string) => boolean
  checkLogin: () => unknown
  now: () => number
  requests: {
    getMembershipItem: () => Promise<RawResponse>
    getMembershipInfo: () => Promise<RawResponse>
    getMembershipRight: () => Promise<RawResponse>
    getMemberProduct: () => Promise<RawResponse>
    getMemberAgreement: () => Promise<RawResponse>
    getMemberColumn: () => Promise<RawResponse>
    confirmOrder: (data: { id: number | string }) => Promise<RawResponse>
    createOrder: (data: { id: number | string; order_key: string }) => Promise<RawResponse>
  }
}

export const defaultDeps = (): MemberCenterDeps => ({
  launched: onLaunched,
  // Functions rather than values, so login and features are looked up at each call and a login
  // made while the page is open counts.
  hasLogin: () => store.state.hasLogin,
  hasFeature: (key) => !!store.getters['init/getHaveEmpower'](key),
  checkLogin: () => store.dispatch('checkLogin'),
  now: () => Date.now(),
  requests: { getMembershipItem, getMembershipInfo, getMembershipRight, getMemberProduct, getMemberAgreement, getMemberColumn, confirmOrder, createOrder },
})

const listOf = (value: unknown) => (Array.isArray(value) ? value : [])

export function useMemberCenter(deps: MemberCenterDeps = defaultDeps()) {
  const user = ref<MembershipInfo | false>(false)
  const infoFailed = ref(false)
  const membershipItem = ref<MembershipPlan[]>([])
  const buyItem = ref<MembershipPlan | undefined>()
  const membershipRight = ref<MembershipRight[]>([])
  const MemberProduct = ref<Record<string, any>[]>([])
  const MemberColumn = ref<Record<string, any>[]>([])
  const agreementName = ref('《》')
  const is_checked = ref(false)
  const modalShow = ref(false)
  const imageError = ref(false)
  // Seconds, taken once at setup; `line` therefore judges expiry against the moment the page was
  // created, not the current time.
  const date = Math.round(deps.now() / 1000)
  const buying = ref(false)

  const Right = computed(() => sortRights(membershipRight.value))
  const line = computed(() => stateLine(user.value, date, infoFailed.value))
  const buttonText = computed(() => buyButtonText(user.value))
  const activeMember = computed(() => isActiveMember(user.value))
  const showGoods = computed(() => deps.hasFeature('ebapi_store') && MemberProduct.value.length > 0)
  const showColumns = computed(() => deps.hasFeature('knowledge') && MemberColumn.value.length > 0)
  const showOffers = computed(() => showGoods.value || showColumns.value)

  /** Reads one request's payload; a network failure toasts once per load and leaves things as they were. */
  async function read(send: () => Promise<RawResponse>, onFail?: () => void): Promise<Envelope | undefined> {
    // Errors end here, so callers get undefined instead of a rejection and one failed request
    // cannot break the `Promise.all` in `load`.
    try {
      return (await send()).data as Envelope
    } catch {
      onFail?.()
      return undefined
    }
  }

  // Shared by `loadPlans` and `loadInfo`, so when both fail the user sees one message. The lists
  // read through `loadList` fail silently.
  let busyShown = false
  const busy = () => {
    if (busyShown) return
    busyShown = true
    msg(BUSY_TEXT)
  }

  async function loadPlans(): Promise<void> {
    const body = await read(deps.requests.getMembershipItem, busy)
    if (body?.msg !== 'ok') return
    membershipItem.value = listOf(body.data).filter((plan: MembershipPlan) => filled(plan?.status))
    // Preselects the first plan on offer. With an empty list it is undefined, and `purchase` then
    // returns without sending anything.
    buyItem.value = membershipItem.value[0]
  }

  async function loadInfo(): Promise<void> {
    const body = await read(deps.requests.getMembershipInfo, () => {
      infoFailed.value = true
      busy()
    })
    if (!body) return
    // An answer that arrived but carries no membership means "not a member", which differs from
    // `infoFailed`, where nothing is known.
    if (body.msg === 'error' || !body.data || typeof body.data !== 'object') {
      user.value = false
      return
    }
    user.value = body.data as MembershipInfo
    // Someone with an expiry time starts with the agreement ticked; anyone else has to tick it
    // before buying.
    is_checked.value = filled(user.value.expire_time)
  }

  async function loadList(send: () => Promise<RawResponse>, apply: (data: any) => void): Promise<void> {
    const body = await read(send)
    if (body?.msg === 'ok') apply(body.data)
  }

  async function load(): Promise<void> {
    // Requests wait for the launch to finish. The plans come next on their own, then the other
    // five reads run side by side.
    await deps.launched
    await loadPlans()
    await Promise.all([
      loadInfo(),
      loadList(deps.requests.getMembershipRight, (data) => (membershipRight.value = listOf(data))),
      loadList(deps.requests.getMemberProduct, (data) => (MemberProduct.value = listOf(data))),
      loadList(deps.requests.getMemberAgreement, (data) => (agreementName.value = String(data?.name ?? agreementName.value))),
      loadList(deps.requests.getMemberColumn, (data) => (MemberColumn.value = listOf(data))),
    ])
  }

  function choosePlan(plan: MembershipPlan): void {
    buyItem.value = plan
  }

  function toggleTick(): void {
    is_checked.value = !is_checked.value
  }

  function openBuyRecord(): void {
    if (deps.hasLogin()) routerTo({ url: BUY_RECORD_PAGE })
    else void deps.checkLogin()
  }

  /** The buy button. */
  function buy(): void {
    // Agreement is checked before login, so the login modal appears only once the terms are
    // ticked.
    if (!is_checked.value) {
      showToast({ title: '请先阅读并同意协议', icon: 'none' })
      return
    }
    if (!deps.hasLogin()) {
      modalShow.value = true
      return
    }
    void purchase()
  }

  function closeModal(): void {
    modalShow.value = false
  }

  async function purchase(): Promise<void> {
    // Repeated from `buy` because `purchase` is also returned to the page and can be called
    // directly. Login is not tested here.
    if (!is_checked.value) {
      showToast({ title: '请先阅读并同意协议', icon: 'none' })
      return
    }
    // Held before the first await, so choosing another plan while the requests run cannot change
    // the name on the ticket.
    const plan = buyItem.value
    // No await lies between this test and setting the lock, so a second tap cannot slip in and
    // create another order.
    if (buying.value || !plan || !filled(plan.id)) return
    buying.value = true
    try {
      const confirmed = (await deps.requests.confirmOrder({ id: plan.id! })).data as Envelope
      if (confirmed?.msg !== 'ok') {
        msg(confirmed?.data ?? BUSY_TEXT)
        return
      }
      // The second request is built from the confirmation's own item id and order key, so
      // confirming must come first.
      const info = confirmed.data?.item_info ?? {}
      const created = (await deps.requests.createOrder({ id: info.id, order_key: encrypt(String(confirmed.data?.order_key ?? '')) })).data as Envelope
      const orderId = created?.data?.order_id
      // 'ok' without an order id also stops here, as there would be nothing to pay; it shows the
      // busy text, while a refusal shows the back end's `data`.
      if (created?.msg !== 'ok' || !filled(orderId)) {
        msg(created?.msg === 'ok' ? BUSY_TEXT : (created?.data ?? BUSY_TEXT))
        return
      }
      openPayPage(memberTicket(orderId, plan, info.selling_price))
    } catch {
      msg(BUSY_TEXT)
    } finally {
      // Also runs after the early returns above; without it a refused order would leave the button
      // locked.
      buying.value = false
    }
  }

  return {
    user, infoFailed, membershipItem, buyItem, membershipRight, MemberProduct, MemberColumn, agreementName,
    is_checked, modalShow, imageError, date, buying, Right, line, buttonText, activeMember, showGoods, showColumns,
    showOffers, load, choosePlan, toggleTick, openBuyRecord, buy, closeModal, purchase,
  }
}
