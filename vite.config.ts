import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { websiteConfigPlugin } from './src/app/website-config-plugin'

export default defineConfig({
  plugins: [uni(), websiteConfigPlugin()],
})
