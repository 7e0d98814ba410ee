// The spirit-lineage collection: categories, the spirits of a category, and one spirit's videos,
// interpretation documents and practice questions. Public, like the home sections that lead here.
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { idField } from '../http/fields.ts'
import { pageFields } from '../paging.ts'
import { addressFor, categoryLists, pageRecord, publicFields, questionReplies } from './learning-replies.ts'

/**
 * The two list routes share one shape: read the page fields, fetch the rows with a total, map them
 * to the client's names and wrap them with pageRecord. The detail route gathers one spirit's files
 * and questions instead.
 */
export const spiritRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { spirits, learningFiles } = ctx.repos

  app.post('/ds1/mind/getMindType', async (request) => {
    const page = pageFields(publicFields(ctx, request))
    // Built per request and then applied to each stored cover, giving the address the client
    // loads.
    const address = addressFor(request)
    // rows holds just the requested page, while total counts across pages; pageRecord needs both.
    const { rows, total } = spirits.types(page)
    // A category without a picture leaves faceUrl out.
    const records = rows.map((row) => ({
      mindTypeId: row.id,
      mindTypeName: row.name,
      ...(row.cover === null ? {} : { faceUrl: address(row.cover) }),
    }))
    return ok(pageRecord(records, total, page))
  })

  app.post('/ds1/mind/getMindByType', async (request) => {
    const fields = publicFields(ctx, request)
    const typeId = idField(fields, 'mindTypeId')
    // Checked separately so that an unknown category is refused instead of looking like one with
    // no spirits.
    if (!spirits.typeExists(typeId)) throw new Refusal('分类不存在')
    const page = pageFields(fields)
    const address = addressFor(request)
    const { rows, total } = spirits.spirits(typeId, page)
    // Unlike a category, a spirit always carries the faceUrl key.
    const records = rows.map((row) => ({ mindId: row.id, mindName: row.name, faceUrl: address(row.cover) }))
    return ok(pageRecord(records, total, page))
  })

  app.post('/ds1/mind/getMindDetail', async (request) => {
    const spirit = spirits.spirit(idField(publicFields(ctx, request), 'mindId'))
    if (!spirit) throw new Refusal('内容不存在')
    const address = addressFor(request)
    // Fetched once, then split below into interpretation documents and videos.
    const files = learningFiles.files('spirit', spirit.id)
    // Kept in a variable because the reply uses both of its lists. They match index by index, so
    // neither may be filtered or sorted alone.
    const meaning = categoryLists(files, 'meaning', address)
    return ok({
      mindName: spirit.name,
      videoAlias: spirit.video_alias,
      videoPreview: categoryLists(files, 'video', address).shown,
      meaningAlias: spirit.meaning_alias,
      meaningPreview: meaning.shown,
      meaningEdit: meaning.downloads,
      testAlias: spirit.test_alias,
      testPreview: questionReplies(learningFiles.questions('spirit', spirit.id)),
    })
  })
}
