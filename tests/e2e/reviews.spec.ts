import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, front, test } from './fixtures'
import { picturesLoaded } from './helpers'
import { accounts, loginAs } from './session'

// Reviews, additional reviews, complaints and consultations of the seeded supplier on the sandbox.

const THREE_ITEMS = '202612180001'
const photos = ['banner1.webp', 'banner2.webp'].map((name) => ({ name, mimeType: 'image/webp', buffer: readFileSync(`public/static/images/home/${name}`) }))

/** The query of the mall requests to `path` made while `act` runs. */
async function queriesOf(app: Page, path: string, act: () => Promise<void>): Promise<string[]> {
  const seen: string[] = []
  const listen = (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname === `/buyer${path}`) seen.push(url.search)
  }
  app.on('request', listen)
  await act()
  await app.waitForLoadState('networkidle')
  app.off('request', listen)
  return seen
}

async function pickPicture(app: Page, control: ReturnType<Page['locator']>, n: number) {
  const chooser = app.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(photos[n % photos.length]!)
}

const tab = (app: Page, name: string) => front(app).getByRole('tab', { name })
const card = (app: Page, sn: string) => front(app).locator('article', { hasText: `订单号：${sn}` })

let accessToken = ''
test.beforeEach(async ({ app }) => {
  accessToken = (await loginAs(app, accounts.supplier)).accessToken
})

