// One voucher as a verifier sees it, fetched once on load, and its one verification: the back
// end's text is toasted on every answer, a failed request says "网络繁忙", and a second tap waits
// for the first answer.
import { reactive, ref } from 'vue'
import { checkCode, sureCheckCode } from '@/util/api-activity'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export interface CheckRecord {
  event: { title?: string; start_time?: string; end_time?: string; address?: string; detailed_address?: string }
  check_user: { nickname?: string }
  user: { avatar?: string; nickname?: string; add_time?: string }
  datum: { name?: string; form_type?: string; content?: string }[]
}

/** The confirm page's code: `code`, else `scene`. */
export function codeOf(query: Record<string, unknown> | undefined): string {
  const code = query?.code ?? query?.scene
  return code === undefined || code === null ? '' : String(code)
}

export function useCheckRecord() {
  const code = ref('')
  const check = reactive<CheckRecord>({ event: {}, check_user: {}, user: {}, datum: [] })
  const confirming = ref(false)

  async function load(value: string): Promise<void> {
    code.value = value
    try {
      const res = await checkCode(value)
      const data = res.data?.data ?? {}
      if (res.data?.msg !== 'ok') {
        msg(String(data.info || NETWORK_BUSY))
        return
      }
      check.event = data.event ?? {}
      check.check_user = data.check_user ?? {}
      check.user = data.user ?? {}
      check.datum = Array.isArray(data.datum) ? data.datum : []
    } catch {
      msg(NETWORK_BUSY)
    }
  }

  async function confirm(): Promise<void> {
    if (confirming.value || !code.value) return
    confirming.value = true
    try {
      const res = await sureCheckCode(code.value)
      msg(String(res.data?.data?.info || NETWORK_BUSY))
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      confirming.value = false
    }
  }

  return { code, check, confirming, load, confirm }
}
