// The circle form: founding a circle, editing or resubmitting one, abandoning a refused one.
// One send at a time (abandoning too); a network failure says so and frees the buttons.
import { reactive } from 'vue'
import { store } from '@/store'
import { abandonCircle, createCircle, editCircle, getCircleDetail, getSubareaForum } from '@/util/api-community'
import { getOneAgreement } from '@/util/api-general'
import { auditAi, type ContentAuditReply } from '@/util/content-audit'
import { isSuccess, type Fields, type RawResponse } from '@/util/http/interface'
import { msg } from '@/util/util'
import { forumId, payloadText } from '@/models/forum'

export const BUSY_TEXT = '网络繁忙'
export const MY_CIRCLES = '/packageA/circle/my-circle'
export const CIRCLE_AGREEMENT = 13
export const AGREEMENT_PAGE = '/packageB/member/member-agreement'
export const NAME_MAX = 10
export const SLOGAN_MAX = 20
export const INFO_MAX = 1000
export const STATUTE_MAX = 100
/**
 * Time in milliseconds that a toast stays readable before the page goes back or moves on.
 */
const WAIT_MS = 1000

export interface CircleFormState {
  attribute: string
  classifyList: { id: number | string; name: string }[]
  pid: number | string
  name: string
  slogan: string
  info: string
  statute: string
  coverUrl: string
  logoUrl: string
  agreeArticle: boolean
  editId: string
  agreementName: string
  disabled: boolean
  status: number
}

/**
 * An empty forum_name falls back to 版块 as well as a missing one, since || takes both.
 */
export const forumWordOf = () => String(store.state.init.config.community?.forum_name || '版块')

export const titleOf = (editing: boolean, word: string) => `${editing ? '编辑' : '创建'}${word}`

/** The first check that fails, as its toast; "" when the form may go. */
export function firstProblem(form: Pick<CircleFormState, 'slogan' | 'pid' | 'info' | 'agreeArticle' | 'agreementName'>, word: string): string {
  if (!form.slogan) return `请输入${word}标语`
  // Compared with the empty values one by one, because a plain !form.pid would also turn down a
  // section whose id is 0.
  if (form.pid === '' || form.pid === null || form.pid === undefined) return `请选择${word}分区`
  if (!form.info) return `请输入${word}简介`
  if (!form.agreeArticle) return `请先阅读并同意${form.agreementName}`
  return ''
}

/** The line under the join property. */
export function propertyLine(attribute: string, word: string): string {
  // Just '1' and '2' are matched; any other value, '' included, gets the line for free joining
  // below.
  if (attribute === '1') return `${word}会出现在社区列表中，所有用户都可以通过搜索等方式找到该版块，用户可以申请加入该版块，但需要经过审核`
  if (attribute === '2') return `${word}不会出现在社区列表中，仅支持通过邀请的方式添加成员，所有用户不能通过搜索等方式找到该版块，仅在该版块的成员个人页面中显示`
  return `${word}会出现在社区列表中，所有用户都可以通过搜索等方式找到该版块，用户可以自由加入该版块`
}

/**
 * The values are text, as attribute holds them and formOf sends them; loadDetail turns a numeric
 * property into text so that it matches one of these.
 */
export const PROPERTIES = [
  { value: '0', label: '公开（自由加入）' },
  { value: '1', label: '公开（审核加入）' },
  { value: '2', label: '私密（邀请加入）' },
] as const

/** The buttons by mode: create, a refused circle, any other edited one. */
export function buttonsOf(editId: string, status: number): ('create' | 'abandon' | 'resubmit' | 'save')[] {
  // Without an id the status doesn't matter. With one, status 3 (or '3') gives abandon and
  // resubmit, and a status such as 2 gives save.
  if (!editId) return ['create']
  return Number(status) === 3 ? ['abandon', 'resubmit'] : ['save']
}

// a chip's id held as text equals the same number
 
export const sameSection = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && a == b

/**
 * The server's names differ from the form's: slogan goes out as title, info as summary, statute as
 * content, coverUrl as background and attribute as property. loadDetail reads them back the same
 * way round, so a change here needs its match there.
 */
function formOf(s: CircleFormState): Fields {
  return {
    name: s.name, title: s.slogan, pid: s.pid, summary: s.info, logo: s.logoUrl, background: s.coverUrl, content: s.statute, property: s.attribute,
  }
}

