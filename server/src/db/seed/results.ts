// Seed results: a report grade for every graded item with a report that has none — six criteria near a
// tenth of the report group's score, and the comment of the teachers' pick list that fits the total.
import type { Db } from '../connection.ts'

export function seedResults(db: Db, now: number): void {
  const criterion = (offset: number) => `MAX(0, MIN(10, ROUND(i.score3 / 10.0) + ${offset}))`
  db.prepare(`WITH picks AS (SELECT comment, ROW_NUMBER() OVER (ORDER BY sort, id) - 1 AS rank FROM grading_comments)
    INSERT INTO report_grades (item_id, teacher_id, score1, score2, score3, score4, score5, score6, comment, graded_at)
    SELECT i.id, t.teacher_id, ${[0, -1, 0, 1, -1, 0].map(criterion).join(', ')}, COALESCE(p.comment, ''), COALESCE(i.graded_at, @now)
    FROM tasked_items i
    JOIN tasks t ON t.id = i.task_id
    JOIN task_slots s ON s.task_id = i.task_id AND s.slot = 10
    LEFT JOIN picks p ON p.rank = MIN((SELECT COUNT(*) FROM picks) - 1,
      CASE WHEN i.sum_score >= 85 THEN 0 WHEN i.sum_score >= 80 THEN 1 WHEN i.sum_score >= 75 THEN 2
        WHEN i.sum_score >= 70 THEN 3 WHEN i.sum_score >= 65 THEN 4 ELSE 5 END)
    WHERE i.commit_status = 3 AND i.score3 IS NOT NULL
      AND NOT EXISTS (SELECT 1 FROM report_grades g WHERE g.item_id = i.id)`).run({ now })
}
