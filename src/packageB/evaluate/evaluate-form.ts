// The goods evaluation form: its two ratings, the goods line as drawn, and what is sent.

export type StarName = 'goods_star' | 'service_star'

export const STAR_ROWS: { name: StarName; label: string }[] = [
  { name: 'goods_star', label: '商品质量' },
  { name: 'service_star', label: '服务态度' },
]

export const START_STARS = 5
export const MAX_TEXT = 150
export const MAX_PICTURES = 4

/** The goods line as the form draws it: `name` stands in for an empty `store_name`, 0 for a missing price or count. */
export function goodsLine(cartInfo: Record<string, any> | undefined) {
  const info = cartInfo?.productInfo ?? {}
  return {
    image: String(info.image || ''),
    title: String(info.store_name || info.name || ''),
    price: String(info.price || 0),
    count: String(cartInfo?.cart_num || 0),
  }
}

export interface EvaluationInput {
  id: string
  unique: string
  goods_star: number
  service_star: number
  content: string
  pics: string[]
}

/** The request's fields, or the text to show when the form is not complete. */
export function evaluationForm(input: EvaluationInput) {
  const content = input.content.trim()
  if (!content) return '请填写评价内容'
  return {
    uni: input.id, unique: input.unique, goods_star: input.goods_star, service_star: input.service_star,
    content: [...content].slice(0, MAX_TEXT).join(''), pics: input.pics.slice(0, MAX_PICTURES),
  }
}
