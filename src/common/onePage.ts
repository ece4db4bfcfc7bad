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
      return answer.ok ? { ok: true, rows: answer.data, total: answer.data.length } : { ok: false, ...failureOf(answer) }
    },
    checksEnd: true,
    keepsRowsOnReload: true,
    fields: () => ({}),
  }
}
