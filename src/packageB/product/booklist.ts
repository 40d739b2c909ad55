// The sort bar and kind chooser of the knowledge goods list: "最新" 0, "价格" 1 (descending, then
// ascending in turn), "销量" 2, the kind entry 3.

export const typeList = [
  { name: '全部', type: '' },
  { name: '专栏', type: 1 },
  { name: '音频', type: 3 },
  { name: '视频', type: 4 },
  { name: '图文', type: 2 },
]

export interface BookSort {
  filterIndex: number
  order: '' | 'price asc' | 'price desc' | 'sales desc'
}

export function tapBookSort(state: BookSort, index: number): BookSort {
  if (index === 1) return { filterIndex: 1, order: state.order === 'price desc' ? 'price asc' : 'price desc' }
  if (index === 2) return { filterIndex: 2, order: 'sales desc' }
  return { filterIndex: 0, order: '' }
}

const KIND_ICONS: Record<number, string> = {
  1: '/static/images/knowledge/text.png',
  2: '/static/images/knowledge/audio.png',
  3: '/static/images/knowledge/video.png',
}

export const bookKindIcon = (type: unknown) => KIND_ICONS[Number(type)] ?? ''

/** Records without items are not shown (they still count in `total`). */
export const shownBooks = <T extends Record<string, any>>(rows: T[]) => rows.filter((r) => Number(r.product_count) !== 0)

export const bookPrice = (price: unknown) => (String(price) === '0.00' ? '免费' : `￥${String(price ?? '')}`)
