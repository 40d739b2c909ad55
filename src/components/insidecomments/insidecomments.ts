// The floor sheet's rules: the query of its next page and the body of a reply it sends.
import { imageField, INNER_PAGE, namelessFlag } from '@/util/reply'
import type { Fields } from '@/util/http/interface'

/** The next page of a floor's replies, from the number already shown (pages of ten). */
export function nextPageQuery(floorId: number, shown: number): { reply_id: number; page: number } {
  return { reply_id: floorId, page: Math.floor(shown / INNER_PAGE) + 1 }
}

export interface InnerFormInput {
  threadId: number
  threadType: number
  threadAllows: unknown
  floorId: number
  toUid: number
  text: string
  pictures: readonly string[]
  isNameLess: boolean
}

/** A reply inside a floor: anonymity follows the box and the thread's switch alone. */
export function innerForm(x: InnerFormInput): Fields {
  return {
    thread_id: x.threadId,
    content: x.text,
    to_reply_uid: x.toUid,
    to_reply_id: x.floorId,
    image: imageField(x.pictures),
    is_nameless: namelessFlag({ threadType: x.threadType, postAddType: 2, isNameLess: x.isNameLess, threadAllows: x.threadAllows, featureOn: true }),
  }
}
