// The login help list on the one paging composable: page 1 first, 10 rows a page, the end at a
// short page; a refusal or a failed transfer keeps the list and shows its reason in the footer.
import { PageError, usePaging } from '@/composables/use-paging'
import { faqList } from '@/util/api-login'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'

export interface HelpRow {
  id: number | string
  title: string
}

export const HELP_PAGE_SIZE = 10

/** The question page of a row, the id encoded. */
export function helpDetailUrl(id: unknown): string {
  return `/user/login-reg/problems-detail?id=${encodeURIComponent(String(id ?? ''))}`
}

export function useHelpList() {
  return usePaging<HelpRow>({
    sizeField: 'row',
    pageSize: HELP_PAGE_SIZE,
    stop: ['short'],
    async fetch(query) {
      const res = await faqList(query).catch(() => {
        throw new PageError(NETWORK_BUSY)
      })
      if (!isSuccess(res.data) || !Array.isArray(res.data.data)) throw new PageError(replyText(res.data?.data) || NETWORK_BUSY)
      return { items: res.data.data as HelpRow[] }
    },
  })
}
