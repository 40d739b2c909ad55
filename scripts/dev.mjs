// `npm run dev`: the demo back end and the kit's H5 dev server together. Ctrl-C, any other stop
// signal, or either of the two ending stops both, each with every process it started (they run in
// process groups of their own, which are ended whole). Ports: DEMO_PORT (8787) and DEV_PORT (5173).
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const HOST = '127.0.0.1'
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The address the dev server says it listens on, from its console output. */
export function reportedAddress(output) {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '')
  return /Local:\s+(https?:\/\/\S+)/.exec(plain)?.[1]
}

/** True when nothing listens on the port yet. */
export function portIsFree(port, host = HOST) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

function portFrom(name, fallback) {
  const value = process.env[name]
  const port = Number(value ?? fallback)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name} is not a port number: ${value}`)
    process.exit(1)
  }
  return port
}

async function main() {
  const demoPort = portFrom('DEMO_PORT', 8787)
  const devPort = portFrom('DEV_PORT', 5173)
  for (const [name, port] of [['DEMO_PORT', demoPort], ['DEV_PORT', devPort]]) {
    if (!(await portIsFree(port))) {
      console.error(`port ${port} is taken: stop what runs there, or choose another with ${name}=...`)
      process.exit(1)
    }
  }

  const children = []
  let stopping = false

  const signalGroups = (signal) => {
    for (const child of children) {
      if (child.pid === undefined) continue
      try {
        process.kill(-child.pid, signal)
      } catch {
        // that group has ended already
      }
    }
  }
  const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null)

  function stop(code) {
    if (stopping) return
    stopping = true
    signalGroups('SIGTERM')
    // whatever has not ended after a moment is ended hard
    const hard = setTimeout(() => signalGroups('SIGKILL'), 3000)
    const wait = setInterval(() => {
      if (running().length) return
      clearInterval(wait)
      clearTimeout(hard)
      // a group may outlive its leader: end the rest of it too
      signalGroups('SIGKILL')
      process.exit(code)
    }, 50)
  }

  function run(name, command, args, env, onOutput) {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      detached: true,
      stdio: ['ignore', onOutput ? 'pipe' : 'inherit', 'inherit'],
    })
    child.stdout?.on('data', (chunk) => {
      process.stdout.write(chunk)
      onOutput?.(chunk.toString())
    })
    child.on('error', (err) => {
      console.error(`${name} could not start: ${err.message}`)
      stop(1)
    })
    child.on('exit', (code, signal) => {
      if (stopping) return
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the other one too`)
      stop(code || 1)
    })
    children.push(child)
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))
  // last resort when this process ends some other way
  process.on('exit', () => signalGroups('SIGTERM'))
  // `npm run dev` stopped by its process id ends npm and the shell but signals nothing here: a new
  // parent means the one that started this is gone
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent) stop(0)
  }, 500).unref()

  const bin = (name) => join(root, 'node_modules', '.bin', name)
  run('demo back end', bin('tsx'), ['demo-backend/server.ts'], { DEMO_PORT: String(demoPort), DEMO_CLIENT_ORIGINS: `http://${HOST}:${devPort}` })
  let output = ''
  let announced = false
  run(
    'H5 dev server',
    bin('uni'),
    ['--host', HOST, '--port', String(devPort), '--strictPort'],
    {
      VITE_BASE_URL: process.env.VITE_BASE_URL || `http://${HOST}:${demoPort}/`,
      VITE_DEPLOY_ADDRESS: process.env.VITE_DEPLOY_ADDRESS || `http://${HOST}:${devPort}/`,
    },
    (text) => {
      if (announced) return
      output += text
      const address = reportedAddress(output)
      if (!address) return
      announced = true
      output = ''
      console.log(`\n  Open ${address} in a browser (phone view: the device toolbar of the developer tools).\n`)
    },
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main()
