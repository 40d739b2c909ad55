// The post page's payments: pay-to-read (the order, then the tip sheet for money and tokens or a
// points dialog), the tip sheet for a tip, and paid viewing of a question's answers. The pay
// button is locked from the tap until the order's answer; a refused order toasts and opens nothing.
import { ref, type Ref } from 'vue'
import { store } from '@/store'
import { systemPlatform } from '@/platform/device'
import type { ThreadRecord } from '@/models/thread'
import { doPayLook } from '@/util/api-community'
import { createPayOrder, payOrderByPoints } from '@/util/api-tip'
import { isSuccess, type ReplyEnvelope } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import type { PayTicket } from '@/util/pay-ticket'
import { NETWORK_BUSY } from './post-page'
import { showToast } from '@/util/toast'

export const WALLET_PAGE = '/packageB/wallet/wallet'
export const POST_PAGE = '/packageA/post-page/post-page'

/** What the page hands in: the tip sheet's container and the sheet inside it. */
export interface PostPayView {
  openSheet(): void
  closeSheet(): void
  sheet(): { setCurrentTipPage(page: string): unknown; clearTipTemporaryData(): void } | null | undefined
}

export interface PostPayPage {
  id: Ref<number>
  postDetail: Ref<ThreadRecord>
  getThread(): Promise<void>
  later(ms: number, run: () => void): void
}

const config = () => store.state.init.config as Record<string, any>
const infoOf = (reply: ReplyEnvelope | undefined) => {
  const data = reply?.data as Record<string, unknown> | string | undefined
  return typeof data === 'string' ? data : String(data?.info ?? '')
}
const toast = (title: string) => showToast({ title, icon: 'none' })

function ask(options: { title?: string; content: string; confirmText: string }): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ ...options, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}

/** The ticket of a paid view of a question's answers; `fid` is the thread. */
export function lookTicket(data: Record<string, any>, threadId: unknown): PayTicket {
  return {
    orderId: data.orderId, midKey: data.orderId, type: 'question_look', storeName: data.title, isType: 3, toPage: 13,
    totalPrice: data.money, successTip: data.successTip, fid: threadId as number,
  }
}

