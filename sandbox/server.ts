/*
 * Assembles the sandbox's HTTP server around one database and one data folder. Settings and data
 * come first, then body parsers and static files, then the fault hook, and last the services, each
 * under its own prefix. The services share a single Sandbox object, which carries the database,
 * the settings, the fault switch and the log. The finished app is returned without listening, and
 * closing it closes the database too.
 */
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import staticFiles from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import { appHeaders } from './appHeaders'
import { compressText } from './compression'
import { controlRoutes } from './control'
import { openDatabase } from './db'
import { faultHook, FaultSwitch } from './faults'
import { resetData } from './seed'
import { baseService } from './services/base'
import { editorService } from './services/editor'
import { fileStore } from './services/files'
import { mallService } from './services/mall'
import { tenderService } from './services/tender'
import { filesDir, loadSettings, type Settings } from './settings'
import type { Sandbox } from './types'

export interface ServerOptions {
  /** Folder of the database and the uploaded files. */
  dataDir: string
  /**
   * Read with loadSettings when left out.
   */
  settings?: Settings
  /** Start from the seed, whatever the data folder holds. */
  reset?: boolean
  /** A built web app served at "/". */
  appDir?: string
  log?: (line: string) => void
}

/** The four back ends under one origin: tender /sino/api, mall /buyer, base /base, file store /onlineS/upload; and the editor's uploads under /editor. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings()
  const dataDir = resolve(options.dataDir)
  const { db, fresh } = openDatabase(dataDir)
  // A new database is seeded even without `reset`; an existing one keeps its data unless asked.
  // The seeding is awaited, so no route can meet half-filled tables.
  if (fresh || options.reset) await resetData(db, dataDir, settings)
  // With `recursive`, an existing folder is no error. It has to exist by the time the static
  // plugin takes it as its root.
  mkdirSync(filesDir(dataDir), { recursive: true })
  const sandbox: Sandbox = { db, settings, dataDir, faults: new FaultSwitch(), log: options.log ?? ((line) => console.log(line)) }

  // Makes close() end open keep-alive connections instead of waiting for them.
  const app = Fastify({ forceCloseConnections: true })
  app.addHook('onClose', async () => db.close())

  compressText(app)
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploads.maxBytes, files: settings.uploads.maxFiles, fields: 30 } })
  // Mall calls name JSON even when they send no body (a DELETE, say).
  app.removeContentTypeParser('application/json')
  // An empty body arrives as '' and becomes undefined, because JSON.parse('') would throw.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string))
    } catch {
      // Without a statusCode, Fastify would answer a plain error with 500.
      done(Object.assign(new Error('请求内容不是有效的 JSON'), { statusCode: 400 }))
    }
  })
  const appDir = options.appDir && resolve(options.appDir)
  // With serve: false the plugin adds no routes but still provides reply.sendFile, rooted at the
  // uploads folder.
  await app.register(staticFiles, appDir
    ? {
        root: appDir, prefix: '/',
        // Passes the path relative to the app folder with forward slashes, so appHeaders sees the
        // same form on Windows.
        setHeaders: (reply, path) => void reply.headers(appHeaders(relative(appDir, path).split(sep).join('/'))),
      }
    : { root: filesDir(dataDir), serve: false })
  // Added on the root before the services, because Fastify plugins inherit the hooks that exist
  // when they are registered. onRequest runs before the body is read.
  app.addHook('onRequest', faultHook(sandbox.faults))

  await app.register(tenderService(sandbox), { prefix: '/sino/api' })
  await app.register(mallService(sandbox), { prefix: '/buyer' })
  await app.register(baseService(sandbox), { prefix: '/base' })
  await app.register(fileStore(sandbox), { prefix: '/onlineS/upload' })
  await app.register(editorService(sandbox), { prefix: '/editor' })
  await app.register(controlRoutes(sandbox), { prefix: '/__sandbox' })
  return app
}
