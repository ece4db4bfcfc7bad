import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), currentRoute: () => 'pages/rich/index' }))
vi.mock('./config', () => ({
  editorClient: { baseUrl: 'https://editor.test', clientId: 'app-client', clientSecret: 's3cr3t' },
}))

const { navigateTo } = await import('@/app/navigation')
const { toast, showLoading, hideLoading } = await import('./feedback')
const { base64, editorRequest, editorUpload } = await import('./editor')
const { writeSession } = await import('./session')

const x = { service: 'editor', method: 'GET', path: '/api/x' } as const

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('editor request client', () => {
  it('signs every request with the client credentials and, when stored, the token', async () => {
    const { sent } = fakeFetch({}, { body: { code: 200 } })
    await editorRequest(x)
    await writeSession('accessToken', 'tok')
    await editorRequest(x)
    expect(sent[0]!.headers).toEqual({ 'Blade-Requested-With': 'BladeHttpRequest', Authorization: `Basic ${btoa('app-client:s3cr3t')}` })
    expect(sent[1]!.headers['Blade-Auth']).toBe('bearer tok')
    expect(sent[1]!.url).toBe('https://editor.test/api/x')
  })

  it.each([
    [200, { access_token: 'a', code: 500 }, true, null],
    [200, { key: 'k' }, true, null],
    [200, { code: 200, data: 1 }, true, null],
    [200, { code: 400, msg: '上传失败' }, false, '上传失败'],
    [500, { msg: '服务异常' }, false, '服务异常'],
  ])('status %i with %j passes: %s', async (status, body, passes, shown) => {
    fakeFetch({ '/api/x': { status, body } })
    const answer = await editorRequest(x)
    expect(answer !== null).toBe(passes)
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('on 401 shows msg and pushes the login above the screen, naming the screen in front', async () => {
    fakeFetch({ '/api/x': { status: 401, body: { msg: '请重新登录' } } })
    expect(await editorRequest(x)).toBeNull()
    expect(toast).toHaveBeenCalledWith('请重新登录')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login-account?redirect=/pages/rich/index')
  })

  it('uploads the file under "file" and gives data.link', async () => {
    const { sent } = fakeFetch({ '/api/blade-resource/oss/endpoint/put-file': { body: { code: 200, data: { link: 'https://oss.test/1.png' } } } })
    expect(await editorUpload(new Blob(['x']), '1.png')).toBe('https://oss.test/1.png')
    expect((sent[0]!.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it.each([
    ['its time-out', { timeoutMs: 5 }],
    ['its abort signal', { signal: AbortSignal.abort() }],
  ])('ends an upload by %s, under its indicator, and says there was no answer', async (_case, limit) => {
    // A service that never answers: only the time-out or the abort ends the request.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      const stop = () => reject(new DOMException('aborted', 'AbortError'))
      if (init.signal?.aborted) stop()
      else init.signal?.addEventListener('abort', stop)
    })))
    expect(await editorUpload(new Blob(['x']), '1.png', { action: true, loading: '上传中', ...limit })).toBeNull()
    expect(showLoading).toHaveBeenCalledWith('上传中')
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后再试')
  })

  it('encodes Base64 over UTF-8 text', () => {
    expect(base64('id:密')).toBe('aWQ65a+G')
  })
})
