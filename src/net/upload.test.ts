/*
 * Uploads a small picture through the fake network and checks the address, headers and form field
 * that go out and the stored name that comes back. Each test installs its own fakes with a stored
 * campus, scripts the reply for the upload path, and only then uploads. The last group replaces
 * the page's origin to show that uploads and file links take their scheme from it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakes } from '../test/install'
import { installPlatform } from '../platform'
import { browserDeployment } from '../platform/deployment'
import { uploadAvatar, uploadTaskFile } from './upload'
import { fileUrl, imageUrl } from './files'

/**
 * Its name matters more than its bytes: the upload passes file.name on as the file name.
 */
const picture = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' })

describe('uploads to the campus server', () => {
  it('sends the avatar as image0 with the token, to the campus chosen at that moment', async () => {
    const fakes = installFakes({ storage: { token: 'tok', baseUrl: 'west.test:1' } })
    fakes.network.on('/uploadImageUniAPP', { code: 0, result: 'a1b2.png,' })
    // Changed after the fakes are installed, so the test would fail if the address were formed any
    // earlier than the upload itself.
    fakes.storage.set('baseUrl', 'east.test:2')
    expect(await uploadAvatar(picture)).toBe('a1b2.png')
    expect(fakes.network.requests[0]).toMatchObject({
      url: 'http://east.test:2/uploadImageUniAPP',
      headers: { token: 'tok' },
      file: { fieldName: 'image0', fileName: 'me.png' },
    })
  })

  // The last character goes whatever it is, a comma, a letter or a question mark. A result of one
  // character would leave an empty name, so it gives null just as the empty one does.
  it.each([
    ['x.jpgZ', 'x.jpg'],
    ['名字.png?', '名字.png'],
    ['a', null],
    ['', null],
  ])('an avatar reply %j gives the name %j', async (result, name) => {
    const fakes = installFakes({ storage: { baseUrl: 'h:1' } })
    fakes.network.on('/uploadImageUniAPP', { code: 0, result })
    expect(await uploadAvatar(picture)).toBe(name)
  })

  // A reply without a code counts as stored, and the text "0" passes like the number 0. The three
  // failures all resolve with null and none of them rejects.
  it.each([
    ['a stored name', { code: 0, msg: 'f_93.pdf' }, 'f_93.pdf'],
    ['a stored name and no code', { msg: 'f_94.pdf' }, 'f_94.pdf'],
    ['a code of "0"', { code: '0', msg: 'f_95.pdf' }, 'f_95.pdf'],
    ['a refusal', { code: 1, msg: '不能上传空文件' }, null],
    ['a reply that is not JSON', 'Bad Gateway', null],
    ['no reply', 'no-reply', null],
  ])('a task file upload with %s', async (_case, reply, name) => {
    const fakes = installFakes({ storage: { baseUrl: 'h:1', token: 't' } })
    fakes.network.on('/uploadF', reply)
    expect(await uploadTaskFile(picture)).toBe(name)
    expect(fakes.network.requests[0]).toMatchObject({ url: 'http://h:1/uploadF', file: { fieldName: 'file' } })
  })

  it('reports how much of a task file has gone out, as a fraction', async () => {
    const fakes = installFakes({ storage: { baseUrl: 'h:1' } })
    fakes.network.on('/uploadF', { code: 0, msg: 'n.pdf' })
    const seen: number[] = []
    const done = uploadTaskFile(picture, (fraction) => seen.push(fraction))
    // The request is already recorded although nothing has been awaited yet, since the upload call
    // is reached before the first await inside uploadTaskFile.
    const { progress } = fakes.network.requests[0]!
    progress!(1, 4)
    progress!(4, 4)
    // A total of 0 must give the fraction 0, as dividing by it would give Infinity.
    progress!(5, 0)
    expect(await done).toBe('n.pdf')
    expect(seen).toEqual([0.25, 1, 0])
  })

  // The space and the # stay as they are: the names are inserted without any URL encoding.
  it('forms file and image addresses with the name unchanged', () => {
    installFakes({ storage: { baseUrl: 'h:1' } })
    expect(fileUrl('报告 1#.pdf')).toBe('http://h:1/file/报告 1#.pdf')
    expect(imageUrl('a.png')).toBe('http://h:1/img/a.png')
  })
})

describe('the campus scheme follows the page', () => {
  // Each case installs its own origin, so the browser's deployment is put back after every one.
  afterEach(() => installPlatform({ deployment: browserDeployment }))

  // Only the page's scheme decides, not its host: the loopback address over https also leads to an
  // https campus.
  it.each([
    ['https://xuecheng.campus.test', 'https://h:1'],
    ['https://127.0.0.1:8443', 'https://h:1'],
    ['http://192.168.1.20:8080', 'http://h:1'],
  ])('a page served from %s uploads and links files at %s, the stored campus unchanged', async (origin, base) => {
    const fakes = installFakes({ storage: { baseUrl: 'h:1', token: 't' } })
    installPlatform({ deployment: { settings: () => undefined, origin: () => origin } })
    fakes.network.on('/uploadF', { code: 0, msg: 'n.pdf' })
    fakes.network.on('/uploadImageUniAPP', { code: 0, result: 'a.png,' })
    await uploadTaskFile(picture)
    await uploadAvatar(picture)
    expect(fakes.network.requests.map((r) => r.url)).toEqual([`${base}/uploadF`, `${base}/uploadImageUniAPP`])
    expect([fileUrl('f.pdf'), imageUrl('a.png')]).toEqual([`${base}/file/f.pdf`, `${base}/img/a.png`])
    expect(fakes.storage.get('baseUrl')).toBe('h:1')
  })
})
