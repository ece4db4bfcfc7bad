import type { Locator, Page, Route } from '@playwright/test'
import { expect, fault, front, test } from './fixtures'
import { accounts, loginAs, registerAccount, type Session } from './session'

// Every screen survives what a broken network or a misrouted proxy answers its reads: wrong
// types, null fields, missing keys, a page of HTML, huge lists, a 5xx, a dropped or a hung
// connection. Whatever comes, nothing is thrown, no indicator is left up and the screen shows
// its content or the failure with a retry, never a blank screen.

// Chromium logs each failed load as a console error; these loads fail on purpose.
test.use({ allowedConsoleErrors: [/status of [45]\d\d|Failed to load resource|ERR_/] })

const PORTAL = '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>'
const SUPPLIER = '100625620085520003'

interface Screen {
  /** The route, or how to find one from the member's data. */
  route: string | ((app: Page, session: Session) => Promise<string>)
  /** Who opens it: nobody, the seeded supplier, or a member of its own (whose data it changes). */
  login: 'none' | 'supplier' | 'own'
  /**
   * `parts`: its reads fill parts of a screen that stands without them (a count, a picker's
   * options), which keep what they showed when a read fails: no failure state is owed.
   */
  reads?: 'parts'
}

async function tenderRows(app: Page, path: string, form: Record<string, string | number>): Promise<Record<string, unknown>[]> {
  const answer = await app.request.post(`/sino/api${path}`, { form, headers: { 'X-Requested-With': 'XMLHttpRequest' } })
  return ((await answer.json()) as { rows: Record<string, unknown>[] }).rows
}

// The seeded records they open (the seed is the same at every reset).
const screens: Record<string, Screen> = {
  'home': { route: 'pages/home/home', login: 'none' },
  'search': { route: 'pages/home/query?keyword=%E9%92%A2', login: 'none' },
  'information': { route: 'pages/information/information', login: 'none' },
  'article': { route: 'pages/information/detail?id=100625730200000021', login: 'none' },
  'bulletins': { route: 'pages/notice/notice', login: 'none' },
  'bulletin': { route: 'pages/notice/detail?id=100625740400000006', login: 'none' },
  'supply and demand': { route: 'pages/supply/supply', login: 'none' },
  'posting': { route: 'pages/supply/detail?id=100625730100000001', login: 'none' },
  'online prices': { route: 'pages/online/online', login: 'none' },
  'registration': { route: 'pages/register/register', login: 'none', reads: 'parts' },
  'messages': { route: 'pages/message/message', login: 'supplier' },
  'user centre': { route: 'pages/user/center', login: 'supplier', reads: 'parts' },
  'personal centre': { route: 'pages/user/personal', login: 'supplier'},
  'profile': { route: 'pages/user/profile', login: 'supplier'},
  'certification': { route: 'pages/user/authentication', login: 'supplier'},
  'sign-up list': { route: 'pages/sign/notice/list', login: 'supplier' },
  'sign-up form': {
    route: async (app) => {
      const [row] = await tenderRows(app, '/uniapp/pageFindCanApply', { page: 1, rows: 1 })
      return `pages/sign/notice/detail?gtbId=${String(row!.gtbId)}&gsId=${String(row!.gsId)}`
    },
    login: 'supplier',
  },
  'invitations': { route: 'pages/sign/invite/list', login: 'supplier' },
  'invitation answer': {
    route: async (app, session) => {
      const [row] = await tenderRows(app, '/uniapp/pageFindAllCanAcceptInvitation', { inviteCompanyId: session.userInfo.acId, page: 1, rows: 1 })
      return `pages/sign/invite/detail?info=${encodeURIComponent(JSON.stringify(row))}`
    },
    login: 'supplier',
    reads: 'parts',
  },
  'invitation': { route: 'pages/sign/invite/info?id=100625740300000003', login: 'supplier' },
  'mall home': { route: 'pages/shopping/shopping', login: 'none' },
  'goods list': { route: 'pages/shopping/goods?keyword=', login: 'none' },
  'category tree': { route: 'pages/shopping/type', login: 'none' },
  'price changes': { route: 'pages/shopping/adjustment', login: 'none' },
  'goods details': { route: 'pages/shopping/details?goods_id=101', login: 'supplier' },
  'pintuan goods details': { route: 'pages/shopping/details?goods_id=103&pintuan_id=1&from_nav=assemble', login: 'supplier' },
  'suppliers': { route: 'pages/supplier/supplier', login: 'supplier' },
  'shop page': { route: 'pages/shops/shop_info?shop_id=3', login: 'supplier' },
  'group buys': { route: 'pages/activity/activity', login: 'supplier' },
  'pintuan': { route: 'pages/activity/buying', login: 'supplier' },
  'collected goods': { route: 'pages/collect/collect?type=0', login: 'supplier' },
  'collected shops': { route: 'pages/collect/collect?type=1', login: 'supplier' },
  'browsing history': { route: 'pages/footprint/footprint', login: 'supplier' },
  'cart': { route: 'pages/shopping_card/shopping_card', login: 'supplier' },
  'addresses': { route: 'pages/address/address?from=no', login: 'supplier' },
  'address form': { route: 'pages/address/edit?addr_id=1', login: 'supplier' },
  'checkout': {
    route: async (app, session) => {
      const answer = await app.request.post('/buyer/trade/carts/buy', { headers: { Authorization: session.accessToken }, form: { sku_id: 1001, num: 1 } })
      expect(answer.status()).toBe(200)
      return 'pages/order/create?way=BUY_NOW'
    },
    login: 'own',
  },
  'order placed': { route: 'pages/order/payment?trade_sn=T202612180001', login: 'supplier' },
  'orders': { route: 'pages/order/order', login: 'supplier' },
  'order detail': { route: 'pages/order/detail?sn=202612180001&num=1', login: 'supplier' },
  'after-sales list': { route: 'pages/after_sales/after_sales', login: 'supplier' },
  'after-sales type': { route: 'pages/after_sales/after_type?orderSn=202612180001&skuId=1001', login: 'supplier' },
  'after-sales form': { route: 'pages/after_sales/after_for?orderSn=202612180001&skuId=1001&type=RETURN_GOODS', login: 'supplier' },
  'after-sales detail': { route: 'pages/after_sales/after_detail?sn=AS2612100001', login: 'supplier' },
  'reviews': { route: 'pages/comment/comment', login: 'supplier' },
  'review detail': { route: 'pages/comment/details?comment_id=1', login: 'supplier' },
  'order review': { route: 'pages/order/comment?sn=202612180001', login: 'supplier' },
  'additional review': { route: 'pages/comment/append?order_sn=202612020002&sku_id=1001', login: 'supplier' },
  'complaints': { route: 'pages/comment/complaint', login: 'supplier' },
  'consultations': { route: 'pages/consult/consult', login: 'supplier' },
  'consultation': { route: 'pages/consult/details?ask_id=1', login: 'supplier' },
}

