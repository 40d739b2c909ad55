// The bills and the withdrawal records: one month and one type (or state) at a time, paged by
// the one paging loop. A new month or type starts again at page 1 and drops what the old choice
// still had on its way; the empty state shows only for an answered empty first page.
import { computed, reactive, ref } from 'vue'
import { PageError, usePaging, NETWORK_BUSY } from '@/composables/use-paging'
import { periodColumns, periodIndexes, periodOf, periodText, periodTime, thisMonth, type Period } from '@/components/columnPicker/columnPicker'
import { ALL_ENTRY, type TypeEntry } from '@/components/walletPopUp/walletPopUp'
import { walletBillList, withdrawRecordList } from '@/packageB/pay/pay-requests'
import type { ReplyEnvelope } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'

export const PAGE_SIZE = 20
export type RecordKind = 'bill' | 'withdraw'

/** The rows of a list reply, or a PageError with the back end's text. */
export function rowsOf(reply: ReplyEnvelope | undefined): Record<string, unknown>[] {
  const data = reply?.data as unknown
  if (reply?.msg === 'ok' && Array.isArray(data)) return data as Record<string, unknown>[]
  const record = (data ?? {}) as Record<string, unknown>
  if (Number(record.need_login) === 1) {
    navToLoginUrl()
    throw new PageError('')
  }
  throw new PageError(typeof record.info === 'string' && record.info ? record.info : NETWORK_BUSY)
}

export function useWalletRecords(kind: RecordKind, now: () => Date = () => new Date()) {
  const period = ref<Period>(thisMonth(now()))
  const form = reactive({ time: periodTime(period.value), type: '' as number | string })
  const type = ref(ALL_ENTRY.name)
  const is_billtype = ref(false)
  const columns = periodColumns(now())
  const PickerValueDefault = computed(() => periodIndexes(period.value, now()))
  const timeText = computed(() => periodText(period.value))

  const paging = usePaging<Record<string, unknown>>({
    sizeField: 'limit',
    pageSize: PAGE_SIZE,
    stop: 'short',
    async fetch(query) {
      const request = kind === 'bill'
        ? walletBillList({ time: form.time, type: form.type, page: query.page, limit: query.limit })
        : withdrawRecordList({ time: form.time, status: form.type, page: query.page, limit: query.limit })
      return { items: rowsOf(await request) }
    },
  })
  const dataList = computed(() => paging.state.items)
  const is_empty = computed(() => paging.state.loaded && !paging.state.error && paging.state.items.length === 0)

  async function load(how: 'first' | 'more') {
    const done = how === 'first' ? await paging.loadFirst() : await paging.loadMore()
    if (!done && paging.state.error) msg(paging.state.error)
  }

  function restart() {
    paging.reset()
    void load('first')
  }

  function setPeriod(indexes: number[]) {
    period.value = periodOf(indexes, now())
    form.time = periodTime(period.value)
    restart()
  }

  function selectEnter(entry: TypeEntry) {
    form.type = entry.type
    type.value = entry.name
    is_billtype.value = entry.type !== ALL_ENTRY.type
    restart()
  }

  return {
    form, type, is_billtype, dataList, is_empty, columns, PickerValueDefault, timeText, paging,
    /** every show: the first page unless it is shown; a failed one is asked again */
    show: () => (paging.state.loaded ? Promise.resolve() : paging.state.error ? load('more') : load('first')),
    reachBottom: () => load('more'),
    setPeriod, selectEnter,
  }
}
