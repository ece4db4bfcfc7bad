// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SUPPLIER } from '../../platformData'
import { accountWith, Caller, GUARD, multipartBody, sandboxForFile, type Fields } from '../../testkit'

const sandbox = sandboxForFile()

type Row = Record<string, unknown>
const rowsOf = (answer: Row) => answer.rows as Row[]
// The supplier with no sign-ups of its own yet, and the one seeded with a sign-up and invitations.
const newcomer = () => accountWith(sandbox.settings, (a) => a.company.regTypes.length === 1 && a.company.regTypes[0] === SUPPLIER)
const veteran = () => accountWith(sandbox.settings, (a) => a.company.regTypes.length === 2)

/**
 * Returns the caller with its session and the ids of its user and company; the invitation requests
 * have to name that company. The default account is looked up anew on each call.
 */
async function loggedIn(account = newcomer()) {
  const c = new Caller(sandbox.app)
  await c.logIn(account)
  const me = (await c.tender('/uniapp/getCurUser')).data as { auId: string; acId: string }
  return { c, me }
}

/**
 * Posts a file as the sign-up form does. The declared type is the same generic one for each file,
 * so tests vary the name, the bytes and the fields. The default bytes start with the PDF signature
 * and suit a .pdf name.
 */
function upload(c: Caller, name: string, fields: Fields, bytes = Buffer.from('%PDF-1.4 sample')) {
  return c.request({ method: 'POST', url: '/sino/api/gp/gpArchivesAdd/uploadAttachmentAndArchives', ...multipartBody('Filedata', { name, type: 'application/octet-stream', bytes }, fields) })
}