/** A change to a readable answer, made on its way to the app. */
type Reshape = (body: unknown) => unknown

/** The envelope of a tender answer stays, so the app takes the answer for a success and meets its record. */
const ENVELOPE = new Set(['success', 'code'])

/** Every value of the answer changed by `leaf`, the envelope kept. */
function reshaping(body: unknown, leaf: (value: unknown) => unknown, depth = 0): unknown {
  if (Array.isArray(body)) return body.map((item) => reshaping(item, leaf, depth + 1))
  if (body !== null && typeof body === 'object') {
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, depth === 0 && ENVELOPE.has(k) ? v : reshaping(v, leaf, depth + 1)]))
  }
  return depth === 0 ? body : leaf(body)
}

const wrongType = (value: unknown): unknown => {
  switch (typeof value) {
    case 'string':
      return value === '' ? 0 : 404
    case 'number':
      return '四〇四'
    case 'boolean':
      return value ? 'false' : 1
    default:
      return { value }
  }
}

/** Every container inside a record turned into the other kind, every value into another type. */
function wrongTypes(body: unknown, depth = 0): unknown {
  if (Array.isArray(body)) {
    const items = body.map((item) => wrongTypes(item, depth + 1))
    return depth >= 2 ? Object.fromEntries(items.map((item, i) => [String(i), item])) : items
  }
  if (body !== null && typeof body === 'object') {
    const fields = Object.entries(body).map(([k, v]) => [k, depth === 0 && ENVELOPE.has(k) ? v : wrongTypes(v, depth + 1)] as const)
    return depth >= 3 ? fields.map(([, v]) => v) : Object.fromEntries(fields)
  }
  return depth === 0 ? body : wrongType(body)
}

/** Every field of every record null, lists and records kept. */
const nullFields: Reshape = (body) => reshaping(body, () => null)

/**
 * Every list and record inside a record null: the answer's own records and rows stay (the
 * items of a list count at the list's level), what they hold of lists and records goes.
 */
