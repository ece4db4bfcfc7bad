import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { BadRequest } from '../params'
import { filesDir } from '../settings'
import type { Sandbox } from '../types'

export interface UploadedFile {
  /** The form field the file came under. */
  field: string
  buffer: Buffer
  filename: string
  mimetype: string
}

export interface Upload {
  fields: Record<string, string>
  /** The files sent, in their order; empty files are left out. */
  files: UploadedFile[]
}

const sizeText = (bytes: number) => (bytes >= 1048576 ? `${Math.round(bytes / 1048576)}MB` : `${Math.round(bytes / 1024)}KB`)

/** The form fields and the files of a multipart upload: at least one file, at most `maxFiles`, none larger than `maxBytes`. */
export async function readUpload(request: FastifyRequest, maxBytes: number, maxFiles = 1): Promise<Upload> {
  if (!request.isMultipart()) throw new BadRequest('请选择要上传的文件')
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: maxFiles } })) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer()
        if (buffer.length > 0) files.push({ field: part.fieldname, buffer, filename: part.filename, mimetype: part.mimetype })
      } else {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new BadRequest(`文件大小不能超过${sizeText(maxBytes)}`)
    if (code === 'FST_FILES_LIMIT') throw new BadRequest(maxFiles === 1 ? '一次只能上传一个文件' : `一次最多只能上传${maxFiles}个文件`)
    throw new BadRequest('上传内容格式不正确')
  }
  if (files.length === 0) throw new BadRequest('请选择要上传的文件')
  return { fields, files }
}

/** The one file an operation takes, under its field. */
export function fileUnder({ files }: Upload, field: string): UploadedFile {
  const file = files.find((f) => f.field === field)
  if (!file) throw new BadRequest('请选择要上传的文件')
  return file
}

const startsWith = (...bytes: number[]) => (b: Buffer) => bytes.every((byte, i) => b[i] === byte)
const pictureSignatures = [
  startsWith(0x89, 0x50, 0x4e, 0x47), // png
  startsWith(0xff, 0xd8, 0xff), // jpeg
  startsWith(0x47, 0x49, 0x46, 0x38), // GIF8
  (b: Buffer) => startsWith(0x52, 0x49, 0x46, 0x46)(b) && b.subarray(8, 12).toString('latin1') === 'WEBP',
  startsWith(0x42, 0x4d), // BM
]
// A phone may name a picture by another picture kind than it holds; any picture passes as one.
const picture = (b: Buffer) => pictureSignatures.some((matches) => matches(b))
const pdf = startsWith(0x25, 0x50, 0x44, 0x46) // %PDF
const compound = startsWith(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1) // doc, xls
const zip = (b: Buffer) => startsWith(0x50, 0x4b, 0x03, 0x04)(b) || startsWith(0x50, 0x4b, 0x05, 0x06)(b) // docx, xlsx, zip

interface Kind {
  /** The extension the file is stored under. */
  stored: string
  picture: boolean
  holds: (bytes: Buffer) => boolean
}

/** The kinds of file the services take, by name extension. */
const kinds: Record<string, Kind> = {
  png: { stored: 'png', picture: true, holds: picture },
  jpg: { stored: 'jpg', picture: true, holds: picture },
  jpeg: { stored: 'jpg', picture: true, holds: picture },
  gif: { stored: 'gif', picture: true, holds: picture },
  webp: { stored: 'webp', picture: true, holds: picture },
  bmp: { stored: 'bmp', picture: true, holds: picture },
  pdf: { stored: 'pdf', picture: false, holds: pdf },
  doc: { stored: 'doc', picture: false, holds: compound },
  xls: { stored: 'xls', picture: false, holds: compound },
  docx: { stored: 'docx', picture: false, holds: zip },
  xlsx: { stored: 'xlsx', picture: false, holds: zip },
  zip: { stored: 'zip', picture: false, holds: zip },
}

const pictureTypes: Record<string, string> = {
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp',
}

const kindByName = (file: UploadedFile): Kind | undefined => kinds[(file.filename.split('.').pop() ?? '').toLowerCase()]

/** The extension a picture would be stored under, by its name or else its type; none for another kind. */
export function pictureExtension(file: UploadedFile): string | undefined {
  const byName = kindByName(file)
  return byName?.picture ? byName.stored : pictureTypes[file.mimetype.toLowerCase()]
}

/**
 * The extension a picture is stored under: anything but a picture is refused, and so is a file
 * named or typed as one whose first bytes are not those of a picture (a page or a pdf, say).
 */
export function imageExtension(file: UploadedFile): string {
  const extension = pictureExtension(file)
  if (!extension) throw new BadRequest('只能上传图片文件（png、jpg、gif、webp、bmp）')
  if (!picture(file.buffer)) throw new BadRequest('文件内容与文件类型不符')
  return extension
}

/**
 * The extension a document is stored under: pdf, Word, Excel, zip or a picture, by its name,
 * and only when its first bytes are those of that kind.
 */
export function documentExtension(file: UploadedFile): string {
  const kind = kindByName(file)
  if (!kind) throw new BadRequest('不支持的文件类型')
  if (!kind.holds(file.buffer)) throw new BadRequest('文件内容与文件类型不符')
  return kind.stored
}

/** Keeps a file in the file store; its path relative to the store, as the services hand it out. */
export function storeFile(dataDir: string, folder: string, file: UploadedFile, extension: string): string {
  const month = new Date().toISOString().slice(0, 7).replace('-', '/')
  const relative = `${folder}/${month}/${randomUUID()}.${extension}`
  const target = join(filesDir(dataDir), relative)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, file.buffer)
  return relative
}

/** Address prefix of the file store, as the app's `onlineS` setting names it. */
export const FILE_STORE_PREFIX = '/onlineS/upload/'

/**
 * The file store: files by path relative to the store. The app joins the prefix (which
 * ends in a slash) and the path with another slash, so doubled slashes are taken as one.
 * Files go out as the type of their name, never as what a browser might guess from their bytes.
 */
export function fileStore(sandbox: Sandbox) {
  return async (app: FastifyInstance) => {
    const root = resolve(filesDir(sandbox.dataDir))
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('x-content-type-options', 'nosniff')
    })
    app.get('/*', async (request, reply) => {
      const relative = ((request.params as { '*'?: string })['*'] ?? '').replace(/^\/+/, '').replace(/\/{2,}/g, '/')
      const target = resolve(root, relative)
      const inside = target.startsWith(root + sep) && !relative.split('/').includes('..')
      if (!inside || !existsSync(target) || !statSync(target).isFile()) {
        return reply.code(404).send({ message: '文件不存在' })
      }
      return reply.sendFile(relative, root)
    })
  }
}
