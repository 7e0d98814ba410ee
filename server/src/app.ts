// The local server as one Fastify app: directory, application and campus endpoints plus the built client.
import { mkdirSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyCors from '@fastify/cors'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import type { AppContext } from './context.ts'
import { createAuth } from './auth/sessions.ts'
import { createLoginGuard } from './auth/login-guard.ts'
import { outboxSmsSender, type SmsSender } from './codes/sms.ts'
import { createVerification } from './codes/verification.ts'
import { OUTBOX_FILE, UPLOADS_FOLDER } from './data-dir.ts'
import { openDatabase, type Db } from './db/connection.ts'
import { seedIfEmpty } from './db/seed/index.ts'
import { FILE_SIZE_LIMIT } from './files/stored-files.ts'
import { answerClientError, answerUnmetExpectation, clientTimeouts, leftMidReply, type ClientTimeouts } from './http/client-errors.ts'
import { cutIdleBodies } from './http/idle-bodies.ts'
import { watchedConfigOrigins } from './http/deployment.ts'
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD_BYTES } from './http/compression.ts'
import { envelopeForError, refusal } from './http/envelope.ts'
import { COMMON_HEADERS, createPageHeaders } from './http/page-policy.ts'
import { createCheckinRepository } from './repos/checkins.ts'
import { createCodeRepository } from './repos/codes.ts'
import { createContentRepository } from './repos/content.ts'
import { createDirectoryRepository } from './repos/directory.ts'
import { createHomeworkRepository } from './repos/homework.ts'
import { createHomeworkTermRepository } from './repos/homework-terms.ts'
import { createLoginFailureRepository } from './repos/login-failures.ts'
import { createResultRepository } from './repos/results.ts'
import { createSessionRepository } from './repos/sessions.ts'
import { createTaskRepository } from './repos/tasks.ts'
import { createGradingRepository } from './repos/grading.ts'
import { createTermReportRepository } from './repos/term-reports.ts'
import { createUploadRepository } from './repos/uploads.ts'
import { createUserRepository } from './repos/users.ts'
import { createCourseRepository } from './repos/courses.ts'
import { createSpiritRepository } from './repos/spirits.ts'
import { createLearningFileRepository } from './repos/learning-files.ts'
import { accountRoutes } from './routes/account.ts'
import { checkinRoutes } from './routes/checkin.ts'
import { registerClient } from './routes/client.ts'
import { contentRoutes } from './routes/content.ts'
import { directoryRoutes } from './routes/directory.ts'
import { fileRoutes } from './routes/files.ts'
import { homeworkRoutes } from './routes/homework.ts'
import { homeworkTeacherRoutes } from './routes/homework-teacher.ts'
import { mediaRoutes } from './routes/media.ts'
import { registrationRoutes } from './routes/registration.ts'
import { resultRoutes } from './routes/results.ts'
import { resourceLibraryRoutes } from './routes/resource-library.ts'
import { tileRoutes } from './routes/tiles.ts'
import { taskActivityRoutes } from './routes/task-activities.ts'
import { taskRoutes } from './routes/tasks.ts'
import { gradingRoutes } from './routes/grading.ts'
import { termReportRoutes } from './routes/term-reports.ts'
import { DEFAULT_APP_SETTINGS, type AppSettings } from './settings.ts'
import { courseRoutes } from './routes/courses.ts'
import { spiritRoutes } from './routes/spirits.ts'
import { previewRoutes } from './routes/preview.ts'
import { registerConfigScript } from './push/config-route.ts'
import { createPushService } from './push/sender.ts'
import { createPushSubscriptionRepository, httpsOnly } from './push/subscriptions.ts'
import { loadVapidKeys } from './push/vapid.ts'
import type { TlsIdentity } from './tls.ts'

