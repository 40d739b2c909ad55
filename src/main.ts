import { createSSRApp } from 'vue'
import App from './App.vue'
import { filters } from '@/app/filters'
import { fire } from '@/app/fire'
import { eventHub } from '@/app/event-hub'
import { isResolve, onLaunched } from '@/app/launch'
import { api } from '@/app/api-object'
import { store, key } from '@/store'
import { installTestHooks } from '@/app/test-hooks'
// #ifdef H5
import { installRouteTable } from '@/app/route-table'
// #endif
import { ORDER_TYPE, ORDER_TYPE_IMAGE, PAYMENT_TYPE, PAYMENT_TYPE_LIST } from '@/util/pay-types'

export function createApp() {
  const app = createSSRApp(App)
  // #ifdef H5
  // before the kit's plugin makes the router: the rest of the route table loads after the first screen
  installRouteTable(app)
  // #endif

  // Components registered here ride in the start chunk, so only those the first screen (the
  // splash page and the home tab) draws belong here: today none. uni-fab, radioplayer,
  // common-message and DefaultEffect are placed by name in any view and load with the pages
  // that place them (the easycom rules of pages.json).

  const g = app.config.globalProperties
  g.$filters = filters
  g.$ORDER_TYPE = ORDER_TYPE
  g.$ORDER_TYPE_IMAGE = ORDER_TYPE_IMAGE
  g.$PAYMENT_TYPE_LIST = PAYMENT_TYPE_LIST
  g.$PAYMENT_TYPE = PAYMENT_TYPE
  g.$fire = fire
  g.$store = store
  g.$event = eventHub
  g.$onLaunched = onLaunched
  g.$isResolve = isResolve
  g.$api = api

  app.use(store, key)
  // builds for the browser tests only; other builds drop this branch and the module with it
  if (__TEST_HOOKS__) installTestHooks()
  return { app }
}
