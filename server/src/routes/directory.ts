// The directory server: the campus list and whether registration is open.
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { campusHost } from '../http/hosts.ts'

export const directoryRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.post('/ds1/admin/taskQuaGetColInfo', async (request) => {
    const ownHost = campusHost(request, ctx.settings.campusHost)
    // A campus with a host of its own keeps it; null falls back to the host worked out above,
    // while an empty string would go out as it is.
    return ok(ctx.repos.directory.campuses().map((campus) => ({ name: campus.name, ip: campus.host ?? ownHost })))
  })

  // The client gets a number, not a boolean.
  app.post('/ds1/admin/isRegesiter', async () => ok(ctx.settings.registrationOpen ? 1 : 0))
}
