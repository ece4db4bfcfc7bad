import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db'
import { Refusal } from '../../errors'
import type { MemberRow } from '../../types'

// The mall knows a member by the access token it handed out at the sign-on exchange.

export function issueToken(db: Db, member_id: number, kind: 'access' | 'refresh', seconds: number): string {
  const token = randomBytes(24).toString('base64url')
  db.prepare('INSERT INTO mallTokens (token, member_id, kind, expiresAt) VALUES (?, ?, ?, ?)').run(token, member_id, kind, Date.now() + seconds * 1000)
  return token
}

/** The member of a valid access token; undefined for an unknown, stale or empty one. */
export function memberOfToken(db: Db, token: string): MemberRow | undefined {
  if (!token) return undefined
  return db.prepare(`SELECT m.* FROM mallTokens t JOIN members m USING (member_id) WHERE t.token = ? AND t.kind = 'access' AND t.expiresAt > ?`)
    .get(token, Date.now()) as MemberRow | undefined
}

/** The member whose access token the request carries, exactly as issued (no scheme word). */
export function signedInMember(db: Db, request: FastifyRequest): MemberRow {
  const member = memberOfToken(db, request.headers.authorization ?? '')
  if (!member) throw new Refusal('登录已失效，请重新登录', 403)
  return member
}
