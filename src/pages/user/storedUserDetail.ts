import { tender } from '@/common/api'
import { requireRecord, type ReadAnswer } from '@/common/read'
import type { UserDetail } from '@/common/records/user'
import { readSession } from '@/common/session'

/** The detail of the user in the session store, asked afresh; without a stored user there is no one to read. */
export async function storedUserDetail(): Promise<ReadAnswer<UserDetail>> {
  const user = await readSession('userInfo')
  return user ? requireRecord(await tender.user.detail({ auId: user.auId })) : { ok: false, reason: 'failure' }
}
