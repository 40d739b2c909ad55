// The rich-text renderer's own logic: the picture preview with the emoji swap, the picture list
// edits the drawing pieces ask for, and the joining of split picture addresses.
import { dynamicEmojiPath, emojiPath } from '@/util/emoji/emoji-new'
import type { ParseResult, RichNode } from '@/util/html/parse'

export type ImageEntry = string | string[]

/** One text from an address that came back in pieces: pieces joined by blanks, commas made blanks. */
export function joinPieces(entry: ImageEntry): string {
  return Array.isArray(entry) ? entry.map((p) => String(p).replace(/,/g, ' ')).join(' ') : entry
}

// the static emoji folder turned into the animated one, the first occurrence only
const animate = (address: string) => address.replace(emojiPath, dynamicEmojiPath)

/**
 * Opens the full-screen preview of the content's pictures at the tapped one, emoji animated. The
 * list is changed in place (the host holds the same list). Returns the tapped address after the
 * swap, or undefined when there is nothing to preview. A preview that cannot open is ignored.
 */
export function previewPictures(imageUrls: ImageEntry[], tapped: string): string | undefined {
  if (!imageUrls.length) return undefined
  for (let i = 0; i < imageUrls.length; i++) {
    const entry = imageUrls[i]
    if (typeof entry === 'string') imageUrls[i] = animate(entry)
  }
  const current = animate(String(tapped ?? ''))
  const urls = imageUrls.map(joinPieces)
  try {
    uni.previewImage({ urls, current, fail: () => {} })
  } catch {
    // the kit throws where no previewer exists; the tap simply opens nothing
  }
  return current
}

/** Takes the first entry equal to the address out of the list. */
export function removeImageUrl(imageUrls: ImageEntry[], address: string): void {
  const at = imageUrls.findIndex((e) => joinPieces(e) === address)
  if (at !== -1) imageUrls.splice(at, 1)
}

const isPicture = (n: RichNode): n is Extract<RichNode, { node: 'element' }> => n.node === 'element' && n.tag === 'img' && !!n.attr

/** Short posts: top-level pictures take their addresses from the result's list, in order. */
export function weiboContent(result: ParseResult): ParseResult {
  let next = 0
  for (const n of result.nodes) {
    if (!isPicture(n)) continue
    if (next < result.imageUrls.length) n.attr.src = joinPieces(result.imageUrls[next++])
    else delete n.attr.src
  }
  return result
}

/** Long posts: pictures down to the grandchildren of top-level elements get split addresses joined. */
export function postContent(result: ParseResult): ParseResult {
  const join = (list: RichNode[], depth: number) => {
    for (const n of list) {
      if (n.node !== 'element') continue
      if (isPicture(n) && Array.isArray(n.attr.src)) n.attr.src = joinPieces(n.attr.src)
      if (depth < 2) join(n.nodes, depth + 1)
    }
  }
  join(result.nodes, 0)
  return result
}

/** What a host does with a tapped link: the one link validator decides what may open. */
export { openLink as openContentLink } from '@/util/link'
