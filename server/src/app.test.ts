/*
 * Sends requests to the assembled server and checks the replies, from refused input and
 * cross-origin preflights to the built client and the seeding of a database. The first groups
 * share one signed-in server, which has no built client. The client group starts a second server
 * over a temporary folder holding a small handwritten build. Its tests depend on their order,
 * because some rewrite files in that folder and later ones see the change. The seeding test builds
 * apps of its own over a database file that outlives each of them.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { openDatabase } from './db/connection.ts'
import { START_PRELOAD_BEGIN, START_PRELOAD_END } from './http/preload.ts'
import { IMAGE_SAMPLES, startTestServer, student, useTestServer, type TestServer } from './test-support.ts'

/**
 * The student's token goes with the calls below, so a refusal cannot come from a missing sign-in.
 */
const { server, tokens } = useTestServer({ signIn: { student } })

describe('bad input', () => {
  const form = 'application/x-www-form-urlencoded'
  const json = 'application/json'

  // Each row gives a name, method, address, content type, body and the expected message. Undefined
  // leaves the header or body out, while empty text sends an empty body under its content type.
  // The 500-digit field is refused for its own length, but the 70 KiB one already exceeds what a
  // whole body may hold. The malformed address ends in a percent sign with a single hex digit,
  // which cannot be decoded.
  it.each([
    ['broken JSON', 'POST', '/ds1/user/loginApp', json, '{"username": ', '请求格式错误'],
    ['a JSON array', 'POST', '/ds1/user/loginApp', json, '[1, 2]', '请求格式错误'],
    ['a JSON text', 'POST', '/ds1/user/loginApp', json, '"hello"', '请求格式错误'],
    ['a nested JSON field', 'POST', '/ds1/user/loginApp', json, '{"username": {"$ne": 1}, "password": "x"}', '参数格式错误'],
    ['a prototype-poisoning body', 'POST', '/ds1/user/loginApp', json, '{"__proto__": {"admin": 1}}', '请求格式错误'],
    ['an empty JSON body', 'POST', '/ds1/user/loginApp', json, '', '请输入账号和密码'],
    ['an empty form', 'POST', '/ds1/user/loginApp', form, '', '请输入账号和密码'],
    ['a repeated field', 'POST', '/ds1/user/loginApp', form, 'username=a&username=b&password=c', '参数格式错误'],
    ['an over-long field', 'POST', '/ds1/user/loginApp', form, `username=${'9'.repeat(500)}&password=x`, '参数过长'],
    ['an oversized body', 'POST', '/ds1/user/loginApp', form, `username=${'a'.repeat(70 * 1024)}`, '提交的内容过大'],
    ['plain text', 'POST', '/ds1/user/loginApp', 'text/plain', 'username=a', '请求格式错误'],
    ['an unknown content type', 'POST', '/ds1/user/loginApp', 'application/xml', '<a/>', '请求格式错误'],
    ['a multipart body to a form endpoint', 'POST', '/ds1/user/loginApp', 'multipart/form-data; boundary=b', '--b--\r\n', '请输入账号和密码'],
    ['an unknown endpoint', 'POST', '/ds1/user/doesNotExist', form, '', '接口不存在'],
    ['a GET of an endpoint', 'GET', '/ds1/user/loginApp', undefined, undefined, '接口不存在'],
    ['a malformed URL', 'GET', '/ds1/%E0%A4%A', undefined, undefined, '请求格式错误'],
    ['a non-numeric page', 'POST', '/ds1/app/getPolicy', form, 'typeId=1&pageNo=x', '参数格式错误'],
  ])('answers %s with a refusal envelope', async (_what, method, url, contentType, payload, msg) => {
    const response = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { token: tokens.student, ...(contentType ? { 'content-type': contentType } : {}) },
      ...(payload === undefined ? {} : { payload }),
    })
    // A refusal still has status 200; the client tells it by code 1 in the body. Comparing the
    // whole object also keeps extra fields, such as error details, out of the reply.
    expect(response.statusCode).toBe(200)
    expect(JSON.parse(response.body)).toEqual({ code: 1, msg, result: null })
  })

  it('answers a body-less POST like an empty form', async () => {
    // Neither a content type nor a body is sent, and the endpoint needs no fields, so code 0 shows
    // that the absence itself is accepted.
    const response = await server.app.inject({ method: 'POST', url: '/ds1/user/getMyInfo', headers: { token: tokens.student } })
    expect(JSON.parse(response.body).code).toBe(0)
  })
})

