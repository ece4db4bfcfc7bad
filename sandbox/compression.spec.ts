// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { PNG } from './testkit'

const script = `export const answer = ${JSON.stringify('鹭汀'.repeat(500))}\n`
let app: FastifyInstance
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'luting-compression-'))
  const appDir = join(dir, 'app')
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>鹭汀</title>')
  writeFileSync(join(appDir, 'assets', 'index.js'), script)
  writeFileSync(join(appDir, 'logo.png'), PNG)
  app = await buildServer({ dataDir: join(dir, 'data'), appDir, log: () => {} })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, acceptEncoding?: string) => app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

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
})
