// Claiming a won physical prize (a box's goods or a hunt's item) with an address and a remark.
// The default address is asked first, once the app is up, and the order's goods only after its
// reply. A claim needs a held address, is sent once until its answer, and ends on the order detail.
import { reactive } from 'vue'
import { isSuccess, type RawResponse, type ReplyEnvelope } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import { refusalText } from './use-box-detail'
import { claimAddress, detailUrl, isHeld, orderGoods, orderIdOf, type HeldAddress, type PrizeFamily, type PrizeGoods, type PrizeOrder } from './prize-order'

export const REMARK_LIMIT = 150
export const NO_ADDRESS = '请选择收货地址'

export interface ClaimRequests {
  defaultAddress: () => Promise<ReplyEnvelope>
  orderInfo: (orderId: string) => Promise<RawResponse>
  claim: (orderId: string, realName: string, phone: string, address: string, mark: string) => Promise<RawResponse>
}

export interface ClaimDeps {
  launched: Promise<void>
  toast: (text: string) => void
  redirect: (url: string) => void
}

/** Where the address block leads: the family's address book as a picker, with the held id. */
export function addressPageUrl(family: PrizeFamily, address: HeldAddress | null): string {
  const base = family === 'box' ? '/packageC/points-order/address' : '/packageB/address/address'
  const id = isHeld(address) ? String(address.id) : ''
  return `${base}?type=setAddress&id=${encodeURIComponent(id)}`
}

export function usePrizeClaim(family: PrizeFamily, requests: ClaimRequests, deps: ClaimDeps) {
  const state = reactive({
    orderId: '',
    address: null as HeldAddress | null,
    mark: '',
    goods: {} as PrizeGoods,
    sending: false,
  })

  async function start(query: Record<string, unknown> | undefined): Promise<void> {
    state.orderId = orderIdOf(query?.orderId)
    await deps.launched
    try {
      const reply = await requests.defaultAddress()
      // an address picked meanwhile is the member's choice and stays
      if (isSuccess(reply) && isHeld(reply.data) && !isHeld(state.address)) state.address = { ...(reply.data as HeldAddress) }
    } catch {
      // without the default address's reply the goods are not asked either
      return
    }
    if (!state.orderId) return
    try {
      const res = await requests.orderInfo(state.orderId)
      if (isSuccess(res.data)) state.goods = orderGoods(family, res.data.data as PrizeOrder)
    } catch {
      // the goods card stays empty
    }
  }

  /** The address the member picked on the address page. */
  function setAddress(address: HeldAddress): void {
    if (address && typeof address === 'object') state.address = { ...address }
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    const address = state.address
    if (!isHeld(address)) {
      deps.toast(NO_ADDRESS)
      return
    }
    if (!state.orderId) return
    state.sending = true
    let res: RawResponse
    try {
      res = await requests.claim(state.orderId, String(address.real_name ?? ''), String(address.phone ?? ''), claimAddress(address), state.mark.slice(0, REMARK_LIMIT))
    } catch {
      state.sending = false
      deps.toast(NETWORK_BUSY)
      return
    }
    if (isSuccess(res.data)) {
      // stays locked: the page is being replaced by the order detail
      deps.redirect(detailUrl(family, state.orderId))
      return
    }
    state.sending = false
    deps.toast(refusalText(res))
  }

  return { state, start, setAddress, submit }
}
