import Database from 'better-sqlite3'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { databaseFile, type Db } from './db'
import { TENDERER } from './platformData'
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

/** The sandbox of one spec file: started before its cases, closed after them. */
export function sandboxForFile(): TestSandbox {
  const sandbox = {} as TestSandbox
  beforeAll(async () => {
    Object.assign(sandbox, await startSandbox())
  })
  afterAll(() => sandbox.close())
  return sandbox
}

/**
 * For cases that change the same few companies: the file's sandbox, put back to the seed before
 * each case; a fresh caller, the certified company's account, a new tenderer's, and a login.
 */
export function companySandbox() {
  const sandbox = sandboxForFile()
  beforeEach(async () => {
    await new Caller(sandbox.app).control('POST', '/reset')
  })
  return {
    sandbox,
    caller: () => new Caller(sandbox.app),
    certified: () => accountWith(sandbox.settings, (a) => a.company.verifyState === 2),
    newCompany: () => accountWith(sandbox.settings, (a) => a.company.verifyState === 0 && a.company.regTypes[0] === TENDERER),
    loggedIn: (account: AccountSetting) => tenderUser(sandbox.app, account),
  }
}

/** A sandbox serving a small built app of these files (path in the build → content) at "/". */
export async function serveApp(files: Record<string, string | Buffer>): Promise<{ app: FastifyInstance; appDir: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'luting-app-'))
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, 'app', path)), { recursive: true })
    writeFileSync(join(dir, 'app', path), content)
  }
  const app = await buildServer({ dataDir: join(dir, 'data'), appDir: join(dir, 'app'), log: () => {} })
  return {
    app,
    appDir: join(dir, 'app'),
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
export const GUARD = { 'x-requested-with': 'XMLHttpRequest' }

export type Fields = Record<string, string | number>

/** A sandbox on a fresh copy of the seed with the mall tokens of seeded accounts, by their place in the settings. */
export async function startSandboxSignedOn<N extends number[]>(...accounts: N): Promise<{ sandbox: TestSandbox; tokens: { [K in keyof N]: string } }> {
  const sandbox = await startSandbox()
  const tokens: string[] = []
  for (const n of accounts) tokens.push(await new Caller(sandbox.app).signOn(sandbox.settings.accounts[n]!))
  return { sandbox, tokens: tokens as { [K in keyof N]: string } }
}

export type MallBody = Record<string, unknown> & unknown[]

/** Mall calls by a member's token, or by none: form fields in, the status and the parsed body out. */
export function mallCalls(sandbox: () => TestSandbox) {
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, form?: Fields) => {
    const headers: Record<string, string> = { 'content-type': FORM }
    if (token !== undefined) headers.authorization = token
    const payload = form ? new URLSearchParams(toText(form)).toString() : undefined
    const response = await new Caller(sandbox().app).request({ method, url: `/buyer${url}`, headers, payload })
    return { status: response.statusCode, body: response.json() as MallBody }
  }
  return { call, get: (url: string, token?: string) => call('GET', url, token) }
}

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

/** A tender login of an account: its caller and the current user. */
export async function tenderUser(app: FastifyInstance, account: AccountSetting) {
  const c = new Caller(app)
  await c.logIn(account)
  const user = (await c.tender('/uniapp/getCurUser')).data as { auId: string; acId: string; regTypes: { regTypeId: string }[] }
  return { c, user }
}

/** A multipart upload to a tender operation; the answer parsed from its text. */
export async function tenderUpload(c: Caller, path: string, fileField: string, fields: Fields = {}, file = { name: 'photo.png', type: 'image/png', bytes: PNG }) {
  const body = multipartBody(fileField, file, fields)
  const response = await c.request({ method: 'POST', url: `/sino/api${path}`, headers: { ...body.headers, ...GUARD }, payload: body.payload })
  expect(response.statusCode).toBeLessThan(500)
  expect(response.headers['content-type']).toMatch(/^text\/plain/)
  return JSON.parse(response.body) as Record<string, unknown>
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
