/*
 * Drives the running app by address, button, key and browser history, and checks which screens are
 * open and what the home screen loads. Each test takes the `app` page from the fixtures, moves it,
 * then compares the drawn screen or the stack read by `pages` with an exact expectation. Moves
 * settle after the action returns, so most stack checks poll. Faults, logins and request listeners
 * come before the step whose calls they affect. The fixture checks for page and console errors
 * once a test body ends, so a test can fail there although its own expectations held.
 */
import type { Page } from '@playwright/test'
import { expect, fault, front, pages, test } from './fixtures'
import { accounts, loginAs } from './session'

/**
 * Without a login the user centre's mall load is refused and opens the login screen above the
 * tab; tests of the page stack hold that answer back so the tab stays in front.
 */
const holdUserCentreLoad = (app: Page) => fault(app, 'GET /buyer/members/statistics', 'late', { delayMs: 60_000 })

test.describe('first start', () => {
  // Leaves out the fixture's init script. That script runs again on each document load, so with it
  // the consent would be present after a reload whether or not the app had stored it.
  test.use({ firstStart: true })

  test('the privacy prompt, refused once then accepted, does not come back', async ({ app }) => {
    await app.goto('/')
    const prompt = app.getByRole('dialog', { name: '隐私政策' })
    await expect(prompt).toContainText('请你务必审慎阅读、充分理解《隐私政策》各条款。')
    // Checked after the prompt's text has appeared, because a count of 0 would also hold on a page
    // that has drawn nothing yet.
    await expect(app.locator('[data-page="pages/home/home"]')).toHaveCount(0)

    await prompt.getByRole('button', { name: '暂不同意' }).click()
    const confirm = app.getByRole('dialog', { name: '确认提示' })
    await expect(confirm).toContainText('进入应用前，你需先同意《隐私政策》，否则将退出应用。')
    await confirm.getByRole('button', { name: '同意并继续' }).click()

    await expect(front(app)).toHaveAttribute('data-page', 'pages/home/home')
    expect(await pages(app)).toEqual(['pages/home/home'])
    await app.reload()
    // The front screen is awaited before the dialogs are counted: straight after the reload there
    // is no dialog in any case, and the next check would prove nothing.
    await expect(front(app)).toHaveAttribute('data-page', 'pages/home/home')
    await expect(app.getByRole('dialog')).toHaveCount(0)
  })

  test('the policy link opens the policy inside the app', async ({ app }) => {
    await app.goto('/')
    await app.getByRole('link', { name: '《隐私政策》' }).click()
    // The policy is a document of its own inside an iframe, so its heading is reached through the
    // frame; a locator on the page itself would not find it.
    const policy = app.frameLocator('iframe[title="隐私政策"]')
    await expect(policy.locator('h1')).toContainText('隐私政策')
  })

  test('refusing twice ends the app and stores nothing', async ({ app }) => {
    await app.goto('/')
    await app.getByRole('button', { name: '暂不同意' }).click()
    await app.getByRole('button', { name: '退出应用' }).click()
    // Waiting for the end phase lets the second refusal take effect before storage is read. The
    // length covers the whole origin, so a key of any name would fail the test.
    await expect(app.locator('.app')).toHaveAttribute('data-phase', 'ended')
    expect(await app.evaluate(() => localStorage.length)).toBe(0)
  })
})

