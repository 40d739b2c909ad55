// Members every component template can reach.
import type { Emitter } from 'mitt'
import type { Store } from 'vuex'
import type { Api } from './api-object'
import type { filters } from './filters'
import type { eventHub } from './event-hub'
import type { FullState } from '@/store'
import type * as payTypes from '@/util/pay-types'

/**
 * Adds to Vue's own instance type, since a module that declares 'vue' extends it instead of
 * replacing it. These are types only: the values must be set on the app at run time under the same
 * names.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $store: Store<FullState>
    $fire: Emitter<Record<string, unknown>>
    $event: typeof eventHub
    $onLaunched: Promise<void>
    $isResolve: () => void
    $filters: typeof filters
    $ORDER_TYPE: typeof payTypes.ORDER_TYPE
    $ORDER_TYPE_IMAGE: typeof payTypes.ORDER_TYPE_IMAGE
    $PAYMENT_TYPE: typeof payTypes.PAYMENT_TYPE
    $PAYMENT_TYPE_LIST: typeof payTypes.PAYMENT_TYPE_LIST
  }
}

export {}
