import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { timingSafeEqual } from 'node:crypto'
import { errorHandler, Refusal, type FailureAnswer } from '../errors'
import { BadRequest } from '../params'
import type { Sandbox } from '../types'
import { FILE_STORE_PREFIX, fileUnder, imageExtension, pictureExtension, readUpload, storeFile, type UploadedFile } from './files'
import { memberOfToken } from './mall/tokens'

// The rich-text editor's upload service. It knows the app by its client credentials (HTTP
// Basic) and the user by the mall's access token in "Blade-Auth: bearer …"; answers are
// `{code, success, msg, data}`, a refusal of either with HTTP 401.

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

function checkCaller(sandbox: Sandbox, request: FastifyRequest): void {
  const { clientId, clientSecret } = sandbox.settings.editor
  const basic = `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`
  if (!sameText(request.headers.authorization ?? '', basic)) throw new Refusal('客户端认证失败', 401)
  const bearer = /^bearer (.+)$/i.exec(String(request.headers['blade-auth'] ?? ''))?.[1] ?? ''
  if (!memberOfToken(sandbox.db, bearer)) throw new Refusal('登录已失效，请重新登录', 401)
}

const startsWith = (offset: number, text: string) => (b: Buffer) => b.subarray(offset, offset + text.length).toString('latin1') === text
const isoMedia = (b: Buffer) => startsWith(4, 'ftyp')(b) || startsWith(4, 'moov')(b)
const videoKinds: Record<string, (bytes: Buffer) => boolean> = {
  mp4: isoMedia,
  m4v: isoMedia,
  mov: isoMedia,
  webm: startsWith(0, '\x1a\x45\xdf\xa3'),
}

/** Pictures by their name or type, videos (mp4, m4v, mov, webm) by their name; either only when its first bytes are of its kind. */
export function editorMediaExtension(file: UploadedFile): string {
  const extension = (file.filename.split('.').pop() ?? '').toLowerCase()
  const holds = videoKinds[extension]
  if (holds) {
    if (!holds(file.buffer)) throw new BadRequest('文件内容与文件类型不符')
    return extension
  }
  if (!pictureExtension(file)) throw new BadRequest('只能上传图片或视频文件')
  return imageExtension(file)
}

const editorAnswer: FailureAnswer = ({ status, message }, _request: FastifyRequest, reply: FastifyReply) =>
  reply.code(status).send({ code: status, success: false, msg: message, data: null })

export function editorService(sandbox: Sandbox) {
  return async (app: FastifyInstance) => {
    app.post('/api/blade-resource/oss/endpoint/put-file', async (request) => {
      checkCaller(sandbox, request)
      const file = fileUnder(await readUpload(request, sandbox.settings.uploads.maxBytes), 'file')
      const relative = storeFile(sandbox.dataDir, 'editor', file, editorMediaExtension(file))
      const domain = `${request.protocol}://${request.host}${FILE_STORE_PREFIX}`
      return { code: 200, success: true, msg: '操作成功', data: { link: `${domain}${relative}`, domain, name: relative, originalName: file.filename } }
    })

    app.setErrorHandler(errorHandler(sandbox, 'editor service', editorAnswer))
    app.setNotFoundHandler((request, reply) => reply.code(404).send({ code: 404, success: false, msg: `接口不存在：${request.method} ${request.url}`, data: null }))
  }
}
