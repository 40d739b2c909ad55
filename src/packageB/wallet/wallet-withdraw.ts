// The withdrawal page: the available amount from a fresh wallet reply (the `amount` query is
// neither fresh nor trusted), the fee preview from the site's rate, the checks that enable "提现",
// the pay password panel, and one withdrawal per key. The typed account, name and password go
// only into the request body: never into a route, storage or the console.
import { computed, reactive, ref } from 'vue'
import { BACKSPACE } from '@/components/digit-pad/digit-pad'
import { myWallet, walletWithdraw } from '@/packageB/pay/pay-requests'
import { encrypt } from '@/util/cipher'
import { navToLoginUrl } from '@/util/login-guard'
import { amountCents, formatCents, percentOfCents, toCents } from '@/util/money'
import { uploadStoredPicture, pickOnePicture } from '@/util/picture-upload'
import { msg } from '@/util/util'
import { BUSY_TEXT, CONFIG_CODE_PAGE } from './pay-password'
import { PASSWORD_TEXT, PHONE_TEXT, REBIND_PHONE_PAGE } from './wallet'

export const PLAN_PAGE = '/packageB/wallet/withdraw_plan'
export const FORGET_PAGE = '/packageB/wallet/forget_code?status=tip'
export const PASSWORD_LENGTH = 6
export const MIN_CENTS = 100
export const HINT_TEXT = '提现申请提交后，预计1-3个工作日到账'
const GATE_TOAST_MS = 2000
const GATE_DELAY_MS = 1000
const REDIRECT_MS = 1000

export interface WithdrawChannel {
  type: 'wechat' | 'alipay'
  text: string
  image: string
  typeKey: string
  nameKey: string
  placeholderPhone: string
  /** the uploaded QR picture's address (WeChat only) */
  receivingQR: string
}

export function withdrawChannels(): WithdrawChannel[] {
  return [
    { type: 'wechat', text: '微信', image: '/static/images/wallet/weixin.min.png', typeKey: '微信号', nameKey: '真实姓名', placeholderPhone: '请输入微信号', receivingQR: '' },
    { type: 'alipay', text: '支付宝', image: '/static/images/wallet/zhifubao.min.png', typeKey: '支付宝账号', nameKey: '真实姓名', placeholderPhone: '请输入支付宝账号', receivingQR: '' },
  ]
}

export interface FeeLine {
  serviceCharge: string
  actualAmount: string
}

/** The fee and what arrives for a typed amount; both "0.00" for no amount. */
export function feeLine(amountText: unknown, rate: unknown): FeeLine {
  const cents = amountCents(amountText)
  if (cents === undefined) return { serviceCharge: '0.00', actualAmount: '0.00' }
  const fee = percentOfCents(cents, rate)
  return { serviceCharge: formatCents(fee), actualAmount: formatCents(Math.max(0, cents - fee)) }
}

export interface WithdrawForm {
  /** the available amount as the wallet reply gave it; undefined until it arrives */
  enableAmount: string | undefined
  channel: Pick<WithdrawChannel, 'type' | 'receivingQR'>
  account: string
  name: string
  amount: string
  rate: unknown
}

/** Whether "提现" is on, and the hint: the first failing check, or when the money arrives. */
export function checkWithdraw(form: WithdrawForm): { withdrawVerify: boolean; infotext: string } {
  const enable = toCents(form.enableAmount)
  const cents = amountCents(form.amount)
  let infotext = HINT_TEXT
  if (cents === undefined) infotext = '请输入提现金额'
  else if (cents < MIN_CENTS) infotext = '单次提现金额不能低于1元'
  else if (enable === undefined || cents > enable) infotext = enable === undefined ? HINT_TEXT : '提现金额不能超过可提现金额'
  else if (form.channel.type === 'wechat' && !form.channel.receivingQR) infotext = '请上传收款码'
  const arrives = cents !== undefined && cents - percentOfCents(cents, form.rate) > 0
  const withdrawVerify =
    infotext === HINT_TEXT && enable !== undefined && arrives && form.account.trim() !== '' && form.name.trim() !== ''
  return { withdrawVerify, infotext }
}

export interface PasswordCells {
  psw: string[]
  currentIndex: number
}

export const emptyCells = (): PasswordCells => ({ psw: Array(PASSWORD_LENGTH).fill(''), currentIndex: 0 })

/** A pad key on the cells: a digit fills the cursor's cell and moves on, backspace empties the one before. */
export function pressCell(cells: PasswordCells, key: string): void {
  if (key === BACKSPACE) {
    if (cells.currentIndex === 0) return
    cells.currentIndex -= 1
    cells.psw[cells.currentIndex] = ''
    return
  }
  if (!/^\d$/.test(key) || cells.currentIndex >= PASSWORD_LENGTH) return
  cells.psw[cells.currentIndex] = key
  cells.currentIndex += 1
}

/** What a cell shows: every typed digit masked. */
export const cellText = (digit: string) => (digit ? '·' : '')

