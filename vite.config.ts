import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { websiteConfigPlugin } from './src/app/website-config-plugin'
import { pageRoutesPlugin } from './src/app/page-routes-plugin'
import { ownHostPlugin } from './src/app/own-host-plugin'

export default defineConfig({
  // the browser tests' build carries test hooks; every other build drops them as dead code
  define: { __TEST_HOOKS__: JSON.stringify(process.env.VITE_TEST_HOOKS === '1') },
  plugins: [
    uni({
      vueOptions: {
        // the messenger's "open the app" tag is a real element, not one of our components
        template: { compilerOptions: { isCustomElement: (tag: string) => tag === 'wx-open-launch-app' } },
      },
    }),
    websiteConfigPlugin(),
    pageRoutesPlugin(),
    ownHostPlugin(fileURLToPath(new URL('./src/static', import.meta.url))),
  ],
})
