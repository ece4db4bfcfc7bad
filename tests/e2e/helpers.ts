import type { Page, Request } from '@playwright/test'
import { expect, front, pages } from './fixtures'

// Small helpers the end-to-end tests share. Gestures (pull-down, swipe) are in gestures.ts.

/** The toast in sight; with `text`, only one that says it. */
export const toast = (app: Page, text?: string) => {
  const shown = app.locator('.van-toast:visible')
  return text === undefined ? shown : shown.filter({ hasText: text })
}

/** The path of the screen on top of the stack. */
export const top = async (app: Page) => (await pages(app)).at(-1)

/** The form fields a request sent. */
export const formOf = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/** Every picture in sight on the screen in front has loaded a real picture. */
export async function picturesLoaded(app: Page) {
  await expect.poll(() => app.locator('section.page:not(.page--covered) img:visible').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => img.getBoundingClientRect().top < innerHeight && !(img.complete && img.naturalWidth > 0)).length)).toBe(0)
}

/** Every control of the screen in front is at least 24 px each way. */
export async function expectTapTargets(app: Page) {
  const small = await front(app).locator('button:visible, [role="checkbox"]:visible, [role="tab"]:visible, input:visible, textarea:visible, [role="button"]:visible')
    .evaluateAll((controls) => controls
      .map((c) => ({ name: c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.tagName, box: c.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 24 || box.height < 24)
      .map(({ name, box }) => `${name}: ${Math.round(box.width)}×${Math.round(box.height)}`))
  expect(small).toEqual([])
}

/**
 * Opens an empty page of the app's origin, served by the test, so the app does not start: the
 * place to write its stores before it starts, or to leave it so that the next address starts
 * it afresh.
 */
export async function openBlank(app: Page) {
  const blank = '/__e2e-blank'
  await app.route(`**${blank}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><title>e2e</title>' }))
  await app.goto(blank)
  await app.unroute(`**${blank}`)
}

/** Opens the app afresh at a screen: a hash change alone would push onto the open stack. */
export async function open(app: Page, route: string) {
  await openBlank(app)
  await app.goto(`/#/${route}`)
}

/** The mall call the app would make, with the member's token; it must succeed. */
export async function mall(app: Page, token: string, method: 'GET' | 'POST', path: string, form?: Record<string, string | number>) {
  const answer = await app.request.fetch(`/buyer${path}`, { method, headers: { Authorization: token }, ...(form ? { form } : {}) })
  expect(answer.status(), `${method} ${path}: ${await answer.text()}`).toBe(200)
  return answer.json() as Promise<Record<string, unknown>>
}

/**
 * Waits until no transition or finite animation runs in the page (a popup's fade, a sheet's
 * slide, a picker column's scroll): what shows then is what stays. Spinners run for ever and
 * do not count.
 */
export async function animationsDone(app: Page) {
  await app.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}
