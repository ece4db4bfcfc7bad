import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  goBack, interceptBack, navigateBack, navigateTo, navigateToLogin, reLaunch, redirectTo, resetStack, stack, stackRoutes, switchTab,
} from './navigation'
import { markLoaded, parseUrl, withQuery } from './page'
import { registry } from './registry'
import { routeFromHash } from './browserHistory'

vi.mock('@/platform/device', () => ({ exitApp: vi.fn(), isNative: false }))
const { exitApp } = await import('@/platform/device')

beforeEach(() => {
  resetStack()
  switchTab('/pages/home/home')
})

describe('the registry', () => {
  it('holds the 61 screens with the home tab first and five tabs', () => {
    expect(registry).toHaveLength(61)
    expect(registry[0]!.path).toBe('pages/home/home')
    expect(registry.filter((e) => e.tab).map((e) => e.path)).toEqual([
      'pages/home/home', 'pages/shopping/shopping', 'pages/user/center', 'pages/information/information', 'pages/message/message',
    ])
    expect(registry.filter((e) => e.navigation === 'custom').map((e) => e.path)).toEqual([
      'pages/user/profile', 'pages/login/login-phone', 'pages/login/login-account', 'pages/rich/index',
    ])
  })
})

describe('navigation operations', () => {
  it('navigate to pushes, redirect replaces, back pops', () => {
    navigateTo('/pages/notice/notice')
    navigateTo('/pages/notice/detail?id=3')
    redirectTo('/pages/supply/supply')
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/notice/notice', 'pages/supply/supply'])
    navigateBack()
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/notice/notice'])
  })

  it('switching to a tab closes every pushed screen and keeps tab pages alive', () => {
    const home = stack.activeTab.value
    navigateTo('/pages/notice/notice')
    navigateTo('/pages/notice/detail?id=1')
    navigateTo('/pages/sign/notice/list')
    switchTab('/pages/user/center')
    expect(stackRoutes()).toEqual(['pages/user/center'])
    switchTab('/pages/home/home')
    expect(stack.activeTab.value).toBe(home)
    expect(stack.tabPages.value).toHaveLength(2)
  })

  it('a tab page is never pushed', () => {
    navigateTo('/pages/notice/notice')
    navigateTo('/pages/message/message')
    expect(stackRoutes()).toEqual(['pages/message/message'])
  })

  it('relaunch empties the stack and opens the target alone', () => {
    navigateTo('/pages/notice/notice')
    reLaunch('/pages/login/login-phone')
    expect(stackRoutes()).toEqual(['pages/login/login-phone'])
    expect(stack.tabPages.value).toHaveLength(0)
  })

  it('keeps the query of the target, decoded, in the page', () => {
    navigateTo(withQuery('/pages/home/query', { keyword: '钢筋 & 水泥=#%' }))
    expect(stack.top.value!.query).toEqual({ keyword: '钢筋 & 水泥=#%' })
  })

  it('opens the login screen once when several calls meet the same lapse', () => {
    navigateTo('/pages/user/personal')
    navigateToLogin()
    navigateToLogin()
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/user/personal', 'pages/login/login-account'])
  })
})

describe('the back chain', () => {
  it.each(['/pages/login/login-account', '/pages/login/login-phone', '/pages/user/examine', '/pages/sign/result'] as const)(
    'back on %s shows the home tab with nothing pushed',
    (url) => {
      switchTab('/pages/user/center')
      navigateTo('/pages/notice/notice')
      navigateTo(url)
      goBack()
      expect(stackRoutes()).toEqual(['pages/home/home'])
    },
  )

  it('back after a relaunch to a login screen reopens the home tab', () => {
    reLaunch('/pages/login/login-account')
    goBack()
    expect(stackRoutes()).toEqual(['pages/home/home'])
  })

  it('a back-press hook that returns true keeps the screen', () => {
    navigateTo('/pages/notice/notice')
    stack.top.value!.hooks.backPress.push(() => true)
    goBack()
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/notice/notice'])
  })

  it('a layer above the screens takes the back key first, before the screen\'s own hooks', () => {
    navigateTo('/pages/notice/notice')
    const screenHook = vi.fn(() => false)
    stack.top.value!.hooks.backPress.push(screenHook)
    let open = true
    const remove = interceptBack(() => {
      if (!open) return false
      open = false
      return true
    })
    goBack()
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/notice/notice'])
    expect(screenHook).not.toHaveBeenCalled()
    // Once the layer is closed, the next back press reaches the screen.
    goBack()
    expect(screenHook).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual(['pages/home/home'])
    remove()
  })

  it('back on a tab page leaves the app', () => {
    goBack()
    expect(exitApp).toHaveBeenCalled()
    expect(stackRoutes()).toEqual(['pages/home/home'])
  })
})

describe('show and hide follow the top of the stack', () => {
  it('hides the covered screen and shows it again when the screen above closes', async () => {
    const home = stack.activeTab.value!
    markLoaded(home)
    const events: string[] = []
    home.hooks.show.push(() => events.push('show'))
    home.hooks.hide.push(() => events.push('hide'))
    navigateTo('/pages/notice/notice')
    await nextTick()
    navigateBack()
    await nextTick()
    expect(events).toEqual(['hide', 'show'])
  })
})

describe('addresses', () => {
  it.each([
    ['pages/a/b', { path: 'pages/a/b', query: {} }],
    ['/pages/a/b?x=1&y=', { path: 'pages/a/b', query: { x: '1', y: '' } }],
    ['pages/a/b?k=%E9%92%A2%26&bad=%E0%A4%A', { path: 'pages/a/b', query: { k: '钢&', bad: '%E0%A4%A' } }],
    ['pages/a/b?a+b=c+d', { path: 'pages/a/b', query: { 'a+b': 'c+d' } }],
  ])('parses %s', (url, expected) => {
    expect(parseUrl(url)).toMatchObject(expected)
  })

  it.each([
    ['#/pages/notice/notice?x=1', '/pages/notice/notice?x=1'],
    ['#/pages/nope/nope', null],
    ['', null],
  ])('the hash %s names %s', (hash, expected) => {
    expect(routeFromHash(hash)).toBe(expected)
  })
})
