// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, multipartBody, PNG, startSandbox, type TestSandbox } from '../testkit'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

interface Region {
  id: number
  parent_id: number
  local_name: string
  level: number
}

const children = async (id: number | string) => new Caller(sandbox.app).request({ method: 'GET', url: `/base/regions/${id}/children` })

describe('regions', () => {
  it('hold provinces to streets, each level under the one above', async () => {
    const levels = new Set<number>()
    const walk = async (parent: Region | undefined): Promise<void> => {
      const response = await children(parent?.id ?? 0)
      expect(response.statusCode).toBe(200)
      for (const region of response.json() as Region[]) {
        expect(region).toMatchObject({ parent_id: parent?.id ?? 0, level: (parent?.level ?? 0) + 1, local_name: expect.any(String) })
        levels.add(region.level)
        if (region.level < 4) await walk(region)
      }
    }
    await walk(undefined)
    expect([...levels].sort()).toEqual([1, 2, 3, 4])
  })

  it('finds 江汉区 of 武汉市 of 湖北省', async () => {
    const named = async (parent: number, name: string) => (((await children(parent)).json() as Region[]).find((r) => r.local_name === name))!
    const hubei = await named(0, '湖北省')
    const wuhan = await named(hubei.id, '武汉市')
    const jianghan = await named(wuhan.id, '江汉区')
    expect(((await children(jianghan.id)).json() as Region[]).length).toBeGreaterThan(0)
  })

  it.each([
    ['an id that is no number', 'abc', 400],
    ['an unknown region', 999999, 404],
  ])('answers %s with a message', async (_case, id, status) => {
    const response = await children(id)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ message: expect.any(String) })
  })
})

describe('picture uploads and the file store', () => {
  const upload = (body: ReturnType<typeof multipartBody>) =>
    new Caller(sandbox.app).request({ method: 'POST', url: '/base/uploaders', headers: { ...body.headers, host: 'sandbox.test:8787' }, payload: body.payload })

  it('stores a picture and serves it at the address it answers', async () => {
    const response = await upload(multipartBody('file', { name: 'review.png', type: 'image/png', bytes: PNG }))
    expect(response.statusCode).toBe(200)
    const { url } = response.json() as { url: string }
    expect(url).toMatch(/^http:\/\/sandbox\.test:8787\/onlineS\/upload\/.+\.png$/)
    const fetched = await new Caller(sandbox.app).request({ method: 'GET', url: new URL(url).pathname })
    expect(fetched.statusCode).toBe(200)
    expect(fetched.headers['content-type']).toBe('image/png')
    expect(fetched.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['a file that is no picture', multipartBody('file', { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('hello') })],
    ['a picture under another field', multipartBody('picture', { name: 'a.png', type: 'image/png', bytes: PNG })],
  ])('refuses %s with a message', async (_case, body) => {
    const response = await upload(body)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message: expect.any(String) })
  })

  it.each([
    ['a page named review.png', { name: 'review.png', type: 'image/png', bytes: Buffer.from('<html><script>alert(1)</script></html>') }],
    ['a pdf named scan.jpg', { name: 'scan.jpg', type: 'image/jpeg', bytes: Buffer.from('%PDF-1.7\n%âãÏÓ') }],
  ])('refuses %s and stores nothing', async (_case, file) => {
    const mallFiles = join(sandbox.dataDir, 'files', 'mall')
    const stored = () => readdirSync(mallFiles, { recursive: true })
    const before = stored()
    const response = await upload(multipartBody('file', file))
    expect([response.statusCode, response.json()]).toEqual([400, { message: '文件内容与文件类型不符' }])
    expect(stored()).toEqual(before)
  })

  it('serves files with their own type only: browsers are told not to guess one from the bytes', async () => {
    for (const url of ['/onlineS/upload/photo/default-avatar.svg', '/onlineS/upload/photo/none.png']) {
      const response = await new Caller(sandbox.app).request({ method: 'GET', url })
      expect(response.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it('refuses an upload that is not multipart', async () => {
    const response = await new Caller(sandbox.app).request({ method: 'POST', url: '/base/uploaders', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect([response.statusCode, response.json()]).toEqual([400, { message: '请选择要上传的文件' }])
  })

  it('serves tender files by relative path, also after the doubled slash the app writes', async () => {
    for (const url of ['/onlineS/upload/photo/default-avatar.svg', '/onlineS/upload//photo/default-avatar.svg']) {
      const response = await new Caller(sandbox.app).request({ method: 'GET', url })
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
  })

  it.each(['/onlineS/upload/photo/none.png', '/onlineS/upload/%2e%2e/sandbox.sqlite', '/onlineS/upload/photo'])('does not serve %s', async (url) => {
    const response = await new Caller(sandbox.app).request({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
  })
})
