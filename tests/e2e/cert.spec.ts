/*
 * Tests the company certification form from filling in to review, with its picture uploads,
 * revoking, read-only state and a lapsed login. Tests that write data first register a company
 * through freshSupplier, then load the form with openCertification; the others use seeded
 * accounts. The helpers pick, walk and line operate the form's rows and popups. Sandbox endpoints
 * and injected faults supply what a browser can't bring about alone, such as reading a
 * text-message code or delaying an upload's answer.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, fault, front, pages, test } from './fixtures'
import { animationsDone } from './helpers'
import { loginAs } from './session'

/**
 * The registration type, sent as artId. The same value must come back in the submitted form,
 * though the form test never enters it.
 */
const SUPPLIER = '100625620085520003'
/**
 * Handed to the file chooser from memory, so the upload tests need no picture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Registers a company of its own for the test (a supplier, certification not yet sent) and
 * logs its user in, so tests that submit or revoke change no one else's data.
 */
async function freshSupplier(page: Page) {
  // Eight digits with leading zeros kept: 4217 becomes 00004217 and the phone 13900004217. The
  // same digits go into the user name, e-mail and company name, which keeps registrations of
  // different tests apart.
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const phone = `139${digits}`
  const account = { username: `cert_${digits}`, password: 'Cert2026' }
  // The code has to be requested before the sandbox can show it, and registration then sends it
  // back as validNum with the same phone.
  expect((await page.request.post('/sino/api/uniapp/sendSmsVerifyCode', { form: { phone } })).ok()).toBe(true)
  const { code } = (await (await page.request.get(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string }
  const registered = await page.request.post('/sino/api/uniapp/registCompany', {
    form: {
      account: account.username, password: account.password, acName: `武汉测试建材${digits}有限公司`, auName: '测试员',
      email: `${account.username}@example.com`, phone, validNum: code, artId: SUPPLIER,
    },
  })
  // The service reports its result in the body, so the code there is checked and not just the HTTP
  // status.
  expect(await registered.json()).toMatchObject({ code: 200 })
  // The login's result is passed on because the revoke test needs the company's acId from it.
  return loginAs(page, account)
}

async function openCertification(page: Page) {
  await page.goto('/#/pages/user/authentication')
  const screen = front(page)
  await expect(screen).toHaveAttribute('data-page', 'pages/user/authentication')
  // Holds back while a loading toast is showing, so callers don't start typing under it.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  return screen
}

/** Picks an option of a bottom picker and confirms it. */
async function pick(page: Page, line: Locator, option: string) {
  await line.click()
  // Popups are looked up on the page, not inside the row, so :visible is what selects the open
  // one.
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.getByText(option, { exact: true }).click()
  // The column scrolls to the tapped option before the confirm takes it.
  await animationsDone(page)
  await picker.getByRole('button', { name: '确认' }).click()
  // Waits for the closing, or the next pick could find two popups visible at once.
  await expect(picker).toBeHidden()
}

/** Walks a cascading picker down the given labels. */
async function walk(page: Page, line: Locator, labels: string[]) {
  await line.click()
  const cascader = page.locator('.van-popup--bottom:visible .van-cascader')
  // Each choice moves the cascader on to its next level, so a label is sought in the visible panel
  // only. There is no confirm button to press: the last choice closes the popup. A picker that
  // opens at the districts needs just one label.
  for (const label of labels) await cascader.locator('.van-tab__panel:visible').getByText(label, { exact: true }).click()
  await expect(cascader).toBeHidden()
}

/** The app is sent to the background and brought back, as a phone's home key and return do. */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    // Shadows document.hidden with true and then false, firing visibilitychange after each.
    // configurable has to be set, because the second round defines the property again and would
    // otherwise throw.
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/**
 * A row's accessible name starts with its label and goes on with its value, so only the start is
 * matched. '地址' still finds the row after a district has been chosen.
 */
const line = (screen: Locator, name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) })

