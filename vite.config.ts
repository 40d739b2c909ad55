import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { websiteConfigPlugin } from './src/app/website-config-plugin'
import { pageRoutesPlugin } from './src/app/page-routes-plugin'
import { ownHostPlugin } from './src/app/own-host-plugin'
import { testPagesPlugin } from './src/app/test-pages-plugin'
import { htmlEntitiesPlugin } from './src/app/html-entities-plugin'
import { compactRoutesPlugin } from './src/app/compact-routes-plugin'
import { kitSplitPlugin } from './src/app/kit-split-plugin'
import { cipherKeyPlugin } from './src/app/cipher-key-plugin'
import { compressedCopiesPlugin } from './src/app/compressed-copies-plugin'
import { smallBuildPlugin } from './src/app/small-build-plugin'
import { windowColumnPlugin } from './src/app/window-column-plugin'

const testHooks = process.env.VITE_TEST_HOOKS === '1'

export default defineConfig({
  // the browser tests' build carries test hooks and test pages; every other build drops them
  define: { __TEST_HOOKS__: JSON.stringify(testHooks) },
  // ANALYSE=1 writes source maps, to see what each chunk is made of
  build: { sourcemap: process.env.ANALYSE === '1' },
  plugins: [
    cipherKeyPlugin(),
    testPagesPlugin(testHooks),
    htmlEntitiesPlugin(),
    uni({
      vueOptions: {
        // the messenger's "open the app" tag is a real element, not one of our components
        template: { compilerOptions: { isCustomElement: (tag: string) => tag === 'wx-open-launch-app' } },
      },
    }),
    // after the kit's plugin, so its settings win over the kit's
    ...smallBuildPlugin(),
    websiteConfigPlugin(),
    // our fixed layers stand in the centred column of a wide window, as the kit's bars do
    windowColumnPlugin(fileURLToPath(new URL('./src', import.meta.url))),
    pageRoutesPlugin(),
    compactRoutesPlugin(),
    ownHostPlugin(fileURLToPath(new URL('./src/static', import.meta.url))),
    // after the kit's plugins, which add the imports of its components and APIs
    ...kitSplitPlugin(),
    // brotli and gzip copies beside the text assets, for servers that send them as they stand
    compressedCopiesPlugin(),
  ],
})
