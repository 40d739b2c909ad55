// The three rules texts (the agreement, the income explanation, the cash-out rules): one page type,
// a request and the payload field that holds the HTML. The HTML is drawn by the rich-text
// renderer, which sanitises it; every picture is then made to fit the screen's width.
import type { OpenedElement } from '@/util/html/parse'
import { editorLook } from '@/util/html/sanitize'
import { cashOut, getAgreement, incomeStatement } from '@/util/api-promotion'

export const TEXT_PAGES = {
  agreement: { request: getAgreement, field: 'agent_xieyi_config' },
  income: { request: incomeStatement, field: 'agent_income_config' },
  cashOut: { request: cashOut, field: 'rules' },
} as const

export type TextPage = keyof typeof TEXT_PAGES

export const PICTURE_CLASS = 'rich-img'
export const PICTURE_STYLE = 'max-width:100%!important;height:auto'

/**
 * The renderer's start handler for these texts: every element keeps only the editor's look, and
 * a picture (whatever the case of its tag) takes the class and style that make it fit.
 */
export function fitPictures(element: OpenedElement): void {
  if (String(element.tag).toLowerCase() === 'img') {
    element.attr.class = PICTURE_CLASS
    element.attr.style = PICTURE_STYLE
    return
  }
  element.attr.class = null
  element.attr.style = editorLook(element.attr.style)
}

/** The HTML of a reply's payload, or undefined when it has none (the page keeps what it shows). */
export function htmlOf(payload: unknown, field: string): string | undefined {
  const value = (payload as Record<string, unknown> | null)?.[field]
  return typeof value === 'string' ? value : undefined
}
