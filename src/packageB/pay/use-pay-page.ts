// The pay page: reads the pay ticket, shows the amount in money or tokens with the wallet beside
// it, and pays by the chosen method. One payment at a time: every method and the password are
// locked from the tap until the answer. The pay password never stays in the page: its cipher
// text goes into one request body and the form is emptied at once. Where a payment ends, and
// what leaving asks, is in the outcome tables; their timers die with the page.
import { computed, reactive, ref } from 'vue'
import { onLaunched } from '@/app/launch'
import { payAlipay, payWechatApp, type PayOutcome } from '@/platform/payment'
import { inWechatBrowser, isIos } from '@/platform/device'
import { store } from '@/store'
import { getAppBasicConfig, storePayOrder } from '@/util/api-general'
import { cancelPay, queryOrder } from '@/util/api-pay'
import { baseUrl } from '@/util/http/interface'
import { encrypt } from '@/util/cipher'
import { navToLoginUrl } from '@/util/login-guard'
import { formatCents, toCents, toPoints } from '@/util/money'
import { cashKind, decodePayTicket, readPayTicket, type PayTicket } from '@/util/pay-ticket'
import { queryText } from '@/util/route-query'
import { readStorage, writeStorage } from '@/util/storage'
import { getCurrentPageUrlWithArgs, msg } from '@/util/util'
import {
  LEAVE_QUESTION, leavePlan, leavesWithoutAsking, passwordPaidPlan, platformFailedPlan, platformPaidPlan,
  type OutcomePlan, type OutcomeTicket,
} from './pay-outcome'
import { alipayOrder, LOOKED_UP_KINDS, myWallet, orderAmount, redsysOrder, tokenOpening, wechatOrder, type LookedUpKind } from './pay-requests'

export const BUSY_TEXT = '网络繁忙'
export const NOT_BOUND_TEXT = '该用户没有绑定微信!'
export const HOME_TAB = '/pages/index/index'
export const WALLET_PAGE = '/packageB/wallet/wallet'
export const PAY_PASSWORD_SETUP_PAGE = '/packageB/wallet/config_code'
export const ACCOUNT_SAFETY_PAGE = '/packageA/adminsafe/index'

export interface PayMethodChoice {
  type: string
  value?: unknown
}

export const WAIT_TEXT = '请稍等'
export const CHECK_TITLE = '请确认微信支付是否已完成'
/** How long the page waits, back from the browser payment, before asking the member. */
export const RETURN_CHECK_MS = 5000

export interface PayPageView {
  /** opens the pay password popup */
  showPassword(): void
  hidePassword(): void
}

/** Where the browser goes to pay by WeChat inside the WeChat browser; every value encoded. */
export function wechatBrowserAddress(base: string, orderId: unknown, storeName: unknown, here: string): string {
  const e = (value: unknown) => encodeURIComponent(String(value ?? ''))
  const root = base.replace(/\/+$/, '')
  return `${root}/payapi/index/wxPay?order_id=${e(orderId)}&body=${e(storeName)}&paytype=h5_weixin&return_url=${e(`${here}&pay_return=true`)}`
}

/** The page's own address in the browser, as it will be opened again on return. */
function currentAddress(): string {
  if (typeof location !== 'undefined' && location.href) return location.href
  return getCurrentPageUrlWithArgs()
}

