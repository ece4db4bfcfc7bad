/*
 * Answers the account requests of the tender service: login, the current user, the signed payload
 * for the mall, logout and registration. A new company asks for an SMS code, sends it back with
 * the form, and gets its company, first user and administrator role in one transaction.
 * Registering starts no session, so the user logs in afterwards by password or by a code of its
 * own. Member routes receive that user as `me`, while open ones read just the request. Rejected
 * requests leave as BadRequest for malformed input or Refusal for a conflict with stored data.
 */
import { hashPassword, newId, passwordMatches, platformTime, type Db } from '../../db'
import { BadRequest, EMAIL } from '../../params'
import { DEFAULT_PHOTO } from '../../platformData'
import { signPayload } from '../../signOn'
import type { UserRow } from '../../types'
import { companyOf, MOBILE_RULE, pageOf, paging, userBy } from './records'
import { coded, dataAnswer, flag, Refusal, type Area } from './registrar'
import { endSession, sendSmsCode, startSession, useSmsCode } from './sessions'

/**
 * Used by both the availability check and the registration, so a name reported as free cannot fail
 * the format rule later.
 */
const ACCOUNT = { min: 4, max: 20, pattern: /^[A-Za-z0-9_]+$/, patternMessage: '账号只能由字母、数字和下划线组成' }
/**
 * Applies when a password is chosen. Login merely caps the length at 50 and lets the hash
 * comparison decide.
 */
const PASSWORD = { min: 6, max: 20 }

interface RegType {
  regTypeId: string
  regTypeName: string
}

/** The company's registration types, in the order the company holds them. */
function regTypesOf(db: Db, company: { artIds: string }): RegType[] {
  const names = new Map((db.prepare('SELECT regTypeId, regTypeName FROM regTypes').all() as RegType[]).map((t) => [t.regTypeId, t.regTypeName]))
  // Splitting keeps the stored order. An id without a name in regTypes is dropped instead of
  // yielding a nameless entry: for "A,B" with just B known, the result holds B alone.
  return company.artIds.split(',').flatMap((regTypeId) => {
    const regTypeName = names.get(regTypeId)
    return regTypeName ? [{ regTypeId, regTypeName }] : []
  })
}

