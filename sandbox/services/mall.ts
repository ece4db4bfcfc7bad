import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { BadRequest, Params } from '../params'
import type { Sandbox } from '../server'
import { checkPayload } from '../signOn'

/** A failure of the mall service: its HTTP status and the `message` of its body. */
class MallError extends Error {
  constructor(readonly status: number, message: string) {
    super(message)
  }
}

interface Member {
  member_id: number
  auId: string
  uname: string
}

const SIGN_ON_FIELDS = ['clientId', 'auId', 'account', 'timestamp', 'nonce', 'sign'] as const

export function mallService(sandbox: Sandbox) {
  const { db, settings } = sandbox

  function issueToken(member_id: number, kind: 'access' | 'refresh', seconds: number): string {
    const token = randomBytes(24).toString('base64url')
    db.prepare('INSERT INTO mallTokens (token, member_id, kind, expiresAt) VALUES (?, ?, ?, ?)').run(token, member_id, kind, Date.now() + seconds * 1000)
    return token
  }

  /** The member whose access token the request carries, exactly as issued (no scheme word). */
  function signedInMember(request: FastifyRequest): Member {
    const token = request.headers.authorization ?? ''
    const member = token
      ? (db.prepare(`SELECT m.* FROM mallTokens t JOIN members m USING (member_id) WHERE t.token = ? AND t.kind = 'access' AND t.expiresAt > ?`)
        .get(token, Date.now()) as Member | undefined)
      : undefined
    if (!member) throw new MallError(403, '登录已失效，请重新登录')
    return member
  }

  return async (app: FastifyInstance) => {
    // The tender service vouches for its user with a signed payload; the mall makes the
    // user a member on the first sign-on and hands out its own tokens.
    app.post('/passport/tender-login', async (request) => {
      const p = new Params(request.body)
      if (SIGN_ON_FIELDS.some((f) => !p.has(f))) throw new MallError(400, '登录参数不完整')
      const payload = Object.fromEntries(Object.entries(request.body as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
      if (payload.clientId !== settings.signOn.clientId) throw new MallError(401, '未授权的登录来源')
      const check = checkPayload(payload, settings.signOn.secret, settings.signOn.ttlSeconds)
      if (check === 'bad-signature') throw new MallError(401, '登录签名校验失败')
      if (check === 'expired') throw new MallError(401, '登录签名已过期，请重新登录')
      const user = db.prepare('SELECT auId, auName, phone FROM users WHERE auId = ? AND account = ?').get(payload.auId, payload.account) as
        { auId: string; auName: string; phone: string } | undefined
      if (!user) throw new MallError(401, '用户不存在')
      db.prepare('INSERT INTO members (auId, uname, mobile) VALUES (?, ?, ?) ON CONFLICT (auId) DO UPDATE SET uname = excluded.uname, mobile = excluded.mobile')
        .run(user.auId, user.auName, user.phone)
      const member = db.prepare('SELECT * FROM members WHERE auId = ?').get(user.auId) as Member
      return {
        access_token: issueToken(member.member_id, 'access', settings.mall.accessTokenSeconds),
        refresh_token: issueToken(member.member_id, 'refresh', settings.mall.refreshTokenSeconds),
        expires_in: settings.mall.accessTokenSeconds,
        uid: member.member_id,
        uname: member.uname,
      }
    })

    app.get('/members/statistics', async (request) => {
      const { member_id } = signedInMember(request)
      const count = (sql: string) => db.prepare(sql).pluck().get(member_id) as number
      const orders = (where: string) => count(`SELECT COUNT(*) FROM orders WHERE member_id = ? AND ${where}`)
      return {
        goods_collect_count: count('SELECT COUNT(*) FROM goodsCollections WHERE member_id = ?'),
        shop_collect_count: count('SELECT COUNT(*) FROM shopCollections WHERE member_id = ?'),
        order_count: orders(`order_status <> 'CANCELLED'`),
        wait_pay_num: orders(`order_status = 'CONFIRM'`),
        wait_ship_num: orders(`order_status = 'PAID_OFF'`),
        wait_rog_num: orders(`order_status = 'SHIPPED'`),
        wait_comment_num: orders(`order_status IN ('ROG', 'COMPLETE') AND comment_status = 'UNFINISHED'`),
      }
    })

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof MallError) return reply.code(error.status).send({ message: error.message })
      if (error instanceof BadRequest) return reply.code(400).send({ message: error.message })
      if (error.statusCode && error.statusCode < 500) return reply.code(error.statusCode).send({ message: '请求格式不正确' })
      sandbox.log(`mall service error on ${request.method} ${request.url}: ${error.stack ?? error.message}`)
      return reply.code(500).send({ message: '系统繁忙，请稍后再试' })
    })

    app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: `接口不存在：${request.method} ${request.url}` }))
  }
}
