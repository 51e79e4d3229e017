import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface E2eService {
  url: string
  /** the worker's database file, for tests that check what the service stored */
  dbPath: string
}

const ROOT = join(import.meta.dirname, '..', '..')

/** The first port of the range; a worker takes base + its parallel index, so parallel runs never share a port. */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 4180)

async function answers(url: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the development service stopped with code ${child.exitCode}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the development service did not answer at ${url}`)
}

/** Starts the development service of one worker on its own port with a fresh database; returns how to stop it. */
export async function startService(port: number): Promise<{ service: E2eService; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lqf-e2e-'))
  const url = `http://localhost:${port}`
  const dbPath = join(dataDir, 'mall.db')
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DB_PATH: dbPath,
      DEV_ENDPOINTS: '1',
      LOG_LEVEL: 'warn',
      // every journey of a worker asks for its codes from the one loopback address
      SMS_CLIENT_HOURLY: '1000',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let stderr = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString()
  })
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await answers(`${url}/`, child, Date.now() + 60_000)
  } catch (error) {
    await stop()
    throw new Error(`${(error as Error).message}\n${stderr}`)
  }
  return { service: { url, dbPath }, stop }
}