describe('signing up for a section', () => {
  // Finds an open section that does or doesn't ask for materials and fetches a sign-up id for it.
  // Searching each time, instead of fixing a section id, keeps a test clear of sections the
  // company has already signed up for.
  async function prepare(wantMaterials: boolean) {
    const { c, me } = await loggedIn()
    const open = rowsOf(await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 100 }, GUARD))
    for (const row of open) {
      const record = await c.tender('/uniapp/getApplyShowData', { gtbId: String(row.gtbId), gsId: String(row.gsId) }, GUARD)
      // The list doesn't carry isRegist, so each section's record has to be opened until one has
      // the wanted value, 1 for materials and 0 for none.
      if ((record.data as Row).isRegist === (wantMaterials ? 1 : 0)) {
        const id = (await c.tender('/ap/idgenerator/generatorLongId', {}, GUARD)).data as string
        // The count is taken before anything is saved; a later test expects the list total to be
        // one lower.
        return { c, me, row, record: record.data as Row, id, count: open.length }
      }
    }
    // A seed without such a section should fail here with a clear message, not later on an
    // undefined row.
    throw new Error('no such section in the seed')
  }
  // The extra fields are spread last so that a test can override a default, such as the phone.
  const save = (c: Caller, row: Row, gbaId: string, more: Fields = {}) =>
    c.tender('/uniapp/saveBid', { gtbId: String(row.gtbId), gsId: String(row.gsId), gbaId, bidderName: '孙立军', bidderPhone: '13607130005', ...more })

  it('lists the open sections with their bulletin names and answers the record the form sends back', async () => {
    const { row, record, id } = await prepare(true)
    expect(row).toMatchObject({ gtbName: expect.stringMatching(/招标公告$/), gsName: expect.any(String) })
    expect(record).toMatchObject({ gtpCode: expect.any(String), gsCode: expect.any(String), acName: '湖北汉江建材供应链有限公司', isRegist: 1, algoType: expect.any(Number) })
    // The id must stay a string: 18 digits exceed what a JavaScript number can hold exactly.
    expect(id).toMatch(/^\d{18}$/)
  })

  it('takes documents of the accepted types under an own sign-up id only, and lists them by that id', async () => {
    const { c, id } = await prepare(true)
    // The name alone decides this one: the bytes are the default PDF sample, but .exe is not an
    // accepted type.
    const refused = JSON.parse((await upload(c, 'setup.exe', { relationId: id, uploaderType: 7 })).body) as Row
    expect(refused).toMatchObject({ success: false, msg: '不支持的文件类型' })
    // The opposite case, an accepted name over bytes that are no PDF.
    expect(JSON.parse((await upload(c, 'fake.pdf', { relationId: id, uploaderType: 7 }, Buffer.from('MZ'))).body)).toMatchObject({ success: false, msg: '文件内容与文件类型不符' })
    // This id was never handed out by generatorLongId, so it belongs to no company.
    expect(JSON.parse((await upload(c, 'a.pdf', { relationId: '123', uploaderType: 7 })).body)).toMatchObject({ success: false, msg: '报名编号无效，请重新进入报名页面' })
    expect(JSON.parse((await upload(c, 'a.pdf', { relationId: id, uploaderType: 3 })).body)).toMatchObject({ success: false })
    const taken = await upload(c, '投标保证金.pdf', { relationId: id, uploaderType: 7 })
    // The upload route answers JSON labelled as plain text, which is why the tests parse the body
    // themselves.
    expect(taken.headers['content-type']).toMatch(/^text\/plain/)
    const stored = JSON.parse(taken.body) as { success: boolean; data: Row }
    expect(stored).toMatchObject({ success: true, data: { fileName: '投标保证金.pdf' } })
    const listed = rowsOf(await c.tender('/ap/uploadify/pageFindAttachment', { relationId: id, page: 1, rows: 10 }, GUARD))
    // Exactly one row is listed, so the four refused uploads before it left nothing under the id.
    expect(listed.map((r) => r.fileName)).toEqual(['投标保证金.pdf'])
    // The stored url is relative to the upload folder, and the bytes must come back unchanged.
    const file = await c.request({ method: 'GET', url: `/onlineS/upload/${String(stored.data.url)}` })
    expect(file.body).toBe('%PDF-1.4 sample')
    // Another company sees nothing under that id.
    const { c: other } = await loggedIn(veteran())
    expect(rowsOf(await other.tender('/ap/uploadify/pageFindAttachment', { relationId: id, page: 1, rows: 10 }, GUARD))).toEqual([])
  })

  it('saves a sign-up once materials are there; the section then leaves the list and its count', async () => {
    const { c, row, id, count } = await prepare(true)
    // Saving before any upload is refused without using up the id; the same id is saved
    // successfully below.
    expect(await save(c, row, id)).toMatchObject({ code: 500, msg: '请上传报名材料' })
    await upload(c, 'a.pdf', { relationId: id, uploaderType: 7 })
    // Eleven digits are not enough: a number beginning with 12 breaks the mobile rule and counts
    // as a bad request.
    expect(await save(c, row, id, { bidderPhone: '12345678901' })).toMatchObject({ code: 400, msg: '请输入正确的手机号' })
    expect(await save(c, row, id)).toMatchObject({ code: 200 })
    const after = await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 100 }, GUARD)
    expect(after.total).toBe(count - 1)
    expect(rowsOf(after).map((r) => r.gsId)).not.toContain(row.gsId)
    // Both the section and the id are used by now. The section is checked first, so its message is
    // the one that appears.
    expect(await save(c, row, id)).toMatchObject({ code: 500, msg: '已报名该标段，请勿重复报名' })
    expect(await c.tender('/uniapp/getApplyShowData', { gtbId: String(row.gtbId), gsId: String(row.gsId) }, GUARD)).toMatchObject({ code: 500 })
  })

  // No file is uploaded here: for a section with isRegist 0 the save must pass with an id that has
  // no attachments.
  it('needs no materials where the section asks none, and refuses an id it did not give', async () => {
    const { c, row, id } = await prepare(false)
    expect(await save(c, row, '99')).toMatchObject({ code: 500, msg: '报名编号无效，请重新进入报名页面' })
    expect(await save(c, row, id)).toMatchObject({ code: 200 })
  })

  it('asks for a login without a session', async () => {
    const c = new Caller(sandbox.app)
    // The same lack of a session is answered in two shapes. With GUARD the answer is the bare
    // timeout marker, without it a coded 401.
    expect(await c.tender('/uniapp/getApplyShowData', { gtbId: '1', gsId: '1' }, GUARD)).toEqual({ sessionstatus: 'timeout' })
    expect(await c.tender('/uniapp/saveBid', { gtbId: '1', gsId: '1' })).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('answering an invitation', () => {
  it('shows the invitation, makes a stored receipt, records the answer and leaves the list', async () => {
    const { c, me } = await loggedIn()
    // A function, not a stored answer, because the list is read before and after the reply and the
    // two are compared.
    const list = async () => c.tender('/uniapp/pageFindAllCanAcceptInvitation', { inviteCompanyId: me.acId, page: 1, rows: 100 }, GUARD)
    const before = await list()
    const row = rowsOf(before)[0]!
    expect(row).toMatchObject({ gbicId: expect.any(String), gtbName: expect.any(String), inviteCompanyName: '湖北汉江建材供应链有限公司' })
    const info = (await c.tender('/uniapp/getInvitationById', { gbiId: String(row.gbiId) }, GUARD)).data as Row
    expect(info).toMatchObject({ gtpName: row.gtpName, issueNature: expect.any(Number), bidQc: expect.stringContaining('<table>') })
    const { c: other } = await loggedIn(veteran())
    // Another company gets the answer for an invitation that doesn't exist, so it learns nothing
    // about this one.
    expect(await other.tender('/uniapp/getInvitationById', { gbiId: String(row.gbiId) }, GUARD)).toMatchObject({ data: null, msg: '该邀请不存在' })

    // Everything but the receipt url is fixed, so the outcomes below differ through the url and
    // the state of the invitation alone.
    const answer = (inviteBackUrl: string) => c.tender('/uniapp/receipt', {
      gsId: String(row.gsId), gbicId: String(row.gbicId), inviteBackContent: '邀请回执确认参与', inviteBackUrl,
      bidderName: '孙立军', bidderPhone: '13607130005', state: 1, inviteCompanyId: me.acId,
    }, GUARD)
    // No receipt was ever made under this url. The refusal must leave the invitation unanswered
    // for the steps that follow.
    expect(await answer('receipt/forged.svg')).toMatchObject({ success: false, msg: '请选择自动回执邀请函' })
    // createFile returns the url that the reply has to quote; the document behind it can be
    // fetched straight away.
    const url = (await c.tender('/uniapp/createFile', { inviteBackContent: '邀请回执确认参与' }, GUARD)).data as string
    const document = await c.request({ method: 'GET', url: `/onlineS/upload/${url}` })
    expect(document.body).toContain('邀请回执确认参与')
    // Another company cannot answer with this company's receipt.
    const { me: otherMe } = await loggedIn(veteran())
    expect(await other.tender('/uniapp/receipt', {
      gsId: String(row.gsId), gbicId: String(row.gbicId), inviteBackContent: '邀请回执确认参与', inviteBackUrl: url,
      bidderName: '陈志远', bidderPhone: '13871230001', state: 1, inviteCompanyId: otherMe.acId,
    }, GUARD)).toMatchObject({ success: false })

    // Succeeds because the refused attempts above changed nothing.
    expect(await answer(url)).toMatchObject({ success: true })
    const after = await list()
    expect(after.total).toBe(Number(before.total) - 1)
    expect(rowsOf(after).map((r) => r.gbiId)).not.toContain(row.gbiId)
    // The receipt is still valid, so this refusal comes from the reply already recorded on the
    // invitation.
    expect(await answer(url)).toMatchObject({ success: false, msg: '该邀请已答复，请勿重复提交' })
  })
})
