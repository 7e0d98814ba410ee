// Seed term reports: the demo student's reports of past terms; the current term's report appears once
// the student opens the term report generation list.
import type { Db } from '../connection.ts'
import { createTermReportRepository } from '../../repos/term-reports.ts'

export function seedTermReports(db: Db, now: number): void {
  const student = db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get('20230001')
  if (student === undefined) return
  const reports = createTermReportRepository(db)
  const pastTerms = db.prepare<[], number>('SELECT id FROM terms WHERE sort > (SELECT MIN(sort) FROM terms)').pluck().all()
  for (const termId of pastTerms) reports.generate(student, now, termId)
}