/** Login by account or SMS code, the mall sign-on payload, the current user, logout and company registration. */
export const accountArea: Area = (sandbox, { open, member }) => {
  const { db, settings } = sandbox

  // Login

  open('POST', '/uniapp/login', 'code', ({ p, request, reply }) => {
    const loginType = p.oneOf('loginType', '登录方式', ['1', '2'])
    let user: UserRow | undefined
    // An unknown account and a wrong password share one answer here, so the caller can't tell
    // which of the two was wrong. The SMS branch below throws a Refusal instead.
    if (loginType === '1') {
      const username = p.text('username', '账号', { max: 50 })
      const password = p.text('password', '密码', { max: 50 })
      user = userBy(db, 'account', username)
      // The account login tells a wrong password by `data` 0, not by the code.
      if (!user || !passwordMatches(password, user.passwordHash)) return { code: 200, msg: '账号或密码错误', data: 0 }
    } else {
      const phone = p.text('phone', '手机号', MOBILE_RULE)
      const code = p.text('phoneVerifyCode', '验证码', { max: 8 })
      // The phone is looked up before the code is tried, so an unregistered number gets its own
      // message and useSmsCode runs for known users alone.
      user = userBy(db, 'phone', phone)
      if (!user) throw new Refusal('该手机号未注册')
      // The purpose 'login' has to match the one sendLoginVerifyCode passes when sending;
      // registration uses 'register' in both places.
      if (!useSmsCode(sandbox, phone, 'login', code)) throw new Refusal('验证码错误或已过期')
    }
    // Both branches have left by now unless they found a user and checked its password or code, so
    // the session starts for a proven user. The 1 in the answer is the counterpart of the 0 above.
    startSession(sandbox, request, reply, user.auId)
    return coded(1, '登录成功')
  })

  // Sent with "X-Requested-With" but before any login: never answered with the lapse.
  open('POST', '/uniapp/sendLoginVerifyCode', 'code', ({ p }) => {
    const phone = p.text('phone', '手机号', MOBILE_RULE)
    if (!userBy(db, 'phone', phone)) throw new Refusal('该手机号未注册')
    sendSmsCode(sandbox, phone, 'login')
    return coded(null, '验证码已发送')
  })

  member('GET', '/home/loginSign', 'data', ({ me }) =>
    dataAnswer(signPayload({ clientId: settings.signOn.clientId, auId: me.auId, account: me.account }, settings.signOn.secret)))

  member('POST', '/uniapp/getCurUser', 'flag', ({ me }) => {
    const company = companyOf(db, me.acId)
    return flag({
      auId: me.auId, aumId: me.aumId, acId: me.acId, account: me.account, userName: me.auName, phone: me.phone,
      companyName: company.acName, verifyState: company.verifyState, regTypes: regTypesOf(db, company),
    })
  })

  // Logging out always succeeds: a lapsed login is as good as a finished one.
  open('POST', '/home/logout', 'flag', ({ request, reply }) => {
    endSession(sandbox, request)
    // A browser drops a cookie when name and path both match, so the path must equal the one it
    // was set with.
    reply.clearCookie(settings.session.cookieName, { path: '/' })
    return flag(null, '退出成功')
  })

  // Registration

  open('POST', '/gp/bidinvitemodel/pageFindAll', 'page', ({ p }) => {
    const gbimType = p.int('gbimType', '模板类型', { min: 1, max: 99 })
    return pageOf(db, 'SELECT * FROM bidInviteModels WHERE gbimType = ? ORDER BY optTime DESC', [gbimType], paging(p))
  })

  open('POST', '/uniapp/validAccount', 'code', ({ p }) => {
    // An early hint for the form. It reserves nothing, which is why registCompany repeats the
    // lookup.
    if (userBy(db, 'account', p.text('account', '账号', ACCOUNT))) throw new Refusal('该账号已被注册')
    return coded(null, '账号可用')
  })

  open('POST', '/uniapp/sendSmsVerifyCode', 'code', ({ p }) => {
    const phone = p.text('phone', '手机号', MOBILE_RULE)
    // The reverse of the login code: here the phone must not belong to a user yet.
    if (userBy(db, 'phone', phone)) throw new Refusal('该手机号已注册')
    sendSmsCode(sandbox, phone, 'register')
    return coded(null, '验证码已发送')
  })

  open('POST', '/uniapp/registCompany', 'code', ({ p }) => {
    const account = p.text('account', '账号', ACCOUNT)
    const password = p.text('password', '密码', PASSWORD)
    const acName = p.text('acName', '企业名称', { min: 2, max: 100 })
    const auName = p.text('auName', '联系人名称', { max: 50 })
    const email = p.text('email', '邮箱', { max: 100, pattern: EMAIL })
    const phone = p.text('phone', '手机号', MOBILE_RULE)
    const validNum = p.text('validNum', '短信验证码', { max: 8 })
    const artId = p.text('artId', '角色')
    // One role is chosen at registration, and it is stored as a list of one in artIds, which
    // regTypesOf later splits at commas.
    if (!db.prepare('SELECT 1 FROM regTypes WHERE regTypeId = ?').get(artId)) throw new BadRequest('请选择正确的角色')
    if (userBy(db, 'account', account)) throw new Refusal('该账号已被注册')
    if (db.prepare('SELECT 1 FROM companies WHERE acName = ?').get(acName)) throw new Refusal('该企业已注册，请联系企业管理员添加账号')
    if (userBy(db, 'phone', phone)) throw new Refusal('该手机号已注册')
    // The code comes last, so a taken account, company or phone is reported with its own message
    // before the code is looked at.
    if (!useSmsCode(sandbox, phone, 'register', validNum)) throw new Refusal('短信验证码错误或已过期')
    // Both ids are made before the inserts because the user row refers to the company and the role
    // row to both.
    const acId = newId()
    const auId = newId()
    const now = platformTime()
    // The three rows are stored together or not at all. If a company row stayed behind after a
    // failed user insert, the name check above would refuse every further attempt. transaction()
    // just builds the function; the call at the end runs it.
    db.transaction(() => {
      db.prepare('INSERT INTO companies (acId, acName, artIds, verifyState, createTime) VALUES (?, ?, ?, 0, ?)').run(acId, acName, artId, now)
      db.prepare(`INSERT INTO users (auId, aumId, acId, account, passwordHash, auName, phone, email, photo, createTime)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(auId, newId(), acId, account, hashPassword(password), auName, phone, email, DEFAULT_PHOTO, now)
      // The registering user becomes the company's administrator, the person the "company already
      // registered" message sends later colleagues to.
      db.prepare('INSERT INTO companyRoles (acrId, acId, auId, acrName) VALUES (?, ?, ?, ?)').run(newId(), acId, auId, '企业管理员')
    })()
    return coded({ account }, '注册成功')
  })
}
