// Writes src/pages.json from the page table and a placeholder file for every page that has no
// screen of its own yet. Files that no longer start with the placeholder mark are never touched.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { allRoutes, buildPagesJson, tabs } from '../src/app/pages-json'
import { PLACEHOLDER_MARK, placeholderSource } from '../src/app/placeholder-source'

const src = join(__dirname, '..', 'src')
writeFileSync(join(src, 'pages.json'), JSON.stringify(buildPagesJson(), null, 2) + '\n')

let written = 0
for (const { route, page } of allRoutes()) {
  const file = join(src, route.slice(1) + (page.native ? '.nvue' : '.vue'))
  if (existsSync(file) && !readFileSync(file, 'utf8').startsWith(PLACEHOLDER_MARK)) continue
  const tab = tabs.find((t) => `/${t.pagePath}` === route)
  const text = placeholderSource(page, tab?.text)
  if (existsSync(file) && readFileSync(file, 'utf8') === text) continue
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
  written++
}
console.log(`pages.json written; ${written} placeholder page(s) written`)
