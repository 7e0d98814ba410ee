/*
 * Runs push messages end to end: a browser's subscription is registered, a teacher grades, and the
 * message that reaches a local HTTP server is decrypted and its signature checked. The helpers
 * play the two outside parties, the push service and the browser, so the tests see only what each
 * would see. Most tests share one application server, and its subscription rows outlive a test; a
 * test that counts rows or messages exactly may have to empty the table first. Delivery goes on
 * after the grading reply, so tests poll for its effects. The last groups use their own server,
 * data folder or process.
 */
import { createECDH, createDecipheriv, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { promisify } from 'node:util'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordOf, startTestServer, student, teacher, useTestServer, type TestServer } from '../test-support.ts'
import { DEMO_ACCOUNTS } from '../demo.ts'
import { GRADED_STUDENT_NO, WALKTHROUGH_TASK } from '../db/seed/grading.ts'
import { loadVapidKeys } from './vapid.ts'
import { buildApp } from '../app.ts'
import { DATABASE_FILE } from '../data-dir.ts'

interface Received {
  path: string
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A local stand-in for a push service: records every request, answers with the status set for its path. */
class StandInPushService {
  received: Received[] = []
  /**
   * A path without an entry is answered 201. An entry must be set before the message is sent, and
   * it lasts for one test because `beforeEach` clears the map.
   */
  statusByPath = new Map<string, number>()
  /**
   * Built with the object but not listening until `start`.
   */
  private server: Server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const path = request.url ?? ''
      // Recorded only once the whole body has arrived, because decryption needs every byte, and
      // recorded before the reply, so an error status still leaves a trace.
      this.received.push({ path, headers: request.headers, body: Buffer.concat(chunks) })
      response.statusCode = this.statusByPath.get(path) ?? 201
      response.end()
    })
  })
  /**
   * Empty until `start` has run; endpoints must therefore be built inside tests, not while the
   * module loads.
   */
  origin = ''

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the origin is read afterwards.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve))
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }
  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()))
  }
  to(path: string): Received[] {
    return this.received.filter((request) => request.path === path)
  }
}

/** A browser's side of a subscription: its key pair and secret, and the JSON the client sends as cid. */
function browserSubscription(endpoint: string) {
  // Web Push fixes the curve to P-256. The ECDH object stays in the result because `decrypt` needs
  // its private half.
  const ecdh = createECDH('prime256v1')
  const publicKey = ecdh.generateKeys()
  const auth = randomBytes(16)
  // The server gets the keys as base64url text inside a JSON string, so the `cid` field holds JSON
  // as text and not a nested object.
  const cid = JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') } })
  return { ecdh, publicKey, auth, cid, endpoint }
}

/** Decrypts an aes128gcm push body (RFC 8188 framing, RFC 8291 keys) with the browser's private key. */
function decrypt(body: Buffer, browser: ReturnType<typeof browserSubscription>): string {
  // The body starts with 16 bytes of salt, 4 of record size (skipped here), 1 of key length, then
  // the sender's key. With a 65-byte key the cipher text starts at 21 + 65 = 86.
  const salt = body.subarray(0, 16)
  const idLength = body.readUInt8(20)
  const senderKey = body.subarray(21, 21 + idLength)
  const cipherText = body.subarray(21 + idLength)
  const shared = browser.ecdh.computeSecret(senderKey)
  // The order is fixed: receiver's key, then sender's. Swapped, the derivation gives another key
  // and decryption fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.publicKey, senderKey])
  // First of two derivations: the subscription's secret serves as the salt and binds the result to
  // this browser. The second one, below, takes the salt from the message, so each message gets its
  // own key and nonce.
  const ikm = Buffer.from(hkdfSync('sha256', shared, browser.auth, keyInfo, 32))
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16))
  // Used as it is, which is right only for the first record, whose sequence number is 0. A message
  // split over several records would not decrypt here.
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12))
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce)
  // The last 16 bytes are the GCM tag. `final` throws when it does not match, so a wrong key or a
  // changed byte fails the test instead of giving garbage.
  decipher.setAuthTag(cipherText.subarray(-16))
  const plain = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()])
  // The last record ends with the delimiter 2, then any padding zeros.
  const end = plain.lastIndexOf(2)
  // For example, the bytes of "Hi", then 2, 0, 0 give `end` = 2, and the first two bytes are the
  // text.
  return plain.subarray(0, end).toString('utf8')
}

