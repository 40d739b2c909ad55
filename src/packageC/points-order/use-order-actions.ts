// What the records and the order detail do with an exchange: show its code, open its shipment,
// confirm its receipt (asked first, one request at a time) and pay an unpaid one on the points
// pay page. The exchange code is asked only when shown and kept only in the dialog.
import { ref } from 'vue'
import { getShopCode, takePointsOrder } from '@/util/api-points'
import { navToLoginUrl } from '@/util/login-guard'
import { encodePayTicket } from '@/util/pay-ticket'
import { NETWORK_BUSY } from '@/util/texts'
import { msg, routerTo } from '@/util/util'
import { logisticsUrl } from './points-order'

type Row = Record<string, any>

export const POINTS_PAY_PAGE = '/packageC/points-pay/pay'
export const RECEIPT_QUESTION = '确认已收到商品吗？'

/** The points pay page for an unpaid exchange: a "points" ticket of the order and its goods. */
export function pointsPayUrl(order: Row): string {
  const orderId = String(order.order_id ?? '')
  const ticket = { orderId, midKey: orderId, id: order.product_info?.id ?? '', type: 'points', toPage: 1, storeName: String(order.product_info?.store_name ?? '') }
  return `${POINTS_PAY_PAGE}?tokenKey=${encodePayTicket(ticket)}`
}

const needsLogin = (data: Row | undefined) => data?.msg === 'error' && Number(data.data?.need_login) === 1

export function useOrderActions(options: { showCode: () => void; received: (order: Row) => void }) {
  const codeText = ref('')
  const codeImg = ref('')
  const acting = ref(false)

  async function locked(work: () => Promise<void>) {
    if (acting.value) return
    acting.value = true
    try {
      await work()
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      acting.value = false
    }
  }

  function seeCode(shopCode: unknown) {
    return locked(async () => {
      const res = await getShopCode({ shop_code: String(shopCode ?? '') })
      if (needsLogin(res.data)) return navToLoginUrl()
      if (res.data?.msg !== 'ok') return msg(String(res.data?.data?.info || NETWORK_BUSY))
      codeText.value = String(res.data.data?.code ?? '')
      codeImg.value = String(res.data.data?.code_img ?? '')
      options.showCode()
    })
  }

  function checkWl(order: Row) {
    routerTo({ url: logisticsUrl(order) })
  }

  function confirmOrder(order: Row) {
    if (acting.value) return
    uni.showModal({
      title: '提示',
      content: RECEIPT_QUESTION,
      success: (answer) => {
        if (!answer.confirm) return
        void locked(async () => {
          const res = await takePointsOrder({ id: String(order.order_id ?? '') })
          if (needsLogin(res.data)) return navToLoginUrl()
          if (res.data?.msg !== 'ok') return msg(String(res.data?.data?.info || NETWORK_BUSY))
          msg(String(res.data.data?.info || '收货成功'))
          options.received(order)
        })
      },
    })
  }

  function payOrder(order: Row) {
    routerTo({ url: pointsPayUrl(order) })
  }

  return { codeText, codeImg, acting, seeCode, checkWl, confirmOrder, payOrder }
}