test.describe('page stack', () => {
  test('switching to a tab from three pushed levels closes them all', async ({ app }) => {
    // The sign-up list asks a guarded list: without a login it would open the login screen.
    await loginAs(app, accounts.supplier)
    await holdUserCentreLoad(app)
    await app.goto('/#/pages/notice/notice')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/notice/notice')
    // A hash change inside the loaded document pushes a screen without restarting the app. The
    // query stays part of the stack entry, so `detail?id=1` is compared with its id.
    await app.evaluate(() => (location.hash = '#/pages/notice/detail?id=1'))
    await app.evaluate(() => (location.hash = '#/pages/sign/notice/list'))
    await expect.poll(() => pages(app)).toEqual([
      'pages/home/home', 'pages/notice/notice', 'pages/notice/detail?id=1', 'pages/sign/notice/list',
    ])
    await front(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice', 'pages/notice/detail?id=1'])
    // A tab's address replaces the stack instead of adding to it: the home entry at the bottom
    // goes too, and one entry is left.
    await app.evaluate(() => (location.hash = '#/pages/user/center'))
    await expect.poll(() => pages(app)).toEqual(['pages/user/center'])
    await expect(app.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  })

  // Back on these three screens does not uncover the screen below. With home, notice and the
  // screen open, an ordinary back would leave home and notice; here the notice list must go as
  // well.
  for (const path of ['pages/login/login-account', 'pages/user/examine', 'pages/sign/result']) {
    test(`back on ${path} shows the home tab`, async ({ app }) => {
      await app.goto('/#/pages/notice/notice')
      // The path is handed over as an argument because the function runs in the browser, where the
      // test's variables do not exist.
      await app.evaluate((p) => (location.hash = `#/${p}`), path)
      await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice', path])
      await app.keyboard.press('Escape')
      await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    })
  }

  test('custom screens show no system navigation bar', async ({ app }) => {
    for (const path of ['pages/user/profile', 'pages/login/login-phone', 'pages/login/login-account', 'pages/rich/index']) {
      await app.goto(`/#/${path}`)
      // After the first address the others differ just in the hash, so the app keeps running and
      // the old screen may still be in front for a moment. Without this wait the bar could be
      // counted on the wrong screen.
      await expect(front(app)).toHaveAttribute('data-page', path)
      await expect(front(app).locator('.page__bar')).toHaveCount(0)
    }
  })
})

test.describe('home screen', () => {
  test('fills its three sections from the tender service', async ({ app }) => {
    // Filled by a listener set before the first navigation, since the home screen asks as soon as
    // it starts. Each entry joins path and form body, so a wrong parameter shows as clearly as a
    // wrong address.
    const calls: string[] = []
    app.on('request', (r) => {
      if (r.url().includes('/sino/api/')) calls.push(`${new URL(r.url()).pathname} ${r.postData()}`)
    })
    await app.goto('/')
    const home = front(app)
    await expect(home.locator('.supply-card')).toHaveCount(3)
    await expect(home.locator('.policy-row')).toHaveCount(3)
    await expect(home.locator('.home__ticker-line').first()).not.toBeEmpty()
    await expect(home.locator('.supply-card').first()).toContainText('现货')
    await expect(home.locator('.supply-card__price').first()).toHaveText(/^￥/)
    // Sorted because the calls may leave in any order. Comparing the whole list also catches a
    // section that asks twice. The checks above have waited for content in the cards, policy rows
    // and ticker, so the calls have been made by now.
    expect(calls.sort()).toEqual([
      '/sino/api/gp/gpSelfPurchase/pageFindAll page=1&rows=3&sortOrder=1',
      '/sino/api/gp/gpSysContentArticle/getByCategoryId categoryId=4&page=1&rows=3&sortOrder=1',
      '/sino/api/gp/gpSysContentArticle/getByCategoryId categoryId=9',
    ])
  })

  test('a shortcut opens its screen and the search passes the keyword', async ({ app }) => {
    await app.goto('/')
    await front(app).getByRole('button', { name: '招采公告' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice'])
    await front(app).getByRole('button', { name: '返回' }).click()
    // The field is still empty here: the search must open nothing and leave home alone on the
    // stack.
    await front(app).getByRole('button', { name: '搜索', exact: true }).click()
    expect(await pages(app)).toEqual(['pages/home/home'])
    // The `&` is the point of this keyword. Unencoded it would end the parameter after 钢筋; it has
    // to arrive as `%26` within one value.
    await front(app).getByPlaceholder('请输入搜索内容').fill('钢筋&水泥')
    await front(app).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/home/query?keyword=%E9%92%A2%E7%AD%8B%26%E6%B0%B4%E6%B3%A5'])
  })

  test('the organisation dialogs list their organisations', async ({ app }) => {
    await app.goto('/')
    await front(app).getByRole('button', { name: '绿色认证' }).click()
    const dialog = app.locator('.org-dialog')
    await expect(dialog.locator('li')).toHaveCount(4)
    await expect(dialog.locator('.org-dialog__bar img')).toHaveAttribute('src', /lvseicon/)
    await dialog.getByRole('button', { name: '关闭' }).click()
    // Both buttons open a dialog matched by this same locator, so the first must be gone before
    // the second is opened and counted.
    await expect(dialog).toBeHidden()
    await front(app).getByRole('button', { name: '质量检测' }).click()
    await expect(dialog.locator('li')).toHaveCount(3)
    await expect(dialog.locator('.org-dialog__bar img')).toHaveAttribute('src', /zhiliangicon/)
    // The dialogs lie over the home screen and are not stack entries.
    expect(await pages(app)).toEqual(['pages/home/home'])
  })

  test('returning to the home tab reloads the sections without piling up', async ({ app }) => {
    await app.goto('/')
    const lines = front(app).locator('.home__ticker-line')
    await expect(lines.first()).not.toBeEmpty()
    // The number of lines after one load is the measure for the end. If returns appended instead
    // of replacing, five of them would turn 3 cards into 18.
    const count = await lines.count()
    for (let i = 0; i < 5; i++) {
      await app.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '商城' }).click()
      await app.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '首页' }).click()
    }
    await expect(front(app).locator('.supply-card')).toHaveCount(3)
    await expect(lines).toHaveCount(count)
  })

  test('a failing supply call shows its msg and keeps the other sections', async ({ app }) => {
    // The HTTP status is 200 and the failure is told by the body alone. This also keeps Chromium
    // from logging a refused load, which the fixture would count as an error.
    await fault(app, 'POST /sino/api/gp/gpSelfPurchase/pageFindAll', 'fail', { status: 200, body: { msg: '供需服务维护中' } })
    await app.goto('/')
    await expect(app.locator('.van-toast')).toContainText('供需服务维护中')
    await expect(front(app).locator('.policy-row')).toHaveCount(3)
    // Comes after the toast, which shows that the failed answer has been handled; earlier, a count
    // of 0 could just mean that the cards were still loading.
    await expect(front(app).locator('.supply-card')).toHaveCount(0)
  })
})

