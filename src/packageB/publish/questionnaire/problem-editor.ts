// The problem editor: one choice, text or score problem written or changed, its checks in the
// order the member meets them, and the save back to the problem list.
import { reactive } from 'vue'
import { isRecord } from '@/models/read'
import { store } from '@/store'
import { addProblem, getProblemDetail } from '@/util/api-general'
import { auditAi } from '@/util/content-audit'
import { isSuccess, type Fields, type RawResponse } from '@/util/http/interface'
import { pickOnePicture, uploadStoredPicture } from '@/util/picture-upload'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { showToast } from '@/util/toast'

export const OPTION_MAX = 400
export const STARS = 10

/** The page's kind: 1 choice, 2 text, 3 score, by the kind name it was opened with. */
export const KIND_BY_NAME: Record<string, 1 | 2 | 3> = { 选择题: 1, 问答题: 2, 打分题: 3 }

/**
 * One option as the form shows it. Only the text and picture are sent; `showImg` and `input` serve
 * the page alone.
 */
export interface OptionRow {
  valueText: string
  image: string
  showImg: boolean
  input: string
}

export const emptyOption = (input: string): OptionRow => ({ valueText: '', image: '', showImg: false, input })

export interface EditorFields {
  kind: 1 | 2 | 3 | 0
  qid: string
  id: string
  change: boolean
  subjectText: string
  coverImage: string
  mustChecked: boolean
  manyChecked: boolean
  fraction: number
  chooseList: OptionRow[]
}

/** The body of `addProblem`, or the text of the first check it fails. */
export function problemBody(f: EditorFields): { body: Fields } | { error: string } {
  // Texts go out as typed, without trimming, so a title of one blank passes the empty check below.
  const body: Fields = { q_id: f.qid, title: f.subjectText, image: f.coverImage, is_required: f.mustChecked ? 1 : 0 }
  if (f.subjectText === '') return { error: '请输入题目' }
  if (f.kind === 1) {
    body.type = f.manyChecked ? 1 : 0
    const options: { value: string; image: string }[] = []
    let pictured = 0
    // Options are checked one at a time, emptiness first and then equality with the later ones, so
    // the first faulty option decides the message. With 'A', 'A', '' the duplicate is reported at
    // index 0 and the empty third is never reached.
    for (let i = 0; i < f.chooseList.length; i++) {
      const o = f.chooseList[i]
      if (o.valueText === '') return { error: '请输入选项内容' }
      // Looking only at later options is enough, since earlier pairs were compared in earlier
      // rounds. The match is exact: 'a' and 'A' count as different.
      if (f.chooseList.slice(i + 1).some((later) => later.valueText === o.valueText)) return { error: '选项不能相同' }
      if (o.image !== '') pictured++
      options.push({ value: o.valueText, image: o.image })
    }
    // Pictures are all or none: 0 of 3 or 3 of 3 pass, 2 of 3 is refused.
    if (pictured !== 0 && pictured !== options.length) return { error: '请给所有选项添加图片' }
    body.option = JSON.stringify(options)
  } else if (f.kind === 2) {
    body.type = 2
  } else if (f.kind === 3) {
    body.type = 3
    body.score_max = f.fraction
    if (!f.fraction) return { error: '请选择最大分数' }
  }
  // Without an id the body describes a new problem.
  if (f.change) body.id = f.id
  return { body }
}

/** The two first options stay; any later one goes. */
export function removeOption(list: OptionRow[], index: number): OptionRow[] | null {
  // Null tells the caller that nothing was removed; otherwise a new array comes back and the given
  // list stays untouched.
  if (index < 2) return null
  return list.filter((_, i) => i !== index)
}

/**
 * Holds the form's state and the steps from loading to saving. `disabled` is the submit lock:
 * taken at the tap, given back on a failed check, refusal or dropped connection, and after a
 * success only when the page is about to go back.
 */
