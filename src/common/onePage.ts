import type { MallResult } from './mall'
import type { PagingScheme } from './paging'
import { failureOf } from './read'

/**
 * A list that comes whole in one answer (a plain list): it replaces the rows, and the bottom
 * marks the end instead of asking again.
 */
export function onePage<Row>(fetchList: () => Promise<MallResult<Row[]>>): PagingScheme<Row, object> {
  return {
    fetch: async () => {
      const answer = await fetchList()
      if (!answer.ok) return { ok: false, ...failureOf(answer) }
      const rows = Array.isArray(answer.data) ? answer.data.filter((row) => typeof row === 'object' && row !== null) : []
      return { ok: true, rows, total: rows.length }
    },
    checksEnd: true,
    keepsRowsOnReload: true,
    fields: () => ({}),
  }
}
