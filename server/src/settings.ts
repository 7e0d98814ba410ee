// Environment settings of the local server, each with a default that suits development.
import { fileURLToPath } from 'node:url'
import { isIP } from 'node:net'
import { join, resolve } from 'node:path'
import { assertTimeZone } from './days.ts'
import type { VapidKeys } from './push/vapid.ts'

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))

/** What the app itself needs, independent of where it listens and stores. */
export interface AppSettings {
  /** Host (with port, no scheme) that campus entries carry as `ip`; null = the request's Host. */
  campusHost: string | null
  registrationOpen: boolean
  /** Password of the demo student and teacher in a freshly seeded database. */
  demoPassword: string
  /** Password of the demo account that still has its default password. */
  defaultPassword: string
  tokenTtlHours: number
  /** IANA time zone in which check-in days are counted. */
  timeZone: string
  /** Proxies (addresses, CIDR ranges) whose X-Forwarded-For names the client; empty: the socket's peer is the client. */
  trustedProxies: string[]
  // Uploads and slow clients.
  /** The longest a request may take to arrive while its body keeps moving. */
  requestTimeoutMinutes: number
  /** What one account may upload in a calendar day of `timeZone`. */
  dailyUploadMegabytes: number
  /** The VAPID key pair of Web Push; null = made on the first start and kept in the data folder. */
  vapidKeys: VapidKeys | null
  /** The contact push services may use about this sender (mailto: or https:). */
  vapidSubject: string
}

export interface ServerSettings extends AppSettings {
  port: number
  host: string
  /** Serve https (HTTP/2 with HTTP/1.1 beside it) with a self-signed certificate kept in the data folder. */
  https: boolean
  dataDir: string
  staticDir: string
}

export interface DemoPasswords {
  demo: string
  default: string
}

type Env = Readonly<Record<string, string | undefined>>

export const DEFAULT_APP_SETTINGS: AppSettings = {
  campusHost: null,
  registrationOpen: true,
  demoPassword: 'Qinglan@2026',
  defaultPassword: '123456',
  tokenTtlHours: 72,
  timeZone: 'Asia/Shanghai',
  trustedProxies: [],
  requestTimeoutMinutes: 15,
  dailyUploadMegabytes: 200,
  vapidKeys: null,
  vapidSubject: 'mailto:qinglan@example.edu.cn',
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim()
  return trimmed ? trimmed : undefined
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = nonEmpty(env[name])
  if (raw === undefined) return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${integer ? 'integer' : 'number'}, got "${raw}"`)
  }
  return value
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = nonEmpty(env[name])?.toLowerCase()
  if (raw === undefined) return fallback
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true
  if (['0', 'false', 'no', 'off'].includes(raw)) return false
  throw new Error(`${name} must be true or false, got "${raw}"`)
}

function timeZone(env: Env, name: string, fallback: string): string {
  const raw = nonEmpty(env[name])
  if (raw === undefined) return fallback
  try {
    assertTimeZone(raw)
  } catch {
    throw new Error(`${name} must be an IANA time zone such as Asia/Shanghai, got "${raw}"`)
  }
  return raw
}

// An address, or an address with a prefix length; the names stand for the usual private ranges.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal']
function isProxyRange(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true
  const [address = '', prefix, ...rest] = entry.split('/')
  const version = isIP(address)
  if (version === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128)
}

function proxyList(env: Env, name: string): string[] {
  const entries = (nonEmpty(env[name]) ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '')
  const wrong = entries.find((entry) => !isProxyRange(entry))
  if (wrong !== undefined) throw new Error(`${name} must list addresses or CIDR ranges separated by commas, got "${wrong}"`)
  return entries
}

/** Both keys or neither: half a pair cannot sign. */
function vapidKeys(env: Env): VapidKeys | null {
  const publicKey = nonEmpty(env.QINGLAN_VAPID_PUBLIC_KEY)
  const privateKey = nonEmpty(env.QINGLAN_VAPID_PRIVATE_KEY)
  if (!publicKey && !privateKey) return null
  if (!publicKey || !privateKey) throw new Error('QINGLAN_VAPID_PUBLIC_KEY and QINGLAN_VAPID_PRIVATE_KEY must be given together')
  return { publicKey, privateKey }
}

function vapidSubject(env: Env, fallback: string): string {
  const raw = nonEmpty(env.QINGLAN_VAPID_SUBJECT)
  if (raw === undefined) return fallback
  if (!/^(mailto:|https:\/\/)\S+$/.test(raw)) throw new Error(`QINGLAN_VAPID_SUBJECT must be a mailto: or https: address, got "${raw}"`)
  return raw
}

/** The demo passwords as the start script prints them. */
export function resolveDemoPasswords(env: Env = process.env): DemoPasswords {
  return {
    demo: env.QINGLAN_DEMO_PASSWORD || DEFAULT_APP_SETTINGS.demoPassword,
    default: env.QINGLAN_DEFAULT_PASSWORD || DEFAULT_APP_SETTINGS.defaultPassword,
  }
}

export function loadSettings(env: Env = process.env): ServerSettings {
  const passwords = resolveDemoPasswords(env)
  return {
    port: positiveNumber(env, 'PORT', 8080, true),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    https: flag(env, 'HTTPS', false),
    dataDir: resolve(nonEmpty(env.QINGLAN_DATA_DIR) ?? join(REPO_ROOT, '.data')),
    staticDir: resolve(nonEmpty(env.QINGLAN_STATIC_DIR) ?? join(REPO_ROOT, 'dist')),
    campusHost: nonEmpty(env.QINGLAN_CAMPUS_HOST) ?? null,
    registrationOpen: flag(env, 'QINGLAN_REGISTRATION_OPEN', true),
    demoPassword: passwords.demo,
    defaultPassword: passwords.default,
    tokenTtlHours: positiveNumber(env, 'QINGLAN_TOKEN_TTL_HOURS', 72, false),
    timeZone: timeZone(env, 'QINGLAN_TIME_ZONE', DEFAULT_APP_SETTINGS.timeZone),
    trustedProxies: proxyList(env, 'QINGLAN_TRUSTED_PROXIES'),
    requestTimeoutMinutes: positiveNumber(env, 'QINGLAN_REQUEST_TIMEOUT_MINUTES', DEFAULT_APP_SETTINGS.requestTimeoutMinutes, false),
    dailyUploadMegabytes: positiveNumber(env, 'QINGLAN_UPLOAD_MB_PER_DAY', DEFAULT_APP_SETTINGS.dailyUploadMegabytes, false),
    vapidKeys: vapidKeys(env),
    vapidSubject: vapidSubject(env, DEFAULT_APP_SETTINGS.vapidSubject),
  }
}