function nullRecords(body: unknown, depth = 0, key = ''): unknown {
  if (body === null || typeof body !== 'object') return body
  if (depth >= 2 || (depth === 1 && key !== 'data' && key !== 'rows' && key !== '')) return null
  if (Array.isArray(body)) return body.map((item) => nullRecords(item, depth))
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, nullRecords(v, depth + 1, k)]))
}

/** Every record without its fields: only the envelope and the lists stay. */
function missingKeys(body: unknown, depth = 0): unknown {
  if (Array.isArray(body)) return body.map((item) => missingKeys(item, depth + 1))
  if (body !== null && typeof body === 'object') {
    const kept = Object.entries(body).filter(([k, v]) => (depth === 0 && (ENVELOPE.has(k) || k === 'rows' || k === 'data' || k === 'total' || k === 'data_total')) || Array.isArray(v))
    return Object.fromEntries(kept.map(([k, v]) => [k, missingKeys(v, depth + 1)]))
  }
  return body
}

/** Every list long: two hundred rows for the lists of an answer, twenty inside a record. */
function hugeArrays(body: unknown, depth = 0): unknown {
  if (Array.isArray(body)) {
    if (!body.length) return body
    const size = depth <= 1 ? 200 : 20
    return Array.from({ length: size }, (_, i) => hugeArrays(body[i % body.length], depth + 1))
  }
  if (body !== null && typeof body === 'object') {
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, hugeArrays(v, depth + 1)]))
  }
  return body
}

type Fault = { mode: 'fail' | 'drop' | 'late'; status?: number; body?: unknown; delayMs?: number }

interface AnswerCase {
  name: string
  /** Set on the screen's operations: on all of them at once, or (`alone`) on each in turn. */
  fault?: Fault
  alone?: boolean
  /** Or every readable answer changed on its way. */
  reshape?: Reshape
  /** Nothing answers while the screen is looked at. */
  hung?: boolean
}

const answerCases: AnswerCase[] = [
  { name: 'a page of HTML with 200', fault: { mode: 'fail', status: 200, body: PORTAL } },
  { name: 'an empty body with 200', fault: { mode: 'fail', status: 200, body: '' } },
  { name: 'a gateway page with 502', fault: { mode: 'fail', status: 502, body: PORTAL } },
  { name: 'the service failing with 500', fault: { mode: 'fail', status: 500 } },
  { name: 'a dropped connection', fault: { mode: 'drop' } },
  { name: 'a page of HTML with 200 to one operation', fault: { mode: 'fail', status: 200, body: PORTAL }, alone: true },
  { name: 'null fields', reshape: nullFields },
  { name: 'null records and lists', reshape: nullRecords },
  { name: 'wrong types', reshape: wrongTypes },
  { name: 'missing keys', reshape: missingKeys },
  { name: 'huge lists', reshape: hugeArrays },
  { name: 'no answer at all', fault: { mode: 'late', delayMs: 60_000 }, hung: true },
]

/** One run of a case: the operations that misbehave together. */
function runsOf(c: AnswerCase, operations: string[]): string[][] {
  if (!c.fault) return [[]]
  if (!c.alone) return [operations]
  return operations.length > 1 ? operations.map((operation) => [operation]) : []
}

const SERVICES = /^\/(sino|buyer|base|editor)\//
const toServices = (url: URL) => SERVICES.test(url.pathname)

/** What the front screen shows: its text and pictures, besides the navigation bar. */
function shownOf(app: Page) {
  return front(app).evaluate((screen) => {
    const body = screen.querySelector('.page__body') as HTMLElement | null
    const text = (body?.innerText ?? '').trim()
    const pictures = [...(body?.querySelectorAll('img, svg, canvas') ?? [])].filter((el) => (el as HTMLElement).getBoundingClientRect().height > 0).length
    return { text, pictures }
  })
}

const FAILURE = /加载失败/

/** Waits a while for the screen to show something: true once it does. */
async function drawn(app: Page): Promise<boolean> {
  try {
    await expect.poll(async () => {
      const shown = await shownOf(app)
      return !!(shown.text || shown.pictures)
    }, { timeout: 2000 }).toBe(true)
    return true
  } catch {
    return false
  }
}

async function gone(target: Locator): Promise<boolean> {
  try {
    await expect(target).toHaveCount(0, { timeout: 1500 })
    return true
  } catch {
    return false
  }
}