describe('cross-origin calls', () => {
  it('passes the preflight for the token and content type headers', async () => {
    // Browsers send a preflight without the token, naming only the headers they mean to use, so it
    // has to be answered without a sign-in.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/ds1/user/getMyInfo',
      headers: {
        origin: 'http://phone.example.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    })
    expect(response.statusCode).toBe(204)
    // The star is enough because the token travels in a header of its own; browsers reject it for
    // calls made with cookies.
    expect(response.headers['access-control-allow-origin']).toBe('*')
    // Header names ignore case, so the list is lowered before the search.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('token')
  })

  // A preflight has both an origin and a requested method. Each row lacks at least one of them, so
  // the request is refused like any other malformed call.
  it.each([
    ['no preflight headers', {}],
    ['an origin but no method asked for', { origin: 'http://phone.example.test' }],
    ['a method asked for but no origin', { 'access-control-request-method': 'POST' }],
  ])('answers an OPTIONS request with %s with the refusal envelope', async (_what, headers) => {
    const response = await server.app.inject({ method: 'OPTIONS', url: '/ds1/user/getMyInfo', headers })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(JSON.parse(response.body)).toEqual({ code: 1, msg: '请求格式错误', result: null })
  })
})

// The build's manifest: the entry, the home (preloaded by the page itself), the profile tab that the
// entry imports itself, and a screen with a shared chunk that the client finds through the screen table.
const MANIFEST = {
  'index.html': {
    file: 'assets/entry.js',
    css: ['assets/entry.css'],
    imports: ['_vue.js'],
    dynamicImports: ['src/pages/index/index.vue', 'src/pages/my/index.vue', 'src/app/screenFiles.ts'],
  },
  '_vue.js': { file: 'assets/vue.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'], css: ['assets/shared.css'] },
  'src/app/screenFiles.ts': { file: 'assets/screenFiles.js', imports: ['index.html'] },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['index.html'] },
  'src/pages/my/index.vue': { file: 'assets/my.js', imports: ['index.html'] },
  'src/pages/my/qiandao.vue': { file: 'assets/qiandao.js', imports: ['index.html', '_shared.js', '_vue.js'], css: ['assets/qiandao.css'] },
}

