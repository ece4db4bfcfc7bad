import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes, randomInt } from 'node:crypto'
import { compact, hashPassword, newId, passwordMatches, platformTime, type Db } from '../db'
import { BadRequest, DATE, DATE_TIME, EMAIL, MOBILE, Params } from '../params'
import { CAPITAL_UNITS, DEFAULT_PHOTO } from '../seed'
import type { Sandbox } from '../server'
import { signPayload } from '../signOn'
import { imageExtension, readUpload, storeFile } from './files'

/** The answer shapes of the tender service; each operation answers in one of them. */
type Shape = 'flag' | 'code' | 'data' | 'page'
type Answer = Record<string, unknown>

declare module 'fastify' {
  interface FastifyContextConfig {
    shape?: Shape
    /** Upload answers go out as JSON text, as the upload control expects. */
    textAnswer?: boolean
  }
}

/** A refusal for a reason of the service's own (a wrong code, a taken account); `message` is shown. */
class Refusal extends Error {
  constructor(message: string, readonly code = 500) {
    super(message)
  }
}

const flag = (data: unknown, msg = '操作成功'): Answer => ({ success: true, msg, data })
const coded = (data: unknown, msg = '操作成功'): Answer => ({ code: 200, msg, data })
const dataAnswer = (data: unknown, msg = '查询成功'): Answer => ({ data, msg })

function failure(shape: Shape, msg: string, code: number): Answer {
  switch (shape) {
    case 'flag':
      return { success: false, msg, data: null }
    case 'code':
      return { code, msg, data: null }
    case 'data':
      return { data: null, msg }
    case 'page':
      return { msg }
  }
}

export interface UserRow {
  auId: string
  aumId: string
  acId: string
  account: string
  passwordHash: string
  auName: string
  acdName: string | null
  phone: string
  sex: number | null
  birthday: string | null
  email: string | null
  photo: string | null
}

