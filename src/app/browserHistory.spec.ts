import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followBrowserHistory, type BrowserWindow } from './browserHistory'
import { navigateTo, resetStack, stack, stackRoutes, switchTab } from './navigation'
import type { PageUrl } from './registry'

vi.mock('@/platform/device', () => ({ exitApp: vi.fn(), isNative: false }))

/**
 * A browser tab as the app sees it: a list of entries, the first of them a site visited before
 * the app. Moves through the history arrive later, as popstate and then hashchange, as in a browser.
 */
class FakeTab implements BrowserWindow {
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '#outside' }]
  at = 0
  private listeners: Record<string, (() => void)[]> = { popstate: [], hashchange: [] }

  readonly history: BrowserWindow['history']
  readonly location: BrowserWindow['location']

  constructor(start: string) {
    this.entries.push({ state: null, hash: start })
    this.at = 1
    const entries = () => this.entries
    const at = () => this.at
    this.history = {
      get state() {
        return entries()[at()]!.state
      },
      pushState: (state: unknown, _title: string, url?: string | URL | null) => {
        this.entries = [...this.entries.slice(0, this.at + 1), { state, hash: String(url ?? this.location.hash) }]
        this.at += 1
      },
      replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
        this.entries[this.at] = { state, hash: String(url ?? this.location.hash) }
      },
      go: (delta = 0) => void Promise.resolve().then(() => this.move(delta)),
    }
    this.location = {
      get hash() {
        return entries()[at()]!.hash
      },
    }
  }


  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void {
    this.listeners[type]!.push(listener)
  }

  /** The browser's Back button. */
  back(): Promise<void> {
    this.move(-1)
    return settled()
  }

  forward(): Promise<void> {
    this.move(1)
    return settled()
  }

  /** An address typed into the bar. */
  type(hash: string): Promise<void> {
    const before = this.location.hash
    this.entries = [...this.entries.slice(0, this.at + 1), { state: null, hash }]
    this.at += 1
    this.fire(before)
    return settled()
  }

  get leftApp(): boolean {
    return this.at === 0
  }

  private move(delta: number): void {
    const before = this.location.hash
    this.at = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1)
    if (!this.leftApp) this.fire(before)
  }

  private fire(hashBefore: string): void {
    const hashNow = this.location.hash
    this.listeners.popstate!.forEach((l) => l())
    if (hashNow !== hashBefore) this.listeners.hashchange!.forEach((l) => l())
  }
}

let current: FakeTab
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
let stop: () => void = () => {}

/** The app opened at `hash`, as the start-up does it. */
async function open(hash: string): Promise<FakeTab> {
  current = new FakeTab(hash)
  switchTab('/pages/home/home')
  const route = hash.replace(/^#/, '')
  if (route) navigateTo(route as PageUrl)
  stop = followBrowserHistory(current)
  await settled()
  return current
}

beforeEach(() => resetStack())
afterEach(() => stop())

describe('the browser Back button', () => {
  it('after a deep link, three pushed levels and a tab switch, leaves the app and reopens nothing', async () => {
    const browser = await open('#/pages/notice/notice')
    navigateTo('/pages/notice/detail?id=1')
    await browser.type('#/pages/sign/notice/list')
    navigateTo('/pages/sign/notice/detail')
    expect(stackRoutes()).toHaveLength(5)
    await browser.type('#/pages/user/center')
    expect(stackRoutes()).toEqual(['pages/user/center'])
    expect(browser.location.hash).toBe('#/pages/user/center')

    await browser.back()
    expect(browser.leftApp).toBe(true)
    expect(stackRoutes()).toEqual(['pages/user/center'])
    await browser.forward()
    expect(stackRoutes()).toEqual(['pages/user/center'])
  })

  it('on the screen of a deep link shows the entry tab, then leaves the app', async () => {
    const browser = await open('#/pages/notice/notice')
    await browser.back()
    expect(stackRoutes()).toEqual(['pages/home/home'])
    expect(browser.location.hash).toBe('#/pages/home/home')
    expect(browser.leftApp).toBe(false)
    await browser.back()
    expect(browser.leftApp).toBe(true)
  })

  it('closes one screen at a time, the address following the screen in front', async () => {
    const browser = await open('')
    navigateTo('/pages/notice/notice')
    await settled()
    await browser.type('#/pages/notice/detail?id=2')
    navigateTo('/pages/supply/supply')
    await settled()
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await browser.back()
      seen.push(browser.location.hash)
    }
    expect(seen).toEqual(['#/pages/notice/detail?id=2', '#/pages/notice/notice', '#/pages/home/home'])
    expect(stackRoutes()).toEqual(['pages/home/home'])
    await browser.forward()
    expect(stackRoutes()).toEqual(['pages/home/home'])
    await browser.back()
    expect(browser.leftApp).toBe(true)
  })

  it('on a screen of the home-tab rule shows the home tab', async () => {
    const browser = await open('#/pages/notice/notice')
    navigateTo('/pages/sign/result')
    await browser.back()
    expect(stackRoutes()).toEqual(['pages/home/home'])
    await browser.back()
    expect(browser.leftApp).toBe(true)
  })

  it('stays in the app when the screen keeps itself, and Back still works after', async () => {
    const browser = await open('#/pages/notice/notice')
    let keep = true
    stack.top.value!.hooks.backPress.push(() => keep)
    await browser.back()
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/notice/notice'])
    keep = false
    await browser.back()
    expect(stackRoutes()).toEqual(['pages/home/home'])
  })

  it('on a tab page leaves the app at once', async () => {
    const browser = await open('')
    await browser.back()
    expect(browser.leftApp).toBe(true)
  })
})

describe('the address bar', () => {
  it('opens a typed page above the screen in front', async () => {
    const browser = await open('#/pages/notice/notice')
    await browser.type('#/pages/supply/supply?id=4')
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/notice/notice', 'pages/supply/supply?id=4'])
  })

  it('shows the screen in front again for an address that names no page', async () => {
    const browser = await open('')
    await browser.type('#/pages/nope/nope')
    expect(stackRoutes()).toEqual(['pages/home/home'])
    expect(browser.location.hash).toBe('#/pages/home/home')
    await browser.back()
    expect(browser.leftApp).toBe(true)
  })
})
