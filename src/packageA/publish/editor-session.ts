// How an editor opens, restores, follows its forum, picks up hand-overs when shown again, and is
// left: one module for the editors, with a column per editor where they differ. The pages call
// these from their hooks; the form itself is send-form.ts, the sending use-post-sender.ts.
import { nextTick, ref, watch } from 'vue'
import type { Store } from 'vuex'
import type { FullState, PostTarget } from '@/store'
import { asNumber, asText, isRecord, type Raw } from '@/models/read'
import { getAppBasicConfig, getUserComSitePower, isForumAdmin } from '@/util/api-general'
import { sizeFormat } from '@/util/util'
import type { AttachmentRow } from '@/util/attachment'
import { readStorage, removeStorage, storedRecord, writeStorage } from '@/util/storage'
import { nameLessHelper, type NameLessSwitches } from '@/composables/use-name-less'
import { getSectionHelper, type SectionEditor } from '@/composables/use-section-helper'
import type { PostSender } from '@/composables/use-post-sender'
import { ALL_MEMBERS_UID, TARGET_OF, emptyFormState, emptyTipSet, type AudienceEntry, type EditorKind, type FormState, type TipSet } from './send-form'

// ---- state

export const ACCESS_CHOICES = ['所有人', '我的粉丝', '仅自己']
export const FORUM_ACCESS = '版块成员'

export type { AttachmentRow }

export interface GridPicture {
  filePath: string
  progress: number
  /** the stored address, once uploaded */
  url?: string
}

/** An editor's whole page state: the form's inputs and what opening, leaving and the screen keep. */
export interface EditorState extends FormState, NameLessSwitches, SectionEditor {
  isTrue: string
  isSectionManagement: boolean
  olderFid: string | number
  Accesspermissions: string[]
  companyLookJurisdiction: number
  selectForum: Partial<PostTarget>
  /** true unless the last draft save came from the draft box */
  isInDrafts: boolean
  againEditConent: boolean
  againEditTitle: boolean
  draftBoxUpdate: boolean
  videoExit: boolean
  topicContent: string
  imgList: GridPicture[]
  pathList: string[]
  fileMsg: AttachmentRow[]
  fileMaxCount: number
  localUrl: string
  UserComSitePower: Raw
  is_reward_open: number
}

export function createEditorState(): EditorState {
  return {
    ...emptyFormState(),
    anonymousMasterSwitch: 0,
    anonymousSecondarySwitch: 0,
    isAnonymous: 0,
    isAnonymousClassify: 0,
    sectionFlag: null,
    isTrue: '',
    isSectionManagement: false,
    olderFid: '',
    Accesspermissions: [...ACCESS_CHOICES],
    companyLookJurisdiction: 0,
    selectForum: {},
    isInDrafts: true,
    againEditConent: false,
    againEditTitle: false,
    draftBoxUpdate: false,
    videoExit: true,
    topicContent: '',
    imgList: [],
    pathList: [],
    fileMsg: [],
    fileMaxCount: 0,
    localUrl: '',
    UserComSitePower: {},
    is_reward_open: 0,
  }
}

/** The `t_type` each editor asks its member's rights with. */
export const RIGHTS_TYPE: Record<EditorKind, number> = { publish: 1, weibo: 2, video: 3 }

// ---- query

export interface EditorQuery {
  fid: string
  isTrue: string
  isClassSwitch: string
  isAnonymousClassify: string
  noneSectionCondition: string
  draft: string
  edit: string
}

const QUERY_KEYS: (keyof EditorQuery)[] = ['fid', 'isTrue', 'isClassSwitch', 'isAnonymousClassify', 'noneSectionCondition', 'draft', 'edit']

/** The editor route's query keys, each a text ("" when absent). */
export function readEditorQuery(query: Record<string, unknown> | undefined): EditorQuery {
  const q = query ?? {}
  return Object.fromEntries(QUERY_KEYS.map((k) => [k, asText(q[k])])) as unknown as EditorQuery
}

// ---- restoring

export type RestoreMode = 'draft' | 'edit'

type Commit = (type: string, payload?: unknown) => void

