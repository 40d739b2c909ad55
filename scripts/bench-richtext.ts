// `npx tsx scripts/bench-richtext.ts [--no-build]`: what the HTML parser and sanitiser cost. Prints
// their gzip size as the screens that draw HTML load them, whether any of it is loaded on the
// start road (splash and home tab, which draw no back-end HTML), and the time to parse and
// sanitise a 50 KB post body (median of several runs).
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build, createServer, type Rollup } from 'vite'
import { chromiumPath } from './chromium-path'
import { DEMO_KEY } from './demo-key'
import { htmlEntitiesPlugin } from '../src/app/html-entities-plugin'
import { pageRoutesPlugin } from '../src/app/page-routes-plugin'
import { serveStatic } from './serve-h5'
import { startServer } from '../demo-backend/server'

const root = join(__dirname, '..')
const SIZE_BUDGET = 15 * 1024
const FRAME_MS = 16.7
const H5_PORT = Number(process.env.H5_PORT ?? 4274)
const BACKEND_PORT = Number(process.env.DEMO_PORT ?? 8787)
// text only these modules hold: the sanitiser's dropped-tag list, the reference table and the
// start of the tokenizer's own table (which the builds leave out)
const MARKERS = {
  sanitiser: 'portal dialog canvas keygen isindex',
  references: 'frac14 frac12 frac34',
  'full reference table': 'QR08ALkAAgH6AYsDNQR2BO0EPgXZBQEG',
  // the tokenizer's "]]>" sequence, as the minifier writes it
  tokenizer: '[93,93,62]',
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Minified, gzipped size of a module and what it imports, less the modules named external. */
async function bundledSize(entry: string, external: string[]): Promise<number> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    // as the client's builds bundle it
    plugins: [htmlEntitiesPlugin(), pageRoutesPlugin()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { write: false, minify: true, lib: { entry, formats: ['es'], fileName: 'bundle' }, rollupOptions: { external } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  const code = (Array.isArray(out) ? out : [out])
    .flatMap((o) => o.output)
    .map((c) => (c.type === 'chunk' ? c.code : ''))
    .join('')
  return gzipSync(code).length
}

/** The parser as the client's modules see it: through Vite, with the build's own virtual modules. */
async function loadParser(): Promise<{ parseHtml: (html: string) => unknown; close: () => Promise<void> }> {
  const server = await createServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    plugins: [htmlEntitiesPlugin(), pageRoutesPlugin()],
    resolve: { alias: { '@': join(root, 'src') } },
    server: { middlewareMode: true, hmr: false },
  })
  const { parseHtml } = (await server.ssrLoadModule('/src/util/html/parse.ts')) as { parseHtml: (html: string) => unknown }
  return { parseHtml, close: () => server.close() }
}

async function parseTime(): Promise<{ bytes: number; ms: number }> {
  const { parseHtml, close } = await loadParser()
  const paragraph =
    '<p style="color:#333;font-size:15px">东门老巷往里走到底，有一家开了四十年的<strong>修表铺</strong>，' +
    '<a href="https://example.com/a?b=1&amp;c=2">老师傅</a>说<em>现在</em>来修表的多是年轻人。' +
    '<img src="/public/frontend/images/logo.png" style="width:300px"></p><ul><li>一</li><li>二</li></ul>'
  const body = paragraph.repeat(Math.ceil(50_000 / Buffer.byteLength(paragraph)))
  for (let i = 0; i < 5; i++) parseHtml(body)
  const times: number[] = []
  for (let i = 0; i < 21; i++) {
    const t0 = performance.now()
    parseHtml(body)
    times.push(performance.now() - t0)
  }
  await close()
  return { bytes: Buffer.byteLength(body), ms: median(times) }
}

/** Which markers the start road's scripts hold. */
async function startRoadMarkers(): Promise<string[]> {
  if (!process.argv.includes('--no-build')) {
    const env = { ...process.env, ...DEMO_KEY, VITE_BASE_URL: `http://127.0.0.1:${BACKEND_PORT}/` }
    const built = spawnSync('npx', ['uni', 'build'], { cwd: root, stdio: 'inherit', env })
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
  const backend = await startServer(BACKEND_PORT, '127.0.0.1', { testHooks: true })
  const server = await serveStatic(join(root, 'dist', 'build', 'h5'), H5_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await (await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })).newPage()
    const scripts: Promise<string>[] = []
    page.on('response', (res) => {
      // chunks come as scripts and as module preloads
      if (res.request().resourceType() === 'script' || new URL(res.url()).pathname.endsWith('.js')) scripts.push(res.text().catch(() => ''))
    })
    await page.goto(`http://127.0.0.1:${H5_PORT}/`)
    await page.waitForURL(/#\/pages\/index\/index$/, { timeout: 15_000 })
    // the home tab's own chunk loads after the splash; wait for the tab bar and a quiet network
    await page.locator('.uni-tabbar').waitFor()
    await page.waitForResponse((res) => /pages-index-index/.test(res.url()), { timeout: 5000 }).catch(() => undefined)
    await page.waitForTimeout(1000)
    const code = (await Promise.all(scripts)).join('\n')
    return Object.entries(MARKERS)
      .filter(([, marker]) => code.includes(marker))
      .map(([name]) => name)
  } finally {
    await browser.close()
    server.close()
    await backend.close()
  }
}

async function main() {
  // the link validator and its page list are part of every screen already
  const size = await bundledSize(join(root, 'src/util/html/parse.ts'), ['@/util/link'])
  // the tag reader alone, which the emoji markup and reply previews of post cards use
  const tokenizer = await bundledSize(join(root, 'src/util/html/tags.ts'), [])
  const { bytes, ms } = await parseTime()
  const onStart = await startRoadMarkers()
  console.log('HTML parser and sanitiser:')
  console.log(`  added to a screen that draws HTML (gzip): ${kib(size)}  budget ${kib(SIZE_BUDGET)}`)
  console.log(`  of which the tag reader (tokenizer) alone: ${kib(tokenizer)}`)
  console.log(`  loaded on the start road:                 ${onStart.length ? onStart.join(', ') : 'nothing'}`)
  console.log(`  parse and sanitise ${kib(bytes)} of post body:  ${ms.toFixed(2)} ms (median; a frame is ${FRAME_MS} ms)`)
  // the home tab's post cards read tags for their emoji and reply previews; the parser and the
  // sanitiser themselves must stay off the start road
  const drawingOnStart = onStart.filter((name) => name !== 'tokenizer')
  if (size > SIZE_BUDGET || drawingOnStart.length || ms > FRAME_MS) {
    console.error('over budget')
    process.exitCode = 1
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
