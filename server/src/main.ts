// Starts the local server with settings from the environment and prints how to use it.
import { mkdirSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { buildApp } from './app.ts'
import { claimDataDir, DATABASE_FILE, OUTBOX_FILE } from './data-dir.ts'
import { DEMO_ACCOUNTS, resolveDemoPasswords } from './demo.ts'
import { loadSettings } from './settings.ts'
import { startupNotes } from './startup-notes.ts'
import { certificateNames, tlsIdentity } from './tls.ts'

/** How long open connections may hold up a stop. */
const STOP_GRACE_MS = 3_000

const settings = loadSettings()
mkdirSync(settings.dataDir, { recursive: true })
const release = claimDataDir(settings.dataDir)
const networkAddresses = Object.values(networkInterfaces())
  .flat()
  .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
  .map((entry) => entry!.address)
// The certificate names every address the notes below print, so a phone may open any of them.
const tls = settings.https ? await tlsIdentity(settings.dataDir, certificateNames(settings.host, networkAddresses)) : undefined
const app = await buildApp({
  database: join(settings.dataDir, DATABASE_FILE),
  dataDir: settings.dataDir,
  staticDir: settings.staticDir,
  settings,
  logger: true,
  tls,
})
app.addHook('onClose', async () => release())
try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (error) {
  await app.close()
  const code = (error as NodeJS.ErrnoException).code
  console.error(code === 'EADDRINUSE' ? `端口 ${settings.port} 已被占用：停止占用它的程序，或用 PORT=<端口> 另选一个` : String(error))
  process.exit(1)
}

const notes = startupNotes({
  host: settings.host,
  port: settings.port,
  https: settings.https,
  outboxFile: join(settings.dataDir, OUTBOX_FILE),
  accounts: DEMO_ACCOUNTS,
  passwords: resolveDemoPasswords(),
  networkAddresses,
})
console.log(notes.join('\n'))

// Ctrl+C in a terminal reaches this process and the start script, which passes it on: one stop for both.
let stopping = false
function stop(): void {
  if (stopping) return
  stopping = true
  setTimeout(() => process.exit(0), STOP_GRACE_MS).unref()
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
