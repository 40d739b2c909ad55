// What the long-post body asks of the kit's rich-text control. The control hands its whole HTML
// over on every change; the page only stores it, and the sanitiser runs when a stored body is
// put back into the control.
import { sanitizeHtml } from '@/util/html/parse'

/** The part of the control's context the editors use. */
export interface EditorContext {
  format(name: string, value?: unknown): void
  insertImage(options: { src: string; width?: string; alt?: string; success?: () => void; fail?: () => void }): void
  insertText(options: { text: string }): void
  setContents(options: { html: string; success?: () => void; fail?: () => void }): void
  getContents(options: { success?: (res: { html?: string }) => void; fail?: () => void }): void
}

export interface FormatRequest {
  type: string
  val?: string
}

const SIZES: Record<string, [string, string]> = {
  big: ['22px', '600'],
  small: ['18px', '500'],
  normal: ['14px', '500'],
}

/**
 * A tool-bar request: "size" carries the three sizes and the two lists; every request is then
 * also handed to the control as it is (so "bold" and "italic" go straight through).
 */
export function changeFormat(ctx: EditorContext | null | undefined, request: FormatRequest): void {
  if (!ctx) return
  const { type, val } = request
  if (type === 'size') {
    const size = val ? SIZES[val] : undefined
    if (size) {
      ctx.format('fontSize', size[0])
      ctx.format('fontWeight', size[1])
    } else {
      ctx.format('list', val === 'order' ? 'ordered' : 'bullet')
    }
  }
  ctx.format(type, val)
}

/**
 * A picture at the caret, as wide as the body. The control reports this change only a second
 * later, so the body is read back at once: a send right after it carries the picture.
 */
export function insertImage(ctx: EditorContext | null | undefined, src: string, onHtml?: (html: string) => void): void {
  if (!ctx || !src) return
  ctx.insertImage({
    src,
    width: '100%',
    alt: '',
    success: () => ctx.getContents({ success: (res) => typeof res?.html === 'string' && onHtml?.(res.html) }),
  })
}

/** Text (an emoji code) at the caret. */
export function insertAtCaret(ctx: EditorContext | null | undefined, text: string): void {
  if (!ctx || !text) return
  ctx.insertText({ text })
}

/**
 * A stored body put back into the control: sanitised, and written again with every attribute
 * value escaped, because the control copies attributes as it reads them into live markup.
 */
export function fillEditor(ctx: EditorContext | null | undefined, html: unknown): void {
  if (!ctx) return
  ctx.setContents({ html: sanitizeHtml(String(html ?? '')) })
}