export interface RestoreContext {
  commit: Commit
  /** the FeatureKey "company_weixin" */
  companyWeixin: boolean
  config: Record<string, any>
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '0' && v !== 0

/** The unit shown beside a price, by `pay_type`. */
export function payUnit(payType: unknown, config: Record<string, any>): string {
  const t = payType === '' || payType === null || payType === undefined ? NaN : Number(payType)
  if (t === 0) return '元'
  if (t === 1) return asText(config.com_thread_pay_score_name)
  if (t === 2) return asText(config.token_name)
  return ''
}

/** An attachment row: the name before its last ".", the format from it on. */
export function attachmentRow(file: Raw): AttachmentRow {
  const name = asText(file.name)
  const dot = name.lastIndexOf('.')
  return {
    fileFormat: dot < 0 ? name : name.slice(dot),
    fileName: dot < 0 ? '' : name.slice(0, dot),
    storageSize: sizeFormat(file.size),
  }
}

function firstTopicName(topic: unknown): string {
  const first = Array.isArray(topic) ? topic[0] : topic
  if (isRecord(first)) return asText(first.name ?? first.title)
  return asText(first)
}

const audience = (value: unknown, key: 'uid' | 'id'): AudienceEntry[] =>
  Array.isArray(value) ? value.filter((e) => isRecord(e) && filled(e[key])) : []

function goods(value: unknown): Raw[] {
  if (!Array.isArray(value)) return []
  return value.map((e) => (Array.isArray(e) ? e[0] : e))
}

/**
 * Restores a draft or a post being re-edited into the editor. Every editor restores the six pay
 * fields from `pay_set`, so a paid draft published as it stands stays paid.
 */
export function restoreRecord(kind: EditorKind, mode: RestoreMode, record: Raw, editor: EditorState, ctx: RestoreContext): void {
  const { commit } = ctx
  const paySet = record.pay_set
  if (isRecord(paySet)) {
    writeStorage('tip-settings-edit', JSON.stringify(paySet))
    if ([paySet.content_pay, paySet.file_pay, paySet.picture_pay].some((v) => v == 1)) {
      editor.tipSet = {
        ...editor.tipSet,
        amount: paySet.pay_amount ?? '',
        unit: payUnit(paySet.pay_type, ctx.config),
        payType: paySet.pay_type ?? '',
        picturePay: asNumber(paySet.picture_pay),
        filePay: asNumber(paySet.file_pay),
        contentPay: asNumber(paySet.content_pay),
        contentRate: asNumber(paySet.content_rate),
      }
    }
  }
  for (const file of Array.isArray(record.file) ? record.file.filter(isRecord) : []) {
    editor.fileMsg.push(attachmentRow(file))
    editor.uploadedFileIds.push(file.id)
  }
  if (kind !== 'weibo') editor.title = asText(record.title)
  editor.content = asText(record.content)
  if (mode === 'edit') {
    editor.editId = record.id ?? 0
    editor.primaryUid = isRecord(record.user) ? (record.user.uid ?? '') : ''
  } else {
    editor.draftId = record.id ?? 0
  }

  if (kind === 'weibo' && Array.isArray(record.image) && record.image.length) {
    const paths = record.image.map((p: unknown) => (isRecord(p) ? asText(p.image) : asText(p))).filter(Boolean)
    editor.imgList = paths.map((filePath: string) => ({ filePath, progress: 100 }))
    editor.pathList = [...paths]
    editor.uploadList = JSON.stringify(paths)
  }

  const products = goods(record.product_id)
  if (products.length && products[0]) commit('updateShareGoodsList', products)
  if (mode === 'edit') {
    const columns = goods(record.column_id)
    if (columns.length && columns[0]) commit('updateShareGoodsListBook', columns)
  }

  const forum = record.forum
  if (isRecord(forum) && filled(forum.id)) {
    commit(TARGET_OF[kind].mutation, {
      fid: forum.id,
      fname: asText(forum.name),
      tid: record.class_id ?? '',
      tname: asText(mode === 'edit' ? record.class_name : (record.class_names ?? record.class_name)),
    })
  } else {
    editor.Accesspermissions = [...ACCESS_CHOICES]
  }

  if (kind === 'publish') editor.cover = asText(record.cover)
  if (kind !== 'video') {
    editor.audioId = asText(record.audio_id)
    editor.audioUrl = asText(record.audio_url)
    editor.localUrl = asText(record.audio_url)
    editor.recordLength = asNumber(record.audio_time)
  }
  if (kind === 'weibo' && mode === 'draft') editor.oid = record.oid ?? '0'
  if (filled(record.topic) && (!Array.isArray(record.topic) || record.topic.length)) {
    editor.topicContent = firstTopicName(record.topic)
    editor.oid = record.oid ?? '0'
    // a topic typed in the text has no id: only its name carries it to the back end
    editor.topicName = Number(editor.oid) > 0 ? '' : editor.topicContent
  }

  restoreMentions(record, editor, ctx.companyWeixin)

  const seeDeps = audience(record.see_department, 'id')
  const seeUsers = audience(record.see_user, 'uid')
  if (seeDeps.length) editor.seeDepartMentList = seeDeps
  if (seeUsers.length) editor.seeUserList = seeUsers
  editor.seeList = [...seeDeps, ...seeUsers]
  editor.look_jurisdiction = asNumber(record.look_jurisdiction)
  editor.companyLookJurisdiction = seeUsers.length ? -1 : editor.look_jurisdiction

  if (kind === 'video') {
    editor.videoCover = asText(record.video_cover)
    editor.videoUrl = asText(record.video_url)
    editor.videoId = asText(record.video_id)
  }
  editor.messagePush = asNumber(record.send_message)
  editor.isCloseComment = record.is_close_comment !== undefined && asNumber(record.is_close_comment, 1) === 0 ? 1 : 0
  editor.is_nameless = mode === 'edit' ? (asNumber(record.nameless_id) === 0 ? 0 : 1) : asNumber(record.is_anonymity)
  editor.is_support_reply_nameless = asNumber(record.is_support_reply_nameless)
  if (mode === 'edit') editor.is_accept_reward = asNumber(record.reward_open)
}

function restoreMentions(record: Raw, editor: EditorState, companyWeixin: boolean): void {
  if (companyWeixin) {
    const deps = audience(record.at_department, 'id')
    const users = audience(record.at_user, 'uid')
    editor.atDepartMentList = deps
    editor.atUserList = users
    editor.atList = [...deps, ...users]
  } else {
    editor.atList = Array.isArray(record.at_attention_user) ? record.at_attention_user.filter(isRecord) : []
  }
}

/**
 * Whether the editor takes the store's record over: "no" without one, "other" for a record of
 * another kind, which the long-post editor leaves alone and opens a new post instead.
 */
export function takesRecord(kind: EditorKind, record: unknown): 'yes' | 'no' | 'other' {
  if (!isRecord(record)) return 'no'
  if (kind === 'publish' && !(Number(record.type) === 1 && Number(record.is_weibo ?? 0) !== 1)) return 'other'
  return 'yes'
}

// ---- following the chosen forum

/** The all-members mention of a forum. */
export function allMembersEntry(fname: string): AudienceEntry {
  return { nickname: '@' + fname + '全体成员', uid: ALL_MEMBERS_UID }
}

const startsWithAll = (list: AudienceEntry[]) => list.length > 0 && list[0]?.uid == ALL_MEMBERS_UID

/** Runs whenever the store replaces the editor's target. */
export async function followTarget(editor: EditorState, target: PostTarget): Promise<void> {
  const fid = target?.fid
  if (fid === '' || fid === undefined || fid === null) {
    editor.Accesspermissions = [...ACCESS_CHOICES]
    return
  }
  editor.Accesspermissions = [...ACCESS_CHOICES, FORUM_ACCESS]
  if (String(fid) === String(editor.olderFid)) return
  editor.olderFid = fid
  let envelope: unknown
  try {
    envelope = (await isForumAdmin({ fid })).data
  } catch {
    return
  }
  if (!isRecord(envelope) || envelope.msg !== 'ok') return
  const data = isRecord(envelope.data) ? envelope.data : {}
  const holdsAll = startsWithAll(editor.atList) || startsWithAll(editor.atUserList)
  if (filled(data.forum_admin) || filled(data.forum_super_admin)) {
    editor.isSectionManagement = true
    if (holdsAll && String(editor.selectForum?.fid ?? '') !== String(fid)) {
      editor.atList = [allMembersEntry(target.fname)]
      editor.atUserList = [allMembersEntry(target.fname)]
      editor.selectForum = { ...target }
    }
  } else {
    editor.isSectionManagement = false
    if (holdsAll) {
      editor.atList = []
      editor.atUserList = []
    }
  }
}

// ---- hand-overs read when shown

export { storedRecord }

/** The topic picker's choice and the paid settings, read each time the editor shows. */
export function takeHandOvers(editor: EditorState, config: Record<string, any>): void {
  const topic = storedRecord(readStorage('selectedTopic'))
  if (topic && filled(topic.name)) {
    editor.topicContent = asText(topic.name)
    editor.oid = topic.id ?? '0'
    editor.topicName = ''
    writeStorage('selectedTopic', '')
  }
  const tip = storedRecord(readStorage('tip-settings'))
  if (tip) {
    editor.tipSet = {
      ...emptyTipSet(),
      ...(tip as Partial<TipSet>),
      pointUnit: asText(config.com_thread_pay_score_name),
      tokenUnit: asText(config.token_name),
    }
  }
}

// ---- leaving

export interface ContentContext {
  target: PostTarget
  shareGoodsList: unknown[]
  shareGoodsListBook: unknown[]
}

const set = (v: unknown) => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== '' && v !== 0 && v !== false)

