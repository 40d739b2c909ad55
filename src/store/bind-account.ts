// The account's binding information (`accountBindInfo`): the bound phone and e-mail in display
// form and as the cipher texts the code requests send back unchanged, and the outside accounts.
import type { ActionContext } from 'vuex'
import { getBindAccount as requestBindAccount } from '@/util/api-account'
import { isSuccess } from '@/util/http/interface'
import type { RootState } from './index'

const FIELDS = ['phone', 'email', 'phone_enc', 'email_enc'] as const

/** One outside account of the binding information: the bound account's name, and whether one is bound. */
export interface OutsideBinding {
  name: string
  checked: boolean
}

export interface BindAccountInfo {
  phone: string
  email: string
  phone_enc: string
  email_enc: string
  /** by login sign ("weixin", "dingding", "apple_id", "qy_weixin") */
  bind_list?: Record<string, OutsideBinding>
}

/** The outside accounts of a reply: every entry with a name and a switch state, anything else dropped. */
export function bindListOf(value: unknown): Record<string, OutsideBinding> {
  const list: Record<string, OutsideBinding> = {}
  if (!value || typeof value !== 'object' || Array.isArray(value)) return list
  for (const [sign, entry] of Object.entries(value as Record<string, unknown>)) {
    if (!entry || typeof entry !== 'object') continue
    const { name, checked } = entry as { name?: unknown; checked?: unknown }
    list[sign] = { name: typeof name === 'string' ? name : '', checked: checked === 1 || checked === '1' || checked === true }
  }
  return list
}

/** Loads `accountBindInfo`; a refusal or a failed request keeps what the store held. Resolves whether it loaded. */
export async function getBindAccount({ commit }: ActionContext<RootState, unknown>): Promise<boolean> {
  try {
    const res = await requestBindAccount()
    const data = res.data?.data as Record<string, unknown> | undefined
    if (!isSuccess(res.data) || !data || typeof data !== 'object') return false
    const info = {} as BindAccountInfo
    for (const name of FIELDS) info[name] = data[name] === undefined || data[name] === null ? '' : String(data[name])
    info.bind_list = bindListOf(data.bind_list)
    commit('setAccountBindInfo', info)
    return true
  } catch {
    return false
  }
}
