// Term reports of a student's practice tasks.
//
// Rule: a student has a report for every term in which they received a task. Its figures count the
// tasked items of that term: received; ended (handed in or graded); reports (report text or file);
// films, panoramas ("sites") and readings credited for their full required time; VR check-ins; other
// activity recorded ("interviews"); graded ones ("reviewed"). The term score is the mean total score of
// the graded items, one decimal (0 while none is graded); the teacher is the one who assigned most of
// the term's tasks (the earliest account on a tie); the comment follows the term score's band.
// Generating again refreshes the same report, so it can be asked for on every visit.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'

/** The figures a report counts, one per kind of work. */
interface Counts {
  received: number
  ended: number
  reports: number
  films: number
  vr: number
  sites: number
  readings: number
  interviews: number
  reviewed: number
}

export interface TermReportRow extends Counts {
  id: number
  term_name: string
  teacher_name: string | null
  avg_score: number
  activity_score: number
  comment: string
}

interface Figures extends Counts {
  mean: number | null
}

/** The comment of a term score's band. */
function termComment(avgScore: number, reviewed: number): string {
  if (reviewed === 0) return '本学期的实践任务尚未评阅，评阅后将给出评语。'
  if (avgScore >= 90) return '实践任务完成出色，善于把理论学习与社会实践结合起来，望继续发挥示范作用。'
  if (avgScore >= 75) return '能够认真完成各项实践任务，实践报告内容充实，望在深入思考上再下功夫。'
  if (avgScore >= 60) return '基本完成了本学期的实践任务，部分活动参与不够充分，望加强投入。'
  return '本学期实践任务完成情况不理想，望端正态度，按时完成各项实践活动。'
}

const roundToTenth = (value: number) => Math.round(value * 10) / 10

export type TermReportRepository = ReturnType<typeof createTermReportRepository>

export function createTermReportRepository(db: Db) {
  const termsOf = db.prepare<[number], { term_id: number }>(
    `SELECT DISTINCT t.term_id FROM tasked_items i JOIN tasks t ON t.id = i.task_id
     WHERE i.student_id = ? AND t.term_id IS NOT NULL`,
  )
  const done = (slot: number) =>
    `EXISTS (SELECT 1 FROM tasked_times m WHERE m.item_id = i.id AND m.slot = ${slot} AND m.done = 1)`
  const filed = (slot: number) => `EXISTS (SELECT 1 FROM tasked_files f WHERE f.item_id = i.id AND f.slot = ${slot})`
  const figures = db.prepare<[number, number], Figures>(
    `SELECT COUNT(*) AS received,
       COALESCE(SUM(i.commit_status IN (2, 3)), 0) AS ended,
       COALESCE(SUM(i.content10 <> '' OR ${filed(10)}), 0) AS reports,
       COALESCE(SUM(${done(3)}), 0) AS films,
       COALESCE(SUM(i.signin_at IS NOT NULL), 0) AS vr,
       COALESCE(SUM(${done(4)}), 0) AS sites,
       COALESCE(SUM(${done(9)}), 0) AS readings,
       COALESCE(SUM(i.content_other <> '' OR ${filed(7)}), 0) AS interviews,
       COALESCE(SUM(i.commit_status = 3), 0) AS reviewed,
       AVG(CASE WHEN i.commit_status = 3 THEN i.sum_score END) AS mean
     FROM tasked_items i JOIN tasks t ON t.id = i.task_id
     WHERE i.student_id = ? AND t.term_id = ?`,
  )
  const mainTeacher = db.prepare<[number, number], number>(
    `SELECT t.teacher_id FROM tasked_items i JOIN tasks t ON t.id = i.task_id
     WHERE i.student_id = ? AND t.term_id = ? GROUP BY t.teacher_id ORDER BY COUNT(*) DESC, t.teacher_id LIMIT 1`,
  ).pluck()
  const points = db.prepare<[number], number>('SELECT score FROM users WHERE id = ?').pluck()
  const upsert = db.prepare(
    `INSERT INTO term_reports (student_id, term_id, teacher_id, received, ended, reports, films, vr, sites, readings,
       interviews, reviewed, avg_score, activity_score, comment, generated_at)
     VALUES (@studentId, @termId, @teacherId, @received, @ended, @reports, @films, @vr, @sites, @readings,
       @interviews, @reviewed, @avgScore, @activityScore, @comment, @now)
     ON CONFLICT (student_id, term_id) DO UPDATE SET teacher_id = excluded.teacher_id, received = excluded.received,
       ended = excluded.ended, reports = excluded.reports, films = excluded.films, vr = excluded.vr,
       sites = excluded.sites, readings = excluded.readings, interviews = excluded.interviews,
       reviewed = excluded.reviewed, avg_score = excluded.avg_score, activity_score = excluded.activity_score,
       comment = excluded.comment, generated_at = excluded.generated_at`,
  )
  const select = `SELECT r.id, t.name AS term_name, u.name AS teacher_name, r.received, r.ended, r.reports, r.films,
       r.vr, r.sites, r.readings, r.interviews, r.reviewed, r.avg_score, r.activity_score, r.comment
     FROM term_reports r JOIN terms t ON t.id = r.term_id LEFT JOIN users u ON u.id = r.teacher_id`
  const list = db.prepare<[number, number, number], TermReportRow>(
    `${select} WHERE r.student_id = ? ORDER BY t.sort, r.id LIMIT ? OFFSET ?`,
  )
  const byId = db.prepare<[number, number], TermReportRow>(`${select} WHERE r.id = ? AND r.student_id = ?`)
  const byTermName = db.prepare<[string, number], TermReportRow>(`${select} WHERE t.name = ? AND r.student_id = ?`)

  const generateOne = (studentId: number, termId: number, now: number) => {
    const { mean, ...counts } = figures.get(studentId, termId)!
    const avgScore = mean === null ? 0 : roundToTenth(mean)
    upsert.run({
      studentId,
      termId,
      teacherId: mainTeacher.get(studentId, termId) ?? null,
      ...counts,
      avgScore,
      activityScore: points.get(studentId) ?? 0,
      comment: termComment(avgScore, counts.reviewed),
      now,
    })
  }

  return {
    /** Creates or refreshes the student's report of every term they received tasks in; returns how many. */
    generate: db.transaction((studentId: number, now: number, onlyTermId?: number) => {
      const terms = termsOf.all(studentId).filter((row) => onlyTermId === undefined || row.term_id === onlyTermId)
      terms.forEach((row) => generateOne(studentId, row.term_id, now))
      return terms.length
    }),
    /** Newest term first. */
    list: (studentId: number, page: Page) => list.all(studentId, page.pageSize, pageOffset(page)),
    /** One report, only when it is the student's own. */
    byId: (reportId: number, studentId: number) => byId.get(reportId, studentId),
    byTermName: (termName: string, studentId: number) => byTermName.get(termName, studentId),
  }
}
