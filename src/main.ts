import { createSSRApp } from 'vue'
import App from './App.vue'
import { msg, routerTo } from '@/util/util'

export function createApp() {
  const app = createSSRApp(App)
  app.config.globalProperties.$api = { msg, routerTo }
  return { app }
}
