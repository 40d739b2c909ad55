// `npm run e2e [-- playwright arguments]`: the browser tests, after building their H5 build
// (build:h5:e2e) when it is missing or older than any source it is made from.
import { spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = join(__dirname, '..')
const BUILD_MARK = join(root, 'dist', 'e2e-h5', 'index.html')
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', '.env', '.env.local']

/** The newest modification time under `path` (0 when it does not exist). */
export function newest(path: string): number {
  let stat
  try {
    stat = statSync(path)
  } catch {
    return 0
  }
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)))
  return latest
}

/** True when the build is missing or a source changed after it was made. */
export function buildIsStale(mark: string, sources: string[]): boolean {
  const built = newest(mark)
  return built === 0 || sources.some((s) => newest(s) > built)
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (require.main === module) {
  if (buildIsStale(BUILD_MARK, SOURCES.map((s) => join(root, s)))) {
    console.log('the browser tests\' build is older than the sources: building it first')
    run('npm', ['run', '--silent', 'build:h5:e2e'])
  }
  run('npx', ['playwright', 'test', ...process.argv.slice(2)])
}
