// The site article page's rules: its title by article id, and the article's HTML as the nodes the
// page shows, sanitised by the one parser, with every picture held to the page's width.
import { formatArticleHtml, type RichTextNode } from '@/util/html/parse'
import { leadingId } from '@/packageA/post-page/post-page'

const TITLES: Record<string, string> = { 1: '会员等级说明', 3: '积分规则说明' }

export function articleTitle(id: string): string {
  return TITLES[id] ?? '详情'
}

/** The article id as the request takes it: its leading digits, or none. */
export function articleId(raw: unknown): number {
  return leadingId(raw)
}

export const PICTURE_CLASS = 'rich-img'
export const PICTURE_STYLE = 'max-width:100%!important;height:auto'

// On the sanitised tree, so nothing the article carries can undo or escape the fitted look.
function fitPictures(nodes: RichTextNode[]): RichTextNode[] {
  return nodes.map((n) => {
    if ('type' in n) return n
    if (n.name === 'img') {
      const classes = (n.attrs.class ?? '').split(/\s+/).filter((c) => c && c !== PICTURE_CLASS)
      return { ...n, attrs: { ...n.attrs, class: [...classes, PICTURE_CLASS].join(' '), style: PICTURE_STYLE } }
    }
    return { ...n, children: fitPictures(n.children) }
  })
}

/** What the page shows of an article's HTML. */
export function articleNodes(html: string): RichTextNode[] {
  return fitPictures(formatArticleHtml(html))
}
