// The tip and pay-to-read sheet's logic: the reward kinds a reader may tip in, the amount pages,
// the tip order, the payment methods, the pay password and the payment of each method. A tip
// order is created here; a pay-to-read order comes from the post page. Amounts compare in whole
// cents. The mask stands over the sheet while a request is out, so one tap makes one order or
// payment. Every timer ends with the sheet.
import { computed, reactive } from 'vue'
import { store } from '@/store'
import { systemPlatform } from '@/platform/device'
import { payAlipay, payWechatApp } from '@/platform/payment'
import { encrypt } from '@/util/cipher'
import { isSuccess, type ReplyEnvelope } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { formatCents, toCents } from '@/util/money'
import { BALANCE_METHOD, getToken, tipCashMethods, type TipMethod } from '@/util/tip-methods'
import { storePayOrder } from '@/util/api-general'
import { myScore, payOrderByAlipay, payOrderByPoints, payOrderByWechat, rewardOrder, tipWallet } from '@/util/api-tip'
import { writeStorage } from '@/util/storage'
import { BACKSPACE } from '@/components/digit-pad/digit-pad'
import { showToast } from '@/util/toast'

/**
 * Because of "as const" TipPaymentPage is the union of these four texts, so a misspelt page name
 * fails to compile. The same texts are the values of s.current.
 */
export const TIP_PAGES = ['打赏金额', '自定义金额', '支付方式', '验证密码'] as const
export type TipPaymentPage = (typeof TIP_PAGES)[number]
/**
 * As an entry of the tip amounts this text stands for no sum: confirmAmount opens the custom page
 * for it, provided it is the last entry of s.predefine.
 */
export const CUSTOM_AMOUNT = '自定义'
/**
 * Compared whole with the reply's msg or info in payBy, so it must match the back end's wording to
 * the last character.
 */
export const NO_WECHAT_TEXT = '该用户没有绑定微信!'
export const RECHARGE_PAGE = '/packageB/wallet/recharge'
export const CONFIG_CODE_PAGE = '/packageB/wallet/config_code'
export const FORGET_CODE_PAGE = '/packageB/wallet/forget_code'
const NETWORK_BUSY = '网络繁忙'

export type RewardType = 'rmb' | 'token' | 'score'

export interface RewardKind {
  name: string
  type: RewardType
  /** the balance shown; cash has none */
  num?: number
}

/**
 * With isPostPay the order is postPayOrderId and the price is pay_set.pay_amount of postDetail;
 * otherwise the sheet makes its own order. The tip amounts are copied once at setup, so a later
 * change of tipAmounts does not reach s.predefine.
 */
export interface TipPopupProps {
  tipAmounts: (number | string)[]
  basicConfig: Record<string, any>
  threadInfo: Record<string, any>
  isPostPay: boolean
  postDetail: Record<string, any>
  postPayOrderId: string
}

export type TipPopupEvent = 'close-popup' | 'reload-thread'

/**
 * Splits a comma list and drops blanks: " rmb, ,token" gives ["rmb", "token"], and null or
 * undefined gives an empty list.
 */
const words = (value: unknown) => String(value ?? '').split(',').map((w) => w.trim()).filter(Boolean)

/** Whether a payment counts in tokens, by the site's rule (the chosen kind may say otherwise). */
export function isTokensRule(config: Record<string, any>, isPostPay: boolean, payType: unknown, ios: boolean): boolean {
  if (isPostPay) return Number(payType) === 2
  if (ios) return !words(config.reward_use_ios).includes('token')
  return words(config.reward_type_other).includes('token')
}

/** Which reward kinds the site names, in their fixed order. */
export function rewardTypesNamed(config: Record<string, any>): RewardType[] {
  const named = words(config.reward_type_other)
  // Filtering the fixed list, not the site's, sets the order and drops repeats and unknown words:
  // "token,rmb,token,x" gives ["rmb", "token"].
  return (['rmb', 'token', 'score'] as const).filter((t) => named.includes(t))
}