export function createCircleForm() {
  const state = reactive<CircleFormState>({
    attribute: '0', classifyList: [], pid: '', name: '', slogan: '', info: '', statute: '', coverUrl: '', logoUrl: '',
    agreeArticle: false, editId: '', agreementName: '', disabled: false, status: 0,
  })

  const later = (fn: () => void) => setTimeout(fn, WAIT_MS)
  // The empty fail handler lets a step back with no page behind it pass quietly.
  const back = () => uni.navigateBack({ delta: 1, fail: () => {} })

  async function loadSections(): Promise<void> {
    try {
      const env = (await getSubareaForum({ open: 1, is_official: 2 }))?.data
      if (isSuccess(env) && Array.isArray(env.data)) state.classifyList = env.data
    } catch {
      // the chips stay empty; the section check then says what is missing
    }
  }

  async function loadAgreement(): Promise<void> {
    try {
      const env = (await getOneAgreement({ id: CIRCLE_AGREEMENT }))?.data
      if (isSuccess(env)) state.agreementName = String(env.data?.name ?? '')
    } catch {
      // the link stays without a title
    }
  }

  async function loadDetail(): Promise<void> {
    try {
      const env = (await getCircleDetail({ id: state.editId }))?.data
      if (!isSuccess(env) || !env.data || typeof env.data !== 'object') {
        // Tries the payload's own text first, then msg unless it is the bare word "error", then
        // BUSY_TEXT. A reply with msg 'error' and data 圈子不存在 therefore shows 圈子不存在.
        msg(payloadText(env?.data) || (env?.msg && env.msg !== 'error' ? env.msg : '') || BUSY_TEXT)
        later(back)
        return
      }
      const d = env.data
      state.name = String(d.name ?? '')
      state.slogan = String(d.title ?? '')
      // Kept as it comes, number or text, with ?? so that an id of 0 survives; a missing one
      // becomes '' and the section check asks for it.
      state.pid = d.pid ?? ''
      state.info = String(d.summary ?? '')
      state.logoUrl = String(d.logo ?? '')
      state.coverUrl = String(d.background ?? '')
      state.statute = String(d.content ?? '')
      state.attribute = String(d.property ?? '0')
      state.status = Number(d.status) || 0
      // An existing circle counts as agreed, so firstProblem doesn't stop an edit at the
      // agreement.
      state.agreeArticle = true
    } catch {
      msg(BUSY_TEXT)
      later(back)
    }
  }

  /** The three loads side by side; an edit id that is not a forum id is refused at once. */
  function load(query: Record<string, unknown> | undefined): Promise<unknown> {
    const raw = query?.editId
    if (raw !== undefined && raw !== '') {
      const id = forumId(raw)
      // Refused before any of the loads start, so a malformed id causes no request, just the toast
      // and the step back.
      if (id === null) {
        msg('参数错误')
        later(back)
        return Promise.resolve()
      }
      state.editId = String(id)
    }
    // The loads write different fields and catch their own failures, so they may finish in any
    // order and one failing doesn't hold up the others.
    return Promise.all([loadSections(), loadAgreement(), state.editId ? loadDetail() : Promise.resolve()])
  }

  async function send(): Promise<void> {
    if (state.disabled) return
    // Set before the first await, so a second tap in the same moment already meets the guard
    // above.
    state.disabled = true
    const problem = firstProblem(state, forumWordOf())
    if (problem) {
      msg(problem)
      state.disabled = false
      return
    }
    const editing = !!state.editId
    // The same object goes out now and is handed on as rawData below, so a reviewed resend carries
    // the values of this moment and not later typing.
    const form = editing ? { id: state.editId, ...formOf(state) } : formOf(state)
    const resend: (f: Fields) => Promise<RawResponse> = editing ? editCircle : createCircle
    try {
      const env = (await resend(form))?.data
      if (env && env.code === 200) {
        if (editing) {
          msg('修改成功')
          later(back)
        } else {
          msg(env.msg)
          later(() => uni.navigateTo({ url: MY_CIRCLES, fail: () => {} }))
        }
        // Returns with disabled still true on purpose of the wait: until the page changes, another
        // tap must not create or save a second time.
        return
      }
      const reply: ContentAuditReply = {
        ...(env ?? {}), artificial_audit: store.state.init.config.artificial_audit, rawData: form, resend, reviewedRoute: MY_CIRCLES,
      }
      // When auditAi takes the reply it deals with the member itself; otherwise the server's msg
      // is shown here. Either way the button is freed.
      if (!auditAi(reply)) msg(env?.msg)
      state.disabled = false
    } catch {
      msg(BUSY_TEXT)
      state.disabled = false
    }
  }

  /** Abandons a refused circle: no dialog, and under the send's lock, so a double tap sends once. */
  async function abandon(): Promise<void> {
    // A form without an id has no circle to abandon. The shared flag also shuts out an abandon
    // while a save is running, and the other way round.
    if (state.disabled || !state.editId) return
    state.disabled = true
    try {
      const env = (await abandonCircle(state.editId))?.data
      if (env && env.code === 200) {
        msg(env.data)
        later(back)
        return
      }
      msg(env?.msg)
      state.disabled = false
    } catch {
      msg(BUSY_TEXT)
      state.disabled = false
    }
  }

  async function choosePicture(which: 'cover' | 'logo', upload: () => Promise<string>): Promise<void> {
    // The field changes after the upload resolves; if it rejects, the old picture stays and the
    // error goes to the caller.
    const path = await upload()
    if (which === 'cover') state.coverUrl = path
    else state.logoUrl = path
  }

  function openAgreement(): void {
    uni.navigateTo({ url: `${AGREEMENT_PAGE}?id=${CIRCLE_AGREEMENT}`, fail: () => {} })
  }

  return { state, load, send, abandon, choosePicture, openAgreement }
}
