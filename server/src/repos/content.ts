// Read-only content: help text, panorama and VR types with their pages and scenes, the film library,
// policy types and documents.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'

export interface TypeRow {
  id: number
  name: string
  cover: string
}

export interface NamedRow {
  id: number
  name: string
}

export interface AddressRow {
  name: string
  address: string
}

export interface ArticleRow {
  name: string
  content: string
}

/**
 * policyId is an alias given to the id column in the SELECT, so the two names have to change
 * together.
 */
export interface PolicyRow {
  policyId: number
  name: string
  content: string
}

export interface FilmRow {
  id: number
  seriesId: number
  name: string
  address: string
  intr: string
}

export type ContentRepository = ReturnType<typeof createContentRepository>

export function createContentRepository(db: Db) {
  const siteText = db.prepare<[string], string>('SELECT content FROM site_texts WHERE key = ?').pluck()
  // The id after sort settles rows with equal sort values, which gives the list one fixed order.
  const voviTypes = db.prepare<[], TypeRow>('SELECT id, name, cover FROM vovi_types ORDER BY sort, id')
  const vrTypes = db.prepare<[], TypeRow>('SELECT id, name, cover FROM vr_types ORDER BY sort, id')
  const voviPages = db.prepare<[number], NamedRow>('SELECT id, name FROM vovi_pages WHERE type_id = ? ORDER BY sort, id')
  const voviPage = db.prepare<[number], AddressRow>('SELECT name, address FROM vovi_pages WHERE id = ?')
  // The parameters are type, LIMIT and OFFSET in that order; all three are numbers, so the
  // compiler cannot catch a swap. The full ordering matters for paging: with ties left open, a row
  // could show up on two pages or on none.
  const vrScenes = db.prepare<[number, number, number], NamedRow>(
    'SELECT id, name FROM vr_scenes WHERE type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const vrScene = db.prepare<[number], ArticleRow>('SELECT name, content FROM vr_scenes WHERE id = ?')
  const movieTypes = db.prepare<[], TypeRow>('SELECT id, name, cover FROM movie_types ORDER BY sort, id')
  const movieSeries = db.prepare<[number, number, number], TypeRow>(
    'SELECT id, name, cover FROM movie_series WHERE type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const seriesName = db.prepare<[number], string>('SELECT name FROM movie_series WHERE id = ?').pluck()
  // The id only decides between films with the same episode value.
  const films = db.prepare<[number], FilmRow>(
    `SELECT id, series_id AS seriesId, name, address, intr FROM movies WHERE series_id = ? ORDER BY episode, id`,
  )
  const film = db.prepare<[number], FilmRow>('SELECT id, series_id AS seriesId, name, address, intr FROM movies WHERE id = ?')
  const policyTypes = db.prepare<[], { name: string }>('SELECT name FROM policy_types ORDER BY sort, id')
  // Newest first, and the higher id first among policies published at the same time. Unlike the
  // scene and series lists, this one selects content, so a page loads the full text of its
  // policies.
  const policies = db.prepare<[number, number, number], PolicyRow>(
    `SELECT id AS policyId, name, content FROM policies WHERE type_id = ?
     ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const policy = db.prepare<[number], ArticleRow>('SELECT name, content FROM policies WHERE id = ?')

  return {
    // An unknown key gives an empty text, so callers need no check for a missing row.
    siteText: (key: string) => siteText.get(key) ?? '',
    voviTypes: () => voviTypes.all(),
    vrTypes: () => vrTypes.all(),
    // Not paged: the whole list for the type is returned. An unknown type gives an empty array,
    // just like a type without pages.
    voviPages: (typeId: number) => voviPages.all(typeId),
    // Gives undefined when no row has this id, as do the other single-row lookups by id below.
    voviPage: (id: number) => voviPage.get(id),
    vrScenes: (typeId: number, page: Page) => vrScenes.all(typeId, page.pageSize, pageOffset(page)),
    vrScene: (id: number) => vrScene.get(id),
    movieTypes: () => movieTypes.all(),
    movieSeries: (typeId: number, page: Page) => movieSeries.all(typeId, page.pageSize, pageOffset(page)),
    /** The series with its films in episode order; undefined for an unknown series. */
    series: (id: number) => {
      // The name lookup decides whether the series exists, because an empty film list cannot: a
      // known series without films still returns its name and an empty array. Comparing with
      // undefined keeps a series with an empty name from passing as unknown.
      const name = seriesName.get(id)
      return name === undefined ? undefined : { name, films: films.all(id) }
    },
    film: (id: number) => film.get(id),
    policyTypes: () => policyTypes.all(),
    policies: (typeId: number, page: Page) => policies.all(typeId, page.pageSize, pageOffset(page)),
    policy: (id: number) => policy.get(id),
  }
}