test.describe('certification', () => {
  test('filled and submitted, it opens the review screen and is shown in review afterwards', async ({ app }) => {
    // Installed before the app loads, so that its timers and dates run on the clock that is moved
    // forward further down.
    await app.clock.install()
    await freshSupplier(app)
    const screen = await openCertification(app)
    await expect(line(screen, '地址')).toContainText('湖北省/武汉市')
    await expect(line(screen, '所属集团')).toContainText('请选择所属集团')

    await screen.getByPlaceholder('请输入企业简称').fill('测试建材')
    await walk(app, line(screen, '行业类型'), ['批发和零售业', '批发业', '建材批发'])
    await expect(line(screen, '行业类型')).toContainText('批发和零售业/批发业/建材批发')
    // The region picker opens on the city chosen so far, at its districts.
    await walk(app, line(screen, '地址'), ['武昌区'])
    await expect(line(screen, '地址')).toContainText('湖北省/武汉市/武昌区')
    await pick(app, line(screen, '所属集团'), '鹭汀集团')
    await screen.getByPlaceholder('请输入纳税人识别号').fill('91420106MA4TEST01X')
    // A custom expiry makes the separate date row compulsory, which the first submit below relies
    // on.
    await pick(app, line(screen, '证件有效期'), '自定义失效时间')
    await screen.getByPlaceholder('请输入法人姓名').fill('赵文博')
    await screen.getByPlaceholder('请输入联系人姓名').fill('赵雅琴')
    await screen.getByPlaceholder('请输入联系人电话').fill('18671239999')
    await screen.getByPlaceholder('请输入开户银行').fill('招商银行武汉中南路支行')
    await screen.getByPlaceholder('请输入开户行联行号').fill('308521015046')
    await screen.getByPlaceholder('请输入账户账号').fill('127905432110801')
    await screen.getByPlaceholder('请输入账户户名').fill('武汉测试建材有限公司')
    await screen.getByPlaceholder('请输入注册资本').fill('500')
    await pick(app, line(screen, '注册资本单位'), '万元')
    await screen.getByPlaceholder('请输入企业基本信息').fill('建材批发与配送')
    // A custom end without its date is not complete.
    await screen.getByRole('button', { name: '提交审核' }).click()
    await expect(app.locator('.van-toast')).toHaveText('请完善信息')

    await line(screen, '证件失效日期').click()
    const group = app.locator('.van-popup--bottom:visible .van-picker-group')
    // The date is picked in two steps, next and then confirm. The preselected values are taken, so
    // only the format of the result is checked.
    await group.getByRole('button', { name: '下一步' }).click()
    await group.getByRole('button', { name: '确认' }).click()
    await expect(line(screen, '证件失效日期')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

    // Past the guard against a second tap.
    await app.clock.fastForward(2000)
    // The wait is set up before the tap; afterwards the request might already have gone.
    const submitted = app.waitForRequest('**/uniapp/submitCompany')
    await screen.getByRole('button', { name: '提交审核' }).click()
    const sent = new URLSearchParams((await submitted).postData() ?? '')
    // The form must send codes, not the labels that were tapped: the custom expiry goes out as
    // isLongTerm 0 and the district as its apuId. toMatchObject ignores fields that are not
    // listed.
    expect(Object.fromEntries(sent)).toMatchObject({
      businessType: 'ztb', membershipGroup: 'ltjt', isLongTerm: '0', apuId: '113239029851398142', phone: '18671239999',
      artId: SUPPLIER,
    })
    expect(sent.get('creditEndDate')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const examine = front(app)
    await expect(examine).toHaveAttribute('data-page', 'pages/user/examine')
    await expect(examine).toContainText('提交成功')
    await expect(examine).toContainText('认证资料正在审核中！')
    await expect(examine).toContainText('请耐心等待审核')

    await examine.getByRole('button', { name: '返回' }).click()
    // The return button must clear the form and the review screen from the stack, leaving home
    // alone.
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    await app.evaluate(() => (location.hash = '#/pages/user/authentication'))
    const again = front(app)
    await expect(again.getByRole('button', { name: '审核中' })).toBeDisabled()
    await expect(again.getByRole('button', { name: '撤回' })).toBeVisible()
    // In review the fields are locked but still show what was sent.
    await expect(again.getByPlaceholder('请输入开户银行')).toHaveValue('招商银行武汉中南路支行')
    await expect(again.getByPlaceholder('请输入开户银行')).toBeDisabled()
    await expect(line(again, '行业类型')).toBeDisabled()
  })

  test('a picked picture is uploaded at once and shown, and typed entries survive the picker', async ({ app }) => {
    await freshSupplier(app)
    const loads: string[] = []
    // Counts the form's data loads from before the screen opens, so the first one is included.
    app.on('request', (r) => r.url().endsWith('/uniapp/getByAllId') && loads.push(r.url()))
    const screen = await openCertification(app)
    await expect(screen.locator('.cert__slot-name')).toHaveText(['营业执照', '法定代表人身份证（正面）', '法定代表人身份证（反面）', '开户许可证', '资质证书'])

    await screen.getByPlaceholder('请输入开户银行').fill('中国银行武汉分行')
    await screen.getByPlaceholder('请输入联系人电话').fill('13912345678')
    // Both waits start before the tap, since the chooser opens on it and the upload follows
    // without any further button.
    const chooser = app.waitForEvent('filechooser')
    const upload = app.waitForRequest('**/uniapp/save')
    await screen.getByRole('button', { name: '上传开户许可证' }).click()
    await (await chooser).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: PNG })
    expect((await upload).headers()['content-type']).toContain('multipart/form-data')

    const slot = screen.locator('.cert__slot').nth(3)
    // blob: is a local preview of the picked file. After the reload further down, the same slot
    // must show an address in the file store instead.
    await expect(slot.locator('.cert__picture img')).toHaveAttribute('src', /^blob:/)
    await expect(screen.getByPlaceholder('请输入开户银行')).toHaveValue('中国银行武汉分行')
    await expect(screen.getByPlaceholder('请输入联系人电话')).toHaveValue('13912345678')
    // One load in all: returning from the file picker must not fetch the form again, as that would
    // overwrite what was typed.
    expect(loads).toHaveLength(1)
    // Each slot once, not twice.
    await expect(screen.locator('.cert__slot')).toHaveCount(5)

    // A later visit shows the stored picture from the file store.
    await app.reload()
    const reloaded = await openCertification(app)
    await expect(reloaded.locator('.cert__slot').nth(3).locator('.cert__picture img')).toHaveAttribute('src', /onlineS\/upload\/.+/)
    // The picture went to the fourth slot, and the first must still be empty.
    await expect(reloaded.locator('.cert__slot').nth(0).locator('.cert__picture')).toHaveCount(0)
  })

  test('a late upload answer lands in its slot after the screen was shown again meanwhile', async ({ app }) => {
    await freshSupplier(app)
    const screen = await openCertification(app)
    // Set once the form is open. Holding the answer back for 2.5 seconds leaves room for the
    // screen to reload while the upload is still pending.
    await fault(app, 'POST /sino/api/uniapp/save', 'late', { delayMs: 2500 })
    const chooser = app.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '上传营业执照' }).click()
    await (await chooser).setFiles({ name: 'license.png', mimeType: 'image/png', buffer: PNG })

    // The app goes to the background and comes back while the upload is on its way: the screen reloads.
    const reloaded = app.waitForRequest('**/uniapp/findByArtId')
    await leaveAndComeBack(app)
    await reloaded
    // The slot is still empty after the reload request, so the picture that appears later comes
    // from the late answer.
    await expect(front(app).locator('.cert__slot').first().locator('.cert__picture')).toHaveCount(0)
    const slot = front(app).locator('.cert__slot').first()
    await expect(slot.locator('.cert__slot-name')).toHaveText('营业执照')
    // Waits up to 8 seconds, well beyond the 2.5 second delay.
    await expect(slot.locator('.cert__picture img')).toHaveAttribute('src', /^blob:/, { timeout: 8000 })
  })

  test('a refused upload leaves the slot empty and says why', async ({ app }) => {
    await freshSupplier(app)
    const screen = await openCertification(app)
    // The refusal comes with HTTP status 200, so the screen has to read success in the body, and
    // the toast must repeat its msg.
    await fault(app, 'POST /sino/api/uniapp/save', 'fail', { status: 200, body: { success: false, msg: '文件格式不正确' } })
    const chooser = app.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '上传营业执照' }).click()
    await (await chooser).setFiles({ name: 'license.png', mimeType: 'image/png', buffer: PNG })
    await expect(app.locator('.van-toast')).toHaveText('文件格式不正确')
    await expect(screen.locator('.cert__slot').first().locator('.cert__picture')).toHaveCount(0)
  })

  test('revoking a submission in review lets it be submitted again', async ({ app }) => {
    const { userInfo } = await freshSupplier(app)
    // Put the company in review through the service, as a submit from another phone would.
    const industries = (await (await app.request.post('/sino/api/uniapp/findRootToLevel')).json()) as { data: { value: string }[] }
    // Requests made through the page share its cookies. The company is the one just logged in, by
    // its acId.
    const submitted = await app.request.post('/sino/api/uniapp/submitCompany', {
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      form: {
        acId: userInfo.acId, artId: SUPPLIER, aicId: industries.data[0]!.value, azId: '1601040238470169', businessType: 'sc',
        membershipGroup: 'qt', creditCode: '91420106MA4TEST02X', isLongTerm: 1, legalName: '林海', infoInputPerson: '陈静',
        phone: '13800138000', basicBank: '建设银行', bankBranckBank: '105521000123', basicAccountNo: '42050110265300001234',
        basicAccountName: '测试建材', regCapital: '100', apuId: '113239029851398141', remark: '建材', acSpell: '测试建材',
      },
    })
    // The submission must be accepted before the form is opened, because the form has to come up
    // already in review.
    expect(await submitted.json()).toMatchObject({ code: 200 })
    const screen = await openCertification(app)
    await expect(screen.getByRole('button', { name: '审核中' })).toBeDisabled()
    await expect(line(screen, '业务类型')).toContainText('商城业务')
    await expect(screen.getByPlaceholder('请输入开户银行')).toBeDisabled()

    const revoked = app.waitForRequest('**/uniapp/revokeCompany')
    await screen.getByRole('button', { name: '撤回' }).click()
    // The revoke must name this test's own company.
    expect(new URLSearchParams((await revoked).postData() ?? '').get('acId')).toBe(userInfo.acId)
    await expect(screen.getByRole('button', { name: '重新提交审核' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '撤回' })).toHaveCount(0)
    // Revoking unlocks the fields but keeps their values, so the user can correct and send them
    // again.
    await expect(screen.getByPlaceholder('请输入开户银行')).toBeEnabled()
    await expect(screen.getByPlaceholder('请输入开户银行')).toHaveValue('建设银行')
  })

  test('an approved company sees its data read-only and no button', async ({ app }) => {
    await loginAs(app, { username: 'ljjc_chen', password: 'Ljjc2026' })
    const screen = await openCertification(app)
    await expect(screen.getByPlaceholder('请输入企业简称')).toHaveValue('鹭江建材')
    await expect(line(screen, '行业类型')).toContainText('建材批发')
    await expect(line(screen, '业务类型')).toContainText('招投标业务')
    await expect(screen.getByPlaceholder('请输入法人姓名')).toBeDisabled()
    await expect(screen.locator('.cert__actions')).toHaveCount(0)
    await expect(screen.locator('.cert__delete')).toHaveCount(0)
    // The row is disabled, and an ordinary click would wait for it to become enabled until it
    // timed out. force skips that wait, so the test can show that no picker opens.
    await line(screen, '所属集团').click({ force: true })
    await expect(app.locator('.van-popup--bottom:visible')).toHaveCount(0)
  })

  test('a company without registration type gets the form without attachment slots', async ({ app }) => {
    await loginAs(app, { username: 'xtwl_li', password: 'Xtwl2026' })
    const asked: string[] = []
    app.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const screen = await openCertification(app)
    await expect(screen.getByPlaceholder('请输入企业简称')).toHaveValue('新拓物流')
    await expect(screen.getByRole('button', { name: '提交审核' })).toBeVisible()
    await expect(screen.locator('.cert__slot')).toHaveCount(0)
    // Seeing this request first proves that the form's load was recorded. Only then does the
    // missing findByArtId, which a company with a registration type does ask for, say something.
    expect(asked).toContain('/sino/api/uniapp/getByAllId')
    expect(asked).not.toContain('/sino/api/uniapp/findByArtId')
  })

  test('a lapsed login opens the account login screen once, without a toast', async ({ app }) => {
    await loginAs(app, { username: 'xtwl_li', password: 'Xtwl2026' })
    // Ends the session on the service after the login, so the app finds out only when the form
    // asks for data.
    expect((await app.request.post('/__sandbox/lapse')).ok()).toBe(true)
    await app.goto('/#/pages/user/authentication')
    // The exact stack shows that the login screen opened once, even if several requests were
    // refused, and that the form stays beneath it.
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/user/authentication', 'pages/login/login-account'])
    await expect(app.locator('.van-toast')).toBeHidden()
  })
})
