// The demo data as a newcomer meets it: every list's covers its own picture, every linked file there
// and the one it claims to be, times that agree with now and with each other.
import { createHash } from 'node:crypto'
import { basename } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-support.ts'

const { server } = useTestServer()

/**
 * pluck() turns each row into its bare first value instead of an object, so a query passed here
 * should select one column. NULL comes through as null and is left to the caller.
 */
const column = (sql: string) => server.db.prepare<[], string | null>(sql).pluck().all()

/** Addresses of pictures inside rich texts. */
const imagesIn = (html: string | null) => [...(html ?? '').matchAll(/<img src="([^"]+)"/g)].map((match) => match[1]!)

/** Each list the client shows with a picture per row, and its covers. */
const COVER_LISTS: Record<string, () => Array<string | null>> = {
  courses: () => column('SELECT cover FROM courses'),
  'resource types': () => column('SELECT cover FROM resource_types'),
  'spirit periods': () => column('SELECT cover FROM spirit_types'),
  spirits: () => column('SELECT cover FROM spirits'),
  'film types': () => column('SELECT cover FROM movie_types'),
  'film series': () => column('SELECT cover FROM movie_series'),
  'panorama types': () => column('SELECT cover FROM vovi_types'),
  'VR types': () => column('SELECT cover FROM vr_types'),
  'task films': () => column('SELECT MIN(cover_url) FROM task_slots WHERE slot = 3 GROUP BY media_url'),
  'VR scene pictures': () => column('SELECT content FROM vr_scenes').flatMap(imagesIn),
}

/** Stored image names ("seed/x.png") are served under /img/; addresses as they are. */
const addressOf = (cover: string) => (cover.startsWith('/') ? cover : `/img/${cover}`)

/**
 * Fetches an address from the test server and returns its bytes undecoded. The query string is cut
 * off first, and encodeURI turns Chinese file names into a valid path while leaving the slashes
 * alone: 页.html?scene=a is requested as %E9%A1%B5.html.
 */
async function served(address: string) {
  const response = await server.get(encodeURI(address.replace(/\?.*$/, '')))
  expect(response.statusCode, address).toBe(200)
  return response.rawPayload
}

/**
 * Buffers in a Set are compared by identity, so pictures are told apart by hash: the same bytes
 * under two names give one digest.
 */
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

describe('covers', () => {
  it.each(Object.entries(COVER_LISTS))('%s each show a picture of their own', async (list, coversOf) => {
    const covers = coversOf()
    // Without this an empty list would pass, since no pictures and no covers are equal in number.
    expect(covers.length, list).toBeGreaterThan(1)
    expect(covers.every(Boolean), `${list} without a cover`).toBe(true)
    const pictures = await Promise.all(covers.map((cover) => served(addressOf(cover!))))
    expect(new Set(pictures.map(digest)).size, `${list} sharing a picture`).toBe(covers.length)
  })
})

