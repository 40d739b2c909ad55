// The blacklist's rows and texts.
export interface BlockedRow {
  uid: number | string
  nickname: string
  avatar: string
  imageError: boolean
}

/** The rows of a reply payload; anything that is no list gives none. */
export function blockedRows(payload: unknown): BlockedRow[] | null {
  if (!Array.isArray(payload)) return null
  return payload
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && (typeof r.uid === 'number' || typeof r.uid === 'string'))
    .map((r) => ({
      uid: r.uid as number | string,
      nickname: typeof r.nickname === 'string' ? r.nickname : String(r.nickname ?? ''),
      avatar: typeof r.avatar === 'string' ? r.avatar : '',
      imageError: false,
    }))
}

/** The question before an unblock. */
export function unblockText(nickname: string): string {
  return `将" ${nickname} "解除拉黑`
}

/** The removal answers in the older form: `code` 200, as a number or a text. */
export function unblocked(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && String((reply as { code?: unknown }).code) === '200'
}

/** The row of a tapped uid, compared loosely (number or text). */
export function rowOf(rows: BlockedRow[], uid: unknown): BlockedRow | undefined {
  return rows.find((r) => String(r.uid) === String(uid))
}
