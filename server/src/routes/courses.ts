// The course catalogue and reader: courses, their chapter trees and chapter content, and the
// "课程思政" resources (the catalogue's film types come from the film library). Public, like the
// home sections that lead here.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { idField, type Fields } from '../http/fields.ts'
import type { ChapterRow, CoverRow } from '../repos/courses.ts'
import { pageFields } from '../paging.ts'
import { addressFor, categoryLists, publicFields, questionReplies } from './learning-replies.ts'

/**
 * Used for the top chapters of a course and for child chapters alike, so a client can read both
 * levels the same way. isEnd is passed on as stored, not converted here.
 */
const chapterReply = (row: ChapterRow) => ({ id: row.id, chapterName: row.name, isEnd: row.is_end })

export const courseRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { courses, learningFiles } = ctx.repos

  // The address function is made once from the request and then applied to the cover of each row;
  // courses and resource types share this shape.
  const covers = (request: FastifyRequest, rows: CoverRow[]) => {
    const address = addressFor(request)
    return rows.map((row) => ({ id: row.id, name: row.name, faceUrl: address(row.cover) }))
  }

  // Turns a missing chapter into a refusal, so the callers can use the result without a null
  // check. The field name is a parameter because two routes read the id from chapterId and one
  // from id.
  function chapterOf(fields: Fields, name: string) {
    const chapter = courses.chapter(idField(fields, name))
    if (!chapter) throw new Refusal('章节不存在')
    return chapter
  }

  app.post('/ds1/user/getMindClazzList', async (request) => ok(covers(request, courses.courses(pageFields(publicFields(ctx, request))))))

  app.post('/ds1/user/getClazzMindTypeListByPage', async (request) =>
    ok(covers(request, courses.resourceTypes(pageFields(publicFields(ctx, request))))),
  )

  app.post('/ds1/user/getClazzMindList', async (request) => {
    const fields = publicFields(ctx, request)
    // The fields are read once and serve twice, for the id and for the page. Whether the id exists
    // is not checked here, unlike in the detail route below.
    return ok(courses.resources(idField(fields, 'id'), pageFields(fields)))
  })

  app.post('/ds1/user/getClazzMindDetail', async (request) => {
    const resource = courses.resource(idField(publicFields(ctx, request), 'id'))
    if (!resource) throw new Refusal('资源不存在')
    return ok({ name: resource.name, content: resource.content })
  })

  app.post('/ds1/mind/getMindClazzDetail', async (request) => {
    const course = courses.course(idField(publicFields(ctx, request), 'mindClazzId'))
    if (!course) throw new Refusal('课程不存在')
    const address = addressFor(request)
    return ok({
      faceUrl: address(course.cover),
      clazzName: course.name,
      summary: course.summary,
      target: course.target,
      // A course without an outline answers as the servers do, with the text "null".
      outline: course.outline === null ? 'null' : address(course.outline),
      summary_alias: course.summary_alias,
      target_alias: course.target_alias,
      outlineAlias: course.outline_alias,
      chapters: courses.topChapters(course.id).map(chapterReply),
    })
  })

  app.post('/ds1/mind/getChildChapter', async (request) => {
    // One level of the tree is answered per call. The parent is looked up first, so an unknown id
    // is refused instead of looking like a chapter without children.
    const chapter = chapterOf(publicFields(ctx, request), 'chapterId')
    return ok(courses.childChapters(chapter.id).map(chapterReply))
  })

  app.post('/ds1/mind/getChapterDetail', async (request) => {
    const chapter = chapterOf(publicFields(ctx, request), 'chapterId')
    const address = addressFor(request)
    // One list of the chapter's files feeds the four categoryLists calls, which pick their
    // category from it.
    const files = learningFiles.files('chapter', chapter.id)
    const plans = categoryLists(files, 'teachingaims', address)
    const ware = categoryLists(files, 'courseware', address)
    const videos = categoryLists(files, 'video', address)
    // The test group is put together from two sources: its preview comes from the stored
    // questions, its downloads from files of the category 'test'.
    return ok({
      teachingaimsAlias: chapter.teachingaims_alias,
      teachingaimsPreview: plans.shown,
      teachingaimsEdit: plans.downloads,
      coursewareAlias: chapter.courseware_alias,
      coursewarePreview: ware.shown,
      coursewareEdit: ware.downloads,
      videoAlias: chapter.video_alias,
      videoPreview: videos.shown,
      videoDown: videos.downloads,
      testAlias: chapter.test_alias,
      testPreview: questionReplies(learningFiles.questions('chapter', chapter.id)),
      testEdit: categoryLists(files, 'test', address).downloads,
    })
  })

  app.post('/ds1/user/getMindClazzChapterDetail', async (request) => {
    const chapter = chapterOf(publicFields(ctx, request), 'id')
    const address = addressFor(request)
    // Files of the other categories are left to getChapterDetail. A chapter without attachments
    // answers an empty list; in the reply, downUrl names both that list and the address inside
    // each entry.
    const attachments = learningFiles.files('chapter', chapter.id).filter((file) => file.category === 'attachment')
    return ok({
      name: chapter.name,
      content: chapter.content,
      downUrl: attachments.map((file) => ({ downUrl: address(file.download), fileName: file.file_name })),
    })
  })
}