test('an order of three goods is reviewed item by item with pictures and leaves "待评论"', async ({ app }) => {
  await app.goto('/#/pages/comment/comment')
  await expect(card(app, THREE_ITEMS).locator('.reviews__goods')).toHaveCount(3)
  await expectAccessible(app)
  await picturesLoaded(app)

  await card(app, THREE_ITEMS).getByRole('button', { name: '去评论' }).click()
  await expect(front(app)).toHaveAttribute('data-page', 'pages/order/comment')
  const items = front(app).locator('.order-review__card')
  await expect(items).toHaveCount(3)
  const order = await (await app.request.get(`/buyer/trade/orders/${THREE_ITEMS}`, { headers: { Authorization: accessToken } })).json() as { order_sku_list: { sku_id: number; name: string }[] }

  for (let i = 0; i < 3; i++) {
    const item = items.nth(i)
    await pickPicture(app, item.getByRole('button', { name: /^上传/ }), i)
    await expect(item.locator('img[alt^="第"]')).toHaveAttribute('src', /onlineS\/upload\//)
    await item.getByRole('textbox').fill(`第${i + 1}件：规格与合同一致`)
  }
  await items.nth(1).getByRole('radio', { name: '中评' }).click()
  await items.nth(2).getByRole('radio', { name: '差评' }).click()
  await front(app).locator('.scores__row', { hasText: '物流服务' }).getByRole('radio').nth(2).click()
  await expect(front(app).locator('.scores__row', { hasText: '物流服务' })).toContainText('一般')
  await expectAccessible(app)
  await picturesLoaded(app)

  const sent = app.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/buyer/members/comments')
  await front(app).getByRole('button', { name: '发表评论' }).click()
  const body = (await sent).postDataJSON() as { order_sn: string; delivery_score: number; comments: { grade: string; sku_id: number; content: string; images: string[] }[] }
  expect(body.order_sn).toBe(THREE_ITEMS)
  expect(body.delivery_score).toBe(3)
  expect(body.comments.map((c) => [c.sku_id, c.grade, c.content, c.images.length])).toEqual(order.order_sku_list.map((l, i) =>
    [l.sku_id, ['good', 'neutral', 'bad'][i], `第${i + 1}件：规格与合同一致`, 1]))

  await expect(front(app)).toHaveAttribute('data-page', 'pages/comment/comment')
  await expect(front(app).locator('article').first()).toBeVisible()
  await expect(card(app, THREE_ITEMS)).toHaveCount(0)
  await tab(app, '待追评').click()
  await expect(card(app, THREE_ITEMS)).toHaveCount(3)
})

test('an additional review goes to its first review, which then shows under "已评价"', async ({ app }) => {
  await app.goto('/#/pages/comment/comment')
  await tab(app, '待追评').click()
  const first = front(app).locator('article').filter({ hasNotText: THREE_ITEMS }).first()
  const sn = ((await first.locator('.reviews__field').first().textContent()) ?? '').replace('订单号：', '').trim()
  await expectAccessible(app)
  await picturesLoaded(app)
  await first.getByRole('button', { name: '追加评论' }).click()
  await expect(front(app)).toHaveAttribute('data-page', 'pages/comment/append')
  await expect(front(app)).toContainText('初评审核状态：您的初评审核通过')
  await front(app).getByRole('textbox').first().fill('用了一个月，质量稳定')
  await pickPicture(app, front(app).getByRole('button', { name: /^上传/ }).first(), 1)
  await expect(front(app).locator('img[alt="第1张图片"]')).toHaveAttribute('src', /onlineS\/upload\//)
  await expectAccessible(app)
  await picturesLoaded(app)

  const sent = app.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/buyer/members/comments/additional')
  await front(app).getByRole('button', { name: '发表评论' }).click()
  const body = (await sent).postDataJSON() as { content: string; images: string[]; comment_id: number; sku_id: number; grade: string }[]
  expect(body).toEqual([expect.objectContaining({ content: '用了一个月，质量稳定', images: [expect.stringMatching(/onlineS\/upload\//)], grade: 'good' })])

  await expect(front(app)).toHaveAttribute('data-page', 'pages/comment/comment')
  await tab(app, '已评价').click()
  const done = card(app, sn).first()
  await expect(done).toBeVisible()
  await front(app).locator('article').filter({ hasText: '审核拒绝' }).first().waitFor()
  await expectAccessible(app)
  await picturesLoaded(app)
  await app.goto(`/#/pages/comment/details?comment_id=${body[0]!.comment_id}`)
  await expect(front(app)).toContainText('追评日期：')
  await expect(front(app)).toContainText('用了一个月，质量稳定')
  await expect(front(app)).toContainText('店铺评分')
  await expectAccessible(app)
  await picturesLoaded(app)
})

test('the consultation tabs send their reply states and a card opens its own question', async ({ app }) => {
  const firstTab = await queriesOf(app, '/members/asks', async () => void (await app.goto('/#/pages/consult/consult')))
  expect(firstTab).toEqual(['?page_no=1&page_size=10'])
  await expect(front(app).locator('.consult__card')).toHaveCount(4)
  await expectAccessible(app)
  await picturesLoaded(app)

  expect(await queriesOf(app, '/members/asks/reply/list/member', () => tab(app, '我的回答').click())).toEqual(['?page_no=1&page_size=10&reply_status=YES'])
  await expect(front(app).locator('.consult__card')).toHaveCount(2)
  await expect(front(app).locator('.consult__answer').first()).toContainText('我的回答：')
  expect(await queriesOf(app, '/members/asks/reply/list/member', () => tab(app, '邀请我答').click())).toEqual(['?page_no=1&page_size=10&reply_status=NO'])
  await expect(front(app).locator('.consult__card')).toHaveCount(2)
  await picturesLoaded(app)

  await tab(app, '我的提问').click()
  const asked = front(app).locator('.consult__card', { hasText: '2 回答' })
  const question = (await asked.locator('.consult__question').textContent()) ?? ''
  await asked.click()
  await expect(front(app)).toHaveAttribute('data-page', 'pages/consult/details')
  await expect(front(app).locator('.question__line').first()).toHaveText(`Q${question}`)
  await expect(front(app)).toContainText('共两个回答')
  await expect(front(app)).toContainText('商家回复：')
  await expectAccessible(app)
  await picturesLoaded(app)
})

test('the complaint tabs send their tags and each card shows its order, goods, reason and state', async ({ app }) => {
  const all = await queriesOf(app, '/trade/order-complains', async () => void (await app.goto('/#/pages/comment/complaint')))
  expect(all).toEqual(['?page_no=1&page_size=10&tag='])
  await expect(front(app).locator('.complaints__card')).toHaveCount(6)
  await expect(front(app).locator('.complaints__card').first()).toContainText(/订单号：\d+/)
  await expect(front(app).locator('.complaints__card').first()).toContainText('投诉原因：')
  await expectAccessible(app)
  await picturesLoaded(app)
  for (const [name, tag, count] of [['进行中', 'COMPLAINING', 4], ['已完成', 'COMPLETE', 1], ['已撤销', 'CANCELED', 1]] as const) {
    expect(await queriesOf(app, '/trade/order-complains', () => tab(app, name).click())).toEqual([`?page_no=1&page_size=10&tag=${tag}`])
    await expect(front(app).locator('.complaints__card')).toHaveCount(count)
  }
  await expect(front(app).locator('.complaints__state')).toHaveText('已撤销')
})

test('the user centre opens the consultations, the complaints and the payment password', async ({ app }) => {
  for (const [entry, page] of [['咨询管理', 'pages/consult/consult'], ['交易投诉', 'pages/comment/complaint'], ['支付密码', 'pages/payment/payment']] as const) {
    await app.goto('/#/pages/user/center')
    await front(app).getByText(entry, { exact: true }).click()
    await expect(front(app)).toHaveAttribute('data-page', page)
  }
})
