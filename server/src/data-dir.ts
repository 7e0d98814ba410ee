// What the local server keeps in its data folder, which server uses the folder, and wiping it so the next
// start seeds fresh demo data. Only the server's own files are touched: the folder is a setting and may
// hold other things.
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const DATABASE_FILE = 'qinglan.db'
export const OUTBOX_FILE = 'sms-outbox.jsonl'
export const UPLOADS_FOLDER = 'uploads'
/** Holds the process id of the server using the folder while it runs. */
const PID_FILE = 'server.pid'

const WIPED = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, `${DATABASE_FILE}-journal`, OUTBOX_FILE, UPLOADS_FOLDER]

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** The process id of a live server that uses the folder, or null. */
export function serverUsing(dataDir: string): number | null {
  let pid: number
  try {
    pid = Number(readFileSync(join(dataDir, PID_FILE), 'utf8').trim())
  } catch {
    return null
  }
  return Number.isInteger(pid) && pid > 0 && isAlive(pid) ? pid : null
}

/** Marks the folder as used by this process, refusing when another live server uses it; returns the release. */
export function claimDataDir(dataDir: string): () => void {
  const other = serverUsing(dataDir)
  if (other !== null && other !== process.pid) {
    throw new Error(`另一个本地服务（进程 ${other}）正在使用数据目录 ${dataDir}`)
  }
  const file = join(dataDir, PID_FILE)
  writeFileSync(file, String(process.pid))
  return () => {
    if (serverUsing(dataDir) === process.pid) rmSync(file, { force: true })
  }
}

/** Removes the database, the SMS outbox and the uploads; refuses while a server uses the folder. */
export function wipeDataDir(dataDir: string): void {
  const running = serverUsing(dataDir)
  if (running !== null) throw new Error(`本地服务（进程 ${running}）仍在运行：请先停止它（Ctrl+C），再重置数据`)
  for (const name of WIPED) rmSync(join(dataDir, name), { recursive: true, force: true })
}
