// The pages behind the member centre: the buy record, the right detail, the member-only list and
// the membership agreement. A failed read shows "网络繁忙", never the empty view.
import { ref } from 'vue'
import { getOneAgreement } from '@/util/api-general'
import { getMemberAgreement, getMemberColumn, getMemberProduct, getMembershipHistory, getMembershipRight } from '@/util/api-member'
import { formatRichText } from '@/util/content'
import type { RawResponse } from '@/util/http/interface'
import { msg } from '@/util/util'
import { BUSY_TEXT, type MembershipRight } from './member-center'

export type LoadState = 'loading' | 'failed' | 'done'

/** One list read: its rows, or the reason it failed. */
export function useListRead<T = Record<string, any>>(send: () => Promise<RawResponse>) {
  const rows = ref<T[]>([])
  const state = ref<LoadState>('loading')
  const reason = ref('')

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const body = (await send()).data
      if (body?.msg !== 'ok') {
        reason.value = String(body?.data?.info ?? (typeof body?.data === 'string' ? body.data : '')) || BUSY_TEXT
        state.value = 'failed'
        return
      }
      rows.value = Array.isArray(body.data) ? body.data : []
      state.value = 'done'
    } catch {
      reason.value = BUSY_TEXT
      state.value = 'failed'
    }
  }

  return { rows, state, reason, load }
}

export const useBuyRecord = () => useListRead(getMembershipHistory)

/** The member-only list: columns for `more` "1", goods otherwise. */
export const isColumnList = (more: unknown) => String(more ?? '') === '1'
export const useVipMore = (more: unknown) => useListRead(isColumnList(more) ? getMemberColumn : getMemberProduct)

/** The right whose `id` equals the query's, numeric text and number alike. */
export function chosenRight(list: MembershipRight[], id: unknown): MembershipRight | undefined {
  const wanted = String(id ?? '').trim()
  if (!wanted) return undefined
  return list.find((right) => String(right?.id ?? '').trim() === wanted)
}

export function useRightDetail(send: () => Promise<RawResponse> = getMembershipRight) {
  const list = useListRead<MembershipRight>(send)
  const id = ref<string>('')
  return {
    ...list,
    id,
    rightsList: list.rows,
    agreement: () => chosenRight(list.rows.value, id.value),
    content: (right: MembershipRight | undefined) => formatRichText(String((right as { content?: unknown } | undefined)?.content ?? '')),
  }
}

/**
 * The agreement page: an agreement by `id` (a failure shows nothing), else the membership
 * agreement (a failure toasts "网络繁忙"). The title becomes the agreement's name.
 */
export function useAgreement(deps = { getOneAgreement: getOneAgreement as (form: { id: string }) => Promise<RawResponse>, getMemberAgreement }) {
  const agreement = ref('')
  const loaded = ref(false)

  async function load(id: string): Promise<void> {
    let body: any
    try {
      body = (await (id ? deps.getOneAgreement({ id }) : deps.getMemberAgreement())).data
    } catch {
      if (!id) msg(BUSY_TEXT)
      return
    }
    if (body?.msg !== 'ok' && body?.code !== 200) {
      if (!id) msg(body?.data ?? BUSY_TEXT)
      return
    }
    agreement.value = formatRichText(String(body.data?.content ?? ''))
    loaded.value = true
    const name = String(body.data?.name ?? '')
    if (name) uni.setNavigationBarTitle({ title: name })
  }

  return { agreement, loaded, load }
}