/** The check of a custom amount: the toast to show, or null when it passes. */
export function customAmountProblem(input: string, config: Record<string, any>): string | null {
  const cents = toCents(input.trim())
  if (cents === undefined) return '请指定自定义金额'
  const max = toCents(String(config.reward_single_max ?? '').trim())
  const min = toCents(String(config.reward_single_min ?? '').trim())
  // Both limits are inclusive, and one that does not parse sets no bound. With a maximum of 200,
  // an input of 200.01 is 20001 cents against 20000 and is refused.
  if (max !== undefined && cents > max) return '打赏金额不能大于' + String(config.reward_single_max)
  if (min !== undefined && cents < min) return '打赏金额不能小于' + String(config.reward_single_min)
  return null
}

/** Cents of a balance or amount the back end sent as a number or a text; 0 when it is none. */
const centsOf = (value: unknown) => {
  // Rounding is needed because 0.29 * 100 is 28.999999999999996 in floating point; it must count
  // as 29 cents.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value * 100)
  return toCents(String(value ?? '').trim()) ?? 0
}

/**
 * Holds the whole state of one sheet. A pay-to-read sheet starts itself during this call, while a
 * tip sheet waits for setCurrentTipPage. The host must call dispose when the sheet goes, or
 * waiting timers still fire.
 */
