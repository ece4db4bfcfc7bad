// @vitest-environment node
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { errorHandler, messageAnswer } from '../errors'
import type { Sandbox } from '../types'
import { Caller, multipartBody, multipartFiles, PNG, startSandbox, type FilePart, type TestSandbox } from '../testkit'
import { documentExtension, imageExtension, readUpload, type UploadedFile } from './files'

const bytes = (...head: (number | string)[]) =>
  Buffer.concat([...head.map((h) => (typeof h === 'string' ? Buffer.from(h, 'latin1') : Buffer.from([h]))), Buffer.alloc(16)])

const PDF = bytes('%PDF-1.7\n')
const COMPOUND = bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)
const ZIP = bytes('PK', 0x03, 0x04)
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0)
const GIF = bytes('GIF89a')
const WEBP = bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 ')
const BMP = bytes('BM')
const TEXT = Buffer.from('just some words')
const HTML = Buffer.from('<!doctype html><script>alert(document.cookie)</script>')

const file = (filename: string, buffer: Buffer, mimetype = 'application/octet-stream'): UploadedFile =>
  ({ field: 'file', filename, buffer, mimetype })

describe('document kinds', () => {
  it.each([
    ['标书.pdf', PDF, 'pdf'],
    ['报价.doc', COMPOUND, 'doc'],
    ['报价.DOCX', ZIP, 'docx'],
    ['清单.xls', COMPOUND, 'xls'],
    ['清单.xlsx', ZIP, 'xlsx'],
    ['资质.zip', ZIP, 'zip'],
    ['empty.zip', bytes('PK', 0x05, 0x06), 'zip'],
    ['执照.png', PNG, 'png'],
    ['执照.jpeg', JPEG, 'jpg'],
    ['执照.jpg', JPEG, 'jpg'],
    ['动图.gif', GIF, 'gif'],
    ['照片.webp', WEBP, 'webp'],
    ['扫描.bmp', BMP, 'bmp'],
    ['named by another picture kind.jpg', PNG, 'jpg'],
  ])('takes %s, stored as %s', (name, content, stored) => {
    expect(documentExtension(file(name, content))).toBe(stored)
  })

  it.each([
    ['notes.txt', TEXT, '不支持的文件类型'],
    ['setup.exe', bytes('MZ'), '不支持的文件类型'],
    ['no extension', PDF, '不支持的文件类型'],
    ['page.html', TEXT, '不支持的文件类型'],
    ['renamed.pdf', TEXT, '文件内容与文件类型不符'],
    ['renamed.docx', COMPOUND, '文件内容与文件类型不符'],
    ['renamed.doc', ZIP, '文件内容与文件类型不符'],
    ['renamed.png', PDF, '文件内容与文件类型不符'],
  ])('refuses %s: %s', (name, content, message) => {
    expect(() => documentExtension(file(name, content))).toThrow(message)
  })

  it.each([
    ['a.png', 'image/png', 'png'],
    ['a.JPEG', 'image/jpeg', 'jpg'],
    ['picked from the album', 'image/webp', 'webp'],
  ])('takes the picture %s (%s) where only pictures go', (name, type, stored) => {
    expect(imageExtension(file(name, PNG, type))).toBe(stored)
  })

  it.each([['标书.pdf', PDF], ['清单.xlsx', ZIP], ['notes.txt', TEXT]])('refuses %s where only pictures go', (name, content) => {
    expect(() => imageExtension(file(name, content))).toThrow('只能上传图片文件')
  })

  it.each([
    ['a page named as a picture', 'photo.png', 'image/png', HTML],
    ['a pdf named as a picture', 'scan.jpg', 'image/jpeg', PDF],
    ['a page typed as a picture, without a name', 'picked from the album', 'image/png', HTML],
    ['text named as a picture', 'a.gif', 'image/gif', TEXT],
  ])('refuses %s: its bytes are no picture', (_case, name, type, content) => {
    expect(() => imageExtension(file(name, content, type))).toThrow('文件内容与文件类型不符')
  })
})

describe('reading an upload', () => {
  // A service that takes up to three documents of at most 1 KB, as an operation would.
  let app: FastifyInstance
  beforeAll(async () => {
    app = Fastify()
    await app.register(multipart)
    app.post('/documents', async (request) => {
      const { fields, files } = await readUpload(request, 1024, 3)
      return { fields, files: files.map((f) => ({ field: f.field, name: f.filename, stored: documentExtension(f), size: f.buffer.length })) }
    })
    app.setErrorHandler(errorHandler({ log: () => {} } as unknown as Sandbox, 'test service', messageAnswer))
  })
  afterAll(() => app.close())

  const send = (files: FilePart[], fields = {}) => app.inject({ method: 'POST', url: '/documents', ...multipartFiles(files, fields) })
  const part = (field: string, name: string, content: Buffer): FilePart => ({ field, name, type: 'application/octet-stream', bytes: content })

  it('gives several files with their field names, in order, and the form fields', async () => {
    const response = await send([part('bidFile', '标书.pdf', PDF), part('bidFile', '资质.zip', ZIP), part('license', '执照.png', PNG)], { gsId: '1006', remark: '补充材料' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({
      fields: { gsId: '1006', remark: '补充材料' },
      files: [
        { field: 'bidFile', name: '标书.pdf', stored: 'pdf', size: PDF.length },
        { field: 'bidFile', name: '资质.zip', stored: 'zip', size: ZIP.length },
        { field: 'license', name: '执照.png', stored: 'png', size: PNG.length },
      ],
    })
  })

  it.each([
    ['more files than it takes', [1, 2, 3, 4].map((n) => part('bidFile', `${n}.pdf`, PDF)), '一次最多只能上传3个文件'],
    ['a file too large', [part('bidFile', 'big.pdf', Buffer.concat([PDF, Buffer.alloc(1024)]))], '文件大小不能超过1KB'],
    ['only empty files', [part('bidFile', 'empty.pdf', Buffer.alloc(0))], '请选择要上传的文件'],
    ['a kind it does not take', [part('bidFile', '标书.pdf', PDF), part('bidFile', 'run.sh', TEXT)], '不支持的文件类型'],
  ])('refuses %s with a message', async (_case, files, message) => {
    const response = await send(files)
    expect([response.statusCode, response.json()]).toEqual([400, { message }])
  })
})

describe('upload size', () => {
  // The limit the services answer with is the one of the settings.
  let sandbox: TestSandbox
  beforeAll(async () => {
    sandbox = await startSandbox((settings) => {
      settings.uploads.maxBytes = 2 * 1048576
    })
  })
  afterAll(() => sandbox.close())

  const big = { name: 'big.png', type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(2 * 1048576)]) }

  it('is refused by the base service with 400 and its message', async () => {
    const body = multipartBody('file', big)
    const response = await new Caller(sandbox.app).request({ method: 'POST', url: '/base/uploaders', ...body })
    expect([response.statusCode, response.json()]).toEqual([400, { message: '文件大小不能超过2MB' }])
  })

  it('is refused by the tender service in the operation\'s own shape', async () => {
    const c = new Caller(sandbox.app)
    await c.logIn(sandbox.settings.accounts[0]!)
    const response = await c.request({ method: 'POST', url: '/sino/api/uniapp/editUserPhoto', ...multipartBody('fileUpload', big) })
    expect([response.statusCode, JSON.parse(response.body)]).toEqual([200, { success: false, msg: '文件大小不能超过2MB', data: null }])
  })
})
