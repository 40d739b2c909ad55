// Back-end texts of the agreement and help pages: every picture is fitted to the page's width on
// the sanitised tree; other elements lose their own classes and looks, as elsewhere.
import type { OpenedElement } from '@/util/html/parse'
import { editorLook } from '@/util/html/sanitize'

export const FITTED_PICTURE_STYLE = 'max-width:100%;height:auto;'

export function fitPictures(element: OpenedElement): void {
  if (element.tag.toLowerCase() === 'img') {
    element.attr.class = 'rich-img'
    element.attr.style = FITTED_PICTURE_STYLE
    return
  }
  element.attr.class = null
  element.attr.style = editorLook(element.attr.style)
}
