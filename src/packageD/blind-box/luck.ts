// The daily fortune: the checks at load, the result of a paid order, the form and the order.
// The luck number is the back end's; a picture is named only by a whole number from 1, and
// every timer dies with the page.
import { reactive } from 'vue'
import { createLuckOrder, getLuckNum } from '@/util/api-box'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import type { PayTicket } from '@/util/pay-ticket'
import { NETWORK_BUSY } from '@/util/texts'
import { refusalText } from './use-box-detail'
import type { PageTimers } from './timers'

export const CLOSED_TEXT = '暂未开启今日时运'
export const NO_DATE_TEXT = '请填写出生年月'
export const BACK_MS = 1000
export const OVERLAY_MS = 4000
export const RESULT_SCROLL_RPX = 700
export const TIP_KEY = 'luckPaySuccessTip'
export const BIRTHDAY_KEY = 'formBirthday'

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as the card shows it: "2026年03月05日". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`
}

/** The form's sex: 1 (female) for a profile `sex` of 2, else 0. */
export function sexOf(userInfo: { sex?: unknown } | null | undefined): 0 | 1 {
  return Number(userInfo?.sex) === 2 ? 1 : 0
}

/** Whether the site offers the fortune; a configuration without the record counts as closed. */
export function luckOpen(config: Record<string, unknown>): boolean {
  const record = config.today_luck
  if (!record || typeof record !== 'object') return false
  return Number((record as { today_luck_open?: unknown }).today_luck_open) !== 0
}

/** The luck number when it names a picture: a whole number from 1; else 0. */
export function luckNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d*$/.test(text) ? Number(text) : 0
}

export function resultPicture(baseUrl: string, luckNum: number): string {
  return luckNum > 0 ? `${baseUrl}/public/frontend/luck/res/${luckNum}.png` : ''
}

/** An order id from the query: digits only and not 0; else "". */
export function orderIdOf(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return /^\d+$/.test(text) && Number(text) > 0 ? text : ''
}

/** The pay ticket of a fortune order; the amount only shows what the back end will charge. */
export function luckTicket(order: { orderId?: unknown; title?: unknown; money?: unknown; successTip?: unknown }): PayTicket {
  const orderId = String(order.orderId ?? '')
  return {
    orderId,
    midKey: orderId,
    storeName: String(order.title ?? ''),
    isType: 4,
    toPage: 21,
    totalPrice: String(order.money ?? ''),
    successTip: String(order.successTip ?? ''),
    type: 1,
  }
}

export interface LuckDeps {
  createLuckOrder: (sex: number, birthday: string) => Promise<RawResponse>
  getLuckNum: (orderId: string) => Promise<RawResponse>
  config: () => Record<string, unknown>
  hasLogin: () => boolean
  checkLogin: () => Promise<unknown>
  userInfo: () => { sex?: unknown } | null | undefined
  read: (key: string) => unknown
  write: (key: string, value: string) => void
  remove: (key: string) => void
  toast: (text: string) => void
  back: () => void
  scrollTo: (rpx: number) => void
  openPay: (ticket: PayTicket) => void
  toLogin: () => void
  now: () => Date
}

export const realLuckRequests = { createLuckOrder, getLuckNum }

export function useLuck(timers: PageTimers, deps: LuckDeps) {
  const state = reactive({
    form: { sex: 0 as 0 | 1, birthday: '' },
    dateTxt: '',
    day: '',
    luckNum: 0,
    showCalendar: false,
    popoTipShow: false,
    loadingSkeleton: true,
    ordering: false,
  })

  async function showResult(orderId: string) {
    let res: RawResponse
    try {
      res = await deps.getLuckNum(orderId)
    } catch {
      return
    }
    if (!timers.isAlive() || !isSuccess(res.data)) return
    const n = luckNumber((res.data.data as { luck_num?: unknown } | null)?.luck_num)
    if (!n) return
    state.popoTipShow = true
    deps.scrollTo(RESULT_SCROLL_RPX)
    timers.later(OVERLAY_MS, () => {
      state.popoTipShow = false
      state.luckNum = n
      deps.remove(BIRTHDAY_KEY)
    })
  }

  /** The checks at load, in order; the page's own hook has waited for the launch. */
  async function load(query: { order_id?: unknown } = {}): Promise<void> {
    if (!luckOpen(deps.config())) {
      deps.toast(CLOSED_TEXT)
      timers.later(BACK_MS, deps.back)
      return
    }
    if (!deps.hasLogin()) {
      const ok = await deps.checkLogin()
      if (!ok || !timers.isAlive()) return
    }
    deps.scrollTo(0)
    state.loadingSkeleton = false
    state.day = dayText(deps.now())
    const orderId = orderIdOf(query.order_id)
    if (orderId) {
      const tip = deps.read(TIP_KEY)
      const stored = deps.read(BIRTHDAY_KEY)
      if (typeof stored === 'string' && stored) state.dateTxt = stored
      if (typeof tip === 'string' && tip) {
        deps.remove(TIP_KEY)
        deps.toast(tip)
      }
      void showResult(orderId)
    }
    state.form.sex = sexOf(deps.userInfo())
  }

  function pick(result: { text?: unknown; date?: unknown }) {
    state.dateTxt = String(result.text ?? '')
    deps.write(BIRTHDAY_KEY, state.dateTxt)
    state.form.birthday = String(result.date ?? '')
    state.showCalendar = false
  }

  function chooseSex(sex: 0 | 1) {
    if (state.form.sex !== sex) state.form.sex = sex
  }

  async function order(): Promise<void> {
    // a date text restored from storage is shown only: the date must be picked on this page
    if (!state.form.birthday) {
      deps.toast(NO_DATE_TEXT)
      return
    }
    if (state.ordering) return
    state.ordering = true
    let res: RawResponse
    try {
      res = await deps.createLuckOrder(state.form.sex, state.form.birthday)
    } catch {
      state.ordering = false
      if (timers.isAlive()) deps.toast(NETWORK_BUSY)
      return
    }
    if (!timers.isAlive()) return
    if (isSuccess(res.data)) {
      // the pay page replaces this one: the lock stays
      deps.openPay(luckTicket((res.data.data ?? {}) as Record<string, unknown>))
      return
    }
    state.ordering = false
    if (Number(res.data?.data?.need_login) === 1) deps.toLogin()
    else deps.toast(refusalText(res))
  }

  return { state, load, pick, chooseSex, order }
}
