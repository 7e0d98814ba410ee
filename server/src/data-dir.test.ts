/*
 * Runs the data folder functions on real files, in a temporary folder that is made new for each
 * test and removed after it. Whether the folder counts as in use depends on the id in server.pid
 * and on whether that process lives. The cases therefore use real processes: this one, its parent
 * and a child that has ended.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { claimDataDir, serverUsing, wipeDataDir } from './data-dir.ts'

let dataDir: string
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'qinglan-data-'))
})
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

/** Writes the pid file as another server would. */
const usedBy = (pid: number) => writeFileSync(join(dataDir, 'server.pid'), String(pid))
/** The id of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '0']).pid!

describe('the data folder', () => {
  it('is claimed while the server runs and released when it stops', () => {
    const release = claimDataDir(dataDir)
    expect(serverUsing(dataDir)).toBe(process.pid)
    release()
    expect(serverUsing(dataDir)).toBeNull()
  })

  it('refuses a second live server and a reset while one runs, but not a server that ended', () => {
    // The parent is alive and is not this process, so it passes for another running server.
    usedBy(process.ppid)
    expect(() => claimDataDir(dataDir)).toThrow(`进程 ${process.ppid}`)
    expect(() => wipeDataDir(dataDir)).toThrow('请先停止它')
    usedBy(endedPid())
    expect(serverUsing(dataDir)).toBeNull()
    // Claims over the stale pid file, then calls the returned release at once.
    claimDataDir(dataDir)()
  })

  it('wipes the database, outbox and uploads, and nothing else of the folder', () => {
    for (const file of ['qinglan.db', 'qinglan.db-wal', 'qinglan.db-shm', 'sms-outbox.jsonl', 'notes.txt']) {
      writeFileSync(join(dataDir, file), 'x')
    }
    mkdirSync(join(dataDir, 'uploads'))
    writeFileSync(join(dataDir, 'uploads', 'a.png'), 'x')
    wipeDataDir(dataDir)
    expect(readdirSync(dataDir)).toEqual(['notes.txt'])
    // A missing folder is no error, and wiping must not create it.
    wipeDataDir(join(dataDir, 'missing'))
    expect(existsSync(join(dataDir, 'missing'))).toBe(false)
  })
})
