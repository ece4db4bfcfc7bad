// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../../settings'
import { accountWith, companySandbox, GUARD, PNG, tenderUpload as uploadTo } from '../../testkit'

const { sandbox, caller, certified, newCompany, loggedIn } = companySandbox()

const seeded = loadSettings()

type Row = Record<string, unknown>

describe('profile', () => {
  it('saves the profile, the birthday as a date at midnight', async () => {
    const { c, user } = await loggedIn(newCompany())
    const detail = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data as Row
    const edit = { auId: user.auId, aumId: String(detail.aumId), auName: '王海燕（采购）', phone: '13971239999', sex: 0, birthday: '1990-02-28', email: 'why@hbcjct.cn' }
    expect(await c.tender('/uniapp/editUser', edit)).toMatchObject({ success: true, msg: '修改成功' })
    const saved = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data
    expect(saved).toMatchObject({ auName: edit.auName, phone: edit.phone, sex: 0, birthday: '1990-02-28 00:00:00', email: edit.email })
  })

  it.each([
    ['another user\'s record', { auId: '100625620200000099' }],
    ['a malformed phone', { phone: '1397123' }],
    ['a sex other than 0 or 1', { sex: 2 }],
    ['a day that does not exist', { birthday: '1990-02-30' }],
    ['a birthday to come', { birthday: '2030-01-01' }],
    ['a phone another user has', { phone: seeded.accounts[0]!.phone }],
    ['no e-mail', { email: '' }],
  ])('refuses %s', async (_case, change) => {
    const account = accountWith(sandbox.settings, (a) => a.company.regTypes.length === 0)
    const { c, user } = await loggedIn(account)
    const detail = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data as Row
    const edit = { auId: user.auId, aumId: String(detail.aumId), auName: '李明轩', phone: account.phone, sex: 0, birthday: '1992-07-01', email: 'lmx@xtwl56.com', ...change }
    expect(await c.tender('/uniapp/editUser', edit)).toMatchObject({ success: false, msg: expect.any(String) })
    expect((await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data).not.toHaveProperty('birthday')
  })

  it('changes the photo and serves the new picture', async () => {
    const { c, user } = await loggedIn(certified())
    const answer = await uploadTo(c, '/uniapp/editUserPhoto', 'fileUpload')
    expect(answer).toMatchObject({ success: true, data: expect.stringMatching(/^photo\/.+\.png$/) })
    const { photo } = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data as { photo: string }
    expect(photo).toBe(answer.data)
    const picture = await c.request({ method: 'GET', url: `/onlineS/upload//${photo}` })
    expect(picture.rawPayload.equals(PNG)).toBe(true)
  })

  it('refuses a photo that is no picture, and answers a lapsed upload with the lapse', async () => {
    const { c } = await loggedIn(certified())
    const refused = await uploadTo(c, '/uniapp/editUserPhoto', 'fileUpload', {}, { name: 'cv.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4') })
    expect(refused).toMatchObject({ success: false, msg: expect.any(String) })
    expect(await uploadTo(caller(), '/uniapp/editUserPhoto', 'fileUpload')).toEqual({ sessionstatus: 'timeout' })
  })

  it('gives the user\'s role in the own company only', async () => {
    const account = certified()
    const { c, user } = await loggedIn(account)
    const roles = await c.tender('/ap/companyrole/pageFindAll', { acId: user.acId }, GUARD)
    expect((roles.rows as Row[])[0]).toMatchObject({ acrName: account.companyRole })
    const { user: stranger } = await loggedIn(newCompany())
    expect(await c.tender('/ap/companyrole/pageFindAll', { acId: stranger.acId }, GUARD)).not.toHaveProperty('rows')
  })
})
