// Redeem cards: the exchange (one request at a time, its answer in the result popup) and the
// record of past redemptions, paged by ten. The card number goes only to the back end.
import { reactive, ref } from 'vue'
import { usePaging, NETWORK_BUSY, PageError } from '@/composables/use-paging'
import { conversionSecretKey, conversionSecretKeyRecord } from '@/util/api-general'
import type { ReplyEnvelope } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'

export const ME_TAB = '/pages/user/index'
export const RECORD_PAGE = '/packageB/rcard/record'
export const RECORD_SIZE = 10
/** Card names shorter than this keep the number on their own line. */
const SHORT_NAME = 7

export interface RedeemRecord {
  conversion_goods_name: string
  secret_key_name: string
  secret_key_number: string
  conversion_time: string
}

/** Whether the number follows the card name on one line: names under 7 characters (code points). */
export const numberInline = (name: unknown) => [...String(name ?? '')].length < SHORT_NAME

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The text a redeem reply carries for the member: `data` itself, or its `info`. */
export function replyText(reply: ReplyEnvelope | undefined): string {
  const data = reply?.data as unknown
  if (typeof data === 'string') return data
  return textOf((data as Record<string, unknown> | undefined)?.info)
}

export function useExchange() {
  const cardNumber = ref('')
  const resultText = ref('')
  const resultMsg = ref('')
  const shown = ref(false)
  const busy = ref(false)

  async function redeem() {
    if (busy.value) return
    busy.value = true
    try {
      const reply = (await conversionSecretKey({ secret_key_num: cardNumber.value }))?.data
      if (Number((reply?.data as Record<string, unknown> | undefined)?.need_login) === 1) {
        navToLoginUrl()
        return
      }
      resultText.value = replyText(reply) || NETWORK_BUSY
      resultMsg.value = String(reply?.msg ?? '')
      shown.value = true
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      busy.value = false
    }
  }

  /** "好的": a redeemed card leads to the me tab; otherwise the popup closes and the number stays. */
  function done() {
    shown.value = false
    if (resultMsg.value === 'ok') uni.switchTab({ url: ME_TAB })
  }

  return { cardNumber, resultText, resultMsg, shown, busy, redeem, done }
}

export function useRedeemRecord() {
  const paging = usePaging<RedeemRecord>({
    sizeField: 'limit',
    pageSize: RECORD_SIZE,
    stop: 'short',
    async fetch(query) {
      const reply = (await conversionSecretKeyRecord({ page: query.page, limit: query.limit }))?.data
      const data = reply?.data as unknown
      if (reply?.msg === 'ok' && Array.isArray(data)) return { items: data as RedeemRecord[] }
      if (Number((data as Record<string, unknown> | undefined)?.need_login) === 1) navToLoginUrl()
      throw new PageError(replyText(reply) || NETWORK_BUSY)
    },
  })
  const state = reactive({ get rows() { return paging.state.items } })

  async function load(first: boolean) {
    const done = first ? await paging.loadFirst() : await paging.loadMore()
    if (!done && paging.state.error) msg(NETWORK_BUSY)
  }

  return { paging, state, loadFirst: () => load(true), reachBottom: () => load(false) }
}
