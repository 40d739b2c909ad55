// The buttons of a mall order, shared by the list rows and the detail page: paying again through
// the pay page, cancelling and confirming receipt (each locked until its answer, then `done`),
// and the pages of a refund, the logistics and an evaluation.
import { ref } from 'vue'
import { cancelOrder, takeOrder } from '@/util/api-order'
import type { RawResponse } from '@/util/http/interface'
import { openPayPage } from '@/util/pay-ticket'
import { NETWORK_BUSY } from '@/util/texts'
import { msg, routerTo } from '@/util/util'
import { orderPageUrl, type OrderAction } from './order-actions'

export interface ActedOrder {
  order_id?: string | number
  cartInfo?: { productInfo?: { store_name?: string } }[]
}

export function useOrderActions(done: () => unknown, payType: () => string = () => 'shop') {
  const acting = ref(false)

  async function send(request: () => Promise<RawResponse>) {
    acting.value = true
    try {
      const res = await request()
      if (res.data.msg === 'ok') {
        msg(String(res.data.data?.info || '操作成功'))
        await done()
      } else msg(String(res.data.data?.info || NETWORK_BUSY))
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      acting.value = false
    }
  }

  function ask(content: string, request: () => Promise<RawResponse>) {
    uni.showModal({
      title: '提示',
      content,
      success: (answer) => {
        if (answer.confirm && !acting.value) void send(request)
      },
    })
  }

  function act(action: OrderAction, order: ActedOrder) {
    if (acting.value) return
    const orderId = String(order.order_id ?? '')
    if (!orderId) return
    if (action === 'pay') {
      const storeName = String(order.cartInfo?.[0]?.productInfo?.store_name ?? '')
      openPayPage({ type: payType() || 'shop', orderId, midKey: orderId, storeName })
    } else if (action === 'cancel') ask('确定取消该订单吗？', () => cancelOrder({ uni: orderId }))
    else if (action === 'take') ask('确认已收到商品吗？', () => takeOrder({ uni: orderId }))
    else routerTo({ url: orderPageUrl(action, orderId) })
  }

  return { acting, act }
}
