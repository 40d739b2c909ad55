// The orders a forum tab can be sorted by, as the back end reads `order`.
export const SORT_ORDERS = [
  { order: 1, text: '最新发布' },
  { order: 2, text: '最多回复' },
] as const