export interface BuildOptions {
  /** SQLite file path or ':memory:', opened and closed by the app; or an open database the caller keeps. */
  database: string | Db
  /** Holds the SMS outbox and the uploads. */
  dataDir: string
  /** The built client; null or a directory without index.html serves a hint instead. */
  staticDir?: string | null
  settings?: Partial<AppSettings>
  /** The clock, replaceable in tests. */
  now?: () => number
  sms?: SmsSender
  /** Log warnings and errors (never bodies or headers); off in tests, or to a stream at a level of the test's choice. */
  logger?: boolean | { level: string; stream: { write(line: string): void } }
  /** How long clients may take to send a request; shorter in tests. */
  timeouts?: ClientTimeouts
  /** Which push service addresses devices may register; https only unless a test runs its own. */
  pushEndpointAllowed?: (url: URL) => boolean
  /** Serve https with this certificate: HTTP/2, and HTTP/1.1 for clients without it. */
  tls?: TlsIdentity
}

/**
 * 65,536 bytes, the app-wide default for request bodies. Uploaded files are bounded by
 * FILE_SIZE_LIMIT in the multipart registration instead.
 */
const FORM_BODY_LIMIT = 64 * 1024

function createContext(app: FastifyInstance, db: Db, options: BuildOptions, settings: AppSettings, uploadsDir: string): AppContext {
  const now = options.now ?? Date.now
  const repos = {
    users: createUserRepository(db),
    sessions: createSessionRepository(db),
    checkins: createCheckinRepository(db),
    content: createContentRepository(db),
    directory: createDirectoryRepository(db),
    uploads: createUploadRepository(db),
    homework: createHomeworkRepository(db),
    homeworkTerms: createHomeworkTermRepository(db),
    tasks: createTaskRepository(db),
    results: createResultRepository(db),
    courses: createCourseRepository(db),
    spirits: createSpiritRepository(db),
    learningFiles: createLearningFileRepository(db),
    grading: createGradingRepository(db),
    termReports: createTermReportRepository(db),
  }
  const sms = options.sms ?? outboxSmsSender(join(options.dataDir, OUTBOX_FILE), now)
  return {
    settings,
    now,
    uploadsDir,
    repos,
    auth: createAuth({ sessions: repos.sessions, users: repos.users, now, ttlHours: settings.tokenTtlHours }),
    loginGuard: createLoginGuard(createLoginFailureRepository(db), now),
    verification: createVerification({ codes: createCodeRepository(db), sms, now }),
    sms,
    push: createPushService({
      db,
      subscriptions: createPushSubscriptionRepository(db),
      keys: loadVapidKeys(options.dataDir, settings.vapidKeys),
      subject: settings.vapidSubject,
      now,
      log: app.log,
      endpointAllowed: options.pushEndpointAllowed ?? httpsOnly,
    }),
  }
}

function isPreflight(headers: IncomingHttpHeaders): boolean {
  return Boolean(headers.origin && headers['access-control-request-method'])
}