/** Checks the VAPID authorisation: signed by the server's key for the push service's origin. */
function verifyVapid(header: string, publicKey: string, audience: string): void {
  // A header of another shape leaves `key` undefined, so the next check fails before `token` is
  // used.
  const [, token, key] = /^vapid t=([^,]+), k=(.+)$/.exec(header) ?? []
  expect(key).toBe(publicKey)
  const [head, claims, signature] = token!.split('.')
  expect(JSON.parse(Buffer.from(claims!, 'base64url').toString())).toMatchObject({ aud: audience })
  const point = Buffer.from(publicKey, 'base64url')
  // An uncompressed point is one marker byte, 32 bytes of x and 32 of y; the JWK wants the two
  // coordinates without the marker.
  const jwk = { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }
  // The signature covers the encoded text "head.claims", not the decoded JSON. JWTs carry the raw
  // r and s values side by side while Node expects DER by default, so without `ieee-p1363` a good
  // signature would be rejected.
  const valid = verify('sha256', Buffer.from(`${head}.${claims}`), { key: createPublicKey({ key: jwk, format: 'jwk' }), dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64url'))
  expect(valid).toBe(true)
}

const gradedStudent = DEMO_ACCOUNTS.find((account) => account.accountNo === GRADED_STUDENT_NO)!
const pushService = new StandInPushService()
beforeAll(() => pushService.start())
afterAll(() => pushService.stop())
beforeEach(() => {
  pushService.received = []
  pushService.statusByPath.clear()
})

const { server, tokens } = useTestServer({ signIn: { teacher }, pushEndpointAllowed: () => true })

/**
 * Registers a new browser for the login behind `token`. A login holds one subscription, so a
 * second device needs a second login, not a second call with the same token.
 */
async function subscribe(token: string, path: string) {
  const browser = browserSubscription(pushService.origin + path)
  expect((await server.post('/ds1/user/updateCid', { cid: browser.cid }, token)).body).toEqual({ code: 0, msg: '', result: null })
  return browser
}
const subscriptionCount = () => server.db.prepare('SELECT count(*) FROM push_subscriptions').pluck().get()
/**
 * Read from the served script, as a client would get it, so the signature is checked against the
 * key the server really publishes.
 */
const publicKey = async () => /pushPublicKey: "([^"]+)"/.exec((await server.get('/config.js')).body)![1]!

/**
 * Finds the task and student ids by name through the teacher's own lists, then grades. It returns
 * with the server's reply, which may come before any message is delivered.
 */
async function gradeWalkthroughStudent(): Promise<void> {
  const tasks = (await server.post<Array<{ id: number; name: string }>>('/ds1/app/getTeaTaskedList', {}, tokens.teacher)).body.result
  const taskedId = String(tasks.find((task) => task.name === WALKTHROUGH_TASK)!.id)
  const roster = (await server.post<Array<{ id: number; name: string }>>('/ds1/user/getStuListByTasked', { taskedId }, tokens.teacher)).body.result
  const stuId = String(roster.find((row) => row.name === gradedStudent.name)!.id)
  const reply = await server.post('/ds1/user/correctTasked', { taskedId, stuId, score1: '90', score2: '80', score3: '70' }, tokens.teacher)
  expect(reply.body).toMatchObject({ code: 0, msg: '批阅成功' })
}

