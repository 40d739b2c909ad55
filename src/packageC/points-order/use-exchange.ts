// The exchange confirmation: the goods and amounts as the back end prices them, the receiver of a
// physical goods, the remark, and one exchange per tap. The order key is spent by the first
// create; a refusal shows the back end's reason in the page's modal. An exchange with a cash part
// goes on to the pay page; a points-only one is done and opens its order.
import { computed, ref } from 'vue'
import type { AddressRecord } from '@/components/address-book/address-book'
import { confirmPointsOrder, createPointsOrder } from '@/util/api-points'
import { getDefaultAddress } from '@/util/api-order'
import { navToLoginUrl } from '@/util/login-guard'
import { openPayPage } from '@/util/pay-ticket'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { detailUrl, isPhysical } from './points-order'

type Row = Record<string, any>

export const NO_ADDRESS = '请选择收货地址'
export const DONE_TEXT = '兑换成功'
export const REFUSED_TITLE = '兑换失败'
/** ms between the success toast and the order detail */
export const DONE_WAIT = 1000

const needsLogin = (data: Row | undefined) => data?.msg === 'error' && Number(data.data?.need_login) === 1

export function useExchange() {
  const goodsId = ref('')
  const productData = ref<Row | null>(null)
  const addressData = ref<Partial<AddressRecord>>({})
  const mark = ref('')
  const totalPrice = ref('')
  const orderKey = ref('')
  const showModal = ref(false)
  const modalTitle = ref('')
  const modalContent = ref('')
  const failed = ref('')
  const sending = ref(false)
  // set once the exchange is made: the page is on its way out
  const done = ref(false)

  const physical = computed(() => !!productData.value && isPhysical(productData.value))

  function refuse(info: unknown) {
    modalTitle.value = REFUSED_TITLE
    modalContent.value = String(info || NETWORK_BUSY)
    showModal.value = true
  }

  async function loadAddress() {
    try {
      const res = await getDefaultAddress('points')
      // a choice made on the address book meanwhile stays
      if (res.data?.msg === 'ok' && res.data.data?.id && !addressData.value.id) addressData.value = res.data.data
    } catch {
      // the block asks for an address
    }
  }

  async function load(id: string) {
    goodsId.value = id
    failed.value = ''
    try {
      const res = await confirmPointsOrder({ id })
      if (needsLogin(res.data)) {
        navToLoginUrl()
        return
      }
      if (res.data?.msg !== 'ok') {
        failed.value = String(res.data?.data?.info || NETWORK_BUSY)
        return
      }
      const data = res.data.data ?? {}
      productData.value = data.productData ?? null
      totalPrice.value = String(data.totalPrice ?? '')
      orderKey.value = String(data.order_key ?? '')
      if (physical.value) await loadAddress()
    } catch {
      failed.value = NETWORK_BUSY
    }
  }

  function setAddress(address: AddressRecord) {
    addressData.value = { ...address }
  }

  async function confirmOrder(): Promise<void> {
    if (sending.value || done.value || !productData.value) return
    if (physical.value && !addressData.value.id) {
      msg(NO_ADDRESS)
      return
    }
    sending.value = true
    try {
      const res = await createPointsOrder({
        id: goodsId.value, addressId: physical.value ? (addressData.value.id ?? '') : '', mark: mark.value, order_key: orderKey.value,
      })
      if (needsLogin(res.data)) {
        navToLoginUrl()
        return
      }
      if (res.data?.msg !== 'ok') {
        refuse(res.data?.data?.info)
        return
      }
      const orderId = String(res.data.data?.orderId ?? '')
      done.value = true
      if (Number(res.data.data?.paid) === 0) {
        openPayPage(
          { orderId, midKey: orderId, id: goodsId.value, type: 'points', toPage: 1, storeName: String(productData.value.store_name ?? '') },
          { replace: true },
        )
        return
      }
      msg(DONE_TEXT)
      setTimeout(() => uni.redirectTo({ url: detailUrl(orderId) }), DONE_WAIT)
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      sending.value = false
    }
  }

  function clickModal() {
    showModal.value = false
  }

  return {
    goodsId, productData, addressData, mark, totalPrice, showModal, modalTitle, modalContent, failed, sending, done, physical,
    load, setAddress, confirmOrder, clickModal,
  }
}