interface CompanyRow {
  acId: string
  acName: string
  artIds: string
  verifyState: number
  [field: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Sessions: the service knows a caller by the cookie it set at login.

function sessionId(sandbox: Sandbox, request: FastifyRequest): string | undefined {
  return request.cookies[sandbox.settings.session.cookieName]
}

function sessionUser(sandbox: Sandbox, request: FastifyRequest): UserRow | undefined {
  const sid = sessionId(sandbox, request)
  if (!sid) return undefined
  return sandbox.db.prepare('SELECT u.* FROM sessions s JOIN users u USING (auId) WHERE s.sid = ? AND s.expiresAt > ?').get(sid, Date.now()) as UserRow | undefined
}

function startSession(sandbox: Sandbox, request: FastifyRequest, reply: FastifyReply, auId: string): void {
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

// ---------------------------------------------------------------------------------------------
// SMS codes: the last code sent to a phone for a purpose is the one that counts, once.

type SmsPurpose = 'login' | 'register'

function sendSmsCode(sandbox: Sandbox, phone: string, purpose: SmsPurpose): void {
  const fixed = sandbox.settings.sms.code
  const code = fixed === 'random' ? String(randomInt(0, 1_000_000)).padStart(6, '0') : fixed
  sandbox.db.prepare('INSERT INTO smsCodes (phone, purpose, code, sentAt) VALUES (?, ?, ?, ?)').run(phone, purpose, code, Date.now())
  sandbox.log(`短信 ${phone}：【鹭汀云仓】您的${purpose === 'login' ? '登录' : '注册'}验证码为 ${code}，${Math.round(sandbox.settings.sms.ttlSeconds / 60)}分钟内有效。`)
}

function useSmsCode(sandbox: Sandbox, phone: string, purpose: SmsPurpose, code: string): boolean {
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

// ---------------------------------------------------------------------------------------------
// Paging: `page` from 1 and `rows` per page; rows 0 asks only for the total.

interface Paging {
  limit: number
  offset: number
}

function paging(p: Params, defaultRows = 10): Paging {
  const page = p.optionalInt('page', '页码', { min: 1, max: 100000 }) ?? 1
  const rows = p.optionalInt('rows', '每页条数', { min: 0, max: 100 }) ?? defaultRows
  return { limit: rows, offset: (page - 1) * rows }
}

function pageOf(db: Db, sql: string, args: unknown[], { limit, offset }: Paging, shape: (row: Answer) => Answer = (r) => r): Answer {
  const total = db.prepare(`SELECT COUNT(*) FROM (${sql})`).pluck().get(...args) as number
  const rows = limit === 0 ? [] : (db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...args, limit, offset) as Answer[]).map(shape)
  return { rows, total }
}

/** 1 newest first (the default), 2 oldest first. */
function sortDirection(p: Params): 'ASC' | 'DESC' {
  return p.optionalInt('sortOrder', '排序方式', { min: 1, max: 2 }) === 2 ? 'ASC' : 'DESC'
}

// ---------------------------------------------------------------------------------------------
// Records

interface RegType {
  regTypeId: string
  regTypeName: string
}

/** The company's registration types, in the order the company holds them. */
function regTypesOf(db: Db, company: { artIds: string }): RegType[] {
  const names = new Map((db.prepare('SELECT regTypeId, regTypeName FROM regTypes').all() as RegType[]).map((t) => [t.regTypeId, t.regTypeName]))
  return company.artIds.split(',').flatMap((regTypeId) => {
    const regTypeName = names.get(regTypeId)
    return regTypeName ? [{ regTypeId, regTypeName }] : []
  })
}

function companyOf(db: Db, acId: string): CompanyRow {
  return db.prepare('SELECT * FROM companies WHERE acId = ?').get(acId) as CompanyRow
}

function userDetail(user: UserRow): Answer {
  const { auId, aumId, auName, account, acdName, phone, sex, birthday, email, photo } = user
  return compact({ auId, aumId, auName, account, acdName, phone, sex, birthday, email, photo })
}

/** Callers may only see and change their own company. */
function ownCompany(p: Params, me: UserRow, field = 'acId'): string {
  const acId = p.text(field, '企业编号')
  if (acId !== me.acId) throw new Refusal('无权操作其他企业的信息', 403)
  return acId
}

interface TreeRow {
  id: string
  parentId: string | null
  name: string
}

/** A tree of `label`, `value`, `children` from rows with an id and a parent id, in their order; leaves carry no `children`. */
function tree(rows: TreeRow[]): Answer[] {
  const children = new Map<string | null, typeof rows>()
  for (const row of rows) children.set(row.parentId, [...(children.get(row.parentId) ?? []), row])
  const build = (parentId: string | null): Answer[] =>
    (children.get(parentId) ?? []).map((r) => {
      const below = build(r.id)
      return below.length ? { label: r.name, value: r.id, children: below } : { label: r.name, value: r.id }
    })
  return build(null)
}

/** The certification record: what the screen edits, with the company's name and review state. */
const certificationFields = `acId, acName, acSpell, artIds, aicId, azId, businessType, membershipGroup, creditCode, isLongTerm,
  creditEndDate, legalName, infoInputPerson, phone, basicBank, bankBranckBank, basicAccountNo, basicAccountName, regCapital,
  apuId, remark, verifyState`

const ACCOUNT = { min: 4, max: 20, pattern: /^[A-Za-z0-9_]+$/, patternMessage: '账号只能由字母、数字和下划线组成' }
const PASSWORD = { min: 6, max: 20 }
const MOBILE_RULE = { pattern: MOBILE, patternMessage: '请输入正确的手机号' }

function validCalendarDate(date: string): boolean {
  const at = new Date(`${date.slice(0, 10)}T00:00:00Z`)
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === date.slice(0, 10)
}

// ---------------------------------------------------------------------------------------------
// Operations

interface Call {
  p: Params
  request: FastifyRequest
  reply: FastifyReply
}

interface MemberCall extends Call {
  me: UserRow
}

interface Operation {
  method: 'GET' | 'POST'
  path: string
  shape: Shape
  /** The caller must be logged in; with "X-Requested-With" a lapsed login gets the lapse answer. */
  login: boolean
  textAnswer?: boolean
  handle: (call: Call & { me?: UserRow }) => Answer | Promise<Answer>
}

export function tenderService(sandbox: Sandbox) {
  const { db, settings } = sandbox
  const operations: Operation[] = []
  const open = (method: Operation['method'], path: string, shape: Shape, handle: (call: Call) => Answer | Promise<Answer>) =>
    operations.push({ method, path, shape, login: false, handle })
  const member = (method: Operation['method'], path: string, shape: Shape, handle: (call: MemberCall) => Answer | Promise<Answer>, textAnswer = false) =>
    operations.push({ method, path, shape, login: true, textAnswer, handle: (call) => handle(call as MemberCall) })

  const userBy = (column: 'account' | 'phone' | 'auId', value: string) =>
    db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as UserRow | undefined

  // --- home screen and content -----------------------------------------------------------

  open('POST', '/gp/gpSelfPurchase/pageFindAll', 'page', ({ p }) => {
    const where: string[] = []
    const args: unknown[] = []
    const gspType = p.optionalInt('gspType', '供需类型', { min: 1, max: 2 })
    if (gspType !== undefined) {
      where.push('gspType = ?')
      args.push(gspType)
    }
    const regionId = p.optionalText('regionId', '地区', { max: 20 })
    if (regionId !== undefined) {
      // A region takes in the postings of every place below it.
      where.push(`regionId IN (WITH RECURSIVE under(azId) AS (SELECT ? UNION ALL SELECT a.azId FROM areas a JOIN under u ON a.parentId = u.azId) SELECT azId FROM under)`)
      args.push(regionId)
    }
    const direction = sortDirection(p)
    const sql = `SELECT * FROM supplyPostings ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY adtTime ${direction}, gspId ${direction}`
    return pageOf(db, sql, args, paging(p))
  })

  open('POST', '/gp/gpSelfPurchase/getById', 'data', ({ p }) => {
    const posting = db.prepare('SELECT * FROM supplyPostings WHERE gspId = ?').get(p.text('id', '供需编号'))
    if (!posting) throw new Refusal('该供需信息不存在或已下架')
    return dataAnswer(posting)
  })

  open('POST', '/gp/gpSysContentArticle/getByCategoryId', 'page', ({ p }) => {
    const categoryId = p.optionalInt('categoryId', '栏目', { min: 1, max: 999 })
    const title = p.optionalText('title', '标题关键字', { max: 50 })
    const content = p.optionalText('content', '内容关键字', { max: 50 })
    if (categoryId === undefined && title === undefined && content === undefined) throw new BadRequest('请选择栏目或输入关键字')
    const where: string[] = []
    const args: unknown[] = []
    if (categoryId !== undefined) {
      where.push('categoryId = ?')
      args.push(categoryId)
    }
    const keyword: string[] = []
    if (title !== undefined) {
      keyword.push('instr(title, ?) > 0')
      args.push(title)
    }
    if (content !== undefined) {
      keyword.push('instr(content, ?) > 0')
      args.push(content)
    }
    if (keyword.length) where.push(`(${keyword.join(' OR ')})`)
    const direction = sortDirection(p)
    const sql = `SELECT gscaId, categoryId, title, description, content, source, adtTime, optTime FROM articles WHERE ${where.join(' AND ')} ORDER BY adtTime ${direction}, gscaId ${direction}`
    // Without paging fields (the deal ticker) the newest fifty come at once.
    const page = p.has('page') || p.has('rows') ? paging(p) : { limit: 50, offset: 0 }
    return pageOf(db, sql, args, page)
  })

  open('POST', '/gp/gpSysContentArticle/getById', 'code', ({ p }) => {
    const article = db.prepare('SELECT * FROM articles WHERE gscaId = ?').get(p.text('id', '文章编号'))
    if (!article) throw new Refusal('该文章不存在或已撤下')
    return coded(article, '查询成功')
  })

  // --- login ------------------------------------------------------------------------------

  open('POST', '/uniapp/login', 'code', ({ p, request, reply }) => {
    const loginType = p.oneOf('loginType', '登录方式', ['1', '2'])
    let user: UserRow | undefined
    if (loginType === '1') {
      const username = p.text('username', '账号', { max: 50 })
      const password = p.text('password', '密码', { max: 50 })
      user = userBy('account', username)
      // The account login tells a wrong password by `data` 0, not by the code.
      if (!user || !passwordMatches(password, user.passwordHash)) return { code: 200, msg: '账号或密码错误', data: 0 }
    } else {
      const phone = p.text('phone', '手机号', MOBILE_RULE)
      const code = p.text('phoneVerifyCode', '验证码', { max: 8 })
      user = userBy('phone', phone)
      if (!user) throw new Refusal('该手机号未注册')
      if (!useSmsCode(sandbox, phone, 'login', code)) throw new Refusal('验证码错误或已过期')
    }
    startSession(sandbox, request, reply, user.auId)
    return coded(1, '登录成功')
  })

  // Sent with "X-Requested-With" but before any login: never answered with the lapse.
  open('POST', '/uniapp/sendLoginVerifyCode', 'code', ({ p }) => {
    const phone = p.text('phone', '手机号', MOBILE_RULE)
    if (!userBy('phone', phone)) throw new Refusal('该手机号未注册')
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
    reply.clearCookie(settings.session.cookieName, { path: '/' })
    return flag(null, '退出成功')
  })

  // --- registration ----------------------------------------------------------------------

  open('POST', '/gp/bidinvitemodel/pageFindAll', 'page', ({ p }) => {
    const gbimType = p.int('gbimType', '模板类型', { min: 1, max: 99 })
    return pageOf(db, 'SELECT * FROM bidInviteModels WHERE gbimType = ? ORDER BY optTime DESC', [gbimType], paging(p))
  })

  open('POST', '/uniapp/validAccount', 'code', ({ p }) => {
    if (userBy('account', p.text('account', '账号', ACCOUNT))) throw new Refusal('该账号已被注册')
    return coded(null, '账号可用')
  })

  open('POST', '/uniapp/sendSmsVerifyCode', 'code', ({ p }) => {
    const phone = p.text('phone', '手机号', MOBILE_RULE)
    if (userBy('phone', phone)) throw new Refusal('该手机号已注册')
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
    if (!db.prepare('SELECT 1 FROM regTypes WHERE regTypeId = ?').get(artId)) throw new BadRequest('请选择正确的角色')
    if (userBy('account', account)) throw new Refusal('该账号已被注册')
    if (db.prepare('SELECT 1 FROM companies WHERE acName = ?').get(acName)) throw new Refusal('该企业已注册，请联系企业管理员添加账号')
    if (userBy('phone', phone)) throw new Refusal('该手机号已注册')
    if (!useSmsCode(sandbox, phone, 'register', validNum)) throw new Refusal('短信验证码错误或已过期')
    const acId = newId()
    const auId = newId()
    const now = platformTime()
    db.transaction(() => {
      db.prepare('INSERT INTO companies (acId, acName, artIds, verifyState, createTime) VALUES (?, ?, ?, 0, ?)').run(acId, acName, artId, now)
      db.prepare(`INSERT INTO users (auId, aumId, acId, account, passwordHash, auName, phone, email, photo, createTime)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(auId, newId(), acId, account, hashPassword(password), auName, phone, email, DEFAULT_PHOTO, now)
      db.prepare('INSERT INTO companyRoles (acrId, acId, auId, acrName) VALUES (?, ?, ?, ?)').run(newId(), acId, auId, '企业管理员')
    })()
    return coded({ account }, '注册成功')
  })

  // --- user centre and profile -------------------------------------------------------------

  member('POST', '/uniapp/getAllUserById', 'flag', ({ p, me }) => {
    const user = userBy('auId', p.text('auId', '用户编号'))
    // Colleagues see one another; users of other companies do not exist for the caller.
    if (!user || user.acId !== me.acId) throw new Refusal('用户不存在')
    return flag(userDetail(user), '查询成功')
  })

  member('POST', '/uniapp/pageFindAllCanAcceptInvitation', 'page', ({ p, me }) => {
    const acId = ownCompany(p, me, 'inviteCompanyId')
    return pageOf(db, `SELECT i.gbiId, i.inviteTime, i.replyState, s.gsId, s.gtbId, s.gtpCode, s.gtpName, s.gsCode, s.gsName,
        s.tendererName, s.signUpStartTime, s.signUpEndTime
      FROM invitations i JOIN tenderSections s USING (gsId)
      WHERE i.inviteCompanyId = ? AND i.replyState = 0 ORDER BY i.inviteTime DESC`, [acId], paging(p))
  })

  member('POST', '/uniapp/pageFindCanApply', 'page', ({ p, me }) =>
    pageOf(db, `SELECT gsId, gtbId, gtpCode, gtpName, gsCode, gsName, tendererName, budgetAmount, signUpStartTime, signUpEndTime
      FROM tenderSections s
      WHERE signUpOpen = 1 AND NOT EXISTS (SELECT 1 FROM signUps u WHERE u.gsId = s.gsId AND u.acId = ?)
      ORDER BY signUpStartTime DESC, gsId`, [me.acId], paging(p)))

  member('POST', '/ap/companyrole/pageFindAll', 'page', ({ p, me }) => {
    const acId = ownCompany(p, me)
    return pageOf(db, 'SELECT acrId, acId, auId, acrName FROM companyRoles WHERE acId = ? AND auId = ? ORDER BY acrId', [acId, me.auId], paging(p))
  })

  member('POST', '/uniapp/editUser', 'flag', ({ p, me }) => {
    if (p.text('auId', '用户编号') !== me.auId || p.text('aumId', '会员编号') !== me.aumId) throw new Refusal('只能修改本人的资料', 403)
    const auName = p.text('auName', '姓名', { max: 50 })
    const phone = p.text('phone', '手机号', MOBILE_RULE)
    const sex = p.int('sex', '性别', { min: 0, max: 1 })
    const birthday = p.text('birthday', '生日', { pattern: DATE, patternMessage: '生日格式应为年-月-日' })
    const email = p.text('email', '邮箱', { max: 100, pattern: EMAIL })
    if (!validCalendarDate(birthday) || birthday > platformTime().slice(0, 10)) throw new BadRequest('请选择正确的生日')
    const other = userBy('phone', phone)
    if (other && other.auId !== me.auId) throw new Refusal('该手机号已被其他用户使用')
    db.prepare('UPDATE users SET auName = ?, phone = ?, sex = ?, birthday = ?, email = ? WHERE auId = ?')
      .run(auName, phone, sex, `${birthday} 00:00:00`, email, me.auId)
    return flag(null, '修改成功')
  })

  member('POST', '/uniapp/editUserPhoto', 'flag', async ({ request, me }) => {
    const { file } = await readUpload(request, 'fileUpload', settings.uploads.maxBytes)
    const photo = storeFile(sandbox.dataDir, 'photo', file, imageExtension(file))
    db.prepare('UPDATE users SET photo = ? WHERE auId = ?').run(photo, me.auId)
    return flag(photo, '修改成功')
  }, true)

  // --- enterprise certification ---------------------------------------------------------

  open('POST', '/uniapp/findRootToLevel', 'code', () =>
    coded(tree(db.prepare('SELECT aicId AS id, parentId, aicName AS name FROM industries ORDER BY sort').all() as TreeRow[]), '查询成功'))

  open('POST', '/uniapp/findByAzcId', 'code', () =>
    coded(tree(db.prepare('SELECT azId AS id, parentId, azName AS name FROM areas ORDER BY level, sort').all() as TreeRow[]), '查询成功'))

  member('POST', '/uniapp/getByAllId', 'code', ({ p, me }) => {
    const record = db.prepare(`SELECT ${certificationFields} FROM companies WHERE acId = ?`).get(ownCompany(p, me)) as Answer
    return coded(compact(record), '查询成功')
  })

  member('POST', '/uniapp/findByArtId', 'code', ({ p, me }) => {
    const acId = ownCompany(p, me)
    const artId = p.text('artId', '注册类型')
    if (!companyOf(db, acId).artIds.split(',').includes(artId)) throw new BadRequest('企业未注册该类型')
    const { limit, offset } = paging(p, 20)
    const slots = db.prepare(`SELECT t.aftId, t.aftName, COALESCE(f.url, '') AS url FROM attachmentTypes t
      LEFT JOIN companyFiles f ON f.aftId = t.aftId AND f.acId = ? WHERE t.artId = ? ORDER BY t.sort LIMIT ? OFFSET ?`)
      .all(acId, artId, limit, offset) as Answer[]
    return coded(slots.map((slot) => ({ acId, ...slot })), '查询成功')
  })

  member('POST', '/uniapp/save', 'flag', async ({ request, me }) => {
    const { fields, file } = await readUpload(request, 'apCompanyFileFileUpload', settings.uploads.maxBytes)
    const p = new Params(fields)
    const acId = ownCompany(p, me)
    const aftId = p.text('aftId', '附件类型')
    p.text('aftName', '附件名称', { max: 50 })
    const type = db.prepare('SELECT aftId, aftName, artId FROM attachmentTypes WHERE aftId = ?').get(aftId) as { aftName: string; artId: string } | undefined
    const company = companyOf(db, acId)
    if (!type || !company.artIds.split(',').includes(type.artId)) throw new BadRequest('附件类型不正确')
    if (company.verifyState === 1 || company.verifyState === 2) throw new Refusal('认证资料审核中或已认证，不能修改')
    const url = storeFile(sandbox.dataDir, `company/${acId}`, file, imageExtension(file))
    db.prepare(`INSERT INTO companyFiles (acId, aftId, aftName, url, uploadTime) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (acId, aftId) DO UPDATE SET url = excluded.url, uploadTime = excluded.uploadTime`).run(acId, aftId, type.aftName, url, platformTime())
    return flag({ acId, aftId, aftName: type.aftName, url }, '上传成功')
  }, true)

  member('POST', '/uniapp/submitCompany', 'code', ({ p, me }) => {
    const acId = ownCompany(p, me)
    const artIds = p.text('artId', '注册类型').split(',')
    const known = new Set(db.prepare('SELECT regTypeId FROM regTypes').pluck().all())
    if (artIds.some((id) => !known.has(id))) throw new BadRequest('注册类型不正确')
    const aicId = p.text('aicId', '行业类型')
    if (!db.prepare('SELECT 1 FROM industries WHERE aicId = ?').get(aicId)) throw new BadRequest('请选择正确的行业类型')
    const azId = p.text('azId', '所在地区')
    if (!db.prepare('SELECT 1 FROM areas WHERE azId = ?').get(azId)) throw new BadRequest('请选择正确的地区')
    const businessType = p.text('businessType', '业务类型', { pattern: /^(ztb|sc)(,(ztb|sc))?$/, patternMessage: '业务类型不正确' })
    const membershipGroup = p.oneOf('membershipGroup', '所属集团', ['ltjt', 'qt'])
    const creditCode = p.text('creditCode', '纳税人识别号', { pattern: /^[0-9A-Za-z]{15,20}$/, patternMessage: '纳税人识别号应为15-20位字母或数字' }).toUpperCase()
    const isLongTerm = Number(p.oneOf('isLongTerm', '证件有效期', ['0', '1']))
    const creditEndDate = isLongTerm === 0
      ? p.text('creditEndDate', '证件失效日期', { pattern: DATE_TIME, patternMessage: '证件失效日期格式应为年-月-日 时:分:秒' })
      : null
    if (creditEndDate !== null && !validCalendarDate(creditEndDate)) throw new BadRequest('请选择正确的证件失效日期')
    const record = {
      acId, artIds: artIds.join(','), aicId, azId, businessType, membershipGroup, creditCode, isLongTerm, creditEndDate,
      legalName: p.text('legalName', '法人姓名', { max: 50 }),
      infoInputPerson: p.text('infoInputPerson', '联系人姓名', { max: 50 }),
      phone: p.text('phone', '联系人电话', MOBILE_RULE),
      basicBank: p.text('basicBank', '开户银行', { max: 100 }),
      bankBranckBank: p.text('bankBranckBank', '开户行联行号', { pattern: /^\d{12}$/, patternMessage: '开户行联行号应为12位数字' }),
      basicAccountNo: p.text('basicAccountNo', '账户账号', { pattern: /^\d{8,32}$/, patternMessage: '账户账号应为8-32位数字' }),
      basicAccountName: p.text('basicAccountName', '账户户名', { max: 100 }),
      regCapital: p.text('regCapital', '注册资本', { pattern: /^(0|[1-9]\d{0,11})(\.\d{1,4})?$/, patternMessage: '注册资本应为金额数字' }),
      apuId: p.oneOf('apuId', '注册资本单位', Object.values(CAPITAL_UNITS)),
      remark: p.text('remark', '企业基本信息', { max: 500 }),
      acSpell: p.text('acSpell', '企业简称', { max: 50 }),
    }
    const { verifyState } = companyOf(db, acId)
    if (verifyState === 1) throw new Refusal('认证资料正在审核中，请勿重复提交')
    if (verifyState === 2) throw new Refusal('企业已通过认证，无需重复提交')
    const columns = Object.keys(record).filter((c) => c !== 'acId')
    db.prepare(`UPDATE companies SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, verifyState = 1 WHERE acId = @acId`).run(record)
    return coded(null, '提交成功，请等待审核')
  })

  // Withdrawing a submission in review leaves it to be submitted again.
  member('POST', '/uniapp/revokeCompany', 'code', ({ p, me }) => {
    const acId = ownCompany(p, me)
    if (companyOf(db, acId).verifyState !== 1) throw new Refusal('当前认证状态不能撤回')
    db.prepare('UPDATE companies SET verifyState = -1 WHERE acId = ?').run(acId)
    return coded(null, '撤回成功')
  })

  return async (app: FastifyInstance) => {
    for (const op of operations) {
      app.route({
        method: op.method,
        url: op.path,
        config: { shape: op.shape, textAnswer: op.textAnswer },
        handler: async (request, reply) => {
          const p = new Params(request.query, request.body)
          const me = sessionUser(sandbox, request)
          if (op.login && !me) {
            const answer = request.headers['x-requested-with'] === 'XMLHttpRequest'
              ? { sessionstatus: 'timeout' }
              : failure(op.shape, '请先登录', 401)
            return send(reply, op.textAnswer, answer)
          }
          return send(reply, op.textAnswer, await op.handle({ p, request, reply, me }))
        },
      })
    }

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const { shape = 'flag', textAnswer } = request.routeOptions.config
      if (error instanceof BadRequest) return send(reply, textAnswer, failure(shape, error.message, 400))
      if (error instanceof Refusal) return send(reply, textAnswer, failure(shape, error.message, error.code))
      // Bodies the framework could not read (malformed, too large).
      if (error.statusCode && error.statusCode < 500) return send(reply.code(error.statusCode), textAnswer, failure(shape, '请求格式不正确', error.statusCode))
      sandbox.log(`tender service error on ${request.method} ${request.url}: ${error.stack ?? error.message}`)
      return send(reply.code(500), textAnswer, failure(shape, '系统繁忙，请稍后再试', 500))
    })

    app.setNotFoundHandler((request, reply) => reply.code(404).send(failure('code', `接口不存在：${request.method} ${request.url}`, 404)))
  }
}

function send(reply: FastifyReply, asText: boolean | undefined, answer: Answer): FastifyReply {
  return asText ? reply.type('text/plain; charset=utf-8').send(JSON.stringify(answer)) : reply.send(answer)
}
