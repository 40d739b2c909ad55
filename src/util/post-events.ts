// Changes to a post that every list showing it must follow. One global event per change, so a
// screen that deletes a post need not know which lists are open.

export const POST_DELETED = 'postDeleted'

export interface PostDeleted {
  id: string
}

/** Tells every open list that the post is gone. */
export function emitPostDeleted(id: string | number): void {
  uni.$emit(POST_DELETED, { id: String(id) } satisfies PostDeleted)
}

/** Listens for deleted posts; returns the function that stops listening (call it on unload). */
export function onPostDeleted(handler: (id: string) => void): () => void {
  const listener = (e: PostDeleted) => handler(String(e?.id ?? ''))
  uni.$on(POST_DELETED, listener)
  return () => uni.$off(POST_DELETED, listener)
}

export const REPLY_COUNT = 'replyCount'

export interface ReplyCount {
  id: string
  count: number
}

/** Tells every open list the post's reply count after a reply was added or removed. */
export function emitReplyCount(id: string | number, count: number): void {
  uni.$emit(REPLY_COUNT, { id: String(id), count } satisfies ReplyCount)
}

/** Listens for reply counts; returns the function that stops listening (call it on unload). */
export function onReplyCount(handler: (id: string, count: number) => void): () => void {
  const listener = (e: ReplyCount) => handler(String(e?.id ?? ''), Number(e?.count) || 0)
  uni.$on(REPLY_COUNT, listener)
  return () => uni.$off(REPLY_COUNT, listener)
}
