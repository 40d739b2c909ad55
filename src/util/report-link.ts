// The report page's address for a post, as the feeds' action sheet and the share sheets open it.
// A module of its own so the feeds do not load the share handling to build it.

export const REPORT_TEXT_LENGTH = 50

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The report page for a post; the text is the first 50 characters of its summary. */
export function reportUrl(post: Record<string, any>): string {
  const text = Array.from(String(post.summary ?? '')).slice(0, REPORT_TEXT_LENGTH).join('')
  return `/packageA/report/report?type=forum&id=${q(post.id)}&to_uid=${q(post.user?.uid)}&text=${q(text)}`
}
