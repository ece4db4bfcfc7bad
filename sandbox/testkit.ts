import Database from 'better-sqlite3'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { databaseFile, type Db } from './db'
import { buildServer } from './server'
import { loadSettings, type AccountSetting, type Settings } from './settings'

// Helpers for the sandbox's own tests: a sandbox on a fresh copy of the seed, and callers
// that keep cookies the way the app's HTTP client does.

export interface TestSandbox {
  app: FastifyInstance
  settings: Settings
  dataDir: string
  /** A second connection to the data, to look behind the services. */
  db: Db
  close(): Promise<void>
}

export async function startSandbox(change: (settings: Settings) => void = () => {}): Promise<TestSandbox> {
  const settings = loadSettings()
  change(settings)
  const dataDir = mkdtempSync(join(tmpdir(), 'luting-sandbox-'))
  const app = await buildServer({ dataDir, settings, log: () => {} })
  const db = new Database(databaseFile(dataDir))
  return {
    app, settings, dataDir, db,
    async close() {
      db.close()
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A sandbox serving a small built app of these files (path in the build → content) at "/". */
export async function serveApp(files: Record<string, string | Buffer>): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'luting-app-'))
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, 'app', path)), { recursive: true })
    writeFileSync(join(dir, 'app', path), content)
  }
  const app = await buildServer({ dataDir: join(dir, 'data'), appDir: join(dir, 'app'), log: () => {} })
  return {
    app,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
export const GUARD = { 'x-requested-with': 'XMLHttpRequest' }

export type Fields = Record<string, string | number>

/** One client of the services with its own cookie jar, as one browser or phone. */
export class Caller {
  readonly cookies = new Map<string, string>()

  constructor(private readonly app: FastifyInstance, client?: string) {
    if (client) this.cookies.set('sandbox-client', client)
  }

  async request(options: InjectOptions & { url: string }) {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ')
    const response = await this.app.inject({ ...options, headers: { ...options.headers, ...(cookie ? { cookie } : {}) } })
    for (const c of response.cookies) {
      if (c.maxAge === 0 || c.value === '') this.cookies.delete(c.name)
      else this.cookies.set(c.name, c.value)
    }
    return response
  }

  /** A tender-service POST with form fields; the parsed answer. A server error fails the test. */
  async tender(path: string, fields: Fields = {}, headers: Record<string, string> = {}) {
    const response = await this.request({
      method: 'POST', url: `/sino/api${path}`,
      headers: { 'content-type': FORM, ...headers }, payload: new URLSearchParams(toText(fields)).toString(),
    })
    if (response.statusCode >= 500) throw new Error(`${path} answered ${response.statusCode}: ${response.body}`)
    return response.json() as Record<string, unknown>
  }

  async mall(method: 'GET' | 'POST', path: string, { token, form }: { token?: string; form?: Fields } = {}) {
    return this.request({
      method, url: `/buyer${path}`,
      headers: { 'content-type': FORM, ...(token !== undefined ? { authorization: token } : {}) },
      ...(form ? { payload: new URLSearchParams(toText(form)).toString() } : {}),
    })
  }

  async control(method: 'GET' | 'POST' | 'DELETE', path: string, json?: unknown) {
    return this.request({ method, url: `/__sandbox${path}`, ...(json !== undefined ? { payload: json as object } : {}) })
  }

  /** Logs in at the tender service by account and password. */
  async logIn(account: AccountSetting) {
    const answer = await this.tender('/uniapp/login', { username: account.account, password: account.password, loginType: 1 })
    if (answer.data !== 1) throw new Error(`login of ${account.account} refused: ${String(answer.msg)}`)
  }

  /** The whole login chain up to the mall token. */
  async signOn(account: AccountSetting): Promise<string> {
    await this.logIn(account)
    const sign = await this.request({ method: 'GET', url: '/sino/api/home/loginSign' })
    const exchange = await this.mall('POST', '/passport/tender-login', { form: (sign.json() as { data: Fields }).data })
    return (exchange.json() as { access_token: string }).access_token
  }
}

const toText = (fields: Fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))

export interface FilePart {
  field: string
  name: string
  type: string
  bytes: Buffer
}

/** A small multipart body with some fields and then the files, in their order. */
export function multipartFiles(files: FilePart[], fields: Fields = {}) {
  const boundary = '----sandbox-test-boundary'
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  const fileParts = files.map((f) => Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`),
    f.bytes, Buffer.from('\r\n'),
  ]))
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([...parts, ...fileParts, Buffer.from(`--${boundary}--\r\n`)]),
  }
}

/** A small multipart body with one file and some fields. */
export function multipartBody(fileField: string, file: { name: string; type: string; bytes: Buffer }, fields: Fields = {}) {
  return multipartFiles([{ field: fileField, ...file }], fields)
}

/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export function accountWith(settings: Settings, test: (a: AccountSetting) => boolean): AccountSetting {
  const account = settings.accounts.find(test)
  if (!account) throw new Error('no such seeded account')
  return account
}
