// The token top-up page: the tiers with the member's balance, the agreement's name, and the order
// of one tier handed to the pay page. A guest is warned first; a member whose wallet lacks a
// phone number or pay password is sent to set it up. One order at a time: the button is locked
// from the tap until the back end has answered.
import { computed, ref } from 'vue'
import { isIos } from '@/platform/device'
import { store } from '@/store'
import { getAppBasicConfig } from '@/util/api-general'
import { getPayment, rechargeToken, topupTokens } from '@/util/api-pay'
import { navToLoginUrl } from '@/util/login-guard'
import { openPayPage, type PayTicket } from '@/util/pay-ticket'
import { queryText } from '@/util/route-query'
import { msg } from '@/util/util'

export const ME_TAB = '/pages/user/index'
export const WALLET_PAGE = '/packageB/wallet/wallet'
export const REBIND_PAGE = '/packageA/account/rebind?type=phone'
export const PAY_PASSWORD_PAGE = '/packageB/wallet/config_code'
export const AGREEMENT_PAGE = '/user/login-reg/user-protocol?type=wallet'
export const BUSY_TEXT = '网络繁忙'

export interface TopUpTier {
  id?: number | string
  token_num?: number | string
  money?: number | string
}

/** Whether the site sells tokens on this device: `usable_range` 1 everywhere, 0 on iOS only. */
export function rechargeAllowed(usableRange: unknown, ios: boolean): boolean {
  const range = usableRange === '' || usableRange === null || usableRange === undefined ? 0 : Number(usableRange)
  return range === 1 || (ios && range === 0)
}

/** The ticket of a top-up order: the tier's price is shown only; the back end charges its own. */
export function rechargeTicket(orderId: string | number, tier: TopUpTier, tokenName: string): PayTicket {
  return {
    orderId,
    midKey: orderId,
    storeName: `${tier.token_num ?? ''}${tokenName}`,
    isType: 5,
    totalPrice: tier.money ?? 0,
    source: 'orderList',
    toPage: 9,
    type: 'token',
  }
}

interface Envelope {
  msg?: unknown
  data?: Record<string, any>
}

export function useRecharge() {
  const tokenIos = ref(0)
  const tokenOther = ref(0)
  const remarkName = ref('')
  const remarkContent = ref('')
  const tokenName = ref('')
  const agreementName = ref('')
  const tiers = ref<TopUpTier[]>([])
  const chosenIndex = ref(0)
  const noPassword = ref(false)
  const noPhone = ref(false)
  const ios = ref(false)
  const modalShow = ref(false)
  const ordering = ref(false)
  /** the tier request: loading, failed (with its reason) or done */
  const loadState = ref<'loading' | 'failed' | 'done'>('loading')
  const loadError = ref('')
  let firstShow = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const balance = computed(() => (ios.value ? tokenIos.value : tokenOther.value))
  const chosen = computed<TopUpTier | undefined>(() => tiers.value[chosenIndex.value])

  function later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      work()
    }, ms)
    timers.add(timer)
  }

  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  async function loadTiers(): Promise<void> {
    loadState.value = 'loading'
    try {
      const res = await topupTokens()
      const body = res.data as Envelope
      if (body?.msg !== 'ok') {
        loadError.value = String(body?.data?.info ?? '') || BUSY_TEXT
        loadState.value = 'failed'
        return
      }
      const data = body.data ?? {}
      const first = Array.isArray(data.money) ? data.money[0] : undefined
      tokenIos.value = Number(first?.token_ios) || 0
      tokenOther.value = Number(first?.token_other) || 0
      remarkName.value = String(data.recharge_remark?.name ?? '')
      remarkContent.value = String(data.recharge_remark?.content ?? '')
      tiers.value = Array.isArray(data.meal) ? data.meal : []
      chosenIndex.value = 0
      loadState.value = 'done'
    } catch {
      loadError.value = BUSY_TEXT
      loadState.value = 'failed'
    }
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    noPassword.value = !!queryText(query, 'noPassword')
    noPhone.value = !!queryText(query, 'noPhone')
    ios.value = isIos()
    await loadTiers()
  }

  function show(): void {
    getAppBasicConfig()
      .then((res) => {
        const data = ((res.data as Envelope)?.data ?? {}) as Record<string, unknown>
        if (data.token_name !== undefined) tokenName.value = String(data.token_name)
        if (!rechargeAllowed(data.usable_range, isIos())) uni.switchTab({ url: ME_TAB })
      })
      .catch(() => {})
    ios.value = isIos()
    getPayment({ id: 1 })
      .then((res) => {
        const body = res.data as Envelope
        if (body?.msg === 'ok') agreementName.value = String(body.data?.name ?? '')
      })
      .catch(() => {})
    // back from binding a phone or setting the pay password: the wallet page reads the wallet anew
    if ((noPassword.value || noPhone.value) && !firstShow) uni.redirectTo({ url: WALLET_PAGE })
  }

  function choose(index: number): void {
    if (index >= 0 && index < tiers.value.length) chosenIndex.value = index
  }

  /** "立即充值": a guest is warned first, a member goes straight on. */
  function recharge(): void {
    if (ordering.value) return
    if (!store.state.hasLogin) {
      modalShow.value = true
      return
    }
    void rechargeTo()
  }

  function closeModal(): void {
    modalShow.value = false
  }

  /** A member's wallet must be usable first; a guest pays without one. */
  function bindingGate(): boolean {
    if (!store.state.hasLogin) return true
    firstShow = false
    if (noPhone.value) {
      msg('请绑定手机号码', 2000)
      later(1000, () => uni.navigateTo({ url: REBIND_PAGE }))
      return false
    }
    if (noPassword.value) {
      msg('请设置支付密码', 2000)
      later(1000, () => uni.navigateTo({ url: PAY_PASSWORD_PAGE }))
      return false
    }
    return true
  }

  async function rechargeTo(): Promise<void> {
    if (ordering.value || !bindingGate()) return
    const tier = chosen.value
    if (tier?.id === undefined || tier.id === null || tier.id === '') return
    ordering.value = true
    let body: Envelope | undefined
    try {
      body = (await rechargeToken({ id: tier.id })).data as Envelope
    } catch {
      // a failed transfer leaves the page as it was
      ordering.value = false
      return
    }
    const orderId = body?.data?.order_id
    if (body?.msg === 'ok' && orderId !== undefined && orderId !== null && orderId !== '') {
      // stays locked: this page is being replaced by the pay page
      const name = tokenName.value || String(store.state.init.config.token_name ?? '')
      openPayPage(rechargeTicket(orderId, tier, name), { replace: true })
      return
    }
    ordering.value = false
    if (Number(body?.data?.need_login) === 1) navToLoginUrl()
    else msg(body?.data?.info ?? BUSY_TEXT)
  }

  return {
    tokenIos, tokenOther, balance, remarkName, remarkContent, tokenName, agreementName, tiers, chosenIndex, chosen,
    noPassword, noPhone, ios, modalShow, ordering, loadState, loadError,
    load, loadTiers, show, choose, recharge, rechargeTo, closeModal, dispose,
  }
}