describe('the built client', () => {
  let staticDir: string
  let withClient: TestServer
  // The text is 4,000 characters of three bytes each in UTF-8, 12,015 bytes with the call around
  // it. Its repetition lets it shrink to under a tenth, which the compression test relies on.
  const script = `console.log(${JSON.stringify('青岚'.repeat(2000))})`
  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'qinglan-dist-'))
    mkdirSync(join(staticDir, 'assets'))
    mkdirSync(join(staticDir, 'static'))
    // The home's tag has no crossorigin attribute, unlike the tags the server writes, so a test
    // can tell which of the two stands between the markers.
    writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>青岚学程</title>${START_PRELOAD_BEGIN}<link rel="modulepreload" href="/assets/home.js">${START_PRELOAD_END}`)
    mkdirSync(join(staticDir, '.vite'))
    writeFileSync(join(staticDir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
    writeFileSync(join(staticDir, 'assets', 'packed.js'), script)
    // Plain words stand in the compressed files so that the reply shows where it came from:
    // compressing the script on request could not produce them.
    writeFileSync(join(staticDir, 'assets', 'packed.js.br'), 'brotli copy')
    writeFileSync(join(staticDir, 'assets', 'packed.js.gz'), 'gzip copy')
    // The app server's address ends in a slash, which must not reach the policy, since connect-src
    // is expected to list its bare origin.
    writeFileSync(join(staticDir, 'config.js'), "window.QINGLAN_CONFIG = { appServer: 'https://app.example.test/', mapTiles: 'https://tiles.example.test/{z}/{x}/{y}.png' }")
    writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("install", () => {})')
    // The same script without .br or .gz files beside it, so the server has to compress it itself.
    writeFileSync(join(staticDir, 'assets', 'app-3f2a1c.js'), script)
    writeFileSync(join(staticDir, 'static', 'logo.png'), IMAGE_SAMPLES.png)
    writeFileSync(join(staticDir, 'manifest.webmanifest'), '{"name":"青岚学程"}')
    // The campus host is given without a scheme, which is why the policy is expected to list it
    // under both http and https.
    withClient = await startTestServer({ staticDir, settings: { campusHost: '10.1.2.3:9000' } })
  })
  afterAll(async () => {
    // The server is closed first, so nothing is still serving from the folder when it is removed.
    await withClient.close()
    rmSync(staticDir, { recursive: true, force: true })
  })

  // Fetches the page on each call, so the policy reflects config.js as it stands at that moment.
  const policyOf = async () => String((await withClient.get('/')).headers['content-security-policy'])

  // The last two addresses are routes of the client with no file behind them. They get the entry
  // page so that the client can open the screen itself, query included.
  it.each(['/', '/index.html', '/pages/my/index', '/pages/index/renwu/renwuxiangqing?id=3&name=a%26b'])(
    'answers %s with the entry page and its security headers',
    async (url) => {
      const response = await withClient.get(url)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/^text\/html/)
      expect(response.body).toContain('<title>青岚学程</title>')
      // With no-cache a browser may keep the page but must ask again before using it, so a new
      // build is noticed at the next load.
      expect(response.headers).toMatchObject({
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    },
  )

  // The first screen imports the entry, the shared chunk and vue. The page already loads the entry
  // and vue, so the shared chunk and the styles remain. The screen table comes first because the
  // client finds this screen through it; the profile tab needs no table, as the entry imports it
  // directly. Undefined marks the addresses that keep the page's own tag: the home itself and a
  // route the manifest does not know.
  it.each([
    [
      '/pages/my/qiandao?id=3',
      [
        '<link rel="modulepreload" crossorigin href="/assets/screenFiles.js">',
        '<link rel="modulepreload" crossorigin href="/assets/qiandao.js">',
        '<link rel="stylesheet" crossorigin href="/assets/qiandao.css">',
        '<link rel="modulepreload" crossorigin href="/assets/shared.js">',
        '<link rel="stylesheet" crossorigin href="/assets/shared.css">',
      ],
    ],
    ['/pages/my/index', ['<link rel="modulepreload" crossorigin href="/assets/my.js">']],
    ['/pages/index/index', undefined],
    ['/', undefined],
    ['/pages/no/such', undefined],
  ])('gives the page of %s the preload tags of its screen beyond the entry, instead of the home\'s', async (url, tags) => {
    // The identity encoding keeps the body readable as text.
    const response = await withClient.get(url, { 'accept-encoding': 'identity' })
    const block = response.body.slice(response.body.indexOf(START_PRELOAD_BEGIN), response.body.indexOf(START_PRELOAD_END))
    expect(block.match(/<link [^>]+>/g)).toEqual(tags ?? ['<link rel="modulepreload" href="/assets/home.js">'])
    // The part before the opening marker must come through unchanged, with the marker still in
    // place.
    expect(response.body).toMatch(/^<!doctype html><title>青岚学程<\/title><!-- start screen preload -->/)
    expect(response.headers.link).toBeUndefined()
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it.each([
    ['br', 'brotli copy'],
    ['gzip', 'gzip copy'],
  ])('sends the build\'s %s copy of a file as it is', async (encoding, body) => {
    const response = await withClient.get('/assets/packed.js', { 'accept-encoding': encoding })
    expect(response.headers['content-encoding']).toBe(encoding)
    // Vary tells caches that the reply depends on the request's accept-encoding, so they do not
    // hand a brotli body to a client that cannot read it.
    expect(response.headers.vary).toContain('accept-encoding')
    expect(response.rawPayload.toString()).toBe(body)
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The same address without accept-encoding still gives the original script.
    expect((await withClient.get('/assets/packed.js')).body).toBe(script)
  })

  it('allows scripts from this origin only, and connections to it, the configured servers and the campus hosts in either scheme', async () => {
    // Turns the policy into a map from each directive to its sources: "script-src 'self'" becomes
    // the key script-src with a list of one.
    const directives = Object.fromEntries((await policyOf()).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(directives['script-src']).toEqual(["'self'"])
    // The comparison is exact, so an extra source or a changed order fails. The map tile server
    // from config.js is not among the connections.
    expect(directives['connect-src']).toEqual(["'self'", 'https://app.example.test', 'http://10.1.2.3:9000', 'https://10.1.2.3:9000', 'data:', 'blob:'])
    expect(directives['img-src']).toEqual(expect.arrayContaining(['data:', 'blob:', 'http:', 'https:']))
    expect(directives['frame-src']).toEqual(["'self'", 'http:', 'https:'])
    expect(directives['media-src']).toEqual(expect.arrayContaining(['http:', 'https:']))
  })

  it('follows an edited config.js at the next page load', async () => {
    const file = join(staticDir, 'config.js')
    // The new settings name no app server, so its origin must disappear: the expected text has the
    // directory server directly after 'self'. This runs after the policy test above, which needs
    // the first settings.
    writeFileSync(file, "window.QINGLAN_CONFIG = { directoryServer: 'https://dir.example.test' }")
    // Moves the modification time five seconds ahead, so the edit shows even where two quick
    // writes would get the same time stamp.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000))
    expect(await policyOf()).toContain("connect-src 'self' https://dir.example.test http://10.1.2.3:9000")
  })

  // A name that carries a content hash can be kept for a year, because changed content gets a new
  // name. config.js and sw.js change under the same name and must be checked at each use; the
  // other files may be up to a day old.
  it.each([
    ['/assets/app-3f2a1c.js', 'public, max-age=31536000, immutable'],
    ['/config.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/static/logo.png', 'public, max-age=86400'],
    ['/manifest.webmanifest', 'public, max-age=86400'],
  ])('serves %s with cache-control %s', async (url, cacheControl) => {
    const response = await withClient.get(url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('answers a kept picture that has not changed with 304, and a changed one in full', async () => {
    const path = join(staticDir, 'static', 'logo.png')
    const first = await withClient.get('/static/logo.png')
    const { etag, 'last-modified': lastModified } = first.headers
    expect(etag).toBeTruthy()
    expect(lastModified).toBeTruthy()
    // The validators are tried one at a time, because If-None-Match takes precedence when both are
    // sent and the date would go untested.
    const validators: Array<Record<string, string>> = [{ 'if-none-match': String(etag) }, { 'if-modified-since': String(lastModified) }]
    for (const validator of validators) {
      const unchanged = await withClient.get('/static/logo.png', validator)
      expect([unchanged.statusCode, unchanged.rawPayload.length]).toEqual([304, 0])
    }
    const changed = Buffer.concat([IMAGE_SAMPLES.png, Buffer.from('redrawn')])
    writeFileSync(path, changed)
    // Last-Modified counts whole seconds, so a rewrite within the same second would look unchanged
    // by date.
    utimesSync(path, new Date(), new Date(Date.now() + 5_000))
    // Both old validators go along, as a browser sends them, and neither may lead to a 304 now.
    const again = await withClient.get('/static/logo.png', { 'if-none-match': String(etag), 'if-modified-since': String(lastModified) })
    expect(again.statusCode).toBe(200)
    expect(again.rawPayload.equals(changed)).toBe(true)
    expect(again.headers['cache-control']).toBe('public, max-age=86400')
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses text with %s when the client accepts it', async (encoding, decompress) => {
    const response = await withClient.get('/assets/app-3f2a1c.js', { 'accept-encoding': `${encoding}` })
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers.vary).toContain('accept-encoding')
    expect(decompress(response.rawPayload).toString()).toBe(script)
    // A tenth of the script is about 1,200 bytes.
    expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 10)
  })

  it('sends pictures as they are, and text uncompressed to a client that does not ask', async () => {
    // PNG data is already compressed, so it goes out unencoded even to a client that accepts both
    // encodings.
    expect((await withClient.get('/static/logo.png', { 'accept-encoding': 'br, gzip' })).headers['content-encoding']).toBeUndefined()
    expect((await withClient.get('/assets/app-3f2a1c.js')).headers['content-encoding']).toBeUndefined()
  })

  // Missing files under these folders do not fall back to the entry page as routes do; a script
  // request answered with HTML would fail confusingly. In the last address the encoded slashes
  // decode to a path that climbs out of the folder, and it gets the same 404.
  it.each(['/assets/missing.js', '/static/nothing.png', '/assets/..%2f..%2fpackage.json'])('answers %s with not found', async (url) => {
    const response = await withClient.get(url)
    expect(response.statusCode).toBe(404)
  })

  it('tells to build the client when there is none', async () => {
    // This is the shared server, not the one with the client folder, and the hint arrives as an
    // ordinary page with status 200.
    const response = await server.get('/pages/index/index')
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('npm run build')
  })
})

describe('seeding', () => {
  it('seeds a new database once and leaves an existing one alone', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qinglan-seed-'))
    const database = join(dataDir, 'qinglan.db')
    try {
      const first = await buildApp({ database, dataDir })
      // The first app is closed before the file is opened again, so the count and the second start
      // see what it left on disk.
      await first.close()
      // Opens a connection of its own for each count and closes it at once, so none stays open
      // across the second start or the removal of the folder.
      const countUsers = () => {
        const db = openDatabase(database)
        const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get()
        db.close()
        return users
      }
      const seededUsers = countUsers()
      // The second start gets a different demo password. Had it seeded again with that one, the
      // sign-in below with the earlier password would fail.
      const second = await buildApp({ database, dataDir, settings: { demoPassword: 'Changed#2026' } })
      const login = await second.inject({
        method: 'POST',
        url: '/ds1/user/loginApp',
        payload: { username: student.accountNo, password: 'Qinglan@2026' },
      })
      await second.close()
      expect(JSON.parse(login.body).code).toBe(0)
      const db = openDatabase(database)
      // Two campuses are what one seeding leaves; a second round of inserts would show as a higher
      // count.
      expect(db.prepare('SELECT COUNT(*) FROM campuses').pluck().get()).toBe(2)
      db.close()
      expect(countUsers()).toBe(seededUsers)
    } finally {
      // Runs even when an expectation fails, so no database is left behind in the temporary
      // folder.
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
