// Read-only content: help text, panorama and VR galleries, the film library and policy documents.
// Public, so a visitor who has chosen a campus but not logged in can browse.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { idField } from '../http/fields.ts'
import { imageAddress, requestOrigin } from '../http/hosts.ts'
import type { FilmRow, TypeRow } from '../repos/content.ts'
import { pageFields } from '../paging.ts'
import { addressFor, publicFields } from './learning-replies.ts'

function found<T>(row: T | undefined, missing: string): T {
  if (row === undefined) throw new Refusal(missing)
  return row
}

/** Media of this very server are stored as paths; the pictures and players inside an HTML fragment become absolute addresses. */
function withAbsoluteSources(origin: string, html: string): string {
  return html.replaceAll('src="/', `src="${origin}/`)
}

export const contentRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { content } = ctx.repos

  // Covers are pictures of this very server, so they are addressed by the origin the client used.
  const typeList = (request: FastifyRequest, rows: TypeRow[]) =>
    rows.map((row) => ({ id: row.id, name: row.name, faceUrl: imageAddress(requestOrigin(request), row.cover) }))

  /** The film record: the film being shown with the whole series it belongs to. */
  function filmRecord(request: FastifyRequest, series: { name: string; films: FilmRow[] }, current: FilmRow | undefined) {
    const origin = requestOrigin(request)
    return {
      seriesName: series.name,
      movieUrl: current ? addressFor(request)(current.address) : '',
      currentName: current?.name ?? '',
      intr: current ? withAbsoluteSources(origin, current.intr) : '',
      movies: series.films.map((film) => ({ movieId: film.id, movieName: film.name })),
    }
  }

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

  app.post('/ds1/user/getVoviByType', async (request) => {
    return ok(content.voviPages(idField(publicFields(ctx, request), 'id')))
  })

  app.post('/ds1/user/getVoviUrl', async (request) => {
    const page = found(content.voviPage(idField(publicFields(ctx, request), 'id')), '全景不存在')
    return ok({ url: addressFor(request)(page.address), name: page.name })
  })

  app.post('/ds1/user/getVRListByType', async (request) => {
    const fields = publicFields(ctx, request)
    return ok(content.vrScenes(idField(fields, 'id'), pageFields(fields)))
  })

  app.post('/ds1/user/getVRDetail', async (request) => {
    const scene = found(content.vrScene(idField(publicFields(ctx, request), 'id')), 'VR场景不存在')
    return ok({ name: scene.name, content: withAbsoluteSources(requestOrigin(request), scene.content) })
  })

  app.post('/ds1/user/getMovieTypeList', async (request) => {
    ctx.auth.checkGuestOrSession(request)
    return ok(typeList(request, content.movieTypes()))
  })

  app.post('/ds1/user/getMovieSeriesList', async (request) => {
    const fields = publicFields(ctx, request)
    return ok(typeList(request, content.movieSeries(idField(fields, 'id'), pageFields(fields))))
  })

  // A series opens on its first film.
  app.post('/ds1/user/getMovieDetail2', async (request) => {
    const series = found(content.series(idField(publicFields(ctx, request), 'seriesId')), '影视系列不存在')
    return ok(filmRecord(request, series, series.films[0]))
  })

  app.post('/ds1/user/getMovieDetail', async (request) => {
    const film = found(content.film(idField(publicFields(ctx, request), 'id')), '影片不存在')
    return ok(filmRecord(request, content.series(film.seriesId)!, film))
  })

  app.post('/ds1/user/getPolicyType', async (request) => {
    ctx.auth.checkGuestOrSession(request)
    return ok(content.policyTypes())
  })

  app.post('/ds1/app/getPolicy', async (request) => {
    const fields = publicFields(ctx, request)
    return ok(content.policies(idField(fields, 'typeId'), pageFields(fields)))
  })

  app.post('/ds1/user/getPolicyDetail', async (request) => {
    return ok(found(content.policy(idField(publicFields(ctx, request), 'id')), '政策不存在'))
  })
}
