// The wallet page: balances from the wallet reply, the token box from a fresh site
// configuration, and the gate that sends a member without a bound phone or a pay password to
// the step that is missing. A member sent away returns to a fresh wallet page, whose flags
// start cleared and whose reply is read anew.
import { ref } from 'vue'
import { isIos } from '@/platform/device'
import { myWallet } from '@/packageB/pay/pay-requests'
import { store } from '@/store'
import { getAppBasicConfig } from '@/util/api-config'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { BUSY_TEXT, CONFIG_CODE_PAGE, WALLET_PAGE } from './pay-password'

export const REBIND_PHONE_PAGE = '/packageA/account/rebind?type=phone'
export const RECHARGE_PAGE = '/packageB/wallet/recharge'
export const WITHDRAW_PAGE = '/packageB/wallet/wallet_withdraw'
export const PHONE_TEXT = '请绑定手机号码'
export const PASSWORD_TEXT = '请设置支付密码'
const GATE_TOAST_MS = 2000
const GATE_DELAY_MS = 1000

/** A configuration value as a number: "" counts as 0, a missing key as nothing (NaN). */
function numberOf(value: unknown): number {
  if (value === undefined || value === null) return NaN
  if (value === '') return 0
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
}

/** Whether the token box shows, by `token_recharge` and `usable_range` of a fresh configuration. */
export function tokenBoxShown(config: Record<string, unknown>, ios: boolean): boolean {
  if (numberOf(config.token_recharge) === 0) return false
  const range = numberOf(config.usable_range)
  return range === 1 || (ios && range === 0)
}

/** Whether the balance box offers "提现". */
export function withdrawShown(config: Record<string, unknown>): boolean {
  return numberOf(config.is_balance_withdraw) === 1
}

/** The top-up route: it learns which activation step is missing, the password first. */
export function rechargeUrl(flags: { noPassword: boolean; noPhone: boolean }): string {
  if (flags.noPassword) return `${RECHARGE_PAGE}?noPassword=1`
  if (flags.noPhone) return `${RECHARGE_PAGE}?noPhone=1`
  return RECHARGE_PAGE
}

export type GateStep = 'login' | 'phone' | 'password' | 'open'

/** Where the gate sends a member: the login first, then a bound phone, then a pay password. */
export function gateStep(hasLogin: boolean, flags: { noPhone: boolean; noPassword: boolean }): GateStep {
  if (!hasLogin) return 'login'
  if (flags.noPhone) return 'phone'
  if (flags.noPassword) return 'password'
  return 'open'
}

const shownMoney = (value: unknown, fallback: string) => (value === undefined || value === null || value === '' ? fallback : String(value))

export function useWalletPage() {
  const ios = ref(false)
  const enable_money = ref('0')
  const disable_money = ref('0')
  const all_money = ref('0')
  const token = ref<number | string>(0)
  const token_name = ref('')
  const tokenShown = ref(false)
  const noPhone = ref(false)
  const noPassword = ref(false)
  // the login page is offered once per opening of the page, so backing out of it is not undone
  let loginLed = false

  function readConfig() {
    getAppBasicConfig()
      .then((res) => {
        const data = res.data?.data
        if (!data || typeof data !== 'object') return
        const config = data as Record<string, unknown>
        token_name.value = config.token_name === undefined || config.token_name === null ? '' : String(config.token_name)
        tokenShown.value = tokenBoxShown(config, ios.value)
      })
      .catch(() => {
        // the token box keeps what it showed
      })
  }

  async function readWallet() {
    try {
      const reply = await myWallet()
      const data = (reply?.data ?? {}) as Record<string, unknown>
      if (Number(data.need_login) === 1) {
        if (!loginLed) {
          loginLed = true
          navToLoginUrl()
        }
        return
      }
      if (reply?.msg === 'ok') {
        const tokens = ios.value ? data.token_ios : data.token_other
        token.value = typeof tokens === 'number' || typeof tokens === 'string' ? tokens : 0
        all_money.value = shownMoney(data.all_money, all_money.value)
        disable_money.value = shownMoney(data.disable_money, disable_money.value)
        enable_money.value = shownMoney(data.enable_money, enable_money.value)
      }
      if (data.error_code === 'no_phone' || data.error_code === 'no_password') {
        uni.hideLoading()
        if (data.error_code === 'no_phone') noPhone.value = true
        else noPassword.value = true
        return
      }
      // any other refusal: said plainly, and the last balances stay
      if (reply?.msg !== 'ok') msg(typeof data.info === 'string' && data.info ? data.info : BUSY_TEXT)
    } catch {
      uni.hideLoading()
      msg(BUSY_TEXT)
    }
  }

  /** Every show: a page whose flags an earlier reply set gives way to a fresh one at once. */
  async function show(): Promise<void> {
    ios.value = isIos()
    if (noPhone.value || noPassword.value) {
      uni.redirectTo({ url: WALLET_PAGE })
      return
    }
    readConfig()
    await readWallet()
  }

  function gate(target: string) {
    const step = gateStep(store.state.hasLogin, { noPhone: noPhone.value, noPassword: noPassword.value })
    if (step === 'login') {
      void store.dispatch('checkLogin')
      return
    }
    if (step === 'open') {
      uni.navigateTo({ url: target })
      return
    }
    const [text, url] = step === 'phone' ? [PHONE_TEXT, REBIND_PHONE_PAGE] : [PASSWORD_TEXT, CONFIG_CODE_PAGE]
    msg(text, GATE_TOAST_MS)
    setTimeout(() => uni.navigateTo({ url }), GATE_DELAY_MS)
  }

  const open = (url: string) => uni.navigateTo({ url })

  return {
    ios, enable_money, disable_money, all_money, token, token_name, tokenShown, noPhone, noPassword,
    show,
    withdraw: () => gate(`${WITHDRAW_PAGE}?amount=${encodeURIComponent(enable_money.value)}`),
    withdrawRecord: () => gate('/packageB/wallet/withdraw_record'),
    settings: () => gate('/packageB/wallet/wallet_config'),
    recharge: () => open(rechargeUrl({ noPassword: noPassword.value, noPhone: noPhone.value })),
    bill: () => open('/packageB/wallet/wallet_bill'),
    problem: () => open('/packageB/wallet/problem'),
  }
}
