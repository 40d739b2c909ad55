// Routes between the topic pages.

/** The topics of a category; name and id are outside text, so both are encoded. */
export function categoryRoute(category: { id: unknown; name: unknown }): string {
  return `/packageA/topic/second-topic?title=${encodeURIComponent(String(category.name ?? ''))}&id=${encodeURIComponent(String(category.id ?? ''))}`
}

export function topicRoute(id: unknown): string {
  return `/packageA/topic/topic-detail?id=${encodeURIComponent(String(id ?? ''))}`
}

/** The tabs of a topic home and the order their lists come in. */
export const TOPIC_TABS = [
  { name: '最新', type: 'new' },
  { name: '最热', type: 'hot' },
] as const

/** The tabs of the member's topics; the first is the one with follow buttons. */
export const MY_TOPIC_TABS = ['我关注的', '我参与的'] as const
export const FOLLOWED_TAB = '我关注的'
