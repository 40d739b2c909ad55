// The account's binding information (`accountBindInfo`): the bound phone and e-mail in display
// form and as the cipher texts the code requests send back unchanged.
import type { ActionContext } from 'vuex'
import { getBindAccount as requestBindAccount } from '@/util/api-account'
import { isSuccess } from '@/util/http/interface'
import type { RootState } from './index'

const FIELDS = ['phone', 'email', 'phone_enc', 'email_enc'] as const

/** Loads `accountBindInfo`; a refusal or a failed request keeps what the store held. Resolves whether it loaded. */
export async function getBindAccount({ commit }: ActionContext<RootState, unknown>): Promise<boolean> {
  try {
    const res = await requestBindAccount()
    const data = res.data?.data as Record<string, unknown> | undefined
    if (!isSuccess(res.data) || !data || typeof data !== 'object') return false
    const info: Record<string, string> = {}
    for (const name of FIELDS) info[name] = data[name] === undefined || data[name] === null ? '' : String(data[name])
    commit('setAccountBindInfo', info)
    return true
  } catch {
    return false
  }
}
