// The new password after a check of the bound phone or e-mail: the title by whether the account
// has a password, the length rule, and the change, after which the member logs in again (the back
// end ends every session of the account).
import { ref } from 'vue'
import { store } from '@/store'
import { changePassword } from '@/util/api-login'
import { passcheck } from '@/util/api-security'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { changePasswordForm, LOGIN_PAGE, passwordProblem } from './security'

export const LOGOUT_AFTER_MS = 2000

export function useNewPassword() {
  const value = ref('')
  const phone = ref('')
  const email = ref('')
  const isPassword = ref<unknown>(0)
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  async function load(query: Record<string, unknown> | undefined) {
    const q = query ?? {}
    if ('phone' in q) phone.value = String(q.phone ?? '')
    else if ('email' in q) email.value = String(q.email ?? '')
    const bind = store.dispatch('getBindAccount') as Promise<boolean>
    try {
      const res = await passcheck()
      if (isSuccess(res.data)) {
        isPassword.value = (res.data.data as { is_password?: unknown } | undefined)?.is_password
        uni.setNavigationBarTitle({ title: isPassword.value === 1 ? '修改密码' : '设置密码' })
      }
    } catch {
      // the title stays empty; the change itself does not depend on it
    }
    await bind
  }

  async function complete() {
    if (sending.value) return
    const problem = passwordProblem(value.value)
    if (problem) return msg(problem)
    const form = changePasswordForm({ phone: phone.value, email: email.value }, store.state.accountBindInfo, encrypt(value.value))
    if (!form) return msg(phone.value || !email.value ? '请先绑定手机号' : '请先绑定邮箱')
    sending.value = true
    try {
      const res = await changePassword(form)
      msg(replyText(res.data?.data))
      if (isSuccess(res.data)) {
        timer = setTimeout(() => {
          if (unloaded) return
          store.commit('logout')
          uni.navigateTo({ url: LOGIN_PAGE })
        }, LOGOUT_AFTER_MS)
        return
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    sending.value = false
  }

  function unload() {
    unloaded = true
    if (timer !== undefined) clearTimeout(timer)
  }

  return { value, phone, email, isPassword, sending, load, complete, unload }
}
