// Read-only content: help text, panorama and VR types, policy documents. Public, so a visitor who
// has chosen a campus but not logged in sees the home sections.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { formFields, integerField } from '../http/fields.ts'
import { imageAddress, requestHost } from '../http/hosts.ts'
import type { TypeRow } from '../repos/content.ts'

const MAX_PAGE_SIZE = 99_999
const MAX_PAGE_NO = 1_000_000

export const contentRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { content } = ctx.repos

  // Covers are pictures of this very server, so they are addressed by the host the client used.
  const typeList = (request: FastifyRequest, rows: TypeRow[]) =>
    rows.map((row) => ({ id: row.id, name: row.name, faceUrl: imageAddress(requestHost(request), row.cover) }))

  app.post('/ds1/user/getHelpTxt', async (request) => {
    ctx.auth.checkGuestOrSession(request)
    return ok({ content: content.siteText('help') })
  })

  app.post('/ds1/user/getVoviTypeInfo', async (request) => {
    ctx.auth.checkGuestOrSession(request)
    return ok(typeList(request, content.voviTypes()))
  })

  app.post('/ds1/user/getVrTypeInfo', async (request) => {
    ctx.auth.checkGuestOrSession(request)
    return ok(typeList(request, content.vrTypes()))
  })

  app.post('/ds1/app/getPolicy', async (request) => {
    ctx.auth.checkGuestOrSession(request)
    const fields = formFields(request.body)
    const typeId = integerField(fields, 'typeId', { min: 1, max: Number.MAX_SAFE_INTEGER })
    const pageNo = integerField(fields, 'pageNo', { min: 1, max: MAX_PAGE_NO, fallback: 1 })
    const pageSize = integerField(fields, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 })
    return ok(content.policies(typeId, { pageNo, pageSize }))
  })
}