export function useTipPopup(props: TipPopupProps, emit: (event: TipPopupEvent) => void) {
  const config = () => props.basicConfig ?? {}
  const ios = systemPlatform() === 'ios'

  // In psw the cells before currentIndex are filled and the rest are empty, so the two must change
  // together. An empty select means no amount is chosen yet, and an empty rewardNameType means no
  // kind is.
  const s = reactive({
    current: '打赏金额' as TipPaymentPage,
    predefine: [...(props.tipAmounts ?? [])] as (number | string)[],
    select: '' as number | string,
    input: '',
    final: '' as number | string,
    /** the chosen method's name, or "score" for points */
    method: '',
    psw: ['', '', '', '', '', ''] as string[],
    currentIndex: 0,
    orderId: '',
    balance: { money: '' as number | string, token: '' as number | string, score: undefined as number | undefined },
    rewardTypeList: [] as RewardKind[],
    rewardNameType: '' as RewardType | '',
    rewardNameNum: 0,
    isShowSelectBalance: false,
    isShowMask: false,
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Clearing timers cannot stop an async step already under way, so the code also tests this flag
  // after its longer waits.
  let disposed = false
  function later(ms: number, run: () => void): void {
    // A timer leaves the set as it fires, so the set holds just the waiting ones for dispose to
    // clear.
    const t = setTimeout(() => {
      timers.delete(t)
      if (!disposed) run()
    }, ms)
    timers.add(t)
  }

  const payments = computed(() => tipCashMethods(config(), ios))
  const paymentsToken = computed(() => getToken())
  const isTokens = computed(() => isTokensRule(config(), props.isPostPay, props.postDetail?.pay_set?.pay_type, ios))
  /** Tokens or not as this payment goes: the chosen kind decides; before one is chosen, the site's rule. */
  const paysInTokens = computed(() => (s.rewardNameType ? s.rewardNameType === 'token' : isTokens.value))
  const tipUnit = computed(() => {
    if (s.rewardNameType === 'score') return ' ' + String(config().reward_score_type_name ?? '')
    if (s.rewardNameType === 'token' || (!s.rewardNameType && paysInTokens.value)) return ' ' + String(config().token_name ?? '')
    return ' 元'
  })
  const amountInterval = computed(() => `${config().reward_single_min ?? ''}~${config().reward_single_max ?? ''}`)
  // Points have no list to pick from; preChoose marks them with the method "score" instead.
  const methodsShown = computed<TipMethod[]>(() => (s.rewardNameType === 'token' ? paymentsToken.value : s.rewardNameType === 'score' ? [] : payments.value))
  const tokenMethodName = computed(() => paymentsToken.value[0]?.name ?? '')
  // Points are paid without a password, tokens need one, and cash needs one just for the wallet
  // balance.
  const needsPassword = computed(() => s.rewardNameType !== 'score' && (paysInTokens.value || s.method === BALANCE_METHOD))

  const finalCents = computed(() => centsOf(s.final))
  const hasEnoughBalance = computed(() => {
    // Points are scaled by 100 like money, so both sides share a unit: 30 points against a tip of
    // 25 compares 3000 with 2500.
    if (s.rewardNameType === 'score') return centsOf(s.balance.score ?? 0) >= finalCents.value
    // A method outside the wallet passes here, since its funds are not known to the sheet.
    if (s.method !== BALANCE_METHOD && s.method !== tokenMethodName.value) return true
    return centsOf(paysInTokens.value ? s.balance.token : s.balance.money) >= finalCents.value
  })
  // Turns the chosen method's name into the word the payment calls use. An empty result means no
  // usable method, and pressPayButton then sends nothing. For points pay() replaces this value
  // with "integral".
  const paytype = computed(() => {
    if (s.method === 'score' || s.method === tokenMethodName.value) return 'virtual'
    if (s.method === BALANCE_METHOD) return 'yue'
    const img = payments.value.find((m) => m.name === s.method)?.img
    return img === 'wechat' ? 'weixin_app' : img === 'alipay' ? 'alipay' : ''
  })
  /** The button under the amount, and what it does. */
  const payButton = computed<{ label: string; action: 'pay' | 'recharge' | 'none' }>(() => {
    // The order matters: a points shortfall has to be caught before the token test, as only a
    // token shortfall leads to the recharge page.
    if (hasEnoughBalance.value) return { label: '确认支付', action: 'pay' }
    if (s.rewardNameType === 'score') return { label: tipUnit.value + '不足', action: 'none' }
    if (paysInTokens.value) return { label: tipUnit.value + '不足，请充值', action: 'recharge' }
    return { label: ' 余额不足', action: 'none' }
  })
  const balanceText = computed(() => {
    if (s.rewardNameType === 'score') return `（${config().reward_score_type_name ?? ''}余额 ${s.balance.score ?? 0}${tipUnit.value}）`
    return `（钱包余额 ${paysInTokens.value ? s.balance.token : s.balance.money}${tipUnit.value}）`
  })
  const bottomText = computed(() => `${s.rewardNameType === 'score' ? '积分' : '金额'}：${formatCents(finalCents.value)}${tipUnit.value}`)
  // A pay-to-read sheet opens on the methods page, so there is no amount page to go back to.
  const showBack = computed(() => s.current === '自定义金额' || s.current === '验证密码' || (s.current === '支付方式' && !props.isPostPay))

  const toast = (title: unknown) => showToast({ title: String(title ?? ''), icon: 'none' })
  // The reply's data may be the text itself or an object with an info field; anything else gives
  // an empty text.
  const infoOf = (reply: ReplyEnvelope | undefined) => {
    const data = reply?.data as Record<string, unknown> | string | undefined
    return typeof data === 'string' ? data : (data?.info as string | undefined) ?? ''
  }
  const threadId = () => props.threadInfo?.id ?? props.postDetail?.id ?? ''

  // The mask is also the lock that the amount, pay and key handlers test. A path that turns it on
  // must turn it off again, or the sheet stops answering taps.
  function busy(on: boolean): void {
    s.isShowMask = on
    if (on) uni.showLoading({ title: '加载中', mask: true })
    else uni.hideLoading()
  }

  function clearCells(): void {
    s.psw = ['', '', '', '', '', '']
    s.currentIndex = 0
  }

  function preChoose(): void {
    // Takes the first method of the list that fits the kind, or an empty text when that list is
    // empty.
    if (s.rewardNameType === 'score') s.method = 'score'
    else s.method = (paysInTokens.value ? paymentsToken.value[0]?.name : payments.value[0]?.name) ?? ''
  }

  // ---- wallet

  function takeWallet(data: Record<string, unknown>): void {
    s.balance.money = Number(data.enable_money) || 0
    // iOS has its own token balance in the reply, so the platform picks the field. Missing or
    // unreadable values become 0.
    s.balance.token = Number(ios ? data.token_ios : data.token_other) || 0
  }

  /** The wallet's refusal: no pay password, or the login gone, leave for the page that mends it. */
  function walletFailure(reply: ReplyEnvelope | undefined): void {
    const data = (reply?.data ?? {}) as Record<string, unknown>
    if (data.error_code === 'no_password') {
      toast(data.info)
      // The second's delay leaves the toast on screen before the sheet closes. The steps inside
      // run without a pause, so the navigation still happens when the host disposes the sheet on
      // "close-popup".
      later(1000, () => {
        reset()
        emit('close-popup')
        uni.navigateTo({ url: `${CONFIG_CODE_PAGE}?status=tip&postId=${encodeURIComponent(String(threadId()))}`, fail: () => {} })
      })
    } else if (Number(data.need_login) === 1) {
      toast(data.info)
      later(1000, () => {
        reset()
        emit('close-popup')
        navToLoginUrl()
      })
    }
  }

  /** The wallet read: true when it can pay; a refusal is shown and handled. */
  async function readWallet(): Promise<boolean> {
    let reply: ReplyEnvelope
    try {
      reply = await tipWallet()
    } catch {
      toast(NETWORK_BUSY)
      return false
    }
    const data = (reply?.data ?? {}) as Record<string, unknown>
    // A reply can be a success and still carry "no_password"; that counts as a refusal, because
    // this wallet cannot pay yet.
    if (isSuccess(reply) && data.error_code !== 'no_password') {
      takeWallet(data)
      return true
    }
    // The balances are still taken from such a reply, so the sheet can show them.
    if (isSuccess(reply)) takeWallet(data)
    toast(infoOf(reply))
    walletFailure(reply)
    return false
  }

  // ---- the reward kinds

  async function loadRewardKinds(): Promise<void> {
    // The kinds gather in a local list and are assigned in one step at the end, so the sheet does
    // not show a half-built choice while the requests run.
    const list: RewardKind[] = []
    const named = rewardTypesNamed(config())
    if (named.includes('rmb')) list.push({ name: '现金', type: 'rmb' })
    if (named.includes('token')) {
      try {
        const reply = await tipWallet()
        const data = (reply?.data ?? {}) as Record<string, unknown>
        // A refused or failed read lists tokens with 0, which chooseKind then turns away; points
        // that fail are left out instead.
        const count = isSuccess(reply) ? Number(ios ? data.token_ios : data.token_other) || 0 : 0
        s.balance.token = count
        list.push({ name: String(config().token_name ?? ''), type: 'token', num: count })
      } catch {
        list.push({ name: String(config().token_name ?? ''), type: 'token', num: 0 })
      }
    }
    if (named.includes('score')) {
      const name = String(config().reward_score_type_name ?? '')
      try {
        const reply = await myScore()
        const rows = isSuccess(reply) && Array.isArray(reply.data) ? (reply.data as { name?: unknown; value?: unknown }[]) : []
        // The site's points are found by exact name among the reader's scores. Without a matching
        // row the kind is not offered.
        const row = rows.find((r) => r && r.name === name)
        if (row) {
          s.balance.score = Number(row.value) || 0
          list.push({ name, type: 'score', num: s.balance.score })
        }
      } catch {
        // points that cannot be read are not offered
      }
    }
    s.rewardTypeList = list
  }

  /** Keeps a method the reader already chose when it is still offered for the kind. */
  function keepOrPreChoose(): void {
    // settleKind can run again half a second after the sheet is in use, and this test keeps a
    // method picked in between from being overwritten.
    const offered = s.rewardNameType === 'score' ? s.method === 'score' : methodsShown.value.some((m) => m.name === s.method)
    if (!offered) preChoose()
  }

  function settleKind(): void {
    if (props.isPostPay) {
      s.rewardNameType = Number(props.postDetail?.pay_set?.pay_type) === 0 ? 'rmb' : 'token'
      keepOrPreChoose()
      return
    }
    // A single kind leaves nothing to ask, so it is chosen for the reader. With none or several
    // the balance stays hidden until chooseKind runs.
    if (s.rewardTypeList.length === 1) {
      const only = s.rewardTypeList[0]
      s.rewardNameType = only.type
      s.rewardNameNum = Number(only.num) || 0
      s.isShowSelectBalance = true
      preChoose()
    } else {
      s.isShowSelectBalance = false
    }
  }

  async function setCurrentTipPage(page: TipPaymentPage): Promise<void> {
    // The kinds must be in place before settleKind runs, because it decides by the length of their
    // list.
    if (!props.isPostPay) await loadRewardKinds()
    if (disposed) return
    s.current = page
    later(500, settleKind)
  }

  function chooseKind(kind: RewardKind): void {
    // Written as "not above 0" so that a missing count, which becomes NaN, is refused along with
    // 0. Cash has no count and skips the test.
    if (kind.type !== 'rmb' && !(Number(kind.num) > 0)) {
      toast('余额不足')
      return
    }
    s.rewardNameType = kind.type
    s.rewardNameNum = Number(kind.num) || 0
    s.isShowSelectBalance = true
    preChoose()
  }

  // ---- the amount pages

  function tapAmount(entry: number | string): void {
    s.select = entry
    // The custom entry needs no separate confirming tap, but it still passes through the wallet
    // check in confirmAmount.
    if (entry === CUSTOM_AMOUNT) void confirmAmount()
  }

  async function confirmAmount(): Promise<void> {
    if (s.isShowMask) return
    if (s.select === '') {
      if (!props.isPostPay) toast('请先选择金额')
      return
    }
    // Sets the lock without the loading box. It is released right after the read, before any
    // return, so a refusal leaves the sheet usable.
    s.isShowMask = true
    const can = await readWallet()
    s.isShowMask = false
    // readWallet has already shown the reader why it refused, so nothing more is said here.
    if (!can || disposed) return
    if (s.select === CUSTOM_AMOUNT && s.predefine[s.predefine.length - 1] === CUSTOM_AMOUNT) {
      s.current = '自定义金额'
      return
    }
    s.final = s.select
    createTipOrder()
  }

  function confirmCustom(): void {
    if (s.isShowMask) return
    const problem = customAmountProblem(s.input, config())
    if (problem) {
      toast(problem)
      return
    }
    s.final = s.input.trim()
    createTipOrder()
  }

  function createTipOrder(): void {
    // The lock goes on before the half-second delay; set inside the timer, it would let a second
    // tap start another order.
    busy(true)
    later(500, async () => {
      let reply: ReplyEnvelope | undefined
      try {
        reply = await rewardOrder({ amount: s.final, thread_id: threadId() })
      } catch {
        reply = undefined
      }
      // Comes before the disposed test, so a reply that arrives after the sheet has gone still
      // takes the loading box down.
      busy(false)
      if (disposed) return
      if (!reply) {
        toast(NETWORK_BUSY)
        return
      }
      const data = (reply.data ?? {}) as Record<string, unknown>
      // A success without an order_id is treated as a refusal, since there would be nothing to
      // pay.
      if (isSuccess(reply) && data.order_id) {
        s.orderId = String(data.order_id)
        s.current = '支付方式'
        preChoose()
      } else {
        toast(infoOf(reply))
      }
    })
  }

  // ---- pay-to-read

  function enterPostPay(): void {
    s.final = props.postDetail?.pay_set?.pay_amount ?? ''
    s.current = '支付方式'
    settleKind()
    // The second pass reads pay_type again after half a second; keepOrPreChoose protects a method
    // tapped meanwhile.
    later(500, settleKind)
    // Not awaited: the page shows at once, and the balances count as 0 until the reply fills them.
    void readWallet()
  }

  // ---- the methods page

  function chooseMethod(name: string): void {
    s.method = name
  }

  function pressPayButton(): void {
    if (s.isShowMask) return
    const { action } = payButton.value
    if (action === 'recharge') {
      // With a fail callback given, uni reports through it and returns no promise that could
      // reject unhandled.
      uni.navigateTo({ url: RECHARGE_PAGE, fail: () => {} })
      return
    }
    if (action !== 'pay') return
    const order = props.isPostPay ? props.postPayOrderId : s.orderId
    // Points go straight to payment, ahead of the password and method tests.
    if (s.rewardNameType === 'score' && !props.isPostPay) {
      void pay(order)
      return
    }
    if (needsPassword.value) {
      clearCells()
      s.current = '验证密码'
      return
    }
    // no method chosen (every cash method switched off): nothing is sent
    if (!paytype.value) return
    void pay(order)
  }

  // ---- the password

  function pressKey(key: string): void {
    if (s.isShowMask) return
    if (key === BACKSPACE) {
      if (s.currentIndex > 0) {
        // Steps back first, then empties: after three digits currentIndex is 3, so backspace moves
        // it to 2 and clears cell 2.
        s.currentIndex -= 1
        s.psw[s.currentIndex] = ''
      }
      return
    }
    if (!/^\d$/.test(key) || s.currentIndex >= 6) return
    s.psw[s.currentIndex] = key
    s.currentIndex += 1
    // The sixth digit sends the payment by itself; there is no confirm button for the password.
    if (s.currentIndex === 6) void pay(props.isPostPay ? props.postPayOrderId : s.orderId)
  }

  // ---- paying

  function success(): void {
    toast('支付成功')
    emit('reload-thread')
    later(1000, () => emit('close-popup'))
    // Runs 100 ms after the close, so the paid amount stays in view until then. A host that
    // disposes the sheet on "close-popup" cancels this timer.
    later(1100, () => reset())
  }

  function failure(): void {
    // On the password page the sheet stays open with empty cells for another try; from any other
    // page it closes after a second.
    if (s.current === '验证密码') clearCells()
    else later(1000, () => emit('close-popup'))
  }

  function pay(order: string): Promise<void> {
    if (s.isShowMask) return Promise.resolve()
    busy(true)
    // only a guest is warned later that this device has bought something
    if (!store.state.hasLogin) writeStorage('touristBuy', true)
    // Kind, type and password are fixed before the delay, so a change of state during it cannot
    // alter what is sent.
    const kind = s.rewardNameType
    const type = kind === 'score' ? 'integral' : paytype.value
    const password = s.psw.join('')
    return new Promise((resolve) => {
      later(500, async () => {
        try {
          await payBy(type, order, password)
        } catch {
          busy(false)
          toast(NETWORK_BUSY)
          if (s.current === '验证密码') clearCells()
        }
        resolve()
      })
    })
  }

  // Each branch lowers the lock as soon as its first reply is in and before any toast, since on
  // some uni platforms hiding the loading box also hides a toast.
  async function payBy(type: string, order: string, password: string): Promise<void> {
    if (type === 'integral') {
      const reply = await payOrderByPoints({ order_id: order, flag: config().reward_score_type })
      busy(false)
      toast(infoOf(reply))
      if (isSuccess(reply)) success()
      else failure()
      return
    }
    if (type === 'yue' || type === 'virtual') {
      // storePayOrder gives the whole response, hence the extra .data that the other payment calls
      // do without. The password is encrypted here and sent empty when none was typed.
      const reply = (await storePayOrder({ order_id: order, paytype: type, password: password ? encrypt(password) : '' })).data as ReplyEnvelope
      busy(false)
      const data = (reply?.data ?? {}) as Record<string, unknown>
      toast(infoOf(reply))
      // An accepted request is not yet a payment: status 0 means it failed. A reply without a
      // status gives NaN, which is not 0, and passes.
      if (isSuccess(reply) && Number(data.status) !== 0) success()
      else if (data.error_code === 'no_password' || Number(data.need_login) === 1) walletFailure(reply)
      else failure()
      return
    }
    if (type === 'alipay' || type === 'weixin_app') {
      const reply = type === 'alipay' ? await payOrderByAlipay(order) : await payOrderByWechat(order)
      busy(false)
      const payload = (reply?.data ?? {}) as Record<string, any>
      if (!isSuccess(reply)) {
        // The reader goes to the login page and failure() is not called, so the sheet is not
        // closed here.
        if (Number(payload.need_login) === 1) {
          navToLoginUrl(true)
          return
        }
        if (type === 'weixin_app' && (reply?.msg === NO_WECHAT_TEXT || payload.info === NO_WECHAT_TEXT)) {
          noWechat()
          return
        }
        toast(infoOf(reply))
        failure()
        return
      }
      // The back end's reply only supplies the payment data. Whether the order counts as paid here
      // depends on what the platform's payment call returns.
      const outcome =
        type === 'alipay'
          ? await payAlipay(payload.data?.order_info)
          : await payWechatApp(((inner: any) => inner?.appConfig ?? inner)(payload.data ?? payload.result))
      // The sheet may have gone while the payment app was open; then no event is sent and no toast
      // shown.
      if (disposed) return
      if (outcome === 'done') success()
      else failure()
      return
    }
    // Reached with a type that has no branch above; nothing is sent and the sheet is unlocked.
    busy(false)
  }

  function noWechat(): void {
    uni.showModal({
      title: '未绑定微信',
      content: '',
      confirmText: '立即绑定',
      cancelText: '取消',
      success: (res) => {
        if (res.confirm) toast('功能开发中...')
      },
    })
    // Does not wait for the dialog's answer, so the sheet closes after a second behind it.
    failure()
  }

  // ---- other rules

  function back(): void {
    // Retraces the way the amount was given: from the methods page a custom amount leads back to
    // its input, a preset one to the list. Leaving the password page empties the cells.
    if (s.current === '自定义金额') s.current = '打赏金额'
    else if (s.current === '支付方式' && !props.isPostPay) s.current = s.select === CUSTOM_AMOUNT ? '自定义金额' : '打赏金额'
    else if (s.current === '验证密码') {
      s.current = '支付方式'
      clearCells()
    }
  }

  function forgotPassword(): void {
    reset()
    emit('close-popup')
    uni.navigateTo({ url: `${FORGET_CODE_PAGE}?status=tip`, fail: () => {} })
  }

  function cancel(): void {
    // Only asks the host to close; whatever was typed stays until reset runs.
    emit('close-popup')
  }

  /** The reset: what one payment typed goes; the kinds, balances and order stay. */
  function reset(): void {
    // A pay-to-read sheet gets its price and page back, as both are fixed by the post. A tip sheet
    // loses its amount but keeps s.current, which setCurrentTipPage sets at the next opening.
    if (props.isPostPay) {
      s.current = '支付方式'
      s.final = props.postDetail?.pay_set?.pay_amount ?? ''
      later(500, settleKind)
    } else {
      s.select = ''
      s.input = ''
      s.method = ''
      s.final = 0
    }
    clearCells()
    // Runs after the method was emptied, so the sheet is left with the default method for its
    // kind.
    preChoose()
  }

  function dispose(): void {
    // The flag also covers timers started after this point: later() still sets them, but their
    // work is skipped.
    disposed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  // Must stay below the constants above, because enterPostPay runs at once and reads the state and
  // computed values.
  if (props.isPostPay) enterPostPay()

  return {
    s, payments, paymentsToken, isTokens, paysInTokens, tipUnit, amountInterval, methodsShown, hasEnoughBalance, paytype,
    payButton, balanceText, bottomText, showBack, needsPassword,
    setCurrentTipPage, clearTipTemporaryData: reset, chooseKind, tapAmount, confirmAmount, confirmCustom, chooseMethod,
    pressPayButton, pressKey, back, forgotPassword, cancel, enterPostPay, dispose,
  }
}
