// The box card's own logic: the goods it lists and the box page it opens.
import type { BlindBoxRecord, BoxGoods } from '@/models/box'

export const MAX_GOODS = 5

export function goodsList(box: BlindBoxRecord): BoxGoods[] {
  return (Array.isArray(box.goods) ? box.goods : []).slice(0, MAX_GOODS)
}

export function detailUrl(box: BlindBoxRecord): string {
  return `/packageD/blind-box/detail?id=${encodeURIComponent(String(box.id ?? ''))}`
}
