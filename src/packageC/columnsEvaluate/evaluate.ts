// The evaluation form: the two score rows and what is sent. Both scores are needed, and the text;
// at most 150 characters and 4 pictures go.

export type StarName = 'goods_star' | 'service_star'

export const STAR_ROWS: { name: StarName; label: string }[] = [
  { name: 'goods_star', label: '内容质量' },
  { name: 'service_star', label: '服务态度' },
]

export const MAX_TEXT = 150
export const MAX_PICTURES = 4

export interface EvaluationInput {
  id: string
  product_id: string
  goods_star: number
  service_star: number
  content: string
  pics: string[]
}

/** The request's fields, or the text to show when the form is not complete. */
export function evaluationForm(input: EvaluationInput) {
  if (!input.goods_star || !input.service_star) return '请选择评分'
  const content = input.content.trim()
  if (!content) return '请填写评价内容'
  return {
    id: input.id, product_id: input.product_id, goods_star: input.goods_star, service_star: input.service_star,
    content: [...content].slice(0, MAX_TEXT).join(''), pics: input.pics.slice(0, MAX_PICTURES).join(','),
  }
}
