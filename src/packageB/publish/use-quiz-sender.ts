// Sending a question: one lock from the tap until the page is left, the must-choose question, the
// send and what follows each reply. Only "ok" is an accepted question; the lock opens again only
// where the editor stays (a refusal, a failure, a cancelled must-choose question, and coming back
// from a pay page that was left unpaid).
import { ref } from 'vue'
import { isRecord, type Raw } from '@/models/read'
import type { PostTarget } from '@/store'
import { sendNormalQuestion } from '@/util/api-general'
import { auditAi } from '@/util/content-audit'
import type { Fields, RawResponse } from '@/util/http/interface'
import { openPayPage } from '@/util/pay-ticket'
import { writeStorage } from '@/util/storage'
import { NETWORK_BUSY } from '@/util/texts'
import { questionPayTicket } from './quiz-form'
import { showToast } from '@/util/toast'

export const FORUM_PAGE = '/packageA/forum-detail/normal'
export const OWN_QUESTIONS_PAGE = '/packageA/ucard/ucard?forumType=12'

export type QuizOutcome = 'sent' | 'pay' | 'saved' | 'refused' | 'failed' | 'busy' | 'stopped'

export interface QuizSenderOptions {
  form: (save: boolean) => Fields
  target: () => PostTarget
  /** the site configuration: `community`, `artificial_audit` */
  config: () => Record<string, any>
  commit: (type: string, payload?: unknown) => void
}

const toast = (title: string, icon: 'none' | 'success' = 'none', duration = 2000) => showToast({ title, icon, duration })

function refusalText(payload: unknown): string {
  if (isRecord(payload) && payload.info !== undefined && payload.info !== null && payload.info !== '') return String(payload.info)
  return typeof payload === 'string' || typeof payload === 'number' ? String(payload) : ''
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

function askConfirm(title: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title, content: '', success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}

export function useQuizSender(options: QuizSenderOptions) {
  const disabled = ref(false)
  const shows = ref(false)
  const isTurn = ref(true)
  /** the pay page was opened for this editor's question: coming back means it was left unpaid */
  let awaitingPay = false

  function ready(): void {
    disabled.value = false
    shows.value = false
    isTurn.value = true
  }

  /** Sends the question; `save` saves it as a draft and leaves. */
  async function confirm(save = false): Promise<QuizOutcome> {
    if (disabled.value) return 'busy'
    disabled.value = true
    if (save) isTurn.value = false
    const form = options.form(save)
    shows.value = true
    const community = options.config().community ?? {}
    if (community.must_choose_forum == 2 && isEmpty(form.fid)) {
      const go = await askConfirm('未选择' + String(community.forum_name ?? '') + ',确定要直接发布吗?')
      if (!go) {
        ready()
        return 'stopped'
      }
    }
    return send(form)
  }

  async function send(form: Fields): Promise<QuizOutcome> {
    let res: RawResponse
    try {
      res = await sendNormalQuestion({ ...form })
    } catch {
      ready()
      toast(NETWORK_BUSY)
      return 'failed'
    }
    const envelope: Raw = isRecord(res?.data) ? res.data : {}
    if (envelope.msg === 'error') {
      ready()
      const shown = auditAi({
        ...envelope,
        artificial_audit: options.config().artificial_audit,
        rawData: form,
        resend: sendNormalQuestion,
        // a question the reviewers will see still goes on by this editor's own step (its reward may be due)
        onReviewed: (reviewed) => {
          disabled.value = true
          accepted(form, reviewed.data?.data)
        },
      })
      if (!shown) toast(refusalText(envelope.data) || NETWORK_BUSY)
      return 'refused'
    }
    if (envelope.msg !== 'ok') {
      ready()
      toast(NETWORK_BUSY)
      return 'failed'
    }
    return accepted(form, envelope.data)
  }

  function accepted(form: Fields, payload: unknown): QuizOutcome {
    options.commit('clearShareGoodsList')
    const data: Raw = isRecord(payload) ? payload : {}
    if (Number(form.draft) === 1) {
      setTimeout(() => {
        toast('保存草稿成功', 'success', 1000)
        shows.value = false
        setTimeout(() => uni.navigateBack({ delta: 1, fail: () => ready() }), 1000)
      }, 400)
      return 'saved'
    }
    const pay = !!data.needPay && data.needPay !== '0'
    setTimeout(() => {
      shows.value = false
      if (pay) {
        awaitingPay = true
        openPayPage(questionPayTicket(data, options.target().fid))
        return
      }
      writeStorage('postSendMessage', data.info ?? '')
      toast('发布成功', 'success', 1000)
      setTimeout(leave, 1000)
    }, 1500)
    return pay ? 'pay' : 'sent'
  }

  function leave(): void {
    const fid = options.target().fid
    const fail = () => ready()
    if (!isEmpty(fid)) {
      uni.redirectTo({ url: `${FORUM_PAGE}?fid=${encodeURIComponent(String(fid))}`, fail })
      options.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
    } else {
      uni.redirectTo({ url: OWN_QUESTIONS_PAGE, fail })
    }
  }

  /** The editor shows again: after a pay page left unpaid, the question may be sent anew. */
  function shown(): void {
    if (!awaitingPay) return
    awaitingPay = false
    ready()
  }

  return { disabled, shows, isTurn, confirm, shown }
}

export type QuizSender = ReturnType<typeof useQuizSender>
