/*
 * Drives the two upload endpoints, the routes that hand stored files back, and the cleanup that
 * runs when the app is built. An upload leaves a file in the uploads folder and a row in the
 * uploads table, and many tests check that the two stay in step after refusals, broken connections
 * and restarts. uploadImageUniAPP returns the stored name in result, uploadF returns it in msg.
 * Tests that change settings, open a real port or move the clock take their own server through
 * withTestServer, so the shared one is not disturbed.
 */
import { readdirSync, statSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { IMAGE_SIZE_LIMIT } from '../files/stored-files.ts'
import {
  DAY,
  IMAGE_SAMPLES,
  multipartFile,
  parseEnvelope,
  student,
  teacher,
  useTestServer,
  withTestServer,
  type TestServer,
} from '../test-support.ts'

const { server, tokens } = useTestServer({ signIn: { student, teacher } })

/**
 * Refusals also come with HTTP 200, so the outcome is read from the envelope's code. An undefined
 * token sends no token header at all. Tests with their own server must pass it as the last
 * argument, along with a token from that server.
 */
async function upload(path: string, token: string | undefined, part: ReturnType<typeof multipartFile>, on: TestServer = server) {
  const response = await on.app.inject({
    method: 'POST',
    url: path,
    headers: { ...part.headers, ...(token ? { token } : {}) },
    payload: part.payload,
  })
  expect(response.statusCode).toBe(200)
  return parseEnvelope<string>(response)
}

/** Uploads an avatar picture and returns its stored name as the client derives it. */
async function uploadAvatar(token: string, bytes: Buffer = IMAGE_SAMPLES.png): Promise<string> {
  const reply = await upload('/uploadImageUniAPP', token, multipartFile('image0', 'photo.png', bytes, 'image/png'))
  expect(reply.code).toBe(0)
  // The result ends in a comma, so cutting one character leaves the bare name that /img/ and
  // changeAvatar take.
  return reply.result.slice(0, -1)
}

describe('uploadImageUniAPP', () => {
  it.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['gif', 'image/gif'],
    ['webp', 'image/webp'],
  ] as const)('stores a %s picture under a server-made name and serves it as %s', async (kind, contentType) => {
    const reply = await upload('/uploadImageUniAPP', tokens.student, multipartFile('image0', `x.${kind}`, IMAGE_SAMPLES[kind]))
    expect(reply).toMatchObject({ code: 0, msg: '' })
    expect(reply.result).toMatch(new RegExp(`^[0-9a-f]{32}\\.${kind},$`))
    const served = await server.get(`/img/${reply.result.slice(0, -1)}`)
    expect(served.statusCode).toBe(200)
    expect(served.headers).toMatchObject({
      'content-type': contentType,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    })
    expect(served.rawPayload.equals(IMAGE_SAMPLES[kind])).toBe(true)
  })

  // The bytes decide, not the label: the HTML page claims to be a PNG in both name and type and is
  // still refused. The oversized picture starts with the PNG sample and is padded with as many
  // zero bytes as the limit, so it exceeds the limit by the sample's length and fails on size
  // rather than on format.
  it.each([
    ['an HTML page named .png', multipartFile('image0', 'a.png', Buffer.from('<html><script>alert(1)</script>'), 'image/png'), '仅支持 PNG、JPEG、GIF 或 WebP 格式的图片'],
    ['an SVG picture', multipartFile('image0', 'a.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'), '仅支持 PNG、JPEG、GIF 或 WebP 格式的图片'],
    ['a picture over the size limit', multipartFile('image0', 'big.png', Buffer.concat([IMAGE_SAMPLES.png, Buffer.alloc(IMAGE_SIZE_LIMIT)])), '提交的内容过大'],
  ])('refuses %s', async (_what, part, msg) => {
    expect(await upload('/uploadImageUniAPP', tokens.student, part)).toEqual({ code: 1, msg, result: null })
  })

  it('refuses a form without a file and a body that is not multipart', async () => {
    const fieldOnly = {
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: Buffer.from('--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--b--\r\n'),
    }
    expect((await upload('/uploadImageUniAPP', tokens.student, fieldOnly)).msg).toBe('请选择要上传的文件')
    const form = { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: Buffer.from('a=1') }
    expect((await upload('/uploadImageUniAPP', tokens.student, form)).code).toBe(1)
  })

  it('requires a login', async () => {
    const reply = await upload('/uploadImageUniAPP', undefined, multipartFile('image0', 'x.png', IMAGE_SAMPLES.png))
    expect(reply.code).toBe(1001)
  })
})