test.describe('pull-down refresh', () => {
  test('is offered only where the registry enables it', async ({ app }) => {
    await app.goto('/')
    await expect(front(app).locator('.van-pull-refresh')).toHaveCount(0)
    await app.evaluate(() => (location.hash = '#/pages/notice/notice'))
    await expect(front(app)).toHaveAttribute('data-page', 'pages/notice/notice')
    await expect(front(app).locator('.van-pull-refresh')).toHaveCount(1)
  })
})

test.describe('bad answers', () => {
  // Wrong in different depths: a list with null, a number and an object where text belongs, `rows`
  // that is no list, a body that is plain text, and a bare array. A guard for one of these does
  // not cover the others.
  const garbage = [
    { rows: [null, 7, { gspId: 1, gspName: { a: 1 }, unitPrice: null }], total: 'many' },
    { rows: 'none' },
    'not json at all',
    [],
  ]
  for (const body of garbage) {
    test(`the home screen stays whole when every call answers ${JSON.stringify(body)}`, async ({ app }) => {
      // Two operations cover the three calls of the home screen, as two of its sections share the
      // article operation.
      for (const operation of ['POST /sino/api/gp/gpSelfPurchase/pageFindAll', 'POST /sino/api/gp/gpSysContentArticle/getByCategoryId']) {
        await fault(app, operation, 'fail', { status: 200, body })
      }
      await app.goto('/')
      await expect(front(app).getByRole('button', { name: '招采公告' })).toBeVisible()
      // Loading has to end even when nothing usable came, so no placeholder may stay.
      await expect(front(app).locator('.home__placeholder')).toHaveCount(0)
      await front(app).getByRole('button', { name: '招采公告' }).click()
      await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice'])
    })
  }
})

