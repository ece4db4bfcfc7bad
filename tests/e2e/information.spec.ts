/*
 * Walks through the article, message, supply, price, finance, logistics and map screens, checking
 * what they send to the services as well as what they draw. A wait for a request is started before
 * the action that causes it and awaited afterwards, because a request already sent is not seen by
 * a later wait. Where the expected content depends on the sandbox's data, the test asks the
 * service directly through `app.request` and compares the screen with that answer. Steps within a
 * test build on each other: a chosen filter or a deleted message still counts in the checks that
 * follow.
 */
import type { Page, Request } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, pages, test } from './fixtures'
import { swipeLeft } from './gestures'
import { formOf, toast } from './helpers'
import { accounts, loginAs } from './session'
import { doubleText, layoutFaults } from './textSize'

/**
 * Looks the bar up from the screen in front at each use, so the same call serves the list and the
 * article opened above it.
 */
const barTitle = (app: Page) => front(app).locator('.page-bar__title')

/** The next request to a tender operation whose form body satisfies `test`. */
function tenderRequest(app: Page, path: string, test: (body: URLSearchParams) => boolean = () => true): Promise<Request> {
  // The path must be the end of the address, so an operation called with a query string would not
  // match. A request without a body is tested as an empty form. Here `test` is the caller's
  // condition and hides the imported test function.
  return app.waitForRequest((r) => r.url().endsWith(`/sino/api${path}`) && test(new URLSearchParams(r.postData() ?? '')))
}


/**
 * The fields of a service row that the tests read. The rows are cast to this type, not checked, so
 * a missing field shows up as undefined at run time.
 */
interface Article {
  gscaId: string
  title: string
  content: string
}

