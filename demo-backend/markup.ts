// Member text where the back end builds markup from it: a reply's content is markup (emoji codes
// stay as typed for the client's pictures), so what a member typed is escaped into it, as a real
// site does, and is drawn as the text it was.

export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The markup a reply carries for the text a member typed: the text escaped, its line breaks breaks. */
export function memberMarkup(typed: string): string {
  return escapeHtml(typed).replace(/\r\n|\r|\n/g, '<br/>')
}
