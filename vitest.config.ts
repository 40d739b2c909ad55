import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { pageRoutesPlugin } from './src/app/page-routes-plugin'

export default defineConfig({
  plugins: [vue(), pageRoutesPlugin()],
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
