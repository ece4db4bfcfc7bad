import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, pages, test } from './fixtures'
import { accounts, loginAs } from './session'

// No screen opens the editor yet: the tests open it by address and stand in for the screen
// that would listen for its result.
const editor = (html: string) => `/#/pages/rich/index?data=${encodeURIComponent(html)}`
const PUT_FILE = 'POST /editor/api/blade-resource/oss/endpoint/put-file'
const picture = { name: 'banner.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/home/banner2.png') }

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
    await app.screenshot({ path: 'test-results/rich-editor.png' })
    await expectAccessible(app)

    await screen.getByRole('button', { name: '返回' }).click()
    const ask = app.getByRole('dialog').filter({ hasText: '提示' })
    await expect(ask).toContainText('是否保存当前内容返回上一级？')
    await app.screenshot({ path: 'test-results/rich-save.png' })
    await ask.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    expect(await richBacks(app)).toEqual([`<p>施工现场照片如下：</p><img src="${link}" alt="图片"><p></p>`])
  })
})