/** Whether leaving would lose something the member entered; attachments count too. */
export function hasContent(kind: EditorKind, editor: EditorState, ctx: ContentContext): boolean {
  const common = [
    editor.content, ctx.target?.fname, editor.topicContent, editor.messagePush, editor.seeList, editor.atList,
    ctx.shareGoodsList, ctx.shareGoodsListBook, editor.uploadedFileIds, editor.fileMsg,
  ]
  const own =
    kind === 'video'
      ? [editor.title, editor.videoUrl]
      : kind === 'weibo'
        ? [editor.imgList, editor.uploadList, editor.audioUrl]
        : [editor.title, editor.cover, editor.audioUrl]
  return [...common, ...own].some(set)
}

/** Whether "取消" asks before leaving (a re-edited short post never does). */
export function leaveAsks(kind: EditorKind, editor: EditorState, ctx: ContentContext): boolean {
  if (!hasContent(kind, editor, ctx)) return false
  if (kind === 'video') return true
  return !editor.isEdit && (editor.isInDrafts || editor.againEditConent || editor.againEditTitle)
}

// ---- the session: hooks and handlers

export interface SessionOptions {
  store: Store<FullState>
  sender: PostSender
  /** the picture grid, for pictures picked before the editor opened */
  grid?: () => { uploadFiles(paths: string[], extra?: Raw): void } | null | undefined
  /** opens the draft box once it exists */
  openDraftBox?: () => void
}

