// Read-only content: help text, panorama and VR type lists, policy documents.
import type { Db } from '../db/connection.ts'

export interface TypeRow {
  id: number
  name: string
  cover: string
}

export interface PolicyRow {
  policyId: number
  name: string
  content: string
}

export type ContentRepository = ReturnType<typeof createContentRepository>

export function createContentRepository(db: Db) {
  const siteText = db.prepare<[string], string>('SELECT content FROM site_texts WHERE key = ?').pluck()
  const voviTypes = db.prepare<[], TypeRow>('SELECT id, name, cover FROM vovi_types ORDER BY sort, id')
  const vrTypes = db.prepare<[], TypeRow>('SELECT id, name, cover FROM vr_types ORDER BY sort, id')
  const policies = db.prepare<[number, number, number], PolicyRow>(
    `SELECT id AS policyId, name, content FROM policies WHERE type_id = ?
     ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
  )

  return {
    siteText: (key: string) => siteText.get(key) ?? '',
    voviTypes: () => voviTypes.all(),
    vrTypes: () => vrTypes.all(),
    policies: (typeId: number, page: { pageNo: number; pageSize: number }) =>
      policies.all(typeId, page.pageSize, (page.pageNo - 1) * page.pageSize),
  }
}
