/*
 * Checks the large picture preview on goods details, a review, an after-sales record and an
 * article: which picture it opens at, how many it holds and how it closes. The tests with an
 * account search the services for a record with enough pictures before they open its screen, so no
 * record id is fixed in them. After closing, they look at the front page to see that the screen
 * beneath is still there.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, front, pages, test } from './fixtures'
import { animationsDone } from './helpers'
import { accounts, loginAs } from './session'

// Pictures open large over the pictures of their group, at the one tapped; the back key
// closes the preview first and only then the screen.

// A guest's goods details meet the refused collection state (403).
test.use({ allowedConsoleErrors: [/status of 403/] })

/**
 * Looked up in the whole page and not inside the front screen, so it is found wherever the overlay
 * is attached.
 */
const preview = (app: Page) => app.locator('.van-image-preview')

/** A review of the seeded supplier with at least two pictures. */
async function pictured(app: Page, token: string): Promise<{ id: number; images: string[] }> {
  // Tries the ids 1 to 39 in turn and passes over those the service refuses. Two pictures are the
  // least that can show the preview opening at another one than the first.
  for (let id = 1; id < 40; id++) {
    const answer = await app.request.get(`/buyer/members/comments/${id}`, { headers: { Authorization: token } })
    if (!answer.ok()) continue
    const images = ((await answer.json()) as { images?: string[] }).images ?? []
    if (images.length >= 2) return { id, images }
  }
  throw new Error('no review with two pictures')
}

test('a goods picture opens large and the back key closes the preview before the screen', async ({ app }) => {
  await app.goto('/#/pages/notice/notice')
  // Moves on inside the running app, so the notices stay beneath the details. The second press of
  // the back key at the end needs them to return to.
  await app.evaluate(() => (location.hash = '#/pages/shopping/details?goods_id=101'))
  const screen = front(app)
  await expect(screen).toHaveAttribute('data-page', 'pages/shopping/details')
  // `getAttribute` waits for the element but not for its attribute, so the source has to be there
  // before it is read below.
  await expect(screen.locator('.details__picture')).toHaveAttribute('src', /.+/)
  const thumbnail = await screen.locator('.details__picture').getAttribute('src')
  await screen.getByRole('button', { name: '查看商品大图' }).click()
  await expect(preview(app)).toBeVisible()
  await expect(preview(app).locator('.van-image-preview__index')).toHaveText('1 / 1')
  await expect(preview(app).locator('img').first()).toHaveAttribute('src', thumbnail!)
  await animationsDone(app) // the preview's fade
  await expectAccessible(app)

  await app.goBack()
  await expect(preview(app)).toBeHidden()
  // The first step back may only close the preview: the details must still be the last page. The
  // next one leaves them.
  expect((await pages(app)).at(-1)).toBe('pages/shopping/details?goods_id=101')
  await app.goBack()
  await expect.poll(async () => (await pages(app)).at(-1)).toBe('pages/notice/notice')
})

test('a review picture opens at the tapped one among the review\'s pictures and closes with the back key', async ({ app }) => {
  const { accessToken } = await loginAs(app, accounts.supplier)
  const review = await pictured(app, accessToken)
  await app.goto(`/#/pages/comment/details?comment_id=${review.id}`)
  const screen = front(app)
  await screen.getByRole('button', { name: '初评图片2' }).click()
  await expect(preview(app)).toBeVisible()
  // For a review with three pictures the index must read '2 / 3', so the group is complete and
  // opens at the tapped one.
  await expect(preview(app).locator('.van-image-preview__index')).toHaveText(`2 / ${review.images.length}`)
  await expect(preview(app).locator('img')).toHaveCount(review.images.length)

  await app.keyboard.press('Escape')
  await expect(preview(app)).toBeHidden()
  expect((await pages(app)).at(-1)).toBe(`pages/comment/details?comment_id=${review.id}`)
  // A tap on the picture closes it too.
  await screen.getByRole('button', { name: '初评图片1' }).click()
  await expect(preview(app).locator('.van-image-preview__index')).toHaveText(`1 / ${review.images.length}`)
  await animationsDone(app) // the preview's fade
  // A real touch and not a mouse click, which needs a browser context with touch enabled.
  await preview(app).locator('img').first().tap()
  await expect(preview(app)).toBeHidden()
})

test('an after-sales voucher and a picture in an article open large', async ({ app }) => {
  const { accessToken } = await loginAs(app, accounts.supplier)
  const services = (await (await app.request.get('/buyer/after-sales?page_no=1&page_size=30', { headers: { Authorization: accessToken } })).json()) as
    { data: { service_sn?: string; sn?: string }[] }
  let voucher = ''
  for (const service of services.data) {
    // The row may carry its number under either key; the first one present is used to ask for the
    // detail.
    const sn = service.service_sn ?? service.sn ?? ''
    const detail = (await (await app.request.get(`/buyer/after-sales/detail/${sn}`, { headers: { Authorization: accessToken } })).json()) as { images?: unknown[] }
    if ((detail.images?.length ?? 0) >= 2) {
      voucher = sn
      break
    }
  }
  await app.goto(`/#/pages/after_sales/after_detail?sn=${voucher}`)
  await front(app).getByRole('button', { name: '申请图片2' }).click()
  // The total is left open to any single digit, because the search above only settles that there
  // are at least two.
  await expect(preview(app).locator('.van-image-preview__index')).toHaveText(/^2 \/ \d$/)
  await app.goBack()
  await expect(preview(app)).toBeHidden()

  const articles = (await (await app.request.post('/sino/api/gp/gpSysContentArticle/getByCategoryId', { form: { categoryId: 4, page: 1, rows: 50 } })).json()) as
    { rows: { gscaId: string }[] }
  for (const { gscaId } of articles.rows) {
    const article = (await (await app.request.post('/sino/api/gp/gpSysContentArticle/getById', { form: { id: gscaId } })).json()) as { data: { content: string } }
    // Articles without a picture in their content are passed over. The first one with a picture is
    // tested and ends the test, so the error after the loop is reached only when none has one.
    if (!article.data.content.includes('<img')) continue
    await app.goto(`/#/pages/information/detail?id=${gscaId}`)
    await front(app).locator('.rich-text img').first().click()
    await expect(preview(app).locator('.van-image-preview__index')).toHaveText(/^1 \/ \d+$/)
    await app.goBack()
    await expect(preview(app)).toBeHidden()
    // Closing the preview must leave the article in front, as the back step was used up by the
    // preview.
    await expect(front(app)).toHaveAttribute('data-page', 'pages/information/detail')
    return
  }
  throw new Error('no article with a picture')
})