/** An empty JSON body counts as no fields, like an empty form. */
function acceptEmptyJson(app: FastifyInstance): void {
  // The two 'error' arguments make the parser reject bodies that carry a __proto__ key or a
  // constructor.prototype, instead of dropping those keys or letting them through.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    // Only a body of length zero becomes {}; the default parser would answer it with an error. A
    // body of blanks still goes to parseJson and fails there as invalid JSON.
    if (text === '') done(null, {})
    else parseJson(request, text, done)
  })
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const settings: AppSettings = { ...DEFAULT_APP_SETTINGS, ...options.settings }
  const uploadsDir = join(options.dataDir, UPLOADS_FOLDER)
  mkdirSync(uploadsDir, { recursive: true })
  const owned = typeof options.database === 'string' ? openDatabase(options.database) : null
  const db = owned ?? (options.database as Db)
  const closeDatabase = () => owned?.close()
  const timeouts = options.timeouts ?? clientTimeouts(settings.requestTimeoutMinutes)
  // Over https the server speaks HTTP/2, and HTTP/1.1 to clients without it, with the same limits.
  const slowClientLimits = { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs) }
  const transport = options.tls
    ? { http2: true, https: { key: options.tls.key, cert: options.tls.cert, allowHTTP1: true } }
    : { http: slowClientLimits }
  const app = Fastify({
    ...(transport as object),
    logger: typeof options.logger === 'object' ? options.logger : options.logger ? { level: 'warn' } : false,
    bodyLimit: FORM_BODY_LIMIT,
    // The client's address (which limits count) comes from X-Forwarded-For only through a listed proxy.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    // Malformed URLs never reach a route; they get the same refusal as other bad input.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(200).send(refusal('请求格式错误'))
    },
    // Slow clients are cut off: headers within their time, a body once it stands still (below), and the
    // whole request within a bound generous enough for a big file over a weak signal.
    requestTimeout: timeouts.requestMs,
    clientErrorHandler: answerClientError,
  })
  // The HTTP/2 server takes these for its HTTP/1.1 connections as properties, not options.
  if (options.tls) Object.assign(app.server, slowClientLimits, { requestTimeout: timeouts.requestMs })
  app.server.on('checkExpectation', answerUnmetExpectation)
  cutIdleBodies(app.server, timeouts.bodyIdleMs)
  app.addHook('onClose', async () => closeDatabase())
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(COMMON_HEADERS)
  })
  // An OPTIONS request that is no CORS preflight gets the refusal of any other malformed request.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' && !isPreflight(request.headers)) return reply.code(200).send(refusal('请求格式错误'))
  })

  try {
    const ctx = createContext(app, db, options, settings, uploadsDir)
    await seedIfEmpty(db, {
      demoPassword: settings.demoPassword,
      defaultPassword: settings.defaultPassword,
      now: ctx.now(),
      timeZone: settings.timeZone,
      uploadsDir,
    })

    // Text replies (pages, scripts, styles, envelopes) go out compressed when the client accepts it.
    await app.register(fastifyCompress, {
      global: true,
      encodings: ['br', 'gzip'],
      brotliOptions: BROTLI_OPTIONS,
      threshold: COMPRESS_THRESHOLD_BYTES,
      globalDecompression: false,
    })
    await app.register(fastifyCors, {
      origin: '*',
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['token', 'Content-Type'],
      maxAge: 600,
    })
    await app.register(fastifyFormbody)
    // Two files, so that the upload routes see a second one and refuse it by name.
    await app.register(fastifyMultipart, { limits: { fileSize: FILE_SIZE_LIMIT, files: 2, fields: 10, parts: 12 } })
    acceptEmptyJson(app)

    app.setErrorHandler((error, request, reply) => {
      const { envelope, internal } = envelopeForError(error)
      if (leftMidReply(error, request.socket)) request.log.info({ err: error }, 'client went away before the reply was sent')
      else if (internal) request.log.error({ err: error }, 'request failed')
      return reply.code(200).send(envelope)
    })

    const staticDir = options.staticDir ?? null
    const pageHeaders = createPageHeaders({
      configuredOrigins: staticDir ? watchedConfigOrigins(join(staticDir, 'config.js')) : () => [],
      campusHosts: () => [settings.campusHost, ...ctx.repos.directory.campuses().map((campus) => campus.host)],
    })
    registerConfigScript(app, staticDir, ctx.push.publicKey)
    await registerClient(app, staticDir, pageHeaders)
    app.setNotFoundHandler((request, reply) => {
      const read = request.method === 'GET' || request.method === 'HEAD'
      if (read && !request.url.startsWith('/ds1/')) return reply.code(404).send(refusal('资源不存在'))
      return reply.code(200).send(refusal('接口不存在'))
    })

    // Plain files and pages, which need nothing of the context.
    for (const routes of [mediaRoutes, resourceLibraryRoutes, tileRoutes, previewRoutes]) await app.register(routes)
    const contextRoutes = [
      directoryRoutes,
      accountRoutes,
      registrationRoutes,
      checkinRoutes,
      contentRoutes,
      fileRoutes,
      homeworkRoutes,
      homeworkTeacherRoutes,
      taskActivityRoutes,
      taskRoutes,
      resultRoutes,
      courseRoutes,
      spiritRoutes,
      gradingRoutes,
      termReportRoutes,
    ]
    for (const routes of contextRoutes) await app.register(routes, ctx)
  } catch (error) {
    closeDatabase()
    throw error
  }
  return app
}
