import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface RunningService {
  url: string
  stop(): Promise<void>
}

/**
 * Starts the development service on a fresh database, serving the built app. `portOffset`
 * keeps a second service (the soak's large catalogue) off the port of one still running.
 */
export async function startService(extraEnv: Record<string, string> = {}, portOffset = 0): Promise<RunningService> {
  // 4190 is on the browsers' blocked-port list
  const port = Number(process.env.BENCH_PORT ?? 4200) + portOffset
  // a service left on the port would answer for the new one, with another catalogue
  const taken = await fetch(`http://localhost:${port}/`).then(
    () => true,
    () => false,
  )
  if (taken) throw new Error(`port ${port} is already in use (set BENCH_PORT)`)
  const dataDir = mkdtempSync(join(tmpdir(), 'lqf-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DB_PATH: join(dataDir, 'mall.db'), ...extraEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://localhost:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    try {
      const res = await fetch(url + '/')
      if (res.ok) break
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) throw new Error('the development service exited during start')
    if (Date.now() > deadline) throw new Error('the development service did not start')
    await new Promise((r) => setTimeout(r, 250))
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
