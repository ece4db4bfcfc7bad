/*
 * Runs the tender screens from end to end against the sandbox: reading a bulletin, signing up for
 * a section with an uploaded document, and answering an invitation with a receipt. The tests log
 * in before opening a route, then drive whichever screen front returns and check toasts, requests
 * and the page stack. Sign-ups and answered invitations stay with the shared supplier account, so
 * the tests depend on which sections are used up. One test takes the first waterproofing section;
 * the upload tests use the second and stop short of submitting it, which keeps it on offer.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, pages, test } from './fixtures'
import { toast } from './helpers'
import { accounts, loginAs } from './session'

/** 孙立军: a supplier only, with no sign-ups yet and two invitations; no other test changes its company. */
const newSupplier = { username: 'hjgy_sun', password: 'Hjgy2026' }

/**
 * The file is built in memory, so the file chooser needs nothing on disk. It has just a PDF
 * header, one object and the end marker.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n')

/** The row of a sign-up or invitation list that names the section. */
const sectionRow = (screen: Locator, section: string) => screen.locator('.section-row').filter({ hasText: section })

/**
 * Needs a logged-in account to which the section is still offered. It opens the list by its route,
 * presses the button in the section's own row, and waits until the section's name shows on the new
 * screen, so that callers do not fill in a form that is not there yet.
 */
async function openSignUpForm(app: Page, section: string) {
  await app.goto('/#/pages/sign/notice/list')
  const list = front(app)
  await sectionRow(list, section).getByRole('button', { name: /^报名/ }).click()
  const form = front(app)
  await expect(form.getByText(section)).toBeVisible()
  return form
}