export function useProblemEditor() {
  const s = reactive({
    title: '',
    kind: 0 as EditorFields['kind'],
    qid: '',
    id: '',
    state: '',
    subjectText: '',
    coverImage: '',
    showCover: false,
    mustChecked: false,
    manyChecked: false,
    fraction: 5,
    chooseList: [emptyOption('option'), emptyOption('option1')],
    number: 1,
    disabled: false,
  })

  function load(query: Record<string, unknown> | undefined): void {
    s.title = String(query?.type ?? '')
    s.qid = String(query?.qid ?? '')
    s.id = String(query?.id ?? '')
    // A name outside the table gives 0; for a fetched problem the kind is set again from its own
    // type.
    s.kind = KIND_BY_NAME[s.title] ?? 0
    uni.setNavigationBarTitle({ title: s.title, fail: () => {} })
    // A new problem keeps the defaults: two empty options and 5 stars.
    if (query?.edit === undefined) return
    s.state = String(query.state ?? '')
    void loadProblem()
  }

  async function loadProblem(): Promise<void> {
    try {
      const env = (await getProblemDetail({ id: s.id })).data
      if (!isSuccess(env) || !isRecord(env.data)) {
        // The reply's own message is shown only when auditAi does not take the refusal on.
        if (!auditAi({ ...env })) msg(replyInfo(env))
        return
      }
      const p = env.data
      s.subjectText = String(p.title ?? '')
      s.coverImage = String(p.image ?? '')
      s.showCover = s.coverImage !== ''
      s.mustChecked = Number(p.is_required) === 1
      s.manyChecked = Number(p.type) === 1
      const type = Number(p.type)
      // Types 0 and 1 are both the choice kind; they differ only in `manyChecked`, which
      // problemBody turns back into 0 or 1.
      if (type === 0 || type === 1) {
        s.kind = 1
        const options = Array.isArray(p.option) ? p.option : []
        s.chooseList = options.map((o, i) => {
          const r = isRecord(o) ? o : {}
          const image = String(r.image ?? '')
          return { valueText: String(r.value ?? ''), image, showImg: image !== '', input: i === 0 ? 'option' : 'option' + i }
        })
        // Keeps the counter at the last label in use: three options are labelled option, option1
        // and option2, so it becomes 2 and the next one added is option3.
        s.number = Math.max(1, s.chooseList.length - 1)
      } else if (type === 2) s.kind = 2
      else if (type === 3) {
        s.kind = 3
        // A missing or unreadable maximum becomes 0, which problemBody refuses until stars are
        // chosen.
        s.fraction = Number(p.score_max) || 0
      }
    } catch {
      msg(NETWORK_BUSY)
    }
  }

  function addList(): void {
    // Deleting does not lower the counter, so a label is not handed out twice: add option2, delete
    // it, and the next is option3.
    s.number += 1
    s.chooseList.push(emptyOption('option' + s.number))
  }

  function delChoose(index: number): void {
    const next = removeOption(s.chooseList, index)
    if (!next) {
      msg('初始选项不可删除')
      return
    }
    s.chooseList = next
  }

  // `set` receives the stored picture's address, and is not called when the upload yields none, so
  // the old picture stays.
  function chooseImage(set: (path: string) => void): void {
    pickOnePicture(async (filePath) => {
      uni.showLoading({ title: '请稍后..', mask: true })
      const picture = await uploadStoredPicture(filePath)
      uni.hideLoading()
      if (picture) set(picture.url)
    })
  }

  // Runs `clear` only after the member confirms; cancelling leaves the picture in place.
  function giveUp(clear: () => void): void {
    uni.showModal({
      title: '确定要放弃这张图片么？',
      success: (r) => {
        if (r.confirm) clear()
      },
    })
  }

  const chooseCover = () =>
    chooseImage((path) => {
      s.coverImage = path
      s.showCover = true
    })
  const delImage = () =>
    giveUp(() => {
      s.coverImage = ''
      s.showCover = false
    })
  const chooseImg = (i: number) =>
    chooseImage((path) => {
      const o = s.chooseList[i]
      // The upload takes time, and the list may have become too short for this index by the time
      // it ends.
      if (!o) return
      o.image = path
      o.showImg = true
    })
  const delImg = (i: number) =>
    giveUp(() => {
      const o = s.chooseList[i]
      if (!o) return
      o.image = ''
      o.showImg = false
    })

  // Shows the toast after 500 ms and goes back 1000 ms later, 1500 ms in all. The lock holds until
  // then, so a tap during the wait cannot save the problem twice.
  function succeed(res: RawResponse): void {
    const data = res.data?.data
    setTimeout(() => {
      // The text is the `info` of a record, or the data itself when it is not a record.
      showToast({ title: String(isRecord(data) ? data.info ?? '' : data ?? ''), icon: 'success', duration: 700 })
      setTimeout(() => {
        // Released before going back, so the form is usable if that navigation fails.
        s.disabled = false
        // the problem list reads its problems again when it shows
        uni.navigateBack({ fail: () => {} })
      }, 1000)
    }, 500)
  }

  async function formSubmit(): Promise<void> {
    if (s.disabled) return
    s.disabled = true
    // `change` is not part of the state; it is derived here and decides whether the id is sent.
    const built = problemBody({ ...s, change: s.state === 'change' })
    if ('error' in built) {
      msg(built.error)
      s.disabled = false
      return
    }
    let res: RawResponse
    try {
      res = await addProblem(built.body)
    } catch {
      s.disabled = false
      msg(NETWORK_BUSY)
      return
    }
    if (isSuccess(res.data)) {
      succeed(res)
      return
    }
    s.disabled = false
    const config = store.state.init.config as Record<string, unknown>
    // The audit step gets the body, the call to repeat it and `succeed` to finish with; if it
    // declines, the refusal's text is shown.
    if (!auditAi({ ...res.data, artificial_audit: config.artificial_audit, rawData: built.body, resend: addProblem, onReviewed: succeed })) msg(replyInfo(res.data))
  }

  return { s, load, addList, delChoose, chooseCover, delImage, chooseImg, delImg, formSubmit, closePage: () => uni.navigateBack({ fail: () => {} }) }
}
