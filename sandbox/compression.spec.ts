// @vitest-environment node
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG, serveApp } from './testkit'

const script = `export const answer = ${JSON.stringify('鹭汀'.repeat(500))}\n`
let served: Awaited<ReturnType<typeof serveApp>>
beforeAll(async () => {
  served = await serveApp({ 'index.html': '<!doctype html><title>鹭汀</title>', 'assets/index.js': script, 'logo.png': PNG })
})
afterAll(() => served.close())

const get = (url: string, acceptEncoding?: string) => served.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the app files compressed for %s', async (accepted, encoding, decompress) => {
    const response = await get('/assets/index.js', accepted)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(decompress(response.rawPayload).toString()).toBe(script)
  })

  it('compresses the services’ JSON answers too', async () => {
    const response = await get('/buyer/goods/search?page_no=1&page_size=20&keyword=&sort=def_asc', 'br')
    expect(response.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(response.rawPayload).toString()).data).toHaveLength(20)
  })

  it('leaves answers plain for a client without encodings, and pictures as they are', async () => {
    const plain = await get('/assets/index.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.payload).toBe(script)
    const picture = await get('/logo.png', 'br')
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.rawPayload.equals(PNG)).toBe(true)
  })

  it('keeps an app file as a web host does, at the highest quality, and compresses it anew once changed', async () => {
    const first = await get('/assets/index.js', 'br')
    expect(first.rawPayload.length).toBe(brotliCompressSync(script).length) // the default is the highest quality
    expect((await get('/assets/index.js', 'br')).rawPayload.equals(first.rawPayload)).toBe(true)
    const changed = `${script}export const more = 1\n`
    writeFileSync(join(served.appDir, 'assets/index.js'), changed)
    expect(brotliDecompressSync((await get('/assets/index.js', 'br')).rawPayload).toString()).toBe(changed)
    writeFileSync(join(served.appDir, 'assets/index.js'), script)
  })
})
