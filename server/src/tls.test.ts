/*
 * Exercises the certificate module on its own, then a whole app served with it over real TLS
 * sockets. The first suite calls `tlsIdentity` on one temporary folder with a clock passed in, so
 * each case starts from whatever pair the case before left on disk. The second starts one server
 * and sends its HTTP/2 requests through one shared session: `logIn` gets a token through `h2` and
 * later calls carry it, while the HTTP/1.1 cases open connections of their own. `postRoutes` reads
 * the app's printed routes, so the contract case follows what is registered.
 */
import { X509Certificate } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http2 from 'node:http2'
import https from 'node:https'
import type { AddressInfo } from 'node:net'
import { connect as tlsConnect, type TLSSocket } from 'node:tls'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { openDatabase } from './db/connection.ts'
import { IMAGE_SAMPLES, multipartFile, passwordOf, student } from './test-support.ts'
import { CERTIFICATE_FILE, KEY_FILE, certificateNames, tlsIdentity, type TlsIdentity } from './tls.ts'

const DAY = 24 * 60 * 60 * 1000
const START_TIME = Date.UTC(2026, 2, 10)
const NAMES = certificateNames('0.0.0.0', ['192.168.1.20'])
/**
 * The cut-off cases allow 1,500 ms beyond their own limit, 1,800 and 1,900 ms in all. Both stay
 * under `requestMs`, so a connection ended only after 5,000 ms would fail them.
 */
const TIMEOUTS = { headersMs: 300, requestMs: 5_000, bodyIdleMs: 400 }

describe('the https certificate', () => {
  let dataDir: string
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'qinglan-tls-'))
  })
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

  it('names localhost, the loopback addresses and the network addresses, never a wildcard', async () => {
    expect(NAMES).toEqual(['localhost', '127.0.0.1', '::1', '192.168.1.20'])
    const certificate = new X509Certificate((await tlsIdentity(dataDir, NAMES, START_TIME)).cert)
    expect(certificate.checkHost('localhost')).toBe('localhost')
    for (const ip of ['127.0.0.1', '::1', '192.168.1.20']) expect(certificate.checkIP(ip)).toBe(ip)
    // `checkIP` gives undefined for an address the certificate does not hold; this one differs
    // from a listed address only in its last digit.
    expect(certificate.checkIP('192.168.1.21')).toBeUndefined()
    expect(Date.parse(certificate.validTo) - START_TIME).toBeLessThanOrEqual(398 * DAY)
  })

  // A pair is kept while more than 7 days remain and it covers the names asked for: 30 days on,
  // 335 remain and it stays; 360 days on, 5 remain and it is replaced. A dropped address leaves
  // the other names covered, whereas an added one is not in the certificate.
  it.each([
    ['the same names a month later', NAMES, START_TIME + 30 * DAY, false],
    ['a new network address', [...NAMES, '10.0.0.7'], START_TIME, true],
    ['a network address gone', NAMES.slice(0, 3), START_TIME, false],
    ['a start days before it runs out', NAMES, START_TIME + 360 * DAY, true],
  ])('is kept or made again for %s', async (_case, names, now, remade) => {
    // This call settles the starting point, whichever pair is on disk: after the case with the
    // added address that is a five-name certificate, which covers `NAMES` as well.
    const before = await tlsIdentity(dataDir, NAMES, START_TIME)
    const after = await tlsIdentity(dataDir, names, now)
    // A kept pair is read back from its files as the same text, so comparing the PEM strings tells
    // kept from remade.
    expect(after.cert !== before.cert).toBe(remade)
  })

  it('is made again when its key is damaged', async () => {
    const before = await tlsIdentity(dataDir, NAMES, START_TIME)
    // `createPrivateKey` throws on this text and `kept` turns that into null, so the certificate
    // is replaced along with its key.
    writeFileSync(join(dataDir, KEY_FILE), 'not a key')
    const after = await tlsIdentity(dataDir, NAMES, START_TIME)
    expect(after.cert).not.toBe(before.cert)
    // Now the key is sound and the certificate is not. The damaged text has no PEM header, so
    // finding one in the result shows that a new certificate was made.
    writeFileSync(join(dataDir, CERTIFICATE_FILE), 'not a certificate')
    expect((await tlsIdentity(dataDir, NAMES, START_TIME)).cert).toContain('BEGIN CERTIFICATE')
  })
})

