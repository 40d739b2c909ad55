// `npm run dev`: the demo back end and the kit's H5 dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const children = []
function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    stop(code ?? 0)
  })
  children.push(child)
}
function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('demo back end', 'npx', ['tsx', 'demo-backend/server.ts'])
run('H5 dev server', 'npx', ['uni', '--host', '127.0.0.1', '--port', '5173'])
setTimeout(() => console.log('\n  Open http://127.0.0.1:5173/ in a browser (phone view: the device toolbar of the developer tools).\n'), 4000)
