/*
 * Lets a company sign up for tender sections and answer its invitations, keeping the state in the
 * database and the documents in the data folder. A sign-up first obtains an id, uploads files
 * under it, and is then saved with that id, which ties the files to the section. An invitation is
 * answered in a similar order: createFile writes a receipt and records its url, and the reply must
 * quote that url. Lookups on ids and receipts include the company, so one company can't use what
 * was issued to another. The lists and the checks on saving apply matching conditions, so a
 * finished item leaves its list and can't be submitted twice.
 */
import { randomUUID } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { newId, platformTime, yuan } from '../../db'
import { BadRequest } from '../../params'
import { filesDir } from '../../settings'
import { documentExtension, fileUnder, readUpload, storeFile } from '../files'
import { MOBILE_RULE, companyOf, ownCompany, pageOf, paging } from './records'
import { coded, dataAnswer, flag, Refusal, type Answer, type Area } from './registrar'

/** The maximum price in the unit the section names: 万元 (1) or 元. */
function controlPrice(fen: number | null, unit: number): number | null {
  // A section may have no maximum price; null is passed on so that it isn't shown as a price of 0.
  if (fen === null) return null
  // Prices are stored in fen, 100 to the yuan, and one 万元 is 10,000 yuan, hence the division by
  // 1,000,000. A price of 250,000,000 fen gives 250 for unit 1 and stands for 2,500,000 yuan
  // otherwise.
  return unit === 1 ? fen / 1_000_000 : yuan(fen)
}

/** The receipt document the service makes for an invitation answer. */
function receiptSvg(company: string, text: string, at: string): string {
  // The values go into the markup as they are, so callers must pass company and text through
  // escapeXml first. The time comes from the service itself and needs no escaping.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect x="4" y="4" width="592" height="392" rx="12" fill="#fffdf8" stroke="#b02127" stroke-width="4"/>` +
    `<text x="300" y="110" font-size="36" text-anchor="middle" fill="#b02127" font-family="sans-serif">投标邀请回执</text>` +
    `<text x="300" y="190" font-size="26" text-anchor="middle" fill="#333" font-family="sans-serif">${text}</text>` +
    `<text x="300" y="260" font-size="22" text-anchor="middle" fill="#555" font-family="sans-serif">${company}</text>` +
    `<text x="300" y="320" font-size="18" text-anchor="middle" fill="#999" font-family="sans-serif">${at}</text></svg>`
}

/**
 * Replaces the five characters with a meaning in XML by numeric references; a less-than sign, code
 * 60, becomes the reference for 60. A single pass covers the ampersand too, so the references it
 * writes are not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Tendering: the sections a company may still sign up for, signing up with materials, and
 * the invitations it has to answer with a receipt.
 */
