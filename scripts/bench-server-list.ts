// npm run bench:server: how the local server's big task list weighs on everyone else. Starts a fresh
// local server, then for a few seconds each measures small calls alone, and small calls while ten
// clients load the 10,000-row task list over and over (brotli, as a browser asks). Prints small calls
// per second with their median and 99th percentile, and the big list's loads, time and size: the
// first after the start and the first after a change.
// A benchmark, not a test. `--seconds N` sets each phase's length (5).
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_ACCOUNTS, resolveDemoPasswords } from '../server/src/demo.ts'
import { SCALE_STUDENT_NO } from '../server/src/db/seed/tasks.ts'

const secondsArgument = process.argv.indexOf('--seconds')
const SECONDS = secondsArgument > 0 ? Number(process.argv[secondsArgument + 1]) : 5
if (!(SECONDS > 0 && SECONDS <= 120)) {
  console.error('--seconds needs a number of seconds from 1 to 120')
  process.exit(1)
}
const BIG_LIST_CLIENTS = 10
const SMALL_CALL_CLIENTS = 10

interface Answer {
  ms: number
  bytes: number
  body: string
}

const agent = new Agent({ keepAlive: true, maxSockets: BIG_LIST_CLIENTS + SMALL_CALL_CLIENTS })

function post(base: string, path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Answer> {
  const payload = new URLSearchParams(fields).toString()
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const call = request(
      `${base}${path}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
      (reply) => {
        const chunks: Buffer[] = []
        reply.on('data', (chunk: Buffer) => chunks.push(chunk))
        reply.on('end', () => {
          const body = Buffer.concat(chunks)
          resolve({ ms: performance.now() - started, bytes: body.length, body: body.toString() })
        })
        reply.on('error', reject)
      },
    )
    call.on('error', reject)
    call.end(payload)
  })
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN

async function loop(until: number, call: () => Promise<Answer>, into: Answer[]): Promise<void> {
  while (performance.now() < until) into.push(await call())
}

function summary(name: string, answers: Answer[], seconds: number): string {
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b)
  const perSecond = Math.round(answers.length / seconds)
  return `${name}: ${perSecond} req/s, p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms`
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

const PORT = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'qinglan-bench-'))
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', QINGLAN_DATA_DIR: dataDir, QINGLAN_STATIC_DIR: dataDir },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const server = { url: `http://127.0.0.1:${PORT}` }
try {
  const deadline = Date.now() + 60_000
  for (;;) {
    try {
      await post(server.url, '/ds1/user/getHelpTxt', {})
      break
    } catch (error) {
      if (Date.now() > deadline || child.exitCode !== null) throw error
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  const passwords = resolveDemoPasswords()
  const login = async (accountNo: string) => {
    const account = DEMO_ACCOUNTS.find((candidate) => candidate.accountNo === accountNo)!
    const answer = await post(server.url, '/ds1/user/loginApp', { username: accountNo, password: passwords[account.password] })
    return (JSON.parse(answer.body) as { result: { token: string } }).result.token
  }
  const smallToken = await login('20230001')
  const bigToken = await login(SCALE_STUDENT_NO)
  const smallCall = () => post(server.url, '/ds1/user/getMyInfo', {}, { token: smallToken })
  const bigList = () =>
    post(server.url, '/ds1/user/getStuTaskedList', {}, { token: bigToken, 'accept-encoding': 'br, gzip' })

  const first = await bigList()
  console.log(`first big list load: ${first.ms.toFixed(1)} ms, ${(first.bytes / 1024).toFixed(1)} KB`)
  // A save changes the list, so the next load builds it again, now with the server's code warmed up.
  const rows = (JSON.parse((await post(server.url, '/ds1/user/getStuTaskedList', {}, { token: bigToken })).body) as {
    result: { id: number; schedule: string }[]
  }).result
  const open = rows.find((row) => row.schedule === '进行中')!
  await post(server.url, '/ds1/user/saveDetail', { taskedId: String(open.id) }, { token: bigToken })
  console.log(`big list load after a change: ${(await bigList()).ms.toFixed(1)} ms`)

  const alone: Answer[] = []
  let until = performance.now() + SECONDS * 1000
  await Promise.all(Array.from({ length: SMALL_CALL_CLIENTS }, () => loop(until, smallCall, alone)))
  console.log(summary('small calls alone', alone, SECONDS))

  const loaded: Answer[] = []
  const lists: Answer[] = []
  until = performance.now() + SECONDS * 1000
  await Promise.all([
    ...Array.from({ length: SMALL_CALL_CLIENTS }, () => loop(until, smallCall, loaded)),
    ...Array.from({ length: BIG_LIST_CLIENTS }, () => loop(until, bigList, lists)),
  ])
  console.log(summary(`small calls beside ${BIG_LIST_CLIENTS} big list clients`, loaded, SECONDS))
  console.log(summary('big list loads', lists, SECONDS) + `, ${(lists[0]!.bytes / 1024).toFixed(1)} KB each`)
} finally {
  agent.destroy()
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
  rmSync(dataDir, { recursive: true, force: true })
}
