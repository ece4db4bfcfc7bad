import { afterEach, describe, expect, it, vi } from 'vitest'
import { pressRoleButtons } from './keyboardButtons'

let stop = () => {}
afterEach(() => stop())

describe('keys on drawn buttons', () => {
  it.each([
    ['Enter on a drawn button', '<div role="button" tabindex="0">性别</div>', 'Enter', 1],
    ['Space on a drawn button', '<div role="button" tabindex="0">性别</div>', ' ', 1],
    ['Space on a drawn checkbox', '<div role="checkbox" aria-checked="false" tabindex="0">勾选同意</div>', ' ', 1],
    ['Enter on a drawn menu option', '<div role="menuitem" tabindex="0">招标人</div>', 'Enter', 1],
    ['another key', '<div role="button" tabindex="0">性别</div>', 'a', 0],
    ['an element with another role', '<div role="region" tabindex="0">认证中心</div>', 'Enter', 0],
    ['a disabled drawn button', '<div role="button" aria-disabled="true" tabindex="0">性别</div>', 'Enter', 0],
    // A real button presses itself; a second click would press it twice.
    ['a real button', '<button>完成</button>', 'Enter', 0],
    ['a text field', '<input />', 'Enter', 0],
  ])('%s: %i click', (_case, html, key, clicks) => {
    document.body.innerHTML = html
    const target = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    target.addEventListener('click', click)
    stop = pressRoleButtons()
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(click).toHaveBeenCalledTimes(clicks)
  })
})