export const biddingArea: Area = (sandbox, { member }) => {
  const { db, settings } = sandbox

  /** A section the caller's company may sign up for now. */
  function openSection(gsId: string, acId: string): Answer {
    // Returns the whole row, so callers can read the section's bulletin, price and material rule
    // without a second query. The checks run from general to particular: the section exists, it is
    // open to everyone, this company hasn't signed up yet.
    const section = db.prepare('SELECT * FROM tenderSections WHERE gsId = ?').get(gsId) as Answer | undefined
    if (!section) throw new Refusal('该标段不存在')
    if (section.signUpOpen !== 1) throw new Refusal('该标段报名已截止')
    if (db.prepare('SELECT 1 FROM signUps WHERE acId = ? AND gsId = ?').get(acId, gsId)) throw new Refusal('已报名该标段，请勿重复报名')
    return section
  }

  /** A sign-up id the service gave the caller's company. */
  function ownSignUpId(gbaId: string, acId: string): void {
    // The rows come from generatorLongId. Upload and save both call this before they store
    // anything under the id.
    if (!db.prepare('SELECT 1 FROM signUpIds WHERE gbaId = ? AND acId = ?').get(gbaId, acId)) throw new Refusal('报名编号无效，请重新进入报名页面')
  }

  member('POST', '/uniapp/pageFindAllCanAcceptInvitation', 'page', ({ p, me }) => {
    const acId = ownCompany(p, me, 'inviteCompanyId')
    // Unanswered invitations have replyState 0; the receipt route sets 1, and the row leaves this
    // list. The joins are inner ones, so an invitation shows up just when its section, bulletin
    // and company all exist.
    return pageOf(db, `SELECT i.gbiId, i.gbicId, i.inviteTime, i.replyState, s.gsId, s.gtbId, b.name AS gtbName, s.gtpCode, s.gtpName,
        s.gsCode, s.gsName, s.tendererName, s.signUpStartTime, s.signUpEndTime, i.inviteCompanyId, c.acName AS inviteCompanyName
      FROM invitations i JOIN tenderSections s USING (gsId) JOIN bulletins b ON b.gtbId = s.gtbId JOIN companies c ON c.acId = i.inviteCompanyId
      WHERE i.inviteCompanyId = ? AND i.replyState = 0 ORDER BY i.inviteTime DESC`, [acId], paging(p))
  })

  // The conditions match those of openSection, so a listed section can be opened until it closes
  // or the company signs up. gsId breaks ties between equal start times, which keeps rows from
  // moving between pages. The amount is converted from fen to yuan row by row.
  member('POST', '/uniapp/pageFindCanApply', 'page', ({ p, me }) =>
    pageOf(db, `SELECT s.gsId, s.gtbId, b.name AS gtbName, s.gtpCode, s.gtpName, s.gsCode, s.gsName, s.tendererName, s.budgetAmount,
        s.signUpStartTime, s.signUpEndTime
      FROM tenderSections s JOIN bulletins b ON b.gtbId = s.gtbId
      WHERE s.signUpOpen = 1 AND NOT EXISTS (SELECT 1 FROM signUps u WHERE u.gsId = s.gsId AND u.acId = ?)
      ORDER BY s.signUpStartTime DESC, s.gsId`, [me.acId], paging(p),
      (row: Answer) => ({ ...row, budgetAmount: yuan(row.budgetAmount as number) })))

  member('POST', '/uniapp/getApplyShowData', 'code', ({ p, me }) => {
    const gtbId = p.text('gtbId', '公告编号', { max: 40 })
    const section = openSection(p.text('gsId', '标段编号', { max: 40 }), me.acId)
    // The section alone would identify the record, but the form sends both ids, and a pair that
    // doesn't belong together is refused as a bad request.
    if (section.gtbId !== gtbId) throw new BadRequest('公告与标段不符')
    const company = companyOf(db, me.acId)
    // The price travels with its unit code, since the number can't be read without it. The bidder
    // and id fields start empty and are filled in on the form.
    return coded({
      gtbId, gsId: section.gsId, gtpCode: section.gtpCode, gtpName: section.gtpName, gsCode: section.gsCode, gsName: section.gsName,
      controlPrice: controlPrice(section.controlPrice as number | null, section.controlPriceApuCode as number),
      controlPriceApuCode: section.controlPriceApuCode, algoType: section.algoType, isRegist: section.isRegist,
      acId: me.acId, acName: company.acName, creditCode: company.creditCode ?? '',
      bidderName: '', bidderPhone: '', gbaId: '', strGbaId: '',
    }, '查询成功')
  })

  member('POST', '/ap/idgenerator/generatorLongId', 'data', ({ me }) => {
    // The id exists before the sign-up does, because files are uploaded first and need something
    // to hang on. Storing the company with it lets ownSignUpId check later who may use it.
    const gbaId = newId()
    db.prepare('INSERT INTO signUpIds (gbaId, acId, createTime) VALUES (?, ?, ?)').run(gbaId, me.acId, platformTime())
    return dataAnswer(gbaId, '操作成功')
  })

  member('POST', '/gp/gpArchivesAdd/uploadAttachmentAndArchives', 'flag', async ({ request, me }) => {
    const upload = await readUpload(request, settings.uploads.maxBytes)
    const { fields } = upload
    const file = fileUnder(upload, 'Filedata')
    const relationId = fields.relationId ?? ''
    if (!relationId) throw new BadRequest('关联编号不能为空')
    // Multipart fields arrive as text, hence the comparison with '7'; the insert below writes the
    // number itself.
    if (fields.uploaderType !== '7') throw new BadRequest('上传类型不正确')
    // Must come before storeFile, or a file could be written into the folder of another company's
    // sign-up.
    ownSignUpId(relationId, me.acId)
    // The file is stored first because the row needs its url. Each sign-up id has its own folder.
    const url = storeFile(sandbox.dataDir, `signup/${relationId}`, file, documentExtension(file))
    const id = newId()
    db.prepare(`INSERT INTO attachments (id, relationId, uploaderType, acId, fileName, url, size, uploadTime) VALUES (?, ?, 7, ?, ?, ?, ?, ?)`)
      .run(id, relationId, me.acId, file.filename, url, file.buffer.length, platformTime())
    return flag({ id, relationId, fileName: file.filename, url }, '上传成功')
  }, { textAnswer: true })

  member('POST', '/ap/uploadify/pageFindAttachment', 'page', ({ p, me }) => {
    const relationId = p.text('relationId', '关联编号', { max: 40 })
    // Filtering by company as well as id gives a stranger an empty page instead of an error. The
    // id in the ordering settles uploads with the same time.
    return pageOf(db, `SELECT id, relationId, uploaderType, fileName, url, size, uploadTime FROM attachments
      WHERE relationId = ? AND acId = ? ORDER BY uploadTime, id`, [relationId, me.acId], paging(p))
  })

  member('POST', '/uniapp/saveBid', 'code', ({ p, me }) => {
    const gtbId = p.text('gtbId', '公告编号', { max: 40 })
    // Checked again although the form was opened through the same check: the section may have
    // closed, or a colleague may have signed up, in the meantime.
    const section = openSection(p.text('gsId', '标段编号', { max: 40 }), me.acId)
    if (section.gtbId !== gtbId) throw new BadRequest('公告与标段不符')
    const gbaId = p.text('gbaId', '报名编号', { max: 40 })
    ownSignUpId(gbaId, me.acId)
    const bidderName = p.text('bidderName', '投标人代表', { max: 10 })
    const bidderPhone = p.text('bidderPhone', '联系电话', MOBILE_RULE)
    // An id serves one sign-up. Otherwise the materials uploaded for one section would also count
    // for the next.
    if (db.prepare('SELECT 1 FROM signUps WHERE gbaId = ?').get(gbaId)) throw new Refusal('该报名编号已使用，请重新进入报名页面')
    // Looking up the id alone is enough, since ownSignUpId has already tied it to this company.
    // Sections with another isRegist value skip the check.
    if (section.isRegist === 1 && !db.prepare('SELECT 1 FROM attachments WHERE relationId = ?').get(gbaId)) throw new Refusal('请上传报名材料')
    db.prepare('INSERT INTO signUps (acId, gsId, signUpTime, gbaId, bidderName, bidderPhone) VALUES (?, ?, ?, ?, ?, ?)')
      .run(me.acId, section.gsId, platformTime(), gbaId, bidderName, bidderPhone)
    return coded(null, '报名成功')
  })

  member('POST', '/uniapp/getInvitationById', 'data', ({ p, me }) => {
    const row = db.prepare(`SELECT i.gbiId, i.gsId, s.gtpName, s.gtpCode, s.gsName, i.openBidTime, i.openBidAddress, i.payEndTime,
        i.temderGetMtd, i.tenderGetTime, i.tenderGetEndTime, i.bidReferMtd, i.bidReferEndTime, i.issueNature,
        i.inviteTime AS inviteIsuseTime, i.inviteEndTime, i.bidQc, i.issueContent
      FROM invitations i JOIN tenderSections s USING (gsId) WHERE i.gbiId = ? AND i.inviteCompanyId = ?`)
      .get(p.text('gbiId', '邀请编号', { max: 40 }), me.acId) as Answer | undefined
    // An unknown id and another company's invitation both end here with the same message.
    if (!row) throw new Refusal('该邀请不存在')
    return dataAnswer(row, '查询成功')
  })

  member('POST', '/uniapp/createFile', 'data', ({ p, me }) => {
    const content = p.text('inviteBackContent', '回执内容', { max: 100 })
    const at = platformTime()
    // The random name gives each receipt its own file, so making a second one doesn't overwrite
    // the first.
    const url = `receipt/${me.acId}/${randomUUID()}.svg`
    const target = join(filesDir(sandbox.dataDir), url)
    // The company's folder may not exist before its first receipt; with recursive set, an existing
    // one is no error.
    mkdirSync(dirname(target), { recursive: true })
    // The file is written before its row, so a failed write leaves no url on record without a
    // document behind it. Both texts are escaped here for the markup, while the row keeps the
    // content as entered.
    writeFileSync(target, receiptSvg(escapeXml(companyOf(db, me.acId).acName), escapeXml(content), at))
    db.prepare('INSERT INTO receipts (url, acId, content, createTime) VALUES (?, ?, ?, ?)').run(url, me.acId, content, at)
    return dataAnswer(url, '回执已生成')
  })

  member('POST', '/uniapp/receipt', 'flag', ({ p, me }) => {
    const acId = ownCompany(p, me, 'inviteCompanyId')
    const gsId = p.text('gsId', '标段编号', { max: 40 })
    const gbicId = p.text('gbicId', '邀请编号', { max: 40 })
    const inviteBackContent = p.text('inviteBackContent', '回执内容', { max: 100 })
    const inviteBackUrl = p.text('inviteBackUrl', '邀请回执', { max: 200 })
    const bidderName = p.text('bidderName', '投标人代表', { max: 10 })
    const bidderPhone = p.text('bidderPhone', '联系电话', MOBILE_RULE)
    // Both 1 and 2 pass the range check, but this route records acceptance, so 2 is refused right
    // after.
    if (p.int('state', '回执状态', { min: 1, max: 2 }) !== 1) throw new BadRequest('回执状态不正确')
    // Proves that createFile made the receipt for this same company; a made-up url or another
    // company's receipt has no matching row.
    if (!db.prepare('SELECT 1 FROM receipts WHERE url = ? AND acId = ?').get(inviteBackUrl, acId)) throw new Refusal('请选择自动回执邀请函')
    const invitation = db.prepare('SELECT replyState FROM invitations WHERE gbicId = ? AND gsId = ? AND inviteCompanyId = ?')
      .get(gbicId, gsId, acId) as { replyState: number } | undefined
    if (!invitation) throw new Refusal('该邀请不存在')
    // A second reply is refused, so the representative, receipt and time of the first one stay as
    // they were recorded.
    if (invitation.replyState !== 0) throw new Refusal('该邀请已答复，请勿重复提交')
    db.prepare(`UPDATE invitations SET replyState = 1, bidderName = ?, bidderPhone = ?, inviteBackUrl = ?, inviteBackContent = ?, replyTime = ?
      WHERE gbicId = ?`).run(bidderName, bidderPhone, inviteBackUrl, inviteBackContent, platformTime(), gbicId)
    return flag(null, '报名成功')
  })
}
