// The password setting page: a signed-in member sets a password for the phone the account is
// bound to (`phone_enc` of the binding information) (the back end takes it only shortly after the phone was proved with a code), then
// logs in again; a guest is sent to the login page.
import { computed, ref } from 'vue'
import { loginPage } from '@/app/config'
import { store } from '@/store'
import { changePassword } from '@/util/api-login'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export const PASSWORD_HINT = '密码6-50个字符，支持数字、字母'
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,50}$/

/** The heading by the page's `type`. */
export function setPasswordHeading(type: string): string {
  return type === 'newuser' ? '设置密码' : type === 'change' ? '修改密码' : ''
}

export function useSetPassword() {
  const type = ref('')
  const passwordNum = ref('')
  const loading = ref(false)
  const loginDisabled = computed(() => passwordNum.value.length < 6)

  function clearPassword() {
    passwordNum.value = ''
  }

  async function confirmBtn() {
    if (loading.value || loginDisabled.value) return
    if (!store.state.hasLogin) {
      uni.navigateTo({ url: loginPage })
      return
    }
    if (!PASSWORD_RULE.test(passwordNum.value)) return msg(PASSWORD_HINT)
    loading.value = true
    try {
      if (!store.state.accountBindInfo?.phone_enc) await store.dispatch('getBindAccount')
      const phone = store.state.accountBindInfo?.phone_enc
      if (!phone) {
        msg('请先绑定手机号')
        loading.value = false
        return
      }
      const res = await changePassword({ phone, type: 'mobile', password: encrypt(passwordNum.value) })
      msg(replyText(res.data?.data))
      if (isSuccess(res.data)) {
        store.commit('logout')
        uni.reLaunch({ url: loginPage })
        return
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    loading.value = false
  }

  return { type, passwordNum, loading, loginDisabled, clearPassword, confirmBtn }
}
