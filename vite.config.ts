import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { websiteConfigPlugin } from './src/app/website-config-plugin'

export default defineConfig({
  plugins: [
    uni({
      vueOptions: {
        // the messenger's "open the app" tag is a real element, not one of our components
        template: { compilerOptions: { isCustomElement: (tag: string) => tag === 'wx-open-launch-app' } },
      },
    }),
    websiteConfigPlugin(),
  ],
})