export function usePostPay(page: PostPayPage, view: PostPayView) {
  const isPostPay = ref(false)
  const postPayOrderId = ref('')
  const buyModalShow = ref(false)
  const buyModalType = ref('')
  /** the sheet's content exists only while it is open */
  const sheetOpen = ref(false)
  const ordering = ref(false)
  const looking = ref(false)

  function payConfirm(kind = 'postPay'): void {
    if (!store.state.hasLogin) {
      buyModalType.value = kind
      buyModalShow.value = true
      return
    }
    void onPostPay()
  }

  function confirmToPay(): void {
    buyModalShow.value = false
    if (buyModalType.value === 'postPay') void onPostPay()
  }

  function closeModal(): void {
    buyModalShow.value = false
  }

  async function onPostPay(): Promise<void> {
    if (ordering.value) return
    ordering.value = true
    let reply: ReplyEnvelope
    try {
      reply = await createPayOrder({ tid: page.id.value })
    } catch {
      ordering.value = false
      toast(NETWORK_BUSY)
      return
    }
    const data = (reply?.data ?? {}) as Record<string, unknown>
    if (!isSuccess(reply) || !data.order_id) {
      ordering.value = false
      if (Number(data.need_login) === 1) navToLoginUrl()
      else toast(infoOf(reply) || NETWORK_BUSY)
      return
    }
    postPayOrderId.value = String(data.order_id)
    const set = page.postDetail.value.pay_set
    const payType = Number(set.pay_type)
    if (payType === 0 || payType === 2) {
      ordering.value = false
      openTippingPopup(true, true)
      return
    }
    if (payType === 1) await payInPoints(set.pay_amount)
    ordering.value = false
  }

  async function payInPoints(amount: unknown): Promise<void> {
    const yes = await ask({ title: '积分支付', content: '本次支付将消耗' + String(amount ?? '') + String(config().com_thread_pay_score_name ?? ''), confirmText: '确认' })
    if (!yes) return
    uni.showLoading({ title: '加载中', mask: true })
    let reply: ReplyEnvelope
    try {
      reply = await payOrderByPoints({ order_id: postPayOrderId.value, flag: config().com_thread_pay_score })
    } catch {
      uni.hideLoading()
      toast(NETWORK_BUSY)
      return
    }
    uni.hideLoading()
    toast(infoOf(reply))
    if (isSuccess(reply)) await page.getThread()
  }

  function openTippingPopup(open: boolean, forPostPay = false): void {
    if (!open) {
      view.closeSheet()
      return
    }
    isPostPay.value = forPostPay
    sheetOpen.value = true
    view.openSheet()
    if (!forPostPay) page.later(100, () => showAmounts(20))
  }

  // the sheet's code loads on first use: until it stands, ask again a little later
  function showAmounts(tries: number): void {
    const sheet = view.sheet()
    if (sheet) void sheet.setCurrentTipPage('打赏金额')
    else if (tries > 0 && sheetOpen.value) page.later(100, () => showAmounts(tries - 1))
  }

  /** The container's open and close: each one starts the sheet afresh; a closed sheet is dropped. */
  function clearTipTemporaryData(e?: { show?: boolean }): void {
    view.sheet()?.clearTipTemporaryData()
    if (e && e.show === false) sheetOpen.value = false
  }

  function reloadThread(): void {
    void page.getThread()
  }

  // ---- paid viewing of answers

  async function confirmPay(): Promise<void> {
    const look = page.postDetail.value.answer_user?.look
    if (!look) return
    const enough = (look.enough ?? {}) as Record<string, unknown>
    const short = () => toast(look.pay_type_name + '不足！')
    if (look.pay_type === 1) {
      if (Number(enough.isWalletOpen) === 0) {
        const go = await ask({ content: '钱包未激活，无法进行围观支付，请先设置支付密码以激活钱包', confirmText: '去激活' })
        if (go) uni.navigateTo({ url: WALLET_PAGE, fail: () => {} })
        return
      }
      const has = systemPlatform() === 'ios' ? enough.walletIosEnough : enough.walletOtherEnough
      if (!has) {
        short()
        return
      }
    }
    if (look.pay_type === 2 && !look.enough) {
      short()
      return
    }
    const yes = await ask({ content: '确认支付 ' + String(look.pay_score) + look.pay_type_name + ' 围观该问题吗？围观费用无法退回', confirmText: '确认支付' })
    if (yes) await toPay()
  }

  async function toPay(): Promise<void> {
    if (looking.value) return
    looking.value = true
    try {
      const reply = (await doPayLook({ tid: page.id.value })).data as ReplyEnvelope
      const data = (reply?.data ?? {}) as Record<string, any>
      if (isSuccess(reply) && Number(data.needPay)) {
        // the ticket's cipher loads with the first paid view, not with the post
        const { openPayPage } = await import('@/util/pay-ticket')
        openPayPage(lookTicket(data, page.id.value))
      } else if (isSuccess(reply)) {
        toast('围观支付成功！')
        page.later(1000, () => uni.redirectTo({ url: `${POST_PAGE}?id=${encodeURIComponent(String(page.id.value))}`, fail: () => {} }))
      } else {
        toast(infoOf(reply))
      }
    } catch {
      toast(NETWORK_BUSY)
    } finally {
      looking.value = false
    }
  }

  return {
    isPostPay, postPayOrderId, buyModalShow, buyModalType, sheetOpen, ordering,
    payConfirm, confirmToPay, closeModal, onPostPay, openTippingPopup, clearTipTemporaryData, reloadThread, confirmPay, toPay,
  }
}
