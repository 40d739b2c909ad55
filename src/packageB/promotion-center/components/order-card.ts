// What an order card shows: the state in its colour (only the four known states have one), the
// first goods large and the others as small rows.
export interface OrderGoods {
  image: string
  store_name: string
  sku: string
}

export interface DistributionOrder {
  order_id: string | number
  create_time: string
  status_show: string
  goods_info_list: OrderGoods[]
  pay_money: string
  back_to_my_money: string
  end_time_show: string
}

export const STATE_COLOURS: Record<string, string> = { 待发货: '#f70404', 待收货: '#f70404', 已失效: '#999', 已结算: '#333' }

export function orderCard(order: DistributionOrder) {
  const goods = Array.isArray(order.goods_info_list) ? order.goods_info_list : []
  const colour = STATE_COLOURS[order.status_show]
  return {
    state: colour ? { text: order.status_show, colour } : null,
    first: goods[0] ?? null,
    more: goods.slice(1),
  }
}
