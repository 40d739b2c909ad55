// The progress of one withdrawal, and the bill detail: each read once from the back end, whose
// texts (amounts, the masked account, times) are shown as they come.
import { ref } from 'vue'
import { billDetail, withdrawDetail } from '@/packageB/pay/pay-requests'
import type { ReplyEnvelope } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { BUSY_TEXT } from './pay-password'

export interface PlanStep {
  title: string
  time: string
  done: boolean
  failed?: boolean
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The three steps of a withdrawal by its `status`: 1 in progress, 2 paid out, 0 failed. */
export function planSteps(detail: Record<string, unknown>): PlanStep[] {
  const status = Number(detail.status)
  const last: PlanStep =
    status === 0
      ? { title: '提现失败', time: textOf(detail.finish_time), done: true, failed: true }
      : { title: '已到账', time: status === 2 ? textOf(detail.finish_time) : '', done: status === 2 }
  return [
    { title: '提交申请', time: textOf(detail.create_time), done: true },
    { title: '处理中', time: '', done: status === 1 || status === 2 || status === 0 },
    last,
  ]
}

/** A detail request's payload, or null after a refusal (its text) or a failure ("网络繁忙"). */
export async function readDetail(request: () => Promise<ReplyEnvelope>): Promise<Record<string, unknown> | null> {
  try {
    const reply = await request()
    const data = (reply?.data ?? {}) as Record<string, unknown>
    if (Number(data.need_login) === 1) {
      navToLoginUrl()
      return null
    }
    if (reply?.msg === 'ok' && data && typeof data === 'object') return data
    msg(typeof data.info === 'string' && data.info ? data.info : typeof reply?.data === 'string' && reply.data ? reply.data : BUSY_TEXT)
    return null
  } catch {
    msg(BUSY_TEXT)
    return null
  }
}

export function useDetail(kind: 'withdrawal' | 'bill') {
  const detail = ref<Record<string, unknown> | null>(null)
  const failed = ref(false)
  async function load(id: unknown) {
    const key = textOf(id)
    const found = await readDetail(() => (kind === 'withdrawal' ? withdrawDetail(key) : billDetail(key)))
    detail.value = found
    failed.value = !found
  }
  return { detail, failed, load }
}
