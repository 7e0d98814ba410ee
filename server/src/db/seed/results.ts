// Seed results: the teacher's comment on every graded item, worded by its total score.
import type { Db } from '../connection.ts'

export const SEED_COMMENTS = {
  excellent: '实践过程扎实，报告观点鲜明、论证充分，能够把理论与实践紧密结合，望继续保持。',
  good: '较好地完成了各项实践活动，报告条理清楚；理论分析还可更深入一些。',
  pass: '基本完成了实践任务，报告内容还需充实，建议多结合身边事例思考。',
} as const

export function seedResults(db: Db, now: number): void {
  db.prepare(`INSERT INTO tasked_comments (item_id, comment, updated_at)
    SELECT id, CASE WHEN sum_score >= 85 THEN @excellent WHEN sum_score >= 70 THEN @good ELSE @pass END, @now
    FROM tasked_items WHERE commit_status = 3`).run({ ...SEED_COMMENTS, now })
}
