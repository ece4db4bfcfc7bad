// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, type Operation } from '@/common/api'
import { fitsKind } from '@/common/mall'
import { MallSession, mallSamples } from './mallSamples'
import { Caller, FORM, GUARD, multipartBody, PNG, startSandbox, type Fields, type TestSandbox } from './testkit'

// The app's catalogue and the sandbox must speak the same operations: every operation the app
// can call has a route with the same method here, and answers in the shape the app reads.

const prefixes = { tender: '/sino/api', mall: '/buyer', base: '/base', editor: '/editor' } as const

/** Parameters an operation needs to answer with its success shape; `{me}` stands for the user's own ids. */
const samples: Record<string, (me: { auId: string; acId: string }) => Fields> = {
  '/uniapp/getAllUserById': (me) => ({ auId: me.auId }),
  '/ap/companyrole/pageFindAll': (me) => ({ acId: me.acId }),
  '/uniapp/getByAllId': (me) => ({ acId: me.acId }),
  '/uniapp/findByArtId': (me) => ({ acId: me.acId, artId: '100625620085520003', page: 1, rows: 20 }),
  '/uniapp/pageFindAllCanAcceptInvitation': (me) => ({ inviteCompanyId: me.acId, page: 1, rows: 10 }),
  '/uniapp/pageFindCanApply': () => ({ page: 1, rows: 10 }),
  '/gp/gpSysContentArticle/getByCategoryId': () => ({ categoryId: 4, page: 1, rows: 3 }),
  '/gp/bidinvitemodel/pageFindAll': () => ({ gbimType: 8 }),
  '/gp/gpSelfPurchase/pageFindAll': () => ({ page: 1, rows: 3, sortOrder: 1 }),
  // The first seeded bulletin, its first section (open, not signed up for) and the first invitation.
  '/cms/tenderBulletin/pageFindAll': () => ({ page: 1, rows: 10 }),
  '/cms/tenderBulletin/getById': () => ({ id: '100625740400000001' }),
  '/cms/tenderBulletin/getByGtbId': () => ({ gtbId: '100625740200000001' }),
  '/uniapp/getApplyShowData': () => ({ gtbId: '100625740200000001', gsId: '100625740100000001' }),
  '/uniapp/getInvitationById': () => ({ gbiId: '100625740300000001' }),
  '/uniapp/createFile': () => ({ inviteBackContent: '邀请回执确认参与' }),
}

function tenderShapeHolds(shape: string, body: Record<string, unknown>): boolean {
  switch (shape) {
    case 'flag':
      return typeof body.success === 'boolean'
    case 'code':
      return 'code' in body
    case 'data':
      return 'data' in body
    case 'page':
      return Array.isArray(body.rows)
    default:
      return true
  }
}

const label = (op: Operation) => `${op.service} ${op.method} ${op.path}`

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

/** A caller logged in as a certified supplier, with its ids and mall token. */
async function member() {
  const caller = new Caller(sandbox.app)
  const token = await caller.signOn(sandbox.settings.accounts[0]!)
  const me = (await caller.tender('/uniapp/getCurUser')).data as { auId: string; acId: string }
  return { caller, token, me }
}

describe('the catalogue against the sandbox', () => {
  it('lists operations of every service, each once', () => {
    const services = new Set(operations.map((op) => op.service))
    expect([...services].sort()).toEqual(['base', 'editor', 'mall', 'tender'])
    const labels = operations.map(label)
    expect(new Set(labels).size).toBe(labels.length)
  })

  it('has a sample only for operations it lists', () => {
    const mallLabels = operations.filter((op) => op.service === 'mall').map((op) => `${op.method} ${op.path}`)
    expect(Object.keys(mallSamples).filter((sample) => !mallLabels.includes(sample))).toEqual([])
  })

  it.each(operations.map((op) => [label(op), op] as const))('%s has a route with that method', (_label, op) => {
    // Fastify writes path parameters as `:name`, as the catalogue does.
    expect(sandbox.app.hasRoute({ method: op.method, url: prefixes[op.service] + op.path })).toBe(true)
  })

  it.each(operations.filter((op) => op.service === 'tender').map((op) => [label(op), op] as const))(
    '%s answers in its shape',
    async (_label, op) => {
      if (op.service !== 'tender') return
      const { caller, me } = await member()
      const fields = samples[op.path]?.(me) ?? {}
      const headers = op.guarded ? GUARD : {}
      const url = `/sino/api${op.path}`
      const response = op.fileField
        ? await caller.request({ method: 'POST', url, ...withHeaders(multipartBody(op.fileField, { name: 'a.png', type: 'image/png', bytes: PNG }, { acId: me.acId, aftName: '营业执照', aftId: '1' }), headers) })
        : op.method === 'GET'
          ? await caller.request({ method: 'GET', url: `${url}?${new URLSearchParams(text(fields))}`, headers })
          : await caller.request({ method: 'POST', url, headers: { 'content-type': FORM, ...headers }, payload: new URLSearchParams(text(fields)).toString() })
      expect(response.statusCode).toBeLessThan(500)
      const body = JSON.parse(response.body) as Record<string, unknown>
      expect(body.sessionstatus).toBeUndefined()
      expect(tenderShapeHolds(op.shape, body), response.body).toBe(true)
    },
  )

  it.each(operations.filter((op) => op.service === 'mall').map((op) => [label(op), op] as const))(
    '%s answers 200 with a body of its kind',
    async (_label, op) => {
      if (op.service !== 'mall') return
      const { caller, token } = await member()
      const session = new MallSession(caller, token)
      const response = await session.send(op, await mallSamples[`${op.method} ${op.path}`]?.(session))
      expect(response.statusCode, response.body).toBe(200)
      expect(fitsKind(op.answer, response.body ? JSON.parse(response.body) : null), response.body).toBe(true)
    },
  )

  it('base operations answer as the app reads them', async () => {
    const regions = await sandbox.app.inject({ method: 'GET', url: '/base/regions/0/children' })
    expect(regions.statusCode).toBe(200)
    expect(Array.isArray(regions.json())).toBe(true)
    const upload = await sandbox.app.inject({ method: 'POST', url: '/base/uploaders', ...multipartBody('file', { name: 'a.png', type: 'image/png', bytes: PNG }) })
    expect(upload.statusCode).toBe(200)
    expect(typeof (upload.json() as { url?: unknown }).url).toBe('string')
  })

  it('the editor upload answers as the app reads it', async () => {
    const { caller, token } = await member()
    const { clientId, clientSecret } = sandbox.settings.editor
    const upload = await caller.request({
      method: 'POST', url: '/editor/api/blade-resource/oss/endpoint/put-file',
      ...withHeaders(multipartBody('file', { name: 'a.png', type: 'image/png', bytes: PNG }), {
        authorization: `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`, 'blade-auth': `bearer ${token}`,
      }),
    })
    expect(upload.statusCode).toBe(200)
    const body = upload.json() as { code?: unknown; data?: { link?: unknown } }
    expect(body.code).toBe(200)
    expect(typeof body.data?.link).toBe('string')
  })
})

const text = (fields: Fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))

function withHeaders<T extends { headers: Record<string, string> }>(body: T, headers: Record<string, string>): T {
  return { ...body, headers: { ...body.headers, ...headers } }
}
