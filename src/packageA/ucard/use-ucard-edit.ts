// The card editor: the one-line introduction, up to nine photos (saved by their picture ids, in
// the order shown) and, where the site records organisations, the work unit and school the
// pickers hand back through the store. A save is sent once; whatever ends it re-enables the button
// and keeps what was typed.
import { computed, reactive } from 'vue'
import type { UploadedPicture } from '@/components/UploadImages/upload-images'
import { schoolOf, unitOf, type SchoolChoice, type UnitChoice } from '@/models/organisation'
import { isRecord, type Raw } from '@/models/read'
import { store } from '@/store'
import { editUserCardInfo, getUserCardInfo, updateOtherUserInfo } from '@/util/api-general'
import { loadOtherInfo } from '@/util/other-info'
import { auditAi, type ContentAuditReply } from '@/util/content-audit'
import { mediaUrl } from '@/util/media-url'
import { getPrePage, msg } from '@/util/util'

export const MAX_SIGNATURE = 200
export const MAX_PHOTOS = 9
export const CARD_ROUTE = 'packageA/ucard/ucard'
export const BACK_DELAY = 500
export const UNIT_PICKER = '/packageB/publish/edit-unit'
export const SCHOOL_PICKER = '/packageB/publish/edit-school'

/** A photo of the card as an uploader entry: shown from the back end, saved by its id. */
export function photoEntry(photo: unknown): UploadedPicture | null {
  if (!isRecord(photo)) return null
  const url = mediaUrl(photo.path)
  const id = String(photo.id ?? '')
  if (!url || !/^\d+$/.test(id)) return null
  return { path: String(photo.path), url, id }
}

/** The `picture` field of a save: the ids of the photos in the order shown. */
export function pictureIds(list: readonly Partial<UploadedPicture>[]): string {
  return list
    .map((p) => String(p.id ?? ''))
    .filter((id) => /^\d+$/.test(id))
    .join(',')
}

/** Tells the card below to reload, when the page below is a card. */
export function reloadCardBelow(): void {
  const page = getPrePage() as (Raw & { $?: { exposed?: Raw | null } }) | undefined
  if (!page || String(page.route ?? '').replace(/^\//, '') !== CARD_ROUTE) return
  const init: unknown = page.$?.exposed?.init ?? page.init
  if (typeof init === 'function') void (init as () => unknown)()
}

const choiceOf = (list: unknown) => (list === '' || list === undefined || list === null ? undefined : list)

export function useUcardEdit() {
  const state = reactive({
    value: '',
    cardInfo: {} as Raw,
    showList: [] as UploadedPicture[],
    loading: false,
    disabled: false,
    nowPageShow: true,
    workUnit: null as UnitChoice | null,
    school: null as SchoolChoice | null,
  })
  const length = computed(() => [...state.value].length)
  const peoplePulse = () => store.getters['init/getHaveEmpower']('people_pulse') === true

  async function load(): Promise<void> {
    const uid = store.state.userInfo?.uid
    try {
      const env = (await getUserCardInfo({ uid, type: '' })).data
      if (env?.msg === 'ok' && isRecord(env.data)) {
        state.cardInfo = env.data
        const user = isRecord(env.data.user) ? env.data.user : {}
        state.value = typeof user.signature === 'string' ? [...user.signature].slice(0, MAX_SIGNATURE).join('') : ''
        const photos = Array.isArray(env.data.my_picture) ? env.data.my_picture : []
        state.showList = photos.map(photoEntry).filter((p): p is UploadedPicture => p !== null).slice(0, MAX_PHOTOS)
      }
    } catch {
      // the form stays empty; the member can still write a new one
    }
    const info = await loadOtherInfo(uid)
    if (info) {
      state.workUnit = unitOf(info.company)
      state.school = schoolOf(info.school)
      store.commit('updateUnit', { list: state.workUnit ?? {} })
      store.commit('updateSchool', { list: state.school ?? {} })
    }
  }

  /** On every show: a choice the pickers made since. */
  function show(): void {
    store.commit('setViewNum', store.state.viewNum + 1)
    state.nowPageShow = true
    const unit = choiceOf(store.state.unitAdd?.list)
    if (unit !== undefined) state.workUnit = unitOf(unit)
    const school = choiceOf(store.state.schoolAdd?.list)
    if (school !== undefined) state.school = schoolOf(school)
  }

  function hide(): void {
    state.nowPageShow = false
  }

  function unlock(): void {
    state.disabled = false
    state.loading = false
  }

  function refused(env: unknown): void {
    unlock()
    if (auditAi(env as ContentAuditReply)) return
    msg(isRecord(env) ? env.data : undefined)
  }

  // the card is saved: "保存" stays locked until the page has gone, so a tap in the wait sends nothing
  function done(text: unknown): void {
    msg(text)
    state.loading = false
    setTimeout(() => uni.navigateBack({ delta: 1, fail: unlock }), BACK_DELAY)
  }

  async function updateOther(): Promise<void> {
    const unit = state.workUnit
    const school = state.school
    try {
      const env = (await updateOtherUserInfo(unit?.name ?? '', unit?.credit_no ?? '', school?.name ?? '', school?.schoolUser === true)).data
      reloadCardBelow()
      if (env?.msg === 'ok') done(env.data)
      else refused(env)
    } catch {
      // the introduction and photos were saved: the card shows them
      reloadCardBelow()
      unlock()
      msg('网络繁忙')
    }
  }

  async function saveEditCard(): Promise<void> {
    if (state.disabled) return
    state.disabled = true
    state.loading = true
    try {
      const env = (await editUserCardInfo({ signature: state.value, picture: pictureIds(state.showList) })).data
      if (env?.msg !== 'ok') return refused(env)
      if (peoplePulse()) return await updateOther()
      reloadCardBelow()
      done(env.data)
    } catch {
      unlock()
      msg('网络繁忙')
    }
  }

  function toAddUnit(): void {
    uni.navigateTo({ url: UNIT_PICKER, fail: () => {} })
  }

  function toAddSchool(): void {
    uni.navigateTo({ url: SCHOOL_PICKER, fail: () => {} })
  }

  return { state, length, peoplePulse, load, show, hide, saveEditCard, updateOther, toAddUnit, toAddSchool }
}
