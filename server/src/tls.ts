// The local server's own certificate for https: made on the first https start in the data folder, naming
// localhost and this machine's addresses, and made again once those change or it is about to run out.
// It outlives a reset, so a phone that accepted it need not accept it again.
import { X509Certificate, createPrivateKey } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { join } from 'node:path'
import { generate } from 'selfsigned'

export const CERTIFICATE_FILE = 'tls-cert.pem'
export const KEY_FILE = 'tls-key.pem'

const DAY_MS = 24 * 60 * 60 * 1000
/** Phones refuse server certificates valid for more than 398 days. */
const VALID_DAYS = 365
/** A certificate this close to its end is made again rather than let run out while the server runs. */
const RENEW_WITHIN_MS = 7 * DAY_MS

export interface TlsIdentity {
  cert: string
  key: string
}

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]'])

/** The names the certificate must hold: this machine by name and loopback address, the host it listens on, its network addresses. */
export function certificateNames(host: string, networkAddresses: readonly string[]): string[] {
  return [...new Set(['localhost', '127.0.0.1', '::1', host, ...networkAddresses])].filter((name) => !WILDCARDS.has(name))
}

/** Whether a kept certificate can serve on: it names every one of `names` and runs long enough from `now`. */
function stillServes(certificate: X509Certificate, names: readonly string[], now: number): boolean {
  const covers = (name: string) => (isIP(name) ? certificate.checkIP(name) : certificate.checkHost(name)) !== undefined
  return Date.parse(certificate.validTo) - now > RENEW_WITHIN_MS && names.every(covers)
}

function kept(dataDir: string): { identity: TlsIdentity; certificate: X509Certificate } | null {
  try {
    const identity = {
      cert: readFileSync(join(dataDir, CERTIFICATE_FILE), 'utf8'),
      key: readFileSync(join(dataDir, KEY_FILE), 'utf8'),
    }
    const certificate = new X509Certificate(identity.cert)
    // A key that is not the certificate's would fail every handshake.
    return certificate.checkPrivateKey(createPrivateKey(identity.key)) ? { identity, certificate } : null
  } catch {
    return null
  }
}

/** The kept certificate and key when they still serve `names`; otherwise a new pair, written to the data folder. */
export async function tlsIdentity(dataDir: string, names: readonly string[], now = Date.now()): Promise<TlsIdentity> {
  const found = kept(dataDir)
  if (found && stillServes(found.certificate, names, now)) return found.identity
  const notBeforeDate = new Date(now - DAY_MS)
  const made = await generate([{ name: 'commonName', value: '青岚学程本地服务' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(now + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map((name) => (isIP(name) ? { type: 7, ip: name } : { type: 2, value: name })) },
    ],
  })
  writeFileSync(join(dataDir, KEY_FILE), made.private, { mode: 0o600 })
  writeFileSync(join(dataDir, CERTIFICATE_FILE), made.cert)
  return { cert: made.cert, key: made.private }
}
