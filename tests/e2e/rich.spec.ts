import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, pages, test } from './fixtures'
import { accounts, loginAs } from './session'

// No screen opens the editor yet: the tests open it by address and stand in for the screen
// that would listen for its result.
const editor = (html: string) => `/#/pages/rich/index?data=${encodeURIComponent(html)}`
const PUT_FILE = 'POST /editor/api/blade-resource/oss/endpoint/put-file'
const picture = { name: 'banner.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/home/map.png') }

async function listenForRichBack(app: Page) {
  await app.evaluate(() => {
    const received: string[] = []
    Object.assign(window, { richBack: received })
    window.__onAppEvent!('richBack', (html) => received.push(html))
  })
}
const richBacks = (app: Page) => app.evaluate(() => (window as unknown as { richBack: string[] }).richBack)

/** Picks pictures through the action sheet's "本地选取" and the browser's file dialog. */
async function pickLocalPictures(app: Page, files: (typeof picture)[]) {
  await front(app).getByRole('button', { name: '插入图片' }).click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByRole('button', { name: '本地选取' }).click()
  await (await chooser).setFiles(files)
}

test.describe('rich-text editor', () => {
  test('edits the text, inserts an uploaded picture and hands the HTML back with "richBack"', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto(editor('<p>施工现场照片如下</p>'))
    const screen = front(app)
    const text = screen.getByRole('textbox', { name: '编辑内容' })
    await expect(text).toHaveText('施工现场照片如下')
    await listenForRichBack(app)

    await text.click()
    await app.keyboard.press('End')
    await app.keyboard.type('：')
    await pickLocalPictures(app, [picture])
    const inserted = text.locator('img')
    await expect(inserted).toHaveAttribute('src', /\/onlineS\/upload\/editor\/.+\.png$/)
    const link = await inserted.getAttribute('src')
    await expect.poll(() => inserted.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(app.getByText('上传中')).toBeHidden()
    await expectAccessible(app)

    await screen.getByRole('button', { name: '返回' }).click()
    const ask = app.getByRole('dialog').filter({ hasText: '提示' })
    await expect(ask).toContainText('是否保存当前内容返回上一级？')
    await ask.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    expect(await richBacks(app)).toEqual([`<p>施工现场照片如下：</p><img src="${link}" alt="图片"><p></p>`])
  })

  test('a picture by its address through the link dialog; "不保存" leaves without richBack', async ({ app, baseURL }) => {
    await loginAs(app, accounts.supplier)
    await app.goto(editor('<p>效果图</p>'))
    const screen = front(app)
    await listenForRichBack(app)
    await screen.getByRole('button', { name: '插入图片' }).click()
    const sheet = app.getByRole('dialog').filter({ has: app.getByRole('button', { name: '远程链接' }) })
    await expect(sheet.getByRole('button')).toHaveText(['本地选取', '远程链接', '取消'])
    await expect(app.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
    await expectAccessible(app)
    await sheet.getByRole('button', { name: '远程链接' }).click()

    const address = app.getByRole('textbox', { name: '图片链接' })
    await expect(address).toBeFocused()
    await expect(address).toHaveValue('')
    await app.keyboard.type(`${baseURL}/static/images/home/notice.png`)
    await expectAccessible(app)
    await app.getByRole('button', { name: '确定' }).click()
    const inserted = screen.getByRole('textbox', { name: '编辑内容' }).locator('img')
    await expect(inserted).toHaveAttribute('src', `${baseURL}/static/images/home/notice.png`)
    await expect.poll(() => inserted.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await screen.getByRole('button', { name: '返回' }).click()
    await expect(app.getByRole('dialog', { name: '提示' })).toContainText('是否保存当前内容返回上一级？')
    await expect(app.locator('.van-dialog-bounce-enter-active')).toHaveCount(0)
    await expectAccessible(app)
    await app.getByRole('button', { name: '不保存' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    expect(await richBacks(app)).toEqual([])
  })

  test.describe('a refused upload', () => {
    test.use({ allowedConsoleErrors: [/status of 500/] })
    test('tells the answer\'s msg, ends "上传中" and inserts nothing', async ({ app }) => {
      await loginAs(app, accounts.supplier)
      await app.goto(editor('<p>正文</p>'))
      await fault(app, PUT_FILE, 'fail', { status: 500, body: { code: 500, success: false, msg: '存储服务暂不可用' } })
      await pickLocalPictures(app, [picture])
      await expect(app.getByText('存储服务暂不可用')).toBeVisible()
      await expect(app.getByText('上传中')).toBeHidden()
      await expect(front(app).getByRole('textbox', { name: '编辑内容' }).locator('img')).toHaveCount(0)
    })
  })

  test.describe('without a login', () => {
    test.use({ allowedConsoleErrors: [/status of 401/] })
    test('the upload pushes the login above the editor, which stays with its text', async ({ app }) => {
      await app.goto(editor('<p>未保存的正文</p>'))
      await pickLocalPictures(app, [picture])
      await expect(app.getByText('登录已失效，请重新登录')).toBeVisible()
      await expect.poll(async () => (await pages(app)).map((route) => route.split('?')[0])).toEqual(['pages/home/home', 'pages/rich/index', 'pages/login/login-account'])
      expect((await pages(app)).at(-1)).toBe('pages/login/login-account?redirect=/pages/rich/index')
      await expect(app.locator('[data-page="pages/rich/index"] .tiptap')).toHaveText('未保存的正文')
    })
  })
})