describe('changeAvatar', () => {
  it('sets the user’s own uploaded picture as the avatar', async () => {
    const name = await uploadAvatar(tokens.student)
    expect((await server.post('/ds1/user/changeAvatar', { avatar: name }, tokens.student)).body.code).toBe(0)
    const info = await server.post<{ avatar: string }>('/ds1/user/getMyInfo', {}, tokens.student)
    expect(info.body.result.avatar).toBe(`http://localhost:80/img/${name}`)
  })

  // The names come from functions because the uploads need a running server and tokens, which
  // exist once a test runs. The task file holds PNG bytes and belongs to the same student, so it
  // is refused for having come through uploadF. The message is the same in all five cases and does
  // not tell them apart.
  it.each([
    ['someone else’s picture', async () => uploadAvatar(tokens.teacher)],
    ['a task file', async () => (await upload('/uploadF', tokens.student, multipartFile('file', 'a.png', IMAGE_SAMPLES.png))).msg],
    ['an unknown name', async () => 'ffffffffffffffffffffffffffffffff.png'],
    ['a path', async () => '../qinglan.db'],
    ['a seed picture', async () => 'seed/avatar-teacher.png'],
  ])('refuses %s', async (_what, nameOf) => {
    const { body } = await server.post('/ds1/user/changeAvatar', { avatar: await nameOf() }, tokens.student)
    expect(body).toEqual({ code: 1, msg: '头像图片不存在，请重新上传', result: null })
  })
})

