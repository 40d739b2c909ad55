// The wallet's reading pages: the agreement from the site configuration, fitted to the phone, and
// the FAQ from the wallet texts. Both are drawn only as sanitised nodes.
import { ref } from 'vue'
import { getPayment } from '@/util/api-pay'
import { postContentHandle } from '@/util/content'
import { htmlToNodes, type RichTextNode } from '@/util/html/parse'
import { msg } from '@/util/util'
import { BUSY_TEXT } from './pay-password'

/** Every picture as wide as the screen at most, its proportions kept, a centred block. */
export const PICTURE_FIT = 'max-width:100%;height:auto;display:block;margin:0 auto'

function fitPictures(nodes: RichTextNode[]): RichTextNode[] {
  return nodes.map((n) => {
    if ('type' in n) return n
    const attrs = n.name === 'img' ? { ...n.attrs, style: PICTURE_FIT } : n.attrs
    return { ...n, attrs, children: fitPictures(n.children) }
  })
}

/** The agreement's HTML as rich-text nodes: fitted to the phone's width, pictures held to it, sanitised. */
export function agreementNodes(content: unknown): RichTextNode[] {
  return fitPictures(htmlToNodes(postContentHandle(String(content ?? ''))))
}

/** The page title: the `title` query value (URI-decoded) when given, else the configured name. */
export function agreementTitle(query: Record<string, unknown> | undefined, configured: unknown): string {
  const raw = query?.title
  if (raw !== undefined && raw !== null && raw !== '') {
    try {
      return decodeURIComponent(String(raw))
    } catch {
      return String(raw)
    }
  }
  return configured === undefined || configured === null ? '' : String(configured)
}

/** The FAQ page: asked for on every show, with a loading state and a failure that can be retried. */
export function useFaq() {
  const nodes = ref<RichTextNode[]>([])
  const loading = ref(false)
  const failure = ref('')
  let asked = 0

  // a text already shown stays; the reason then comes as a toast
  function failed(reason: string) {
    failure.value = reason
    if (nodes.value.length) msg(reason)
  }

  async function load(): Promise<void> {
    const mine = ++asked
    loading.value = true
    try {
      const res = await getPayment({ id: 2 })
      if (mine !== asked) return
      const data = res.data?.data as { content?: unknown; info?: unknown } | undefined
      if (res.data?.msg === 'ok' && data && typeof data === 'object') {
        nodes.value = htmlToNodes(String(data.content ?? ''))
        failure.value = ''
      } else {
        failed(typeof data?.info === 'string' && data.info ? data.info : BUSY_TEXT)
      }
    } catch {
      if (mine === asked) failed(BUSY_TEXT)
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  return { nodes, loading, failure, load }
}