describe('linked files', () => {
  const learningFiles = () =>
    server.db.prepare<[], { category: string; shown: string; download: string; file_name: string }>('SELECT category, shown, download, file_name FROM learning_files').all()

  it('serves every document, film and picture the seed links, each of its kind', async () => {
    const addresses = new Set([
      ...learningFiles().flatMap((file) => [file.shown, file.download]),
      ...column('SELECT outline FROM courses'),
      ...column('SELECT cover_url FROM task_slots').concat(column('SELECT media_url FROM task_slots')),
      ...column('SELECT address FROM movies'),
      ...column('SELECT address FROM vovi_pages'),
      ...column('SELECT content FROM course_resources').flatMap(imagesIn),
    ].filter((address): address is string => Boolean(address)))
    // Each check reads the format's marker at its own offset: MP4 has a four-byte box size before
    // ftyp, PNG a non-ASCII byte before its name, and a docx is a ZIP archive.
    const signatures: Record<string, (bytes: Buffer) => boolean> = {
      '.pdf': (bytes) => bytes.subarray(0, 5).toString() === '%PDF-',
      '.docx': (bytes) => bytes.subarray(0, 2).toString() === 'PK',
      '.mp4': (bytes) => bytes.subarray(4, 8).toString() === 'ftyp',
      '.jpg': (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8,
      '.png': (bytes) => bytes.subarray(1, 4).toString() === 'PNG',
      '.html': (bytes) => bytes.toString().includes('<html'),
    }
    for (const address of addresses) {
      // The lookahead accepts a dot part only at the end or before a query, so index.html?scene=a
      // gives .html and a dot in a folder name is passed over.
      const extension = /\.\w+(?=$|\?)/.exec(address)?.[0] ?? ''
      // An extension without an entry above makes the optional call undefined, which is not true,
      // so a new kind of linked file needs a signature first.
      expect(signatures[extension]?.(await served(address)), address).toBe(true)
    }
  })

  it('downloads the very document it previews, and names files in Chinese', () => {
    for (const file of learningFiles()) {
      if (file.shown && file.download) expect(file.download, file.shown).toBe(file.shown)
      if (file.file_name) expect(file.file_name, file.download).toBe(decodeURIComponent(basename(file.download)))
      // The name is matched undecoded, so these addresses must be stored with the Chinese
      // characters themselves, not percent-encoded. One such character is enough; videos are
      // exempt.
      if (file.category !== 'video') expect(basename(file.shown || file.download)).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('opens a view of its own for every panorama page, one the viewer knows', async () => {
    const viewer = (await server.get('/media/panorama/viewer.html')).body
    const scenes = column('SELECT address FROM vovi_pages').map((address) => new URL(address!, 'http://x').searchParams.get('scene'))
    expect(new Set(scenes).size).toBe(scenes.length)
    // Searches the viewer's source text for the scene as an object key, quoted or not, followed by
    // a brace and title, so reformatting that object in the viewer can fail this test.
    for (const scene of scenes) expect(viewer, scene!).toMatch(new RegExp(`'?${scene}'?: \\{ title`))
  })

  it('plays a film of its own for every film of the library and every chapter or spirit', () => {
    const films = [...column('SELECT address FROM movies'), ...column("SELECT shown FROM learning_files WHERE category = 'video'")]
    expect(new Set(films).size).toBe(films.length)
  })
})

describe('times', () => {
  it('are all past but the ends and starts of what is still ahead', () => {
    const now = server.clock.now
    // Migrations are stamped with the wall clock, not the seed's.
    const tables = column("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'")
    const ahead: string[] = []
    for (const table of tables) {
      const columns = server.db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all().map((info) => info.name)
      // start_at is not among the exempt names, so a seeded task may end in the future but not
      // start there.
      for (const name of columns.filter((name) => /_at$/.test(name) && !/^(ends|end|starts)_at$/.test(name))) {
        const count = server.db.prepare<[number], number>(`SELECT COUNT(*) FROM ${table} WHERE typeof(${name}) = 'integer' AND ${name} > ?`).pluck().get(now)!
        if (count > 0) ahead.push(`${table}.${name}: ${count}`)
      }
    }
    expect(ahead).toEqual([])
  })

  it('follow each task: opened after it starts, checked in before out, handed in before graded', () => {
    // A comparison with NULL is never true, so a step not yet taken passes; that is why sign-out
    // without sign-in and grading without submission get their own IS NULL tests. Equal times pass
    // too, as with the scale items, saved and submitted in the same instant.
    const disordered = server.db
      .prepare<[], number>(`SELECT COUNT(*) FROM tasked_items JOIN tasks ON tasks.id = tasked_items.task_id
        WHERE opened_at < tasks.start_at OR saved_at < opened_at OR submitted_at < saved_at OR graded_at < submitted_at
          OR signin_at < opened_at OR signout_at < signin_at OR (signout_at IS NOT NULL AND signin_at IS NULL)
          OR (graded_at IS NOT NULL AND submitted_at IS NULL)`)
      .pluck()
      .get()
    expect(disordered).toBe(0)
  })
})

describe('homework tests', () => {
  it('letter every option: at most seven to a question', () => {
    // A NULL options column counts as a question with no options.
    const counts = column('SELECT options FROM homework_questions').map((options) => (JSON.parse(options ?? '[]') as unknown[]).length)
    expect(Math.max(...counts)).toBeLessThanOrEqual(7)
  })
})
