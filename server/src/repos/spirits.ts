// The spirit-lineage collection: categories and the spirits in them.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'

export interface SpiritTypeRow {
  id: number
  name: string
  /**
   * Can be null for a category, unlike the cover of a spirit below.
   */
  cover: string | null
}

export interface SpiritRow {
  id: number
  name: string
  cover: string
}

export interface SpiritDetailRow extends SpiritRow {
  video_alias: string
  meaning_alias: string
  test_alias: string
}

export type SpiritRepository = ReturnType<typeof createSpiritRepository>

export function createSpiritRepository(db: Db) {
  const types = db.prepare<[number, number], SpiritTypeRow>('SELECT id, name, cover FROM spirit_types ORDER BY sort, id LIMIT ? OFFSET ?')
  const typeCount = db.prepare<[], number>('SELECT COUNT(*) FROM spirit_types').pluck()
  // Selects the constant 1, so pluck() gives 1 for a known id and undefined otherwise; the
  // comparison with 1 turns that into a boolean.
  const typeExists = db.prepare<[number], number>('SELECT 1 FROM spirit_types WHERE id = ?').pluck()
  // The id settles equal sort values, so consecutive pages neither repeat nor skip a spirit.
  const spirits = db.prepare<[number, number, number], SpiritRow>(
    'SELECT id, name, cover FROM spirits WHERE type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const spiritCount = db.prepare<[number], number>('SELECT COUNT(*) FROM spirits WHERE type_id = ?').pluck()
  const spirit = db.prepare<[number], SpiritDetailRow>('SELECT id, name, cover, video_alias, meaning_alias, test_alias FROM spirits WHERE id = ?')

  return {
    // The total ignores the page: asking beyond the last page gives no rows but still the full
    // count.
    types: (page: Page) => ({ rows: types.all(page.pageSize, pageOffset(page)), total: typeCount.get() ?? 0 }),
    typeExists: (id: number) => typeExists.get(id) === 1,
    // An unknown category and an empty one look alike here, no rows and a total of 0; typeExists
    // tells them apart.
    spirits: (typeId: number, page: Page) => ({
      rows: spirits.all(typeId, page.pageSize, pageOffset(page)),
      total: spiritCount.get(typeId) ?? 0,
    }),
    spirit: (id: number) => spirit.get(id),
  }
}