/** A random key for one withdrawal, so a repeated send makes no second one. */
export function newWithdrawKey(): string {
  const bytes = new Uint8Array(16)
  const c = globalThis.crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const infoOf = (reply: { data?: unknown } | undefined, fallback: string): string => {
  const data = reply?.data as Record<string, unknown> | string | undefined
  const info = typeof data === 'string' ? data : data?.info
  return typeof info === 'string' && info ? info : fallback
}

export function planUrl(orderId: unknown): string {
  return `${PLAN_PAGE}?order_id=${encodeURIComponent(String(orderId))}&type=5`
}

export function useWithdraw(rate: () => unknown) {
  const channelList = reactive(withdrawChannels())
  const chosen = ref(0)
  const channel = computed(() => channelList[chosen.value])
  const withdrawAccount = ref('')
  const withdrawName = ref('')
  const withdrawAmount = ref('')
  const enableAmount = ref<string | undefined>(undefined)
  /** the wallet could not be read: the form stays off */
  const failed = ref(false)
  const tipPsw = reactive(emptyCells())
  const isShowVerifyPassword = ref(false)
  const sending = ref(false)
  const uploading = ref(false)
  let withdrawKey = newWithdrawKey()

  const fee = computed(() => feeLine(withdrawAmount.value, rate()))
  const serviceCharge = computed(() => fee.value.serviceCharge)
  const actualAmount = computed(() => fee.value.actualAmount)
  const check = computed(() =>
    checkWithdraw({
      enableAmount: failed.value ? undefined : enableAmount.value, channel: channel.value,
      account: withdrawAccount.value, name: withdrawName.value, amount: withdrawAmount.value, rate: rate(),
    }),
  )
  const withdrawVerify = computed(() => check.value.withdrawVerify && !sending.value)
  const infotext = computed(() => check.value.infotext)

  function gate(error: 'no_phone' | 'no_password') {
    const [text, url] = error === 'no_phone' ? [PHONE_TEXT, REBIND_PHONE_PAGE] : [PASSWORD_TEXT, CONFIG_CODE_PAGE]
    msg(text, GATE_TOAST_MS)
    setTimeout(() => uni.redirectTo({ url }), GATE_DELAY_MS)
  }

  async function load(): Promise<void> {
    try {
      const reply = await myWallet()
      const data = (reply?.data ?? {}) as Record<string, unknown>
      if (Number(data.need_login) === 1) {
        navToLoginUrl()
        return
      }
      if (data.error_code === 'no_phone' || data.error_code === 'no_password') {
        gate(data.error_code)
        return
      }
      const money = data.enable_money
      if (reply?.msg === 'ok' && toCents(money) !== undefined) {
        enableAmount.value = formatCents(toCents(money) as number)
        failed.value = false
        return
      }
      failed.value = true
      msg(infoOf(reply, BUSY_TEXT))
    } catch {
      failed.value = true
      msg(BUSY_TEXT)
    }
  }

  function choose(index: number) {
    if (index >= 0 && index < channelList.length) chosen.value = index
  }

  function withdrawAll() {
    if (enableAmount.value !== undefined) withdrawAmount.value = enableAmount.value
  }

  /** Picks and uploads the QR picture; the picker opens inside the tap's own handler. */
  function pickQR() {
    const target = channel.value
    if (target.type !== 'wechat' || uploading.value) return
    pickOnePicture((filePath) => {
      uploading.value = true
      uni.showLoading({ title: '上传中', mask: true })
      void uploadStoredPicture(filePath)
        .then((stored) => {
          if (stored) target.receivingQR = stored.url
        })
        .finally(() => {
          uni.hideLoading()
          uploading.value = false
        })
    })
  }

  function clearCells() {
    Object.assign(tipPsw, emptyCells())
  }

  function openPanel() {
    if (!withdrawVerify.value) return
    clearCells()
    isShowVerifyPassword.value = true
  }

  function closePanel() {
    clearCells()
    isShowVerifyPassword.value = false
  }

  async function send(password: string) {
    sending.value = true
    const c = channel.value
    try {
      const reply = await walletWithdraw({
        type: c.type, account: withdrawAccount.value.trim(), name: withdrawName.value.trim(),
        qr_code: c.type === 'wechat' ? c.receivingQR : '', amount: formatCents(amountCents(withdrawAmount.value) ?? 0),
        password: encrypt(password), withdraw_key: withdrawKey,
      })
      const data = (reply?.data ?? {}) as Record<string, unknown>
      if (Number(data.need_login) === 1) {
        closePanel()
        sending.value = false
        navToLoginUrl()
        return
      }
      if (reply?.msg === 'ok' && data.order_id !== undefined && data.order_id !== '') {
        // made: the key is spent, and the page stays locked until it has gone
        withdrawKey = newWithdrawKey()
        closePanel()
        msg(infoOf(reply, '提现申请已提交'))
        setTimeout(() => uni.redirectTo({ url: planUrl(data.order_id) }), REDIRECT_MS)
        return
      }
      // refused (most often a wrong password): try again in the same panel
      clearCells()
      sending.value = false
      msg(infoOf(reply, BUSY_TEXT))
    } catch {
      // the answer was lost: the key stays, so sending again cannot make a second withdrawal
      closePanel()
      sending.value = false
      msg(BUSY_TEXT)
    }
  }

  function press(key: string) {
    if (sending.value || !isShowVerifyPassword.value) return
    pressCell(tipPsw, key)
    if (tipPsw.currentIndex === PASSWORD_LENGTH) void send(tipPsw.psw.join(''))
  }

  return {
    channelList, chosen, channel, withdrawAccount, withdrawName, withdrawAmount, enableAmount, failed,
    serviceCharge, actualAmount, withdrawVerify, infotext, tipPsw, isShowVerifyPassword, sending,
    load, choose, withdrawAll, pickQR, openPanel, closePanel, press,
    forget: () => uni.navigateTo({ url: FORGET_PAGE }),
  }
}