test.describe('the browser Back button', () => {
  // A site visited before the app, so that leaving the app has somewhere to land.
  const before = '/static/privacy/privacy-policy.html'

  test('after a deep link, three pushed levels and a tab switch, leaves the app without reopening a screen', async ({ app }) => {
    await holdUserCentreLoad(app)
    await app.goto(before)
    // The path differs from the page before, so this loads the app as a new document and leaves
    // that page behind it in the history.
    await app.goto('/#/pages/register/register')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/register/register')
    await front(app).getByRole('button', { name: '《隐私政策》' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/privacy/privacy')
    // Typed into the address bar.
    await app.goto('/#/pages/notice/detail?id=1')
    await expect.poll(() => pages(app)).toEqual([
      'pages/home/home', 'pages/register/register', 'pages/privacy/privacy', 'pages/notice/detail?id=1',
    ])

    await app.goBack()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/register/register', 'pages/privacy/privacy'])
    await expect(app).toHaveURL(/#\/pages\/privacy\/privacy$/)

    await app.goto('/#/pages/user/center')
    await expect.poll(() => pages(app)).toEqual(['pages/user/center'])
    // One step back has to pass over the screens that the tab switch closed and land on the page
    // visited before the app.
    await app.goBack()
    await expect(app).toHaveURL(new RegExp(`${before}$`))
    await app.goForward()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/center')
    expect(await pages(app)).toEqual(['pages/user/center'])
  })

  test('on the screen of a deep link shows the entry tab, and on the tab leaves the app', async ({ app }) => {
    await app.goto(before)
    await app.goto('/#/pages/notice/notice')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/notice/notice')
    // The browser never visited the home address on its own; the app puts it beneath a deep link,
    // so the first Back ends there and the second leaves.
    await app.goBack()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    await expect(front(app)).toHaveAttribute('data-page', 'pages/home/home')
    await expect(app).toHaveURL(/#\/pages\/home\/home$/)
    await app.goBack()
    await expect(app).toHaveURL(new RegExp(`${before}$`))
  })

  test('closes pushed screens one at a time and runs the home-tab rule', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/')
    await front(app).getByRole('button', { name: '招采公告' }).click()
    await app.goto('/#/pages/sign/notice/list')
    await app.goto('/#/pages/sign/result')
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice', 'pages/sign/notice/list', 'pages/sign/result'])
    // The result screen follows the home-tab rule for the browser's Back too: four entries become
    // one. The sign-up list opened below has no such rule, so there each Back removes one entry,
    // from three to two to one.
    await app.goBack()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    await front(app).getByRole('button', { name: '招采公告' }).click()
    await app.goto('/#/pages/sign/notice/list')
    await app.goBack()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice'])
    await app.goBack()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
  })
})

test.describe('a tab left behind', () => {
  test('asks for no further page once another tab is in front', async ({ app }) => {
    await app.goto('/')
    await front(app).getByRole('button', { name: '招采公告' }).waitFor()
    const asked: string[] = []
    app.on('request', (request) => {
      if (request.url().includes('/gp/gpSysContentArticle/getByCategoryId')) asked.push(request.postData() ?? '')
    })
    await app.getByRole('button', { name: '信息', exact: true }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/information/information')
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    // Marks where the calls made before the switch end; the slice below looks at later ones.
    const firstPages = asked.length
    await app.getByRole('button', { name: '首页', exact: true }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/home/home')
    // The hidden list may not ask further pages: a short wait for a request that must not come.
    await app.waitForTimeout(500)
    // Going home may load its own article sections again, with `page=1` or no page at all. The
    // pattern passes over those and catches a body such as `categoryId=4&page=2&rows=10`.
    expect(asked.slice(firstPages).filter((body) => /(^|&)page=[2-9]/.test(body))).toEqual([])
  })
})