describe('the server over https', () => {
  let app: FastifyInstance
  let identity: TlsIdentity
  let origin: string
  let folder: string
  let session: http2.ClientHttp2Session
  // The repeated text alone is 12,000 bytes in UTF-8 and compresses well; its multi-byte
  // characters also show up any damage on the way.
  const script = `console.log(${JSON.stringify('青岚'.repeat(2000))})`

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'qinglan-h2-'))
    const staticDir = join(folder, 'dist')
    mkdirSync(join(staticDir, 'assets'), { recursive: true })
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>青岚学程</title><script src="/assets/app-3f2a1c.js"></script>')
    writeFileSync(join(staticDir, 'assets', 'app-3f2a1c.js'), script)
    // No time is passed here, unlike in the first suite, because the client's handshake checks the
    // validity dates against the real clock.
    identity = await tlsIdentity(folder, certificateNames('127.0.0.1', []))
    app = await buildApp({ database: openDatabase(':memory:'), dataDir: folder, staticDir, tls: identity, timeouts: TIMEOUTS })
    // Port 0 lets the system pick a free port, which is known only once `listen` has finished; the
    // origin has to be built after it.
    await app.listen({ port: 0, host: '127.0.0.1' })
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    // The certificate is trusted as the phone trusts it once accepted; its names are checked as usual.
    session = http2.connect(origin, { ca: identity.cert })
  })
  // The optional calls let the cleanup run when `beforeAll` failed halfway. The session goes first
  // so that it is not still open while the server closes, and the folder last because the app uses
  // it as its data folder.
  afterAll(async () => {
    session?.destroy()
    await app?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  // Sends one request as a new stream on the shared session and gathers the raw reply, without
  // decompressing it. Without a `:method` the request is a GET.
  function h2(headers: http2.OutgoingHttpHeaders, body?: Buffer | string) {
    return new Promise<{ headers: http2.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const stream = session.request(headers)
      const chunks: Buffer[] = []
      let replyHeaders: http2.IncomingHttpHeaders = {}
      stream.on('response', (received) => (replyHeaders = received))
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => resolve({ headers: replyHeaders, body: Buffer.concat(chunks) }))
      stream.on('error', reject)
      stream.end(body)
    })
  }
  const json = (reply: { body: Buffer }) => JSON.parse(reply.body.toString()) as { code: number; msg: string; result: { token: string } }
  async function logIn(): Promise<string> {
    const form = new URLSearchParams({ username: student.accountNo, password: passwordOf(student) }).toString()
    const login = json(await h2({ ':method': 'POST', ':path': '/ds1/user/loginApp', 'content-type': 'application/x-www-form-urlencoded' }, form))
    // Checked inside the helper, so that a refused login fails here and not later as a puzzling
    // reply to a call with a bad token.
    expect(login.code).toBe(0)
    return login.result.token
  }

  it('answers deep links and files over HTTP/2, compressed, with the page headers', async () => {
    const page = await h2({ ':path': '/pages/index/renwu/renwuxue?id=3' })
    expect(page.headers[':status']).toBe(200)
    expect(page.body.toString()).toContain('<title>青岚学程</title>')
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    expect(page.headers['x-content-type-options']).toBe('nosniff')

    const file = await h2({ ':path': '/assets/app-3f2a1c.js', 'accept-encoding': 'br' })
    expect(file.headers).toMatchObject({ ':status': 200, 'content-encoding': 'br' })
    expect(brotliDecompressSync(file.body).toString()).toBe(script)

    // No tile was written to the static folder, and the content type tells a picture from the HTML
    // page that deep links receive.
    const tile = await h2({ ':path': '/tiles/16/53450/26011.png' })
    expect(tile.headers).toMatchObject({ ':status': 200, 'content-type': 'image/png' })
  })

  it('takes forms and uploads over HTTP/2 and hands out its own https addresses', async () => {
    const token = await logIn()
    const avatar = multipartFile('image0', 'me.png', IMAGE_SAMPLES.png, 'image/png')
    const uploaded = await h2({ ':method': 'POST', ':path': '/uploadImageUniAPP', token, ...avatar.headers }, avatar.payload)
    expect(json(uploaded)).toMatchObject({ code: 0 })
    const info = json(await h2({ ':method': 'POST', ':path': '/ds1/user/getMyInfo', 'content-type': 'application/x-www-form-urlencoded', token }, ''))
    expect((info.result as unknown as { avatar: string }).avatar).toMatch(new RegExp(`^${origin}/img/`))
    // The campus the client stores is this server as it was reached, without a scheme.
    const campuses = await h2({ ':method': 'POST', ':path': '/ds1/admin/taskQuaGetColInfo', 'content-type': 'application/x-www-form-urlencoded' }, '')
    expect(campuses.body.toString()).toContain(`"${new URL(origin).host}"`)
  })

  it('still serves HTTP/1.1 clients', async () => {
    const reply = await new Promise<{ status: number; version: string; protocol: string | false | null }>((resolve, reject) => {
      https
        .get(`${origin}/pages/index/index`, { ca: identity.cert, ALPNProtocols: ['http/1.1'] } as https.RequestOptions, (response) => {
          // The body is discarded unread; left paused, it would hold up the connection.
          response.resume()
          resolve({ status: response.statusCode ?? 0, version: response.httpVersion, protocol: (response.socket as TLSSocket).alpnProtocol })
        })
        .on('error', reject)
    })
    expect(reply).toEqual({ status: 200, version: '1.1', protocol: 'http/1.1' })
  })

  it('cuts off an HTTP/1.1 client whose headers do not finish in time', async () => {
    const { port } = new URL(origin)
    const closedAfterMs = await new Promise<number>((resolve, reject) => {
      const socket = tlsConnect({ port: Number(port), host: '127.0.0.1', ca: identity.cert, ALPNProtocols: ['http/1.1'] })
      const started = Date.now()
      // The header block ends only at an empty line, which is never sent, so the server keeps
      // waiting for more headers.
      socket.once('secureConnect', () => socket.write('POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\n'))
      // Reading keeps the socket flowing; with unread data left in it, `close` might never arrive
      // and the case would hang.
      socket.on('data', () => {})
      socket.on('error', reject)
      socket.on('close', () => resolve(Date.now() - started))
    })
    expect(closedAfterMs).toBeLessThan(TIMEOUTS.headersMs + 1_500)
  })

  it('cuts off an HTTP/2 upload that stands still, and serves on', async () => {
    const token = await logIn()
    const stalled = session.request({ ':method': 'POST', ':path': '/uploadF', token, 'content-type': 'multipart/form-data; boundary=b', 'content-length': '1000' })
    // The first of these events settles the promise and the later ones are ignored. An outcome
    // other than a response yields an error or reset code, which the failed comparison then shows.
    const outcome = new Promise<number | string>((resolve) => {
      stalled.on('response', (headers) => resolve(Number(headers[':status'])))
      stalled.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'))
      stalled.on('close', () => resolve(stalled.rstCode ?? 'closed'))
    })
    // Only 5 of the 1,000 announced bytes are sent and the stream stays open, so the body stands
    // still without ending.
    stalled.write('--b\r\n')
    const started = Date.now()
    expect(await outcome).toBe(408)
    expect(Date.now() - started).toBeLessThan(TIMEOUTS.bodyIdleMs + 1_500)
    // This goes through the same session, so it passes only if the stalled stream was ended
    // without taking the whole connection down.
    expect((await h2({ ':path': '/pages/index/index' })).headers[':status']).toBe(200)
  })

  it('answers every call of the contract over HTTP/2 with an envelope', async () => {
    const token = await logIn()
    // The logout route is left out because the calls run one after another on a single login's
    // token.
    const calls = postRoutes(app.printRoutes({ commonPrefix: false })).filter((path) => path !== '/ds1/user/logoutApp')
    // Guards the loop below, which would pass without checking anything if the route tree were no
    // longer parsed.
    expect(calls.length).toBeGreaterThan(50)
    for (const path of calls) {
      const reply = await h2({ ':method': 'POST', ':path': path, token, 'content-type': 'application/x-www-form-urlencoded' }, '')
      // The path is part of the comparison so that a failure names its route. Any numeric code
      // will do, since the empty form may well be refused.
      expect([path, reply.headers[':status'], typeof json(reply).code]).toEqual([path, 200, 'number'])
    }
  })
})

/** The POST routes of Fastify's printed route tree, whose lines name each node by the part after its parent. */
function postRoutes(tree: string): string[] {
  // Holds at each depth the full path of the node last seen there. A parent is printed before its
  // children, so the slot above a node is its own parent's.
  const parents: string[] = []
  const routes: string[] = []
  for (const line of tree.split('\n')) {
    const node = /^([│ ]*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line)
    if (!node) continue
    // Each level indents by four characters. Under the root, a node `ds1/` at depth 1 becomes
    // `/ds1/`, and `user` beneath it at depth 2 becomes `/ds1/user`.
    const depth = node[1]!.length / 4
    const path = (parents[depth - 1] ?? '') + (depth === 0 ? '' : node[2]!)
    parents[depth] = depth === 0 ? '/' : path
    if (node[3]?.includes('POST')) routes.push(path)
  }
  return routes
}
