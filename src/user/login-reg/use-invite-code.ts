// The invitation-code screen: the code field (prefilled from the stored `invite_code`), the
// lookup of its inviter at exactly 7 characters, and the card. Only the reply for the code that
// is still in the field is applied, so a late answer cannot show the inviter of a code no longer
// typed.
import { ref, watch } from 'vue'
import { getInviteCodeUser } from '@/util/api-login'
import { readStorage } from '@/util/storage'
import { msg } from '@/util/util'

export const INVITE_CODE_LENGTH = 7
export const INVALID_CODE = '该邀请码无效'

export interface InviterCard {
  avatar?: string
  nickname?: string
  website_name?: string
}

export function useInviteCode() {
  const codeNum = ref('')
  const bindDisabled = ref(false)
  const showInfo = ref(false)
  const inviteInfo = ref<InviterCard>({})
  const imageError = ref(false)

  async function lookUp(code: string) {
    let data: unknown
    try {
      const res = await getInviteCodeUser(code)
      data = res.data?.data
    } catch {
      return
    }
    if (codeNum.value !== code) return
    if (data && typeof data === 'object' && !('info' in data)) {
      inviteInfo.value = data as InviterCard
      imageError.value = !(data as InviterCard).avatar
      bindDisabled.value = true
      showInfo.value = true
    } else {
      msg(typeof data === 'string' ? data : ((data as { info?: string } | undefined)?.info ?? INVALID_CODE))
    }
  }

  watch(codeNum, (code) => {
    bindDisabled.value = false
    showInfo.value = false
    if (code.length === INVITE_CODE_LENGTH) void lookUp(code)
  })

  /** Fills the field with the stored code; a code of 7 characters is looked up at once. */
  function prefill() {
    try {
      const stored = readStorage('invite_code')
      if (typeof stored === 'string' && stored) codeNum.value = stored
    } catch {
      // nothing stored
    }
  }

  function clearPhoneNum() {
    codeNum.value = ''
  }

  function onImageError() {
    imageError.value = true
  }

  return { codeNum, bindDisabled, showInfo, inviteInfo, imageError, prefill, clearPhoneNum, onImageError }
}