describe('uploadF', () => {
  // A plain extension is kept in lower case, so Report.DOCX ends in .docx. With no extension, or
  // one with a space in it as in a.ph p, the stored name is just the 32 digits.
  it.each([
    ['a document', 'Report.DOCX', Buffer.from('PK\u0003\u0004 not really a document'), /^[0-9a-f]{32}\.docx$/],
    ['an HTML page', 'page.html', Buffer.from('<html><script>alert(1)</script></html>'), /^[0-9a-f]{32}\.html$/],
    ['a file without extension', 'README', Buffer.from('plain'), /^[0-9a-f]{32}$/],
    ['a file with an odd extension', 'a.ph p', Buffer.from('x'), /^[0-9a-f]{32}$/],
  ])('stores %s and serves it only as a download', async (_what, fileName, content, namePattern) => {
    const reply = await upload('/uploadF', tokens.student, multipartFile('file', fileName, content, 'text/html'))
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(namePattern)
    const served = await server.get(`/file/${reply.msg}`)
    // The opaque type, the attachment header and nosniff together keep a browser from rendering an
    // uploaded page under this server's origin, although it was sent as text/html. The download is
    // named after the stored name, not the uploaded one.
    expect(served.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': `attachment; filename="${reply.msg}"`,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    })
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  it('serves an uploaded picture inline as its image type', async () => {
    const reply = await upload('/uploadF', tokens.student, multipartFile('file', 'photo.JPG', IMAGE_SAMPLES.jpg))
    const served = await server.get(`/file/${reply.msg}`)
    expect(reply.msg).toMatch(/\.jpg$/)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['content-disposition']).toBeUndefined()
  })

  it('requires a login', async () => {
    expect((await upload('/uploadF', 'bad-token', multipartFile('file', 'a.txt', Buffer.from('x')))).code).toBe(1001)
  })
})

describe('serving stored files', () => {
  // Written as %2f, the slashes keep the dots inside one path segment; a URL parser would fold a
  // plain ../ away. Other entries are well formed but unknown, or differ from the stored form by
  // upper-case digits or by length.
  it.each([
    '/file/..%2f..%2fpackage.json',
    '/file/%2e%2e%2fqinglan.db',
    '/file/ffffffffffffffffffffffffffffffff.txt',
    '/file/FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF',
    '/file/abc',
    '/img/..%2fsms-outbox.jsonl',
    '/img/seed/..%2f..%2fapp.ts',
    '/img/seed/unknown.png',
  ])('answers %s with not found', async (url) => {
    const response = await server.get(url)
    expect(response.statusCode).toBe(404)
    expect(JSON.parse(response.body)).toMatchObject({ code: 1 })
  })

  it('does not serve task files as avatars', async () => {
    const reply = await upload('/uploadF', tokens.student, multipartFile('file', 'a.png', IMAGE_SAMPLES.png))
    // Both routes keep to their own kind of upload: a PNG sent through uploadF is still no avatar
    // picture.
    expect((await server.get(`/img/${reply.msg}`)).statusCode).toBe(404)
  })
})

describe('upload bodies', () => {
  const boundary = 'qinglan-boundary'
  // Builds one part with its opening delimiter and trailing line break but without the closing
  // delimiter, so parts can be strung together and the caller decides whether the form is ended.
  const filePart = (name: string, content: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/plain\r\n\r\n${content}\r\n`
  const whole = filePart('a.txt', 'hello') + `--${boundary}--\r\n`
  const body = (contentType: string, payload: string) => ({ headers: { 'content-type': contentType }, payload: Buffer.from(payload) })
  const multipart = `multipart/form-data; boundary=${boundary}`

  it.each([
    ['a body cut short', body(multipart, whole.slice(0, 90)), '上传内容格式错误，请重新上传'],
    ['a body cut off inside the file', body(multipart, filePart('a.txt', 'hello').slice(0, -4)), '上传内容格式错误，请重新上传'],
    ['no boundary', body('multipart/form-data', whole), '上传内容格式错误，请重新上传'],
    ['a wrong boundary', body('multipart/form-data; boundary=other', whole), '上传内容格式错误，请重新上传'],
    ['two files', body(multipart, filePart('a.txt', 'one') + filePart('b.txt', 'two') + `--${boundary}--\r\n`), '一次只能上传一个文件'],
    ['an empty file', body(multipart, filePart('empty.txt', '') + `--${boundary}--\r\n`), '不能上传空文件'],
  ])('refuses %s and stores nothing', async (_what, part, msg) => {
    const before = server.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()
    expect(await upload('/uploadF', tokens.student, part)).toEqual({ code: 1, msg, result: null })
    expect(server.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(before)
  })

  it('serves stored files only to the user’s own browser cache', async () => {
    const reply = await upload('/uploadF', tokens.student, multipartFile('file', 'a.txt', Buffer.from('x')))
    // Caching for 365 days without asking again relies on a stored name keeping its content. The
    // word private keeps shared caches from holding a copy.
    expect((await server.get(`/file/${reply.msg}`)).headers['cache-control']).toBe('private, max-age=31536000, immutable')
  })
})

describe('keeping files and rows together', () => {
  it('sweeps away at start what a crash left: files without rows, unfinished files, rows without files', async () => {
    const kept = (await upload('/uploadF', tokens.student, multipartFile('file', 'kept.txt', Buffer.from('kept')))).msg
    const uploadsDir = join(server.dataDir, 'uploads')
    // Three traces of a crash are planted: a finished file without a row, an unfinished .part file
    // and a row without a file. Their names repeat f, e and d, so the checks below can pick them
    // out.
    writeFileSync(join(uploadsDir, 'ffffffffffffffffffffffffffffffff.txt'), 'no row')
    writeFileSync(join(uploadsDir, 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.txt.part'), 'half written')
    server.db
      .prepare("INSERT INTO uploads (name, user_id, kind, content_type, size, created_at) VALUES (?, 1, 'file', 'text/plain', 4, 0)")
      .run('dddddddddddddddddddddddddddddddd.txt')
    // Building a second app over the same database and folder plays the restart. Closing it must
    // leave the database handle open, because the checks below and the first server go on using
    // it.
    const restarted = await buildApp({ database: server.db, dataDir: server.dataDir, now: () => server.clock.now })
    await restarted.close()
    expect(readdirSync(uploadsDir)).toContain(kept)
    expect(readdirSync(uploadsDir).filter((file) => /^[def]{32}/.test(file))).toEqual([])
    expect(server.db.prepare('SELECT COUNT(*) FROM uploads WHERE name LIKE ?').pluck().get('dddd%')).toBe(0)
    expect((await server.get(`/file/${kept}`)).statusCode).toBe(200)
  })

  it('stores an upload while a login flood still waits for its password checks', async () => {
    // One login first, so that the decoy hash for unknown accounts is made and the flood hashes at once.
    await server.post('/ds1/user/loginApp', { username: 'nobody', password: 'guess' }, undefined, '127.0.9.255')
    let answered = 0
    const flood = Array.from({ length: 64 }, (_, i) =>
      server.post('/ds1/user/loginApp', { username: `nobody${i}`, password: 'guess' }, undefined, `127.0.9.${i}`).then(() => answered++),
    )
    const reply = await upload('/uploadF', tokens.student, multipartFile('file', 'during.txt', Buffer.alloc(64 * 1024, 1)))
    expect(reply.code).toBe(0)
    // At least 33 of the 64 logins must still be open when the upload is done, which shows that it
    // did not wait behind them all. The flood is awaited afterwards so that no login outlives the
    // test.
    expect(answered).toBeLessThan(32)
    await Promise.all(flood)
  })
})

describe('uploads on disk', () => {
  const uploadedFiles = (on: TestServer) => readdirSync(join(on.dataDir, 'uploads'))

  it('writes a file to disk while it arrives and removes it when the client goes away', async () => {
    await withTestServer({}, async (own) => {
      const token = await own.login(student)
      // A real connection is needed, since an injected request delivers its body whole and cannot
      // break off half way. Port 0 lets the system pick a free port, which the next line reads
      // back.
      await own.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = own.app.server.address() as { port: number }
      const before = uploadedFiles(own)
      const { headers, payload } = multipartFile('file', 'big.bin', Buffer.alloc(4 * 1024 * 1024, 7))
      const socket = connect(port, '127.0.0.1')
      // Without a listener, an error event on the socket, such as a reset, would be thrown and
      // fail the run.
      socket.on('error', () => {})
      // Content-Length announces the whole payload while just half of it follows, so the server
      // keeps waiting for the rest.
      socket.write(`POST /uploadF HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`)
      socket.write(payload.subarray(0, payload.length / 2))
      await expect.poll(() => uploadedFiles(own).filter((file) => file.endsWith('.part')).map((file) => statSync(join(own.dataDir, 'uploads', file)).size)).toEqual([
        expect.any(Number),
      ])
      const partial = uploadedFiles(own).find((file) => file.endsWith('.part'))!
      // About 2 MB have been sent, so more than 1 MB on disk at this point shows that the bytes
      // are written as they come and not gathered until the end.
      await expect.poll(() => statSync(join(own.dataDir, 'uploads', partial)).size).toBeGreaterThan(1024 * 1024)
      socket.destroy()
      // The server notices the closed connection a little later, hence the polling. The folder
      // must return to its earlier listing, with no partial or finished file added.
      await expect.poll(() => uploadedFiles(own)).toEqual(before)
      expect(own.db.prepare('SELECT COUNT(*) FROM uploads WHERE original_name = ?').pluck().get('big.bin')).toBe(0)
    })
  })

  it('keeps the stored file byte for byte under its name, with nothing temporary left', async () => {
    // The bytes repeat every 251 positions, and 251 is prime, so a lost, doubled or swapped block
    // of a power-of-two size would shift the pattern and show up. Positions 8 and 9, for instance,
    // hold 248 and 28.
    const content = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 31) % 251))
    const reply = await upload('/uploadF', tokens.student, multipartFile('file', 'data.bin', content))
    expect((await server.get(`/file/${reply.msg}`)).rawPayload.equals(content)).toBe(true)
    expect(uploadedFiles(server).filter((file) => file.endsWith('.part'))).toEqual([])
  })
})

describe('the daily upload allowance', () => {
  const KB = 1024
  const file = (size: number, name = 'a.bin') => multipartFile('file', name, Buffer.alloc(size, 1))
  // SUM over no rows is NULL, which COALESCE turns into 0. The tests compare with a value taken
  // beforehand, because the account may already own files.
  const storedBytes = (on: TestServer, userId: number) =>
    on.db.prepare<[number], number>('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ?').pluck().get(userId)!
  const userId = (on: TestServer, accountNo: string) =>
    on.db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get(accountNo)!

  it('refuses an account’s uploads once the day’s allowance is spent, files and pictures alike, until the next day', async () => {
    await withTestServer({ settings: { dailyUploadMegabytes: 1 } }, async (own) => {
      const [studentToken, teacherToken] = [await own.login(student), await own.login(teacher)]
      const before = storedBytes(own, userId(own, student.accountNo))
      // The sizes are chosen around one megabyte: 600 KB fit, another 600 would make 1200 and a
      // 500 KB picture 1100, while 300 more stay at 900.
      expect((await upload('/uploadF', studentToken, file(600 * KB), own)).code).toBe(0)
      const spent = { code: 1, msg: '今日上传已达上限，请明天再试', result: null }
      expect(await upload('/uploadF', studentToken, file(600 * KB), own)).toEqual(spent)
      expect(await upload('/uploadImageUniAPP', studentToken, multipartFile('image0', 'p.png', Buffer.concat([IMAGE_SAMPLES.png, Buffer.alloc(500 * KB)])), own)).toEqual(spent)
      expect(storedBytes(own, userId(own, student.accountNo))).toBe(before + 600 * KB)
      expect(readdirSync(join(own.dataDir, 'uploads')).filter((name) => name.endsWith('.part'))).toEqual([])
      // What is left of the day still takes a smaller file; other accounts have their own allowance.
      expect((await upload('/uploadF', studentToken, file(300 * KB), own)).code).toBe(0)
      expect((await upload('/uploadF', teacherToken, file(900 * KB), own)).code).toBe(0)
      // The student has stored 900 KB by now, so another 900 can pass only if the new day starts a
      // new count.
      own.clock.advance(DAY)
      expect((await upload('/uploadF', studentToken, file(900 * KB), own)).code).toBe(0)
    })
  })

  it('refuses an upload the day’s rest cannot take as soon as its headers arrive, before its body is sent', async () => {
    await withTestServer({ settings: { dailyUploadMegabytes: 1 } }, async (own) => {
      const token = await own.login(student)
      expect((await upload('/uploadF', token, file(600 * KB), own)).code).toBe(0)
      await own.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = own.app.server.address() as { port: number }
      const { headers, payload } = file(600 * KB)
      // Sends the headers of a 600 KB upload and then nothing. A server that waited for the body
      // would not answer, and the test would run into its time limit.
      const reply = await new Promise<string>((resolve) => {
        const socket = connect(port, '127.0.0.1')
        let received = ''
        socket.setEncoding('utf8')
        socket.on('data', (chunk: string) => {
          received += chunk
          // The expected envelope is one flat object, so its first closing brace ends it. The
          // socket is dropped then, because the promised body will not be sent.
          if (received.includes('}')) {
            socket.destroy()
            resolve(received)
          }
        })
        socket.write(`POST /uploadF HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`)
      })
      expect(JSON.parse(reply.slice(reply.indexOf('{')))).toEqual({ code: 1, msg: '今日上传已达上限，请明天再试', result: null })
    })
  })

  it('lets parallel uploads of one account together store no more than the allowance', async () => {
    await withTestServer({ settings: { dailyUploadMegabytes: 1 } }, async (own) => {
      const token = await own.login(student)
      const before = storedBytes(own, userId(own, student.accountNo))
      // Six uploads of 400 KB start together. Two make 800 KB and a third would make 1200, so
      // exactly two may pass. Comparing each with finished uploads alone could let more through,
      // as the others are still arriving.
      const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => upload('/uploadF', token, file(400 * KB, `${i}.bin`), own)))
      expect(replies.filter((reply) => reply.code === 0)).toHaveLength(2)
      expect(new Set(replies.filter((reply) => reply.code !== 0).map((reply) => reply.msg))).toEqual(new Set(['今日上传已达上限，请明天再试']))
      expect(storedBytes(own, userId(own, student.accountNo)) - before).toBe(800 * KB)
    })
  })
})

describe('removing files nothing refers to', () => {
  // Picks the row with the smallest key, so the statements need no fixed ids. On an empty table it
  // yields NULL, and an update then matches nothing.
  const first = (table: string, key = 'id') => `(SELECT MIN(${key}) FROM ${table})`
  /** Each place that can refer to a stored file, and how a name is put there. */
  const PLACES: Array<[string, (name: string) => string]> = [
    ['an avatar', (name) => `UPDATE users SET avatar = '${name}' WHERE account_no = '${student.accountNo}'`],
    ...[5, 6, 7, 10].map((slot): [string, (name: string) => string] => [
      `a file of saved work in slot ${slot}`,
      (name) => `INSERT INTO tasked_files (item_id, slot, position, name) VALUES (${first('tasked_items')}, ${slot}, 90, '${name}')`,
    ]),
    ...['content5', 'content6', 'content_other', 'content10'].map((column): [string, (name: string) => string] => [
      `an address quoted in written work (${column})`,
      (name) => `UPDATE tasked_items SET ${column} = ${column} || ' 见 /file/${name}' WHERE id = ${first('tasked_items')}`,
    ]),
    ['a report grade’s comment', (name) => `UPDATE report_grades SET comment = '/file/${name}' WHERE item_id = ${first('report_grades', 'item_id')}`],
    ['a grading comment', (name) => `UPDATE grading_comments SET comment = '/img/${name}' WHERE id = ${first('grading_comments')}`],
    ['a term report', (name) => `UPDATE term_reports SET comment = '${name}' WHERE id = ${first('term_reports')}`],
    ['a homework term record', (name) => `UPDATE homework_term_records SET comment = '${name}' WHERE rowid = ${first('homework_term_records', 'rowid')}`],
    ['a homework answer', (name) => `UPDATE homework_answers SET answer = '["${name}"]' WHERE rowid = ${first('homework_answers', 'rowid')}`],
    ['a task’s text', (name) => `UPDATE tasks SET content = '<img src="/img/${name}">' WHERE id = ${first('tasks')}`],
    ['a task slot’s media', (name) => `UPDATE task_slots SET media_url = '/file/${name}' WHERE rowid = ${first('task_slots', 'rowid')}`],
    ...(
      [
        ['site_texts', 'content', 'rowid'],
        ['policies', 'content', 'id'],
        ['vovi_types', 'cover', 'id'],
        ['vr_types', 'cover', 'id'],
        ['vovi_pages', 'address', 'id'],
        ['vr_scenes', 'content', 'id'],
        ['movie_types', 'cover', 'id'],
        ['movie_series', 'cover', 'id'],
        ['movies', 'intr', 'id'],
        ['courses', 'outline', 'id'],
        ['chapters', 'content', 'id'],
        ['learning_files', 'download', 'id'],
        ['resource_types', 'cover', 'id'],
        ['course_resources', 'content', 'id'],
        ['spirit_types', 'cover', 'id'],
        ['spirits', 'cover', 'id'],
      ] as const
    ).map(([table, column, key]): [string, (name: string) => string] => [
      `the programme's content (${table}.${column})`,
      (name) => `UPDATE ${table} SET ${column} = '/img/${name}' WHERE ${key} = ${first(table, key)}`,
    ]),
  ]

  it('keeps every file something refers to and recent ones, and removes day-old files nothing refers to', async () => {
    await withTestServer({}, async (own) => {
      const token = await own.login(student)
      const uploadOne = async (fileName: string) => (await upload('/uploadF', token, multipartFile('file', fileName, Buffer.from(fileName)), own)).msg
      const referenced: Array<[string, string]> = []
      for (const [place, refer] of PLACES) {
        const name = await uploadOne('kept.txt')
        // Exactly one changed row proves that the reference was written; an update that matched
        // nothing would otherwise look like a fault in the cleanup.
        expect(own.db.prepare(refer(name)).run().changes).toBe(1)
        referenced.push([place, name])
      }
      const unused = await uploadOne('unused.txt')
      const dropped = await uploadOne('dropped.txt')
      // Work that held a file and then let it go.
      const heldIn = `INSERT INTO tasked_files (item_id, slot, position, name) VALUES (${first('tasked_items')}, 5, 91, ?)`
      // Position 91 stays clear of the 90 used in PLACES. Once the row is deleted, the file is as
      // unreferenced as the unused one and must go too.
      own.db.prepare(heldIn).run(dropped)
      own.db.prepare('DELETE FROM tasked_files WHERE name = ?').run(dropped)
      // Puts the uploads on both sides of the one-day limit: after both steps the first ones are
      // DAY + 1000 old on the test clock, the recent one just 2000.
      own.clock.advance(DAY - 1000)
      const recent = await uploadOne('recent.txt')
      own.clock.advance(2000)

      const restarted = await buildApp({ database: own.db, dataDir: own.dataDir, now: () => own.clock.now })
      await restarted.close()
      const onDisk = readdirSync(join(own.dataDir, 'uploads'))
      // A name counts as kept when both its file and its row are there.
      const kept = (name: string) => onDisk.includes(name) && own.db.prepare('SELECT COUNT(*) FROM uploads WHERE name = ?').pluck().get(name) === 1
      for (const [place, name] of referenced) expect(kept(name), place).toBe(true)
      // Nothing refers to the recent file either, so it survives by its age alone.
      expect(kept(recent)).toBe(true)
      expect([kept(unused), kept(dropped)]).toEqual([false, false])
      // The seeded work's own files are referred to as well.
      expect(own.db.prepare("SELECT COUNT(*) FROM uploads WHERE original_name NOT IN ('kept.txt', 'recent.txt')").pluck().get()).toBe(10)
    })
  })
})
