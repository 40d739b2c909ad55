// The question editor's page logic: loading in its order (the reward reset, an edited question or a
// draft from the store, the platform), what each show takes over, leaving, emoji and the reward row.
import { computed, reactive, ref } from 'vue'
import { nameLessHelper } from '@/composables/use-name-less'
import { getSectionHelper } from '@/composables/use-section-helper'
import { isRecord } from '@/models/read'
import { showPubilsh } from '@/packageA/publish/editor-settings'
import { systemPlatform } from '@/platform/device'
import { store } from '@/store'
import { getUserComSitePower } from '@/util/api-general'
import { readStorage, writeStorage } from '@/util/storage'
import { buildQuestionForm, createQuizState, fromDraft, fromEditedQuestion, hasContent, nameLessOf, type LoadedQuestion } from './quiz-form'
import { useQuizSender } from './use-quiz-sender'

export interface QuizGrid {
  uploadFiles(paths: string[], extra?: Record<string, unknown>): void
}

/**
 * Spread into a fresh object on each load, so the store never receives this shared constant
 * itself.
 */
const emptyReward = { id: '', name: '', score: '' }

/**
 * `deps.grid` is a getter because the grid may not exist yet when the page logic is set up; it is
 * asked only when an upload is due. `mount` and `unload` form a pair, and `load` fills the editor
 * that the other functions work on.
 */
