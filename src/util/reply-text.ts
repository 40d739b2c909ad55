/** The text a reply gives the member: the payload itself, or its `info`. */
export function replyText(data: unknown): string {
  if (typeof data === 'string') return data
  const info = (data as { info?: unknown } | null | undefined)?.info
  return info === undefined || info === null ? '' : String(info)
}
