/*
 * Serves the member's side of user data: details of a colleague, the caller's roles, profile edits
 * and the photo. Both writes address the row by `me.auId` from the session; the ids sent with a
 * profile edit are merely compared with it.
 */
import { compact, platformTime } from '../../db'
import { BadRequest, DATE, EMAIL } from '../../params'
import type { UserRow } from '../../types'
import { fileUnder, imageExtension, readUpload, storeFile } from '../files'
import { MOBILE_RULE, ownCompany, pageOf, paging, userBy, validCalendarDate } from './records'
import { flag, Refusal, type Answer, type Area } from './registrar'

/**
 * Picks the fields that may go out, so the other columns of the user row stay out of the answer
 * until they are named here.
 */
function userDetail(user: UserRow): Answer {
  const { auId, aumId, auName, account, acdName, phone, sex, birthday, email, photo } = user
  return compact({ auId, aumId, auName, account, acdName, phone, sex, birthday, email, photo })
}

/** The user centre and the personal profile: the own user, the role in the company, profile and photo. */
export const profileArea: Area = (sandbox, { member }) => {
  const { db, settings } = sandbox

  member('POST', '/uniapp/getAllUserById', 'flag', ({ p, me }) => {
    const user = userBy(db, 'auId', p.text('auId', '用户编号'))
    // Colleagues see one another; users of other companies do not exist for the caller.
    if (!user || user.acId !== me.acId) throw new Refusal('用户不存在')
    return flag(userDetail(user), '查询成功')
  })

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
    // Year-first dates compare correctly as text: today is accepted, tomorrow is not.
    if (!validCalendarDate(birthday) || birthday > platformTime().slice(0, 10)) throw new BadRequest('请选择正确的生日')
    const other = userBy(db, 'phone', phone)
    // Finding the caller's own row is no clash, so saving with an unchanged phone number passes.
    if (other && other.auId !== me.auId) throw new Refusal('该手机号已被其他用户使用')
    // The birthday is stored with midnight added: 1990-05-01 becomes 1990-05-01 00:00:00.
    db.prepare('UPDATE users SET auName = ?, phone = ?, sex = ?, birthday = ?, email = ? WHERE auId = ?')
      .run(auName, phone, sex, `${birthday} 00:00:00`, email, me.auId)
    return flag(null, '修改成功')
  })

  member('POST', '/uniapp/editUserPhoto', 'flag', async ({ request, me }) => {
    const file = fileUnder(await readUpload(request, settings.uploads.maxBytes), 'fileUpload')
    // Storing comes before the update, so if it throws, the user keeps the previous photo.
    const photo = storeFile(sandbox.dataDir, 'photo', file, imageExtension(file))
    db.prepare('UPDATE users SET photo = ? WHERE auId = ?').run(photo, me.auId)
    return flag(photo, '修改成功')
  }, { textAnswer: true })
}