export function useQuizPage(deps: { grid?: () => QuizGrid | null | undefined } = {}) {
  const editor = reactive(createQuizState())
  const power = ref<Record<string, any>>({})
  const isEdit = ref(false)
  const leavePopup = ref(false)
  let stopSection: (() => void) | undefined
  let uploadTimer: ReturnType<typeof setTimeout> | undefined

  // Read through functions, so each use sees the store's current value and not the one from setup.
  const config = () => store.state.init.config as Record<string, any>
  const target = () => store.state.selectedForum2
  const feature = (key: string) => !!store.getters['init/getHaveEmpower'](key)

  // Gathers what the question needs from outside the editor. Both the form that is sent and the
  // check for content on leaving use it, so they judge the same reward and goods.
  const context = () => ({
    target: target(),
    reward: store.state.selectedReward,
    shareGoodsList: store.state.shareGoodsList,
    shareGoodsListBook: store.state.shareGoodsListBook,
    isEdit: isEdit.value,
  })

  // The form is a callback, so it is built from the editor as it stands at the moment of each
  // confirm.
  const sender = useQuizSender({
    form: (save) => buildQuestionForm(editor, context(), save),
    target,
    config,
    commit: store.commit,
  })

  // A missing `nameless_open` counts as open, while the personal rights below default to 0 and so
  // count as refused.
  const nameLessOpen = computed(() => Number(config().nameless_open ?? 1) !== 0)
  const nameLess = computed(() => nameLessOf(editor, target().fid))
  const anonymousShown = computed(
    () => feature('nameless_name') && nameLessOpen.value && !!Number(power.value.nameless_send ?? 0) && nameLess.value,
  )
  // Unlike the line for the question itself, this one also needs comments to be open and
  // `nameless_comment_dominate` to be 0.
  const anonymousCommentShown = computed(
    () =>
      feature('nameless_name') &&
      Number(editor.isCloseComment) === 0 &&
      nameLessOpen.value &&
      !!Number(power.value.nameless_comment ?? 0) &&
      Number(power.value.nameless_comment_dominate ?? 0) === 0 &&
      nameLess.value,
  )
  // the section holds only the two anonymity lines, so the rule sees only their rights
  const showAllMore = computed(() =>
    showPubilsh({
      power: { nameless_send: power.value.nameless_send, nameless_comment: power.value.nameless_comment, nameless_comment_dominate: power.value.nameless_comment_dominate },
      enterprise: feature('company_weixin'),
      isShowDep: !!Number((store.state.userInfo as Record<string, unknown>).is_show_dep ?? 0),
      payOffered: false,
      rewardOpen: false,
      namelessFeature: feature('nameless_name'),
      nameLessOpen: nameLessOpen.value,
      nameLess: nameLess.value,
      isCloseComment: editor.isCloseComment,
    }),
  )

  // Assigns into the existing reactive object, because the computed values and the sender's form
  // callback hold that very object. Goods and target are committed only when the loaded question
  // has them; otherwise the store keeps its own.
  function apply(loaded: LoadedQuestion): void {
    Object.assign(editor, loaded.state)
    store.commit('updateSelectedReward', loaded.reward)
    if (loaded.goods.length) store.commit('updateShareGoodsList', loaded.goods)
    if (loaded.target) store.commit('updateSelectedForum2', loaded.target)
  }

  // The order counts: query flags are set first, so a loaded state that carries the same fields
  // overrides them, and `from` is set last so the present platform wins.
  function load(query: Record<string, unknown> = {}): void {
    nameLessHelper(editor, config())
    // Not awaited. Until the reply comes `power` is empty and both anonymity lines stay hidden; a
    // failed request leaves `power` as it was.
    getUserComSitePower({ t_type: 12 }).then(
      (res) => (power.value = isRecord(res?.data?.data) ? res.data.data : {}),
      () => {},
    )
    const draft = query.draft
    isEdit.value = !!query.edit
    // The string "0" is truthy in JavaScript, so it has to be excluded by name.
    if (query.isAnonymousClassify && query.isAnonymousClassify !== '0') editor.isAnonymousClassify = 1
    if (query.noneSectionCondition && query.noneSectionCondition !== '0') editor.isAnonymous = 1
    // Must come before `apply`, which commits the loaded question's reward; afterwards it would
    // wipe that reward out.
    store.commit('updateSelectedReward', { ...emptyReward })
    const held = store.state.reEditMyPost
    if (isEdit.value && isRecord(held)) apply(fromEditedQuestion(held))
    else if (draft !== undefined && draft !== '') {
      editor.draft = draft as string
      // with nothing held (the page reloaded) it is a new question that goes out as this draft mode
      if (isRecord(held)) apply(fromDraft(held))
    }
    editor.from = systemPlatform()
  }

  function mount(): void {
    // The returned function is kept so that `unload` can stop the helper.
    stopSection = getSectionHelper(editor, 'selectedForum2')
  }

  // Runs on each return to the page, so it first lets the sender reopen its lock after an unpaid
  // pay page, then takes over images and a topic left by other pages.
  function show(): void {
    sender.shown()
    const images = store.state.publishImages
    if (images.length) {
      const extra = store.state.publishJweixin
      store.commit('publishImgChoose', [])
      store.commit('updatePublishImgWeixin', {})
      clearTimeout(uploadTimer)
      // The handle is kept so `unload` can cancel an upload still waiting. The grid is looked up
      // only after the 300 ms, and without one nothing is uploaded.
      uploadTimer = setTimeout(() => deps.grid?.()?.uploadFiles([...images], Object.keys(extra).length ? extra : undefined), 300)
    }
    const topic = readStorage('selectedTopic')
    if (topic !== undefined && topic !== null && topic !== '') {
      const t = isRecord(topic) ? topic : {}
      editor.topicContent = String(t.name ?? '')
      editor.oid = (t.id as string | number) ?? '0'
      // The empty string marks the topic as taken. Without it the next show would apply the topic
      // again, even after the user had removed it.
      writeStorage('selectedTopic', '')
    }
    uni.setNavigationBarTitle({ title: isEdit.value ? ' 编辑问题' : ' 提问题', fail: () => {} })
  }

  function unload(): void {
    clearTimeout(uploadTimer)
    stopSection?.()
    stopSection = undefined
  }

  /** "取消": back at once in edit mode or without content, else the choice to keep a draft. */
  function closePage(): void {
    // `isTurn` is false while a draft is being saved. That save navigates back by itself, so a
    // second back here would leave one page too many.
    if (!sender.isTurn.value) return
    if (isEdit.value || !hasContent(editor, context())) {
      uni.navigateBack({ delta: 1, fail: () => {} })
      return
    }
    leavePopup.value = true
  }

  function saveDraft(): void {
    leavePopup.value = false
    // The outcome can be ignored, because the sender shows its own toasts, goes back on success
    // and unlocks on failure.
    void sender.confirm(true)
  }

  function discard(): void {
    leavePopup.value = false
    // Shared goods live in the store and would outlast this page.
    store.commit('clearShareGoodsList')
    uni.navigateBack({ delta: 1, fail: () => {} })
  }

  function inputBlur(cursor?: number): void {
    // Without a cursor from the event, the next emoji goes to the end of the text.
    editor.inputCursor = typeof cursor === 'number' ? cursor : editor.content.length
  }

  function addEmoji(code: string): void {
    if (!code) return
    // Clamped because the content may have become shorter since the cursor was stored. With "abc",
    // cursor 1 and code "[x]", the text becomes "a[x]bc" and the cursor 4, so a second emoji lands
    // after the first.
    const at = Math.max(0, Math.min(editor.inputCursor, editor.content.length))
    editor.content = editor.content.slice(0, at) + code + editor.content.slice(at)
    editor.inputCursor = at + code.length
  }

  function toSelectForum(): void {
    uni.navigateTo({ url: '/packageA/publish/select-third?type=12', fail: () => {} })
  }

  function delForum(): void {
    // An empty `fid` is what the sender treats as no forum chosen.
    store.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
  }

  function delTopic(): void {
    editor.topicContent = ''
    editor.oid = 0
  }

  function toReward(): void {
    const q = `isEdit=${isEdit.value ? 'true' : 'false'}&editType=${encodeURIComponent(String(editor.editType ?? ''))}&editScore=${encodeURIComponent(String(editor.editScore ?? ''))}`
    uni.navigateTo({ url: `/packageB/publish/select-reward?${q}`, fail: () => {} })
  }

  /** The reward row's delete mark: the amount goes, the kind stays. */
  function delReward(): void {
    const r = store.state.selectedReward
    // With the id kept and no score, `startOf` would still find the kind and begin at amount 0.
    store.commit('updateSelectedReward', { id: r.id, name: r.name, score: undefined })
  }

  // Switching on also allows anonymous replies; switching off clears only the question's own flag
  // and leaves the reply setting alone.
  function anonymousChange(on: boolean): void {
    if (on) {
      editor.is_nameless = 1
      editor.is_support_reply_nameless = 1
    } else editor.is_nameless = 0
  }

  return {
    editor, power, isEdit, leavePopup, sender, nameLess, anonymousShown, anonymousCommentShown, showAllMore,
    load, mount, show, unload, closePage, saveDraft, discard, closeLeave: () => (leavePopup.value = false),
    inputBlur, addEmoji, toSelectForum, delForum, delTopic, toReward, delReward, anonymousChange,
  }
}

export type QuizPage = ReturnType<typeof useQuizPage>