/** Sends the browser window away (a seam the tests replace). */
export const browserWindow = {
  go(address: string): void {
    if (typeof location !== 'undefined') location.href = address
  },
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const isFailedWord = (value: unknown) => !present(value) || Number(value) === 0

interface Payload {
  info?: unknown
  need_login?: unknown
  status?: unknown
  error_code?: unknown
  [key: string]: unknown
}

export function usePayPage(view: PayPageView) {
  const ticket = ref(readPayTicket({}))
  const orderObject = ref<PayTicket>({})
  const cash_type = ref<1 | 2>(1)
  /** money: cents; tokens: whole tokens; undefined until known */
  const amount = ref<number | undefined>(undefined)
  const is_column = ref(0)
  const balanceCents = ref(0)
  const state = ref<unknown>(0)
  const tokenmoney = ref(0)
  const walletCode = ref('')
  const walletInfo = ref('')
  const token_name = ref('')
  const token_payment = ref<string | number>('')
  const error = ref(false)
  const errorMsg = ref('')
  const inWeichat = ref(false)
  const loaded = ref(false)
  const ready = ref(false)
  const busy = ref(false)
  const form = reactive({ order_id: '' as unknown, paytype: '', password: '' })
  let freshlyLoaded = false
  /** an outcome is under way: the page is about to be left */
  const finished = ref(false)
  let asking = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      work()
    }, ms)
    timers.add(timer)
  }

  let waitShown = false

  /** The page is gone: nothing it scheduled runs any more, and its wait does not outlive it. */
  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    if (waitShown) uni.hideLoading()
    waitShown = false
  }

  function outcomeTicket(): OutcomeTicket {
    const t = ticket.value
    const raw = orderObject.value
    return {
      orderId: t.orderId, type: t.type, toPage: t.toPage, source: t.source, fid: t.fid, createId: t.createId,
      boxId: raw.boxId, productId: t.productId, opentype: t.opentype, num: t.num, successTip: raw.successTip,
      is_column: is_column.value,
    }
  }

  function go(plan: OutcomePlan): void {
    if (plan.write) writeStorage(plan.write[0], plan.write[1] ?? '')
    if (plan.clearForum) store.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
    // not waited for: the back end closes only an unpaid order, so a payment that just went through stays paid
    if (plan.cancel) void cancelPay({ order_id: ticket.value.orderId as string }).catch(() => undefined)
    const nav = plan.go
    if (nav.kind === 'back') uni.navigateBack({ fail: () => {} })
    else if (nav.kind === 'relaunch') uni.reLaunch({ url: nav.url })
    else uni.redirectTo({ url: nav.url })
  }

  function follow(plan: OutcomePlan): void {
    finished.value = true
    if (plan.wait > 0) later(plan.wait, () => go(plan))
    else go(plan)
  }

  const initConfig = computed(() => store.state.init.config as Record<string, any>)
  const priceUnit = computed(() => (cash_type.value === 1 ? '￥' : token_name.value || String(initConfig.value.token_name ?? '')))
  const totalPrice = computed(() => {
    if (amount.value === undefined) return ''
    return cash_type.value === 1 ? formatCents(amount.value) : String(amount.value)
  })
  const balance = computed(() => formatCents(balanceCents.value))
  const amountKnown = computed(() => amount.value !== undefined)

  function readAmount(value: unknown): number | undefined {
    if (!present(value)) return 0
    if (cash_type.value === 1) return toCents(value)
    // tokens are whole, but a question's reward carries up to two decimals: kept as tokens, not cents
    const cents = toPoints(value) === undefined ? toCents(value) : undefined
    return cents === undefined ? toPoints(value) : cents / 100
  }

  async function lookUpAmount(): Promise<void> {
    const kind = ticket.value.type
    if (typeof kind !== 'string' || !LOOKED_UP_KINDS.includes(kind)) {
      amount.value = readAmount(ticket.value.totalPrice) ?? 0
      return
    }
    try {
      const reply = await orderAmount(kind as LookedUpKind, ticket.value.orderId)
      const price = reply?.msg === 'ok' ? (reply.data as Payload | undefined)?.pay_price : undefined
      const found = present(price) ? readAmount(price) : undefined
      if (found === undefined) throw new Error('no amount')
      if (kind === 'book') {
        const cart = (reply.data as { cartInfo?: { productInfo?: { is_column?: unknown } }[] }).cartInfo
        is_column.value = Array.isArray(cart) && cart.length ? Number(cart[0]?.productInfo?.is_column) || 0 : 0
      }
      amount.value = found
    } catch {
      // an order must never look free: no pay button until the amount is known (the show hook
      // says so once its own requests are done, since a loading indicator takes a toast's place)
      amount.value = undefined
    }
  }

  async function load(query: Record<string, unknown> | undefined): Promise<boolean> {
    // the kit hands onLoad the value decoded once; the cipher text's alphabet survives another decoding
    const decoded = decodePayTicket(queryText(query, 'tokenKey'))
    if (!decoded || !present(decoded.orderId)) {
      uni.switchTab({ url: HOME_TAB })
      return false
    }
    orderObject.value = decoded
    cash_type.value = cashKind(decoded)
    ticket.value = readPayTicket(decoded)
    form.order_id = ticket.value.orderId
    inWeichat.value = inWechatBrowser()
    token_name.value = String(initConfig.value.token_name ?? '')
    token_payment.value = (initConfig.value.token_paymen as string | number | undefined) ?? ''
    loaded.value = true
    freshlyLoaded = true
    await lookUpAmount()
    return true
  }

  async function readWallet(): Promise<boolean> {
    try {
      const reply = await myWallet()
      const data = (reply?.data ?? {}) as Payload
      if (reply?.msg !== 'ok') return true
      balanceCents.value = toCents(data.enable_money) ?? 0
      state.value = data.status
      tokenmoney.value = Number(isIos() ? data.token_ios : data.token_other) || 0
      walletCode.value = String(data.error_code ?? '')
      walletInfo.value = String(data.info ?? '')
      return true
    } catch {
      return false
    }
  }

  async function show(): Promise<void> {
    if (!loaded.value) return
    getAppBasicConfig()
      .then((res) => {
        const data = (res.data?.data ?? {}) as Record<string, unknown>
        if (data.token_name !== undefined) token_name.value = String(data.token_name)
        if (data.token_paymen !== undefined) token_payment.value = data.token_paymen as string | number
      })
      .catch(() => {})
    // the load hook has just asked; a later show asks again after a failure
    if (amount.value === undefined && !freshlyLoaded) await lookUpAmount()
    freshlyLoaded = false
    const walletRead = await readWallet()
    if (amount.value === undefined || !walletRead) msg(BUSY_TEXT)
    checkReturn()
    await onLaunched
    ready.value = true
  }

  /** Back from the browser payment of this order: a moment for the payment to land, then ask. */
  function checkReturn(): void {
    const returned = readStorage('pay_return')
    if (returned === '' || returned === undefined || returned === null) return
    writeStorage('pay_return', '')
    if (String(returned) !== String(ticket.value.orderId)) return
    uni.showLoading({ title: WAIT_TEXT, mask: true })
    waitShown = true
    later(RETURN_CHECK_MS, () => {
      waitShown = false
      uni.hideLoading()
      checkOrderPay()
    })
  }

  function checkOrderPay(): void {
    uni.showModal({
      title: CHECK_TITLE,
      confirmText: '已完成',
      cancelText: '重新支付',
      success: (res) => {
        if (res.confirm) void confirmPaid()
      },
    })
  }

  async function confirmPaid(): Promise<void> {
    try {
      const res = await queryOrder({ order_id: ticket.value.orderId as string })
      const state = (res.data?.data as Payload | undefined)?.trade_state
      if (state === 'SUCCESS') paySuccess()
      else payFail()
    } catch {
      // the member can ask again
      msg(BUSY_TEXT)
      checkOrderPay()
    }
  }

  /** WeChat Pay inside the WeChat browser: the browser leaves for the payment page and comes back. */
  function h5WeChatPay(): void {
    writeStorage('pay_return', ticket.value.orderId)
    browserWindow.go(wechatBrowserAddress(baseUrl, ticket.value.orderId, ticket.value.storeName, currentAddress()))
  }

  /** A member without a pay password is sent to set one up, only when a password method is picked. */
  function needsPasswordSetup(): boolean {
    if (walletCode.value !== 'no_password') return false
    uni.hideLoading()
    msg(walletInfo.value, 2000)
    setTimeout(() => uni.navigateTo({ url: PAY_PASSWORD_SETUP_PAGE }), 1000)
    return true
  }

  function platformOutcome(outcome: PayOutcome): void {
    if (outcome === 'done') paySuccess()
    else if (outcome === 'failed') payFail()
  }

  async function locked(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } catch {
      msg(BUSY_TEXT)
    } finally {
      busy.value = false
    }
  }

  function loginExpired(reply: { msg?: unknown; data?: unknown }): boolean {
    return reply?.msg === 'error' && Number((reply.data as Payload | undefined)?.need_login) === 1
  }

  async function payByWechat(): Promise<void> {
    const reply = await wechatOrder(ticket.value.toPage, ticket.value.type, ticket.value.midKey)
    const data = (reply?.data ?? {}) as Payload
    if (loginExpired(reply)) {
      navToLoginUrl(true)
      if (present(data.info)) uni.showModal({ title: String(data.info), showCancel: false })
      return
    }
    if (reply?.code !== 200) {
      if (reply?.msg === NOT_BOUND_TEXT || data.info === NOT_BOUND_TEXT) {
        uni.showModal({
          title: '未绑定微信',
          confirmText: '立即绑定',
          cancelText: '取消',
          success: (res) => {
            if (res.confirm) uni.navigateTo({ url: ACCOUNT_SAFETY_PAGE })
          },
        })
      } else {
        uni.showModal({ title: String(data.info ?? ''), showCancel: false })
      }
      return
    }
    const appConfig = data.data ?? data.result
    platformOutcome(await payWechatApp(appConfig))
  }

  async function payByAlipay(): Promise<void> {
    const reply = await alipayOrder(ticket.value.orderId)
    if (loginExpired(reply)) {
      navToLoginUrl(true)
      return
    }
    // a refusal, like a reply without the order string, starts no payment
    const inner = (reply?.data as Payload | undefined)?.data as { order_info?: unknown } | undefined
    if (reply?.msg !== 'ok' || !inner) return
    platformOutcome(await payAlipay(inner.order_info))
  }

  async function payByCard(): Promise<void> {
    const reply = await redsysOrder(ticket.value.orderId)
    const data = (reply?.data ?? {}) as Payload
    if (Number(data.status) === 1 && typeof data.url === 'string' && data.url) {
      uni.redirectTo({ url: `/packageB/pay/redsys?url=${encodeURIComponent(data.url)}` })
    }
  }

  function pay(method: PayMethodChoice): void {
    if (busy.value || finished.value || !amountKnown.value) return
    // the login guard warns a guest who bought here that the purchase moves to the account
    if (!store.state.hasLogin) writeStorage('touristBuy', true)
    form.order_id = ticket.value.orderId
    form.paytype = method.type
    form.password = ''
    switch (method.type) {
      case 'yue':
        if (isFailedWord(state.value)) {
          uni.navigateTo({ url: WALLET_PAGE })
          return
        }
        if (needsPasswordSetup()) return
        // a balance short of the amount: the wallet page, where it is topped up
        if (!present(method.value)) {
          uni.navigateTo({ url: WALLET_PAGE })
          return
        }
        view.showPassword()
        return
      case 'virtual':
        if (needsPasswordSetup()) return
        void locked(async () => {
          await tokenOpening({ order_id: form.order_id, paytype: 'virtual', password: encrypt('') }).catch(() => undefined)
          view.showPassword()
        })
        return
      case 'wechat':
        if (inWeichat.value) {
          h5WeChatPay()
          return
        }
        void locked(payByWechat)
        return
      case 'alipay':
        void locked(payByAlipay)
        return
      case 'redsys':
        void locked(payByCard)
        return
    }
  }

  function finishUp(password: string): Promise<void> {
    return locked(async () => {
      form.password = encrypt(password)
      const sent = { order_id: form.order_id, paytype: form.paytype, password: form.password }
      form.password = ''
      const res = await storePayOrder(sent)
      if (loginExpired(res.data)) {
        view.hidePassword()
        navToLoginUrl(true)
        return
      }
      passwordOutcome(res.data?.data as Payload)
    })
  }

  /** The answer to a password payment: refused, the popup shows why; paid, the page says so. */
  function passwordOutcome(payload: Payload | undefined): void {
    const info = String(payload?.info ?? '')
    msg(info)
    if (isFailedWord(payload?.status)) {
      error.value = true
      errorMsg.value = info
      return
    }
    error.value = false
    errorMsg.value = ''
    view.hidePassword()
    follow(passwordPaidPlan(outcomeTicket()))
  }

  function paySuccess(): void {
    msg('支付成功')
    follow(platformPaidPlan(outcomeTicket()))
  }

  function payFail(): void {
    msg('支付失败')
    follow(platformFailedPlan(outcomeTicket()))
  }

  /**
   * The back hook: true holds the back. An order list's ticket, a back the page started itself and
   * a page that is already on its way out pass; otherwise the member is asked first.
   */
  function backPress(from: unknown): boolean {
    if (!loaded.value || finished.value) return false
    const t = outcomeTicket()
    if (leavesWithoutAsking(t, from)) return false
    if (asking) return true
    asking = true
    uni.showModal({
      content: LEAVE_QUESTION,
      success: (res) => {
        asking = false
        if (!res.confirm) return
        follow(leavePlan(t))
      },
      fail: () => {
        asking = false
      },
    })
    return true
  }

  return {
    ticket, orderObject, cash_type, amount, amountKnown, totalPrice, is_column, balance, balanceCents, state, tokenmoney,
    token_name, token_payment, priceUnit, initConfig, error, errorMsg, inWeichat, ready, busy, form,
    finished,
    load, show, pay, finishUp, passwordOutcome, paySuccess, payFail, backPress, checkOrderPay, h5WeChatPay, dispose,
  }
}
