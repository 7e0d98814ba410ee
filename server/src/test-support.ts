// Helpers for the server's tests: a fresh app on an in-memory database, a movable clock, requests.
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildApp } from './app.ts'
import type { OutboxLine } from './codes/sms.ts'
import { openDatabase, type Db } from './db/connection.ts'
import { DEMO_ACCOUNTS, type DemoAccount } from './demo.ts'
import type { ResponseEnvelope } from './http/envelope.ts'
import { DEFAULT_APP_SETTINGS, type AppSettings } from './settings.ts'

/** 2026-03-10 09:00 in Asia/Shanghai (the default zone of check-in days): a weekday morning, far from midnight. */
const START_TIME = Date.UTC(2026, 2, 10, 1, 0, 0)

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

export const student = DEMO_ACCOUNTS.find((account) => account.accountNo === '20230001')!
export const teacher = DEMO_ACCOUNTS.find((account) => account.role === 2)!
export const defaultPasswordStudent = DEMO_ACCOUNTS.find((account) => account.password === 'default')!

export function passwordOf(account: DemoAccount): string {
  return account.password === 'demo' ? DEFAULT_APP_SETTINGS.demoPassword : DEFAULT_APP_SETTINGS.defaultPassword
}

export type FormFields = Record<string, string>

export interface Reply<T = unknown> {
  status: number
  body: ResponseEnvelope<T>
}

export interface TestServer {
  app: FastifyInstance
  db: Db
  dataDir: string
  clock: { now: number; advance(ms: number): void }
  /** A form-encoded POST, as the client sends it; from 127.0.0.1 unless another client address is given. */
  post<T = unknown>(path: string, fields?: FormFields, token?: string, address?: string): Promise<Reply<T>>
  /** A GET, as a browser or player sends it. */
  get(path: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  /** Signs in and returns the token; fails the test when the login is refused. */
  login(account: DemoAccount | { accountNo: string }, password?: string): Promise<string>
  outbox(): OutboxLine[]
  close(): Promise<void>
}

export function parseEnvelope<T>(response: LightMyRequestResponse): ResponseEnvelope<T> {
  return JSON.parse(response.body) as ResponseEnvelope<T>
}

export interface TestServerOptions {
  settings?: Partial<AppSettings>
  staticDir?: string
  /** Lets devices register a local stand-in push service. */
  pushEndpointAllowed?: (url: URL) => boolean
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinglan-test-'))
  const db = openDatabase(':memory:')
  const clock = {
    now: START_TIME,
    advance(ms: number) {
      clock.now += ms
    },
  }
  const app = await buildApp({
    database: db,
    dataDir,
    staticDir: options.staticDir ?? null,
    settings: options.settings,
    now: () => clock.now,
    pushEndpointAllowed: options.pushEndpointAllowed,
  })

  async function post<T>(path: string, fields: FormFields = {}, token?: string, address?: string): Promise<Reply<T>> {
    const response = await app.inject({
      method: 'POST',
      url: path,
      ...(address === undefined ? {} : { remoteAddress: address }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
      payload: new URLSearchParams(fields).toString(),
    })
    return { status: response.statusCode, body: parseEnvelope<T>(response) }
  }

  return {
    app,
    db,
    dataDir,
    clock,
    post,
    get: (path, headers = {}) => app.inject({ method: 'GET', url: path, headers }),
    async login(account, password) {
      const given = password ?? ('password' in account ? passwordOf(account) : '')
      const reply = await post<{ token: string }>('/ds1/user/loginApp', { username: account.accountNo, password: given })
      if (reply.body.code !== 0) throw new Error(`login refused: ${reply.body.msg}`)
      return reply.body.result.token
    },
    outbox() {
      const file = join(dataDir, 'sms-outbox.jsonl')
      if (!existsSync(file)) return []
      return readFileSync(file, 'utf8').trim().split('\n').map((line) => JSON.parse(line) as OutboxLine)
    },
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * One server for the tests of a file: started on a fresh database before them, closed after them, with
 * the given demo accounts signed in. The server and the tokens are ready from the first test on.
 */
export function useTestServer<Name extends string = never>(
  options: TestServerOptions & { signIn?: Record<Name, DemoAccount> } = {},
): { server: TestServer; tokens: Readonly<Record<Name, string>> } {
  let started: TestServer | undefined
  const tokens = {} as Record<Name, string>
  beforeAll(async () => {
    started = await startTestServer(options)
    for (const [name, account] of Object.entries<DemoAccount>(options.signIn ?? {})) {
      tokens[name as Name] = await started.login(account)
    }
  })
  afterAll(() => started?.close())

  const live = () => {
    if (!started) throw new Error('the test server starts before the first test: use it inside tests and hooks')
    return started
  }
  const server: TestServer = {
    get app() {
      return live().app
    },
    get db() {
      return live().db
    },
    get dataDir() {
      return live().dataDir
    },
    get clock() {
      return live().clock
    },
    post<T>(path: string, fields?: FormFields, token?: string, address?: string) {
      return live().post<T>(path, fields, token, address)
    },
    get: (path, headers) => live().get(path, headers),
    login: (account, password) => live().login(account, password),
    outbox: () => live().outbox(),
    close: () => live().close(),
  }
  return { server, tokens }
}

/** Runs a test's own work against a server of its own, closed afterwards whatever happens. */
export async function withTestServer(options: TestServerOptions, run: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startTestServer(options)
  try {
    await run(server)
  } finally {
    await server.close()
  }
}

/** A multipart body with one file part, as the platform uploader sends it. */
export function multipartFile(field: string, fileName: string, content: Buffer, contentType = 'application/octet-stream') {
  const boundary = '----qinglan-test-boundary'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      `Content-Type: ${contentType}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** The first bytes of each accepted image format, padded to look like a file. */
export const IMAGE_SAMPLES = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(64)]),
} as const

const intlFormats = new Map<string, Intl.DateTimeFormat>()

/** An instant to the minute as Intl reads it in `timeZone`, one call per instant: what the server's clock must agree with. */
export function intlMinute(ms: number, timeZone: string): string {
  let format = intlFormats.get(timeZone)
  if (!format) {
    const options = { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const
    format = new Intl.DateTimeFormat('en-CA', options)
    intlFormats.set(timeZone, format)
  }
  const part = Object.fromEntries(format.formatToParts(ms).map(({ type, value }) => [type, value]))
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`
}

/** Runs `work` and tells how long it took, in milliseconds. */
export async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now()
  const result = await work()
  return { result, ms: performance.now() - started }
}
