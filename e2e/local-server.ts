// Starts the local server on a free port with a fresh data folder, for one journey.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { get as httpGet } from 'node:http'
import { get as httpsGet } from 'node:https'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'

export interface LocalServer {
  url: string
  dataDir: string
  /** The last verification code the development SMS outbox holds for a phone. */
  lastCode(phone: string): string | undefined
  /** Makes the server forget every login, as when tokens expire. */
  forgetLogins(): void
  /**
   * Ends the server and deletes dataDir with the database and the SMS outbox in it, so anything
   * needed from there must be read before this call.
   */
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/** Whether the server answers its settings file; over https with its own certificate, not checked here. */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const get = url.startsWith('https:') ? httpsGet : httpGet
    get(`${url}/config.js`, { rejectUnauthorized: false }, (reply) => {
      reply.resume()
      resolve(reply.statusCode === 200)
    }).on('error', () => resolve(false))
  })
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local server exited with ${child.exitCode}`)
    if (await answers(url)) return
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  throw new Error('local server did not start within 30 s')
}

/**
 * Starts a server of its own; with `https`, as `HTTPS=1 npm start` does (its own certificate, HTTP/2).
 * `env` adds to the server's environment (a build elsewhere: `QINGLAN_STATIC_DIR`).
 */
export async function startLocalServer({ https = false, env = {} }: { https?: boolean; env?: Record<string, string> } = {}): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinglan-e2e-'))
  const port = await freePort()
  const url = `${https ? 'https' : 'http'}://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', QINGLAN_DATA_DIR: dataDir, HTTPS: https ? '1' : '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitUntilServing(url, child)
  return {
    url,
    dataDir,
    lastCode(phone) {
      const outbox = join(dataDir, 'sms-outbox.jsonl')
      if (!existsSync(outbox)) return undefined
      const lines = readFileSync(outbox, 'utf8').trim().split('\n').filter(Boolean)
      const mine = lines.map((line) => JSON.parse(line) as { phone: string; text: string }).filter((m) => m.phone === phone)
      return mine.at(-1)?.text.match(/\d{6}/)?.[0]
    },
    forgetLogins() {
      const db = new Database(join(dataDir, 'qinglan.db'))
      db.prepare('DELETE FROM sessions').run()
      db.close()
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