test.describe('tender run', () => {
  // Completing this test uses up the section: it needs a sandbox state in which the account has
  // not yet signed up for it.
  test('a supplier reads a bulletin, signs up for a section with a document, lands on the result, and back goes home', async ({ app }) => {
    await loginAs(app, newSupplier)
    await app.goto('/')
    await app.getByRole('button', { name: '招采公告' }).click()
    const list = front(app)
    await expect(list.locator('.notice__row').first()).toBeVisible()
    await expect(list.locator('.notice__row')).toHaveCount(10)
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)

    // The bulletin type narrows the list; the title shows the choice.
    await list.getByRole('button', { name: '全部公告' }).click()
    await app.getByRole('menuitem', { name: '招标公告' }).click()
    // Name matching accepts substrings by default; exact keeps out other buttons whose names
    // merely contain these words.
    await expect(list.getByRole('button', { name: '招标公告', exact: true })).toBeVisible()
    await expect(list.locator('.notice__row', { hasText: '更正公告' })).toHaveCount(0)
    await list.getByText('襄阳东津新区学校建设项目防水材料采购招标公告').click()

    const detail = front(app)
    await expect(detail.getByRole('heading', { name: '襄阳东津新区学校建设项目防水材料采购招标公告' })).toBeVisible()
    // With an array, the expected texts must be found in this order, each within its own element,
    // and further elements may stand between them. 招标机构： therefore checks the label alone and
    // leaves its value open.
    await expect(detail.locator('.bulletin__pair')).toContainText(['招标项目编码：LTZB-2026-0201', '招标地址：湖北省襄阳市襄州区', '招标机构：', '项目类型：工程', '招标方式： 工程建设', '截止时间：01-15 17:00', '项目状态：正在报名', '项目阶段：报名阶段'])
    await expect(detail.locator('.rich-text table')).toBeVisible()
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)
    await detail.getByRole('button', { name: '我要报名' }).click()

    const signUps = front(app)
    await expect(sectionRow(signUps, '屋面防水卷材（第1标段）')).toBeVisible()
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)
    await sectionRow(signUps, '屋面防水卷材（第1标段）').getByRole('button', { name: /^报名/ }).click()

    const form = front(app)
    await expect(form.locator('.van-cell', { hasText: '最高限价' })).toContainText('126万元')
    await expect(form.locator('.van-cell', { hasText: '评标办法' })).toContainText('综合评分法')
    await expect(form.locator('.van-cell', { hasText: '企业名称' })).toContainText('湖北汉江建材供应链有限公司')
    await form.getByRole('button', { name: '确认参与' }).click()
    // The submit reports one problem at a time. With the form untouched the representative is
    // asked for first; once both text fields are filled, the missing material is what stops it.
    await expect(toast(app)).toHaveText('请输入投标人代表')
    await form.getByLabel('投标人代表').fill('孙立军')
    await form.getByLabel('联系电话').fill('13607130005')
    await form.getByRole('button', { name: '确认参与' }).click()
    await expect(toast(app)).toHaveText('请上传报名材料')

    // Both waits are set up before the click and awaited later; started afterwards, they could
    // miss an event that had already fired.
    const chooser = app.waitForEvent('filechooser')
    const upload = app.waitForResponse('**/gp/gpArchivesAdd/uploadAttachmentAndArchives')
    await form.getByRole('button', { name: '请从手机选择报名文件上传' }).click()
    await (await chooser).setFiles({ name: '投标保证金缴纳凭证.pdf', mimeType: 'application/pdf', buffer: PDF })
    // The part goes under the picked name, whatever the file is kept as on the phone.
    expect(JSON.parse(await (await upload).text())).toMatchObject({ success: true, data: { fileName: '投标保证金缴纳凭证.pdf' } })
    await expect(form.locator('.sign-up__files li')).toHaveText(['投标保证金缴纳凭证.pdf'])
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)

    const save = app.waitForRequest('**/uniapp/saveBid')
    await form.getByRole('button', { name: '确认参与' }).click()
    // The body is form-encoded. If there were none, the empty string would give no fields, and the
    // first comparison would fail on null.
    const fields = new URLSearchParams((await save).postData() ?? '')
    expect(fields.get('bidderName')).toBe('孙立军')
    // The id is checked as text: 18 digits are more than a JavaScript number can hold exactly, its
    // safe integers ending at 9007199254740991.
    expect(fields.get('gbaId')).toMatch(/^\d{18}$/)
    expect([...fields.keys()]).not.toContain('controlPrice')
    expect([...fields.keys()]).not.toContain('strGbaId')

    const result = front(app)
    await expect(result.getByText('报名成功')).toBeVisible()
    await expect(result.getByText('投标说明')).toBeVisible()
    expect((await pages(app)).at(-1)).toBe('pages/sign/result')
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)
    await result.getByRole('button', { name: '返回' }).click()
    // The whole stack is compared, not just its top: the list, bulletin, form and result must all
    // have gone, leaving the home alone.
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])

    // The section signed up for is no longer offered.
    await app.goto('/#/pages/sign/notice/list')
    // Seeing the other section first proves that the list has loaded; on a list still empty the
    // count of zero below would pass at once.
    await expect(sectionRow(front(app), '地下室防水涂料（第2标段）')).toBeVisible()
    await expect(sectionRow(front(app), '屋面防水卷材（第1标段）')).toHaveCount(0)
  })

  test('a refused upload tells the service message, lists nothing, and the submit stops at the missing materials', async ({ app }) => {
    await loginAs(app, newSupplier)
    const form = await openSignUpForm(app, '地下室防水涂料（第2标段）')
    await form.getByLabel('投标人代表').fill('孙立军')
    await form.getByLabel('联系电话').fill('13607130005')
    const chooser = app.waitForEvent('filechooser')
    await form.getByRole('button', { name: '请从手机选择报名文件上传' }).click()
    await (await chooser).setFiles({ name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') })
    await expect(toast(app)).toHaveText('不支持的文件类型')
    // The refused file must not leave a row behind, and the submit below confirms that it does not
    // count as material either.
    await expect(form.locator('.sign-up__files li')).toHaveCount(0)
    await form.getByRole('button', { name: '确认参与' }).click()
    await expect(toast(app)).toHaveText('请上传报名材料')
  })

  test('a file whose upload is held 2 s shows 上传中 on its row until the service took it', async ({ app }) => {
    await loginAs(app, newSupplier)
    const form = await openSignUpForm(app, '地下室防水涂料（第2标段）')
    // Set once the form is open and before the file is picked, and for one request only, so this
    // upload is the one held back.
    await fault(app, 'POST /sino/api/gp/gpArchivesAdd/uploadAttachmentAndArchives', 'late', { delayMs: 2000, times: 1 })
    const chooser = app.waitForEvent('filechooser')
    await form.getByRole('button', { name: '请从手机选择报名文件上传' }).click()
    await (await chooser).setFiles({ name: '营业执照.pdf', mimeType: 'application/pdf', buffer: PDF })
    const row = form.locator('.sign-up__files li')
    // The limit of 1000 ms is shorter than the 2000 ms hold, so the row has to appear while the
    // upload is still running. Its text is the file name followed directly by the status.
    await expect(row).toHaveText(['营业执照.pdf上传中'], { timeout: 1000 })
    await expect(row.getByRole('status')).toHaveText('上传中')
    await expect(toast(app)).toHaveCount(0)
    // Still uploading: not yet a material the sign-up counts.
    await form.getByLabel('投标人代表').fill('孙立军')
    await form.getByLabel('联系电话').fill('13607130005')
    // This press must fall within the 2 s hold. Once the upload is through, the material would
    // count and the submit would go ahead, using up the section.
    await form.getByRole('button', { name: '确认参与' }).click()
    await expect(toast(app)).toHaveText('请上传报名材料')
    // 4000 ms leaves room for the rest of the hold; the row stays and loses only its status text.
    await expect(row).toHaveText(['营业执照.pdf'], { timeout: 4000 })
  })

  test('an invitation is answered with a receipt and leaves the list', async ({ app }) => {
    await loginAs(app, newSupplier)
    await app.goto('/#/pages/user/center')
    await front(app).getByRole('button', { name: /^邀请报名/ }).click()
    const list = front(app)
    await expect(sectionRow(list, '花岗岩地面石材（第1标段）')).toBeVisible()
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)
    await sectionRow(list, '花岗岩地面石材（第1标段）').getByRole('button', { name: /^报名/ }).click()

    const answer = front(app)
    await expect(answer.locator('.van-cell', { hasText: '项目名称' })).toContainText('武汉地铁车站装修工程石材采购')
    await expect(answer.locator('.van-cell', { hasText: '企业名称' })).toContainText('湖北汉江建材供应链有限公司')
    await answer.getByRole('button', { name: '邀请信息' }).click()
    const info = front(app)
    await expect(info.getByRole('heading', { name: '武汉地铁车站装修工程石材采购' })).toBeVisible()
    await expect(info.locator('.invite-info__pair', { hasText: '投标邀请性质：' })).toContainText('正常邀请书')
    await expect(info.getByRole('heading', { name: '投标资格' })).toBeVisible()
    await expect(info.locator('.rich-text table')).toBeVisible()
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)
    await info.getByRole('button', { name: '返回' }).click()

    // A locator looks its element up anew on each use, so answer serves again after the
    // information screen has been left.
    await answer.getByPlaceholder('请输入投标人代表').fill('孙立军')
    await answer.getByRole('button', { name: '确认参与' }).click()
    await expect(toast(app)).toHaveText('请输入正确的手机号')
    await answer.getByPlaceholder('请输入手机号').fill('13607130005')
    await answer.getByRole('button', { name: '确认参与' }).click()
    await expect(toast(app)).toHaveText('请选择自动回执邀请函')

    const receipt = answer.getByRole('switch', { name: '邀请函自动回执' })
    const made = app.waitForResponse('**/uniapp/createFile')
    await receipt.click()
    // The switch is checked only after createFile has answered, because the receipt is made by
    // that call and not by the tap alone.
    await made
    await expect(receipt).toHaveAttribute('aria-checked', 'true')
    // Once on, the switch is locked, so the receipt cannot be switched off or requested a second
    // time from here.
    await expect(receipt).toHaveClass(/van-switch--disabled/)
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)

    const sent = app.waitForRequest('**/uniapp/receipt')
    await answer.getByRole('button', { name: '确认参与' }).click()
    const fields = new URLSearchParams((await sent).postData() ?? '')
    // The submit has to carry the path of a receipt; an empty or missing field fails here.
    expect(fields.get('inviteBackUrl')).toMatch(/^receipt\//)
    expect(fields.get('state')).toBe('1')
    await expect(front(app).getByText('报名成功', { exact: true })).toBeVisible()
    expect((await pages(app)).at(-1)).toBe('pages/sign/result')

    await app.goto('/#/pages/sign/invite/list')
    // The invitation still open shows that the list has loaded before the answered one is counted
    // as absent.
    await expect(sectionRow(front(app), '螺纹钢及盘螺（第1标段）')).toBeVisible()
    await expect(sectionRow(front(app), '花岗岩地面石材（第1标段）')).toHaveCount(0)
  })

  test('a tenderer reads an open bulletin without "我要报名"', async ({ app }) => {
    await loginAs(app, accounts.tenderer)
    await app.goto('/#/pages/notice/notice')
    await front(app).getByText('孝感临空经济区产业园电线电缆采购招标公告').click()
    const detail = front(app)
    // Checking the status first shows that the bulletin has loaded and is open for sign-up, so the
    // missing button cannot be put down to a closed tender or an unfinished screen.
    await expect(detail.locator('.bulletin__pair', { hasText: '项目状态：' })).toContainText('正在报名')
    await expect(detail.getByRole('button', { name: '我要报名' })).toHaveCount(0)
  })
})