export function createEditorSession(kind: EditorKind, editor: EditorState, options: SessionOptions) {
  const { store, sender } = options
  const targetName = TARGET_OF[kind].state
  const config = () => store.state.init.config as Record<string, any>
  const target = () => store.state[targetName]
  const companyWeixin = () => !!store.getters['init/getHaveEmpower']?.('company_weixin')
  const leavePopup = ref(false)
  let offSection: (() => void) | null = null
  const timers: ReturnType<typeof setTimeout>[] = []

  const contentContext = (): ContentContext => ({
    target: target(),
    shareGoodsList: store.state.shareGoodsList,
    shareGoodsListBook: store.state.shareGoodsListBook,
  })

  function askRights(): void {
    getUserComSitePower({ t_type: RIGHTS_TYPE[kind] }).then(
      (res) => {
        if (isRecord(res.data) && res.data.msg === 'ok' && isRecord(res.data.data)) editor.UserComSitePower = res.data.data
      },
      () => {},
    )
  }

  async function askForumAdmin(fid: string): Promise<void> {
    try {
      const envelope = (await isForumAdmin({ fid })).data
      const data = isRecord(envelope) && envelope.msg === 'ok' && isRecord(envelope.data) ? envelope.data : null
      editor.isSectionManagement = !!data && (filled(data.forum_admin) || filled(data.forum_super_admin))
    } catch {
      editor.isSectionManagement = false
    }
    editor.olderFid = fid
  }

  function restore(mode: RestoreMode): void {
    const record = store.state.reEditMyPost
    if (!isRecord(record)) return
    restoreRecord(kind, mode, record, editor, { commit: store.commit, companyWeixin: companyWeixin(), config: config() })
  }

  /** The load hook: query, forum rights, restore, then the site's words once launched. */
  async function load(query: Record<string, unknown> | undefined, launched: Promise<void>): Promise<void> {
    const q = readEditorQuery(query)
    if (kind === 'video') askRights()
    if (q.fid) await askForumAdmin(q.fid)
    removeStorage('tip-settings')
    removeStorage('tip-settings-form')
    removeStorage('tip-settings-edit')
    if (q.isAnonymousClassify) editor.isAnonymousClassify = q.isAnonymousClassify
    if (q.noneSectionCondition) editor.isAnonymous = q.noneSectionCondition
    nameLessHelper(editor, config())
    if (q.isTrue) editor.isTrue = q.isTrue
    editor.draft = q.draft && q.draft !== '0' ? q.draft : 0
    const takes = takesRecord(kind, store.state.reEditMyPost)
    if (kind !== 'video' && q.edit && takes !== 'other') {
      editor.isEdit = true
      restore('edit')
    }
    if (editor.draft !== 0) {
      // a reload of a draft's editor finds no record: it goes on as a new post
      if (takes === 'yes') restore('draft')
      else editor.draft = 0
    }
    editor.Accesspermissions = target()?.fid === '' || target()?.fid === undefined ? [...ACCESS_CHOICES] : [...ACCESS_CHOICES, FORUM_ACCESS]
    editor.from = asText(uni.getSystemInfoSync?.().platform)
    if (kind !== 'video') askRights()
    await launched
    const community = config().community ?? {}
    const word = kind === 'video' ? community.video_name : kind === 'weibo' ? community.weibo_name : community.com_thread_name
    uni.setNavigationBarTitle?.({ title: '发' + asText(word), fail: () => {} })
    const max = Number(config().file_max_count)
    editor.fileMaxCount = config().file_max_count !== '' && Number.isFinite(max) ? max : 0
    editor.tipSet.pointUnit = asText(config().com_thread_pay_score_name)
    editor.tipSet.tokenUnit = asText(config().token_name)
  }

  /** Whether tips exist on the site at all. */
  async function readRewardSwitch(): Promise<void> {
    try {
      const envelope = (await getAppBasicConfig()).data
      if (isRecord(envelope) && envelope.msg === 'ok' && isRecord(envelope.data)) editor.is_reward_open = asNumber(envelope.data.reward_open)
    } catch {
      // tips stay as they were
    }
  }

  /** The mount hook: the pickers' answers, the target watcher and the edit watchers. */
  function mount(): void {
    offSection = getSectionHelper(editor, targetName)
    watch(target, (t) => void followTarget(editor, t))
    if (kind !== 'video') {
      watch(() => editor.title, (now, before) => (editor.againEditTitle = now !== before && now !== ''))
      watch(() => editor.content, (now, before) => (editor.againEditConent = now !== before))
    }
    if (kind === 'weibo') void readRewardSwitch()
  }

  /** The show hook: pictures from the chooser, the topic, the paid settings. */
  function show(): void {
    if (kind === 'video') void readRewardSwitch()
    if (kind === 'weibo' && store.state.publishImages.length) {
      const paths = [...store.state.publishImages]
      const extra = store.state.publishJweixin
      store.commit('publishImgChoose', [])
      store.commit('updatePublishImgWeixin', {})
      // the grid mounts first
      timers.push(
        setTimeout(() => {
          options.grid?.()?.uploadFiles(paths, isRecord(extra) && Object.keys(extra).length ? extra : undefined)
        }, 300),
      )
    }
    takeHandOvers(editor, config())
  }

  function unload(): void {
    offSection?.()
    offSection = null
    timers.forEach(clearTimeout)
  }

  function destroy(): void {
    removeStorage('tip-settings')
    removeStorage('tip-settings-form')
    if (kind === 'publish') removeStorage('tip-settings-edit')
  }

  /** "取消" of the top bar. */
  function closePage(): void {
    if (!sender.isTurn.value) return
    if (leaveAsks(kind, editor, contentContext())) leavePopup.value = true
    else goBack()
  }

  function goBack(): void {
    uni.navigateBack({ delta: 1, fail: () => {} })
  }

  /** "保存" of the leave popup: the draft is saved and the editor left. */
  function saveDraft(): void {
    if (sender.disabled.value) return
    if (kind !== 'video') editor.isInDrafts = true
    leavePopup.value = false
    sender.isTurn.value = false
    void sender.confirm({ leave: true })
    if (kind === 'weibo') editor.draftBoxUpdate = false
  }

  /** "不保存": the linked goods go; the chosen forum stays for the next editor. */
  function closeDraft(): void {
    leavePopup.value = false
    store.commit('clearShareGoodsList')
    goBack()
  }

  function closeSave(): void {
    leavePopup.value = false
  }

  /** "草稿箱": the box is created and opened on the next tick. */
  function showDraft(): void {
    editor.draftBoxUpdate = true
    void nextTick(() => options.openDraftBox?.())
  }

  function distroyDraft(): void {
    editor.draftBoxUpdate = false
  }

  /**
   * "保存当前内容到草稿箱": the editor stays. The flags that let "取消" leave without asking are
   * cleared only once the back end took the draft; a refused or failed save keeps asking.
   */
  function saveInDraft(): void {
    if (sender.disabled.value) return
    leavePopup.value = false
    sender.isTurn.value = false
    void sender.confirm({
      leave: false,
      onSaved: () => {
        editor.isInDrafts = false
        editor.draftBoxUpdate = false
        editor.againEditConent = false
        editor.againEditTitle = false
      },
    })
  }

  return {
    leavePopup,
    target,
    load,
    mount,
    show,
    unload,
    destroy,
    closePage,
    saveDraft,
    closeDraft,
    closeSave,
    showDraft,
    distroyDraft,
    saveInDraft,
    hasContent: () => hasContent(kind, editor, contentContext()),
  }
}

export type EditorSession = ReturnType<typeof createEditorSession>
