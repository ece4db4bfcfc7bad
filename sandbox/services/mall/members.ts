import { checkPayload } from '../../signOn'
import type { MemberRow } from '../../types'
import { Params } from '../../params'
import { Refusal, type Area } from './registrar'
import { issueToken } from './tokens'

const SIGN_ON_FIELDS = ['clientId', 'auId', 'account', 'timestamp', 'nonce', 'sign'] as const

/** Members: the sign-on exchange that makes a tender user a member, and the member's own figures. */
export const membersArea: Area = (sandbox, { open, member }) => {
  const { db, settings } = sandbox

  // The tender service vouches for its user with a signed payload; the mall makes the
  // user a member on the first sign-on and hands out its own tokens. The payload is
  // exactly the body, so the fields are read from the body alone.
  open('POST', '/passport/tender-login', ({ request }) => {
    const body = new Params(request.body)
    if (SIGN_ON_FIELDS.some((f) => !body.has(f))) throw new Refusal('登录参数不完整', 400)
    const payload = Object.fromEntries(Object.entries(request.body as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
    if (payload.clientId !== settings.signOn.clientId) throw new Refusal('未授权的登录来源', 401)
    const check = checkPayload(payload, settings.signOn.secret, settings.signOn.ttlSeconds)
    if (check === 'bad-signature') throw new Refusal('登录签名校验失败', 401)
    if (check === 'expired') throw new Refusal('登录签名已过期，请重新登录', 401)
    const user = db.prepare('SELECT auId, auName, phone FROM users WHERE auId = ? AND account = ?').get(payload.auId, payload.account) as
      { auId: string; auName: string; phone: string } | undefined
    if (!user) throw new Refusal('用户不存在', 401)
    db.prepare('INSERT INTO members (auId, uname, mobile) VALUES (?, ?, ?) ON CONFLICT (auId) DO UPDATE SET uname = excluded.uname, mobile = excluded.mobile')
      .run(user.auId, user.auName, user.phone)
    const signedOn = db.prepare('SELECT * FROM members WHERE auId = ?').get(user.auId) as MemberRow
    return {
      access_token: issueToken(db, signedOn.member_id, 'access', settings.mall.accessTokenSeconds),
      refresh_token: issueToken(db, signedOn.member_id, 'refresh', settings.mall.refreshTokenSeconds),
      expires_in: settings.mall.accessTokenSeconds,
      uid: signedOn.member_id,
      uname: signedOn.uname,
    }
  })

  member('GET', '/members/statistics', ({ me: { member_id } }) => {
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
}
