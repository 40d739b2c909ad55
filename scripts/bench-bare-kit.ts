// The bare kit page of the bench: a project of one empty page on the same pinned kit, built with the
// kit's own settings (hash router, tree shaking) and none of ours. Its first-screen JavaScript is what
// the kit costs a page before any code of the client's, the floor the home tab is compared with.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

function kitDependencies(): Record<string, string> {
  const own = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> }
  const all = { ...own.dependencies, ...own.devDependencies }
  return Object.fromEntries(Object.entries(all).filter(([name]) => name.startsWith('@dcloudio/') || name === 'vue' || name === 'vite'))
}

const FILES: Record<string, string> = {
  // the kit finds its platform plugins through the project's dependencies
  'package.json': JSON.stringify({ name: 'bare-kit-page', private: true, dependencies: kitDependencies() }),
  'vite.config.ts': `import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
export default defineConfig({ plugins: [uni()] })
`,
  'index.html': `<!DOCTYPE html>
<html>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>bare</title>
    <link rel="icon" href="data:," />
  </head>
  <body>
    <div id="app"><!--app-html--></div>
    <script type="module" src="/src/main.js"></script>
  </body>
</html>
`,
  'src/main.js': `import { createSSRApp } from 'vue'
import App from './App.vue'
export function createApp() {
  return { app: createSSRApp(App) }
}
`,
  'src/App.vue': '<script>\nexport default {}\n</script>\n',
  'src/pages/index/index.vue': '<template>\n  <view class="bare">bare</view>\n</template>\n',
  'src/pages.json': JSON.stringify({ pages: [{ path: 'pages/index/index', style: { navigationBarTitleText: 'bare' } }] }),
  'src/manifest.json': JSON.stringify({
    name: 'bare',
    appid: '',
    vueVersion: '3',
    h5: { router: { mode: 'hash' }, optimization: { treeShaking: { enable: true } } },
  }),
}

/** Writes the project under `dir` (inside this checkout, so it finds the kit in its packages) and builds it; returns the build's folder. */
export function buildBareKit(root: string, dir: string): string {
  const project = join(root, dir)
  rmSync(project, { recursive: true, force: true })
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(project, name)), { recursive: true })
    writeFileSync(join(project, name), text)
  }
  const out = join(project, 'build')
  const env: NodeJS.ProcessEnv = { ...process.env }
  // the client's own build variables mean nothing to it
  for (const key of Object.keys(env)) if (key.startsWith('VITE_') || key.startsWith('UNI_')) delete env[key]
  const build = spawnSync(join(root, 'node_modules', '.bin', 'uni'), ['build', '--outDir', out], { cwd: project, stdio: 'inherit', env })
  if (build.status !== 0) throw new Error('the bare kit page did not build')
  return out
}