test.describe('policy articles', () => {
  test('category and sort change the list; an article shows struck text and bordered tables; back reloads page 1', async ({ app }) => {
    const firstPage = tenderRequest(app, '/gp/gpSysContentArticle/getByCategoryId')
    await app.goto('/#/pages/information/information')
    // Exact comparison: until an order is chosen the form must have no `sortOrder` at all. Numbers
    // appear as text because they are read back from a form body.
    expect(formOf(await firstPage)).toEqual({ categoryId: '4', page: '1', rows: '10' })
    const screen = front(app)
    await expect(screen.locator('.article-item')).toHaveCount(10)
    await expectAccessible(app)

    // The condition on the category keeps a further request for category 4 from being taken for
    // the answer to this choice.
    const industry = tenderRequest(app, '/gp/gpSysContentArticle/getByCategoryId', (b) => b.get('categoryId') === '5')
    await screen.getByRole('button', { name: '政策法规' }).click()
    await screen.getByRole('menuitem', { name: '产业政策' }).click()
    expect(formOf(await industry)).toEqual({ categoryId: '5', page: '1', rows: '10' })
    await expect(barTitle(app)).toHaveText('产业政策')
    // The category button takes the name of the choice, while the sort button checked further down
    // keeps 发布时间 whichever order is picked.
    await expect(screen.getByRole('button', { name: '产业政策' })).toBeVisible()

    const ascending = tenderRequest(app, '/gp/gpSysContentArticle/getByCategoryId', (b) => b.get('sortOrder') === '2')
    await screen.getByRole('button', { name: '发布时间' }).click()
    await screen.getByRole('menuitem', { name: '升序' }).click()
    // Changing the order keeps the category and starts again from page 1.
    expect(formOf(await ascending)).toEqual({ categoryId: '5', page: '1', rows: '10', sortOrder: '2' })
    await expect(screen.getByRole('button', { name: '发布时间' })).toBeVisible()

    // An article of the category with a table and one with struck text, as the service has them.
    const listed = (await (await app.request.post('/sino/api/gp/gpSysContentArticle/getByCategoryId', { form: { categoryId: 5, page: 1, rows: 50 } })).json()).rows as Article[]
    // The sandbox data must contain such an article, or the assertion hides an undefined that
    // fails at its first use. The tag is searched without attributes.
    const withTable = listed.find((a) => a.content.includes('<table>'))!
    const struck = listed.find((a) => a.content.includes('<strike>'))!

    // The button's name goes on after the title, so just its beginning is matched. Parentheses
    // would form a group in the pattern and are replaced by a dot: `办法(试行)` becomes `办法.试行.`,
    // which fits either width of parenthesis.
    await screen.getByRole('button', { name: new RegExp(`^${withTable.title.replace(/[()（）]/g, '.')}`) }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/information/detail')
    await expect(barTitle(app)).toHaveText('产业政策')
    const detail = front(app)
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(withTable.title)
    const cell = detail.locator('.rich-text td').first()
    await expect(cell).toHaveCSS('border-top', '1px solid rgb(0, 0, 0)')
    await expect(detail.locator('.rich-text table')).toHaveCSS('border-collapse', 'collapse')
    await expectAccessible(app)

    // Started while the article is open, so the list's earlier requests cannot satisfy it. The
    // reload must carry the category and order chosen before.
    const again = tenderRequest(app, '/gp/gpSysContentArticle/getByCategoryId')
    await detail.getByRole('button', { name: '返回' }).click()
    expect(formOf(await again)).toEqual({ categoryId: '5', page: '1', rows: '10', sortOrder: '2' })
    // A page holds 10 rows, so a category of 7 articles shows 7 and one of 23 shows 10.
    await expect(front(app).locator('.article-item')).toHaveCount(listed.length < 10 ? listed.length : 10)

    await app.goto(`/#/pages/information/detail?id=${struck.gscaId}`)
    // Opened by address the screen gets an id and nothing about the category, so the bar reads
    // 政策法规 although the article was listed under 产业政策.
    await expect(barTitle(app)).toHaveText('政策法规')
    await expect(front(app).locator('.rich-text strike').first()).toHaveCSS('text-decoration-line', 'line-through')

    // Pictures of an article come from the file store.
    const pictured = listed.find((a) => a.content.includes('<img'))!
    await app.goto(`/#/pages/information/detail?id=${pictured.gscaId}`)
    const picture = front(app).locator('.rich-text img').first()
    // The natural width is 0 until the picture has loaded and stays 0 if it fails, so polling
    // tells a slow picture from a broken one.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('a search from the home screen sends the keyword as title and content and titles the results with it', async ({ app }) => {
    await app.goto('/')
    // The home screen calls this same operation for its own sections, without a title; asking for
    // one singles out the search.
    const searched = tenderRequest(app, '/gp/gpSysContentArticle/getByCategoryId', (b) => b.has('title'))
    await front(app).getByRole('searchbox', { name: '搜索内容' }).fill('混凝土')
    await front(app).getByRole('button', { name: '搜索' }).click()
    expect(formOf(await searched)).toEqual({ title: '混凝土', content: '混凝土', page: '1', rows: '10' })
    await expect(front(app)).toHaveAttribute('data-page', 'pages/home/query')
    await expect(barTitle(app)).toHaveText('混凝土')
    const first = front(app).locator('.article-item').first()
    await expect(first).toBeVisible()
    await expectAccessible(app)

    // Read before the click, because afterwards the locator looks in the article screen, which is
    // then in front.
    const title = (await first.locator('.article-item__title').textContent())!
    await first.click()
    await expect(barTitle(app)).toHaveText(title)
    await expect(front(app).getByRole('heading', { level: 1 })).toHaveText(title)
  })

  test('a keyword without articles shows the empty state', async ({ app }) => {
    await app.goto(`/#/pages/home/query?keyword=${encodeURIComponent('无此关键字')}`)
    await expect(front(app).getByText('暂无数据')).toBeVisible()
  })
})

test.describe('message centre', () => {
  test('marks a tender message read and deletes one on each tab, each through its own service', async ({ app }) => {
    await loginAs(app, accounts.agency)
    await app.goto('/#/pages/message/message')
    const screen = front(app)
    const entries = screen.locator('.message')
    await expect(entries).toHaveCount(10)
    await expectAccessible(app)

    const unread = entries.filter({ has: app.getByRole('img', { name: '未读' }) }).first()
    // The title is kept because `unread` is looked up anew at each use: once this message is
    // marked read, the same locator means the next unread one.
    const unreadTitle = (await unread.locator('.message__title').textContent())!
    await swipeLeft(app, unread)
    const read = tenderRequest(app, '/uniapp/readSmsMessage')
    await unread.getByRole('button', { name: '设置已读' }).click()
    await read
    await expect(toast(app)).toContainText('设置已读成功')
    const marked = entries.filter({ hasText: unreadTitle })
    await expect(marked.getByRole('img', { name: '未读' })).toHaveCount(0)
    // A read message no longer offers to be marked, so the button must go together with the dot.
    await expect(marked.getByRole('button', { name: '设置已读' })).toHaveCount(0)

    await swipeLeft(app, marked)
    await marked.getByRole('button', { name: '删除' }).click()
    // The text differs from the toast for marking read, so this cannot pass on the earlier toast.
    await expect(toast(app)).toContainText('删除成功')
    await expect(entries.filter({ hasText: unreadTitle })).toHaveCount(0)

    // The tender list empties at once; the mall's notices come when their page does.
    await fault(app, 'GET /buyer/members/member-nocice-logs', 'late', { delayMs: 1500, times: 1 })
    await screen.getByRole('tab', { name: '商城消息' }).click()
    // The delay of 1.5 s gives this check time to see the list empty. With a quick answer the
    // tender messages could turn into notices between two looks.
    await expect(entries).toHaveCount(0)
    await expect(entries.first()).toContainText('系统消息')
    await expect(entries).toHaveCount(10)
    // The text identifies the notice from here on. The count of 0 after the deletion needs it to
    // be unique among the notices shown.
    const notice = (await entries.first().locator('.message__text').textContent())!
    await swipeLeft(app, entries.first())
    // The notice goes by a DELETE to the mall with its number at the end of the path, whereas
    // tender messages belong to the tender service.
    const removal = app.waitForRequest((r) => r.method() === 'DELETE' && /\/buyer\/members\/member-nocice-logs\/\d+$/.test(r.url()))
    await entries.first().getByRole('button', { name: '删除' }).click()
    await removal
    await expect(toast(app)).toContainText('删除成功')
    await expect(entries.filter({ hasText: notice })).toHaveCount(0)

    // Shown again after another tab, the same tab is current and loaded afresh, without the deleted notice.
    const tabBar = app.getByRole('navigation', { name: '标签栏' })
    await tabBar.getByRole('button', { name: '首页' }).click()
    // Set after leaving for the home tab, so the load from the first visit does not count as the
    // fresh one.
    const reloaded = app.waitForRequest((r) => r.url().includes('/buyer/members/member-nocice-logs?page_no=1'))
    await tabBar.getByRole('button', { name: '消息' }).click()
    await reloaded
    await expect(front(app).getByRole('tab', { name: '商城消息', selected: true })).toBeVisible()
    // Waits for a loaded list first; on an empty one the absence of the deleted notice would prove
    // nothing.
    await expect(front(app).locator('.message').first()).toContainText('系统消息')
    await expect(front(app).locator('.message').filter({ hasText: notice })).toHaveCount(0)
    await front(app).getByRole('tab', { name: '招采消息' }).click()
    await expect(front(app).locator('.message').first()).toBeVisible()
    await expect(front(app).locator('.message').filter({ hasText: unreadTitle })).toHaveCount(0)
  })
})

test.describe('supply and demand', () => {
  test('filters by kind and by a city, and a return from a posting appends the next page', async ({ app }) => {
    const first = tenderRequest(app, '/gp/gpSelfPurchase/pageFindAll')
    await app.goto('/#/pages/supply/supply')
    // The region is sent as an empty field when none is chosen, not left out, and the screen
    // starts with kind 2, the one its button calls 供应.
    expect(formOf(await first)).toEqual({ page: '1', rows: '10', gspType: '2', sortOrder: '1', regionId: '' })
    const screen = front(app)
    const rows = screen.locator('.posting')
    await expect(rows).toHaveCount(10)
    await expectAccessible(app)

    await rows.first().click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/supply/detail')
    await expect(front(app).getByText('即期现货')).toBeVisible()
    await expectAccessible(app)
    await front(app).getByRole('button', { name: '我要供应/采购' }).click()
    const dialog = app.locator('.van-dialog', { hasText: '温馨提示' })
    await expect(dialog).toContainText('该功能仅在PC端提供，请登陆PC端网站进行供需对接操作！')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    // Coming back from a posting continues the list with page 2, unlike the article list, which
    // asks for page 1 again.
    const next = tenderRequest(app, '/gp/gpSelfPurchase/pageFindAll')
    await front(app).getByRole('button', { name: '返回' }).click()
    expect(formOf(await next)).toMatchObject({ page: '2' })
    // Counted from zero, row 10 is the eleventh: it exists only if the second page was added below
    // the first ten instead of replacing them.
    await expect(rows.nth(10)).toBeVisible()

    const demand = tenderRequest(app, '/gp/gpSelfPurchase/pageFindAll', (b) => b.get('gspType') === '1')
    await screen.getByRole('button', { name: '供应' }).click()
    await screen.getByRole('menuitem', { name: '需求' }).click()
    expect(formOf(await demand)).toMatchObject({ page: '1', gspType: '1' })
    await expect(screen.getByRole('button', { name: '需求' })).toBeVisible()

    // Provinces with their cities as children. The city's code is taken from this answer, so the
    // test depends on the two names and not on a number.
    const tree = (await (await app.request.post('/sino/api/uniapp/findByAzcId')).json()).data as { label: string; value: string; children?: { label: string; value: string }[] }[]
    const hubei = tree.find((p) => p.label === '湖北省')!
    const wuhan = hubei.children!.find((c) => c.label === '武汉市')!
    const inWuhan = tenderRequest(app, '/gp/gpSelfPurchase/pageFindAll', (b) => b.get('regionId') === wuhan.value)
    await screen.getByRole('button', { name: '地区' }).click()
    // The picker's tab has to be there before a province is chosen.
    await screen.getByRole('tab', { name: '请选择' }).waitFor()
    await screen.getByRole('menuitemradio', { name: '湖北省' }).click()
    await screen.getByRole('menuitemradio', { name: '武汉市' }).click()
    await screen.getByRole('button', { name: '确定' }).click()
    expect(formOf(await inWuhan)).toMatchObject({ page: '1', gspType: '1', regionId: wuhan.value })
    await expect(screen.getByRole('button', { name: '武汉市' })).toBeVisible()
    // The same filter and page size as the screen uses, so the names and their order can be
    // compared one to one.
    const expected = (await (await app.request.post('/sino/api/gp/gpSelfPurchase/pageFindAll', { form: { page: 1, rows: 10, gspType: 1, sortOrder: 1, regionId: wuhan.value } })).json()).rows as { gspName: string }[]
    // Without this an empty answer would let the next check pass on an empty list.
    expect(expected.length).toBeGreaterThan(0)
    // Given an array, the check requires the same number of rows with the same names in the same
    // order.
    await expect(screen.locator('.posting__name')).toHaveText(expected.map((r) => r.gspName))
  })
})

test.describe('prices, finance, logistics and the project map', () => {
  test('the price table follows the chosen type and colours each movement', async ({ app }) => {
    await app.goto('/#/pages/online/online')
    const screen = front(app)
    await expect(screen.locator('tbody tr').first()).toBeVisible()
    // Counting does not wait, hence the visible row above. The figure is the yardstick twice: one
    // type must show fewer rows, and all types together exactly this many again.
    const all = await screen.locator('tbody tr').count()
    await expectAccessible(app)
    await expect(screen.locator('.prices__move--up').first()).toHaveText(/^\+\d/)
    await expect(screen.locator('.prices__move--up').first()).toHaveCSS('color', 'rgb(208, 2, 27)')
    await expect(screen.locator('.prices__move--down').first()).toHaveText(/^-\d/)

    const steel = tenderRequest(app, '/uniapp/pageOnlineFindAll', (b) => b.get('type') !== '')
    await screen.getByRole('button', { name: '网价类型' }).click()
    await screen.getByRole('menuitem', { name: '钢材' }).click()
    await steel
    await expect(screen.getByRole('button', { name: '钢材' })).toBeVisible()
    // Polled, since the request has been sent at this point but its rows may not have replaced the
    // old ones.
    await expect.poll(() => screen.locator('tbody tr').count()).toBeLessThan(all)

    const everything = tenderRequest(app, '/uniapp/pageOnlineFindAll', (b) => b.get('type') === '')
    await screen.getByRole('button', { name: '钢材' }).click()
    await screen.getByRole('menuitem', { name: '全部类型' }).click()
    await everything
    await expect(screen.getByRole('button', { name: '全部类型' })).toBeVisible()
    await expect(screen.locator('tbody tr')).toHaveCount(all)
  })

  for (const large of [false, true]) {
    test(`at 360 px${large ? ' and twice the text size' : ''} each price row is one line within the screen, its movement whole`, async ({ app }) => {
      await app.setViewportSize({ width: 360, height: 760 })
      // The text size is set before the screen opens, so its first layout is already made with the
      // large text.
      if (large) await doubleText(app)
      await app.goto('/#/pages/online/online')
      const screen = front(app)
      await expect(screen.locator('.prices__move').first()).toBeVisible()
      const rows = await screen.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => {
        // A range over a cell's content yields a rectangle for each piece of text on each line,
        // which shows a wrap that the cell's own box would not. The helper sits inside the
        // callback because that runs in the browser.
        const textRects = (cell: Element) => {
          const range = document.createRange()
          range.selectNodeContents(cell)
          return [...range.getClientRects()].filter((r) => r.width > 0)
        }
        const cells = [...(tr as HTMLTableRowElement).cells]
        // Pieces on one line share a rounded top: 119.9 and 120.2 both give 120, one value. A
        // wrapped cell with tops 120 and 140 gives two and fails; so does a cell without text,
        // which gives none.
        const oneLine = cells.every((cell) => new Set(textRects(cell).map((r) => Math.round(r.top))).size === 1)
        const move = cells.at(-1)!
        // Two ways to lose the figure are covered: text reaching past the right edge of the
        // screen, and text wider than its cell and cut off there.
        const moveInside = Math.max(...textRects(move).map((r) => r.right)) <= window.innerWidth && move.scrollWidth <= move.clientWidth
        return { oneLine, moveInside }
      }))
      expect(rows.length).toBeGreaterThan(0)
      // Comparing the offending rows with an empty list makes a failure print them.
      expect(rows.filter((row) => !row.oneLine || !row.moveInside)).toEqual([])
      expect(await screen.locator('.online__scroll').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
      expect(await layoutFaults(app)).toEqual([])
    })
  }

  test('a late answer for a type chosen before is dropped', async ({ app }) => {
    await app.goto('/#/pages/online/online')
    const screen = front(app)
    // The opening load has to be over first, or it would use up the single delayed answer set
    // next.
    await expect(screen.locator('tbody tr').first()).toBeVisible()
    await fault(app, 'POST /sino/api/uniapp/pageOnlineFindAll', 'late', { delayMs: 1500, times: 1 })
    // Catches the next price request, the one for 钢材, which is the one held back. The choice of 水泥
    // then gets a prompt answer and overtakes it.
    const steel = app.waitForRequest('**/uniapp/pageOnlineFindAll')
    await screen.getByRole('button', { name: '网价类型' }).click()
    await screen.getByRole('menuitem', { name: '钢材' }).click()
    await screen.getByRole('button', { name: '钢材' }).click()
    await screen.getByRole('menuitem', { name: '水泥' }).click()
    await expect(screen.locator('tbody tr').first()).toContainText('水泥')
    // The late answer comes, and a frame later the list still shows the type chosen last.
    await (await steel).response()
    await app.evaluate(() => new Promise(requestAnimationFrame))
    // If the late rows were taken over, 螺纹钢 would show here under the choice of 水泥.
    await expect(screen.locator('tbody tr').filter({ hasText: '螺纹钢' })).toHaveCount(0)
  })

  test('the map titles follow the choices over the same picture', async ({ app }) => {
    await app.goto('/#/pages/home/map')
    const screen = front(app)
    const picture = screen.getByRole('img', { name: '项目分布图' })
    await expect(picture).toBeVisible()
    const source = await picture.getAttribute('src')
    await screen.getByRole('button', { name: '项目类型' }).click()
    await screen.getByRole('menuitem', { name: '货物' }).click()
    await screen.getByRole('button', { name: '地区' }).click()
    await screen.getByRole('menuitem', { name: '天津' }).click()
    await expect(screen.getByRole('button', { name: '货物' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '天津' })).toBeVisible()
    // Both buttons already show the new choices, so the picture had its chance to change; its
    // address must be the one read at the start.
    expect(await picture.getAttribute('src')).toBe(source)
    await expectAccessible(app)
  })

  for (const [path, heading] of [['pages/finance/finance', '业务内容'], ['pages/finance/logistics', '服务流程']] as const) {
    test(`${path} shows its fixed content with every picture loaded`, async ({ app }) => {
      await app.goto(`/#/${path}`)
      const screen = front(app)
      await expect(screen.getByRole('heading', { name: heading })).toBeVisible()
      // The list of pictures is taken once, without waiting, so the heading is awaited first.
      for (const img of await screen.locator('img').all()) {
        // Brings each picture into view, so one that loads only when it comes near the screen is
        // asked for as well.
        await img.scrollIntoViewIfNeeded()
        // A browser also calls a broken picture complete; the natural width tells it from a loaded
        // one.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
      }
      await expectAccessible(app)
      expect(await pages(app)).toEqual(['pages/home/home', path])
    })
  }
})
