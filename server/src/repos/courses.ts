// Courses with their chapters, and the "课程思政" resources.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'

export interface CoverRow {
  id: number
  name: string
  cover: string
}

/**
 * Only the outline may be null; its alias is typed as present even then, so test the outline
 * itself.
 */
export interface CourseRow extends CoverRow {
  summary: string
  target: string
  outline: string | null
  summary_alias: string
  target_alias: string
  outline_alias: string
}

/**
 * is_end is a number here, not a boolean, so a strict comparison with true would never match.
 */
export interface ChapterRow {
  id: number
  name: string
  is_end: number
}

export interface ChapterDetailRow extends ChapterRow {
  content: string
  teachingaims_alias: string
  courseware_alias: string
  video_alias: string
  test_alias: string
}

export interface ResourceRow {
  id: number
  name: string
  content: string
}

export type CourseRepository = ReturnType<typeof createCourseRepository>

export function createCourseRepository(db: Db) {
  const courses = db.prepare<[number, number], CoverRow>('SELECT id, name, cover FROM courses ORDER BY sort, id LIMIT ? OFFSET ?')
  const course = db.prepare<[number], CourseRow>(
    `SELECT id, name, cover, summary, target, outline, summary_alias, target_alias, outline_alias
     FROM courses WHERE id = ?`,
  )
  // Chapters form a tree through parent_id. The top level needs its own statement because
  // `parent_id = NULL` is never true in SQL, so the child query could not find these rows.
  const topChapters = db.prepare<[number], ChapterRow>(
    'SELECT id, name, is_end FROM chapters WHERE course_id = ? AND parent_id IS NULL ORDER BY sort, id',
  )
  // Finds direct children only, by the parent alone and without a course; deeper levels take a
  // further call for each chapter.
  const childChapters = db.prepare<[number], ChapterRow>('SELECT id, name, is_end FROM chapters WHERE parent_id = ? ORDER BY sort, id')
  const chapter = db.prepare<[number], ChapterDetailRow>(
    `SELECT id, name, is_end, content, teachingaims_alias, courseware_alias, video_alias, test_alias
     FROM chapters WHERE id = ?`,
  )
  const resourceTypes = db.prepare<[number, number], CoverRow>('SELECT id, name, cover FROM resource_types ORDER BY sort, id LIMIT ? OFFSET ?')
  // The list leaves out content, which `resource` reads for a single row.
  const resources = db.prepare<[number, number, number], { id: number; name: string }>(
    'SELECT id, name FROM course_resources WHERE type_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const resource = db.prepare<[number], ResourceRow>('SELECT id, name, content FROM course_resources WHERE id = ?')

  return {
    // LIMIT comes before OFFSET in the statement, so the page size is passed first. A page past
    // the end gives an empty array.
    courses: (page: Page) => courses.all(page.pageSize, pageOffset(page)),
    course: (id: number) => course.get(id),
    topChapters: (courseId: number) => topChapters.all(courseId),
    childChapters: (chapterId: number) => childChapters.all(chapterId),
    // The lookup goes by id alone, and the row does not say which course the chapter belongs to.
    // An unknown id gives undefined.
    chapter: (id: number) => chapter.get(id),
    resourceTypes: (page: Page) => resourceTypes.all(page.pageSize, pageOffset(page)),
    resources: (typeId: number, page: Page) => resources.all(typeId, page.pageSize, pageOffset(page)),
    resource: (id: number) => resource.get(id),
  }
}
