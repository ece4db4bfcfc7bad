/*
 * Drives the mall's home, goods list, goods details and address screens in a browser and checks
 * what they show and which page each tap leads to. A test opens a route by its hash, acts on the
 * front screen and then reads the page stack, polling because navigation ends some time after the
 * tap. Expected names and SKU ids are asked from the services directly, so they follow the served
 * data. Logins, faults, request listeners and routes are set up before the navigation or tap they
 * are meant to affect.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, pages, test } from './fixtures'
import { animationsDone, picturesLoaded, toast, top } from './helpers'
import { accounts, loginAs, registerAccount } from './session'

// Goods details ask the collection state also without a login; the mall refuses it with 403,
// which the screen ignores and the browser logs. Tests of refusals expect such lines too.
test.use({ allowedConsoleErrors: [/status of 4\d\d/] })


test.describe('mall home', () => {
  test('shows banners, navigation and the floors; search and goods cards open their screens', async ({ app }) => {
    await app.goto('/#/pages/shopping/shopping')
    const screen = front(app)
    await expect(screen.getByRole('button', { name: '钢材' }).first()).toBeVisible()
    // The count is exact and waited for, so the picture and accessibility checks below run on a
    // home with all its floors drawn.
    await expect(screen.locator('.floor')).toHaveCount(13)
    await picturesLoaded(app)
    await expectAccessible(app)

    await screen.locator('.floor-goods').first().scrollIntoViewIfNeeded()
    await screen.locator('.floor-goods').first().click()
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping', 'pages/shopping/details?goods_id=101'])
  })

  test('the floors follow the first banner, and come without it when its picture fails', async ({ app }) => {
    const floorPictures: string[] = []
    let bannerDone = false
    // Both listeners go on before the screen opens, so no request is missed. Each floor picture is
    // labelled at the moment it is asked for: one that goes out while the banner is still loading
    // is recorded as 'before', and a single such entry fails the test.
    app.on('request', (request) => {
      if (request.url().includes('/mall/home/t')) floorPictures.push(bannerDone ? 'after' : 'before')
    })
    app.on('requestfinished', (request) => {
      if (request.url().endsWith('/mall/home/banner-1.webp')) bannerDone = true
    })
    await app.goto('/#/pages/shopping/shopping')
    await expect(front(app).locator('.floor')).toHaveCount(13)
    // The floors' pictures are asked for a moment after the floors are drawn.
    await expect.poll(() => floorPictures.length).toBeGreaterThan(0)
    // An empty list would pass this check too; the poll above has made sure that there is at least
    // one picture to judge.
    expect(floorPictures).not.toContain('before')

    // The floors come with the failed picture, well before their fallback wait of 1.5 s would end.
    await app.goto('/')
    // From here on the banner answers 404, so its image element fires an error event instead of
    // loading.
    await app.route('**/mall/home/banner-1.webp', (route) => route.fulfill({ status: 404 }))
    await app.evaluate(() => {
      const times: Record<string, number> = ((window as unknown as { times: Record<string, number> }).times = {})
      // Error events of images do not bubble, so the listener has to capture them on the window;
      // without the `true` below it would never hear the banner. The target can also be something
      // without a `src`, hence the optional access.
      addEventListener('error', (event) => {
        if ((event.target as HTMLImageElement).src?.endsWith('/banner-1.webp')) times.failed ??= performance.now()
      }, true)
      // Looks for a floor after every change to the document. `??=` keeps the first time one was
      // found, so later changes do not move the mark.
      new MutationObserver(() => {
        if (document.querySelector('.floor')) times.floors ??= performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    // This address differs from the '/' opened above only in its hash, so the document stays and
    // with it the listeners and `window.times`. A full load here would wipe them.
    await app.goto('/#/pages/shopping/shopping')
    await expect(front(app).locator('.floor')).toHaveCount(13)
    const { failed, floors } = await app.evaluate(() => (window as unknown as { times: Record<string, number> }).times)
    // With the failure at 400 ms and the floors at 520 ms the difference is 120 and passes. If
    // either time was never recorded the difference is NaN, which is not less than 700, so the
    // test fails.
    expect(floors! - failed!).toBeLessThan(700)
  })

  test('a floor action to a page the app does not have does nothing; one to a registry page opens it', async ({ app }) => {
    await app.goto('/#/pages/shopping/shopping')
    const screen = front(app)
    await screen.getByRole('button', { name: '专题3' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping'])
    await screen.getByRole('button', { name: '专题1' }).click()
    // The whole stack is compared, so this also shows that the tap on 专题3 has pushed nothing in
    // the meantime.
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping', expect.stringMatching(/^pages\/shopping\/goods\?category=\d+$/)])
  })

  test('an empty search lists all goods', async ({ app }) => {
    await app.goto('/#/pages/shopping/shopping')
    const box = front(app).getByRole('searchbox')
    await box.fill('')
    await box.press('Enter')
    // The keyword stays in the route although it is empty; the goods list is opened with
    // `keyword=` and not without a query.
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping', 'pages/shopping/goods?keyword='])
    const first = await searchPage(app, 1)
    await expect(front(app).locator('.goods-card__name').first()).toHaveText(first[0]!)
  })
})

/** The names of one page of the whole catalogue, as an empty search lists it. */
async function searchPage(app: Page, pageNo: number, sort = 'def_asc'): Promise<string[]> {
  // Sent through the page's request context, so it does not raise the page's 'request' event and
  // is not counted by tests that listen for searches. The default sort has to match the order in
  // which the app first lists the goods, since the tests compare the first names.
  const answer = await app.request.get(`/buyer/goods/search?page_no=${pageNo}&page_size=20&keyword=&sort=${sort}`)
  return ((await answer.json()) as { data: { name: string }[] }).data.map((row) => row.name)
}

test.describe('goods list', () => {
  test('pages on in two balanced columns drawing only the cards near the screen, switches to the list layout and sorts by price', async ({ app }) => {
    const searches: string[] = []
    app.on('request', (request) => request.url().includes('/buyer/goods/search') && searches.push(request.url()))
    await app.goto('/#/pages/shopping/goods?keyword=')
    const screen = front(app)
    const [first, second] = [await searchPage(app, 1), await searchPage(app, 2)]
    await expect(screen.locator('.goods-card__name').first()).toHaveText(first[0]!)
    await picturesLoaded(app)
    await expectAccessible(app)
    const columns = screen.locator('.goods__column')
    // The scroll height covers a column's full content. Heights of 2900 and 3100 differ by 200 and
    // pass; a column ahead by 260 pixels or more fails.
    const [left, right] = await Promise.all([columns.nth(0).evaluate((c) => c.scrollHeight), columns.nth(1).evaluate((c) => c.scrollHeight)])
    expect(Math.abs(left - right)).toBeLessThan(260)

    // The second page comes at the bottom; the cards far above are no longer drawn.
    const body = app.locator('section.page:not(.page--covered) .page__body').last()
    // One scroll is not enough: the list grows when the second page arrives, and the bottom
    // reached before is then no longer the bottom. Each attempt scrolls to the current end and
    // looks for the last name only briefly, so that a miss leads quickly to the next scroll.
    await expect(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(screen.getByText(second.at(-1)!, { exact: true })).toBeVisible({ timeout: 500 })
    }).toPass()
    // A count of zero means that the card has left the document; a card merely scrolled out of
    // view would still be counted.
    await expect(screen.getByText(first[0]!, { exact: true })).toHaveCount(0)
    // Two pages of 20 goods are loaded by now, so fewer than 40 cards shows that part of them is
    // not drawn.
    expect(await screen.locator('.goods-card').count()).toBeLessThan(40)

    // The other layout keeps the list as it is: the same goods from the top, nothing asked again.
    const asked = searches.length
    await screen.getByRole('button', { name: '列表显示' }).click()
    await body.evaluate((el) => el.scrollTo(0, 0))
    await expect(screen.locator('.goods-row__name').first()).toHaveText(first[0]!)
    // Checked once the rows are on the screen, when a search caused by the switch of layout would
    // already have been recorded.
    expect(searches.length).toBe(asked)
    await screen.getByRole('button', { name: /^价格/ }).click()
    await expect.poll(() => searches.length).toBe(asked + 1)
    // The rows of the old order stay until the sorted page has come.
    const cheapest = (await searchPage(app, 1, 'price_asc'))[0]!
    // Guards the wait below. If the cheapest goods also came first in the default order, the old
    // rows would satisfy that wait and the prices could be read before the sorted page is there.
    expect(cheapest).not.toBe(first[0])
    await expect(screen.locator('.goods-row__name').first()).toHaveText(cheapest)
    // Reads the rows once, without waiting, so it has to follow the check of the first row.
    const prices = await screen.locator('.goods-row .goods-card__price').allTextContents()
    const values = prices.map((p) => Number.parseFloat(p))
    expect(values.length).toBeGreaterThan(3)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator makes the order numeric; the default one compares text and would put 1000
    // before 200.
    expect(values).toEqual([...values].sort((a, b) => a - b))
  })

  test('opened for own goods bears the tag and hides the goods-type filter', async ({ app }) => {
    await app.goto('/#/pages/shopping/goods?selfOperated=1')
    const screen = front(app)
    // Waiting for a card first gives the zero count of the filter below its meaning: on a screen
    // not yet drawn the filter would be absent as well.
    await expect(screen.locator('.goods-card').first()).toBeVisible()
    await expect(screen.locator('.goods-card__tag').first()).toHaveText('鹭汀自营')
    await expect(screen.locator('.goods__type')).toHaveCount(0)
  })
})

/**
 * Goods without any SKU make this throw, so a test stops here instead of opening a route with an
 * undefined `sku_id`.
 */
const firstSku = async (app: Page, goodsId: number) =>
  ((await (await app.request.get(`/buyer/goods/${goodsId}/skus`)).json()) as { sku_id: number }[])[0]!.sku_id

test.describe('goods details', () => {
  test('promotions that answer after the choice of the SKU still show their banner', async ({ app }) => {
    await loginAs(app, accounts.noRole)
    // Holds the promotions back for 1.2 s so that they arrive after the other answers. The wait
    // for the banner is given 5 s to leave room for the delay.
    await fault(app, 'GET /buyer/promotions/:goods_id', 'late', { delayMs: 1200 })
    await app.goto('/#/pages/shopping/details?goods_id=101')
    const screen = front(app)
    await expect(screen.getByText('冬季钢材集采团购')).toBeVisible({ timeout: 5000 })
    await expect(screen.getByText('距离结束还剩')).toBeVisible()
  })

  test('a group buy shows its banner; the panel chooses; buy now and the cart lead on', async ({ app }) => {
    await loginAs(app, accounts.noRole)
    await app.goto('/#/pages/shopping/details?goods_id=101')
    const screen = front(app)
    await expect(screen.getByText('距离结束还剩')).toBeVisible()
    // The clock runs while the test does, so only the days are fixed and the rest may be any
    // digits.
    await expect(screen.getByRole('timer')).toHaveText(/^3天\d+:\d+:\d+$/)
    await expect(screen.getByText('冬季钢材集采团购')).toBeVisible()
    // Nothing has been tapped yet, so Φ12 in this row shows that a SKU is chosen when the screen
    // opens.
    await expect(screen.locator('.details__row').first()).toContainText('Φ12')
    await picturesLoaded(app)
    await expectAccessible(app)

    await screen.getByRole('button', { name: /^已选/ }).click()
    const panel = app.locator('.spec-panel')
    await expect(panel.getByRole('button', { name: 'Φ16' })).toBeVisible()
    await picturesLoaded(app)
    await animationsDone(app) // the sheet's slide
    await expectAccessible(app)
    await panel.getByRole('button', { name: '增加数量' }).click()
    // The quantity starts at 1, so one tap on the plus makes it 2.
    await expect(panel.getByRole('textbox', { name: '购买数量' })).toHaveValue('2')
    await panel.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => top(app)).toBe('pages/order/create?way=BUY_NOW')

    await app.goBack()
    await expect.poll(() => top(app)).toBe('pages/shopping/details?goods_id=101')
    // Back from checkout, the panel is still open as it was left.
    await app.locator('.spec-panel').getByRole('button', { name: '加入购物车' }).click()
    await expect(app.getByText('加入购物车成功！要去看看吗？')).toBeVisible()
    await app.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(app)).toBe('pages/shopping_card/shopping_card')
  })

  test('contract goods show the prepayment ratio and are bought by way of a contract', async ({ app }) => {
    await loginAs(app, accounts.noRole)
    await app.goto('/#/pages/shopping/details?goods_id=104')
    const screen = front(app)
    await expect(screen.getByText('预付比例')).toBeVisible()
    // The label is the same as for ordinary goods; only the `way` of the checkout route tells that
    // these goods go by contract.
    await screen.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => top(app)).toBe('pages/order/create?way=CONTRACT_BUY_NOW')
  })

  test('a pintuan refuses too small a quantity, then forms from its least', async ({ app }) => {
    await loginAs(app, accounts.noRole)
    const sku = await firstSku(app, 103)
    await app.goto(`/#/pages/shopping/details?goods_id=103&sku_id=${sku}&pintuan_id=1&from_nav=assemble`)
    const screen = front(app)
    const team = screen.getByRole('button', { name: /10单成团/ })
    await expect(team).toBeVisible()
    // Comes after the team button is visible, so the cart button is missing from a drawn screen
    // and not just late.
    await expect(screen.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await team.click()
    await expect(toast(app)).toHaveText('至少购买10个才可成团')

    await screen.getByRole('button', { name: /^已选/ }).click()
    const entry = app.locator('.spec-panel').getByRole('textbox', { name: '购买数量' })
    // The panel's team button is tapped only after Enter has confirmed the entry. Ten is the least
    // quantity that the toast above names, so this tests the boundary itself.
    await entry.fill('10')
    await entry.press('Enter')
    await app.locator('.spec-panel').getByRole('button', { name: /10单成团/ }).click()
    await expect.poll(() => top(app)).toBe('pages/order/create?way=PINTUAN')
  })

  test('values that name no SKU show "未选规格" and buy nothing', async ({ app }) => {
    await loginAs(app, accounts.noRole)
    await app.goto('/#/pages/shopping/details?goods_id=232')
    const screen = front(app)
    await screen.getByRole('button', { name: /^已选/ }).click()
    const panel = app.locator('.spec-panel')
    // The tap changes one value and leaves the others as they were; for these goods that
    // combination belongs to no SKU.
    await panel.getByRole('button', { name: 'DN32' }).click()
    await expect(panel.getByText(/已选 未选规格/)).toBeVisible()
    await panel.getByRole('button', { name: '立即购买' }).click()
    await expect(toast(app)).toHaveText('未选规格')
    await expect.poll(() => top(app)).toBe('pages/shopping/details?goods_id=232')
  })

  test('collecting reads the token at the tap: logged out it toasts, after a login meanwhile it collects', async ({ app }) => {
    await app.goto('/#/pages/shopping/details?goods_id=150')
    const screen = front(app)
    await expect(screen.getByRole('button', { name: '收藏商品' })).toBeVisible()
    await screen.getByRole('button', { name: '收藏商品' }).click()
    await expect(toast(app)).toHaveText('您还未登录！')
    // The login happens while the details stay open and no navigation follows, so a token
    // remembered from the opening of the screen would still be missing at the next tap.
    await loginAs(app, accounts.agency)
    await screen.getByRole('button', { name: '收藏商品' }).click()
    await expect(screen.getByRole('button', { name: '已收藏' })).toBeVisible()
    // Takes the collection back, which tests the other direction and leaves the account without
    // this entry.
    await screen.getByRole('button', { name: '已收藏' }).click()
    await expect(screen.getByRole('button', { name: '收藏商品' })).toBeVisible()
  })

  test('a stale token on the goods record opens the account login', async ({ app }) => {
    await loginAs(app, accounts.noRole)
    // Replaces only the token and keeps whatever else the login stored. It has to happen before
    // the details open, since it is their opening that must meet the refusal.
    await app.evaluate(() => localStorage.setItem('accessToken', 'stale-token'))
    await app.goto('/#/pages/shopping/details?goods_id=101')
    await expect.poll(() => top(app)).toBe('pages/login/login-account')
  })

  test('the delivery area walks the regions and closes at a county without towns', async ({ app }) => {
    await app.goto('/#/pages/shopping/details?goods_id=101')
    const screen = front(app)
    await screen.getByRole('button', { name: /^送至/ }).click()
    const sheet = app.locator('.region-picker')
    // The title bar's close control leaves the area as it was.
    await sheet.getByRole('button', { name: '重庆市', exact: true }).click()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await expect(screen.getByRole('button', { name: /^送至/ })).toContainText('重庆市')
    await screen.getByRole('button', { name: /^送至/ }).click()
    await sheet.getByRole('tab', { name: '重庆市' }).click()
    // The municipality bears the same name as province and as city, so a level can hold two
    // buttons or show the name again; `last()` picks one where a click on several matches would
    // throw. After the county no town is tapped, and the sheet must close by itself.
    for (const name of ['重庆市', '重庆市', '城口县']) await sheet.getByRole('button', { name, exact: true }).last().click()
    await expect(sheet).toBeHidden()
    await expect(screen.getByRole('button', { name: /^送至/ })).toContainText('重庆市 重庆市 城口县')
  })
})

