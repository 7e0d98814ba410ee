// Documents, videos, files and practice questions of a chapter or a spirit.
import type { Db } from '../db/connection.ts'

/**
 * Half of the key: chapter 5 and spirit 5 share the owner id 5, so both queries match owner and id
 * together.
 */
export type LearningOwner = 'chapter' | 'spirit'
export type FileCategory = 'teachingaims' | 'courseware' | 'video' | 'test' | 'attachment' | 'meaning'

export interface LearningFileRow {
  category: FileCategory
  shown: string
  download: string
  file_name: string
}

/**
 * Options and answer are handed over as the stored text; nothing is parsed here.
 */
export interface QuestionRow {
  type: number
  title: string
  options: string
  answer: string
}

export type LearningFileRepository = ReturnType<typeof createLearningFileRepository>

export function createLearningFileRepository(db: Db) {
  // Sorting by category groups the files by its text, so attachment comes before courseware
  // whatever order the type lists them in. Sort and id then order each group.
  const files = db.prepare<[LearningOwner, number], LearningFileRow>(
    'SELECT category, shown, download, file_name FROM learning_files WHERE owner = ? AND owner_id = ? ORDER BY category, sort, id',
  )
  const questions = db.prepare<[LearningOwner, number], QuestionRow>(
    'SELECT type, title, options, answer FROM practice_questions WHERE owner = ? AND owner_id = ? ORDER BY sort, id',
  )
  return {
    files: (owner: LearningOwner, ownerId: number) => files.all(owner, ownerId),
    questions: (owner: LearningOwner, ownerId: number) => questions.all(owner, ownerId),
  }
}