/** Service requests on their way, to tell when a screen has had its answers. */
function traffic(app: Page) {
  let pending = 0
  let last = Date.now()
  const ours = (request: { url(): string }) => SERVICES.test(new URL(request.url()).pathname)
  app.on('request', (r) => ours(r) && (pending++, (last = Date.now())))
  const ended = (r: { url(): string }) => ours(r) && (pending--, (last = Date.now()))
  app.on('requestfinished', ended)
  app.on('requestfailed', ended)
  return {
    /** Counts from now: what was answered before does not make the screen quiet. */
    mark: () => void (last = Date.now()),
    /** Nothing has been on its way for a moment (a read started by an answer has started by then). */
    quiet: () => expect.poll(() => pending === 0 && Date.now() - last >= 250, { intervals: [50], timeout: 20_000 }).toBe(true),
  }
}

const tabPages = new Set(['pages/home/home', 'pages/information/information', 'pages/message/message', 'pages/shopping/shopping', 'pages/user/center'])

for (const [name, screen] of Object.entries(screens)) {
  test(`${name} survives bad answers`, async ({ app }) => {
    test.setTimeout(90_000)
    const session = screen.login === 'none' ? null
      : await loginAs(app, screen.login === 'own' ? await registerAccount(app, SUPPLIER) : accounts.supplier)
    const route = typeof screen.route === 'string' ? screen.route : await screen.route(app, session!)
    const page = route.split('?')[0]!

    let current = 'its first answers'
    const findings: string[] = []
    const find = (what: string) => findings.push(`${current}: ${what}`)
    app.on('pageerror', (error) => find(`uncaught ${error.message}`))
    const network = traffic(app)

    // The operations the screen calls, as they go out.
    const called = new Set<string>()
    const listen = (request: { method(): string; url(): string }) => {
      const { pathname } = new URL(request.url())
      if (SERVICES.test(pathname)) called.add(`${request.method()} ${pathname}`)
    }
    app.on('request', listen)
    await app.goto(`/#/${route}`)
    await expect(front(app)).toHaveAttribute('data-page', page)
    await expect.poll(() => called.size, { message: 'the screen calls the services' }).toBeGreaterThan(0)
    await network.quiet()
    app.off('request', listen)
    const operations = [...called]

    let opened = 0
    // A tab page opens again by a reload; any other screen is opened anew over the last one,
    // as a tap opens it (a query of its own tells the screens apart).
    const reopen = async () => {
      network.mark()
      if (tabPages.has(page)) await app.reload()
      else await app.evaluate((target) => (location.hash = target), `#/${route}${route.includes('?') ? '&' : '?'}probe=${++opened}`)
      await expect(front(app)).toHaveAttribute('data-page', page)
    }

    for (const c of answerCases) {
      for (const failing of runsOf(c, operations)) {
        current = c.alone ? `${c.name} (${failing[0]})` : c.name
        for (const operation of failing) await fault(app, operation, c.fault!.mode, c.fault)
        const reshaper = async (r: Route) => {
          // A reload cuts off what was on its way: nothing is left to answer.
          const answer = await r.fetch().catch(() => null)
          if (!answer) return r.abort().catch(() => {})
          let body: unknown
          try {
            body = await answer.json()
          } catch {
            return r.fulfill({ response: answer })
          }
          await r.fulfill({ response: answer, json: c.reshape!(body) })
        }
        if (c.reshape) await app.route(toServices, reshaper)
        await reopen()
        // Without an answer the screen shows a wait (after a moment) where its content goes.
        if (c.hung) await drawn(app)
        else await network.quiet()

        const shown = await shownOf(app)
        // The screen's content stands on what failed: the failure shows in its place.
        const whole = c.fault && !c.alone && !screen.reads
        if (!shown.text && !shown.pictures) find('blank screen')
        if (!c.hung) {
          // An indicator closing fades out first.
          if (!(await gone(app.locator('.van-toast--loading').filter({ visible: true })))) find('loading indicator left up')
          if (!(await gone(front(app).getByText('加载中...').filter({ visible: true })))) find('加载中... left up')
        }
        if (whole && !c.hung && !FAILURE.test(shown.text)) find(`no failure state: ${shown.text.slice(0, 60).replace(/\s+/g, ' ')}`)
        if (c.reshape) await app.unroute(toServices, reshaper)
        expect((await app.request.delete('/__sandbox/faults')).ok()).toBe(true)
      }
    }
    expect(findings, `${name} (${route}) with its operations ${operations.join(', ')}`).toEqual([])
  })
}
