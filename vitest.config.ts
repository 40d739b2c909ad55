import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { pageRoutesPlugin } from './src/app/page-routes-plugin'

// The kit's own components (uni-ui) carry blocks for each platform; the unit tests run the
// browser's, as the H5 build does. A component's view-layer module (a renderjs block) belongs to
// the app's web view, not to the logic the tests run, and the Vue compiler would refuse it.
const RENDERJS_BLOCK = /<script\b[^>]*\blang="renderjs"[^>]*(\/>|>[\s\S]*?<\/script>)/g

function kitComponentsForH5(): Plugin {
  const kit = createRequire(import.meta.url)('@dcloudio/uni-cli-shared') as { preJs(code: string): string; preHtml(code: string): string }
  return {
    name: 'kit-components-h5',
    enforce: 'pre',
    transform(code, id) {
      if (id.endsWith('.vue') && code.includes('lang="renderjs"')) return { code: code.replace(RENDERJS_BLOCK, ''), map: null }
      if (!/[\\/]@dcloudio[\\/]uni-ui[\\/].*\.vue$/.test(id)) return null
      process.env.UNI_PLATFORM ??= 'h5'
      return { code: kit.preJs(kit.preHtml(code)), map: null }
    },
  }
}

export default defineConfig({
  plugins: [kitComponentsForH5(), vue(), pageRoutesPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // dates in the tests are read as the site's local time
    // and the demo back ends they start carry their test hooks
    env: { TZ: 'Asia/Shanghai', DEMO_TEST_HOOKS: '1' },
  },
})
