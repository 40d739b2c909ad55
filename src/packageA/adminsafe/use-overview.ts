// The security overview: the rows from the binding information the back end gives on every show,
// and the outside accounts' switches. Turning one on goes through the outside-login layer; turning
// one off asks first, and the switch moves only when the back end has removed the account.
import { computed, nextTick, ref } from 'vue'
import { outsideBind } from '@/platform/outside-login'
import { store } from '@/store'
import { unbindOutside } from '@/util/api-security'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { CANCELLATION_PAGE, editPassTarget, emailTarget, overviewRows, phoneTarget, type OutsideRow } from './security'

export function useOverview() {
  const rows = computed(() => overviewRows(store.state.init.config, store.state.accountBindInfo))
  /** A switch's state while a change is asked or sent; it falls back to the binding information after. */
  const moving = ref<Record<string, boolean>>({})
  const showModal = ref(false)
  const modalTitle = ref('')
  const modalContent = ref('')
  const unbinding = ref(false)
  let pending: OutsideRow | null = null

  const outside = computed(() => rows.value.outside.map((o) => ({ ...o, checked: moving.value[o.sign] ?? o.checked })))

  function show() {
    store.commit('setViewNum', store.state.viewNum + 1)
    return store.dispatch('getBindAccount') as Promise<boolean>
  }

  const bindphone = () => uni.navigateTo({ url: phoneTarget(rows.value.phone) })
  const bindemail = () => uni.navigateTo({ url: emailTarget(rows.value.email) })
  const editpass = () => uni.navigateTo({ url: editPassTarget(rows.value.phone, rows.value.email) })
  const closer = () => uni.navigateTo({ url: CANCELLATION_PAGE })

  /** Shows the switch as the member moved it, then as the binding information has it. */
  async function turnBack(sign: string, shown: boolean) {
    moving.value = { ...moving.value, [sign]: shown }
    await nextTick()
    const rest = { ...moving.value }
    delete rest[sign]
    moving.value = rest
  }

  async function changeOutside(row: OutsideRow, on: boolean) {
    if (unbinding.value || showModal.value) return void turnBack(row.sign, on)
    if (on) {
      // no provider answers in this build; nothing is bound
      await outsideBind(row.kind)
      return turnBack(row.sign, true)
    }
    pending = row
    moving.value = { ...moving.value, [row.sign]: false }
    modalTitle.value = '解除绑定'
    modalContent.value = `解除后将不能再用${row.label}登录本帐号，确定解除绑定吗？`
    showModal.value = true
  }

  async function clickModal({ index }: { index: number }) {
    showModal.value = false
    const row = pending
    pending = null
    if (!row) return
    if (index !== 1) return void turnBack(row.sign, false)
    unbinding.value = true
    try {
      const res = await unbindOutside({ type: row.sign })
      msg(replyText(res.data?.data))
      if (isSuccess(res.data)) await store.dispatch('getBindAccount')
    } catch {
      msg(NETWORK_BUSY)
    }
    unbinding.value = false
    await turnBack(row.sign, false)
  }

  // the kit's switch reports its new state in `detail.value`
  const byLabel = (sign: string) => (e: Event) => {
    const row = rows.value.outside.find((o) => o.sign === sign)
    if (row) void changeOutside(row, !!(e as unknown as { detail?: { value?: boolean } })?.detail?.value)
  }

  return {
    rows, outside, showModal, modalTitle, modalContent, wechat: ref(''),
    show, bindphone, bindemail, editpass, closer, changeOutside, clickModal,
    changeweixin: byLabel('weixin'), changeDd: byLabel('dingding'), changeIos: byLabel('apple_id'), changeCompanyWeixinBind: byLabel('qy_weixin'),
  }
}