test.describe('addresses', () => {
  test('adds an address through the region picker, then edits it down to another town', async ({ app }) => {
    // A fresh account starts with an empty list, which the next checks rely on, and the address
    // saved here does not change the lists of the seeded accounts.
    const account = await registerAccount(app)
    await loginAs(app, account)
    await app.goto('/#/pages/address/address?from=no')
    const list = front(app)
    await expect(list.getByText('暂无数据')).toBeVisible()
    await list.getByRole('button', { name: '添加' }).click()

    // A locator is looked up anew at each use, so `form` means whatever screen is in front at that
    // time. For the same reason `list` works again after the form has closed.
    const form = front(app)
    await form.getByPlaceholder('请填写收货人').fill('周工')
    await form.getByPlaceholder('请填写手机号码').fill('13900001111')
    await form.getByPlaceholder('请填写详细地址').fill('建设大道 100 号')
    // Everything but the region is filled in, so the refusal can only be about the region.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(app)).toHaveText('请选择所在区域')

    await form.getByRole('button', { name: /^所在区域/ }).click()
    const sheet = app.locator('.region-picker')
    for (const name of ['湖北省', '武汉市', '江汉区']) await sheet.getByRole('button', { name, exact: true }).click()
    // Compares number, order and text of the tabs: three chosen levels and a fourth still waiting
    // for its town.
    await expect(sheet.getByRole('tab')).toHaveText(['湖北省', '武汉市', '江汉区', '请选择'])
    await animationsDone(app) // the sheet's slide
    await expectAccessible(app)
    await sheet.getByRole('button', { name: '民族街道' }).click()
    await expect(sheet).toBeHidden()
    await expect(form.getByRole('button', { name: /^所在区域/ })).toContainText('湖北省 武汉市 江汉区 民族街道')
    await form.getByRole('switch', { name: '默认地址' }).click()
    await expectAccessible(app)
    await form.getByRole('button', { name: '保存' }).click()

    await expect.poll(() => top(app)).toBe('pages/address/address?from=no')
    await expect(list.locator('.address-card')).toHaveCount(1)
    await expect(list.locator('.address-card')).toContainText('默认')
    await expect(list.locator('.address-card')).toContainText('湖北省 武汉市 江汉区 民族街道 建设大道 100 号')
    // Waits until no toast is left, so that the accessibility check sees the list alone.
    await expect(toast(app)).toHaveCount(0)
    await expectAccessible(app)

    // Tapping the card manages nothing here; the pen opens the form on the county's towns.
    await list.locator('.address-card__body').click()
    await expect.poll(() => top(app)).toBe('pages/address/address?from=no')
    await list.getByRole('button', { name: '编辑地址' }).click()
    const edit = front(app)
    await expect(edit.getByPlaceholder('请填写收货人')).toHaveValue('周工')
    await edit.getByRole('button', { name: /^所在区域/ }).click()
    await expect(sheet.getByRole('button', { name: '花楼街道' })).toBeVisible()
    // Steps back one level through the tab. Choosing another county then asks for a town again,
    // and the saved address must carry both new names.
    await sheet.getByRole('tab', { name: '江汉区' }).click()
    await sheet.getByRole('button', { name: '洪山区' }).click()
    await sheet.getByRole('button', { name: '关山街道' }).click()
    await edit.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => top(app)).toBe('pages/address/address?from=no')
    await expect(list.locator('.address-card')).toContainText('洪山区 关山街道')
  })

  test('in checkout mode a tap picks the address and goes back', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/address/address?from=checkout')
    const list = front(app)
    await expect(list.locator('.address-card')).not.toHaveCount(0)
    // Fails one call only: the first tap meets the 400 and stays on the list with the message, the
    // second goes through.
    await fault(app, 'POST /buyer/trade/checkout-params/address-id/:addr_id', 'fail', { status: 400, body: { message: '地址不可用' }, times: 1 })
    await list.locator('.address-card__body').first().click()
    await expect(toast(app)).toHaveText('地址不可用')
    await list.locator('.address-card__body').first().click()
    // The address screen was opened directly and not from a checkout, so going back ends at the
    // home page.
    await expect.poll(() => top(app)).toBe('pages/home/home')
  })
})