describe('grading a task', () => {
  it('sends an encrypted, signed message to every device of the student and to nobody else', async () => {
    const phone = await subscribe(await server.login(gradedStudent), '/phone')
    const tablet = await subscribe(await server.login(gradedStudent), '/tablet')
    await subscribe(await server.login(student), '/someone-else')
    await subscribe(tokens.teacher, '/teacher')

    await gradeWalkthroughStudent()
    // The other student's and the teacher's devices are registered too, so a message sent too
    // widely shows up in the count or in the paths compared next. These are sorted because the
    // arrival order is not fixed.
    await vi.waitFor(() => expect(pushService.received).toHaveLength(2))
    expect(pushService.received.map((request) => request.path).sort()).toEqual(['/phone', '/tablet'])

    const key = await publicKey()
    for (const browser of [phone, tablet]) {
      const [request] = pushService.to(new URL(browser.endpoint).pathname)
      expect(request!.headers['content-encoding']).toBe('aes128gcm')
      expect(Number(request!.headers.ttl)).toBeGreaterThan(0)
      verifyVapid(String(request!.headers.authorization), key, pushService.origin)
      // Each body is encrypted for one browser, so decrypting it with that browser's key also
      // proves that the devices did not get each other's message.
      expect(JSON.parse(decrypt(request!.body, browser))).toEqual({
        title: `实践任务：《${WALKTHROUGH_TASK}》已批阅`,
        body: expect.any(String),
        tag: expect.stringMatching(/^task-\d+$/),
      })
    }
  })

  it('tells the student when the report is graded', async () => {
    // Devices left by the test before belong to the same student and would get this message too,
    // breaking the count of one.
    server.db.prepare('DELETE FROM push_subscriptions').run()
    const browser = await subscribe(await server.login(gradedStudent), '/report')
    const tasks = (await server.post<Array<{ id: number; name: string }>>('/ds1/app/getTeaTaskedList', {}, tokens.teacher)).body.result
    const taskId = String(tasks.find((task) => task.name === WALKTHROUGH_TASK)!.id)
    const roster = (await server.post<Array<{ id: number; name: string }>>('/ds1/user/getStuListByTasked', { taskedId: taskId }, tokens.teacher)).body.result
    const stuId = String(roster.find((row) => row.name === gradedStudent.name)!.id)
    const scores = Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`score${n}`, '8']))
    expect((await server.post('/ds1/user/correctReport', { taskId, stuId, ...scores, comment: '好' }, tokens.teacher)).body.code).toBe(0)
    await vi.waitFor(() => expect(pushService.received).toHaveLength(1))
    expect(JSON.parse(decrypt(pushService.received[0]!.body, browser)).title).toBe(`实践任务：《${WALKTHROUGH_TASK}》实践报告已批阅`)
  })

  it('answers the teacher at once even when the push service never answers', async () => {
    // Accepts the request and never replies, so a grading call that waited for delivery would hang
    // past the limit below.
    const silent = createServer(() => {})
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    const token = await server.login(gradedStudent)
    const browser = browserSubscription(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/stuck`)
    await server.post('/ds1/user/updateCid', { cid: browser.cid }, token)
    const started = Date.now()
    await gradeWalkthroughStudent()
    expect(Date.now() - started).toBeLessThan(1000)
    // The unanswered request would otherwise keep its connection, and with it the server, open.
    silent.closeAllConnections()
    silent.close()
  })
})

describe('devices', () => {
  it('forgets a subscription the push service reports gone (410) and keeps the others', async () => {
    const token = await server.login(gradedStudent)
    await subscribe(token, '/gone')
    await subscribe(await server.login(gradedStudent), '/alive')
    pushService.statusByPath.set('/gone', 410)
    // A function, so that each poll queries the table again; the row goes only after the 410 has
    // come back.
    const rows = () => server.db.prepare('SELECT endpoint FROM push_subscriptions').pluck().all() as string[]
    expect(rows()).toContain(pushService.origin + '/gone')

    await gradeWalkthroughStudent()
    await vi.waitFor(() => expect(rows()).not.toContain(pushService.origin + '/gone'))
    expect(rows()).toContain(pushService.origin + '/alive')
  })

  it('keeps one subscription per login: a new one replaces it, a plain id or a logout drops it', async () => {
    server.db.prepare('DELETE FROM push_subscriptions').run()
    const token = await server.login(student)
    await subscribe(token, '/first')
    await subscribe(token, '/second')
    expect(server.db.prepare('SELECT endpoint FROM push_subscriptions').pluck().all()).toEqual([pushService.origin + '/second'])

    // Text that is not a subscription is accepted as a plain device id and kept on the session, in
    // place of the push subscription.
    await server.post('/ds1/user/updateCid', { cid: 'installation-1' }, token)
    expect(subscriptionCount()).toBe(0)
    expect(server.db.prepare('SELECT cid FROM sessions WHERE cid IS NOT NULL').pluck().all()).toContain('installation-1')

    // Registered again so that the logout has a row to remove; the count is already 0 here.
    await subscribe(token, '/third')
    await server.post('/ds1/user/logoutApp', {}, token)
    expect(subscriptionCount()).toBe(0)
  })

  it('moves a browser to the account that registers it last', async () => {
    server.db.prepare('DELETE FROM push_subscriptions').run()
    const browser = await subscribe(await server.login(student), '/shared')
    await server.post('/ds1/user/updateCid', { cid: browser.cid }, await server.login(gradedStudent))
    // Follows each subscription through its login to the account. Comparing the whole list also
    // fails if the first owner's row had stayed.
    const owners = server.db.prepare('SELECT u.account_no FROM push_subscriptions p JOIN sessions s USING (token_hash) JOIN users u ON u.id = s.user_id').pluck().all()
    expect(owners).toEqual([GRADED_STUDENT_NO])
  })

  // Each case is a label and the `cid` sent. "{endpoint" looks like the start of JSON and is
  // refused, unlike a plain id; "AAAA" decodes to 3 bytes where a public key has 65.
  it.each([
    ['not JSON', '{endpoint'],
    ['no keys', JSON.stringify({ endpoint: 'https://push.example.com/x' })],
    ['a short key', JSON.stringify({ endpoint: 'https://push.example.com/x', keys: { p256dh: 'AAAA', auth: 'AAAAAAAAAAAAAAAAAAAAAA' } })],
    ['no address', JSON.stringify({ keys: {} })],
  ])('refuses a subscription with %s and stores nothing', async (_, cid) => {
    server.db.prepare('DELETE FROM push_subscriptions').run()
    const reply = await server.post('/ds1/user/updateCid', { cid }, await server.login(student))
    expect(reply.body).toMatchObject({ code: 1, msg: '消息通知的订阅信息无效' })
    expect(subscriptionCount()).toBe(0)
  })
})

describe('the server’s own settings', () => {
  it('makes its VAPID keys once and keeps them in the data folder; given keys win', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qinglan-vapid-'))
    const made = loadVapidKeys(dataDir, null)
    expect(loadVapidKeys(dataDir, null)).toEqual(made)
    const given = { publicKey: 'given-public-key-xxxxxxxx', privateKey: 'given-private-key-xxxxxxx' }
    // `toBe` asks for the very object passed in, even though the folder already holds a made pair;
    // the check above needs only equal contents.
    expect(loadVapidKeys(dataDir, given)).toBe(given)
    rmSync(dataDir, { recursive: true })
  })

  let plain: TestServer
  // `plain` is still undefined if its server never started, hence the optional call.
  afterAll(() => plain?.close())

  it('takes only https push services by default and serves its public key in config.js', async () => {
    plain = await startTestServer()
    const token = await plain.login(student)
    // The keys are well formed, so only the http address can be the reason for the refusal.
    const insecure = browserSubscription('http://127.0.0.1:9/x').cid
    expect((await plain.post('/ds1/user/updateCid', { cid: insecure }, token)).body.code).toBe(1)
    const secure = browserSubscription('https://push.example.com/x').cid
    expect((await plain.post('/ds1/user/updateCid', { cid: secure }, token)).body.code).toBe(0)

    const config = await plain.get('/config.js')
    expect(config.headers['content-type']).toContain('javascript')
    expect(config.headers['cache-control']).toBe('no-cache')
    const window: { QINGLAN_CONFIG?: { pushPublicKey?: string } } = {}
    // Runs the script as a page would, with a bare object as `window`. With no key from a
    // deployer's file, the server's default is what remains.
    new Function('window', config.body)(window)
    expect(Buffer.from(window.QINGLAN_CONFIG!.pushPublicKey!, 'base64url')).toHaveLength(65)
  })
})

describe('npm run notify', () => {
  it('sends the message to every device of the account through the server’s data folder and keys', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qinglan-notify-'))
    const app = await buildApp({ database: join(dataDir, DATABASE_FILE), dataDir, pushEndpointAllowed: () => true })
    const login = await app.inject({ method: 'POST', url: '/ds1/user/loginApp', payload: { username: student.accountNo, password: passwordOf(student) } })
    const browser = browserSubscription(pushService.origin + '/notify')
    await app.inject({ method: 'POST', url: '/ds1/user/updateCid', headers: { token: login.json().result.token }, payload: { cid: browser.cid } })
    // Closed before the script starts, so the script has only the data folder to work from: the
    // stored subscription and the keys.
    await app.close()

    const title = '思政作业：第五章随堂测验已发布'
    const run = promisify(execFile)
    // The child must run asynchronously: the push service it calls lives in this process and could
    // not answer while a synchronous call blocked it.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'scripts/notify.ts', '--to', student.accountNo, '--title', title, '--body', '请在周五前完成。'], {
      env: { ...process.env, QINGLAN_DATA_DIR: dataDir },
    })
    expect(stdout).toContain('已发送到 1 台设备')
    expect(JSON.parse(decrypt(pushService.to('/notify')[0]!.body, browser))).toEqual({ title, body: '请在周五前完成。' })

    // A non-zero exit rejects the promise, and the error carries what the script wrote to stderr.
    await expect(run(process.execPath, ['--import', 'tsx', 'scripts/notify.ts', '--to', 'nobody', '--title', title], { env: { ...process.env, QINGLAN_DATA_DIR: dataDir } })).rejects.toMatchObject({ stderr: expect.stringContaining('没有账号 nobody') })
    rmSync(dataDir, { recursive: true })
  }, 30_000)
})

