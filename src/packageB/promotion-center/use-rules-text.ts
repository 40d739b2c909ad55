// The show hook of a rules text page: the text read again on every show (the payload's field is
// the text, whatever `msg` says); a request that brings none keeps what the page shows, and says
// why when the page shows nothing yet.
import { ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import type { ReplyEnvelope } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { htmlOf, TEXT_PAGES, type TextPage } from './rules-text'
import { readEnvelope, useCentrePage } from './shared'

export function useRulesText(page: TextPage) {
  const { nowPageShow } = useCentrePage()
  const userAgreement = ref('')
  onShow(async () => {
    const setting = TEXT_PAGES[page]
    let envelope: ReplyEnvelope | undefined
    try {
      envelope = (await setting.request())?.data
    } catch {
      envelope = undefined
    }
    const html = htmlOf(envelope?.data, setting.field)
    if (html !== undefined) userAgreement.value = html
    else if (!userAgreement.value) {
      const r = readEnvelope(envelope, '')
      msg(r.ok ? NETWORK_BUSY : r.text)
    }
  })
  return { nowPageShow, userAgreement }
}
