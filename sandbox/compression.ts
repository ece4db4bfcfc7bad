import type { FastifyInstance } from 'fastify'
import { Readable } from 'node:stream'
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib'

const TEXT = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/
// Quick enough to compress on every request; a web host would keep precompressed copies.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }

/** Text answers go out compressed (brotli, else gzip) to a client that accepts it, as from a web host. */
export function compressText(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || payload == null || reply.getHeader('content-encoding')) return payload
    if (!TEXT.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const accepted = String(request.headers['accept-encoding'] ?? '')
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.header('vary', 'accept-encoding')
    reply.removeHeader('content-length')
    if (payload instanceof Readable) return payload.pipe(encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip())
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : String(payload)
    return encoding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body)
  })
}
