// The questionnaire builder's first step: title, description, cover and forum; saving creates or
// updates the questionnaire (or its draft) and leads on to the problem list.
import { reactive } from 'vue'
import { isRecord, type Raw } from '@/models/read'
import { store, type PostTarget } from '@/store'
import { addQuestionnaire, getQuestionnaireDetail } from '@/util/api-general'
import { auditAi } from '@/util/content-audit'
import { isSuccess, type Fields, type RawResponse } from '@/util/http/interface'
import { pickOnePicture, uploadStoredPicture } from '@/util/picture-upload'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { showToast } from '@/util/toast'

export const TITLE_MAX = 25

const BASE = '/packageB/publish/questionnaire/'

/** What the page holds that a save writes. */
export interface StepOne {
  title: string
  content: string
  image: string
  fid: string
  tid: string
}

export interface ConfirmPlan {
  /** the toast of a failed check */
  stop?: string
  /** the body to save; none: on to the problem list as it is */
  body?: Fields
  /** the save asks first: no forum was chosen where one should be */
  ask?: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * What "下一步" does. A questionnaire already saved goes on unsaved only when nothing differs from
 * what was loaded; otherwise its changes are saved under its id.
 */
export function planConfirm(opts: { now: StepOne; loaded: StepOne; qid: number; isEdit: boolean; draftSave: boolean; mustChoose: unknown }): ConfirmPlan {
  const { now, loaded, qid, isEdit, draftSave } = opts
  if (now.title === '') return { stop: '请输入标题' }
  if (now.content === '') return { stop: '请输入描述内容' }
  const changed = (Object.keys(now) as (keyof StepOne)[]).some((k) => now[k] !== loaded[k])
  if (qid !== 0 && !isEdit && !draftSave && !changed) return {}
  const body: Fields = { title: now.title, content: now.content, image: now.image, fid: now.fid, class_id: now.tid }
  if (qid !== 0) body.id = qid
  if (draftSave) body.draft = 1
  return { body, ask: Number(opts.mustChoose) === 2 && now.fid === '' }
}

/** The forum row: "发布" + the site's word while none is chosen, else the forum and its class. */
export function forumLabel(target: PostTarget, forumName: string): string {
  if (!target.fname) return '发布' + forumName
  return target.tname ? `${target.fname}/${target.tname}` : target.fname
}

/** The hint beside a row without a forum; sites that require a forum show none. */
export function forumHint(target: PostTarget, site: Raw): string {
  if (target.fname || Number(site.must_choose_forum) === 1) return ''
  return '未选' + text(site.forum_name) + '仅发布到个人主页~'
}

/** Whether "取消" asks before leaving: any text, a cover or a chosen forum. */
export const hasContent = (now: StepOne): boolean => !!(now.title || now.content || now.image || now.fid)

const config = () => store.state.init.config as Record<string, unknown>
export const community = () => (isRecord(config().community) ? (config().community as Raw) : {})

export function useBuilder() {
  const s = reactive({
    title: '发问卷',
    isEdit: false,
    titleInput: '',
    content: '',
    coverImage: '',
    qid: 0,
    draft: 0,
    shows: false,
    /** from the tap until the page leaves, or a refusal or failure */
    saving: false,
    sheetOpen: false,
  })
  const loaded: StepOne = { title: '', content: '', image: '', fid: '', tid: '' }

  const target = () => store.state.selectedForum2
  const now = (): StepOne => ({ title: s.titleInput, content: s.content, image: s.coverImage, fid: text(target().fid), tid: text(target().tid) })
  const remember = () => Object.assign(loaded, now())

  function takeRecord(q: Raw, forumOf: Raw): void {
    s.qid = Number(q.id) || 0
    s.titleInput = text(q.title)
    s.content = text(q.content)
    s.coverImage = text(q.image)
    if (Number(q.fid)) {
      const forum = isRecord(forumOf.forum) ? forumOf.forum : {}
      store.commit('updateSelectedForum2', { fid: text(forum.id), fname: text(forum.name), tid: text(forumOf.class_id || ''), tname: text(forumOf.class_name) })
    }
  }

  function load(query: Record<string, unknown> | undefined): void {
    s.qid = Number(query?.qid) || 0
    s.isEdit = !!query?.edit
    s.draft = Number(query?.draft) || 0
    const record = store.state.reEditMyPost as unknown
    if (s.isEdit) {
      s.title = '编辑问卷'
      uni.setNavigationBarTitle({ title: '编辑问卷', fail: () => {} })
      if (isRecord(record) && isRecord(record.question)) takeRecord(record.question, record)
    } else if (s.draft !== 0 && isRecord(record)) takeRecord(record, record)
    remember()
    if (s.qid === 0) return
    const asked = { ...loaded }
    getQuestionnaireDetail({ id: s.qid }).then(
      (res) => {
        if (!isSuccess(res.data) || !isRecord(res.data.data)) return
        const d = res.data.data
        // the member's own changes since the page opened stay
        if (s.titleInput === asked.title) s.titleInput = loaded.title = text(d.title)
        if (s.content === asked.content) s.content = loaded.content = text(d.content)
        if (s.coverImage === asked.image) s.coverImage = loaded.image = text(d.image)
      },
      () => {},
    )
  }

  function succeed(res: RawResponse): void {
    const payload = isRecord(res.data?.data) ? res.data.data : {}
    s.shows = true
    const draftSave = s.draft === 1
    setTimeout(() => {
      s.shows = false
      if (!s.isEdit) {
        if (!draftSave) s.qid = Number(payload.id) || s.qid
        showToast({ title: text(payload.info), icon: 'success', duration: 1000 })
      }
      setTimeout(() => {
        if (draftSave) uni.navigateBack({ fail: () => {} })
        else if (s.isEdit) uni.redirectTo({ url: `${BASE}questionnaire-set?qid=${s.qid}&edit=true`, fail: () => {} })
        else uni.redirectTo({ url: `${BASE}questionnaire-content?qid=${s.qid}`, fail: () => {} })
      }, 1000)
    }, 500)
  }

  async function save(body: Fields, restore: number): Promise<void> {
    s.saving = true
    let res: RawResponse
    try {
      res = await addQuestionnaire(body)
    } catch {
      s.saving = false
      s.draft = restore
      msg(NETWORK_BUSY)
      return
    }
    if (isSuccess(res.data)) {
      succeed(res)
      return
    }
    s.saving = false
    s.draft = restore
    const reply = { ...res.data, artificial_audit: config().artificial_audit, rawData: body, resend: addQuestionnaire, onReviewed: succeed }
    if (!auditAi(reply)) msg(replyInfo(res.data))
  }

  /** "下一步", or the leave sheet's "保存" (`draftSave`). A stopped save leaves the page as it was. */
  function confirm(draftSave = false): void {
    if (s.saving) return
    const restore = s.draft
    const plan = planConfirm({ now: now(), loaded, qid: s.qid, isEdit: s.isEdit, draftSave, mustChoose: community().must_choose_forum })
    if (plan.stop) {
      msg(plan.stop)
      return
    }
    if (!plan.body) {
      uni.redirectTo({ url: `${BASE}questionnaire-content?qid=${s.qid}`, fail: () => {} })
      return
    }
    const body = plan.body
    if (draftSave) s.draft = 1
    if (!plan.ask) {
      void save(body, restore)
      return
    }
    // the lock holds while the question is open, so a second tap cannot open a second one
    s.saving = true
    uni.showModal({
      title: '未选择' + text(community().forum_name) + ',确定要直接发布吗?',
      success: (r) => {
        if (r.confirm) void save(body, restore)
        else {
          s.saving = false
          s.draft = restore
        }
      },
      fail: () => {
        s.saving = false
        s.draft = restore
      },
    })
  }

  function chooseCover(): void {
    pickOnePicture(async (filePath) => {
      uni.showLoading({ title: '请稍后..', mask: true })
      const picture = await uploadStoredPicture(filePath)
      uni.hideLoading()
      if (picture) s.coverImage = picture.url
    })
  }

  const clearTarget = () => store.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })

  function closePage(): void {
    if (hasContent(now())) s.sheetOpen = true
    else uni.navigateBack({ fail: () => {} })
  }

  function saveDraft(): void {
    s.sheetOpen = false
    confirm(true)
  }

  function closeDraft(): void {
    clearTarget()
    s.titleInput = ''
    s.content = ''
    s.coverImage = ''
    s.sheetOpen = false
    uni.navigateBack({ fail: () => {} })
  }

  return { s, load, confirm, chooseCover, closePage, saveDraft, closeDraft, clearTarget, closeSave: () => (s.sheetOpen = false) }
}
