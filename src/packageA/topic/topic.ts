// Routes between the topic pages, and texts read back from a route.

/** The topics of a category; name and id are outside text, so both are encoded. */
export function categoryRoute(category: { id: unknown; name: unknown }): string {
  return `/packageA/topic/second-topic?title=${encodeURIComponent(String(category.name ?? ''))}&id=${encodeURIComponent(String(category.id ?? ''))}`
}

export function topicRoute(id: unknown): string {
  return `/packageA/topic/topic-detail?id=${encodeURIComponent(String(id ?? ''))}`
}

/**
 * A text as the route hands it over. The kit decodes query values itself on most targets; a value
 * that still holds escapes (a target that leaves them) is decoded once here.
 */
export function routeText(value: unknown): string {
  const raw = typeof value === 'string' ? value : ''
  if (!/%[0-9a-f]{2}/i.test(raw)) return raw
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The tabs of a topic home and the order their lists come in. */
export const TOPIC_TABS = [
  { name: '最新', type: 'new' },
  { name: '最热', type: 'hot' },
] as const

/** The tabs of the member's topics; the first is the one with follow buttons. */
export const MY_TOPIC_TABS = ['我关注的', '我参与的'] as const
export const FOLLOWED_TAB = '我关注的'
