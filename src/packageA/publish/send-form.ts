// The post form every editor sends: one pure builder over an editor's state and its kind, so the
// three editors cannot drift apart in what they put into a post.
import type { Fields } from '@/util/http/interface'
import type { PostTarget } from '@/store'

/** The editors: "publish" long post, "weibo" short post, "video". */
export type EditorKind = 'publish' | 'weibo' | 'video'

/** The paid-content settings of the post being written. */
export interface TipSet {
  isShow: boolean
  unit: string
  pointUnit: string
  tokenUnit: string
  /** false while no settings were made, then 0 or 1 */
  contentPay: boolean | number
  contentRate: number
  filePay: boolean | number
  picturePay: boolean | number
  /** "" while none, then 0 money, 1 points, 2 token */
  payType: '' | number | string
  amount: '' | number | string
}

export function emptyTipSet(): TipSet {
  return {
    isShow: false, unit: '', pointUnit: '', tokenUnit: '',
    contentPay: false, contentRate: 0, filePay: false, picturePay: false, payType: '', amount: '',
  }
}

/** A person or department in an audience or mention list. */
export interface AudienceEntry {
  uid?: number | string
  id?: number | string
  nickname?: string
  name?: string
  dep_name?: string
  [key: string]: unknown
}

/** What an editor holds that goes into the form. */
export interface FormState {
  title: string
  content: string
  /** JSON text of the uploaded picture paths (short post) */
  uploadList: string
  cover: string
  from: string
  isEdit: boolean
  editId: number | string
  primaryUid: number | string
  /** 0 for a new post, the query's draft value ("2") when opened on a draft */
  draft: number | string
  draftId: number | string
  videoId: string
  videoUrl: string
  videoCover: string
  videoTime: number | string
  audioId: string
  audioUrl: string
  recordLength: number
  oid: number | string
  topicName: string
  seeList: AudienceEntry[]
  seeUserList: AudienceEntry[]
  seeDepartMentList: AudienceEntry[]
  look_jurisdiction: number
  atList: AudienceEntry[]
  atUserList: AudienceEntry[]
  atDepartMentList: AudienceEntry[]
  messagePush: number
  isCloseComment: number
  is_nameless: number
  is_support_reply_nameless: number
  is_accept_reward: number
  uploadedFileIds: (number | string)[]
  tipSet: TipSet
}

export function emptyFormState(): FormState {
  return {
    title: '', content: '', uploadList: '', cover: '', from: '',
    isEdit: false, editId: 0, primaryUid: '', draft: 0, draftId: 0,
    videoId: '', videoUrl: '', videoCover: '', videoTime: '',
    audioId: '', audioUrl: '', recordLength: 0,
    oid: '0', topicName: '',
    seeList: [], seeUserList: [], seeDepartMentList: [], look_jurisdiction: 0,
    atList: [], atUserList: [], atDepartMentList: [],
    messagePush: 0, isCloseComment: 0, is_nameless: 0, is_support_reply_nameless: 0, is_accept_reward: 0,
    uploadedFileIds: [], tipSet: emptyTipSet(),
  }
}

