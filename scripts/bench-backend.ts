// The demo back end of a bench road that serves a build beside its API, with the test hooks on;
// a taken port fails with its name and the variable that moves it.
import { startServer, type DemoServer } from '../demo-backend/server'

export async function startBenchBackend(port: number, h5Dir: string): Promise<DemoServer> {
  try {
    return await startServer(port, '127.0.0.1', { h5Dir, testHooks: true })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new Error(`port ${port} for the demo back end is taken: choose another with DEMO_PORT`)
    throw e
  }
}
