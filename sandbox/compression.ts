import type { FastifyInstance } from 'fastify'
import { Readable } from 'node:stream'
import { buffer } from 'node:stream/consumers'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'

const TEXT = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/
// Answers are compressed quickly, on every request.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }
// The app's files as a web host keeps them: compressed once, at the highest quality.
const KEPT_BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }
const keptBrotli = promisify(brotliCompress)
const keptGzip = promisify(gzip)

/** Text answers go out compressed (brotli, else gzip) to a client that accepts it, as from a web host. */
export function compressText(app: FastifyInstance): void {
  // The compressed app files by address, version (etag) and encoding.
  const kept = new Map<string, Promise<Buffer>>()
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || payload == null || reply.getHeader('content-encoding')) return payload
    if (!TEXT.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const accepted = String(request.headers['accept-encoding'] ?? '')
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.header('vary', 'accept-encoding')
    reply.removeHeader('content-length')
    // A file of the app (a stream from the static files, named by its etag).
    if (payload instanceof Readable) {
      const key = `${request.url.split('?')[0]} ${String(reply.getHeader('etag'))} ${encoding}`
      let compressed = kept.get(key)
      if (!compressed) {
        compressed = buffer(payload).then((body) => (encoding === 'br' ? keptBrotli(body, KEPT_BROTLI) : keptGzip(body, { level: 9 })))
        kept.set(key, compressed)
        compressed.catch(() => kept.delete(key))
      } else payload.destroy()
      return compressed
    }
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : String(payload)
    return encoding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body)
  })
}
