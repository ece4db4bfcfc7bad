import { afterEach, describe, expect, it } from 'vitest'
import { watchModals } from './modalFocus'

// focus-trap moves the focus a task after it starts.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

function screen() {
  document.body.innerHTML = `
    <button id="opener">打开</button>
    <div class="van-popup" role="dialog" tabindex="0" style="display: none">
      <button id="first">取消</button><button id="last">确认</button>
    </div>`
  return {
    opener: document.getElementById('opener') as HTMLButtonElement,
    popup: document.querySelector<HTMLElement>('.van-popup')!,
    last: document.getElementById('last') as HTMLButtonElement,
  }
}

let stop = () => {}
afterEach(() => stop())

describe('popups as modals', () => {
  it('takes the focus into an opened popup, marks it modal, and gives the focus back when it closes', async () => {
    const { opener, popup } = screen()
    stop = watchModals()
    opener.focus()
    popup.style.display = ''
    await settle()
    expect(popup.getAttribute('aria-modal')).toBe('true')
    expect(popup.contains(document.activeElement)).toBe(true)
    popup.style.display = 'none'
    await settle()
    expect(popup.hasAttribute('aria-modal')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('keeps the focus inside while the popup is open', async () => {
    const { opener, popup, last } = screen()
    stop = watchModals()
    popup.style.display = ''
    await settle()
    last.focus()
    // focus-trap pulls a focus that escapes back inside the popup.
    opener.focus()
    await settle()
    expect(popup.contains(document.activeElement)).toBe(true)
  })

  it('leaves the focus where it is when a toast shows', async () => {
    document.body.innerHTML = `<input id="field" /><div class="van-popup van-toast" role="dialog" style="display: none">注册成功</div>`
    const field = document.getElementById('field') as HTMLInputElement
    const toast = document.querySelector<HTMLElement>('.van-toast')!
    stop = watchModals()
    field.focus()
    toast.style.display = ''
    await settle()
    expect(document.activeElement).toBe(field)
    expect(toast.hasAttribute('aria-modal')).toBe(false)
  })

  it('lets a popup removed from the page go', async () => {
    const { opener, popup } = screen()
    stop = watchModals()
    opener.focus()
    popup.style.display = ''
    await settle()
    popup.remove()
    await settle()
    expect(document.activeElement).toBe(opener)
  })
})
