import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { BadRequest } from '../params'
import { filesDir } from '../seed'
import type { Sandbox } from '../types'

export interface UploadedFile {
  buffer: Buffer
  filename: string
  mimetype: string
}

/** The form fields and the one file of a multipart upload; the file must come under `fileField`. */
export async function readUpload(request: FastifyRequest, fileField: string, maxBytes: number): Promise<{ fields: Record<string, string>; file: UploadedFile }> {
  if (!request.isMultipart()) throw new BadRequest('请选择要上传的文件')
  const fields: Record<string, string> = {}
  let file: UploadedFile | undefined
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 1 } })) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer()
        if (part.fieldname === fileField) file = { buffer, filename: part.filename, mimetype: part.mimetype }
      } else {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new BadRequest(`文件不能超过${Math.round(maxBytes / 1048576)}MB`)
    if (code === 'FST_FILES_LIMIT') throw new BadRequest('一次只能上传一个文件')
    throw new BadRequest('上传内容格式不正确')
  }
  if (!file || file.buffer.length === 0) throw new BadRequest('请选择要上传的文件')
  return { fields, file }
}

const imageExtensions: Record<string, string> = {
  png: 'png', jpg: 'jpg', jpeg: 'jpg', gif: 'gif', webp: 'webp', bmp: 'bmp',
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp',
}

/** The extension a picture is stored under; anything but a picture is refused. */
export function imageExtension(file: UploadedFile): string {
  const byName = imageExtensions[(file.filename.split('.').pop() ?? '').toLowerCase()]
  const extension = byName ?? imageExtensions[file.mimetype.toLowerCase()]
  if (!extension) throw new BadRequest('只能上传图片文件（png、jpg、gif、webp、bmp）')
  return extension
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
 */
export function fileStore(sandbox: Sandbox) {
  return async (app: FastifyInstance) => {
    const root = resolve(filesDir(sandbox.dataDir))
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
