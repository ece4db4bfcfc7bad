/*
 * Serves the steps by which a company gets certified: choosing an industry and a region from
 * trees, reading its record, filling picture slots, submitting and withdrawing. The trees are open
 * calls; the others resolve the company through ownCompany first. They share the companies row,
 * whose verifyState steers the flow: a submission sets 1, a withdrawal turns 1 into -1, and
 * uploads and submissions are refused at 1 and 2. Wrong input is thrown as BadRequest, a wrong
 * state as Refusal.
 */
import { compact, platformTime } from '../../db'
import { BadRequest, DATE_TIME, Params } from '../../params'
import { CAPITAL_UNITS } from '../../platformData'
import { fileUnder, imageExtension, readUpload, storeFile } from '../files'
import { companyOf, MOBILE_RULE, ownCompany, paging, validCalendarDate } from './records'
import { coded, flag, Refusal, type Answer, type Area } from './registrar'

/**
 * Both tree queries alias their own id and name columns to this shape, so one builder serves them;
 * a null parentId marks a top entry.
 */
interface TreeRow {
  id: string
  parentId: string | null
  name: string
}

/** A tree of `label`, `value`, `children` from rows with an id and a parent id, in their order; leaves carry no `children`. */
function tree(rows: TreeRow[]): Answer[] {
  const children = new Map<string | null, typeof rows>()
  // Appending keeps the query's order within each parent, so the rows must arrive already sorted.
  for (const row of rows) children.set(row.parentId, [...(children.get(row.parentId) ?? []), row])
  const build = (parentId: string | null): Answer[] =>
    (children.get(parentId) ?? []).map((r) => {
      const below = build(r.id)
      return below.length ? { label: r.name, value: r.id, children: below } : { label: r.name, value: r.id }
    })
  // The recursion starts from the null parent, so a row whose parent id matches no row is never
  // reached and drops out of the tree.
  return build(null)
}

/** The certification record: what the screen edits, with the company's name and review state. */
const certificationFields = `acId, acName, acSpell, artIds, aicId, azId, businessType, membershipGroup, creditCode, isLongTerm,
  creditEndDate, legalName, infoInputPerson, phone, basicBank, bankBranckBank, basicAccountNo, basicAccountName, regCapital,
  apuId, remark, verifyState`

/** Enterprise certification: the industry and area trees, the record, its pictures, submitting and withdrawing. */
export const certificationArea: Area = (sandbox, { open, member }) => {
  const { db, settings } = sandbox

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
    // artIds is a comma-separated list; splitting it compares whole ids, where a substring test
    // would also accept part of one.
    if (!companyOf(db, acId).artIds.split(',').includes(artId)) throw new BadRequest('企业未注册该类型')
    const { limit, offset } = paging(p, 20)
    // The company test sits in the join condition: moved to WHERE, it would drop the slots without
    // a picture, which must come back with an empty url. The parameters follow the order of the
    // question marks, acId first.
    const slots = db.prepare(`SELECT t.aftId, t.aftName, COALESCE(f.url, '') AS url FROM attachmentTypes t
      LEFT JOIN companyFiles f ON f.aftId = t.aftId AND f.acId = ? WHERE t.artId = ? ORDER BY t.sort LIMIT ? OFFSET ?`)
      .all(acId, artId, limit, offset) as Answer[]
    return coded(slots.map((slot) => ({ acId, ...slot })), '查询成功')
  })

  member('POST', '/uniapp/save', 'flag', async ({ request, me }) => {
    const upload = await readUpload(request, settings.uploads.maxBytes)
    const file = fileUnder(upload, 'apCompanyFileFileUpload')
    // The text fields come with the upload, so they can be read only after readUpload and need a
    // Params of their own.
    const p = new Params(upload.fields)
    const acId = ownCompany(p, me)
    const aftId = p.text('aftId', '附件类型')
    // The name has to be sent but is only checked; the one stored and answered comes from
    // attachmentTypes.
    p.text('aftName', '附件名称', { max: 50 })
    const type = db.prepare('SELECT aftId, aftName, artId FROM attachmentTypes WHERE aftId = ?').get(aftId) as { aftName: string; artId: string } | undefined
    const company = companyOf(db, acId)
    if (!type || !company.artIds.split(',').includes(type.artId)) throw new BadRequest('附件类型不正确')
    // Slot type and state are checked before storeFile, so a refused upload writes no file.
    if (company.verifyState === 1 || company.verifyState === 2) throw new Refusal('认证资料审核中或已认证，不能修改')
    const url = storeFile(sandbox.dataDir, `company/${acId}`, file, imageExtension(file))
    // One row per company and slot: a second upload replaces url and time instead of adding a row,
    // which needs acId and aftId to be unique together.
    db.prepare(`INSERT INTO companyFiles (acId, aftId, aftName, url, uploadTime) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (acId, aftId) DO UPDATE SET url = excluded.url, uploadTime = excluded.uploadTime`).run(acId, aftId, type.aftName, url, platformTime())
    return flag({ acId, aftId, aftName: type.aftName, url }, '上传成功')
  }, { textAnswer: true })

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
    // For a long-term licence a sent date is not even read, and the null is written over any
    // earlier one.
    const creditEndDate = isLongTerm === 0
      ? p.text('creditEndDate', '证件失效日期', { pattern: DATE_TIME, patternMessage: '证件失效日期格式应为年-月-日 时:分:秒' })
      : null
    if (creditEndDate !== null && !validCalendarDate(creditEndDate)) throw new BadRequest('请选择正确的证件失效日期')
    // Building this object runs the remaining field checks, so a bad field throws before anything
    // is written. For regCapital, 5000 and 0.5 pass while 007 does not.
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
    // The state is looked at after the fields, so a faulty form gets its field error even while a
    // submission is in review.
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
    // A certified company, at 2, cannot be taken back this way either.
    if (companyOf(db, acId).verifyState !== 1) throw new Refusal('当前认证状态不能撤回')
    db.prepare('UPDATE companies SET verifyState = -1 WHERE acId = ?').run(acId)
    return coded(null, '撤回成功')
  })
}
