// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, multipartBody, PNG, startSandbox, type TestSandbox } from '../testkit'

let sandbox: TestSandbox
let token: string
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await new Caller(sandbox.app).signOn(sandbox.settings.accounts[0]!)
})
afterAll(() => sandbox.close())

const PUT_FILE = '/editor/api/blade-resource/oss/endpoint/put-file'
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)])
const picture = () => multipartBody('file', { name: 'photo.png', type: 'image/png', bytes: PNG })

function basic(id = sandbox.settings.editor.clientId, secret = sandbox.settings.editor.clientSecret) {
  return `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`
}

function putFile(body: ReturnType<typeof multipartBody>, headers: Record<string, string> = {}) {
  return new Caller(sandbox.app).request({
    method: 'POST', url: PUT_FILE, payload: body.payload,
    headers: { ...body.headers, host: 'sandbox.test:8787', authorization: basic(), 'blade-auth': `bearer ${token}`, 'blade-requested-with': 'BladeHttpRequest', ...headers },
  })
}

describe('the editor upload', () => {
  it('stores the file and answers its address as data.link, served by the file store', async () => {
    const response = await putFile(picture())
    expect(response.statusCode).toBe(200)
    const answer = response.json() as { code: number; data: { link: string; originalName: string } }
    expect(answer).toMatchObject({ code: 200, success: true, data: { originalName: 'photo.png' } })
    expect(answer.data.link).toMatch(/^http:\/\/sandbox\.test:8787\/onlineS\/upload\/editor\/.+\.png$/)
    const fetched = await new Caller(sandbox.app).request({ method: 'GET', url: new URL(answer.data.link).pathname })
    expect([fetched.statusCode, fetched.headers['content-type']]).toEqual([200, 'image/png'])
    expect(fetched.rawPayload.equals(PNG)).toBe(true)
  })

  it('takes a video by its name and first bytes', async () => {
    const response = await putFile(multipartBody('file', { name: 'site.mp4', type: 'video/mp4', bytes: MP4 }))
    expect(response.statusCode).toBe(200)
    expect((response.json() as { data: { link: string } }).data.link).toMatch(/\.mp4$/)
  })

  it.each<[string, (token: string) => Record<string, string>, string]>([
    ['wrong client credentials', () => ({ authorization: basic('luting-editor', 'guess') }), '客户端认证失败'],
    ['no client credentials', () => ({ authorization: '' }), '客户端认证失败'],
    ['no bearer token', () => ({ 'blade-auth': '' }), '登录已失效，请重新登录'],
    ['an unknown token', () => ({ 'blade-auth': 'bearer not-a-token' }), '登录已失效，请重新登录'],
    ['the token without its scheme word', (token) => ({ 'blade-auth': token }), '登录已失效，请重新登录'],
  ])('refuses %s with 401 and msg', async (_case, headers, msg) => {
    const response = await putFile(picture(), headers(token))
    expect([response.statusCode, response.json()]).toEqual([401, { code: 401, success: false, msg, data: null }])
  })

  it.each([
    ['a text file', multipartBody('file', { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('hello') }), '只能上传图片或视频文件'],
    ['a video whose bytes are not one', multipartBody('file', { name: 'clip.mp4', type: 'video/mp4', bytes: PNG }), '文件内容与文件类型不符'],
    ['a page named as a picture', multipartBody('file', { name: 'photo.png', type: 'image/png', bytes: Buffer.from('<html><script>alert(1)</script></html>') }), '文件内容与文件类型不符'],
    ['a pdf named as a picture', multipartBody('file', { name: 'scan.jpg', type: 'image/jpeg', bytes: Buffer.from('%PDF-1.7\n') }), '文件内容与文件类型不符'],
    ['a file under another field', multipartBody('picture', { name: 'a.png', type: 'image/png', bytes: PNG }), '请选择要上传的文件'],
  ])('refuses %s with 400 and msg', async (_case, body, msg) => {
    const response = await putFile(body)
    expect([response.statusCode, response.json()]).toEqual([400, { code: 400, success: false, msg, data: null }])
  })
})

describe("the app's editor client settings", () => {
  it('name the sandbox editor client in every build that keeps the defaults', () => {
    const env = loadEnv('production', fileURLToPath(new URL('../..', import.meta.url)), 'APP_')
    expect([env.APP_EDITOR_CLIENT_ID, env.APP_EDITOR_CLIENT_SECRET]).toEqual([sandbox.settings.editor.clientId, sandbox.settings.editor.clientSecret])
  })
})
