import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes, randomInt } from 'node:crypto'
import { platformTime, type Db } from '../../db'
import type { Sandbox, UserRow } from '../../types'

// Sessions: the service knows a caller by the cookie it set at login.

function sessionId(sandbox: Sandbox, request: FastifyRequest): string | undefined {
  return request.cookies[sandbox.settings.session.cookieName]
}

export function sessionUser(sandbox: Sandbox, request: FastifyRequest): UserRow | undefined {
  const sid = sessionId(sandbox, request)
  if (!sid) return undefined
  return sandbox.db.prepare('SELECT u.* FROM sessions s JOIN users u USING (auId) WHERE s.sid = ? AND s.expiresAt > ?').get(sid, Date.now()) as UserRow | undefined
}

export function startSession(sandbox: Sandbox, request: FastifyRequest, reply: FastifyReply, auId: string): void {
  endSession(sandbox, request)
  const { cookieName, maxAgeSeconds } = sandbox.settings.session
  const sid = randomBytes(18).toString('base64url')
  sandbox.db.prepare('INSERT INTO sessions (sid, auId, expiresAt) VALUES (?, ?, ?)').run(sid, auId, Date.now() + maxAgeSeconds * 1000)
  reply.setCookie(cookieName, sid, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: maxAgeSeconds })
}

/** Ends the caller's login; whether there was one. */
export function endSession(sandbox: Sandbox, request: FastifyRequest): boolean {
  const sid = sessionId(sandbox, request)
  return !!sid && sandbox.db.prepare('DELETE FROM sessions WHERE sid = ?').run(sid).changes > 0
}

// SMS codes: the last code sent to a phone for a purpose is the one that counts, once.

export type SmsPurpose = 'login' | 'register'

export function sendSmsCode(sandbox: Sandbox, phone: string, purpose: SmsPurpose): void {
  const fixed = sandbox.settings.sms.code
  const code = fixed === 'random' ? String(randomInt(0, 1_000_000)).padStart(6, '0') : fixed
  sandbox.db.prepare('INSERT INTO smsCodes (phone, purpose, code, sentAt) VALUES (?, ?, ?, ?)').run(phone, purpose, code, Date.now())
  sandbox.log(`短信 ${phone}：【鹭汀云仓】您的${purpose === 'login' ? '登录' : '注册'}验证码为 ${code}，${Math.round(sandbox.settings.sms.ttlSeconds / 60)}分钟内有效。`)
}

export function useSmsCode(sandbox: Sandbox, phone: string, purpose: SmsPurpose, code: string): boolean {
  const last = sandbox.db.prepare('SELECT id, code, sentAt, usedAt FROM smsCodes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as { id: number; code: string; sentAt: number; usedAt: number | null } | undefined
  const valid = !!last && last.usedAt === null && last.code === code && Date.now() - last.sentAt <= sandbox.settings.sms.ttlSeconds * 1000
  if (valid) sandbox.db.prepare('UPDATE smsCodes SET usedAt = ? WHERE id = ?').run(Date.now(), last.id)
  return valid
}

/** The last SMS code sent to a phone, for tests that cannot read the phone. */
export function lastSmsCode(db: Db, phone: string): { phone: string; purpose: string; code: string; sentAt: string } | undefined {
  const row = db.prepare('SELECT phone, purpose, code, sentAt FROM smsCodes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    { phone: string; purpose: string; code: string; sentAt: number } | undefined
  return row && { ...row, sentAt: platformTime(new Date(row.sentAt)) }
}
