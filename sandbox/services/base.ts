import type { FastifyInstance } from 'fastify'
import { errorHandler, messageAnswer } from '../errors'
import { BadRequest } from '../params'
import type { Sandbox } from '../types'
import { FILE_STORE_PREFIX, fileUnder, imageExtension, readUpload, storeFile } from './files'

/** The base service: administrative regions (root 0, levels 1 to 4) and picture uploads for the mall screens. */
export function baseService(sandbox: Sandbox) {
  const { db } = sandbox
  return async (app: FastifyInstance) => {
    app.get('/regions/:id/children', async (request, reply) => {
      const { id } = request.params as { id: string }
      if (!/^\d{1,12}$/.test(id)) throw new BadRequest('地区编号不正确')
      if (id !== '0' && !db.prepare('SELECT 1 FROM regions WHERE id = ?').get(Number(id))) {
        return reply.code(404).send({ message: '地区不存在' })
      }
      return db.prepare('SELECT id, parent_id, local_name, level, level AS region_grade FROM regions WHERE parent_id = ? ORDER BY id').all(Number(id))
    })

    app.post('/uploaders', async (request) => {
      const file = fileUnder(await readUpload(request, sandbox.settings.uploads.maxBytes), 'file')
      const ext = imageExtension(file)
      const relative = storeFile(sandbox.dataDir, 'mall', file, ext)
      // The full address: the screens store it and show it as it is.
      return { url: `${request.protocol}://${request.host}${FILE_STORE_PREFIX}${relative}`, name: file.filename, ext }
    })

    app.setErrorHandler(errorHandler(sandbox, 'base service', messageAnswer))
  }
}