/** What the form reads beside the editor: the store's target and goods, the site's features. */
export interface FormContext {
  target: PostTarget
  shareGoodsList: { id?: unknown }[]
  shareGoodsListBook: { id?: unknown }[]
  /** the FeatureKey "company_weixin" */
  companyWeixin: boolean
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

function joinIds(list: AudienceEntry[], key: 'uid' | 'id'): string {
  return list.filter((e) => e && hasValue(e[key])).map((e) => String(e[key])).join(',')
}

const joinAll = (list: { id?: unknown }[]) => list.map((g) => String(g.id)).join(',')

/** The all-members mention: uid -1, alone in the list. */
export const ALL_MEMBERS_UID = -1

/**
 * The SendThreadForm of an editor. `save` builds a draft save (`draft` 1); otherwise a publish,
 * which is the text "2" with the draft's id when the editor was opened on a draft, else 0.
 */
export function buildSendForm(kind: EditorKind, s: FormState, ctx: FormContext, save = false): Fields {
  const form: Fields = {
    fid: hasValue(ctx.target.fid) ? ctx.target.fid : '',
    class_id: hasValue(ctx.target.tid) ? ctx.target.tid : '',
    type: kind === 'video' ? 6 : 1,
    from: s.from,
    oid: s.oid,
    topic: s.topicName,
    send_message: s.messagePush,
    look_jurisdiction: s.look_jurisdiction,
    is_nameless: s.is_nameless,
    is_anonymity: s.is_nameless,
    // the back end's flag means "replying is open"
    is_close_comment: s.isCloseComment == 1 ? 0 : 1,
    is_support_reply_nameless: s.is_support_reply_nameless,
    reward_open: s.is_accept_reward,
    file_data: s.uploadedFileIds.join(','),
    content_pay: s.tipSet.contentPay,
    content_rate: s.tipSet.contentRate,
    file_pay: s.tipSet.filePay,
    picture_pay: s.tipSet.picturePay,
    pay_type: s.tipSet.payType,
    pay_amount: s.tipSet.amount,
  }
  // only the query's value marks an opened draft; a save never turns the editor into one
  const openedOnDraft = !!s.draft && s.draft !== '0'
  form.draft = save ? 1 : openedOnDraft ? '2' : 0
  form.draft_id = openedOnDraft ? s.draftId || 0 : 0

  // texts by kind
  if (kind === 'video') {
    form.title = s.title.trim()
    form.content = s.content.trim()
    form.video_time = s.videoTime
    form.video_id = s.videoId
    form.video_cover = s.videoCover
    form.video_url = s.videoUrl
  } else {
    form.audio_id = s.audioId
    form.audio_url = s.audioUrl
    form.audio_time = Math.floor(Number(s.recordLength) || 0)
    form.uid = s.isEdit ? s.primaryUid : ''
    if (s.isEdit) form.id = s.editId
  }
  if (kind === 'weibo') {
    form.content = s.content.trim()
    form.image = s.uploadList || ''
    form.is_weibo = 1
  }
  if (kind === 'publish') {
    form.title = s.title.trim()
    // the body goes as written: rich-text markup must keep its spacing
    form.content = s.content
    form.cover = s.cover
  }

  // audience
  if (s.seeList.length) {
    form.is_see = 1
    form.see_user = joinIds(s.seeUserList, 'uid')
    form.see_department = joinIds(s.seeDepartMentList, 'id')
  } else {
    form.is_see = s.look_jurisdiction != 0 ? 1 : 0
    form.see_user = ''
    form.see_department = ''
  }
  form.send_user = form.see_user
  form.send_department = form.see_department

  if (ctx.shareGoodsList.length) form.product_id = joinAll(ctx.shareGoodsList)
  if (ctx.shareGoodsListBook.length) form.column_id = joinAll(ctx.shareGoodsListBook)

  // mentions
  if (s.atList.length) {
    if (ctx.companyWeixin) {
      form.is_at = 1
      form.at_user = joinIds(s.atUserList, 'uid')
      form.at_department = joinIds(s.atDepartMentList, 'id')
    } else {
      const uids = s.atList.map((e) => String(e?.uid ?? '')).join(',')
      if (kind === 'weibo' && uids === String(ALL_MEMBERS_UID)) {
        form.is_at = 1
        form.at_user = ALL_MEMBERS_UID
      } else {
        form.is_attention_at = 1
        form.at_attention_user = uids
      }
    }
  }
  return form
}

/** The own card a post without a forum lands on, by editor. */
export const OWN_CARD_TYPE: Record<EditorKind, number> = { publish: 1, weibo: 2, video: 6 }

/** The store target (and its mutation) of each editor. */
export const TARGET_OF: Record<EditorKind, { state: 'selectedForum' | 'selectedForum2' | 'selectedForum6'; mutation: string }> = {
  publish: { state: 'selectedForum', mutation: 'updateSelectedForum' },
  weibo: { state: 'selectedForum2', mutation: 'updateSelectedForum2' },
  video: { state: 'selectedForum6', mutation: 'updateSelectedForum6' },
}
